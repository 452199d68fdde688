// The reply of a backtest run, read once: each figure a number or null when the platform did not
// send it readably. A reply that is no record, or a record with none of the report's fields, is
// no report at all (a failed run), never a report of zeros.
import { readList, readNumber, readRecord, readText, type PlainRecord } from './fields';

export const REPORT_NUMBERS = [
  'totalTrades', 'winningTrades', 'losingTrades', 'grossProfit', 'grossLoss', 'netProfit', 'totalCommission',
  'initialCapital', 'winRate', 'profitFactor', 'expectedPayoff', 'totalReturn', 'annualizedReturn', 'cagr',
  'buyHoldReturn', 'buyHoldEquity', 'sharpeRatio', 'sortinoRatio', 'maxDrawdown', 'avgDrawdown', 'maxRunUp',
  'avgRunUp', 'maxDrawdownValue', 'maxRunUpValue', 'maxConsecWins', 'maxConsecWinPnl', 'maxConsecLosses',
  'maxConsecLossPnl', 'avgBarsAll', 'avgBarsWin', 'avgBarsLoss', 'largestWin', 'largestLoss',
] as const;
export type ReportNumber = (typeof REPORT_NUMBERS)[number];

export const SIDE_NUMBERS = [
  'totalTrades', 'winningTrades', 'losingTrades', 'winRate', 'grossProfit', 'grossLoss', 'netProfit',
  'profitFactor', 'avgWin', 'avgLoss', 'largestWin', 'largestLoss', 'expectedPayoff',
] as const;
export type BacktestSideRecord = Record<(typeof SIDE_NUMBERS)[number], number | null>;

export interface BacktestPoint {
  date: string | null;
  value: number | null;
}

export interface BacktestDiagnosticsRecord {
  compilerVersion: string | null;
  compiler: string | null;
  version: string | null;
  buy: { compiled: string | null; expanded: string | null; parsed: string | null };
  sell: { compiled: string | null; expanded: string | null; parsed: string | null };
  buyConditionTrueCount: number | null;
  sellConditionTrueCount: number | null;
  buySignalRawCount: number | null;
  sellSignalRawCount: number | null;
  buySignalInRangeCount: number | null;
  sellSignalInRangeCount: number | null;
}

export type BacktestReport = Record<ReportNumber, number | null> & {
  /** The trade rows as sent; the transactions tab reads each one. Null when not a list. */
  trades: unknown[] | null;
  performance: BacktestPoint[];
  allStats: BacktestSideRecord | null;
  longStats: BacktestSideRecord | null;
  shortStats: BacktestSideRecord | null;
  startDate: string | null;
  endDate: string | null;
  dataSource: string | null;
  strategyModel: string | null;
  diagnostics: BacktestDiagnosticsRecord;
};

function readSide(value: unknown): BacktestSideRecord | null {
  const row = readRecord(value);
  if (row === null) return null;
  const side = {} as BacktestSideRecord;
  for (const field of SIDE_NUMBERS) side[field] = readNumber(row[field]);
  return side;
}

function readPerformance(value: unknown): BacktestPoint[] {
  const list = readList(value);
  if (list === null) return [];
  const points: BacktestPoint[] = new Array(list.length);
  for (let i = 0; i < list.length; i += 1) {
    const point: unknown = list[i];
    const row = readRecord(point) ?? {};
    // A point already in shape is kept as it is: a curve of 20,000 points is not copied.
    if (typeof row.date === 'string' && row.date !== '' && typeof row.value === 'number' && Number.isFinite(row.value)) {
      points[i] = row as unknown as BacktestPoint;
    } else points[i] = { date: readText(row.date), value: readNumber(row.value) };
  }
  return points;
}

function readFormula(value: unknown) {
  const formula = readRecord(value) ?? {};
  return { compiled: readText(formula.compiled), expanded: readText(formula.expanded), parsed: readText(formula.parsed) };
}

function readDiagnostics(value: unknown): BacktestDiagnosticsRecord {
  const diag = readRecord(value) ?? {};
  const counts = readRecord(diag.triggerCounts) ?? {};
  return {
    compilerVersion: readText((readRecord(diag.formulaCompiler) ?? {}).compilerVersion),
    compiler: readText(diag.compiler),
    version: readText(diag.version),
    buy: readFormula(diag.buyFormula),
    sell: readFormula(diag.sellFormula),
    buyConditionTrueCount: readNumber(counts.buyConditionTrueCount),
    sellConditionTrueCount: readNumber(counts.sellConditionTrueCount),
    buySignalRawCount: readNumber(counts.buySignalRawCount),
    sellSignalRawCount: readNumber(counts.sellSignalRawCount),
    buySignalInRangeCount: readNumber(counts.buySignalInRangeCount),
    sellSignalInRangeCount: readNumber(counts.sellSignalInRangeCount),
  };
}

/** The report of a run, or null when the reply holds none. */
export function readBacktestReport(data: unknown): BacktestReport | null {
  const r: PlainRecord | null = readRecord(data);
  if (r === null) return null;
  // Trades sent as anything but a list are a reply this app cannot read, not a run without trades.
  if (r.trades !== undefined && r.trades !== null && !Array.isArray(r.trades)) return null;
  const numbers = {} as Record<ReportNumber, number | null>;
  for (const field of REPORT_NUMBERS) numbers[field] = readNumber(r[field]);
  const report: BacktestReport = {
    ...numbers,
    trades: readList(r.trades),
    performance: readPerformance(r.performance),
    allStats: readSide(r.allStats),
    longStats: readSide(r.longStats),
    shortStats: readSide(r.shortStats),
    startDate: readText(r.startDate),
    endDate: readText(r.endDate),
    dataSource: readText(r.dataSource),
    strategyModel: readText(r.strategyModel),
    diagnostics: readDiagnostics(r.diagnostics),
  };
  const anyFigure = REPORT_NUMBERS.some((field) => report[field] !== null);
  const anySide = report.allStats !== null || report.longStats !== null || report.shortStats !== null;
  return anyFigure || anySide || report.trades !== null || report.performance.length > 0 ? report : null;
}
