/*
 * Drives the copy-trading, wallet and marketplace routes over one shared session, so state left by
 * one request is what the next one sees. Both tests are therefore sequences whose order matters:
 * subscribe, replace and remove in the first; refuse, pay and refuse again in the second. The
 * billing control sets the balance before each purchase attempt, which makes the balances checked
 * afterwards exact.
 */
import { startSandboxSession } from '../../testing/sandboxSession';

const session = startSandboxSession();

type Reply = { success: boolean; data?: unknown; message?: string };

async function call(method: string, path: string, body?: unknown): Promise<{ status: number; reply: Reply }> {
  // The body arrives untyped and the cast checks nothing, so a reply of another shape shows up
  // only in the assertions.
  const { status, body: reply } = await session.call(method, path, body);
  return { status, reply: reply as Reply };
}

const config = { followerLogin: '5100', lotMode: 'FIXED', multiplier: 1, fixedLot: 0.05, maxLotCap: 5, copyMode: 'NORMAL', slTpMode: 'MIRROR' };

test('master traders have a few hundred trades each and a subscription is kept with its configuration', async () => {
  const list = (await call('GET', '/api/copy-trading/strategies')).reply.data as { id: number; totalTrades: number }[];
  expect(list.length).toBeGreaterThan(4);
  expect(list.every((s) => s.totalTrades >= 150)).toBe(true);
  const trades = (await call('GET', `/api/copy-trading/strategies/${list[0].id}/trades`)).reply.data as { trades: unknown[] };
  // Holds only while the odd-rows switch is off, because that switch adds two entries to the list
  // but not to totalTrades.
  expect(trades.trades).toHaveLength(list[0].totalTrades);

  // A blank login is trimmed to an empty string before the check, so it is refused like a missing
  // one.
  expect((await call('POST', `/api/copy-trading/strategies/${list[0].id}/subscribe`, { ...config, followerLogin: ' ' })).status).toBe(400);
  expect((await call('POST', `/api/copy-trading/strategies/${list[0].id}/subscribe`, config)).reply.success).toBe(true);
  // A new configuration replaces the old one rather than adding a second subscription.
  await call('POST', `/api/copy-trading/strategies/${list[0].id}/subscribe`, { ...config, lotMode: 'PROPORTIONAL', fixedLot: null });
  const mine = (await call('GET', '/api/copy-trading/subscriptions/my')).reply.data as { id: number; lotMode: string }[];
  expect(mine.map((s) => s.lotMode)).toEqual(['PROPORTIONAL']);
  expect((await call('DELETE', `/api/copy-trading/subscriptions/${mine[0].id}`)).reply.success).toBe(true);
});

test('the wallet pays a marketplace subscription and refuses one it cannot cover', async () => {
  const control = (body: unknown) => session.call('POST', '/__sandbox/billing', body, null);
  await call('GET', '/api/wallet');
  await control({ balance: 100 });
  const refused = await call('POST', '/api/strategies/subscriptions/subscribe', { strategyId: 10, lots: 1 });
  expect(refused.status).toBe(402);
  expect(refused.reply.message).toMatch(/Insufficient wallet balance/);
  await control({ balance: 300 });
  // The debit is 299: a balance of 300 covers it and leaves 1, while the 100 above did not.
  expect((await call('POST', '/api/strategies/subscriptions/subscribe', { strategyId: 10, lots: 1 })).reply.success).toBe(true);
  expect(((await call('GET', '/api/wallet')).reply.data as { balance: number }).balance).toBe(1);
  // A subscription the platform refuses (already subscribed) takes nothing.
  await control({ balance: 1000 });
  expect((await call('POST', '/api/strategies/subscriptions/subscribe', { strategyId: 10, lots: 1 })).status).toBe(400);
  expect(((await call('GET', '/api/wallet')).reply.data as { balance: number }).balance).toBe(1000);

  const stats = (await call('GET', '/api/strategies/8/stats')).reply.data as { trades: unknown[]; strategy: { name: string } };
  // Strategy 8 gets 120 + (8 * 37) % 200 = 216 trades, while strategy 10 below is set up to have
  // none.
  expect(stats.trades.length).toBeGreaterThan(100);
  expect(stats.strategy.name).toBe('BankNifty Scalper');
  expect(((await call('GET', '/api/strategies/10/stats')).reply.data as { trades: unknown[] }).trades).toEqual([]);
});
