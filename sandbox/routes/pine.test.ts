import { fetch } from 'undici';

import { startSandbox, type RunningSandbox } from '../server';
import { sandboxSettings } from '../settings';

let sandbox: RunningSandbox;
let token = '';

async function call(method: string, url: string, body?: unknown) {
  const response = await fetch(sandbox.url + url, {
    method,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'x-tenant-id': String(sandbox.ctx.tenant.id),
      'x-tenant-slug': sandbox.ctx.tenant.slug,
      'x-forwarded-host': sandbox.ctx.tenant.domain,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

const SCRIPT = '//@version=5\nstrategy("EURUSD Trend", overlay=true)\nfast = ta.ema(close, 13)\nslow = ta.ema(close, 34)\n';

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  const login = await call('POST', '/api/auth/login', { email: sandboxSettings.demoEmail, password: sandboxSettings.demoPassword });
  token = login.body.data.accessToken ?? login.body.data.token;
});

afterAll(async () => {
  await sandbox.close();
});

afterEach(async () => {
  await call('POST', '/__sandbox/pine', { reset: true });
});

test('the same script gives the same strategy, read from the script and the config', async () => {
  const first = await call('POST', '/api/strategies/generate-from-pine', { pineScript: SCRIPT, config: { quantity: 1, capital: 100000 } });
  const again = await call('POST', '/api/strategies/generate-from-pine', { pineScript: SCRIPT, config: { quantity: 1, capital: 100000 } });
  expect(first.body).toEqual(again.body);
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

test.each([
  ['a short script', { pineScript: 'strategy()', config: {} }],
  ['an unknown timeframe', { pineScript: SCRIPT, config: { timeframe: '7m' } }],
])('generation refuses %s', async (_name, body) => {
  const reply = await call('POST', '/api/strategies/generate-from-pine', body);
  expect(reply.status).toBe(400);
  expect(reply.body.success).toBe(false);
});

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
  await call('POST', '/__sandbox/pine', { fail: { area: 'draft', status: null } });
  const saved = await call('POST', '/api/strategies/save-draft', { name: 'D', symbol: '' });
  expect(saved.body.success).toBe(true);
  const drafts = await call('GET', '/api/strategies/drafts');
  expect(drafts.body.data).toEqual([expect.objectContaining({ name: 'D', symbol: '' })]);
});
