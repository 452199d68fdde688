// The trade desk's reads as cache entries: the saved state and, per execution mode, its open
// and closed AI trades. A read that fails keeps what the cache held, and says so.
import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiResponse } from '../../../services/api';
import { unwrap } from '../../../services/queryClient';
import { queryKeys } from '../../../services/queryKeys';
import { readDeskNews, readDeskPrice, readDeskState, readDeskTechnicals } from '../../../services/records/aiTradeDesk';
import type { TradeFilters } from '../../../services/tradeService';
import { deskRowsOf } from './deskFigures';
import { tradingSymbolOf } from './deskSettings';
import type { DeskRow, ExecutionMode } from './deskState';
import { normaliseQuoteSymbol } from '../aiTabRules';

export const STATE_ERROR = 'Your saved desk settings could not be loaded.';
export const POSITIONS_ERROR = 'AI trades could not be refreshed.';
export const PRICE_ERROR = 'The price could not be fetched.';
export const TECHNICALS_ERROR = 'Technicals could not be loaded.';
export const NEWS_ERROR = 'News could not be loaded.';

export interface DeskReadDeps {
  strategies: {
    getAiTradeState(): Promise<ApiResponse>;
    getCurrentPrice(symbol: string): Promise<ApiResponse>;
    getTechnicals(symbol: string): Promise<ApiResponse>;
    getNews(symbol: string): Promise<ApiResponse>;
  };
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

export type DeskList = 'open' | 'closed';

/**
 * Rows of one mode live under that mode's key, so they never show under the other's label; the
 * open and the closed list are read apart, so one that fails never hides the other.
 */
export function deskPositionsQuery(deps: DeskReadDeps, mode: ExecutionMode, list: DeskList) {
  return queryOptions({
    queryKey: [...queryKeys.ai.deskPositions, mode, list],
    queryFn: async (): Promise<DeskRow[]> => {
      const reply =
        mode === 'Paper'
          ? list === 'open'
            ? await deps.paper.getOpenPositions()
            : await deps.paper.getPositionHistory({ limit: 200 })
          : await deps.trades.getTrades(list === 'open' ? { status: 'Open,Pending', limit: 100 } : { status: 'Closed,Completed,Cancelled,Rejected', limit: 200 });
      return unwrap(reply, deskRowsOf, POSITIONS_ERROR);
    },
  });
}

/** The fetched price of one symbol, kept under that symbol: a price never passes to another. */
export function deskPriceQuery(deps: DeskReadDeps, symbol: string) {
  const asked = tradingSymbolOf(symbol);
  return queryOptions({
    queryKey: [...queryKeys.ai.deskPrice, normaliseQuoteSymbol(asked)],
    queryFn: async () => unwrap(await deps.strategies.getCurrentPrice(asked), readDeskPrice, PRICE_ERROR).price,
  });
}

/** Technicals and news of the symbol as typed, or XAUUSD. */
export function deskTechnicalsQuery(deps: DeskReadDeps, typed: string) {
  const symbol = typed || 'XAUUSD';
  return queryOptions({
    queryKey: [...queryKeys.ai.deskTechnicals, symbol],
    queryFn: async () => unwrap(await deps.strategies.getTechnicals(symbol), readDeskTechnicals, TECHNICALS_ERROR).technicals,
  });
}

export function deskNewsQuery(deps: DeskReadDeps, typed: string) {
  const symbol = typed || 'XAUUSD';
  return queryOptions({
    queryKey: [...queryKeys.ai.deskNews, symbol],
    queryFn: async () => unwrap(await deps.strategies.getNews(symbol), readDeskNews, NEWS_ERROR).news,
  });
}

/** How the last read of the saved state went, for a view that says so; it starts no read itself. */
export function useDeskStateRead(query: ReturnType<typeof deskStateQuery>) {
  return useQuery({ ...query, enabled: false });
}
