import { useQuery } from '@tanstack/react-query';

import { unwrap } from '../../../services/queryClient';
import { queryKeys } from '../../../services/queryKeys';
import { readBacktestHistory } from '../../../services/records/backtest';
import { strategyService, type BacktestHistoryQuery } from '../../../services/strategyService';
import type { HistoryState } from '../aiTabStore';
import { useAiTab } from '../aiTabStore';
import { useTypedSymbol } from '../useTypedSymbol';

/** Every history list, whatever its filters: what a run or a delete changes. */
export const BACKTEST_HISTORY_KEY = ['ai', 'backtest-history'] as const;

/** The request of the history for its filters: the symbol in capitals, "All" sends no segment. */
export function backtestHistoryQueryOf(symbolFilter: string, segment: HistoryState['historySegmentFilter']): BacktestHistoryQuery {
  const symbol = symbolFilter.trim().toUpperCase();
  return { page: 1, limit: 200, ...(symbol ? { symbol } : {}), ...(segment !== 'All' ? { segment } : {}) };
}

/** The stored runs for the filters; a typed symbol is read once typing pauses. */
export function useBacktestHistoryQuery() {
  const { historySymbolFilter, historySegmentFilter } = useAiTab('history');
  const symbol = useTypedSymbol(historySymbolFilter.trim().toUpperCase());

  return useQuery({
    queryKey: queryKeys.ai.backtestHistory(symbol, historySegmentFilter),
    queryFn: async () =>
      unwrap(await strategyService.getBacktestHistory(backtestHistoryQueryOf(symbol, historySegmentFilter)), readBacktestHistory, 'Backtest history could not be loaded.'),
  });
}
