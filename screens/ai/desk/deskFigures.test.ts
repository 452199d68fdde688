import { calculateMTM } from '../../../utils/positionMath';
import { deskFigures, deskRowsOf, filterDeskHistory, rowMtm } from './deskFigures';

const NOW = new Date(2025, 1, 10, 15, 0, 0);
const today = (hour: number) => new Date(2025, 1, 10, hour, 0, 0).toISOString();
const yesterday = new Date(2025, 1, 9, 23, 0, 0).toISOString();

describe('Trade Desk figures', () => {
  test('nothing open and nothing closed today gives zeros', () => {
    expect(deskFigures([], [{ id: 1, closeTime: yesterday, profit: 50 }], undefined, 'XAUUSD', NOW)).toEqual({ total: 0, open: 0, closed: 0, cumulativePnl: 0, winRate: 0 });
  });

  test("two rows closed today add their P&L and halve the win rate; yesterday's and timeless rows are not counted", () => {
    const closed = [
      { id: 1, closeTime: today(9), profit: 12.5 },
      { id: 2, updatedAt: today(10), profit: 0, realizedProfit: -4 },
      { id: 3, closeTime: yesterday, profit: 100 },
      { id: 4, profit: 100 },
      { id: 5, closeTime: 'not a time', profit: 100 },
    ];
    expect(deskFigures([], closed, undefined, 'XAUUSD', NOW)).toEqual({ total: 2, open: 0, closed: 2, cumulativePnl: 8.5, winRate: 50 });
  });

  test('an open row without a price of its own is worth its other P&L fields', () => {
    const row = { id: 1, type: 'Buy', symbol: 'EURUSD', openPrice: 100, volume: 1, pnl: 7 };
    expect(rowMtm(row, undefined, 'XAUUSD')).toBe(0);
    expect(deskFigures([row], [], undefined, 'XAUUSD', NOW).cumulativePnl).toBe(7);
  });

  test.each([
    ['the trading symbol itself', 'NIFTY', 'NIFTY', 22100],
    ['another symbol that contains it', 'NIFTY', 'BANKNIFTY', 22010],
    ['the same symbol as the feed spells it', 'XAUUSD', 'FX:XAUUSD.m', 22100],
  ])('the desk price values %s only when it is the same symbol', (_name, deskSymbol, rowSymbol, expectedCurrent) => {
    const row = { id: 1, type: 'Buy', symbol: rowSymbol, market: 'Crypto', openPrice: 22000, currentPrice: 22010, volume: 1 };
    expect(rowMtm(row, 22100, deskSymbol)).toBe(calculateMTM({ ...row, currentPrice: expectedCurrent }));
    expect(rowMtm(row, 22100, deskSymbol)).not.toBe(0);
  });

  test('only rows that belong to no strategy are the desk\'s own; a reply that is no list is none', () => {
    const rows = [{ id: 1 }, { id: 2, strategyId: 4 }, { id: 3, strategy: { name: 'Trend' } }, { id: 4, strategyId: null, strategy: {} }, { id: 5, strategy: '' }];
    expect(deskRowsOf(rows)?.map((row) => row.id)).toEqual([1, 4, 5]);
    expect(deskRowsOf({ rows })).toBeNull();
  });
});

describe('History date filter', () => {
  const rows = [
    { id: 1, exitTime: '2025-01-31T10:00:00Z' },
    { id: 2, closeTime: '2025-02-01T23:30:00Z' },
    { id: 3, createdAt: '2025-02-03T01:00:00Z' },
    { id: 4 },
    { id: 5, entryTime: '2025-02-05' },
  ];
  const ids = (from: string, to: string) => filterDeskHistory(rows, from, to).map((row) => row.id);

  test.each([
    ['no bound lists everything', '', '', [1, 2, 3, 4, 5]],
    ['From 01/02/2025 keeps that day and later, and rows without a time', '01/02/2025', '', [2, 3, 4, 5]],
    ['a date that does not exist sets no bound', '31/02/2025', '', [1, 2, 3, 4, 5]],
    ['both bounds are inclusive and compare the written date', '2025-02-01', '2025-02-03', [2, 3, 4]],
    ['a To bound alone', '', '01/02/2025', [1, 2, 4]],
    ['a text that is no date', 'yesterday', 'soon', [1, 2, 3, 4, 5]],
  ])('%s', (_name, from, to, expected) => {
    expect(ids(from, to)).toEqual(expected);
  });
});
