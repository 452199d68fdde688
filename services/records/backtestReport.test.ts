/*
 * Checks which replies are no report and how single figures are read.
 */
import { readBacktestReport } from './backtestReport';

describe('reading a run\'s report', () => {
  // The last case has a readable `totalReturn`, but its non-list `trades` voids the report.
  test.each([[null], ['queued'], [[1, 2]], [true], [0], [{}], [{ status: 'queued', netProfit: 'n/a' }], [{ totalReturn: 3.5, trades: {} }]])('%p is no report', (reply) => {
    expect(readBacktestReport(reply)).toBeNull();
  });

  test('a figure sent as text is read, one that is no number is unknown', () => {
    expect(readBacktestReport({ netProfit: '12.5', grossLoss: '1,000', totalTrades: 'x' })).toMatchObject({ netProfit: 12.5, grossLoss: null, totalTrades: null });
  });
});
