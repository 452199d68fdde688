// The AI builder's chat book as the platform keeps it: every session of the list and the active
// id. The whole list travels back on each sync, so rows this app cannot show are kept, never dropped.
import type { GeneratedStrategy } from '../strategyService';
import { readId, readList, readRecord, type PlainRecord } from './fields';

export const NEW_CHAT_TITLE = 'New chat';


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

// The builder's own shape of a session: what it shows and sends back.
export interface AiBuilderChatMessage {
  role: 'user' | 'assistant' | string;
  content: string;
  at: string;
  strategyData?: GeneratedStrategy;
}

export interface AiBuilderChatSession {
  id: string;
  title: string;
  updatedAt: string;
  messages: AiBuilderChatMessage[];
}


/** A session exactly as the platform keeps it: four fields, messages of four fields. */
export function readChatSession(value: unknown, nowIso: string): AiBuilderChatSession {
  const record = readRecord(value) ?? {};
  const title = typeof record.title === 'string' && record.title !== '' ? record.title : NEW_CHAT_TITLE;
  const messages = Array.isArray(record.messages) ? record.messages : [];
  return {
    id: record.id === undefined || record.id === null ? '' : String(record.id),
    title,
    updatedAt: typeof record.updatedAt === 'string' && record.updatedAt !== '' ? record.updatedAt : nowIso,
    messages: messages.map((entry) => {
      const m = readRecord(entry) ?? {};
      const out: AiBuilderChatMessage = {
        role: typeof m.role === 'string' ? m.role : 'assistant',
        content: typeof m.content === 'string' ? m.content : m.content === undefined || m.content === null ? '' : String(m.content),
        at: typeof m.at === 'string' && m.at !== '' ? m.at : nowIso,
      };
      const strategyData = readRecord(m.strategyData);
      if (strategyData) out.strategyData = strategyData as GeneratedStrategy;
      return out;
    }),
  };
}
