import { isRecord, readId, readList, readNumber, readRecord, readRows } from '../../services/records/fields';

type Rec = Record<string, unknown>;
/** The first value that is not absent, null, 0, false or empty text. */
const firstSet = (...values: unknown[]): unknown => values.find((v) => v !== undefined && v !== null && v !== 0 && v !== false && v !== '');
const localDate = (value: unknown): string => {
  if (value === undefined || value === null || value === '') return '-';
  const d = new Date(String(value));
  return Number.isNaN(d.getTime()) ? '-' : d.toLocaleDateString();
};
const nameOf = (value: unknown): unknown => (isRecord(value) ? value.name : undefined);

export interface EarningRow {
  id: unknown;
  date: string;
  subscriber: string;
  strategy: string;
  tradePnl: number | null;
  sharePercent: number | null;
  shareAmount: number | null;
  cycle: string;
}

export function toEarningRow(row: unknown, cycleDays: number): EarningRow | null {
  const r = readRecord(row);
  if (r === null) return null;
  const subscriber = firstSet(nameOf(r.subscriber)) ?? (firstSet(r.subscriberUserId) !== undefined ? `Subscriber #${String(r.subscriberUserId)}` : firstSet(r.subscriberId));
  const strategy = firstSet(r.strategyName, nameOf(r.strategy)) ?? `Strategy #${String(r.strategyId ?? '')}`;
  const cycle = firstSet(r.cycleDays);
  return {
    id: r.id,
    date: localDate(r.createdAt),
    subscriber: String(subscriber ?? ''),
    strategy: String(strategy),
    tradePnl: readNumber(r.tradePnl),
    sharePercent: readNumber(r.sharePercent) ?? readNumber(r.profitSharePercent),
    shareAmount: readNumber(r.shareAmount),
    cycle: `${String(cycle ?? cycleDays)} days`,
  };
}

export interface SettlementRow {
  id: unknown;
  date: string;
  subscriber: string;
  strategy: string;
  netAmount: number | null;
  cycle: string;
  status: string;
  note: string;
}

export function toSettlementRow(row: unknown, cycleDays: number): SettlementRow | null {
  const r = readRecord(row);
  if (r === null) return null;
  return {
    id: r.id,
    date: localDate(firstSet(r.createdAt, r.cycleStartAt)),
    subscriber: String(firstSet(nameOf(r.subscriber)) ?? `Subscriber #${String(r.subscriberUserId ?? '')}`),
    strategy: String(firstSet(nameOf(r.strategy)) ?? `Strategy #${String(r.strategyId ?? '')}`),
    netAmount: readNumber(r.netCyclePnl) ?? readNumber(r.shareAmount),
    cycle: `${String(firstSet(r.cycleDays, r.lockedSettlementCycle) ?? cycleDays)} days`,
    status: typeof r.status === 'string' ? r.status : '',
    note: typeof r.adminNote === 'string' ? r.adminNote : '',
  };
}

export function isProfitShareStrategy(strategy: unknown): boolean {
  const s = readRecord(strategy) ?? {};
  return s.pricingModel === 'profit_share' || (readNumber(s.profitSharePercent) ?? 0) > 0;
}

/** A strategy of the user's, with its id as text; null without an id. */
export interface SharingStrategy {
  id: string;
  record: Rec;
}

/** The user's profit-share strategies of GET "/strategies" (a list, or a list under `data`). */
export function readSharingStrategies(data: unknown): SharingStrategy[] | null {
  const rows = readRows(readList(data) ?? readRecord(data)?.data, (row) => {
    const record = readRecord(row);
    const id = record ? readId(record.id) : null;
    return record && id !== null ? { id, record } : null;
  }, 'strategy');
  return rows === null ? null : rows.filter((row) => isProfitShareStrategy(row.record));
}

/** The id kept after a reload: the held one while the list still has it, else the first strategy's. */
export function keptSelection(held: string | null, strategies: readonly { id: string }[]): string | null {
  if (strategies.length === 0) return held;
  return held !== null && strategies.some((s) => s.id === held) ? held : strategies[0].id;
}

/** "Paused", "Active" or "Inactive"; the colour follows `isActive` alone. */
export function subscriberStatus(row: { isPaused?: unknown; isActive?: unknown }): { text: string; active: boolean } {
  return { text: row.isPaused ? 'Paused' : row.isActive ? 'Active' : 'Inactive', active: row.isActive === true };
}

/**
 * The rows of a paged reply's data: a plain list, or the list under its `data`; null when it
 * holds neither (a failed read, never an empty one).
 */
export function pageRows(data: unknown): unknown[] | null {
  return readList(data) ?? readList(readRecord(data)?.data);
}

export function pageTotal(data: unknown, rows: number): number {
  const total = readNumber(readRecord(data)?.total);
  return total ?? rows;
}

export interface SharingPage<Row> {
  rows: Row[];
  total: number;
  /** The settlement cycle the first raw row carries, when it names one. */
  cycleDays: number | null;
}

function firstCycle(rows: unknown[]): number | null {
  const first = readRecord(rows[0]);
  if (!first) return null;
  const cycle = readNumber(first.cycleDays) ?? readNumber(first.lockedSettlementCycle) ?? readNumber(readRecord(first.subscription)?.lockedSettlementCycle);
  return cycle !== null && cycle > 0 ? cycle : null;
}

export function readSharingPage<Row>(data: unknown, readRow: (row: unknown) => Row | null, what: string): SharingPage<Row> | null {
  const raw = pageRows(data);
  if (raw === null) return null;
  const rows = readRows(raw, readRow, what) ?? [];
  return { rows, total: pageTotal(data, raw.length), cycleDays: firstCycle(raw) };
}

export const isRecordRow = (row: unknown): Rec | null => (isRecord(row) ? row : null);
