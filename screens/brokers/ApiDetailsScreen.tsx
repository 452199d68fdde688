import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appAlert } from '../../components/alert';
import { clampPage } from '../../components/Pagination';
import { useTheme } from '../../context/ThemeContext';
import { apiKeyService } from '../../services/apiKeyService';
import { queryKeys } from '../../services/queryKeys';
import { getTheme } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { AddConnectionDialog, type DialogOpening } from './AddConnectionDialog';
import { ACCENT } from './BrokerParts';
import { connectionMetrics, filterRows, fundText, setupValues, type ApiConnectionRow, type CallbackFilter } from './connectionRows';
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
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const messageOf = (error: unknown): string => (error instanceof Error && error.message ? error.message : '');

export default function ApiDetailsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { isDark } = useTheme();
  const palette = useMemo(() => getTheme(isDark), [isDark]);
  const { rows, setRows, setupInfo, setupFailed, loaded, loading, loadError, reload } = useApiConnections();
  const [refreshing, setRefreshing] = useState(false);
  // An add outlives its dialog: closing and reopening it during an add allows no second one.
  const [addRunning, setAddRunning] = useState(false);
  const addRunningRef = useRef(false);
  const streaming = useStreamingStatus();
  const { loadStreamingStatus } = streaming;
  const { copied, handleCopy } = useCopiedMark();

  const [search, setSearch] = useState('');
  const [callbackFilter, setCallbackFilter] = useState<CallbackFilter>('All');
  const [page, setPage] = useState(1);
  const [brokerPage, setBrokerPage] = useState(1);
  const [testingId, setTestingId] = useState<Id | null>(null);
  const [syncingId, setSyncingId] = useState<Id | null>(null);
  const [held, setHeld] = useState<ApiConnectionRow | null>(null);
  const [deleteVisible, setDeleteVisible] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [opening, setOpening] = useState<DialogOpening>({ segment: 'Indian', broker: 'Alice Blue', nonce: 0 });
  const toggles = useRef(new Map<string, number>());

  useEffect(() => {
    void loadStreamingStatus();
  }, [loadStreamingStatus]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
    void loadStreamingStatus();
  }, [reload, loadStreamingStatus]);

  const runAdd = useCallback(async (work: () => Promise<void>) => {
    if (addRunningRef.current) return;
    addRunningRef.current = true;
    setAddRunning(true);
    try {
      await work();
    } finally {
      addRunningRef.current = false;
      setAddRunning(false);
    }
  }, []);

  const setup = useMemo(() => setupValues(setupInfo), [setupInfo]);
  const metrics = useMemo(() => (loaded ? connectionMetrics(rows) : null), [loaded, rows]);
  const filtered = useMemo(() => filterRows(rows, search), [rows, search]);
  // A delete or a reload can leave the page past the last one: show the last instead.
  const shownPage = clampPage(page, filtered.length, CONNECTIONS_PAGE_SIZE);
  const pageRows = useMemo(
    () => filtered.slice((shownPage - 1) * CONNECTIONS_PAGE_SIZE, shownPage * CONNECTIONS_PAGE_SIZE),
    [filtered, shownPage],
  );

  const onSearch = useCallback((text: string) => {
    setSearch(text);
    setPage(1);
  }, []);

  const openDialog = useCallback((broker: string) => {
    setOpening((current) => ({ segment: 'Indian', broker, nonce: current.nonce + 1 }));
    setDialogVisible(true);
  }, []);
  const closeDialog = useCallback(() => setDialogVisible(false), []);
  const onAdded = useCallback(
    async (message: string) => {
      await reload();
      setDialogVisible(false);
      appAlert.alert('Success', message);
    },
    [reload],
  );

  const setStatus = useCallback((id: Id, status: boolean) => setRows((list) => list.map((row) => (row.id === id ? { ...row, status } : row))), [setRows]);

  const queryClient = useQueryClient();
  const handleToggleStatus = useCallback(
    async (row: ApiConnectionRow) => {
      const next = !row.status;
      const key = String(row.id);
      const mine = (toggles.current.get(key) ?? 0) + 1;
      toggles.current.set(key, mine);
      setStatus(row.id, next);
      // Only the newest flip of a row may put its switch back.
      const undo = () => {
        if (toggles.current.get(key) === mine) setStatus(row.id, !next);
      };
      try {
        const reply = await apiKeyService.updateApiKey(row.id, { isActive: next });
        if (reply.success !== true) {
          undo();
          appAlert.alert('Error', reply.error || 'Failed to update API status.');
          return;
        }
        void queryClient.invalidateQueries({ queryKey: queryKeys.brokers.active });
      } catch (error) {
        undo();
        appAlert.alert('Error', messageOf(error) || 'Network error updating API status.');
      }
    },
    [setStatus, queryClient],
  );

  const handleTestApi = useCallback(async (id: Id) => {
    setTestingId(id);
    try {
      const reply = await apiKeyService.testConnection(id);
      if (reply.success === true) appAlert.alert('Connection Successful', reply.message || 'Broker API authentication verified successfully.');
      else appAlert.alert('Connection Failed', reply.error || reply.message || 'Could not authenticate with broker.');
    } catch (error) {
      appAlert.alert('Connection Error', messageOf(error) || 'Error testing connection.');
    } finally {
      setTestingId(null);
    }
  }, []);

  const handleRefreshBalance = useCallback(
    async (id: Id) => {
      setSyncingId(id);
      try {
        const reply = await apiKeyService.refreshBalance(id);
        const fund = reply.success === true && isRecord(reply.data) ? fundText(reply.data.balance) : null;
        if (fund !== null) {
          setRows((list) => list.map((row) => (row.id === id ? { ...row, brokerFund: fund } : row)));
        } else {
          // The old figure stays, but the trader must know it was not refreshed.
          appAlert.alert('Sync Failed', reply.error || 'Could not refresh the broker balance. The amount shown is the last one read.');
        }
      } catch (error) {
        appAlert.alert('Sync Failed', messageOf(error) || 'Could not refresh the broker balance. The amount shown is the last one read.');
      } finally {
        setSyncingId(null);
      }
    },
    [setRows],
  );

  const askDelete = useCallback((row: ApiConnectionRow) => {
    setHeld(row);
    setDeleteVisible(true);
  }, []);

  const handleConfirmDelete = useCallback(async () => {
    if (!held || deleting) return;
    setDeleting(true);
    try {
      const reply = await apiKeyService.deleteApiKey(held.id);
      if (reply.success === true) {
        setRows((list) => list.filter((row) => row.id !== held.id));
        void reload();
        setDeleteVisible(false);
        setHeld(null);
        appAlert.alert('Deleted', 'Broker API connection removed successfully.');
      } else {
        appAlert.alert('Delete Failed', reply.error || 'Could not delete API key.');
      }
    } catch (error) {
      appAlert.alert('Delete Error', messageOf(error) || 'Error deleting API key.');
    } finally {
      setDeleting(false);
    }
  }, [held, deleting, setRows, reload]);

  return (
    <View testID="api-details-screen" style={[styles.screen, { backgroundColor: palette.background, paddingTop: insets.top }]}>
      <View style={[styles.header, { borderColor: palette.border }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.back()} hitSlop={8} style={styles.headerButton}>
          <Ionicons name="chevron-back" size={24} color={palette.text} />
        </Pressable>
        <View style={styles.headerText}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            API Details
          </Text>
          <Text numberOfLines={1} style={[styles.subtitle, { color: palette.textSecondary }]}>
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
        role="main"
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
        deleting={deleting}
        onCancel={() => setDeleteVisible(false)}
        onConfirm={() => void handleConfirmDelete()}
        palette={palette}
      />
    </View>
  );
}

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
