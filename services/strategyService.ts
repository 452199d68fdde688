/*
 * Describes the data around strategies and gives the app one object of calls for them, from drafts
 * and AI generation to backtests and marketplace subscriptions. Each call picks a path from the
 * endpoint table, or builds the one public path itself, and returns what the shared `api` client
 * gives back. Nothing is cached, checked or converted here, so the types describe expected data
 * and do not prove it at run time. Strategy calls and subscription calls use different ids, which
 * must not be mixed up.
 */
import { api, type ApiResponse } from './api';
import { ENDPOINTS, pathSegment } from './config';

type Id = string | number;

/**
 * The exact spelling matters when creating: `CreateStrategyData` accepts only these three, whereas
 * records read back declare a plain string.
 */
export type StrategySegment = 'Forex' | 'Indian' | 'Crypto';
export type TradeMode = 'paper' | 'live';

/** One strategy, own or from the marketplace. */
export interface Strategy {
  /**
   * Always a number here, though the calls also take ids as text, for instance from a route.
   */
  id: number;
  name: string;
  description?: string;
  /** "Forex", "Indian" or "Crypto"; readers compare it lower-cased. */
  segment?: string;
  symbol?: string;
  symbolValue?: number;
  /** Rupees. */
  capital?: number;
  lots?: number;
  /** 0 or absent: free; above 0: a paid subscription in rupees. */
  price?: number;
  pricingModel?: string;
  profitSharePercent?: number;
  isActive?: boolean;
  /**
   * Kept apart from `isActive`, so a reader has to look at both flags.
   */
  isPaused?: boolean;
  isPublic?: boolean;
  userId?: Id;
  /**
   * Every level is optional, so both the object and the name need a check before display.
   */
  user?: { id?: Id; name?: string };
  author?: { name?: string };
  madeBy?: string;
  performance?: number;
  tradeMode?: string;
  subscriptionId?: Id | null;
  webhookUrl?: string;
  webhookSecret?: string;
  /** An object, or its JSON text. */
  marketRisk?: Record<string, unknown> | string;
  strategyType?: string;
  status?: string;
  expiryDate?: string;
  createdAt?: string;
  updatedAt?: string;
  /**
   * Lets fields that are not listed pass through; they read as `unknown` and must be narrowed
   * before use.
   */
  [field: string]: unknown;
}

/** A subscription to a marketplace strategy; `id` is the subscription's own id. */
export interface StrategySubscription {
  id: number;
  /**
   * The strategy this subscription is for. Pass `id`, not this, to the subscription calls.
   */
  strategyId: number;
  /**
   * May be absent, so a reader cannot count on the strategy's name being at hand.
   */
  strategy?: Strategy;
  isActive?: boolean;
  isPaused?: boolean;
  lots?: number;
  tradeMode?: string;
  expiryDate?: string;
  subscribedAt?: string;
  [field: string]: unknown;
}

/** What `subscribe` sends beside the strategy id. */
export type SubscribeData = {
  lots?: number;
  tradeMode?: TradeMode;
  /** Share token of a strategy that came through a share link. */
  token?: string;
};

/**
 * Only the name, segment and symbol are required; the rest may be left out.
 */
export type CreateStrategyData = {
  name: string;
  segment: StrategySegment;
  symbol: string;
  capital?: number;
  lots?: number;
  type?: 'Private' | 'Public';
  description?: string;
  price?: number;
  /**
   * Always an object when creating, while a strategy that is read back may carry it as JSON text.
   */
  marketRisk?: {
    strategySource?: 'ai_builder';
    generationMode?: string;
    generatedFrom?: 'prompt' | 'pine_script';
    timeframe?: string;
    quantity?: number;
    buyCondition?: string;
    sellCondition?: string;
    selectedIndicators?: unknown[];
    [field: string]: unknown;
  };
};

/**
 * Unfinished form state: every field is optional, so a draft can be saved at any stage.
 */
export type StrategyDraft = {
  name?: string;
  segment?: string;
  symbol?: string;
  /**
   * Text is allowed as well, so a half-typed number can be kept; convert it before using it in a
   * `CreateStrategyData`.
   */
  capital?: number | string;
  lots?: number | string;
  visibility?: string;
  description?: string;
  strategyType?: string;
  conditionText?: string;
  aiExchange?: string;
  aiSymbol?: string;
  aiRunInterval?: string;
  aiFromDate?: string;
  aiToDate?: string;
  aiBuyCondition?: string;
  aiSellCondition?: string;
  addedIndicators?: unknown[];
  [field: string]: unknown;
};

export type StrategyFilters = { limit?: number };

export interface StrategyStats {
  /**
   * Optional like each figure inside it, so a missing statistic is to be told apart from a real 0.
   */
  stats?: {
    totalPnl?: number;
    profitFactor?: number;
    totalTrades?: number;
    winRate?: number;
    sharpeRatio?: number;
    maxDrawdown?: number;
    requiredCapital?: number;
    buyAndHoldPct?: number;
    totalReturn?: number;
    [field: string]: unknown;
  };
  trades?: unknown[];
  strategy?: Strategy;
  [field: string]: unknown;
}

export interface SubscriptionBroker {
  id: number;
  broker?: string;
  accountName?: string;
  segment?: string;
  isConnected?: boolean;
  isSelected?: boolean;
  [field: string]: unknown;
}

/** The instrument context sent with generation, snapshot and backtest requests. */
export type AiBuilderConfig = {
  /**
   * Since `string` is part of the union, the compiler accepts any text here; the three names only
   * document the usual values.
   */
  segment: 'indian' | 'forex' | 'crypto' | string;
  symbol: string;
  timeframe: string;
  /**
   * Either absent or null means that no quantity was given.
   */
  quantity?: number | null;
};

export interface GeneratedStrategy {
  /**
   * Both this and `name` are optional, so a reader needs a fallback when neither is present.
   */
  strategyName?: string;
  name?: string;
  description?: string;
  strategyYaml?: string;
  pineScript?: string;
  configSnapshot?: Record<string, unknown>;
  symbol?: string;
  segment?: string;
  timeframe?: string;
  market?: string;
  buyCondition?: string;
  sellCondition?: string;
  /**
   * Each entry may lack its name or period, so check both before use.
   */
  selectedIndicators?: { name?: string; period?: number }[];
  [field: string]: unknown;
}

export interface AiBuilderChatReply {
  message?: string;
  status?: string;
  /**
   * What the conversation has collected so far; any part may still be missing.
   */
  gathered?: {
    market?: string;
    symbol?: string;
    timeframe?: string;
    buyCondition?: string;
    sellCondition?: string;
    riskManagement?: string;
  };
  [field: string]: unknown;
}

/**
 * The whole chat state in one piece: it is both what the sync sends and what it is declared to
 * return.
 */
export type AiBuilderChatState = {
  sessions: unknown[];
  /**
   * Null when no chat is open.
   */
  activeChatId: string | null;
};

export type ChatTurn = { role: string; content: string };

export type LiveSnapshotRequest = {
  segment: string;
  symbol: string;
  timeframe: string;
  /**
   * Untyped here, so the compiler will not catch a badly shaped indicator.
   */
  indicators: unknown[];
};

export type AiTradeAnalysisRequest = {
  prompt: string;
  symbol: string;
  timeframe: string;
  tradingMode: 'low' | 'moderate' | 'high';
};

/**
 * The same shape serves for reading and saving. `settings` and `controlRealtime` are required, so
 * even a save without `runtime` has to carry both.
 */
export type AiTradeState = {
  settings: Record<string, unknown>;
  /** Sent with the full save only. */
  runtime?: Record<string, unknown>;
  controlRealtime: boolean;
};

/** Body of a backtest run: members in this order. */
export type BacktestParams = {
  code: string;
  config: Record<string, unknown>;
  backtestParams: Record<string, unknown>;
};

/**
 * No field is declared, so each one read from a result is `unknown` and needs its own check.
 */
export interface BacktestResult {
  [field: string]: unknown;
}

export interface BacktestRecord {
  id?: Id;
  [field: string]: unknown;
}

export type BacktestHistoryQuery = {
  page?: number;
  limit?: number;
  symbol?: string;
  segment?: string;
  /**
   * Plain text with no format enforced by the type, so the caller must supply what the endpoint
   * expects.
   */
  startDate?: string;
  endDate?: string;
};

export type PageQuery = { page?: number; limit?: number };

// The public stats path is not in the endpoint table; the id still travels encoded.
const publicStatsPath = (id: Id) => `/strategies/public/${pathSegment(id)}/stats`;

export const strategyService = {
  // Own and marketplace strategies
  getStrategies: (filters?: StrategyFilters): Promise<ApiResponse<Strategy[]>> =>
    api.get(ENDPOINTS.STRATEGIES.LIST, filters),
  // Same filters and result type as the call for own strategies; only the path differs.
  getMarketplaceStrategies: (filters?: StrategyFilters): Promise<ApiResponse<Strategy[]>> =>
    api.get(ENDPOINTS.STRATEGIES.MARKETPLACE, filters),
  getStrategyById: (id: Id): Promise<ApiResponse<Strategy>> => api.get(ENDPOINTS.STRATEGIES.BY_ID(id)),
  // The token is optional here, whereas the public variant below cannot be called without one.
  getStrategyStats: (id: Id, query?: { token?: string }): Promise<ApiResponse<StrategyStats>> =>
    api.get(ENDPOINTS.STRATEGIES.STATS(id), query),
  // Token and limit go as query values; the id is encoded into the path, so a slash in it cannot
  // add a path segment.
  getPublicStrategyStats: (id: Id, token: string, limit?: number): Promise<ApiResponse<StrategyStats>> =>
    api.get(publicStatsPath(id), { token, limit }),
  // Shares its path with `getStrategies`; only the HTTP method tells creating from listing.
  createStrategy: (data: CreateStrategyData): Promise<ApiResponse<Strategy>> =>
    api.post(ENDPOINTS.STRATEGIES.LIST, data),
  // Takes just the fields to change. `Partial` also lets `id` through, but the strategy addressed
  // is the one in the path.
  updateStrategy: (id: Id, changes: Partial<Strategy>): Promise<ApiResponse<Strategy>> =>
    api.put(ENDPOINTS.STRATEGIES.BY_ID(id), changes),
  deleteStrategy: (id: Id): Promise<ApiResponse> => api.delete(ENDPOINTS.STRATEGIES.BY_ID(id)),
  // Sends no target state, so repeating the call after a timeout is not sure to leave the state
  // that was wanted. Use the start and stop calls below to name the direction.
  toggleRunning: (id: Id): Promise<ApiResponse> => api.post(ENDPOINTS.STRATEGIES.TOGGLE_RUNNING(id)),
  toggleFavorite: (id: Id): Promise<ApiResponse> => api.post(ENDPOINTS.STRATEGIES.TOGGLE_FAVORITE(id)),
  startStrategy: (id: Id): Promise<ApiResponse> => api.post(ENDPOINTS.STRATEGIES.START(id)),
  stopStrategy: (id: Id): Promise<ApiResponse> => api.post(ENDPOINTS.STRATEGIES.STOP(id)),
  // Activating has its own endpoint, separate from starting; neither call makes the other.
  activateStrategy: (id: Id): Promise<ApiResponse> => api.post(ENDPOINTS.STRATEGIES.ACTIVATE(id)),
  deactivateStrategy: (id: Id): Promise<ApiResponse> => api.post(ENDPOINTS.STRATEGIES.DEACTIVATE(id)),
  // The strategy is not named in the path, so everything the endpoint needs must be in `data`.
  deployStrategy: (data: Record<string, unknown>): Promise<ApiResponse> => api.post(ENDPOINTS.STRATEGIES.DEPLOY, data),

  // Drafts and generation
  getDrafts: (): Promise<ApiResponse<StrategyDraft[]>> => api.get(ENDPOINTS.STRATEGIES.DRAFTS),
  // Declared to return the stored draft, so the caller can take over fields that were set on
  // saving.
  saveDraft: (record: StrategyDraft): Promise<ApiResponse<StrategyDraft>> =>
    api.post(ENDPOINTS.STRATEGIES.SAVE_DRAFT, record),
  validateCode: (code: string): Promise<ApiResponse> => api.post(ENDPOINTS.STRATEGIES.VALIDATE, { code }),
  // The options are spread after the prompt, so an option called `prompt` would replace the
  // argument: 'a' with { prompt: 'b' } sends 'b'. Without options only the prompt is sent.
  generateCode: (prompt: string, options?: Record<string, unknown>): Promise<ApiResponse> =>
    api.post(ENDPOINTS.STRATEGIES.GENERATE_CODE, { prompt, ...options }),
  generateFromPrompt: (prompt: string, config: AiBuilderConfig): Promise<ApiResponse<GeneratedStrategy>> =>
    api.post(ENDPOINTS.STRATEGIES.GENERATE_FROM_PROMPT, { prompt, config }),
  // Returns the same type as generating from a prompt, so callers can treat both results alike;
  // the config is looser here and not checked by the compiler.
  generateFromPine: (pineScript: string, config: Record<string, unknown>): Promise<ApiResponse<GeneratedStrategy>> =>
    api.post(ENDPOINTS.STRATEGIES.GENERATE_FROM_PINE, { pineScript, config }),

  // AI builder
  getAiBuilderChats: (): Promise<ApiResponse<AiBuilderChatState>> => api.get(ENDPOINTS.STRATEGIES.AI_BUILDER_CHATS),
  // Sends the full state rather than one chat, so pass every session that should be part of it.
  syncAiBuilderChats: (state: AiBuilderChatState): Promise<ApiResponse<AiBuilderChatState>> =>
    api.post(ENDPOINTS.STRATEGIES.AI_BUILDER_CHATS_SYNC, state),
  // The history travels with each message, so the caller has to keep the earlier turns and pass
  // them along. The config leaves out the quantity.
  chatAiBuilder: (
    message: string,
    history: ChatTurn[],
    config: Pick<AiBuilderConfig, 'segment' | 'symbol' | 'timeframe'>,
  ): Promise<ApiResponse<AiBuilderChatReply>> =>
    api.post(ENDPOINTS.STRATEGIES.AI_BUILDER_CHAT, { message, history, config }),
  getLiveSnapshot: (request: LiveSnapshotRequest): Promise<ApiResponse> =>
    api.post(ENDPOINTS.STRATEGIES.LIVE_SNAPSHOT, request),

  // AI trade desk
  getAiTradeAnalysis: (request: AiTradeAnalysisRequest): Promise<ApiResponse> =>
    api.post(ENDPOINTS.LLM.TRADE_ANALYSIS, request),
  getAiTradeState: (): Promise<ApiResponse<AiTradeState>> => api.get(ENDPOINTS.LLM.TRADE_STATE),
  // Reading and saving share one path and differ only in the HTTP method.
  saveAiTradeState: (state: AiTradeState): Promise<ApiResponse<AiTradeState>> =>
    api.put(ENDPOINTS.LLM.TRADE_STATE, state),
  // A lookup, but sent as a POST because the symbol travels in the body.
  getCurrentPrice: (symbol: string): Promise<ApiResponse> => api.post(ENDPOINTS.LLM.CURRENT_PRICE, { symbol }),
  getNews: (symbol: string): Promise<ApiResponse> => api.post(ENDPOINTS.LLM.NEWS, { symbol }),
  // The desk's technicals are always read on the 15-minute chart.
  getTechnicals: (symbol: string): Promise<ApiResponse> =>
    api.post(ENDPOINTS.LLM.TECHNICALS, { symbol, timeframe: '15m' }),

  // Backtests
  runBacktest: (params: BacktestParams): Promise<ApiResponse<BacktestResult>> =>
    api.post(ENDPOINTS.STRATEGIES.BACKTEST, params),
  // All filters are optional; calling it without a query passes `undefined` on to the client.
  getBacktestHistory: (query?: BacktestHistoryQuery): Promise<ApiResponse<BacktestRecord[]>> =>
    api.get(ENDPOINTS.STRATEGIES.BACKTEST_HISTORY, query),
  getBacktestById: (id: Id): Promise<ApiResponse<BacktestRecord>> => api.get(ENDPOINTS.STRATEGIES.BACKTEST_BY_ID(id)),
  // The trades have their own paged call, so a caller who needs them all must ask page by page.
  getBacktestTrades: (id: Id, query?: PageQuery): Promise<ApiResponse> =>
    api.get(ENDPOINTS.STRATEGIES.BACKTEST_TRADES(id), query),
  getBacktestMonthly: (id: Id): Promise<ApiResponse> => api.get(ENDPOINTS.STRATEGIES.BACKTEST_MONTHLY(id)),
  // Same path as reading one backtest; only the method makes it a removal.
  deleteBacktest: (id: Id): Promise<ApiResponse> => api.delete(ENDPOINTS.STRATEGIES.BACKTEST_BY_ID(id)),

  // Marketplace subscriptions: every call takes the subscription's id, not the strategy's
  getSubscriptions: (): Promise<ApiResponse<StrategySubscription[]>> => api.get(ENDPOINTS.SUBSCRIPTIONS.LIST),
  getSubscriptionById: (id: Id): Promise<ApiResponse<StrategySubscription>> =>
    api.get(ENDPOINTS.SUBSCRIPTIONS.BY_ID(id)),
  // The one call in this group that takes the strategy's id, as no subscription exists yet. Lots 2
  // in paper mode for strategy 9 sends { strategyId: 9, lots: 2, tradeMode: 'paper' }; without
  // data only the id is sent.
  subscribe: (strategyId: Id, data?: SubscribeData): Promise<ApiResponse<StrategySubscription>> =>
    api.post(ENDPOINTS.SUBSCRIPTIONS.SUBSCRIBE, { strategyId, ...data }),
  // Pass the `id` of the `StrategySubscription`; a strategy id is also a number, so the compiler
  // would not notice the mix-up.
  unsubscribe: (subscriptionId: Id): Promise<ApiResponse> =>
    api.delete(ENDPOINTS.SUBSCRIPTIONS.UNSUBSCRIBE(subscriptionId)),
  renewSubscription: (id: Id): Promise<ApiResponse> => api.post(ENDPOINTS.SUBSCRIPTIONS.RENEW(id)),
  // Flips the pause without saying which way, so read `isPaused` first if a certain state is
  // needed.
  toggleSubscriptionPause: (id: Id): Promise<ApiResponse> => api.put(ENDPOINTS.SUBSCRIPTIONS.PAUSE(id)),
  // Unlike the pause call it names the wanted mode, so sending it twice asks for the same result.
  setTradeMode: (id: Id, tradeMode: TradeMode): Promise<ApiResponse> =>
    api.put(ENDPOINTS.SUBSCRIPTIONS.SET_MODE(id), { tradeMode }),
  getSubscriptionBrokers: (id: Id): Promise<ApiResponse<SubscriptionBroker[]>> =>
    api.get(ENDPOINTS.SUBSCRIPTIONS.BROKERS(id)),
  // Uses the path that lists the brokers, with PUT; the ids are numbers only, matching
  // `SubscriptionBroker.id`.
  updateSubscriptionBrokers: (id: Id, brokerIds: number[]): Promise<ApiResponse> =>
    api.put(ENDPOINTS.SUBSCRIPTIONS.BROKERS(id), { brokerIds }),
  // The changes are an open record, so a misspelt field name compiles.
  updateSubscription: (id: Id, changes: Record<string, unknown>): Promise<ApiResponse> =>
    api.put(ENDPOINTS.SUBSCRIPTIONS.UPDATE(id), changes),
  // Only asks and changes nothing here; acting on the answer before unsubscribing or pausing is up
  // to the caller.
  checkOpenPositions: (id: Id): Promise<ApiResponse> => api.get(ENDPOINTS.SUBSCRIPTIONS.CHECK_POSITIONS(id)),
};

export default strategyService;
