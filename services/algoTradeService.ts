import { api, type ApiResponse } from './api';
import { ENDPOINTS } from './config';

type Id = string | number;

// Broker-side records that no screen reads; carried as the server sends them.
export interface Position {
  [field: string]: unknown;
}
export interface PriceData {
  [field: string]: unknown;
}
export interface AccountInfo {
  [field: string]: unknown;
}
export type ExecuteTradeData = Record<string, unknown>;
export type ManualTradeData = Record<string, unknown>;

export const algoTradeService = {
  executeStrategyTrade: (data: ExecuteTradeData): Promise<ApiResponse> => api.post(ENDPOINTS.ALGO_TRADES.EXECUTE, data),
  executeManualTrade: (data: ManualTradeData): Promise<ApiResponse> => api.post(ENDPOINTS.ALGO_TRADES.MANUAL, data),
  getPositions: (): Promise<ApiResponse<Position[]>> => api.get(ENDPOINTS.ALGO_TRADES.POSITIONS),
  /** Closes a live row by its broker order id (else its row id). */
  closePosition: (orderId: Id): Promise<ApiResponse> => api.post(ENDPOINTS.ALGO_TRADES.CLOSE(orderId)),
  getPrice: (symbol: string): Promise<ApiResponse<PriceData>> => api.get(ENDPOINTS.ALGO_TRADES.PRICE(symbol)),
  getPrices: (symbols: string[]): Promise<ApiResponse> => api.post(ENDPOINTS.ALGO_TRADES.PRICES, { symbols }),
  getAccountInfo: (): Promise<ApiResponse<AccountInfo>> => api.get(ENDPOINTS.ALGO_TRADES.ACCOUNT),
};

export default algoTradeService;
