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
  },
  copy: {
    all: ['copy'] as const,
  },
  marketplace: {
    all: ['marketplace'] as const,
  },
} as const;
