import { isRecord, type PlainRecord } from './fields';

// What the polling fallback reads off the platform's plain REST replies: rows it passes on as the
// socket would have sent them, so the screens' own readers take them from there.

// Polled rows spell the live fields several ways; the first present, non-null one wins.
const POSITION_FIELDS: readonly (readonly [string, readonly string[]])[] = [
  ['id', ['id', 'positionId', 'position_id']],
  ['currentPrice', ['currentPrice', 'current_price', 'ltp', 'lastPrice', 'last']],
  ['profit', ['profit', 'pnl', 'unrealizedPnl', 'unrealized_pnl']],
  ['profitPercent', ['profitPercent', 'profit_percent', 'pnlPercentage']],
];

function firstPresent(row: PlainRecord, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = row[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A polled position with its live fields under the names the socket uses. */
export function readPolledPosition(row: unknown): PlainRecord {
  const source = isRecord(row) ? row : {};
  const position: PlainRecord = { ...source };
  for (const [field, keys] of POSITION_FIELDS) {
    const value = firstPresent(source, keys);
    if (value !== undefined) position[field] = value;
  }
  return position;
}

export function readPositionList(reply: unknown): unknown[] | null {
  if (Array.isArray(reply)) return reply;
  if (isRecord(reply)) {
    if (Array.isArray(reply.positions)) return reply.positions;
    if (Array.isArray(reply.data)) return reply.data;
  }
  return null;
}

export function readNotificationRows(reply: unknown): unknown[] {
  if (!isRecord(reply)) return [];
  if (Array.isArray(reply.data)) return reply.data;
  if (Array.isArray(reply.notifications)) return reply.notifications;
  return [];
}

export function readWalletBalance(reply: PlainRecord): unknown {
  return isRecord(reply.data) ? reply.data.balance : reply.balance;
}

export function rowId(row: unknown): unknown {
  return isRecord(row) ? row.id : undefined;
}
