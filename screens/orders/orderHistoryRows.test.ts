/*
 * Pins how raw trade records become order history rows, and what the page count and broker menu
 * read from the same data. Most cases pass one partial trade through `shapeTrades` and compare
 * only the fields they name, so a case says nothing about the rest of the row. A fixed `NOW`
 * stands in for the clock wherever a row's time matters. The recurring rule is that a figure not
 * sent, or sent unreadably, stays null and does not turn into 0.
 */
import { brokerOptions, pageCountOf, shapeTrades, type OrderHistoryRow } from './orderHistoryRows';

const NOW = new Date('2026-06-10T04:30:00.000Z');
/**
 * Shapes a single trade and fails if it does not land in `rows`. The spread comes last, so a case
 * can override the default status and creation time; a status of exactly 'Open' or 'Pending' would
 * go to `openTrades` and break the length check.
 */
const one = (trade: Record<string, unknown>): OrderHistoryRow => {
  const { rows } = shapeTrades([{ status: 'Completed', createdAt: '2026-06-01T10:00:00Z', ...trade }], NOW);
  expect(rows).toHaveLength(1);
  return rows[0];
};

// The lot-table case pins 65 units per paper NIFTY lot: an amount of 2 gives 130. An amount of 0
// falls through to the volume, while a negative one gives null.
describe('row shaping', () => {
  test.each([
    ['paper trade', { id: 17, isPaper: true }, { id: 'paper-17', originalId: '17', source: 'paper', broker: 'Paper Trading' }],
    ['live trade without broker', { id: 42, isPaper: false }, { id: 'trade-42', source: 'trade', broker: 'Live Trading' }],
    ['named broker', { id: 5, broker: 'Zerodha', isPaper: true }, { broker: 'Zerodha' }],
    ['Closed reads Completed', { id: 1, status: 'Closed' }, { status: 'Completed' }],
    ['lower-case open is listed', { id: 1, status: 'open' }, { status: 'open' }],
    ['market defaults to Forex', { id: 1, market: '' }, { market: 'Forex' }],
    ['strategy from its record', { id: 1, strategy: { name: 'Gold Swing' } }, { strategyName: 'Gold Swing' }],
    ['no strategy', { id: 1 }, { strategyName: '-' }],
    ['exchange from metadata', { id: 1, segment: 'FUT', metadata: { contractDetails: { exchange: 'NFO' } } }, { exchange: 'NFO', isIndian: true }],
    ['metadata as text is read for the market, as every screen reads it', { id: 1, metadata: '{"contractDetails":{"exchange":"NFO"}}' }, { exchange: '', isIndian: true }],
    ['entry and current fall back', { id: 1, price: '1.5', closePrice: 2 }, { entry: 1.5, current: 2 }],
    ['price text that is no number is skipped', { id: 1, avgFillPrice: 'n/a', price: '1.2', pnl: 4 }, { entry: 1.2, pnl: 4 }],
    ['figures not sent stay unknown, never 0', { id: 1 }, { amount: null, entry: null, current: null, pnl: null, pnlPercent: null }],
    ['figures sent unreadably stay unknown', { id: 1, amount: 'abc', pnl: '1e999', pnlPercentage: '' }, { amount: null, pnl: null, pnlPercent: null }],
    ['a paper NIFTY lot is its lot-table units', { id: 1, symbol: 'NIFTY25JANFUT', market: 'Indian', exchange: 'NFO', amount: 2, isPaper: true }, { amount: 130 }],
    ['an amount of 0 gives way to the volume', { id: 1, amount: 0, volume: 3 }, { amount: 3 }],
    ['a size that is not positive is unknown', { id: 1, amount: -2 }, { amount: null }],
  ])('%s', (_name, trade, expected) => {
    // `toMatchObject` ignores fields the case leaves out, so a new row field does not disturb
    // these cases.
    expect(one(trade)).toMatchObject(expected);
  });

  test('open and pending trades are held apart, rows keep the server order', () => {
    // The match on 'Open' and 'Pending' is exact, so 'TP_Hit' becomes a row, as does the
    // lower-case 'open' in the table above. The string 'junk' is no record and is dropped from
    // both lists.
    const { rows, openTrades } = shapeTrades(
      [{ id: 3, status: 'Failed' }, { id: 1, status: 'Open' }, { id: 2, status: 'Pending' }, { id: 4, status: 'TP_Hit' }, 'junk'],
      NOW,
    );
    expect(rows.map((r) => r.originalId)).toEqual(['3', '4']);
    // Held-apart trades stay raw records, hence numeric ids here against the text `originalId` of
    // a row.
    expect(openTrades.map((t) => t.id)).toEqual([1, 2]);
  });

  test('a trade without a creation time takes the current time', () => {
    // Calls `shapeTrades` directly because `one` would supply a creation time.
    const { rows } = shapeTrades([{ id: 9, status: 'Completed' }], NOW);
    expect(rows[0].rawDate).toBe(NOW.toISOString());
    expect(rows[0].instant).toBe(NOW.getTime());
  });

  test('an unreadable creation time keeps its text and shows a dash', () => {
    const row = one({ id: 1, createdAt: 'yesterday' });
    expect([row.rawDate, row.date, row.time, Number.isNaN(row.instant)]).toEqual(['yesterday', '-', '-', true]);
  });
});

// Worked figures: the Forex buy gains 0.1 on 0.5 lots of 100,000 units, which is 5000. The Indian
// sell gains 10 on 75 units, which is 750; its amount already counts units, so `lotSize` must not
// multiply it again. A stored 0 gives way to the price-based figure only when side, entry and
// quantity allow one.
describe('P&L fallback', () => {
  test.each([
    ['Forex buy from prices', { type: 'Buy', symbol: 'EURUSD', market: 'Forex', pnl: 0, avgFillPrice: 1.1, currentPrice: 1.2, amount: 0.5 }, 5000],
    ['stored P&L stands', { type: 'Buy', symbol: 'EURUSD', pnl: 3, avgFillPrice: 1.1, currentPrice: 1.2, amount: 0.5 }, 3],
    ['Indian sell in units', { type: 'Sell', symbol: 'NIFTY25JANFUT', market: 'Indian', exchange: 'NFO', price: 200, currentPrice: 190, amount: 75, lotSize: 75, isPaper: false }, 750],
    ['unknown side keeps 0', { type: 'Hold', symbol: 'EURUSD', pnl: 0, avgFillPrice: 1.1, currentPrice: 1.2, amount: 1 }, 0],
    ['a zero quantity leaves it unknown', { type: 'Sell', symbol: 'BTCUSDT', market: 'Crypto', avgFillPrice: 100, currentPrice: 90, amount: 0 }, null],
    ['a missing quantity leaves it unknown, not one unit', { type: 'sell', symbol: 'BTCUSDT', market: 'Crypto', avgFillPrice: 100, currentPrice: 90 }, null],
    ['a failed order made nothing', { type: 'Buy', symbol: 'EURUSD', status: 'Failed', avgFillPrice: 1.1, currentPrice: 1.2, amount: 1 }, 0],
    ['no entry, no fallback', { type: 'Buy', symbol: 'EURUSD', pnl: 0, currentPrice: 1.2, amount: 1 }, 0],
  ])('%s', (_name, trade, pnl) => {
    const shown = one({ id: 1, ...trade }).pnl;
    // Null is checked apart because `toBeCloseTo` needs a number; the tolerance absorbs
    // floating-point error in differences such as 1.2 - 1.1.
    if (pnl === null) expect(shown).toBeNull();
    else expect(shown).toBeCloseTo(pnl, 6);
  });
});

// `totalPages` wins over `pages` even when it is smaller, and text that is no number falls back to
// one page.
describe('paging', () => {
  test.each([
    [{ success: true, data: [] }, 1],
    [{ success: true, data: [], pagination: { totalPages: 3 } }, 3],
    [{ success: true, data: [], pagination: { pages: 2 } }, 2],
    [{ success: true, data: [], pagination: { totalPages: 1, pages: 5 } }, 1],
    [{ success: true, data: [], pagination: { totalPages: 'many' } }, 1],
    [{ success: true, data: [], pagination: {} }, 1],
  ])('%j has %i pages', (reply, pages) => {
    expect(pageCountOf(reply)).toBe(pages);
  });
});

describe('broker options', () => {
  test('connections first, then the trades\' brokers, trimmed and distinct', () => {
    const { rows, openTrades } = shapeTrades([{ id: 1, status: 'Completed', broker: 'B' }, { id: 2, status: 'Completed', isPaper: true }, { id: 3, status: 'Open', broker: ' C ' }]);
    // 'A ' is trimmed, while the empty name and the non-record 'x' add nothing. Open trades are
    // read before rows, so 'C' precedes 'Paper Trading', and the row's 'B' is already among the
    // connections.
    expect(brokerOptions([{ broker: 'A ' }, { name: 'B' }, { brokerName: '' }, 'x'], openTrades, rows)).toEqual(['A', 'B', 'C', 'Paper Trading']);
  });

  test('without a connection list only the trades count', () => {
    const { rows, openTrades } = shapeTrades([{ id: 1, status: 'Completed' }]);
    expect(brokerOptions(null, openTrades, rows)).toEqual(['Live Trading']);
  });
});
