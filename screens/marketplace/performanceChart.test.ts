/*
 * Pins the SVG paths, axis labels and line colour that buildPerformanceChart derives from tester
 * stats, the rounding of formatTick and the date labels under the chart. Paths are compared as
 * whole strings, so a change to the padding, the curve formula or the rounding shows up here.
 */
import { buildPerformanceChart, buildPerformanceXLabels, formatTick } from './performanceChart';
import { buildStrategyTesterStats } from './testerStats';

describe('buildPerformanceChart', () => {
  test('no trades draws the synthetic curve', () => {
    const stats = buildStrategyTesterStats({ trades: [], capital: 100000 });
    const chart = buildPerformanceChart(stats, [], 100000);
    expect(chart.cumulativePnlPath).toBe(
      'M 0.0 25.8 L 23.3 23.2 L 46.7 24.0 L 70.0 29.8 L 93.3 40.3 L 116.7 53.9 L 140.0 68.1 L 163.3 80.4 L 186.7 89.0 L 210.0 93.6 L 233.3 95.0 L 256.7 95.1 L 280.0 102.0',
    );
    // The lowest value sits at 116.8 because 0.12 of the range is kept free below it.
    expect(chart.buyAndHoldPath.endsWith('280.0 116.8')).toBe(true);
    expect(chart.yAxisLabels).toEqual(['+683', '-751', '-2.2k', '-3.6k', '-5.1k']);
    // The colour follows stats.totalPnL, which is 0, though the drawn curve ends at -3770.
    expect(chart.pnlColor).toBe('#10b981');
    expect(chart.cumulativeAreaPath).toBe(`${chart.cumulativePnlPath} L 280 138 L 0 138 Z`);
  });

  test('two closed trades in time order', () => {
    const trades = [
      { status: 'Completed', pnl: 1000, createdAt: '2026-01-01T00:00:00Z' },
      { status: 'Completed', pnl: -500, createdAt: '2026-01-02T00:00:00Z' },
    ];
    const stats = buildStrategyTesterStats({ trades, capital: 100000 });
    const chart = buildPerformanceChart(stats, trades, 100000);
    expect(chart.cumulativePnlPath).toBe('M 0.0 31.7 L 140.0 23.2 L 280.0 27.5');
    expect(chart.buyAndHoldPath).toBe('M 0.0 31.7 L 140.0 49.3 L 280.0 116.8');
    expect(chart.zeroY).toBeCloseTo(31.7, 1);
    // The lines span -10000 to 1000, so the padding is 0.12 × 11000 = 1320 and the ends are 2320
    // and -11320.
    expect(chart.yAxisLabels).toEqual(['+2.3k', '-1.1k', '-4.5k', '-7.9k', '-11k']);
  });

  test('a negative total is drawn in cyan', () => {
    const trades = [{ status: 'Closed', pnl: -10 }];
    const stats = buildStrategyTesterStats({ trades, capital: 0 });
    expect(buildPerformanceChart(stats, trades, 0).pnlColor).toBe('#00BCD4');
  });
});

// The unit is chosen before rounding: 999.6 is below 1000 and prints as 1000, and 9999.6 keeps one
// decimal as 10.0k.
test.each([
  [1234, '+1.2k'],
  [15400, '+15k'],
  [-2500000, '-2.5M'],
  [999.6, '+1000'],
  [9999.6, '+10.0k'],
  [0, '0'],
  [-12, '-12'],
])('formatTick(%p) = %p', (value, label) => {
  expect(formatTick(value)).toBe(label);
});

describe('buildPerformanceXLabels', () => {
  const now = new Date(2026, 5, 20, 12).getTime();
  // Ten days in five steps gives a label every two days; 'soon' does not parse, which leaves a
  // single date.
  test.each([
    ['two entry dates', [{ entryTime: new Date(2026, 0, 1).toISOString() }, { entryTime: new Date(2026, 0, 11).toISOString() }], undefined, ['Start', 'Jan 3', 'Jan 5', 'Jan 7', 'Jan 9', 'Jan 11']],
    ['one readable time', [{ createdAt: new Date(2026, 2, 4).toISOString() }, { entryTime: 'soon' }], undefined, ['Start', 'Mar 4']],
    ['unreadable times, created ten days ago', [{ entryTime: 'x' }], new Date(now - 10 * 86400000).toISOString(), ['Start', 'Jun 12', 'Jun 14', 'Jun 16', 'Jun 18', 'Jun 20']],
    ['nothing', [], undefined, ['Start', 'May 27', 'Jun 2', 'Jun 8', 'Jun 14', 'Jun 20']],
  ])('%s', (_name, trades, createdAt, labels) => {
    expect(buildPerformanceXLabels(trades, createdAt, now)).toEqual(labels);
  });
});
