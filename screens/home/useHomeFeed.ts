import { useCallback, useEffect, useRef, type Dispatch, type SetStateAction } from 'react';

import { wsService, WS_EVENTS } from '../../services/websocket';
import { useNotifications } from '../../realtime/useNotifications';
import { usePaperPositionUpdates } from '../../realtime/usePaperPositionUpdates';
import { useWalletUpdates } from '../../realtime/useWalletUpdates';
import { applyMtmBatch, applyPositionEvent, isRecord, num, type Lists } from './homeRows';

export const DASHBOARD_REFETCH_DELAY_MS = 30;

interface FeedOptions {
  isAuthenticated: boolean;
  /** The open symbols as one text (see openSymbolsKey); the price listener follows it. */
  symbolsKey: string;
  setLists: Dispatch<SetStateAction<Lists>>;
  setBalance: (balance: number) => void;
  setUnread: (count: number) => void;
  refetchDashboard: () => void;
  pushQuote: (payload: unknown) => void;
  /** Applies a list change at once, or with the pending quote frame while quotes stream. */
  applyNowOrWithFrame: (change: () => void) => void;
}

/** The Home tab's real-time listeners; every one is removed when the tab goes away. */
export function useHomeFeed({
  isAuthenticated,
  symbolsKey,
  setLists,
  setBalance,
  setUnread,
  refetchDashboard,
  pushQuote,
  applyNowOrWithFrame,
}: FeedOptions): void {
  const handlePosition = useCallback(
    (event: { type: string; position: unknown }) => {
      applyNowOrWithFrame(() => setLists((lists) => applyPositionEvent(lists, event.type, event.position)));
    },
    [setLists, applyNowOrWithFrame],
  );
  // Home keeps its own rows; the hook's list would only cost a render per MTM event.
  usePaperPositionUpdates(handlePosition, { trackPositions: false });

  useEffect(() => {
    const handleMtm = (payload: unknown) => {
      applyNowOrWithFrame(() =>
        setLists((lists) => {
          const open = applyMtmBatch(lists.open, payload);
          return open === lists.open ? lists : { ...lists, open };
        }),
      );
    };
    wsService.on(WS_EVENTS.PAPER_MTM_UPDATE, handleMtm);
    return () => wsService.off(WS_EVENTS.PAPER_MTM_UPDATE, handleMtm);
  }, [setLists, applyNowOrWithFrame]);

  // Registered again only when the set of open symbols changes, so P&L ticks send no subscribes.
  const hasSymbols = symbolsKey !== '';
  useEffect(() => {
    if (!isAuthenticated || !hasSymbols) return undefined;
    wsService.on(WS_EVENTS.PRICE_UPDATE, pushQuote);
    wsService.subscribePaperPrices();
    return () => wsService.off(WS_EVENTS.PRICE_UPDATE, pushQuote);
  }, [isAuthenticated, hasSymbols, symbolsKey, pushQuote]);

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

  const handleWallet = useCallback(
    (payload: unknown) => {
      if (isRecord(payload)) applyNowOrWithFrame(() => setBalance(num(payload.balance)));
    },
    [setBalance, applyNowOrWithFrame],
  );
  useWalletUpdates(handleWallet);

  const { unreadCount } = useNotifications();
  const firstCount = useRef(true);
  useEffect(() => {
    if (firstCount.current) {
      firstCount.current = false;
      return;
    }
    setUnread(unreadCount);
  }, [unreadCount, setUnread]);
}
