/*
 * Answers the AI trade desk's requests with figures computed from generated candles and runs a
 * per-user trading engine on elapsed time. Candles from deskCandles feed the analysis, the
 * technicals and the news, so the three agree on price. Each user's record holds the saved state
 * and the engine's timestamps. A one-second timer, a state read, a state save and the clock
 * control all go through advanceEngine, which turns elapsed time into runs and then lets execute
 * analyse, filter and trade once.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DemoUser, SandboxContext } from '../context';
import { generateCandles } from './backtest';
import { lastSandboxPrice, sandboxDeskPaperTrades } from './trading';

// The AI trade desk of the stand-in. An analysis, the technicals and the price come from the
// backtests' seeded candles, scaled so the last close is the instrument's live sandbox price:
// the same setup gives the same read all day. The desk's settings are kept per user; while
// realtime and auto-execution are on, the "engine" runs one analysis per interval (the next load
// of the state shows the count) and, in Paper mode, trades a signal that passes the saved
// minimums: it closes the desk's previous paper position and opens one of the saved lot size,
// at most once per cooldown. Failures: the generic "/__sandbox/control" fail. POST
// "/__sandbox/ai-trade" { advanceSec } moves the engine's clock on; { analysisData } sends an odd
// analysis reply.

type Row = Record<string, unknown>;
interface Candle {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
}

const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);
const round = (value: number, places: number) => Number(value.toFixed(places));
const DAY_MS = 86_400_000;
/**
 * Requested timeframes map to the ones candles are generated for: '3m' is served from 5-minute
 * candles, and callers fall back to '1h' for an unknown one. Every value here needs an entry in
 * MINUTES, or the day count in deskCandles becomes NaN.
 */
const CANDLE_TIMEFRAMES: Record<string, string> = { '1m': '1m', '3m': '5m', '5m': '5m', '15m': '15m', '30m': '30m', '1h': '1h', '4h': '4h', '1d': '1d' };
const MINUTES: Record<string, number> = { '1m': 1, '5m': 5, '15m': 15, '30m': 30, '1h': 60, '4h': 240, '1d': 1440 };
/**
 * Wider than the pattern of the analysis route: 'BTC-USDT' passes here for price, technicals and
 * news, but an analysis of it is refused.
 */
const SYMBOL = /^[A-Z0-9/:._-]{1,40}$/;
const TRADING_MODES = ['low', 'moderate', 'high'] as const;
const HOLD: Record<string, string> = { '1m': '15-45 minutes', '5m': '1-3 hours', '15m': '2-6 hours', '30m': '3-8 hours', '1h': '4-12 hours', '4h': '1-3 days', '1d': '1-2 weeks' };

const isoDay = (time: number) => new Date(time).toISOString().slice(0, 10);

/** The last `bars` candles of a symbol, ending today, scaled to its live price when it has one. */
export function deskCandles(symbol: string, timeframe: string, bars = 200): Candle[] {
  const tf = CANDLE_TIMEFRAMES[timeframe] ?? '1h';
  // Whole days that cover the bars, plus one to spare: 200 hourly bars are 8.33 days, rounded up
  // to 9, so 10 days are requested and the slice below trims the surplus.
  const days = Math.ceil((bars * MINUTES[tf]) / 1440) + 1;
  // Midnight UTC keeps the requested date range the same for every call within one UTC day.
  const today = Date.parse(`${isoDay(Date.now())}T00:00:00Z`);
  const candles = generateCandles(symbol.replace('/', ''), tf, isoDay(today - days * DAY_MS), isoDay(today)).slice(-bars);
  const last = candles[candles.length - 1]?.close ?? 1;
  const live = lastSandboxPrice(symbol.replace('/', ''));
  // One factor for all prices keeps the shape of the series: a last close of 2000 and a live price
  // of 2010 give 1.005. Without a live price, or with a last close of zero, the candles stay as
  // generated.
  const scale = live !== undefined && last > 0 ? live / last : 1;
  return candles.map((c) => ({ time: c.time, open: c.open * scale, high: c.high * scale, low: c.low * scale, close: c.close * scale }));
}

/**
 * Exponential average seeded with the first value, not with a simple average. For period 3 the
 * weight is 0.5, so 10, 12, 14 run through 10 and 11 to 12.5. An empty list gives 0.
 */
function emaOf(values: number[], period: number): number {
  const k = 2 / (period + 1);
  return values.reduce((ema, value, index) => (index === 0 ? value : value * k + ema * (1 - k)), values[0] ?? 0);
}

/**
 * With fewer values than the period it averages those there are, dividing by their number; an
 * empty list gives 0 instead of dividing by zero.
 */
const smaOf = (values: number[], period: number) => values.slice(-period).reduce((a, b) => a + b, 0) / Math.min(period, values.length || 1);

/**
 * Plain sums of the last `period` changes, without smoothing over older ones. Gains of 6 against
 * losses of 3 give 100 - 100 / 3, about 66.7. It needs at least period + 1 closes, because the
 * first change reads the close before the window.
 */
function rsiOf(closes: number[], period = 14): number {
  let gain = 0;
  let loss = 0;
  for (let i = closes.length - period; i < closes.length; i += 1) {
    const change = closes[i] - closes[i - 1];
    if (change > 0) gain += change;
    else loss -= change;
  }
  // Avoids the division by zero; a completely flat window also ends here with 100.
  if (loss === 0) return 100;
  return 100 - 100 / (1 + gain / loss);
}

/**
 * Mean true range, which counts gaps between candles: high 105, low 101 and a previous close of 99
 * give 6, not 4. One candle more than the period is taken because each range needs the close
 * before it; with fewer than two candles the result is 0.
 */
function atrOf(candles: Candle[], period = 14): number {
  const recent = candles.slice(-period - 1);
  let sum = 0;
  for (let i = 1; i < recent.length; i += 1) {
    const c = recent[i];
    sum += Math.max(c.high - c.low, Math.abs(c.high - recent[i - 1].close), Math.abs(c.low - recent[i - 1].close));
  }
  return sum / Math.max(recent.length - 1, 1);
}

/**
 * Decimal places by size of price: 1.08 gets 5, 150 gets 3 and 2000 gets 2.
 */
const digitsFor = (price: number) => (price < 10 ? 5 : price < 1000 ? 3 : 2);

/**
 * Derives trend, action, confidence and trade plan from 200 candles. The prompt is only echoed
 * back and changes no figure. Calculations run on unrounded prices; rounding happens as the reply
 * is built.
 */
export function analyse(symbol: string, timeframe: string, tradingMode: (typeof TRADING_MODES)[number], prompt: string): Row {
  const candles = deskCandles(symbol, timeframe);
  const closes = candles.map((c) => c.close);
  const close = closes[closes.length - 1];
  const d = digitsFor(close);
  const ema20 = emaOf(closes, 20);
  const ema50 = emaOf(closes, 50);
  const rsi14 = rsiOf(closes);
  // The change over ten bars, which is why it reads the eleventh close from the end.
  const momentumPct = (close / closes[closes.length - 11] - 1) * 100;
  const atr = atrOf(candles);
  // The gap between the two averages measured in ATRs, so that instruments of very different price
  // compare alike; a flat series with zero ATR divides by 1.
  const score = (ema20 - ema50) / (atr || 1);
  const bullish = ema20 >= ema50;
  // The trend sets the side and RSI can veto it: an uptrend with RSI 80 or a downtrend with RSI 20
  // becomes WAIT. Equal averages count as bullish.
  const action = bullish && rsi14 < 75 ? 'BUY' : !bullish && rsi14 > 25 ? 'SELL' : 'WAIT';
  // Starts at 0.5 and gains 0.1 per ATR of gap, counting at most 4: a score of 2.3 gives 0.73, and
  // a score of 4 or beyond gives 0.9.
  const confidence = round(Math.min(0.5 + Math.min(Math.abs(score), 4) * 0.1, 0.95), 2);
  // Stop and target distances in ATRs. Their ratio becomes riskReward: 1.5 for low, about 1.67 for
  // moderate and 2 for high, so each mode meets the default minimum of 1.5 in `qualifies`.
  const [slAtr, tpAtr] = tradingMode === 'low' ? [1, 1.5] : tradingMode === 'high' ? [2, 4] : [1.5, 2.5];
  // WAIT still gets a full plan, laid out as for a BUY.
  const dir = action === 'SELL' ? -1 : 1;
  // Support and resistance each take the extreme of the last 20 bars first and then that of all
  // 50, so the second level is never the nearer one.
  const lows = candles.slice(-50).map((c) => c.low);
  const highs = candles.slice(-50).map((c) => c.high);
  // A moderate SELL at 2000 with an ATR of 10 puts the stop at 2015, the first target at 1975 and
  // the second, 1.6 times as far, at 1960.
  const stopLoss = close - dir * slAtr * atr;
  const tp1 = close + dir * tpAtr * atr;
  const tp2 = close + dir * tpAtr * 1.6 * atr;
  const sentiment = momentumPct > 0.2 ? 'bullish' : momentumPct < -0.2 ? 'bearish' : 'neutral';
  return {
    symbol,
    resolvedSymbol: symbol.replace('/', ''),
    timeframe,
    prompt,
    aiStatus: { usedModel: 'sandbox-analyst-1', ok: true },
    recommendation: {
      action,
      confidence,
      rationale: `${bullish ? 'EMA20 above EMA50' : 'EMA20 below EMA50'} on ${timeframe}; RSI ${rsi14.toFixed(1)}, momentum ${momentumPct.toFixed(2)}%.`,
      riskNote: `Stop ${slAtr} ATR away; scale out at TP1 and trail the rest.`,
    },
    trend: {
      label: bullish ? 'bullish' : 'bearish',
      latestClose: round(close, d),
      ema20: round(ema20, d),
      ema50: round(ema50, d),
      rsi14: round(rsi14, 4),
      momentumPct: round(momentumPct, 4),
      score: round(score, 4),
    },
    levels: {
      support: [round(Math.min(...lows.slice(-20)), d), round(Math.min(...lows), d)],
      resistance: [round(Math.max(...highs.slice(-20)), d), round(Math.max(...highs), d)],
    },
    news: { sentiment, score: round(momentumPct / 2, 4), headlines: headlinesFor(symbol) },
    tradePlan: {
      entryZone: { low: round(close - 0.1 * atr, d), high: round(close + 0.1 * atr, d) },
      riskManagement: { stopLoss: round(stopLoss, d), takeProfitPrimary: round(tp1, d), takeProfitSecondary: round(tp2, d), riskReward: round(tpAtr / slAtr, 4) },
      holdGuidance: { suggestedHoldingWindow: HOLD[CANDLE_TIMEFRAMES[timeframe] ?? '1h'] ?? '4-12 hours', expectedProfitPercent: round(((tpAtr * atr) / close) * 100, 4) },
      executionInstructions: `Enter in two parts inside the entry zone; ${tradingMode} risk sizing.`,
      squareOffRules: ['Exit fully on a close beyond the stop-loss.', 'Book half at TP1 and move the stop to entry.'],
      atr: round(atr, d),
    },
  };
}

/**
 * The same three items for each symbol, with the name filled in.
 */
function headlinesFor(symbol: string): Row[] {
  const at = new Date();
  // Cutting the time to the full hour keeps publishedAt equal for calls within that hour, so
  // repeated analyses can match.
  at.setUTCMinutes(0, 0, 0);
  const slug = symbol.toLowerCase().replace(/[^a-z0-9]/g, '');
  return [
    { title: `${symbol} steadies as traders weigh the next policy move`, source: 'sandbox-wire', publishedAt: at.toISOString(), url: `https://news.example.com/${slug}/policy`, time: '1h ago' },
    { title: `${symbol} volatility picks up into the session close`, source: 'market-desk', publishedAt: at.toISOString(), url: `https://news.example.com/${slug}/volatility`, time: '3h ago' },
    // A link that is no web address: the app must not open it.
    { title: `${symbol} order-flow note`, source: 'desk-notes', url: 'javascript:alert(1)', time: '5h ago' },
  ];
}

/**
 * Builds both indicator tables and the pivots from 15-minute candles. Verdicts compare unrounded
 * values.
 */
function technicals(symbol: string): Row {
  const candles = deskCandles(symbol, '15m', 200);
  const closes = candles.map((c) => c.close);
  const close = closes[closes.length - 1];
  // Buy is tested first, and neutral is what remains when neither condition holds.
  const verdictOf = (buy: boolean, sell: boolean) => (buy ? 'buy' : sell ? 'sell' : 'neutral');
  const rsi = rsiOf(closes);
  const recent = candles.slice(-14);
  const high14 = Math.max(...recent.map((c) => c.high));
  const low14 = Math.min(...recent.map((c) => c.low));
  // Where the close sits within the 14-bar range: 108 between 100 and 110 gives 80, which is not
  // yet above the sell limit. A flat window divides by 1 and gives 0.
  const stoch = ((close - low14) / (high14 - low14 || 1)) * 100;
  const momentum = close - closes[closes.length - 11];
  const macd = emaOf(closes, 12) - emaOf(closes, 26);
  // RSI and the stochastic read against the move, so a low value means buy; momentum and MACD read
  // with it, so a positive value means buy.
  const oscillators = [
    { name: 'Relative Strength Index (14)', value: rsi, action: verdictOf(rsi < 30, rsi > 70) },
    { name: 'Stochastic %K (14, 3, 3)', value: stoch, action: verdictOf(stoch < 20, stoch > 80) },
    { name: 'Momentum (10)', value: momentum, action: verdictOf(momentum > 0, momentum < 0) },
    { name: 'MACD Level (12, 26)', value: macd, action: verdictOf(macd > 0, macd < 0) },
  ];
  const averages = [10, 20, 50, 100].flatMap((period) => {
    const ema = emaOf(closes, period);
    const sma = smaOf(closes, period);
    return [
      { name: `Exponential Moving Average (${period})`, value: ema, action: verdictOf(close > ema, close < ema) },
      { name: `Simple Moving Average (${period})`, value: sma, action: verdictOf(close > sma, close < sma) },
    ];
  });
  // A majority of buys over sells decides. Neutral rows do not count, and a tie is neutral: 3
  // buys, 2 sells and 3 neutrals give buy.
  const overall = (rows: { action: string }[]) => {
    const buys = rows.filter((r) => r.action === 'buy').length;
    const sells = rows.filter((r) => r.action === 'sell').length;
    return buys > sells ? 'buy' : sells > buys ? 'sell' : 'neutral';
  };
  // 96 bars of 15 minutes make up 24 hours, so the pivots describe the latest day's worth of bars,
  // including the one still in progress, not the previous calendar day.
  const day = candles.slice(-96);
  const h = Math.max(...day.map((c) => c.high));
  const l = Math.min(...day.map((c) => c.low));
  const c = day[day.length - 1].close;
  const o = day[0].open;
  // With high 110, low 100 and close 108 the classic pivot is 106, giving r1 112, s1 102, r2 116
  // and s2 96.
  const pp = (h + l + c) / 3;
  // One decimal more than the price itself gets, so that close levels stay apart.
  const r = (value: number) => round(value, digitsFor(close) + 1);
  const range = h - l;
  // Counts the close twice: the same 110, 100 and 108 give 106.5.
  const woodie = (h + l + 2 * c) / 4;
  // The weighting depends on how the day went: a falling day doubles the low, a rising one the
  // high, an unchanged one the close. Opening at 104 and closing at 108 gives 428, hence a pivot
  // of 107, r1 114 and s1 104.
  const x = c < o ? h + 2 * l + c : c > o ? 2 * h + l + c : h + l + 2 * c;
  return {
    symbol,
    timeframe: '15m',
    oscillators: { summary: { overall: overall(oscillators) }, indicators: oscillators.map((row) => ({ ...row, value: round(row.value, 6) })) },
    movingAverages: { summary: { overall: overall(averages) }, indicators: averages.map((row) => ({ ...row, value: round(row.value, 6) })) },
    pivots: {
      classic: { r3: r(h + 2 * (pp - l)), r2: r(pp + range), r1: r(2 * pp - l), pp: r(pp), s1: r(2 * pp - h), s2: r(pp - range), s3: r(l - 2 * (h - pp)) },
      fibonacci: { r3: r(pp + range), r2: r(pp + 0.618 * range), r1: r(pp + 0.382 * range), pp: r(pp), s1: r(pp - 0.382 * range), s2: r(pp - 0.618 * range), s3: r(pp - range) },
      camarilla: { r3: r(c + (range * 1.1) / 4), r2: r(c + (range * 1.1) / 6), r1: r(c + (range * 1.1) / 12), pp: r(pp), s1: r(c - (range * 1.1) / 12), s2: r(c - (range * 1.1) / 6), s3: r(c - (range * 1.1) / 4) },
      woodie: { r3: r(h + 2 * (woodie - l)), r2: r(woodie + range), r1: r(2 * woodie - l), pp: r(woodie), s1: r(2 * woodie - h), s2: r(woodie - range), s3: r(l - 2 * (h - woodie)) },
      // DeMark has one level on each side only.
      demark: { r1: r(x / 2 - l), pp: r(x / 4), s1: r(x / 2 - h) },
    },
  };
}

/**
 * Sentiment follows the move over 30 hourly candles, with a dead band of 0.3% either way. Scaling
 * to the live price does not affect it, since both closes carry the same factor. The analysis
 * judges its own news block by ten-bar momentum instead, so the two can differ.
 */
function news(symbol: string): Row {
  const candles = deskCandles(symbol, '1h', 30);
  const first = candles[0].close;
  const last = candles[candles.length - 1].close;
  const move = (last / first - 1) * 100;
  const sentiment = move > 0.3 ? 'bullish' : move < -0.3 ? 'bearish' : 'neutral';
  return {
    symbol,
    sentiment,
    score: round(move, 4),
    sources: ['sandbox-wire', 'market-desk', 'desk-notes'],
    headlines: headlinesFor(symbol).map((row) => ({ time: row.time, source: row.source, title: row.title, url: row.url })),
  };
}

/**
 * What the desk remembers for one user between requests.
 */
interface DeskRecord {
  user: DemoUser;
  state: Row;
  /**
   * The moment up to which runs have been counted, not the moment the engine was switched on;
   * advanceEngine moves it forward.
   */
  engineSince: number;
  /**
   * Zero until the first trade, which lets that trade pass the cooldown.
   */
  lastTradeAt: number;
  /**
   * The id of the position the desk opened last; undefined when there is none to close.
   */
  openId: unknown;
}

/** Whether the engine would execute this analysis under the saved minimums. */
export function qualifies(analysis: Row, settings: Row): boolean {
  // A missing or malformed part becomes an empty object, so its figures turn into NaN below and
  // the comparison fails, which means no trade.
  const recommendation = isRecord(analysis.recommendation) ? analysis.recommendation : {};
  const plan = isRecord(analysis.tradePlan) && isRecord(analysis.tradePlan.riskManagement) ? analysis.tradePlan.riskManagement : {};
  const action = recommendation.action;
  if (action !== 'BUY' && action !== 'SELL') return false;
  // Confidence is a fraction and the saved minimum a percentage, hence the factor 100. At the
  // default 80 the averages must lie roughly 3 ATR apart. Values equal to a minimum pass.
  return Number(recommendation.confidence) * 100 >= Number(settings.minConfidencePct ?? 80) && Number(plan.riskReward) >= Number(settings.minRiskReward ?? 1.5);
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  // Keyed by user id and held in memory for this registration of the routes.
  const records = new Map<number, DeskRecord>();
  // Wrapped in an object so that an override whose data is null or empty still differs from having
  // no override.
  let oddAnalysis: { data: unknown } | undefined;

  // Resolves the user before a handler runs. Without one it returns the reply, which in an async
  // Fastify handler leaves the answer to whatever was sent through it.
  const withUser =
    (handler: (user: DemoUser, request: FastifyRequest, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const user = ctx.requireUser(request, reply);
      if (!user) return reply;
      return handler(user, request, reply);
    };
  const bad = (reply: FastifyReply, message: string) => reply.code(400).send({ success: false, error: message, message });
  // Trims and upper-cases before testing; a missing or non-string symbol becomes an empty string,
  // which the pattern refuses, so callers see null.
  const symbolOf = (body: unknown): string | null => {
    const value = isRecord(body) && typeof body.symbol === 'string' ? body.symbol.trim().toUpperCase() : '';
    return SYMBOL.test(value) ? value : null;
  };

  /** The engine's runs since the last look: one per analysis interval while it is on. */
  function advanceEngine(record: DeskRecord): void {
    const settings = isRecord(record.state.settings) ? record.state.settings : {};
    // While the engine is off engineSince is left alone; the save that switches it on sets a new
    // start, so the idle time yields no runs.
    if (settings.realtimeEnabled !== true || settings.autoExecuteEnabled !== true) return;
    // A missing, zero or unreadable interval counts as 60 seconds, and anything shorter than 5 is
    // raised to 5.
    const interval = Math.max(Number(settings.analysisIntervalSec) || 60, 5) * 1000;
    const runs = Math.floor((Date.now() - record.engineSince) / interval);
    if (runs <= 0) return;
    // Moves on by whole intervals rather than to the present, so a remainder is kept: after 11
    // seconds at 5 per run, two are counted and 1 second goes towards the third.
    record.engineSince += runs * interval;
    const runtime = isRecord(record.state.runtime) ? record.state.runtime : {};
    record.state.runtime = { ...runtime, runCount: (Number(runtime.runCount) || 0) + runs, lastRunAt: new Date(record.engineSince).toISOString(), lastStatus: 'success' };
    // Called once however many runs were counted, so a long gap leads to at most one trade.
    execute(record, settings);
  }

  function execute(record: DeskRecord, settings: Row): void {
    const trades = sandboxDeskPaperTrades();
    // Drops characters the desk does not trade under, so 'BTC-USDT' becomes 'BTCUSDT'; if nothing
    // is left, the check below stops the trade.
    const symbol = typeof settings.symbol === 'string' ? settings.symbol.replace(/[^A-Z0-9/]/g, '') : '';
    if (!trades || settings.executionMode !== 'paper' || !/^[A-Z0-9/]{1,30}$/.test(symbol)) return;
    // A missing, zero or unreadable cooldown counts as 120 seconds, a negative one as none.
    const cooldown = Math.max(Number(settings.executionCooldownSec) || 120, 0) * 1000;
    if (Date.now() - record.lastTradeAt < cooldown) return;
    const mode = TRADING_MODES.find((m) => m === settings.tradingMode) ?? 'moderate';
    const analysis = analyse(symbol, typeof settings.timeframe === 'string' ? settings.timeframe : '1h', mode, String(settings.prompt ?? ''));
    if (!qualifies(analysis, settings)) return;
    // The previous position goes before the new one opens, even when both are on the same side, so
    // the desk does not stack positions.
    if (record.openId !== undefined) trades.close(record.user, record.openId);
    const lots = Number(settings.executionLots) > 0 ? Number(settings.executionLots) : 0.01;
    const opened = trades.open(record.user, symbol.replace('/', ''), (analysis.recommendation as Row).action === 'BUY' ? 'Buy' : 'Sell', lots);
    // If nothing was opened the id becomes undefined and the next signal has nothing to close; the
    // cooldown starts in either case.
    record.openId = opened?.id;
    record.lastTradeAt = Date.now();
  }

  // The engine keeps running between the app's loads, as the platform's does.
  const engine = setInterval(() => records.forEach(advanceEngine), 1000);
  // Keeps this timer from holding the Node process open; the optional call covers timers that have
  // no unref.
  (engine as { unref?: () => void }).unref?.();
  app.addHook('onClose', async () => clearInterval(engine));

  app.get('/api/llm/trade-state', withUser((user) => {
    const record = records.get(user.id);
    if (!record) return { success: true, data: null };
    // Counting first makes the reply show runs up to this moment instead of up to the last timer
    // tick.
    advanceEngine(record);
    return { success: true, data: record.state };
  }));

  app.put('/api/llm/trade-state', withUser((user, request, reply) => {
    const body = request.body;
    // The contents of settings are not checked, which is why the engine coerces and defaults each
    // value it reads.
    if (!isRecord(body) || !isRecord(body.settings) || typeof body.controlRealtime !== 'boolean') return bad(reply, 'settings and controlRealtime are required');
    if (body.runtime !== undefined && !isRecord(body.runtime)) return bad(reply, 'runtime must be an object');
    const previous = records.get(user.id);
    // Settles the time so far under the old settings. It has to come before the new state is
    // built, which may copy the runtime updated here.
    if (previous) advanceEngine(previous);
    // A runtime sent by the client wins, then the previous one, then a fresh idle one.
    const state: Row = {
      settings: body.settings,
      runtime: body.runtime ?? previous?.state.runtime ?? { runCount: 0, lastRunAt: null, lastStatus: 'idle' },
      controlRealtime: body.controlRealtime,
      updatedAt: new Date().toISOString(),
    };
    // Switching the engine on starts its clock; switching auto-execution off stops its trading.
    const wasOn = isRecord(previous?.state.settings) && previous.state.settings.realtimeEnabled === true && previous.state.settings.autoExecuteEnabled === true;
    // An engine that was already on keeps its start, so saving settings does not restart a partly
    // elapsed interval. Last trade and open position carry over too, so a save neither skips the
    // cooldown nor loses track of the position.
    records.set(user.id, {
      user,
      state,
      engineSince: wasOn && previous ? previous.engineSince : Date.now(),
      lastTradeAt: previous?.lastTradeAt ?? 0,
      openId: previous?.openId,
    });
    return { success: true, data: state };
  }));

  app.post('/api/llm/trade-analysis', withUser((_user, request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return bad(reply, 'JSON body required');
    const symbol = typeof body.symbol === 'string' ? body.symbol : '';
    // The symbol is tested as sent, without the trimming and upper-casing of symbolOf, so 'xauusd'
    // is refused here.
    if (!/^[A-Z0-9/]{1,30}$/.test(symbol)) return bad(reply, 'A symbol of letters, digits and "/" is required');
    const prompt = typeof body.prompt === 'string' ? body.prompt.trim() : '';
    if (prompt.length < 10) return bad(reply, 'Please send a detailed execution prompt');
    // Any other text is accepted too: it is echoed in the reply, while the figures come from
    // hourly candles.
    const timeframe = typeof body.timeframe === 'string' && body.timeframe !== '' ? body.timeframe : '1h';
    const mode = TRADING_MODES.find((m) => m === body.tradingMode);
    if (!mode) return bad(reply, 'tradingMode must be low, moderate or high');
    // The override applies after validation, so a bad request still gets its 400. The engine calls
    // `analyse` directly and is not affected by it.
    return { success: true, data: oddAnalysis ? oddAnalysis.data : analyse(symbol, timeframe, mode, prompt) };
  }));

  app.post('/api/llm/current-price', withUser((_user, request, reply) => {
    const symbol = symbolOf(request.body);
    if (!symbol) return bad(reply, 'symbol is required');
    const live = lastSandboxPrice(symbol);
    // Five one-minute candles are generated only when no live price exists; `source` tells the
    // client which of the two it got.
    const candles = live === undefined ? deskCandles(symbol, '1m', 5) : [];
    const price = live ?? candles[candles.length - 1].close;
    return { success: true, data: { symbol, price: round(price, digitsFor(price)), source: live === undefined ? 'candles' : 'live' } };
  }));

  // Takes just the symbol from the body; a timeframe sent along is ignored.
  app.post('/api/llm/technicals', withUser((_user, request, reply) => {
    const symbol = symbolOf(request.body);
    if (!symbol) return bad(reply, 'symbol is required');
    return { success: true, data: technicals(symbol) };
  }));

  app.post('/api/llm/news', withUser((_user, request, reply) => {
    const symbol = symbolOf(request.body);
    if (!symbol) return bad(reply, 'symbol is required');
    return { success: true, data: news(symbol) };
  }));

  // Test controls: the engine's clock moves on by `advanceSec` at once, so a test sees the runs
  // and trades of that time without waiting it out; { analysisData: { data } } makes every
  // analysis a success carrying that data instead (an odd reply), { analysisData: null } undoes it.
  app.post('/__sandbox/ai-trade', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    if ('analysisData' in body) {
      if (body.analysisData === null) oddAnalysis = undefined;
      else if (isRecord(body.analysisData) && 'data' in body.analysisData) oddAnalysis = { data: body.analysisData.data };
      else return bad(reply, 'analysisData must be { data } or null');
      // An override on its own ends here; sent together with advanceSec, both take effect.
      if (body.advanceSec === undefined) return { success: true };
    }
    // Numeric text such as '11' is accepted, while null becomes 0 and is refused.
    const seconds = Number(body.advanceSec);
    if (!Number.isFinite(seconds) || seconds <= 0) return bad(reply, 'advanceSec must be a number of seconds above 0');
    // Moves the clock for every user with a saved state, not just for one.
    for (const record of records.values()) {
      // Shifting both timestamps back equals letting time pass: 11 seconds give two runs at a
      // 5-second interval and take 11 seconds off the cooldown.
      record.engineSince -= seconds * 1000;
      record.lastTradeAt -= seconds * 1000;
      advanceEngine(record);
    }
    return { success: true };
  });
}
