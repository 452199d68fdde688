/*
 * Stray rows are dropped, but a list of nothing else is a failed read.
 */
import { readBacktestHistory } from './backtest';

test.each([
  [[], []],
  [[{ id: 1 }, 'junk'], [{ id: 1 }]],
  [['junk', 7], null],
  [{ rows: [] }, null],
])('a history reply of %j reads as %j', (data, expected) => {
  expect(readBacktestHistory(data)).toEqual(expected);
});
