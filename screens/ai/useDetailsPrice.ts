import { useEffect, useState } from 'react';

import type { Quote } from '../../realtime/quoteStore';
import { useWebSocketConnection } from '../../realtime/useWebSocketConnection';
import { wsService } from '../../services/websocket';
import { useMatchedQuote } from './useMatchedQuote';

const STALE_AFTER_MS = 10000;

/**
 * The price of the strategy's symbol: live only while the socket delivers quotes for it
 * (polling carries no prices, and a quote older than 10 s is no longer live); else the snapshot's.
 */
export function useDetailsPrice(symbol: string, snapshotPrice: number | null, visible: boolean): { price: number | null; live: boolean } {
  const quote = useMatchedQuote(symbol, visible);
  const { isConnected } = useWebSocketConnection();
  const [staleQuote, setStaleQuote] = useState<Quote | undefined>(undefined);
  useEffect(() => {
    if (!quote) return;
    const timer = setTimeout(() => setStaleQuote(quote), STALE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [quote]);
  const live = isConnected && !wsService.isInPollingMode() && quote !== undefined && quote !== staleQuote && quote.last !== null;
  const livePrice = live ? (quote?.last ?? null) : null;
  return { price: livePrice ?? snapshotPrice, live };
}
