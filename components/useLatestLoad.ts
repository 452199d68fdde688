import { useEffect, useMemo, useRef } from 'react';

export interface LatestLoad {
  /** False once the screen has closed. */
  readonly mountedRef: { readonly current: boolean };
  /** Starts a load; the check it gives is true while that load is the newest one of an open screen. */
  begin(): () => boolean;
}

/**
 * Loads overlap (pull to refresh, a retry, a live event, typing): only the newest one's reply
 * may be applied, and none after the screen has closed.
 */
export function useLatestLoad(): LatestLoad {
  const mounted = useRef(true);
  const latest = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      mountedRef: mounted,
      begin() {
        const ticket = ++latest.current;
        return () => mounted.current && ticket === latest.current;
      },
    }),
    [],
  );
}
