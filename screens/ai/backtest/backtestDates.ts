// Date texts of the backtest screens: typed dates, quick ranges and the default range.

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of a time as "YYYY-MM-DD". */
export function formatIsoDate(time: Date): string {
  return `${time.getFullYear()}-${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
}

/** A "YYYY-MM-DD" text that names a real calendar day. */
export function isValidIsoDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return formatIsoDate(day) === text;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/i;

/** Reads an ISO 8601 date-time (a time without zone is local); null when it is none. */
export function readDateTime(text: string): Date | null {
  const trimmed = text.trim();
  if (!ISO_DATE_TIME.test(trimmed)) return null;
  // "2024-02-30T10:00" names no day: refused, not rolled over into March.
  if (!isValidIsoDate(trimmed.slice(0, 10))) return null;
  // A bare date is local midnight here, not UTC midnight as the built-in reader takes it.
  const bare = /^(\d{4})-(\d{2})-(\d{2})$/.exec(trimmed);
  const time = bare
    ? new Date(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]))
    : new Date(trimmed.replace(' ', 'T'));
  return Number.isFinite(time.getTime()) ? time : null;
}

/** A typed date as "YYYY-MM-DD", or the fallback when it names no real day. */
export function parseBacktestDateInput(input: string | null | undefined, fallback: string): string {
  const text = (input ?? '').trim();
  if (!text) return fallback;
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return isValidIsoDate(text) ? text : fallback;
  const dmy = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (dmy) {
    const iso = `${dmy[3]}-${dmy[2]}-${dmy[1]}`;
    return isValidIsoDate(iso) ? iso : fallback;
  }
  const time = readDateTime(text);
  return time ? formatIsoDate(time) : fallback;
}

/** 1 January of this year to today, both local. */
export function getAiBuilderBacktestDefaults(now: Date = new Date()): { startDate: string; endDate: string } {
  return { startDate: formatIsoDate(new Date(now.getFullYear(), 0, 1)), endDate: formatIsoDate(now) };
}

export type BacktestRangeKey = '7d' | '1m' | '1y' | 'custom';

export const BACKTEST_RANGE_CHIPS: readonly { key: BacktestRangeKey; label: string }[] = [
  { key: '7d', label: 'Last 7 Days' },
  { key: '1m', label: 'Last 1 Month' },
  { key: '1y', label: 'Last 1 Year' },
  { key: 'custom', label: 'Custom Range' },
];

/**
 * The dates a quick range sets, or null for "custom" (which keeps the typed dates). A day the
 * earlier month lacks rolls over into the month after it, as the calendar arithmetic does.
 */
export function quickRangeDates(key: BacktestRangeKey, now: Date = new Date()): { startDate: string; endDate: string } | null {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  let start: Date;
  if (key === '7d') start = new Date(y, m, d - 7);
  else if (key === '1m') start = new Date(y, m - 1, d);
  else if (key === '1y') start = new Date(y - 1, m, d);
  else return null;
  return { startDate: formatIsoDate(start), endDate: formatIsoDate(now) };
}
