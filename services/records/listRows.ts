// A list reply read row by row, with what was skipped counted: a list whose every row was
// unreadable is a reply the app could not read, never an empty list.
import { readList, readRows } from './fields';

export interface CountedRows<T> {
  rows: T[];
  /** Rows of the reply that could not be read and are not shown. */
  skipped: number;
}

export function readCountedRows<T>(value: unknown, readRow: (row: unknown) => T | null, what: string): CountedRows<T> | null {
  const list = readList(value);
  const rows = readRows(value, readRow, what);
  if (list === null || rows === null) return null;
  if (list.length > 0 && rows.length === 0) return null;
  return { rows, skipped: list.length - rows.length };
}

/** The rows alone, for lists that show no count; null when none of a non-empty list could be read. */
export function readSomeRows<T>(value: unknown, readRow: (row: unknown) => T | null, what: string): T[] | null {
  return readCountedRows(value, readRow, what)?.rows ?? null;
}
