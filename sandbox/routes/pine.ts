/*
 * Turns a Pine script plus a config into a strategy record by matching patterns in the text, and
 * keeps saved drafts per user in memory. Requests pass through a wrapper that settles the user,
 * then any forced failure, then the user's book, before the handler validates its input. The
 * control route changes the same maps and the reply override that the handlers read, so its
 * effects show from the next request on.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DemoUser, SandboxContext } from '../context';

// Strategies generated from Pine Script and saved drafts; strategies.ts stores created ones. The
// generated strategy is read from the script itself (its title, EMA lengths and symbol), so the
// same script always gives the same strategy; the backtest that follows runs on backtest.ts.

type Row = Record<string, unknown>;

/**
 * Arrays are also objects in JavaScript, so they are ruled out explicitly before fields are read
 * by name.
 */
const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);
const str = (value: unknown) => (typeof value === 'string' ? value : '');
const MAX_SCRIPT = 200_000;
const SYMBOL = /^[A-Za-z0-9._:&-]{1,40}$/;
const TIMEFRAMES = ['1m', '5m', '15m', '30m', '1h', '4h', '1d'];

type Area = 'generate' | 'draft';

interface Book {
  drafts: Row[];
}

/** The generated strategy for a script and the config the app sent. */
export function strategyFromPine(script: string, config: Row): Row {
  // Only a double-quoted first argument of 1 to 120 characters counts as the title; anything else
  // leaves it empty and the name is built from the symbol.
  const title = /strategy\(\s*"([^"]{1,120})"/.exec(script)?.[1] ?? '';
  // Only literal lengths on close match, in script order: ta.ema(close, 13) gives 13, while a
  // length held in a variable is passed over.
  const lengths = [...script.matchAll(/ta\.ema\(\s*close\s*,\s*(\d{1,3})\s*\)/g)].map((m) => Number(m[1]));
  const inputs = [...script.matchAll(/input\.int\(\s*(\d{1,3})\s*,\s*"[^"]*EMA[^"]*"/gi)].map((m) => Number(m[1]));
  // Labelled inputs win, but only when there are at least two; one input and two literal lengths
  // gives the literals. The first two are taken in script order without sorting, and 9 and 21
  // serve when neither list is long enough.
  const [fast, slow] = inputs.length >= 2 ? inputs : lengths.length >= 2 ? lengths : [9, 21];
  // The title is put first, so a symbol there beats one in the script body. Word boundaries keep
  // NIFTY from matching inside BANKNIFTY, and the match is case-sensitive.
  const found = /\b(EURUSD|GBPUSD|USDJPY|XAUUSD|BTCUSDT|ETHUSDT|NIFTY|BANKNIFTY)\b/.exec(`${title} ${script}`)?.[1] ?? '';
  const symbol = str(config.symbol).toUpperCase() || found || 'BTCUSDT';
  // A segment in the config wins; otherwise the symbol's letters decide, so XAUUSD gives forex,
  // BANKNIFTY gives indian and BTCUSDT falls through to crypto.
  const segment = str(config.segment) || (/EUR|GBP|JPY|XAU/.test(symbol) ? 'forex' : /NIFTY/.test(symbol) ? 'indian' : 'crypto');
  const timeframe = str(config.timeframe) || (/15M/i.test(title) ? '15m' : '1h');
  const name = title || `${symbol} Pine Strategy`;
  const buyCondition = `EMA ${fast} crosses above EMA ${slow}`;
  const sellCondition = `EMA ${fast} crosses below EMA ${slow}`;
  const strategyYaml = [
    `name: "${name.replace(/"/g, "'")}"`,
    `symbol: ${symbol}`,
    `timeframe: ${timeframe}`,
    'entry:',
    `  logic: "${buyCondition}"`,
    'exit:',
    `  logic: "${sellCondition}"`,
  ].join('\n');
  return {
    strategyName: name,
    description: `Converted from Pine Script: ${name}`,
    strategyYaml,
    pineScript: script.trim(),
    symbol,
    segment,
    timeframe,
    buyCondition,
    sellCondition,
    selectedIndicators: [
      { name: 'EMA', period: fast },
      { name: 'EMA', period: slow },
    ],
    configSnapshot: { symbol, segment, timeframe, execution: { slType: 'percent', slValue: 1.5, tpType: 'percent', tpValue: 3 } },
    strategyAnalysis: { points: [`Detected strategy "${name}"`, `Entry: ${buyCondition}`, `Exit: ${sellCondition}`] },
  };
}

// Runs after the other areas, so an area that keeps own strategies serves their creation.
export const loadLast = true;

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  const books = new Map<number, Book>();
  // Forced failures and the reply override below apply to all users, unlike the drafts, which are
  // kept per user id.
  const failures = new Map<Area, { status: number; message: string }>();
  // Raised before use, so the first draft gets 7001. A reset does not rewind it.
  let nextId = 7000;
  // A success whose data is what a test gave (a platform that queued the script, an empty record).
  const generateReply: { data?: unknown } = {};

  const withUser =
    (area: Area | null, handler: (user: DemoUser, book: Book, request: FastifyRequest, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      // Returning the reply object tells Fastify that the answer is handled through it, so no
      // second body is sent.
      const user = ctx.requireUser(request, reply);
      if (!user) return reply;
      // Routes registered with a null area, such as the drafts list, cannot be made to fail.
      const failure = area ? failures.get(area) : undefined;
      if (failure) return reply.code(failure.status).send({ success: false, error: failure.message, message: failure.message });
      let book = books.get(user.id);
      if (!book) books.set(user.id, (book = { drafts: [] }));
      return handler(user, book, request, reply);
    };
  const fail = (reply: FastifyReply, message: string) => reply.code(400).send({ success: false, error: message, message });

  app.post(
    '/api/strategies/generate-from-pine',
    withUser('generate', (_user, _book, request, reply) => {
      // Tests for the key and not its value, so an override of null is still served. It also skips
      // the script checks, but a forced failure comes before it.
      if ('data' in generateReply) return { success: true, data: generateReply.data };
      const body = isRecord(request.body) ? request.body : {};
      const script = str(body.pineScript);
      // The minimum counts trimmed characters, so padding with spaces does not help; the maximum
      // counts the raw text.
      if (script.trim().length < 20 || script.length > MAX_SCRIPT) return fail(reply, 'A Pine script of at least 20 characters is required');
      const config = isRecord(body.config) ? body.config : {};
      // An absent symbol is fine, but one that is sent must match: a number or an empty string
      // becomes '' and is refused.
      if (config.symbol !== undefined && !SYMBOL.test(str(config.symbol))) return fail(reply, 'Invalid symbol');
      if (config.timeframe !== undefined && !TIMEFRAMES.includes(str(config.timeframe))) return fail(reply, 'Unsupported timeframe');
      return { success: true, data: strategyFromPine(script, config), message: 'Strategy generated from Pine script' };
    }),
  );

  app.post(
    '/api/strategies/save-draft',
    withUser('draft', (_user, book, request, reply) => {
      const body = isRecord(request.body) ? request.body : {};
      if (!str(body.name).trim()) return fail(reply, 'A draft needs a name');
      if (JSON.stringify(body).length > 50_000) return fail(reply, 'Draft too large');
      // The id and time come after the spread, so values of the same name in the body are
      // overwritten.
      const draft = { ...body, id: (nextId += 1), savedAt: new Date().toISOString() };
      book.drafts.unshift(draft);
      return { success: true, data: draft, message: 'Draft saved' };
    }),
  );

  app.get(
    '/api/strategies/drafts',
    withUser(null, (_user, book) => ({ success: true, data: book.drafts })),
  );

  /**
   * Test controls: { reset }, { fail: { area, status, message } | { area, status: null } },
   * { generateReply: { data } | null } (answer generations with that data until cleared), { inspect }.
   */
  app.post('/__sandbox/pine', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    // Reset runs before the other controls, so one request can clear old state and set a new
    // failure.
    if (body.reset === true) {
      books.clear();
      failures.clear();
      delete generateReply.data;
    }
    if (body.generateReply === null) delete generateReply.data;
    else if (isRecord(body.generateReply) && 'data' in body.generateReply) generateReply.data = body.generateReply.data;
    if (isRecord(body.fail)) {
      const area = str(body.fail.area) as Area;
      // This check is what makes the cast above hold; a missing area becomes '' and is refused.
      if (!['generate', 'draft'].includes(area)) return reply.code(400).send({ success: false, message: 'area must be generate or draft' });
      // Null has to be caught before the conversion below, since Number(null) is 0 and would be
      // refused as out of range.
      if (body.fail.status === null) failures.delete(area);
      else {
        const status = Number(body.fail.status);
        if (!Number.isInteger(status) || status < 400 || status > 599) return reply.code(400).send({ success: false, message: 'status must be 400..599' });
        failures.set(area, { status, message: str(body.fail.message) || 'Service unavailable' });
      }
    }
    // A Map serialises to an empty object in JSON, so it is copied into a plain one keyed by user
    // id.
    const data = Object.fromEntries([...books].map(([id, book]) => [id, book]));
    return { success: true, data };
  });
}
