import { isIndianRow } from './orderHistoryFilters';
import type { OrderHistoryRow } from './orderHistoryRows';

export const ORDERS_PAGE_SIZE = 8;

/** Neither missing nor null: 0, false and the empty text count. */
export const present = (value: unknown): boolean => value !== undefined && value !== null;

/** Present and not 0, false, the empty text or not-a-number. */
export const nonEmpty = (value: unknown): boolean =>
  present(value) && value !== 0 && value !== false && value !== '' && !(typeof value === 'number' && Number.isNaN(value));

export const firstNonEmpty = (...values: unknown[]): unknown => values.find(nonEmpty);

export const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** "YYYY-MM-DD" of the instant in UTC, as export file names carry it. */
export const utcDateStamp = (now: Date): string => now.toISOString().slice(0, 10);

export const currencySign = (row: OrderHistoryRow): '₹' | '$' => (isIndianRow(row) ? '₹' : '$');

const known = (value: number | null): value is number => value !== null && Number.isFinite(value);
const fixed = (value: number | null, digits: number): string => (known(value) ? value.toFixed(digits) : '-');

/** A price in the decimals its market quotes. */
export const moneyText = (sign: string, value: number | null, decimals = 2): string => (known(value) ? `${sign}${value.toFixed(decimals)}` : '-');

/** "+$12.50" / "-₹3.00"; "-" when the figure is not a number. */
export function signedMoney(sign: string, value: number | null): string {
  if (!known(value)) return '-';
  return `${value >= 0 ? '+' : '-'}${sign}${Math.abs(value).toFixed(2)}`;
}

export const percentText = (value: number | null): string => (known(value) ? `${value.toFixed(2)}%` : '-');

/** The card's first figure: whole units for an Indian row (a half goes up), two decimals otherwise. */
export function amountFigure(row: OrderHistoryRow): { label: 'Qty' | 'Amount'; value: string } {
  if (isIndianRow(row)) return { label: 'Qty', value: known(row.amount) ? String(Math.round(row.amount)) : '-' };
  return { label: 'Amount', value: fixed(row.amount, 2) };
}

export const quantityText = (row: OrderHistoryRow): string => (known(row.amount) ? `${row.amount.toFixed(8)} units` : '- units');

export type StatusTone = 'success' | 'error' | 'warning' | 'primary';

export function statusTone(status: unknown): StatusTone {
  const s = typeof status === 'string' ? status.toLowerCase() : '';
  if (s === 'completed' || s === 'closed' || s === 'tp_hit') return 'success';
  if (s === 'failed' || s === 'sl_hit') return 'error';
  if (s === 'pending' || s === 'open') return 'warning';
  return 'primary';
}

/** The rows of one page of the list, 1-based. */
export const pageRows = <T,>(rows: readonly T[], page: number, size: number): T[] => rows.slice((page - 1) * size, page * size);
