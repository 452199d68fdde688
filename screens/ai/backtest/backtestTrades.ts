// The report's transactions: the platform's trades as uniform rows, their filters and the CSV.

import { isRecord, readNumber, shown } from '../../../services/records/fields';
import { moneyCell, type CsvCell } from '../../../utils/csv';
import { formatIsoDate, parseBacktestDateInput, readDateTime } from './backtestDates';

const present = (value: unknown) => value !== undefined && value !== null;
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '');
/** First value that is present and not empty, as trimmed text. */
const firstText = (...values: unknown[]) => values.map((value) => textOf(value).trim()).find((value) => value !== '') ?? '';
const pad2 = (n: number) => String(n).padStart(2, '0');


export interface BacktestTradeRow {
  id: string;
  index: number;
  startRaw: string;
  endRaw: string;
  startIso: string;
  endIso: string;
  dayKey: string;
  startDateUi: string;
  endDateUi: string;
  startTimeUi: string;
  endTimeUi: string;
  instrument: string;
  /** Null when the trade did not say: shown as "—", never a stand-in. */
  qty: number | null;
  entryMode: 'BUY' | 'SELL';
  exitMode: 'BUY' | 'SELL';
  entryPrice: number | null;
  exitPrice: number | null;
  pnl: number | null;
  reason: string;
}

/** What the rows read of the screen: the run's symbol and the builder's. */
export interface TradeRowContext {
  backtestSymbolText: string;
  displaySymbol: string;
}

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;
const CLOCK = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A raw text as a time: a bare date is local midnight. */
function rawTime(raw: string): Date | null {
  return raw ? readDateTime(raw) : null;
}

function rawText(date: string, time: string, rest: string): string {
  const clock = CLOCK.exec(time);
  if (ISO_DAY.test(date) && clock) return `${date}T${clock[1]}:${clock[2]}:${clock[3] ?? '00'}`;
  if (ISO_DAY.test(date)) return `${date}T00:00:00`;
  return rest;
}

/** A date text as DD/MM/YYYY, else the raw text's local date, else the raw text or "-". */
export function formatIsoDateForUi(dateText: string, raw: string): string {
  const iso = parseBacktestDateInput(dateText, '');
  if (ISO_DAY.test(iso)) return `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
  const time = rawTime(raw);
  if (time) return `${pad2(time.getDate())}/${pad2(time.getMonth() + 1)}/${time.getFullYear()}`;
  return raw || '-';
}

/** A time text as HH:MM:SS, else the raw text's local time, else a clock found in the raw text, or "-". */
export function formatTimeTextForUi(timeText: string, raw: string): string {
  const clock = CLOCK.exec(timeText.trim());
  if (clock) return `${clock[1]}:${clock[2]}:${clock[3] ?? '00'}`;
  const time = rawTime(raw);
  if (time) return `${pad2(time.getHours())}:${pad2(time.getMinutes())}:${pad2(time.getSeconds())}`;
  return /\b\d{2}:\d{2}(?::\d{2})?\b/.exec(raw)?.[0] ?? '-';
}

function sideOf(value: string): 'BUY' | 'SELL' {
  const upper = value.toUpperCase();
  return upper.includes('SELL') || upper === 'SHORT' ? 'SELL' : 'BUY';
}

function isoOf(dateText: string, raw: string): string {
  const time = rawTime(raw);
  return parseBacktestDateInput(dateText.slice(0, 10), time ? formatIsoDate(time) : '');
}

export function normalizeBacktestTrade(trade: unknown, i: number, context: TradeRowContext): BacktestTradeRow {
  const t = isRecord(trade) ? trade : {};
  const startDateText = firstText(t.startDate, t.entryDate, t.date);
  const startTimeText = firstText(t.startTime, t.entryTime);
  const endDateText = firstText(t.endDate, t.exitDate, t.date);
  const endTimeText = firstText(t.endTime, t.exitTime);
  const startRaw = rawText(startDateText, startTimeText, firstText(t.entryTime, t.startTime, t.entryDate, t.startDate, t.date));
  const endRaw = rawText(endDateText, endTimeText, firstText(t.exitTime, t.endTime, t.exitDate, t.endDate, t.date));
  const startIso = isoOf(firstText(t.startDate, t.entryDate), startRaw);
  const endIso = isoOf(firstText(t.endDate, t.exitDate), endRaw);
  const entryMode = sideOf(firstText(t.entryMode, t.side, t.signal, t.direction));
  const exitText = firstText(t.exitMode).toUpperCase();
  const exitMode = exitText.includes('BUY') || exitText.includes('SELL') ? sideOf(exitText) : entryMode === 'BUY' ? 'SELL' : 'BUY';
  return {
    id: `${startRaw || i}-${endRaw || i}-${i}`,
    index: i + 1,
    startRaw,
    endRaw,
    startIso,
    endIso,
    dayKey: parseBacktestDateInput(firstText(t.date).slice(0, 10), endIso || startIso || ''),
    startDateUi: formatIsoDateForUi(firstText(t.startDate, t.entryDate, startIso), startRaw),
    endDateUi: formatIsoDateForUi(firstText(t.endDate, t.exitDate, endIso), endRaw),
    startTimeUi: formatTimeTextForUi(startTimeText, startRaw),
    endTimeUi: formatTimeTextForUi(endTimeText, endRaw),
    instrument: (firstText(t.symbol, t.instrument, context.backtestSymbolText, context.displaySymbol) || '-').toUpperCase(),
    qty: readNumber(present(t.quantity) ? t.quantity : t.qty),
    entryMode,
    exitMode,
    entryPrice: readNumber(t.entryPrice),
    exitPrice: readNumber(t.exitPrice),
    pnl: readNumber(present(t.pnl) ? t.pnl : t.profit),
    reason: firstText(t.reason, t.exitReason) || '-',
  };
}

export type TradeSideFilter = 'All' | 'BUY' | 'SELL';

export const TRADE_ROW_LIMIT = 16;
export const TRADE_PAGE_SIZE = 5;

export interface TradeFilter {
  fromText: string;
  toText: string;
  side: TradeSideFilter;
  rowLimit: number;
}

/** Rows inside the date bounds (inclusive; rows without a date pass) and of the side, cut to the limit. */
export function filterTradeRows(rows: readonly BacktestTradeRow[], filter: TradeFilter): BacktestTradeRow[] {
  const from = parseBacktestDateInput(filter.fromText, '');
  const to = parseBacktestDateInput(filter.toText, '');
  return rows
    .filter((row) => !(from && row.startIso && row.startIso < from))
    .filter((row) => !(to && row.startIso && row.startIso > to))
    .filter((row) => filter.side === 'All' || row.entryMode === filter.side)
    .slice(0, Math.max(0, filter.rowLimit));
}

export const TRADE_CSV_HEADERS = [
  'Start Date', 'Start Time', 'End Date', 'End Time', 'Instrument', 'Side', 'Qty',
  'Entry Price', 'Exit Price', 'Gross P&L', 'Commission', 'Net P&L',
] as const;

/** P&L goes out as a numeric cell in cents (12.50, -280.10), so a spreadsheet sums it. */
export function tradeCsvRows(rows: readonly BacktestTradeRow[]): CsvCell[][] {
  return rows.map((row) => {
    const pnl = moneyCell(row.pnl);
    return [
      row.startDateUi, row.startTimeUi, row.endDateUi, row.endTimeUi, row.instrument, row.entryMode,
      row.qty === null ? '' : String(row.qty), priceText(row.entryPrice, ''), priceText(row.exitPrice, ''), pnl, '0.00', pnl,
    ];
  });
}

/** "ai_backtest_trades_" and today's UTC date. */
export function tradeCsvFileName(now: Date = new Date()): string {
  return `ai_backtest_trades_${now.toISOString().slice(0, 10)}.csv`;
}

/** P&L as a card shows it: a "+" from 0 upwards; "—" when unknown. */
export const pnlText = (pnl: number | null) => shown(pnl, (known) => `${known >= 0 ? '+' : ''}${known.toFixed(2)}`);

/** A price with five decimals; `unknown` (an empty CSV cell, "—" on a card) when the trade did not say. */
export const priceText = (price: number | null, unknown?: string) => (price === null ? (unknown ?? shown(null, String)) : price.toFixed(5));

/**
 * The filtered rows straight from the platform's trades: the same rows as normalising every
 * trade and filtering, but it stops once the limit is reached, so a run of thousands of trades
 * costs a few rows' work.
 */
export function filteredTradeRowsOf(trades: readonly unknown[], filter: TradeFilter, context: TradeRowContext): BacktestTradeRow[] {
  const limit = Math.max(0, filter.rowLimit);
  const rows: BacktestTradeRow[] = [];
  for (let i = 0; i < trades.length && rows.length < limit; i += 1) {
    const kept = filterTradeRows([normalizeBacktestTrade(trades[i], i, context)], { ...filter, rowLimit: 1 });
    if (kept.length > 0) rows.push(kept[0]);
  }
  return rows;
}

/** How many of the platform's trades the filter keeps, before the screen's cut. */
export function countTradeRows(trades: readonly unknown[], filter: Omit<TradeFilter, 'rowLimit'>, context: TradeRowContext): number {
  let count = 0;
  for (let i = 0; i < trades.length; i += 1) {
    if (filterTradeRows([normalizeBacktestTrade(trades[i], i, context)], { ...filter, rowLimit: 1 }).length > 0) count += 1;
  }
  return count;
}

/** "16 records", or "16 of 5,000 records" when the list shown is cut from more. */
export function tradeCountText(shownCount: number, total: number): string {
  return total > shownCount ? `${shownCount} of ${total.toLocaleString('en-US')} records` : `${shownCount} records`;
}

/** A curve point's date as the builder shows dates: DD/MM/YYYY, with the local time when it has one. */
export function pointDateText(raw: string): string {
  if (ISO_DAY.test(raw)) return formatIsoDateForUi(raw, raw);
  return rawTime(raw) ? `${formatIsoDateForUi('', raw)} ${formatTimeTextForUi('', raw)}` : raw;
}
