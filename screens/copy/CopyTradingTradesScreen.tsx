import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Pagination from '../../components/Pagination';
import { useTheme } from '../../context/ThemeContext';
import { copyTradingService, type CopyStrategy, type CopyStrategyTrades } from '../../services/copyTradingService';
import { getTheme } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { LoadNotice } from '../orders/LoadNotice';
import { firstText, pageSlice, signedMoney, tradesView } from './copyRules';
import { makeStyles } from './CopyTradingReportScreen';
import { MasterTradeCard } from './MasterTradeCard';
import { useRouteTexts } from './useRouteText';

const ACCENT = '#00BCD4';
const KEYS = ['id', 'name', 'author', 'login', 'symbol', 'segment'] as const;

/** One copy strategy's open positions and trade history. */
export function CopyTradingTradesScreen() {
  const router = useRouter();
  const route = useRouteTexts(KEYS);
  const { isDark } = useTheme();
  const palette = useMemo(() => getTheme(isDark), [isDark]);
  const styles = useMemo(() => makeStyles(palette), [palette]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  const [reply, setReply] = useState<CopyStrategyTrades | null>(null);
  const [strategy, setStrategy] = useState<CopyStrategy | null>(null);
  const [tab, setTab] = useState<'OPEN' | 'HISTORY'>('OPEN');
  const [openPage, setOpenPage] = useState(1);
  const [historyPage, setHistoryPage] = useState(1);
  const seq = useRef(0);
  useEffect(
    () => () => {
      seq.current += 1;
    },
    [],
  );

  const load = useCallback(async () => {
    const mine = ++seq.current;
    if (!route.id) {
      setLoading(false);
      setRefreshing(false);
      return;
    }
    try {
      const r = await copyTradingService.getStrategyTrades(route.id);
      if (mine !== seq.current) return;
      if (r.success && r.data) {
        setReply(r.data);
        if (r.data.strategy) setStrategy(r.data.strategy);
        setFailed(null);
      } else setFailed(r.error || 'The trades could not be loaded.');
    } catch (error) {
      console.error('[CopyTradingTrades] Fetch error:', error);
      if (mine === seq.current) setFailed('The trades could not be loaded.');
    } finally {
      if (mine === seq.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [route.id]);

  useEffect(() => {
    void Promise.resolve().then(load);
  }, [load]);
  const refresh = () => {
    setRefreshing(true);
    void load();
  };

  const view = useMemo(() => tradesView(reply), [reply]);
  const openRows = useMemo(() => pageSlice(view.open, openPage, 8), [view, openPage]);
  const historyRows = useMemo(() => pageSlice(view.closed, historyPage, 8), [view, historyPage]);
  const name = firstText(strategy?.name, route.name) || 'Strategy Trades';
  const master = firstText(strategy?.masterUser?.name, route.author) || 'Master Trader';
  const account = firstText(strategy?.masterLogin, route.login) || '—';
  const symbol = firstText(strategy?.symbol, route.symbol) || 'All Symbols';
  const segment = firstText(strategy?.segment, route.segment) || 'Forex';
  const net = view.summary.totalProfit;

  return (
    <SafeAreaView role="main" testID="copy-trading-trades" style={styles.screen}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.back()} hitSlop={8}>
          <Ionicons name="arrow-back" size={22} color={palette.text} />
        </Pressable>
        <Text role="heading" numberOfLines={1} style={styles.title}>Strategy Trades</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={refresh} disabled={refreshing} {...a11yState({ disabled: refreshing, busy: refreshing })} hitSlop={8}>
          <Ionicons name="refresh" size={20} color={palette.text} />
        </Pressable>
      </View>
      {loading && !reply ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={ACCENT} />
          <Text style={styles.muted}>Loading strategy trades...</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={ACCENT} colors={[ACCENT]} />}>
          <LoadNotice palette={palette} problem={failed} onRetry={refresh} />
          <View style={styles.card}>
            <View style={styles.rowGap}>
              <MaterialCommunityIcons name="trending-up" size={22} color={ACCENT} />
              <View style={{ flexShrink: 1 }}>
                <Text numberOfLines={1} style={styles.name}>{name}</Text>
                <View style={styles.rowGap}>
                  <Text style={[styles.badge, { color: ACCENT, borderColor: ACCENT }]}>{segment}</Text>
                  <Text style={styles.badge}>{symbol}</Text>
                </View>
              </View>
            </View>
            <Text style={styles.muted}>
              Master: <Text style={{ fontWeight: '700', color: palette.text }}>{master}</Text>
              {` (Account #${account})`}
            </Text>
          </View>
          <View style={[styles.rowBetween, { flexWrap: 'wrap' }]}>
            {(
              [
                ['Open Positions', String(view.summary.openCount), ACCENT],
                ['Closed Trades', String(view.summary.closedCount), palette.text],
                ['Total Signals', String(view.summary.totalTrades), palette.text],
                ['Closed Net PnL', signedMoney(net), net >= 0 ? '#10B981' : '#EF4444'],
              ] as const
            ).map(([label, value, color]) => (
              <View key={label} testID="trades-figure" style={[styles.metric, { flexBasis: '47%', flexGrow: 1 }]}>
                <Text style={styles.muted}>{label}</Text>
                <Text style={[styles.metricValue, { color }]}>{value}</Text>
              </View>
            ))}
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" contentContainerStyle={styles.tabs}>
            {(
              [
                ['OPEN', `Open Positions (${view.open.length})`],
                ['HISTORY', `Trade History (${view.closed.length})`],
              ] as const
            ).map(([key, label]) => (
              <Pressable key={key} accessibilityRole="tab" accessibilityLabel={label} {...a11yState({ selected: tab === key })} onPress={() => setTab(key)} style={[styles.tab, tab === key && styles.tabActive]}>
                <Text style={[styles.tabText, tab === key && { color: palette.text }]}>{label}</Text>
              </Pressable>
            ))}
          </ScrollView>
          {tab === 'OPEN' ? (
            view.open.length === 0 ? (
              <View style={styles.card}>
                <Text style={styles.muted}>No open positions currently active for this strategy.</Text>
              </View>
            ) : (
              <>
                {openRows.map((t, i) => (
                  <MasterTradeCard key={firstText(t.id, t.master_position_id) || String(i)} trade={t} kind="open" palette={palette} />
                ))}
                <Pagination currentPage={openPage} totalItems={view.open.length} pageSize={8} onPageChange={setOpenPage} itemLabel="open trades" />
              </>
            )
          ) : view.closed.length === 0 ? (
            <View style={styles.card}>
              <Text style={styles.muted}>No trade history recorded for this strategy yet.</Text>
            </View>
          ) : (
            <>
              {historyRows.map((t, i) => (
                <MasterTradeCard key={firstText(t.id, t.master_position_id) || String(i)} trade={t} kind="closed" palette={palette} />
              ))}
              <Pagination currentPage={historyPage} totalItems={view.closed.length} pageSize={8} onPageChange={setHistoryPage} itemLabel="trades" />
            </>
          )}
          <View style={{ alignItems: 'flex-end' }}>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => router.back()} style={styles.primaryButton}>
              <Text style={styles.primaryText}>Close</Text>
            </Pressable>
          </View>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}
