// The chat history's rules as plain data: which chats match a search, the page shown, the chat
// a new conversation starts with, and the list after selecting or deleting a chat.

import { sessionIdOf, type ChatBook } from '../../services/records/aiChats';
import { clockDateTimeOf } from '../ai/clockTime';
import { readList, readRecord } from '../../services/records/fields';

export const CHAT_PAGE_SIZE = 8;
export const NEW_CHAT_GREETING =
  'Share market, symbol, timeframe, entry and exit idea. Orvessa AI will convert it into an executable strategy blueprint.';

/** A chat as the platform keeps it; fields this screen does not read pass through unchanged. */
export interface HistoryChat {
  id: string;
  title?: unknown;
  updatedAt?: unknown;
  messages?: unknown;
  [field: string]: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A chat's messages as this screen reads them: their text; an unreadable entry has none. */
function messagesOf(chat: HistoryChat): { content: string }[] {
  return (readList(chat.messages) ?? []).map((message) => ({ content: text(readRecord(message)?.content) }));
}

/** The platform's chat book as this screen keeps it. */
export interface ChatHistory {
  chats: HistoryChat[];
  /** Rows without an id: not shown, yet sent back with every sync so the platform keeps them. */
  hidden: unknown[];
  activeId: string | null;
}

/** The chats of a chat book, in the order sent, and the active one. */
export function historyOf(book: ChatBook, storedId: unknown): ChatHistory {
  const chats: HistoryChat[] = [];
  const hidden: unknown[] = [];
  for (const entry of book.sessions) {
    const id = sessionIdOf(entry);
    const record = readRecord(entry);
    if (id !== null && record) chats.push({ ...record, id });
    else hidden.push(entry);
  }
  return { chats, hidden, activeId: activeIdAfterLoad(chats, storedId, book.activeChatId) };
}

/** The whole list as a sync sends it: the shown chats, then the rows kept aside. */
export function syncBodyOf(history: ChatHistory): { sessions: unknown[]; activeChatId: string | null } {
  return { sessions: [...history.chats, ...history.hidden], activeChatId: history.activeId };
}

/** The stored id when a chat has it, else the server's (even when no chat has it), else the first. */
export function activeIdAfterLoad(chats: HistoryChat[], storedId: unknown, serverActiveId: unknown): string | null {
  if (typeof storedId === 'string' && storedId !== '' && chats.some((chat) => chat.id === storedId)) return storedId;
  if (typeof serverActiveId === 'string' && serverActiveId !== '') return serverActiveId;
  if (typeof serverActiveId === 'number') return String(serverActiveId);
  return chats[0]?.id ?? null;
}

/** A blank search matches everything; otherwise the search as typed (lower case, not trimmed). */
export function matchingChats(chats: HistoryChat[], search: string): HistoryChat[] {
  if (search.trim() === '') return chats;
  const needle = search.toLowerCase();
  return chats.filter(
    (chat) =>
      text(chat.title).toLowerCase().includes(needle) || messagesOf(chat).some((message) => message.content.toLowerCase().includes(needle)),
  );
}

export function pageOf<T>(items: T[], page: number): T[] {
  return items.slice((page - 1) * CHAT_PAGE_SIZE, page * CHAT_PAGE_SIZE);
}

export function newHistoryChat(now: Date): HistoryChat {
  const at = now.toISOString();
  return { id: `chat-${now.getTime()}`, title: 'New Chat', updatedAt: at, messages: [{ role: 'assistant', content: NEW_CHAT_GREETING, at }] };
}

/** The chosen chat goes to the front with a fresh time; the others keep their order. */
export function listAfterSelect(chats: HistoryChat[], chosen: HistoryChat, now: Date): HistoryChat[] {
  return [{ ...chosen, updatedAt: now.toISOString() }, ...chats.filter((chat) => chat.id !== chosen.id)];
}

export function listAfterDelete(chats: HistoryChat[], activeId: string | null, deletedId: string): { chats: HistoryChat[]; activeId: string | null } {
  const rest = chats.filter((chat) => chat.id !== deletedId);
  return { chats: rest, activeId: activeId === deletedId ? (rest[0]?.id ?? null) : activeId };
}

export function deleteQuestion(chat: HistoryChat): string {
  return `Are you sure you want to delete "${text(chat.title) || 'this conversation'}"?`;
}

export interface ChatCardView {
  title: string;
  lastMessage: string | null;
  updated: string;
  count: string | null;
}

function localDateTime(value: unknown): string {
  const raw = text(value);
  if (!raw) return 'Recent';
  const time = new Date(raw);
  return clockDateTimeOf(time) ?? raw;
}

export function chatCardView(chat: HistoryChat): ChatCardView {
  const messages = messagesOf(chat);
  const last = messages[messages.length - 1];
  return {
    title: text(chat.title) || 'New Strategy Chat',
    lastMessage: last ? last.content : null,
    updated: localDateTime(chat.updatedAt),
    count: messages.length > 0 ? `${messages.length} ${messages.length === 1 ? 'msg' : 'msgs'}` : null,
  };
}

export const countLine = (count: number) => `${count} ${count === 1 ? 'CONVERSATION' : 'CONVERSATIONS'}`;
