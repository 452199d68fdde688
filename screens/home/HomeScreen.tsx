/*
 * Draws the home tab: a summary of figures, a filtered and paged list of open or closed positions,
 * and the actions that close one row, close everything, or change a row's stop-loss and
 * take-profit. Query results and live events feed one `lists` state, the first through
 * rebuildLists and the second through useHomeFeed, and the summary and the visible rows are both
 * derived from it. A single close or a level change goes through useWrite and patches that state
 * only after the platform has accepted it. The kill switch instead reads the lists again after its
 * closes and takes its verdict from a separate count on the platform. Filters, page, dialog and
 * wallet dropdown are local state and stay out of the lists.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appAlert } from '../../components/alert';
import { confirmDialog } from '../../components/confirmDialog';
import Pagination from '../../components/Pagination';
import { useUsdToInrRate } from '../../queries/useUsdToInrRate';
import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import { algoTradeService } from '../../services/algoTradeService';
import { paperPositionService } from '../../services/paperPositionService';
import { errorText, ReplyError } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readRecord } from '../../services/records/fields';
import { type Position } from '../../services/records/positions';
import { tradeService } from '../../services/tradeService';
import { useWrite } from '../../services/useWrite';
import { readLevels } from '../../utils/levelInput';
import { useFrameState } from '../../realtime/useFrameState';
import { wsService } from '../../services/websocket';
import { colors, getTheme, onPrimary } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { HomeHeader } from './HomeHeader';
import { HomeListControls, type Tab } from './HomeListControls';
import { HomePositionCard } from './HomePositionCard';
import {
  closedKey,
  closedRowFromClose,
  filterRows,
  openSymbolsKey,
  PAGE_SIZE,
  pageRows,
  rebuildLists,
  rowKey,
  type Lists,
  type ModeFilter,
  type SegmentFilter,
} from './homeRows';
import { todaysClosedRows, type Currency } from './homeSummary';
import { countOpenOnPlatform, platformMayHoldOpen, runKillSwitch, type KillSwitchServices } from './killSwitch';
import { LiveSummary } from './LiveSummary';
import { QuickSetup } from './QuickSetup';
import { SLTPDialog } from './SLTPDialog';
import { useHomeFeed } from './useHomeFeed';
import { LIST_LIMIT, quickSetupShown, useHomeQueries } from './useHomeQueries';
import { placeWalletDropdown, WalletDropdown } from './WalletDropdown';

/**
 * Measured once when the module loads, so it keeps that value through a rotation or window resize.
 */
const WINDOW_WIDTH = Dimensions.get('window').width;

/**
 * The calls the kill switch may make. runKillSwitch and countOpenOnPlatform receive this same
 * object, so closing and counting address the same services. Paper positions can be closed in bulk
 * or by id, live ones only by id.
 */
const killSwitchServices: KillSwitchServices = {
  closeAllPaper: () => paperPositionService.closeAllPositions(),
  closePaper: (id) => paperPositionService.closePosition(id),
  closeLive: (id) => algoTradeService.closePosition(id),
  // Pending trades are requested along with open ones, so an order still waiting is part of what
  // this list reports. Results come in pages of at most LIST_LIMIT, and the caller chooses the
  // page.
  listOpenLive: (page) => tradeService.getTrades({ status: 'Open,Pending', limit: LIST_LIMIT, page }),
  listOpenPaper: (page) => paperPositionService.getOpenPositions({ limit: LIST_LIMIT, page }),
};

/**
 * Starts the state before anything has been read. Two empty arrays therefore do not prove there
 * are no positions; openRead and closedRead below make that distinction.
 */
const EMPTY_LISTS: Lists = { open: [], closed: [] };
/**
 * The two levels are held as typed text, so half-entered input can stay in the fields; readLevels
 * turns them into numbers only on saving. `visible` is separate from `row` so the dialog can be
 * hidden without losing the row it shows.
 */
interface LevelsDialog {
  visible: boolean;
  row: Position | null;
  stopLoss: string;
  takeProfit: string;
  error: string | null;
}
/**
 * Also the template for opening: openSLTP spreads it before setting the row, so text or an error
 * left from the previous row cannot carry over.
 */
const NO_DIALOG: LevelsDialog = { visible: false, row: null, stopLoss: '', takeProfit: '', error: null };

/** The verdict of the kill switch, from the platform's lists read after the closes. */
function killVerdict(stillOpen: number | null, failed: number): { title: string; message: string } {
  // Only an exact zero is success, and null, meaning the count could not be made, falls through to
  // the incomplete message. The failed count is not consulted here: with 0 still open and 2 failed
  // requests the verdict is still success, because nothing remains open.
  if (stillOpen === 0) return { title: 'Kill Switch Activated', message: 'All open positions have been closed.' };
  // The leading space joins this to the sentence before it. A count of 1 gives " 1 close request
  // failed.", 3 gives " 3 close requests failed.", and 0 adds nothing.
  const failedText = failed > 0 ? ` ${failed} close request${failed === 1 ? '' : 's'} failed.` : '';
  // With 2 still open and 1 failed request this reads "2 positions are still open. 1 close request
  // failed. Please run the Kill Switch again."
  const message =
    stillOpen === null
      ? `Could not confirm that every position is closed.${failedText} Please check your positions and run the Kill Switch again.`
      : `${stillOpen} position${stillOpen === 1 ? ' is' : 's are'} still open.${failedText} Please run the Kill Switch again.`;
  return { title: 'Kill Switch incomplete', message };
}

export default function HomeScreen() {
  const router = useRouter();
  const { isAuthenticated, activeWorkspace } = useAuth();
  // The test is for null and undefined rather than for a falsy id, so a numeric id of 0 becomes
  // '0' and is not mistaken for having no workspace.
  const workspace = activeWorkspace?.id === undefined || activeWorkspace?.id === null ? '' : String(activeWorkspace.id);
  const { isDark, toggleTheme } = useTheme();
  // Not the focused tab: live events are applied but nothing is drawn until Home is back.
  const focused = useIsFocused();
  // Memoised so the children that take the palette as a prop get the same object until the theme
  // changes.
  const palette = useMemo(() => getTheme(isDark), [isDark]);
  const queryClient = useQueryClient();
  const reads = useHomeQueries(isAuthenticated, workspace, focused);
  const { paperOpen, liveOpen, liveClosed, paperHistory, refetchAll } = reads;

  const [currency, setCurrency] = useState<Currency>('INR');
  const [segment, setSegment] = useState<SegmentFilter>('All Segments');
  // Mode is handed to the summary as well as to the list filter, while segment narrows the list
  // only.
  const [mode, setMode] = useState<ModeFilter>('All Modes');
  const [tab, setTab] = useState<Tab>('open');
  // The lists as read, then moved by live events; live changes commit with the quote frame.
  const { state: lists, latest: latestLists, set: setLists, setLive: setListsLive } = useFrameState<Lists>(EMPTY_LISTS, focused);
  // Runs when any of the four results changes. Null stands for a list without data, which is
  // different from one that was read and found empty. The updater form works from the rows as they
  // stand, including changes made by live events since the last read.
  useEffect(() => {
    // A read that failed keeps its last good rows in the cache, so an outage never empties a list.
    setLists((previous) =>
      rebuildLists(previous, {
        paperOpen: paperOpen.data ?? null,
        liveOpen: liveOpen.data ?? null,
        paperHistory: paperHistory.data ?? null,
        liveClosed: liveClosed.data ?? null,
      }),
    );
  }, [paperOpen.data, liveOpen.data, paperHistory.data, liveClosed.data, setLists]);

  // Back from the notifications screen, the bell's marker shows what is still unread there.
  const wasFocused = useRef(focused);
  // Taken out of the query result so the effect can depend on this function alone; the result
  // object changes with each fetch and would rerun the effect for nothing.
  const refetchUnread = reads.unread.refetch;
  // Only a change from unfocused to focused refetches. The ref starts with the focus at mount, so
  // the first render does not ask a second time, and it is updated after the comparison because
  // updating it earlier would make the condition impossible to meet.
  useEffect(() => {
    if (focused && !wasFocused.current && isAuthenticated) void refetchUnread();
    wasFocused.current = focused;
  }, [focused, isAuthenticated, refetchUnread]);

  const rate = useUsdToInrRate();
  const [wallet, setWallet] = useState({ visible: false, top: 106, right: 50 });
  const [dialog, setDialog] = useState<LevelsDialog>(NO_DIALOG);
  // Set only by a refresh the user asked for, so background fetches do not show the pull-down
  // spinner.
  const [refreshing, setRefreshing] = useState(false);
  // One page number, counted from 1, serves both tabs and all filters, which is why each chooser
  // below resets it.
  const [page, setPage] = useState(1);
  const walletRef = useRef<View>(null);

  // With the socket already up, the subscriptions are sent directly; otherwise a connection is
  // started. The workspace is a dependency although the body does not read it, so a switch of
  // workspace runs this again.
  useEffect(() => {
    if (!isAuthenticated) return;
    if (wsService.isConnected()) {
      wsService.subscribePaperPrices();
      wsService.subscribePaperMTM();
    } else {
      // Promise.resolve lets the same catch serve whether connect returns a promise or a plain
      // value. A rejection is only logged, since the lists can still be filled by the queries.
      Promise.resolve(wsService.connect()).catch((error: unknown) => console.warn('[Home] Real-time connection failed:', error));
    }
  }, [isAuthenticated, workspace]);

  // Recomputed only when the open array is replaced, so changing tab, page or currency leaves it
  // alone.
  const symbolsKey = useMemo(() => openSymbolsKey(lists.open), [lists.open]);
  // The feed gets setListsLive rather than setLists, so its changes commit with the quote frame
  // and nothing is redrawn while Home is out of focus. Query results and finished writes use
  // setLists.
  useHomeFeed({ isAuthenticated, workspace, symbolsKey, setListsLive });

  // Serves the pull gesture, the list's refresh control and the Retry button. The exchange rate is
  // invalidated without being waited for, so the spinner lasts as long as refetchAll, and
  // `finally` clears it whether that succeeds or fails.
  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    setPage(1);
    void queryClient.invalidateQueries({ queryKey: queryKeys.usdToInrRate });
    refetchAll().finally(() => setRefreshing(false));
  }, [queryClient, refetchAll]);

  // Each list says something only once it has been read; until then an empty list says nothing.
  const openRead = paperOpen.data !== undefined && liveOpen.data !== undefined;
  // Both sources must have answered; paper history alone leaves this false. An empty answer counts
  // as read, because the test is for undefined.
  const closedRead = paperHistory.data !== undefined && liveClosed.data !== undefined;
  const tabRead = tab === 'open' ? openRead : closedRead;
  // True only before the first complete read and while a request is running, so a later refetch
  // does not replace rows with a spinner. If the paper list arrived empty and the live one failed
  // and is idle, tabRead and tabLoading are both false, and the screen says the positions could
  // not be loaded.
  const tabLoading = !tabRead && (tab === 'open' ? paperOpen.isFetching || liveOpen.isFetching : paperHistory.isFetching || liveClosed.isFetching);
  const dashboard = reads.dashboard.data ?? null;
  // Available while the platform may hold anything open, or a live event has shown a position since.
  const killAvailable =
    platformMayHoldOpen(paperOpen.isError ? undefined : paperOpen.data, liveOpen.isError ? undefined : liveOpen.data) || lists.open.length > 0;
  const setup = reads.setup.data;
  const showQuickSetup = quickSetupShown(setup, paperOpen.data, liveOpen.data, lists.open);

  // ---- the list shown
  const filtered = useMemo(
    () => (tab === 'open' ? filterRows(lists.open, segment, mode) : filterRows(todaysClosedRows(lists.closed), segment, mode)),
    [tab, lists.open, lists.closed, segment, mode],
  );
  // Pagination is given the length of `filtered`, not of this slice, so the number of pages
  // follows the filters.
  const visible = pageRows(filtered, page);

  // ---- navigation
  const openDetail = useCallback(
    (row: Position) =>
      router.push({ pathname: '/open-trade-detail', params: { id: row.id ?? '', mode: row.mode ?? '' } } as Href),
    [router],
  );
  // Sends the same parameters as openDetail to a different route; the active tab decides which of
  // the two a card receives. A null id or mode is sent as an empty string.
  const closedDetail = useCallback(
    (row: Position) =>
      router.push({ pathname: '/close-trade-detail', params: { id: row.id ?? '', mode: row.mode ?? '' } } as Href),
    [router],
  );

  // ---- close one row
  const invalidateDashboard = useCallback(() => queryClient.invalidateQueries({ queryKey: queryKeys.home.dashboards(workspace) }), [queryClient, workspace]);
  // The two modes are closed by different identifiers: a live row by orderId, a paper row by id. A
  // failure is signalled by throwing, so the row changes lists only after an accepted close.
  const close = useWrite({
    write: async (row: Position) => {
      // Any mode other than 'live', null included, takes the paper path.
      const live = row.mode === 'live';
      // Tests the identifier the chosen endpoint will use, so a live row with an id but a null
      // orderId is refused before any request. This check is what justifies the string casts on
      // the next line.
      if ((live ? row.orderId : row.id) === null) throw new ReplyError('Failed to close position');
      const reply = live ? await algoTradeService.closePosition(row.orderId as string) : await paperPositionService.closePosition(row.id as string);
      // A call can resolve and still carry a refusal. Without this throw, onSuccess would run and
      // move a position that is still open to the closed list.
      if (!reply.success) throw new ReplyError(reply.error || 'Failed to close position', reply);
      return readRecord(reply.data);
    },
    onSuccess: (saved, row) => {
      const key = rowKey(row);
      // Both arrays change in one update, so the row is never drawn in both lists or missing from
      // both. Starting from `current` keeps live events that arrived while the request was
      // running.
      setLists((current) => {
        const record = closedRowFromClose(row, saved);
        // The same close may already be in the list, for instance from a live event. Filtering by
        // this key before putting the record first leaves one entry for it.
        const recordKey = closedKey(record);
        return {
          open: current.open.filter((r) => rowKey(r) !== key),
          closed: [record, ...current.closed.filter((r) => closedKey(r) !== recordKey)],
        };
      });
      // The dashboard figures come from their own query and do not follow from the lists, so they
      // have to be fetched again. The close does not wait for that.
      void invalidateDashboard();
    },
    onError: (error) => appAlert.alert('Error', errorText(error, 'Failed to close position')),
  });
  // Callbacks depend on `run` alone, not on the object that also carries the pending flag.
  const runClose = close.run;
  const handleClosePosition = useCallback(
    (row: Position) =>
      runClose(row, {
        // The question is passed along as the write's `before` step, so the card only has to hand
        // over its row.
        before: () => confirmDialog({ title: 'Close Position', message: 'Are you sure you want to close this position?', confirmText: 'Close', destructive: true }),
      }),
    [runClose],
  );

  // ---- kill switch
  const kill = useWrite({
    // The order matters: close first, then read the lists again, then count. A count made before
    // the closes had finished would include positions that are about to disappear.
    write: async () => {
      // latestLists is called when the write starts, so it supplies the rows of that moment rather
      // than those captured when the callback was created.
      const result = await runKillSwitch(latestLists().open, killSwitchServices);
      // The lists are read again; a read that fails keeps the rows shown, never an empty list.
      await refetchAll();
      // The verdict comes from the platform's own lists, every page, not from the rows shown.
      const stillOpen = await countOpenOnPlatform(killSwitchServices);
      return { result, stillOpen };
    },
    // Reaching this point means the run finished, not that everything closed; killVerdict decides
    // which of the two to announce.
    onSuccess: ({ result, stillOpen }) => {
      // Null also differs from 0, so a count that could not be made is logged like a known
      // remainder.
      if (stillOpen !== 0) console.warn('[KillSwitch] Incomplete:', { stillOpen, failed: result.failed });
      const verdict = killVerdict(stillOpen, result.failed);
      appAlert.alert(verdict.title, verdict.message);
    },
    // Reached when the run itself throws, so no verdict exists. Some positions may already have
    // been closed by then, and the message makes no claim about them.
    onError: (error) => {
      console.error('[KillSwitch] Error:', error);
      appAlert.alert('Error', errorText(error, 'Failed to execute Kill Switch'));
    },
  });
  // The write covers the closes, the new read and the count, so the button stays disabled until
  // the verdict is due.
  const killBusy = kill.isPending;
  const runKill = kill.run;
  const handleKillSwitch = useCallback(
    () =>
      runKill(undefined, {
        before: () =>
          confirmDialog({
            title: 'Emergency Kill Switch',
            message:
              'Are you sure you want to activate the Kill Switch?\n\nThis will immediately close all open positions across all connected brokers and paper trading.',
            confirmText: 'Kill All Positions',
            destructive: true,
          }),
      }),
    [runKill],
  );

  // ---- stop-loss and take-profit
  const openSLTP = useCallback((row: Position) => setDialog({ ...NO_DIALOG, visible: true, row }), []);
  // Only the flag changes. The row and the typed text stay in place while the dialog goes away,
  // and the next opening clears them.
  const closeSLTP = useCallback(() => setDialog((d) => ({ ...d, visible: false })), []);

  // A missing key means that level was not changed, and the success handler then keeps the value
  // the row already holds.
  type LevelChanges = { stopLoss?: number; takeProfit?: number };
  const sltp = useWrite({
    // Row and changes travel together as the write's input, so onSuccess patches the row that was
    // saved whatever the dialog holds by then.
    write: async ({ row, changes }: { row: Position; changes: LevelChanges }) => {
      // Both modes use `id` here, unlike closing, where a live row goes by its orderId.
      if (row.id === null) throw new ReplyError('Failed to update SL/TP');
      // Live trades are changed on the trade itself, never through the paper endpoints.
      const reply = row.mode === 'live' ? await tradeService.updateTrade(row.id, changes) : await paperPositionService.modifyPosition(row.id, changes);
      if (!reply.success) throw new ReplyError(reply.error || 'Failed to update SL/TP', reply);
      return readRecord(reply.data);
    },
    onSuccess: (saved, { row, changes }) => {
      const key = rowKey(row);
      // The levels the platform saved, when its reply carries them.
      const level = (name: 'stopLoss' | 'takeProfit', held: number | null): number | null => {
        // A field present in the reply wins over what was typed. If the user enters 95 and the
        // reply says "95.5", the row shows 95.5; if the reply lacks the field, the row shows 95;
        // if that level was not changed either, the held value stays.
        if (saved && name in saved) {
          const value = Number(saved[name]);
          // Number turns null into 0 and non-numeric text into NaN. Both fail this test and become
          // null, so the row shows the level as unset.
          return Number.isFinite(value) && value > 0 ? value : null;
        }
        return changes[name] ?? held;
      };
      // The dialog is closed only on success. After a failure it stays open with the typed text,
      // so the user can try again.
      setDialog(NO_DIALOG);
      // Patches by key within the current rows, so prices or other fields updated meanwhile
      // survive, and nothing happens if the row has already left the open list.
      setLists((current) => ({
        ...current,
        open: current.open.map((r) => (rowKey(r) === key ? { ...r, stopLoss: level('stopLoss', r.stopLoss), takeProfit: level('takeProfit', r.takeProfit) } : r)),
      }));
      appAlert.alert('Success', 'Stop Loss and Take Profit updated successfully');
    },
    onError: (error) => appAlert.alert('Error', errorText(error, 'Failed to update SL/TP')),
  });
  const saving = sltp.isPending;
  const runSltp = sltp.run;
  const handleSaveSLTP = useCallback(() => {
    const row = dialog.row;
    if (!row) return;
    // Parsing takes the row's own number of decimals. Refused input puts its message in the dialog
    // and sends no request; typing in either field clears that message.
    const levels = readLevels(dialog, row.decimals);
    if (levels.kind === 'refused') {
      setDialog((d) => ({ ...d, error: levels.message }));
      return;
    }
    // `kind` only tells the results of readLevels apart. It is removed so that just the level
    // fields reach the update endpoints.
    const { kind: _kind, ...changes } = levels;
    runSltp({ row, changes });
  }, [dialog, runSltp]);

  // ---- wallet dropdown
  const handleToggleWallet = useCallback(() => {
    // Visibility is flipped from the current state, not from a captured value, which lets the
    // callback have no dependencies. `visible` is written after the spread so the placement cannot
    // override it.
    const toggle = (measured: { x: number; y: number; width: number; height: number } | null) =>
      setWallet((w) => ({ ...placeWalletDropdown(measured, WINDOW_WIDTH, w), visible: !w.visible }));
    const node = walletRef.current;
    // Without a mounted node or a way to measure it, the dropdown still toggles, with null in
    // place of a measurement.
    if (!node || typeof node.measureInWindow !== 'function') {
      toggle(null);
      return;
    }
    // The measurement arrives in a callback, so position and visibility are set together and the
    // dropdown does not appear in its old place first.
    node.measureInWindow((x, y, width, height) => toggle({ x, y, width, height }));
  }, []);

  // ---- filters and tabs
  const chooseTab = useCallback((next: Tab) => {
    setTab(next);
    // The old page number may not exist in the new list: from page 3, a choice that leaves a
    // single row would have nothing to show there. The segment and mode choosers reset it for the
    // same reason.
    setPage(1);
  }, []);
  const chooseSegment = useCallback((value: SegmentFilter) => {
    setSegment(value);
    setPage(1);
  }, []);
  const chooseMode = useCallback((value: ModeFilter) => {
    setMode(value);
    setPage(1);
  }, []);
  const openNotifications = useCallback(() => router.push('/notifications' as Href), [router]);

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
        hasUnread={(reads.unread.data ?? 0) > 0}
        onBell={openNotifications}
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
          loaded={openRead && (closedRead || dashboard !== null)}
        />
        {reads.loadError !== null ? (
          <View testID="home-load-error" accessibilityRole="alert" style={[styles.errorBox, { borderColor: colors.error }]}>
            <Text style={[styles.errorText, { color: palette.text }]}>Figures could not be refreshed: {reads.loadError}</Text>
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
        {/* Above the list, never instead of it: open positions and the kill switch stay in reach. */}
        {showQuickSetup && setup ? <QuickSetup palette={palette} hasBroker={setup.hasBroker} /> : null}
        <View style={styles.section}>
            <HomeListControls
              tab={tab}
              onTab={chooseTab}
              segment={segment}
              onSegment={chooseSegment}
              mode={mode}
              onMode={chooseMode}
              refreshing={refreshing}
              onRefresh={handleRefresh}
              palette={palette}
            />
            {tab === 'open' ? (
              <View style={styles.countLine}>
                <Text testID="open-count" style={[styles.countText, { color: palette.text }]}>
                  {/* A list never read has no count to give; after a good read the rows shown stay counted. */}
                  {openRead ? `Open Positions (${lists.open.length})` : paperOpen.isError || liveOpen.isError ? 'Open Positions (—)' : 'Open Positions'}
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
            {tabLoading && isAuthenticated ? (
              <View testID="home-loading" style={styles.loadingBox}>
                <ActivityIndicator accessibilityLabel="Loading" color={palette.primary} />
                <Text style={[styles.empty, { color: palette.textSecondary, marginVertical: 8 }]}>Loading positions...</Text>
              </View>
            ) : !isAuthenticated ? null : visible.length === 0 ? (
              <Text style={[styles.empty, { color: palette.textSecondary }]}>
                {!tabRead ? 'Positions could not be loaded' : tab === 'open' ? 'No open positions' : 'No closed positions'}
              </Text>
            ) : (
              visible.map((row, index) => (
                <HomePositionCard
                  key={tab === 'open' ? (rowKey(row) ?? `row-${index}`) : `${closedKey(row)}-${index}`}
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
      </ScrollView>
      <SLTPDialog
        row={dialog.row}
        visible={dialog.visible}
        stopLoss={dialog.stopLoss}
        takeProfit={dialog.takeProfit}
        error={dialog.error}
        onStopLoss={(stopLoss) => setDialog((d) => ({ ...d, stopLoss, error: null }))}
        onTakeProfit={(takeProfit) => setDialog((d) => ({ ...d, takeProfit, error: null }))}
        onCancel={closeSLTP}
        onSave={handleSaveSLTP}
        saving={saving}
        rate={rate}
        palette={palette}
      />
      <WalletDropdown
        visible={wallet.visible}
        top={wallet.top}
        right={wallet.right}
        balance={reads.wallet.data ?? null}
        onClose={() => setWallet((w) => ({ ...w, visible: false }))}
        palette={palette}
      />
    </SafeAreaView>
  );
}

/**
 * Built once at module load, so these styles cannot follow the theme; colours that depend on it
 * are added inline from the palette.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, paddingBottom: 40 },
  section: { marginTop: 16 },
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
