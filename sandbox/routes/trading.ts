/*
 * Keeps each user's positions, trades and account figures in memory, serving them over Fastify
 * routes and as events sent to that user. Calling register copies the instrument table, quotes
 * each entry and starts two timers: one moves prices and revalues open rows, the other sends out
 * the paper positions as last valued. The /api handlers go through withUser, which finds or seeds
 * the user's book; a user without a book gets no timer events. P&L flows from a quote through
 * revalue and profitOf into the row, and dashboardOf sums rows in rupees. Latest prices and the
 * desk's functions sit in module variables, filled by register.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DemoUser, SandboxContext } from '../context';
import type { TradeArchive } from './orders';

// Paper positions, live trades, the dashboard figures and live prices of the stand-in. Every
// user gets the same demo book on first use, in all three markets, and prices keep moving so
// the Home tab shows live P&L. The tick rate can be raised for load runs.

type Row = Record<string, unknown>;
/**
 * The market decides the P&L currency and how size is read: Indian figures are in rupees, the
 * other two in dollars until toRupees converts them.
 */
type Market = 'Forex' | 'Crypto' | 'Indian';

interface Instrument {
  symbol: string;
  market: Market;
  /**
   * Middle of the bid and ask. In the copies register makes, each tick overwrites it; the table's
   * own value is just the starting price.
   */
  price: number;
  /** Half the quoted spread, in price units. */
  halfSpread: number;
  /** Largest step of one tick, as a share of the price. */
  step: number;
  exchange?: string;
  /**
   * Units in one lot. When it is absent a lot counts as one unit, as for RELIANCE-EQ.
   */
  lotSize?: number;
}

const INSTRUMENTS: Instrument[] = [
  { symbol: 'EURUSD', market: 'Forex', price: 1.085, halfSpread: 0.00005, step: 0.0002 },
  { symbol: 'XAUUSD', market: 'Forex', price: 2650, halfSpread: 0.15, step: 0.0003 },
  { symbol: 'USDJPY', market: 'Forex', price: 156.2, halfSpread: 0.005, step: 0.0002 },
  { symbol: 'GBPUSD', market: 'Forex', price: 1.268, halfSpread: 0.00006, step: 0.0002 },
  { symbol: 'BTCUSDT', market: 'Crypto', price: 97000, halfSpread: 2, step: 0.0005 },
  { symbol: 'ETHUSDT', market: 'Crypto', price: 3400, halfSpread: 0.2, step: 0.0006 },
  { symbol: 'SOLUSDT', market: 'Crypto', price: 190, halfSpread: 0.02, step: 0.0008 },
  { symbol: 'NIFTY25JANFUT', market: 'Indian', price: 23500, halfSpread: 0.5, step: 0.0002, exchange: 'NFO', lotSize: 65 },
  { symbol: 'BANKNIFTY25JANFUT', market: 'Indian', price: 49000, halfSpread: 1, step: 0.0002, exchange: 'NFO', lotSize: 30 },
  { symbol: 'RELIANCE-EQ', market: 'Indian', price: 1250, halfSpread: 0.05, step: 0.0003, exchange: 'NSE' },
];

/**
 * A fixed rate that no tick moves, so rupee totals of dollar rows change through their P&L alone.
 */
const USD_TO_INR = 93.45;
/**
 * The feed timer fires 50 times a second whatever the tick rate is; the rate decides how many
 * ticks each firing runs.
 */
const TICK_INTERVAL_MS = 20;
const MTM_INTERVAL_MS = 1000;
/**
 * Text that is no number gives NaN here, which register replaces with 4.
 */
const DEFAULT_TICKS_PER_SECOND = Number(process.env.SANDBOX_TICKS_PER_SECOND ?? 4);

/**
 * Rounded prices as sent to clients. Rows are valued from bid and ask, while last is the rounded
 * middle price.
 */
interface Quote {
  bid: number;
  ask: number;
  last: number;
}

/**
 * All state of one user. Closing a paper position moves it from paperOpen to paperHistory, but
 * trades holds open and finished trades in one list, told apart by status. The unread count is a
 * number of its own, not derived from the notifications.
 */
interface Book {
  paperOpen: Row[];
  paperHistory: Row[];
  trades: Row[];
  strategies: Row[];
  subscriptions: Row[];
  balance: number;
  unread: number;
  notifications: Row[];
}

/**
 * toFixed returns text, so the result is turned back into a number; trailing zeros are lost.
 */
const round = (value: number, digits: number) => Number(value.toFixed(digits));
/**
 * Keeps enough decimals for the spread to survive rounding: EURUSD at 1.085 gets 5 digits and a
 * bid of 1.08495, USDJPY at 156.2 gets 3, BTCUSDT at 97000 gets 2.
 */
const digitsOf = (price: number) => (price < 10 ? 5 : price < 1000 ? 3 : 2);
/**
 * Arrays and null also have the type "object", so both are excluded before a value is read by
 * field name.
 */
const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Units behind a volume of 1. A volume of 0.1 is 10,000 units of EURUSD but 10 of XAUUSD. Crypto
 * volumes are already units, and profitOf handles Indian sizes before it would get here.
 */
function contractSize(instrument: Instrument): number {
  if (instrument.market === 'Crypto') return 1;
  if (instrument.market === 'Indian') return 1;
  if (instrument.symbol.includes('XAU')) return 100;
  return 100000;
}

/**
 * Dollars per yen: a USDJPY position converts at its own price, another yen pair at the last
 * USDJPY price.
 */
function yenRate(symbol: string, price: number): number {
  // The map is read at call time, so the result follows the USDJPY ticks; 156.2 stands in until a
  // first quote exists.
  return symbol.startsWith('USD') ? price : (lastPrices.get('USDJPY') ?? 156.2);
}

/** P&L in the instrument's own currency (rupees for Indian rows, else dollars). */
function profitOf(row: Row, price: number, instrument: Instrument, units?: number): number {
  // Paper rows carry openPrice and live trades carry price, so one function can value both.
  const open = Number(row.openPrice ?? row.price ?? 0);
  // Any type other than "Buy" is valued as a sell, which gains when the price falls.
  const diff = row.type === 'Buy' ? price - open : open - price;
  if (instrument.market === 'Indian') {
    // Paper volume counts lots, live amounts already count units, so live callers pass units to
    // skip the lot size. One paper lot of NIFTY25JANFUT is 1 × 65 units; a live BANKNIFTY25JANFUT
    // sell of 30 from 49098 to 49001 makes 97 × 30 = 2910 rupees.
    const qty = units ?? Number(row.volume ?? 0) * (instrument.lotSize ?? 1);
    return round(diff * qty, 2);
  }
  // Falls back to amount for rows built by liveTrade, which have no volume.
  const volume = Number(row.volume ?? row.amount ?? 0);
  // A yen pair makes its P&L in yen.
  const perUnit = instrument.symbol.includes('JPY') ? diff / yenRate(instrument.symbol, price) : diff;
  // Worked case: a USDJPY sell of 0.3 opened at 156.512 and valued at 156.205 gains 0.307 yen a
  // unit. Divided by 156.205 and multiplied by 30,000 units, that is 58.96 dollars.
  return round(volume * contractSize(instrument) * perUnit, 2);
}

// The latest price of each instrument, for other areas of the stand-in that quote it.
const lastPrices = new Map<string, number>();
/**
 * Gives undefined for a symbol that has not been quoted, which includes every symbol before
 * register has run.
 */
export const lastSandboxPrice = (symbol: string): number | undefined => lastPrices.get(symbol);

/** Paper trades that belong to no strategy, for the AI trade desk's engine. */
export interface DeskPaperTrades {
  /**
   * Returns null for a symbol outside the instrument table, without creating a book or a row.
   */
  open(user: DemoUser, symbol: string, type: 'Buy' | 'Sell', volume: number): Row | null;
  /**
   * Returns null when no open paper position has this id, so closing twice yields the closed row
   * once and then null.
   */
  close(user: DemoUser, id: unknown): Row | null;
}
/**
 * Null until register fills it. It belongs to the module, so a later register call replaces the
 * functions of an earlier one; callers should ask the getter when they need it.
 */
let deskPaperTrades: DeskPaperTrades | null = null;
export const sandboxDeskPaperTrades = (): DeskPaperTrades | null => deskPaperTrades;

/**
 * Needed before rows of different markets are added up: 10 dollars of crypto profit count as
 * 934.5, 10 rupees stay 10.
 */
const toRupees = (amount: number, market: Market) => (market === 'Indian' ? amount : amount * USD_TO_INR);

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  const books = new Map<number, Book>();
  const quotes = new Map<string, Quote>();
  // Each instrument is copied because tick writes to price. Without the copy, a second register
  // call in the same process would start from moved prices.
  const instruments = new Map(INSTRUMENTS.map((i) => [i.symbol, { ...i }]));
  // Raised before each use, so the first generated id is 1001, clear of the fixed ids in seed,
  // which end at 203.
  let nextId = 1000;
  let ticksPerSecond = Number.isFinite(DEFAULT_TICKS_PER_SECOND) ? DEFAULT_TICKS_PER_SECOND : 4;
  // Fractions of a tick carried from one timer firing to the next.
  let tickCredit = 0;
  let cursor = 0;
  // Null means books keep their seeded positions. Zero is a real setting and leaves books with
  // nothing open.
  let scenarioPositions: number | null = null;

  // Must run before any row is built: paperRow and liveTrade value their row at once, and revalue
  // gives up when the symbol has no quote.
  for (const instrument of instruments.values()) quoteOf(instrument);

  // Recomputes both shared price maps from instrument.price. Any change to that price must be
  // followed by this call, or rows would still be valued at the old quote.
  function quoteOf(instrument: Instrument): Quote {
    const digits = digitsOf(instrument.price);
    const quote = {
      bid: round(instrument.price - instrument.halfSpread, digits),
      ask: round(instrument.price + instrument.halfSpread, digits),
      last: round(instrument.price, digits),
    };
    quotes.set(instrument.symbol, quote);
    lastPrices.set(instrument.symbol, quote.last);
    return quote;
  }

  const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  // A trade the demo closed "minutes ago" is one of today's, also just after midnight: its close
  // is kept after the day's start (in the same order), or the day's list would lose it.
  const closedAgo = (minutes: number) => {
    const now = Date.now();
    const time = now - minutes * 60_000;
    // Closes a day or more back keep their real time, so the seeded BTCUSDT row closed 1500
    // minutes ago stays out of today's list.
    if (minutes >= 24 * 60) return new Date(time).toISOString();
    const dayStart = new Date(now).setHours(0, 0, 0, 0);
    // At 00:05, a close 25 minutes ago would fall on yesterday. It lands 1440 - 25 = 1415 ms after
    // midnight, and one 12 minutes ago at 1428 ms, so the later close still sorts later. The cap
    // at now prevents a close in the future.
    return new Date(time >= dayStart ? time : Math.min(now, dayStart + (24 * 60 - minutes))).toISOString();
  };

  // Builds an open paper position whose volume counts lots for Indian instruments. The symbol must
  // be in the instrument map, since the lookup has no fallback. A null strategy makes it a manual
  // trade without a strategy id.
  function paperRow(id: number, symbol: string, type: 'Buy' | 'Sell', volume: number, strategy: string | null, openedMinutesAgo: number): Row {
    const instrument = instruments.get(symbol)!;
    // Opens 0.1% on the winning side of the current price, so a new row begins with some profit. A
    // BTCUSDT sell at 97000 opens at 97097; with the ask at 97002, a volume of 0.05 shows 95 ×
    // 0.05 = 4.75.
    const openPrice = round(instrument.price * (type === 'Buy' ? 0.999 : 1.001), digitsOf(instrument.price));
    const row: Row = {
      id,
      orderId: `PAPER-${id}`,
      symbol,
      tradingSymbol: instrument.market === 'Indian' ? symbol : undefined,
      type,
      volume,
      openPrice,
      currentPrice: openPrice,
      profit: 0,
      profitPercent: 0,
      status: 'Open',
      isOpen: true,
      market: instrument.market,
      segment: instrument.market === 'Indian' ? 'NFO' : instrument.market,
      exchange: instrument.exchange ?? '',
      metadata: instrument.lotSize ? { contractDetails: { lotSize: instrument.lotSize, exchange: instrument.exchange } } : {},
      lotSize: instrument.lotSize ?? 1,
      strategyId: strategy ? 1 : null,
      strategy: strategy ? { name: strategy } : undefined,
      strategyName: strategy ?? 'Manual Trade',
      takeProfit: 0,
      stopLoss: 0,
      openTime: ago(openedMinutesAgo),
      createdAt: ago(openedMinutesAgo),
      updatedAt: ago(openedMinutesAgo),
    };
    // The literal above starts at zero profit and the opening price; this fills in the real
    // figures from the current quote.
    revalue(row);
    return row;
  }

  // The live counterpart of paperRow, with different field names: amount for volume, price for
  // openPrice, pnl for profit. For Indian instruments amount counts units, not lots. The symbol
  // must be a known one here too.
  function liveTrade(id: number, symbol: string, type: 'Buy' | 'Sell', amount: number, strategy: string, broker: string, status: string, minutesAgo: number): Row {
    const instrument = instruments.get(symbol)!;
    // The head start is 0.2% here, twice that of a paper row.
    const price = round(instrument.price * (type === 'Buy' ? 0.998 : 1.002), digitsOf(instrument.price));
    const row: Row = {
      id,
      orderId: `${broker.slice(0, 3).toUpperCase()}-${id}`,
      symbol,
      tradingSymbol: instrument.market === 'Indian' ? symbol : undefined,
      type,
      amount,
      quantity: amount,
      filledQuantity: amount,
      price,
      avgFillPrice: price,
      currentPrice: price,
      pnl: 0,
      pnlPercentage: 0,
      status,
      isPaper: false,
      tradeMode: 'live',
      broker,
      brokerType: 'Live',
      market: instrument.market,
      segment: instrument.market === 'Indian' ? 'NFO' : instrument.market,
      exchange: instrument.exchange ?? '',
      lotSize: instrument.lotSize ?? 1,
      strategyId: 1,
      strategyName: strategy,
      strategy: { name: strategy },
      takeProfit: 0,
      stopLoss: 0,
      signalReceivedAt: ago(minutesAgo),
      signalPayload: { action: type.toLowerCase(), symbol, qty: amount, passphrase: 'demo-webhook-passphrase' },
      brokerResponseJson: { result: 'FILLED', status: 'COMPLETE', orderId: `${broker.slice(0, 3).toUpperCase()}-${id}` },
      brokerStatus: 'COMPLETE',
      createdAt: ago(minutesAgo),
      updatedAt: ago(minutesAgo),
    };
    // The row must already carry tradeMode "live", because revalue picks the fields to write and
    // the size to use by it.
    revalue(row);
    return row;
  }

  // Makes a finished copy and leaves the given row as it was. The move is the signed change of the
  // price, not of the profit: a sell with -0.001 gains. A BTCUSDT buy of 0.01 opened at 96903 with
  // -0.01 closes at 95933.97 and loses 9.69.
  function closedCopy(row: Row, minutesAgo: number, move: number): Row {
    const instrument = instruments.get(String(row.symbol))!;
    const open = Number(row.openPrice ?? row.price);
    const closePrice = round(open * (1 + move), digitsOf(open));
    // Undefined for paper rows makes profitOf multiply their volume by the lot size.
    const units = row.tradeMode === 'live' ? Number(row.amount) : undefined;
    const pnl = profitOf(row, closePrice, instrument, units);
    const time = closedAgo(minutesAgo);
    return row.tradeMode === 'live'
      ? { ...row, status: 'Completed', currentPrice: closePrice, closePrice, pnl, profit: pnl, updatedAt: time }
      : { ...row, status: 'Closed', isOpen: false, closePrice, currentPrice: closePrice, profit: pnl, realizedProfit: pnl, closeTime: time, updatedAt: time };
  }

  // Builds a fresh set of rows for one user from the current prices, so the opening P&L looks
  // alike whether the book is made at start or after hours of ticks. Ids repeat between users,
  // which works because lookups stay inside one book.
  function seed(): Book {
    const paperOpen = [
      paperRow(1, 'EURUSD', 'Buy', 0.1, 'Trend Rider', 95),
      paperRow(2, 'BTCUSDT', 'Sell', 0.05, 'Crypto Momentum', 80),
      paperRow(3, 'NIFTY25JANFUT', 'Buy', 1, 'Nifty Breakout', 60),
      paperRow(4, 'XAUUSD', 'Buy', 0.2, 'Gold Swing', 45),
      paperRow(5, 'GBPUSD', 'Sell', 0.1, null, 30),
    ];
    // The last entry has a paper mode although it sits among the trades, so dashboardOf leaves it
    // out of the live figures.
    const trades = [
      liveTrade(101, 'BANKNIFTY25JANFUT', 'Sell', 30, 'BankNifty Scalper', 'Zerodha', 'Open', 70),
      liveTrade(102, 'ETHUSDT', 'Buy', 0.5, 'Crypto Momentum', 'Binance', 'Open', 50),
      liveTrade(103, 'USDJPY', 'Sell', 0.3, 'Yen Carry', 'MT5', 'Open', 40),
      { ...liveTrade(104, 'SOLUSDT', 'Buy', 2, 'Crypto Momentum', 'PAPER', 'Open', 35), orderId: 'PAPER-104', tradeMode: 'paper', isPaper: true },
    ];
    // The overrides come after closedCopy on purpose: they replace its computed P&L with zero,
    // giving one completed trade without a result and one rejected order.
    const closedLive = [
      closedCopy(liveTrade(201, 'RELIANCE-EQ', 'Buy', 10, 'Equity Swing', 'Zerodha', 'Open', 300), 20, 0.01),
      { ...closedCopy(liveTrade(202, 'XAUUSD', 'Buy', 0.1, 'Gold Swing', 'MT5', 'Open', 240), 15, 0.002), pnl: 0, profit: 0 },
      { ...closedCopy(liveTrade(203, 'ETHUSDT', 'Sell', 0.2, 'Crypto Momentum', 'Binance', 'Open', 200), 10, 0.01), status: 'Failed', pnl: 0, profit: 0, brokerResponseJson: { result: 'REJECTED', error: 'Insufficient margin' } },
    ];
    trades.push(...closedLive);
    const paperHistory = [
      closedCopy(paperRow(11, 'EURUSD', 'Sell', 0.2, 'Trend Rider', 400), 25, -0.001),
      { ...closedCopy(paperRow(12, 'NIFTY25JANFUT', 'Buy', 2, 'Nifty Breakout', 380), 12, 0.002), status: 'TP_Hit' },
      closedCopy(paperRow(13, 'BTCUSDT', 'Buy', 0.01, 'Crypto Momentum', 3000), 1500, -0.01),
    ];
    return {
      paperOpen,
      paperHistory,
      trades,
      strategies: [{ id: 1, name: 'Trend Rider', isActive: true, segment: 'Forex', symbol: 'EURUSD', createdAt: ago(10_000) }],
      subscriptions: [{ id: 1, strategyId: 7, isActive: true, isPaused: false, tradeMode: 'paper', strategy: { id: 7, name: 'Crypto Momentum' } }],
      balance: 25000.5,
      unread: 2,
      notifications: [
        { id: 1, title: 'Position opened', message: 'Gold Swing bought XAUUSD', isRead: false, createdAt: ago(45) },
        { id: 2, title: 'Take profit hit', message: 'Nifty Breakout closed NIFTY25JANFUT', isRead: false, createdAt: ago(12) },
      ],
    };
  }

  // Creates the book on first access and hands out the same object afterwards, so handlers change
  // it in place. After a reset the next access seeds a new one.
  function bookOf(user: DemoUser): Book {
    let book = books.get(user.id);
    if (!book) {
      book = seed();
      // Compares with null rather than testing for truth, so a setting of 0 also applies to new
      // books.
      if (scenarioPositions !== null) fillBook(book, scenarioPositions);
      books.set(user.id, book);
    }
    return book;
  }

  /** Values an open row at the current quote: a Buy closes at the bid, a Sell at the ask. */
  function revalue(row: Row): boolean {
    const instrument = instruments.get(String(row.symbol));
    const quote = quotes.get(String(row.symbol));
    // A row whose symbol is not quoted keeps its old figures.
    if (!instrument || !quote) return false;
    const price = row.type === 'Buy' ? quote.bid : quote.ask;
    const live = row.tradeMode === 'live';
    const profit = profitOf(row, price, instrument, live ? Number(row.amount) : undefined);
    const open = Number(row.openPrice ?? row.price);
    // The percentage is the price move against the opening price, whatever the size: 95 on 97097
    // gives 0.0978. An opening price of zero yields 0 instead of a division by zero.
    const percent = open > 0 ? round(((row.type === 'Buy' ? price - open : open - price) / open) * 100, 4) : 0;
    // The percentage needs no check of its own: with the same opening price, an unchanged price
    // gives an unchanged percentage.
    if (row.currentPrice === price && (live ? row.pnl : row.profit) === profit) return false;
    row.currentPrice = price;
    if (live) {
      row.pnl = profit;
      row.pnlPercentage = percent;
    } else {
      row.profit = profit;
      row.profitPercent = percent;
    }
    return true;
  }

  // Moves one instrument per call, taking them in turn. At 4 ticks a second the ten instruments
  // each move every 2.5 seconds.
  function tick(): void {
    const list = [...instruments.values()];
    const instrument = list[cursor % list.length];
    cursor += 1;
    // Random share between -step and +step; for BTCUSDT at 97000 that is at most 48.5 either way.
    const drift = (Math.random() - 0.5) * 2 * instrument.step;
    // The floor of four half spreads keeps the bid above zero however long the price drifts down.
    instrument.price = Math.max(instrument.price * (1 + drift), instrument.halfSpread * 4);
    // Quoting comes before the loops below, because revalue reads the stored quote and not the
    // instrument.
    const quote = quoteOf(instrument);
    const payload = { symbol: instrument.symbol, price: quote.last, bid: quote.bid, ask: quote.ask, last: quote.last, mid: round((quote.bid + quote.ask) / 2, 6) };
    for (const [userId, book] of books) {
      for (const row of book.paperOpen) if (row.symbol === instrument.symbol) revalue(row);
      // Finished trades are skipped, so their closing price and P&L stay as they were at the
      // close.
      for (const row of book.trades) if (row.symbol === instrument.symbol && (row.status === 'Open' || row.status === 'Pending')) revalue(row);
      ctx.emitToUser(userId, 'price:update', payload);
    }
  }

  const ticker = setInterval(() => {
    // At 4 ticks a second each firing adds 0.08, so the first tick comes at the 13th firing with
    // 0.04 carried over. At 5000 a firing runs 100 ticks. A rate of 0 adds nothing and prices
    // stand still.
    tickCredit += (ticksPerSecond * TICK_INTERVAL_MS) / 1000;
    while (tickCredit >= 1) {
      tickCredit -= 1;
      tick();
    }
  }, TICK_INTERVAL_MS);
  const mtm = setInterval(() => {
    for (const [userId, book] of books) {
      // Users with no open paper position get no message, so an emptied list is not announced
      // here.
      if (book.paperOpen.length === 0) continue;
      ctx.emitToUser(userId, 'paper:mtm_update', {
        positions: book.paperOpen.map((row) => ({ id: row.id, currentPrice: row.currentPrice, profit: row.profit, profitPercent: row.profitPercent })),
      });
    }
  }, MTM_INTERVAL_MS);
  // Timers must not keep a test process alive on their own.
  for (const timer of [ticker, mtm] as unknown[]) (timer as { unref?: () => void }).unref?.();
  // Fastify runs this hook when the app closes; without it the timers would go on changing books
  // and emitting.
  app.addHook('onClose', async () => {
    clearInterval(ticker);
    clearInterval(mtm);
  });

  // ---- helpers for handlers
  const limitOf = (query: unknown, fallback: number) => {
    const raw = isRecord(query) ? Number(query.limit) : NaN;
    // Missing, fractional, zero, negative or non-numeric limits give the fallback, and large ones
    // are cut: 9999 becomes 500.
    return Number.isInteger(raw) && raw > 0 ? Math.min(raw, 500) : fallback;
  };
  // Replies a test has made odd: a success whose `data` is not what the route sends, by route.
  const oddReplies = new Map<string, unknown>();
  // Wraps a handler so that it receives the user and that user's book.
  const withUser = <T extends FastifyRequest>(handler: (user: DemoUser, book: Book, request: T, reply: FastifyReply) => unknown) =>
    async (request: T, reply: FastifyReply) => {
      const user = ctx.requireUser(request, reply);
      // Returning the reply tells Fastify that the answer goes out through it, so requireUser has
      // to have responded when it yields no user.
      if (!user) return reply;
      // The key uses the route pattern, not the requested address: "GET /api/trades/:id" covers
      // every trade id.
      const odd = `${request.method} ${request.routeOptions.url ?? ''}`;
      // Checked with has, so data such as false or 0 also counts. The handler does not run, and
      // neither the book nor its rows are touched.
      if (oddReplies.has(odd)) return { success: true, data: oddReplies.get(odd) };
      return handler(user, bookOf(user), request, reply);
    };
  const notFound = (reply: FastifyReply, message: string) => reply.code(404).send({ success: false, message });
  // Compares as text because ids are numbers in the rows and strings in the route.
  const byId = (rows: Row[], id: string) => rows.find((row) => String(row.id) === id);
  const emit = (user: DemoUser, event: string, payload: unknown) => ctx.emitToUser(user.id, event, payload);
  // Reads the two price levels from a request body. An absent field is left alone, null clears the
  // level to 0, and a single bad value rejects the whole body with null before anything is
  // applied. Numeric text such as "1.2" counts as bad; a body that is no object gives no changes.
  const readLevels = (body: unknown) => {
    const changes: Row = {};
    if (isRecord(body)) {
      for (const field of ['stopLoss', 'takeProfit']) {
        if (!(field in body)) continue;
        const value = body[field];
        if (value === null) changes[field] = 0;
        else if (typeof value === 'number' && Number.isFinite(value) && value >= 0) changes[field] = value;
        else return null;
      }
    }
    return changes;
  };

  function closePaper(user: DemoUser, book: Book, row: Row): Row {
    // Builds a new array instead of editing the old one, so a caller walking the previous array
    // does not skip rows.
    book.paperOpen = book.paperOpen.filter((r) => r !== row);
    // Has to come before the copy below, which takes its closing price and realized profit from
    // the revalued row.
    revalue(row);
    const now = new Date().toISOString();
    const closed: Row = { ...row, status: 'Closed', isOpen: false, closePrice: row.currentPrice, realizedProfit: row.profit, closeTime: now, updatedAt: now };
    // Newest first, the order in which the history route serves its slice.
    book.paperHistory.unshift(closed);
    emit(user, 'paper_position:update', { action: 'close', position: closed, positionId: closed.id });
    return closed;
  }

  deskPaperTrades = {
    open(user, symbol, type, volume) {
      if (!instruments.has(symbol)) return null;
      const book = bookOf(user);
      // Zero minutes ago makes it open now. The null strategy leaves strategyId empty, and the
      // name set after the spread replaces the manual one.
      const row: Row = { ...paperRow((nextId += 1), symbol, type, volume, null, 0), strategyName: 'AI Trade Desk' };
      book.paperOpen.unshift(row);
      emit(user, 'paper_position:update', { action: 'open', position: row, positionId: row.id });
      return row;
    },
    close(user, id) {
      const book = bookOf(user);
      // Strict comparison: the id must be the number from the row, and the text "1001" finds
      // nothing.
      const row = book.paperOpen.find((r) => r.id === id);
      return row ? closePaper(user, book, row) : null;
    },
  };

  // Computes everything afresh from the rows on each call, so there are no stored totals to keep
  // in step. Open groups count whatever their age; finished groups count today's rows only.
  function dashboardOf(book: Book): Row {
    const pair = (rows: Row[], pnlField: string) => ({
      count: rows.length,
      totalPL: round(rows.reduce((sum, row) => sum + toRupees(Number(row[pnlField] ?? 0), row.market as Market), 0), 2),
    });
    // Rows of the trades list with a paper mode are dropped here.
    const live = book.trades.filter((row) => row.tradeMode === 'live');
    const start = new Date();
    // Uses the server's local midnight, the same day boundary as closedAgo, so the seeded recent
    // closes count as today's.
    start.setHours(0, 0, 0, 0);
    // Paper rows have a closeTime. Finished live trades do not, so their last update decides the
    // day.
    const today = (row: Row) => new Date(String(row.closeTime ?? row.updatedAt ?? row.createdAt)).getTime() >= start.getTime();
    return {
      liveTradeStats: {
        completed: pair(live.filter((r) => (r.status === 'Completed' || r.status === 'Closed') && today(r)), 'pnl'),
        failed: pair(live.filter((r) => r.status === 'Failed' && today(r)), 'pnl'),
        open: pair(live.filter((r) => r.status === 'Open' || r.status === 'Pending'), 'pnl'),
      },
      paperTradeStats: {
        completed: pair(book.paperHistory.filter(today), 'profit'),
        failed: { count: 0, totalPL: 0 },
        open: pair(book.paperOpen, 'profit'),
      },
    };
  }

  // ---- paper positions
  app.get('/api/paper-positions', withUser((_user, book, request) => {
    const query = isRecord(request.query) ? request.query : {};
    const limit = limitOf(query, 50);
    // Text that is no number, zero and negative pages all become page 1.
    const page = Math.max(1, Number.parseInt(String(query.page ?? '1'), 10) || 1);
    // At least one page even for an empty list. With 120 rows and a limit of 50 there are 3 pages,
    // the last holding 20; a page past the end returns an empty list.
    const totalPages = Math.max(1, Math.ceil(book.paperOpen.length / limit));
    return { success: true, data: book.paperOpen.slice((page - 1) * limit, page * limit), pagination: { page, limit, total: book.paperOpen.length, totalPages } };
  }));
  app.get('/api/paper-positions/history', withUser((_user, book, request) => ({ success: true, data: book.paperHistory.slice(0, limitOf(request.query, 50)) })));

  app.post('/api/paper-positions/close-all', withUser((user, book) => {
    const closed = [...book.paperOpen].map((row) => closePaper(user, book, row));
    // Sent once after all rows are closed, so clients get one set of totals rather than one per
    // position.
    emit(user, 'dashboard:update', dashboardOf(book));
    return { success: true, data: { closed: closed.length }, message: `${closed.length} positions closed` };
  }));

  app.post<{ Params: { strategyId: string } }>('/api/paper-positions/strategy/:strategyId/close-all', withUser((user, book, request) => {
    // The matches are collected first, since each close replaces book.paperOpen. paperRow gives
    // strategy id 1 to each row with a strategy name, so "1" closes them all whatever the name.
    const rows = book.paperOpen.filter((row) => String(row.strategyId) === request.params.strategyId);
    rows.forEach((row) => closePaper(user, book, row));
    return { success: true, data: { closed: rows.length } };
  }));

  app.post<{ Params: { id: string } }>('/api/paper-positions/:id/close', withUser((user, book, request, reply) => {
    const row = byId(book.paperOpen, request.params.id);
    if (!row) return notFound(reply, 'Position not found or already closed');
    const closed = closePaper(user, book, row);
    emit(user, 'dashboard:update', dashboardOf(book));
    return { success: true, data: closed, message: 'Position closed' };
  }));

  app.put<{ Params: { id: string } }>('/api/paper-positions/:id', withUser((user, book, request, reply) => {
    const row = byId(book.paperOpen, request.params.id);
    if (!row) return notFound(reply, 'Position not found');
    const changes = readLevels(request.body);
    if (!changes) return reply.code(400).send({ success: false, message: 'Stop loss and take profit must be positive numbers' });
    // The row is changed in place, so later ticks and the close keep the new levels.
    Object.assign(row, changes, { updatedAt: new Date().toISOString() });
    emit(user, 'paper_position:update', { action: 'modify', position: row });
    return { success: true, data: row, message: 'Position updated' };
  }));

  // ---- live trades
  // The order history's months of finished trades (orders.ts) join a read of the whole list;
  // Home reads by status and keeps to its book.
  const archiveOf = (user: DemoUser, excludeAi: boolean): Row[] =>
    (app as unknown as { orderArchive?: TradeArchive }).orderArchive?.rowsFor(user.id, excludeAi) ?? [];

  app.get('/api/trades', withUser((user, book, request) => {
    const query = isRecord(request.query) ? request.query : {};
    // Takes several statuses separated by commas, such as "Open,Pending". An empty value counts as
    // no filter, which brings in the archive.
    const statuses = typeof query.status === 'string' && query.status ? query.status.split(',') : null;
    // The filters below return new arrays, so the sort does not reorder the book itself.
    const rows = (statuses ? book.trades : [...book.trades, ...archiveOf(user, query.excludeAi === 'true')])
      .filter((row) => !statuses || statuses.includes(String(row.status)))
      .filter((row) => typeof query.market !== 'string' || row.market === query.market)
      // ISO times order as plain text; a locale comparison is far too slow for thousands of rows.
      .sort((a, b) => {
        const x = String(a.createdAt);
        const y = String(b.createdAt);
        return x < y ? 1 : x > y ? -1 : 0;
      });
    const limit = limitOf(query, 20);
    const page = Math.max(1, Number.parseInt(String(query.page ?? '1'), 10) || 1);
    const totalPages = Math.max(1, Math.ceil(rows.length / limit));
    return { success: true, data: rows.slice((page - 1) * limit, page * limit), pagination: { page, limit, total: rows.length, totalPages } };
  }));

  app.get<{ Params: { id: string } }>('/api/trades/:id', withUser((user, book, request, reply) => {
    // The book is searched first and wins if both hold the id. The archive is looked up on the app
    // at request time, so it may be attached after this route is registered; without one the
    // answer is 404.
    const row = byId(book.trades, request.params.id) ?? (app as unknown as { orderArchive?: TradeArchive }).orderArchive?.find(user.id, request.params.id);
    return row ? { success: true, data: row } : notFound(reply, 'Trade not found');
  }));

  app.put<{ Params: { id: string } }>('/api/trades/:id', withUser((user, book, request, reply) => {
    // Looks in the book alone, so an archived trade can be read by id but not changed.
    const row = byId(book.trades, request.params.id);
    if (!row) return notFound(reply, 'Trade not found');
    const changes = readLevels(request.body);
    if (!changes) return reply.code(400).send({ success: false, message: 'Stop loss and take profit must be positive numbers' });
    Object.assign(row, changes, { updatedAt: new Date().toISOString() });
    emit(user, 'trade:update', row);
    return { success: true, data: row, message: 'Trade updated' };
  }));

  app.post<{ Params: { id: string } }>('/api/algo-trades/close/:id', withUser((user, book, request, reply) => {
    const id = request.params.id;
    // Accepts either the order id or the row id, and the status check makes a second close of the
    // same trade answer 404.
    const row = book.trades.find((r) => (String(r.orderId) === id || String(r.id) === id) && (r.status === 'Open' || r.status === 'Pending'));
    if (!row) return notFound(reply, 'Order not found or already closed');
    // Revalues first so that the closing price is the current quote. Once the status changes
    // below, ticks pass the trade by and the figures stay fixed.
    revalue(row);
    Object.assign(row, { status: 'Completed', closePrice: row.currentPrice, profit: row.pnl, updatedAt: new Date().toISOString() });
    emit(user, 'trade:update', row);
    emit(user, 'dashboard:update', dashboardOf(book));
    return { success: true, data: row, message: 'Position closed' };
  }));

  // ---- account figures
  const dashboardReply = withUser((_user, book) => ({ success: true, data: dashboardOf(book) }));
  // The handler is shared with /api/dashboard, yet odd replies are keyed by route, so a test can
  // alter either one alone.
  app.get('/api/dashboard/user', dashboardReply);

  // The real-time service polls these when the socket is down; another module may serve them.
  const serveOnce = (url: string, handler: ReturnType<typeof withUser>) => {
    // Fastify throws when a route is declared twice. The check sees just the routes registered so
    // far, so a module that declares one of these addresses without checking has to be registered
    // earlier.
    if (!app.hasRoute({ method: 'GET', url })) app.get(url, handler);
  };
  serveOnce('/api/dashboard', dashboardReply);
  serveOnce('/api/wallet', withUser((_user, book) => ({ success: true, data: { balance: book.balance, currency: 'INR' } })));
  serveOnce('/api/notifications', withUser((_user, book, request) => ({ success: true, data: book.notifications.slice(0, limitOf(request.query, 20)) })));
  serveOnce('/api/notifications/unread-count', withUser((_user, book) => ({ success: true, data: { count: book.unread } })));
  serveOnce('/api/strategies', withUser((_user, book, request) => ({ success: true, data: book.strategies.slice(0, limitOf(request.query, 50)) })));
  serveOnce('/api/strategies/subscriptions', withUser((_user, book) => ({ success: true, data: book.subscriptions })));

  // ---- load runs (a test control, like the server's own under "/__sandbox"): a book of many
  // open positions for every user, now and on first use, and a faster price feed.
  function fillBook(book: Book, count: number): void {
    // Home asks for 100 rows of each kind, so a large book is split between paper and live.
    const symbols = [...instruments.keys()];
    const make = (i: number, live: boolean) => {
      nextId += 1;
      const symbol = symbols[i % symbols.length];
      const instrument = instruments.get(symbol)!;
      const side = i % 2 === 0 ? 'Buy' : 'Sell';
      const strategy = `Load Strategy ${(i % 5) + 1}`;
      if (live) {
        // The live amount is in units, so an Indian row gets a full lot, such as 65 for
        // NIFTY25JANFUT, where the paper volume below is 1.
        const amount = instrument.market === 'Indian' ? (instrument.lotSize ?? 1) : instrument.market === 'Crypto' ? 0.05 : 0.1;
        // Each further row is a minute older, which gives the newest-first sort of the trades
        // route a clear order.
        return liveTrade(nextId, symbol, side, amount, strategy, 'Zerodha', 'Open', 5 + i);
      }
      const volume = instrument.market === 'Indian' ? 1 : instrument.market === 'Crypto' ? 0.05 : 0.1;
      return paperRow(nextId, symbol, side, volume, strategy, 5 + i);
    };
    // An odd count gives the extra row to paper: 5 makes 2 live and 3 paper.
    const liveCount = Math.floor(count / 2);
    // Replaces the open rows rather than adding to them, so filling the same book twice does not
    // double it. Finished trades and the paper history stay.
    book.paperOpen = Array.from({ length: count - liveCount }, (_, i) => make(i, false));
    book.trades = [
      ...book.trades.filter((row) => row.status !== 'Open' && row.status !== 'Pending'),
      ...Array.from({ length: liveCount }, (_, i) => make(i + 1, true)),
    ];
  }

  app.post('/__sandbox/trading', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    // An absent field leaves its setting alone, so a body can change one thing at a time.
    if (body.ticksPerSecond !== undefined) {
      const rate = Number(body.ticksPerSecond);
      if (!Number.isFinite(rate) || rate < 0 || rate > 5000) return reply.code(400).send({ success: false, message: 'ticksPerSecond must be 0..5000' });
      ticksPerSecond = rate;
    }
    if (body.openPositions !== undefined) {
      // Null is handled before the conversion because Number(null) is 0, which would empty the
      // books instead of ending the scenario.
      const count = body.openPositions === null ? null : Number(body.openPositions);
      if (count !== null && (!Number.isInteger(count) || count < 0 || count > 1000)) {
        return reply.code(400).send({ success: false, message: 'openPositions must be 0..1000' });
      }
      scenarioPositions = count;
      // With null, books already filled keep their rows until a reset; later books get the plain
      // seed.
      if (count !== null) for (const book of books.values()) fillBook(book, count);
    }
    if (body.reset === true) {
      // Users get a new book on their next access. The tick rate and the position count survive
      // the reset, so that book is filled again if a count is set.
      books.clear();
      oddReplies.clear();
    }
    // { "GET /api/trades": "text" }: that route answers success with this `data`; null restores it.
    if (isRecord(body.oddReplies)) {
      // Runs after the reset, so one body can clear old replies and set new ones.
      for (const [route, data] of Object.entries(body.oddReplies)) {
        if (data === null) oddReplies.delete(route);
        else oddReplies.set(route, data);
      }
    }
    // An open live trade placed by hand: no strategy, so Home never lists it, yet it is open.
    if (body.addManualTrade === true) {
      // Reaches existing books only: a user who has made no request yet, or whose book the same
      // body has just reset, gets no such trade.
      for (const book of books.values()) {
        nextId += 1;
        book.trades.push({ ...liveTrade(nextId, 'GBPUSD', 'Buy', 0.1, 'Manual Trade', 'MT5', 'Open', 3), strategy: undefined, strategyId: null });
      }
    }
    return { success: true, data: { ticksPerSecond, openPositions: scenarioPositions } };
  });
}
