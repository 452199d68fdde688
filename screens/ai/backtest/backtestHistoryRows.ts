// One stored backtest run as a row of the history list, and the list after a delete.

import { clockDateTimeOf } from '../clockTime';
import { readId, readNumber, readRecord, readText, readTime, shown, UNKNOWN } from '../../../services/records/fields';
import type { BacktestRecord } from '../../../services/strategyService';

const firstText = (...values: unknown[]) => values.map(readText).find((value) => value !== null) ?? null;

export interface BacktestHistoryRow {
  id: string;
  title: string;
  createdAt: string;
  market: string;
  segment: string;
  trades: string;
  returnText: string;
  /** Null while the return is unknown: neither profit nor loss colour. */
  returnPositive: boolean | null;
  winRateText: string;
  engine: string;
}

const percentText = (value: number | null) => shown(value, (known) => `${known.toFixed(2)}%`);

/** A date and time in the phone's own language on a 24-hour clock; the raw text when it is no time. */
function localDateTime(value: unknown): string {
  const raw = readText(value);
  if (raw === null) return '';
  const time = readTime(raw);
  return time === null ? raw : (clockDateTimeOf(new Date(time)) ?? raw);
}

export function backtestHistoryRow(record: BacktestRecord): BacktestHistoryRow {
  const meta = readRecord(record.metadata) ?? {};
  const id = readId(record.id) ?? '';
  const totalReturn = readNumber(meta.totalReturn);
  return {
    id,
    title: firstText(meta.strategyName, record.description) ?? `Backtest #${id || UNKNOWN}`,
    createdAt: localDateTime(record.createdAt),
    market: `${firstText(meta.symbol) ?? UNKNOWN} / ${firstText(meta.timeframe) ?? UNKNOWN}`,
    segment: (firstText(meta.segment) ?? UNKNOWN).toUpperCase(),
    trades: shown(readNumber(meta.totalTrades), String),
    returnText: percentText(totalReturn),
    returnPositive: totalReturn === null ? null : totalReturn >= 0,
    winRateText: percentText(readNumber(meta.winRate)),
    engine: firstText(meta.strategyModel, meta.dataSource) ?? UNKNOWN,
  };
}

/** The history once a run is deleted: every row with that id goes, nothing is reloaded. */
export function withoutBacktest(history: readonly BacktestRecord[], id: string): BacktestRecord[] {
  return history.filter((record) => readId(record.id) !== id);
}

export const BACKTEST_DETAILS_TRADES_QUERY = { page: 1, limit: 100 } as const;
export const BACKTEST_DETAILS_FIRST_ROWS = 7;
