import { api, type ApiResponse } from './api';
import { ENDPOINTS } from './config';

type Id = string | number;

/** One paper (simulated) position, open or closed. */
export interface PaperPosition {
  id: number;
  orderId?: string;
  symbol: string;
  tradingSymbol?: string;
  /** "Buy"; anything else is a sell. */
  type?: string;
  volume?: number;
  openPrice?: number;
  currentPrice?: number;
  closePrice?: number;
  profit?: number;
  realizedProfit?: number;
  profitPercent?: number;
  /** Open rows: any text; closed: "Closed", "SL_Hit" or "TP_Hit". */
  status?: string;
  isOpen?: boolean;
  openTime?: string;
  closeTime?: string;
  createdAt?: string;
  updatedAt?: string;
  market?: string;
  segment?: string;
  exchange?: string;
  /** An object, or its JSON text; `contractDetails` holds `lotSize`, `exchange`, `brokerQuantity`. */
  metadata?: Record<string, unknown> | string;
  lotSize?: number;
  strategyId?: number | null;
  strategy?: { name?: string; marketRisk?: Record<string, unknown> | string; [field: string]: unknown };
  strategyName?: string;
  takeProfit?: number;
  stopLoss?: number;
  [field: string]: unknown;
}

export interface PaperPositionStats {
  [field: string]: unknown;
}

export type OpenPositionData = Record<string, unknown>;

export type PositionFilters = { limit?: number; page?: number };

/** A member left undefined is left out of the request. */
export type ModifyPositionData = { stopLoss?: number | null; takeProfit?: number | null };

const HISTORY_SEARCH_LIMIT = 200;
// Not in the endpoint table: the close-all of every strategy's paper positions.
const CLOSE_ALL_PATH = '/paper-positions/close-all';

function matchesId(row: unknown, id: Id): row is PaperPosition {
  if (typeof row !== 'object' || row === null) return false;
  const { id: rowId, orderId } = row as { id?: unknown; orderId?: unknown };
  const sameId = rowId !== undefined && rowId !== null && rowId !== '' && Number(rowId) === Number(id);
  const sameOrder = orderId !== undefined && orderId !== null && String(orderId) === String(id);
  return sameId || sameOrder;
}

/** The error of `getPositionById` when the history was read and does not hold the position. */
export const POSITION_NOT_FOUND = 'Position not found';

export const paperPositionService = {
  getOpenPositions: (filters?: PositionFilters): Promise<ApiResponse<PaperPosition[]>> =>
    api.get(ENDPOINTS.PAPER_POSITIONS.LIST, filters),
  getPositionHistory: (filters?: PositionFilters): Promise<ApiResponse<PaperPosition[]>> =>
    api.get(ENDPOINTS.PAPER_POSITIONS.HISTORY, filters),
  getStats: (): Promise<ApiResponse<PaperPositionStats>> => api.get(ENDPOINTS.PAPER_POSITIONS.STATS),
  openPosition: (data: OpenPositionData): Promise<ApiResponse<PaperPosition>> =>
    api.post(ENDPOINTS.PAPER_POSITIONS.OPEN, data),
  closePosition: (id: Id, price?: number): Promise<ApiResponse<PaperPosition>> =>
    api.post(ENDPOINTS.PAPER_POSITIONS.CLOSE(id), { price }),
  closeAllPositions: (strategyId?: Id | null): Promise<ApiResponse> =>
    api.post(strategyId ? ENDPOINTS.PAPER_POSITIONS.CLOSE_ALL(strategyId) : CLOSE_ALL_PATH),
  closeAll: (symbol: string): Promise<ApiResponse> => api.post(CLOSE_ALL_PATH, { symbol }),
  modifyPosition: (id: Id, changes: ModifyPositionData): Promise<ApiResponse<PaperPosition>> =>
    api.put(ENDPOINTS.PAPER_POSITIONS.MODIFY(id), changes),

  /** Finds one position, by id or order id, among the first rows of the history. */
  /** Resolves with the error POSITION_NOT_FOUND when the history was read and lacks the id. */
  async getPositionById(id: Id): Promise<ApiResponse<PaperPosition | null>> {
    const reply: ApiResponse | undefined = await api.get(ENDPOINTS.PAPER_POSITIONS.HISTORY, {
      limit: HISTORY_SEARCH_LIMIT,
    });
    if (!reply || reply.success !== true || reply.data === null || reply.data === undefined) {
      const error = typeof reply?.error === 'string' && reply.error !== '' ? reply.error : 'Failed to fetch paper positions';
      return { success: false, error, data: null };
    }
    const rows: unknown[] = Array.isArray(reply.data) ? reply.data : [];
    const found = rows.find((row) => matchesId(row, id));
    return found ? { success: true, data: found as PaperPosition } : { success: false, error: POSITION_NOT_FOUND, data: null };
  },
};

export default paperPositionService;
