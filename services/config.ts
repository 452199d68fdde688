/*
 * Holds the app's fixed workspace, the addresses derived from the base URL setting, the local
 * storage key names and the table of REST paths. Host-dependent values are getters over settings,
 * so each read gives the current setting and nothing has to be rebuilt when it changes. The paths
 * in ENDPOINTS are relative to API_URL's host part and carry no "/api" of their own. Ids enter a
 * path through pathSegment, which keeps each one inside its own segment.
 */
import { settings } from './settings';

export interface Workspace {
  /**
   * A number here, while a user's tenant id may also be text, so compare the two as text.
   */
  id: number;
  name: string;
  slug: string;
  domain: string;
  baseUrl: string;
  color: string;
  tagline: string;
}

/**
 * Ids may be numbers or texts; both give the same path, as 42 and "42" each become "42".
 */
type Id = string | number;

/**
 * An id as one encoded path segment. Encoding leaves "", "." and ".." as they are, and those
 * would drop or climb a level once the address is resolved: the REST client refuses any
 * path that holds such a segment, so every id path is built here.
 */
export const pathSegment = (id: Id): string => encodeURIComponent(String(id));

/** False for an id that would not stay in its own path segment. */
export function isSafePathId(id: Id): boolean {
  // Compared as text, so the number 0 is fine. Only the three values that encoding leaves harmful
  // are refused; an id such as "a/b" passes, because pathSegment turns its slash into %2F.
  const text = String(id);
  return text !== '' && text !== '.' && text !== '..';
}

/**
 * Short name for the table below. Each id placed in a path there goes through it.
 */
const seg = pathSegment;

// Host-dependent fields are settings, read again at every access.
export const TORVANEL_WORKSPACE: Workspace = Object.freeze({
  id: 22,
  name: 'Torvanel',
  // The surrounding freeze stops fields from being replaced, but a getter still runs at each read.
  // Spreading the record turns the getters into plain values, which then no longer follow the
  // settings.
  get slug() {
    return settings.slug;
  },
  get domain() {
    return settings.domain;
  },
  get baseUrl() {
    return settings.baseUrl;
  },
  color: '#2563EB',
  get tagline() {
    return settings.tagline;
  },
});

/**
 * Holds the same object that getActiveWorkspace returns; the outer freeze keeps the list itself
 * from being changed.
 */
export const DEFAULT_WORKSPACES: readonly Workspace[] = Object.freeze([TORVANEL_WORKSPACE]);

// Used only when the record's base URL is empty; both are the same setting.
const DEFAULT_REST_BASE_URL = (): string => settings.baseUrl;
const DEFAULT_WS_BASE_URL = (): string => settings.baseUrl;

/**
 * Gives the same object on each call, whatever was passed to setActiveWorkspaceInMemory.
 */
export function getActiveWorkspace(): Workspace {
  return TORVANEL_WORKSPACE;
}

/** The app serves one workspace; switching is a no-op kept for callers' sake. */
export function setActiveWorkspaceInMemory(_workspace: Workspace): void {}

export function getActiveBaseUrl(): string {
  return TORVANEL_WORKSPACE.baseUrl || DEFAULT_REST_BASE_URL();
}

/**
 * Uses the same setting as the REST address, and WS_URL hands it on without the "/api" that
 * API_URL adds.
 */
export function getActiveWsUrl(): string {
  return TORVANEL_WORKSPACE.baseUrl || DEFAULT_WS_BASE_URL();
}

/**
 * Read these as API_CONFIG.API_URL at the time of use. Copying one into a constant, or
 * destructuring it, keeps the value of that moment and misses a later change of the setting.
 */
export const API_CONFIG = Object.freeze({
  get BASE_URL(): string {
    return getActiveBaseUrl();
  },
  get API_URL(): string {
    // The slash is added here, so the base must not end in one.
    return `${getActiveBaseUrl()}/api`;
  },
  get WS_URL(): string {
    return getActiveWsUrl();
  },
  TIMEOUT: 30000,
});

/**
 * These texts name data already on users' devices: a changed value would leave what was saved
 * under the old name unread. The storage module has its own list, which must stay equal.
 */
export const STORAGE_KEYS = Object.freeze({
  ACCESS_TOKEN: 'accessToken',
  REFRESH_TOKEN: 'refreshToken',
  USER: 'user',
  THEME: 'theme',
  ONBOARDING_COMPLETE: 'onboardingComplete',
  ACTIVE_WORKSPACE: 'activeWorkspace',
  TENANT_ID: 'tenantId',
} as const);

/**
 * A text is a fixed path; a function builds one from ids. Pass ids raw, because the functions
 * encode them: an id already encoded as "BTC%2FUSDT" would come out as "BTC%252FUSDT". The table
 * holds paths only, no HTTP methods, and some entries share a path.
 */
export const ENDPOINTS = {
  AUTH: {
    LOGIN: '/auth/login',
    REGISTER: '/auth/register',
    GOOGLE_LOGIN: '/auth/google',
    REFRESH: '/auth/refresh-token',
    LOGOUT: '/auth/logout',
    SEND_REGISTRATION_OTP: '/auth/send-registration-otp',
    VERIFY_REGISTRATION_OTP: '/auth/verify-registration-otp',
    SEND_EMAIL_OTP: '/auth/send-email-otp',
    VERIFY_EMAIL_OTP: '/auth/verify-email-otp',
    FORGOT_PASSWORD: '/auth/forgot-password',
    RESET_PASSWORD: '/auth/reset-password',
    FORGOT_PASSWORD_OTP: '/auth/forgot-password-otp',
    VERIFY_FORGOT_PASSWORD_OTP: '/auth/verify-forgot-password-otp',
    RESET_PASSWORD_OTP: '/auth/reset-password-otp',
    GOOGLE_WHATSAPP_SEND_OTP: '/auth/google-whatsapp/send-otp',
    GOOGLE_WHATSAPP_VERIFY_OTP: '/auth/google-whatsapp/verify-otp',
  },
  LLM: {
    TRADE_ANALYSIS: '/llm/trade-analysis',
    TRADE_STATE: '/llm/trade-state',
    CURRENT_PRICE: '/llm/current-price',
    NEWS: '/llm/news',
    TECHNICALS: '/llm/technicals',
  },
  USER: {
    PROFILE: '/users/profile',
    AVATAR: '/users/profile/avatar',
    CHANGE_PASSWORD: '/users/change-password',
    WEBHOOK_SECRET: '/users/webhook-secret',
  },
  DASHBOARD: {
    STATS: '/dashboard/stats',
    USER: '/dashboard/user',
    ADMIN: '/dashboard/admin',
  },
  TRADES: {
    LIST: '/trades',
    STATS: '/trades/stats',
    // BY_ID(12) gives "/trades/12".
    BY_ID: (tradeId: Id) => `/trades/${seg(tradeId)}`,
  },
  ALGO_TRADES: {
    EXECUTE: '/algo-trades/execute',
    MANUAL: '/algo-trades/manual',
    POSITIONS: '/algo-trades/positions',
    // Takes the order's id, under "close/"; CLOSE_ALL is a separate fixed path and needs none.
    CLOSE: (orderId: Id) => `/algo-trades/close/${seg(orderId)}`,
    CLOSE_ALL: '/algo-trades/close-all',
    // A trading pair holds a slash, so encoding matters even for ordinary input: "BTC/USDT" gives
    // "/algo-trades/price/BTC%2FUSDT". Left raw, it would be two segments.
    PRICE: (symbol: Id) => `/algo-trades/price/${seg(symbol)}`,
    PRICES: '/algo-trades/prices',
    ACCOUNT: '/algo-trades/account',
  },
  STRATEGIES: {
    LIST: '/strategies',
    MARKETPLACE: '/strategies/marketplace',
    // The id sits directly under "/strategies", next to fixed words: BY_ID("drafts") would equal
    // DRAFTS.
    BY_ID: (strategyId: Id) => `/strategies/${seg(strategyId)}`,
    STATS: (strategyId: Id) => `/strategies/${seg(strategyId)}/stats`,
    TOGGLE_RUNNING: (strategyId: Id) => `/strategies/${seg(strategyId)}/toggle-running`,
    TOGGLE_FAVORITE: (strategyId: Id) => `/strategies/${seg(strategyId)}/toggle-favorite`,
    START: (strategyId: Id) => `/strategies/${seg(strategyId)}/start`,
    STOP: (strategyId: Id) => `/strategies/${seg(strategyId)}/stop`,
    ACTIVATE: (strategyId: Id) => `/strategies/${seg(strategyId)}/activate`,
    DEACTIVATE: (strategyId: Id) => `/strategies/${seg(strategyId)}/deactivate`,
    DRAFTS: '/strategies/drafts',
    SAVE_DRAFT: '/strategies/save-draft',
    VALIDATE: '/strategies/validate',
    GENERATE_CODE: '/strategies/generate-code',
    GENERATE_FROM_PROMPT: '/strategies/generate-from-prompt',
    GENERATE_FROM_PINE: '/strategies/generate-from-pine',
    LIVE_SNAPSHOT: '/strategies/live-snapshot',
    AI_BUILDER_CHATS: '/strategies/ai-builder/chats',
    AI_BUILDER_CHATS_SYNC: '/strategies/ai-builder/chats/sync',
    AI_BUILDER_CHAT: '/strategies/ai-builder/chat',
    BACKTEST: '/strategies/backtest',
    BACKTEST_HISTORY: '/strategies/backtest-history',
    // Takes a backtest's id, not a strategy's. The segment is the plural "backtests" here and in
    // the two entries below, but BACKTEST uses the singular.
    BACKTEST_BY_ID: (backtestId: Id) => `/strategies/backtests/${seg(backtestId)}`,
    BACKTEST_TRADES: (backtestId: Id) => `/strategies/backtests/${seg(backtestId)}/trades`,
    BACKTEST_MONTHLY: (backtestId: Id) => `/strategies/backtests/${seg(backtestId)}/monthly`,
    DEPLOY: '/strategies/deploy',
  },
  SUBSCRIPTIONS: {
    LIST: '/strategies/subscriptions',
    // Subscriptions live under "/strategies", not at a root of their own. BY_ID, UNSUBSCRIBE and
    // UPDATE build the same path, "/strategies/subscriptions/7" for id 7, so the path alone does
    // not tell them apart.
    BY_ID: (subscriptionId: Id) => `/strategies/subscriptions/${seg(subscriptionId)}`,
    SUBSCRIBE: '/strategies/subscriptions/subscribe',
    UNSUBSCRIBE: (subscriptionId: Id) => `/strategies/subscriptions/${seg(subscriptionId)}`,
    RENEW: (subscriptionId: Id) => `/strategies/subscriptions/${seg(subscriptionId)}/renew`,
    // The path ends in "toggle-pause", so read the key as a switch rather than a one-way pause.
    PAUSE: (subscriptionId: Id) => `/strategies/subscriptions/${seg(subscriptionId)}/toggle-pause`,
    SET_MODE: (subscriptionId: Id) => `/strategies/subscriptions/${seg(subscriptionId)}/trade-mode`,
    // Keyed by subscription id, whereas the STRATEGY_BROKERS group is keyed by strategy id.
    BROKERS: (subscriptionId: Id) => `/strategies/subscriptions/${seg(subscriptionId)}/brokers`,
    CHECK_POSITIONS: (subscriptionId: Id) => `/strategies/subscriptions/${seg(subscriptionId)}/check-positions`,
    UPDATE: (subscriptionId: Id) => `/strategies/subscriptions/${seg(subscriptionId)}`,
  },
  STRATEGY_BROKERS: {
    // LIST and ADD share this path. The strategy id stands in the middle, between
    // "strategy-brokers" and "brokers".
    LIST: (strategyId: Id) => `/strategy-brokers/${seg(strategyId)}/brokers`,
    ADD: (strategyId: Id) => `/strategy-brokers/${seg(strategyId)}/brokers`,
    BULK_ADD: (strategyId: Id) => `/strategy-brokers/${seg(strategyId)}/brokers/bulk`,
    // Strategy first, broker second: REMOVE(7, 3) gives "/strategy-brokers/7/brokers/3". Both
    // parameters have the same type, so the compiler does not notice swapped arguments.
    REMOVE: (strategyId: Id, brokerId: Id) => `/strategy-brokers/${seg(strategyId)}/brokers/${seg(brokerId)}`,
    // Same argument order as REMOVE, with "/toggle" at the end.
    TOGGLE: (strategyId: Id, brokerId: Id) => `/strategy-brokers/${seg(strategyId)}/brokers/${seg(brokerId)}/toggle`,
  },
  API_KEYS: {
    LIST: '/api-keys',
    BY_ID: (apiKeyId: Id) => `/api-keys/${seg(apiKeyId)}`,
    VERIFY: (apiKeyId: Id) => `/api-keys/${seg(apiKeyId)}/verify`,
    REFRESH_BALANCE: (apiKeyId: Id) => `/api-keys/${seg(apiKeyId)}/refresh-balance`,
    SET_DEFAULT: (apiKeyId: Id) => `/api-keys/${seg(apiKeyId)}/set-default`,
    // Names a key by its id; TEST_CREDENTIALS is a fixed path without one.
    TEST: (apiKeyId: Id) => `/api-keys/${seg(apiKeyId)}/test-connection`,
    TEST_CREDENTIALS: '/api-keys/test-credentials',
  },
  PLANS: {
    AVAILABLE: '/plans/catalog',
    CATALOG: '/plans/catalog',
    MY_PLAN: '/plans/my-plan',
    CURRENT: '/plans/current',
    ACTIVATE_FREE: '/plans/activate-free',
    PURCHASE_WALLET: '/plans/purchase/wallet',
    PURCHASE_CREATE_ORDER: '/plans/purchase/create-order',
    PURCHASE_VERIFY: '/plans/purchase/verify',
    // The id never reaches the address: SUBSCRIBE("gold/1") gives "/plans/subscribe", the same as
    // for any other plan. It is the one function in this table that leaves its argument out.
    SUBSCRIBE: (_planId: Id) => '/plans/subscribe',
    CANCEL: '/plans/cancel',
    TOGGLE_AUTO_RENEW: '/plans/toggle-auto-renew',
  },
  WALLET: {
    GET: '/wallet',
    TRANSACTIONS: '/wallet/transactions',
    STATS: '/wallet/stats',
    ADD_FUNDS: '/wallet/add-funds',
    WITHDRAW: '/wallet/withdraw',
  },
  COPY_TRADING: {
    LIST: '/copy-trading',
    STATISTICS: '/copy-trading/statistics',
    // This group uses three kinds of id. Account ids stand directly under "/copy-trading", copy
    // strategy ids under "strategies/" and subscription ids under "subscriptions/"; all have the
    // type Id, so a mix-up compiles.
    BY_ID: (accountId: Id) => `/copy-trading/${seg(accountId)}`,
    TEST: (accountId: Id) => `/copy-trading/${seg(accountId)}/test`,
    TOGGLE: (accountId: Id) => `/copy-trading/${seg(accountId)}/toggle-status`,
    STRATEGIES: '/copy-trading/strategies',
    STRATEGY_BY_ID: (copyStrategyId: Id) => `/copy-trading/strategies/${seg(copyStrategyId)}`,
    STRATEGY_REPORT: (copyStrategyId: Id) => `/copy-trading/strategies/${seg(copyStrategyId)}/report`,
    STRATEGY_TRADES: (copyStrategyId: Id) => `/copy-trading/strategies/${seg(copyStrategyId)}/trades`,
    // Takes the copy strategy's id, while SUBSCRIPTION_BY_ID wants the id of the subscription
    // itself.
    SUBSCRIBE: (copyStrategyId: Id) => `/copy-trading/strategies/${seg(copyStrategyId)}/subscribe`,
    MY_SUBSCRIPTIONS: '/copy-trading/subscriptions/my',
    SUBSCRIPTION_BY_ID: (copySubscriptionId: Id) => `/copy-trading/subscriptions/${seg(copySubscriptionId)}`,
    MASTER_REQUEST: '/copy-trading/master-request',
    MASTER_STATUS: '/copy-trading/master-request/status',
    MASTER_DASHBOARD: '/copy-trading/master/dashboard',
    COPIERS: '/copy-trading/copiers',
  },
  PAPER_POSITIONS: {
    LIST: '/paper-positions',
    HISTORY: '/paper-positions/history',
    STATS: '/paper-positions/stats',
    OPEN: '/paper-positions/open',
    // Closes by position id; CLOSE_ALL just below takes a strategy id instead, and its path has
    // "strategy/" before the id.
    CLOSE: (positionId: Id) => `/paper-positions/${seg(positionId)}/close`,
    CLOSE_ALL: (strategyId: Id) => `/paper-positions/strategy/${seg(strategyId)}/close-all`,
    // The bare position path, with no action word after the id, unlike CLOSE.
    MODIFY: (positionId: Id) => `/paper-positions/${seg(positionId)}`,
  },
  EXCHANGES: {
    SUPPORTED: '/exchanges/supported',
    POPULAR: '/exchanges/popular',
    // INFO is the exchange's root path; the other id entries in this group add one more segment to
    // it.
    INFO: (exchangeId: Id) => `/exchanges/${seg(exchangeId)}`,
    REQUIRES_PASSPHRASE: (exchangeId: Id) => `/exchanges/${seg(exchangeId)}/requires-passphrase`,
    SYMBOLS: (exchangeId: Id) => `/exchanges/${seg(exchangeId)}/symbols`,
    TICKER: '/exchanges/ticker',
    OHLCV: '/exchanges/ohlcv',
    TEST: (exchangeId: Id) => `/exchanges/${seg(exchangeId)}/test`,
    BALANCE: (exchangeId: Id) => `/exchanges/${seg(exchangeId)}/balance`,
    // Market and limit orders have separate paths that carry the exchange id, while the paths for
    // cancelling and listing orders do not.
    MARKET_ORDER: (exchangeId: Id) => `/exchanges/${seg(exchangeId)}/market-order`,
    LIMIT_ORDER: (exchangeId: Id) => `/exchanges/${seg(exchangeId)}/limit-order`,
    CANCEL_ORDER: '/exchanges/orders/cancel',
    OPEN_ORDERS: '/exchanges/orders/open',
    POSITIONS: '/exchanges/positions',
    USD_INR: '/exchanges/usd-inr',
  },
  PAYMENTS: {
    CREATE_RAZORPAY: '/payments/razorpay/create-order',
    VERIFY_RAZORPAY: '/payments/razorpay/verify',
    SUBMIT_UPI: '/payments/upi/submit',
    SUBMIT_CRYPTO: '/payments/crypto/submit',
    VERIFY_CRYPTO: '/payments/crypto/verify',
    SUBMIT_VERIFY_CRYPTO: '/payments/crypto/submit-verify',
    CASHIER_CREATE: '/payments/cashier/create-order',
    // Order ids can be free text: "A/B 1" gives "/payments/cashier/status/A%2FB%201", with both
    // the slash and the space encoded.
    CASHIER_STATUS: (orderId: Id) => `/payments/cashier/status/${seg(orderId)}`,
    CASHIER_VERIFY: '/payments/cashier/verify',
  },
  PAYMENT_GATEWAY: {
    ACTIVE: '/payment-gateway/active',
  },
  SUPPORT: {
    LIST: '/support',
    BY_ID: (ticketId: Id) => `/support/${seg(ticketId)}`,
    // The segment is the singular "message".
    ADD_MESSAGE: (ticketId: Id) => `/support/${seg(ticketId)}/message`,
    CLOSE: (ticketId: Id) => `/support/${seg(ticketId)}/close`,
  },
  NOTIFICATIONS: {
    LIST: '/notifications',
    UNREAD_COUNT: '/notifications/unread-count',
    // Names one notification; MARK_ALL_READ is a fixed path without an id.
    MARK_READ: (notificationId: Id) => `/notifications/${seg(notificationId)}/read`,
    MARK_ALL_READ: '/notifications/mark-all-read',
    // The bare notification path, with no "delete" in it; CLEAR_READ is a path of its own.
    DELETE: (notificationId: Id) => `/notifications/${seg(notificationId)}`,
    CLEAR_READ: '/notifications/clear-read',
  },
  PROFIT_SHARING: {
    OVERVIEW: '/profit-share/wallet',
    SETTLEMENTS: '/profit-share/settlements',
    ACCRUALS: '/profit-share/accruals',
    EARNINGS: '/profit-share/earnings',
    WITHDRAWALS: '/profit-share/withdrawals',
    WITHDRAWALS_REQUEST: '/profit-share/withdrawals/request',
    WALLET_TRANSFER: '/profit-share/wallet/transfer',
    GENERATE_SETTLEMENTS: '/profit-share/settlements/generate',
  },
  PLATFORM: {
    SETTINGS: '/platform-settings',
  },
  TENANT: {
    BRANDING: '/public/tenant/branding',
  },
  FRANCHISE: {
    DASHBOARD: '/franchise/dashboard',
    PERFORMANCE: '/franchise/performance',
    REFERRAL: '/franchise/referral',
    CLIENTS: '/franchise/clients',
    CLIENTS_TOP: '/franchise/clients/top',
    CLIENTS_RECENT: '/franchise/clients/recent',
    COMMISSIONS: '/franchise/commissions',
    WALLET: '/franchise/wallet',
    WITHDRAWALS: '/franchise/withdrawals',
    WITHDRAW: '/franchise/withdraw',
    REQUEST: '/franchise/request',
    REQUEST_STATUS: '/franchise/request/status',
  },
  MARKET_NEWS: {
    FEED: '/news',
    HEATMAP: '/news/heatmap',
    BREAKING: '/news/breaking',
  },
} as const;
