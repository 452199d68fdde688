import { useEffect, useMemo, useRef } from 'react';

/**
 * Numbers overlapping reads: `begin()` gives a check that stays true only while no newer read has
 * begun and the screen is still open, so a slow older reply never overwrites a newer one.
 */
export function useLatestRequest() {
  const seq = useRef(0);
  useEffect(
    () => () => {
      seq.current += 1;
    },
    [],
  );
  return useMemo(
    () => ({
      begin: () => {
        const mine = ++seq.current;
        return () => mine === seq.current;
      },
    }),
    [],
  );
}
