import { benchmarkTags, growthAndDecline, growthComparison, marginUsage, profitStructure, returnsDistribution } from './statsCharts';
import { buildStrategyTesterStats, type StrategyTesterEquityStats, type StrategyTesterStats } from './testerStats';

const empty = buildStrategyTesterStats({ trades: [], capital: 100000 });
/**
 * Equity figures are nested, so they are merged apart; a partial equity passed in over would
 * replace the whole object's other figures.
 */
const withEquity = (over: Partial<StrategyTesterStats>, equity: Partial<StrategyTesterEquityStats> = {}): StrategyTesterStats => ({
  ...empty,
  ...over,
  equity: { ...empty.equity, ...equity },
});

// Heights are 80 times the share of the scale: 4 / 8 × 80 = 40. The loss does not set the scale:
// 2000 against 1000 would give 160, held at 90. A negative net is drawn by its size.
test.each([
  ['nothing to draw', { grossProfit: 0, grossLoss: 0, totalPnL: 0 }, [0, 0, 0, 0, 0]],
  ['small figures scale against 8', { grossProfit: 4, grossLoss: 1, totalPnL: 3 }, [40, 0, 10, 0, 30]],
  ['tiny bars keep their floors', { grossProfit: 1, grossLoss: 0.1, totalPnL: 0.5 }, [15, 0, 8, 0, 15]],
  ['a loss above the profit is capped at 90', { grossProfit: 1000, grossLoss: 2000, totalPnL: -1000 }, [80, 0, 90, 0, 80]],
])('profit structure: %s', (_name, figures, heights) => {
  expect(profitStructure(figures)).toEqual(heights);
});

// With 6 trades counted against 12, one loss gives 6.7 and is raised to the floor of 12. The last
// row has 119 winners and breakevens against 100 trades, giving 95.2, because a share within 100%
// would stop at 80 and not reach the cap.
test.each([
  ['no trades: no bars', { totalTrades: 0, winningTrades: 0, losingTrades: 0, breakevenTrades: 0 }, 0, 0],
  ['few trades count against 12, breakevens join the winners', { totalTrades: 6, winningTrades: 4, losingTrades: 1, breakevenTrades: 1 }, 12, (5 / 12) * 80],
  ['every trade lost', { totalTrades: 20, winningTrades: 0, losingTrades: 20, breakevenTrades: 0 }, 80, 0],
  ['breakevens alone draw no win bar', { totalTrades: 3, winningTrades: 0, losingTrades: 0, breakevenTrades: 3 }, 0, 0],
  ['a large win share is capped at 90', { totalTrades: 100, winningTrades: 99, losingTrades: 1, breakevenTrades: 20 }, 12, 90],
])('returns distribution: %s', (_name, counts, lossHeight, winHeight) => {
  const d = returnsDistribution({ ...counts, averageProfitPct: 0, averageLossPct: 0 });
  expect(d.lossHeight).toBeCloseTo(lossHeight);
  expect(d.winHeight).toBeCloseTo(winHeight);
});

// The loss text carries a minus whichever sign the figure has.
test.each([
  [0.125, -0.3, 'Avg Profit +0.13%', 'Avg Loss -0.30%'],
  [2, 0.3, 'Avg Profit +2.00%', 'Avg Loss -0.30%'],
])('average texts of the distribution (%p, %p)', (profit, loss, profitText, lossText) => {
  const d = returnsDistribution({ totalTrades: 0, winningTrades: 0, losingTrades: 0, breakevenTrades: 0, averageProfitPct: profit, averageLossPct: loss });
  expect([d.avgProfit, d.avgLoss]).toEqual([profitText, lossText]);
});

// Max and Current repeat the strategy's return even when it is negative; Min follows the hold,
// with 0 in place of the positive 3.
test.each([
  [-4.5, 0, { holdCurrent: 'Current -4.50%', max: 'Max +0.00%', current: 'Current +0.00%', min: 'Min -4.50%' }],
  [3, -1.234, { holdCurrent: 'Current +3.00%', max: 'Max -1.23%', current: 'Current -1.23%', min: 'Min 0.00%' }],
])('benchmarking tags (hold %p, strategy %p)', (buyAndHoldPct, totalPnLPct, tags) => {
  expect(benchmarkTags({ buyAndHoldPct, totalPnLPct })).toEqual(tags);
});

describe('growth and decline', () => {
  test('bars stay within 14..95 and the largest stands at 85 once a value reaches 1', () => {
    const g = growthAndDecline(withEquity({ maxDrawdownPct: 0.05, currentRunUpPct: 3 }, { maxRunUpPct: 12 }));
    expect(g.values).toEqual([12, 0.05, 3]);
    expect(g.bars[0]).toBeCloseTo(85);
    // 0.05 / 12 × 85 is about 0.35, raised to the floor of 14.
    expect(g.bars[1]).toBe(14);
    expect(g.axis).toEqual(['12', '9', '6', '3', '0']);
  });

  test('values below 1 scale against 1', () => {
    const g = growthAndDecline(withEquity({ maxDrawdownPct: 0.5, currentRunUpPct: 0.2 }, { maxRunUpPct: 0.9 }));
    expect(g.bars).toEqual([0.9 * 85, 0.5 * 85, 0.2 * 85]);
    expect(g.axis).toEqual(['1', '0.8', '0.5', '0.3', '0']);
  });

  const rows = (c: ReturnType<typeof growthComparison>) => [...c.runUp, ...c.drawdown].map((r) => [r.fill, r.text]);
  test.each([
    [
      'nothing above 0: every fixed stand-in',
      withEquity({ maxDrawdownPct: 0, currentRunUpPct: 0, totalPnLPct: 0 }, { maxRunUpPct: 0, averageRunUpPct: 0, averageDrawdownPct: 0 }),
      [[35, '2.85%'], [20, '1.45%'], [15, '0.85%'], [25, '1.85%'], [12, '0.95%']],
    ],
    [
      'no losing trade: the drawdowns follow the total return',
      withEquity({ maxDrawdownPct: 0, currentRunUpPct: 4, totalPnLPct: 4 }, { maxRunUpPct: 4, averageRunUpPct: 2, averageDrawdownPct: 0 }),
      [[40, '4.00%'], [20, '2.00%'], [40, '4.00%'], [40, '4.00%'], [20, '2.00%']],
    ],
    [
      'a negative return counts by its size',
      withEquity({ maxDrawdownPct: 0, currentRunUpPct: 0, totalPnLPct: -3 }, { maxRunUpPct: 0, averageRunUpPct: 0, averageDrawdownPct: 0 }),
      [[35, '2.85%'], [20, '1.45%'], [15, '0.85%'], [30, '3.00%'], [15, '1.50%']],
    ],
    [
      'fills are clamped to 6..100',
      withEquity({ maxDrawdownPct: 30, currentRunUpPct: 0.1, totalPnLPct: 1 }, { maxRunUpPct: 0.2, averageRunUpPct: 0.3, averageDrawdownPct: 12 }),
      [[6, '0.20%'], [6, '0.30%'], [6, '0.10%'], [100, '30.00%'], [100, '12.00%']],
    ],
  ])('comparison rows: %s', (_name, stats, expected) => {
    expect(rows(growthComparison(stats))).toEqual(expected);
  });

  test('the comparison labels its rows', () => {
    const c = growthComparison(empty);
    expect(c.runUp.map((r) => r.label)).toEqual(['Maximum', 'Average', 'Current']);
    expect(c.drawdown.map((r) => r.label)).toEqual(['Maximum', 'Average']);
  });
});

// The expected y fits 85 - 0.72 × P, rounded to one decimal: 25% gives 67 and 6.7% gives 80.2.
test.each([
  ['a quarter of the capital', 25000, 100000, 25, 67, 'Current (25.00%)'],
  ['no figure: 6700 of the capital', Number.NaN, 100000, 6.7, 80.2, 'Current (6.70%)'],
  ['capital 0 counts as 100000', 6700, 0, 6.7, 80.2, 'Current (6.70%)'],
  ['capped at 95', 1e9, 100000, 95, 16.6, 'Current (95.00%)'],
  ['floored at 5', 0, 100000, 5, 81.4, 'Current (5.00%)'],
])('margin usage: %s', (_name, required, capital, P, y, current) => {
  const m = marginUsage(required, capital);
  expect(m.P).toBeCloseTo(P);
  expect(m.y).toBe(y);
  expect(m.current).toBe(current);
  // The curve levels off at x = 120 and runs flat to 280; the area then closes along y = 88.
  expect(m.line).toBe(`M 0 85 C 40 85 70 ${y} 120 ${y} L 280 ${y}`);
  expect(m.area).toBe(`${m.line} L 280 88 L 0 88 Z`);
});
