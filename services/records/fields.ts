// Field readers for platform replies. Each returns null when the field is missing or cannot be
// read as a whole value, so a screen can show "—" instead of inventing a 0 or an empty text.

export type PlainRecord = Record<string, unknown>;

export function readRecord(value: unknown): PlainRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PlainRecord) : null;
}

export const isRecord = (value: unknown): value is PlainRecord => readRecord(value) !== null;

export function readList(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

// Digits with an optional fraction and exponent, nothing before or after: "12abc" and "1,000"
// are not numbers here.
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A finite number, or numeric text as the platform sometimes sends it. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!NUMBER_TEXT.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** A non-blank text; numbers are not texts. */
export function readText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** An id the platform may send as a number or a text; always handed on as text. */
export function readId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  const text = readText(value);
  return text === null ? null : text.trim();
}

export function readBoolean(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 'true' || value === '1') return true;
  if (value === 0 || value === 'false' || value === '0') return false;
  return null;
}

const DATE_PART = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A moment as epoch milliseconds: a finite number of milliseconds or a date text. A calendar
 * date that does not exist ("2024-02-30") is refused rather than rolled into the next month.
 */
export function readTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = readText(value);
  if (text === null) return null;
  const time = Date.parse(text);
  if (!Number.isFinite(time)) return null;
  const parts = DATE_PART.exec(text.trim());
  if (parts) {
    const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
    const probe = new Date(Date.UTC(year, month - 1, day));
    if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  }
  return time;
}

/** The first field of `names` that `read` can read, in the order given. */
export function readFirst<T>(record: PlainRecord, names: readonly string[], read: (value: unknown) => T | null): T | null {
  for (const name of names) {
    const value = read(record[name]);
    if (value !== null) return value;
  }
  return null;
}

const skippedOnce = new Set<string>();

/**
 * Rows of a list: each item that `readRow` cannot read is skipped and logged once per list, so
 * one bad row never takes a screen down. A value that is not a list is null (a failed read).
 */
export function readRows<T>(value: unknown, readRow: (row: unknown) => T | null, what: string): T[] | null {
  const list = readList(value);
  if (list === null) return null;
  const rows: T[] = [];
  let skipped = 0;
  for (const item of list) {
    const row = readRow(item);
    if (row === null) skipped += 1;
    else rows.push(row);
  }
  if (skipped > 0 && !skippedOnce.has(what)) {
    skippedOnce.add(what);
    console.warn(`[Records] Skipped ${skipped} unreadable ${what} row(s)`);
  }
  return rows;
}

export const UNKNOWN = '—';

/** A figure for the screen: its text when known, "—" when not. */
export function shown<T>(value: T | null | undefined, format: (known: T) => string): string {
  return value === null || value === undefined ? UNKNOWN : format(value);
}
