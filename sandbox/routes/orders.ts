import type { SandboxContext } from '../context';

// Months of finished trades behind the demo book, for the order history and the order log:
// every status, paper and live, Indian and not, generated from a fixed seed so every run and
// every user sees the same history. The trade list of trading.ts serves them (see
// `TradeArchive`); Home asks by status for its current book and never sees them.

type Row = Record<string, unknown>;

/** What trading.ts reads from this module through the Fastify instance. */
export interface TradeArchive {
  /** Every archived trade of the user, newest first; AI-desk trades left out when asked. */
  rowsFor(userId: number, excludeAi: boolean): Row[];
  find(userId: number, id: string): Row | undefined;
}

export const loadLast = true;

const DEFAULT_COUNT = Number(process.env.SANDBOX_ORDER_HISTORY ?? 2400);
const MAX_COUNT = 20000;
const FIRST_ID = 100000;
const DAY_MS = 86_400_000;
const SPAN_DAYS = 240;

interface Instrument {
  symbol: string;
  market: 'Forex' | 'Crypto' | 'Indian';
  price: number;
  exchange?: string;
  lotSize?: number;
  brokers: string[];
}

const INSTRUMENTS: Instrument[] = [
  { symbol: 'EURUSD', market: 'Forex', price: 1.085, brokers: ['MT5', 'Exness MT5'] },
  { symbol: 'GBPUSD', market: 'Forex', price: 1.268, brokers: ['MT5'] },
  { symbol: 'USDJPY', market: 'Forex', price: 156.2, brokers: ['MT5'] },
  { symbol: 'XAUUSD', market: 'Forex', price: 2650, brokers: ['MT5', 'Exness MT5'] },
  { symbol: 'BTCUSDT', market: 'Crypto', price: 97000, brokers: ['Binance', 'Delta Exchange'] },
  { symbol: 'ETHUSDT', market: 'Crypto', price: 3400, brokers: ['Binance'] },
  { symbol: 'SOLUSDT', market: 'Crypto', price: 190, brokers: ['Binance', 'Delta Exchange'] },
  { symbol: 'NIFTY25JANFUT', market: 'Indian', price: 23500, exchange: 'NFO', lotSize: 65, brokers: ['Zerodha', 'Angel One'] },
  { symbol: 'BANKNIFTY25JANFUT', market: 'Indian', price: 49000, exchange: 'NFO', lotSize: 30, brokers: ['Zerodha'] },
  { symbol: 'RELIANCE-EQ', market: 'Indian', price: 1250, exchange: 'NSE', brokers: ['Zerodha', 'Angel One'] },
  { symbol: 'NIFTY2610823500CE', market: 'Indian', price: 180, exchange: 'NFO', lotSize: 65, brokers: ['Angel One'] },
];

const STRATEGIES = ['Trend Rider', 'Gold Swing', 'Crypto Momentum', 'Nifty Breakout', 'BankNifty Scalper', 'Yen Carry', 'Equity Swing', 'Mean Revert'];

// Weighted statuses: mostly finished trades, a few still open, and the odd spellings the platform has sent.
const STATUSES: [string | undefined, number][] = [
  ['Completed', 44],
  ['Closed', 12],
  ['Failed', 7],
  ['Cancelled', 5],
  ['Rejected', 4],
  ['SL_Hit', 8],
  ['TP_Hit', 8],
  ['Open', 5],
  ['Pending', 4],
  ['closed', 1],
  ['Partially Filled', 1],
  [undefined, 1],
];
const STATUS_TOTAL = STATUSES.reduce((sum, [, weight]) => sum + weight, 0);

/** Small, fast, seeded: the same sequence for the same seed. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (value: number, digits: number) => Number(value.toFixed(digits));
const digitsOf = (price: number) => (price < 10 ? 5 : price < 1000 ? 3 : 2);

function contractSize(instrument: Instrument): number {
  if (instrument.market !== 'Forex') return 1;
  return instrument.symbol.includes('XAU') ? 100 : 100000;
}

export function generateArchive(count: number, anchor: number, seed = 18): Row[] {
  const random = mulberry32(seed);
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const status = (): string | undefined => {
    let roll = random() * STATUS_TOTAL;
    for (const [name, weight] of STATUSES) {
      roll -= weight;
      if (roll < 0) return name;
    }
    return 'Completed';
  };
  const rows: Row[] = [];
  for (let i = 0; i < count; i += 1) {
    const id = FIRST_ID + i;
    const instrument = pick(INSTRUMENTS);
    const paper = random() < 0.4;
    const side = random() < 0.55 ? 'Buy' : 'Sell';
    const state = status();
    // Newest first, spread evenly over the span with some jitter; never in the last day, which belongs to the demo book.
    const created = anchor - DAY_MS - Math.floor(((i + random()) / Math.max(count, 1)) * SPAN_DAYS * DAY_MS);
    const createdAt = new Date(created).toISOString();
    const updatedAt = new Date(created + Math.floor(random() * 6 * 3_600_000)).toISOString();
    const digits = digitsOf(instrument.price);
    const entry = round(instrument.price * (0.9 + random() * 0.2), digits);
    const move = (random() - 0.45) * 0.03;
    const exit = round(entry * (1 + move), digits);
    const indian = instrument.market === 'Indian';
    const lots = indian ? 1 + Math.floor(random() * 3) : instrument.market === 'Crypto' ? round(0.01 + random() * 0.5, 3) : round(0.01 + random() * 0.99, 2);
    // The lot sizes are the app's lot table's; a live Indian trade carries units, a paper one lots.
    const units = indian ? lots * (instrument.lotSize ?? 1) : lots;
    const amount = indian && paper ? lots : units;
    const unfilled = state === 'Failed' || state === 'Cancelled' || state === 'Rejected';
    const stillOpen = state === 'Open' || state === 'Pending';
    const diff = side === 'Buy' ? exit - entry : entry - exit;
    // A yen pair makes its P&L in yen, in dollars at the USDJPY rate (its own exit for USDJPY).
    const perYen = instrument.symbol.includes('JPY') ? 1 / (instrument.symbol.startsWith('USD') ? exit : 156.2) : 1;
    const pnl = unfilled ? 0 : round(diff * units * contractSize(instrument) * perYen, 2);
    const broker = paper ? undefined : pick(instrument.brokers);
    const orderId = paper ? `PAPER-${id}` : `${broker!.replace(/\s+/g, '').slice(0, 3).toUpperCase()}-${id}`;
    const strategyName = pick(STRATEGIES);
    const ai = random() < 0.03;
    const row: Row = {
      id,
      orderId,
      symbol: instrument.symbol,
      type: side,
      amount,
      price: entry,
      avgFillPrice: unfilled ? undefined : entry,
      currentPrice: unfilled ? undefined : exit,
      closePrice: stillOpen || unfilled ? undefined : exit,
      // Some rows leave P&L to the phone to work out from the prices.
      pnl: random() < 0.1 ? 0 : pnl,
      pnlPercentage: unfilled ? 0 : round((diff / entry) * 100, 4),
      status: state,
      isPaper: paper,
      tradeMode: paper ? 'paper' : 'live',
      broker,
      strategyName: ai ? 'AI Trade Desk' : strategyName,
      strategy: { name: ai ? 'AI Trade Desk' : strategyName },
      isAiTrade: ai,
      createdAt,
      updatedAt,
      signalReceivedAt: createdAt,
      signalPayload: random() < 0.5 ? { action: side.toLowerCase(), symbol: instrument.symbol, qty: amount, passphrase: 'demo-webhook-passphrase' } : JSON.stringify({ ticker: instrument.symbol, side, token: 'tv-alert-token' }),
    };
    // Indian rows name their market several ways: by market, by segment, or only by exchange in the metadata.
    if (indian) {
      const style = random();
      if (style < 0.5) Object.assign(row, { market: 'Indian', exchange: instrument.exchange, tradingSymbol: instrument.symbol });
      else if (style < 0.8) Object.assign(row, { segment: instrument.exchange, exchange: instrument.exchange });
      else Object.assign(row, { market: 'Indian', metadata: { contractDetails: { exchange: instrument.exchange, lotSize: instrument.lotSize ?? 1 } } });
    } else {
      row.market = instrument.market;
    }
    const reply = random();
    if (unfilled) {
      if (reply < 0.4) row.brokerError = pick(['Insufficient margin', 'Market closed', 'Invalid quantity']);
      else if (reply < 0.7) row.brokerResponseJson = { status: 'REJECTED', error: 'Order rejected by RMS', orderId };
      else if (reply < 0.9) row.brokerResponseJson = JSON.stringify({ message: 'Price band exceeded', orderId });
    } else if (reply < 0.5) {
      row.brokerResponseJson = { status: stillOpen ? 'OPEN' : 'COMPLETE', message: stillOpen ? 'Order placed' : 'Order filled', orderId };
    } else if (reply < 0.7) {
      row.brokerResponseJson = JSON.stringify({ status: 'COMPLETE', orderId, average_price: entry });
    } else if (reply < 0.8) {
      row.brokerResponse = `Filled ${amount} @ ${entry}`;
    }
    rows.push(row);
  }
  return rows;
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  let count = Number.isInteger(DEFAULT_COUNT) && DEFAULT_COUNT >= 0 ? Math.min(DEFAULT_COUNT, MAX_COUNT) : 2400;
  const archives = new Map<number, { rows: Row[]; byId: Map<string, Row>; withoutAi: Row[] }>();

  const archiveOf = (userId: number) => {
    let archive = archives.get(userId);
    if (!archive) {
      const rows = generateArchive(count, Date.now());
      archive = { rows, byId: new Map(rows.map((row) => [String(row.id), row])), withoutAi: rows.filter((row) => row.isAiTrade !== true) };
      archives.set(userId, archive);
    }
    return archive;
  };

  const archive: TradeArchive = {
    rowsFor: (userId, excludeAi) => (excludeAi ? archiveOf(userId).withoutAi : archiveOf(userId).rows),
    find: (userId, id) => archiveOf(userId).byId.get(id),
  };
  app.decorate('orderArchive', archive);

  // The broker connections offered by the order history's Broker filter, unless a module of
  // the broker screens serves them already.
  if (!app.hasRoute({ method: 'GET', url: '/api/api-keys' })) {
    app.get('/api/api-keys', async (request, reply) => {
      const user = ctx.requireUser(request, reply);
      if (!user) return reply;
      return {
        success: true,
        data: [
          { id: 1, broker: 'Zerodha ', name: 'Zerodha main', segment: 'Indian', isActive: true },
          { id: 2, brokerName: 'MT5', name: 'MT5 demo', segment: 'Forex', isActive: true },
          { id: 3, exchange: 'Binance', name: 'Binance spot', segment: 'Crypto', isActive: false },
        ],
      };
    });
  }

  // Load runs: a history of another size for every user, built again on next use.
  app.post('/__sandbox/orders', async (request, reply) => {
    const body = typeof request.body === 'object' && request.body !== null ? (request.body as Row) : {};
    if (body.count !== undefined) {
      const next = Number(body.count);
      if (!Number.isInteger(next) || next < 0 || next > MAX_COUNT) return reply.code(400).send({ success: false, message: `count must be 0..${MAX_COUNT}` });
      count = next;
    }
    archives.clear();
    return { success: true, data: { count } };
  });
}
