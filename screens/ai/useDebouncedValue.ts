import { useEffect, useState } from 'react';

/** Reads triggered by typing wait until the typing pauses. */
export const TYPING_PAUSE_MS = 400;

/** The value once it has stayed the same for `delayMs`; the first value is taken at once. */
export function useDebouncedValue<T>(value: T, delayMs: number = TYPING_PAUSE_MS): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (Object.is(value, settled)) return;
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, settled, delayMs]);
  return settled;
}

/** A typed symbol is complete at 2 characters; none at all is complete too (the default applies). */
export const MIN_SYMBOL_LENGTH = 2;

/**
 * A symbol as typed, once typing pauses and only when complete: a single character keeps the
 * last complete symbol, so "B" on its way to "BTCUSDT" sends nothing.
 */
export function useTypedSymbol(value: string, delayMs: number = TYPING_PAUSE_MS): string {
  const settled = useDebouncedValue(value, delayMs);
  const complete = settled.trim().length === 0 || settled.trim().length >= MIN_SYMBOL_LENGTH;
  const [kept, setKept] = useState(complete ? settled : '');
  // Kept while rendering (React's pattern for state derived from a prop), not in an effect.
  if (complete && kept !== settled) setKept(settled);
  return complete ? settled : kept;
}
