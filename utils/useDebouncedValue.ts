import { useCallback, useEffect, useState } from 'react';

/** How long typing must pause before what was typed is used. */
export const TYPING_PAUSE_MS = 400;

/**
 * `value` once it has stayed the same for `delayMs`; the first value is taken at once. The
 * second item takes the current value at once (a keyboard's search key).
 */
export function useDebounced<T>(value: T, delayMs: number = TYPING_PAUSE_MS): [settled: T, now: () => void] {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (Object.is(value, settled)) return;
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, settled, delayMs]);
  const now = useCallback(() => setSettled(value), [value]);
  return [settled, now];
}

/** `value` once it has stayed the same for `delayMs`. */
export function useDebouncedValue<T>(value: T, delayMs: number = TYPING_PAUSE_MS): T {
  return useDebounced(value, delayMs)[0];
}
