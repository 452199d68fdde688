/*
 * Draws the broker connections page and holds the state its cards and dialogs share: the rows, the
 * search text, the page numbers, the open dialog and the writes in flight. Rows come from
 * useApiConnections, are filtered and cut to one page, and go down to the cards, while presses
 * come back up as callbacks. Each callback that changes or checks a connection goes through
 * useWrite to apiKeyService, and its result is patched into the rows, answered with a reload, or
 * shown as an alert. Streaming status is read separately from the connections, but the refresh
 * button and pull-to-refresh start both reads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appAlert } from '../../components/alert';
import { clampPage } from '../../components/Pagination';
import { useTheme } from '../../context/ThemeContext';
import { apiKeyService } from '../../services/apiKeyService';
import { ReplyError, unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readRecord } from '../../services/records/fields';
import { useWrite } from '../../services/useWrite';
import { getTheme } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { AddConnectionDialog, type DialogOpening } from './AddConnectionDialog';
import { ACCENT } from './BrokerParts';
import { connectionMetrics, filterRows, fundText, setupValues, toConnectionRow, type ApiConnectionRow, type CallbackFilter } from './connectionRows';
import { CONNECTIONS_PAGE_SIZE, ConnectionsCard } from './ConnectionsCard';
import { DeleteConnectionDialog } from './DeleteConnectionDialog';
import { IndianBrokersCard } from './IndianBrokersCard';
import { MetricsRow } from './MetricsRow';
import { SetupEssentialsCard } from './SetupEssentialsCard';
import { StreamingCard } from './StreamingCard';
import { useApiConnections } from './useApiConnections';
import { useCopiedMark } from './useCopiedMark';
import { useStreamingStatus } from './useStreamingStatus';

type Id = ApiConnectionRow['id'];
/**
 * Used in two places: when the reply gives no reason or no readable balance, and when the error
 * caught has no message.
 */
const SYNC_FAILED = 'Could not refresh the broker balance. The amount shown is the last one read.';
/**
 * A thrown value need not be an Error. The empty string is falsy, so callers can put their own
 * wording after ||.
 */
const messageOf = (error: unknown): string => (error instanceof Error && error.message ? error.message : '');

export default function ApiDetailsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { isDark } = useTheme();
  const palette = useMemo(() => getTheme(isDark), [isDark]);
  const { rows, setRows, setupInfo, setupFailed, loaded, loading, loadError, reload } = useApiConnections();
  const streaming = useStreamingStatus();
  const { loadStreamingStatus } = streaming;
  const { copied, handleCopy } = useCopiedMark();

  const [search, setSearch] = useState('');
  // Goes to the setup card alone; the connection rows are narrowed by the search text only.
  const [callbackFilter, setCallbackFilter] = useState<CallbackFilter>('All');
  const [page, setPage] = useState(1);
  const [brokerPage, setBrokerPage] = useState(1);
  // The row a delete is being asked for, kept apart from the visible flag. Cancel lowers only the
  // flag, so the name stays in the dialog until another row is picked or a delete succeeds.
  const [held, setHeld] = useState<ApiConnectionRow | null>(null);
  const [deleteVisible, setDeleteVisible] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  // The nonce grows by one at each opening, so opening the same broker twice still gives the
  // dialog a different value to react to.
  const [opening, setOpening] = useState<DialogOpening>({ segment: 'Indian', broker: 'Alice Blue', nonce: 0 });

  useEffect(() => {
    void loadStreamingStatus();
  }, [loadStreamingStatus]);

  const refresh = useCallback(() => {
    void reload();
    void loadStreamingStatus();
  }, [reload, loadStreamingStatus]);
  // False during the first load, when the cards show their own loading state; true only when rows
  // already read are being read again.
  const refreshing = loading && loaded;

  // An add outlives its dialog: the screen holds it, so closing and reopening the dialog during
  // an add allows no second one. Its steps read their own replies.
  const add = useWrite({ write: (work: () => Promise<void>) => work() });
  const { runAsync: runAddWork } = add;
  // The dialog hands over a whole add as one function, so the pending flag stays up until the
  // promise that function returns has settled, however many requests it makes.
  const runAdd = useCallback(async (work: () => Promise<void>) => {
    await runAddWork(work);
  }, [runAddWork]);
  const addRunning = add.isPending;

  const setup = useMemo(() => setupValues(setupInfo), [setupInfo]);
  // Null means not yet known and is drawn as a dash. Computing from the empty starting list would
  // show zeros during the first load.
  const metrics = useMemo(() => (loaded ? connectionMetrics(rows) : null), [loaded, rows]);
  const filtered = useMemo(() => filterRows(rows, search), [rows, search]);
  // A delete or a reload can leave the page past the last one: show the last instead.
  const shownPage = clampPage(page, filtered.length, CONNECTIONS_PAGE_SIZE);
  // The slice uses the clamped page, not the stored one. With 6 matches, 5 to a page, page 2 takes
  // slice(5, 10), the sixth row. After a delete leaves 5, the stored page is still 2, but the
  // clamped one is 1 and slice(0, 5) shows them all.
  const pageRows = useMemo(
    () => filtered.slice((shownPage - 1) * CONNECTIONS_PAGE_SIZE, shownPage * CONNECTIONS_PAGE_SIZE),
    [filtered, shownPage],
  );

  // A new search gives a new list, so it starts at page 1; otherwise someone on page 2 would not
  // see the first matches.
  const onSearch = useCallback((text: string) => {
    setSearch(text);
    setPage(1);
  }, []);

  // The opening always starts in the Indian segment, whichever broker is passed. The nonce is read
  // through the updater, so the callback needs no dependencies and stays the same between renders.
  const openDialog = useCallback((broker: string) => {
    setOpening((current) => ({ segment: 'Indian', broker, nonce: current.nonce + 1 }));
    setDialogVisible(true);
  }, []);
  const closeDialog = useCallback(() => setDialogVisible(false), []);
  const onAdded = useCallback(
    async (message: string) => {
      // The list is read again before the dialog closes, so the new connection can already be on
      // screen when the success message appears.
      await reload();
      setDialogVisible(false);
      appAlert.alert('Success', message);
    },
    [reload],
  );

  // Only the matching row is copied; the others keep their identity.
  const setStatus = useCallback((id: Id, status: boolean) => setRows((list) => list.map((row) => (row.id === id ? { ...row, status } : row))), [setRows]);

  // The switch moves to the state the platform saved, never to the one the press asked for.
  const toggle = useWrite({
    write: async ({ row, next }: { row: ApiConnectionRow; next: boolean }) =>
      unwrap(await apiKeyService.updateApiKey(row.id, { isActive: next }), (data) => ({ saved: toConnectionRow(data) }), 'Failed to update API status.'),
    invalidates: [queryKeys.brokers.active],
    // The saved row is used only if it could be read and carries the id that was asked for. Ids
    // are compared as text, so 7 and "7" count as the same. Otherwise the reply cannot be tied to
    // this row, and the list is read again.
    onSuccess: ({ saved }, { row }) => {
      if (saved && String(saved.id) === String(row.id)) setStatus(row.id, saved.status);
      else void reload();
    },
    // The row was not changed when the switch was pressed, so there is nothing to roll back. The
    // reload shows what the platform holds, even if the change was saved and only the reply
    // failed.
    onError: (error) => {
      appAlert.alert('Error', messageOf(error) || 'Failed to update API status.');
      void reload();
    },
  });
  const { run: runToggle } = toggle;
  // The wanted state comes from the row as drawn, so two presses before a redraw ask for the same
  // state instead of cancelling each other out.
  const handleToggleStatus = useCallback((row: ApiConnectionRow) => void runToggle({ row, next: !row.status }), [runToggle]);

  // The reply is not unwrapped, so a refused test arrives in onSuccess and is told apart there by
  // its success flag. onError handles only a call that threw.
  const probe = useWrite({
    write: async (id: Id) => apiKeyService.testConnection(id),
    onSuccess: (reply) => {
      if (reply.success === true) appAlert.alert('Connection Successful', reply.message || 'Broker API authentication verified successfully.');
      else appAlert.alert('Connection Failed', reply.error || reply.message || 'Could not authenticate with broker.');
    },
    onError: (error) => appAlert.alert('Connection Error', messageOf(error) || 'Error testing connection.'),
  });
  const { run: runProbe } = probe;
  const handleTestApi = useCallback((id: Id) => void runProbe(id), [runProbe]);
  // While a test runs, the write's variable is the id it was started with, so one row can show as
  // busy; null when idle.
  const testingId = probe.isPending ? (probe.variables ?? null) : null;

  const sync = useWrite({
    // A reply marked successful but without a readable balance counts as a failure. Returning it
    // would replace a known figure with nothing.
    write: async (id: Id) => {
      const reply = await apiKeyService.refreshBalance(id);
      const fund = reply.success === true ? fundText(readRecord(reply.data)?.balance) : null;
      // The platform's own reason is used only when the reply was refused. For a success without a
      // balance the bracket gives false, so the general text is thrown.
      if (fund === null) throw new Error((reply.success !== true && reply.error) || SYNC_FAILED);
      return fund;
    },
    onSuccess: (fund, id) => setRows((list) => list.map((row) => (row.id === id ? { ...row, brokerFund: fund } : row))),
    // The old figure stays, but the trader must know it was not refreshed.
    onError: (error) => appAlert.alert('Sync Failed', messageOf(error) || SYNC_FAILED),
  });
  const { run: runSync } = sync;
  const handleRefreshBalance = useCallback((id: Id) => void runSync(id), [runSync]);
  const syncingId = sync.isPending ? (sync.variables ?? null) : null;

  // Both updates land in the same render, so the dialog opens with this row's name, not the one
  // asked about before.
  const askDelete = useCallback((row: ApiConnectionRow) => {
    setHeld(row);
    setDeleteVisible(true);
  }, []);

  const remove = useWrite({
    write: async (row: ApiConnectionRow) => unwrap(await apiKeyService.deleteApiKey(row.id), () => true, 'Could not delete API key.'),
    // The row is dropped locally first and the reload is not awaited, so it leaves the screen
    // without waiting for another read. If that empties the last page, the clamped page moves back
    // by itself.
    onSuccess: (_done, row) => {
      setRows((list) => list.filter((shown) => shown.id !== row.id));
      void reload();
      setDeleteVisible(false);
      setHeld(null);
      appAlert.alert('Deleted', 'Broker API connection removed successfully.');
    },
    // The title tells a ReplyError from anything else thrown. The dialog stays open and the row
    // stays held, so the trader can confirm again.
    onError: (error) => appAlert.alert(error instanceof ReplyError ? 'Delete Failed' : 'Delete Error', messageOf(error) || 'Error deleting API key.'),
  });
  // With no row held, a confirm does nothing.
  const handleConfirmDelete = () => {
    if (held) remove.run(held);
  };

  // The connections card gets rows already cut to one page, so the number of matches is passed
  // beside them for its pager. The setup card is pending only while nothing has been read, and a
  // later refresh leaves its values showing. Both dialogs sit outside the ScrollView, and their
  // state lives in the screen.
  return (
    <View testID="api-details-screen" role="main" style={[styles.screen, { backgroundColor: palette.background, paddingTop: insets.top }]}>
      <View style={[styles.header, { borderColor: palette.border }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.back()} hitSlop={8} style={styles.headerButton}>
          <Ionicons name="chevron-back" size={24} color={palette.text} />
        </Pressable>
        <View style={styles.headerText}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            API Details
          </Text>
          <Text style={[styles.subtitle, { color: palette.textSecondary }]}>
            Broker connections, API keys & webhook endpoints
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          {...a11yState({ busy: refreshing })}
          onPress={refresh}
          hitSlop={8}
          style={styles.headerButton}
        >
          <Ionicons name="refresh" size={22} color={ACCENT} />
        </Pressable>
      </View>

      <ScrollView
        style={styles.flex}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={ACCENT} />}
      >
        <MetricsRow metrics={metrics} palette={palette} />
        <SetupEssentialsCard
          setup={setup}
          pending={loading && setupInfo === null}
          failed={setupFailed}
          filter={callbackFilter} onFilter={setCallbackFilter} copied={copied} onCopy={handleCopy} palette={palette} />
        <ConnectionsCard
          rows={pageRows}
          matching={filtered.length}
          page={shownPage}
          onPage={setPage}
          search={search}
          onSearch={onSearch}
          loaded={loaded}
          loadError={loadError}
          onRetry={refresh}
          onAdd={() => openDialog('Alice Blue')}
          testingId={testingId}
          syncingId={syncingId}
          onToggle={handleToggleStatus}
          onTest={handleTestApi}
          onSync={handleRefreshBalance}
          onDelete={askDelete}
          palette={palette}
        />
        <IndianBrokersCard page={brokerPage} onPage={setBrokerPage} onConnect={openDialog} palette={palette} />
        <StreamingCard
          indianCount={metrics ? metrics.indian : null}
          status={streaming.status}
          failed={streaming.failed}
          loading={streaming.loading}
          onRefresh={() => void loadStreamingStatus()}
          palette={palette}
        />
      </ScrollView>

      <AddConnectionDialog
        visible={dialogVisible}
        opening={opening}
        setup={setup}
        copied={copied}
        onCopy={handleCopy}
        onClose={closeDialog}
        onAdded={onAdded}
        onReload={reload}
        addRunning={addRunning}
        runAdd={runAdd}
        palette={palette}
      />
      <DeleteConnectionDialog
        visible={deleteVisible}
        name={held?.apiName ?? ''}
        deleting={remove.isPending}
        onCancel={() => setDeleteVisible(false)}
        onConfirm={handleConfirmDelete}
        palette={palette}
      />
    </View>
  );
}

/**
 * Only fixed sizes belong here. Colours and safe-area padding depend on the theme and the device,
 * so they are added inline at render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  headerButton: { padding: 6 },
  headerText: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  content: { padding: 16 },
});
