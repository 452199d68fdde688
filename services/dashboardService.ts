/*
 * Read-only calls for dashboard figures and platform settings, returning the client's promise as
 * it is. Platform statistics and settings are requested with skipAuth, while the user and admin
 * dashboards use the client's default options.
 */
import { api, type ApiResponse } from './api';
import { ENDPOINTS } from './config';

export type CountAndPL = { count: number; totalPL: number };

export type TradeStatsByState = {
  completed?: CountAndPL;
  failed?: CountAndPL;
  open?: CountAndPL;
};

/** A missing pair counts as {count 0, totalPL 0}; `totalPL` is in rupees. */
export interface UserDashboard {
  liveTradeStats?: TradeStatsByState;
  paperTradeStats?: TradeStatsByState;
  [field: string]: unknown;
}

export interface DashboardStats {
  [field: string]: unknown;
}

export interface PlatformSettings {
  [field: string]: unknown;
}

/** `startDate`: an ISO instant in UTC (the Home tab sends local midnight). */
export type UserDashboardQuery = { startDate?: string };

export const dashboardService = {
  // The undefined fills the query position so that the options land third; one place earlier,
  // skipAuth would be passed as a query value.
  getPlatformStats: (): Promise<ApiResponse<DashboardStats>> =>
    api.get(ENDPOINTS.DASHBOARD.STATS, undefined, { skipAuth: true }),
  getUserDashboard: (query?: UserDashboardQuery): Promise<ApiResponse<UserDashboard>> =>
    api.get(ENDPOINTS.DASHBOARD.USER, query),
  getAdminDashboard: (): Promise<ApiResponse> => api.get(ENDPOINTS.DASHBOARD.ADMIN),
  getPlatformSettings: (): Promise<ApiResponse<PlatformSettings>> =>
    api.get(ENDPOINTS.PLATFORM.SETTINGS, undefined, { skipAuth: true }),
};

export default dashboardService;
