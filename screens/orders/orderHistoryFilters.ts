import { convertToINR, isIndianMarket } from '../../utils/currency';
import { readTypedDate } from '../../utils/dateInput';
import type { OrderHistoryRow } from './orderHistoryRows';

export const DATE_CHIPS = ['Today', 'Week', 'Month', 'Year', 'Custom'] as const;
export type DateChip = (typeof DATE_CHIPS)[number];
export const MARKET_OPTIONS = ['Forex', 'Indian', 'Crypto'] as const;
export const ALL_MARKETS = 'All Markets';
export const ALL_BROKERS = 'All Brokers';

/** A window of instants in epoch milliseconds: from `start` included to `end` excluded. */
export interface DateWindow {
  start: number;
  end: number;
}

export interface OrderFilters {
  search: string;
  markets: readonly string[];
  brokers: readonly string[];
  window: DateWindow;
}

const tomorrowMidnight = (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();

// Local calendar arithmetic: a day number past the month's end carries into the next month,
// and a clock time keeps its local reading across a daylight-saving change.
function shifted(now: Date, years: number, months: number, days: number): number {
  return new Date(
    now.getFullYear() - years,
    now.getMonth() - months,
    now.getDate() - days,
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  ).getTime();
}

/** "31/01/2025" as the local midnight starting that day; null for anything but a real date. */
export function parseTypedDate(text: string): Date | null {
  const read = readTypedDate(text, 'date');
  return read.kind === 'date' ? read.date : null;
}

/** Why the typed custom range cannot be used; null when it can (or a field is still empty). */
export function customRangeProblem(customStart: string, customEnd: string): string | null {
  const start = readTypedDate(customStart, 'start date');
  if (start.kind === 'refused') return start.message;
  const end = readTypedDate(customEnd, 'end date');
  if (end.kind === 'refused') return end.message;
  if (start.kind === 'date' && end.kind === 'date' && end.date < start.date) return 'The end date is before the start date.';
  return null;
}

/** The window of a date chip at `now`, in the device's local time zone. */
export function dateWindow(chip: DateChip, customStart: string, customEnd: string, now: Date = new Date()): DateWindow {
  const end = tomorrowMidnight(now);
  switch (chip) {
    case 'Today':
      return { start: new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime(), end };
    case 'Week':
      return { start: shifted(now, 0, 0, 7), end };
    case 'Year':
      return { start: shifted(now, 1, 0, 0), end };
    case 'Custom': {
      const from = parseTypedDate(customStart);
      const to = parseTypedDate(customEnd);
      if (from && to) {
        const dayAfter = new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1).getTime();
        if (!Number.isNaN(dayAfter)) return { start: from.getTime(), end: dayAfter };
      }
      return { start: shifted(now, 0, 1, 0), end };
    }
    case 'Month':
    default:
      return { start: shifted(now, 0, 1, 0), end };
  }
}

export function inWindow(row: OrderHistoryRow, window: DateWindow): boolean {
  // A creation time that does not read as a time cannot be placed, so the date filter lets it pass.
  if (Number.isNaN(row.instant)) return true;
  return row.instant >= window.start && row.instant < window.end;
}

export function matchesSearch(row: OrderHistoryRow, search: string): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  const hay = (value: unknown) => (value === undefined || value === null ? '' : String(value)).toLowerCase().includes(needle);
  return hay(row.symbol) || hay(row.id) || hay(row.strategyName);
}

export function filterOrders(rows: readonly OrderHistoryRow[], filters: OrderFilters): OrderHistoryRow[] {
  const { search, markets, brokers, window } = filters;
  const out: OrderHistoryRow[] = [];
  for (const row of rows) {
    if (markets.length > 0 && !markets.includes(row.market)) continue;
    if (brokers.length > 0 && !brokers.includes(row.broker)) continue;
    if (!inWindow(row, window)) continue;
    if (!matchesSearch(row, search)) continue;
    out.push(row);
  }
  return out;
}

/** A menu choice: the "all" option clears, any other toggles its name. */
export function toggleChoice(chosen: readonly string[], option: string, allOption: string): string[] {
  if (option === allOption) return [];
  return chosen.includes(option) ? chosen.filter((name) => name !== option) : [...chosen, option];
}

export function choiceText(chosen: readonly string[], allOption: string): string {
  if (chosen.length === 0) return allOption;
  if (chosen.length === 1) return chosen[0];
  return `${chosen.length} Selected`;
}

/** The market sent to the server: only a single chosen market narrows the load. */
export const marketQuery = (markets: readonly string[]): string | undefined => (markets.length === 1 ? markets[0] : undefined);

export interface OrderStats {
  total: number;
  completed: number;
  pending: number;
  failed: number;
  /** Sum of the finite P&L figures, each in rupees. */
  pnlInr: number;
}

const COMPLETED = new Set(['completed', 'closed']);
const FAILED = new Set(['failed', 'cancelled', 'rejected']);
const lowerStatus = (row: OrderHistoryRow) => (typeof row.status === 'string' ? row.status.toLowerCase() : '');

export const isIndianRow = (row: OrderHistoryRow): boolean => row.isIndian || isIndianMarket(row.market, row.symbol, row.exchange);

export function orderStats(rows: readonly OrderHistoryRow[], rate: number): OrderStats {
  let completed = 0;
  let failed = 0;
  let pnlInr = 0;
  for (const row of rows) {
    const status = lowerStatus(row);
    if (COMPLETED.has(status)) completed += 1;
    else if (FAILED.has(status)) failed += 1;
    if (row.pnl !== null && Number.isFinite(row.pnl)) pnlInr += convertToINR(row.pnl, isIndianRow(row) ? 'Indian' : row.market, rate);
  }
  return { total: rows.length, completed, failed, pending: rows.length - completed - failed, pnlInr };
}

/** "+₹60.00" / "-₹0.00"; "—" when the sum is not a finite number. */
export function totalPnlText(sum: number): string {
  if (!Number.isFinite(sum)) return '—';
  return `${sum >= 0 ? '+' : '-'}₹${Math.abs(sum).toFixed(2)}`;
}
