// Readers for the position and trade lists Home, the trade details and the order screens read.
// A list that is not a list is a failed read; a row that is not a record is skipped.
import type { ApiResponse } from '../api';
import { readFirst, readNumber, readRecord, readRows, type PlainRecord } from './fields';

export type PositionRow = PlainRecord;

/**
 * A figure the platform spells several ways (`amount` or `volume`, `pnl` or `profit`): the first
 * spelling that reads as a number other than 0, else 0 when one reads as 0, else null (unknown).
 */
export function firstNumber(...values: unknown[]): number | null {
  let zero = false;
  for (const value of values) {
    const n = readNumber(value);
    if (n === null) continue;
    if (n !== 0) return n;
    zero = true;
  }
  return zero ? 0 : null;
}

/** The rows of a list reply, or null when `data` is not a list. */
export function readPositionRows(data: unknown): PositionRow[] | null {
  return readRows(data, readRecord, 'position');
}

/** One position or trade record, or null when `data` is not a record. */
export const readPositionRecord = (data: unknown): PositionRow | null => readRecord(data);

/** Pages the reply reports (`totalPages`, else `pages`); null when it does not say. */
export function readTotalPages(reply: ApiResponse | PlainRecord): number | null {
  const pagination = readRecord((reply as PlainRecord).pagination);
  if (pagination === null) return null;
  const pages = readFirst(pagination, ['totalPages', 'pages'], readNumber);
  return pages !== null && pages >= 1 ? Math.floor(pages) : null;
}

/**
 * The order log's trades: `data` itself when it is a list, else its `trades` list. Anything else
 * (an object without `trades`, a text) is a failed read, never an empty log.
 */
export function readLogTrades(data: unknown): PositionRow[] | null {
  const list = readPositionRows(data);
  if (list !== null) return list;
  const record = readRecord(data);
  return record === null ? null : readPositionRows(record.trades);
}
