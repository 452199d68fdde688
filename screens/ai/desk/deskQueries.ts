// The trade desk's reads as cache entries: the saved state and, per execution mode, its open
// and closed AI trades. A read that fails keeps what the cache held, and says so.
import { queryOptions } from '@tanstack/react-query';

import type { ApiResponse } from '../../../services/api';
import { unwrap } from '../../../services/queryClient';
import { queryKeys } from '../../../services/queryKeys';
import { readDeskState } from '../../../services/records/aiTradeDesk';
import type { TradeFilters } from '../../../services/tradeService';
import { deskRowsOf } from './deskFigures';
import type { DeskRow, ExecutionMode } from './deskState';

export const STATE_ERROR = 'Your saved desk settings could not be loaded.';
export const POSITIONS_ERROR = 'AI trades could not be refreshed.';

export interface DeskReadDeps {
  strategies: { getAiTradeState(): Promise<ApiResponse> };
  paper: {
    getOpenPositions(filters?: { limit?: number }): Promise<ApiResponse>;
    getPositionHistory(filters?: { limit?: number }): Promise<ApiResponse>;
  };
  trades: { getTrades(filters?: TradeFilters): Promise<ApiResponse> };
}

export function deskStateQuery(deps: DeskReadDeps) {
  return queryOptions({
    queryKey: queryKeys.ai.deskState,
    queryFn: async () => unwrap(await deps.strategies.getAiTradeState(), readDeskState, STATE_ERROR),
  });
}

export interface DeskPositions {
  open: DeskRow[];
  closed: DeskRow[];
}

/** Rows of one mode live under that mode's key, so they never show under the other's label. */
export function deskPositionsQuery(deps: DeskReadDeps, mode: ExecutionMode) {
  return queryOptions({
    queryKey: [...queryKeys.ai.deskPositions, mode],
    queryFn: async (): Promise<DeskPositions> => {
      const [open, closed] = await Promise.all(
        mode === 'Paper'
          ? [deps.paper.getOpenPositions(), deps.paper.getPositionHistory({ limit: 200 })]
          : [
              deps.trades.getTrades({ status: 'Open,Pending', limit: 100 }),
              deps.trades.getTrades({ status: 'Closed,Completed,Cancelled,Rejected', limit: 200 }),
            ],
      );
      return { open: unwrap(open, deskRowsOf, POSITIONS_ERROR), closed: unwrap(closed, deskRowsOf, POSITIONS_ERROR) };
    },
  });
}
