// The chat book's read and its whole-list write, shared by the AI builder and the chat history:
// one cache entry, and every sync of either screen sent one after another (one scope), so two
// whole lists never cross on their way to the platform.
import { queryOptions, useMutationState, useQuery, type MutationState, type QueryClient } from '@tanstack/react-query';

import type { ApiResponse } from '../../services/api';
import { errorText, unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readChatBook, type ChatBook } from '../../services/records/aiChats';
import { readId } from '../../services/records/fields';
import { ACTIVE_CHAT_KEY } from './chatSessions';

export interface ChatBookDeps {
  strategies: {
    getAiBuilderChats(): Promise<ApiResponse<unknown>>;
    syncAiBuilderChats(state: never): Promise<ApiResponse<unknown>>;
  };
  storage: { getItem(key: string): Promise<unknown> };
}

/** The platform's chat book and the active id kept on this device, read beside it. */
export interface LoadedChats {
  book: ChatBook;
  storedId: string | null;
}

export const CHATS_LOAD_FAILED = 'Your chats could not be loaded.';
export const CHATS_SAVE_FAILED = 'Your chat could not be saved.';

export function chatBookQuery(deps: ChatBookDeps) {
  return queryOptions({
    queryKey: queryKeys.ai.chats,
    queryFn: async (): Promise<LoadedChats> => {
      const [reply, stored] = await Promise.all([deps.strategies.getAiBuilderChats(), deps.storage.getItem(ACTIVE_CHAT_KEY).catch(() => null)]);
      return { book: unwrap(reply, readChatBook, CHATS_LOAD_FAILED), storedId: readId(stored) };
    },
  });
}

export type ChatSyncOrigin = 'builder' | 'history';
export const chatSyncKey = (origin: ChatSyncOrigin) => [...queryKeys.ai.chats, 'sync', origin] as const;
const CHAT_SYNC_SCOPE = { id: 'ai-chat-book' };

/** What a sync does to the platform's newest list: the list it sends is made from that one. */
export type ChatBookChange = (newest: ChatBook) => ChatBook;

/**
 * A sync's mutation options. The platform's list is read again at the moment the sync goes out
 * (behind any sync before it, one scope), and the change is made on that list, so a sync never
 * sends back a copy older than what another tab or an earlier sync wrote; a failed read sends
 * nothing. It is done only when the platform took the list; the book it keeps is the one its
 * reply carries, else the one sent (the platform keeps exactly what it is sent).
 */
export function chatSyncMutation(client: QueryClient, deps: ChatBookDeps, origin: ChatSyncOrigin) {
  return {
    mutationKey: chatSyncKey(origin),
    scope: CHAT_SYNC_SCOPE,
    mutationFn: async (change: ChatBookChange): Promise<ChatBook> => {
      const newest = unwrap(await deps.strategies.getAiBuilderChats(), readChatBook, CHATS_SAVE_FAILED);
      const sent = change(newest);
      return unwrap(await deps.strategies.syncAiBuilderChats(sent as never), (data) => readChatBook(data) ?? sent, CHATS_SAVE_FAILED);
    },
    onSuccess: (saved: ChatBook) => {
      client.setQueryData<LoadedChats>(queryKeys.ai.chats, (held) => ({ book: saved, storedId: saved.activeChatId ?? held?.storedId ?? null }));
    },
  };
}

/** Why the chats are not saved: the newest settled sync of the builder was refused; else null. */
export function unsavedReason(states: Pick<MutationState, 'status' | 'error'>[]): string | null {
  const settled = states.filter((state) => state.status === 'success' || state.status === 'error');
  const last = settled[settled.length - 1];
  return last?.status === 'error' ? errorText(last.error, CHATS_SAVE_FAILED) : null;
}

/**
 * How the chat book's last read and the builder's syncs went, for a view that says so; it starts
 * no read itself.
 */
export function useChatBookRead(query: ReturnType<typeof chatBookQuery>) {
  const chats = useQuery({ ...query, enabled: false });
  const syncError = unsavedReason(useMutationState({ filters: { mutationKey: chatSyncKey('builder') }, select: (mutation) => mutation.state }));
  return { chats, syncError };
}
