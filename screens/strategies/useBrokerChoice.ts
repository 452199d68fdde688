import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { errorText, unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { strategyBrokerService } from '../../services/strategyBrokerService';
import { strategyService } from '../../services/strategyService';
import { readStrategyBrokerIds, readSubscriptionBrokers, type BrokerOption, type Id } from './strategyRows';

/** Whose brokers the dialog edits: a subscription's own list, or a strategy's. */
export interface BrokerTarget {
  kind: 'subscription' | 'strategy';
  /** The id the read and the save go to. */
  id: Id;
  name: string;
}

interface Choice {
  /** The subscription's own choices; null where the active connections are the choices. */
  options: BrokerOption[] | null;
  selected: string[];
}

async function readChoice(target: BrokerTarget): Promise<Choice> {
  if (target.kind === 'subscription') {
    const rows = unwrap(await strategyService.getSubscriptionBrokers(target.id), readSubscriptionBrokers, 'Could not load the brokers of this subscription.');
    return { options: rows.map((row) => row.option), selected: rows.filter((row) => row.selected).map((row) => String(row.option.id)) };
  }
  const ids = unwrap(await strategyBrokerService.getStrategyBrokers(target.id), readStrategyBrokerIds, 'Could not load the brokers of this strategy.');
  return { options: null, selected: ids };
}

/**
 * The brokers dialog's read and the user's ticks. Each opening reads afresh under its own key,
 * so a late reply for one strategy never fills another's dialog; the ticks belong to one
 * opening, and the dialog can save only once its read has succeeded.
 */
export function useBrokerChoice(activeBrokers: BrokerOption[], activeReady: boolean, activeFailed: string | null = null, retryActive?: () => void) {
  const client = useQueryClient();
  const [opening, setOpening] = useState<{ target: BrokerTarget; nonce: number } | null>(null);
  const [ticks, setTicks] = useState<{ nonce: number; ids: string[] } | null>(null);
  const target = opening?.target ?? null;
  const key = queryKeys.strategies.brokerChoice(target?.kind ?? 'strategy', target ? String(target.id) : '');

  const query = useQuery({
    queryKey: key,
    queryFn: () => readChoice(target as BrokerTarget),
    enabled: target !== null,
  });

  const open = useCallback(
    (next: BrokerTarget) => {
      // No earlier reading of this target stands in for the fresh one.
      client.removeQueries({ queryKey: queryKeys.strategies.brokerChoice(next.kind, String(next.id)), exact: true });
      setOpening((current) => ({ target: next, nonce: (current?.nonce ?? 0) + 1 }));
    },
    [client],
  );

  const options = query.data ? (query.data.options ?? activeBrokers) : [];
  const ready = query.data !== undefined && (query.data.options !== null || activeReady);
  const read = query.data?.selected;
  const ids = useMemo(() => (ticks !== null && ticks.nonce === opening?.nonce ? ticks.ids : (read ?? [])), [ticks, opening, read]);

  const setIds = useCallback(
    (next: string[]) => {
      if (opening) setTicks({ nonce: opening.nonce, ids: next });
    },
    [opening],
  );
  const toggle = useCallback(
    (id: Id) => setIds(ids.includes(String(id)) ? ids.filter((x) => x !== String(id)) : [...ids, String(id)]),
    [ids, setIds],
  );

  return {
    target,
    open,
    options,
    ids,
    setIds,
    toggle,
    ready,
    loading: target !== null && query.data === undefined && query.isFetching,
    // A strategy's choices are the active connections: their failed read is the dialog's too.
    error: query.isError ? errorText(query.error) : query.data?.options === null && !activeReady ? activeFailed : null,
    retry: () => {
      if (query.isError) void query.refetch();
      else retryActive?.();
    },
  };
}

export type BrokerChoice = ReturnType<typeof useBrokerChoice>;
