// The AI builder's chat sessions as plain data: appending, choosing the active one after a load,
// and the whole-list shape that is synchronised with the platform.

import { NEW_CHAT_TITLE, readChatSession, sessionIdOf, type AiBuilderChatMessage, type AiBuilderChatSession } from '../../services/records/aiChats';
import type { GeneratedStrategy } from '../../services/strategyService';

export type { AiBuilderChatMessage, AiBuilderChatSession };

export interface AiBuilderChatState {
  sessions: AiBuilderChatSession[];
  activeChatId: string | null;
}

export const ACTIVE_CHAT_KEY = 'ai_builder_active_chat_id';
/** Prompts typed or sent per chat, kept on this device until the platform holds them. */
export const PROMPT_DRAFTS_KEY = 'ai_builder_prompt_drafts';


export const newChatId = (nowMs: number): string => `chat-${nowMs}`;

/** The active chat's id, else the first session; none when the list is empty. */
export function activeSessionOf(sessions: AiBuilderChatSession[], activeChatId: string | null): AiBuilderChatSession | undefined {
  return sessions.find((session) => session.id === activeChatId) ?? sessions[0];
}

export function titleOf(hint: string | undefined, content: string): string {
  const source = hint || content || NEW_CHAT_TITLE;
  return source.slice(0, 80).trim() || NEW_CHAT_TITLE;
}

/** Newest first; equal times keep their order (the sort is stable). */
const byUpdatedDesc = (a: AiBuilderChatSession, b: AiBuilderChatSession) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0);

/**
 * Appends a message to the target session, creating it at the front when it is missing.
 * `targetId` is the id that was active when the user's action began (else the first session's).
 */
export function appendMessage(
  state: AiBuilderChatState,
  targetId: string | null,
  message: Omit<AiBuilderChatMessage, 'at'> & { at?: string },
  titleHint: string | undefined,
  now: Date,
): AiBuilderChatState {
  const at = now.toISOString();
  const full: AiBuilderChatMessage = { role: message.role, content: message.content, at: message.at ?? at };
  if (message.strategyData !== undefined) full.strategyData = message.strategyData;
  const id = targetId ?? state.sessions[0]?.id ?? newChatId(now.getTime());
  const title = titleOf(titleHint, message.content);
  const index = state.sessions.findIndex((session) => session.id === id);
  if (index < 0) {
    const created: AiBuilderChatSession = { id, title, updatedAt: at, messages: [full] };
    return { sessions: [created, ...state.sessions], activeChatId: id };
  }
  const session = state.sessions[index];
  const keepTitle = session.title.trim() !== '' && session.title.trim().toLowerCase() !== 'new chat';
  const updated: AiBuilderChatSession = {
    ...session,
    title: keepTitle ? session.title : title,
    updatedAt: at,
    messages: [...session.messages, full],
  };
  const sessions = state.sessions.map((entry, i) => (i === index ? updated : entry));
  return { sessions: sessions.sort(byUpdatedDesc), activeChatId: state.activeChatId };
}

/**
 * Places a chosen card's strategy on the message that card is drawn on (`cardAt`), else on the
 * last assistant message of the active session (the first when none is active). A trader's own
 * prompt never takes a card's strategy, and neither does a newer reply: each keeps its own.
 */
export function placeOnLastMessage(state: AiBuilderChatState, data: GeneratedStrategy, cardAt?: string): AiBuilderChatSession[] {
  const target = state.activeChatId === null ? state.sessions[0] : state.sessions.find((session) => session.id === state.activeChatId);
  if (!target) return state.sessions;
  // A card's own message when it is named: a newer reply keeps the strategy generated for it.
  const own = cardAt === undefined ? -1 : target.messages.findIndex((message) => message.role !== 'user' && message.at === cardAt);
  const index = own >= 0 ? own : target.messages.map((message) => message.role).lastIndexOf('assistant');
  if (index < 0) return state.sessions;
  return state.sessions.map((session) =>
    session === target ? { ...session, messages: session.messages.map((message, i) => (i === index ? { ...message, strategyData: data } : message)) } : session,
  );
}

/** Which session is active after a load. */
export function chooseActiveId(
  loaded: AiBuilderChatSession[],
  wantedId: string | null | undefined,
  currentId: string | null,
  serverActiveId: unknown,
): string | null {
  const has = (id: string | null | undefined) => !!id && loaded.some((session) => session.id === id);
  if (has(wantedId)) return wantedId as string;
  if (has(currentId)) return currentId;
  if (typeof serverActiveId === 'string' && serverActiveId !== '') return serverActiveId;
  if (typeof serverActiveId === 'number') return String(serverActiveId);
  return loaded[0]?.id ?? null;
}

/** The newest message that carries a strategy, searching from the end. */
export function newestStrategyData(session: AiBuilderChatSession | undefined): GeneratedStrategy | undefined {
  if (!session) return undefined;
  for (let i = session.messages.length - 1; i >= 0; i -= 1) {
    const data = session.messages[i].strategyData;
    if (data) return data;
  }
  return undefined;
}

const sameMessage = (a: AiBuilderChatMessage, b: AiBuilderChatMessage) => a.at === b.at && a.role === b.role && a.content === b.content;

/**
 * The first successful load, taken together with what was made here before it: sessions the
 * platform does not know go in front, and messages added here to a known session are kept at
 * its end, so the first load never drops them.
 */
export function mergeLocalIntoLoaded(loaded: AiBuilderChatSession[], local: AiBuilderChatSession[]): AiBuilderChatSession[] {
  const localById = new Map(local.map((session) => [session.id, session]));
  const merged = loaded.map((session) => {
    const mine = localById.get(session.id);
    if (!mine) return session;
    const added = mine.messages.filter((message) => !session.messages.some((known) => sameMessage(known, message)));
    return added.length === 0 ? session : { ...session, updatedAt: mine.updatedAt, messages: [...session.messages, ...added] };
  });
  const known = new Set(loaded.map((session) => session.id));
  return [...local.filter((session) => !known.has(session.id)), ...merged];
}

/** Messages of one chat from two copies: every message of either, each once, in time order. */
function mergeMessages(newest: AiBuilderChatMessage[], mine: AiBuilderChatMessage[]): AiBuilderChatMessage[] {
  const out = newest.map((known) => {
    // A card this tab put on a message is kept; otherwise the platform's copy stands.
    const own = mine.find((message) => sameMessage(message, known));
    return own?.strategyData ? { ...known, strategyData: own.strategyData } : known;
  });
  const added = mine.filter((message) => !newest.some((known) => sameMessage(known, message)));
  if (added.length === 0) return out;
  // A stable sort by time keeps messages of the same moment in the order they were written.
  return [...out, ...added].map((message, index) => ({ message, index })).sort((a, b) => (a.message.at < b.message.at ? -1 : a.message.at > b.message.at ? 1 : a.index - b.index)).map(({ message }) => message);
}

const isUntitled = (title: string) => title.trim() === '' || title.trim().toLowerCase() === NEW_CHAT_TITLE.toLowerCase();

/**
 * This tab's chats laid over the platform's newest list, by chat and by message: nothing another
 * tab or an earlier sync wrote is lost. A chat of this tab that the platform lacks is new here
 * and is added, unless this tab saw it on the platform before (`seen`): then it was deleted
 * elsewhere and stays deleted. Rows of the platform's list this app cannot read are kept.
 */
export function mergeIntoNewest(newest: unknown[], mine: AiBuilderChatSession[], seen: ReadonlySet<string>, nowIso: string): unknown[] {
  const mineById = new Map(mine.map((session) => [session.id, session]));
  const onPlatform = new Set<string>();
  const kept: AiBuilderChatSession[] = [];
  const unreadable: { entry: unknown; index: number }[] = [];
  for (const [index, entry] of newest.entries()) {
    const id = sessionIdOf(entry);
    if (id === null) {
      unreadable.push({ entry, index });
      continue;
    }
    onPlatform.add(id);
    const platform = readChatSession(entry, nowIso);
    const own = mineById.get(id);
    if (!own) {
      kept.push(platform);
      continue;
    }
    kept.push({
      ...platform,
      title: isUntitled(platform.title) ? own.title : platform.title,
      updatedAt: own.updatedAt > platform.updatedAt ? own.updatedAt : platform.updatedAt,
      messages: mergeMessages(platform.messages, own.messages),
    });
  }
  // A session without an id is a row of the platform's list this app cannot read: it comes from there.
  const added = mine.filter((session) => session.id !== '' && !onPlatform.has(session.id) && !seen.has(session.id));
  const out: unknown[] = [...added, ...kept].sort(byUpdatedDesc);
  // Unreadable rows keep their place in the list, counted after the chats added here.
  for (const { entry, index } of unreadable) out.splice(Math.min(index + added.length, out.length), 0, entry);
  return out;
}
