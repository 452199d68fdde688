import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { AlertButton } from 'react-native';

import { errorText } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import type { strategyService as StrategyService } from '../../services/strategyService';
import { chatBookQuery, chatSyncMutation, type LoadedChats } from '../ai/chatBookQuery';
import { ACTIVE_CHAT_KEY } from '../ai/chatSessions';
import {
  deleteQuestion,
  historyOf,
  listAfterDelete,
  listAfterSelect,
  newHistoryChat,
  syncBodyOf,
  type ChatHistory,
  type HistoryChat,
} from './chatHistoryRules';

export interface ChatHistoryDeps {
  strategies: Pick<typeof StrategyService, 'getAiBuilderChats' | 'syncAiBuilderChats'>;
  storage: { getItem(key: string): Promise<unknown>; setItem(key: string, value: unknown): Promise<void>; removeItem(key: string): Promise<void> };
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Back to the AI tab with this chat. */
  returnToBuilder(chatId: string): void;
  now?: () => Date;
}

const SAVE_FAILED = 'Your conversations could not be saved.';

type Change = { kind: 'select' | 'new' | 'delete'; next: ChatHistory };
const FAILED_TITLE: Record<Change['kind'], string> = {
  select: 'Could not open the conversation',
  new: 'Could not start a new chat',
  delete: 'Could not delete the conversation',
};

const historyOfLoaded = (loaded: LoadedChats): ChatHistory => historyOf(loaded.book, loaded.storedId);

/** The AI builder's chat book, the same cache entry the builder reads, as this screen lists it. */
export function useChatHistoryQuery(deps: ChatHistoryDeps) {
  return useQuery({ ...chatBookQuery(deps), select: historyOfLoaded });
}

/**
 * The history's writes. Each sends the whole list and counts as done only when the platform
 * took it: the list shown is then the one it saved; a refusal says so and reads the list again.
 */
export function useChatHistory(deps: ChatHistoryDeps) {
  const client = useQueryClient();
  const query = useChatHistoryQuery(deps);

  const sync = chatSyncMutation(client, deps, 'history');
  const write = useMutation({
    mutationKey: sync.mutationKey,
    scope: sync.scope,
    mutationFn: ({ next }: Change) => sync.mutationFn(syncBodyOf(next)),
    onSuccess: async (saved, { kind, next }) => {
      client.setQueryData<LoadedChats>(queryKeys.ai.chats, { book: saved, storedId: next.activeId });
      try {
        if (next.activeId) await deps.storage.setItem(ACTIVE_CHAT_KEY, next.activeId);
        else await deps.storage.removeItem(ACTIVE_CHAT_KEY);
      } catch (error) {
        console.warn('[ChatHistory] The active chat could not be kept on this device:', error);
      }
      if (kind !== 'delete' && next.activeId) deps.returnToBuilder(next.activeId);
    },
    onError: (error, { kind }) => {
      deps.alert(FAILED_TITLE[kind], errorText(error, SAVE_FAILED));
      void client.invalidateQueries({ queryKey: queryKeys.ai.chats });
    },
  });
  const { mutate } = write;

  const select = useCallback(
    (chat: HistoryChat) => {
      const history = query.data;
      if (!history || write.isPending) return;
      mutate({ kind: 'select', next: { ...history, chats: listAfterSelect(history.chats, chat, (deps.now?.() ?? new Date())), activeId: chat.id } });
    },
    [deps, query.data, write.isPending, mutate],
  );

  const startNew = useCallback(async () => {
    if (write.isPending) return;
    // The whole list is sent back: without a successful read it would wipe the platform's copy.
    const history = query.data ?? (await query.refetch()).data;
    if (!history) return;
    const chat = newHistoryChat((deps.now?.() ?? new Date()));
    mutate({ kind: 'new', next: { ...history, chats: [chat, ...history.chats], activeId: chat.id } });
  }, [deps, query, write.isPending, mutate]);

  const askDelete = useCallback(
    (chat: HistoryChat) => {
      deps.alert('Delete Conversation', deleteQuestion(chat), [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            const loaded = client.getQueryData<LoadedChats>(queryKeys.ai.chats);
            if (!loaded) return;
            const history = historyOfLoaded(loaded);
            const next = listAfterDelete(history.chats, history.activeId, chat.id);
            mutate({ kind: 'delete', next: { ...history, ...next } });
          },
        },
      ]);
    },
    [deps, client, mutate],
  );

  return { query, write, select, startNew, askDelete };
}
