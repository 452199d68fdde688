/*
 * Checks the valuation price, the open P&L and the percentage move of a position. Rows go through
 * the real `readPosition`, so lot sizes, the Indian check and the yen flag come from the record
 * reader and are tested together with the arithmetic.
 */
import { readPosition } from '../services/records/positions';
import { openPnl, pnlPercent, valuationPrice } from './openPnl';

/**
 * The row is spread after the id, so a case gives only the fields it depends on and could replace
 * the id too.
 */
const position = (row: Record<string, unknown>) => readPosition({ id: 1, ...row }, { state: 'open' })!;
const quote = (bid: number | null, ask: number | null, last: number | null = null) => ({ bid, ask, last });

describe('openPnl', () => {
  // P&L is move × quantity × unit size, rounded to two places. The USDJPY sell moves 0.33 × 0.3 ×
  // 100,000 = 9,900 yen, and 9,900 / 156.195 = 63.38 dollars. EURJPY cannot use its own price for
  // that step: 0.5 × 100,000 / 155 = 322.58, and without the USDJPY rate the result is null.
  test.each([
    ['USDJPY sell 0.3 lot 156.525 → 156.195 is ¥9,900 at the pair’s own rate', { symbol: 'USDJPY', type: 'Sell', volume: 0.3, openPrice: 156.525 }, quote(156.19, 156.195), null, 63.38],
    ['USDJPY buy 1 lot 150 → 150.5', { symbol: 'USDJPY', type: 'Buy', volume: 1, openPrice: 150 }, quote(150.5, 150.51), null, 332.23],
    ['a yen cross at the USDJPY quote', { symbol: 'EURJPY', type: 'Buy', volume: 1, openPrice: 160 }, quote(160.5, 160.52), 155, 322.58],
    ['a yen cross without a USDJPY rate is unknown', { symbol: 'EURJPY', type: 'Buy', volume: 1, openPrice: 160 }, quote(160.5, 160.52), null, null],
    ['EURUSD buy values at the bid', { symbol: 'EURUSD', type: 'Buy', volume: 0.1, openPrice: 1.08329 }, quote(1.08429, 1.08439), null, 10],
    ['EURUSD sell values at the ask', { symbol: 'EURUSD', type: 'Sell', volume: 0.1, openPrice: 1.08329 }, quote(1.08219, 1.08229), null, 10],
    ['gold has 100 ounces a lot', { symbol: 'XAUUSD', type: 'Buy', volume: 0.05, openPrice: 2340 }, quote(2350.58, 2350.9), null, 52.9],
    ['an Indian future moves one rupee a unit', { symbol: 'NIFTY25JANFUT', market: 'Indian', type: 'Buy', volume: 1, openPrice: 23500 }, quote(23510, 23511), null, 650],
    ['an Indian live trade sent in units', { symbol: 'NIFTY24DECFUT', market: 'Indian', tradeMode: 'live', broker: 'Zerodha', type: 'Buy', amount: 130, openPrice: 24000 }, quote(24010, 24011), null, 1300],
    ['an exchange in JSON metadata makes a row Indian', { symbol: 'RELIANCE', market: 'Equity', metadata: '{"contractDetails":{"exchange":"NSE"}}', type: 'Buy', volume: 10, openPrice: 100 }, quote(101, 101.1), null, 10],
    ['crypto is one coin a lot', { symbol: 'BTCUSDT', market: 'Crypto', type: 'Sell', volume: 0.5, openPrice: 65000 }, quote(64899, 64900), null, 50],
    ['a quote without its side falls back to the last price', { symbol: 'EURUSD', type: 'Buy', volume: 1, openPrice: 1.1 }, quote(null, 1.1012, 1.101), null, 100],
    ['no quote: the row’s own current price', { symbol: 'EURUSD', type: 'Buy', volume: 1, openPrice: 1.1, currentPrice: 1.1005 }, null, null, 50],
    ['no quote and no price of its own is unknown, not 0 at the entry', { symbol: 'EURUSD', type: 'Buy', volume: 1, openPrice: 1.1 }, null, null, null],
    ['no size', { symbol: 'EURUSD', type: 'Buy', openPrice: 1.1 }, quote(1.2, 1.2), null, null],
    ['a negative size', { symbol: 'EURUSD', type: 'Buy', volume: -0.1, openPrice: 1.1 }, quote(1.2, 1.2), null, null],
    ['no entry price', { symbol: 'EURUSD', type: 'Buy', volume: 1 }, quote(1.2, 1.2), null, null],
    ['an unreadable side', { symbol: 'EURUSD', type: '?', volume: 1, openPrice: 1.1 }, quote(1.2, 1.2), null, null],
  ])('%s', (_name, row, q, usdJpy, expected) => {
    // Exact equality works because the result is already rounded, and it keeps null apart from 0.
    expect(openPnl(position(row), q, usdJpy)).toBe(expected);
  });

  // Neither row has a size or an entry price, as valuation needs only the side, the quote and the
  // row's own current price.
  test('a sell is valued at the ask and a buy at the bid', () => {
    expect(valuationPrice(position({ symbol: 'EURUSD', type: 'Sell' }), quote(1, 2))).toBe(2);
    expect(valuationPrice(position({ symbol: 'EURUSD', type: 'Buy' }), quote(1, 2))).toBe(1);
  });

  // Size and unit cancel out of the percentage, so no yen rate is needed: 0.33 / 156.525 × 100 is
  // about 0.2108. A loss keeps its minus sign: -200 / 20,000 is -1 percent.
  test.each([
    ['a yen sell: the move over the entry, whatever the currency', { symbol: 'USDJPY', type: 'Sell', volume: 0.3, openPrice: 156.525 }, 156.195, 0.2108],
    ['a buy in profit', { symbol: 'EURUSD', type: 'Buy', volume: 0.1, openPrice: 1.25 }, 1.275, 2],
    ['a buy at a loss', { symbol: 'NIFTY', market: 'Indian', type: 'Buy', volume: 1, openPrice: 20000 }, 19800, -1],
    ['no price', { symbol: 'EURUSD', type: 'Buy', volume: 0.1, openPrice: 1.25 }, null, null],
  ])('pnlPercent: %s', (_name, row, price, expected) => {
    const percent = pnlPercent(position(row), price);
    // Null needs its own check, since `toBeCloseTo` takes only numbers; the percentage is not
    // rounded, hence the tolerance.
    if (expected === null) expect(percent).toBeNull();
    else expect(percent).toBeCloseTo(expected, 4);
  });
});
