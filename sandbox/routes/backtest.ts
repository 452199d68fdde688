/*
 * Registers the sandbox's backtest routes and holds the engine behind them. A run request passes
 * the user check and the run controls, is read into a RunInput or a refusal text, is simulated bar
 * by bar, and is then stored at the front of the caller's list. The history, details, trades,
 * monthly and delete routes work on those stored runs and simulate nothing. Histories, the id
 * counter and the controls live in memory inside register, and the control route changes them for
 * all users at once.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DemoUser, SandboxContext } from '../context';

// Backtests over candles generated here: a seeded random walk per symbol and timeframe, so the
// same request always gives the same report. The strategy is an EMA crossover whose periods come
// from the strategy's code, with the stop-loss and take-profit of its config; every figure of
// the report is worked out from the trades and the bar-by-bar equity it returns.

type Row = Record<string, unknown>;

const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);
const str = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Math.round sends halves toward positive infinity, so gains and losses are not mirrored: 0.125
 * becomes 0.13 but -0.125 becomes -0.12.
 */
const round = (value: number, places: number) => {
  const f = 10 ** places;
  return Math.round(value * f) / f;
};

/**
 * Minutes per bar. The value sets the candle step, the volatility of a bar, the bar count of a
 * range and the annualising of the ratios, so a new timeframe only needs an entry here.
 */
const TIMEFRAME_MINUTES: Record<string, number> = { '1m': 1, '5m': 5, '15m': 15, '30m': 30, '1h': 60, '4h': 240, '1d': 1440 };
// A year of 5-minute bars fits; the equity sent back is cut to MAX_POINTS (see curveOf).
const MAX_BARS = 200_000;
const MAX_POINTS = 20_000;
/**
 * Caps the runs kept per user and also the page size of the history list.
 */
const MAX_HISTORY = 200;
const DAY_MS = 86_400_000;
/**
 * Checks the shape only: 2024-02-30 matches, so readRunInput tests the calendar separately.
 */
const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Applied after upper-casing, so a symbol sent in lower case still passes.
 */
const SYMBOL = /^[A-Z0-9._:-]{1,40}$/;

/** FNV-1a, for seeds. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product. A plain multiplication can pass 2^53 and
    // lose exactly those bits.
    h = Math.imul(h, 0x01000193);
  }
  // Makes the result unsigned. Callers take remainders of it, and a negative hash would give
  // negative prices or periods.
  return h >>> 0;
}

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit value divided by 2^32 lies in [0, 1): 0 is possible, 1 is not.
    // generateCandles relies on this.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function basePrice(symbol: string): number {
  if (symbol.includes('BTC')) return 42000;
  if (symbol.includes('ETH')) return 2400;
  // Must come before the NIFTY test, because BANKNIFTY contains NIFTY and would otherwise start at
  // 22000.
  if (symbol.includes('BANKNIFTY')) return 48000;
  if (symbol.includes('NIFTY')) return 22000;
  // Six letters with a known currency among them count as a forex pair: EURUSD starts at 1.1,
  // USDJPY at 150.
  if (/^[A-Z]{6}$/.test(symbol) && /(USD|EUR|GBP|JPY|AUD|CAD|CHF|NZD)/.test(symbol)) return symbol.endsWith('JPY') ? 150 : 1.1;
  // Any other symbol gets a stable whole price from 100 to 999.
  return 100 + (hash(symbol) % 900);
}

/**
 * One bar. time is its opening moment in UTC milliseconds, and the prices are rounded to five
 * places.
 */
interface Candle {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
}

/**
 * Walks the price from basePrice, one bar at a time. The seed leaves out endDate, so a longer
 * range repeats the same bars and adds more, while another startDate gives a different walk. The
 * timeframe must be a key of TIMEFRAME_MINUTES, or the step is NaN.
 */
export function generateCandles(symbol: string, timeframe: string, startDate: string, endDate: string): Candle[] {
  const minutes = TIMEFRAME_MINUTES[timeframe];
  const step = minutes * 60_000;
  const start = Date.parse(`${startDate}T00:00:00Z`);
  // Exclusive bound at the midnight after endDate, so the last day is complete: a one-day range at
  // 1h gives 24 bars.
  const end = Date.parse(`${endDate}T00:00:00Z`) + DAY_MS;
  const next = random(hash(`${symbol}|${timeframe}|${startDate}`));
  // Box-Muller transform: two uniform draws make one normal value. Using 1 - next() keeps the
  // logarithm away from zero, which next() itself can return.
  const normal = () => Math.sqrt(-2 * Math.log(1 - next())) * Math.cos(2 * Math.PI * next());
  // About 1.6 % a day, spread over the bars of a day.
  const sigma = 0.016 * Math.sqrt(minutes / 1440);
  // The remainder minus 3 runs from -3 to 3, so a symbol leans slightly down, up or not at all. At
  // 1h the strongest lean is 0.00012 per bar.
  const drift = ((hash(symbol) % 7) - 3) * 0.00004 * (minutes / 60);
  const candles: Candle[] = [];
  let close = basePrice(symbol);
  for (let time = start; time < end; time += step) {
    // Each bar opens at the previous close, so the walk has no gaps between bars. Stops filled at
    // their exact level depend on this.
    const open = close;
    close = open * Math.exp(drift + sigma * normal());
    // The wicks only widen the bar, so high and low always enclose open and close. Draws are taken
    // in the order close, high, low; reordering them changes every later candle.
    const high = Math.max(open, close) * (1 + Math.abs(normal()) * sigma * 0.4);
    const low = Math.min(open, close) * (1 - Math.abs(normal()) * sigma * 0.4);
    // Only the stored copy is rounded. The walk goes on from the unrounded close, so rounding
    // errors do not pile up.
    candles.push({ time, open: round(open, 5), high: round(high, 5), low: round(low, 5), close: round(close, 5) });
  }
  return candles;
}

/**
 * Exponential average with one output per input, so its indexes line up with the candles. The
 * first value seeds it, which is why early results lean on that one price.
 */
function ema(values: number[], period: number): number[] {
  const k = 2 / (period + 1);
  const out: number[] = [];
  // With period 9, k is 0.2: after 10, a value of 15 gives 15 * 0.2 + 10 * 0.8 = 11.
  values.forEach((value, i) => out.push(i === 0 ? value : value * k + out[i - 1] * (1 - k)));
  return out;
}

/**
 * A closed position as the report shows it. Dates and clock times are the UTC opening times of the
 * entry and exit bars, and bars is the distance between those two.
 */
interface Trade {
  id: number;
  symbol: string;
  side: 'BUY' | 'SELL';
  entryMode: 'BUY' | 'SELL';
  exitMode: 'BUY' | 'SELL';
  entryDate: string;
  entryTime: string;
  exitDate: string;
  exitTime: string;
  entryTimestamp: string;
  exitTimestamp: string;
  entryPrice: number;
  exitPrice: number;
  quantity: number;
  pnl: number;
  commission: number;
  reason: string;
  bars: number;
}

/**
 * The single open position. bar is its entry index in the candles; stop and target are price
 * levels, or NaN when switched off.
 */
interface Position {
  dir: 1 | -1;
  entry: number;
  qty: number;
  bar: number;
  stop: number;
  target: number;
}

/**
 * Values already checked and defaulted by readRunInput. runBacktest does not check them again, so
 * a direct caller must pass a known timeframe, real dates and a capital above zero.
 */
export interface RunInput {
  code: string;
  symbol: string;
  segment: string;
  timeframe: string;
  startDate: string;
  endDate: string;
  capital: number;
  slType: string;
  slValue: number;
  tpType: string;
  tpValue: number;
  strategyName: string;
  buyCondition: string;
  sellCondition: string;
}

/**
 * Distance from the entry price, with 0 meaning none. A percent type with value 2 at price 150
 * gives 3; under any other type the value itself is the distance.
 */
function stopDistance(type: string, value: number, price: number): number {
  if (!(value > 0)) return 0;
  return type.toLowerCase().startsWith('percent') ? (price * value) / 100 : value;
}

/**
 * Figures for any set of trades: all, long or short. A flat trade counts in the total only, so 3
 * wins, 1 loss and 1 flat trade give a win rate of 60. grossLoss is positive, largestLoss stays
 * negative.
 */
function sideStats(trades: Trade[]) {
  const wins = trades.filter((t) => t.pnl > 0);
  const losses = trades.filter((t) => t.pnl < 0);
  const grossProfit = round(wins.reduce((sum, t) => sum + t.pnl, 0), 2);
  const grossLoss = round(-losses.reduce((sum, t) => sum + t.pnl, 0), 2);
  const netProfit = round(grossProfit - grossLoss, 2);
  // Figures without a divisor fall back to 0, so a profitFactor of 0 can also mean that there were
  // no losses.
  return {
    totalTrades: trades.length,
    winningTrades: wins.length,
    losingTrades: losses.length,
    winRate: trades.length ? round((wins.length / trades.length) * 100, 2) : 0,
    grossProfit,
    grossLoss,
    netProfit,
    profitFactor: grossLoss > 0 ? round(grossProfit / grossLoss, 4) : 0,
    avgWin: wins.length ? round(grossProfit / wins.length, 2) : 0,
    avgLoss: losses.length ? round(grossLoss / losses.length, 2) : 0,
    largestWin: wins.length ? Math.max(...wins.map((t) => t.pnl)) : 0,
    largestLoss: losses.length ? Math.min(...losses.map((t) => t.pnl)) : 0,
    expectedPayoff: trades.length ? round(netProfit / trades.length, 2) : 0,
  };
}

/** Longest run of wins (or losses) and the P&L of that run. */
function longestRun(trades: Trade[], win: boolean): [number, number] {
  let best = 0;
  let bestPnl = 0;
  let count = 0;
  let pnl = 0;
  for (const t of trades) {
    if (win ? t.pnl > 0 : t.pnl < 0) {
      count += 1;
      pnl += t.pnl;
      // Strictly greater, so the first of equally long runs is kept with its own P&L. Wins of 5
      // and 7, a loss, then wins of 20 and 30 give [2, 12].
      if (count > best) [best, bestPnl] = [count, pnl];
    } else {
      // A flat trade ends a run of either kind.
      count = 0;
      pnl = 0;
    }
  }
  return [best, round(bestPnl, 2)];
}

const dayOf = (time: number) => new Date(time).toISOString().slice(0, 10);
const clockOf = (time: number) => new Date(time).toISOString().slice(11, 19);

/**
 * Simulates the strategy in one pass. Per bar the order is stop or target, crossover, closing on
 * the last bar, then the equity point. That order matters, because each step sees the position the
 * one before left behind.
 */
export function runBacktest(input: RunInput): Row {
  const candles = generateCandles(input.symbol, input.timeframe, input.startDate, input.endDate);
  // The code and conditions are only hashed, never evaluated. Any change of text may therefore
  // change the periods.
  const codeHash = hash(`${input.code}|${input.buyCondition}|${input.sellCondition}`);
  // Gives 5 to 12 for the fast period and 15 to 45 for the slow one. A hash of 100 gives 5 + 4 = 9
  // and 27 + 6 = 33. The slow period is at least three times the fast one, so the lines differ.
  const fast = 5 + (codeHash % 8);
  const slow = fast * 3 + ((codeHash >>> 4) % 10);
  const closes = candles.map((c) => c.close);
  const fastLine = ema(closes, fast);
  const slowLine = ema(closes, slow);
  const trades: Trade[] = [];
  const equity: { date: string; value: number }[] = [];
  let realised = 0;
  // Typed by assertion: the closures below change it, which narrowing cannot see.
  let position = null as Position | null;
  // The condition counts are bars on either side; the signal counts are crossings, including those
  // that open nothing.
  const counts = { buyConditionTrueCount: 0, sellConditionTrueCount: 0, buySignalRawCount: 0, sellSignalRawCount: 0 };

  // Books the open position as a trade and clears it. Without a position it does nothing, so the
  // last bar can call it unconditionally.
  const close = (bar: number, price: number, reason: string) => {
    if (!position) return;
    // Rounded before the P&L is taken, so the prices shown in the trade reproduce its pnl to the
    // cent.
    const exitPrice = round(price, 5);
    const pnl = round((exitPrice - position.entry) * position.qty * position.dir, 2);
    const entryTime = candles[position.bar].time;
    const exitTime = candles[bar].time;
    const side = position.dir === 1 ? 'BUY' : 'SELL';
    trades.push({
      id: trades.length + 1,
      symbol: input.symbol,
      side,
      entryMode: side,
      exitMode: side === 'BUY' ? 'SELL' : 'BUY',
      entryDate: dayOf(entryTime),
      entryTime: clockOf(entryTime),
      exitDate: dayOf(exitTime),
      exitTime: clockOf(exitTime),
      entryTimestamp: new Date(entryTime).toISOString(),
      exitTimestamp: new Date(exitTime).toISOString(),
      entryPrice: position.entry,
      exitPrice,
      quantity: position.qty,
      pnl,
      commission: 0,
      reason,
      bars: bar - position.bar,
    });
    // Rounding after every trade keeps this equal to the sum of the booked cents, which the final
    // equity has to match.
    realised = round(realised + pnl, 2);
    position = null;
  };
  // Enters at the close of the given bar with all the cash there is, so earlier gains and losses
  // change the size of later trades.
  const open = (bar: number, dir: 1 | -1) => {
    // Nothing opens on the last bar: it would close at once at its own price.
    if (bar === candles.length - 1) return;
    const entry = candles[bar].close;
    const cash = input.capital + realised;
    // Once losses have used up the capital, nothing more is opened.
    if (!(cash > 0) || !(entry > 0)) return;
    const sl = stopDistance(input.slType, input.slValue, entry);
    const tp = stopDistance(input.tpType, input.tpValue, entry);
    // With 100000 in cash and an entry at 1.1 the quantity is 90909.090909. A 1 % stop and 2 %
    // target put a long at 1.089 and 1.122, a short at 1.111 and 1.078. NaN makes every comparison
    // false, so a level that is off is never hit.
    position = {
      dir,
      entry,
      qty: round(cash / entry, 6),
      bar,
      stop: sl > 0 ? entry - dir * sl : Number.NaN,
      target: tp > 0 ? entry + dir * tp : Number.NaN,
    };
  };

  for (let i = 0; i < candles.length; i += 1) {
    const candle = candles[i];
    // Entries happen at a bar's close, so the high and low of that bar were already past. The next
    // bar is the first that can reach a level.
    if (position && i > position.bar) {
      const p = position;
      // When a bar reaches both, the stop is taken: a backtest should not flatter itself.
      const stopHit = p.dir === 1 ? candle.low <= p.stop : candle.high >= p.stop;
      const targetHit = p.dir === 1 ? candle.high >= p.target : candle.low <= p.target;
      if (stopHit) close(i, p.stop, 'Stop Loss');
      else if (targetHit) close(i, p.target, 'Take Profit');
    }
    // Leaves the averages time to move away from their seed, and guarantees that bar i - 1 exists.
    // A range with no more bars than the slow period makes no trades and a flat curve.
    if (i >= slow) {
      const above = fastLine[i] > slowLine[i];
      const wasAbove = fastLine[i - 1] > slowLine[i - 1];
      if (above) counts.buyConditionTrueCount += 1;
      else counts.sellConditionTrueCount += 1;
      // Only the change of side is a signal, not the state. Equal lines count as below.
      if (above && !wasAbove) {
        counts.buySignalRawCount += 1;
        // Closing first leaves no position, so the next line can reverse from short to long on the
        // same bar. After a stop on this bar there is nothing to close, and the crossing simply
        // opens.
        if (position?.dir === -1) close(i, candle.close, 'Signal');
        if (!position) open(i, 1);
      } else if (!above && wasAbove) {
        counts.sellSignalRawCount += 1;
        if (position?.dir === 1) close(i, candle.close, 'Signal');
        if (!position) open(i, -1);
      }
    }
    // Has to come before the equity point, so that the last value contains booked results only and
    // equals the final equity.
    if (i === candles.length - 1) close(i, candle.close, 'End of Data');
    // An open position is valued at the bar's close, so the curve moves between trades too.
    const unrealised = position ? round((candle.close - position.entry) * position.qty * position.dir, 2) : 0;
    equity.push({ date: new Date(candle.time).toISOString(), value: round(input.capital + realised + unrealised, 2) });
  }

  return { ...reportFigures(input, trades, equity, candles), diagnostics: diagnosticsOf(input, fast, slow, counts) };
}

/**
 * The bar-by-bar equity, or for a long run each stretch's lowest and highest bar (in time order)
 * with the last bar, so the curve keeps every drawdown the figures were worked out from.
 */
function curveOf(equity: { date: string; value: number }[]): { date: string; value: number }[] {
  if (equity.length <= MAX_POINTS) return equity;
  // 9,999 stretches with two points each make 19,998, and the last bar makes 19,999, which stays
  // within the limit.
  const buckets = MAX_POINTS / 2 - 1;
  // Usually a fraction: 105,408 bars give about 10.54, so stretches hold 10 or 11 bars. Each ends
  // where the next begins, without overlap.
  const size = equity.length / buckets;
  const kept: { date: string; value: number }[] = [];
  for (let b = 0; b < buckets; b += 1) {
    const start = Math.floor(b * size);
    const end = Math.min(equity.length, Math.floor((b + 1) * size));
    let low = start;
    let high = start;
    for (let i = start + 1; i < end; i += 1) {
      if (equity[i].value < equity[low].value) low = i;
      if (equity[i].value > equity[high].value) high = i;
    }
    // The smaller index goes first. Always putting the low first would turn some falls into rises
    // and change the drawdown.
    kept.push(equity[Math.min(low, high)]);
    // In a flat stretch both indexes stay on its first bar, which is then sent once.
    if (low !== high) kept.push(equity[Math.max(low, high)]);
  }
  const last = equity[equity.length - 1];
  // Compares the objects, not their values, so the last bar is added unless that very point is
  // already there.
  if (kept[kept.length - 1] !== last) kept.push(last);
  return kept;
}

/**
 * Describes the periods that were really used. The conditions of the request are shown in front as
 * text, but nothing parses them. The in-range counts repeat the raw ones, since candles exist only
 * for the requested range.
 */
function diagnosticsOf(input: RunInput, fast: number, slow: number, counts: Record<string, number>): Row {
  const buy = `ema(close, ${fast}) crosses above ema(close, ${slow})`;
  const sell = `ema(close, ${fast}) crosses below ema(close, ${slow})`;
  return {
    buyFormula: { compiled: buy, expanded: input.buyCondition ? `${input.buyCondition} => ${buy}` : buy, parsed: 'OK' },
    sellFormula: { compiled: sell, expanded: input.sellCondition ? `${input.sellCondition} => ${sell}` : sell, parsed: 'OK' },
    formulaCompiler: { compilerVersion: 'sandbox-ema-cross-1' },
    compiler: 'sandbox',
    version: 'sandbox-1',
    triggerCounts: { ...counts, buySignalInRangeCount: counts.buySignalRawCount, sellSignalInRangeCount: counts.sellSignalRawCount },
  };
}

/**
 * Works from the full equity; the curve is thinned only when the result is put together, so no
 * figure depends on the points left out.
 */
function reportFigures(input: RunInput, trades: Trade[], equity: { date: string; value: number }[], candles: Candle[]): Row {
  const all = sideStats(trades);
  const initialCapital = input.capital;
  const finalEquity = round(initialCapital + all.netProfit, 2);
  const totalReturn = round((all.netProfit / initialCapital) * 100, 4);
  // The baseline is the open of the first bar, where the walk starts, so buy-and-hold covers the
  // whole range.
  const firstClose = candles[0]?.open ?? 0;
  const lastClose = candles[candles.length - 1]?.close ?? 0;
  const buyHoldReturn = firstClose > 0 ? round((lastClose / firstClose - 1) * 100, 4) : 0;
  // Both ends count, so the same start and end date make one day, and years stays above zero.
  const days = (Date.parse(`${input.endDate}T00:00:00Z`) - Date.parse(`${input.startDate}T00:00:00Z`)) / DAY_MS + 1;
  const years = days / 365.25;
  // Compounds the result to a year: 1 % in 36.525 days becomes 1.01 ** 10 - 1, about 10.46 %. At
  // or below zero equity the power makes no sense, so it reads -100.
  const cagr = finalEquity > 0 && years > 0 ? round(((finalEquity / initialCapital) ** (1 / years) - 1) * 100, 4) : -100;

  // Drawdowns from the running peak, run-ups from the running trough, bar by bar.
  let peak = initialCapital;
  let trough = initialCapital;
  let maxDd = 0;
  let maxDdValue = 0;
  let maxRu = 0;
  let maxRuValue = 0;
  let ddSum = 0;
  let ddBars = 0;
  let ruSum = 0;
  let ruBars = 0;
  const returns: number[] = [];
  let previous = initialCapital;
  for (const point of equity) {
    // From a capital of 100, points of 110, 99 and 120 give a drawdown of 11, or 10 %, and a
    // run-up of 21 from the trough at 99.
    peak = Math.max(peak, point.value);
    trough = Math.min(trough, point.value);
    const dd = peak > 0 ? ((peak - point.value) / peak) * 100 : 0;
    const ru = trough > 0 ? ((point.value - trough) / trough) * 100 : 0;
    // The average covers only bars below the peak; bars at a new high do not dilute it.
    if (dd > 0) [ddSum, ddBars] = [ddSum + dd, ddBars + 1];
    if (ru > 0) [ruSum, ruBars] = [ruSum + ru, ruBars + 1];
    if (dd > maxDd) maxDd = dd;
    // Tracked apart from the percentage, because the largest fall in money and the largest in
    // percent can lie on different bars.
    if (peak - point.value > maxDdValue) maxDdValue = peak - point.value;
    if (ru > maxRu) maxRu = ru;
    if (point.value - trough > maxRuValue) maxRuValue = point.value - trough;
    returns.push(previous > 0 ? point.value / previous - 1 : 0);
    previous = point.value;
  }
  // Counts a year as 365 days around the clock, 8760 bars at 1h, which fits candles generated for
  // weekends as well.
  const barsPerYear = (365 * 1440) / TIMEFRAME_MINUTES[input.timeframe];
  const mean = returns.length ? returns.reduce((s, r) => s + r, 0) / returns.length : 0;
  const sd = returns.length > 1 ? Math.sqrt(returns.reduce((s, r) => s + (r - mean) ** 2, 0) / (returns.length - 1)) : 0;
  // Only negative returns add to the sum, but it is divided by the number of all bars less one.
  const downside = returns.length > 1 ? Math.sqrt(returns.reduce((s, r) => s + Math.min(0, r) ** 2, 0) / (returns.length - 1)) : 0;
  const [maxConsecWins, maxConsecWinPnl] = longestRun(trades, true);
  const [maxConsecLosses, maxConsecLossPnl] = longestRun(trades, false);
  const avgBars = (rows: Trade[]) => (rows.length ? round(rows.reduce((s, t) => s + t.bars, 0) / rows.length, 2) : 0);

  return {
    symbol: input.symbol,
    segment: input.segment,
    timeframe: input.timeframe,
    strategyName: input.strategyName,
    startDate: input.startDate,
    endDate: input.endDate,
    dataSource: 'sandbox-simulated',
    strategyModel: 'sandbox-ema-cross',
    initialCapital,
    finalEquity,
    ...all,
    totalCommission: 0,
    totalReturn,
    annualizedReturn: cagr,
    cagr,
    buyHoldReturn,
    buyHoldEquity: round(initialCapital * (1 + buyHoldReturn / 100), 2),
    sharpeRatio: sd > 0 ? round((mean / sd) * Math.sqrt(barsPerYear), 4) : 0,
    sortinoRatio: downside > 0 ? round((mean / downside) * Math.sqrt(barsPerYear), 4) : 0,
    maxDrawdown: round(maxDd, 4),
    maxDrawdownValue: round(maxDdValue, 2),
    avgDrawdown: ddBars ? round(ddSum / ddBars, 4) : 0,
    maxRunUp: round(maxRu, 4),
    maxRunUpValue: round(maxRuValue, 2),
    avgRunUp: ruBars ? round(ruSum / ruBars, 4) : 0,
    maxConsecWins,
    maxConsecWinPnl,
    maxConsecLosses,
    maxConsecLossPnl,
    avgBarsAll: avgBars(trades),
    avgBarsWin: avgBars(trades.filter((t) => t.pnl > 0)),
    avgBarsLoss: avgBars(trades.filter((t) => t.pnl < 0)),
    allStats: all,
    longStats: sideStats(trades.filter((t) => t.side === 'BUY')),
    shortStats: sideStats(trades.filter((t) => t.side === 'SELL')),
    trades,
    performance: curveOf(equity),
  };
}

/** The request body as the engine takes it; a text message for what is refused. */
export function readRunInput(body: unknown): RunInput | string {
  // The checks run in order and the first that fails decides the message. Other odd values are
  // replaced by defaults and not refused.
  if (!isRecord(body)) return 'Invalid request body';
  const config = isRecord(body.config) ? body.config : {};
  const params = isRecord(body.backtestParams) ? body.backtestParams : {};
  const code = str(body.code);
  if (!code.trim() || code.length > 200_000) return 'Strategy code is required';
  const symbol = str(config.symbol).trim().toUpperCase();
  if (!SYMBOL.test(symbol)) return 'A valid symbol is required';
  // config.timeframe wins over frequency, and 1h applies when both are missing.
  const timeframe = str(config.timeframe || params.frequency).trim().toLowerCase() || '1h';
  if (!TIMEFRAME_MINUTES[timeframe]) return `Unsupported timeframe: ${timeframe.slice(0, 10)}`;
  const startDate = str(params.startDate);
  const endDate = str(params.endDate);
  const valid = (day: string) => ISO_DAY.test(day) && new Date(`${day}T00:00:00Z`).toISOString().slice(0, 10) === day;
  if (!valid(startDate) || !valid(endDate)) return 'startDate and endDate must be YYYY-MM-DD dates';
  // Dates in this form sort as text in calendar order.
  if (startDate > endDate) return 'startDate must not be after endDate';
  // Counted before any candle is made, so a huge range costs nothing. At 1m the limit is reached
  // after 138 days.
  const bars = (((Date.parse(endDate) - Date.parse(startDate)) / DAY_MS + 1) * 1440) / TIMEFRAME_MINUTES[timeframe];
  if (bars > MAX_BARS) return `Range too long for ${timeframe}: at most ${MAX_BARS} bars`;
  // Later figures divide by the capital, so zero, negative or non-numeric values become 100000.
  const capital = typeof config.capital === 'number' && Number.isFinite(config.capital) && config.capital > 0 ? config.capital : 100000;
  // Zero is accepted on purpose here, as it turns the stop or target off; a missing or negative
  // value takes the fallback.
  const number = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback);
  return {
    code,
    symbol,
    segment: str(config.segment).trim().toLowerCase() || 'crypto',
    timeframe,
    startDate,
    endDate,
    capital,
    slType: str(config.slType) || 'percent',
    slValue: number(config.slValue, 2),
    tpType: str(config.tpType) || 'percent',
    tpValue: number(config.tpValue, 5),
    strategyName: str(config.strategyName).trim().slice(0, 120) || `${symbol} AI Strategy`,
    buyCondition: str(config.buyCondition).slice(0, 2000),
    sellCondition: str(config.sellCondition).slice(0, 2000),
  };
}

/**
 * A finished run as kept for its user. metadata is the small part the history list returns, config
 * is what the client sent, and result is the whole report with its trades.
 */
interface StoredRun {
  id: string;
  createdAt: string;
  description: string;
  metadata: Row;
  config: Row;
  code: string;
  result: Row;
}

/** Indicator names as texts, whatever form the request sent them in. */
function indicatorNames(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((item) => (typeof item === 'string' ? item : isRecord(item) ? str(item.name) : ''))
    .filter((name) => name !== '')
    .slice(0, 50);
}

/**
 * Query values arrive as text: "3" gives 3, while "0", "2.5" or nothing give the fallback. Larger
 * numbers are cut to max.
 */
const positiveInt = (value: unknown, fallback: number, max: number) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
};

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  const histories = new Map<number, StoredRun[]>();
  // Shared by all users and not set back by a reset, so an id is never used twice while this
  // registration lives.
  let nextId = 9000;
  // Test controls of the run: held up for a while, refused with a message, or answered as a
  // success whose data is what the test gave (a platform that queued the run, a report without
  // some of its figures).
  const runControl: { delayMs: number; failure: { status: number; error: string } | null; data?: unknown } = { delayMs: 0, failure: null };

  // Wraps a handler so that it runs only for a known user and receives that user's own list. The
  // list is the array held in the map, so changes a handler makes to it last.
  const withUser =
    (handler: (user: DemoUser, runs: StoredRun[], request: FastifyRequest, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const user = ctx.requireUser(request, reply);
      if (!user) return reply;
      let runs = histories.get(user.id);
      if (!runs) histories.set(user.id, (runs = []));
      return handler(user, runs, request, reply);
    };
  const fail = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ success: false, error: message, message });
  const find = (runs: StoredRun[], request: FastifyRequest) => runs.find((run) => run.id === (request.params as { id: string }).id);

  app.post(
    '/api/strategies/backtest',
    withUser(async (_user, runs, request, reply) => {
      // The wait comes before the failure and data are read, so a control set meanwhile applies to
      // the held run.
      if (runControl.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, runControl.delayMs));
      if (runControl.failure) return fail(reply, runControl.failure.status, runControl.failure.error);
      // Tests for the key, not the value, so a canned reply of null is still sent. Such a reply
      // skips the input checks and is not stored.
      if ('data' in runControl) return { success: true, data: runControl.data };
      const input = readRunInput(request.body);
      if (typeof input === 'string') return fail(reply, 400, input);
      const id = String((nextId += 1));
      const config = isRecord(request.body) && isRecord(request.body.config) ? request.body.config : {};
      const result: Row = { id, backtestId: id, ...runBacktest(input) };
      runs.unshift({
        id,
        createdAt: new Date().toISOString(),
        description: str(config.strategyDescription).slice(0, 2000) || input.strategyName,
        metadata: {
          strategyName: input.strategyName,
          symbol: input.symbol,
          timeframe: input.timeframe,
          segment: input.segment,
          totalTrades: result.totalTrades,
          totalReturn: result.totalReturn,
          winRate: result.winRate,
          strategyModel: result.strategyModel,
          dataSource: result.dataSource,
          startDate: input.startDate,
          endDate: input.endDate,
        },
        config: { ...config },
        code: input.code,
        result,
      });
      // Newest runs stand first, so this drops the oldest beyond the cap.
      runs.splice(MAX_HISTORY);
      return { success: true, data: result, message: 'Backtest completed' };
    }),
  );

  app.get(
    '/api/strategies/backtest-history',
    withUser((_user, runs, request) => {
      const q = isRecord(request.query) ? request.query : {};
      // Normalised just as readRunInput does for stored runs, so the filters ignore case.
      const symbol = str(q.symbol).trim().toUpperCase();
      const segment = str(q.segment).trim().toLowerCase();
      const from = str(q.startDate);
      const to = str(q.endDate);
      const rows = runs.filter((run) => {
        // The date filters look at the UTC day the run was made, not at the range it tested. A
        // bound in another form is ignored.
        const day = run.createdAt.slice(0, 10);
        return (
          (!symbol || run.metadata.symbol === symbol) &&
          (!segment || run.metadata.segment === segment) &&
          (!ISO_DAY.test(from) || day >= from) &&
          (!ISO_DAY.test(to) || day <= to)
        );
      });
      const page = positiveInt(q.page, 1, 100000);
      const limit = positiveInt(q.limit, 10, MAX_HISTORY);
      const data = rows.slice((page - 1) * limit, page * limit).map(({ id, createdAt, description, metadata }) => ({ id, createdAt, description, metadata }));
      // Counts the rows left after filtering. With 25 rows and a limit of 10 there are 3 pages,
      // and hasMore is true on page 2 and false on page 3.
      return { success: true, data, pagination: { page, limit, total: rows.length, totalPages: Math.ceil(rows.length / limit), hasMore: page * limit < rows.length } };
    }),
  );

  app.get(
    '/api/strategies/backtests/:id',
    withUser((_user, runs, request, reply) => {
      const run = find(runs, request);
      if (!run) return fail(reply, 404, 'Backtest not found');
      // Trades have their own paged route, so the details leave them out; the curve stays in.
      const { trades: _trades, ...results } = run.result;
      const m = run.metadata;
      const indicators = indicatorNames(run.config.selectedIndicators);
      const entryLogic = str(run.config.buyCondition) || str(m.entryLogic);
      const exitLogic = str(run.config.sellCondition) || str(m.exitLogic);
      return {
        success: true,
        data: {
          id: run.id,
          createdAt: run.createdAt,
          description: run.description,
          metadata: m,
          summary: {
            strategyName: m.strategyName, symbol: m.symbol, timeframe: m.timeframe, segment: m.segment, totalTrades: m.totalTrades,
            totalReturn: m.totalReturn, winRate: m.winRate, startDate: m.startDate, endDate: m.endDate, entryLogic, exitLogic, indicators,
          },
          config: { ...run.config, segment: m.segment, entry: { logic: entryLogic }, exit: { logic: exitLogic }, indicators },
          code: run.code,
          results,
        },
      };
    }),
  );

  app.get(
    '/api/strategies/backtests/:id/trades',
    withUser((_user, runs, request, reply) => {
      const run = find(runs, request);
      if (!run) return fail(reply, 404, 'Backtest not found');
      const q = isRecord(request.query) ? request.query : {};
      const trades = Array.isArray(run.result.trades) ? run.result.trades : [];
      const page = positiveInt(q.page, 1, 100000);
      const limit = positiveInt(q.limit, 50, 500);
      return { success: true, data: trades.slice((page - 1) * limit, page * limit), pagination: { page, limit, total: trades.length, totalPages: Math.ceil(trades.length / limit) } };
    }),
  );

  app.get(
    '/api/strategies/backtests/:id/monthly',
    withUser((_user, runs, request, reply) => {
      const run = find(runs, request);
      if (!run) return fail(reply, 404, 'Backtest not found');
      const trades = (Array.isArray(run.result.trades) ? run.result.trades : []).filter(isRecord);
      // Trades are stored in the order they closed, and a Map keeps insertion order, so months
      // come out ascending. Months in which nothing closed are absent.
      const months = new Map<string, { month: string; trades: number; wins: number; netProfit: number }>();
      for (const t of trades) {
        // The exit decides: a trade opened in January and closed in February counts for February.
        const month = str(t.exitDate).slice(0, 7);
        const row = months.get(month) ?? { month, trades: 0, wins: 0, netProfit: 0 };
        row.trades += 1;
        if (Number(t.pnl) > 0) row.wins += 1;
        row.netProfit = round(row.netProfit + Number(t.pnl), 2);
        months.set(month, row);
      }
      // wins is needed only for the rate and is dropped from the reply. A row exists only once it
      // has a trade, so the division is never by zero.
      const data = [...months.values()].map(({ wins, ...row }) => ({ ...row, winRate: round((wins / row.trades) * 100, 2) }));
      return { success: true, data };
    }),
  );

  app.delete(
    '/api/strategies/backtests/:id',
    withUser((_user, runs, request, reply) => {
      const index = runs.findIndex((run) => run.id === (request.params as { id: string }).id);
      if (index < 0) return fail(reply, 404, 'Backtest not found');
      runs.splice(index, 1);
      return { success: true, message: 'Backtest deleted' };
    }),
  );

  // { reset: true } forgets every history and control; { runDelayMs: n } holds each run up;
  // { runFailure: { status, error } } refuses runs until { runFailure: null }; { runReply: { data } }
  // answers runs with that data until { runReply: null }.
  app.post('/__sandbox/backtest', async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    // Handled first, so one body can reset everything and set new controls as well.
    if (body.reset === true) {
      histories.clear();
      runControl.delayMs = 0;
      runControl.failure = null;
      delete runControl.data;
    }
    // null clears the reply, while a missing key leaves it alone. The failure below follows the
    // same rule.
    if (body.runReply === null) delete runControl.data;
    else if (isRecord(body.runReply) && 'data' in body.runReply) runControl.data = body.runReply.data;
    if (typeof body.runDelayMs === 'number' && Number.isFinite(body.runDelayMs) && body.runDelayMs >= 0) runControl.delayMs = Math.min(body.runDelayMs, 60_000);
    if (body.runFailure === null) runControl.failure = null;
    else if (isRecord(body.runFailure)) {
      // Statuses outside 400 to 599 become 422, so a forced failure cannot answer as a success.
      const status = Number(body.runFailure.status);
      runControl.failure = {
        status: Number.isInteger(status) && status >= 400 && status < 600 ? status : 422,
        error: str(body.runFailure.error) || 'Backtest failed',
      };
    }
    return { success: true, data: { runDelayMs: runControl.delayMs, runFailure: runControl.failure } };
  });
}
