import type { Settlement, TradeAccrual } from '../../services/profitSharingService';
import type { Strategy } from '../../services/strategyService';

type Rec = Record<string, unknown>;
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
/** The first value that is not absent, null, 0, false or empty text. */
const firstSet = (...values: unknown[]): unknown => values.find((v) => v !== undefined && v !== null && v !== 0 && v !== false && v !== '');
const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};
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
  tradePnl: number;
  sharePercent: number;
  shareAmount: number;
  cycle: string;
}

export function toEarningRow(row: TradeAccrual, cycleDays: number): EarningRow {
  const r = row as Rec;
  const subscriber = firstSet(nameOf(r.subscriber)) ?? (firstSet(r.subscriberUserId) !== undefined ? `Subscriber #${String(r.subscriberUserId)}` : firstSet(r.subscriberId));
  const strategy = firstSet(r.strategyName, nameOf(r.strategy)) ?? `Strategy #${String(r.strategyId ?? '')}`;
  const cycle = firstSet(r.cycleDays);
  return {
    id: r.id,
    date: localDate(r.createdAt),
    subscriber: String(subscriber ?? ''),
    strategy: String(strategy),
    tradePnl: num(r.tradePnl),
    sharePercent: num(firstSet(r.sharePercent, r.profitSharePercent)),
    shareAmount: num(r.shareAmount),
    cycle: `${String(cycle ?? cycleDays)} days`,
  };
}

export interface SettlementRow {
  id: unknown;
  date: string;
  subscriber: string;
  strategy: string;
  netAmount: number;
  cycle: string;
  status: string;
  note: string;
}

export function toSettlementRow(row: Settlement, cycleDays: number): SettlementRow {
  const r = row as Rec;
  return {
    id: r.id,
    date: localDate(firstSet(r.createdAt, r.cycleStartAt)),
    subscriber: String(firstSet(nameOf(r.subscriber)) ?? `Subscriber #${String(r.subscriberUserId ?? '')}`),
    strategy: String(firstSet(nameOf(r.strategy)) ?? `Strategy #${String(r.strategyId ?? '')}`),
    netAmount: num(firstSet(r.netCyclePnl, r.shareAmount)),
    cycle: `${String(firstSet(r.cycleDays, r.lockedSettlementCycle) ?? cycleDays)} days`,
    status: typeof r.status === 'string' ? r.status : '',
    note: typeof r.adminNote === 'string' ? r.adminNote : '',
  };
}

export function isProfitShareStrategy(strategy: Partial<Strategy> | null | undefined): boolean {
  const s = (strategy ?? {}) as Rec;
  return s.pricingModel === 'profit_share' || num(s.profitSharePercent) > 0;
}

/** The id kept after a reload: the held one while the list still has it, else the first strategy's. */
export function keptSelection(held: unknown, strategies: readonly { id: unknown }[]): unknown {
  if (strategies.length === 0) return held;
  return held !== null && held !== undefined && strategies.some((s) => s.id === held) ? held : strategies[0].id;
}

/** "Paused", "Active" or "Inactive"; the colour follows `isActive` alone. */
export function subscriberStatus(row: { isPaused?: unknown; isActive?: unknown }): { text: string; active: boolean } {
  return { text: row.isPaused ? 'Paused' : row.isActive ? 'Active' : 'Inactive', active: row.isActive === true };
}

/** Rows under the `data` inside `data`, or null when the reply has none. */
export function pageRows(reply: { success?: unknown; data?: unknown } | null | undefined): unknown[] | null {
  if (!reply || reply.success !== true || !isRecord(reply.data)) return null;
  return Array.isArray(reply.data.data) ? reply.data.data : null;
}

export function pageTotal(reply: { data?: unknown }, rows: number): number {
  const total = isRecord(reply.data) ? reply.data.total : undefined;
  return total !== undefined && total !== null ? num(total) : rows;
}
