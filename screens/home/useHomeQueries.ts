import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { ApiResponse } from '../../services/api';
import { apiKeyService } from '../../services/apiKeyService';
import { dashboardService } from '../../services/dashboardService';
import { notificationService } from '../../services/notificationService';
import { paperPositionService } from '../../services/paperPositionService';
import { errorText, unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { useQueryUser } from '../../services/queryUser';
import { readDashboard, readUnreadCount } from '../../services/records/dashboard';
import { readRows, readRecord } from '../../services/records/fields';
import { readPositions, type PositionSource } from '../../services/records/positions';
import { strategyService } from '../../services/strategyService';
import { tradeService } from '../../services/tradeService';
import { walletQuery } from '../../queries/useWalletQuery';
import type { WalletRecord } from '../../services/records/wallet';
import { startOfLocalDayIso } from './homeSummary';

export const LIST_LIMIT = 100;

const walletBalance = (wallet: WalletRecord) => wallet.balance;

/** What Quick Setup needs to know; each null while its read has not succeeded. */
export interface SetupFacts {
  hasStrategy: boolean | null;
  hasSubscription: boolean | null;
  hasBroker: boolean | null;
}

/** Quick Setup is for a user the platform says has no strategy, no subscription and nothing open. */
export function quickSetupShown(
  setup: SetupFacts | undefined,
  paperOpen: readonly unknown[] | undefined,
  liveOpen: readonly unknown[] | undefined,
  openRows: readonly unknown[],
): boolean {
  return setup?.hasStrategy === false && setup.hasSubscription === false && paperOpen?.length === 0 && liveOpen?.length === 0 && openRows.length === 0;
}

/** The bell's read; a notification write elsewhere invalidates it (queryKeys.home.unreadAll). */
export const unreadCountQuery = (workspace: string) => ({
  queryKey: queryKeys.home.unread(workspace),
  queryFn: async () => unwrap(await notificationService.getUnreadCount(), readUnreadCount, 'Could not load notifications.').value,
});

const listRead = (fallback: string, source: PositionSource) => async (call: () => Promise<ApiResponse>) =>
  unwrap(await call(), (data) => readPositions(data, source), fallback);

async function readSetup(): Promise<SetupFacts> {
  const [strategies, subscriptions, brokers] = await Promise.all([
    strategyService.getStrategies({ limit: 1 }),
    strategyService.getSubscriptions(),
    apiKeyService.getApiKeys(),
  ]);
  const length = (reply: { success: boolean; data?: unknown }) => {
    const rows = reply.success ? readRows(reply.data, readRecord, 'setup') : null;
    return rows === null ? null : rows.length > 0;
  };
  return { hasStrategy: length(strategies), hasSubscription: length(subscriptions), hasBroker: length(brokers) };
}

/**
 * Home's reads, each a query of its own: a read that fails becomes that query's error while the
 * rows it read before stay, so the screen can say what failed and keep what it showed.
 */
export function useHomeQueries(enabled: boolean, workspace: string, focused: boolean) {
  const startDate = useMemo(() => startOfLocalDayIso(), []);
  // Home is a tab that stays mounted: coming back to it re-reads nothing by itself, and while it
  // is not focused a changed read commits nothing (it shows when Home is focused again).
  const shared = { enabled, subscribed: focused, refetchOnMount: false, gcTime: Infinity } as const;
  const paperOpen = useQuery({
    queryKey: queryKeys.trades.paperOpen(workspace),
    queryFn: () => listRead('Could not load your paper positions.', { mode: 'paper', state: 'open' })(() => paperPositionService.getOpenPositions({ limit: LIST_LIMIT })),
    ...shared,
  });
  const liveOpen = useQuery({
    queryKey: queryKeys.trades.liveOpen(workspace),
    queryFn: () => listRead('Could not load your open trades.', { mode: 'live', state: 'open' })(() => tradeService.getTrades({ status: 'Open,Pending', limit: LIST_LIMIT })),
    ...shared,
  });
  const liveClosed = useQuery({
    queryKey: queryKeys.trades.liveClosed(workspace),
    queryFn: () => listRead('Could not load your closed trades.', { mode: 'live', state: 'closed' })(() => tradeService.getTrades({ status: 'Completed,Failed,Closed', limit: LIST_LIMIT })),
    ...shared,
  });
  const paperHistory = useQuery({
    queryKey: queryKeys.trades.paperHistory(workspace),
    queryFn: () => listRead('Could not load your paper history.', { mode: 'paper', state: 'closed' })(() => paperPositionService.getPositionHistory({ limit: LIST_LIMIT })),
    ...shared,
  });
  const dashboard = useQuery({
    queryKey: queryKeys.home.dashboard(workspace, startDate),
    queryFn: async () => unwrap(await dashboardService.getUserDashboard({ startDate }), readDashboard, 'Could not load your dashboard.'),
    ...shared,
  });
  // The app's one wallet entry, so a purchase or a deposit anywhere shows here at once.
  const wallet = useQuery({ ...walletQuery(useQueryUser()), select: walletBalance, ...shared });
  const unread = useQuery({ ...unreadCountQuery(workspace), ...shared });
  const setup = useQuery({ queryKey: queryKeys.home.setup(workspace), queryFn: readSetup, ...shared });

  const lists = [paperOpen, liveOpen, liveClosed, paperHistory] as const;
  const figures = [dashboard] as const;
  const failed = [...lists, ...figures].find((query: UseQueryResult<unknown>) => query.isError);
  const refetchAll = useCallback(
    () => Promise.all([paperOpen, liveOpen, liveClosed, paperHistory, dashboard, wallet, unread, setup].map((query) => query.refetch())),
    // The refetch functions are stable per query observer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [paperOpen.refetch, liveOpen.refetch, liveClosed.refetch, paperHistory.refetch, dashboard.refetch, wallet.refetch, unread.refetch, setup.refetch],
  );

  return {
    paperOpen,
    liveOpen,
    liveClosed,
    paperHistory,
    dashboard,
    wallet,
    unread,
    setup,
    /** The first list or figure read that failed, in words; null while none has. */
    loadError: failed ? errorText(failed.error, 'The platform did not answer.') : null,
    refetchAll,
  };
}
