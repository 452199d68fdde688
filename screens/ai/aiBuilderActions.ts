import { MutationObserver, type QueryClient } from '@tanstack/react-query';

import type { ApiResponse } from '../../services/api';
import { errorText, unwrap } from '../../services/queryClient';
import { readBuilderChatReply, readGeneration } from '../../services/records/aiGeneration';
import { readChatSession, sessionIdOf } from '../../services/records/aiChats';
import type { GeneratedStrategy, strategyService as StrategyService } from '../../services/strategyService';
import { aiBuilderConfigOf, chatScrollIndicatorOf, type AiBuilderConfig } from './aiTabRules';
import { backtestStateFor, type AiTabStore } from './aiTabStore';
import { applyResult, isRecord, mergeSuggestion, restoreFromSession, sessionPromptContext, stableKey } from './builderResult';
import {
  ACTIVE_CHAT_KEY,
  activeSessionOf,
  PROMPT_DRAFTS_KEY,
  appendMessage,
  chooseActiveId,
  mergeIntoNewest,
  mergeLocalIntoLoaded,
  newChatId,
  newestStrategyData,
  placeOnLastMessage,
  type AiBuilderChatMessage,
  type AiBuilderChatSession,
  type AiBuilderChatState,
} from './chatSessions';
import { chatBookQuery, chatSyncMutation } from './chatBookQuery';
import { ChatSync } from './chatSync';
import { extractConditionsFromYaml } from './strategyYaml';
import {
  CONNECTION_FALLBACK_TEXT,
  extractAiBuilderPromptContext,
  gatheredPromptOf,
  isBillingError,
  isCompletePrompt,
  mergeAiBuilderPromptWithContext,
  titleHintOf,
  type AiBuilderPromptContext,
  type PromptMarket,
} from './promptContext';

export interface AiBuilderDeps {
  strategies: Pick<
    typeof StrategyService,
    'getAiBuilderChats' | 'syncAiBuilderChats' | 'generateFromPrompt' | 'chatAiBuilder'
  >;
  storage: { getItem(key: string): Promise<unknown>; setItem(key: string, value: unknown): Promise<void> };
  /** The cache the chat book is read into and synced through. */
  client: QueryClient;
  /** Reads the backtest history again (its query lives in the cache). */
  refetchHistory?: () => Promise<void>;
  now?: () => Date;
}

const ANALYSIS_FALLBACK = 'Strategy blueprint created successfully.';

/**
 * The AI builder's operations over the tab's store. Every change is applied to the state as it
 * stands at that moment; replies of superseded loads are dropped.
 */
export function createAiBuilderActions(store: AiTabStore, deps: AiBuilderDeps) {
  const now = deps.now ?? (() => new Date());
  let lastRestored: { chatId: string | null; key: string } | null = null;
  // The data (as keys) that the strategy in the builder was applied from: a card holding any of
  // them is the strategy already there, so choosing it again keeps the trader's YAML edits.
  let appliedFrom = new Set<string>();

  const config = (): AiBuilderConfig => aiBuilderConfigOf(store.getState().instrument);
  const chatState = (): AiBuilderChatState => {
    const { chatSessions, activeChatId } = store.getState().chat;
    return { sessions: chatSessions, activeChatId };
  };
  const writeActiveId = (id: string) => {
    deps.storage.setItem(ACTIVE_CHAT_KEY, id).catch(() => undefined);
  };
  // What the trader typed, kept per chat on this device until the platform holds it: a prompt
  // survives a reload, a slow first load and leaving the tab, also one sent whose sync never landed.
  const drafts = new Map<string, string>();
  const draftsRead = deps.storage
    .getItem(PROMPT_DRAFTS_KEY)
    .then((stored) => {
      if (!isRecord(stored)) return;
      for (const [id, text] of Object.entries(stored)) if (typeof text === 'string' && text !== '' && !drafts.has(id)) drafts.set(id, text);
    })
    .catch(() => undefined);
  const draftKey = (chatId: string | null) => chatId ?? '';
  const writeDrafts = () => {
    deps.storage.setItem(PROMPT_DRAFTS_KEY, Object.fromEntries(drafts)).catch(() => undefined);
  };
  function keepDraft(chatId: string | null, text: string): void {
    if (text.trim() === '') drafts.delete(draftKey(chatId));
    else drafts.set(draftKey(chatId), text);
    writeDrafts();
  }
  /** Drafts the platform now holds as a prompt of their chat are done. */
  function settleDrafts(sessions: AiBuilderChatSession[]): void {
    let changed = false;
    for (const session of sessions) {
      const text = drafts.get(session.id);
      if (text !== undefined && session.messages.some((message) => message.role === 'user' && message.content === text.trim())) {
        drafts.delete(session.id);
        changed = true;
      }
    }
    if (changed) writeDrafts();
  }
  /** An empty prompt box takes the active chat's draft back. */
  function restoreDraft(): void {
    void draftsRead.then(() => {
      const { builder, chat } = store.getState();
      if (builder.promptText !== '' || builder.isGenerating) return;
      const text = drafts.get(draftKey(chat.activeChatId)) ?? drafts.get('');
      if (text) store.update('builder', { promptText: text });
    });
  }

  function resetBacktestState(symbol: string): void {
    store.update('backtest', backtestStateFor(symbol, now()));
  }

  function applyAiBuilderResult(result: unknown): void {
    appliedFrom = new Set([stableKey(result)]);
    const applied = applyResult(result);
    store.update('builder', (b) => ({
      currentStrategy: applied.strategy,
      strategyFromPrompt: false,
      strategyYamlText: applied.yamlText,
      yamlEdited: false,
      pineScriptText: applied.pineText,
      builderView: 'chat' as const,
      createStrategyName: applied.name,
      createStrategyDescription: applied.description ?? b.createStrategyDescription,
      builderBuyCondition: applied.buyCondition,
      builderSellCondition: applied.sellCondition,
      builderIndicators: applied.indicators,
    }));
    resetBacktestState(applied.symbol);
  }

  /**
   * Re-applies the active chat's strategy only when the chat changed or its newest strategy
   * differs from the one applied last, so the report, YAML edits and create step survive.
   */
  function restoreAiBuilderFromSession(): void {
    const { chatSessions, activeChatId } = store.getState().chat;
    const session = activeSessionOf(chatSessions, activeChatId);
    applyOnce(session?.id ?? null, restoreFromSession(chatSessions, activeChatId), !newestStrategyData(session));
  }

  /** Records what the active chat now restores to, as already applied by the caller. */
  function markRestored(): void {
    const { chatSessions, activeChatId } = store.getState().chat;
    const target = restoreFromSession(chatSessions, activeChatId);
    lastRestored = { chatId: activeSessionOf(chatSessions, activeChatId)?.id ?? null, key: target ? stableKey(target) : '' };
  }

  /** `fromPrompt`: the target was rebuilt from the chat's words; it is never shown as generated. */
  function applyOnce(chatId: string | null, target: GeneratedStrategy | null | undefined, fromPrompt = false): void {
    const key = target ? stableKey(target) : '';
    if (lastRestored && lastRestored.chatId === chatId && lastRestored.key === key) return;
    lastRestored = { chatId, key };
    if (!target) return;
    applyAiBuilderResult(target);
    if (fromPrompt) store.update('builder', { strategyFromPrompt: true });
  }

  const chatsQuery = chatBookQuery(deps);
  const syncs = new MutationObserver(deps.client, chatSyncMutation(deps.client, deps, 'builder'));
  // Chats this tab has seen on the platform: one of them missing there later was deleted elsewhere.
  const seen = new Set<string>();
  const remember = (sessions: unknown[]) => sessions.forEach((entry) => {
    const id = sessionIdOf(entry);
    if (id !== null) seen.add(id);
  });
  const sync = new ChatSync({
    current: chatState,
    // Overlapping loads share the cache's one request; its error stays in the cache for the chat.
    load: () => deps.client.fetchQuery(chatsQuery),
    send: async (state) => {
      const at = now().toISOString();
      const mine = state.sessions.map((session) => readChatSession(session, at));
      const saved = await syncs.mutate((newest) => ({ sessions: mergeIntoNewest(newest.sessions, mine, seen, at), activeChatId: state.activeChatId }));
      remember(saved.sessions);
      settleDrafts(saved.sessions.map((entry) => readChatSession(entry, at)));
      return saved;
    },
    took: (saved) => {
      // What the platform now holds, this tab's work with everything another tab wrote.
      const at = now().toISOString();
      store.update('chat', { chatSessions: saved.sessions.map((entry) => readChatSession(entry, at)) });
    },
    apply: ({ book, storedId }, requestedId, first) => {
      const at = now().toISOString();
      remember(book.sessions);
      const loaded = book.sessions.map((entry) => readChatSession(entry, at));
      const local = store.getState().chat;
      const sessions = first ? mergeLocalIntoLoaded(loaded, local.chatSessions) : loaded;
      const activeChatId = chooseActiveId(sessions, requestedId ?? storedId, local.activeChatId, book.activeChatId);
      store.update('chat', { chatSessions: sessions, activeChatId, chatsLoaded: true });
      void draftsRead.then(() => {
        settleDrafts(loaded);
        restoreDraft();
      });
      const chosen = sessions.find((session) => session.id === activeChatId);
      const newest = newestStrategyData(chosen);
      if (newest) applyOnce(chosen?.id ?? null, newest);
    },
  });

  const loadAiBuilderChats = (requestedId?: string) => sync.load(requestedId);

  function upsertAiBuilderMessage(targetId: string | null, message: Omit<AiBuilderChatMessage, 'at'>, titleHint?: string): string {
    const state = chatState();
    const next = appendMessage(state, targetId, message, titleHint, now());
    store.update('chat', { chatSessions: next.sessions, activeChatId: next.activeChatId });
    // The id the message landed in: later appends of the same action go there too.
    return targetId ?? state.sessions[0]?.id ?? next.sessions[0].id;
  }

  /** A new chat; it resolves once its sync has been answered (or held until a load succeeded). */
  function handleAiBuilderNewChat(): Promise<void> {
    const at = now();
    const id = newChatId(at.getTime());
    const sessions = [{ id, title: 'New chat', updatedAt: at.toISOString(), messages: [] }, ...store.getState().chat.chatSessions];
    store.update('chat', { chatSessions: sessions, activeChatId: id });
    writeActiveId(id);
    store.update('builder', {
      promptText: '',
      selectedTemplate: null,
      currentStrategy: null,
      strategyYamlText: '',
      yamlEdited: false,
      pineScriptText: '',
      builderView: 'chat',
    });
    store.update('pine', { scriptText: '' });
    resetBacktestState('');
    return sync.now({ sessions, activeChatId: id });
  }

  /** The prompt box as typed (or a template chosen), kept as the active chat's draft. */
  function setPromptText(text: string, selectedTemplate: string | null = null): void {
    store.update('builder', { promptText: text, selectedTemplate });
    const chatId = store.getState().chat.activeChatId;
    // A draft typed before any chat was known belongs to this one now.
    if (chatId !== null) drafts.delete('');
    keepDraft(chatId, text);
  }

  function handleChatIdParam(chatId: string): void {
    store.update('chat', { activeChatId: chatId });
    writeActiveId(chatId);
    store.update('builder', { builderView: 'chat' });
    void loadAiBuilderChats(chatId);
  }

  /**
   * Sends the prompt. Its button presses it through the screen's write (one press, one send);
   * a Pine generation running meanwhile also holds the builder, so none starts beside it.
   */
  async function handleAiBuilderGenerateFromPrompt(): Promise<void> {
    const prompt = store.getState().builder.promptText.trim();
    if (!prompt || store.getState().builder.isGenerating) return;
    store.update('builder', { promptText: '' });
    const cfg = config();
    const found = extractAiBuilderPromptContext(prompt);
    const effective: AiBuilderPromptContext = {
      market: (found.market || cfg.segment) as PromptMarket,
      symbol: found.symbol || cfg.symbol,
      timeframe: found.timeframe || cfg.timeframe,
    };
    const merged = mergeAiBuilderPromptWithContext(prompt, effective);
    const startChat = chatState();
    const history = (activeSessionOf(startChat.sessions, startChat.activeChatId)?.messages ?? []).map((m) => ({ role: m.role, content: m.content }));
    // Every append of this send lands in the chat that was active when it was sent.
    const target = upsertAiBuilderMessage(startChat.activeChatId, { role: 'user', content: prompt }, titleHintOf(prompt));
    drafts.delete('');
    keepDraft(target, prompt);
    // The prompt goes to the platform now, not with the reply: a load, a reload or another tab
    // meanwhile must find it there.
    sync.schedule(0);
    const say = (content: string, strategyData?: GeneratedStrategy) =>
      upsertAiBuilderMessage(target, strategyData ? { role: 'assistant', content, strategyData } : { role: 'assistant', content });
    store.update('builder', { isGenerating: true });
    const genConfig = (segment: string, symbol: string, timeframe: string): AiBuilderConfig => ({
      segment: segment as AiBuilderConfig['segment'],
      symbol,
      timeframe,
      quantity: cfg.quantity,
    });
    let failed = false;
    /** Applies a generation reply; a refusal or a reply with no strategy in it is said in the chat and fails the send. */
    const takeGeneration = (reply: ApiResponse<GeneratedStrategy>): void => {
      const { strategy, message } = unwrap(reply, readGeneration, CONNECTION_FALLBACK_TEXT);
      applyAiBuilderResult(strategy.raw);
      say(message ?? ANALYSIS_FALLBACK, strategy.raw);
      if (store.getState().chat.activeChatId === target) markRestored();
    };
    try {
      let done = false;
      if (isCompletePrompt(prompt)) {
        const reply = await deps.strategies.generateFromPrompt(merged, genConfig(effective.market, effective.symbol, effective.timeframe));
        // A success that is not a strategy, and a billing refusal, end the send here; another
        // refusal lets the builder chat ask for what is missing.
        if (reply.success === true || (typeof reply.error === 'string' && isBillingError(reply.error))) {
          done = true;
          takeGeneration(reply);
        }
      }
      if (!done) {
        const reply = await deps.strategies.chatAiBuilder(prompt, history, {
          segment: effective.market,
          symbol: effective.symbol,
          timeframe: effective.timeframe,
        });
        const answer = unwrap(reply, readBuilderChatReply, CONNECTION_FALLBACK_TEXT);
        say(answer.message ?? CONNECTION_FALLBACK_TEXT);
        const gathered = answer.gathered ? gatheredPromptOf(answer.gathered, effective) : null;
        if (gathered) {
          takeGeneration(await deps.strategies.generateFromPrompt(gathered.prompt, genConfig(gathered.market, gathered.symbol, gathered.timeframe)));
        }
      }
    } catch (error) {
      say(errorText(error, 'Failed to process strategy prompt'));
      failed = true;
    } finally {
      store.update('builder', (b) => ({
        isGenerating: false,
        // A failed send gives the typed prompt back, unless the trader has typed a new one.
        promptText: failed && b.promptText === '' ? prompt : b.promptText,
      }));
      sync.schedule(0);
    }
  }

  function handleAiBuilderContinueToBacktest(symbol?: string): void {
    const state = store.getState();
    const snapshot = isRecord(state.builder.currentStrategy?.configSnapshot) ? state.builder.currentStrategy.configSnapshot : {};
    const chosen = [symbol, snapshot.symbol, state.backtest.backtestSymbolText, state.instrument.builderSymbol, config().symbol]
      .find((value) => typeof value === 'string' && value.trim() !== '');
    const fresh = backtestStateFor(typeof chosen === 'string' ? chosen : '', now());
    store.update('backtest', (b) => ({
      backtestStartText: b.backtestStartText && b.backtestEndText ? b.backtestStartText : fresh.backtestStartText,
      backtestEndText: b.backtestStartText && b.backtestEndText ? b.backtestEndText : fresh.backtestEndText,
      backtestSymbolText: fresh.backtestSymbolText,
      lastBacktestResult: null,
      backtestErrorText: '',
      runStepExpanded: true,
      reportStepExpanded: false,
    }));
    // A running generation keeps its own busy state.
    store.update('builder', { builderView: 'backtest-report' });
  }

  /** `cardAt`: the time of the message the card is drawn on; the merged strategy goes back there. */
  function handleSelectSuggestion(data: unknown, backtest = false, cardAt?: string): void {
    try {
      const state = store.getState();
      const session = activeSessionOf(state.chat.chatSessions, state.chat.activeChatId);
      const merged = mergeSuggestion(state.builder.currentStrategy, data, sessionPromptContext(session, ' '));
      const same = state.builder.currentStrategy !== null && appliedFrom.has(stableKey(data));
      // The strategy already in the builder keeps its YAML edits; another one replaces it.
      const keepEdits = same && state.builder.yamlEdited;
      if (!keepEdits) applyAiBuilderResult(merged);
      appliedFrom.add(stableKey(data));
      appliedFrom.add(stableKey(merged));
      store.update('chat', { chatSessions: placeOnLastMessage(chatState(), merged, cardAt) });
      markRestored();
      sync.schedule(100);
      if (backtest) {
        const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
        const edits = store.getState().builder;
        store.update('builder', {
          pendingBacktestConfig: {
            symbol: text(merged.symbol),
            segment: text(merged.segment),
            timeframe: text(merged.timeframe),
            buyCondition: keepEdits ? edits.builderBuyCondition : text(merged.buyCondition),
            sellCondition: keepEdits ? edits.builderSellCondition : text(merged.sellCondition),
            strategyName: text(merged.name),
            strategyYaml: keepEdits ? edits.strategyYamlText : text(merged.strategyYaml),
            selectedIndicators: Array.isArray(merged.selectedIndicators) ? merged.selectedIndicators : [],
          },
        });
        handleAiBuilderContinueToBacktest(text(merged.symbol));
      } else {
        store.update('builder', { detailsTab: 'overview', detailsVisible: true });
      }
    } catch (error) {
      console.warn('handleSelectSuggestion error:', error);
      store.update('builder', { detailsTab: 'overview', detailsVisible: true });
    }
    // One generation at a time: a send still running keeps its busy state.
  }

  function handleAiBuilderYamlChange(text: string): void {
    store.update('builder', { strategyYamlText: text, yamlEdited: true });
    const { buyCondition, sellCondition } = extractConditionsFromYaml(text);
    store.update('builder', (b) => ({
      builderBuyCondition: buyCondition || b.builderBuyCondition,
      builderSellCondition: sellCondition || b.builderSellCondition,
    }));
  }

  /** The history list reads itself; this asks every list shown to read again. */
  async function loadBacktestHistory(): Promise<void> {
    await deps.refetchHistory?.();
  }

  async function refreshAiTab(): Promise<void> {
    store.update('frame', { isRefreshing: true });
    // The billing banner refreshes itself through the query cache (see the screen's refresh).
    await Promise.allSettled([loadBacktestHistory()]);
    store.update('frame', { isRefreshing: false });
  }

  function handleChatScroll(content: number, visible: number, offset: number): void {
    store.update('frame', (f) => ({ chatScrollIndicator: chatScrollIndicatorOf(content, visible, offset, f.chatScrollIndicator) }));
  }

  return {
    config,
    applyAiBuilderResult,
    restoreAiBuilderFromSession,
    markRestored,
    resetAiBuilderBacktestState: resetBacktestState,
    loadAiBuilderChats,
    upsertAiBuilderMessage,
    syncAiBuilderChats: (delayMs = 0) => sync.schedule(delayMs),
    handleAiBuilderNewChat,
    handleChatIdParam,
    setPromptText,
    handleAiBuilderGenerateFromPrompt,
    handleSelectSuggestion,
    handleAiBuilderContinueToBacktest,
    handleAiBuilderYamlChange,
    loadBacktestHistory,
    refreshAiTab,
    handleChatScroll,
    get chatsLoaded() {
      return sync.hasLoaded;
    },
    /** The chat book's query, for the views that show how its read went. */
    chatsQuery,
    dispose() {
      sync.dispose();
      syncs.reset();
    },
  };
}

export type AiBuilderActions = ReturnType<typeof createAiBuilderActions>;
