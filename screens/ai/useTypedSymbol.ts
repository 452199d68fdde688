import { useState } from 'react';

import { TYPING_PAUSE_MS, useDebouncedValue } from '../../utils/useDebouncedValue';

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
