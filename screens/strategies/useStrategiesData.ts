import { useQuery, useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo, type Dispatch, type SetStateAction } from 'react';

import { apiKeyService } from '../../services/apiKeyService';
import { getActiveBaseUrl } from '../../services/config';
import { dashboardService } from '../../services/dashboardService';
import { paperPositionService } from '../../services/paperPositionService';
import { queryKeys } from '../../services/queryKeys';
import { errorText, unwrap } from '../../services/queryClient';
import { readList, readRecord } from '../../services/records/fields';
import type { CountedRows } from '../../services/records/listRows';
import type { Position } from '../../services/records/positions';
import { strategyService } from '../../services/strategyService';
import { tradeService } from '../../services/tradeService';
import type { PositionLists } from './positionEvents';
import {
  buildClosedPositions,
  buildOpenPositions,
  readBrokerOptions,
  readMarketplaceRows,
  readOwnRows,
  readSubscribedRows,
  type BrokerOption,
  type OwnStrategyRow,
  type SubscribedStrategyRow,
} from './strategyRows';

const LIMIT = 100;

/** What a view needs of one list: its rows, whether they were read, whether the first read runs. */
export interface ListState<T> {
  rows: T[];
  /** Rows of the last reply that could not be read and are not shown. */
  skipped?: number;
  /** A read succeeded at least once: only now may the view say "nothing here". */
  ready: boolean;
  /** The first read is running: a spinner, no zeros. */
  loading: boolean;
  /** What failed, while the last read failed; null otherwise. */
  failed?: string | null;
  retry?: () => void;
}

function listState<T>(query: UseQueryResult<T[]>): ListState<T> {
  return {
    rows: query.data ?? [],
    ready: query.data !== undefined,
    loading: query.data === undefined && query.isFetching,
    failed: query.isError && !query.isFetching ? errorText(query.error) : null,
    retry: () => void query.refetch(),
  };
}

function countedState<T>(query: UseQueryResult<CountedRows<T>>): ListState<T> {
  const data = query.data;
  return { rows: data?.rows ?? [], skipped: data?.skipped ?? 0, ready: data !== undefined, loading: data === undefined && query.isFetching };
}

/** A setter over a cached list, for the changes an action shows at once; unread lists stay unread. */
function useCachedSetter<T>(key: QueryKey): Dispatch<SetStateAction<T[]>> {
  const client = useQueryClient();
  return useCallback(
    (next: SetStateAction<T[]>) =>
      client.setQueryData<CountedRows<T>>(key, (old) =>
        old === undefined ? old : { ...old, rows: typeof next === 'function' ? (next as (rows: T[]) => T[])(old.rows) : next },
      ),
    // The key is one of the fixed keys of the table.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client],
  );
}

/**
 * The Strategy tab's server state: each list its own query, so one failed read never hides
 * the lists that loaded, and a failed refetch keeps the rows shown before.
 */
export function useStrategiesData(userId: unknown) {
  const client = useQueryClient();
  const baseUrl = getActiveBaseUrl();

  const own = useQuery({
    queryKey: queryKeys.strategies.own,
    queryFn: async () => unwrap(await strategyService.getStrategies(), (data) => readOwnRows(data, userId, baseUrl), 'Could not load your strategies.'),
  });
  const subscribed = useQuery({
    queryKey: queryKeys.strategies.subscribed,
    queryFn: async () => unwrap(await strategyService.getSubscriptions(), (data) => readSubscribedRows(data, baseUrl), 'Could not load your subscriptions.'),
  });
  const marketplace = useQuery({
    queryKey: queryKeys.strategies.marketplace,
    queryFn: async () => unwrap(await strategyService.getMarketplaceStrategies(), readMarketplaceRows, 'Could not load the marketplace.'),
  });
  const brokers = useQuery({
    queryKey: queryKeys.brokers.active,
    queryFn: async () => unwrap(await apiKeyService.getApiKeys({ status: 'Active' }), readBrokerOptions, 'Could not load your broker connections.'),
  });
  const openPositions = useQuery({
    queryKey: queryKeys.strategies.openPositions,
    queryFn: async (): Promise<Position[]> => {
      const [paper, live] = await Promise.all([
        paperPositionService.getOpenPositions({ limit: LIMIT }),
        tradeService.getTrades({ status: 'Open,Pending', limit: LIMIT }),
      ]);
      return buildOpenPositions(unwrap(paper, readList, 'Could not load open positions.'), unwrap(live, readList, 'Could not load open positions.'));
    },
  });
  const closedPositions = useQuery({
    queryKey: queryKeys.strategies.closedPositions,
    queryFn: async (): Promise<Position[]> => {
      const [paper, live] = await Promise.all([
        paperPositionService.getPositionHistory({ limit: LIMIT }),
        tradeService.getTrades({ status: 'Completed,Failed,Closed', limit: LIMIT }),
      ]);
      return buildClosedPositions(unwrap(paper, readList, 'Could not load closed positions.'), unwrap(live, readList, 'Could not load closed positions.'));
    },
  });
  // Fetched and kept as the platform expects; no view of this screen shows it.
  const dashboard = useQuery({
    queryKey: queryKeys.strategies.dashboard,
    queryFn: async () => unwrap(await dashboardService.getUserDashboard(), readRecord, 'Could not load the dashboard.'),
  });

  const setOwn = useCachedSetter<OwnStrategyRow>(queryKeys.strategies.own);
  const setSubscribed = useCachedSetter<SubscribedStrategyRow>(queryKeys.strategies.subscribed);

  /** Both position lists at once, as live events and closes change them. */
  const setPositions = useCallback(
    (change: (lists: PositionLists) => PositionLists) => {
      const open = client.getQueryData<Position[]>(queryKeys.strategies.openPositions);
      const closed = client.getQueryData<Position[]>(queryKeys.strategies.closedPositions);
      if (open === undefined && closed === undefined) return;
      const next = change({ open: open ?? [], closed: closed ?? [] });
      if (open !== undefined && next.open !== open) client.setQueryData(queryKeys.strategies.openPositions, next.open);
      if (closed !== undefined && next.closed !== closed) client.setQueryData(queryKeys.strategies.closedPositions, next.closed);
    },
    [client],
  );

  /** Every list again; resolves when all replies are in. */
  const reloadAll = useCallback(async () => {
    await Promise.all([
      client.refetchQueries({ queryKey: queryKeys.strategies.all, type: 'active' }),
      client.refetchQueries({ queryKey: queryKeys.brokers.active, type: 'active' }),
    ]);
  }, [client]);

  const failures = useMemo(() => {
    const named: [UseQueryResult<unknown>, string][] = [
      [own, 'your strategies'],
      [subscribed, 'your subscriptions'],
      [marketplace, 'the marketplace'],
      [openPositions, 'open positions'],
      [closedPositions, 'closed positions'],
      [brokers, 'broker connections'],
    ];
    return named.filter(([query]) => query.isError && !query.isFetching).map(([query, what]) => ({ what, error: errorText(query.error), kept: query.data !== undefined }));
  }, [own, subscribed, marketplace, openPositions, closedPositions, brokers]);

  return {
    own: countedState(own),
    subscribed: countedState(subscribed),
    marketplace: countedState(marketplace),
    brokers: listState<BrokerOption>(brokers),
    openPositions: listState(openPositions),
    closedPositions: listState(closedPositions),
    failures,
    setOwn,
    setSubscribed,
    setPositions,
    reloadAll,
    refetchDashboard: dashboard.refetch,
  };
}

export type StrategiesData = ReturnType<typeof useStrategiesData>;
