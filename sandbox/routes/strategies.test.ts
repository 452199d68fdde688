import { fetch } from 'undici';

import { startSignedInSandbox } from '../../testing/sandboxClient';

const running = startSignedInSandbox();
const { call } = running;

beforeEach(async () => {
  await fetch(`${running.sandbox.url}/__sandbox/strategies`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"reset":true}' });
});

describe('sandbox strategies', () => {
  test('a private strategy opens only with its share token, for the stats and the subscription', async () => {
    expect((await call('GET', '/api/strategies/public/11/stats')).status).toBe(404);
    expect((await call('GET', '/api/strategies/public/11/stats?token=guess')).status).toBe(404);
    const stats = await call('GET', '/api/strategies/public/11/stats?token=sh4r3-silent-alpha');
    expect(stats.body.data.strategy.name).toBe('Silent Alpha');
    expect((await call('POST', '/api/strategies/subscriptions/subscribe', { strategyId: 11, lots: 1 })).status).toBe(403);
    const sub = await call('POST', '/api/strategies/subscriptions/subscribe', { strategyId: 11, lots: 1, token: 'sh4r3-silent-alpha' });
    expect(sub.body.data).toMatchObject({ strategyId: 11, tradeMode: 'paper' });
    expect((await call('POST', '/api/strategies/subscriptions/subscribe', { strategyId: 11, token: 'sh4r3-silent-alpha' })).status).toBe(400);
  });

  test('live trading needs a broker chosen first', async () => {
    expect((await call('PUT', '/api/strategies/subscriptions/501/trade-mode', { tradeMode: 'live' })).status).toBe(400);
    expect((await call('PUT', '/api/strategies/subscriptions/501/brokers', { brokerIds: [99] })).status).toBe(400);
    // The choices are the user's own broker connections.
    const added = await call('POST', '/api/api-keys', { apiName: 'Binance Spot', segment: 'Crypto', broker: 'Binance', exchangeId: 'binance', apiKey: 'bk-1', apiSecret: 'bs-1' });
    const rows = await call('GET', '/api/strategies/subscriptions/501/brokers');
    expect(rows.body.data).toEqual([expect.objectContaining({ id: added.body.data.id, broker: 'Binance', isSelected: false, isConnected: true })]);
    await call('PUT', '/api/strategies/subscriptions/501/brokers', { brokerIds: [added.body.data.id] });
    const live = await call('PUT', '/api/strategies/subscriptions/501/trade-mode', { tradeMode: 'live' });
    expect(live.body.message).toBe('Live trading enabled for Crypto Momentum');
  });

  test('an own strategy takes only valid known fields, and the marketplace never shows its secret', async () => {
    expect((await call('PUT', '/api/strategies/1', { name: '' })).status).toBe(400);
    const put = await call('PUT', '/api/strategies/1', { name: 'Renamed', userId: 1234, isPaused: true });
    expect(put.body.data).toMatchObject({ name: 'Renamed', isPaused: true });
    expect(put.body.data.userId).not.toBe(1234);
    const market = await call('GET', '/api/strategies/marketplace');
    const mine = market.body.data.find((row: { id: number }) => row.id === 1);
    expect(mine.name).toBe('Renamed');
    expect(mine.webhookSecret).toBeUndefined();
  });

  test('toggle-pause flips the subscription each time', async () => {
    const first = await call('PUT', '/api/strategies/subscriptions/502/toggle-pause');
    const second = await call('PUT', '/api/strategies/subscriptions/502/toggle-pause');
    expect([first.body.data.isPaused, second.body.data.isPaused]).toEqual([true, false]);
  });
});
