// Helpers for trade records whose fields the server spells and fills in more than one way.
// Numbers are read with services/records/fields.ts (null for unknown), never here.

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

export const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** "YYYY-MM-DD" of the instant in UTC, as export file names carry it. */
export const utcDateStamp = (now: Date): string => now.toISOString().slice(0, 10);
