/*
 * Typed wrappers that turn copy-trading actions into requests through the shared api client, with
 * paths taken from ENDPOINTS. Each method returns the client's promise as it is: there is no
 * state, caching or error handling here, so callers deal with the ApiResponse themselves. A
 * strategy's id leads to its report, its trades and a subscription; the id of that subscription
 * then serves to change or end it. The interfaces exist only at compile time, so nothing checks
 * that a reply has the declared shape.
 */
import { api, type ApiResponse } from './api';
import { ENDPOINTS } from './config';

type Id = string | number;

/** A copy strategy that a master trader publishes. */
export interface CopyStrategy {
  id: number;
  name?: string;
  description?: string;
  masterUser?: { name?: string; [field: string]: unknown };
  masterLogin?: string;
  segment?: string;
  symbol?: string;
  strategyType?: string;
  activeFollowers?: number;
  totalTrades?: number;
  totalRoi?: number;
  monthlyRoi?: number;
  winRate?: number;
  maxDrawdown?: number;
  /** Dollars. */
  minCapital?: number;
  profitSharePct?: number;
  /**
   * Unlisted server fields pass through typed as unknown, so narrow them before use.
   */
  [field: string]: unknown;
}

export type LotMode = 'PROPORTIONAL' | 'MULTIPLIER' | 'FIXED';
export type CopyMode = 'NORMAL' | 'REVERSE';
export type SlTpMode = 'MIRROR' | 'NONE';

/** The copy configuration, in the order it is sent. */
export type CopySubscribeData = {
  followerLogin: string;
  lotMode: LotMode;
  multiplier: number;
  /**
   * Required but nullable: a caller without a fixed lot has to pass null, as leaving the key out
   * does not compile.
   */
  fixedLot: number | null;
  maxLotCap: number;
  copyMode: CopyMode;
  slTpMode: SlTpMode;
  /**
   * May be absent, null or a number, as may customTp; the object is passed on without turning one
   * form into another.
   */
  customSl?: number | null;
  customTp?: number | null;
  maxSlippagePips?: number;
};

/** `id` is the subscription's own id, not the copy strategy's. */
export interface CopySubscription {
  id: number;
  strategyId: number;
  /**
   * Optional, so code that needs the strategy's id should read strategyId, which is declared as
   * present.
   */
  strategy?: CopyStrategy;
  isActive?: boolean;
  followerLogin?: string;
  copyMode?: string;
  /**
   * Plain text here, unlike the LotMode union used when subscribing. A value read back must be
   * narrowed before it can fill a CopySubscribeData; the same goes for copyMode and slTpMode.
   */
  lotMode?: string;
  multiplier?: number;
  fixedLot?: number | null;
  slTpMode?: string;
  [field: string]: unknown;
}

export interface MasterStatus {
  isMaster: boolean;
  /**
   * Can be null, so test it before reading status.
   */
  application: { status?: string; [field: string]: unknown } | null;
  [field: string]: unknown;
}

export type MasterRequestData = {
  strategyName: string;
  strategyDescription: string;
  experience: string;
  accountLogin?: string;
  trackRecordUrl?: string;
};

/** One master trade, fields as the server names them. */
export interface CopyTrade {
  id: Id;
  master_position_id?: Id;
  symbol?: string;
  master_type?: string;
  status?: string;
  open_price?: number;
  close_price?: number;
  volume?: number;
  sl?: number;
  tp?: number;
  /**
   * Number or text, as is total_profit. Convert before summing: 5 + '2.5' gives the text '52.5',
   * not 7.5.
   */
  profit?: number | string;
  total_profit?: number | string;
  followers_copied?: number;
  created_at?: string;
  updated_at?: string;
  [field: string]: unknown;
}

export interface CopyStrategyReport {
  strategy?: CopyStrategy;
  stats?: Record<string, unknown>;
  metrics?: Record<string, unknown>;
  equityCurve?: { equity: number; date: string }[];
  monthlyReturns?: { month: string; returnPct: number }[];
  recentTrades?: CopyTrade[];
  positions?: CopyTrade[];
  [field: string]: unknown;
}

export interface CopyStrategyTrades {
  strategy?: CopyStrategy;
  /**
   * The four trade lists are optional independently of one another, so a reader needs a fallback
   * for each one it uses.
   */
  trades?: CopyTrade[];
  masterTrades?: CopyTrade[];
  openTrades?: CopyTrade[];
  closedTrades?: CopyTrade[];
  summary?: { totalTrades?: number; openCount?: number; closedCount?: number; totalProfit?: number };
  [field: string]: unknown;
}

// Account records that no screen reads or builds; the server's fields.
export interface CopyTradingAccount {
  [field: string]: unknown;
}
export interface CopyTradingStats {
  [field: string]: unknown;
}
/**
 * Accepts any keys, so the compiler does not catch a misspelt or missing field.
 */
export type CreateCopyTradingAccountData = Record<string, unknown>;
export type UpdateCopyTradingAccountData = Record<string, unknown>;

export type CopyStrategyFilters = Record<string, unknown>;

/**
 * No method uses `this`, so one can be passed on its own as a callback.
 */
export const copyTradingService = {
  // Copy strategies and subscriptions
  getStrategies: (filters?: CopyStrategyFilters): Promise<ApiResponse<CopyStrategy[]>> =>
    api.get(ENDPOINTS.COPY_TRADING.STRATEGIES, filters),
  getStrategyById: (id: Id): Promise<ApiResponse<CopyStrategy>> => api.get(ENDPOINTS.COPY_TRADING.STRATEGY_BY_ID(id)),
  getStrategyReport: (id: Id): Promise<ApiResponse<CopyStrategyReport>> =>
    api.get(ENDPOINTS.COPY_TRADING.STRATEGY_REPORT(id)),
  getStrategyTrades: (id: Id): Promise<ApiResponse<CopyStrategyTrades>> =>
    api.get(ENDPOINTS.COPY_TRADING.STRATEGY_TRADES(id)),
  /** Also changes the configuration of an existing subscription. */
  subscribeToStrategy: (strategyId: Id, config: CopySubscribeData): Promise<ApiResponse<CopySubscription>> =>
    api.post(ENDPOINTS.COPY_TRADING.SUBSCRIBE(strategyId), config),
  // Source of the subscription ids that updateSubscription and unsubscribe take.
  getMySubscriptions: (): Promise<ApiResponse<CopySubscription[]>> => api.get(ENDPOINTS.COPY_TRADING.MY_SUBSCRIPTIONS),
  // Takes CopySubscription.id. The changes are not checked against CopySubscribeData, so a wrong
  // field name still compiles.
  updateSubscription: (id: Id, changes: Record<string, unknown>): Promise<ApiResponse<CopySubscription>> =>
    api.put(ENDPOINTS.COPY_TRADING.SUBSCRIPTION_BY_ID(id), changes),
  // Both ids are numbers, so the compiler cannot catch a mix-up. For a subscription with id 12 and
  // strategyId 5 the right call is unsubscribe(12); passing 5 would address a different
  // subscription.
  unsubscribe: (subscriptionId: Id): Promise<ApiResponse> =>
    api.delete(ENDPOINTS.COPY_TRADING.SUBSCRIPTION_BY_ID(subscriptionId)),

  // Master traders
  getMasterStatus: (): Promise<ApiResponse<MasterStatus>> => api.get(ENDPOINTS.COPY_TRADING.MASTER_STATUS),
  submitMasterRequest: (data: MasterRequestData): Promise<ApiResponse> =>
    api.post(ENDPOINTS.COPY_TRADING.MASTER_REQUEST, data),
  getMasterDashboard: (): Promise<ApiResponse> => api.get(ENDPOINTS.COPY_TRADING.MASTER_DASHBOARD),

  // Copy-trading accounts
  getAccounts: (): Promise<ApiResponse<CopyTradingAccount[]>> => api.get(ENDPOINTS.COPY_TRADING.LIST),
  getStatistics: (): Promise<ApiResponse<CopyTradingStats>> => api.get(ENDPOINTS.COPY_TRADING.STATISTICS),
  getAccountById: (id: Id): Promise<ApiResponse<CopyTradingAccount>> => api.get(ENDPOINTS.COPY_TRADING.BY_ID(id)),
  // Posts to the same LIST path that getAccounts reads; the HTTP method alone tells the two apart.
  createAccount: (data: CreateCopyTradingAccountData): Promise<ApiResponse<CopyTradingAccount>> =>
    api.post(ENDPOINTS.COPY_TRADING.LIST, data),
  updateAccount: (id: Id, data: UpdateCopyTradingAccountData): Promise<ApiResponse<CopyTradingAccount>> =>
    api.put(ENDPOINTS.COPY_TRADING.BY_ID(id), data),
  deleteAccount: (id: Id): Promise<ApiResponse> => api.delete(ENDPOINTS.COPY_TRADING.BY_ID(id)),
  // Sent without a body: the id in the path is the whole request.
  testConnection: (id: Id): Promise<ApiResponse> => api.post(ENDPOINTS.COPY_TRADING.TEST(id)),
  // Sends the wanted state rather than asking for a flip, so calling it twice with true asks for
  // the same state both times.
  toggleStatus: (id: Id, isActive: boolean): Promise<ApiResponse> =>
    api.patch(ENDPOINTS.COPY_TRADING.TOGGLE(id), { isActive }),
};

export default copyTradingService;
