// Readers for trade records whose fields the server spells and fills in more than one way.

export type Row = Record<string, unknown>;

export const isRecord = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Neither missing nor null: 0, false and the empty text count. */
export const present = (value: unknown): boolean => value !== undefined && value !== null;

/** Present and not 0, false, the empty text or not-a-number. */
export const nonEmpty = (value: unknown): boolean =>
  present(value) && value !== 0 && value !== false && value !== '' && !(typeof value === 'number' && Number.isNaN(value));

export function firstPresent(...values: unknown[]): unknown {
  return values.find(present);
}

export function firstNonEmpty(...values: unknown[]): unknown {
  return values.find(nonEmpty);
}

/** The platform's own number reading: a text that is not a number, or any object, gives NaN. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' || typeof value === 'boolean') return Number(value);
  if (value === null) return 0;
  return NaN;
}

export const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** "YYYY-MM-DD" of the instant in UTC, as export file names carry it. */
export const utcDateStamp = (now: Date): string => now.toISOString().slice(0, 10);
