import { readId, readRecord, readRows, readText } from './fields';

/** A notification as the screens read it. */
export interface NotificationRecord {
  id: string;
  type: string | null;
  title: string;
  message: string;
  createdAt: unknown;
  isRead: boolean;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** A notification record; null without an id, which names no notification. */
export function readNotification(value: unknown): NotificationRecord | null {
  const record = readRecord(value);
  if (record === null) return null;
  const id = readId(record.id);
  if (id === null) return null;
  return {
    id,
    type: readText(record.type),
    title: textOf(record.title),
    message: textOf(record.message),
    createdAt: record.createdAt,
    // Anything but true is unread.
    isRead: record.isRead === true,
  };
}

/** The notifications of a list reply; null when the data is not a list. */
export const readNotifications = (value: unknown): NotificationRecord[] | null => readRows(value, readNotification, 'notification');
