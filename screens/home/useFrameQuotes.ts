import { useCallback, useEffect, useRef, useState } from 'react';

import { normaliseQuote, type Quote, type QuoteTable } from './homeRows';

const sameQuote = (a: Quote | undefined, b: Quote) =>
  a !== undefined && a.bid === b.bid && a.ask === b.ask && a.last === b.last && a.mid === b.mid;

/**
 * Price updates land in a pending table kept outside React; one display frame copies it into
 * state, so any burst of quotes between two frames costs a single render. An unchanged quote
 * keeps its object, so a memoised card of that symbol does not render again.
 */
export function useFrameQuotes(): [QuoteTable, (payload: unknown) => void] {
  const pending = useRef<QuoteTable>({});
  const frame = useRef<number | null>(null);
  const [quotes, setQuotes] = useState<QuoteTable>({});

  const push = useCallback((payload: unknown) => {
    const next = normaliseQuote(payload);
    if (!next) return;
    if (sameQuote(pending.current[next.symbol], next.quote)) return;
    pending.current[next.symbol] = next.quote;
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      setQuotes({ ...pending.current });
    });
  }, []);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );

  return [quotes, push];
}
