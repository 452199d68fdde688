/*
 * Feeds raw reply objects through readBacktestReport and checks the figures worked out from them,
 * so the reader and the calculation are tested together. The equity bars and the win rate text are
 * called directly with hand-made values. Many expectations turn on the difference between a
 * missing figure, which is null, and a 0 the reply sent.
 */
import { readBacktestReport } from '../../../services/records/backtestReport';
import { backtestReportFigures, equityBars, winRateText } from './backtestReport';

const context = { backtestStartText: '2024-01-01', backtestEndText: '2024-06-30', builderBuyCondition: 'rsi < 30', builderSellCondition: '' };
/**
 * The ! holds only for replies the reader accepts; with a null report the figures function would
 * throw as soon as it takes the report apart.
 */
const figuresOf = (reply: Record<string, unknown>) => backtestReportFigures(readBacktestReport(reply)!, context);

describe('backtest report figures', () => {
  test('a reply without the derived figures gets them from the totals it sent', () => {
    // 5000 / 100000 gives a return of 5 %, 8000 / 3000 a profit factor of 2.67, 5000 / 10 a payoff
    // of 500 and 6 / 10 a win rate of 60 %.
    const f = figuresOf({ netProfit: 5000, grossProfit: 8000, grossLoss: 3000, totalTrades: 10, winningTrades: 6, losingTrades: 4, buyHoldReturn: 2, initialCapital: 100000 });
    expect([f.initialCapital, f.totalReturn, f.profitFactor?.toFixed(2), f.expectedPayoff, f.winRate]).toEqual([100000, 5, '2.67', 500, 60]);
    // The run is 5 - 2 = 3 points ahead; it ends at 100000 + 5000, while buy and hold ends at
    // 100000 * 1.02.
    expect([f.outperformance, f.finalEquity, f.buyHoldEquity]).toEqual([3, 105000, 102000]);
    // No allStats: the all-trades record comes from the top level.
    expect(f.allStats).toMatchObject({ totalTrades: 10, avgWin: 8000 / 6, avgLoss: 750, netProfit: 5000 });
    expect(f.duration).toBe('2024-01-01 -> 2024-06-30');
  });

  test('what the run did not send is unknown, and so is every figure worked out from it; never 0', () => {
    const f = figuresOf({ netProfit: 5000, totalTrades: 0 });
    expect([f.initialCapital, f.totalReturn, f.finalEquity, f.maxCapitalRequired, f.grossLoss, f.sharpeRatio, f.buyHoldEquity]).toEqual([null, null, null, null, null, null, null]);
    // Nothing to divide by: no rate and no payoff rather than a 0 dressed as one.
    expect([f.winRate, f.expectedPayoff, f.profitFactor, f.calmarRatio]).toEqual([null, null, null, null]);
    expect(Object.values(f.longStats).every((v) => v === null)).toBe(true);
    expect([f.dataSource, f.strategyModel, f.maxProfitPerDay, f.maxLossPerDay]).toEqual(['—', '—', null, null]);
    expect(f.diagnostics).toMatchObject({ buyConditionTrue: null, buySignals: null, buyInRange: null });
  });

  test('figures the reply carries win over the derived ones, 0 included', () => {
    // Working these out would give a win rate of 75 and a profit factor of 2, so the zeros show
    // that sent values are kept. A capital of 0 cannot be divided by, hence the null return.
    const f = figuresOf({ winRate: 0, totalTrades: 4, winningTrades: 3, profitFactor: 0, grossProfit: 10, grossLoss: 5, initialCapital: 0, netProfit: 50 });
    expect([f.winRate, f.profitFactor, f.initialCapital, f.totalReturn]).toEqual([0, 0, 0, null]);
  });

  test.each([
    [{ maxDrawdown: 0, totalReturn: 10 }, null],
    [{ maxDrawdown: -4, totalReturn: 10 }, 2.5],
  ])('Calmar ratio of %p is %p', (reply, calmar) => {
    expect(figuresOf(reply).calmarRatio).toBe(calmar);
  });

  // A money value of 0 gives way to the other figure of its side; with no other figure known, 0
  // stays 0. The loss is a magnitude, so a drawdown of -3 shows as 3.
  test.each([
    [{ maxRunUpValue: 0, maxRunUp: 4.5 }, 4.5, null],
    [{ maxRunUpValue: 900, maxRunUp: 4.5, maxDrawdown: -3 }, 900, 3],
    [{ maxDrawdownValue: 1200, maxDrawdown: -3 }, null, 1200],
    [{ maxRunUpValue: 0, maxDrawdownValue: 0 }, 0, 0],
  ])('daily extremes of %p: profit %p, loss %p', (reply, profit, loss) => {
    const f = figuresOf(reply);
    expect([f.maxProfitPerDay, f.maxLossPerDay]).toEqual([profit, loss]);
  });

  test('max capital required counts how far the equity fell below the start; zero points count as the start', () => {
    // Points with 0, no value or a text count as 1000. The lowest is then 940, and the capital
    // needed is 1000 + (1000 - 940) = 1060.
    const f = figuresOf({ initialCapital: 1000, performance: [{ date: 'a', value: 0 }, { date: 'b', value: 940 }, { date: 'c' }, { value: 1100 }, { value: 'n/a' }] });
    expect([f.lowestEquity, f.maxCapitalRequired]).toEqual([940, 1060]);
    // The only point lies above the start, so the shortfall of 1000 - 1200 is held at 0 and adds
    // nothing.
    expect(figuresOf({ initialCapital: 1000, performance: [{ value: 1200 }] }).maxCapitalRequired).toBe(1000);
  });

  test('without diagnostics the stand-in texts and the side trade counts show', () => {
    // The empty sell condition in the context ends in "-", while the buy texts come from the
    // builder's "rsi < 30".
    const f = figuresOf({ strategyModel: 'rule-v2', longStats: { totalTrades: 7 }, shortStats: { totalTrades: 3 } });
    expect(f.diagnostics).toEqual({
      compiler: 'fallback', version: 'rule-v2', buyCompiled: 'rsi < 30', buyExpanded: 'rsi < 30', buyParse: 'OK',
      sellCompiled: '-', sellExpanded: '-', sellParse: 'OK', buyConditionTrue: null, sellConditionTrue: null,
      buySignals: 7, sellSignals: 3, buyInRange: 7, sellInRange: 3,
    });
    expect(figuresOf({ netProfit: 1 }).diagnostics.version).toBe('v3-ai-assisted-yaml-strict');
  });

  test('diagnostics the reply carries are read', () => {
    const f = figuresOf({
      netProfit: 1,
      diagnostics: {
        formulaCompiler: { compilerVersion: 'fc-3' },
        buyFormula: { compiled: 'a>b', parsed: 'WARN' },
        triggerCounts: { buySignalRawCount: 12, buySignalInRangeCount: 9, sellConditionTrueCount: 40 },
      },
    });
    expect(f.diagnostics).toMatchObject({ compiler: 'fc-3', version: 'fc-3', buyCompiled: 'a>b', buyExpanded: 'a>b', buyParse: 'WARN', buySignals: 12, buyInRange: 9, sellConditionTrue: 40 });
  });
});

describe('equity bars', () => {
  test('the last 12 points, scaled between their lowest and highest, never under 6 %', () => {
    // The values run from 100 to 119 and the last 12 from 108 to 119, so the first bar scales to 0
    // % and is lifted to 6, and the last reaches 100 %.
    const points = Array.from({ length: 20 }, (_, i) => ({ date: `d${i}`, value: 100 + i }));
    const bars = equityBars(points);
    expect(bars).toHaveLength(12);
    expect(bars[0]).toEqual({ date: 'd8', value: 108, percent: 6 });
    expect(bars[11].percent).toBe(100);
  });

  // A single point or equal points have no spread, so their share is 0; NaN has no share at all.
  // Both end at the floor of 6.
  test.each([[[{ date: 'a', value: 5 }]], [[{ date: 'a', value: 5 }, { date: 'b', value: 5 }]], [[{ date: 'a', value: Number.NaN }]]])(
    'one point, equal points or no number: every bar at 6 %%',
    (points) => {
      expect(equityBars(points).every((bar) => bar.percent === 6)).toBe(true);
    },
  );
});

// 55.996 rounds to 56.00 and prints as a whole number; 55.5 is half a point away from one and
// keeps its two decimals.
test.each([
  [55.996, '56'],
  [55.5, '55.50'],
  [75, '75'],
  [Number.NaN, '—'],
  [null, '—'],
  [33.333, '33.33'],
])('win rate %p shows %p', (value, shown) => {
  expect(winRateText(value)).toBe(shown);
});
