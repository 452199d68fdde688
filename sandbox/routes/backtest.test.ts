/*
 * Exercises the sandbox's backtest routes and checks each report mostly against itself: totals are
 * recomputed from the trades and the drawdown from the equity curve. The tests share one session,
 * so histories and run controls would carry over from case to case without the reset before each
 * test. Requests start from one complete body that a case bends through overrides, and money is
 * compared in whole cents. Refusals, per-user history, the thinning of long curves, the run
 * controls and the sign-in rule each have their own case.
 */
import { startSandboxSession } from '../../testing/sandboxSession';

const session = startSandboxSession();
const { call } = session;

/**
 * Overrides are spread last, so they replace the defaults in config, and params do the same in
 * backtestParams. The route reads config.timeframe before frequency, so a case that changes the
 * bar size must override the timeframe; changing frequency alone has no effect.
 */
const run = (symbol = 'EURUSD', overrides: Record<string, unknown> = {}, params: Record<string, unknown> = {}) => ({
  code: 'BUY: ema 9 crosses above ema 21\nSELL: ema 9 crosses below ema 21',
  config: { strategyName: 'EMA Cross', strategyDescription: 'test', segment: 'forex', symbol, timeframe: '1h', tradingType: 'Intraday', quantity: 1, capital: 100000, slType: 'percent', slValue: 1, tpType: 'percent', tpValue: 2, buyCondition: 'ema 9 > ema 21', sellCondition: null, selectedIndicators: [{ name: 'EMA', inputs: { period: 9 } }], ...overrides },
  backtestParams: { startDate: '2024-01-01', endDate: '2024-03-31', benchmark: symbol, frequency: '1h', requireRealData: true, ...params },
});

/**
 * Compares money as integers, since float sums drift: 0.1 + 0.2 and 0.3 both become 30.
 */
const cents = (value: number) => Math.round(value * 100);

beforeEach(async () => {
  // Clears every user's history plus the delay, failure and canned reply. The id counter runs on,
  // so ids are not predictable from the test order.
  await call('POST', '/__sandbox/backtest', { reset: true }, null);
});

describe('sandbox backtests', () => {
  test('the same request gives the same report; another symbol another one', async () => {
    const first = await call('POST', '/api/strategies/backtest', run());
    const second = await call('POST', '/api/strategies/backtest', run());
    expect(first.status).toBe(200);
    // The ids come from a counter and differ on each run. Everything else, trades and curve
    // included, must be equal.
    const { id: _a, backtestId: _b, ...one } = first.body.data;
    const { id: _c, backtestId: _d, ...two } = second.body.data;
    expect(two).toEqual(one);
    expect(first.body.data.id).not.toBe(second.body.data.id);
    // The symbol is part of the candle seed, so a different one walks a different path and yields
    // another equity curve.
    const other = await call('POST', '/api/strategies/backtest', run('BTCUSDT'));
    expect(other.body.data.performance).not.toEqual(one.performance);
  });

  // These ranges give 2184, 1920 and 1096 bars. All stay below 20,000, so the curve arrives whole
  // and its drawdown can be recomputed point by point.
  test.each([
    ['EURUSD', '1h', '2024-01-01', '2024-03-31'],
    ['BTCUSDT', '15m', '2024-02-01', '2024-02-20'],
    ['NIFTY', '1d', '2022-01-01', '2024-12-31'],
  ])('%s %s from %s to %s: the figures agree with the trades and the equity', async (symbol, timeframe, startDate, endDate) => {
    const { body } = await call('POST', '/api/strategies/backtest', run(symbol, { timeframe }, { startDate, endDate, frequency: timeframe }));
    const r = body.data;
    const trades: Record<string, any>[] = r.trades;
    expect(trades.length).toBeGreaterThan(0);
    expect(r.totalTrades).toBe(trades.length);
    // A trade with a P&L of exactly zero is neither a win nor a loss, so the two counts may add up
    // to less than totalTrades.
    expect(r.winningTrades).toBe(trades.filter((t) => t.pnl > 0).length);
    expect(r.losingTrades).toBe(trades.filter((t) => t.pnl < 0).length);
    const sum = (rows: Record<string, any>[]) => rows.reduce((s, t) => s + cents(t.pnl), 0);
    expect(cents(r.netProfit)).toBe(sum(trades));
    expect(cents(r.grossProfit)).toBe(sum(trades.filter((t) => t.pnl > 0)));
    // grossLoss is reported as a positive amount while losing trades carry a negative pnl, hence
    // the minus.
    expect(cents(r.grossLoss)).toBe(-sum(trades.filter((t) => t.pnl < 0)));
    expect(r.longStats.totalTrades + r.shortStats.totalTrades).toBe(r.totalTrades);
    expect(cents(r.longStats.netProfit + r.shortStats.netProfit)).toBe(cents(r.netProfit));
    // The report rounds this percentage to four places, so three digits leave room for that
    // rounding.
    expect(r.totalReturn).toBeCloseTo((r.netProfit / r.initialCapital) * 100, 3);
    expect(r.winRate).toBeCloseTo((r.winningTrades / r.totalTrades) * 100, 2);
    for (const t of trades) {
      const dir = t.side === 'BUY' ? 1 : -1;
      // The engine works out pnl from the same rounded prices and quantity that it puts in the
      // trade, which is why the cents match exactly.
      expect(cents(t.pnl)).toBe(cents((t.exitPrice - t.entryPrice) * t.quantity * dir));
      expect(t.entryDate >= startDate && t.exitDate <= endDate).toBe(true);
      expect(`${t.exitDate}T${t.exitTime}` >= `${t.entryDate}T${t.entryTime}`).toBe(true);
    }
    // Every position is closed by the end, so the curve ends on the booked result.
    const values: number[] = r.performance.map((p: { value: number }) => p.value);
    expect(cents(values[values.length - 1])).toBe(cents(r.initialCapital + r.netProfit));
    expect(cents(r.finalEquity)).toBe(cents(r.initialCapital + r.netProfit));
    // The peak starts at the capital, not at the first point, so a curve that falls from the very
    // first bar already counts as a drawdown.
    let peak = r.initialCapital;
    let worst = 0;
    for (const v of values) {
      peak = Math.max(peak, v);
      worst = Math.max(worst, peak - v);
    }
    expect(r.maxDrawdownValue).toBeCloseTo(worst, 2);
    expect(r.performance[0].date.slice(0, 10)).toBe(startDate);
    // The end date is included as a whole day, so the last bar opens on it.
    expect(r.performance[values.length - 1].date.slice(0, 10)).toBe(endDate);
  });

  // Each body breaks one rule. 2024-02-30 has the right shape but is no real day, and the 1m range
  // covers 1462 days, or 2,105,280 bars.
  test.each([
    [run('', {}), 'A valid symbol is required'],
    [run('EURUSD', { timeframe: '7h' }, { frequency: '7h' }), 'Unsupported timeframe: 7h'],
    [run('EURUSD', {}, { startDate: '2024-02-30' }), 'startDate and endDate must be YYYY-MM-DD dates'],
    [run('EURUSD', {}, { startDate: '2024-06-01', endDate: '2024-05-31' }), 'startDate must not be after endDate'],
    [run('EURUSD', { timeframe: '1m' }, { startDate: '2020-01-01', endDate: '2024-01-01' }), 'Range too long for 1m: at most 200000 bars'],
    [{ ...run(), code: '' }, 'Strategy code is required'],
  ])('a refused run says why and is not kept', async (body, error) => {
    const reply = await call('POST', '/api/strategies/backtest', body);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, error });
    // Input is checked before anything is stored, so the history must still be empty.
    expect((await call('GET', '/api/strategies/backtest-history')).body.data).toEqual([]);
  });

  test('each user keeps a history of their own runs, with details, trades by page and delete', async () => {
    const made = (await call('POST', '/api/strategies/backtest', run('EURUSD'))).body.data;
    await call('POST', '/api/strategies/backtest', run('BTCUSDT', { segment: 'crypto' }));
    const history = await call('GET', '/api/strategies/backtest-history?page=1&limit=10');
    // New runs go to the front of the list, so the later BTCUSDT run comes first.
    expect(history.body.data.map((row: any) => row.metadata.symbol)).toEqual(['BTCUSDT', 'EURUSD']);
    expect(history.body.data[1]).toMatchObject({ id: made.id, description: 'test', metadata: { strategyName: 'EMA Cross', timeframe: '1h', segment: 'forex', totalTrades: made.totalTrades, totalReturn: made.totalReturn, winRate: made.winRate } });
    expect((await call('GET', '/api/strategies/backtest-history?symbol=eurusd')).body.data).toHaveLength(1);
    // Only one crypto run exists, so page 2 at one row per page lies past the end and gives an
    // empty list, not an error.
    expect((await call('GET', '/api/strategies/backtest-history?segment=crypto&page=2&limit=1')).body.data).toEqual([]);

    const details = await call('GET', `/api/strategies/backtests/${made.id}`);
    expect(details.body.data.results.netProfit).toBe(made.netProfit);
    expect(details.body.data.summary).toMatchObject({ strategyName: 'EMA Cross', symbol: 'EURUSD', startDate: '2024-01-01', endDate: '2024-03-31', totalTrades: made.totalTrades, entryLogic: 'ema 9 > ema 21', indicators: ['EMA'] });
    // The request sent sellCondition as null, which the details show as an empty text.
    expect(details.body.data.config).toMatchObject({ segment: 'forex', entry: { logic: 'ema 9 > ema 21' }, exit: { logic: '' } });
    const page2 = await call('GET', `/api/strategies/backtests/${made.id}/trades?page=2&limit=3`);
    // Page 2 with three rows skips trades 0 to 2 and holds trades 3 to 5.
    expect(page2.body.data).toEqual(made.trades.slice(3, 6));
    const monthly = await call('GET', `/api/strategies/backtests/${made.id}/monthly`);
    // Each trade belongs to the one month it closed in, so the months must add up to the net
    // profit.
    expect(cents(monthly.body.data.reduce((s: number, m: any) => s + m.netProfit, 0))).toBe(cents(made.netProfit));

    const signup = await call('POST', '/api/auth/register', { name: 'Other', email: 'other.backtest@example.com', password: 'secret-pass-1' }, '');
    const other = signup.body.data.accessToken ?? signup.body.data.token;
    expect((await call('GET', '/api/strategies/backtest-history', undefined, other)).body.data).toEqual([]);
    // Lookups search only the caller's own list, so another user's run answers just like an
    // unknown id.
    expect((await call('GET', `/api/strategies/backtests/${made.id}`, undefined, other)).status).toBe(404);
    expect((await call('DELETE', `/api/strategies/backtests/${made.id}`, undefined, other)).status).toBe(404);

    expect((await call('DELETE', `/api/strategies/backtests/${made.id}`)).body).toMatchObject({ success: true });
    expect((await call('GET', `/api/strategies/backtests/${made.id}`)).status).toBe(404);
    expect((await call('GET', '/api/strategies/backtest-history')).body.data).toHaveLength(1);
  });

  test('a year of 5-minute bars runs, its curve cut to 20,000 points that keep the deepest fall', async () => {
    // 2024 has 366 days of 288 bars: 105,408 bars, within the run limit but far above the number
    // of points sent.
    const reply = await call('POST', '/api/strategies/backtest', run('BTCUSDT', { timeframe: '5m', segment: 'crypto' }, { startDate: '2024-01-01', endDate: '2024-12-31', frequency: '5m' }));
    expect(reply.status).toBe(200);
    const { performance, initialCapital, maxDrawdownValue } = reply.body.data as { performance: { date: string; value: number }[]; initialCapital: number; maxDrawdownValue: number };
    expect(performance.length).toBeLessThanOrEqual(20000);
    // The curve is cut into 9,999 stretches of up to two points. More than 19,000 points means
    // that nearly all stretches kept both their low and their high.
    expect(performance.length).toBeGreaterThan(19000);
    expect(performance[performance.length - 1].date.slice(0, 10)).toBe('2024-12-31');
    // The largest fall from a running peak is still in the points sent.
    let peak = initialCapital;
    let fall = 0;
    for (const point of performance) {
      peak = Math.max(peak, point.value);
      fall = Math.max(fall, peak - point.value);
    }
    expect(cents(fall)).toBe(cents(maxDrawdownValue));
  });

  test('the run control holds a run up, then refuses runs until it is cleared', async () => {
    // A control body changes just the settings it names; the others stay as they were.
    const control = (body: unknown) =>
      fetch(`${session.sandbox.url}/__sandbox/backtest`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    await control({ runDelayMs: 300 });
    const started = Date.now();
    expect((await call('POST', '/api/strategies/backtest', run())).status).toBe(200);
    // The 10 ms of slack allows for a timer that fires slightly early by this clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await control({ runDelayMs: 0, runFailure: { status: 422, error: 'No real data for EURUSD' } });
    const refused = await call('POST', '/api/strategies/backtest', run());
    expect([refused.status, refused.body.error]).toEqual([422, 'No real data for EURUSD']);
    // The refused run was not stored, so only the delayed one is listed.
    expect((await call('GET', '/api/strategies/backtest-history')).body.data).toHaveLength(1);
    await control({ runFailure: null });
    expect((await call('POST', '/api/strategies/backtest', run())).status).toBe(200);
  });

  test('a run needs a signed-in user', async () => {
    expect((await call('POST', '/api/strategies/backtest', run(), 'nope')).status).toBe(401);
  });
});
