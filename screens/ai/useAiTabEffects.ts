import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { quoteStore } from '../../realtime/quoteStore';
import { wsService } from '../../services/websocket';
import { useAiTabActions } from './aiTabActionsContext';
import { laterSubTab, readParam, watchedTradeSymbol } from './aiTabRules';
import { useAiTab, useAiTabStore } from './aiTabStore';
import { useDeskActions } from './desk/deskActionsContext';
import { useBuilderSnapshotRequest, useSnapshotQuery } from './useBuilderSnapshot';

/**
 * The frame's triggers: route parameters, focus, the builder's entry refresh and snapshot
 * timer, the restore from the active chat and the live price listener. Timers stop with their
 * condition, while the tab is not focused, and when the screen ends.
 */
export function useAiTabEffects({ params, focused }: { params: Record<string, unknown>; focused: boolean }): void {
  const store = useAiTabStore();
  const actions = useAiTabActions();
  const desk = useDeskActions();
  const { activeSubTab } = useAiTab('frame');
  const { chatSessions, activeChatId } = useAiTab('chat');
  const { builderView, currentStrategy } = useAiTab('builder');
  const { aiTradeSymbol, aiTradeAnalysisSymbol } = useAiTab('trade');

  // A navigation that passes `tab` or `chatId` applies it once, even when the value repeats
  // (callers add `_t`); a visit through the tab bar passes nothing new and changes nothing.
  const tab = readParam(params.tab);
  const chatId = readParam(params.chatId);
  const stamp = readParam(params._t);
  const applied = useRef<{ tab: string; chat: string } | null>(null);
  useEffect(() => {
    const tabKey = `${tab ?? ''}|${stamp ?? ''}`;
    const chatKey = `${chatId ?? ''}|${stamp ?? ''}`;
    const previous = applied.current;
    applied.current = { tab: tabKey, chat: chatKey };
    // The first sub-tab came from the route when the state was created.
    if (previous && previous.tab !== tabKey) {
      const next = laterSubTab(tab);
      if (next) store.update('frame', { activeSubTab: next });
    }
    if (chatId && (!previous || previous.chat !== chatKey)) actions.handleChatIdParam(chatId);
  }, [tab, chatId, stamp, store, actions]);

  useFocusEffect(
    useCallback(() => {
      void actions.loadBacktestHistory();
      void actions.loadAiBuilderChats();
      const deskView = store.getState().trade.aiTradeView;
      if (deskView === 'trade-desk' || deskView === 'history') void desk.loadAiTradePositions();
    }, [actions, desk, store]),
  );

  useEffect(() => {
    actions.restoreAiBuilderFromSession();
  }, [chatSessions, activeChatId, actions]);

  const builderShown = focused && activeSubTab === 'ai-builder';
  const sessionCount = chatSessions.length;
  useEffect(() => {
    if (builderShown && store.getState().chat.chatSessions.length === 0) void actions.loadAiBuilderChats();
  }, [builderShown, sessionCount, store, actions]);

  // The market snapshot of the builder's strategy, again every 12 s while its card is shown.
  const timerOn = builderShown && builderView === 'chat' && currentStrategy !== null;
  useSnapshotQuery(useBuilderSnapshotRequest(), { active: builderShown, polling: timerOn });

  // The trade desk's live price: the quote store listens while the screen lives; the desk's
  // figure reads the matched quote itself, so no tick ever passes through this screen's state.
  const watched = watchedTradeSymbol(aiTradeAnalysisSymbol, aiTradeSymbol);
  useEffect(() => {
    if (!watched) return;
    let release: (() => void) | undefined;
    try {
      wsService.subscribePaperPrices();
      release = quoteStore.useFeed();
    } catch (error) {
      console.warn('WS error in explore', error);
    }
    return () => release?.();
  }, [watched]);
}
