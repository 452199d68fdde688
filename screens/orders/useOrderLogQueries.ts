import { useQuery } from '@tanstack/react-query';

import { unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readLogTrades, readPositionRecord } from '../../services/records/positions';
import { tradeService } from '../../services/tradeService';
import { buildLogRows } from './orderLogRows';
import { buildTradeView } from './tradeView';

/** How many of the newest trades the order log lists and totals. */
export const LOG_LIMIT = 100;

export function useOrderLogQuery(enabled: boolean) {
  return useQuery({
    queryKey: queryKeys.orders.log,
    queryFn: async () => buildLogRows(unwrap(await tradeService.getTrades({ limit: LOG_LIMIT }), readLogTrades, 'Could not load the order log.')),
    enabled,
  });
}

/** One trade of the log, opened by its id. */
export function useLogTradeQuery(tradeId: number | null) {
  return useQuery({
    queryKey: queryKeys.orders.logTrade(tradeId ?? -1),
    queryFn: async () => buildTradeView(unwrap(await tradeService.getTradeById(tradeId as number), readPositionRecord, 'Could not load the trade.')),
    enabled: tradeId !== null,
  });
}
