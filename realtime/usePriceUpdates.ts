import { useCallback, useEffect, useState } from 'react';

import { isRecord } from '../services/records/fields';
import { WS_EVENTS, wsService } from '../services/websocket';

export interface PriceUpdates {
  prices: Record<string, number>;
  getPrice: (symbol: string) => number | undefined;
}


function readPrice(value: unknown): number | undefined {
  const price = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof price === 'number' && Number.isFinite(price) ? price : undefined;
}

// Symbols never hold this character, so the joined list is a faithful key.
const SEPARATOR = '\u0000';

/** The last "price:update" price of each watched symbol. */
export function usePriceUpdates(symbols: readonly string[]): PriceUpdates {
  const [prices, setPrices] = useState<Record<string, number>>({});
  // Callers often pass a fresh array each render; only a different list re-registers.
  const key = symbols.join(SEPARATOR);

  useEffect(() => {
    if (key === '') return undefined;
    const watched = new Set(key.split(SEPARATOR));
    const onPrice = (payload: unknown) => {
      if (!isRecord(payload) || typeof payload.symbol !== 'string' || !watched.has(payload.symbol)) return;
      const { symbol } = payload;
      const price = readPrice(payload.price);
      // A quote without a usable price keeps the last one shown.
      if (price === undefined) return;
      setPrices((current) => ({ ...current, [symbol]: price }));
    };
    wsService.on(WS_EVENTS.PRICE_UPDATE, onPrice);
    return () => wsService.off(WS_EVENTS.PRICE_UPDATE, onPrice);
  }, [key]);

  const getPrice = useCallback((symbol: string): number | undefined => prices[symbol], [prices]);

  return { prices, getPrice };
}
