/*
 * Typed wrappers for exchange requests, in two groups. Catalogue and market-data calls pass the
 * shared PUBLIC options; calls that carry credentials, orders or account requests leave them out
 * and so use the client's defaults. The supported-exchange list alone is asked for by a full
 * address built from settings, the rest by ENDPOINTS paths.
 */
import { api, type ApiResponse } from './api';
import { ENDPOINTS } from './config';
import { settings } from './settings';

type Id = string | number;

// Exchange records that no screen reads; carried as the server sends them.
export interface Exchange {
  [field: string]: unknown;
}
export interface ExchangeSymbol {
  [field: string]: unknown;
}
export interface Ticker {
  [field: string]: unknown;
}
export interface OHLCV {
  [field: string]: unknown;
}
export interface Order {
  [field: string]: unknown;
}
export interface PositionData {
  [field: string]: unknown;
}
export interface Balance {
  [field: string]: unknown;
}

export type ExchangeCredentials = Record<string, unknown>;
export type ExchangeOrderRequest = Record<string, unknown>;

/**
 * One object shared by all the public calls. `as const` makes it read-only to the compiler but
 * does not freeze it at run time.
 */
const PUBLIC = { skipAuth: true } as const;

export const exchangeService = {
  // Fixed at build time: this catalogue does not follow the workspace's address.
  getSupportedExchanges: (): Promise<ApiResponse<Exchange[]>> =>
    api.get(`${settings.baseUrl}/api${ENDPOINTS.EXCHANGES.SUPPORTED}`, undefined, PUBLIC),
  getPopularExchanges: (): Promise<ApiResponse<Exchange[]>> =>
    api.get(ENDPOINTS.EXCHANGES.POPULAR, undefined, PUBLIC),
  getExchangeInfo: (exchangeId: Id): Promise<ApiResponse<Exchange>> =>
    api.get(ENDPOINTS.EXCHANGES.INFO(exchangeId), undefined, PUBLIC),
  requiresPassphrase: (exchangeId: Id): Promise<ApiResponse> =>
    api.get(ENDPOINTS.EXCHANGES.REQUIRES_PASSPHRASE(exchangeId), undefined, PUBLIC),
  getSymbols: (exchangeId: Id, type?: string): Promise<ApiResponse<ExchangeSymbol[]>> =>
    api.get(ENDPOINTS.EXCHANGES.SYMBOLS(exchangeId), { type }, PUBLIC),
  // A read sent as POST: the symbol travels in the body, so one containing a slash needs no
  // escaping in the path.
  getTicker: (exchangeId: Id, symbol: string): Promise<ApiResponse<Ticker>> =>
    api.post(ENDPOINTS.EXCHANGES.TICKER, { exchangeId, symbol }, PUBLIC),
  // The defaults fill in only for undefined: getOHLCV(3, 'ABC') posts timeframe '1h' and limit
  // 100.
  getOHLCV: (exchangeId: Id, symbol: string, timeframe = '1h', limit = 100): Promise<ApiResponse<OHLCV[]>> =>
    api.post(ENDPOINTS.EXCHANGES.OHLCV, { exchangeId, symbol, timeframe, limit }, PUBLIC),
  testConnection: (exchangeId: Id, credentials: ExchangeCredentials): Promise<ApiResponse> =>
    api.post(ENDPOINTS.EXCHANGES.TEST(exchangeId), credentials),
  getBalance: (exchangeId: Id, credentials: ExchangeCredentials): Promise<ApiResponse<Balance>> =>
    api.post(ENDPOINTS.EXCHANGES.BALANCE(exchangeId), credentials),
  createMarketOrder: (exchangeId: Id, order: ExchangeOrderRequest): Promise<ApiResponse<Order>> =>
    api.post(ENDPOINTS.EXCHANGES.MARKET_ORDER(exchangeId), order),
  createLimitOrder: (exchangeId: Id, order: ExchangeOrderRequest): Promise<ApiResponse<Order>> =>
    api.post(ENDPOINTS.EXCHANGES.LIMIT_ORDER(exchangeId), order),
  // No exchange id goes into this path, so whatever identifies the exchange has to be inside the
  // request. The same holds for getOpenOrders and getPositions.
  cancelOrder: (request: ExchangeOrderRequest): Promise<ApiResponse> =>
    api.post(ENDPOINTS.EXCHANGES.CANCEL_ORDER, request),
  getOpenOrders: (request: ExchangeOrderRequest): Promise<ApiResponse<Order[]>> =>
    api.post(ENDPOINTS.EXCHANGES.OPEN_ORDERS, request),
  getPositions: (request: ExchangeOrderRequest): Promise<ApiResponse<PositionData[]>> =>
    api.post(ENDPOINTS.EXCHANGES.POSITIONS, request),
};

export default exchangeService;
