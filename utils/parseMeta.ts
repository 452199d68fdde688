// Position records carry `metadata` and `marketRisk` either as objects or as their JSON
// text. The same few texts arrive again on every price tick, so parsed texts are kept in a
// small bounded memo; callers only read the result, never change it.

const MAX_MEMO = 256;
const memo = new Map<string, unknown>();
const EMPTY: Readonly<Record<string, unknown>> = Object.freeze({});

/** Missing or empty gives an empty object, non-text is returned as is, text is parsed as JSON. */
export function parseMeta(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return EMPTY;
  if (typeof value !== 'string') return value;
  const known = memo.get(value);
  if (known !== undefined) return known;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    parsed = EMPTY;
  }
  if (memo.size >= MAX_MEMO) memo.clear();
  memo.set(value, parsed);
  return parsed;
}

/** Reads one field of a value that may not be an object at all. */
export function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}
