/*
 * Drives the trade desk's routes over HTTP-style calls and checks the analysis and its contract,
 * the saved state with its run count, the clock control, and the technicals and news replies. The
 * state test needs a user with nothing saved at its start. The clock test saves its own settings
 * and a zero count, so it does not lean on what ran before.
 */
import { startSandboxSession } from '../../testing/sandboxSession';

const session = startSandboxSession();
const { call } = session;

const PROMPT = 'Analyze the trend and give entry, stop and targets.';

describe('AI trade desk stand-in', () => {
  test('the same setup gives the same analysis, near the live price, with levels on the right sides', async () => {
    const body = { prompt: PROMPT, symbol: 'XAUUSD', timeframe: '1h', tradingMode: 'moderate' };
    const first = await call('POST', '/api/llm/trade-analysis', body);
    const second = await call('POST', '/api/llm/trade-analysis', body);
    expect(first.status).toBe(200);
    const a = first.body.data;
    expect(second.body.data.recommendation).toEqual(a.recommendation);
    const price = (await call('POST', '/api/llm/current-price', { symbol: 'XAUUSD' })).body.data.price;
    expect(Math.abs(a.trend.latestClose / price - 1)).toBeLessThan(0.01);
    const { stopLoss, takeProfitPrimary, riskReward } = a.tradePlan.riskManagement;
    // WAIT shares the else branch because the desk lays out a WAIT plan like a BUY, with the stop
    // below the target.
    if (a.recommendation.action === 'SELL') expect(stopLoss).toBeGreaterThan(takeProfitPrimary);
    else expect(stopLoss).toBeLessThan(takeProfitPrimary);
    // Moderate mode puts the stop 1.5 ATR and the target 2.5 ATR away; the reply rounds 1.66667 to
    // 1.6667, which is still inside the tolerance of four places.
    expect(riskReward).toBeCloseTo(2.5 / 1.5, 4);
    expect(a.recommendation.confidence).toBeGreaterThan(0);
    expect(a.recommendation.confidence).toBeLessThan(1);
  });

  // One fault per body: a hyphen in the symbol, a prompt under ten characters, and an unknown
  // trading mode.
  test.each([
    [{ prompt: PROMPT, symbol: 'BTC-USDT', timeframe: '1h', tradingMode: 'moderate' }],
    [{ prompt: 'short', symbol: 'XAUUSD', timeframe: '1h', tradingMode: 'moderate' }],
    [{ prompt: PROMPT, symbol: 'XAUUSD', timeframe: '1h', tradingMode: 'reckless' }],
  ])('an analysis request out of contract is refused: %j', async (body) => {
    expect((await call('POST', '/api/llm/trade-analysis', body)).status).toBe(400);
  });

  test('the saved state is kept per user; the engine counts its runs only while switched on', async () => {
    expect((await call('GET', '/api/llm/trade-state')).body.data).toBeNull();
    const settings = { symbol: 'XAUUSD', realtimeEnabled: true, autoExecuteEnabled: true, analysisIntervalSec: 5 };
    await call('PUT', '/api/llm/trade-state', { settings, controlRealtime: true });
    const now = Date.now();
    // With a 5-second interval, 11 seconds hold two whole runs; the odd second keeps the count
    // clear of a boundary.
    jest.spyOn(Date, 'now').mockReturnValue(now + 11_000);
    const running = (await call('GET', '/api/llm/trade-state')).body.data;
    expect(running.runtime.runCount).toBe(2);
    // No runtime is sent here, so the route carries over the previous one and the count of 2
    // survives the switch-off.
    await call('PUT', '/api/llm/trade-state', { settings: { ...settings, realtimeEnabled: false, autoExecuteEnabled: false }, controlRealtime: true });
    jest.spyOn(Date, 'now').mockReturnValue(now + 60_000);
    const stopped = (await call('GET', '/api/llm/trade-state')).body.data;
    jest.restoreAllMocks();
    expect(stopped.runtime.runCount).toBe(2);
    expect(stopped.settings.autoExecuteEnabled).toBe(false);
    expect((await call('PUT', '/api/llm/trade-state', { settings: 'x', controlRealtime: true })).status).toBe(400);
  });

  test('the clock control runs the engine for the time it is moved on, and refuses anything but seconds', async () => {
    const settings = { symbol: 'XAUUSD', realtimeEnabled: true, autoExecuteEnabled: true, analysisIntervalSec: 5 };
    // The explicit zero replaces any earlier count, so the 2 below comes from the 11 seconds
    // alone.
    await call('PUT', '/api/llm/trade-state', { settings, controlRealtime: true, runtime: { runCount: 0 } });
    expect((await call('POST', '/__sandbox/ai-trade', { advanceSec: 11 })).status).toBe(200);
    expect((await call('GET', '/api/llm/trade-state')).body.data.runtime.runCount).toBe(2);
    // Zero and the negative fail the above-zero check; the word and the missing value both turn
    // into NaN.
    for (const advanceSec of [0, -5, 'soon', undefined]) {
      expect((await call('POST', '/__sandbox/ai-trade', { advanceSec })).status).toBe(400);
    }
  });

  test('technicals carry both tables and five pivot sets; news carries headlines with links', async () => {
    // The padded lower-case symbol also exercises the trimming and upper-casing done by the route.
    const tech = (await call('POST', '/api/llm/technicals', { symbol: ' eurusd ', timeframe: '15m' })).body.data;
    expect(tech.oscillators.indicators.length).toBeGreaterThan(0);
    expect(['buy', 'sell', 'neutral']).toContain(tech.movingAverages.summary.overall);
    expect(Object.keys(tech.pivots)).toEqual(['classic', 'fibonacci', 'camarilla', 'woodie', 'demark']);
    expect(tech.pivots.classic.r1).toBeGreaterThan(tech.pivots.classic.s1);
    const news = (await call('POST', '/api/llm/news', { symbol: 'XAUUSD' })).body.data;
    expect(news.headlines[0].url).toMatch(/^https:\/\//);
    expect(news.sources).toHaveLength(3);
  });
});
