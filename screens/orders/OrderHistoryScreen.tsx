import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appAlert } from '../../components/alert';
import Pagination, { clampPage } from '../../components/Pagination';
import { useUsdToInrRate } from '../../components/useUsdToInrRate';
import { useTheme } from '../../context/ThemeContext';
import { getTheme } from '../../theme';
import { downloadCsv } from '../../utils/csv';
import { LoadNotice } from './LoadNotice';
import { OrderCard } from './OrderCard';
import { OrderDetailDialog } from './OrderDetailDialog';
import { OrderFilterBar } from './OrderFilterBar';
import { OrderStatsRow } from './OrderStatsRow';
import { ORDER_CSV_HEADERS, orderCsvFileName, orderCsvRow } from './orderHistoryCsv';
import { ALL_BROKERS, ALL_MARKETS, dateWindow, filterOrders, marketQuery, orderStats, toggleChoice, type DateChip } from './orderHistoryFilters';
import type { OrderHistoryRow } from './orderHistoryRows';
import { ORDERS_PAGE_SIZE, pageRows } from './orderFormat';
import { OrdersHeader } from './OrdersHeader';
import { useOrderHistoryLoad, type OrderHistoryState } from './useOrderHistoryLoad';

const SPINNER = '#5d87ff';
const keyOf = (row: OrderHistoryRow) => row.id;

function progressText(state: OrderHistoryState): string | null {
  const { progress } = state;
  if (!progress) return null;
  const pages = progress.page === 0 ? '' : ` page ${progress.page} of ${Math.max(progress.pages, progress.page)}`;
  return state.complete
    ? `Refreshing orders...${pages}`
    : `Loading orders...${pages} (${state.rows.length} so far; figures cover the orders loaded)`;
}

function problemText(state: OrderHistoryState): string | null {
  const { failure } = state;
  if (!failure) return null;
  if (failure.keptPrevious) return `Could not refresh the order history (${failure.message}). Showing the orders loaded before.`;
  if (failure.page <= 1) return `Could not load your order history (${failure.message}).`;
  return `The order history is incomplete: page ${failure.page} of ${failure.pages} could not be loaded (${failure.message}). Only the first ${state.rows.length} orders are shown and counted.`;
}

export default function OrderHistoryScreen() {
  const router = useRouter();
  const { isDark } = useTheme();
  const palette = useMemo(() => getTheme(isDark), [isDark]);
  const { state, load } = useOrderHistoryLoad();
  const rate = useUsdToInrRate();

  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<DateChip>('Year');
  const [customShown, setCustomShown] = useState(false);
  const [customStart, setCustomStart] = useState('');
  const [customEnd, setCustomEnd] = useState('');
  const [markets, setMarkets] = useState<string[]>([]);
  const [brokers, setBrokers] = useState<string[]>([]);
  const [marketMenuOpen, setMarketMenuOpen] = useState(false);
  const [brokerMenuOpen, setBrokerMenuOpen] = useState(false);
  const [page, setPage] = useState(1);
  const [selected, setSelected] = useState<OrderHistoryRow | null>(null);
  const [dialogShown, setDialogShown] = useState(false);
  const [exporting, setExporting] = useState(false);
  // Choosing an "all" option or resetting reloads even when nothing changed.
  const [reloadTick, setReloadTick] = useState(0);

  const market = marketQuery(markets);
  const brokersKey = brokers.join('\u0000');
  useEffect(() => {
    void load(market);
  }, [load, market, chip, customStart, customEnd, brokersKey, reloadTick]);


  const range = dateWindow(chip, customStart, customEnd);
  const filtered = useMemo(
    () => filterOrders(state.rows, { search, markets, brokers, window: { start: range.start, end: range.end } }),
    [state.rows, search, markets, brokers, range.start, range.end],
  );
  const stats = useMemo(() => orderStats(filtered, rate), [filtered, rate]);
  const shownPage = clampPage(page, filtered.length, ORDERS_PAGE_SIZE);
  const cards = useMemo(() => pageRows(filtered, shownPage, ORDERS_PAGE_SIZE), [filtered, shownPage]);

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
    if (option === ALL_MARKETS) setReloadTick((n) => n + 1);
    setMarketMenuOpen(false);
    firstPage();
  };
  const handleBroker = (option: string) => {
    setBrokers((chosen) => toggleChoice(chosen, option, ALL_BROKERS));
    if (option === ALL_BROKERS) setReloadTick((n) => n + 1);
    setBrokerMenuOpen(false);
    firstPage();
  };
  const handleResetFilters = () => {
    setMarkets([]);
    setBrokers([]);
    setSearch('');
    setChip('Year');
    setCustomShown(false);
    setCustomStart('');
    setCustomEnd('');
    setReloadTick((n) => n + 1);
    firstPage();
  };
  const handleApplyCustomDate = () => {
    void load(market);
  };

  const handleRefresh = useCallback(() => {
    void load(market, true);
  }, [load, market]);

  const openRow = useCallback((row: OrderHistoryRow) => {
    setSelected(row);
    setDialogShown(true);
  }, []);

  const handleExport = async () => {
    if (filtered.length === 0) {
      appAlert.alert('No Data', 'No orders found to export.', [{ text: 'OK' }]);
      return;
    }
    setExporting(true);
    try {
      await downloadCsv(orderCsvFileName(), ORDER_CSV_HEADERS, filtered.map(orderCsvRow));
    } finally {
      setExporting(false);
    }
  };

  const goBack = () => router.back();

  if (state.loading) {
    return (
      <SafeAreaView testID="order-history-loading" role="main" style={[styles.center, { backgroundColor: palette.background }]}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={SPINNER} />
        <Text style={[styles.muted, { color: palette.textSecondary }]}>Loading orders...</Text>
      </SafeAreaView>
    );
  }

  const failedOutright = state.failure !== null && state.rows.length === 0 && !state.failure.keptPrevious;
  const header = (
    <View>
      <OrderStatsRow stats={stats} palette={palette} />
      <LoadNotice palette={palette} progress={progressText(state)} problem={problemText(state)} onRetry={handleRefresh} />
      <OrderFilterBar
        palette={palette}
        chip={chip}
        onChip={handleChip}
        customShown={customShown}
        customStart={customStart}
        customEnd={customEnd}
        onCustomStart={(text) => {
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
        brokerOptions={state.brokerOptions}
        marketMenuOpen={marketMenuOpen}
        brokerMenuOpen={brokerMenuOpen}
        onToggleMarketMenu={() => {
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
          Orders ({filtered.length})
        </Text>
        <View style={[styles.underline, { backgroundColor: palette.primary }]} />
      </View>
    </View>
  );

  const empty = failedOutright ? (
    <View testID="orders-failed" style={styles.empty}>
      <Ionicons name="cloud-offline-outline" size={40} color={palette.error} />
      <Text style={[styles.emptyTitle, { color: palette.text }]}>Your orders could not be loaded.</Text>
      <Text style={[styles.muted, { color: palette.textSecondary }]}>Nothing is shown until the list can be read. Try again.</Text>
    </View>
  ) : (
    <View testID="orders-empty" style={styles.empty}>
      <Ionicons name="search" size={40} color={palette.textTertiary} />
      <Text style={[styles.emptyTitle, { color: palette.text }]}>No orders found matching your filters.</Text>
      <Text style={[styles.muted, { color: palette.textSecondary }]}>Try adjusting your search or filters.</Text>
    </View>
  );

  return (
    <SafeAreaView testID="order-history" role="main" style={[styles.screen, { backgroundColor: palette.background }]} edges={['top']}>
      <OrdersHeader title="Order History" onBack={goBack} palette={palette} onRefresh={handleRefresh} refreshing={state.refreshing} />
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
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={handleRefresh} tintColor={SPINNER} colors={[SPINNER]} />}
      />
      <OrderDetailDialog row={selected} visible={dialogShown} onClose={() => setDialogShown(false)} palette={palette} />
    </SafeAreaView>
  );
}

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
