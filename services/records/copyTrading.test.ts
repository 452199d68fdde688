/*
 * Covers the copy-trading readers' handling of missing, empty and unreadable input. Empty values
 * that were sent win over fallbacks, a bad figure becomes null, and a reply whose shape is wrong
 * fails as a whole.
 */
import { readCopyReport, readCopyStrategies, readCopyStrategy, readCopySubscriptions, readMasterTrade } from './copyTrading';

describe('readCopyReport', () => {
  test('an empty stats record wins over filled metrics, and an empty recentTrades over positions', () => {
    // Both fallbacks hold data here, so a reader that chose by content instead of presence would
    // return a ROI of 9 and one trade.
    const report = readCopyReport({ stats: {}, metrics: { totalRoi: 9 }, recentTrades: [], positions: [{ id: 1 }] })!;
    expect(report.metrics.totalRoi).toBeNull();
    expect(report.trades).toEqual([]);
  });
  test.each([
    ['trades that are not a list', { recentTrades: 'none' }],
    ['an equity curve that is not a list', { equityCurve: {} }],
    ['data that is not a record', []],
  ])('%s is a failed read, not an empty report', (_n, data) => {
    expect(readCopyReport(data)).toBeNull();
  });
  test('unreadable figures are unknown, not 0', () => {
    // The null curve point is dropped, while text figures such as "61.5" and "1200.5" are read as
    // numbers.
    const report = readCopyReport({ strategy: { id: 5, minCapital: 'lots' }, stats: { winRate: '61.5', profitFactor: 'n/a' }, equityCurve: [null, { equity: '1200.5', date: 'Jun' }] })!;
    expect(report.metrics).toMatchObject({ winRate: 61.5, profitFactor: null });
    expect(report.strategy?.minCapital).toBeNull();
    expect(report.equityCurve).toEqual([{ equity: 1200.5, date: 'Jun' }]);
  });
});

test('a strategy without an id is no row; a negative follower count is unknown', () => {
  expect(readCopyStrategy({ name: 'x' })).toBeNull();
  // Counts must be whole and not negative, so -2 and 1.5 are both unknown; the numeric id 3 comes
  // back as text.
  expect(readCopyStrategy({ id: 3, activeFollowers: -2, totalTrades: 1.5 })).toMatchObject({ id: '3', activeFollowers: null, totalTrades: null });
});

test.each([
  [{ master_type: 'buy_limit' }, true],
  [{ master_type: 'SELL' }, false],
  [{}, false],
])('a master trade side %p', (raw, buy) => expect(readMasterTrade(raw)?.buy).toBe(buy));

test.each([
  ['copy strategies', readCopyStrategies],
  ['copy subscriptions', readCopySubscriptions],
])('%s of which no row can be read are an unreadable reply, not an empty list', (_label, read) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(read([{ name: 'no id' }, null])).toBeNull();
  expect(read([])).toEqual({ rows: [], skipped: 0 });
  // One readable row is enough to make the reply usable, with the bad row counted in `skipped`. A
  // subscription row nests its strategy, so each reader gets its own shape of good row.
  expect(read([{ name: 'no id' }, ...(read === readCopyStrategies ? [{ id: 1, name: 'Gold' }] : [{ id: 1, strategy: { id: 2, name: 'Gold' } }])])?.skipped).toBe(1);
});
