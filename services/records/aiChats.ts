// The AI builder's chat book as the platform keeps it: every session of the list and the active
// id. The whole list travels back on each sync, so rows this app cannot show are kept, never dropped.
import { readId, readList, readRecord, type PlainRecord } from './fields';

export interface ChatBook {
  /** Every entry of the list as sent, readable or not. */
  sessions: unknown[];
  activeChatId: string | null;
}

/** Null when the reply is not a record with a `sessions` list: a failed read, not an empty one. */
export function readChatBook(data: unknown): ChatBook | null {
  const record = readRecord(data);
  if (!record) return null;
  const sessions = readList(record.sessions);
  if (!sessions) return null;
  return { sessions, activeChatId: readId(record.activeChatId) };
}

/** A session's id, or null when the row has none a screen could name it by. */
export function sessionIdOf(entry: unknown): string | null {
  const record: PlainRecord | null = readRecord(entry);
  return record ? readId(record.id) : null;
}
