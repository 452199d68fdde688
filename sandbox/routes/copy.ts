/*
 * Registers the HTTP routes for browsing strategies, copying one and applying as a master. Each
 * seed is expanded once, at registration, into a trade list and a record whose performance figures
 * are computed from those trades; all users share the result. What a user changes lives in a Book
 * found by user id, which withUser hands to the handler once a user is established. A control
 * route outside withUser changes the shared switch and the books.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DemoUser, SandboxContext } from '../context';

// Copy trading of the stand-in: master traders publish copy strategies, each with a few
// hundred seeded trades; users subscribe with a copy configuration, unsubscribe and apply to
// become a master. Subscriptions and applications are kept per user in memory.

type Row = Record<string, unknown>;
/**
 * typeof gives 'object' for null and arrays too, so both are ruled out before a value is read by
 * key.
 */
const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Numbers are accepted as text, so a login sent as 5100 equals '5100'; anything else becomes an
 * empty string, which the handlers treat as missing.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');
const DAY = 86_400_000;

/**
 * The id does more than identify: it seeds the random stream, offsets the trade ids and varies
 * capital, followers and profit share. Changing it changes the whole generated history.
 */
interface Seed {
  id: number;
  name: string;
  master: string;
  masterLogin: string;
  segment: string;
  symbol: string;
  strategyType: string;
  trades: number;
  base: number;
}

/**
 * Trade ids start at id * 10000 and position ids step by 1000 per strategy, so a trades count
 * above 1000 would make neighbouring strategies share position ids.
 */
const SEEDS: Seed[] = [
  { id: 101, name: 'XAUUSD Martingale Pro', master: 'Arjun Mehta', masterLogin: '40512377', segment: 'Forex', symbol: 'XAUUSD', strategyType: 'Martingale', trades: 320, base: 2350 },
  { id: 102, name: 'EURUSD Trend Rider', master: 'Sofia Laurent', masterLogin: '40598812', segment: 'Forex', symbol: 'EURUSD', strategyType: 'Trend Following', trades: 260, base: 1.085 },
  { id: 103, name: 'BTC Breakout Grid', master: 'Kenji Sato', masterLogin: '77120045', segment: 'Crypto', symbol: 'BTCUSDT', strategyType: 'Grid', trades: 410, base: 64000 },
  { id: 104, name: 'Nifty Scalper', master: 'Priya Nair', masterLogin: 'ZR4471', segment: 'Indian', symbol: 'NIFTY', strategyType: 'Scalping', trades: 220, base: 24000 },
  { id: 105, name: 'GBPJPY Swing', master: 'Liam Carter', masterLogin: '40633190', segment: 'Forex', symbol: 'GBPJPY', strategyType: 'Swing', trades: 180, base: 191.2 },
  { id: 106, name: 'ETH Mean Reversion', master: 'Ana Costa', masterLogin: '77155302', segment: 'Crypto', symbol: 'ETHUSDT', strategyType: 'Mean Reversion', trades: 300, base: 3100 },
];

/** A deterministic stream, so every run shows the same history. */
function stream(seed: number): () => number {
  // A state of zero would stay zero under multiplication, so a seed that reduces to 0 is replaced
  // by 1.
  let s = seed % 2147483647 || 1;
  // The product stays far below 2^53, so the arithmetic is exact. Results lie strictly between 0
  // and 1.
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

function tradesOf(seed: Seed): Row[] {
  // Prices depend on the order of the rand() calls below; an added or moved call shifts the values
  // drawn after it. Seed 101 starts from 9797, draws about 0.0767 first and opens at 2350 * (1 -
  // 0.0169), about 2310.21.
  const rand = stream(seed.id * 97);
  // Dates hang on the current time, so they move between runs while prices and sides stay the
  // same. With 320 trades the step is 13.5 hours, and the last trade is created 13.5 hours before
  // now.
  const start = Date.now() - 180 * DAY;
  const step = (180 * DAY) / seed.trades;
  const decimals = seed.base < 10 ? 5 : 2;
  const round = (v: number) => Number(v.toFixed(decimals));
  return Array.from({ length: seed.trades }, (_, i) => {
    const open = seed.base * (1 + (rand() - 0.5) * 0.04);
    const buy = rand() > 0.45;
    const isOpen = i >= seed.trades - 3;
    // The move is signed in the trade's favour, from -0.252% to +0.348% of the open price.
    // Subtracting 0.42 rather than 0.5 makes the history gain slightly on average.
    const move = (rand() - 0.42) * 0.006 * open;
    const close = buy ? open + move : open - move;
    const volume = Number((0.01 + rand() * 0.5).toFixed(2));
    // The sign turns a falling price into a gain for a sell: opened at 2350 and closed at 2347
    // with volume 0.2, it earns 0.60. Unrounded prices are used, so recomputing from the published
    // ones can differ a little.
    const profit = Number(((close - open) * (buy ? 1 : -1) * volume * (seed.base < 10 ? 100000 : 1)).toFixed(2));
    const createdAt = new Date(start + i * step).toISOString();
    // The last three rows are open and have no close price or total. Of the others, indexes
    // divisible by 41 are cancelled: 320 trades give 3 open, 8 cancelled and 309 closed.
    return {
      id: seed.id * 10000 + i,
      master_position_id: 880000000 + seed.id * 1000 + i,
      symbol: seed.symbol,
      master_type: buy ? 'BUY' : 'SELL',
      status: isOpen ? 'OPEN' : i % 41 === 0 ? 'CANCELLED' : 'CLOSED',
      open_price: round(open),
      close_price: isOpen ? null : round(close),
      sl: round(buy ? open * 0.99 : open * 1.01),
      tp: round(buy ? open * 1.015 : open * 0.985),
      volume,
      profit: isOpen ? Number(((rand() - 0.5) * 40).toFixed(2)) : profit,
      total_profit: isOpen ? null : profit,
      followers_copied: Math.floor(rand() * 40),
      created_at: createdAt,
      updated_at: new Date(start + i * step + step / 2).toISOString(),
    };
  });
}

interface Strategy {
  record: Row;
  trades: Row[];
}

function buildStrategy(seed: Seed): Strategy {
  const trades = tradesOf(seed);
  // Cancelled rows also carry a total_profit, so the status filter is what keeps them out of the
  // figures. Oldest-first order is kept, and the running totals below rely on it.
  const closed = trades.filter((t) => t.status === 'CLOSED');
  const profits = closed.map((t) => Number(t.total_profit));
  const minCapital = 1000 + (seed.id % 4) * 1500;
  const total = profits.reduce((a, b) => a + b, 0);
  let cum = 0;
  let peak = 0;
  let maxDd = 0;
  const equityCurve: Row[] = [];
  closed.forEach((t, i) => {
    // Drawdown is the largest fall from the highest running total, which starts at 0. Profits of
    // 50, -80 and 20 run 50, -30, -10, so the peak is 50 and the drawdown 80.
    cum += Number(t.total_profit);
    peak = Math.max(peak, cum);
    maxDd = Math.max(maxDd, peak - cum);
    // Keeps one point in twenty plus the last closed trade, so the curve ends on the final result;
    // 309 closed trades give 17 points.
    if (i % 20 === 0 || i === closed.length - 1) equityCurve.push({ equity: Number((minCapital * 10 + cum).toFixed(2)), date: String(t.updated_at).slice(0, 10) });
  });
  const months = new Map<string, number>();
  for (const t of closed) {
    const label = new Date(String(t.updated_at)).toLocaleDateString('en-US', { month: 'short', year: '2-digit' });
    // A Map keeps insertion order, so the months come out chronologically without sorting.
    months.set(label, (months.get(label) ?? 0) + Number(t.total_profit));
  }
  // Percentages are taken against ten times the minimum capital. For id 101 that is 2500 * 10 =
  // 25000, so a total of 500 is a 2% return; the monthly figure divides it by 6 for the 180-day
  // span.
  const equity = minCapital * 10;
  const wins = profits.filter((p) => p > 0);
  const losses = profits.filter((p) => p < 0);
  const totalRoi = Number(((total / equity) * 100).toFixed(2));
  const record: Row = {
    id: seed.id,
    name: seed.name,
    description: `${seed.strategyType} engine on ${seed.symbol} with a fixed risk budget per trade and a hard daily stop.`,
    masterUser: { id: seed.id + 900, name: seed.master },
    masterLogin: seed.masterLogin,
    segment: seed.segment,
    symbol: seed.symbol,
    strategyType: seed.strategyType,
    activeFollowers: 12 + (seed.id % 7) * 19,
    totalTrades: trades.length,
    totalRoi,
    monthlyRoi: Number((totalRoi / 6).toFixed(2)),
    winRate: Number(((wins.length / Math.max(1, profits.length)) * 100).toFixed(1)),
    maxDrawdown: Number(((maxDd / equity) * 100).toFixed(2)),
    minCapital,
    profitSharePct: 15 + (seed.id % 3) * 5,
  };
  // Negated to be positive, so winnings of 300 against losses of 200 give a profit factor of 1.5.
  // With no losses the factor is reported as 0 instead of dividing by zero.
  const grossLoss = -losses.reduce((a, b) => a + b, 0);
  record.report = {
    stats: {
      totalRoi: record.totalRoi,
      monthlyRoi: record.monthlyRoi,
      winRate: record.winRate,
      maxDrawdown: record.maxDrawdown,
      profitFactor: grossLoss > 0 ? Number((wins.reduce((a, b) => a + b, 0) / grossLoss).toFixed(2)) : 0,
    },
    equityCurve,
    monthlyReturns: [...months].map(([month, pnl]) => ({ month, returnPct: Number(((pnl / equity) * 100).toFixed(1)) })),
  };
  return { record, trades };
}

/**
 * One user's state. Only the latest application is kept, and filing one does not change isMaster.
 */
interface Book {
  subscriptions: Row[];
  application: Row | null;
  isMaster: boolean;
}

const LOT_MODES = ['PROPORTIONAL', 'MULTIPLIER', 'FIXED'];
const COPY_MODES = ['NORMAL', 'REVERSE'];
const SLTP_MODES = ['MIRROR', 'NONE'];

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  const strategies = SEEDS.map(buildStrategy);
  const books = new Map<number, Book>();
  // Shared by subscriptions and applications of all users, and not rewound by a reset, so an id is
  // not handed out twice while the server runs.
  let nextId = 1;
  // Odd replies on demand: a null and a text among the rows of every list.
  let oddRows = false;
  const withOdd = (rows: unknown[]): unknown[] => (oddRows ? [null, 'row', ...rows] : rows);

  const bookOf = (user: DemoUser) => {
    let book = books.get(user.id);
    if (!book) books.set(user.id, (book = { subscriptions: [], application: null, isMaster: false }));
    return book;
  };
  // Leaves out the report, which holds the equity curve and monthly returns, so lists stay small;
  // the report route adds it back.
  const publicRecord = (s: Strategy) => {
    const { report: _report, ...rest } = s.record;
    return rest;
  };
  const findStrategy = (id: string) => strategies.find((s) => String(s.record.id) === id);

  // Puts one user check in front of the handlers. When no user comes back, the reply itself is
  // returned, which tells Fastify not to send a second response.
  const withUser =
    <T extends FastifyRequest>(handler: (user: DemoUser, book: Book, request: T, reply: FastifyReply) => unknown) =>
    async (request: T, reply: FastifyReply) => {
      const user = ctx.requireUser(request, reply);
      if (!user) return reply;
      return handler(user, bookOf(user), request, reply);
    };
  const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ success: false, message });
  const idOf = (request: FastifyRequest) => (isRecord(request.params) ? text(request.params.id) : '');

  app.get('/api/copy-trading/strategies', withUser(() => ({ success: true, data: withOdd(strategies.map(publicRecord)) })));

  app.get('/api/copy-trading/strategies/:id/report', withUser((_user, _book, request, reply) => {
    const s = findStrategy(idOf(request));
    if (!s) return refuse(reply, 404, 'Strategy not found');
    const report = isRecord(s.record.report) ? s.record.report : {};
    // The trades are copied before reversing, because reverse() works in place and would flip the
    // shared list on each request.
    return { success: true, data: { strategy: publicRecord(s), ...report, recentTrades: [...s.trades].reverse().slice(0, 60) } };
  }));

  app.get('/api/copy-trading/strategies/:id/trades', withUser((_user, _book, request, reply) => {
    const s = findStrategy(idOf(request));
    if (!s) return refuse(reply, 404, 'Strategy not found');
    const trades = [...s.trades].reverse();
    return { success: true, data: { strategy: publicRecord(s), trades: withOdd(trades) } };
  }));

  // Validation finishes before the book is touched, so a refused request leaves an existing
  // subscription as it was.
  app.post('/api/copy-trading/strategies/:id/subscribe', withUser((_user, book, request, reply) => {
    const s = findStrategy(idOf(request));
    if (!s) return refuse(reply, 404, 'Strategy not found');
    const body = isRecord(request.body) ? request.body : {};
    const followerLogin = text(body.followerLogin);
    if (!followerLogin) return refuse(reply, 400, 'followerLogin is required');
    if (!LOT_MODES.includes(text(body.lotMode))) return refuse(reply, 400, 'lotMode must be PROPORTIONAL, MULTIPLIER or FIXED');
    if (!COPY_MODES.includes(text(body.copyMode))) return refuse(reply, 400, 'copyMode must be NORMAL or REVERSE');
    if (!SLTP_MODES.includes(text(body.slTpMode))) return refuse(reply, 400, 'slTpMode must be MIRROR or NONE');
    for (const key of ['multiplier', 'maxLotCap']) {
      // Numeric strings such as '1' are refused, not converted.
      if (typeof body[key] !== 'number' || !Number.isFinite(body[key])) return refuse(reply, 400, `${key} must be a number`);
    }
    // The field must be present: null is accepted, but leaving it out gives undefined, which is
    // refused.
    if (body.fixedLot !== null && typeof body.fixedLot !== 'number') return refuse(reply, 400, 'fixedLot must be a number or null');
    const settings = {
      followerLogin,
      lotMode: body.lotMode,
      multiplier: body.multiplier,
      fixedLot: body.fixedLot,
      maxLotCap: body.maxLotCap,
      copyMode: body.copyMode,
      slTpMode: body.slTpMode,
    };
    // A user has at most one row per strategy. Subscribing again overwrites the settings in place,
    // so the id and createdAt survive and only updatedAt is renewed.
    let row = book.subscriptions.find((r) => r.strategyId === s.record.id);
    if (row) Object.assign(row, settings, { isActive: true, updatedAt: new Date().toISOString() });
    else {
      row = { id: nextId++, strategyId: s.record.id, isActive: true, ...settings, createdAt: new Date().toISOString() };
      book.subscriptions.push(row);
    }
    return { success: true, data: { ...row, strategy: publicRecord(s) } };
  }));

  app.get('/api/copy-trading/subscriptions/my', withUser((_user, book) => ({
    success: true,
    data: withOdd(book.subscriptions.map((row) => {
      // The strategy is joined on each read and not stored in the row, so the book holds just its
      // id.
      const s = findStrategy(String(row.strategyId));
      return { ...row, strategy: s ? publicRecord(s) : undefined };
    })),
  })));

  app.delete('/api/copy-trading/subscriptions/:id', withUser((_user, book, request, reply) => {
    const id = idOf(request);
    // Only the caller's own book is searched, so another user's subscription id gets the same 404
    // as an unknown one.
    const index = book.subscriptions.findIndex((r) => String(r.id) === id);
    if (index < 0) return refuse(reply, 404, 'Subscription not found');
    book.subscriptions.splice(index, 1);
    return { success: true, message: 'Unsubscribed' };
  }));

  app.get('/api/copy-trading/master-request/status', withUser((_user, book) => ({
    success: true,
    data: { isMaster: book.isMaster, application: book.application },
  })));

  app.post('/api/copy-trading/master-request', withUser((_user, book, request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const strategyName = text(body.strategyName);
    const strategyDescription = text(body.strategyDescription);
    if (!strategyName || !strategyDescription) return refuse(reply, 400, 'Strategy name and description are required');
    // A second application replaces the first under a new id. Optional fields left blank are
    // stored as null, except experience, which stays an empty string.
    book.application = {
      id: nextId++,
      status: 'pending',
      strategyName,
      strategyDescription,
      experience: text(body.experience),
      accountLogin: text(body.accountLogin) || null,
      trackRecordUrl: text(body.trackRecordUrl) || null,
      createdAt: new Date().toISOString(),
    };
    return { success: true, data: book.application };
  }));

  // Test controls: { reset: true } forgets every user's subscriptions and applications;
  // { master: true } makes every known user an approved master; { oddRows: true } puts a null
  // and a text among the rows of the strategies, subscriptions and trades lists.
  app.post('/__sandbox/copy', async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    if (body.reset === true) {
      books.clear();
      oddRows = false;
    }
    // Applied after the reset, so { reset: true, oddRows: true } ends with the odd rows on.
    if (typeof body.oddRows === 'boolean') oddRows = body.oddRows;
    // Books appear on a user's first request, so the flag reaches only users seen since start or
    // the last reset. Sent together with reset it finds no books at all.
    if (typeof body.master === 'boolean') for (const book of books.values()) book.isMaster = body.master;
    return { success: true };
  });
}
