import { isIndianRow } from './orderHistoryFilters';
import type { OrderHistoryRow } from './orderHistoryRows';

export const ORDERS_PAGE_SIZE = 8;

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
