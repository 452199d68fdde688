// Every cached resource's key, in one table, so a write can invalidate exactly what it changed.
// Keys start with the resource; arguments follow. A resource several screens show has one key
// here; keys of a user's own records end with that user (see queryUser.ts).

export const queryKeys = {
  // Home, trades and orders
  home: {
    all: ['home'] as const,
    dashboards: (workspace: string) => ['home', 'dashboard', workspace] as const,
    dashboard: (workspace: string, startDate: string) => ['home', 'dashboard', workspace, startDate] as const,
    /** The bell's unread count of every workspace: a notification write changes it. */
    unreadAll: ['home', 'unread'] as const,
    unread: (workspace: string) => ['home', 'unread', workspace] as const,
    setup: (workspace: string) => ['home', 'setup', workspace] as const,
  },
  // Position and trade lists: a close or a trade event invalidates `trades.all`.
  trades: {
    all: ['trades'] as const,
    paperOpen: (workspace: string) => ['trades', 'paperOpen', workspace] as const,
    liveOpen: (workspace: string) => ['trades', 'liveOpen', workspace] as const,
    paperHistory: (workspace: string) => ['trades', 'paperHistory', workspace] as const,
    liveClosed: (workspace: string) => ['trades', 'liveClosed', workspace] as const,
    openDetail: (id: string, mode: string) => ['trades', 'openDetail', id, mode] as const,
    closedDetail: (id: number, mode: string) => ['trades', 'closedDetail', id, mode] as const,
  },
  orders: {
    all: ['trades', 'orders'] as const,
    history: (market: string) => ['trades', 'orders', 'history', market] as const,
    brokers: ['trades', 'orders', 'brokers'] as const,
    log: ['trades', 'orders', 'log'] as const,
    logTrade: (id: number) => ['trades', 'orders', 'logTrade', id] as const,
  },

  // Money and account
  /** Every wallet read: a purchase, a deposit, a subscribe or a withdrawal invalidates this. */
  wallet: ['wallet'] as const,
  walletOf: (user: string) => ['wallet', 'balance', user] as const,
  walletTransactions: ['wallet', 'transactions'] as const,
  /** A purchase or an activation invalidates `plan.all`. */
  plan: {
    all: ['plan'] as const,
    current: (user: string) => ['plan', 'current', user] as const,
    /** The catalogue is public: the same for everyone. */
    catalogue: ['plan', 'catalogue'] as const,
  },
  /** The public rate that converts P&L; the deposit dialog's own rate is a separate read. */
  usdToInrRate: ['rates', 'usdToInr'] as const,
  sharing: {
    all: ['sharing'] as const,
    wallet: ['sharing', 'wallet'] as const,
    withdrawals: ['sharing', 'withdrawals'] as const,
    earnings: ['sharing', 'earnings'] as const,
    settlements: ['sharing', 'settlements'] as const,
    strategies: ['sharing', 'strategies'] as const,
    subscribers: (strategyId: string) => ['sharing', 'subscribers', strategyId] as const,
    subscriptions: ['sharing', 'subscriptions'] as const,
  },
  franchise: {
    all: ['franchise'] as const,
    status: ['franchise', 'status'] as const,
    dashboard: (part: string) => ['franchise', 'dashboard', part] as const,
    clients: (page: number, search: string) => ['franchise', 'clients', page, search] as const,
    commissions: (page: number, eventType: string) => ['franchise', 'commissions', page, eventType] as const,
    wallet: ['franchise', 'funds', 'wallet'] as const,
    withdrawals: ['franchise', 'funds', 'withdrawals'] as const,
  },
  account: {
    all: ['account'] as const,
    profile: ['account', 'profile'] as const,
    storedUser: ['account', 'storedUser'] as const,
    notifications: ['account', 'notifications'] as const,
    tickets: ['account', 'tickets'] as const,
    news: (category: string, symbol: string) => ['account', 'news', category, symbol] as const,
  },

  // AI workspace
  ai: {
    all: ['ai'] as const,
    chats: ['ai', 'chats'] as const,
    backtestHistory: (symbol: string, segment: string) => ['ai', 'backtest-history', symbol, segment] as const,
    backtestDetails: (id: string) => ['ai', 'backtest', id] as const,
    snapshot: (request: unknown) => ['ai', 'snapshot', request] as const,
    deskState: ['ai', 'desk', 'state'] as const,
    deskPositions: ['ai', 'desk', 'positions'] as const,
    deskPrice: ['ai', 'desk', 'price'] as const,
    deskTechnicals: ['ai', 'desk', 'technicals'] as const,
    deskNews: ['ai', 'desk', 'news'] as const,
  },

  // Strategies, brokers, copy trading, marketplace
  strategies: {
    all: ['strategies'] as const,
    own: ['strategies', 'own'] as const,
    subscribed: ['strategies', 'subscribed'] as const,
    marketplace: ['strategies', 'marketplace'] as const,
    openPositions: ['strategies', 'positions', 'open'] as const,
    closedPositions: ['strategies', 'positions', 'closed'] as const,
    dashboard: ['strategies', 'dashboard'] as const,
    /** The brokers a subscription or an own strategy sends its trades to. */
    brokerChoice: (kind: 'subscription' | 'strategy', id: string) => ['strategies', 'brokerChoice', kind, id] as const,
  },
  brokers: {
    all: ['brokers'] as const,
    /** Active connections, the choices of the strategy dialogs. */
    active: ['brokers', 'active'] as const,
    connections: ['brokers', 'connections'] as const,
    setupInfo: ['brokers', 'setupInfo'] as const,
    streaming: ['brokers', 'streaming'] as const,
  },
  copy: {
    all: ['copy'] as const,
    strategies: (workspace: string) => ['copy', 'strategies', workspace] as const,
    subscriptions: (workspace: string) => ['copy', 'subscriptions', workspace] as const,
    masterStatus: (workspace: string) => ['copy', 'masterStatus', workspace] as const,
    accounts: ['copy', 'accounts'] as const,
    report: (id: string) => ['copy', 'report', id] as const,
    trades: (id: string) => ['copy', 'trades', id] as const,
  },
  marketplace: {
    all: ['marketplace'] as const,
    strategy: (id: number) => ['marketplace', 'strategy', id] as const,
    stats: (id: number, token: string) => ['marketplace', 'stats', id, token] as const,
    subscriptions: ['marketplace', 'subscriptions'] as const,
  },
} as const;

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * How long each shared read stays fresh before a screen that opens reads it again. Writes and
 * live events invalidate these whatever the table says.
 */
export const staleTimes = {
  wallet: 15 * SECOND,
  currentPlan: MINUTE,
  planCatalogue: 10 * MINUTE,
  // The rate service updates its figure a few times an hour at most.
  usdToInrRate: 5 * MINUTE,
  strategy: 30 * SECOND,
} as const;
