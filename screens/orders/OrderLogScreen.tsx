/*
 * Shows either the newest trades as a searchable execution log or, when the route carries a valid
 * id, one trade in detail. The id decides which of two queries is `active`, and loading, refresh
 * and error states are all taken from that one. Log rows pass through the status filter and
 * search, then are cut to a page of cards, while the counters are taken from the unfiltered log. A
 * trade id without loaded details falls through to the log layout, which then carries the spinner
 * or the problem notice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FloatingDropdown } from '../../components/FloatingDropdown';
import Pagination, { clampPage } from '../../components/Pagination';
import { useTheme } from '../../context/ThemeContext';
import { errorText } from '../../services/queryClient';
import { UNKNOWN } from '../../services/records/fields';
import { getTheme, onPrimary, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { readIntegerId } from '../trades/tradeDetailRules';
import { LoadNotice } from './LoadNotice';
import { OrderLogCard } from './OrderLogCard';
import { pageRows } from './orderFormat';
import { LOG_CSV_HEADERS, LOG_FILTERS, LOG_PAGE_SIZE, filterLog, logCounters, logCsvFileName, logCsvRow, logRowsToExport, type LogFilter, type LogRow } from './orderLogRows';
import { OrdersHeader } from './OrdersHeader';
import { TradeLogView } from './TradeLogView';
import { useCsvExport } from './useCsvExport';
import { LOG_LIMIT, useLogTradeQuery, useOrderLogQuery } from './useOrderLogQueries';

const SPINNER = '#5d87ff';
/**
 * Gives the list a key function that stays the same between renders; it relies on each row having
 * its own id.
 */
const keyOf = (row: LogRow) => row.id;

interface Props {
  /** The route's `id`, as text; empty when absent. */
  id: string;
}

/** The order log reads the newest trades only, this many. */


export default function OrderLogScreen({ id }: Props) {
  const router = useRouter();
  const { isDark } = useTheme();
  const palette = useMemo(() => getTheme(isDark), [isDark]);
  // An id that is not a whole number is no id at all: the screen shows the log.
  const tradeId = readIntegerId(id);

  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<LogFilter>('All Orders');
  const [menuOpen, setMenuOpen] = useState(false);
  // Holds the id of the one expanded card, or null. A single value is what keeps two cards from
  // being open at once.
  const [openRow, setOpenRow] = useState<string | null>(null);
  const [page, setPage] = useState(1);
  const { exporting, exportRows } = useCsvExport({
    fileName: logCsvFileName,
    headers: LOG_CSV_HEADERS,
    toRow: logCsvRow,
    emptyMessage: 'No order logs found to export.',
  });

  // Both hooks are called on each render, as React requires, and their arguments decide which one
  // applies. The log is asked for only when there is no trade id, so in single-trade mode
  // `log.data` is normally undefined and the log's count and counters show as unknown.
  const log = useOrderLogQuery(tradeId === null);
  const single = useLogTradeQuery(tradeId);
  const rows = useMemo(() => log.data ?? [], [log.data]);
  const details = single.data ?? null;
  // From here on, code that is about fetching should use `active`; reading `log` directly would
  // report on the wrong query when a trade id is set.
  const active = tradeId === null ? log : single;
  // `refreshing` means a fetch with earlier data still on screen, and `loading` means the first
  // fetch. Keeping them apart lets a refresh leave the content in place.
  const refreshing = active.isFetching && active.data !== undefined;
  const loading = active.isPending && active.isFetching;
  // The message is withheld while a retry is running and returns if that retry fails too. It names
  // the trade or the log according to the mode.
  const problem = active.isError && !active.isFetching
    ? tradeId !== null
      ? `Could not load trade ${tradeId} (${errorText(single.error)}).`
      : `Could not load the order log (${errorText(log.error)}).`
    : null;
  const refetchActive = active.refetch;
  const handleRefresh = useCallback(() => void refetchActive(), [refetchActive]);

  // The filter and search affect only this list. With 100 trades loaded and a search matching 4,
  // the heading says 4 while the Total Orders counter stays at 100.
  const filtered = useMemo(() => filterLog(rows, filter, search), [rows, filter, search]);
  // Counts of a log that was never read would be zeros that mean nothing.
  const counters = useMemo(() => (log.data ? logCounters(log.data) : null), [log.data]);
  // Derived on each render instead of being written back to `page`, which covers a refresh that
  // leaves fewer rows than the requested page needs.
  const shownPage = clampPage(page, filtered.length, LOG_PAGE_SIZE);
  const cards = useMemo(() => pageRows(filtered, shownPage, LOG_PAGE_SIZE), [filtered, shownPage]);

  // Works from the latest state: pressing the open row gives null and closes it, while pressing
  // another row replaces the id, which closes the first card and opens the second.
  const toggleRow = (rowId: string) => setOpenRow((open) => (open === rowId ? null : rowId));

  // Passes both the filtered rows and the whole log, leaving the choice to `logRowsToExport`. When
  // the log was not read both are empty, and the export ends with the message given to
  // `useCsvExport`.
  const handleExportLog = () => exportRows(logRowsToExport(filtered, rows));

  const goBack = () => router.back();

  // Depends on the details being present and not on the absence of an error, so a failed refresh
  // keeps the trade on screen with a notice above it. The return comes after the hooks because
  // React needs them to run in the same order each time.
  if (tradeId !== null && details) {
    return (
      <SafeAreaView testID="order-log-trade" role="main" style={[styles.screen, { backgroundColor: palette.background }]} edges={['top']}>
        <OrdersHeader title="Trade Details" onBack={goBack} palette={palette} onRefresh={handleRefresh} refreshing={refreshing} />
        {problem ? (
          <View style={styles.notice}>
            <LoadNotice palette={palette} problem={`${problem} Showing the trade loaded before.`} onRetry={handleRefresh} />
          </View>
        ) : null}
        <TradeLogView view={details} refreshing={refreshing} onRefresh={handleRefresh} onClose={goBack} palette={palette} />
      </SafeAreaView>
    );
  }

  // Passed to the list as an element, so the buttons, counters and filters scroll with the cards.
  // The filter row's `zIndex` rises from 1 to 30 while the menu is open, which lifts the dropdown
  // over the parts of the header that follow it.
  const header = (
    <View style={styles.headerBlock}>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={refreshing ? 'Refreshing...' : 'Refresh'}
          {...a11yState({ disabled: refreshing, busy: refreshing })}
          disabled={refreshing}
          onPress={handleRefresh}
          style={[styles.button, { backgroundColor: palette.surface, borderColor: palette.border }, refreshing && styles.dim]}
        >
          <Ionicons name={refreshing ? 'sync' : 'refresh'} size={16} color={palette.text} />
          <Text style={[styles.buttonText, { color: palette.text }]}>{refreshing ? 'Refreshing...' : 'Refresh'}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Export Log"
          {...a11yState({ disabled: exporting, busy: exporting })}
          disabled={exporting}
          onPress={() => void handleExportLog()}
          style={[styles.button, { backgroundColor: palette.primary, borderColor: palette.primary }, exporting && styles.dim]}
        >
          <Ionicons name="download-outline" size={16} color={onPrimary} />
          <Text style={[styles.buttonText, { color: onPrimary }]}>Export Log</Text>
        </Pressable>
      </View>
      <LoadNotice palette={palette} problem={problem} onRetry={handleRefresh} />
      {/* The platform sends the newest trades only; the counters say so rather than pass for all of them. */}
      <Text testID="log-scope" style={[styles.subtitle, { color: palette.textSecondary }]}>
        {`Totals of the newest ${LOG_LIMIT} trades`}
      </Text>
      <View style={styles.counters}>
        <Counter label="Total Orders" value={counters?.total ?? null} icon="document-text" color={palette.infoText} palette={palette} />
        <Counter label="Executed" value={counters?.executed ?? null} icon="checkmark-circle" color={palette.gainText} palette={palette} />
        <Counter label="Pending" value={counters?.pending ?? null} icon="time" color={palette.warningText} palette={palette} />
        <Counter label="Rejected" value={counters?.rejected ?? null} icon="close-circle" color={palette.lossText} palette={palette} />
      </View>
      <View style={[styles.filters, { zIndex: menuOpen ? 30 : 1 }]}>
        <View style={[styles.search, { backgroundColor: palette.inputBg, borderColor: palette.border }]}>
          <Ionicons name="search" size={16} color={palette.textSecondary} />
          <TextInput
            accessibilityLabel="Search symbol / order ID"
            value={search}
            onChangeText={(text) => {
              setSearch(text);
              // Without going back to page 1, a search started on a later page would open
              // somewhere in the middle of its results.
              setPage(1);
            }}
            placeholder="Search symbol / order ID..."
            placeholderTextColor={palette.textTertiary}
            autoCorrect={false}
            autoCapitalize="none"
            style={[styles.searchInput, { color: palette.text }]}
          />
        </View>
        <FloatingDropdown
          label="Status"
          value={filter}
          options={LOG_FILTERS}
          isOpen={menuOpen}
          onToggle={() => setMenuOpen((open) => !open)}
          onSelect={(value) => {
            // The cast is needed because the dropdown's value is not typed as a `LogFilter`. It
            // holds as long as the options passed in are `LOG_FILTERS`.
            setFilter(value as LogFilter);
            setMenuOpen(false);
            setPage(1);
          }}
          align="right"
          zIndex={menuOpen ? 1002 : 10}
        />
      </View>
      <View style={styles.sectionHead}>
        <Ionicons name="document-text" size={18} color={SPINNER} />
        <Text testID="log-heading" accessibilityRole="header" style={[styles.sectionTitle, { color: palette.text }]}>
          Order Execution Log ({log.data ? filtered.length : UNKNOWN})
        </Text>
      </View>
      <Text style={[styles.subtitle, { color: palette.textSecondary }]}>Real-time broker responses and order execution details</Text>
    </View>
  );

  // The spinner is checked first, for the first load of either query. After that, "No orders
  // found" is claimed only when the log was really read; otherwise the text says that the log is
  // not available.
  const empty =
    loading && cards.length === 0 ? (
      <View style={styles.empty}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={SPINNER} />
        <Text style={[styles.subtitle, { color: palette.textSecondary }]}>Loading orders...</Text>
      </View>
    ) : (
      <View testID="log-empty" style={styles.empty}>
        <Ionicons name="document-text-outline" size={40} color={palette.textTertiary} />
        <Text style={[styles.subtitle, { color: palette.textSecondary }]}>{log.data ? 'No orders found' : 'The order log is not available right now.'}</Text>
      </View>
    );

  // `extraData` tells the list that the open row has changed, since `cards` stays the same array
  // when a card is merely toggled. The header has no refresh action here because the list's own
  // header holds the Refresh button.
  return (
    <SafeAreaView testID="order-log" role="main" style={[styles.screen, { backgroundColor: palette.background }]} edges={['top']}>
      <OrdersHeader title="Order Log" onBack={goBack} palette={palette} />
      <FlatList
        data={cards}
        keyExtractor={keyOf}
        renderItem={({ item }) => <OrderLogCard row={item} open={openRow === item.id} onToggle={toggleRow} palette={palette} />}
        extraData={openRow}
        ListHeaderComponent={header}
        ListHeaderComponentStyle={styles.headerCell}
        ListEmptyComponent={empty}
        ListFooterComponent={
          <Pagination currentPage={shownPage} totalItems={filtered.length} pageSize={LOG_PAGE_SIZE} onPageChange={setPage} itemLabel="orders" />
        }
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={LOG_PAGE_SIZE}
        windowSize={5}
        removeClippedSubviews
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} tintColor={SPINNER} colors={[SPINNER]} />}
      />
    </SafeAreaView>
  );
}

/**
 * Draws one figure with its icon and caption. The outer view is a single accessible element, so a
 * screen reader speaks one phrase such as "Total Orders 100" in place of separate pieces.
 */
function Counter({ label, value, icon, color, palette }: { label: string; value: number | null; icon: keyof typeof Ionicons.glyphMap; color: string; palette: ThemePalette }) {
  // Tests for null and not for falsiness, so a real count of 0 is shown as "0" and only a missing
  // count as UNKNOWN.
  const shownValue = value === null ? UNKNOWN : String(value);
  // The icon background appends "20" to the colour as its alpha, hex 20 being 32 of 255 or about
  // 13 percent. This works only for colours written as six-digit hex; a named or `rgb()` colour
  // would become invalid.
  return (
    <View accessible accessibilityLabel={`${label} ${shownValue}`} style={[styles.counter, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={[styles.counterIcon, { backgroundColor: `${color}20` }]}>
        <Ionicons name={icon} size={18} color={color} />
      </View>
      <View>
        <Text style={[styles.counterValue, { color }]}>{shownValue}</Text>
        <Text style={[styles.subtitle, { color: palette.textSecondary }]}>{label}</Text>
      </View>
    </View>
  );
}

/**
 * The counters sit two to a row: two bases of 45% leave room for the gap, a third would need 135%
 * and wraps, and `flexGrow` then fills the remaining width. `headerCell` keeps the header, with
 * its open status menu, above the cards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, paddingBottom: 40 },
  headerBlock: { gap: 12, marginBottom: 12 },
  headerCell: { zIndex: 20 },
  notice: { paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderRadius: 10, paddingVertical: 10 },
  buttonText: { fontSize: 14, fontWeight: '600' },
  dim: { opacity: 0.6 },
  counters: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  counter: { flexGrow: 1, flexBasis: '45%', flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  counterIcon: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  counterValue: { fontSize: 18, fontWeight: '700' },
  filters: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12 },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 14 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  sectionTitle: { fontSize: 16, fontWeight: '700' },
  subtitle: { fontSize: 12 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 40 },
});
