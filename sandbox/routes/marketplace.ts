import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DemoUser, SandboxContext } from '../context';

// Marketplace strategies with their statistics and trades, the user's wallet in rupees and the
// wallet-paid 30-day subscription. Routes another module already serves are left to it.

type Row = Record<string, unknown>;
const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');
const DAY = 86_400_000;
const START_BALANCE = 5000;

interface Listing {
  record: Row;
  trades: Row[];
  token?: string;
}

function stream(seed: number): () => number {
  let s = seed % 2147483647 || 1;
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

function tradesFor(id: number, symbol: string, base: number, count: number): Row[] {
  const rand = stream(id * 131);
  const start = Date.now() - 120 * DAY;
  const step = (120 * DAY) / count;
  return Array.from({ length: count }, (_, i) => {
    const entry = base * (1 + (rand() - 0.5) * 0.05);
    const buy = rand() > 0.4;
    const move = (rand() - 0.4) * 0.008 * entry;
    const exit = buy ? entry + move : entry - move;
    const pnl = Number(((exit - entry) * (buy ? 1 : -1) * (base < 10 ? 10000 : 1)).toFixed(2));
    const open = i >= count - 2;
    const createdAt = new Date(start + i * step).toISOString();
    return {
      id: id * 1000 + i,
      symbol,
      type: buy ? 'BUY' : 'SELL',
      side: buy ? 'BUY' : 'SELL',
      amount: Number((0.1 + rand()).toFixed(2)),
      entryPrice: Number(entry.toFixed(base < 10 ? 5 : 2)),
      exitPrice: open ? null : Number(exit.toFixed(base < 10 ? 5 : 2)),
      currentPrice: Number(exit.toFixed(base < 10 ? 5 : 2)),
      pnl: open ? Number(((rand() - 0.5) * 30).toFixed(2)) : pnl,
      pnlPercentage: Number(((pnl / entry) * 100).toFixed(2)),
      status: open ? 'Open' : 'Completed',
      tradeMode: i % 5 === 0 ? 'backtest' : 'paper',
      entryTime: createdAt,
      exitTime: open ? null : new Date(start + i * step + step / 3).toISOString(),
      createdAt,
      updatedAt: new Date(start + i * step + step / 3).toISOString(),
      duration: Math.round(step / 3000),
    };
  });
}

function listings(): Listing[] {
  const made = (days: number) => new Date(Date.now() - days * DAY).toISOString();
  return [
    { record: { id: 7, name: 'Crypto Momentum', segment: 'Crypto', symbol: 'BTCUSDT', capital: 25000, price: 0, createdAt: made(130), requiredCapital: 3000, sharpeRatio: 1.1 }, trades: tradesFor(7, 'BTCUSDT', 64000, 240) },
    { record: { id: 8, name: 'Gold Breakout', segment: 'Forex', symbol: 'XAUUSD', capital: 100000, price: 999, createdAt: made(200), totalTrades: 180, winRate: 58 }, trades: tradesFor(8, 'XAUUSD', 2350, 180) },
    { record: { id: 9, name: 'Bank Nifty Options', segment: 'Indian', symbol: 'BANKNIFTY', capital: 200000, price: 2499, createdAt: made(90) }, trades: tradesFor(9, 'BANKNIFTY', 51000, 300) },
    { record: { id: 10, name: 'EURUSD Carry', segment: 'Forex', symbol: 'EURUSD', capital: 50000, price: 499, createdAt: made(40), totalTrades: 64, winRate: 61, maxDrawdown: 7.5 }, trades: [] },
  ];
}

interface Book {
  balance: number;
  subscriptions: Row[];
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  const market = listings();
  const books = new Map<number, Book>();
  let nextId = 1;
  let startBalance = START_BALANCE;

  const bookOf = (user: DemoUser) => {
    let book = books.get(user.id);
    if (!book) books.set(user.id, (book = { balance: startBalance, subscriptions: [] }));
    return book;
  };
  const withUser =
    <T extends FastifyRequest>(handler: (user: DemoUser, book: Book, request: T, reply: FastifyReply) => unknown) =>
    async (request: T, reply: FastifyReply) => {
      const user = ctx.requireUser(request, reply);
      if (!user) return reply;
      return handler(user, bookOf(user), request, reply);
    };
  const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ success: false, message });
  const find = (id: unknown) => market.find((l) => String(l.record.id) === text(id));
  const route = (method: 'GET' | 'POST', url: string, handler: ReturnType<typeof withUser>) => {
    if (!app.hasRoute({ method, url })) app.route({ method, url, handler });
  };
  const idOf = (request: FastifyRequest) => (isRecord(request.params) ? request.params.id : undefined);

  function summary(l: Listing): Row {
    const closed = l.trades.filter((t) => t.status === 'Completed');
    if (!closed.length) return { totalTrades: l.record.totalTrades ?? 0, winRate: l.record.winRate ?? 0 };
    const pnls = closed.map((t) => Number(t.pnl));
    const wins = pnls.filter((p) => p > 0);
    const loss = -pnls.filter((p) => p < 0).reduce((a, b) => a + b, 0);
    return {
      totalPnl: Number(pnls.reduce((a, b) => a + b, 0).toFixed(2)),
      totalTrades: closed.length,
      winRate: Number(((wins.length / closed.length) * 100).toFixed(1)),
      profitFactor: loss > 0 ? Number((wins.reduce((a, b) => a + b, 0) / loss).toFixed(3)) : null,
    };
  }

  route('GET', '/api/strategies/:id', withUser((_user, _book, request, reply) => {
    const l = find(idOf(request));
    return l ? { success: true, data: l.record } : refuse(reply, 404, 'Strategy not found');
  }));

  route('GET', '/api/strategies/:id/stats', withUser((_user, _book, request, reply) => {
    const l = find(idOf(request));
    if (!l) return refuse(reply, 404, 'Strategy not found');
    return { success: true, data: { stats: summary(l), trades: l.trades, strategy: l.record } };
  }));

  route('GET', '/api/wallet', withUser((_user, book) => ({ success: true, data: { balance: book.balance, currency: 'INR' } })));

  route('GET', '/api/strategies/subscriptions', withUser((_user, book) => ({ success: true, data: book.subscriptions })));

  route('POST', '/api/strategies/subscriptions/subscribe', withUser((_user, book, request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const l = find(body.strategyId);
    if (!l) return refuse(reply, 404, 'Strategy not found');
    if (book.subscriptions.some((s) => String(s.strategyId) === String(l.record.id))) {
      return refuse(reply, 409, 'You have already subscribed to this strategy');
    }
    const price = Number(l.record.price) || 0;
    if (price > 0 && book.balance < price) {
      return refuse(reply, 402, `Insufficient wallet balance: ₹${book.balance.toFixed(2)} available, ₹${price.toFixed(2)} needed`);
    }
    book.balance = Number((book.balance - price).toFixed(2));
    const row = {
      id: nextId++,
      strategyId: l.record.id,
      strategy: l.record,
      lots: Number(body.lots) || 1,
      isActive: true,
      subscribedAt: new Date().toISOString(),
      expiryDate: new Date(Date.now() + 30 * DAY).toISOString(),
    };
    book.subscriptions.push(row);
    return { success: true, data: row, message: 'Subscribed' };
  }));

  // Test controls: { balance } sets every wallet (and the start balance of new ones);
  // { reset: true } forgets wallets and subscriptions.
  app.post('/__sandbox/marketplace', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    if (body.reset === true) {
      books.clear();
      startBalance = START_BALANCE;
    }
    if (body.balance !== undefined) {
      const balance = Number(body.balance);
      if (!Number.isFinite(balance) || balance < 0) return refuse(reply, 400, 'balance must be 0 or more');
      startBalance = balance;
      for (const book of books.values()) book.balance = balance;
    }
    return { success: true };
  });
}
