// Today's figures of the desk's own trades and the History's date filter, computed at every
// redraw from the two loaded lists.

import { positionCardFigures, type LiveQuote, type PositionRecord } from '../../../components/positionFigures';
import { readDeskTrade } from '../../../services/records/deskTrades';
import { convertToINR } from '../../../utils/currency';
import { parseBacktestDateInput } from '../backtest/backtestDates';
import { normaliseQuoteSymbol } from '../aiTabRules';
import type { DeskRow } from './deskState';

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function firstPresent(row: DeskRow, fields: string[]): unknown {
  for (const field of fields) if (present(row[field])) return row[field];
  return undefined;
}

/**
 * The quote an open row is valued at: the live quote of its own symbol, else the desk price
 * when the row is of the trading symbol itself; another symbol never takes the desk's price.
 */
export function deskQuoteOf(row: DeskRow, ownQuote: LiveQuote | undefined, deskPrice: number | undefined, tradingSymbol: string): LiveQuote | null {
  if (ownQuote) return ownQuote;
  const symbol = normaliseQuoteSymbol(row.symbol);
  const trading = symbol !== '' && symbol === normaliseQuoteSymbol(tradingSymbol);
  return trading && deskPrice !== undefined ? { bid: deskPrice, ask: deskPrice, last: deskPrice } : null;
}

function dayBounds(now: Date): [number, number] {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
  return [start.getTime(), end.getTime()];
}

export function closedToday(rows: DeskRow[], now: Date = new Date()): DeskRow[] {
  const [start, end] = dayBounds(now);
  return rows.filter((row) => {
    const time = firstPresent(row, ['closeTime', 'updatedAt', 'createdAt']);
    if (time === undefined) return false;
    const at = new Date(time as string | number).getTime();
    return Number.isFinite(at) && at >= start && at <= end;
  });
}

export interface DeskFigures {
  total: number | null;
  open: number;
  /** Null while the closed list could not be read. */
  closed: number | null;
  /**
   * Null while a trade closed today has no readable P&L (it cannot be told a win or a loss), and
   * when none closed today: a rate of no trades is no rate.
   */
  winRate: number | null;
}

/** `closed` null is a closed list that could not be read: what depends on it is unknown. */
export function deskFigures(open: DeskRow[], closed: DeskRow[] | null, now: Date = new Date()): DeskFigures {
  if (closed === null) return { total: null, open: open.length, closed: null, winRate: null };
  const today = closedToday(closed, now);
  const pnls = today.map((row) => readDeskTrade(row)?.realisedPnl ?? null);
  const known = pnls.every((pnl) => pnl !== null);
  const wins = pnls.filter((pnl) => pnl !== null && pnl > 0).length;
  return {
    total: open.length + today.length,
    open: open.length,
    closed: today.length,
    winRate: !known || today.length === 0 ? null : (wins / today.length) * 100,
  };
}

/**
 * The desk's P&L in rupees, as its cards show it: each open row valued at its own live quote
 * (so the total moves with the prices the cards show), plus what the rows closed today made;
 * null while an open or a closed row's P&L is unknown.
 */
export function deskPnlInr(
  open: DeskRow[],
  closed: DeskRow[],
  quoteOf: (row: DeskRow) => LiveQuote | null,
  paper: boolean,
  now: Date = new Date(),
): number | null {
  let openInr = 0;
  for (const row of open) {
    const inr = positionCardFigures(row as PositionRecord, quoteOf(row), paper).inr;
    // One open row whose P&L cannot be worked out leaves the total unknown, not smaller.
    if (inr === null) return null;
    openInr += inr;
  }
  let closedInr = 0;
  for (const row of closedToday(closed, now)) {
    // A trade closed today whose P&L was not sent readably leaves the total unknown too.
    const pnl = readDeskTrade(row)?.realisedPnl ?? null;
    if (pnl === null) return null;
    closedInr += convertToINR(pnl, row);
  }
  return openInr + closedInr;
}

/**
 * The History's rows between two typed dates, both inclusive. A text that is no date sets no
 * bound; a row's own written date is compared, not a local one; a row without a time stays.
 */
export function filterDeskHistory(rows: DeskRow[], fromText: string, toText: string): DeskRow[] {
  const from = parseBacktestDateInput(fromText, '');
  const to = parseBacktestDateInput(toText, '');
  if (!from && !to) return rows;
  return rows.filter((row) => {
    const time = firstPresent(row, ['exitTime', 'closeTime', 'closedAt', 'updatedAt', 'createdAt', 'entryTime']);
    if (time === undefined) return true;
    const day = String(time).slice(0, 10);
    return !((from && day < from) || (to && day > to));
  });
}

/** Rows that belong to no strategy: the desk's own. Null when the data is no list. */
export function deskRowsOf(data: unknown): DeskRow[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter((row): row is DeskRow => {
    if (typeof row !== 'object' || row === null) return false;
    const record = row as DeskRow;
    const strategy = record.strategy;
    const emptyStrategy = strategy === undefined || strategy === null || strategy === '' || (typeof strategy === 'object' && Object.keys(strategy).length === 0);
    return (record.strategyId === undefined || record.strategyId === null) && emptyStrategy;
  });
}
