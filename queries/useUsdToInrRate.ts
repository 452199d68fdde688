import { useQuery } from '@tanstack/react-query';

import { queryKeys, staleTimes } from '../services/queryKeys';
import { fetchUsdToInrRate, getCachedUsdToInrRate } from '../utils/currency';

/** The public rate's one read; the fetch never fails (it falls back to the last rate it had). */
export const usdToInrRateQuery = { queryKey: queryKeys.usdToInrRate, queryFn: fetchUsdToInrRate, staleTime: staleTimes.usdToInrRate };

/** The USD to INR rate that converts P&L: the cached one at once, the fresh one once it arrives. */
export function useUsdToInrRate(): number {
  const { data } = useQuery(usdToInrRateQuery);
  return data !== undefined && data > 0 ? data : getCachedUsdToInrRate();
}
