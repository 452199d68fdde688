/*
 * Pins down what the strategy screens count, filter, page and list. Raw records first pass through
 * the row shapers or readPosition, so a case depends on the shaping as well as on the list
 * function it names. The marketplace cases share one list of five rows, seen mostly as user 9, and
 * their expected ids follow from each row's owner, visibility and maker. The deployed cases use a
 * fixed local time, so "today" does not depend on when they run.
 */
import {
  closedToday,
  deployedRows,
  filterCounts,
  filterMarketRows,
  filtersActive,
  filterStrategyItem,
  NO_FILTERS,
  NO_MARKET_FILTERS,
  ownList,
  ownStats,
  pageInRange,
  pageSlice,
  publicList,
  subscribedStats,
  symbolsKey,
  toggleFilter,
  uniqueKeys,
  type StrategyFilters,
} from './strategyLists';
import { shapeMarketplaceRow, shapeOwnRow, shapeSubscribedRow } from './strategyRows';
import { readPosition, type Position } from '../../services/records/positions';

const BASE = 'https://ws.example.test';
/**
 * The given fields are spread last, so a case can replace even the id or the name; 9 is the same
 * user id the marketplace cases use.
 */
const own = (fields: Record<string, unknown>) => shapeOwnRow({ id: 1, name: 'Alpha', ...fields }, 9, BASE);
/**
 * Fields of the subscription and of the strategy inside it are given apart. The nested strategy is
 * set after the spread, so a strategy key among the first fields would be lost.
 */
const sub = (fields: Record<string, unknown>, strategy: Record<string, unknown> = {}) =>
  shapeSubscribedRow({ id: 1, strategyId: 7, ...fields, strategy: { name: 'Sub', ...strategy } }, BASE);
/**
 * Filters a case does not name stay at their defaults, so each case tests one choice alone.
 */
const f = (changes: Partial<StrategyFilters>): StrategyFilters => ({ ...NO_FILTERS, ...changes });

describe('statistics cards', () => {
  test('subscribed cards count the whole list; lots that are no number add 0', () => {
    const rows = [
      sub({ lots: 1, isActive: true, isPaused: true }, { isPublic: true }),
      sub({ id: 2, lots: 2 }),
      sub({ id: 3, lots: 'many', isActive: true }),
    ];
    // The lots are 1 + 2 + 0 = 3.00, "many" adding nothing. The paused row still counts as active,
    // and the two rows that do not say they are public count as private.
    expect(subscribedStats(rows).map((c) => `${c.label}=${c.value}`)).toEqual(['Subscribed=3', 'Active=2', 'Total Lots=3.00', 'Public=1', 'Private=2']);
  });

  test('own cards count by status and visibility', () => {
    const rows = [own({ isActive: true, isPublic: true }), own({ id: 2, isActive: true, isPaused: true }), own({ id: 3, isActive: false })];
    // Only the values are compared, so the order of the cards matters here too.
    expect(ownStats(rows).map((c) => c.value)).toEqual(['3', '2', '1', '1', '2']);
  });
});

describe('filterStrategyItem', () => {
  // With both flags set this row passes Active and Inactive alike: the two choices overlap and do
  // not split the list.
  const pausedActive = sub({ isActive: true, isPaused: true, tradeMode: 'paper' });
  // Segments overlap as well: the text "usdt" contains "usd", so this row is found under Forex
  // besides Crypto.
  const cryptoUsdt = own({ name: 'USDT sweeper', segment: 'Crypto' });
  // The segment is left empty so that it cannot decide. The symbol would say Indian, but it is
  // used only for a row without a name, as the nameless case below shows.
  const alphaNifty = own({ name: 'Alpha', symbol: 'NIFTY', segment: '' });

  // Each case gives the row, the filters and whether the row passes. A row without a trade mode
  // fails a named mode such as Live and passes while the mode filter is at its default.
  test.each([
    ['a paused active row passes Active', pausedActive, f({ status: 'Active' }), true],
    ['a paused active row passes Inactive', pausedActive, f({ status: 'Inactive' }), true],
    ['Crypto with USDT passes Crypto', cryptoUsdt, f({ segment: 'Crypto' }), true],
    ['Crypto with USDT passes Forex (usdt holds usd)', cryptoUsdt, f({ segment: 'Forex' }), true],
    ['the name decides: Alpha with symbol NIFTY fails Indian', alphaNifty, f({ segment: 'Indian' }), false],
    ['a nameless row is tested by its symbol', own({ name: '', symbol: 'NIFTY' }), f({ segment: 'Indian' }), true],
    ['segment nfo passes Indian', own({ segment: 'NFO' }), f({ segment: 'Indian' }), true],
    ['search trims and ignores case', own({ description: 'Opening Range' }), f({ search: '  opening RANGE ' }), true],
    ['search never matches an own row by author', { ...own({}), author: 'Meera' }, f({ search: 'meera' }), true],
    ['search matches a subscribed row by author', sub({}, { author: { name: 'Meera' } }), f({ search: 'meera' }), true],
    ['search misses', sub({}), f({ search: 'zzz' }), false],
    ['no trade mode passes only All Modes', sub({}), f({ mode: 'Live' }), false],
    ['no trade mode passes All Modes', sub({}), f({}), true],
    ['paper passes Paper', pausedActive, f({ mode: 'Paper' }), true],
  ])('%s', (_name, row, filters, passes) => {
    expect(filterStrategyItem(row, filters)).toBe(passes);
  });

  test('an own row’s author field is ignored because own rows carry none', () => {
    expect(filterStrategyItem(own({}), f({ search: 'meera' }))).toBe(false);
  });

  // A search of blanks alone does not count as a filter, in line with the trimming done when rows
  // are matched.
  test.each([
    [f({ search: '   ' }), false],
    [f({ search: 'a' }), true],
    [f({ mode: 'Paper' }), true],
    [NO_FILTERS, false],
  ])('filters %j active: %p', (filters, active) => {
    expect(filtersActive(filters)).toBe(active);
  });
});

describe('paging', () => {
  const seven = Array.from({ length: 7 }, (_, i) => i + 1);
  test('six to a page; the seventh row is on page two', () => {
    expect(pageSlice(seven, 1)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(pageSlice(seven, 2)).toEqual([7]);
  });
  // Seven rows fill two pages, so page 3 falls back to 2; six rows fill exactly one, so page 2
  // falls back to 1. An empty list still has page 1, and with 13 rows page 2 is in range and
  // stays.
  test.each([
    [3, 7, 2],
    [2, 6, 1],
    [0, 0, 1],
    [2, 13, 2],
  ])('page %p of %p rows shows page %p', (page, total, shown) => {
    expect(pageInRange(page, total)).toBe(shown);
  });
});

describe('marketplace lists', () => {
  // Row 1 belongs to user 9, row 9 names its owner through a nested user with the text id "77",
  // and row 11 is not public, so no public list shows it.
  const market = [
    shapeMarketplaceRow({ id: 1, name: 'Mine', userId: 9, isPublic: true, segment: 'Forex', isActive: true }),
    shapeMarketplaceRow({ id: 7, name: 'Crypto Momentum', userId: 2, isPublic: true, madeBy: 'Admin', segment: 'Crypto', isActive: true, symbol: 'BTCUSDT' }),
    shapeMarketplaceRow({ id: 9, name: 'Yen Carry', user: { id: '77' }, isPublic: true, segment: 'Forex', symbol: 'USDJPY', isActive: false }),
    shapeMarketplaceRow({ id: 8, name: 'Index', userId: 2, isPublic: true, madeBy: 'Admin', segment: 'Indian', symbol: 'NIFTY', isActive: true }),
    shapeMarketplaceRow({ id: 11, name: 'Hidden', userId: 77, isPublic: false, isActive: false }),
  ];
  // Row 1 is in the marketplace list too, under a slightly different name, which lets the test
  // tell which copy was kept.
  const mineOwn = [shapeOwnRow({ id: 1, name: 'Mine (own row)', isPublic: true }, 9, BASE), shapeOwnRow({ id: 4, name: 'Private one' }, 9, BASE)];

  test('a strategy the user published is on Own once, from the own row, and never on Public', () => {
    expect(publicList(market, '9').map((r) => r.id)).toEqual([7, 9, 8]);
    expect(ownList(mineOwn, market, 9).map((r) => r.name)).toEqual(['Mine (own row)', 'Private one']);
  });

  test('author ids are compared as text', () => {
    // The number 77 must match the text "77" on row 9. That row drops out, while row 1 now appears
    // because its owner is someone else.
    expect(publicList(market, 77).map((r) => r.id)).toEqual([1, 7, 8]);
  });

  // Ticks in one group widen the result (Forex or Crypto gives 7 and 9), while ticks in different
  // groups narrow it (Admin and Indian gives only 8). Total lifts the status limit even beside
  // Active. The search finds "nifty" in a symbol but does not look at the segment, so "forex"
  // finds nothing.
  test.each([
    [{ status: ['Total'] }, '', [7, 9, 8]],
    [{ status: ['Total', 'Active'] }, '', [7, 9, 8]],
    [{ status: ['Active'] }, '', [7, 8]],
    [{ madeBy: ['Admin'], segment: ['Indian'] }, '', [8]],
    [{ segment: ['Forex', 'Crypto'] }, '', [7, 9]],
    [{}, 'nifty', [8]],
    [{}, 'forex', []],
  ])('ticks %j with search %p list %j', (ticks, search, ids) => {
    expect(filterMarketRows(publicList(market, 9), { ...NO_MARKET_FILTERS, ...ticks }, search).map((r) => r.id)).toEqual(ids);
  });

  test('any Made By tick removes own rows, which carry no maker', () => {
    expect(filterMarketRows(ownList(mineOwn, market, 9), { ...NO_MARKET_FILTERS, madeBy: ['User'] }, '')).toEqual([]);
  });

  test('counts run over every marketplace row', () => {
    // Unlike the public list, the counts include the user's own row and the hidden one. The three
    // rows sent without a maker count as User, and row 11 has no segment, so the segment counts
    // add up to 4, not 5.
    expect(filterCounts(market)).toEqual({ Total: 5, Active: 3, Inactive: 2, Public: 4, Admin: 2, User: 3, Forex: 2, Indian: 1, Crypto: 1 });
  });

  // A new tick goes to the end, and taking one away leaves the others in place.
  test('a tick toggles and keeps its order', () => {
    const once = toggleFilter(NO_MARKET_FILTERS, 'status', 'Active');
    const twice = toggleFilter(once, 'status', 'Total');
    expect(twice.status).toEqual(['Active', 'Total']);
    expect(toggleFilter(twice, 'status', 'Active').status).toEqual(['Total']);
  });
});

describe('deployed rows', () => {
  // Month 11 is December. The times are built in local time and only then turned into ISO text, so
  // the day's edges hold in whatever time zone the tests run.
  const now = new Date(2026, 11, 31, 15, 0, 0);
  const row = (fields: Record<string, unknown>): Position => readPosition({ id: 1, symbol: 'EURUSD', ...fields }, { mode: 'paper' })!;

  // Row 2 closed one millisecond before the day began. Row 3 has no close time, so its update time
  // is used; it lies after the 15:00 of now and still counts, so the limit is the end of the day.
  // Row 4 has neither time and is left out.
  test('closed today runs from local midnight to the last millisecond of the day', () => {
    const rows = [
      row({ id: 1, closeTime: new Date(2026, 11, 31, 0, 0, 0, 0).toISOString() }),
      row({ id: 2, closeTime: new Date(2026, 11, 30, 23, 59, 59, 999).toISOString() }),
      row({ id: 3, updatedAt: new Date(2026, 11, 31, 23, 59, 59, 999).toISOString() }),
      row({ id: 4 }),
    ];
    expect(closedToday(rows, now).map((r) => r.id)).toEqual(['1', '3']);
  });

  test('the segment choice matches market, else segment, exactly', () => {
    // Row 4 fails although its segment is Forex, because its market comes first; row 2 fails on
    // the small "f".
    const open = [row({ id: 1, market: 'Forex' }), row({ id: 2, market: 'forex' }), row({ id: 3, segment: 'Forex' }), row({ id: 4, market: 'Crypto', segment: 'Forex' })];
    expect(deployedRows(open, [], 'open', 'Forex', now).map((r) => r.id)).toEqual(['1', '3']);
    expect(deployedRows(open, [], 'open', 'All Segments', now)).toHaveLength(4);
  });

  // An "opened" event for a position already listed puts it in the list twice, so the id and mode
  // alone cannot serve as a key. The suffix counts occurrences, starting with #2.
  test('rows listed twice still get keys of their own, the first keeping its key', () => {
    expect(uniqueKeys(['5-paper', '5-live', '5-paper', '5-paper'])).toEqual(['5-paper', '5-live', '5-paper#2', '5-paper#3']);
  });

  // The second list has the same two symbols in another order, one of them twice and one with a
  // new profit, and none of that may change the key.
  test('the price subscription key changes only with the set of symbols', () => {
    const a = [row({ symbol: 'EURUSD' }), row({ symbol: 'BTCUSDT' })];
    const b = [row({ symbol: 'BTCUSDT', profit: 5 }), row({ symbol: 'EURUSD' }), row({ symbol: 'EURUSD' })];
    expect(symbolsKey(a)).toBe(symbolsKey(b));
    expect(symbolsKey([])).toBe('');
  });
});
