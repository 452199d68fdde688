/*
 * Reads one stored backtest run and its trades as two queries for the same id. A null id leaves
 * both switched off until a run is chosen.
 */
import { useQuery } from '@tanstack/react-query';

import { unwrap } from '../../../services/queryClient';
import { queryKeys } from '../../../services/queryKeys';
import { readBacktestRecord, readBacktestTrades } from '../../../services/records/backtest';
import { strategyService } from '../../../services/strategyService';
import { BACKTEST_DETAILS_TRADES_QUERY } from './backtestHistoryRows';

/** One stored run and its trades, read apart so that either can fail and be retried alone. */
export function useBacktestDetails(id: string | null) {
  // With a null id the '' fallback only keeps the key and the call typed; `enabled` stops the
  // request.
  const record = useQuery({
    queryKey: queryKeys.ai.backtestDetails(id ?? ''),
    queryFn: async () => unwrap(await strategyService.getBacktestById(id ?? ''), readBacktestRecord, 'Backtest details could not be loaded.'),
    enabled: id !== null,
  });
  // The trades key extends the details key, so invalidating the details key by prefix reaches the
  // trades as well.
  const trades = useQuery({
    queryKey: [...queryKeys.ai.backtestDetails(id ?? ''), 'trades'],
    queryFn: async () =>
      unwrap(await strategyService.getBacktestTrades(id ?? '', { ...BACKTEST_DETAILS_TRADES_QUERY }), readBacktestTrades, 'The trades of this run could not be loaded.'),
    enabled: id !== null,
  });
  return { record, trades };
}
