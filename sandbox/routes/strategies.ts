/*
 * Serves a user's own strategies, the marketplace, subscriptions and broker choices from memory.
 * Each user gets a book seeded on the first request, while the marketplace rows and the
 * subscription counter are shared by everyone. Handlers receive that book from a common wrapper
 * and change its rows in place, so an edit shows at once in later lists and public records. Broker
 * connections come from another module when one has already registered their path, and from the
 * seeded set otherwise, which makes the order of registration matter.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DemoUser, SandboxContext } from '../context';

// Own strategies, marketplace strategies, subscriptions, the brokers chosen for them, webhook
// details and share links. Every user gets the same demo set on first use; the deployed
// positions of these strategies are the trading module's book, which follows its prices.

type Row = Record<string, unknown>;

/**
 * The changeable state of one user. The map keys are strings because ids arrive as text in the
 * URL, so a numeric id has to be converted before a lookup.
 */
interface StrategyBook {
  own: Row[];
  subscriptions: Row[];
  /** Strategy id → the broker connections chosen for it. */
  strategyBrokers: Map<string, number[]>;
  /** Subscription id → the broker connections chosen for it. */
  subscriptionBrokers: Map<string, number[]>;
  /**
   * Read only when this module serves the connections list; otherwise connectionsOf asks the other
   * module.
   */
  apiKeys: Row[];
}

const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
const ago = (days: number) => new Date(Date.now() - days * DAY).toISOString();
const ahead = (days: number) => new Date(Date.now() + days * DAY).toISOString();

const OTHER_AUTHOR = { id: 77, name: 'Meera Iyer' };
const DESK = { id: 2, name: 'Torvanel Desk' };

/** Strategies other people publish, and one private one that only its share link opens. */
function marketplaceSeed(): Row[] {
  // The rows differ in shape on purpose of the data they stand for: marketRisk is an object on 7,
  // a JSON string on 8 and absent on 9, and the userId of 9 is a string. Readers must cope with
  // each form. The dates are worked out at each call, so a reseed moves them to the present.
  return [
    {
      id: 7,
      name: 'Crypto Momentum',
      description: 'Rides strong hourly moves on the large coins',
      segment: 'Crypto',
      symbol: 'BTCUSDT',
      capital: 25000,
      price: 0,
      pricingModel: 'free',
      performance: 18.4,
      isPublic: true,
      isActive: true,
      madeBy: 'Admin',
      userId: DESK.id,
      user: DESK,
      author: { name: DESK.name },
      marketRisk: { instrumentType: 'Spot', marketType: 'Intraday', orderType: 'Buy', slValue: 2, tpValue: 4, tpType: 'percent', stopLossPercent: 2, targetPercent: 4 },
      createdAt: ago(120),
      updatedAt: ago(3),
    },
    {
      id: 8,
      name: 'BankNifty Scalper',
      description: 'Quick index futures scalps around the open',
      segment: 'Indian',
      symbol: 'BANKNIFTY25JANFUT',
      capital: 150000,
      price: 499,
      pricingModel: 'subscription',
      performance: 9.2,
      isPublic: true,
      isActive: true,
      madeBy: 'Admin',
      userId: DESK.id,
      user: DESK,
      author: { name: DESK.name },
      marketRisk: JSON.stringify({ instrumentType: 'Futures', marketType: 'Intraday', orderType: 'Sell', slValue: 40, slType: 'points' }),
      createdAt: ago(200),
      updatedAt: ago(10),
    },
    {
      id: 9,
      name: 'Yen Carry',
      description: 'Holds the rate difference on USDJPY',
      segment: 'Forex',
      symbol: 'USDJPY',
      capital: 10000,
      price: 0,
      performance: 5.6,
      isPublic: true,
      isActive: true,
      madeBy: 'User',
      userId: String(OTHER_AUTHOR.id),
      user: OTHER_AUTHOR,
      author: { name: OTHER_AUTHOR.name },
      createdAt: ago(60),
      updatedAt: ago(5),
    },
    {
      id: 10,
      name: 'Equity Swing',
      description: 'Multi-day swings on large caps',
      segment: 'Indian',
      symbol: 'RELIANCE-EQ',
      capital: 100000,
      price: 299,
      performance: 12,
      isPublic: true,
      isActive: false,
      madeBy: 'User',
      userId: OTHER_AUTHOR.id,
      user: OTHER_AUTHOR,
      author: { name: OTHER_AUTHOR.name },
      createdAt: ago(90),
      updatedAt: ago(30),
    },
    {
      id: 11,
      name: 'Silent Alpha',
      description: 'Private gold strategy, shared by link only',
      segment: 'Forex',
      symbol: 'XAUUSD',
      capital: 200000,
      price: 999,
      pricingModel: 'profit_sharing',
      profitSharePercent: 20,
      performance: 22.5,
      isPublic: false,
      isActive: true,
      madeBy: 'User',
      userId: OTHER_AUTHOR.id,
      user: OTHER_AUTHOR,
      author: { name: OTHER_AUTHOR.name },
      createdAt: ago(40),
      updatedAt: ago(2),
    },
  ];
}

/** Share tokens of the strategies that have a share link. */
const SHARE_TOKENS = new Map<string, string>([['11', 'sh4r3-silent-alpha']]);

/**
 * Keyed by the id as text, matching the URL parameter. Strategies without an entry get zeros from
 * the stats route.
 */
const STATS: Record<string, Row> = {
  '7': { totalReturn: 18.4, winRate: 61.2, totalTrades: 148 },
  '8': { totalReturn: 9.2, winRate: 55, totalTrades: 310 },
  '9': { totalReturn: 5.6, winRate: 58.5, totalTrades: 42 },
  '10': { totalReturn: -3.1, winRate: 47.3, totalTrades: 66 },
  '11': { totalReturn: 22.5, winRate: 66.7, totalTrades: 51 },
};

/**
 * Builds new objects on each call, so one user's edits cannot reach another's rows. The ids 1, 3
 * and 4 repeat in every user's book and identify a strategy only together with its user.
 */
function ownSeed(user: DemoUser): Row[] {
  return [
    {
      id: 1,
      name: 'Trend Rider',
      description: 'Follows the hourly trend on EURUSD',
      segment: 'Forex',
      symbol: 'EURUSD',
      symbolValue: 1.085,
      capital: 50000,
      lots: 2,
      isPublic: true,
      isActive: true,
      isPaused: false,
      tradeMode: 'paper',
      userId: user.id,
      user: { id: user.id, name: user.name },
      webhookSecret: 'whsec_trend_7Qk2m9Xa',
      expiryDate: ahead(200),
      createdAt: ago(150),
      updatedAt: ago(1),
    },
    {
      id: 3,
      name: 'Nifty Breakout',
      description: 'Opening range breakouts on the Nifty future',
      segment: 'Indian',
      symbol: 'NIFTY25JANFUT',
      capital: 0,
      lots: 1,
      isPublic: false,
      isActive: true,
      isPaused: false,
      tradeMode: 'live',
      userId: user.id,
      webhookSecret: 'whsec_nifty_4Hs8pLq1',
      // The platform's share token of a private strategy, given to its owner only.
      shareToken: `sh4r3-nifty-${user.id}`,
      createdAt: ago(80),
      updatedAt: ago(4),
    },
    {
      id: 4,
      name: 'Gold Swing',
      description: '',
      segment: 'Forex',
      symbol: 'XAUUSD',
      capital: 20000,
      lots: 0.5,
      isPublic: false,
      isActive: false,
      isPaused: true,
      tradeMode: 'paper',
      userId: user.id,
      createdAt: ago(30),
      updatedAt: ago(2),
    },
  ];
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  const books = new Map<number, StrategyBook>();
  let marketplace = marketplaceSeed();
  // Shared by all users and starting above the seeded 501 and 502, so new subscriptions get 600,
  // 601 and so on until a reset.
  let nextSubscriptionId = 600;

  // Reads ownKeys, which is declared further down. That works because seeding happens on a
  // request, after registration has finished; calling it earlier during registration would throw.
  function seed(user: DemoUser): StrategyBook {
    return {
      own: ownSeed(user),
      subscriptions: [
        { id: 501, strategyId: 7, isActive: true, isPaused: false, lots: 1, tradeMode: 'paper', expiryDate: ahead(20), subscribedAt: ago(10) },
        { id: 502, strategyId: 8, isActive: true, isPaused: false, lots: 2, tradeMode: 'live', expiryDate: ahead(5), subscribedAt: ago(25) },
      ],
      // Chosen among the demo connections below, which serve only when no broker module runs.
      strategyBrokers: new Map(ownKeys ? [['1', [21]]] : []),
      subscriptionBrokers: new Map(ownKeys ? [['502', [21]]] : []),
      apiKeys: [
        { id: 21, name: 'Zerodha Main', broker: 'Zerodha', segment: 'Indian', exchange: 'NSE', status: 'Active' },
        { id: 22, name: 'Binance Spot', broker: 'Binance', segment: 'Crypto', exchange: 'binance', status: 'Active' },
        { id: 23, name: '', broker: 'MT5', segment: 'Forex', status: 'Active' },
      ],
    };
  }

  // Wraps a handler so that it runs only with a known user and an existing book. The book is
  // created and stored before the handler runs, so changes made to it last beyond the request.
  const withUser =
    <T extends FastifyRequest>(handler: (user: DemoUser, book: StrategyBook, request: T, reply: FastifyReply) => unknown) =>
    async (request: T, reply: FastifyReply) => {
      const user = ctx.requireUser(request, reply);
      if (!user) return reply;
      let book = books.get(user.id);
      if (!book) books.set(user.id, (book = seed(user)));
      return handler(user, book, request, reply);
    };
  const fail = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ success: false, message });
  // Compares as text because row ids are numbers and URL ids are strings: '3' finds 3, but '03'
  // finds nothing.
  const byId = (rows: Row[], id: string) => rows.find((row) => String(row.id) === id);
  // Also finds private rows, so a caller that shows the result must check isPublic or the share
  // token itself.
  const market = (id: unknown) => marketplace.find((row) => String(row.id) === String(id));

  /** A subscription as the platform sends it: with its strategy nested, never the share token. */
  const withStrategy = (sub: Row) => ({ ...sub, strategy: market(sub.strategyId) ?? null });

  /** What the marketplace lists: public strategies, and the user's own published ones. */
  function marketplaceFor(user: DemoUser, book: StrategyBook): Row[] {
    // Works on copies, so the added listing fields and the blanked secret do not touch the owner's
    // stored row.
    const published = book.own
      .filter((row) => row.isPublic === true)
      .map((row) => ({ ...row, madeBy: 'User', performance: 7.5, author: { name: user.name }, webhookSecret: undefined }));
    return [...marketplace.filter((row) => row.isPublic === true), ...published];
  }

  // A path that another module has already registered is left alone, since Fastify throws when the
  // same method and path are added twice.
  const route = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, handler: ReturnType<typeof withUser>) => {
    // The broker module may serve the connections list itself.
    if (!app.hasRoute({ method, url })) app.route({ method, url, handler });
  };
  // Must be worked out before this module adds its own GET /api/api-keys near the end. Checked
  // after that, it would find its own route and send connectionsOf over HTTP to itself.
  const ownKeys = !app.hasRoute({ method: 'GET', url: '/api/api-keys' });

  /** The user's broker connections: the broker module's, asked as the user over HTTP; else the demo set here. */
  async function connectionsOf(book: StrategyBook, request: FastifyRequest): Promise<Row[]> {
    if (ownKeys) return book.apiKeys;
    const address = app.server.address();
    // A TCP server gives an address object with a port. A pipe gives a string and a server that is
    // not listening gives null, and both end up as 0 here.
    const port = typeof address === 'object' && address ? address.port : 0;
    // The caller's authorization header is passed on, so the other module answers for the same
    // user and not for the sandbox.
    const reply = await fetch(`http://127.0.0.1:${port}/api/api-keys`, { headers: { authorization: String(request.headers.authorization ?? '') } });
    // An answer that is not JSON becomes null and then an empty list. A failed connection is not
    // caught here and rejects the request.
    const body: unknown = await reply.json().catch(() => null);
    const data = isRecord(body) && Array.isArray(body.data) ? body.data : [];
    // Copies five named fields and drops the rest, so whatever else the other module sends stays
    // out of the replies built from this list.
    return data.filter(isRecord).map((c) => ({ id: c.id, name: c.name, broker: c.broker, segment: c.segment, status: c.status }));
  }

  // ---- own strategies
  route('GET', '/api/strategies', withUser((_user, book) => ({ success: true, data: book.own })));
  route('GET', '/api/strategies/marketplace', withUser((user, book) => ({ success: true, data: marketplaceFor(user, book) })));
  // A new own strategy starts at once in paper mode, as the platform auto-subscribes its owner.
  route(
    'POST',
    '/api/strategies',
    withUser((user, book, request, reply) => {
      const body = isRecord(request.body) ? request.body : {};
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      // Normalised before the pattern test, so ' btcusdt ' is accepted and stored as BTCUSDT.
      const symbol = typeof body.symbol === 'string' ? body.symbol.trim().toUpperCase() : '';
      if (!name || name.length > 120) return fail(reply, 400, 'Strategy name is required');
      if (!/^[A-Z0-9._:-]{1,40}$/.test(symbol)) return fail(reply, 400, 'A valid symbol is required');
      if (!['Forex', 'Indian', 'Crypto'].includes(String(body.segment))) return fail(reply, 400, 'Segment must be Forex, Indian or Crypto');
      // Zero passes, while a negative number, NaN or a numeric string such as '5' gives way to the
      // fallback without an error.
      const number = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback);
      // The floor of 100 keeps new ids clear of the seeded ones: the first is 101, and with 101
      // present the next is 102. Ids are counted per user, and deleting the highest one frees it
      // for the next creation.
      const id = Math.max(100, ...book.own.map((row) => Number(row.id) || 0)) + 1;
      // Only the exact word Public publishes the strategy; any other type makes it private, and
      // its price is then stored as 0 whatever was sent.
      const isPublic = body.type === 'Public';
      const row: Row = {
        id,
        name,
        description: typeof body.description === 'string' ? body.description.slice(0, 2000) : '',
        segment: body.segment,
        symbol,
        capital: number(body.capital, 10000),
        lots: number(body.lots, 1),
        price: isPublic ? number(body.price, 0) : 0,
        isPublic,
        isActive: true,
        isPaused: false,
        tradeMode: 'paper',
        marketRisk: isRecord(body.marketRisk) ? body.marketRisk : {},
        userId: user.id,
        user: { id: user.id, name: user.name },
        webhookSecret: `whsec_new_${id}`,
        createdAt: new Date().toISOString(),
        updatedAt: new Date().toISOString(),
      };
      // Newest first, the order in which the own list is returned.
      book.own.unshift(row);
      ctx.emitToUser(user.id, 'strategy:update', { strategyId: id, created: true });
      return { success: true, data: row, message: 'Strategy created successfully' };
    }),
  );

  // Maps each field an owner may change to its check. Body keys that are not listed, such as
  // userId or webhookSecret, are skipped without an error, so a new editable field must be added
  // here to take effect.
  const EDITABLE: Record<string, (value: unknown) => boolean> = {
    name: (v) => typeof v === 'string' && v.trim() !== '' && v.length <= 120,
    description: (v) => typeof v === 'string' && v.length <= 2000,
    segment: (v) => v === 'Forex' || v === 'Crypto' || v === 'Indian',
    symbol: (v) => typeof v === 'string' && v.length <= 40,
    capital: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0,
    // Stricter than creation, which accepts zero lots.
    lots: (v) => typeof v === 'number' && Number.isFinite(v) && v > 0,
    isActive: (v) => typeof v === 'boolean',
    isPublic: (v) => typeof v === 'boolean',
    isPaused: (v) => typeof v === 'boolean',
    tradeMode: (v) => v === 'paper' || v === 'live',
  };

  route(
    'PUT',
    '/api/strategies/:id',
    withUser((user, book, request, reply) => {
      const row = byId(book.own, (request.params as { id: string }).id);
      if (!row) return fail(reply, 404, 'Strategy not found');
      const body = isRecord(request.body) ? request.body : {};
      // Changes are gathered first and applied after the loop, so one bad value leaves the row as
      // it was: isPaused true sent with an empty name changes neither.
      const changes: Row = {};
      for (const [key, value] of Object.entries(body)) {
        const valid = EDITABLE[key];
        if (!valid) continue;
        if (!valid(value)) return fail(reply, 400, `Invalid value for ${key}`);
        changes[key] = value;
      }
      // Edits the stored row in place, with the server's own time applied last.
      Object.assign(row, changes, { updatedAt: new Date().toISOString() });
      // The event carries only the fields that changed, plus the id and time, so a listener has to
      // merge it into the record it holds.
      ctx.emitToUser(user.id, 'strategy:update', { strategyId: row.id, ...changes, updatedAt: row.updatedAt });
      return { success: true, data: row, message: 'Strategy updated successfully' };
    }),
  );

  route(
    'DELETE',
    '/api/strategies/:id',
    withUser((user, book, request, reply) => {
      const id = (request.params as { id: string }).id;
      if (!byId(book.own, id)) return fail(reply, 404, 'Strategy not found');
      book.own = book.own.filter((row) => String(row.id) !== id);
      // The id can be given out again by a later creation, and a selection left behind would then
      // attach to the new strategy.
      book.strategyBrokers.delete(id);
      ctx.emitToUser(user.id, 'strategy:update', { strategyId: Number(id), deleted: true });
      return { success: true, message: 'Strategy deleted' };
    }),
  );

  // ---- brokers chosen for a strategy
  route(
    'GET',
    '/api/strategy-brokers/:id/brokers',
    withUser((_user, book, request) => {
      // An id with no stored selection gives an empty list and not a 404.
      const ids = book.strategyBrokers.get((request.params as { id: string }).id) ?? [];
      return { success: true, data: ids.map((apiKeyId) => ({ apiKeyId, isActive: true })) };
    }),
  );

  // Returns null for a list to refuse and an array for one to store, so callers must test for null
  // and not for length: an empty list is valid and clears the selection.
  const readIds = (body: unknown, key: string, connections: Row[]): number[] | null => {
    const list = isRecord(body) ? body[key] : undefined;
    if (!Array.isArray(list) || !list.every((id) => Number.isInteger(id))) return null;
    // One id outside the user's connections refuses the whole list. Duplicates are dropped in
    // order, so [21, 22, 21] becomes [21, 22]. The comparison is strict, so connection ids have to
    // be numbers.
    return list.every((id) => connections.some((k) => k.id === id)) ? [...new Set(list as number[])] : null;
  };

  route(
    'POST',
    '/api/strategy-brokers/:id/brokers/bulk',
    withUser(async (_user, book, request, reply) => {
      const id = (request.params as { id: string }).id;
      const ids = readIds(request.body, 'apiKeyIds', await connectionsOf(book, request));
      if (!ids) return fail(reply, 400, 'apiKeyIds must list your broker connections');
      // Replaces the earlier selection and does not add to it.
      book.strategyBrokers.set(id, ids);
      return { success: true, data: ids.map((apiKeyId) => ({ apiKeyId })) };
    }),
  );

  // ---- subscriptions
  route('GET', '/api/strategies/subscriptions', withUser((_user, book) => ({ success: true, data: book.subscriptions.map(withStrategy) })));

  route(
    'POST',
    '/api/strategies/subscriptions/subscribe',
    withUser((_user, book, request, reply) => {
      const body = isRecord(request.body) ? request.body : {};
      // Looks only among the shared marketplace rows, so a strategy from a user's own book, even a
      // published one, answers 404 here.
      const strategy = market(body.strategyId);
      const token = typeof body.token === 'string' ? body.token : undefined;
      if (!strategy) return fail(reply, 404, 'Strategy not found');
      if (strategy.isPublic !== true && token !== SHARE_TOKENS.get(String(strategy.id))) return fail(reply, 403, 'This strategy needs a valid share link');
      // One subscription per strategy, whether active or not. Ids are compared as text, so 11 and
      // '11' count as the same strategy.
      if (book.subscriptions.some((sub) => String(sub.strategyId) === String(strategy.id))) return fail(reply, 400, 'You are already subscribed to this strategy');
      // Missing, zero, negative or non-numeric lots become 1 and are not refused.
      const lots = typeof body.lots === 'number' && body.lots > 0 ? body.lots : 1;
      const sub: Row = {
        id: nextSubscriptionId++,
        strategyId: strategy.id,
        isActive: true,
        isPaused: false,
        lots,
        tradeMode: body.tradeMode === 'live' ? 'live' : 'paper',
        expiryDate: ahead(30),
        subscribedAt: new Date().toISOString(),
      };
      // Added at the end, unlike own strategies, which go to the front.
      book.subscriptions.push(sub);
      return { success: true, data: withStrategy(sub), message: 'Subscribed' };
    }),
  );

  // Sends the 404 itself when nothing matches. A caller that gets undefined must return the reply
  // at once, or it would answer the same request twice.
  const subscriptionOf = (book: StrategyBook, request: FastifyRequest, reply: FastifyReply) => {
    const sub = byId(book.subscriptions, (request.params as { id: string }).id);
    if (!sub) void fail(reply, 404, 'Subscription not found');
    return sub;
  };

  route(
    'PUT',
    '/api/strategies/subscriptions/:id',
    withUser((_user, book, request, reply) => {
      const sub = subscriptionOf(book, request, reply);
      if (!sub) return reply;
      const body = isRecord(request.body) ? request.body : {};
      // Only a real boolean is accepted, so 'false' or 0 is refused and not read as a value.
      if (typeof body.isActive !== 'boolean') return fail(reply, 400, 'isActive must be true or false');
      sub.isActive = body.isActive;
      return { success: true, data: withStrategy(sub) };
    }),
  );

  route(
    'PUT',
    '/api/strategies/subscriptions/:id/toggle-pause',
    withUser((_user, book, request, reply) => {
      const sub = subscriptionOf(book, request, reply);
      if (!sub) return reply;
      // A missing flag counts as not paused, so the first toggle always results in a plain true.
      sub.isPaused = sub.isPaused !== true;
      return { success: true, data: withStrategy(sub), message: sub.isPaused ? 'Subscription paused' : 'Subscription resumed' };
    }),
  );

  route(
    'PUT',
    '/api/strategies/subscriptions/:id/trade-mode',
    withUser((_user, book, request, reply) => {
      const sub = subscriptionOf(book, request, reply);
      if (!sub) return reply;
      const mode = isRecord(request.body) ? request.body.tradeMode : undefined;
      if (mode !== 'paper' && mode !== 'live') return fail(reply, 400, 'tradeMode must be paper or live');
      // Live mode needs at least one stored broker. Subscription 501 starts without any, so a
      // client has to save brokers first and then switch; going back to paper has no such
      // condition.
      if (mode === 'live' && (book.subscriptionBrokers.get(String(sub.id)) ?? []).length === 0) {
        return fail(reply, 400, 'Select a broker before switching to live trading');
      }
      sub.tradeMode = mode;
      // The name is looked up at the time of the call, with a neutral phrase when the strategy is
      // no longer listed.
      const name = String(market(sub.strategyId)?.name ?? 'the strategy');
      return { success: true, data: withStrategy(sub), message: `${mode === 'live' ? 'Live' : 'Paper'} trading enabled for ${name}` };
    }),
  );

  route(
    'GET',
    '/api/strategies/subscriptions/:id/brokers',
    withUser(async (_user, book, request, reply) => {
      const sub = subscriptionOf(book, request, reply);
      if (!sub) return reply;
      const chosen = book.subscriptionBrokers.get(String(sub.id)) ?? [];
      const connections = await connectionsOf(book, request);
      // Built from the current connections, so a chosen id whose connection has gone does not
      // appear. A blank name becomes undefined and JSON leaves it out, as with seeded connection
      // 23.
      return {
        success: true,
        data: connections.map((key) => ({
          id: key.id,
          broker: key.broker,
          accountName: key.name || undefined,
          segment: key.segment,
          isConnected: key.status === 'Active',
          isSelected: chosen.includes(key.id as number),
        })),
      };
    }),
  );

  route(
    'PUT',
    '/api/strategies/subscriptions/:id/brokers',
    withUser(async (_user, book, request, reply) => {
      const sub = subscriptionOf(book, request, reply);
      if (!sub) return reply;
      // The ids are checked against the connections as they are now, which may take a request to
      // the other module.
      const ids = readIds(request.body, 'brokerIds', await connectionsOf(book, request));
      if (!ids) return fail(reply, 400, 'brokerIds must list your broker connections');
      // Stored under the subscription's id as text, the same key the trade-mode check reads.
      book.subscriptionBrokers.set(String(sub.id), ids);
      return { success: true, data: { brokerIds: ids } };
    }),
  );

  route(
    'DELETE',
    '/api/strategies/subscriptions/:id',
    withUser((_user, book, request, reply) => {
      const sub = subscriptionOf(book, request, reply);
      if (!sub) return reply;
      // Filters by object identity, so exactly the row found above is removed.
      book.subscriptions = book.subscriptions.filter((row) => row !== sub);
      book.subscriptionBrokers.delete(String(sub.id));
      return { success: true, message: 'Unsubscribed' };
    }),
  );

  // ---- public statistics, and private strategies through their share token
  /** A strategy as anyone may see it: no webhook secret, and the share token only for its owner. */
  const publicRecord = (row: Row, owner: boolean) => {
    // Takes both secrets out of a copy and puts the share token back only for the owner. The
    // secret is removed for the owner as well, who can read it from the own list.
    const { webhookSecret: _secret, shareToken, ...shown } = row;
    return owner && shareToken !== undefined ? { ...shown, shareToken } : shown;
  };

  /** The strategy a request may see: public, its owner's, or a private one opened by its share token. */
  function visibleStrategy(user: DemoUser, book: StrategyBook, id: string, token: string): { row: Row; owner: boolean } | null {
    // The token is tried before the requester's own book because seeded ids repeat between users.
    // With a link to another user's strategy 3, looking at own rows first would show the visitor
    // their own strategy 3. Only books that exist are searched, so the link works once its owner
    // has made a request since the last reset.
    if (token !== '') {
      for (const other of books.values()) {
        const row = byId(other.own, id);
        // The token may belong to the requester, so ownership is decided by comparing books and
        // not assumed to be false.
        if (row && row.shareToken === token) return { row, owner: other === book };
      }
    }
    const own = byId(book.own, id);
    if (own) return { row: own, owner: true };
    // The second lookup brings in private marketplace rows, which the listing leaves out; the
    // check below decides whether they may be shown.
    const listed = marketplaceFor(user, book).find((row) => String(row.id) === id) ?? market(id);
    if (!listed) return null;
    const shared = SHARE_TOKENS.get(id);
    // Strategy 11 without its token gives null here, which the routes turn into a 404. The
    // undefined test keeps a private row without a share link closed to every token.
    return listed.isPublic === true || (shared !== undefined && token === shared) ? { row: listed, owner: false } : null;
  }
  const tokenOf = (request: FastifyRequest) => {
    const query = isRecord(request.query) ? request.query : {};
    // Anything but a single string counts as no token, including a repeated parameter that arrives
    // as an array. The empty string makes visibleStrategy skip its token search.
    return typeof query.token === 'string' ? query.token : '';
  };

  // The address a share link names: the strategy's public record.
  route(
    'GET',
    '/api/strategies/public/:id',
    withUser((user, book, request, reply) => {
      const id = (request.params as { id: string }).id;
      const found = visibleStrategy(user, book, id, tokenOf(request));
      // Unknown ids and refused tokens share one answer, so the reply does not tell them apart.
      if (!found) return fail(reply, 404, 'Strategy not found or the share link has expired');
      return { success: true, data: publicRecord(found.row, found.owner) };
    }),
  );

  route(
    'GET',
    '/api/strategies/public/:id/stats',
    withUser((user, book, request, reply) => {
      const id = (request.params as { id: string }).id;
      const found = visibleStrategy(user, book, id, tokenOf(request));
      if (!found) return fail(reply, 404, 'Strategy not found or the share link has expired');
      // Stats are fixed per marketplace id. An own strategy such as 3 has no entry and gets zeros,
      // and the trades list is empty for all of them.
      return { success: true, data: { strategy: publicRecord(found.row, found.owner), stats: STATS[id] ?? { totalReturn: 0, winRate: 0, totalTrades: 0 }, trades: [] } };
    }),
  );

  route(
    'GET',
    '/api/api-keys',
    withUser((_user, book, request) => {
      // Without a status in the query every connection is returned; status=Active keeps only exact
      // matches.
      const status = isRecord(request.query) ? request.query.status : undefined;
      return { success: true, data: book.apiKeys.filter((key) => typeof status !== 'string' || key.status === status) };
    }),
  );

  // Test control: every user's strategies back to the demo set.
  app.post('/__sandbox/strategies', async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    if (body.reset === true) {
      // Emptying the map is enough, because the wrapper seeds a new book on each user's next
      // request. Connections held by another module are not affected.
      books.clear();
      marketplace = marketplaceSeed();
      nextSubscriptionId = 600;
    }
    return { success: true };
  });
}
