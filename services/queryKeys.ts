// Every cached resource's key, in one table, so a write can invalidate exactly what it changed.
// Keys start with the resource; arguments follow.

export const queryKeys = {
  // Home, trades and orders
  home: {
    all: ['home'] as const,
    dashboards: (workspace: string) => ['home', 'dashboard', workspace] as const,
    dashboard: (workspace: string, startDate: string) => ['home', 'dashboard', workspace, startDate] as const,
    wallet: (workspace: string) => ['home', 'wallet', workspace] as const,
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
  wallet: ['wallet'] as const,
  plan: {
    all: ['plan'] as const,
  },
  account: {
    all: ['account'] as const,
  },

  // AI workspace
  ai: {
    all: ['ai'] as const,
  },

  // Strategies, brokers, copy trading, marketplace
  strategies: {
    all: ['strategies'] as const,
  },
  brokers: {
    all: ['brokers'] as const,
  },
  copy: {
    all: ['copy'] as const,
  },
  marketplace: {
    all: ['marketplace'] as const,
  },
} as const;
