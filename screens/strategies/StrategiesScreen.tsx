/*
 * Shows the Strategy tab with its three views and keeps their rows current. Rows come from
 * `useStrategiesData`, which reads the lists; this component passes them down and feeds live
 * events back through the setters. Focus ties it together: regaining it reloads the lists, and row
 * and dashboard events are ignored without it, because the next focus reads everything again. The
 * route parameter and the user's presses both write `activeTab`, and a parameter is applied once,
 * when it changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import { quoteStore } from '../../realtime/quoteStore';
import { usePaperPositionUpdates, type PaperPositionEvent } from '../../realtime/usePaperPositionUpdates';
import { useStrategyUpdates } from '../../realtime/useStrategyUpdates';
import { WS_EVENTS, wsService } from '../../services/websocket';
import { getTheme } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { DeployedView } from './DeployedView';
import { MarketplaceView } from './MarketplaceView';
import { MyStrategiesView } from './MyStrategiesView';
import { applyMtmEvent, applyPositionEvent } from './positionEvents';
import { symbolsKey } from './strategyLists';
import { applyStrategyUpdate, isRecord, readTabParam, sameId } from './strategyRows';
import { LoadError } from './StrategyUi';
import { useStrategiesData } from './useStrategiesData';

/**
 * The comparison is strict, so a window exactly 450 wide is not narrow.
 */
const NARROW_WIDTH = 450;
/**
 * The position in this array is the tab's number. `activeTab`, the test ids, the three view
 * wrappers and the jump to the marketplace all use it, so reordering the entries means changing
 * those too.
 */
const TABS: { label: string; icon: keyof typeof Ionicons.glyphMap; filled: keyof typeof Ionicons.glyphMap }[] = [
  { label: 'Deployed', icon: 'rocket-outline', filled: 'rocket' },
  { label: 'My Strategies', icon: 'bulb-outline', filled: 'bulb' },
  { label: 'Marketplace', icon: 'storefront-outline', filled: 'storefront' },
];

/** "Could not load X, Y: why." and whether older rows are still shown. */
export function failureText(failures: readonly { what: string; error: string; kept: boolean }[]): string {
  // Equal reasons are named once: "your strategies" and "your subscriptions" both failing with
  // "down" give "Could not load your strategies, your subscriptions. down". One failure with kept
  // rows is enough to add the last sentence.
  const reasons = [...new Set(failures.map((failure) => failure.error))].join(' ');
  const kept = failures.some((failure) => failure.kept) ? ' Showing what was loaded before.' : '';
  return `Could not load ${failures.map((failure) => failure.what).join(', ')}. ${reasons}${kept}`;
}

export default function StrategiesScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const { user, activeWorkspace } = useAuth();
  // The ids, not the objects, go into the hooks below, so a new user or workspace object with the
  // same id does not trigger a reload.
  const userId = user?.id;
  const workspaceId = activeWorkspace?.id;
  const { isDark } = useTheme();
  const palette = useMemo(() => getTheme(isDark), [isDark]);
  const { width } = useWindowDimensions();
  const narrow = width < NARROW_WIDTH;

  const tabParam = params.tab;
  // A parameter that names no tab gives null, which falls back to Deployed.
  const [activeTab, setActiveTab] = useState(() => readTabParam(tabParam) ?? 0);
  // The parameter last acted on. Without it, an unchanged parameter would override each tab the
  // user presses.
  const [seenTabParam, setSeenTabParam] = useState(tabParam);
  const data = useStrategiesData(userId);
  const { setOwn, setPositions, reloadAll, refetchDashboard } = data;
  const [refreshing, setRefreshing] = useState(false);
  // Focus is kept twice: the state re-renders the screen so `live` reaches the Deployed view,
  // while the ref lets event handlers read the current value without being registered again.
  const [focused, setFocused] = useState(false);
  const focusedRef = useRef(false);
  const focusCount = useRef(0);
  const seenWorkspace = useRef(workspaceId);

  // Used by Retry and by the Deployed view. Focus reloads call `reloadAll` directly and so do not
  // raise the `refreshing` flag. The `finally` lowers it even when the reload rejects.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reloadAll();
    } finally {
      setRefreshing(false);
    }
  }, [reloadAll]);

  // Every list is read again on each focus after the first (the first read is the mount's),
  // and when the workspace changes while shown.
  useFocusEffect(
    useCallback(() => {
      focusedRef.current = true;
      setFocused(true);
      // At mount the ids match and the counter goes from 0 to 1 without a reload; the next focus
      // finds 1 and reloads. A workspace change while shown gives the callback a new identity, so
      // the effect runs again and takes this first branch. The id is recorded at once so that one
      // change causes one reload here.
      if (seenWorkspace.current !== workspaceId) {
        seenWorkspace.current = workspaceId;
        void reloadAll();
      } else if (focusCount.current++ > 0) {
        void reloadAll();
      }
      // The call returns its own release function, so the feed is held only between this run and
      // its cleanup.
      const releaseFeed = quoteStore.useFeed();
      // Runs on blur, on unmount and before the effect runs again. The ref is cleared here too, so
      // events arriving afterwards are dropped.
      return () => {
        focusedRef.current = false;
        setFocused(false);
        releaseFeed();
      };
    }, [reloadAll, workspaceId]),
  );

  // ---- the route parameter picks the tab, at mount and whenever it changes
  if (tabParam !== seenTabParam) {
    // Setting state during render makes React redo this component at once, before its children
    // render with the old tab. The seen value must be stored even for a parameter of no tab, or
    // the condition would stay true and the render would loop.
    setSeenTabParam(tabParam);
    const index = readTabParam(tabParam);
    if (index !== null) setActiveTab(index);
  }

  // ---- live events
  const onStrategyUpdate = useCallback(
    (payload: unknown) => {
      if (!focusedRef.current || !isRecord(payload)) return;
      // `map` always builds a new array, so the `some` check comes first: for an unknown strategy
      // the same array is returned and the state does not change.
      setOwn((rows) =>
        rows.some((row) => sameId(row.id, payload.strategyId))
          ? rows.map((row) => (sameId(row.id, payload.strategyId) ? applyStrategyUpdate(row, payload) : row))
          : rows,
      );
    },
    [setOwn],
  );
  useStrategyUpdates(onStrategyUpdate);

  // Bound to the mount, not to focus, so the listeners stay registered while the screen is hidden
  // and each handler checks the ref itself. They are added without waiting for the connection, and
  // a failed connection is only logged.
  useEffect(() => {
    if (!wsService.isConnected()) {
      Promise.resolve(wsService.connect()).catch((error: unknown) =>
        console.warn('[Strategies] Real-time connection failed:', error instanceof Error ? error.message : error),
      );
    }
    wsService.subscribeDashboard();
    const onDashboard = () => {
      // The focus load fetches it anyway; a hidden screen commits nothing.
      if (focusedRef.current) void refetchDashboard();
    };
    const onMtm = (payload: unknown) => {
      if (!focusedRef.current) return;
      // An event that changes no open position gives back the same array, and then the same
      // `lists` object is returned so React can skip the update.
      setPositions((lists) => {
        const open = applyMtmEvent(lists.open, payload);
        return open === lists.open ? lists : { ...lists, open };
      });
    };
    wsService.on(WS_EVENTS.DASHBOARD_UPDATE, onDashboard);
    wsService.on(WS_EVENTS.PAPER_MTM_UPDATE, onMtm);
    // `off` needs the very functions given to `on`, which is why both handlers are named constants
    // inside the effect.
    return () => {
      wsService.off(WS_EVENTS.DASHBOARD_UPDATE, onDashboard);
      wsService.off(WS_EVENTS.PAPER_MTM_UPDATE, onMtm);
    };
  }, [refetchDashboard, setPositions]);

  // Unlike the MTM handler, this passes the whole `lists` object, so one event can change the open
  // and the closed rows in a single update.
  const onPositionEvent = useCallback((event: PaperPositionEvent) => {
    if (!focusedRef.current) return;
    setPositions((lists) => applyPositionEvent(lists, event.type, event.position));
  }, [setPositions]);
  usePaperPositionUpdates(onPositionEvent, { trackPositions: false });

  // Prices are asked for again only when the set of open symbols changes.
  const openSymbols = useMemo(() => symbolsKey(data.openPositions.rows), [data.openPositions.rows]);
  useEffect(() => {
    if (openSymbols !== '') wsService.subscribePaperPrices();
  }, [openSymbols]);

  // With no history, for example when the app was opened directly on this screen, there is nothing
  // to go back to, so the tabs root is pushed.
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.push('/(tabs)' as Href);
  }, [router]);

  return (
    <SafeAreaView testID="strategies-screen" role="main" style={[styles.screen, { backgroundColor: palette.background }]} edges={['top']}>
      <View style={styles.header}>
        <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10}>
          <Ionicons name="chevron-back" size={24} color={palette.text} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          Strategy
        </Text>
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs} accessibilityRole="tablist">
          {TABS.map((tab, index) => {
            // Drives colour, icon, background and the accessibility state together, so what is
            // seen and what is announced cannot differ.
            const selected = activeTab === index;
            const color = selected ? palette.primary : palette.textSecondary;
            return (
              <Pressable
                key={tab.label}
                testID={`strategy-tab-${index}`}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                {...a11yState({ selected })}
                onPress={() => setActiveTab(index)}
                style={[styles.tab, selected && { backgroundColor: palette.primaryBg }]}
              >
                <Ionicons name={selected ? tab.filled : tab.icon} size={16} color={color} />
                <Text style={[styles.tabText, { color }]}>{tab.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {data.failures.length > 0 ? (
          <LoadError
            text={failureText(data.failures)}
            onRetry={() => void refresh()}
            palette={palette}
          />
        ) : null}
        <View style={activeTab === 0 ? null : styles.hidden}>
          <DeployedView
            open={data.openPositions}
            closed={data.closedPositions}
            setPositions={setPositions}
            refreshing={refreshing}
            onRefresh={refresh}
            live={focused && activeTab === 0}
            palette={palette}
          />
        </View>
        <View style={activeTab === 1 ? null : styles.hidden}>
          <MyStrategiesView
            subscribed={data.subscribed}
            own={data.own}
            setSubscribed={data.setSubscribed}
            setOwn={setOwn}
            brokers={data.brokers}
            narrow={narrow}
            onBrowseMarketplace={() => setActiveTab(2)}
            palette={palette}
          />
        </View>
        <View style={activeTab === 2 ? null : styles.hidden}>
          <MarketplaceView
            marketplace={data.marketplace}
            own={data.own}
            subscribed={data.subscribed.rows}
            setSubscribed={data.setSubscribed}
            userId={userId}
            palette={palette}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `hidden` takes a view out of the layout but leaves it mounted, so what the user has open or
 * typed in one tab survives a visit to another.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 10 },
  title: { fontSize: 20, fontWeight: '700' },
  tabs: { paddingHorizontal: 12, gap: 8, paddingBottom: 8 },
  tab: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 12 },
  tabText: { fontSize: 14, fontWeight: '600' },
  body: { padding: 16, paddingBottom: 48 },
  hidden: { display: 'none' },
});
