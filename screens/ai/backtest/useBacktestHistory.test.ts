/*
 * Checks that typed filters become the history request: the symbol is trimmed and capitalised,
 * while a blank symbol or "All" leaves its field out.
 */
import { backtestHistoryQueryOf } from './useBacktestHistory';

test.each([
  ['', 'All', { page: 1, limit: 200 }],
  ['  xauusd ', 'All', { page: 1, limit: 200, symbol: 'XAUUSD' }],
  ['   ', 'Indian', { page: 1, limit: 200, segment: 'Indian' }],
  ['btc', 'Crypto', { page: 1, limit: 200, symbol: 'BTC', segment: 'Crypto' }],
] as const)('symbol %p and segment %p ask for %p', (symbol, segment, query) => {
  expect(backtestHistoryQueryOf(symbol, segment)).toEqual(query);
});
