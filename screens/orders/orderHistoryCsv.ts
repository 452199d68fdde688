/*
 * Turns one shaped order row into the cells of a CSV line and names the export file. Headers and
 * cells are matched by position alone, so a column has to be added, moved or removed in both lists
 * at once. Missing text falls back to a dash (the market to 'Forex'), while missing figures leave
 * their cell empty.
 */
import type { CsvCell } from '../../utils/csv';
import { priceDecimals } from '../../utils/priceFormat';
import { roundTo } from '../../utils/rounding';
import { isIndianRow } from './orderHistoryFilters';
import type { OrderHistoryRow } from './orderHistoryRows';
import { nonEmpty, utcDateStamp } from './orderFormat';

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
// Numbers rounded to what they are (money to cents, prices to their market's decimals), so no
// float noise reaches the sheet; a figure that is not known leaves its cell empty.
const figureCell = (value: number | null, decimals: number): CsvCell => (value === null || !Number.isFinite(value) ? null : roundTo(value, decimals));

/**
 * Returns text because of the percent sign: 6.81326 becomes "6.8133%".
 */
function percentCell(value: number | null): string {
  return value === null || !Number.isFinite(value) ? '' : `${roundTo(value, 4)}%`;
}

/**
 * An Indian row is passed on as 'Indian' whatever market name it carries, such as 'NSE', so its
 * prices get that market's decimals.
 */
const rowMarket = (row: OrderHistoryRow) => ({ symbol: row.symbol, market: isIndianRow(row) ? 'Indian' : row.market });

/**
 * The original id wins over the row's own id, which carries a prefix.
 */
export function orderCsvRow(row: OrderHistoryRow): CsvCell[] {
  return [
    textOr(row.originalId, textOr(row.id, '-')),
    textOr(row.strategyName, '-'),
    textOr(row.symbol, '-'),
    textOr(row.market, 'Forex'),
    textOr(row.type, '-'),
    figureCell(row.amount, 8),
    figureCell(row.entry, priceDecimals(rowMarket(row))),
    figureCell(row.current, priceDecimals(rowMarket(row))),
    figureCell(row.pnl, 2),
    percentCell(row.pnlPercent),
    textOr(row.status, '-'),
    textOr(row.broker, '-'),
    textOr(row.date, '-'),
    textOr(row.time, '-'),
  ];
}

export const orderCsvFileName = (now: Date = new Date()): string => `orders_${utcDateStamp(now)}.csv`;
