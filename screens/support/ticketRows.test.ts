/*
 * Checks the text, counts and list order that support tickets turn into. Raw objects pass through
 * readTicket or readTickets first, then through the row helpers, so the reading rules and the
 * display rules are tested together. Ages are measured against one fixed instant passed in as an
 * argument, which keeps the results independent of the day of the run. The last group lays partial
 * updates over a held ticket and looks at the merged thread.
 */
import { mergeTicketUpdate, readTicket, readTickets, type Ticket } from '../../services/records/ticket';
import { ageText, countTickets, displayId, formatTicket, preview, putTicket } from './ticketRows';

const NOW = Date.parse('2026-12-31T12:00:00Z');
const H = 3_600_000;
const D = 24 * H;
/**
 * A negative argument gives a time after NOW, which the -H case below uses.
 */
const before = (ms: number) => new Date(NOW - ms).toISOString();

// Padding fills up to three characters and never cuts: 1234 stays whole, and the text id 'ab'
// gains one zero.
test.each([
  [7, '#TKT007'],
  [42, '#TKT042'],
  [1234, '#TKT1234'],
  ['ab', '#TKT0ab'],
])('id %p shows as %s', (id, shown) => {
  expect(displayId(id)).toBe(shown);
});

// The cases sit on both sides of each limit: 61 days is the first to read in months (61 / 30
// floors to 2), 47 hours is still one whole day, and one millisecond short of two hours floors to
// 1 hour, which reads "just now".
test.each([
  [90 * D, 'about 3 months ago'],
  [61 * D, 'about 2 months ago'],
  [60 * D, 'about a month ago'],
  [31 * D, 'about a month ago'],
  [30 * D, '30 days ago'],
  [2 * D, '2 days ago'],
  [24 * H, 'yesterday'],
  [47 * H, 'yesterday'],
  [23 * H, '23 hours ago'],
  [2 * H, '2 hours ago'],
  [2 * H - 1, 'just now'],
  [-H, 'just now'],
])('%p ms old reads %s', (age, text) => {
  expect(ageText(before(age), NOW)).toBe(text);
});

test.each([undefined, 'soon', ''])('an unreadable creation time %p reads just now', (createdAt) => {
  expect(ageText(createdAt, NOW)).toBe('just now');
});

test.each([
  ['a 10-character one', '0123456789', '0123456789...'],
  ['an empty one', '', '...'],
  ['a missing one', undefined, '...'],
  ['a 100-character one', 'x'.repeat(100), `${'x'.repeat(40)}...`],
])('preview of %s', (_name, description, text) => {
  expect(preview(description)).toBe(text);
});

/**
 * The cast drops the null that readTicket gives for a record without an id, so every value passed
 * here needs one.
 */
const ticket = (value: Record<string, unknown>) => readTicket(value) as Ticket;
const rowsOf = (list: unknown[]) => (readTickets(list) ?? []).map((t) => formatTicket(t, NOW));

test('a bare ticket gets the default category and priority and keeps its full text', () => {
  // 50 characters is longer than the 40 of a preview, so the check on fullDescription would catch
  // a cut text.
  const row = formatTicket(ticket({ id: 7, subject: 'Hi', description: 'y'.repeat(50), status: 'open', createdAt: before(3 * H) }), NOW);
  expect(row).toMatchObject({ id: '#TKT007', ticketId: 7, category: 'General Inquiry', priority: 'medium', fullDescription: 'y'.repeat(50), created: '3 hours ago', messages: [] });
});

test('a record without an id is no ticket; a list reply skips it', () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(readTicket({ ticketId: 7, message: 'hello' })).toBeNull();
  expect(rowsOf([{ id: 1 }, { subject: 'no id' }, null]).map((r) => r.id)).toEqual(['#TKT001']);
  expect(readTickets({ tickets: [] })).toBeNull();
  jest.restoreAllMocks();
});

test('counters over every row: open, open, in-progress, resolved, closed, pending', () => {
  const rows = rowsOf(['open', 'open', 'in-progress', 'resolved', 'closed', 'pending'].map((status, i) => ({ id: i + 1, status })));
  // The pending ticket counts in the total alone, so the three groups add up to 5 of 6.
  expect(countTickets(rows)).toEqual({ total: 6, open: 2, inProgress: 1, resolved: 2 });
});

describe('putTicket', () => {
  const held = [1, 2, 3].map((id) => ticket({ id, status: 'open' }));

  test('a held ticket is replaced where it stands', () => {
    const next = putTicket(held, ticket({ id: 2, status: 'resolved' }));
    expect(next.map((t) => `${displayId(t.id)}:${t.status}`)).toEqual(['#TKT001:open', '#TKT002:resolved', '#TKT003:open']);
    // The held list is shared by both tests, so putTicket must leave it as it was.
    expect(held[1].status).toBe('open');
  });
  test('a new one goes to the front', () => {
    expect(putTicket(held, ticket({ id: 9, status: 'open' })).map((t) => displayId(t.id))).toEqual(['#TKT009', '#TKT001', '#TKT002', '#TKT003']);
  });
});

describe('a live update laid over the held ticket', () => {
  const reply = { id: 5, sender: 'support', message: 'We fixed it', createdAt: before(H) };
  const held = ticket({ id: 3, subject: 'Order stuck', description: 'Pending for ten minutes', status: 'open', messages: [] });

  test.each([
    ['the whole ticket with its thread', { id: 3, subject: 'Order stuck', status: 'in-progress', messages: [reply], message: reply }],
    ['only the reply', { id: 3, status: 'in-progress', message: reply }],
    ['a reply of plain text', { id: 3, status: 'in-progress', message: 'We fixed it' }],
  ])('%s: the reply is in the thread once and the rest stays', (_case, payload) => {
    const merged = mergeTicketUpdate(held, payload) as Ticket;
    expect(merged.messages.map((m) => m.text)).toEqual(['We fixed it']);
    expect(merged).toMatchObject({ subject: 'Order stuck', description: 'Pending for ten minutes', status: 'in-progress', ref: 3 });
  });

  test('the same reply pushed twice is kept once; an update without an id is ignored', () => {
    const once = mergeTicketUpdate(held, { id: 3, message: reply }) as Ticket;
    // The second merge starts from the result of the first, where the reply with id 5 is already
    // in the thread.
    expect(mergeTicketUpdate(once, { id: 3, message: reply })?.messages).toHaveLength(1);
    expect(mergeTicketUpdate(held, { ticketId: 3, message: reply })).toBeNull();
  });
});
