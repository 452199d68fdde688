/*
 * Checks the generated order history twice: directly, by calling the generator with a fixed
 * anchor, and through the trade list that serves it. The tests share one session, and the last one
 * enlarges the history for whatever runs after it, so its place at the end matters.
 */
import { startSandboxSession } from '../../testing/sandboxSession';
import { generateArchive } from './orders';

const session = startSandboxSession();
const { call } = session;

type Reply = { success: boolean; data: Record<string, unknown>[] & Record<string, unknown>; pagination?: { totalPages: number } };

const get = async (path: string): Promise<Reply> => (await call('GET', path)).body as Reply;

test('the history is the same for the same seed and spans every status, mode and market', () => {
  const anchor = Date.parse('2026-06-10T00:00:00Z');
  // Enough rows for the rare cases: a status of weight 1 in a total of 100 is expected about 30
  // times in 3000.
  const rows = generateArchive(3000, anchor);
  expect(generateArchive(3000, anchor)).toEqual(rows);
  const statuses = new Set(rows.map((row) => row.status));
  for (const status of ['Completed', 'Closed', 'Failed', 'Cancelled', 'Rejected', 'SL_Hit', 'TP_Hit', 'Open', 'Pending', undefined]) expect(statuses).toContain(status);
  expect(new Set(rows.map((row) => row.isPaper))).toEqual(new Set([true, false]));
  expect(new Set(rows.map((row) => row.market))).toEqual(new Set(['Forex', 'Crypto', 'Indian', undefined]));
  // Rows run newest first, so the last one is the oldest, about 241 days before the anchor.
  const days = (anchor - Date.parse(String(rows[rows.length - 1].createdAt))) / 86_400_000;
  expect(days).toBeGreaterThan(180);
});

test('the whole list pages through the history after the demo book; Home\'s reads by status keep to the book', async () => {
  const first = await get('/api/trades?limit=100&page=1&excludeAi=true');
  const pages = first.pagination!.totalPages;
  expect(pages).toBeGreaterThan(20);
  const last = await get(`/api/trades?limit=100&page=${pages}&excludeAi=true`);
  expect(last.data.length).toBeGreaterThan(0);
  expect(last.data.every((row) => row.isAiTrade !== true)).toBe(true);
  const closed = await get('/api/trades?status=Completed,Failed,Closed&limit=100');
  // Archive ids start at 100000, so smaller ids can only come from the book.
  expect(closed.data.every((row) => Number(row.id) < 100000)).toBe(true);
  const archived = await get('/api/trades/100007');
  expect(archived.success).toBe(true);
});

test('a load run can set the size of the history', async () => {
  await call('POST', '/__sandbox/orders', { count: 5000 }, null);
  const first = await get('/api/trades?limit=100&page=1');
  // No AI filter here, so all 5000 rows count, plus 7 from the book: 5007 rows make 51 pages.
  expect(first.pagination!.totalPages).toBe(Math.ceil((5000 + 7) / 100));
});
