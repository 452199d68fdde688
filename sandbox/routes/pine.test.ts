/*
 * Exercises Pine generation, drafts and the sandbox's failure control through one shared session.
 * Generation is checked for repeatable output and for config values that outrank the script, and
 * the refusal cases check the status. Drafts and forced failures live on the server between calls,
 * so a reset follows each test to keep one case from leaking into the next.
 */
import { startSandboxSession } from '../../testing/sandboxSession';

const session = startSandboxSession();
const { call } = session;

const SCRIPT = '//@version=5\nstrategy("EURUSD Trend", overlay=true)\nfast = ta.ema(close, 13)\nslow = ta.ema(close, 34)\n';

afterEach(async () => {
  await call('POST', '/__sandbox/pine', { reset: true });
});

test('the same script gives the same strategy, read from the script and the config', async () => {
  const first = await call('POST', '/api/strategies/generate-from-pine', { pineScript: SCRIPT, config: { quantity: 1, capital: 100000 } });
  const again = await call('POST', '/api/strategies/generate-from-pine', { pineScript: SCRIPT, config: { quantity: 1, capital: 100000 } });
  expect(first.body).toEqual(again.body);
  // The config names no symbol or timeframe, so EURUSD is found in the title and 1h is the
  // fallback.
  expect(first.body.data).toMatchObject({
    strategyName: 'EURUSD Trend',
    symbol: 'EURUSD',
    segment: 'forex',
    buyCondition: 'EMA 13 crosses above EMA 34',
    configSnapshot: { symbol: 'EURUSD', timeframe: '1h' },
  });
  const overridden = await call('POST', '/api/strategies/generate-from-pine', { pineScript: SCRIPT, config: { symbol: 'BTCUSDT', timeframe: '15m' } });
  expect(overridden.body.data.configSnapshot).toMatchObject({ symbol: 'BTCUSDT', segment: 'crypto', timeframe: '15m' });
});

// 'strategy()' has 10 characters, under the minimum of 20, and 7m is not among the accepted
// timeframes.
test.each([
  ['a short script', { pineScript: 'strategy()', config: {} }],
  ['an unknown timeframe', { pineScript: SCRIPT, config: { timeframe: '7m' } }],
])('generation refuses %s', async (_name, body) => {
  const reply = await call('POST', '/api/strategies/generate-from-pine', body);
  expect(reply.status).toBe(400);
  expect(reply.body.success).toBe(false);
});

// The blank name is trimmed to nothing before it is checked, so two spaces count as no name.
test.each([
  ['a blank name', { name: '  ', segment: 'Indian', symbol: 'NIFTY', capital: 10000, lots: 1 }],
  ['an unknown segment', { name: 'A', segment: 'Stocks', symbol: 'NIFTY', capital: 10000, lots: 1 }],
])('creating refuses %s', async (_name, body) => {
  const reply = await call('POST', '/api/strategies', body);
  expect(reply.status).toBe(400);
});

test('a failure control makes each area fail until it is cleared', async () => {
  await call('POST', '/__sandbox/pine', { fail: { area: 'draft', status: 500, message: 'Drafts are down' } });
  const failed = await call('POST', '/api/strategies/save-draft', { name: 'D' });
  expect(failed).toMatchObject({ status: 500, body: { success: false, error: 'Drafts are down' } });
  // A null status lifts the forced failure, so the next save reaches the real handler.
  await call('POST', '/__sandbox/pine', { fail: { area: 'draft', status: null } });
  const saved = await call('POST', '/api/strategies/save-draft', { name: 'D', symbol: '' });
  expect(saved.body.success).toBe(true);
  const drafts = await call('GET', '/api/strategies/drafts');
  expect(drafts.body.data).toEqual([expect.objectContaining({ name: 'D', symbol: '' })]);
});
