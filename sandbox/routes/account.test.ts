/*
 * Sends requests through one sandbox session and checks the replies, often reading the state back
 * with a further request to see that a write has lasted. The notification and profile tests take
 * ids, counts and the phone from a first read, while the news counts are tied to the sandbox's own
 * headlines. Since the session is shared, a test should not assume that earlier ones changed
 * nothing.
 */
import { startSandboxSession } from '../../testing/sandboxSession';

const session = startSandboxSession();
const { call } = session;

describe('notifications', () => {
  test('clearing removes only the read ones; marking one read changes the unread count', async () => {
    // The limit has to cover the whole list, because the unread entries counted here are compared
    // with the server's own count.
    const before = await call('GET', '/api/notifications?limit=50');
    const list = before.body.data as { id: number; isRead: boolean }[];
    const unread = list.filter((n) => !n.isRead);
    expect((await call('GET', '/api/notifications/unread-count')).body.data.count).toBe(unread.length);

    // This notification is now read, so the clearing below must remove it along with those read
    // before.
    await call('POST', `/api/notifications/${unread[0].id}/read`);
    expect((await call('GET', '/api/notifications/unread-count')).body.data.count).toBe(unread.length - 1);

    await call('DELETE', '/api/notifications/clear-read');
    const after = (await call('GET', '/api/notifications?limit=50')).body.data as { id: number }[];
    // What remains is the earlier unread list without its first entry; comparing the ids as a list
    // also checks that their order is kept.
    expect(after.map((n) => n.id)).toEqual(unread.slice(1).map((n) => n.id));
  });

  test('a notification pushed by the control is stored as unread', async () => {
    // No type is sent, so the "info" expected below is the default.
    const pushed = await call('POST', '/__sandbox/notify', { title: 'Hello', message: 'World' });
    expect(pushed.body.data).toMatchObject({ title: 'Hello', isRead: false, type: 'info' });
    // With a limit of 1, finding the pushed notification shows that the list starts with the
    // newest.
    const first = (await call('GET', '/api/notifications?limit=1')).body.data[0];
    expect(first.id).toBe(pushed.body.data.id);
  });

  test('an unknown notification cannot be marked read', async () => {
    expect((await call('POST', '/api/notifications/99999/read')).status).toBe(404);
  });
});

describe('support tickets', () => {
  // Three blanks are not an empty string, so the first row needs a check that disregards
  // whitespace. The second is one character past the longest allowed subject.
  test.each([
    ['a subject of blanks', { subject: '   ' }, 400],
    ['a subject over 200 characters', { subject: 'x'.repeat(201) }, 400],
  ])('%s is refused', async (_name, body, status) => {
    expect((await call('POST', '/api/support', body)).status).toBe(status);
  });

  test('a new ticket keeps its text as sent and falls back to the default category', async () => {
    // The blanks around the subject must survive although a subject of blanks alone is refused. An
    // empty description is accepted, and only the unknown category is replaced.
    const reply = await call('POST', '/api/support', { subject: ' Spaced ', description: '', category: 'Nonsense', priority: 'urgent' });
    expect(reply.body.data).toMatchObject({ subject: ' Spaced ', category: 'General Inquiry', priority: 'urgent', status: 'open' });
    const listed = (await call('GET', '/api/support')).body.data as { id: number }[];
    // The new ticket is expected at the head of the list.
    expect(listed[0].id).toBe(reply.body.data.id);
  });
});

describe('news', () => {
  // Each row gives a category, a search text and the number of headlines expected. An empty search
  // leaves the category unfiltered, and a search without a match is a normal reply with zero
  // results.
  test.each([
    ['indian', '', 6],
    ['forex', 'gold', 1],
    ['all', 'RELIANCE', 1],
    ['all', 'no such thing', 0],
  ])('category %s, search %p: %i headlines, with a summary that adds up', async (category, symbol, count) => {
    // The limit is above every expected count, so the headlines on the page and the total must
    // agree.
    const reply = await call('GET', `/api/news?category=${category}&symbol=${encodeURIComponent(symbol)}&limit=50`);
    const { headlines, total, sentimentSummary } = reply.body.data;
    expect(headlines).toHaveLength(count);
    expect(total).toBe(count);
    // Each headline has to fall under exactly one sentiment, or the three counts would not add up
    // to the total.
    expect(sentimentSummary.bullish + sentimentSummary.bearish + sentimentSummary.neutral).toBe(count);
  });
});

describe('profile', () => {
  test('a changed phone is no longer verified; the e-mail stays the platform one', async () => {
    const before = (await call('GET', '/api/users/profile')).body.data;
    expect(before.phoneVerified).toBe(true);
    // Sending the same phone again must not cost it the verified mark, and the e-mail in the body
    // is ignored.
    const same = await call('PUT', '/api/users/profile', { phone: before.phone, email: 'other@torvanel.test' });
    expect(same.body.data).toMatchObject({ phone: before.phone, phoneVerified: true, email: before.email });
    const changed = await call('PUT', '/api/users/profile', { phone: '+919812345678' });
    expect(changed.body.data).toMatchObject({ phone: '+919812345678', phoneVerified: false });
    // Read again to show that the lost verification was stored and not merely part of the reply.
    expect((await call('GET', '/api/users/profile')).body.data.phoneVerified).toBe(false);
  });
});
