/*
 * Answers strategy detail and statistics requests by combining a strategy fetched from this same
 * server with trades generated here. The fetch forwards the caller's identity, the trades are
 * built on first use and cached by strategy id, and the summary is computed from the finished
 * ones. Strategies with no finished trades keep the fetched summary instead. The server must be
 * listening on a TCP port, since the lookup goes through a real request.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DemoUser, SandboxContext } from '../context';

// Trades behind the marketplace strategies' statistics. The strategies and subscriptions are
// the strategies module's (read over HTTP as the user, so there is one marketplace); the
// wallet and the debit of a paid subscription are the billing module's.

type Row = Record<string, unknown>;
const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');
const DAY = 86_400_000;

function stream(seed: number): () => number {
  // Zero would repeat forever, so it is replaced by 1.
  let s = seed % 2147483647 || 1;
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

function tradesFor(id: number, symbol: string, base: number, count: number): Row[] {
  // The seed depends on the id alone, so the order of the rand() calls fixes the history;
  // inserting one changes the later values.
  const rand = stream(id * 131);
  const start = Date.now() - 120 * DAY;
  const step = (120 * DAY) / count;
  return Array.from({ length: count }, (_, i) => {
    const entry = base * (1 + (rand() - 0.5) * 0.05);
    const buy = rand() > 0.4;
    const move = (rand() - 0.4) * 0.008 * entry;
    const exit = buy ? entry + move : entry - move;
    // The result is per unit and ignores the amount. Prices below 10 are scaled by 10000, so a buy
    // that rises by 0.0025 shows 25.
    const pnl = Number(((exit - entry) * (buy ? 1 : -1) * (base < 10 ? 10000 : 1)).toFixed(2));
    const open = i >= count - 2;
    const createdAt = new Date(start + i * step).toISOString();
    // Trades last a third of the step. With 216 trades the step is 48,000,000 ms, so the duration,
    // in seconds, is 48,000,000 / 3000 = 16000. The newest two rows are open and have no exit
    // price or time.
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

/** Strategies without trades, so the statistics fall back to the server's summary figures. */
const WITHOUT_TRADES = new Set(['10']);

/** The trades of a strategy are the same on every run: seeded by its id, priced by its symbol. */
function tradesOf(record: Row): Row[] {
  // An id that is not a number, or is 0, falls back to 1, so the seed and the count stay usable.
  const id = Number(record.id) || 1;
  if (WITHOUT_TRADES.has(String(record.id))) return [];
  const symbol = typeof record.symbol === 'string' ? record.symbol : 'XAUUSD';
  // The first matching pattern wins: EURJPY is priced at 150, BANKNIFTY at 51000, and any USDT
  // pair at 64000, ETHUSDT included. Unmatched symbols get 1.08.
  const base = /JPY/.test(symbol) ? 150 : /USDT|BTC/.test(symbol) ? 64000 : /NIFTY/.test(symbol) ? 51000 : /-EQ$/.test(symbol) ? 2900 : /XAU/.test(symbol) ? 2350 : 1.08;
  // Gives 120 to 319 trades for positive whole ids, below the 1000 ids reserved per strategy; id 8
  // gets 216.
  return tradesFor(id, symbol, base, 120 + ((id * 37) % 200));
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  // Shared by all users and not emptied by the reset control. Dates therefore stay as they were at
  // the first request, and a later symbol change does not alter rows already cached.
  const tradeCache = new Map<string, Row[]>();
  // Odd replies on demand: a null and a text among the statistics trades.
  let oddRows = false;

  const withUser =
    <T extends FastifyRequest>(handler: (user: DemoUser, request: T, reply: FastifyReply) => unknown) =>
    async (request: T, reply: FastifyReply) => {
      const user = ctx.requireUser(request, reply);
      if (!user) return reply;
      return handler(user, request, reply);
    };
  const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ success: false, message });
  const idOf = (request: FastifyRequest) => (isRecord(request.params) ? text(request.params.id) : '');

  /** The strategy and its summary as the strategies module publishes them, asked as the user. */
  async function published(request: FastifyRequest, id: string, token?: string): Promise<{ strategy: Row; stats: Row } | null> {
    const address = app.server.address();
    // address() is null before the server listens and a string for a pipe; neither yields a port,
    // and the fetch below then fails.
    const port = typeof address === 'object' && address ? address.port : 0;
    const query = token ? `?token=${encodeURIComponent(token)}` : '';
    const forwarded: Record<string, string> = {};
    // These headers let the inner request resolve to the same user and tenant as the outer one.
    // Only single string values are copied.
    for (const name of ['authorization', 'x-tenant-id', 'x-tenant-slug', 'x-forwarded-host']) {
      const value = request.headers[name];
      if (typeof value === 'string') forwarded[name] = value;
    }
    const reply = await fetch(`http://127.0.0.1:${port}/api/strategies/public/${encodeURIComponent(id)}/stats${query}`, { headers: forwarded });
    // A body that is not JSON becomes null and ends as "not found", like an unsuccessful reply. A
    // failed connection is not caught here and rejects.
    const body: unknown = await reply.json().catch(() => null);
    if (!isRecord(body) || body.success !== true || !isRecord(body.data) || !isRecord(body.data.strategy)) return null;
    return { strategy: body.data.strategy, stats: isRecord(body.data.stats) ? body.data.stats : {} };
  }

  // Hides the outer function of the same name inside register. This one takes a record, checks the
  // cache and reaches the outer one through tradesOf.
  const tradesFor = (record: Row) => {
    const key = String(record.id);
    let rows = tradeCache.get(key);
    if (!rows) tradeCache.set(key, (rows = tradesOf(record)));
    return rows;
  };

  function summary(record: Row, trades: Row[], given: Row): Row {
    const closed = trades.filter((t) => t.status === 'Completed');
    // The defaults replace only null or undefined, so a given count of 0 is kept, while the
    // drawdown is set to 7.5 whatever was given.
    if (!closed.length) return { ...given, totalTrades: given.totalTrades ?? 64, winRate: given.winRate ?? 61, maxDrawdown: 7.5 };
    const pnls = closed.map((t) => Number(t.pnl));
    const wins = pnls.filter((p) => p > 0);
    // With no losing trade the profit factor is null, since the ratio has no divisor.
    const loss = -pnls.filter((p) => p < 0).reduce((a, b) => a + b, 0);
    return {
      totalPnl: Number(pnls.reduce((a, b) => a + b, 0).toFixed(2)),
      totalTrades: closed.length,
      winRate: Number(((wins.length / closed.length) * 100).toFixed(1)),
      profitFactor: loss > 0 ? Number((wins.reduce((a, b) => a + b, 0) / loss).toFixed(3)) : null,
      requiredCapital: Math.round((Number(record.capital) || 100000) * 0.05),
    };
  }

  // Fastify throws when a route is declared twice, so this one is added only if the path is still
  // free. The test sees just the routes registered earlier.
  if (!app.hasRoute({ method: 'GET', url: '/api/strategies/:id' })) {
    app.get('/api/strategies/:id', withUser(async (_user, request, reply) => {
      const found = await published(request, idOf(request));
      return found ? { success: true, data: found.strategy } : refuse(reply, 404, 'Strategy not found');
    }));
  }

  app.get('/api/strategies/:id/stats', withUser(async (_user, request, reply) => {
    const token = isRecord(request.query) ? text(request.query.token) : '';
    const found = await published(request, idOf(request), token || undefined);
    if (!found) return refuse(reply, 404, 'Strategy not found or the share link has expired');
    const trades = tradesFor(found.strategy);
    // The odd rows are added after the summary is computed, so they change the list but not the
    // figures, and the cached array stays untouched.
    return { success: true, data: { stats: summary(found.strategy, trades, found.stats), trades: oddRows ? [null, 'row', ...trades] : trades, strategy: found.strategy } };
  }));

  // Test control: { oddRows: true } puts a null and a text among the statistics trades; { reset: true } undoes it.
  app.post('/__sandbox/marketplace', async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    if (body.reset === true) oddRows = false;
    if (typeof body.oddRows === 'boolean') oddRows = body.oddRows;
    return { success: true };
  });
}
