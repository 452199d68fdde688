// A stored backtest run and its trades, as the details dialog reads them.
import type { BacktestRecord } from '../strategyService';
import { readRecord, readRows, type PlainRecord } from './fields';

/** A run's record; null when the reply is not a record (a failed read). */
export function readBacktestRecord(data: unknown): BacktestRecord | null {
  return readRecord(data) as BacktestRecord | null;
}

/** A run's trades: records only; null when the reply is not a list. */
export function readBacktestTrades(data: unknown): PlainRecord[] | null {
  return readRows(data, readRecord, 'backtest trade');
}

/** The stored runs of the history: records only; null when the reply is not a list. */
export function readBacktestHistory(data: unknown): BacktestRecord[] | null {
  const rows = readRows(data, readRecord, 'backtest run') as BacktestRecord[] | null;
  // A list of which no row is a record is no history at all: a failed read, never "none found".
  if (rows !== null && rows.length === 0 && Array.isArray(data) && data.length > 0) return null;
  return rows;
}
