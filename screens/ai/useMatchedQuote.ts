import { useCallback, useSyncExternalStore } from 'react';

import { quoteStore, useQuote, type Quote, type QuoteStore } from '../../realtime/quoteStore';
import { normaliseQuoteSymbol } from './aiTabRules';

const noop = () => undefined;

/**
 * The live quote of one symbol, matched as the feed may spell it ("FX:XAUUSD", "XAUUSD.m"),
 * never by substring. Only the component that shows the figure re-renders on a tick.
 */
export function useMatchedQuote(symbol: string, active = true, store: QuoteStore = quoteStore): Quote | undefined {
  const wanted = normaliseQuoteSymbol(symbol);
  // The feed's own spelling of the symbol; it changes only when a new spelling appears.
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!wanted || !active) return noop;
      const release = store.subscribeAll(listener);
      return () => {
        release();
      };
    },
    [wanted, active, store],
  );
  const findKey = () => (wanted ? Object.keys(store.snapshot()).find((key) => normaliseQuoteSymbol(key) === wanted) : undefined);
  const key = useSyncExternalStore(subscribe, findKey, findKey);
  return useQuote(key, active, store);
}
