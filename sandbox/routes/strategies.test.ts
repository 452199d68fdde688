/*
 * Checks the rules of the strategy routes from outside: who may open a private strategy, what live
 * trading requires, which fields can be edited and what is hidden from listings. The cases lean on
 * seeded ids, such as strategies 1, 3 and 11 and subscriptions 501 and 502. A reset before each
 * test restores them, which matters because several cases rename, subscribe or switch modes.
 */
import { startSandboxSession } from '../../testing/sandboxSession';

const session = startSandboxSession();
const { call } = session;

beforeEach(async () => {
  await call('POST', '/__sandbox/strategies', { reset: true }, null);
});

describe('sandbox strategies', () => {
  test('a private strategy opens only with its share token, for the stats and the subscription', async () => {
    expect((await call('GET', '/api/strategies/public/11/stats')).status).toBe(404);
    // A wrong token answers exactly like a missing one, so the reply does not reveal that the
    // strategy exists.
    expect((await call('GET', '/api/strategies/public/11/stats?token=guess')).status).toBe(404);
    const stats = await call('GET', '/api/strategies/public/11/stats?token=sh4r3-silent-alpha');
    expect(stats.body.data.strategy.name).toBe('Silent Alpha');
    // Subscribing reports the missing token as 403, where the public record and stats answer 404.
    expect((await call('POST', '/api/strategies/subscriptions/subscribe', { strategyId: 11, lots: 1 })).status).toBe(403);
    const sub = await call('POST', '/api/strategies/subscriptions/subscribe', { strategyId: 11, lots: 1, token: 'sh4r3-silent-alpha' });
    expect(sub.body.data).toMatchObject({ strategyId: 11, tradeMode: 'paper' });
    // The token is right this time; the refusal comes from the subscription made just above.
    expect((await call('POST', '/api/strategies/subscriptions/subscribe', { strategyId: 11, token: 'sh4r3-silent-alpha' })).status).toBe(400);
  });

  test('an own private strategy: its owner gets its share token, and the link’s address answers with its record', async () => {
    const own = await call('GET', '/api/strategies');
    // The own list returns the stored row whole, so the owner can read the share token from it.
    const token = own.body.data.find((row: { id: number }) => row.id === 3).shareToken as string;
    expect(token).toMatch(/^sh4r3-nifty-/);
    const record = await call('GET', `/api/strategies/public/3?token=${token}`);
    expect(record.body).toMatchObject({ success: true, data: { id: 3, name: 'Nifty Breakout', isPublic: false } });
    expect(record.body.data.webhookSecret).toBeUndefined();
    // The owner needs no token for an own private strategy.
    expect((await call('GET', '/api/strategies/public/3/stats')).body.data.strategy.name).toBe('Nifty Breakout');
    expect((await call('GET', '/api/strategies/public/11')).status).toBe(404);
  });

  test('live trading needs a broker chosen first', async () => {
    // Subscription 501 starts with no broker chosen, so the switch is refused.
    expect((await call('PUT', '/api/strategies/subscriptions/501/trade-mode', { tradeMode: 'live' })).status).toBe(400);
    // Connection 99 is not among the user's connections, and one unknown id refuses the whole
    // list.
    expect((await call('PUT', '/api/strategies/subscriptions/501/brokers', { brokerIds: [99] })).status).toBe(400);
    // The choices are the user's own broker connections.
    const added = await call('POST', '/api/api-keys', { apiName: 'Binance Spot', segment: 'Crypto', broker: 'Binance', exchangeId: 'binance', apiKey: 'bk-1', apiSecret: 'bs-1' });
    const rows = await call('GET', '/api/strategies/subscriptions/501/brokers');
    expect(rows.body.data).toEqual([expect.objectContaining({ id: added.body.data.id, broker: 'Binance', isSelected: false, isConnected: true })]);
    // Storing a selection is what lets the same switch to live succeed next.
    await call('PUT', '/api/strategies/subscriptions/501/brokers', { brokerIds: [added.body.data.id] });
    const live = await call('PUT', '/api/strategies/subscriptions/501/trade-mode', { tradeMode: 'live' });
    expect(live.body.message).toBe('Live trading enabled for Crypto Momentum');
  });

  test('an own strategy takes only valid known fields, and the marketplace never shows its secret', async () => {
    expect((await call('PUT', '/api/strategies/1', { name: '' })).status).toBe(400);
    // userId is not an editable field, so it is ignored and the request still succeeds with the
    // other two changes.
    const put = await call('PUT', '/api/strategies/1', { name: 'Renamed', userId: 1234, isPaused: true });
    expect(put.body.data).toMatchObject({ name: 'Renamed', isPaused: true });
    expect(put.body.data.userId).not.toBe(1234);
    const market = await call('GET', '/api/strategies/marketplace');
    const mine = market.body.data.find((row: { id: number }) => row.id === 1);
    expect(mine.name).toBe('Renamed');
    // The listing sets the secret to undefined, and JSON drops such keys, so it is absent from the
    // body.
    expect(mine.webhookSecret).toBeUndefined();
  });

  test('a created strategy joins the own list in paper mode; a bad symbol or segment is refused', async () => {
    const body = { name: 'BTC Trend', segment: 'Crypto', symbol: 'BTCUSDT', capital: 10000, lots: 1, type: 'Private', price: 0, marketRisk: { strategySource: 'ai_builder' } };
    const created = await call('POST', '/api/strategies', body);
    expect(created.status).toBe(200);
    expect(created.body.data).toMatchObject({ name: 'BTC Trend', symbol: 'BTCUSDT', tradeMode: 'paper', isActive: true, isPublic: false });
    const own = await call('GET', '/api/strategies');
    // New strategies go to the front of the own list, hence index 0.
    expect(own.body.data[0]).toMatchObject({ id: created.body.data.id, marketRisk: { strategySource: 'ai_builder' } });
    // The slash and the question mark both fall outside the accepted symbol characters.
    expect((await call('POST', '/api/strategies', { ...body, symbol: 'BTC/USDT?' })).status).toBe(400);
    // Segment names are case-sensitive: Crypto is accepted and crypto is not.
    expect((await call('POST', '/api/strategies', { ...body, segment: 'crypto' })).status).toBe(400);
  });

  test('toggle-pause flips the subscription each time', async () => {
    const first = await call('PUT', '/api/strategies/subscriptions/502/toggle-pause');
    const second = await call('PUT', '/api/strategies/subscriptions/502/toggle-pause');
    // Subscription 502 is seeded unpaused, so the first call pauses it and the second resumes it.
    expect([first.body.data.isPaused, second.body.data.isPaused]).toEqual([true, false]);
  });
});
