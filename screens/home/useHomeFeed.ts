import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { quoteStore } from '../../realtime/quoteStore';
import { usePaperPositionUpdates, type PaperPositionEvent } from '../../realtime/usePaperPositionUpdates';
import { queryKeys } from '../../services/queryKeys';
import { useQueryUser } from '../../services/queryUser';
import { applyLiveBalance } from '../../queries/useWalletQuery';
import { wsService, WS_EVENTS } from '../../services/websocket';
import { applyMtmBatch, applyPositionEvent, type Lists } from './homeRows';

export const DASHBOARD_REFETCH_DELAY_MS = 30;

interface FeedOptions {
  isAuthenticated: boolean;
  /** The workspace whose cached reads the account events change. */
  workspace: string;
  /** The open symbols as one text (see openSymbolsKey); the price subscription follows it. */
  symbolsKey: string;
  /** Live changes: applied at once, shown with the next quote frame while Home is focused. */
  setListsLive: (change: (lists: Lists) => Lists) => void;
}

/**
 * The Home tab's real-time listeners; every one is removed when the tab goes away. None of
 * them holds React state of its own, so an event commits nothing until its frame, and
 * nothing at all while Home is not focused.
 */
export function useHomeFeed({ isAuthenticated, workspace, symbolsKey, setListsLive }: FeedOptions): void {
  const queryClient = useQueryClient();
  const user = useQueryUser();
  const handlePosition = useCallback(
    (event: PaperPositionEvent) => setListsLive((lists) => applyPositionEvent(lists, event.type, event.position)),
    [setListsLive],
  );
  // Home keeps its own rows; the hook's list would only cost a render per MTM event.
  usePaperPositionUpdates(handlePosition, { trackPositions: false });

  useEffect(() => {
    const handleMtm = (payload: unknown) =>
      setListsLive((lists) => {
        const open = applyMtmBatch(lists.open, payload);
        return open === lists.open ? lists : { ...lists, open };
      });
    wsService.on(WS_EVENTS.PAPER_MTM_UPDATE, handleMtm);
    return () => wsService.off(WS_EVENTS.PAPER_MTM_UPDATE, handleMtm);
  }, [setListsLive]);

  // The quote store listens while there are open symbols; the subscribe request is sent again
  // only when the set of open symbols changes, so P&L ticks send no subscribes.
  const hasSymbols = symbolsKey !== '';
  useEffect(() => {
    if (!isAuthenticated || !hasSymbols) return undefined;
    const release = quoteStore.useFeed();
    wsService.subscribePaperPrices();
    return release;
  }, [isAuthenticated, hasSymbols, symbolsKey]);

  useEffect(() => {
    if (!isAuthenticated) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const handleDashboard = () => {
      if (timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        void queryClient.invalidateQueries({ queryKey: queryKeys.home.dashboards(workspace), refetchType: 'all' });
      }, DASHBOARD_REFETCH_DELAY_MS);
    };
    // A trade that changed (closed, its levels saved) is read again from the platform's lists,
    // in the cache even while Home is not shown; a burst of events costs one read.
    let tradeTimer: ReturnType<typeof setTimeout> | null = null;
    const handleTrade = () => {
      if (tradeTimer !== null) return;
      tradeTimer = setTimeout(() => {
        tradeTimer = null;
        for (const queryKey of [queryKeys.trades.liveOpen(workspace), queryKeys.trades.liveClosed(workspace)]) {
          void queryClient.invalidateQueries({ queryKey, refetchType: 'all' });
        }
      }, DASHBOARD_REFETCH_DELAY_MS);
    };
    wsService.subscribeDashboard();
    wsService.on(WS_EVENTS.DASHBOARD_UPDATE, handleDashboard);
    wsService.on(WS_EVENTS.TRADE_UPDATE, handleTrade);
    return () => {
      wsService.off(WS_EVENTS.DASHBOARD_UPDATE, handleDashboard);
      wsService.off(WS_EVENTS.TRADE_UPDATE, handleTrade);
      if (timer !== null) clearTimeout(timer);
      if (tradeTimer !== null) clearTimeout(tradeTimer);
    };
  }, [isAuthenticated, queryClient, workspace]);

  useEffect(() => {
    wsService.subscribeWallet();
    // A balance the event does not carry readably leaves the one read before.
    const handleWallet = (payload: unknown) => applyLiveBalance(queryClient, user, payload);
    const handleNotification = () => void queryClient.invalidateQueries({ queryKey: queryKeys.home.unread(workspace), refetchType: 'all' });
    wsService.on(WS_EVENTS.WALLET_UPDATE, handleWallet);
    wsService.on(WS_EVENTS.NOTIFICATION, handleNotification);
    return () => {
      wsService.off(WS_EVENTS.WALLET_UPDATE, handleWallet);
      wsService.off(WS_EVENTS.NOTIFICATION, handleNotification);
    };
  }, [queryClient, user, workspace]);
}
