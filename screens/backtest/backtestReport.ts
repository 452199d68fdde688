// The figures a backtest report shows, worked out from the platform's reply with the stand-ins
// for what the reply leaves out.

type Row = Record<string, unknown>;

/**
 * Arrays are excluded because typeof reports them as objects too, and a list must not be read as a
 * row of named figures.
 */
const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Zero, false and empty text count as present. Only undefined and null lead to a fallback in num.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/** A figure as a number; absent or null gives the fallback, anything unreadable NaN. */
function num(value: unknown, fallback = 0): number {
  if (!present(value)) return fallback;
  if (typeof value === 'number') return value;
  // Blank text is kept away from Number, which would turn it into 0. It ends as NaN instead, so an
  // unreadable figure is not mistaken for a real zero.
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Like `num`, but an empty text or 0 also passes over to the fallback. */
function numOrElse(value: unknown, fallback: number): number {
  // NaN is passed as the inner fallback so that a missing value fails the finite test below, just
  // like unreadable text. For example, '12' gives 12, while null, 'abc' and 0 all give the
  // fallback.
  const read = num(value, Number.NaN);
  return Number.isFinite(read) && read !== 0 ? read : fallback;
}

/**
 * Numbers and booleans become their text form, so 0 gives '0' and counts as filled in firstText.
 * Objects and arrays give an empty string rather than '[object Object]'.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : present(value) && typeof value !== 'object' ? String(value) : '';
}

export interface BacktestSideStats {
  totalTrades: number;
  winningTrades: number;
  losingTrades: number;
  winRate: number;
  grossProfit: number;
  grossLoss: number;
  netProfit: number;
  profitFactor: number;
  avgWin: number;
  avgLoss: number;
  largestWin: number;
  largestLoss: number;
  expectedPayoff: number;
}

/**
 * Drives the loop in readSide. The type checks that each entry is a real field but not that the
 * list is complete, so a field added to BacktestSideStats must be added here as well.
 */
const SIDE_FIELDS: (keyof BacktestSideStats)[] = [
  'totalTrades', 'winningTrades', 'losingTrades', 'winRate', 'grossProfit', 'grossLoss', 'netProfit',
  'profitFactor', 'avgWin', 'avgLoss', 'largestWin', 'largestLoss', 'expectedPayoff',
];

/**
 * Anything that is not a record is read as an empty row, which makes every figure 0. Callers can
 * therefore use the result without a null check.
 */
function readSide(value: unknown): BacktestSideStats {
  const row = isRecord(value) ? value : {};
  // The cast holds only because the loop fills every field before the object is returned.
  const side = {} as BacktestSideStats;
  for (const field of SIDE_FIELDS) side[field] = num(row[field]);
  return side;
}

export interface PerformancePoint {
  date: string;
  value: number;
}

export interface EquityBar {
  date: string;
  value: number;
  /** Share of the track, 6 to 100. */
  percent: number;
}

/**
 * Figures here may be NaN when the reply held unreadable text, since num passes that on. The
 * formatting helpers at the end turn such values into text.
 */
export interface BacktestReportFigures {
  trades: unknown[];
  performance: PerformancePoint[];
  totalTrades: number;
  winningTrades: number;
  losingTrades: number;
  grossProfit: number;
  grossLoss: number;
  netProfit: number;
  totalCommission: number;
  initialCapital: number;
  winRate: number;
  profitFactor: number;
  expectedPayoff: number;
  totalReturn: number;
  annualizedReturn: number;
  buyHoldReturn: number;
  buyHoldEquity: number;
  sharpeRatio: number;
  sortinoRatio: number;
  maxDrawdown: number;
  avgDrawdown: number;
  maxRunUp: number;
  avgRunUp: number;
  maxDrawdownValue: number;
  maxRunUpValue: number;
  maxConsecWins: number;
  maxConsecWinPnl: number;
  maxConsecLosses: number;
  maxConsecLossPnl: number;
  avgBarsAll: number;
  avgBarsWin: number;
  avgBarsLoss: number;
  allStats: BacktestSideStats;
  longStats: BacktestSideStats;
  shortStats: BacktestSideStats;
  startDate: string;
  endDate: string;
  dataSource: string;
  strategyModel: string;
  outperformance: number;
  finalEquity: number;
  calmarRatio: number;
  lowestEquity: number;
  maxCapitalRequired: number;
  maxProfitPerDay: number;
  maxLossPerDay: number;
  bookedProfit: number;
  bookedLoss: number;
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
  buyConditionTrue: number;
  sellConditionTrue: number;
  buySignals: number;
  sellSignals: number;
  buyInRange: number;
  sellInRange: number;
}

/** What the report reads of the screen besides the reply. */
export interface ReportContext {
  backtestStartText: string;
  backtestEndText: string;
  builderBuyCondition: string;
  builderSellCondition: string;
}

/** First text that is present and not empty. */
const firstText = (...values: unknown[]) => values.map(text).find((value) => value !== '') ?? '';

/**
 * The formula texts fall back from the reply to the condition in the builder and then to a dash.
 * The long and short trade counts stand in for signal counts that the reply lacks.
 */
function readDiagnostics(value: unknown, strategyModel: unknown, context: ReportContext, longTrades: number, shortTrades: number): BacktestDiagnostics {
  const diag = isRecord(value) ? value : {};
  const compilerInfo = isRecord(diag.formulaCompiler) ? diag.formulaCompiler : {};
  const buy = isRecord(diag.buyFormula) ? diag.buyFormula : {};
  const sell = isRecord(diag.sellFormula) ? diag.sellFormula : {};
  const counts = isRecord(diag.triggerCounts) ? diag.triggerCounts : {};
  const buyCompiled = firstText(buy.compiled, context.builderBuyCondition, '-');
  const sellCompiled = firstText(sell.compiled, context.builderSellCondition, '-');
  // A raw count of 0 is treated like a missing one: with a count of 0 and 12 long trades this
  // gives 12. The inner call turns a NaN trade count into 0.
  const buySignals = numOrElse(counts.buySignalRawCount, numOrElse(longTrades, 0));
  // The same rule for the sell side, using short trades. The result also serves as the fallback
  // for the in-range count, so one missing value can pass through both steps.
  const sellSignals = numOrElse(counts.sellSignalRawCount, numOrElse(shortTrades, 0));
  return {
    compiler: firstText(compilerInfo.compilerVersion, diag.compiler, 'fallback'),
    version: firstText(compilerInfo.compilerVersion, diag.version, strategyModel, 'v3-ai-assisted-yaml-strict'),
    buyCompiled,
    buyExpanded: firstText(buy.expanded, buyCompiled),
    buyParse: firstText(buy.parsed, 'OK'),
    sellCompiled,
    sellExpanded: firstText(sell.expanded, sellCompiled),
    sellParse: firstText(sell.parsed, 'OK'),
    buyConditionTrue: numOrElse(counts.buyConditionTrueCount, 0),
    sellConditionTrue: numOrElse(counts.sellConditionTrueCount, 0),
    buySignals,
    sellSignals,
    buyInRange: numOrElse(counts.buySignalInRangeCount, buySignals),
    sellInRange: numOrElse(counts.sellSignalInRangeCount, sellSignals),
  };
}

/** Bars of the last 12 points, scaled between their lowest and highest; never under 6 %. */
export function equityBars(points: PerformancePoint[]): EquityBar[] {
  const last = points.slice(-12);
  // Non-finite values are left out because a single NaN would make both the minimum and the
  // maximum NaN. Spreading into Math.min is fine here, as there are at most 12 values.
  const values = last.map((point) => point.value).filter(Number.isFinite);
  const low = values.length ? Math.min(...values) : 0;
  const high = values.length ? Math.max(...values) : 0;
  // The subtraction is done before the ||, so a flat curve gets a range of 1 instead of 0. Each
  // share is then 0 divided by 1, and the bars take the minimum height.
  const range = high - low || 1;
  return last.map((point) => {
    // With values 100, 150 and 200 the low is 100 and the range 100, so the shares are 0, 50 and
    // 100. The first is then raised to 6, and a point with a NaN value also gets 6.
    const share = ((point.value - low) / range) * 100;
    return { ...point, percent: Number.isFinite(share) ? Math.max(6, share) : 6 };
  });
}

/**
 * Returns one point for each entry and keeps their order. Entries already in shape are the reply's
 * own objects, so changing a returned point would change the reply too.
 */
function readPerformance(value: unknown): PerformancePoint[] {
  if (!Array.isArray(value)) return [];
  const points: PerformancePoint[] = new Array(value.length);
  for (let i = 0; i < value.length; i += 1) {
    const point: unknown = value[i];
    // An entry that is not a record becomes an empty row, which ends as a point with date '-' and
    // value 0 instead of being dropped.
    const row = isRecord(point) ? point : {};
    // A point already in shape is kept as it is: a curve of 20,000 points is not copied.
    if (typeof row.date === 'string' && row.date !== '' && typeof row.value === 'number') points[i] = row as unknown as PerformancePoint;
    else points[i] = { date: text(row.date) || '-', value: num(row.value) };
  }
  return points;
}

/** The report's figures, or null when the reply holds no result. */
export function backtestReportFigures(result: unknown, context: ReportContext): BacktestReportFigures | null {
  // This is the one case that gives null. A record with no fields at all still yields a full
  // report built from fallbacks.
  if (!isRecord(result)) return null;
  const r = result;
  const totalTrades = num(r.totalTrades);
  const winningTrades = num(r.winningTrades);
  const losingTrades = num(r.losingTrades);
  const grossProfit = num(r.grossProfit);
  const grossLoss = num(r.grossLoss);
  const netProfit = num(r.netProfit);
  // The 100000 applies only when the capital is absent or null. A reported 0 stays 0, which is why
  // the return calculation below tests for a positive capital.
  const initialCapital = num(r.initialCapital, 100000);
  // A win rate in the reply is used as it is, even 0, and is worked out only when missing: 8 wins
  // in 20 trades give 40. The test for zero trades avoids a division by zero.
  const winRate = num(r.winRate, totalTrades !== 0 ? (winningTrades / totalTrades) * 100 : 0);
  const profitFactor = num(r.profitFactor, grossLoss > 0 ? grossProfit / grossLoss : 0);
  const expectedPayoff = num(r.expectedPayoff, totalTrades > 0 ? netProfit / totalTrades : 0);
  // Computed in percent when missing: a net profit of 5000 on a capital of 100000 gives 5.
  const totalReturn = num(r.totalReturn, initialCapital > 0 ? (netProfit / initialCapital) * 100 : 0);
  // Tries the annualized figure first, then cagr, then 0. An unreadable annualized value stays NaN
  // and does not move on to cagr.
  const annualizedReturn = num(r.annualizedReturn, num(r.cagr));
  const buyHoldReturn = num(r.buyHoldReturn);
  const maxDrawdown = num(r.maxDrawdown);
  const maxRunUp = num(r.maxRunUp);
  const maxDrawdownValue = num(r.maxDrawdownValue);
  const maxRunUpValue = num(r.maxRunUpValue);
  const performance = readPerformance(r.performance);
  // A loop, not Math.min(...): a long curve would overflow the argument list.
  let lowestEquity = initialCapital;
  performance.forEach((point, i) => {
    // A point of 0 or NaN counts as the initial capital, so a gap in the curve does not appear as
    // a total loss.
    const value = point.value && Number.isFinite(point.value) ? point.value : initialCapital;
    // The first point replaces the starting value even when it is higher. With a capital of 100000
    // and points 105000 and 102000, the lowest is 102000; the capital itself remains only when the
    // curve is empty.
    if (i === 0 || value < lowestEquity) lowestEquity = value;
  });
  const longStats = readSide(r.longStats);
  const shortStats = readSide(r.shortStats);
  // The overall stats in the reply are used as a whole when they are a record, without filling
  // gaps from the top-level figures. Otherwise they are assembled from those figures, and averages
  // with no wins or losses become 0.
  const allStats: BacktestSideStats = isRecord(r.allStats)
    ? readSide(r.allStats)
    : {
        totalTrades, winningTrades, losingTrades, winRate, grossProfit, grossLoss, netProfit, profitFactor,
        avgWin: winningTrades ? grossProfit / winningTrades : 0,
        avgLoss: losingTrades ? grossLoss / losingTrades : 0,
        largestWin: num(r.largestWin),
        largestLoss: num(r.largestLoss),
        expectedPayoff,
      };
  // An empty date falls back as well as a missing one, to the date text from the screen.
  const startDate = text(r.startDate) || context.backtestStartText;
  const endDate = text(r.endDate) || context.backtestEndText;
  // The remaining figures are derived from those above. A lowest equity of 92000 on a capital of
  // 100000 gives a required capital of 108000, and a curve that never dips below the capital adds
  // nothing. The Calmar ratio divides by the size of the drawdown whatever its sign, so a return
  // of 24 with a drawdown of -12 gives 2.
  return {
    trades: Array.isArray(r.trades) ? r.trades : [],
    performance,
    totalTrades, winningTrades, losingTrades, grossProfit, grossLoss, netProfit,
    totalCommission: num(r.totalCommission),
    initialCapital, winRate, profitFactor, expectedPayoff, totalReturn, annualizedReturn, buyHoldReturn,
    buyHoldEquity: num(r.buyHoldEquity, initialCapital * (1 + buyHoldReturn / 100)),
    sharpeRatio: num(r.sharpeRatio),
    sortinoRatio: num(r.sortinoRatio),
    maxDrawdown,
    avgDrawdown: num(r.avgDrawdown),
    maxRunUp,
    avgRunUp: num(r.avgRunUp),
    maxDrawdownValue, maxRunUpValue,
    maxConsecWins: num(r.maxConsecWins),
    maxConsecWinPnl: num(r.maxConsecWinPnl),
    maxConsecLosses: num(r.maxConsecLosses),
    maxConsecLossPnl: num(r.maxConsecLossPnl),
    avgBarsAll: num(r.avgBarsAll),
    avgBarsWin: num(r.avgBarsWin),
    avgBarsLoss: num(r.avgBarsLoss),
    allStats, longStats, shortStats,
    startDate, endDate,
    dataSource: text(r.dataSource) || '-',
    strategyModel: text(r.strategyModel) || '-',
    outperformance: totalReturn - buyHoldReturn,
    finalEquity: initialCapital + netProfit,
    calmarRatio: Math.abs(maxDrawdown) > 0 ? totalReturn / Math.abs(maxDrawdown) : 0,
    lowestEquity,
    maxCapitalRequired: initialCapital + Math.max(0, initialCapital - lowestEquity),
    maxProfitPerDay: numOrElse(maxRunUpValue, numOrElse(maxRunUp, 0)),
    maxLossPerDay: numOrElse(maxDrawdownValue, numOrElse(Math.abs(maxDrawdown), 0)),
    bookedProfit: grossProfit,
    bookedLoss: Math.abs(grossLoss),
    duration: `${startDate} -> ${endDate}`,
    diagnostics: readDiagnostics(r.diagnostics, r.strategyModel, context, longStats.totalTrades, shortStats.totalTrades),
    equityBars: equityBars(performance),
  };
}

/** Money, ratios and counts: two decimals; a figure that is no number shows as it came. */
export const fixed2 = (value: number) => (Number.isFinite(value) ? value.toFixed(2) : '-');
export const percent2 = (value: number) => `${fixed2(value)}%`;
/**
 * One more decimal than fixed2, with the same dash for NaN and infinite values.
 */
export const fixed3 = (value: number) => (Number.isFinite(value) ? value.toFixed(3) : '-');

/** Win rate as the create step shows it: whole when within 0.01 of a whole number. */
export function winRateText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  // Rounding to two decimals comes first, so the whole-number test works on the value that would
  // be shown. For example, 49.996 becomes 50 and prints as 50, while 66.666 becomes 66.67 and
  // keeps its decimals.
  const rounded = Math.round(value * 100) / 100;
  const whole = Math.round(rounded);
  return Math.abs(rounded - whole) < 0.01 ? String(whole) : rounded.toFixed(2);
}
