// Every cached resource's key, in one table, so a write can invalidate exactly what it changed.
// Keys start with the resource; arguments follow.

export const queryKeys = {
  // Home, trades and orders
  home: {
    all: ['home'] as const,
  },
  trades: {
    all: ['trades'] as const,
  },
  orders: {
    all: ['orders'] as const,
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
    chats: ['ai', 'chats'] as const,
    backtestHistory: (symbol: string, segment: string) => ['ai', 'backtest-history', symbol, segment] as const,
    backtestDetails: (id: string) => ['ai', 'backtest', id] as const,
    billing: ['ai', 'billing'] as const,
    snapshot: (request: unknown) => ['ai', 'snapshot', request] as const,
    deskState: ['ai', 'desk', 'state'] as const,
    deskPositions: ['ai', 'desk', 'positions'] as const,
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
