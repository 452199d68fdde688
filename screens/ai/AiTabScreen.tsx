/*
 * Builds the state of the AI tab and shows one of its five sub-views. TabTwoScreen creates the
 * store first, then the two action objects that work on it, and hands them down by context; Frame
 * and the sub-views read the store and call the actions. Frame draws the header, the tab bar and
 * the scroll area, and feeds route parameters and focus to the tab's effects. When the screen
 * unmounts, both action objects and the backtest operations tied to the store are disposed.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../../context/ThemeContext';
import { queryKeys } from '../../services/queryKeys';
import { storage } from '../../services/storage';
import { useWrite } from '../../services/useWrite';
import { strategyService } from '../../services/strategyService';
import { getTheme, type ThemePalette } from '../../theme';
import { BacktestHistoryView } from './backtest/BacktestHistoryView';
import { BACKTEST_HISTORY_KEY } from './backtest/useBacktestHistory';
import { disposeBacktestOperations } from './backtest/useBacktestOperations';
import { AiBuilderView } from './AiBuilderView';
import { createAiBuilderActions, type AiBuilderActions } from './aiBuilderActions';
import { AiTabActionsContext, AiTabWritesContext, useAiTabActions } from './aiTabActionsContext';
import { AiTabHeader } from './AiTabHeader';
import type { AiSubTab } from './aiTabRules';
import { AiTabStoreContext, createAiTabStore, initialAiTabState, useAiTab, useAiTabStore, type AiTabStore } from './aiTabStore';
import { AiTabSubTabBar } from './AiTabSubTabBar';
import { CreateStrategyForm } from './create/CreateStrategyForm';
import { PineCodeView } from './pine/PineCodeView';
import { StrategyDetailsSheet } from './StrategyDetailsSheet';
import { useAiTabEffects } from './useAiTabEffects';
import { AiTradeView } from './desk/AiTradeView';
import { createDeskActions } from './desk/deskActions';
import { DeskActionsContext } from './desk/deskActionsContext';
import { deskDeps } from './desk/deskDeps';

/**
 * Binds the actions to the real services; `createAiBuilderActions` takes them as arguments instead
 * of importing them.
 */
function createActions(store: AiTabStore, client: QueryClient): AiBuilderActions {
  return createAiBuilderActions(store, {
    strategies: strategyService,
    storage,
    client,
    // Marks the cached history as stale: a mounted history view fetches again at once, an
    // unmounted one when it is next opened.
    refetchHistory: () => client.invalidateQueries({ queryKey: BACKTEST_HISTORY_KEY }),
  });
}

/** The sub-view of the active sub-tab; the later sub-views plug in here. */
function ActiveSubView({ palette, focused }: { palette: ThemePalette; focused: boolean }) {
  const { activeSubTab } = useAiTab('frame');
  // One sub-view is mounted at a time. Switching unmounts the old one with its local component
  // state, so whatever must survive a switch belongs in the store.
  switch (activeSubTab) {
    case 'ai-builder':
      return <AiBuilderView palette={palette} focused={focused} />;
    case 'pine-code':
      return <PineCodeView palette={palette} />;
    case 'create':
      return <CreateStrategyForm palette={palette} />;
    case 'backtest-history':
      return <BacktestHistoryView palette={palette} />;
    case 'ai-trade':
      return <AiTradeView palette={palette} />;
  }
}

/**
 * Kept apart from TabTwoScreen because its hooks read the store and the actions from context, and
 * a component cannot read a provider that it renders itself.
 */
function Frame({ palette }: { palette: ThemePalette }) {
  const params = useLocalSearchParams();
  const focused = useIsFocused();
  const { activeSubTab, isRefreshing } = useAiTab('frame');
  const store = useAiTabStore();
  const actions = useAiTabActions();
  useAiTabEffects({ params, focused });
  // The store does not change, so this callback keeps its identity, and the memoized tab bar can
  // skip renders in which the active tab and the palette stay the same.
  const selectTab = useCallback((tab: AiSubTab) => store.update('frame', { activeSubTab: tab }), [store]);
  const client = useQueryClient();
  // Shared by the header button and pull-to-refresh.
  const refresh = useCallback(() => {
    void actions.refreshAiTab();
    // Reads the sub-tab from the store at the time of the press, so the callback need not be
    // rebuilt on each switch. Plan and wallet figures are refetched for the builder alone, the
    // sub-view that draws the billing banner.
    if (store.getState().frame.activeSubTab !== 'ai-builder') return;
    void client.invalidateQueries({ queryKey: queryKeys.plan.all });
    void client.invalidateQueries({ queryKey: queryKeys.wallet });
  }, [actions, client, store]);
  return (
    <>
      <AiTabHeader palette={palette} refreshing={isRefreshing} onRefresh={refresh} />
      <AiTabSubTabBar active={activeSubTab} onSelect={selectTab} palette={palette} />
      <ScrollView
        testID="ai-scroll"
        showsVerticalScrollIndicator={false}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={refresh} tintColor={palette.primary} colors={[palette.primary]} />}
      >
        <ActiveSubView palette={palette} focused={focused} />
      </ScrollView>
      <StrategyDetailsSheet palette={palette} />
    </>
  );
}

/** The "AI" tab: one screen whose five sub-views share one body of state. */
export default function TabTwoScreen() {
  // Used for the starting sub-tab only, as the state initializer below runs once. Later
  // navigations reach the store through the effects in Frame.
  const params = useLocalSearchParams();
  const { isDark } = useTheme();
  const palette = useMemo(() => getTheme(isDark), [isDark]);
  // Created once with the screen; it lives as long as the tab group does.
  const [store] = useState(() => createAiTabStore(initialAiTabState(params.tab)));
  const client = useQueryClient();
  // Both action objects get the same store, so builder and desk work on one state. Like the store,
  // they are built on the first render and keep the query client they were given then.
  const [actions] = useState(() => createActions(store, client));
  const [desk] = useState(() => createDeskActions(store, deskDeps, client));
  // One generation at a time, whichever view the trader moves to while it runs.
  const send = useWrite<void, void>({ write: () => actions.handleAiBuilderGenerateFromPrompt() });
  // `run` is taken out so that the context value depends on it alone. Depending on the whole
  // `send` object could give consumers a new value whenever the state of the write changes. The
  // write lives in this component, so it also outlasts the builder view when the trader switches
  // away during a run.
  const { run: runSend } = send;
  const writes = useMemo(() => ({ sendPrompt: () => void runSend() }), [runSend]);
  // The dependencies of these three effects stay the same across renders, so the cleanups run when
  // the screen goes away and not on an ordinary rerender.
  useEffect(() => () => actions.dispose(), [actions]);
  useEffect(() => () => desk.dispose(), [desk]);
  useEffect(() => () => disposeBacktestOperations(store), [store]);
  return (
    <AiTabStoreContext.Provider value={store}>
      <AiTabActionsContext.Provider value={actions}>
      <AiTabWritesContext.Provider value={writes}>
      <DeskActionsContext.Provider value={desk}>
        <SafeAreaView testID="ai-screen" role="main" style={[styles.screen, { backgroundColor: palette.background }]} edges={['top']}>
          <View style={styles.screen}>
            <Frame palette={palette} />
          </View>
        </SafeAreaView>
      </DeskActionsContext.Provider>
      </AiTabWritesContext.Provider>
      </AiTabActionsContext.Provider>
    </AiTabStoreContext.Provider>
  );
}

/**
 * `screen` is used for both the safe area and the view inside it; both need `flex: 1` for the
 * scroll area to fill the height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 12, paddingBottom: 32, gap: 12 },
});
