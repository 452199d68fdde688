/*
 * Runs the franchise partner routes through a sandbox session and checks their replies against
 * seeded figures. Approval through the control route comes before the partner calls, and the
 * payout test compares the history and balance around one withdrawal.
 */
import { startSandboxSession } from '../../testing/sandboxSession';

const running = startSandboxSession();
const { call } = running;

type Page = { commissions?: unknown[]; pagination?: unknown; stats?: unknown };
const data = async <T>(method: string, url: string, body?: unknown): Promise<T> => (await call(method, url, body)).body.data as T;

test('the partner lists answer only an approved partner', async () => {
  // The refused request still creates the account, which the control call below needs because it
  // changes only accounts that already exist.
  expect((await call('GET', '/api/franchise/commissions')).status).toBe(403);
  await call('POST', '/__sandbox/billing', { franchise: 'approved' });
  expect((await call('GET', '/api/franchise/commissions')).status).toBe(200);
});

describe('commissions page and filter as the dashboard asks', () => {
  test.each([
    ['first page of all', '?page=1&limit=10', 10, { total: 23, pages: 3 }],
    ['last page of all', '?page=3&limit=10', 3, { total: 23, pages: 3 }],
    ['one event type', '?page=1&limit=10&event_type=trade', 6, { total: 6, pages: 1 }],
    ['an unknown event type', '?page=1&limit=10&event_type=refund', 0, { total: 0, pages: 0 }],
  ])('%s', async (_name, query, rows, pagination) => {
    await call('POST', '/__sandbox/billing', { franchise: 'approved' });
    const page = await data<Page>('GET', `/api/franchise/commissions${query}`);
    expect(page.commissions).toHaveLength(rows);
    expect(page.pagination).toEqual(pagination);
    // Stats cover the whole commission list and not the filtered rows, so the count stays 23 even
    // when no row matches.
    expect(page.stats).toMatchObject({ transactions: 23 });
  });
});

test('a payout lands on top of the seeded history and lowers the balance', async () => {
  await call('POST', '/__sandbox/billing', { franchise: 'approved' });
  const before = await data<unknown[]>('GET', '/api/franchise/withdrawals');
  expect((await call('POST', '/api/franchise/withdraw', { amount: 20, method: 'wallet' })).status).toBe(200);
  const after = await data<{ amount: number }[]>('GET', '/api/franchise/withdrawals');
  expect(after).toHaveLength(before.length + 1);
  expect(after[0].amount).toBe(20);
  // The seeded 180 less the payout of 20 leaves 160, so the request for 1000 below is refused.
  expect((await data<{ availableBalance: number }>('GET', '/api/franchise/wallet')).availableBalance).toBe(160);
  expect((await call('POST', '/api/franchise/withdraw', { amount: 1000, method: 'wallet' })).status).toBe(400);
});
