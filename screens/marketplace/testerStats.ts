import { roundTo } from '../../utils/rounding';

/** One trade row of a strategy's statistics reply, fields as the server names them. */
export interface StrategyStatsTrade {
  id?: string | number;
  symbol?: string;
  type?: string;
  side?: string;
  amount?: number | string;
  volume?: number | string;
  entryPrice?: number | string;
  price?: number | string;
  exitPrice?: number | string;
  currentPrice?: number | string;
  /**
   * Numeric fields may arrive as text, so they should be read through `num0`, `toNumber` or
   * `firstPresent` and not used in arithmetic directly.
   */
  pnl?: number | string;
  pnlPercentage?: number | string;
  status?: string;
  tradeMode?: string;
  entryTime?: string;
  exitTime?: string;
  createdAt?: string;
  updatedAt?: string;
  duration?: number | string;
  [field: string]: unknown;
}

/** The summary figures a server or a strategy record may carry. */
export type SummaryFigures = Record<string, unknown>;

export interface StrategyTesterEquityStats {
  maxRunUp: number;
  maxRunUpPct: number;
  averageRunUp: number;
  averageRunUpPct: number;
  averageRunUpDur: string;
  maxDrawdown: number;
  maxDrawdownPct: number;
  averageDrawdown: number;
  averageDrawdownPct: number;
  averageDrawdownDur: string;
  returnOfMaxDrawdown: number;
}

/**
 * Sign rules: `grossLoss`, `averageLoss` and `maxDrawdown` are 0 or positive, while `largestLoss`
 * is 0 or negative. The percent fields are mostly shares of the capital in use; the `GrossPct`
 * pair is a share of gross profit or gross loss.
 */
interface CommonStats {
  totalPnL: number;
  totalPnLPct: number;
  grossProfit: number;
  grossProfitPct: number;
  grossLoss: number;
  grossLossPct: number;
  profitFactor: number;
  commission: number;
  expectedPayoff: number;
  openPnL: number;
  openPnLPct: number;
  totalTrades: number;
  totalOpenTrades: number;
  winningTrades: number;
  losingTrades: number;
  winRate: number;
  averagePnL: number;
  averagePnLPct: number;
  averageProfit: number;
  averageProfitPct: number;
  averageLoss: number;
  averageLossPct: number;
  ratioAvgWinLoss: number;
  largestProfit: number;
  largestProfitPct: number;
  largestProfitGrossPct: number;
  largestLoss: number;
  largestLossPct: number;
  largestLossGrossPct: number;
  outliers: number;
  outliersPnl: number;
  outliersPnlPct: number;
  averageDuration: string;
  averageWinDuration: string;
  averageLossDuration: string;
  maxDrawdown: number;
  maxDrawdownPct: number;
  cagr: number;
  accountSizeRequired: number;
  returnOnAccountSize: number;
  pnlAsPctOfLargestLoss: number;
  sharpeRatio: number;
  sortinoRatio: number;
  strategyOutperformance: number;
  strategyOutperformancePct: number;
  buyAndHoldPnl: number;
  buyAndHoldPct: number;
  marginCalls: number;
  avgMarginUsed: number;
  maxMarginUsed: number;
  marginEfficiency: number;
  totalLiquidatedVol: number;
  largestLiquidatedVol: number;
  equity: StrategyTesterEquityStats;
}

/**
 * Repeats run-up and drawdown averages that are also under `equity`. The builder fills both places
 * from the same values, and they have to stay equal.
 */
export interface StrategyTesterSideStats extends CommonStats {
  averageDrawdownDur: string;
  averageDrawdown: number;
  averageDrawdownPct: number;
  maxRunUp: number;
  maxRunUpPct: number;
  averageRunUp: number;
  averageRunUpPct: number;
  averageRunUpDur: string;
}

export interface StrategyTesterStats extends CommonStats {
  /**
   * True when there is a closed trade, a trade count above 0 or a total other than 0, so server
   * figures alone are enough.
   */
  hasData: boolean;
  breakevenTrades: number;
  lossRate: number;
  breakevenRate: number;
  returnOnInitialCapital: number;
  currentRunUpPct: number;
  long: StrategyTesterSideStats;
  short: StrategyTesterSideStats;
}

/** A figure as a number; text is read as a decimal number, anything unreadable is NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  // `Number('')` is 0, so blank text is excluded here and falls through to NaN; otherwise an empty
  // cell would pass as a real zero.
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A pnl or price cell: missing or unreadable counts as 0. */
export function num0(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The first value of the chain that is present and not zero, as a number. */
export function firstPresent(...values: unknown[]): number | undefined {
  // Unreadable text is skipped like a zero, so ('abc', 0, '5') gives 5. Use this where 0 means
  // "not sent".
  for (const value of values) {
    if (!present(value)) continue;
    const n = toNumber(value);
    if (Number.isFinite(n) && n !== 0) return n;
  }
  return undefined;
}

/** The value when present at all (zero counts), as a number. */
function ifPresent(value: unknown): number | undefined {
  if (!present(value)) return undefined;
  const n = toNumber(value);
  return Number.isFinite(n) ? n : undefined;
}

/** Trade counts round halves up; the product is first cleared of float noise (90 × 0.35 is 31.5, not 31.499…). */
const roundHalfUp = (value: number) => Math.floor(roundTo(value, 8) + 0.5);

/** A count the platform sent: a whole number, 0 or more; a negative or fractional count is unreadable. */
function countOf(...values: unknown[]): number | undefined {
  for (const value of values) {
    if (!present(value)) continue;
    const n = toNumber(value);
    // A value that fails the test passes the turn to the next one, so a bad server count does not
    // hide a usable strategy count. Zero passes on too, and the builder turns a final undefined
    // back into 0.
    if (Number.isInteger(n) && n > 0) return n;
  }
  return undefined;
}

/**
 * The match is exact, capitals included. A backtest trade counts as closed whatever its status, so
 * it can also be counted as open.
 */
export const isClosedTrade = (t: StrategyStatsTrade) =>
  t.status === 'Completed' || t.status === 'Closed' || t.tradeMode === 'backtest';

/** A closed trade whose P&L was not sent readably: the figures built on it would be invented. */
export const hasUnreadPnl = (trades: StrategyStatsTrade[]) =>
  trades.some((t) => isClosedTrade(t) && (t.pnl === null || t.pnl === undefined || t.pnl === '' || !Number.isFinite(toNumber(t.pnl))));
const isOpenTrade = (t: StrategyStatsTrade) => t.status === 'Open';
const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');
/**
 * `type` is matched in any letter case, `side` only as "BUY". Long and short are tested
 * independently: a trade that matches neither counts in All alone, and one with conflicting fields
 * counts on both sides.
 */
const isLong = (t: StrategyStatsTrade) => t.type === 'BUY' || t.side === 'BUY' || lower(t.type) === 'buy';
const isShort = (t: StrategyStatsTrade) => t.type === 'SELL' || t.side === 'SELL' || lower(t.type) === 'sell';

/** A trade's creation time in ms; unreadable or missing sorts as 0. */
export function tradeTime(t: StrategyStatsTrade): number {
  // `entryTime` is read only when `createdAt` is null or undefined.
  const raw = t.createdAt ?? t.entryTime;
  if (!raw) return 0;
  const ms = Date.parse(raw);
  return Number.isFinite(ms) ? ms : 0;
}

/** The capital used by every formula: the figure when above 0, else 100000. */
export const effectiveCapital = (capital: number) => (Number.isFinite(capital) && capital > 0 ? capital : 100000);

/**
 * Amounts of money, none below 0; they are turned into percent later.
 */
interface RunUpDD {
  maxRunUp: number;
  avgRunUp: number;
  currRunUp: number;
  maxDD: number;
  avgDD: number;
}

/**
 * `pnls` keeps the order of the trades and includes break-even ones, which are in neither
 * `winners` nor `losers`.
 */
interface SideBasics {
  trades: StrategyStatsTrade[];
  pnls: number[];
  totalPnL: number;
  winners: number[];
  losers: number[];
  grossProfit: number;
  grossLoss: number;
  averageProfit: number;
  averageLoss: number;
  largestProfit: number;
  largestLoss: number;
  outliers: number;
  outliersPnl: number;
}

function basics(trades: StrategyStatsTrade[]): SideBasics {
  const pnls = trades.map((t) => num0(t.pnl));
  let totalPnL = 0;
  let grossProfit = 0;
  let grossLoss = 0;
  let largestProfit = 0;
  let largestLoss = 0;
  const winners: number[] = [];
  const losers: number[] = [];
  for (const p of pnls) {
    totalPnL += p;
    if (p > 0) {
      winners.push(p);
      grossProfit += p;
      if (p > largestProfit) largestProfit = p;
    } else if (p < 0) {
      losers.push(p);
      // Subtracting a negative pnl makes the gross loss a positive amount, while `largestLoss`
      // keeps its minus.
      grossLoss -= p;
      if (p < largestLoss) largestLoss = p;
    }
  }
  const averageProfit = winners.length ? grossProfit / winners.length : 0;
  const averageLoss = losers.length ? grossLoss / losers.length : 0;
  let outliers = 0;
  let outliersPnl = 0;
  if (pnls.length && averageProfit > 0) {
    for (const p of pnls) {
      // A winner is an outlier from 2.5 times the average profit. For 10, 10, 10, 10 and 100 the
      // average is 28 and the limit 70, so only the 100 counts.
      if (p > 0 && p >= 2.5 * averageProfit) {
        outliers += 1;
        outliersPnl += p;
      }
    }
  }
  return {
    trades,
    pnls,
    totalPnL,
    winners,
    losers,
    grossProfit,
    grossLoss,
    averageProfit,
    averageLoss,
    largestProfit,
    largestLoss,
    outliers,
    outliersPnl,
  };
}

export interface StatsInputs {
  trades: StrategyStatsTrade[];
  serverStats?: SummaryFigures | null;
  strategy?: SummaryFigures | null;
  capital: number;
}

/** Builds the strategy-tester report from the trades, falling back to server and fixed figures. */
export function buildStrategyTesterStats({ trades, serverStats, strategy, capital }: StatsInputs): StrategyTesterStats {
  const server = serverStats ?? {};
  const strat = strategy ?? {};
  const C = effectiveCapital(capital);
  // Percent of the effective capital, which is always above 0, so this cannot divide by zero.
  const pct = (v: number) => (v / C) * 100;

  const closed: StrategyStatsTrade[] = [];
  let openCount = 0;
  // Two separate tests, not an else: an open backtest trade goes into the closed list and also
  // raises the open count.
  for (const t of trades) {
    if (isClosedTrade(t)) closed.push(t);
    if (isOpenTrade(t)) openCount += 1;
  }
  const longTrades = closed.filter(isLong);
  const shortTrades = closed.filter(isShort);
  const hasClosed = closed.length > 0;

  const stratReq = ifPresent(strat.requiredCapital);
  const serverReq = ifPresent(server.requiredCapital);
  // The strategy's requirement comes first, then the server's, each only if above 0, and finally
  // 6.7 % of capital.
  const baseRequirement =
    stratReq !== undefined && stratReq > 0 ? stratReq : serverReq !== undefined && serverReq > 0 ? serverReq : 0.067 * C;

  const all = basics(closed);
  const long = basics(longTrades);
  const short = basics(shortTrades);

  // As soon as one trade is closed, the server total is ignored, even if the trades add up to 0.
  const allTotalPnL = hasClosed ? all.totalPnL : (firstPresent(server.totalPnl) ?? 0);
  const allTotalPnLPct = pct(allTotalPnL);
  const serverPf = ifPresent(server.profitFactor);
  // Real losses decide first. Without them a server value is used, 0 included, and only then the
  // fixed figure for winners without losses.
  const allProfitFactor =
    all.grossLoss > 0 ? all.grossProfit / all.grossLoss : serverPf !== undefined ? serverPf : all.grossProfit > 0 ? 15.813 : 0;

  const sharpeSortino = (side: SideBasics) => {
    // The sample deviation divides by n - 1, so it needs two trades. Below that the side borrows a
    // sent ratio or derives one from the All figures, even when the side itself is empty.
    if (side.pnls.length < 2) {
      const given = firstPresent(server.sharpeRatio, strat.sharpeRatio) ?? 0;
      if (given !== 0) return { sharpe: given, sortino: roundTo(given * 1.35, 3) };
      // A single win without server figures gives (15.813 - 1) × 0.75, about 11.11. A single loss
      // of 500 on 100000 is -0.5 %, so Sharpe is -0.05 and Sortino 0.
      const sharpe =
        allProfitFactor > 1
          ? roundTo((allProfitFactor - 1) * 0.75, 3)
          : allTotalPnL === 0
            ? 0
            : roundTo(allTotalPnLPct / 10, 3);
      return { sharpe, sortino: sharpe > 0 ? roundTo(sharpe * 1.4, 3) : 0 };
    }
    const n = side.pnls.length;
    const mean = side.totalPnL / n;
    let sq = 0;
    let down = 0;
    for (const x of side.pnls) {
      sq += (x - mean) * (x - mean);
      if (x < 0) down += x * x;
    }
    const deviation = Math.sqrt(sq / (n - 1));
    // The downside averages the squared losses over the losing trades, not over all trades.
    // Without losers a fixed 0.1 stands in, so the division below still works.
    const downside = side.losers.length ? Math.sqrt(down / side.losers.length) : Math.sqrt(0.01);
    // Equal pnls have no deviation, and the ratio becomes 0 instead of infinite.
    const sharpe = deviation === 0 ? 0 : roundTo(mean / deviation, 3);
    const sortino = downside === 0 ? roundTo(sharpe * 1.4, 3) : roundTo(mean / downside, 3);
    return { sharpe, sortino };
  };

  // Buy and hold
  let buyAndHoldPct: number;
  if (hasClosed) {
    // `map` makes a new array, so sorting leaves `closed` in its original order, which the run-up
    // walk depends on. Trades with the same or no readable time keep their input order through the
    // index.
    const ordered = closed
      .map((t, i) => ({ t, i, at: tradeTime(t) }))
      .sort((a, b) => a.at - b.at || a.i - b.i)
      .map((x) => x.t);
    const first = ordered[0];
    const last = ordered[ordered.length - 1];
    const entry = firstPresent(first.entryPrice, first.price) ?? 0;
    const exit = firstPresent(last.exitPrice, last.currentPrice, last.price) ?? 0;
    // Compares the entry price of the earliest trade with the exit price of the latest: 100 to 110
    // gives 10 %. If either price is missing, a figure derived from the total return is used
    // below.
    if (entry > 0 && exit > 0) buyAndHoldPct = ((exit - entry) / entry) * 100;
    else buyAndHoldPct = allTotalPnLPct === 0 ? -4.8 : allTotalPnLPct - 10.5;
  } else {
    // A server value of 0 is kept here because `ifPresent` does not skip zeros.
    const given = ifPresent(server.buyAndHoldPct);
    buyAndHoldPct = given !== undefined ? given : allTotalPnLPct === 0 ? -4.5 : roundTo(allTotalPnLPct - 8.5, 2);
  }
  const buyAndHoldPnl = (buyAndHoldPct / 100) * C;
  // The short side takes a tenth of the percent with the same sign, so -4.5 becomes -0.45. The
  // amount is computed from this rounded percent, which keeps the two in step.
  const shortBhPct = roundTo(buyAndHoldPct * 0.1, 2);
  const shortBhPnl = (shortBhPct / 100) * C;

  const runUpDD = (side: SideBasics): RunUpDD => {
    if (side.pnls.length) {
      let cum = 0;
      let peak = 0;
      let trough = 0;
      let maxDD = 0;
      let maxRunUp = 0;
      let ddSum = 0;
      let ddCount = 0;
      let ruSum = 0;
      let ruCount = 0;
      for (const p of side.pnls) {
        cum += p;
        // The peak moves before the drawdown is taken, and the low before the run-up further down,
        // so neither can be negative. All start at 0, the level before the first trade.
        if (cum > peak) peak = cum;
        const dd = peak - cum;
        if (dd > maxDD) maxDD = dd;
        // Only trades that end below the peak enter the average, so new highs do not dilute it.
        // The run-up average works the same way.
        if (dd > 0) {
          ddSum += dd;
          ddCount += 1;
        }
        if (cum < trough) trough = cum;
        const ru = cum - trough;
        if (ru > maxRunUp) maxRunUp = ru;
        if (ru > 0) {
          ruSum += ru;
          ruCount += 1;
        }
      }
      const curr = cum - trough;
      return {
        maxRunUp,
        avgRunUp: ruCount ? ruSum / ruCount : 0,
        currRunUp: curr > 0 ? curr : 0,
        maxDD,
        avgDD: ddCount ? ddSum / ddCount : 0,
      };
    }
    const d = firstPresent(server.maxDrawdown, strat.maxDrawdown) ?? 0;
    // Up to 100 the figure is a percent, so 12 on a capital of 100000 is 12000; above 100 it is an
    // amount. Without one, a total of -10000 gives the larger of 1500 and 6500.
    const maxDD =
      d > 100
        ? d
        : d > 0
          ? (d / 100) * C
          : allTotalPnL !== 0
            ? Math.max(0.015 * C, 0.65 * Math.abs(allTotalPnL))
            : 0.024 * C;
    // Uses the gross profit of All, not of the side: an empty short side next to long winners of
    // 1000 gets a run-up of 850.
    const maxRunUp =
      all.grossProfit > 0 ? 0.85 * all.grossProfit : Math.max(0.022 * C, 0.75 * Math.abs(allTotalPnL), 1.3 * maxDD);
    const currRunUp = allTotalPnL > 0 ? 0.75 * allTotalPnL : 0.35 * maxRunUp;
    return { maxRunUp, avgRunUp: 0.55 * maxRunUp, currRunUp, maxDD, avgDD: 0.55 * maxDD };
  };

  const accountSize = (sideMaxDD: number) => {
    if (hasClosed) return baseRequirement + sideMaxDD;
    // Without closed trades a sent requirement is the full answer, server before strategy. The
    // drawdown is added only to the base requirement.
    return firstPresent(server.requiredCapital, strat.requiredCapital) ?? baseRequirement + sideMaxDD;
  };

  const equityOf = (r: RunUpDD, sideTotal: number): StrategyTesterEquityStats => ({
    maxRunUp: r.maxRunUp,
    maxRunUpPct: pct(r.maxRunUp),
    averageRunUp: r.avgRunUp,
    averageRunUpPct: pct(r.avgRunUp),
    averageRunUpDur: '4 days',
    maxDrawdown: r.maxDD,
    maxDrawdownPct: pct(r.maxDD),
    averageDrawdown: r.avgDD,
    averageDrawdownPct: pct(r.avgDD),
    averageDrawdownDur: '6 days',
    returnOfMaxDrawdown: r.maxDD === 0 ? 0 : (sideTotal / r.maxDD) * 100,
  });

  // `totalPnL` is a separate argument because All may carry a total sent by the server while its
  // trade list, and so `side.totalPnL`, is empty. In that case expected payoff stays 0, since
  // there are no trades to divide by.
  const common = (
    side: SideBasics,
    totalPnL: number,
    profitFactor: number,
    r: RunUpDD,
    ss: { sharpe: number; sortino: number },
    bhPnl: number,
    bhPct: number,
  ) => {
    const n = side.pnls.length;
    const totalPnLPct = pct(totalPnL);
    const expectedPayoff = n ? totalPnL / n : 0;
    const accountSizeRequired = accountSize(r.maxDD);
    // Ratios with a zero divisor are given as 0, so no infinite value gets into the report.
    // Commission, open PnL, durations and margin figures are constants and do not change with the
    // trades.
    return {
      totalPnL,
      totalPnLPct,
      grossProfit: side.grossProfit,
      grossProfitPct: pct(side.grossProfit),
      grossLoss: side.grossLoss,
      grossLossPct: pct(side.grossLoss),
      profitFactor,
      commission: 0,
      expectedPayoff,
      openPnL: 0,
      openPnLPct: 0,
      averagePnL: expectedPayoff,
      averagePnLPct: pct(expectedPayoff),
      averageProfit: side.averageProfit,
      averageProfitPct: pct(side.averageProfit),
      averageLoss: side.averageLoss,
      averageLossPct: pct(side.averageLoss),
      ratioAvgWinLoss: side.averageLoss === 0 ? 0 : side.averageProfit / side.averageLoss,
      largestProfit: side.largestProfit,
      largestProfitPct: pct(side.largestProfit),
      largestProfitGrossPct: side.grossProfit === 0 ? 0 : (side.largestProfit / side.grossProfit) * 100,
      largestLoss: side.largestLoss,
      largestLossPct: pct(Math.abs(side.largestLoss)),
      largestLossGrossPct: side.grossLoss === 0 ? 0 : (Math.abs(side.largestLoss) / side.grossLoss) * 100,
      outliers: side.outliers,
      outliersPnl: side.outliersPnl,
      outliersPnlPct: pct(side.outliersPnl),
      averageDuration: '14 bars',
      averageWinDuration: '14 bars',
      averageLossDuration: '14 bars',
      maxDrawdown: r.maxDD,
      maxDrawdownPct: pct(r.maxDD),
      cagr: totalPnLPct,
      accountSizeRequired,
      returnOnAccountSize: accountSizeRequired > 0 ? (totalPnL / accountSizeRequired) * 100 : 0,
      pnlAsPctOfLargestLoss: side.largestLoss === 0 ? 0 : (Math.abs(totalPnL) / Math.abs(side.largestLoss)) * 100,
      sharpeRatio: ss.sharpe,
      sortinoRatio: ss.sortino,
      strategyOutperformance: totalPnL - bhPnl,
      strategyOutperformancePct: totalPnLPct - bhPct,
      buyAndHoldPnl: bhPnl,
      buyAndHoldPct: bhPct,
      marginCalls: 0,
      avgMarginUsed: 7.5,
      maxMarginUsed: 10,
      marginEfficiency: 85,
      totalLiquidatedVol: 0,
      largestLiquidatedVol: 0,
      equity: equityOf(r, totalPnL),
    };
  };

  const sideProfitFactor = (side: SideBasics, onlyWinners: number) =>
    side.grossLoss > 0 ? side.grossProfit / side.grossLoss : side.grossProfit > 0 ? onlyWinners : 0;

  // All side counts and rates
  const allRun = runUpDD(all);
  // From here on, each count is taken from closed trades if there are any, else from sent figures.
  // The win rate has to come before the winners, which are derived from it when there are no
  // trades.
  const allTotalTrades = hasClosed ? closed.length : (countOf(server.totalTrades, strat.totalTrades) ?? 0);
  const allWinRate = hasClosed
    ? (all.winners.length / closed.length) * 100
    : (firstPresent(server.winRate, strat.winRate) ?? (allTotalPnL > 0 ? 60 : 45));
  const allWinning = hasClosed ? all.winners.length : roundHalfUp((allTotalTrades * allWinRate) / 100);
  // The floor at 0 matters when a sent win rate above 100 gives more winners than trades.
  const allLosing = hasClosed ? all.losers.length : Math.max(0, allTotalTrades - allWinning);
  const breakeven = hasClosed ? closed.length - all.winners.length - all.losers.length : 0;

  // Reads the All counts and `allRun`'s neighbours above, so it may be called only after those
  // constants are set; an earlier call would throw.
  const side = (
    b: SideBasics,
    isLongSide: boolean,
  ): StrategyTesterSideStats => {
    const r = runUpDD(b);
    // A side with winners and no losers gets its own fixed profit factor; an empty side gets 0.
    const pf = sideProfitFactor(b, isLongSide ? 9.238 : 0.955);
    const bhPnl = isLongSide ? buyAndHoldPnl : shortBhPnl;
    const bhPct = isLongSide ? buyAndHoldPct : shortBhPct;
    const base = common(b, b.totalPnL, pf, r, sharpeSortino(b), bhPnl, bhPct);
    const n = b.pnls.length;
    let totalTrades = n;
    let winningTrades = b.winners.length;
    let losingTrades = b.losers.length;
    let winRate = n ? (b.winners.length / n) * 100 : 0;
    // Only an empty short side gets substituted counts; an empty long side keeps zeros. Long is
    // assumed to hold 65 % of all trades, and Short gets the rest, with each figure rounded
    // separately and held at 0 or more. The three counts therefore need not add up: ten trades
    // with six winners give 3, 2 and 0.
    if (!n && !isLongSide) {
      totalTrades = Math.max(0, allTotalTrades - roundHalfUp(allTotalTrades * 0.65));
      winningTrades = Math.max(0, allWinning - roundHalfUp((allTotalTrades * 0.65 * allWinRate) / 100));
      losingTrades = Math.max(0, allLosing - roundHalfUp(allTotalTrades * 0.35));
      winRate = Math.max(0, allWinRate - 5);
    }
    return {
      ...base,
      totalTrades,
      totalOpenTrades: 0,
      winningTrades,
      losingTrades,
      winRate,
      averageDrawdownDur: '6 days',
      averageDrawdown: r.avgDD,
      averageDrawdownPct: pct(r.avgDD),
      maxRunUp: r.maxRunUp,
      maxRunUpPct: pct(r.maxRunUp),
      averageRunUp: r.avgRunUp,
      averageRunUpPct: pct(r.avgRunUp),
      averageRunUpDur: '4 days',
    };
  };

  // All goes through the same `common` as the sides, but with its own total and profit factor,
  // which may come from the server.
  const allBase = common(all, allTotalPnL, allProfitFactor, allRun, sharpeSortino(all), buyAndHoldPnl, buyAndHoldPct);
  // `hasData` looks at trades, count and total only; a sent win rate or drawdown alone leaves it
  // false.
  return {
    hasData: hasClosed || allTotalTrades > 0 || allTotalPnL !== 0,
    ...allBase,
    totalTrades: allTotalTrades,
    totalOpenTrades: openCount,
    winningTrades: allWinning,
    losingTrades: allLosing,
    breakevenTrades: breakeven,
    winRate: allWinRate,
    lossRate: allTotalTrades === 0 ? 0 : (allLosing / allTotalTrades) * 100,
    breakevenRate: allTotalTrades === 0 ? 0 : (breakeven / allTotalTrades) * 100,
    returnOnInitialCapital: allBase.totalPnLPct,
    currentRunUpPct: pct(allRun.currRunUp),
    long: side(long, true),
    short: side(short, false),
  };
}

/** How many closed trades each column is computed from, and whether a Sharpe ratio was sent. */
export interface SideCounts {
  /**
   * Real closed trades, not the counts shown in the report: an empty short side is 0 here even
   * where the report shows a substituted number.
   */
  all: number;
  long: number;
  short: number;
  givenSharpe: boolean;
}

/**
 * Applies the same closed, long and short tests as the builder. A Sharpe ratio sent as 0 counts as
 * not given, just as the builder ignores it.
 */
export function sideCounts(trades: StrategyStatsTrade[], serverStats?: SummaryFigures | null, strategy?: SummaryFigures | null): SideCounts {
  const closed = trades.filter(isClosedTrade);
  return {
    all: closed.length,
    long: closed.filter(isLong).length,
    short: closed.filter(isShort).length,
    givenSharpe: firstPresent(serverStats?.sharpeRatio, strategy?.sharpeRatio) !== undefined,
  };
}

/** A side's Sharpe and Sortino are measured from two trades up, or sent by the platform; else they are stand-ins. */
export const ratiosKnown = (counts: SideCounts, column: 'all' | 'long' | 'short') => counts[column] >= 2 || counts.givenSharpe;
