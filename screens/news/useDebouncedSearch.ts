import { useCallback, useEffect, useState } from 'react';

export const SEARCH_PAUSE_MS = 400;

/**
 * The search text the feed is read with: the typed text, trimmed, once typing has paused.
 * `now` takes the typed text at once (the keyboard's search key).
 */
export function useDebouncedSearch(typed: string): { symbol: string; now: () => void } {
  const wanted = typed.trim();
  const [symbol, setSymbol] = useState(wanted);
  useEffect(() => {
    if (wanted === symbol) return;
    const timer = setTimeout(() => setSymbol(wanted), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [wanted, symbol]);
  const now = useCallback(() => setSymbol(wanted), [wanted]);
  return { symbol, now };
}
