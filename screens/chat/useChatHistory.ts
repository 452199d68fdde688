import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { AlertButton } from 'react-native';

import { confirmDialog } from '../../components/confirmDialog';
import { errorText } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import type { ChatBook } from '../../services/records/aiChats';
import type { strategyService as StrategyService } from '../../services/strategyService';
import { useWrite } from '../../services/useWrite';
import { chatBookQuery, chatSyncMutation, type LoadedChats } from '../ai/chatBookQuery';
import { ACTIVE_CHAT_KEY } from '../ai/chatSessions';
import { deleteQuestion, historyOf, listAfterDelete, listAfterSelect, newHistoryChat, syncBodyOf, type ChatHistory, type HistoryChat } from './chatHistoryRules';

export interface ChatHistoryDeps {
  strategies: Pick<typeof StrategyService, 'getAiBuilderChats' | 'syncAiBuilderChats'>;
  storage: { getItem(key: string): Promise<unknown>; setItem(key: string, value: unknown): Promise<void>; removeItem(key: string): Promise<void> };
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Back to the AI tab with this chat. */
  returnToBuilder(chatId: string): void;
  now?: () => Date;
}

const SAVE_FAILED = 'Your conversations could not be saved.';

type Kind = 'select' | 'new' | 'delete';
const FAILED_TITLE: Record<Kind, string> = {
  select: 'Could not open the conversation',
  new: 'Could not start a new chat',
  delete: 'Could not delete the conversation',
};

/** A change of the list, made on the platform's newest copy when the sync goes out. */
interface Change {
  kind: Kind;
  apply(history: ChatHistory): ChatHistory;
}

const historyOfLoaded = (loaded: LoadedChats): ChatHistory => historyOf(loaded.book, loaded.storedId);

/** The AI builder's chat book, the same cache entry the builder reads, as this screen lists it. */
export function useChatHistoryQuery(deps: ChatHistoryDeps) {
  return useQuery({ ...chatBookQuery(deps), select: historyOfLoaded });
}

/**
 * One of the history's writes. Each is made on the list the platform holds when it goes out
 * (behind any sync before it), so a delete removes only its chat, however quickly it follows
 * another; it counts as done only when the platform took the list, which is then the one shown.
 * A refusal says so and reads the list again.
 */
function useHistoryWrite(deps: ChatHistoryDeps) {
  const client = useQueryClient();
  const sync = chatSyncMutation(client, deps, 'history');
  // The stored active id decides the active chat of a fresh read, as the list shows it.
  const storedId = () => client.getQueryData<LoadedChats>(queryKeys.ai.chats)?.storedId ?? null;
  return useWrite<{ saved: ChatBook; activeId: string | null }, Change>({
    mutationKey: sync.mutationKey,
    scope: sync.scope,
    write: async (change) => {
      let activeId: string | null = null;
      const saved = await sync.mutationFn((newest) => {
        const next = change.apply(historyOf(newest, storedId()));
        activeId = next.activeId;
        return syncBodyOf(next);
      });
      return { saved, activeId };
    },
    onSuccess: async ({ saved, activeId }, { kind }) => {
      client.setQueryData<LoadedChats>(queryKeys.ai.chats, { book: saved, storedId: activeId });
      try {
        if (activeId) await deps.storage.setItem(ACTIVE_CHAT_KEY, activeId);
        else await deps.storage.removeItem(ACTIVE_CHAT_KEY);
      } catch (error) {
        console.warn('[ChatHistory] The active chat could not be kept on this device:', error);
      }
      if (kind !== 'delete' && activeId) deps.returnToBuilder(activeId);
    },
    onError: (error, { kind }) => {
      deps.alert(FAILED_TITLE[kind], errorText(error, SAVE_FAILED));
      void client.invalidateQueries({ queryKey: queryKeys.ai.chats });
    },
  });
}

/** A chat card's delete: its own press guard, so deleting one chat never waits on another's button. */
export function useChatDelete(deps: ChatHistoryDeps) {
  const remove = useHistoryWrite(deps);
  const { run } = remove;
  const askDelete = useCallback(
    (chat: HistoryChat) => {
      run(
        { kind: 'delete', apply: (history) => ({ ...history, ...listAfterDelete(history.chats, history.activeId, chat.id) }) },
        { before: () => confirmDialog({ title: 'Delete Conversation', message: deleteQuestion(chat), confirmText: 'Delete', destructive: true }) },
      );
    },
    [run],
  );
  return { askDelete, deleting: remove.isPending };
}

/** The history's list and the writes that leave for the builder: opening a chat and New. */
export function useChatHistory(deps: ChatHistoryDeps) {
  const query = useChatHistoryQuery(deps);
  const write = useHistoryWrite(deps);
  const { run } = write;

  const select = useCallback(
    (chat: HistoryChat) => {
      if (!query.data) return;
      const now = deps.now?.() ?? new Date();
      run({
        kind: 'select',
        // The chat as the platform holds it now, else as it was listed.
        apply: (history) => {
          const held = history.chats.find((entry) => entry.id === chat.id) ?? chat;
          return { ...history, chats: listAfterSelect(history.chats, held, now), activeId: chat.id };
        },
      });
    },
    [deps, query.data, run],
  );

  const startNew = useCallback(() => {
    const chat = newHistoryChat(deps.now?.() ?? new Date());
    // A failed read of the list sends nothing: the sync reads it first and stops there.
    run({ kind: 'new', apply: (history) => ({ ...history, chats: [chat, ...history.chats], activeId: chat.id }) });
  }, [deps, run]);

  return { query, write, select, startNew };
}
