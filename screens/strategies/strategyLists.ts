// What the Strategy tab's lists show: the statistics cards, the search and filters of My
// Strategies, the marketplace lists with their filter panel, the Deployed view's rows, paging.

import {
  sameId,
  type MarketplaceStrategyRow,
  type OwnStrategyRow,
  type SubscribedStrategyRow,
} from './strategyRows';
import type { Position } from '../../services/records/positions';
import { needsYenRate, YEN_RATE_SYMBOL } from '../../utils/openPnl';

/**
 * Default page length for both pageSlice and pageInRange; a caller that passes its own size must
 * give the same one to both, or the clamped page will not fit the slice.
 */
export const PAGE_SIZE = 6;

export type StatusFilter = 'All' | 'Active' | 'Inactive';
export type SegmentFilter = 'All' | 'Forex' | 'Crypto' | 'Indian';
export type ModeFilter = 'All' | 'Live' | 'Paper';
export interface StrategyFilters {
  search: string;
  status: StatusFilter;
  segment: SegmentFilter;
  mode: ModeFilter;
}

/**
 * Each field holds the value that filterStrategyItem skips, so these filters let every row through
 * and filtersActive reports false for them.
 */
export const NO_FILTERS: StrategyFilters = { search: '', status: 'All', segment: 'All', mode: 'All' };

/** The rows of one page, counted from 1. */
export function pageSlice<T>(rows: readonly T[], page: number, size = PAGE_SIZE): T[] {
  // With 6 rows a page, page 2 takes indexes 6 to 11. The last page may be shorter, and a page
  // past the end gives an empty list, so clamp with pageInRange first.
  return rows.slice((page - 1) * size, page * size);
}

/** A page inside the list, so a shorter list never leaves the user on a blank page. */
export function pageInRange(page: number, total: number, size = PAGE_SIZE): number {
  // An empty list still has one page: 0 / 6 rounds to 0 and is raised to 1. For 13 rows the last
  // page is 3, so a request for page 5 returns 3.
  const last = Math.max(1, Math.ceil(total / size));
  return Math.min(Math.max(1, page), last);
}

// ---------------------------------------------------------------------------------------------
// My Strategies

export interface StatCard {
  label: string;
  value: string;
  icon: 'people' | 'check' | 'cross' | 'globe' | 'lock';
}

/**
 * Accepts numbers and numeric text, as lots is untyped on the rows. Anything else counts as 0, so
 * one unreadable row cannot turn the whole sum into NaN.
 */
function lotsNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function subscribedStats(rows: readonly SubscribedStrategyRow[]): StatCard[] {
  const lots = rows.reduce((sum, row) => sum + lotsNumber(row.lots), 0);
  // Only an exact true counts as public. Private is the remainder, so the two cards always add up
  // to Subscribed.
  const isPublic = rows.filter((row) => row.isPublic === true).length;
  return [
    { label: 'Subscribed', value: String(rows.length), icon: 'people' },
    { label: 'Active', value: String(rows.filter((row) => row.status === 'Active').length), icon: 'check' },
    { label: 'Total Lots', value: lots.toFixed(2), icon: 'cross' },
    { label: 'Public', value: String(isPublic), icon: 'globe' },
    { label: 'Private', value: String(rows.length - isPublic), icon: 'lock' },
  ];
}

/**
 * A row whose status is unknown ("—") counts in Total but in neither Active nor Inactive, so those
 * two may add up to less than Total.
 */
export function ownStats(rows: readonly OwnStrategyRow[]): StatCard[] {
  const count = (test: (row: OwnStrategyRow) => boolean) => String(rows.filter(test).length);
  return [
    { label: 'Total', value: String(rows.length), icon: 'people' },
    { label: 'Active', value: count((row) => row.status === 'Active'), icon: 'check' },
    { label: 'Inactive', value: count((row) => row.status === 'Inactive'), icon: 'cross' },
    { label: 'Public', value: count((row) => row.visibility === 'Public'), icon: 'globe' },
    { label: 'Private', value: count((row) => row.visibility === 'Private'), icon: 'lock' },
  ];
}

/**
 * Turns anything but text into '', so callers can use includes without a type check and a missing
 * field never matches a non-empty word.
 */
const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/**
 * Words are looked for as substrings of lowercased row text, so every entry here must be
 * lowercase. A segment of "NSE" matches Indian through 'nse'.
 */
const SEGMENT_WORDS: Record<Exclude<SegmentFilter, 'All'>, { segment: string[]; name: string[] }> = {
  Forex: { segment: ['forex'], name: ['usd', 'eur', 'gbp', 'jpy', 'xau'] },
  Crypto: { segment: ['crypto'], name: ['btc', 'eth', 'usdt', 'sol'] },
  Indian: { segment: ['indian', 'nfo', 'nse', 'bse'], name: ['nifty', 'sensex'] },
};

/**
 * Everything is optional and unknown so that both row kinds fit; own rows, for instance, have no
 * author.
 */
type FilterableRow = { name?: unknown; description?: unknown; author?: unknown; status?: unknown; isActive?: unknown; isPaused?: unknown; stopped?: unknown; segment?: unknown; symbol?: unknown; tradeMode?: unknown };

/** One predicate for the subscribed and the own list. */
export function filterStrategyItem(row: FilterableRow, filters: StrategyFilters): boolean {
  // Trimming makes a search of spaces the same as no search. From here on each filter can only
  // reject a row, so a row must satisfy all of them.
  const search = filters.search.trim().toLowerCase();
  if (search && ![row.name, row.description, row.author].some((value) => lower(value).includes(search))) return false;

  if (filters.status === 'Active' && !(row.status === 'Active' || row.isActive === true)) return false;
  // A pause counts as inactive whatever the status says, so a row with status Active and isPaused
  // true passes under both Active and Inactive.
  if (
    filters.status === 'Inactive' &&
    !(row.status === 'Inactive' || row.isActive === false || row.isPaused === true || row.stopped === true)
  ) {
    return false;
  }

  if (filters.segment !== 'All') {
    const words = SEGMENT_WORDS[filters.segment];
    const segment = lower(row.segment);
    // The symbol is consulted only when the row has no name text. A hit in either the segment or
    // this text is enough to keep the row.
    const name = lower(row.name) || lower(row.symbol);
    if (!words.segment.some((w) => segment.includes(w)) && !words.name.some((w) => name.includes(w))) return false;
  }

  // Rows store 'live' or 'paper' in lower case while the filter reads 'Live' or 'Paper'. A
  // subscription without a trade mode matches neither and shows only under All.
  if (filters.mode !== 'All' && lower(row.tradeMode) !== filters.mode.toLowerCase()) return false;
  return true;
}

/**
 * Trims the search just as filterStrategyItem does, so typed spaces alone are not reported as an
 * active filter.
 */
export function filtersActive(filters: StrategyFilters): boolean {
  return filters.search.trim() !== '' || filters.status !== 'All' || filters.segment !== 'All' || filters.mode !== 'All';
}

// ---------------------------------------------------------------------------------------------
// Marketplace

export type MarketplaceTab = 'public' | 'own' | 'shared';
export type FilterGroup = 'status' | 'type' | 'madeBy' | 'segment';
export type MarketFilterSelection = Record<FilterGroup, string[]>;
/**
 * An empty list means the group does not restrict anything. These arrays are shared, so change a
 * selection through toggleFilter, which copies, and never in place.
 */
export const NO_MARKET_FILTERS: MarketFilterSelection = { status: [], type: [], madeBy: [], segment: [] };

/**
 * Apart from 'Total', each value must equal the row's text exactly, case included, because
 * filterMarketRows compares them directly. The values are also the keys of filterCounts.
 */
export const FILTER_SECTIONS: { title: string; group: FilterGroup; values: string[] }[] = [
  { title: 'Status', group: 'status', values: ['Total', 'Active', 'Inactive'] },
  { title: 'Type', group: 'type', values: ['Public'] },
  { title: 'Made By', group: 'madeBy', values: ['Admin', 'User'] },
  { title: 'Segment', group: 'segment', values: ['Forex', 'Indian', 'Crypto'] },
];

/** A card of the Public or Own list; own rows carry no performance, subscription or maker. */
export type MarketCardRow = Pick<MarketplaceStrategyRow, 'id' | 'name' | 'authorId' | 'capital' | 'rawCapital' | 'symbol' | 'visibility' | 'segment' | 'status'> &
  Partial<Pick<MarketplaceStrategyRow, 'performance' | 'subscription' | 'madeBy'>>;

/**
 * Ids are compared as text, so author "9" is user 9. Without a user id sameId is false for every
 * row, and no public row is held back as the user's own.
 */
export function publicList(rows: readonly MarketplaceStrategyRow[], userId: unknown): MarketCardRow[] {
  return rows.filter((row) => row.visibility === 'Public' && !sameId(row.authorId, userId));
}

/**
 * Own rows go first, so when a strategy is in both lists the own row is kept and the marketplace
 * copy, with its performance and price, is dropped.
 */
export function ownList(own: readonly OwnStrategyRow[], market: readonly MarketplaceStrategyRow[], userId: unknown): MarketCardRow[] {
  const mine = market.filter((row) => sameId(row.authorId, userId) && row.visibility === 'Public');
  const seen = new Set<string>();
  const out: MarketCardRow[] = [];
  for (const row of [...own, ...mine]) {
    // A row without an id cannot be checked for duplicates, so it is left out; an id of 0 is kept.
    // Keys are text, which makes 7 and "7" the same strategy.
    if (row.id === undefined || row.id === null || row.id === '') continue;
    const key = String(row.id);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(row);
  }
  return out;
}

/**
 * The filter loop walks these keys, so a group takes effect only if it is mapped here. Note that
 * 'type' reads the row's visibility.
 */
const GROUP_FIELD: Record<FilterGroup, keyof MarketCardRow> = { status: 'status', type: 'visibility', madeBy: 'madeBy', segment: 'segment' };

export function filterMarketRows(rows: readonly MarketCardRow[], selection: MarketFilterSelection, search: string): MarketCardRow[] {
  const query = search.toLowerCase();
  return rows.filter((row) => {
    for (const group of Object.keys(GROUP_FIELD) as FilterGroup[]) {
      // Values within a group are alternatives, while groups combine: Active with Forex and Crypto
      // ticked keeps active rows of either segment.
      const ticked = selection[group];
      if (ticked.length === 0) continue;
      // 'Total' lifts the status restriction even when Active or Inactive is ticked beside it.
      if (group === 'status' && ticked.includes('Total')) continue;
      const value = row[GROUP_FIELD[group]];
      // A row lacking the field fails the group, so own rows, which carry no maker, vanish once
      // anything under Made By is ticked.
      if (typeof value !== 'string' || !ticked.includes(value)) return false;
    }
    if (query === '') return true;
    return lower(row.name).includes(query) || lower(row.symbol).includes(query);
  });
}

/** Counts beside the check boxes: over every marketplace row, whatever else is chosen. */
export function filterCounts(rows: readonly MarketplaceStrategyRow[]): Record<string, number> {
  const count = (test: (row: MarketplaceStrategyRow) => boolean) => rows.filter(test).length;
  return {
    Total: rows.length,
    Active: count((r) => r.status === 'Active'),
    Inactive: count((r) => r.status === 'Inactive'),
    Public: count((r) => r.visibility === 'Public'),
    Admin: count((r) => r.madeBy === 'Admin'),
    User: count((r) => r.madeBy === 'User'),
    Forex: count((r) => r.segment === 'Forex'),
    Indian: count((r) => r.segment === 'Indian'),
    Crypto: count((r) => r.segment === 'Crypto'),
  };
}

export function toggleFilter(selection: MarketFilterSelection, group: FilterGroup, value: string): MarketFilterSelection {
  const list = selection[group];
  // Builds a new object and a new list, leaving the old selection untouched. Toggling 'Active' on
  // ['Active'] gives [], and toggling 'Inactive' gives ['Active', 'Inactive'].
  return { ...selection, [group]: list.includes(value) ? list.filter((v) => v !== value) : [...list, value] };
}

export const tickedCount = (selection: MarketFilterSelection) =>
  selection.status.length + selection.type.length + selection.madeBy.length + selection.segment.length;

export function isSubscribed(subscribed: readonly SubscribedStrategyRow[], strategyId: unknown): boolean {
  // Matches on the strategy's id, not on row.id, which identifies the subscription itself.
  return subscribed.some((row) => sameId(row.strategyId, strategyId));
}

// ---------------------------------------------------------------------------------------------
// Deployed view

export type DeployedSegment = 'All Segments' | 'Forex' | 'Indian' | 'Crypto';
export const DEPLOYED_SEGMENTS: DeployedSegment[] = ['All Segments', 'Forex', 'Indian', 'Crypto'];

/** Closed rows whose close time falls on the device's current day. */
export function closedToday(rows: readonly Position[], now: Date = new Date()): Position[] {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // Last millisecond of the local day. Going through the next calendar date, rather than adding 24
  // hours, stays right on days when the clock changes, and day 32 rolls over to the next month.
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - 1;
  return rows.filter((row) => {
    // A row without a close time is dated by its last update, then by its opening; with none of
    // these it is left out.
    const time = row.closeTime ?? row.updatedAt ?? row.openTime;
    return time !== null && time >= start && time <= end;
  });
}

export function deployedRows(
  open: readonly Position[],
  closed: readonly Position[],
  list: 'open' | 'closed',
  segment: DeployedSegment,
  now: Date = new Date(),
): Position[] {
  // The open list is copied, so sorting the result cannot reorder the caller's rows. The day limit
  // applies to closed rows only.
  const rows = list === 'open' ? [...open] : closedToday(closed, now);
  if (segment === 'All Segments') return rows;
  return rows.filter((row) => row.market === segment);
}

/**
 * React keys for rows that may repeat (an "opened" event for a listed position, a close that
 * arrives both as a reply and as an event): the first of a key keeps it, repeats get a count.
 */
export function uniqueKeys(keys: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return keys.map((key) => {
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    // Keys 'a', 'b', 'a' become 'a', 'b', 'a#2', so siblings stay distinct while the first row
    // keeps its identity.
    return count === 1 ? key : `${key}#${count}`;
  });
}

/** The open symbols as one key, so the price subscription is renewed only when the set changes. */
export function symbolsKey(rows: readonly Position[]): string {
  const symbols = new Set<string>();
  for (const row of rows) {
    if (row.symbol !== null) symbols.add(row.symbol);
    // The yen rate's price is needed to value such a row even when no position is held in that
    // symbol; the set keeps it to one entry.
    if (needsYenRate(row)) symbols.add(YEN_RATE_SYMBOL);
  }
  // Sorting makes the key independent of row order: USDJPY before EURUSD still gives
  // "EURUSD,USDJPY". No rows give an empty text.
  return [...symbols].sort().join(',');
}
