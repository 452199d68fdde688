/**
 * @jest-environment ./testing/timeZoneEnvironment.js
 */
// Local calendar rules run under named zones; each test sets the zone it needs.

import { shapeTrades, type OrderHistoryRow } from './orderHistoryRows';
import {
  choiceText,
  dateWindow,
  filterOrders,
  inWindow,
  orderStats,
  customRangeProblem,
  parseTypedDate,
  toggleChoice,
  totalPnlText,
  type DateChip,
} from './orderHistoryFilters';

/**
 * Only declares the type; the function itself has to exist as a global in the environment named at
 * the top, or the calls throw.
 */
declare function setTimeZone(zone: string): void;

/**
 * toISOString throws on NaN, so a window with an invalid bound fails its test loudly.
 */
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Passes a fixed "now", so results do not depend on the day the tests run. The zone has to be set
 * before the call, since the window is worked out in local time.
 */
const windowIso = (chip: DateChip, now: string, start = '', end = '') => {
  const w = dateWindow(chip, start, end, new Date(now));
  return [iso(w.start), iso(w.end)];
};
/**
 * Goes through shapeTrades so that the date filter is tested on rows built the way real ones are.
 */
const rowAt = (createdAt: string, extra: Record<string, unknown> = {}): OrderHistoryRow =>
  shapeTrades([{ id: createdAt, status: 'Completed', createdAt, ...extra }]).rows[0];

describe('date window in the local zone', () => {
  // Every window ends at the next local midnight, but only Today starts at one: the others step
  // back on the calendar and keep the clock time. A day that does not exist rolls forward, so a
  // month before 31 March is "31 February", which becomes 3 March in 2026 and 2 March in the leap
  // year 2028. In Kolkata, 5:30 ahead of UTC, 10 June begins at 18:30 UTC on 9 June.
  test.each([
    // zone, chip, now, start, end
    ['Asia/Kolkata', 'Today', '2026-06-10T04:30:00Z', '2026-06-09T18:30:00.000Z', '2026-06-10T18:30:00.000Z'],
    ['UTC', 'Today', '2026-06-10T10:00:00Z', '2026-06-10T00:00:00.000Z', '2026-06-11T00:00:00.000Z'],
    ['Asia/Kolkata', 'Week', '2026-06-10T04:30:00Z', '2026-06-03T04:30:00.000Z', '2026-06-10T18:30:00.000Z'],
    ['UTC', 'Month', '2026-03-31T08:00:00Z', '2026-03-03T08:00:00.000Z', '2026-04-01T00:00:00.000Z'],
    ['UTC', 'Month', '2028-03-31T08:00:00Z', '2028-03-02T08:00:00.000Z', '2028-04-01T00:00:00.000Z'],
    ['UTC', 'Year', '2028-02-29T08:00:00Z', '2027-03-01T08:00:00.000Z', '2028-03-01T00:00:00.000Z'],
    // New York moves its clocks on 8 March 2026: that day has 23 hours, and a week back keeps the clock time.
    ['America/New_York', 'Today', '2026-03-08T16:00:00Z', '2026-03-08T05:00:00.000Z', '2026-03-09T04:00:00.000Z'],
    ['America/New_York', 'Week', '2026-03-08T16:00:00Z', '2026-03-01T17:00:00.000Z', '2026-03-09T04:00:00.000Z'],
    ['America/New_York', 'Month', '2026-11-02T15:00:00Z', '2026-10-02T14:00:00.000Z', '2026-11-03T05:00:00.000Z'],
  ] as const)('%s %s at %s', (zone, chip, now, start, end) => {
    // Has to come first: local date arithmetic reads the zone at the moment it runs.
    setTimeZone(zone);
    expect(windowIso(chip, now)).toEqual([start, end]);
  });

  // The typed end day is included, so the window closes at the midnight after it: 31/01 gives 1
  // February 00:00 local time.
  test.each([
    ['UTC', '01/01/2025', '31/01/2025', '2025-01-01T00:00:00.000Z', '2025-02-01T00:00:00.000Z'],
    ['Asia/Kolkata', '01/01/2025', '31/01/2025', '2024-12-31T18:30:00.000Z', '2025-01-31T18:30:00.000Z'],
  ])('custom in %s from %s to %s', (zone, start, end, from, to) => {
    setTimeZone(zone);
    expect(windowIso('Custom', '2026-06-10T10:00:00Z', start, end)).toEqual([from, to]);
  });

  // One unusable side is enough to drop the whole range, as in the first row, where the start is
  // fine and the end is still blank. The last year in the start column lies beyond what a Date can
  // hold.
  test.each([
    ['01/01/2025', ''],
    ['01/01/2025', '01/01/'],
    ['01/01/2025', '01-01-2025'],
    ['01/01/2025/1', '31/01/2025'],
    ['aa/01/2025', '31/01/2025'],
    ['01/01/999999999', '31/01/2025'],
    // Days and months that do not exist are never rolled into the next ones, nor "25" read as 1925.
    [' 32/01/2025', '00/03/2025'],
    ['01/13/2025x', '1/1/25'],
    ['99/99/abcd', '31/01/2025'],
  ])('custom %j to %j falls back to the month window', (start, end) => {
    setTimeZone('UTC');
    expect(windowIso('Custom', '2026-06-10T10:00:00Z', start, end)).toEqual(windowIso('Month', '2026-06-10T10:00:00Z'));
  });

  // A blank end is not reported as a problem, though the window falls back to the month meanwhile;
  // a user who is still typing sees no error. Reversed dates are reported even though both are
  // valid by themselves.
  test.each([
    ['99/99/abcd', '31/01/2025', 'start date as DD/MM/YYYY'],
    ['01/01/2025', '31/02/2025', 'end date as DD/MM/YYYY'],
    ['31/01/2025', '01/01/2025', 'end date is before the start date'],
    ['01/01/2025', '', null],
    ['01/01/2025', '31/01/2025', null],
  ])('a custom range from %j to %j: %s', (start, end, problem) => {
    // Only a fragment of each message is checked, so the wording around it may change.
    const said = customRangeProblem(start, end);
    if (problem === null) expect(said).toBeNull();
    else expect(said).toContain(problem);
  });

  test('typed dates read day, month, year', () => {
    setTimeZone('UTC');
    expect(parseTypedDate('31/01/2025')?.toISOString()).toBe('2025-01-31T00:00:00.000Z');
    // A two-digit year is no date of the field's form, never 1925.
    expect(parseTypedDate('01/01/25')).toBeNull();
    // The Date constructor would turn this into 3 March, so the parser has to notice that the day
    // does not exist.
    expect(parseTypedDate('31/02/2025')).toBeNull();
  });

  // The window includes its start and excludes its end, so neighbouring days never share a row. A
  // row whose time cannot be read counts as inside and is not hidden by the date filter.
  test('rows across local midnight: Today takes the local day, not the UTC one', () => {
    setTimeZone('Asia/Kolkata');
    const today = dateWindow('Today', '', '', new Date('2026-06-10T04:30:00Z'));
    const cases: [string, boolean][] = [
      ['2026-06-09T18:29:59.999Z', false], // 23:59:59.999 yesterday, local
      ['2026-06-09T18:30:00.000Z', true], // local midnight, still 9 June in UTC
      ['2026-06-10T18:29:59.999Z', true],
      ['2026-06-10T18:30:00.000Z', false], // tomorrow, local
      ['not a time', true],
    ];
    expect(cases.map(([at]) => inWindow(rowAt(at), today))).toEqual(cases.map(([, inside]) => inside));
  });

  // The row and "now" stay the same and only the window is computed again. In Kolkata 11 June
  // starts at 18:30 UTC on 10 June, half an hour after the row's 18:00.
  test('the same instant falls in another day after the zone changes', () => {
    const now = new Date('2026-06-10T20:00:00Z');
    const row = rowAt('2026-06-10T18:00:00Z'); // 23:30 on 10 June in Kolkata
    setTimeZone('UTC');
    expect(inWindow(row, dateWindow('Today', '', '', now))).toBe(true);
    setTimeZone('Asia/Kolkata'); // already 11 June there, 01:30
    expect(inWindow(row, dateWindow('Today', '', '', now))).toBe(false);
  });
});

describe('filters', () => {
  // 8.64e15 milliseconds is the furthest a Date reaches either way, so this window lets every
  // valid time through.
  const all = { start: -8.64e15, end: 8.64e15 };
  // Row 2 has a trailing space in its broker name and is the only paper trade; the cases below
  // depend on both.
  const rows = shapeTrades([
    { id: 1, status: 'Completed', symbol: 'EURUSD', market: 'Forex', broker: 'MT5', strategyName: 'Trend Rider', createdAt: '2026-06-01T00:00:00Z' },
    { id: 2, status: 'Completed', symbol: 'NIFTY', market: 'Indian', broker: 'Zerodha ', isPaper: true, createdAt: '2026-06-02T00:00:00Z' },
    { id: 3, status: 'Failed', symbol: 'BTCUSDT', market: 'Crypto', broker: 'Binance', strategyName: 'Crypto Momentum', createdAt: '2026-06-03T00:00:00Z' },
  ]).rows;
  // Empty market and broker lists mean no restriction, so a case needs to name only the filter it
  // tests.
  const ids = (search: string, markets: string[] = [], brokers: string[] = [], window = all) =>
    filterOrders(rows, { search, markets, brokers, window }).map((r) => r.originalId);

  // Search ignores case but keeps spaces, so ' eur' finds nothing, and it also looks at the
  // prefixed row id, which is how 'trade-' matches. Brokers are compared exactly: 'Zerodha'
  // without its trailing space misses row 2. Choices within one list widen the result while
  // separate filters narrow it: 'usd' fits rows 1 and 3, and Crypto with Binance leaves row 3.
  test.each([
    ['', [], [], ['1', '2', '3']],
    ['eur', [], [], ['1']],
    ['PAPER', [], [], ['2']],
    ['trade-', [], [], ['1', '3']],
    ['momentum', [], [], ['3']],
    [' eur', [], [], []],
    ['', ['Forex', 'Crypto'], [], ['1', '3']],
    ['', [], ['Zerodha'], []],
    ['', [], ['Zerodha ', 'MT5'], ['1', '2']],
    ['usd', ['Crypto'], ['Binance'], ['3']],
  ])('search %j markets %j brokers %j', (search, markets, brokers, expected) => {
    expect(ids(search, markets, brokers)).toEqual(expected);
  });

  // The reversed range is neither swapped nor replaced by the month: the start lies after the end,
  // so no time can satisfy both.
  test('an end before the start leaves nothing', () => {
    setTimeZone('UTC');
    const w = dateWindow('Custom', '10/06/2026', '01/06/2026');
    expect(ids('', [], [], w)).toEqual([]);
  });

  // Each toggle works on the previous result: Forex, then both markets, then Forex alone again. A
  // single choice shows its name and several show a count, while the "all" label stands for an
  // empty list.
  test('menu choices toggle and the "all" option clears', () => {
    let chosen = toggleChoice([], 'Forex', 'All Markets');
    chosen = toggleChoice(chosen, 'Indian', 'All Markets');
    expect(choiceText(chosen, 'All Markets')).toBe('2 Selected');
    chosen = toggleChoice(chosen, 'Indian', 'All Markets');
    expect(choiceText(chosen, 'All Markets')).toBe('Forex');
    expect(choiceText(toggleChoice(chosen, 'All Markets', 'All Markets'), 'All Markets')).toBe('All Markets');
  });
});

describe('statistics', () => {
  // The rate is the number of rupees per dollar and applies to the rows that are not Indian.
  const stats = (trades: Record<string, unknown>[], rate = 90) => orderStats(shapeTrades(trades).rows, rate);

  // The groups add up to the total, 3 + 3 + 4 = 10, so a row without a status is still counted.
  test('counts by status; everything neither completed nor failed is pending', () => {
    const s = stats(
      ['Completed', 'Closed', 'completed', 'Failed', 'Cancelled', 'REJECTED', 'TP_Hit', 'SL_Hit', 'open', undefined].map((status, id) => ({ id, status })),
    );
    expect(s).toMatchObject({ total: 10, completed: 3, failed: 3, pending: 4 });
  });

  // The first case is 100 - 1 × 90 = 10 rupees. In the third, -0.004 rounds to 0.00, yet the sign
  // has to come from the unrounded sum.
  test.each([
    ['rupees stay, dollars convert', [{ pnl: 100, market: 'Indian' }, { pnl: -1, market: 'Forex' }], 90, '+₹10.00'],
    ['an Indian symbol without market', [{ pnl: 100, symbol: 'RELIANCE-EQ', market: 'NSE' }, { pnl: -40, market: 'Forex' }], 1, '+₹60.00'],
    ['a tiny loss keeps its sign', [{ pnl: -0.004, market: 'Indian' }], 90, '-₹0.00'],
    ['figures that are no number are left out', [{ pnl: 'n/a', market: 'Indian' }, { pnl: 5, market: 'Indian' }], 90, '+₹5.00'],
    ['nothing', [], 90, '+₹0.00'],
  ])('total P&L: %s', (_name, trades, rate, text) => {
    // The index serves as a distinct id for each trade, and the trade's own fields are spread last
    // so that a case can override the defaults.
    expect(totalPnlText(stats(trades.map((t, id) => ({ id, status: 'Completed', ...t })), rate).pnlInr)).toBe(text);
  });

  test('a sum that is not finite reads as unknown, never ₹0.00', () => {
    expect(totalPnlText(Infinity)).toBe('—');
  });
});
