// The four stat figures of Home, from its lists, the live quotes and the dashboard.
import type { Dashboard, TradeStats } from '../../services/records/dashboard';
import type { Position } from '../../services/records/positions';
import { closedPnl } from '../../utils/closedPnl';
import { DEFAULT_USD_TO_INR_RATE } from '../../utils/currency';
import { openPnl, YEN_RATE_SYMBOL, type QuotePrices } from '../../utils/openPnl';
import type { ModeFilter } from './homeRows';

export type Currency = 'INR' | 'USD';

export function effectiveRate(rate: number | null | undefined): number {
  return rate && Number.isFinite(rate) && rate > 0 ? rate : DEFAULT_USD_TO_INR_RATE;
}

/** An amount in the position's own currency (rupees for Indian rows, dollars else) in rupees. */
export const toRupees = (amount: number, p: Position, rate: number): number => (p.indian ? amount : amount * effectiveRate(rate));

function modeRows(rows: readonly Position[], mode: ModeFilter): Position[] {
  if (mode === 'All Modes') return [...rows];
  const wanted = mode.toLowerCase();
  return rows.filter((row) => row.mode === wanted);
}

export type QuoteLookup = (symbol: string) => QuotePrices | undefined;

/** The USDJPY rate a yen cross is shown in dollars at; null while no quote has come. */
export function yenRate(quotes: QuoteLookup): number | null {
  const quote = quotes(YEN_RATE_SYMBOL);
  return quote?.last ?? quote?.bid ?? quote?.ask ?? null;
}

/**
 * Unrealized P&L in rupees of the open rows of a mode, valued at the displayed quotes; null
 * when a row's P&L is unknown, since a sum without it is no total.
 */
export function unrealizedPnl(open: readonly Position[], quotes: QuoteLookup, mode: ModeFilter, rate: number): number | null {
  let sum = 0;
  const usdJpy = yenRate(quotes);
  for (const row of modeRows(open, mode)) {
    const pnl = openPnl(row, row.symbol === null ? undefined : quotes(row.symbol), usdJpy);
    if (pnl === null) return null;
    sum += toRupees(pnl, row, rate);
  }
  return sum;
}

/** Local midnight of `now` as an ISO text in UTC. */
export function startOfLocalDayIso(now: Date = new Date()): string {
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  return start.toISOString();
}

/** Whether a closed row's time falls on the device's current local day. */
export function isClosedToday(p: Position, now: Date = new Date()): boolean {
  const t = p.closeTime ?? p.updatedAt ?? p.openTime;
  if (t === null) return false;
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  const end = new Date(now);
  end.setHours(23, 59, 59, 999);
  return t >= start.getTime() && t <= end.getTime();
}

export function todaysClosedRows(closed: readonly Position[], now: Date = new Date()): Position[] {
  return closed.filter((row) => isClosedToday(row, now));
}

export interface Summary {
  /** Null while a closed row of today counted has an unknown P&L. */
  closedPnl: number | null;
  /** Null while an open row's P&L is unknown. */
  unrealizedPnl: number | null;
  activeCount: number;
  closedCount: number;
}

/**
 * The four stat figures. "Active" counts the open rows listed, so it always agrees with "Open
 * Positions (n)"; the closed figures come from the dashboard, where it sent them readably,
 * else from the closed rows of today.
 */
export function summaryFigures(args: {
  open: readonly Position[];
  closed: readonly Position[];
  mode: ModeFilter;
  unrealized: number | null;
  dashboard: Dashboard | null;
  rate: number;
  now?: Date;
}): Summary {
  const { open, closed, mode, unrealized, dashboard, rate } = args;
  const today = modeRows(todaysClosedRows(closed, args.now), mode);
  let rowsPnl: number | null = 0;
  for (const row of today) {
    const amount = closedPnl(row);
    rowsPnl = amount === null || rowsPnl === null ? null : rowsPnl + toRupees(amount, row, rate);
  }
  const chosen: (TradeStats | null)[] = dashboard === null ? [] : mode === 'Live' ? [dashboard.live] : mode === 'Paper' ? [dashboard.paper] : [dashboard.live, dashboard.paper];
  const sum = (read: (stats: TradeStats) => (number | null)[]): number | null => {
    if (chosen.length === 0) return null;
    let total = 0;
    for (const stats of chosen) {
      if (stats === null) return null;
      for (const value of read(stats)) {
        if (value === null) return null;
        total += value;
      }
    }
    return total;
  };
  const dashPnl = sum((stats) => [stats.completed.totalPL]);
  const dashClosed = sum((stats) => [stats.completed.count, stats.failed.count]);
  return {
    closedPnl: today.length > 0 || dashPnl === null ? rowsPnl : dashPnl,
    unrealizedPnl: unrealized,
    activeCount: modeRows(open, mode).length,
    closedCount: dashClosed ?? today.length,
  };
}

/** "+₹1234.50" / "-$10.00": sign, currency sign, absolute value with two decimals. */
export function formatSigned(value: number, sign: '₹' | '$'): string {
  return `${value >= 0 ? '+' : '-'}${sign}${Math.abs(value).toFixed(2)}`;
}

/** A rupee amount shown in the chosen currency. */
export function formatMoney(rupees: number, currency: Currency, rate: number): string {
  return currency === 'USD' ? formatSigned(rupees / effectiveRate(rate), '$') : formatSigned(rupees, '₹');
}
