/*
 * Sends the reads and writes of trade rows through the shared `api` client, with paths from
 * `ENDPOINTS.TRADES`. Filters and bodies go out as the caller built them and the response comes
 * back still wrapped, so nothing is checked or converted here. The row type is loose for that
 * reason: apart from `id` and `symbol` a reader must expect each field to be absent.
 */
import { api, type ApiResponse } from './api';
import { ENDPOINTS } from './config';

type Id = string | number;

/** One live order row. The list also carries rows that stand for paper orders. */
export interface Trade {
  /**
   * A number on the row, while the methods below also take a string, so an id held as text can be
   * passed as it is.
   */
  id: number;
  orderId?: string;
  symbol: string;
  tradingSymbol?: string;
  type?: string;
  tradeType?: string;
  amount?: number;
  volume?: number;
  quantity?: number;
  filledQuantity?: number;
  avgFillPrice?: number;
  price?: number;
  openPrice?: number;
  entryPrice?: number;
  currentPrice?: number;
  closePrice?: number;
  pnl?: number;
  profit?: number;
  realizedProfit?: number;
  pnlPercentage?: number;
  profitPercent?: number;
  /** "Open", "Pending", "Completed", "Closed", "Failed", "Cancelled" or "Rejected". */
  status?: string;
  market?: string;
  segment?: string;
  exchange?: string;
  /**
   * Either an object or a string, so test the type before reading a field; `signalPayload` and
   * `brokerResponseJson` need the same care.
   */
  metadata?: Record<string, unknown> | string;
  lotSize?: number;
  /** "PAPER" marks a paper row. */
  broker?: string;
  tradeMode?: string;
  isPaper?: boolean;
  strategyId?: number | null;
  strategy?: { name?: string; [field: string]: unknown } | null;
  strategyName?: string;
  takeProfit?: number;
  stopLoss?: number;
  signalReceivedAt?: string;
  createdAt?: string;
  updatedAt?: string;
  signalPayload?: Record<string, unknown> | string;
  brokerResponseJson?: Record<string, unknown> | string;
  brokerResponse?: string;
  brokerStatus?: string;
  brokerError?: string;
  signalSendError?: string;
  [field: string]: unknown;
}

export type TradeFilters = {
  /** Comma-separated statuses, no blanks: "Open,Pending". */
  status?: string;
  limit?: number;
  page?: number;
  excludeAi?: boolean;
  market?: string;
};

export interface TradeStats {
  [field: string]: unknown;
}

export type CreateTradeData = Record<string, unknown>;

/** Passed through as the body; stop-loss and take-profit of a live trade are saved here. */
export type UpdateTradeData = { stopLoss?: number | null; takeProfit?: number | null; [field: string]: unknown };

export const tradeService = {
  getTrades: (filters?: TradeFilters): Promise<ApiResponse<Trade[]>> => api.get(ENDPOINTS.TRADES.LIST, filters),
  getTradeById: (id: Id): Promise<ApiResponse<Trade>> => api.get(ENDPOINTS.TRADES.BY_ID(id)),
  getTradeStats: (): Promise<ApiResponse<TradeStats>> => api.get(ENDPOINTS.TRADES.STATS),
  createTrade: (data: CreateTradeData): Promise<ApiResponse<Trade>> => api.post(ENDPOINTS.TRADES.LIST, data),
  // `changes` is not merged with the held row: a key left out and a key set to null are handed on
  // as different things.
  updateTrade: (id: Id, changes: UpdateTradeData): Promise<ApiResponse<Trade>> =>
    api.put(ENDPOINTS.TRADES.BY_ID(id), changes),
  deleteTrade: (id: Id): Promise<ApiResponse> => api.delete(ENDPOINTS.TRADES.BY_ID(id)),
};

export default tradeService;
