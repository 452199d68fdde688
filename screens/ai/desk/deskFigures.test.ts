/*
 * Checks the desk's summary numbers and its history filter against small hand-made rows. The rule
 * running through the figures is that an unreadable input makes a result null, while an empty list
 * gives a real zero. The clock is passed in as NOW, so which rows count as closed today does not
 * depend on when the tests run. The rupee total is compared with the position card's own figure,
 * which keeps the two displays in agreement.
 */
import { formatInrPnl, positionCardFigures } from '../../../components/positionFigures';
import { deskFigures, deskPnlInr, deskQuoteOf, deskRowsOf, filterDeskHistory } from './deskFigures';

/**
 * Months count from zero, so this is 10 February 2025 at 15:00 local time.
 */
const NOW = new Date(2025, 1, 10, 15, 0, 0);
const today = (hour: number) => new Date(2025, 1, 10, hour, 0, 0).toISOString();
/**
 * One hour before local midnight: in a zone behind UTC the ISO text can already read 10 February,
 * so the day has to be compared in local time.
 */
const yesterday = new Date(2025, 1, 9, 23, 0, 0).toISOString();

describe('Trade Desk figures', () => {
  test('nothing open and nothing closed today gives zero counts and no win rate', () => {
    expect(deskFigures([], [{ id: 1, closeTime: yesterday, profit: 50 }], NOW)).toEqual({ total: 0, open: 0, closed: 0, winRate: null });
    expect(deskPnlInr([], [{ id: 1, closeTime: yesterday, profit: 50 }], () => null, true, NOW)).toBe(0);
  });

  // Row 2 has no closeTime, so updatedAt dates it, and its realizedProfit of -4 counts instead of
  // the zero profit: 12.5 - 4 = 8.5, with one win in two.
  test("two rows closed today add their P&L and halve the win rate; yesterday's and timeless rows are not counted", () => {
    const closed = [
      { id: 1, closeTime: today(9), profit: 12.5 },
      { id: 2, updatedAt: today(10), profit: 0, realizedProfit: -4 },
      { id: 3, closeTime: yesterday, profit: 100 },
      { id: 4, profit: 100 },
      { id: 5, closeTime: 'not a time', profit: 100 },
    ];
    expect(deskFigures([], closed, NOW)).toEqual({ total: 2, open: 0, closed: 2, winRate: 50 });
    expect(deskPnlInr([], closed.map((row) => ({ ...row, market: 'Indian' })), () => null, true, NOW)).toBe(8.5);
  });

  // '12abc' must not pass as 12, as parseFloat would read it. The open row does get a quote, so
  // only its missing entry price makes the total null.
  test.each([
    ['a row closed today without a readable P&L', [], [{ id: 1, closeTime: today(9), profit: '12abc' }]],
    ['an open row without an entry price', [{ id: 2, type: 'Buy', symbol: 'BTCUSDT', market: 'Crypto', volume: 1 }], []],
  ])('%s leaves the desk P&L unknown, not smaller', (_name, open, closed) => {
    expect(deskPnlInr(open, closed, () => ({ bid: 110, ask: 110, last: 110 }), true, NOW)).toBeNull();
  });

  test('a closed list that could not be read leaves the closed count, the total and the win rate unknown', () => {
    expect(deskFigures([{ id: 1 }], null, NOW)).toEqual({ total: null, open: 1, closed: null, winRate: null });
  });

  // The unreadable row still counts as closed, giving 2, but the rate becomes null rather than 50
  // or 100.
  test('a trade closed today without a readable P&L is neither a win nor a loss: the win rate is unknown', () => {
    const closed = [
      { id: 1, closeTime: today(9), profit: 12.5 },
      { id: 2, closeTime: today(10), profit: 'n/a' },
    ];
    expect(deskFigures([], closed, NOW)).toEqual({ total: 2, open: 0, closed: 2, winRate: null });
  });

  // Expected amounts come from the card, so no conversion rate is fixed here.
  test('the desk P&L is in rupees, as the cards show it, and follows each open row\'s live quote', () => {
    const row = { id: 1, type: 'Buy', symbol: 'BTCUSDT', market: 'Crypto', openPrice: 100, volume: 1 };
    const at = (last: number) => deskPnlInr([row], [], () => ({ bid: last, ask: last, last }), true, NOW)!;
    const card = (last: number) => positionCardFigures(row, { bid: last, ask: last, last }, true).inr!;
    expect(at(110)).toBeCloseTo(card(110));
    expect(at(120)).toBeCloseTo(card(120));
    expect(at(120)).toBeGreaterThan(at(110));
    expect(formatInrPnl(at(110))).toMatch(/^\+₹\d+\.\d\d INR$/);
  });

  // The desk price of 22100 stands in only when a row has no quote of its own; a supplied quote of
  // 1 wins. BANKNIFTY gets null despite its currentPrice, while a feed prefix and suffix do not
  // prevent a match.
  test.each([
    ['the trading symbol itself', 'NIFTY', 'NIFTY', 22100],
    ['another symbol that contains it', 'NIFTY', 'BANKNIFTY', null],
    ['the same symbol as the feed spells it', 'XAUUSD', 'FX:XAUUSD.m', 22100],
  ])('the desk price values %s only when it is the same symbol', (_name, deskSymbol, rowSymbol, expected) => {
    const row = { id: 1, type: 'Buy', symbol: rowSymbol, market: 'Crypto', openPrice: 22000, currentPrice: 22010, volume: 1 };
    expect(deskQuoteOf(row, undefined, 22100, deskSymbol)?.last ?? null).toBe(expected);
    expect(deskQuoteOf(row, { bid: 1, ask: 1, last: 1 }, 22100, deskSymbol)?.last).toBe(1);
  });

  // Row 3 is excluded by its strategy's name alone, without an id; row 4's null id and empty
  // strategy object leave it with the desk.
  test('only rows that belong to no strategy are the desk\'s own; a reply that is no list is none', () => {
    const rows = [{ id: 1 }, { id: 2, strategyId: 4 }, { id: 3, strategy: { name: 'Trend' } }, { id: 4, strategyId: null, strategy: {} }, { id: 5, strategy: '' }];
    expect(deskRowsOf(rows)?.map((row) => row.id)).toEqual([1, 4, 5]);
    expect(deskRowsOf({ rows })).toBeNull();
  });
});

describe('History date filter', () => {
  // Each dated row carries its time in a different field, and row 4 has none, so it passes under
  // every bound.
  const rows = [
    { id: 1, exitTime: '2025-01-31T10:00:00Z' },
    { id: 2, closeTime: '2025-02-01T23:30:00Z' },
    { id: 3, createdAt: '2025-02-03T01:00:00Z' },
    { id: 4 },
    { id: 5, entryTime: '2025-02-05' },
  ];
  const ids = (from: string, to: string) => filterDeskHistory(rows, from, to).map((row) => row.id);

  // Slashed dates are day first: 01/02/2025 is 1 February, which drops row 1. Row 2, at 23:30Z,
  // stays within a To bound of that day because its written date is compared. 31/02/2025 must not
  // roll over into March, which would drop every dated row.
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
