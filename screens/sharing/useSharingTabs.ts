/*
 * Runs the five reads behind the sharing tabs and returns them together with the selected strategy
 * and the cycle length. Earnings, settlements, followed subscriptions and strategies are queries
 * of their own, so one failing does not hold back the rest. The subscribers read hangs on the
 * strategies read: the held id is checked against the loaded strategies, and the outcome picks
 * both its key and its request.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { profitSharingService } from '../../services/profitSharingService';
import { unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readRecord } from '../../services/records/fields';
import { strategyService } from '../../services/strategyService';
import { isRecordRow, keptSelection, pageRows, readSharingPage, readSharingStrategies, toEarningRow, toSettlementRow } from './earningsRules';

// Rows are read with the default cycle; the cycle shown comes from the replies themselves.
const DEFAULT_CYCLE_DAYS = 7;

/** Earnings, settlements, the user's profit-share strategies, their subscribers and what the user follows. */
export function useSharingTabs() {
  const earnings = useQuery({
    queryKey: queryKeys.sharing.earnings,
    queryFn: async () =>
      unwrap(
        await profitSharingService.getEarnings({ page: 1, limit: 30 }),
        (data) => readSharingPage(data, (row) => toEarningRow(row, DEFAULT_CYCLE_DAYS), 'earning'),
        'Could not load your earnings.',
      ),
  });
  const settlements = useQuery({
    queryKey: queryKeys.sharing.settlements,
    queryFn: async () =>
      unwrap(
        await profitSharingService.getSettlements({ page: 1, limit: 20 }),
        (data) => readSharingPage(data, (row) => toSettlementRow(row, DEFAULT_CYCLE_DAYS), 'settlement'),
        'Could not load your settlements.',
      ),
  });
  // The platform sends the followed subscriptions as a plain list (or, older, under `data`).
  const followed = useQuery({
    queryKey: queryKeys.sharing.subscriptions,
    queryFn: async () =>
      unwrap(
        await profitSharingService.getUserSubscriptions({ page: 1, limit: 30 }),
        (data) => {
          const rows = pageRows(data);
          // Entries that isRecordRow turns into null are dropped singly, while a null from
          // pageRows is passed on as null, so it stays distinct from an empty list.
          return rows === null ? null : rows.map(isRecordRow).filter((row) => row !== null);
        },
        'Could not load the strategies you follow.',
      ),
  });
  const strategies = useQuery({
    queryKey: queryKeys.sharing.strategies,
    queryFn: async () => unwrap(await strategyService.getStrategies(), readSharingStrategies, 'Could not load your strategies.'),
  });

  // Holds the last pick as made. It is not corrected in state; the id in use is derived from it on
  // each render.
  const [heldId, setSelectedId] = useState<string | null>(null);
  // A selection the reload no longer holds moves to the first strategy.
  const selectedId = keptSelection(heldId, strategies.data ?? []);
  const selected = strategies.data?.find((s) => s.id === selectedId) ?? null;
  // Stays disabled until a loaded strategy is selected, so the fallbacks for a missing id do not
  // trigger a fetch.
  const subscribers = useQuery({
    queryKey: queryKeys.sharing.subscribers(selectedId ?? ''),
    enabled: selected !== null,
    queryFn: async () =>
      unwrap(await profitSharingService.getStrategySubscribers(selectedId ?? ''), readRecord, 'Could not load the subscribers of this strategy.'),
  });

  // Settlements win: with 14 there and 7 in earnings, 14 is returned. Null means neither reply
  // gave a cycle.
  const cycleDays = settlements.data?.cycleDays ?? earnings.data?.cycleDays ?? null;

  return { earnings, settlements, followed, strategies, selected, setSelectedId, subscribers, cycleDays };
}

export type SharingTabs = ReturnType<typeof useSharingTabs>;
