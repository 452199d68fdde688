import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { FadeGradient } from '../../components/FadeGradient';
import { apiKeyService, type ApiKey } from '../../services/apiKeyService';
import { copyTradingService, type CopyTrade } from '../../services/copyTradingService';
import { onPrimary } from '../../theme';
import { CopyConfigModal } from './CopyConfigModal';
import { accountKey, figure, firstText, signedPct, type CopyConfigFields } from './copyRules';
import { useCopyScreenStyles } from './copyScreenStyles';
import { CopyScreenFrame } from './CopyScreenFrame';
import { buildEquityCurvePath, CHART_HEIGHT } from './equityCurve';
import { MasterTradeList } from './MasterTradeList';
import { StrategyHeadline } from './StrategyHeadline';
import { UnderlineTabs } from './UnderlineTabs';
import { useCopyStrategyLoad } from './useCopyStrategyLoad';
import { useRouteTexts } from './useRouteText';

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
  const { palette, styles } = useCopyScreenStyles();
  const load = useCopyStrategyLoad(route.id, copyTradingService.getStrategyReport, { tag: '[CopyTradingReport]', failText: 'The report could not be loaded.' });
  const report = load.data;
  const [tab, setTab] = useState<Tab>('EQUITY');
  const [page, setPage] = useState(1);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [accounts, setAccounts] = useState<ApiKey[]>([]);
  const [config, setConfig] = useState<CopyConfigFields>({ login: '', lotMode: 'PROPORTIONAL', multiplierText: '1.0', fixedLotText: '0.01', capText: '5', copyMode: 'NORMAL', slTpMode: 'MIRROR' });
  const loginRef = useRef('');
  useEffect(() => {
    loginRef.current = config.login;
  }, [config.login]);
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
    void Promise.resolve().then(loadAccounts);
  }, [loadAccounts]);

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
  const curve = useMemo(() => buildEquityCurvePath(equityPoints, CHART_WIDTH, minCapital), [equityPoints, minCapital]);
  const curveColor = curve.rising ? GREEN : RED;

  const metricCards: [string, string, string][] = [
    ['Total Return', signedPct(figure(metrics.totalRoi), 2), figure(metrics.totalRoi) >= 0 ? GREEN : RED],
    ['Monthly Return', signedPct(figure(metrics.monthlyRoi), 2), figure(metrics.monthlyRoi) >= 0 ? GREEN : RED],
    ['Win Rate', `${figure(metrics.winRate).toFixed(0)}%`, palette.text],
    ['Max Drawdown', `${figure(metrics.maxDrawdown).toFixed(2)}%`, RED],
    ['Profit Factor', figure(metrics.profitFactor).toFixed(2), palette.text],
  ];

  const dialog = (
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
  );

  return (
    <CopyScreenFrame testID="copy-trading-report" title="Strategy Performance Report" loadingText="Loading performance report..." load={{ ...load, shown: report !== null }} palette={palette} styles={styles} footer={dialog}>
      <StrategyHeadline
        name={name}
        badges={[type, segment]}
        master={masterName}
        masterSuffix={` • Symbol: ${symbol}`}
        action={
          <Pressable accessibilityRole="button" accessibilityLabel="Copy Strategy" onPress={openDialog} style={styles.primaryButton}>
            <Text style={styles.primaryText}>Copy Strategy</Text>
          </Pressable>
        }
        palette={palette}
        styles={styles}
      />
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
      <UnderlineTabs
        tabs={[
          ['EQUITY', 'Equity & Monthly Gains'],
          ['LOG', `Replicated Trade Log (${trades.length})`],
          ['RISK', 'Risk & Specifications'],
        ]}
        active={tab}
        onSelect={setTab}
        palette={palette}
        styles={styles}
      />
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
              <FadeGradient id="equityGrad" color={curveColor} opacity={0.3} />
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
        <MasterTradeList trades={trades} kind="log" page={page} onPageChange={setPage} empty="No replicated trade logs found for this strategy." itemLabel="trades" palette={palette} styles={styles} />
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
    </CopyScreenFrame>
  );
}
