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
