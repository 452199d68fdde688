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
    profile: ['account', 'profile'] as const,
    storedUser: ['account', 'storedUser'] as const,
    notifications: ['account', 'notifications'] as const,
    tickets: ['account', 'tickets'] as const,
    news: (category: string, symbol: string) => ['account', 'news', category, symbol] as const,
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
