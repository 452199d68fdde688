import { ageText, countTickets, displayId, formatTicket, preview, putTicket, replyText, rowsOf, type TicketRow } from './ticketRows';

const NOW = Date.parse('2026-12-31T12:00:00Z');
const H = 3_600_000;
const D = 24 * H;
const before = (ms: number) => new Date(NOW - ms).toISOString();

test.each([
  [7, '#TKT007'],
  [42, '#TKT042'],
  [1234, '#TKT1234'],
  ['ab', '#TKT0ab'],
])('id %p shows as %s', (id, shown) => {
  expect(displayId(id)).toBe(shown);
});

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

test('a bare ticket gets the default category and priority and keeps its full text', () => {
  const row = formatTicket({ id: 7, subject: 'Hi', description: 'y'.repeat(50), status: 'open', createdAt: before(3 * H) }, NOW);
  expect(row).toMatchObject({ id: '#TKT007', ticketId: 7, category: 'General Inquiry', priority: 'medium', fullDescription: 'y'.repeat(50), created: '3 hours ago', messages: [] });
});

test('a live update without an id is not a row', () => {
  expect(formatTicket({ ticketId: 7, message: 'hello' }, NOW)).toBeNull();
  expect(rowsOf([{ id: 1 }, { subject: 'no id' }, null], NOW).map((r) => r.id)).toEqual(['#TKT001']);
});

test('counters over every row: open, open, in-progress, resolved, closed, pending', () => {
  const rows = rowsOf(['open', 'open', 'in-progress', 'resolved', 'closed', 'pending'].map((status, i) => ({ id: i + 1, status })), NOW);
  expect(countTickets(rows)).toEqual({ total: 6, open: 2, inProgress: 1, resolved: 2 });
});

describe('putTicket', () => {
  const rows = rowsOf([{ id: 1, status: 'open' }, { id: 2, status: 'open' }, { id: 3, status: 'open' }], NOW);
  const row = (id: number, status: string) => formatTicket({ id, status }, NOW) as TicketRow;

  test('a held ticket is replaced where it stands', () => {
    const next = putTicket(rows, row(2, 'resolved'));
    expect(next.map((r) => `${r.id}:${r.status}`)).toEqual(['#TKT001:open', '#TKT002:resolved', '#TKT003:open']);
    expect(rows[1].status).toBe('open');
  });
  test('a new one goes to the front', () => {
    expect(putTicket(rows, row(9, 'open')).map((r) => r.id)).toEqual(['#TKT009', '#TKT001', '#TKT002', '#TKT003']);
  });
});

test.each([
  ['text', 'On it', 'On it'],
  ['record', { message: 'We fixed it' }, 'We fixed it'],
  ['empty', '', null],
  ['nothing', undefined, null],
])('reply text of a %s', (_name, message, text) => {
  expect(replyText(message)).toBe(text);
});
