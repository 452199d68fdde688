import { useCallback, useEffect, useRef } from 'react';

import { quoteStore } from '../../realtime/quoteStore';
import { usePaperPositionUpdates } from '../../realtime/usePaperPositionUpdates';
import { wsService, WS_EVENTS } from '../../services/websocket';
import { applyMtmBatch, applyPositionEvent, isRecord, num, type Lists } from './homeRows';

export const DASHBOARD_REFETCH_DELAY_MS = 30;

/** The account figures that live events change besides the lists. */
export interface Account {
  dashboard: unknown;
  /** Null until the wallet has been read. */
  balance: number | null;
  unread: number;
}

interface FeedOptions {
  isAuthenticated: boolean;
  /** The open symbols as one text (see openSymbolsKey); the price subscription follows it. */
  symbolsKey: string;
  /** Live changes: applied at once, shown with the next quote frame while Home is focused. */
  setListsLive: (change: (lists: Lists) => Lists) => void;
  setAccountLive: (change: (account: Account) => Account) => void;
  refetchDashboard: () => void;
}

/**
 * The Home tab's real-time listeners; every one is removed when the tab goes away. None of
 * them holds React state of its own, so an event commits nothing until its frame, and
 * nothing at all while Home is not focused.
 */
export function useHomeFeed({ isAuthenticated, symbolsKey, setListsLive, setAccountLive, refetchDashboard }: FeedOptions): void {
  const handlePosition = useCallback(
    (event: { type: string; position: unknown }) => setListsLive((lists) => applyPositionEvent(lists, event.type, event.position)),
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

  const refetchRef = useRef(refetchDashboard);
  useEffect(() => {
    refetchRef.current = refetchDashboard;
  }, [refetchDashboard]);
  useEffect(() => {
    if (!isAuthenticated) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const handleDashboard = () => {
      if (timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        refetchRef.current();
      }, DASHBOARD_REFETCH_DELAY_MS);
    };
    wsService.subscribeDashboard();
    wsService.on(WS_EVENTS.DASHBOARD_UPDATE, handleDashboard);
    return () => {
      wsService.off(WS_EVENTS.DASHBOARD_UPDATE, handleDashboard);
      if (timer !== null) clearTimeout(timer);
    };
  }, [isAuthenticated]);

  useEffect(() => {
    wsService.subscribeWallet();
    const handleWallet = (payload: unknown) => {
      if (isRecord(payload)) setAccountLive((account) => ({ ...account, balance: num(payload.balance) }));
    };
    // Live notifications since the tab mounted replace the server's unread count.
    let received = 0;
    const handleNotification = () => {
      received += 1;
      const count = received;
      setAccountLive((account) => ({ ...account, unread: count }));
    };
    wsService.on(WS_EVENTS.WALLET_UPDATE, handleWallet);
    wsService.on(WS_EVENTS.NOTIFICATION, handleNotification);
    return () => {
      wsService.off(WS_EVENTS.WALLET_UPDATE, handleWallet);
      wsService.off(WS_EVENTS.NOTIFICATION, handleNotification);
    };
  }, [setAccountLive]);
}
