/*
 * Exercises the pure functions of the notification list: ages become text, types become glyphs,
 * replies and live payloads become rows, and read changes produce new lists. Nothing is rendered
 * or fetched. Ages are measured from one fixed instant that is passed in as the current time, so
 * the results don't depend on when the tests run.
 */
import {
  clearReadRows,
  liveRow,
  markAllRows,
  markRowRead,
  relativeTime,
  rowsOfReply,
  typeStyle,
  unreadCount,
  type NotificationRow,
} from './notificationRows';

const NOW = Date.parse('2026-12-31T12:00:00Z');
const before = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

// The ages sit on both sides of each unit boundary: 59 minutes 59 seconds still floors to 59m,
// while 60 minutes becomes 1h. The last case lies five minutes ahead of the fixed instant, so its
// age is negative.
test.each([
  [30 * S, 'Just now'],
  [90 * S, '1m ago'],
  [59 * M + 59 * S, '59m ago'],
  [60 * M, '1h ago'],
  [3 * H, '3h ago'],
  [23 * H + 59 * M, '23h ago'],
  [24 * H, '1d ago'],
  [6 * D + 23 * H, '6d ago'],
  [7 * D, '1w ago'],
  [10 * D, '1w ago'],
  [140 * D, '20w ago'],
  [-5 * M, 'Just now'],
])('%p ms old reads %s', (age, text) => {
  expect(relativeTime(before(age), NOW)).toBe(text);
});

test.each([undefined, null, 'not a date', 'bad', ''])('an unreadable time %p is unknown, never "Just now"', (createdAt) => {
  expect(relativeTime(createdAt, NOW)).toBe('—');
});

// A plain lookup of "toString" would find the function inherited from Object.prototype instead of
// the fallback style.
test.each([
  ['trade', 'trending-up'],
  ['ticket', 'chatbubble-ellipses-outline'],
  ['Trade', 'notifications-outline'],
  ['toString', 'notifications-outline'],
  ['something', 'notifications-outline'],
])('type %s draws %s', (type, glyph) => {
  expect(typeStyle(type).glyph).toBe(glyph);
});

test('a notification without type or read flag is an unread info row', () => {
  expect(rowsOfReply([{ id: 4, title: 'Hi', message: 'there', createdAt: before(3 * H) }], NOW)?.[0]).toEqual({
    id: '4',
    type: 'info',
    title: 'Hi',
    message: 'there',
    time: '3h ago',
    read: false,
  });
});

test('a reply whose data is not a list gives no rows; entries without an id are skipped', () => {
  expect(rowsOfReply({ items: [] }, NOW)).toBeNull();
  // Silences console.warn while entries without an id are read; the spy is restored below so that
  // later tests get the real one.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(rowsOfReply([{ id: 1 }, { title: 'no id' }, null], NOW)?.map((r) => r.id)).toEqual(['1']);
  jest.restoreAllMocks();
});

describe('live rows', () => {
  test('are unread and "Just now", whatever the payload says', () => {
    // The payload claims to be read and nine days old, and both claims are overruled.
    expect(liveRow({ id: 9, type: 'trade', title: 'T', message: 'M', isRead: true, createdAt: before(9 * D) })).toEqual({
      id: '9',
      type: 'trade',
      title: 'T',
      message: 'M',
      time: 'Just now',
      read: false,
    });
    expect(liveRow({ title: 'no id' })).toBeNull();
    expect(liveRow('text')).toBeNull();
  });
});

describe('read changes', () => {
  const row = (id: number, read: boolean): NotificationRow => ({ id: String(id), type: 'info', title: '', message: '', time: 'Just now', read });
  // Id 1 stands twice, so duplicates are shown to be marked, counted and kept together: three of
  // the four rows are unread.
  const rows = [row(1, false), row(2, true), row(1, false), row(3, false)];

  test('marking one id marks every row with it', () => {
    expect(markRowRead(rows, '1').map((r) => r.read)).toEqual([true, true, true, false]);
  });
  test('mark all, clear read and the unread count', () => {
    expect(unreadCount(rows)).toBe(3);
    expect(unreadCount(markAllRows(rows))).toBe(0);
    expect(clearReadRows(rows).map((r) => r.id)).toEqual(['1', '1', '3']);
    expect(clearReadRows(markAllRows(rows))).toEqual([]);
  });
});
