import { isIndianRow } from './orderHistoryFilters';
import type { OrderHistoryRow } from './orderHistoryRows';

export const ORDERS_PAGE_SIZE = 8;

export const currencySign = (row: OrderHistoryRow): '₹' | '$' => (isIndianRow(row) ? '₹' : '$');

const fixed = (value: number, digits: number): string => (Number.isFinite(value) ? value.toFixed(digits) : '-');

export const moneyText = (sign: string, value: number): string => (Number.isFinite(value) ? `${sign}${value.toFixed(2)}` : '-');

/** "+$12.50" / "-₹3.00"; "-" when the figure is not a number. */
export function signedMoney(sign: string, value: number): string {
  if (!Number.isFinite(value)) return '-';
  return `${value >= 0 ? '+' : '-'}${sign}${Math.abs(value).toFixed(2)}`;
}

export const percentText = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(2)}%` : '-');

/** The card's first figure: whole units for an Indian row (a half goes up), two decimals otherwise. */
export function amountFigure(row: OrderHistoryRow): { label: 'Qty' | 'Amount'; value: string } {
  if (isIndianRow(row)) return { label: 'Qty', value: Number.isFinite(row.amount) ? String(Math.round(row.amount)) : '-' };
  return { label: 'Amount', value: fixed(row.amount, 2) };
}

export const quantityText = (row: OrderHistoryRow): string => (Number.isFinite(row.amount) ? `${row.amount.toFixed(8)} units` : '- units');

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
