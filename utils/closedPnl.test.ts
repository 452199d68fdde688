/*
 * Feeds raw rows through readPosition and then closedPnl, so the choice among the row's spellings
 * and the fallback to prices are tested as one path.
 */
import { readPosition } from '../services/records/positions';
import { closedPnl } from './closedPnl';

/**
 * The row is spread after the id, so a case could set its own. The `!` means a row the reader
 * turns down fails here with a type error.
 */
const closed = (row: Record<string, unknown>) => closedPnl(readPosition({ id: 1, ...row }, { state: 'closed' })!);

describe('closedPnl', () => {
  test.each([
    ['the platform’s own figure', { symbol: 'XAUUSD', type: 'Buy', volume: 0.05, openPrice: 2340, closePrice: 2345, profit: 52.9 }, 52.9],
    ['mtm comes first of the spellings', { symbol: 'EURUSD', mtm: 4, profit: 5, pnl: 6 }, 4],
    ['realizedProfit when it is the only one', { symbol: 'EURUSD', realizedProfit: -3.5 }, -3.5],
    ['a figure of 0 gives way to the move from entry to exit', { symbol: 'XAUUSD', type: 'Buy', volume: 0.05, openPrice: 2340, closePrice: 2350.58, profit: 0 }, 52.9],
    ['no figure: worked out from the prices', { symbol: 'EURUSD', type: 'Sell', amount: 1, avgFillPrice: 1.1, currentPrice: 1.099 }, 100],
    ['a closed USDJPY trade converts at its exit price', { symbol: 'USDJPY', type: 'Sell', volume: 0.3, openPrice: 156.525, closePrice: 156.195 }, 63.38],
    ['a closed yen cross has no rate to convert at', { symbol: 'GBPJPY', type: 'Buy', volume: 1, openPrice: 190, closePrice: 191 }, null],
    ['0 stays 0 when the prices give nothing', { symbol: 'EURUSD', profit: 0 }, 0],
    ['nothing sent, nothing worked out', { symbol: 'EURUSD', type: 'Buy' }, null],
    ['a never-filled order made nothing, whatever its prices', { symbol: 'EURUSD', status: 'Cancelled', type: 'Buy', amount: 1, price: 1.1, currentPrice: 1.2, pnl: 12 }, 0],
  ])('%s', (_name, row, expected) => {
    // toBe is exact, so worked-out figures must arrive rounded to cents: the USDJPY case is 0.33 ×
    // 0.3 × 100000 = 9900 yen, and 9900 / 156.195 = 63.382…, expected as 63.38.
    expect(closed(row)).toBe(expected);
  });
});
