/*
 * Pins the numbers of the statistics builder and the content of the CSV export. Trades come from
 * two small helpers, and the expected values are mostly worked out by hand from a capital of
 * 100000, where 1000 equals 1 %. The cases cover measured figures, the fixed figures used without
 * trades, fallbacks to server values, and rounding at exact halves. A change to a constant in the
 * builder is therefore expected to show up here.
 */
import { toCsv } from '../../utils/csv';
import { fmt } from './statsFormat';
import { strategyCsvExport } from './strategyCsv';
import { buildStrategyTesterStats, type StrategyStatsTrade } from './testerStats';

/**
 * By default a closed long trade. `extra` is spread last, so it can override the side or even the
 * pnl.
 */
const closed = (pnl: number, extra: Partial<StrategyStatsTrade> = {}): StrategyStatsTrade => ({
  status: 'Completed',
  type: 'BUY',
  pnl,
  ...extra,
});

const build = (trades: StrategyStatsTrade[], serverStats = {}, strategy = {}, capital = 100000) =>
  buildStrategyTesterStats({ trades, serverStats, strategy, capital });

describe('buildStrategyTesterStats', () => {
  test('empty state takes the fixed figures on every side', () => {
    const s = build([]);
    expect(s.hasData).toBe(false);
    for (const side of [s, s.long, s.short]) {
      expect(side).toMatchObject({ totalPnL: 0, totalTrades: 0, profitFactor: 0, expectedPayoff: 0 });
      expect(side.sharpeRatio).toBe(0);
      expect(side.sortinoRatio).toBe(0);
      // Without trades or a server figure the drawdown is 2.4 % of capital, 2400. The run-up is
      // the largest of 2200, 0 and 1.3 × 2400 = 3120, and both averages are 55 % of their maximum:
      // 1716 and 1320.
      expect(side.maxDrawdown).toBeCloseTo(2400);
      expect(side.maxDrawdownPct).toBeCloseTo(2.4);
      expect(side.equity.maxRunUp).toBeCloseTo(3120);
      expect(side.equity.averageRunUp).toBeCloseTo(1716);
      expect(side.equity.averageDrawdown).toBeCloseTo(1320);
      // The base requirement of 6.7 % of capital, 6700, plus the drawdown of 2400.
      expect(side.accountSizeRequired).toBeCloseTo(9100);
    }
    // All falls back to 45 because the total is not above 0. Long stays at 0, and Short takes the
    // rate of All minus 5.
    expect([s.winRate, s.long.winRate, s.short.winRate]).toEqual([45, 0, 40]);
    expect([s.buyAndHoldPct, s.long.buyAndHoldPct, s.short.buyAndHoldPct]).toEqual([-4.5, -4.5, -0.45]);
    expect(s.buyAndHoldPnl).toBeCloseTo(-4500);
    expect(s.short.buyAndHoldPnl).toBeCloseTo(-450);
    expect(s.strategyOutperformance).toBeCloseTo(4500);
    expect(s.short.strategyOutperformance).toBeCloseTo(450);
    // 35 % of the 3120 run-up is 1092, or 1.092 % of capital.
    expect(s.currentRunUpPct).toBeCloseTo(1.092);
  });

  // Order matters to the run-up. Win first gives totals 1000 and 500 over a low of 0, so the
  // average is 750. Loss first gives -500 and 500 over a low of -500; the zero run-up after the
  // loss is not counted, which leaves 1000.
  test.each([
    ['win then loss', [1000, -500], { averageRunUp: 750, currentRunUpPct: 0.5 }],
    ['loss then win', [-500, 1000], { averageRunUp: 1000, currentRunUpPct: 1 }],
  ])('two long trades, %s', (_name, pnls, expected) => {
    const s = build(pnls.map((p) => closed(p)));
    expect(s.totalPnL).toBe(500);
    expect(s.profitFactor).toBe(2);
    // The mean is 250 and the sample deviation about 1060.66, which gives 0.236. The only loss
    // sets the downside to 500, so Sortino is 250 / 500.
    expect(s.sharpeRatio).toBe(0.236);
    expect(s.sortinoRatio).toBe(0.5);
    expect(s.maxDrawdown).toBe(500);
    expect(s.equity.maxRunUp).toBe(1000);
    expect(s.equity.averageRunUp).toBe(expected.averageRunUp);
    expect(s.currentRunUpPct).toBeCloseTo(expected.currentRunUpPct);
    // No short trade exists, so the count is substituted: 2 minus 1.3 rounded to 1. The win rate
    // is likewise the 50 of All minus 5.
    expect(s.short.totalTrades).toBe(1);
    expect(s.short.winRate).toBe(45);
  });

  // The peak starts at 0, not at the first total, so an opening loss counts in full.
  test('a single losing trade is already a drawdown', () => {
    expect(build([closed(-500)]).maxDrawdown).toBe(500);
  });

  test('only winners take the fixed profit factors unless the server sends one, zero included', () => {
    const s = build([closed(100), closed(300)]);
    expect([s.profitFactor, s.long.profitFactor, s.short.profitFactor]).toEqual([15.813, 9.238, 0]);
    // With no losers the downside is a fixed 0.1, so the mean of 200 becomes 2000.
    expect(s.sortinoRatio).toBe(2000);
    // A server profit factor of 0 counts as sent and replaces the fixed 15.813.
    expect(build([closed(100)], { profitFactor: 0 }).profitFactor).toBe(0);
    const shortOnly = build([closed(100, { type: 'SELL' })]);
    expect(shortOnly.short.profitFactor).toBe(0.955);
  });

  // Every side has fewer than two trades here, so each takes the server ratio, and Sortino follows
  // as 1.2 × 1.35 = 1.62.
  test('one trade with a server Sharpe ratio uses it on every side', () => {
    const s = build([closed(50)], { sharpeRatio: 1.2 });
    for (const side of [s, s.long, s.short]) {
      expect(side.sharpeRatio).toBe(1.2);
      expect(side.sortinoRatio).toBe(1.62);
    }
  });

  test('ten long trades give the short side its substituted counts', () => {
    // Short total: 10 minus 6.5 rounded to 7. Winners: 6 minus 3.9 rounded to 4. Losers: 4 minus
    // 3.5 rounded to 4. Win rate: 60 minus 5.
    const s = build([...[1, 2, 3, 4, 5, 6].map((p) => closed(p * 10)), ...[1, 2, 3, 4].map((p) => closed(-p))]);
    expect(s.short).toMatchObject({ totalTrades: 3, winningTrades: 2, losingTrades: 0, winRate: 55 });
  });

  // A drawdown of up to 100 is read as a percent of capital, and a larger one as an amount.
  test.each([
    [{ maxDrawdown: 12 }, 12000],
    [{ maxDrawdown: 2500 }, 2500],
  ])('no trades and server drawdown %p', (server, expected) => {
    expect(build([], server).maxDrawdown).toBeCloseTo(expected);
  });

  // With a closed trade the drawdown of 300 is added to the required 5000. Without trades the
  // server's 8000 is taken alone, and no drawdown is added.
  test('account size: strategy requirement plus drawdown, or the server figure alone', () => {
    expect(build([closed(-300)], {}, { requiredCapital: 5000 }).accountSizeRequired).toBe(5300);
    const s = build([], { requiredCapital: 8000 });
    expect([s.accountSizeRequired, s.long.accountSizeRequired, s.short.accountSizeRequired]).toEqual([8000, 8000, 8000]);
  });

  // Lower-case "closed" does not match, so the first trade is left out. The second is a backtest
  // trade with status "Open" and counts as closed and as open at once.
  test('closed and open classes follow status and trade mode exactly', () => {
    const s = build([
      { status: 'closed', tradeMode: 'live', pnl: 10 },
      { status: 'Open', tradeMode: 'backtest', pnl: 20, type: 'buy' },
    ]);
    expect(s.totalTrades).toBe(1);
    expect(s.totalOpenTrades).toBe(1);
    expect(s.totalPnL).toBe(20);
  });

  test('unreadable figures never become NaN', () => {
    // The NaN capital falls back to 100000, and both unreadable pnl values count as 0.
    const s = build([closed(Number.NaN), { status: 'Closed', pnl: 'abc' }], { totalPnl: 'x', winRate: 'y' }, {}, Number.NaN);
    const numbers = Object.values(s).filter((v): v is number => typeof v === 'number');
    expect(numbers.every(Number.isFinite)).toBe(true);
  });

  test('a generated history stays consistent with its trades', () => {
    // A fixed seed gives the same 500 trades on each run, so a failure can be repeated. Adding or
    // moving a `rand()` call changes the whole sequence.
    let seed = 7;
    const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const trades = Array.from({ length: 500 }, (_, i) =>
      closed(Math.round((rand() - 0.45) * 2000) / 10, { type: rand() > 0.5 ? 'BUY' : 'SELL', createdAt: new Date(1e12 + i * 6e4).toISOString() }),
    );
    const s = build(trades);
    const sum = trades.reduce((a, t) => a + Number(t.pnl), 0);
    expect(s.totalPnL).toBeCloseTo(sum, 6);
    // This holds because every generated trade is either BUY or SELL; a trade with neither would
    // count in All alone.
    expect(s.long.totalPnL + s.short.totalPnL).toBeCloseTo(sum, 6);
    expect(s.winRate).toBeGreaterThanOrEqual(0);
    expect(s.winRate).toBeLessThanOrEqual(100);
    expect(s.winningTrades + s.losingTrades + s.breakevenTrades).toBe(500);
    expect(s.grossProfit - s.grossLoss).toBeCloseTo(sum, 6);
    // The drawdown never exceeds the highest peak of the walk minus its lowest point.
    let cum = 0;
    // Peak and low start at 0, as they do in the builder's own walk; the small tolerance below
    // allows for float error.
    let peak = 0;
    let low = 0;
    for (const t of trades) {
      cum += Number(t.pnl);
      peak = Math.max(peak, cum);
      low = Math.min(low, cum);
    }
    expect(s.maxDrawdown).toBeLessThanOrEqual(peak - low + 1e-9);
    expect(s.maxDrawdown).toBeGreaterThanOrEqual(0);
  });
});

describe('strategyCsvExport', () => {
  test('statistics file of the empty state says its figures are samples', () => {
    const out = strategyCsvExport('My Gold  Strategy', [], build([]), undefined, true);
    expect(out.fileName).toBe('My_Gold_Strategy_stats.csv');
    expect(out.rows).toEqual([
      ['Sample figures: no trades to compute from yet.', '', '', ''],
      ['Total PnL', '+$0.00 (0.00%)', '+$0.00 (0.00%)', '+$0.00 (0.00%)'],
      ['Gross Profit', '$0.00', '$0.00', '$0.00'],
      ['Gross Loss', '-$0.00', '-$0.00', '-$0.00'],
      ['Profit Factor', '0.000', '0.000', '0.000'],
      ['Expected Payoff', '$0.00', '$0.00', '$0.00'],
      ['Total Trades', '0', '0', '0'],
      ['Win Rate', '45.00%', '0.00%', '40.00%'],
      ['Max Drawdown', '$2400.00 (2.40%)', '$2400.00 (2.40%)', '$2400.00 (2.40%)'],
    ]);
  });

  test('a negative server total keeps its minus after the dollar sign', () => {
    const out = strategyCsvExport('S', [], build([], { totalPnl: -250 }), undefined);
    // No sample flag is passed, so the first row is already Total PnL.
    expect(out.rows[0][1]).toBe('$-250.00 (-0.25%)');
  });

  // Entry price comes from `price`, exit price from `currentPrice`, the symbol from the strategy,
  // and the amount defaults to 1. The text pnl "12.345" is read as a number and its half rounds up
  // to 12.35.
  test('trades file falls back cell by cell', () => {
    const out = strategyCsvExport('Gold Run', [{ id: 4, pnl: '12.345', price: 10, currentPrice: 11 }], build([]), 'XAUUSD');
    expect(out.fileName).toBe('Gold_Run_trades.csv');
    expect(out.rows[0]).toEqual([4, 'XAUUSD', 'BUY', 1, 10, 11, 12.35, 0, 'Completed', '', '']);
  });

  test('a loss is a numeric cell like a win, so a spreadsheet sums both', () => {
    const out = strategyCsvExport('S', [{ id: 1, pnl: -133.48, pnlPercentage: '-1.3348' }, { id: 2, pnl: 12.5 }], build([]), 'XAUUSD');
    const lines = toCsv(out.headers, out.rows).split('\r\n');
    expect(lines[1]).toContain(',-133.48,-1.33,');
    expect(lines[2]).toContain(',12.5,0,');
  });

  // A pnl of 15 on 100000 is 0.015 %, an exact half at two decimals. An empty trade list is passed
  // on purpose, to get the statistics file.
  test('screen and file round the same percentage the same way', () => {
    const stats = build([closed(15)]);
    const out = strategyCsvExport('S', [], stats, undefined);
    expect(fmt.signedPct(stats.totalPnLPct)).toBe('+0.02%');
    expect(out.rows[0][1]).toBe('+$15.00 (0.02%)');
  });
});

describe('stand-in trade counts round halves up on the decimal value', () => {
  test.each([
    // 15 long trades, 10 winners: Short winners 10 − round(15 × 0.65 × 66.67 %) = 10 − 7
    ['15 trades, 10 winners', Array.from({ length: 15 }, (_, i) => closed(i < 10 ? 5 : -5)), {}, { totalTrades: 5, winningTrades: 3 }],
  ])('%s', (_name, trades, server, short) => {
    expect(build(trades, server).short).toMatchObject(short);
  });

  // All three totals put 35 % on an exact half: 90 gives 31.5, rounded to 32, which leaves 45 − 32
  // = 13 losers. The 1e-9 keeps float noise from pulling the expected half down.
  test.each([90, 170, 330])('losers of the Short stand-in for a server total of %i', (total) => {
    const s = build([], { totalTrades: total, winRate: 50 });
    expect(s.short.losingTrades).toBe(Math.max(0, s.losingTrades - Math.floor(total * 0.35 + 0.5 + 1e-9)));
  });

  // The negative count is passed over and no other is given, so the total is 0, and 50 % of 0
  // winners is 0.
  test('a negative trade count from the platform is not read', () => {
    const s = build([], { totalTrades: -3, winRate: 50 });
    expect([s.totalTrades, s.winningTrades]).toEqual([0, 0]);
  });
});
