import { useEffect, useState } from 'react';

import { fetchUsdToInrRate, getCachedUsdToInrRate } from '../utils/currency';

/** The USD to INR rate: the cached one at once, the fresh one once it arrives while the screen is open. */
export function useUsdToInrRate(): number {
  const [rate, setRate] = useState(() => getCachedUsdToInrRate());
  useEffect(() => {
    let alive = true;
    fetchUsdToInrRate().then(
      (value) => {
        if (alive && value > 0) setRate(value);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  return rate;
}
