/*
 * Gives screens typed access to profit-share balances, accruals, settlements and withdrawals
 * through the REST client, holding no state between calls. List reads hand their optional filters
 * to the client and return its reply unread, so finding the rows inside the envelope is left to
 * the reader. Subscriptions come from a different endpoint group, and the subscribers path is
 * built here instead of being looked up.
 */
import { api, type ApiResponse } from './api';
import { ENDPOINTS, pathSegment } from './config';
import type { StrategySubscription } from './strategyService';

type Id = string | number;

/** Amounts in US dollars; readers take the first spelling present. */
export interface ProfitSharingOverview {
  sharingBalance?: number;
  approvedBalance?: number;
  totalEarned?: number;
  totalApprovedEarnings?: number;
  pendingSettlement?: number;
  pendingSettlementEstimate?: number;
  latestCycleDays?: number;
  [field: string]: unknown;
}

/**
 * No `id` is declared, unlike on a settlement or a withdrawal. Reading one still compiles through
 * the index signature but yields `unknown`, so do not count on it as a row key.
 */
export interface TradeAccrual {
  createdAt?: string;
  subscriber?: { name?: string };
  subscriberUserId?: Id;
  subscriberId?: Id;
  strategyName?: string;
  strategy?: { name?: string };
  tradePnl?: number;
  sharePercent?: number;
  profitSharePercent?: number;
  shareAmount?: number;
  cycleDays?: number;
  /**
   * Nested under the subscription here, while a Settlement has the same member at its top level; a
   * reader shared by both has to look in both places.
   */
  subscription?: { lockedSettlementCycle?: number };
  [field: string]: unknown;
}

export interface Settlement {
  id: Id;
  createdAt?: string;
  cycleStartAt?: string;
  subscriber?: { name?: string };
  subscriberUserId?: Id;
  subscriberId?: Id;
  strategyName?: string;
  strategy?: { name?: string };
  strategyId?: Id;
  netCyclePnl?: number;
  shareAmount?: number;
  cycleDays?: number;
  lockedSettlementCycle?: number;
  status?: string;
  adminNote?: string;
  [field: string]: unknown;
}

export interface WithdrawalRequest {
  id: Id;
  createdAt?: string;
  method?: string;
  amount?: number;
  /** "approved", "active", "pending", "rejected" or "failed". */
  status?: string;
  adminNote?: string;
  [field: string]: unknown;
}

export type CreateWithdrawalData = {
  /** US dollars. */
  amount: number;
  /**
   * A closed set for what is sent, whereas `method` on a returned WithdrawalRequest is plain
   * optional text, so code showing rows must cope with other values or none.
   */
  method: 'main_wallet' | 'bank' | 'upi' | 'client_wallet';
};

/** Readers take the rows from `data.data`, else from `data`. */
export interface PaginatedResponse<T> {
  success: boolean;
  /**
   * Both `{ data: [a, b] }` and `{ data: { data: [a, b] } }` fit. Test for an array before
   * reaching for the inner member, and allow for neither being there.
   */
  data?: T[] | { data?: T[]; [field: string]: unknown };
  total?: number;
  page?: number;
  limit?: number;
  error?: string;
  message?: string;
  [field: string]: unknown;
}

/**
 * This and the two filter types after it have the same shape, so the compiler accepts one in place
 * of another.
 */
export type SettlementFilters = { page?: number; limit?: number };
export type WithdrawalFilters = { page?: number; limit?: number };
export type AccrualFilters = { page?: number; limit?: number };

// Not in the endpoint table.
const subscribersPath = (strategyId: Id) =>
  `/profit-share/strategies/${pathSegment(strategyId)}/subscribers`;

export const profitSharingService = {
  getOverview: (): Promise<ApiResponse<ProfitSharingOverview>> => api.get(ENDPOINTS.PROFIT_SHARING.OVERVIEW),
  getSettlements: (filters?: SettlementFilters): Promise<PaginatedResponse<Settlement>> =>
    api.get(ENDPOINTS.PROFIT_SHARING.SETTLEMENTS, filters),
  getAccruals: (filters?: AccrualFilters): Promise<PaginatedResponse<TradeAccrual>> =>
    api.get(ENDPOINTS.PROFIT_SHARING.ACCRUALS, filters),
  // Shares its filter and row types with getAccruals but reads another endpoint, so keep the two
  // results apart when caching them.
  getEarnings: (filters?: AccrualFilters): Promise<PaginatedResponse<TradeAccrual>> =>
    api.get(ENDPOINTS.PROFIT_SHARING.EARNINGS, filters),
  // The user's subscriptions live with the strategies, not under the profit-share paths.
  getUserSubscriptions: (filters?: AccrualFilters): Promise<ApiResponse<StrategySubscription[]>> =>
    api.get(ENDPOINTS.SUBSCRIPTIONS.LIST, filters),
  getWithdrawals: (filters?: WithdrawalFilters): Promise<PaginatedResponse<WithdrawalRequest>> =>
    api.get(ENDPOINTS.PROFIT_SHARING.WITHDRAWALS, filters),
  createWithdrawal: (data: CreateWithdrawalData): Promise<ApiResponse<WithdrawalRequest>> =>
    api.post(ENDPOINTS.PROFIT_SHARING.WITHDRAWALS_REQUEST, data),
  // The reply has no row type, so its data must be narrowed before use.
  getStrategySubscribers: (strategyId: Id): Promise<ApiResponse> => api.get(subscribersPath(strategyId)),
  generateSettlements: (): Promise<ApiResponse> => api.post(ENDPOINTS.PROFIT_SHARING.GENERATE_SETTLEMENTS),
};

/**
 * The same object as the named export: a spy set on a method through one import is seen through
 * the other.
 */
export default profitSharingService;
