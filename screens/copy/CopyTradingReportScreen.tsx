import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import Pagination from '../../components/Pagination';
import { useTheme } from '../../context/ThemeContext';
import { apiKeyService, type ApiKey } from '../../services/apiKeyService';
import { copyTradingService, type CopyStrategyReport, type CopyTrade } from '../../services/copyTradingService';
import { getTheme, onPrimary, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { LoadNotice } from '../orders/LoadNotice';
import { CopyConfigModal } from './CopyConfigModal';
import { accountKey, figure, firstText, pageSlice, signedPct, type CopyConfigFields } from './copyRules';
import { buildEquityCurvePath, CHART_HEIGHT } from './equityCurve';
import { MasterTradeCard } from './MasterTradeCard';
import { useRouteTexts } from './useRouteText';

const ACCENT = '#00BCD4';
const GREEN = '#10B981';
const RED = '#EF4444';
const KEYS = ['id', 'name', 'author', 'login', 'symbol', 'segment'] as const;
type Tab = 'EQUITY' | 'LOG' | 'RISK';
// Read once per run, as the chart does not follow window resizes.
const CHART_WIDTH = Math.max(280, Dimensions.get('window').width - 64);
const DESCRIPTION = 'High-frequency algorithmic grid engineered for consistent monthly returns with strict drawdown controls.';

const listOr = (...values: unknown[]): unknown[] => {
  for (const v of values) if (Array.isArray(v)) return v;
  return [];
};
const recordOr = (...values: unknown[]): Record<string, unknown> => {
  for (const v of values) if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  return {};
};

/** One copy strategy's performance report. */
export function CopyTradingReportScreen() {
  const router = useRouter();
  const route = useRouteTexts(KEYS);
  const { isDark } = useTheme();
  const palette = useMemo(() => getTheme(isDark), [isDark]);
  const styles = useMemo(() => makeStyles(palette), [palette]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  const [report, setReport] = useState<CopyStrategyReport | null>(null);
  const [tab, setTab] = useState<Tab>('EQUITY');
  const [page, setPage] = useState(1);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [accounts, setAccounts] = useState<ApiKey[]>([]);
  const [config, setConfig] = useState<CopyConfigFields>({ login: '', lotMode: 'PROPORTIONAL', multiplierText: '1.0', fixedLotText: '0.01', capText: '5', copyMode: 'NORMAL', slTpMode: 'MIRROR' });
  const loginRef = useRef('');
  const seq = useRef(0);
  useEffect(() => {
    loginRef.current = config.login;
  }, [config.login]);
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
      const reply = await copyTradingService.getStrategyReport(route.id);
      if (mine !== seq.current) return;
      if (reply.success && reply.data) {
        setReport(reply.data);
        setFailed(null);
      } else setFailed(reply.error || 'The report could not be loaded.');
    } catch (error) {
      console.error('[CopyTradingReport] Fetch error:', error);
      if (mine === seq.current) setFailed('The report could not be loaded.');
    } finally {
      if (mine === seq.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [route.id]);

  const loadAccounts = useCallback(async () => {
    try {
      const reply = await apiKeyService.getApiKeys({ status: 'Active' });
      if (reply.success && Array.isArray(reply.data)) {
        setAccounts(reply.data);
        if (reply.data.length && !loginRef.current) setConfig((c) => ({ ...c, login: accountKey(reply.data![0]) }));
      }
    } catch (error) {
      console.warn('[CopyTradingReport] Error fetching brokers:', error);
    }
  }, []);

  useEffect(() => {
    void Promise.resolve().then(load);
  }, [load]);
  useEffect(() => {
    void Promise.resolve().then(loadAccounts);
  }, [loadAccounts]);

  const refresh = () => {
    setRefreshing(true);
    void load();
  };
  const openDialog = () => {
    setDialogOpen(true);
    void loadAccounts();
  };

  const strategy = recordOr(report?.strategy);
  const master = recordOr(strategy.masterUser);
  const name = firstText(strategy.name, route.name) || 'Strategy Report';
  const masterName = firstText(master.name, route.author) || 'Master Trader';
  const masterAccount = firstText(strategy.masterLogin, route.login) || '—';
  const symbol = firstText(strategy.symbol, route.symbol) || 'ALL';
  const segment = firstText(strategy.segment, route.segment) || 'Forex';
  const type = firstText(strategy.strategyType) || 'Martingale';
  const minCapital = figure(report?.strategy?.minCapital) || 1000;
  const profitShare = figure(strategy.profitSharePct) || 20;
  const description = firstText(strategy.description) || DESCRIPTION;
  const metrics = recordOr(report?.stats, report?.metrics);
  const rawCurve = report?.equityCurve;
  const recent = report?.recentTrades;
  const positions = report?.positions;
  const equityPoints = useMemo(() => listOr(rawCurve), [rawCurve]);
  const months = listOr(report?.monthlyReturns).map(recordOr);
  const trades = useMemo(() => listOr(recent, positions) as CopyTrade[], [recent, positions]);
  const pageTrades = useMemo(() => pageSlice(trades, page, 8), [trades, page]);
  const curve = useMemo(() => buildEquityCurvePath(equityPoints, CHART_WIDTH, minCapital), [equityPoints, minCapital]);
  const curveColor = curve.rising ? GREEN : RED;

  const metricCards: [string, string, string][] = [
    ['Total Return', signedPct(figure(metrics.totalRoi), 2), figure(metrics.totalRoi) >= 0 ? GREEN : RED],
    ['Monthly Return', signedPct(figure(metrics.monthlyRoi), 2), figure(metrics.monthlyRoi) >= 0 ? GREEN : RED],
    ['Win Rate', `${figure(metrics.winRate).toFixed(0)}%`, palette.text],
    ['Max Drawdown', `${figure(metrics.maxDrawdown).toFixed(2)}%`, RED],
    ['Profit Factor', figure(metrics.profitFactor).toFixed(2), palette.text],
  ];

  return (
    <SafeAreaView role="main" testID="copy-trading-report" style={styles.screen}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.back()} hitSlop={8}>
          <Ionicons name="arrow-back" size={22} color={palette.text} />
        </Pressable>
        <Text role="heading" numberOfLines={1} style={styles.title}>Strategy Performance Report</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={refresh} disabled={refreshing} {...a11yState({ disabled: refreshing, busy: refreshing })} hitSlop={8}>
          <Ionicons name="refresh" size={20} color={palette.text} />
        </Pressable>
      </View>
      {loading && !report ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={ACCENT} />
          <Text style={styles.muted}>Loading performance report...</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={ACCENT} colors={[ACCENT]} />}>
          <LoadNotice palette={palette} problem={failed} onRetry={refresh} />
          <View style={styles.card}>
            <View style={styles.rowBetween}>
              <View style={styles.rowGap}>
                <MaterialCommunityIcons name="trending-up" size={22} color={ACCENT} />
                <View style={{ flexShrink: 1 }}>
                  <Text numberOfLines={1} style={styles.name}>{name}</Text>
                  <View style={styles.rowGap}>
                    <Text style={[styles.badge, { color: ACCENT, borderColor: ACCENT }]}>{type}</Text>
                    <Text style={styles.badge}>{segment}</Text>
                  </View>
                </View>
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel="Copy Strategy" onPress={openDialog} style={styles.primaryButton}>
                <Text style={styles.primaryText}>Copy Strategy</Text>
              </Pressable>
            </View>
            <Text style={styles.muted}>
              Master: <Text style={{ fontWeight: '700', color: palette.text }}>{masterName}</Text>
              {` • Symbol: ${symbol}`}
            </Text>
          </View>
          <ScrollView horizontal focusable showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
            {metricCards.map(([label, value, color]) => (
              <View key={label} style={styles.metric}>
                <Text style={styles.muted}>{label}</Text>
                <Text style={[styles.metricValue, { color }]}>{value}</Text>
              </View>
            ))}
          </ScrollView>
          <View style={styles.card}>
            <Text role="heading" style={styles.sectionTitle}>Strategy Overview</Text>
            <Text style={styles.body}>{description}</Text>
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" contentContainerStyle={styles.tabs}>
            {(
              [
                ['EQUITY', 'Equity & Monthly Gains'],
                ['LOG', `Replicated Trade Log (${trades.length})`],
                ['RISK', 'Risk & Specifications'],
              ] as const
            ).map(([key, label]) => (
              <Pressable key={key} accessibilityRole="tab" accessibilityLabel={label} {...a11yState({ selected: tab === key })} onPress={() => setTab(key)} style={[styles.tab, tab === key && styles.tabActive]}>
                <Text style={[styles.tabText, tab === key && { color: palette.text }]}>{label}</Text>
              </Pressable>
            ))}
          </ScrollView>
          {tab === 'EQUITY' ? (
            <>
              <Text role="heading" style={styles.sectionTitle}>Monthly Returns Breakdown</Text>
              {months.length === 0 ? (
                <View style={styles.card}>
                  <Text style={styles.muted}>No historical monthly returns available for this period.</Text>
                </View>
              ) : (
                <ScrollView horizontal focusable showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
                  {months.map((m, i) => {
                    const pct = figure(m.returnPct);
                    const up = pct >= 0;
                    return (
                      <View key={`${String(m.month)}-${i}`} style={[styles.chip, { backgroundColor: up ? 'rgba(16, 185, 129, 0.15)' : 'rgba(239, 68, 68, 0.15)' }]}>
                        <Text style={styles.muted}>{firstText(m.month)}</Text>
                        <Text style={[styles.chipValue, { color: up ? GREEN : RED }]}>{`${up ? '+' : ''}${pct.toFixed(1)}%`}</Text>
                      </View>
                    );
                  })}
                </ScrollView>
              )}
              <Text role="heading" style={styles.sectionTitle}>Master Account Real Equity Curve</Text>
              <View style={styles.card}>
                <Svg width={CHART_WIDTH} height={CHART_HEIGHT} accessibilityLabel="Equity curve">
                  <Defs>
                    <LinearGradient id="equityGrad" x1="0" y1="0" x2="0" y2="1">
                      <Stop offset="0" stopColor={curveColor} stopOpacity={0.3} />
                      <Stop offset="1" stopColor={curveColor} stopOpacity={0} />
                    </LinearGradient>
                  </Defs>
                  <Path d={curve.area} fill="url(#equityGrad)" />
                  <Path d={curve.line} stroke={curveColor} strokeWidth={2.5} fill="none" />
                  {curve.dots.map((d, i) => (
                    <Circle key={i} cx={d.x} cy={d.y} r={4} fill={curveColor} />
                  ))}
                </Svg>
                <View style={styles.rowBetween}>
                  <Text style={styles.muted}>{`Start: $${curve.start}`}</Text>
                  <Text style={styles.muted}>{curve.currentTime}</Text>
                  <Text style={[styles.small, { color: curveColor, fontWeight: '700' }]}>{`Current: $${curve.current}`}</Text>
                </View>
              </View>
            </>
          ) : tab === 'LOG' ? (
            trades.length === 0 ? (
              <View style={styles.card}>
                <Text style={styles.muted}>No replicated trade logs found for this strategy.</Text>
              </View>
            ) : (
              <>
                {pageTrades.map((t, i) => (
                  <MasterTradeCard key={firstText(t.id, t.master_position_id) || String(i)} trade={t} kind="log" palette={palette} />
                ))}
                <Pagination currentPage={page} totalItems={trades.length} pageSize={8} onPageChange={setPage} itemLabel="trades" />
              </>
            )
          ) : (
            <>
              <View style={styles.card}>
                <Text role="heading" style={styles.sectionTitle}>Capital & Fee Structure</Text>
                {[
                  ['Minimum Suggested Equity', `$${minCapital.toFixed(2)}`],
                  ['Profit Share / Performance Fee', `${profitShare.toFixed(2)}% HWM`],
                  ['Master Account Number', masterAccount],
                ].map(([label, value]) => (
                  <View key={label} style={styles.rowBetween}>
                    <Text style={styles.muted}>{label}</Text>
                    <Text style={styles.value}>{value}</Text>
                  </View>
                ))}
              </View>
              <View style={styles.card}>
                <Text role="heading" style={styles.sectionTitle}>Execution Parameters</Text>
                {(
                  [
                    ['Execution Latency', '< 15ms Direct Socket', true],
                    ['Lot Sizing Support', 'Capital Proportional / Fixed / Multiplier', false],
                    ['Reverse Trading Compatible', 'Yes (Full Inversion)', true],
                  ] as const
                ).map(([label, value, green]) => (
                  <View key={label} style={styles.rowBetween}>
                    <Text style={styles.muted}>{label}</Text>
                    <Text style={[styles.value, green && { color: GREEN }]}>{value}</Text>
                  </View>
                ))}
              </View>
            </>
          )}
          <View style={styles.bottomBar}>
            <Pressable accessibilityRole="button" accessibilityLabel="Close Report" onPress={() => router.back()} style={styles.outlineButton}>
              <Text style={{ color: palette.text, fontWeight: '700' }}>Close Report</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel={`Subscribe to ${name}`} onPress={openDialog} style={[styles.primaryButton, { flexShrink: 1 }]}>
              <Ionicons name="copy-outline" size={14} color={onPrimary} />
              <Text numberOfLines={1} style={styles.primaryText}>{`Subscribe to ${name}`}</Text>
            </Pressable>
          </View>
        </ScrollView>
      )}
      <CopyConfigModal
        visible={dialogOpen}
        onClose={() => setDialogOpen(false)}
        host="report"
        strategyId={route.id}
        name={name}
        masterAccount={masterAccount}
        asset={symbol}
        baselineCapital={minCapital}
        accounts={accounts}
        fields={config}
        setFields={(change) => setConfig((c) => ({ ...c, ...change }))}
        onSubscribed={() => undefined}
        palette={palette}
      />
    </SafeAreaView>
  );
}

export function makeStyles(p: ThemePalette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.background },
    header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: p.border },
    title: { flex: 1, fontSize: 17, fontWeight: '700', color: p.text },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
    content: { padding: 16, gap: 12, paddingBottom: 40 },
    card: { backgroundColor: p.surface, borderColor: p.border, borderWidth: 1, borderRadius: 14, padding: 14, gap: 8 },
    rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
    rowGap: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
    name: { fontSize: 17, fontWeight: '800', color: p.text },
    badge: { fontSize: 11, color: p.text, borderWidth: 1, borderColor: p.border, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 1, marginTop: 4 },
    muted: { fontSize: 12, color: p.textSecondary },
    small: { fontSize: 12 },
    body: { fontSize: 13, lineHeight: 19, color: p.text },
    value: { fontSize: 13, fontWeight: '700', color: p.text, flexShrink: 1, textAlign: 'right' },
    sectionTitle: { fontSize: 15, fontWeight: '700', color: p.text },
    strip: { gap: 10 },
    metric: { backgroundColor: p.surface, borderColor: p.border, borderWidth: 1, borderRadius: 12, padding: 12, minWidth: 120, gap: 4 },
    metricValue: { fontSize: 17, fontWeight: '800' },
    tabs: { gap: 16, borderBottomWidth: 1, borderBottomColor: p.border },
    tab: { paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
    tabActive: { borderBottomColor: ACCENT },
    tabText: { color: p.textSecondary, fontWeight: '600' },
    chip: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, alignItems: 'center', gap: 2 },
    chipValue: { fontSize: 14, fontWeight: '700' },
    bottomBar: { flexDirection: 'row', justifyContent: 'space-between', gap: 10, marginTop: 8 },
    outlineButton: { borderWidth: 1, borderColor: p.border, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10 },
    primaryButton: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: ACCENT, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10 },
    primaryText: { color: onPrimary, fontWeight: '700' },
  });
}
