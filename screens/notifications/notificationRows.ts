/*
 * Turns notification records into rows ready for display and derives changed lists from them. A
 * load enters through rowsOfReply and a live payload through liveRow; both pass through
 * formatNotification, which fills in a missing type and words the age. The list helpers at the end
 * return new arrays and leave their input as it was, which is what lets the query hooks use them
 * to update cached data.
 */
import { readNotification, readNotifications, type NotificationRecord } from '../../services/records/notification';
import { readTime, UNKNOWN } from '../../services/records/fields';

export const NOTIFICATION_PAGE_SIZE = 10;
/**
 * The most rows a load asks for. Live rows are put in front without trimming, so a held list can
 * grow past it.
 */
export const NOTIFICATION_LIMIT = 50;

export interface NotificationRow {
  id: string;
  type: string;
  title: string;
  message: string;
  /**
   * Finished text, worded when the row is built; it doesn't age while the row is held.
   */
  time: string;
  read: boolean;
}

export type GlyphName =
  | 'chatbubble-ellipses-outline'
  | 'card-outline'
  | 'checkmark-circle-outline'
  | 'information-circle-outline'
  | 'warning-outline'
  | 'trending-up'
  | 'flash-outline'
  | 'notifications-outline';

export interface TypeStyle {
  glyph: GlyphName;
  color: string;
  background: string;
}

// Types compare exactly: "Trade" is not "trade".
const TYPE_STYLES: Record<string, TypeStyle> = {
  ticket: { glyph: 'chatbubble-ellipses-outline', color: '#5d87ff', background: '#EAF5FF' },
  payment: { glyph: 'card-outline', color: '#10B981', background: '#D1FAE5' },
  success: { glyph: 'checkmark-circle-outline', color: '#10B981', background: '#D1FAE5' },
  info: { glyph: 'information-circle-outline', color: '#3B82F6', background: '#DBEAFE' },
  warning: { glyph: 'warning-outline', color: '#F59E0B', background: '#FEF3C7' },
  trade: { glyph: 'trending-up', color: '#10B981', background: '#D1FAE5' },
  strategy: { glyph: 'flash-outline', color: '#5d87ff', background: '#EAF5FF' },
};
const OTHER_TYPE: TypeStyle = { glyph: 'notifications-outline', color: '#6B7280', background: '#F3F4F6' };

/**
 * Looks at own keys alone, so a type such as "constructor" gets the fallback instead of an
 * inherited member.
 */
export const typeStyle = (type: string): TypeStyle =>
  Object.prototype.hasOwnProperty.call(TYPE_STYLES, type) ? TYPE_STYLES[type] : OTHER_TYPE;

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const WEEK = 604_800_000;

/** "Just now", "5m ago", "3h ago", "2d ago", "20w ago"; an unreadable or missing time is unknown ("—"). */
export function relativeTime(createdAt: unknown, now: number): string {
  const at = readTime(createdAt);
  if (at === null) return UNKNOWN;
  const elapsed = now - at;
  // A time ahead of now gives a negative difference and ends here too.
  if (elapsed < MINUTE) return 'Just now';
  // The tests run from the smallest unit up, so each can rely on the earlier ones having returned:
  // 3,599,000 ms is under an hour and floors to 59m.
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h ago`;
  if (elapsed < WEEK) return `${Math.floor(elapsed / DAY)}d ago`;
  // Weeks are the largest unit: 140 days read as 20w.
  return `${Math.floor(elapsed / WEEK)}w ago`;
}

/**
 * The current time is a parameter so that all rows of one load are measured against the same
 * instant.
 */
export function formatNotification(notification: NotificationRecord, now: number): NotificationRow {
  return {
    id: notification.id,
    type: notification.type ?? 'info',
    title: notification.title,
    message: notification.message,
    time: relativeTime(notification.createdAt, now),
    read: notification.isRead,
  };
}

/** The rows of a successful load, or null when its data is not a list. */
export function rowsOfReply(data: unknown, now: number): NotificationRow[] | null {
  // An empty list isn't nullish, so it stays an empty list and remains distinct from null.
  return readNotifications(data)?.map((n) => formatNotification(n, now)) ?? null;
}

/** A live payload as the head row: unread and "Just now" whatever it says; null when it has no id. */
export function liveRow(payload: unknown): NotificationRow | null {
  const notification = readNotification(payload);
  // The 0 stands in for the current time because the text made from it is thrown away: time and
  // read come after the spread and overwrite it.
  return notification ? { ...formatNotification(notification, 0), time: 'Just now', read: false } : null;
}

/**
 * Every row with the id changes, duplicates included. Rows that need no change keep their object
 * identity.
 */
export const markRowRead = (rows: readonly NotificationRow[], id: string): NotificationRow[] =>
  rows.map((row) => (row.id === id && !row.read ? { ...row, read: true } : row));

export const markAllRows = (rows: readonly NotificationRow[]): NotificationRow[] =>
  rows.map((row) => (row.read ? row : { ...row, read: true }));

export const clearReadRows = (rows: readonly NotificationRow[]): NotificationRow[] => rows.filter((row) => !row.read);

export const unreadCount = (rows: readonly NotificationRow[]): number => rows.filter((row) => !row.read).length;
