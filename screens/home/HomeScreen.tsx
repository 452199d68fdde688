import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appAlert } from '../../components/alert';
import Dropdown from '../../components/FloatingDropdown';
import Pagination from '../../components/Pagination';
import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import type { ApiResponse } from '../../services/api';
import { algoTradeService } from '../../services/algoTradeService';
import { dashboardService } from '../../services/dashboardService';
import { notificationService } from '../../services/notificationService';
import { paperPositionService } from '../../services/paperPositionService';
import { strategyService } from '../../services/strategyService';
import { tradeService } from '../../services/tradeService';
import { walletService } from '../../services/walletService';
import { useFrameState } from '../../realtime/useFrameState';
import { wsService } from '../../services/websocket';
import { colors, getTheme, onPrimary } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { fetchUsdToInrRate, getCachedUsdToInrRate } from '../../utils/currency';
import { HomeHeader } from './HomeHeader';
import { HomePositionCard } from './HomePositionCard';
import {
  closedKey,
  closedRowFromClose,
  filterRows,
  isRecord,
  liveCloseId,
  MODE_OPTIONS,
  num,
  openSymbolsKey,
  PAGE_SIZE,
  pageRows,
  readAmount,
  rebuildLists,
  rowKey,
  SEGMENT_OPTIONS,
  startOfLocalDayIso,
  todaysClosedRows,
  type Currency,
  type Lists,
  type ModeFilter,
  type Row,
  type SegmentFilter,
} from './homeRows';
import { countOpenOnPlatform, platformMayHoldOpen, runKillSwitch, type KillSwitchServices } from './killSwitch';
import { LiveSummary } from './LiveSummary';
import { QuickSetup } from './QuickSetup';
import { SLTPDialog } from './SLTPDialog';
import { useHomeFeed, type Account } from './useHomeFeed';
import { placeWalletDropdown, WalletDropdown } from './WalletDropdown';

const WINDOW_WIDTH = Dimensions.get('window').width;
const LIST_LIMIT = 100;

type Tab = 'open' | 'closed';

const ok = (reply: ApiResponse | undefined): reply is ApiResponse =>
  !!reply && reply.success === true && reply.data !== undefined && reply.data !== null;
const listOf = (reply: ApiResponse): Row[] | null => (ok(reply) && Array.isArray(reply.data) ? reply.data : null);
const errorText = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);

const killSwitchServices: KillSwitchServices = {
  closeAllPaper: () => paperPositionService.closeAllPositions(),
  closePaper: (id) => paperPositionService.closePosition(id),
  closeLive: (id) => algoTradeService.closePosition(id),
  listOpenLive: (page) => tradeService.getTrades({ status: 'Open,Pending', limit: LIST_LIMIT, page }),
  listOpenPaper: (page) => paperPositionService.getOpenPositions({ limit: LIST_LIMIT, page }),
};

const EMPTY_LISTS: Lists = { open: [], closed: [] };
const NO_ACCOUNT: Account = { dashboard: null, balance: null, unread: 0 };
/** The reason the first failed read gives, or null when the lists and figures all arrived. */
function failureOf(listReplies: ApiResponse[], figureReplies: ApiResponse[]): string | null {
  const failed = listReplies.find((reply) => listOf(reply) === null) ?? figureReplies.find((reply) => !ok(reply));
  if (!failed) return null;
  return typeof failed.error === 'string' && failed.error ? failed.error : 'The platform did not answer.';
}

export default function HomeScreen() {
  const router = useRouter();
  const { isAuthenticated, activeWorkspace } = useAuth();
  const workspaceId = activeWorkspace?.id;
  const { isDark, toggleTheme } = useTheme();
  // Not the focused tab: live events are applied but nothing is drawn until Home is back.
  const focused = useIsFocused();
  const palette = useMemo(() => getTheme(isDark), [isDark]);

  const [currency, setCurrency] = useState<Currency>('INR');
  const [segment, setSegment] = useState<SegmentFilter>('All Segments');
  const [mode, setMode] = useState<ModeFilter>('All Modes');
  const [segmentMenuOpen, setSegmentMenuOpen] = useState(false);
  const [modeMenuOpen, setModeMenuOpen] = useState(false);
  const [tab, setTab] = useState<Tab>('open');
  const { state: lists, latest: latestLists, set: setLists, setLive: setListsLive } = useFrameState<Lists>(EMPTY_LISTS, focused);
  const { state: account, set: setAccount, setLive: setAccountLive } = useFrameState<Account>(NO_ACCOUNT, focused);
  const { dashboard, balance, unread } = account;
  const [rate, setRate] = useState<number>(() => getCachedUsdToInrRate());
  const [wallet, setWallet] = useState({ visible: false, top: 106, right: 50 });
  const [killBusy, setKillBusy] = useState(false);
  const [dialog, setDialog] = useState<{ visible: boolean; row: Row | null; stopLoss: string; takeProfit: string }>({
    visible: false,
    row: null,
    stopLoss: '',
    takeProfit: '',
  });
  const [saving, setSaving] = useState(false);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [page, setPage] = useState(1);
  // Shown only after a load that read both lists and found neither a strategy nor a subscription.
  const [showQuickSetup, setShowQuickSetup] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [mayHoldOpen, setMayHoldOpen] = useState(true);
  // Whether each list has ever been read whole: until then an empty list says nothing.
  const [everRead, setEverRead] = useState({ open: false, closed: false });

  const loadSeq = useRef(0);
  const dashboardSeq = useRef(0);
  const closing = useRef(new Set<string>());
  const killBusyRef = useRef(false);
  const savingRef = useRef(false);
  const walletRef = useRef<View>(null);

  const applyRate = useCallback((value: number) => {
    if (value > 0) setRate(value);
  }, []);

  // Only the newest load's replies are applied; a superseded load changes nothing.
  const load = useCallback(async (): Promise<void> => {
    const seq = ++loadSeq.current;
    const dashSeq = ++dashboardSeq.current;
    fetchUsdToInrRate().then(applyRate, () => undefined);
    const startDate = startOfLocalDayIso();
    try {
      const [paperOpen, liveOpen, liveClosed, paperHistory, dash, walletReply, unreadReply, strategies, subscriptions] =
        await Promise.all([
          paperPositionService.getOpenPositions({ limit: LIST_LIMIT }),
          tradeService.getTrades({ status: 'Open,Pending', limit: LIST_LIMIT }),
          tradeService.getTrades({ status: 'Completed,Failed,Closed', limit: LIST_LIMIT }),
          paperPositionService.getPositionHistory({ limit: LIST_LIMIT }),
          dashboardService.getUserDashboard({ startDate }),
          walletService.getWallet(),
          notificationService.getUnreadCount(),
          strategyService.getStrategies({ limit: 1 }),
          strategyService.getSubscriptions(),
        ]);
      if (seq !== loadSeq.current) return;
      setLists((previous) =>
        rebuildLists(previous, {
          paperOpen: listOf(paperOpen),
          liveOpen: listOf(liveOpen),
          paperHistory: listOf(paperHistory),
          liveClosed: listOf(liveClosed),
        }),
      );
      setAccount((current) => ({
        dashboard: ok(dash) && dashSeq === dashboardSeq.current ? dash.data : current.dashboard,
        balance: ok(walletReply) && isRecord(walletReply.data) ? num(walletReply.data.balance) : current.balance,
        unread: ok(unreadReply) && isRecord(unreadReply.data) ? num(unreadReply.data.count) : current.unread,
      }));
      setLoadError(failureOf([paperOpen, liveOpen, liveClosed, paperHistory], [dash]));
      setMayHoldOpen(platformMayHoldOpen(paperOpen, liveOpen));
      setEverRead((current) => ({
        open: current.open || (listOf(paperOpen) !== null && listOf(liveOpen) !== null),
        closed: current.closed || (listOf(paperHistory) !== null && listOf(liveClosed) !== null),
      }));
      // Only a read that succeeded may say there is nothing: a failed one keeps what was shown.
      const strategyList = listOf(strategies);
      const subscriptionList = listOf(subscriptions);
      if (strategyList && subscriptionList) setShowQuickSetup(strategyList.length === 0 && subscriptionList.length === 0);
      else if ((strategyList?.length ?? 0) > 0 || (subscriptionList?.length ?? 0) > 0) setShowQuickSetup(false);
      setLoaded(true);
      setPage(1);
    } finally {
      if (seq === loadSeq.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [applyRate, setAccount, setLists]);

  const refetchDashboard = useCallback(async () => {
    const seq = ++dashboardSeq.current;
    const reply = await dashboardService.getUserDashboard({ startDate: startOfLocalDayIso() });
    if (seq === dashboardSeq.current && ok(reply)) setAccountLive((current) => ({ ...current, dashboard: reply.data }));
  }, [setAccountLive]);

  useEffect(() => {
    fetchUsdToInrRate().then(applyRate, () => undefined);
  }, [applyRate]);

  useEffect(() => {
    if (!isAuthenticated) {
      // Signed out: replies of loads still in flight are dropped, so nothing else ends them.
      loadSeq.current += 1;
      void Promise.resolve().then(() => {
        setLoading(false);
        setRefreshing(false);
      });
      return;
    }
    if (wsService.isConnected()) {
      wsService.subscribePaperPrices();
      wsService.subscribePaperMTM();
    } else {
      Promise.resolve(wsService.connect()).catch((error: unknown) => console.warn('[Home] Real-time connection failed:', error));
    }
    load().catch(() => undefined);
  }, [isAuthenticated, workspaceId, load]);

  const symbolsKey = useMemo(() => openSymbolsKey(lists.open), [lists.open]);
  useHomeFeed({ isAuthenticated, symbolsKey, setListsLive, setAccountLive, refetchDashboard });

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    load().catch(() => undefined);
  }, [load]);

  // Available while the platform may hold anything open, or a live event has shown a position since.
  const killAvailable = mayHoldOpen || lists.open.length > 0;

  // ---- the list shown
  const filtered = useMemo(
    () => (tab === 'open' ? filterRows(lists.open, segment, mode) : filterRows(todaysClosedRows(lists.closed), segment, mode)),
    [tab, lists.open, lists.closed, segment, mode],
  );
  const visible = pageRows(filtered, page);

  // ---- navigation
  const openDetail = useCallback(
    (row: Row) =>
      router.push({ pathname: '/open-trade-detail', params: { id: String(row.id ?? ''), mode: String(row.tradeMode ?? '') } } as Href),
    [router],
  );
  const closedDetail = useCallback(
    (row: Row) =>
      router.push({ pathname: '/close-trade-detail', params: { id: String(row.id ?? ''), mode: String(row.tradeMode ?? '') } } as Href),
    [router],
  );

  // ---- close one row
  const closeRow = useCallback(async (row: Row) => {
    const key = rowKey(row);
    if (key === null || closing.current.has(key)) return;
    const liveId = row.tradeMode === 'live' ? liveCloseId(row) : null;
    if (row.tradeMode === 'live' && liveId === null) {
      appAlert.alert('Error', 'Failed to close position');
      return;
    }
    closing.current.add(key);
    try {
      const reply =
        liveId !== null
          ? await algoTradeService.closePosition(liveId)
          : await paperPositionService.closePosition(row.id as string | number);
      if (reply.success) {
        setLists((current) => {
          const record = isRecord(reply.data) ? closedRowFromClose(row, reply.data) : null;
          const recordKey = record ? closedKey(record) : null;
          return {
            open: current.open.filter((r) => rowKey(r) !== key),
            closed: record ? [record, ...current.closed.filter((r) => closedKey(r) !== recordKey)] : current.closed,
          };
        });
      } else {
        appAlert.alert('Error', reply.error || 'Failed to close position');
      }
    } catch (error) {
      appAlert.alert('Error', errorText(error, 'Failed to close position'));
    } finally {
      closing.current.delete(key);
    }
  }, [setLists]);

  const handleClosePosition = useCallback(
    (row: Row) => {
      appAlert.alert('Close Position', 'Are you sure you want to close this position?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Close', style: 'destructive', onPress: () => void closeRow(row) },
      ]);
    },
    [closeRow],
  );

  // ---- kill switch
  const runKill = useCallback(async () => {
    if (killBusyRef.current) return;
    killBusyRef.current = true;
    setKillBusy(true);
    try {
      const result = await runKillSwitch(latestLists().open, killSwitchServices);
      setLists((current) => ({ ...current, open: [] }));
      await load();
      // The verdict comes from the platform's own lists, every page, not from the rows shown.
      const stillOpen = await countOpenOnPlatform(killSwitchServices);
      if (stillOpen === 0) {
        appAlert.alert('Kill Switch Activated', 'All open positions have been closed.');
      } else {
        console.warn('[KillSwitch] Incomplete:', { stillOpen, failed: result.failed });
        const failedText = result.failed > 0 ? ` ${result.failed} close request${result.failed === 1 ? '' : 's'} failed.` : '';
        const message =
          stillOpen === null
            ? `Could not confirm that every position is closed.${failedText} Please check your positions and run the Kill Switch again.`
            : `${stillOpen} position${stillOpen === 1 ? ' is' : 's are'} still open.${failedText} Please run the Kill Switch again.`;
        appAlert.alert('Kill Switch incomplete', message);
      }
    } catch (error) {
      console.error('[KillSwitch] Error:', error);
      appAlert.alert('Error', errorText(error, 'Failed to execute Kill Switch'));
    } finally {
      killBusyRef.current = false;
      setKillBusy(false);
    }
  }, [load, latestLists, setLists]);

  const handleKillSwitch = useCallback(() => {
    if (killBusyRef.current) return;
    appAlert.alert(
      'Emergency Kill Switch',
      'Are you sure you want to activate the Kill Switch?\n\nThis will immediately close all open positions across all connected brokers and paper trading.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Kill All Positions', style: 'destructive', onPress: () => void runKill() },
      ],
    );
  }, [runKill]);

  // ---- stop-loss and take-profit
  const openSLTP = useCallback((row: Row) => setDialog({ visible: true, row, stopLoss: '', takeProfit: '' }), []);
  const closeSLTP = useCallback(() => setDialog((d) => ({ ...d, visible: false })), []);

  const handleSaveSLTP = useCallback(async () => {
    const row = dialog.row;
    if (!row || savingRef.current) return;
    const stopLoss = readAmount(dialog.stopLoss);
    const takeProfit = readAmount(dialog.takeProfit);
    const changes = { stopLoss, takeProfit };
    savingRef.current = true;
    setSaving(true);
    try {
      // Live trades are changed on the trade itself, never through the paper endpoints.
      const reply =
        row.tradeMode === 'live'
          ? await tradeService.updateTrade(row.id as string | number, changes)
          : await paperPositionService.modifyPosition(row.id as string | number, changes);
      if (reply.success) {
        const key = rowKey(row);
        setDialog({ visible: false, row: null, stopLoss: '', takeProfit: '' });
        setLists((current) => ({
          ...current,
          open: current.open.map((r) => (rowKey(r) === key ? { ...r, stopLoss: stopLoss ?? undefined, takeProfit: takeProfit ?? undefined } : r)),
        }));
        appAlert.alert('Success', 'Stop Loss and Take Profit updated successfully');
      } else {
        appAlert.alert('Error', reply.error || 'Failed to update SL/TP');
      }
    } catch (error) {
      appAlert.alert('Error', errorText(error, 'Failed to update SL/TP'));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [dialog, setLists]);

  // ---- wallet dropdown
  const handleToggleWallet = useCallback(() => {
    const toggle = (measured: { x: number; y: number; width: number; height: number } | null) =>
      setWallet((w) => ({ ...placeWalletDropdown(measured, WINDOW_WIDTH, w), visible: !w.visible }));
    const node = walletRef.current;
    if (!node || typeof node.measureInWindow !== 'function') {
      toggle(null);
      return;
    }
    node.measureInWindow((x, y, width, height) => toggle({ x, y, width, height }));
  }, []);

  // ---- filters and tabs
  const chooseTab = (next: Tab) => {
    setTab(next);
    setPage(1);
  };
  const chooseSegment = (value: string) => {
    setSegment(value as SegmentFilter);
    setSegmentMenuOpen(false);
    setPage(1);
  };
  const chooseMode = (value: string) => {
    setMode(value as ModeFilter);
    setModeMenuOpen(false);
    setPage(1);
  };

  return (
    <SafeAreaView testID="home-screen" role="main" style={[styles.screen, { backgroundColor: palette.background }]} edges={['top']}>
      <HomeHeader
        ref={walletRef}
        walletOpen={wallet.visible}
        currency={currency}
        onCurrency={setCurrency}
        onToggleWallet={handleToggleWallet}
        isDark={isDark}
        onToggleTheme={toggleTheme}
        hasUnread={unread > 0}
        onBell={() => router.push('/notifications' as Href)}
        palette={palette}
      />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing && isAuthenticated} onRefresh={handleRefresh} tintColor={palette.primary} />}
      >
        <LiveSummary
          open={lists.open}
          closed={lists.closed}
          mode={mode}
          dashboard={dashboard}
          rate={rate}
          currency={currency}
          palette={palette}
          active={focused}
          // Figures summed from lists never read would be zeros that mean nothing.
          loaded={everRead.open && (everRead.closed || dashboard !== null)}
        />
        {loadError !== null ? (
          <View testID="home-load-error" accessibilityRole="alert" style={[styles.errorBox, { borderColor: colors.error }]}>
            <Text style={[styles.errorText, { color: palette.text }]}>Figures could not be refreshed: {loadError}</Text>
            <Pressable
              testID="home-retry"
              accessibilityRole="button"
              accessibilityLabel="Retry"
              {...a11yState({ disabled: refreshing })}
              disabled={refreshing}
              onPress={handleRefresh}
              style={[styles.retry, refreshing && styles.dim]}
            >
              <Text style={styles.retryText}>Retry</Text>
            </Pressable>
          </View>
        ) : null}
        {showQuickSetup ? (
          <QuickSetup palette={palette} />
        ) : (
          <View style={styles.section}>
            <View accessibilityRole="tablist" style={[styles.tabs, { backgroundColor: palette.surfaceSecondary }]}>
              {(['open', 'closed'] as const).map((t) => (
                <Pressable
                  key={t}
                  testID={`tab-${t}`}
                  accessibilityRole="tab"
                  {...a11yState({ selected: tab === t })}
                  onPress={() => chooseTab(t)}
                  style={[styles.tab, tab === t && { backgroundColor: palette.primary }]}
                >
                  <Text style={[styles.tabText, { color: tab === t ? onPrimary : palette.textSecondary }]}>
                    {t === 'open' ? 'Open Position' : 'Closed Position'}
                  </Text>
                </Pressable>
              ))}
            </View>
            <View style={styles.filters}>
              <View style={{ zIndex: segmentMenuOpen ? 20 : 10 }}>
                <Dropdown
                  label="Segment"
                  value={segment}
                  options={SEGMENT_OPTIONS}
                  isOpen={segmentMenuOpen}
                  onToggle={() => {
                    setModeMenuOpen(false);
                    setSegmentMenuOpen((open) => !open);
                  }}
                  onSelect={chooseSegment}
                  zIndex={segmentMenuOpen ? 20 : 10}
                />
              </View>
              <View style={{ zIndex: modeMenuOpen ? 20 : 10 }}>
                <Dropdown
                  label="Trade Mode"
                  value={mode}
                  options={MODE_OPTIONS}
                  isOpen={modeMenuOpen}
                  onToggle={() => {
                    setSegmentMenuOpen(false);
                    setModeMenuOpen((open) => !open);
                  }}
                  onSelect={chooseMode}
                  zIndex={modeMenuOpen ? 20 : 10}
                />
              </View>
              <Pressable
                testID="refresh-button"
                accessibilityRole="button"
                accessibilityLabel="Refresh"
                {...a11yState({ disabled: refreshing, busy: refreshing })}
                disabled={refreshing}
                onPress={handleRefresh}
                style={[styles.refresh, { backgroundColor: palette.surfaceSecondary }, refreshing && styles.dim]}
              >
                <Ionicons name="refresh" size={18} color={palette.text} />
              </Pressable>
            </View>
            {tab === 'open' ? (
              <View style={styles.countLine}>
                <Text testID="open-count" style={[styles.countText, { color: palette.text }]}>
                  {loaded ? `Open Positions (${lists.open.length})` : 'Open Positions'}
                </Text>
                <Pressable
                  testID="kill-switch"
                  accessibilityRole="button"
                  accessibilityLabel="Kill Switch"
                  {...a11yState({ disabled: killBusy || !killAvailable, busy: killBusy })}
                  disabled={killBusy || !killAvailable}
                  onPress={handleKillSwitch}
                  style={[styles.kill, (killBusy || !killAvailable) && styles.dim]}
                >
                  {killBusy ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#FFFFFF" /> : <Ionicons name="flash" size={14} color="#FFFFFF" />}
                  <Text style={styles.killText}>Kill Switch</Text>
                </Pressable>
              </View>
            ) : null}
            {!loaded && loading && isAuthenticated ? (
              <View testID="home-loading" style={styles.loadingBox}>
                <ActivityIndicator accessibilityLabel="Loading" color={palette.primary} />
                <Text style={[styles.empty, { color: palette.textSecondary, marginVertical: 8 }]}>Loading positions...</Text>
              </View>
            ) : !loaded ? null : visible.length === 0 ? (
              <Text style={[styles.empty, { color: palette.textSecondary }]}>
                {!everRead[tab] ? 'Positions could not be loaded' : tab === 'open' ? 'No open positions' : 'No closed positions'}
              </Text>
            ) : (
              visible.map((row, index) => (
                <HomePositionCard
                  key={tab === 'open' ? (rowKey(row) ?? `row-${index}`) : `${String(row.tradeMode)}-${String(row.id)}-${index}`}
                  row={row}
                  isOpen={tab === 'open'}
                  active={focused}
                  currency={currency}
                  rate={rate}
                  palette={palette}
                  onOpenDetail={tab === 'open' ? openDetail : closedDetail}
                  onClose={handleClosePosition}
                  onEditSLTP={openSLTP}
                />
              ))
            )}
            <Pagination currentPage={page} totalItems={filtered.length} pageSize={PAGE_SIZE} onPageChange={setPage} itemLabel="positions" />
          </View>
        )}
      </ScrollView>
      <SLTPDialog
        row={dialog.row}
        visible={dialog.visible}
        stopLoss={dialog.stopLoss}
        takeProfit={dialog.takeProfit}
        onStopLoss={(stopLoss) => setDialog((d) => ({ ...d, stopLoss }))}
        onTakeProfit={(takeProfit) => setDialog((d) => ({ ...d, takeProfit }))}
        onCancel={closeSLTP}
        onSave={() => void handleSaveSLTP()}
        saving={saving}
        rate={rate}
        palette={palette}
      />
      <WalletDropdown
        visible={wallet.visible}
        top={wallet.top}
        right={wallet.right}
        balance={balance}
        onClose={() => setWallet((w) => ({ ...w, visible: false }))}
        palette={palette}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, paddingBottom: 40 },
  section: { marginTop: 16 },
  tabs: { flexDirection: 'row', borderRadius: 12, padding: 4 },
  tab: { flex: 1, borderRadius: 10, paddingVertical: 9, alignItems: 'center' },
  tabText: { fontSize: 13, fontWeight: '700' },
  filters: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14, zIndex: 30 },
  refresh: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center', marginLeft: 'auto' },
  countLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14, marginBottom: 10 },
  countText: { fontSize: 14, fontWeight: '700' },
  kill: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: colors.secondaryDark, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  killText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  loadingBox: { alignItems: 'center', marginVertical: 16 },
  errorBox: { borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 12, flexDirection: 'row', alignItems: 'center', gap: 10 },
  errorText: { flex: 1, fontSize: 13 },
  retry: { backgroundColor: colors.primary, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 7 },
  retryText: { color: onPrimary, fontSize: 13, fontWeight: '700' },
  empty: { textAlign: 'center', marginVertical: 24, fontSize: 13 },
  dim: { opacity: 0.5 },
});
