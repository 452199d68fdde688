import type { CsvCell } from '../../utils/csv';
import { nonEmpty, present, utcDateStamp } from './fields';
import type { OrderHistoryRow } from './orderHistoryRows';

export const ORDER_CSV_HEADERS = [
  'Order ID',
  'Strategy',
  'Symbol',
  'Market',
  'Side/Type',
  'Lots/Amount',
  'Entry Price',
  'Exit/Current Price',
  'P&L',
  'P&L %',
  'Status',
  'Broker',
  'Date',
  'Time',
] as const;

const textOr = (value: unknown, fallback: string): string => (nonEmpty(value) ? String(value) : fallback);
const numberOr = (value: unknown, fallback: number): CsvCell => (present(value) ? (value as number) : fallback);

function percentCell(value: unknown): string {
  const n = present(value) ? Number(value) : 0;
  // A figure that is not a number leaves the cell empty rather than writing "NaN%".
  return Number.isFinite(n) ? `${n}%` : '';
}

export function orderCsvRow(row: OrderHistoryRow): CsvCell[] {
  return [
    textOr(row.originalId, textOr(row.id, '-')),
    textOr(row.strategyName, '-'),
    textOr(row.symbol, '-'),
    textOr(row.market, 'Forex'),
    textOr(row.type, '-'),
    numberOr(row.amount, 1),
    numberOr(row.entry, 0),
    numberOr(row.current, 0),
    numberOr(row.pnl, 0),
    percentCell(row.pnlPercent),
    textOr(row.status, '-'),
    textOr(row.broker, '-'),
    textOr(row.date, '-'),
    textOr(row.time, '-'),
  ];
}

export const orderCsvFileName = (now: Date = new Date()): string => `orders_${utcDateStamp(now)}.csv`;
