// The figures a backtest report shows, worked out from the run's report. A figure the platform
// did not send, and one worked out from such a figure, is null: the report shows "—" for it.

import type { BacktestPoint, BacktestReport, BacktestSideRecord } from '../../../services/records/backtestReport';
import { UNKNOWN } from '../../../services/records/fields';

type Figure = number | null;

export type BacktestSideStats = BacktestSideRecord;

/**
 * One shared object stands in for the long and the short side alike, so treat it as read-only: a
 * change made through one side would show in the other.
 */
const UNKNOWN_SIDE: BacktestSideStats = {
  totalTrades: null, winningTrades: null, losingTrades: null, winRate: null, grossProfit: null, grossLoss: null, netProfit: null,
  profitFactor: null, avgWin: null, avgLoss: null, largestWin: null, largestLoss: null, expectedPayoff: null,
};

export type PerformancePoint = BacktestPoint;

export interface EquityBar {
  date: string | null;
  value: Figure;
  /** Share of the track, 6 to 100. */
  percent: number;
}

export interface BacktestReportFigures {
  trades: unknown[];
  performance: PerformancePoint[];
  totalTrades: Figure;
  winningTrades: Figure;
  losingTrades: Figure;
  grossProfit: Figure;
  grossLoss: Figure;
  netProfit: Figure;
  totalCommission: Figure;
  initialCapital: Figure;
  winRate: Figure;
  profitFactor: Figure;
  expectedPayoff: Figure;
  totalReturn: Figure;
  annualizedReturn: Figure;
  buyHoldReturn: Figure;
  buyHoldEquity: Figure;
  sharpeRatio: Figure;
  sortinoRatio: Figure;
  maxDrawdown: Figure;
  avgDrawdown: Figure;
  maxRunUp: Figure;
  avgRunUp: Figure;
  maxDrawdownValue: Figure;
  maxRunUpValue: Figure;
  maxConsecWins: Figure;
  maxConsecWinPnl: Figure;
  maxConsecLosses: Figure;
  maxConsecLossPnl: Figure;
  avgBarsAll: Figure;
  avgBarsWin: Figure;
  avgBarsLoss: Figure;
  allStats: BacktestSideStats;
  longStats: BacktestSideStats;
  shortStats: BacktestSideStats;
  startDate: string;
  endDate: string;
  dataSource: string;
  strategyModel: string;
  /**
   * Percentage points by which the run's return beats buy and hold; negative when it falls behind.
   */
  outperformance: Figure;
  finalEquity: Figure;
  calmarRatio: Figure;
  lowestEquity: Figure;
  /**
   * The starting capital plus the deepest fall of the equity below it, so never less than the
   * starting capital.
   */
  maxCapitalRequired: Figure;
  /**
   * Prefers the money value and falls back to the percent figure, so the unit depends on what the
   * run sent.
   */
  maxProfitPerDay: Figure;
  maxLossPerDay: Figure;
  bookedProfit: Figure;
  /**
   * A magnitude, unlike grossLoss, which keeps the sign the run sent.
   */
  bookedLoss: Figure;
  duration: string;
  diagnostics: BacktestDiagnostics;
  equityBars: EquityBar[];
}

export interface BacktestDiagnostics {
  compiler: string;
  version: string;
  buyCompiled: string;
  buyExpanded: string;
  buyParse: string;
  sellCompiled: string;
  sellExpanded: string;
  sellParse: string;
  /**
   * The two condition counts are passed on as sent, with no fallback; the signal and in-range
   * counts below have one.
   */
  buyConditionTrue: Figure;
  sellConditionTrue: Figure;
  buySignals: Figure;
  sellSignals: Figure;
  buyInRange: Figure;
  sellInRange: Figure;
}

/** What the report reads of the screen besides the reply. */
export interface ReportContext {
  /**
   * The two dates are used only where the report has none, and the two conditions only where it
   * has no compiled formula text.
   */
  backtestStartText: string;
  backtestEndText: string;
  builderBuyCondition: string;
  builderSellCondition: string;
}

/** First text that is present and not empty. */
const firstText = (...values: (string | null | undefined)[]) => values.find((value): value is string => !!value) ?? '';

/** A figure worked out from others: null as soon as one of them is unknown. */
function derived(inputs: Figure[], work: (...known: number[]) => number | null): Figure {
  // This check is what makes the cast below valid: past it no input is null, so work needs no null
  // handling of its own.
  if (inputs.some((value) => value === null)) return null;
  const value = work(...(inputs as number[]));
  // Drops NaN and infinity as well, so a division that slips through a callback's own guard still
  // ends as unknown.
  return value !== null && Number.isFinite(value) ? value : null;
}

/** The first figure that is known and not 0; 0 when the only known ones are 0; else null. */
function firstNonZero(...values: Figure[]): Figure {
  // The result of find is undefined when nothing matches, which keeps "no such figure" apart from
  // a figure that was found.
  const nonZero = values.find((value) => value !== null && value !== 0);
  if (nonZero !== undefined) return nonZero;
  // Reached only when each value is null or 0: (0, null) gives 0 and (null, null) gives null.
  return values.some((value) => value === 0) ? 0 : null;
}

const magnitude = (value: Figure): Figure => (value === null ? null : Math.abs(value));

/**
 * Fallbacks run in a chain, so the order matters: the signal count falls back to the side's
 * trades, and the in-range count to that resolved signal count. With no counts sent and 7 long
 * trades, both buy counts become 7.
 */
function readDiagnostics(report: BacktestReport, context: ReportContext, longTrades: Figure, shortTrades: Figure): BacktestDiagnostics {
  const d = report.diagnostics;
  const buyCompiled = firstText(d.buy.compiled, context.builderBuyCondition, '-');
  const sellCompiled = firstText(d.sell.compiled, context.builderSellCondition, '-');
  // A raw count of 0 also gives way to the number of trades, as long as that is known and not 0.
  const buySignals = firstNonZero(d.buySignalRawCount, longTrades);
  const sellSignals = firstNonZero(d.sellSignalRawCount, shortTrades);
  return {
    compiler: firstText(d.compilerVersion, d.compiler, 'fallback'),
    version: firstText(d.compilerVersion, d.version, report.strategyModel, 'v3-ai-assisted-yaml-strict'),
    buyCompiled,
    buyExpanded: firstText(d.buy.expanded, buyCompiled),
    buyParse: firstText(d.buy.parsed, 'OK'),
    sellCompiled,
    sellExpanded: firstText(d.sell.expanded, sellCompiled),
    sellParse: firstText(d.sell.parsed, 'OK'),
    buyConditionTrue: d.buyConditionTrueCount,
    sellConditionTrue: d.sellConditionTrueCount,
    buySignals,
    sellSignals,
    buyInRange: firstNonZero(d.buySignalInRangeCount, buySignals),
    sellInRange: firstNonZero(d.sellSignalInRangeCount, sellSignals),
  };
}

/** Bars of the last 12 points, scaled between their lowest and highest; never under 6 %. */
export function equityBars(points: PerformancePoint[]): EquityBar[] {
  // With fewer than 12 points, slice returns them all, so there may be fewer bars but never more
  // than 12.
  const last = points.slice(-12);
  // Unknown and non-finite values are left out of the scale only, since one NaN would turn both
  // low and high into NaN. Their points still get a bar.
  const values = last.map((point) => point.value).filter((value): value is number => value !== null && Number.isFinite(value));
  // Without arguments Math.min gives Infinity, hence the 0 for an empty list. Spreading is fine
  // here because at most 12 values arrive.
  const low = values.length ? Math.min(...values) : 0;
  const high = values.length ? Math.max(...values) : 0;
  // Equal values have a range of 0; dividing by 1 instead avoids 0 / 0 and puts each bar at share
  // 0.
  const range = high - low || 1;
  return last.map((point) => {
    // NaN marks a point without a share, so unknown and non-finite values take the same way to the
    // floor in the next line.
    const share = point.value === null ? Number.NaN : ((point.value - low) / range) * 100;
    return { date: point.date, value: point.value, percent: Number.isFinite(share) ? Math.max(6, share) : 6 };
  });
}

/** The report's figures; every figure the run did not send is null. */
export function backtestReportFigures(report: BacktestReport, context: ReportContext): BacktestReportFigures {
  // Sent figures win through ??, which keeps a sent 0, and only a missing one is worked out. The
  // order matters: later figures build on the resolved ones, such as outperformance on
  // totalReturn, and allStats on winRate and profitFactor.
  const r = report;
  const { totalTrades, winningTrades, losingTrades, grossProfit, grossLoss, netProfit, initialCapital } = r;
  const winRate = r.winRate ?? derived([winningTrades, totalTrades], (wins, total) => (total !== 0 ? (wins / total) * 100 : null));
  // The loss is taken by magnitude, so -3000 and 3000 both turn a profit of 8000 into 2.67.
  // Without any loss the factor is null, not infinite.
  const profitFactor = r.profitFactor ?? derived([grossProfit, grossLoss], (profit, loss) => (Math.abs(loss) > 0 ? profit / Math.abs(loss) : null));
  const expectedPayoff = r.expectedPayoff ?? derived([netProfit, totalTrades], (net, total) => (total > 0 ? net / total : null));
  // Needs a capital above 0; 5000 on 100000 gives 5.
  const totalReturn = r.totalReturn ?? derived([netProfit, initialCapital], (net, capital) => (capital > 0 ? (net / capital) * 100 : null));
  // Falls back to the sent cagr; the rate is never worked out from the dates here.
  const annualizedReturn = r.annualizedReturn ?? r.cagr;
  const buyHoldReturn = r.buyHoldReturn;
  const maxDrawdown = r.maxDrawdown;
  const performance = r.performance;
  // A loop, not Math.min(...): a long curve would overflow the argument list.
  let lowestEquity: Figure = initialCapital;
  // Without a starting capital the lowest equity stays null, and so does maxCapitalRequired, even
  // if the curve has values.
  if (initialCapital !== null) {
    performance.forEach((point, i) => {
      // A value of 0, null or NaN is replaced by the starting capital, so a gap in the curve does
      // not pass for a total loss.
      const value = point.value ? point.value : initialCapital;
      // The first point replaces the starting capital even when it is higher, so the result is the
      // lowest of the curve: a single point of 1200 over a start of 1000 gives 1200. An empty
      // curve keeps the start.
      if (i === 0 || value < (lowestEquity as number)) lowestEquity = value;
    });
  }
  const longStats = r.longStats ?? UNKNOWN_SIDE;
  const shortStats = r.shortStats ?? UNKNOWN_SIDE;
  // A sent record is taken whole, with no gaps filled; the top-level figures are used only when
  // there is none. The averages are then worked out, such as 3000 lost over 4 losing trades = 750.
  const allStats: BacktestSideStats = r.allStats ?? {
    totalTrades, winningTrades, losingTrades, winRate, grossProfit, grossLoss, netProfit, profitFactor,
    avgWin: derived([grossProfit, winningTrades], (profit, wins) => (wins ? profit / wins : null)),
    avgLoss: derived([grossLoss, losingTrades], (loss, losses) => (losses ? Math.abs(loss) / losses : null)),
    largestWin: r.largestWin,
    largestLoss: r.largestLoss,
    expectedPayoff,
  };
  // Only a missing date falls back to the screen's text. If that is empty too, startDate stays
  // empty and the duration shows the unknown sign in its place.
  const startDate = r.startDate ?? context.backtestStartText;
  const endDate = r.endDate ?? context.backtestEndText;
  return {
    trades: r.trades ?? [],
    performance,
    totalTrades, winningTrades, losingTrades, grossProfit, grossLoss, netProfit,
    totalCommission: r.totalCommission,
    initialCapital, winRate, profitFactor, expectedPayoff, totalReturn, annualizedReturn, buyHoldReturn,
    buyHoldEquity: r.buyHoldEquity ?? derived([initialCapital, buyHoldReturn], (capital, hold) => capital * (1 + hold / 100)),
    sharpeRatio: r.sharpeRatio,
    sortinoRatio: r.sortinoRatio,
    maxDrawdown,
    avgDrawdown: r.avgDrawdown,
    maxRunUp: r.maxRunUp,
    avgRunUp: r.avgRunUp,
    maxDrawdownValue: r.maxDrawdownValue,
    maxRunUpValue: r.maxRunUpValue,
    maxConsecWins: r.maxConsecWins,
    maxConsecWinPnl: r.maxConsecWinPnl,
    maxConsecLosses: r.maxConsecLosses,
    maxConsecLossPnl: r.maxConsecLossPnl,
    avgBarsAll: r.avgBarsAll,
    avgBarsWin: r.avgBarsWin,
    avgBarsLoss: r.avgBarsLoss,
    allStats, longStats, shortStats,
    startDate, endDate,
    dataSource: r.dataSource ?? UNKNOWN,
    strategyModel: r.strategyModel ?? UNKNOWN,
    outperformance: derived([totalReturn, buyHoldReturn], (total, hold) => total - hold),
    finalEquity: derived([initialCapital, netProfit], (capital, net) => capital + net),
    // No drawdown leaves the ratio without a figure to divide by.
    calmarRatio: derived([totalReturn, maxDrawdown], (total, drawdown) => (Math.abs(drawdown) > 0 ? total / Math.abs(drawdown) : null)),
    lowestEquity,
    maxCapitalRequired: derived([initialCapital, lowestEquity], (capital, lowest) => capital + Math.max(0, capital - lowest)),
    maxProfitPerDay: firstNonZero(r.maxRunUpValue, r.maxRunUp),
    maxLossPerDay: firstNonZero(r.maxDrawdownValue, magnitude(maxDrawdown)),
    bookedProfit: grossProfit,
    bookedLoss: magnitude(grossLoss),
    duration: `${startDate || UNKNOWN} -> ${endDate || UNKNOWN}`,
    diagnostics: readDiagnostics(r, context, longStats.totalTrades, shortStats.totalTrades),
    equityBars: equityBars(performance),
  };
}

/**
 * Besides null, this turns away NaN and infinity, and it narrows the type so that the formatters
 * can call toFixed.
 */
const known = (value: Figure): value is number => value !== null && Number.isFinite(value);

/** Money, ratios and counts: two decimals; an unknown figure is "—". */
export const fixed2 = (value: Figure) => (known(value) ? value.toFixed(2) : UNKNOWN);
/**
 * Expects a value already in percent: 5 becomes "5.00%", with no multiplication by 100.
 */
export const percent2 = (value: Figure) => (known(value) ? `${value.toFixed(2)}%` : UNKNOWN);
export const fixed3 = (value: Figure) => (known(value) ? value.toFixed(3) : UNKNOWN);

/** Win rate as the create step shows it: whole when within 0.01 of a whole number. */
export function winRateText(value: Figure): string {
  if (!known(value)) return UNKNOWN;
  // Rounding to two decimals comes first so that the test for a whole number sees what would be
  // printed: 55.996 becomes 56, while 33.333 becomes 33.33 and keeps its decimals.
  const rounded = Math.round(value * 100) / 100;
  const whole = Math.round(rounded);
  // A tolerance instead of an exact comparison absorbs floating-point error; as the value has two
  // decimals, the nearest one that is not whole lies about 0.01 away.
  return Math.abs(rounded - whole) < 0.01 ? String(whole) : rounded.toFixed(2);
}
