// The two replies of a Pine Script run, read once: the strategy the platform generated from the
// script, and the backtest of it as the result card shows it. A reply that is no record, or a
// record with nothing the run reads, is a failed step; a figure it did not send is null ("—").
import type { ApiResponse } from '../api';
import type { GeneratedStrategy } from '../strategyService';
import { readBacktestReport, type BacktestReport } from './backtestReport';
import { readFirst, readId, readList, readNumber, readRecord, readRows, readText, type PlainRecord } from './fields';

const trimmed = (value: unknown): string | null => readText(value)?.trim() ?? null;

export interface PineInstrument {
  symbol: string | null;
  segment: string | null;
  timeframe: string | null;
}

export interface PineLevels {
  slType: string | null;
  slValue: number | null;
  tpType: string | null;
  tpValue: number | null;
}

export interface PineStrategy {
  /** The record as sent: the builder and the chat keep it whole. */
  raw: GeneratedStrategy;
  /** `strategyName`, else `name`; trimmed. */
  name: string | null;
  description: string | null;
  yaml: string | null;
  pineScript: string | null;
  /** The snapshot's, else the strategy's own; trimmed, letter case as sent. */
  instrument: PineInstrument;
  buyCondition: string | null;
  sellCondition: string | null;
  /** The execution record's, else the snapshot's. */
  levels: PineLevels;
  selectedIndicators: unknown[];
  /** The analysis points, in order; empty when none were sent. */
  points: string[];
  /** The envelope's own message. */
  message: string | null;
}

/** The generated strategy; null when the reply holds none. */
export function readPineStrategy(data: unknown, reply?: ApiResponse): PineStrategy | null {
  const r = readRecord(data);
  if (r === null) return null;
  const snapshot = readRecord(r.configSnapshot) ?? {};
  const execution = readRecord(snapshot.execution) ?? {};
  const both = [execution, snapshot];
  const level = <T>(name: string, read: (value: unknown) => T | null): T | null => {
    for (const source of both) {
      const value = read(source[name]);
      if (value !== null) return value;
    }
    return null;
  };
  const points = (readList(readRecord(r.strategyAnalysis)?.points) ?? [])
    .map(readText)
    .filter((point): point is string => point !== null);
  const strategy: PineStrategy = {
    raw: r as GeneratedStrategy,
    name: trimmed(r.strategyName) ?? trimmed(r.name),
    description: readText(r.description),
    yaml: trimmed(r.strategyYaml),
    pineScript: trimmed(r.pineScript),
    instrument: {
      symbol: trimmed(snapshot.symbol) ?? trimmed(r.symbol),
      segment: trimmed(snapshot.segment) ?? trimmed(r.segment),
      timeframe: trimmed(snapshot.timeframe) ?? trimmed(r.timeframe),
    },
    buyCondition: trimmed(r.buyCondition),
    sellCondition: trimmed(r.sellCondition),
    levels: { slType: level('slType', readText), slValue: level('slValue', readNumber), tpType: level('tpType', readText), tpValue: level('tpValue', readNumber) },
    selectedIndicators: readList(r.selectedIndicators) ?? [],
    points,
    message: readText(reply?.message),
  };
  const { instrument } = strategy;
  const anything =
    [strategy.name, strategy.description, strategy.yaml, strategy.pineScript, strategy.buyCondition, strategy.sellCondition].some((v) => v !== null) ||
    [instrument.symbol, instrument.segment, instrument.timeframe].some((v) => v !== null) ||
    points.length > 0;
  return anything ? strategy : null;
}

// ---- the backtest, as the result card reads it

export interface PineTrade {
  id: string | null;
  /** `type`, else `side`, as sent. */
  side: string | null;
  pnl: number | null;
  size: number | null;
  entryPrice: number | null;
  exitPrice: number | null;
  /** "YYYY-MM-DDTHH:MM:SS" when the trade sent a day, else the first time text it sent. */
  entryTime: string | null;
  exitTime: string | null;
}

export interface PineResult {
  totalReturn: number | null;
  winRate: number | null;
  profitFactor: number | null;
  maxDrawdown: number | null;
  sharpeRatio: number | null;
  /** `totalTrades`, else the length of the trade list. */
  totalTrades: number | null;
  segment: string | null;
  symbol: string | null;
  timeframe: string | null;
  /** Null when the reply sent no trade list: unknown, not "no trades". */
  trades: PineTrade[] | null;
  /** The elements of the trade list, readable or not; null without a list. */
  tradeCount: number | null;
  /** The readable values of the equity line, in order. */
  equity: number[];
}

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;
const CLOCK = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A trade's date and clock joined as "YYYY-MM-DDTHH:MM:SS", else the first fallback text. */
export function tradeTimeText(date: unknown, clock: unknown, fallback: unknown[]): string | null {
  const day = trimmed(date);
  if (day !== null && ISO_DAY.test(day)) {
    const match = CLOCK.exec(trimmed(clock) ?? '');
    return match ? `${day}T${match[1]}:${match[2]}:${match[3] ?? '00'}` : `${day}T00:00:00`;
  }
  for (const value of fallback) {
    const text = trimmed(value);
    if (text !== null) return text;
  }
  return null;
}

function readPineTrade(row: unknown): PineTrade | null {
  const t = readRecord(row);
  if (t === null) return null;
  const text = (names: string[]) => readFirst(t, names, readText);
  return {
    id: readId(t.id),
    side: text(['type', 'side']),
    pnl: readFirst(t, ['pnl', 'netPnl', 'profit'], readNumber),
    size: readFirst(t, ['size', 'quantity'], readNumber),
    entryPrice: readFirst(t, ['entryPrice', 'price'], readNumber),
    exitPrice: readNumber(t.exitPrice),
    entryTime: tradeTimeText(text(['startDate', 'entryDate', 'date']), text(['startTime', 'entryTime']), [t.entryTime, t.startTime, t.entryDate, t.startDate, t.date]),
    exitTime: tradeTimeText(text(['endDate', 'exitDate', 'date']), text(['endTime', 'exitTime']), [t.exitTime, t.endTime, t.exitDate, t.endDate, t.date]),
  };
}

const EQUITY_FIELDS = ['equity', 'value', 'balance', 'nav'];

function readEquity(r: PlainRecord): number[] {
  // The list is chosen before any element is dropped: a long curve of unreadable points draws nothing.
  const source = [r.equityCurve, r.performance].map(readList).find((list) => list !== null && list.length > 1);
  if (!source) return [];
  const values: number[] = [];
  for (const item of source) {
    const point = readRecord(item);
    const value = point ? readFirst(point, EQUITY_FIELDS, readNumber) : readNumber(item);
    if (value !== null) values.push(value);
  }
  return values;
}

export function readPineResult(data: unknown): PineResult | null {
  const r = readRecord(data);
  if (r === null) return null;
  const trades = readRows(r.trades, readPineTrade, 'pine trade');
  const tradeList = readList(r.trades);
  return {
    totalReturn: readFirst(r, ['totalReturn', 'totalReturnPercent'], readNumber),
    winRate: readNumber(r.winRate),
    profitFactor: readNumber(r.profitFactor),
    maxDrawdown: readFirst(r, ['maxDrawdown', 'maxDrawdownPercent'], readNumber),
    sharpeRatio: readNumber(r.sharpeRatio),
    totalTrades: readNumber(r.totalTrades) ?? tradeList?.length ?? null,
    segment: trimmed(r.segment),
    symbol: trimmed(r.symbol),
    timeframe: trimmed(r.timeframe),
    trades,
    tradeCount: tradeList?.length ?? null,
    equity: readEquity(r),
  };
}

export interface PineRun {
  /** What the builder's full report shows of this run. */
  report: BacktestReport;
  card: PineResult;
}

/** The backtest of a Pine run; null when the reply holds no report (a failed run). */
export function readPineRun(data: unknown): PineRun | null {
  const report = readBacktestReport(data);
  const card = readPineResult(data);
  return report && card ? { report, card } : null;
}
