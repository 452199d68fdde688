/*
 * Holds the state of the chat history list outside any component and runs loads, selections, new
 * chats and deletions against the platform and the device storage. Each patch replaces the state
 * object and then calls the subscribed listeners. Loads and list changes all advance one shared
 * number, and a load that no longer has the latest number drops its reply. A sync sends the whole
 * list, so selecting and deleting do nothing before a successful load, and starting a new chat
 * first loads when there was none.
 */
import type { AlertButton } from 'react-native';

import type { ApiResponse } from '../../services/api';
import type { AiBuilderChatState, strategyService as StrategyService } from '../../services/strategyService';
import { ACTIVE_CHAT_KEY } from '../ai/chatSessions';
import {
  activeIdAfterLoad,
  chatsOfReply,
  deleteQuestion,
  listAfterDelete,
  listAfterSelect,
  newHistoryChat,
  type HistoryChat,
} from './chatHistoryRules';

export interface ChatHistoryState {
  chats: HistoryChat[];
  activeId: string | null;
  /**
   * Starts as true, so the time before the first load counts as waiting rather than as an empty
   * list.
   */
  loading: boolean;
  refreshing: boolean;
  /** A load has succeeded: only then may the list say there is nothing, and only then is a sync sent. */
  loaded: boolean;
  loadError: string | null;
  /**
   * Kept as typed; this store does not filter the chats by it.
   */
  search: string;
  page: number;
  /** A select or a new chat is on its way back to the AI tab. */
  leaving: boolean;
}

export interface ChatHistoryDeps {
  strategies: Pick<typeof StrategyService, 'getAiBuilderChats' | 'syncAiBuilderChats'>;
  storage: { getItem(key: string): Promise<unknown>; setItem(key: string, value: unknown): Promise<void>; removeItem(key: string): Promise<void> };
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Back to the AI tab with this chat. */
  returnToBuilder(chatId: string): void;
  /**
   * Falls back to the device clock when left out.
   */
  now?: () => Date;
}

const LOAD_FAILED = 'Your conversations could not be loaded.';

/**
 * The returned methods are closures over the same local variables and do not use this, so they can
 * be passed around on their own.
 */
export function createChatHistoryStore(deps: ChatHistoryDeps) {
  const now = deps.now ?? (() => new Date());
  let state: ChatHistoryState = { chats: [], activeId: null, loading: true, refreshing: false, loaded: false, loadError: null, search: '', page: 1, leaving: false };
  const listeners = new Set<() => void>();
  // Number of the latest load or list change. A load keeps its own number and compares it after
  // each await before it touches the state.
  let loadSeq = 0;
  let disposed = false;

  // The state is a new object after each patch, so comparing references shows a change. After
  // dispose, patches are ignored.
  const set = (patch: Partial<ChatHistoryState>) => {
    if (disposed) return;
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  };

  // Resolves to whether there is a loaded list to work with: true after its own success, false
  // after its own failure, and the current loaded flag when something newer overtook it. A failure
  // leaves the earlier chats in place and only sets loadError.
  async function load(): Promise<boolean> {
    const mine = ++loadSeq;
    let ok = false;
    try {
      const reply: ApiResponse<AiBuilderChatState> = await deps.strategies.getAiBuilderChats();
      if (mine !== loadSeq) return state.loaded;
      if (reply.success && reply.data) {
        const chats = chatsOfReply(reply.data);
        // A failed storage read counts as no stored id, so the server's active chat is used and
        // the load still succeeds.
        const stored = await deps.storage.getItem(ACTIVE_CHAT_KEY).catch(() => null);
        // A change made while the stored id was read wins over this load.
        if (mine !== loadSeq) return state.loaded;
        set({ chats, activeId: activeIdAfterLoad(chats, stored, reply.data.activeChatId), loaded: true, loadError: null });
        ok = true;
      } else {
        set({ loadError: reply.error || LOAD_FAILED });
      }
    } catch (error) {
      console.warn('Error loading AI Builder chat history:', error);
      if (mine === loadSeq) set({ loadError: LOAD_FAILED });
    } finally {
      // Runs on the early returns too, hence the check: an outdated load must not end the waiting
      // state of a newer one.
      if (mine === loadSeq) set({ loading: false, refreshing: false });
    }
    return ok;
  }

  async function refresh(): Promise<void> {
    // Raised here because load only lowers the two flags.
    set({ refreshing: true });
    await load();
  }

  /** Every change drops the replies of loads started before it, so a late load cannot undo it. */
  function change(patch: Partial<ChatHistoryState>): void {
    loadSeq += 1;
    // The loads dropped by the new number will not lower these flags, so it is done here.
    set({ ...patch, loading: false, refreshing: false });
  }

  const sync = (chats: HistoryChat[], activeChatId: string | null) =>
    deps.strategies.syncAiBuilderChats({ sessions: chats, activeChatId });

  // Marks the chat active at once, but shows the new order only after the id is stored, and syncs
  // last. A failure in either step is logged, and the user still gets to the chat.
  async function handleSelectSession(chat: HistoryChat): Promise<void> {
    // The leaving flag keeps a second press from starting another selection while one is under
    // way.
    if (state.leaving || !state.loaded) return;
    set({ leaving: true });
    const chats = listAfterSelect(state.chats, chat, now());
    change({ activeId: chat.id });
    try {
      await deps.storage.setItem(ACTIVE_CHAT_KEY, chat.id);
      change({ chats });
      await sync(chats, chat.id);
    } catch (error) {
      console.warn('Failed to sync active chat id:', error);
    }
    set({ leaving: false });
    deps.returnToBuilder(chat.id);
  }

  async function handleStartNewChat(): Promise<void> {
    if (state.leaving) return;
    set({ leaving: true });
    // The whole list is sent back: without a successful load it would wipe the chats kept on the platform.
    if (!state.loaded && !(await load())) {
      set({ leaving: false });
      return;
    }
    const chat = newHistoryChat(now());
    // Read after the possible load above, so the chats that load brought in are behind the new
    // one.
    const chats = [chat, ...state.chats];
    change({ chats, activeId: chat.id });
    try {
      await deps.storage.setItem(ACTIVE_CHAT_KEY, chat.id);
    } catch (error) {
      console.warn('Failed to sync new chat session:', error);
      set({ leaving: false });
      return;
    }
    try {
      await sync(chats, chat.id);
    } catch (error) {
      // A failed sync is only logged; the id is already stored, so the user goes on to the new
      // chat.
      console.warn('Failed to sync new chat session:', error);
    }
    set({ leaving: false });
    deps.returnToBuilder(chat.id);
  }

  // The list changes at once, before the storage write and the sync. Without a loaded list nothing
  // happens.
  async function deleteChat(chat: HistoryChat): Promise<void> {
    if (!state.loaded) return;
    const next = listAfterDelete(state.chats, state.activeId, chat.id);
    change({ chats: next.chats, activeId: next.activeId });
    try {
      // When no chat is left the key is removed, not written with null.
      if (next.activeId) await deps.storage.setItem(ACTIVE_CHAT_KEY, next.activeId);
      else await deps.storage.removeItem(ACTIVE_CHAT_KEY);
    } catch (error) {
      console.warn('Failed to delete chat session:', error);
      return;
    }
    try {
      await sync(next.chats, next.activeId);
    } catch (error) {
      console.warn('Failed to delete chat session:', error);
    }
  }

  function handleDeleteChat(chat: HistoryChat): void {
    deps.alert('Delete Conversation', deleteQuestion(chat), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void deleteChat(chat) },
    ]);
  }

  return {
    getState: () => state,
    // Gives back the function that ends the subscription.
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    load,
    refresh,
    handleSelectSession,
    handleStartNewChat,
    handleDeleteChat,
    deleteChat,
    // Goes back to page 1, since a narrower search may have fewer pages than the one being shown.
    setSearch: (search: string) => set({ search, page: 1 }),
    setPage: (page: number) => set({ page }),
    dispose() {
      disposed = true;
      // Outdates the loads still running, so they stop at their next check.
      loadSeq += 1;
      listeners.clear();
    },
  };
}

export type ChatHistoryStore = ReturnType<typeof createChatHistoryStore>;
