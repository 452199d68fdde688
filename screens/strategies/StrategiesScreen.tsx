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
import type { ApiResponse } from '../../services/api';
import { apiKeyService } from '../../services/apiKeyService';
import { getActiveBaseUrl } from '../../services/config';
import { dashboardService } from '../../services/dashboardService';
import { paperPositionService } from '../../services/paperPositionService';
import { strategyService } from '../../services/strategyService';
import { tradeService } from '../../services/tradeService';
import { WS_EVENTS, wsService } from '../../services/websocket';
import { getTheme } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { DeployedView } from './DeployedView';
import { MarketplaceView } from './MarketplaceView';
import { MyStrategiesView } from './MyStrategiesView';
import { applyMtmEvent, applyPositionEvent, type PositionLists } from './positionEvents';
import { symbolsKey } from './strategyLists';
import {
  buildClosedPositions,
  buildOpenPositions,
  isRecord,
  pauseFlags,
  readTabParam,
  sameId,
  shapeBrokerOption,
  shapeMarketplaceRow,
  shapeOwnRow,
  shapeSubscribedRow,
  type BrokerOption,
  type MarketplaceStrategyRow,
  type OwnStrategyRow,
  type Rec,
  type SubscribedStrategyRow,
} from './strategyRows';
import { LoadError } from './StrategyUi';

const LIMIT = 100;
const NARROW_WIDTH = 450;
const TABS: { label: string; icon: keyof typeof Ionicons.glyphMap; filled: keyof typeof Ionicons.glyphMap }[] = [
  { label: 'Deployed', icon: 'rocket-outline', filled: 'rocket' },
  { label: 'My Strategies', icon: 'bulb-outline', filled: 'bulb' },
  { label: 'Marketplace', icon: 'storefront-outline', filled: 'storefront' },
];

const listOf = (reply: ApiResponse | undefined): Rec[] | null =>
  reply && reply.success === true && Array.isArray(reply.data) ? reply.data.filter(isRecord) : null;

/** Which lists have been read successfully at least once: only those may say "nothing here". */
export interface Loaded {
  own: boolean;
  subscribed: boolean;
  marketplace: boolean;
  positions: boolean;
}

export default function StrategiesScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const { user, activeWorkspace } = useAuth();
  const userId = user?.id;
  const workspaceId = activeWorkspace?.id;
  const { isDark } = useTheme();
  const palette = useMemo(() => getTheme(isDark), [isDark]);
  const { width } = useWindowDimensions();
  const narrow = width < NARROW_WIDTH;

  const tabParam = params.tab;
  const [activeTab, setActiveTab] = useState(() => readTabParam(tabParam) ?? 0);
  const [seenTabParam, setSeenTabParam] = useState(tabParam);
  const [own, setOwn] = useState<OwnStrategyRow[]>([]);
  const [subscribed, setSubscribed] = useState<SubscribedStrategyRow[]>([]);
  const [marketplace, setMarketplace] = useState<MarketplaceStrategyRow[]>([]);
  const [brokers, setBrokers] = useState<BrokerOption[]>([]);
  const [positions, setPositions] = useState<PositionLists>({ open: [], closed: [] });
  const [, setDashboard] = useState<unknown>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<Loaded>({ own: false, subscribed: false, marketplace: false, positions: false });
  const [failed, setFailed] = useState<string[]>([]);
  const [focused, setFocused] = useState(false);

  const loadSeq = useRef(0);
  const dashboardSeq = useRef(0);
  const focusedRef = useRef(false);

  // Only the newest load is applied; an older one that ends later changes nothing.
  const load = useCallback(async (): Promise<void> => {
    const seq = ++loadSeq.current;
    const dashSeq = ++dashboardSeq.current;
    const baseUrl = getActiveBaseUrl();
    try {
      const [strategies, market, subscriptions, paperOpen, liveOpen, liveClosed, paperHistory, apiKeys, dashboard] = await Promise.all([
        strategyService.getStrategies(),
        strategyService.getMarketplaceStrategies(),
        strategyService.getSubscriptions(),
        paperPositionService.getOpenPositions({ limit: LIMIT }),
        tradeService.getTrades({ status: 'Open,Pending', limit: LIMIT }),
        tradeService.getTrades({ status: 'Completed,Failed,Closed', limit: LIMIT }),
        paperPositionService.getPositionHistory({ limit: LIMIT }),
        apiKeyService.getApiKeys({ status: 'Active' }),
        dashboardService.getUserDashboard(),
      ]);
      if (seq !== loadSeq.current) return;
      if (dashboard.success && dashboard.data && dashSeq === dashboardSeq.current) setDashboard(dashboard.data);
      const ownRows = listOf(strategies);
      const marketRows = listOf(market);
      const subRows = listOf(subscriptions);
      const keyRows = listOf(apiKeys);
      if (ownRows) setOwn(ownRows.map((s) => shapeOwnRow(s, userId, baseUrl)));
      if (marketRows) setMarketplace(marketRows.map(shapeMarketplaceRow));
      if (subRows) setSubscribed(subRows.map((s) => shapeSubscribedRow(s, baseUrl)));
      if (keyRows) setBrokers(keyRows.map(shapeBrokerOption));
      const lists = [listOf(paperOpen), listOf(liveOpen), listOf(paperHistory), listOf(liveClosed)] as const;
      // A list that could not be read keeps the rows it showed; the others are replaced.
      setPositions((previous) => ({
        open: buildOpenPositions(lists[0], lists[1], previous.open),
        closed: buildClosedPositions(lists[2], lists[3], previous.closed),
      }));
      const positionsOk = lists.every((list) => list !== null);
      setLoaded((was) => ({
        own: was.own || !!ownRows,
        subscribed: was.subscribed || !!subRows,
        marketplace: was.marketplace || !!marketRows,
        positions: was.positions || positionsOk,
      }));
      const missing: string[] = [];
      if (!ownRows || !subRows) missing.push('your strategies');
      if (!marketRows) missing.push('the marketplace');
      if (!positionsOk) missing.push('positions');
      if (!keyRows) missing.push('broker connections');
      setFailed(missing);
    } catch (error) {
      if (seq === loadSeq.current) setFailed(['the Strategy tab']);
      console.warn('[Strategies] Load failed:', error instanceof Error ? error.message : error);
    } finally {
      if (seq === loadSeq.current) {
        setRefreshing(false);
        setLoading(false);
      }
    }
  }, [userId]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
  }, [load]);

  // Loads on every focus, and again when the workspace changes while shown.
  useFocusEffect(
    useCallback(() => {
      focusedRef.current = true;
      setFocused(true);
      void load();
      const releaseFeed = quoteStore.useFeed();
      return () => {
        focusedRef.current = false;
        setFocused(false);
        releaseFeed();
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [load, workspaceId]),
  );

  // ---- the route parameter picks the tab, at mount and whenever it changes
  if (tabParam !== seenTabParam) {
    setSeenTabParam(tabParam);
    const index = readTabParam(tabParam);
    if (index !== null) setActiveTab(index);
  }

  // ---- live events
  const onStrategyUpdate = useCallback((payload: unknown) => {
    if (!focusedRef.current || !isRecord(payload)) return;
    // The three pause flags are always written together, so a row never reads half paused.
    const flags = typeof payload.isPaused === 'boolean' ? pauseFlags(payload.isPaused) : {};
    setOwn((rows) =>
      rows.some((row) => sameId(row.id, payload.strategyId))
        ? rows.map((row) => (sameId(row.id, payload.strategyId) ? ({ ...row, ...payload, ...flags } as OwnStrategyRow) : row))
        : rows,
    );
  }, []);
  useStrategyUpdates(onStrategyUpdate);

  useEffect(() => {
    if (!wsService.isConnected()) {
      Promise.resolve(wsService.connect()).catch((error: unknown) =>
        console.warn('[Strategies] Real-time connection failed:', error instanceof Error ? error.message : error),
      );
    }
    wsService.subscribeDashboard();
    const onDashboard = () => {
      // The focus load fetches it anyway; a hidden screen commits nothing.
      if (!focusedRef.current) return;
      const seq = ++dashboardSeq.current;
      dashboardService
        .getUserDashboard()
        .then((reply) => {
          if (seq === dashboardSeq.current && reply.success && reply.data) setDashboard(reply.data);
          else if (!reply.success) console.warn('[Strategies] Dashboard refresh failed:', reply.error);
        })
        .catch(() => undefined);
    };
    const onMtm = (payload: unknown) => {
      if (!focusedRef.current) return;
      setPositions((lists) => {
        const open = applyMtmEvent(lists.open, payload);
        return open === lists.open ? lists : { ...lists, open };
      });
    };
    wsService.on(WS_EVENTS.DASHBOARD_UPDATE, onDashboard);
    wsService.on(WS_EVENTS.PAPER_MTM_UPDATE, onMtm);
    return () => {
      wsService.off(WS_EVENTS.DASHBOARD_UPDATE, onDashboard);
      wsService.off(WS_EVENTS.PAPER_MTM_UPDATE, onMtm);
    };
  }, []);

  const onPositionEvent = useCallback((event: PaperPositionEvent) => {
    if (!focusedRef.current) return;
    setPositions((lists) => applyPositionEvent(lists, event.type, event.position));
  }, []);
  usePaperPositionUpdates(onPositionEvent, { trackPositions: false });

  // Prices are asked for again only when the set of open symbols changes.
  const openSymbols = useMemo(() => symbolsKey(positions.open), [positions.open]);
  useEffect(() => {
    if (openSymbols !== '') wsService.subscribePaperPrices();
  }, [openSymbols]);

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
        {failed.length > 0 ? (
          <LoadError
            text={`Could not load ${failed.join(', ')}. ${Object.values(loaded).some(Boolean) ? 'Showing what was loaded before.' : ''}`.trim()}
            onRetry={() => void refresh()}
            palette={palette}
          />
        ) : null}
        <View style={activeTab === 0 ? null : styles.hidden}>
          <DeployedView
            open={positions.open}
            closed={positions.closed}
            setPositions={setPositions}
            refreshing={refreshing}
            onRefresh={refresh}
            live={focused && activeTab === 0}
            ready={loaded.positions}
            loading={loading}
            palette={palette}
          />
        </View>
        <View style={activeTab === 1 ? null : styles.hidden}>
          <MyStrategiesView
            subscribed={subscribed}
            own={own}
            setSubscribed={setSubscribed}
            setOwn={setOwn}
            brokers={brokers}
            setBrokers={setBrokers}
            narrow={narrow}
            reload={load}
            onBrowseMarketplace={() => setActiveTab(2)}
            ready={{ subscribed: loaded.subscribed, own: loaded.own }}
            loading={loading}
            palette={palette}
          />
        </View>
        <View style={activeTab === 2 ? null : styles.hidden}>
          <MarketplaceView
            marketplace={marketplace}
            own={own}
            subscribed={subscribed}
            setSubscribed={setSubscribed}
            userId={userId}
            ready={loaded.marketplace}
            loading={loading}
            palette={palette}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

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
