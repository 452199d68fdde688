/*
 * Checks the option tables and their lookups against fixed expectations. The strike list gets the
 * closest look: its length, both ends, its rising order and the joins between runs, because it is
 * computed rather than typed out. The other tables are pinned by length and a few entries. The
 * lookup cases cover letter case, stray spaces and input that matches nothing.
 */
import {
  lotSizeOf,
  INDIAN_EXCHANGES,
  EXPIRY_DATES,
  INDIAN_SYMBOL_LOTS,
  searchOptionSymbols,
  searchStrikes,
  STRIKE_INTERVALS,
  STRIKE_OFFSETS,
  STRIKE_PRICES,
} from './optionTables';

describe('option tables', () => {
  test('278 strikes, ascending, with the gaps between runs', () => {
    expect(STRIKE_PRICES).toHaveLength(278);
    expect(STRIKE_PRICES.slice(0, 9)).toEqual(['₹120000', '₹122000', '₹124000', '₹126000', '₹128000', '₹129000', '₹129500', '₹130000', '₹130500']);
    expect(STRIKE_PRICES.slice(-5)).toEqual(['₹8250000', '₹8300000', '₹8350000', '₹8400000', '₹8450000']);
    const numbers = STRIKE_PRICES.map((text) => Number(text.slice(1)));
    // Strictly greater, so this fails on a repeated strike as well as on one out of order.
    expect(numbers.every((value, i) => i === 0 || value > numbers[i - 1])).toBe(true);
    for (const absent of ['₹141000', '₹127000', '₹7860000']) expect(STRIKE_PRICES).not.toContain(absent);
    // Each pair is the last strike of one run and the first of the next: 140000 ends the steps of
    // 500 and 142000 follows, so 141000 must be absent. If a left value went missing, indexOf
    // would give -1 and the line would read numbers[0], 120000, which is no pair's right value, so
    // the case still fails.
    for (const [before, after] of [[140000, 142000], [150000, 155000], [200000, 210000], [500000, 525000], [1000000, 1050000],
      [2000000, 2025000], [2600000, 2650000], [4500000, 4525000], [5600000, 5650000], [7850000, 7880000], [7900000, 7950000]]) {
      expect(numbers[numbers.indexOf(before) + 1]).toBe(after);
    }
    expect(STRIKE_PRICES).toContain('₹7890000');
  });

  test('the other tables', () => {
    expect(INDIAN_EXCHANGES).toHaveLength(9);
    expect(INDIAN_SYMBOL_LOTS).toHaveLength(20);
    expect(STRIKE_INTERVALS).toHaveLength(10);
    expect(STRIKE_OFFSETS).toHaveLength(21);
    expect([STRIKE_OFFSETS[0], STRIKE_OFFSETS[9], STRIKE_OFFSETS[10], STRIKE_OFFSETS[11], STRIKE_OFFSETS[20]]).toEqual([
      'ITM 10 (In The Money)', 'ITM 1 (In The Money)', 'ATM (At The Money)', 'OTM 1 (Out of The Money)', 'OTM 10 (Out of The Money)',
    ]);
    expect(EXPIRY_DATES).toHaveLength(18);
    expect(EXPIRY_DATES[0]).toBe('09 Nov 2026 (09NOV2026)');
  });

  // WIPRO is not in the table, and 'NIFTY ' keeps its trailing space and so matches no entry; both
  // get the default of 65.
  test.each([['tcs', 175], ['NIFTY', 65], ['WIPRO', 65], ['NIFTY ', 65], ['itc', 1600]])('lot size of %p is %p', (symbol, lot) => {
    expect(lotSizeOf(symbol)).toBe(lot);
  });

  test.each([
    ['bank', ['BANKNIFTY', 'BANKEX', 'HDFCBANK', 'ICICIBANK', 'AXISBANK', 'KOTAKBANK']],
    [' nifty ', ['BANKNIFTY', 'FINNIFTY', 'MIDCPNIFTY', 'NIFTY', 'NIFTYFPI', 'NIFTYNXT50']],
  ])('symbol search %p', (typed, expected) => {
    expect(searchOptionSymbols(typed).map((entry) => entry.symbol)).toEqual(expected);
  });

  test('a symbol search that matches nothing offers all twenty', () => {
    expect(searchOptionSymbols('XYZ')).toHaveLength(20);
  });

  test.each([['1300', ['₹130000', '₹1300000']], ['845', ['₹8450000']]])('strike search %p', (typed, expected) => {
    expect(searchStrikes(typed)).toEqual(expected);
  });

  test('a blank strike search offers all 278', () => {
    expect(searchStrikes('   ')).toHaveLength(278);
  });
});
