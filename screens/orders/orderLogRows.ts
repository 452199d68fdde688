/*
 * Turns raw trade records into order log rows and derives what the log shows or exports from them:
 * filtered lists, counters, the broker detail box and CSV cells. `buildLogRows` drops non-records,
 * sorts by creation time and hands each trade to `buildLogRow`, which reads size and price through
 * `readPosition`. The status is converted once to an upper-case execution text, and classes,
 * colours, filters and reply wording all work from that text. Unknown sizes and prices travel as
 * null and become a dash only on output. The functions share no mutable state.
 */
import { isRecord, type PlainRecord as Row } from '../../services/records/fields';
import { readPosition } from '../../services/records/positions';
import type { ThemePalette } from '../../theme';
import type { CsvCell } from '../../utils/csv';
import { asText, firstNonEmpty, nonEmpty, present, utcDateStamp } from './orderFormat';

export const LOG_FILTERS = ['All Orders', 'Executed', 'Pending', 'Rejected'] as const;
export type LogFilter = (typeof LOG_FILTERS)[number];
export type StatusClass = 'executed' | 'rejected' | 'pending';
export const LOG_PAGE_SIZE = 10;
export const DASH = '—';

export interface LogRow {
  id: string;
  symbol: unknown;
  side: unknown;
  /** Units for an Indian trade, by the one quantity rule; null when not sent. */
  qty: number | null;
  orderId: unknown;
  /**
   * The execution text from `executionStatus`, such as 'EXECUTED', not the trade's own status.
   */
  status: string;
  fillPrice: number | null;
  /** The decimals the trade's market quotes prices in. */
  decimals: number;
  brokerResponse: string;
  /**
   * The reply after parsing when there is one, else the stored response text, else null;
   * `brokerBox` reads its fields from here.
   */
  brokerResponseRaw: unknown;
  /**
   * Locale text for display only. Sorting has to happen on the trade's time before the row is
   * built.
   */
  timestamp: string;
}

/**
 * Keys match exactly, including case. Anything absent, such as 'Cancelled' or 'completed', is
 * upper-cased by `executionStatus` instead.
 */
const EXECUTION: Record<string, string> = {
  Completed: 'EXECUTED',
  Pending: 'OPEN',
  Open: 'OPEN',
  Failed: 'REJECTED',
  Rejected: 'REJECTED',
  Closed: 'EXECUTED',
};

export function executionStatus(status: unknown): string {
  // Only own keys count; otherwise a status of 'toString' would return an inherited function
  // instead of text.
  if (typeof status === 'string' && Object.prototype.hasOwnProperty.call(EXECUTION, status)) return EXECUTION[status];
  if (!present(status) || status === '') return 'UNKNOWN';
  return String(status).toUpperCase();
}

/**
 * Whatever is not recognised counts as pending, including 'UNKNOWN' and 'CLOSED', so each row
 * falls in exactly one class.
 */
export function statusClass(execution: string): StatusClass {
  const s = execution.toLowerCase();
  if (s === 'executed' || s === 'completed') return 'executed';
  if (s === 'rejected' || s === 'failed' || s === 'cancelled') return 'rejected';
  return 'pending';
}

export function statusColor(execution: string, palette: ThemePalette): string {
  if (execution === 'EXECUTED' || execution === 'COMPLETED') return palette.gainText;
  if (execution === 'PENDING' || execution === 'OPEN') return palette.warningText;
  if (execution === 'REJECTED' || execution === 'FAILED') return palette.lossText;
  // Neutral grey for the remaining texts, among them CANCELLED, CLOSED and UNKNOWN.
  return '#6B7280';
}

/** A server time as a Date: missing gives now, "2026-01-05 09:15:00" reads as local time. */
export function parseSafeDate(value: unknown): Date {
  if (!present(value) || value === '') return new Date();
  if (value instanceof Date) return value;
  // Replacing the first blank with 'T' gives the ISO form, which without an offset is read as
  // local time.
  const first = new Date(String(value).replace(' ', 'T'));
  if (!Number.isNaN(first.getTime())) return first;
  // Second attempt with the untouched value: an epoch number fails as text but works as a number.
  // The result may still be an invalid date, so callers must be ready for NaN.
  return new Date(value as string | number);
}

/** Objects and lists as their JSON text, everything else as text. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * Returns undefined without a stored reply, the parsed value when the text is JSON, and the text
 * itself when it is not. Callers therefore have to handle both strings and objects.
 */
function parsedReply(trade: Row): unknown {
  const stored = trade.brokerResponseJson;
  if (!nonEmpty(stored)) return undefined;
  if (typeof stored !== 'string') return stored;
  try {
    return JSON.parse(stored);
  } catch {
    return stored;
  }
}

/**
 * Recognises text that opens like a JSON object with a key or a list of objects, so that
 * `brokerResponseText` can keep such a message out of the log.
 */
const LOOKS_LIKE_JSON = /^(\{"|\[\{)/;

/**
 * Picks one sentence for the row, and the order of the checks is the precedence. `reply` must be
 * the result of `parsedReply`, because a JSON string passed unparsed would be treated as plain
 * text.
 */
export function brokerResponseText(trade: Row, execution: string, reply: unknown): string {
  const has = nonEmpty(reply);
  const done = execution === 'EXECUTED' ? 'Order executed successfully' : 'Order pending';
  if (execution === 'REJECTED') {
    // For a rejected trade the recorded broker error outranks anything in the reply.
    if (nonEmpty(trade.brokerError)) return asText(trade.brokerError);
    if (has) {
      if (typeof reply === 'string') return reply;
      const r = isRecord(reply) ? reply : {};
      if (nonEmpty(r.error)) return valueText(r.error);
      if (nonEmpty(r.message)) return valueText(r.message);
      return 'Order rejected';
    }
    if (nonEmpty(trade.brokerResponse)) return asText(trade.brokerResponse);
    return 'Order rejected';
  }
  if (has) {
    // A plain text reply is shown for an open order, but an executed one gets the fixed sentence.
    if (typeof reply === 'string') return execution === 'EXECUTED' ? 'Order executed successfully' : reply;
    const r = isRecord(reply) ? reply : {};
    if (nonEmpty(r.message)) {
      const message = valueText(r.message);
      // `valueText` has already turned an object message into JSON: { a: 1 } becomes '{"a":1}',
      // matches the pattern and is replaced by the fixed sentence.
      return LOOKS_LIKE_JSON.test(message) ? done : message;
    }
    if (nonEmpty(r.status)) return valueText(r.status);
    return done;
  }
  if (nonEmpty(trade.brokerResponse)) return asText(trade.brokerResponse);
  if (execution === 'EXECUTED') return 'Order executed successfully';
  if (execution === 'OPEN') return 'Order pending';
  return 'N/A';
}

export function buildLogRow(trade: Row): LogRow {
  const status = executionStatus(trade.status);
  const reply = parsedReply(trade);
  // Null when no position can be read, which is why the fields taken from it fall back to null, or
  // to 2 for the decimals.
  const position = readPosition(trade);
  return {
    id: asText(trade.id),
    symbol: trade.symbol,
    side: firstNonEmpty(trade.type, trade.tradeType) ?? 'Buy',
    qty: position?.quantity ?? null,
    orderId: nonEmpty(trade.orderId) ? trade.orderId : DASH,
    status,
    fillPrice: position?.entryPrice ?? null,
    decimals: position?.decimals ?? 2,
    brokerResponse: brokerResponseText(trade, status, reply),
    brokerResponseRaw: nonEmpty(reply) ? reply : nonEmpty(trade.brokerResponse) ? trade.brokerResponse : null,
    timestamp: parseSafeDate(trade.createdAt).toLocaleString(),
  };
}

/** Newest first by creation time; times that cannot be read go last, in the server's order. */
export function buildLogRows(trades: readonly unknown[]): LogRow[] {
  // The index is taken after non-records are dropped and serves as the tie-breaker.
  const dated = trades.filter(isRecord).map((trade, index) => ({ trade, index, time: parseSafeDate(trade.createdAt).getTime() }));
  dated.sort((a, b) => {
    const an = Number.isNaN(a.time);
    const bn = Number.isNaN(b.time);
    // Unreadable times are settled before the subtraction, because NaN from a comparator counts as
    // a tie and would leave the order inconsistent. Two unreadable times keep their incoming
    // order; a single one goes last.
    if (an || bn) return an === bn ? a.index - b.index : an ? 1 : -1;
    return b.time - a.time || a.index - b.index;
  });
  return dated.map(({ trade }) => buildLogRow(trade));
}

export function filterLog(rows: readonly LogRow[], filter: LogFilter, search: string): LogRow[] {
  if (filter === 'All Orders') {
    // Returns a copy, so the caller can reorder the result without touching the loaded rows.
    if (search === '') return [...rows];
    const needle = search.toLowerCase();
    return rows.filter((row) => asText(row.symbol).toLowerCase().includes(needle) || asText(row.orderId).toLowerCase().includes(needle));
  }
  // The cast holds only while the other filter labels, lower-cased, equal the class names:
  // 'Rejected' becomes 'rejected'. This branch does not use `search`.
  const wanted = filter.toLowerCase() as StatusClass;
  return rows.filter((row) => statusClass(row.status) === wanted);
}

export function logCounters(rows: readonly LogRow[]): { total: number; executed: number; pending: number; rejected: number } {
  const counts = { total: rows.length, executed: 0, pending: 0, rejected: 0 };
  // The class name doubles as the counter's key, so the two sets of names must stay the same. The
  // three counters add up to `total`.
  for (const row of rows) counts[statusClass(row.status)] += 1;
  return counts;
}

/** A quantity as the trade was read: "65", "0.3"; "—" when it was not sent. */
export function quantityText(value: number | null): string {
  return value === null ? DASH : String(value);
}

/** A price with its market's decimals; "—" when it was not sent. */
export function priceText(value: number | null, decimals: number): string {
  return value === null ? DASH : value.toFixed(decimals);
}

/** The card's time: the first two words of the locale text. */
export const cardTime = (timestamp: string): string => timestamp.split(' ').filter(Boolean).slice(0, 2).join(' ');

export interface BrokerBox {
  lines: { key: string; value: string }[];
  error: string | null;
  text: string | null;
}

/**
 * Shows either the reply's fields or plain text. An object fills `lines` and leaves `text` null;
 * anything else leaves `lines` empty and uses the row's sentence, which for a rejected row appears
 * as both error and text.
 */
export function brokerBox(row: LogRow): BrokerBox {
  let raw = row.brokerResponseRaw;
  if (typeof raw === 'string' && raw !== '') {
    try {
      // Still needed after `parsedReply`, since the raw value can come from `brokerResponse`,
      // which has not been parsed. A parsed number or boolean is no object and falls through to
      // the text form.
      raw = JSON.parse(raw);
    } catch {
      // plain text stays as it is
    }
  }
  if (typeof raw === 'object' && raw !== null) {
    const obj = raw as Row;
    // The test is for the key's presence, not its value, so a status of null yields a line reading
    // 'null'.
    const lines = (['status', 'message', 'orderId'] as const).filter((key) => key in obj).map((key) => ({ key, value: valueText(obj[key]) }));
    return { lines, error: 'error' in obj ? valueText(obj.error) : null, text: null };
  }
  const text = row.brokerResponse;
  return { lines: [], error: row.status === 'REJECTED' && text !== '' ? text : null, text };
}

export const LOG_CSV_HEADERS = ['Order ID', 'Symbol', 'Side', 'Quantity', 'Fill Price', 'Execution Status', 'Broker Response', 'Timestamp'] as const;

const orDash = (value: unknown): string => (present(value) && value !== '' ? valueText(value) : DASH);

/**
 * Cells must stay in the order of `LOG_CSV_HEADERS`; nothing ties the two together. A known
 * quantity or price stays a number, the price rounded to its market's decimals: 1.234567 at 5
 * decimals gives 1.23457.
 */
export function logCsvRow(row: LogRow): CsvCell[] {
  return [
    orDash(row.orderId),
    orDash(row.symbol),
    orDash(row.side),
    row.qty ?? DASH,
    row.fillPrice === null ? DASH : Number(row.fillPrice.toFixed(row.decimals)),
    orDash(row.status),
    orDash(row.brokerResponse),
    orDash(row.timestamp),
  ];
}

/** Filtered rows when any, else every loaded row. */
export const logRowsToExport = (filtered: readonly LogRow[], all: readonly LogRow[]): readonly LogRow[] => (filtered.length > 0 ? filtered : all);

export const logCsvFileName = (now: Date = new Date()): string => `order_log_${utcDateStamp(now)}.csv`;
