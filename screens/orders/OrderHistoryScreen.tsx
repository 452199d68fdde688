/*
 * Draws the order history as a paged, filterable list with figures, CSV export and a detail
 * dialog. The market choice goes into the history query, while dates, brokers and the search
 * narrow the loaded rows in memory. Those rows flow from `allRows` to `filtered`, which feeds the
 * figures, the heading count, the export and the page of cards. The query can hold part of a list,
 * so progress, problems and the empty state are each worded by how much has been read. Filter
 * handlers go back to page 1, and refresh, retry and the apply button share one `reload`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Pagination, { clampPage } from '../../components/Pagination';
import { useUsdToInrRate } from '../../queries/useUsdToInrRate';
import { useTheme } from '../../context/ThemeContext';
import { errorText } from '../../services/queryClient';
import { UNKNOWN } from '../../services/records/fields';
import { getTheme } from '../../theme';
import { TYPING_PAUSE_MS, useDebouncedValue } from '../../utils/useDebouncedValue';
import { LoadNotice } from './LoadNotice';
import { OrderCard } from './OrderCard';
import { OrderDetailDialog } from './OrderDetailDialog';
import { OrderFilterBar } from './OrderFilterBar';
import { OrderStatsRow } from './OrderStatsRow';
import { ORDER_CSV_HEADERS, orderCsvFileName, orderCsvRow } from './orderHistoryCsv';
import { useCsvExport } from './useCsvExport';
import { ALL_BROKERS, ALL_MARKETS, customRangeProblem, dateWindow, filterOrders, marketQuery, orderStats, toggleChoice, type DateChip } from './orderHistoryFilters';
import { brokerOptions, type OrderHistoryRow } from './orderHistoryRows';
import { ORDERS_PAGE_SIZE, pageRows } from './orderFormat';
import { OrdersHeader } from './OrdersHeader';
import { useBrokerConnectionsQuery, useOrderHistoryQuery } from './useOrderHistoryQuery';

const SPINNER = '#5d87ff';
/**
 * Declared outside the component, so the list gets the same key function on each render. Row ids
 * have to be unique within a page, because React matches cards by them.
 */
const keyOf = (row: OrderHistoryRow) => row.id;

/**
 * Taken from the hook's own return type, so the two text helpers below stop compiling if the
 * query's shape changes under them.
 */
type HistoryQuery = ReturnType<typeof useOrderHistoryQuery>;

/**
 * Returns the progress line, or null when there is nothing to report. A list still being read page
 * by page takes precedence over a plain refresh, and a fetch with no data yet gives null because
 * the full-screen spinner covers that case.
 */
function progressText(query: HistoryQuery): string | null {
  const data = query.data;
  if (data?.reading) {
    // The larger of the two numbers is used so the count never runs past its total: with 3 pages
    // announced and 4 read, the line says "page 4 of 4".
    return `Loading orders... page ${data.pagesRead} of ${Math.max(data.pages, data.pagesRead)} (${data.rows.length} so far; figures wait for the whole list)`;
  }
  return query.isFetching && data ? 'Refreshing orders...' : null;
}

/**
 * Chooses one problem sentence, or null. A failed request is checked before a read that stopped
 * partway, so when both hold the request's error is the one shown.
 */
function problemText(query: HistoryQuery): string | null {
  const data = query.data;
  // While a retry is running the old error is withheld, and `progressText` speaks for the refresh
  // instead. A `stoppedAt` left in the loaded data can still be reported below during that time.
  if (query.isError && !query.isFetching) {
    const reason = errorText(query.error, 'The platform did not answer.');
    if (!data) return `Could not load your order history (${reason}).`;
    // Rows loaded earlier stay on screen after a failed refresh, so the sentence has to say
    // whether they are the complete list or only a part of it.
    return data.complete
      ? `Could not refresh the order history (${reason}). Showing the orders loaded before.`
      : `Could not refresh the order history (${reason}). The list is incomplete: only the ${data.rows.length} orders loaded before are shown.`;
  }
  if (data?.stoppedAt) {
    const { page, message } = data.stoppedAt;
    // The failed page can lie beyond the announced total: with 2 pages announced and page 3
    // failing, the text reads "page 3 of 3" rather than "page 3 of 2".
    return `The order history is incomplete: page ${page} of ${Math.max(data.pages, page)} could not be loaded (${message}). Only the first ${data.rows.length} orders are shown.`;
  }
  return null;
}

export default function OrderHistoryScreen() {
  const router = useRouter();
  const { isDark } = useTheme();
  const palette = useMemo(() => getTheme(isDark), [isDark]);
  const rate = useUsdToInrRate();

  const [search, setSearch] = useState('');
  // The starting chip is repeated in `handleResetFilters`; change both together, or a reset will
  // no longer return to the opening state.
  const [chip, setChip] = useState<DateChip>('Year');
  const [customShown, setCustomShown] = useState(false);
  const [customStart, setCustomStart] = useState('');
  const [customEnd, setCustomEnd] = useState('');
  const [markets, setMarkets] = useState<string[]>([]);
  const [brokers, setBrokers] = useState<string[]>([]);
  const [marketMenuOpen, setMarketMenuOpen] = useState(false);
  const [brokerMenuOpen, setBrokerMenuOpen] = useState(false);
  const [page, setPage] = useState(1);
  // The chosen row and the dialog's visibility are separate states. Closing only clears
  // `dialogShown`, so the dialog still has its row while it is being hidden.
  const [selected, setSelected] = useState<OrderHistoryRow | null>(null);
  const [dialogShown, setDialogShown] = useState(false);
  const { exporting, exportRows } = useCsvExport({
    fileName: orderCsvFileName,
    headers: ORDER_CSV_HEADERS,
    toRow: orderCsvRow,
    emptyMessage: 'No orders found to export.',
  });

  // Only the market narrows the platform's read; dates, brokers and the search filter what it sent.
  const market = marketQuery(markets);
  // The market is the only filter passed to this hook. Changing another filter does not alter the
  // query, which is why some handlers below call `reload` themselves.
  const history = useOrderHistoryQuery(market);
  const connections = useBrokerConnectionsQuery();
  const data = history.data;
  // The memo keeps one empty array while there is no data. A new `[]` on each render would make
  // `filtered`, and the memos built on it, recompute each time.
  const allRows = useMemo(() => data?.rows ?? [], [data]);
  // Choices wait for the order data, but not for the connections: until those arrive,
  // `brokerOptions` gets null for them and works from the open trades and the rows.
  const brokerChoices = useMemo(
    () => (data ? brokerOptions(connections.data ?? null, data.openTrades, data.rows) : []),
    [connections.data, data],
  );
  const refetchHistory = history.refetch;
  const reload = useCallback(() => void refetchHistory(), [refetchHistory]);
  // A typed date applies once typing pauses, so a half-typed date never narrows the list.
  const typedStart = useDebouncedValue(customStart, TYPING_PAUSE_MS);
  const typedEnd = useDebouncedValue(customEnd, TYPING_PAUSE_MS);

  // A refused date says why and leaves the list on the last range that could be read.
  const customProblem = chip === 'Custom' ? customRangeProblem(typedStart, typedEnd) : null;
  const [usedRange, setUsedRange] = useState({ start: '', end: '' });
  // State is set during render here, so React renders again at once with the new range. The
  // comparison is what ends this: on the second pass both ends match and nothing is set. Without
  // it the component would render in a loop.
  if (customProblem === null && (usedRange.start !== typedStart || usedRange.end !== typedEnd)) setUsedRange({ start: typedStart, end: typedEnd });
  const range = dateWindow(chip, usedRange.start, usedRange.end);
  // The dependencies name the two bounds instead of `range`, so a new range object alone does not
  // cause the rows to be filtered again.
  const filtered = useMemo(
    () => filterOrders(allRows, { search, markets, brokers, window: { start: range.start, end: range.end } }),
    [allRows, search, markets, brokers, range.start, range.end],
  );
  // Figures of part of a list would be wrong figures: they wait for the whole list.
  const whole = data !== undefined && data.complete && !data.reading;
  // Null here stands for figures not known yet, which is different from the figures of an empty
  // list. The rate is a dependency because a new exchange rate has to recompute them.
  const stats = useMemo(() => (whole ? orderStats(filtered, rate) : null), [whole, filtered, rate]);
  // `page` holds what the user asked for, and the page drawn is derived from it on each render.
  // This matters when a refresh leaves fewer rows, since no handler resets the page then.
  const shownPage = clampPage(page, filtered.length, ORDERS_PAGE_SIZE);
  const cards = useMemo(() => pageRows(filtered, shownPage, ORDERS_PAGE_SIZE), [filtered, shownPage]);

  // Called by each handler that changes the filters, so the user sees the start of the new result
  // and not a later page of it.
  const firstPage = () => setPage(1);
  const handleChip = (next: DateChip) => {
    setChip(next);
    setCustomShown(next === 'Custom');
    firstPage();
  };
  const handleSearch = (text: string) => {
    setSearch(text);
    firstPage();
  };
  const handleMarket = (option: string) => {
    setMarkets((chosen) => toggleChoice(chosen, option, ALL_MARKETS));
    // `markets` is still the choice from before this press, because the setter above takes effect
    // on the next render. With two markets chosen, or none, picking ALL_MARKETS refetches here;
    // with exactly one chosen, no refetch is requested by hand.
    if (option === ALL_MARKETS && markets.length !== 1) reload();
    setMarketMenuOpen(false);
    firstPage();
  };
  const handleBroker = (option: string) => {
    setBrokers((chosen) => toggleChoice(chosen, option, ALL_BROKERS));
    // Brokers filter loaded rows only, so clearing them leaves the query unchanged and would fetch
    // nothing. The explicit `reload` makes this choice bring fresh orders as well.
    if (option === ALL_BROKERS) reload();
    setBrokerMenuOpen(false);
    firstPage();
  };
  // Puts the filters back to their opening values and follows the same refetch rule as
  // `handleMarket`. `usedRange` is not touched here: it follows the cleared date fields once the
  // debounce has passed.
  const handleResetFilters = () => {
    setMarkets([]);
    setBrokers([]);
    setSearch('');
    setChip('Year');
    setCustomShown(false);
    setCustomStart('');
    setCustomEnd('');
    if (markets.length !== 1) reload();
    firstPage();
  };
  // Applying only refetches. The typed dates reach the filter by themselves through the debounced
  // values, whether or not the button is pressed.
  const handleApplyCustomDate = reload;
  const handleRefresh = reload;

  // Uses state setters only, so the empty dependency list is correct and the cards receive the
  // same callback on each render.
  const openRow = useCallback((row: OrderHistoryRow) => {
    setSelected(row);
    setDialogShown(true);
  }, []);

  // Exports the filtered rows of all pages, not just the cards on the current page. If the list is
  // only partly loaded, the export covers the part that is there.
  const handleExport = () => exportRows(filtered);

  const goBack = () => router.back();

  // This early return has to stay below the hooks, since React needs the same hooks to run on each
  // render. A query that is pending without a running fetch passes on to the normal screen, where
  // refresh can be used.
  if (!data && history.isPending && history.isFetching) {
    return (
      <SafeAreaView testID="order-history-loading" role="main" style={[styles.center, { backgroundColor: palette.background }]}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={SPINNER} />
        <Text style={[styles.muted, { color: palette.textSecondary }]}>Loading orders...</Text>
      </SafeAreaView>
    );
  }

  // With no data and an error the number of orders is unknown, so the heading shows UNKNOWN where
  // `filtered.length` would give a misleading 0.
  const failedOutright = !data && history.isError;
  const header = (
    <View>
      <OrderStatsRow stats={stats} palette={palette} />
      <LoadNotice palette={palette} progress={progressText(history)} problem={problemText(history)} onRetry={handleRefresh} />
      <OrderFilterBar
        palette={palette}
        chip={chip}
        onChip={handleChip}
        customShown={customShown}
        customStart={customStart}
        customEnd={customEnd}
        customProblem={customProblem}
        onCustomStart={(text) => {
          // The page resets on each keystroke, while the range itself changes only after the
          // typing pause.
          setCustomStart(text);
          firstPage();
        }}
        onCustomEnd={(text) => {
          setCustomEnd(text);
          firstPage();
        }}
        onApplyCustom={handleApplyCustomDate}
        search={search}
        onSearch={handleSearch}
        markets={markets}
        brokers={brokers}
        brokerOptions={brokerChoices}
        marketMenuOpen={marketMenuOpen}
        brokerMenuOpen={brokerMenuOpen}
        onToggleMarketMenu={() => {
          // Each toggle closes the other menu first, so the market and broker menus are not open
          // together.
          setBrokerMenuOpen(false);
          setMarketMenuOpen((open) => !open);
        }}
        onToggleBrokerMenu={() => {
          setMarketMenuOpen(false);
          setBrokerMenuOpen((open) => !open);
        }}
        onMarket={handleMarket}
        onBroker={handleBroker}
        onReset={handleResetFilters}
        onExport={() => void handleExport()}
        exporting={exporting}
      />
      <View style={styles.heading}>
        <Text testID="orders-heading" accessibilityRole="header" style={[styles.headingText, { color: palette.text }]}>
          Orders ({failedOutright ? UNKNOWN : filtered.length})
        </Text>
        <View style={[styles.underline, { backgroundColor: palette.primary }]} />
      </View>
    </View>
  );

  // The wording depends on what is known. An outright failure makes no claim about the orders, a
  // whole list can say that nothing matches, and anything else speaks only of the orders loaded so
  // far.
  const empty = failedOutright ? (
    <View testID="orders-failed" style={styles.empty}>
      <Ionicons name="cloud-offline-outline" size={40} color={palette.error} />
      <Text style={[styles.emptyTitle, { color: palette.text }]}>Your orders could not be loaded.</Text>
      <Text style={[styles.muted, { color: palette.textSecondary }]}>Nothing is shown until the list can be read. Try again.</Text>
    </View>
  ) : whole ? (
    <View testID="orders-empty" style={styles.empty}>
      <Ionicons name="search" size={40} color={palette.textTertiary} />
      <Text style={[styles.emptyTitle, { color: palette.text }]}>No orders found matching your filters.</Text>
      <Text style={[styles.muted, { color: palette.textSecondary }]}>Try adjusting your search or filters.</Text>
    </View>
  ) : (
    <View testID="orders-partial-empty" style={styles.empty}>
      <Text style={[styles.muted, { color: palette.textSecondary }]}>None of the orders loaded so far match your filters.</Text>
    </View>
  );

  // The two refresh signs differ on purpose: the header shows one for any fetch with data present,
  // while the pull-down spinner also waits until `reading` is false, leaving a page-by-page read
  // to the progress line.
  return (
    <SafeAreaView testID="order-history" role="main" style={[styles.screen, { backgroundColor: palette.background }]} edges={['top']}>
      <OrdersHeader title="Order History" onBack={goBack} palette={palette} onRefresh={handleRefresh} refreshing={history.isFetching && data !== undefined} />
      <FlatList
        data={cards}
        keyExtractor={keyOf}
        renderItem={({ item }) => <OrderCard row={item} palette={palette} onOpen={openRow} />}
        ListHeaderComponent={header}
        ListHeaderComponentStyle={styles.headerCell}
        ListEmptyComponent={empty}
        ListFooterComponent={
          <Pagination currentPage={shownPage} totalItems={filtered.length} pageSize={ORDERS_PAGE_SIZE} onPageChange={setPage} itemLabel="orders" />
        }
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={ORDERS_PAGE_SIZE}
        windowSize={5}
        removeClippedSubviews
        refreshControl={<RefreshControl refreshing={history.isFetching && data !== undefined && !data.reading} onRefresh={handleRefresh} tintColor={SPINNER} colors={[SPINNER]} />}
      />
      <OrderDetailDialog row={selected} visible={dialogShown} onClose={() => setDialogShown(false)} palette={palette} />
    </SafeAreaView>
  );
}

/**
 * `headerCell` raises the list's header cell above the order cards, so that a menu opened from the
 * filter bar is drawn over them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  body: { padding: 16, paddingBottom: 40 },
  headerCell: { zIndex: 20 },
  muted: { fontSize: 13, textAlign: 'center' },
  heading: { marginTop: 20, marginBottom: 12, alignSelf: 'flex-start' },
  headingText: { fontSize: 17, fontWeight: '700' },
  underline: { height: 3, borderRadius: 2, marginTop: 4, width: '60%' },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 40 },
  emptyTitle: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
