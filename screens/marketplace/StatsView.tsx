import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { a11yState } from '../../utils/a11yState';
import type { PerformanceChart } from './performanceChart';
import { bySign, fmt, GAIN, growthAndDecline, LOSS, marginUsage, tableRows, type Cell, type MetricRow } from './statsFormat';
import type { StrategyTesterStats } from './testerStats';

const ACCENT = '#00BCD4';
const HOLD = '#eab308';

export type SectionKey = 'return' | 'trades' | 'equity' | 'capital';
export type SectionSelections = Record<SectionKey, string>;

const SECTIONS: { key: SectionKey; title: string; pills: [string, string][] }[] = [
  { key: 'return', title: 'Return details', pills: [['overview', 'Overview'], ['returns', 'Returns'], ['benchmarking', 'Benchmarking'], ['risk-adjusted', 'Risk-adjusted performance']] },
  { key: 'trades', title: 'Trades analysis', pills: [['overview', 'Overview'], ['details', 'Trades analysis details']] },
  { key: 'equity', title: 'Equity run-ups and drawdowns', pills: [['overview', 'Overview'], ['run-ups', 'Run-ups'], ['drawdowns', 'Drawdowns']] },
  { key: 'capital', title: 'Capital efficiency', pills: [['overview', 'Overview'], ['capital-usage', 'Capital usage'], ['margin-usage', 'Margin usage']] },
];

interface Props {
  stats: StrategyTesterStats;
  chart: PerformanceChart;
  xLabels: string[];
  capital: number;
  period: string;
  onOpenPeriod: () => void;
  selections: SectionSelections;
  onSelect: (section: SectionKey, pill: string) => void;
  isDark: boolean;
}

interface Colors {
  text: string;
  muted: string;
  card: string;
  border: string;
  rowEven: string;
  rowOdd: string;
  header: string;
  grid: string;
  zero: string;
}

export function PillSwitcher({ tabs, activeTab, onSelect, c, label }: { tabs: { id: string; label: string }[]; activeTab: string; onSelect: (id: string) => void; c: Colors; label: string }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" aria-label={label} contentContainerStyle={styles.pills}>
      {tabs.map((t) => {
        const active = t.id === activeTab;
        return (
          <Pressable key={t.id} accessibilityRole="tab" accessibilityLabel={t.label} {...a11yState({ selected: active })} onPress={() => onSelect(t.id)} style={[styles.pill, active ? { backgroundColor: c.text, borderColor: c.text } : { backgroundColor: c.header, borderColor: c.border }]}>
            <Text style={[styles.pillText, active ? { color: c.card === '#111111' ? '#000000' : '#FFFFFF', fontWeight: '700' } : { color: c.muted }]}>{t.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export function renderCellContent(cell: Cell, c: Colors) {
  if (typeof cell === 'string') return <Text style={[styles.cellMain, { color: c.text }]}>{cell}</Text>;
  return (
    <>
      <Text style={[styles.cellMain, { color: c.text }]}>{cell.val}</Text>
      {cell.sub ? <Text style={[styles.cellSub, cell.color ? { color: cell.color } : { color: c.muted }]}>{cell.sub}</Text> : null}
    </>
  );
}

export function MetricTable({ rows, c }: { rows: MetricRow[]; c: Colors }) {
  return (
    <View testID="metric-table" style={[styles.table, { borderColor: c.border }]}>
      <View style={[styles.tableRow, { backgroundColor: c.header }]}>
        {['Metric', 'All', 'Long', 'Short'].map((h, i) => (
          <Text key={h} style={[i === 0 ? styles.labelCol : styles.valueCol, styles.headText, { color: c.muted }]}>{h}</Text>
        ))}
      </View>
      {rows.map((r, i) => (
        <View key={`${r.metric}-${i}`} style={[styles.tableRow, { backgroundColor: i % 2 === 0 ? c.rowEven : c.rowOdd }, i < rows.length - 1 && { borderBottomWidth: 1, borderBottomColor: c.border }]}>
          <Text style={[styles.labelCol, { color: c.text, fontSize: 12 }]}>{r.metric}</Text>
          {[r.all, r.long, r.short].map((cell, j) => (
            <View key={j} style={styles.valueCol}>
              {renderCellContent(cell, c)}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

function Card({ label, main, sub, mainColor, subColor, c }: { label: string; main: string; sub?: string; mainColor?: string; subColor?: string; c: Colors }) {
  return (
    <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]} accessibilityLabel={`${label}: ${main}${sub ? ` ${sub}` : ''}`}>
      <Text style={[styles.cardLabel, { color: c.muted }]}>{label}</Text>
      <Text style={[styles.cardMain, { color: mainColor ?? c.text }]}>
        {main}
        {sub ? <Text style={[styles.cardSub, { color: subColor ?? c.muted }]}>{` ${sub}`}</Text> : null}
      </Text>
    </View>
  );
}

function Bars({ title, axis, bars, labels, c }: { title: string; axis: string[]; bars: { height: number; color: string }[]; labels: string[]; c: Colors }) {
  return (
    <View style={[styles.visual, { backgroundColor: c.card, borderColor: c.border }]}>
      <Text style={[styles.visualTitle, { color: c.text }]}>{title}</Text>
      <View style={styles.plot}>
        <View style={StyleSheet.absoluteFill}>
          {axis.map((a, i) => (
            <View key={i} style={styles.gridRow}>
              <Text style={[styles.axisText, { color: c.muted }]}>{a}</Text>
              <View style={[styles.gridLine, { backgroundColor: c.grid }]} />
            </View>
          ))}
        </View>
        <View style={styles.barRow}>
          {bars.map((b, i) => (
            <View key={i} style={styles.barSlot}>
              {b.height > 0 ? <View style={{ width: 20, height: `${b.height}%`, backgroundColor: b.color, borderRadius: 3 }} /> : null}
            </View>
          ))}
        </View>
      </View>
      <View style={styles.barLabels}>
        {labels.map((l) => (
          <Text key={l} style={[styles.barLabel, { color: c.muted }]}>{l}</Text>
        ))}
      </View>
    </View>
  );
}

/** The strategy-tester report of the "Overview & Stats" tab. */
export function StatsView({ stats: s, chart, xLabels, capital, period, onOpenPeriod, selections, onSelect, isDark }: Props) {
  const c: Colors = isDark
    ? { text: '#ffffff', muted: '#9CA3AF', card: '#111111', border: '#262626', rowEven: '#111111', rowOdd: '#0c0c0c', header: '#161616', grid: '#222222', zero: '#383838' }
    : { text: '#0F172A', muted: '#475569', card: '#FFFFFF', border: '#E2E8F0', rowEven: '#FFFFFF', rowOdd: '#F8FAFC', header: '#F1F5F9', grid: '#E2E8F0', zero: '#94A3B8' };
  const growth = useMemo(() => growthAndDecline(s), [s]);
  const margin = useMemo(() => marginUsage(s.accountSizeRequired, capital), [s.accountSizeRequired, capital]);
  const D = Math.max(s.grossProfit, 8);
  const N = Math.max(s.totalTrades, 12);

  const overview = (key: SectionKey) => {
    switch (key) {
      case 'return':
        return (
          <>
            <View style={styles.cards}>
              <Card c={c} label="Open PnL" main="+$0.00 USD" sub="+0.00%" mainColor={GAIN} subColor={GAIN} />
              <Card c={c} label="Expected payoff" main={fmt.money(s.expectedPayoff)} mainColor={GAIN} />
              <Card c={c} label="Strategy outperformance" main={`${s.strategyOutperformance >= 0 ? '+' : '-'}$${fmt.groupedSigned(s.strategyOutperformance).slice(1)}`} sub={fmt.signedPct(s.strategyOutperformancePct)} mainColor={bySign(s.strategyOutperformance)} subColor={bySign(s.strategyOutperformancePct)} />
              <Card c={c} label="Sharpe ratio" main={fmt.ratio(s.sharpeRatio)} />
            </View>
            <Bars
              c={c}
              title="PROFIT STRUCTURE"
              axis={['8', '6', '4', '2', '0']}
              labels={['Total profit', 'Open PnL', 'Total loss', 'Commission', 'Total PnL']}
              bars={[
                { height: s.grossProfit > 0 ? Math.min(90, Math.max(15, (s.grossProfit / D) * 80)) : 0, color: GAIN },
                { height: 0, color: GAIN },
                { height: s.grossLoss > 0 ? Math.min(90, Math.max(8, (s.grossLoss / D) * 80)) : 0, color: LOSS },
                { height: 0, color: GAIN },
                { height: s.totalPnL !== 0 ? Math.min(90, Math.max(15, (Math.abs(s.totalPnL) / D) * 80)) : 0, color: ACCENT },
              ]}
            />
            <View style={[styles.visual, { backgroundColor: c.card, borderColor: c.border }]}>
              <Text style={[styles.visualTitle, { color: c.text }]}>BENCHMARKING</Text>
              <View style={styles.bench}>
                <Text style={[styles.tag, { backgroundColor: '#92400e' }]}>{`Current ${fmt.signedPct(s.buyAndHoldPct)}`}</Text>
                <View style={{ gap: 4, alignItems: 'center' }}>
                  <Text style={[styles.tag, { backgroundColor: '#0e7490' }]}>{`Max ${fmt.signedPct(s.totalPnLPct)}`}</Text>
                  <Text style={[styles.tag, { backgroundColor: '#0e7490' }]}>{`Current ${fmt.signedPct(s.totalPnLPct)}`}</Text>
                  <Text style={[styles.tag, { backgroundColor: '#92400e' }]}>{`Min ${s.buyAndHoldPct < 0 ? fmt.fixed(s.buyAndHoldPct, 2) : '0.00'}%`}</Text>
                </View>
                <Text style={[styles.axisText, { color: c.muted }]}>0.00%</Text>
              </View>
              <View style={styles.legend}>
                <Dot color={HOLD} label="Buy and hold PnL" c={c} />
                <Dot color={ACCENT} label="Strategy PnL" c={c} />
              </View>
            </View>
          </>
        );
      case 'trades':
        return (
          <>
            <View style={styles.cards}>
              <Card c={c} label="Average PnL" main={`${s.averagePnL >= 0 ? '+' : '-'}$${fmt.fixed(Math.abs(s.averagePnL), 2)} USD`} sub={fmt.signedPct(s.averagePnLPct)} mainColor={bySign(s.averagePnL)} subColor={bySign(s.averagePnLPct)} />
              <Card c={c} label="Average duration in trade" main={s.averageDuration} />
              <Card c={c} label="Largest profit" main={fmt.money(s.largestProfit)} sub={fmt.plusPct(s.largestProfitPct)} mainColor={GAIN} subColor={GAIN} />
              <Card c={c} label="Largest loss" main={fmt.lossMoney(s.largestLoss)} sub={fmt.minusPct(s.largestLossPct)} mainColor={LOSS} subColor={LOSS} />
            </View>
            <Bars
              c={c}
              title="RETURNS DISTRIBUTION"
              axis={['12', '9', '6', '3', '0']}
              labels={['Losers', 'Winners']}
              bars={[
                { height: s.losingTrades > 0 ? Math.min(90, Math.max(12, (s.losingTrades / N) * 80)) : 0, color: LOSS },
                { height: s.winningTrades > 0 ? Math.min(90, Math.max(12, ((s.winningTrades + s.breakevenTrades) / N) * 80)) : 0, color: GAIN },
              ]}
            />
            <View style={[styles.visual, { backgroundColor: c.card, borderColor: c.border }]}>
              <Text style={[styles.visualTitle, { color: c.text }]}>TRADES DISTRIBUTION</Text>
              <View style={styles.distribution}>
                <View style={[styles.circle, { borderColor: ACCENT }]}>
                  <Text style={[styles.circleValue, { color: c.text }]}>{fmt.count(s.totalTrades)}</Text>
                  <Text style={[styles.axisText, { color: c.muted }]}>Total trades</Text>
                </View>
                <View style={{ flex: 1, gap: 6 }}>
                  {(
                    [
                      ['Winners', GAIN, s.winningTrades, s.winRate],
                      ['Losers', LOSS, s.losingTrades, s.lossRate],
                      ['Breakevens', HOLD, s.breakevenTrades, s.breakevenRate],
                    ] as const
                  ).map(([label, color, count, rate]) => (
                    <View key={label} style={styles.distRow}>
                      <Dot color={color} label={label} c={c} />
                      <Text style={[styles.cellMain, { color: c.text }]}>{`${fmt.count(count)} trades ${fmt.pct(rate)}`}</Text>
                    </View>
                  ))}
                </View>
              </View>
            </View>
          </>
        );
      case 'equity':
        return (
          <>
            <View style={styles.cards}>
              <Card c={c} label="Average run-up duration" main={s.equity.averageRunUpDur} />
              <Card c={c} label="Average drawdown duration" main={s.equity.averageDrawdownDur} />
              <Card c={c} label="Max drawdown as % of initial capital" main={fmt.pct(s.equity.maxDrawdownPct)} />
              <Card c={c} label="Return of max drawdown" main={fmt.pct(s.equity.returnOfMaxDrawdown)} />
            </View>
            <Bars
              c={c}
              title="ALTERNATING GROWTH AND DECLINE"
              axis={growth.axis}
              labels={['Run-up', 'Drawdown', 'Current run-up']}
              bars={growth.bars.map((height, i) => ({ height, color: [GAIN, LOSS, ACCENT][i] }))}
            />
          </>
        );
      case 'capital':
        return (
          <>
            <View style={styles.cards}>
              <Card c={c} label="CAGR" main={fmt.pct(s.cagr)} />
              <Card c={c} label="Account size required" main={fmt.groupedMoney(s.accountSizeRequired)} />
              <Card c={c} label="Return on initial capital" main={fmt.signedPct(s.returnOnInitialCapital)} mainColor={bySign(s.returnOnInitialCapital)} />
              <Card c={c} label="Margin calls" main={String(s.marginCalls)} />
            </View>
            <View style={[styles.visual, { backgroundColor: c.card, borderColor: c.border }]}>
              <Text style={[styles.visualTitle, { color: c.text }]}>MARGIN USAGE</Text>
              <Svg width="100%" height={90} viewBox="0 0 280 90" preserveAspectRatio="none">
                <Defs>
                  <LinearGradient id="marginGrad" x1="0" y1="0" x2="0" y2="1">
                    <Stop offset="0" stopColor={ACCENT} stopOpacity={0.35} />
                    <Stop offset="1" stopColor={ACCENT} stopOpacity={0} />
                  </LinearGradient>
                </Defs>
                <Path d={margin.area} fill="url(#marginGrad)" />
                <Path d={margin.line} stroke={ACCENT} strokeWidth={2.5} strokeLinecap="round" fill="none" />
              </Svg>
              <View style={styles.rowBetween}>
                <Text style={[styles.axisText, { color: c.muted }]}>Start</Text>
                <Text style={[styles.axisText, { color: c.muted }]}>{`Current (${fmt.fixed(margin.P, 2)}%)`}</Text>
              </View>
            </View>
          </>
        );
    }
  };

  return (
    <View testID="stats-view" style={styles.root}>
      <View style={styles.rowBetween}>
        <Text role="heading" style={[styles.heading, { color: c.text }]}>STRATEGY TESTER</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={`Time Period: ${period}`} onPress={onOpenPeriod} style={[styles.pill, { borderColor: c.border, backgroundColor: c.header, flexDirection: 'row', gap: 4 }]}>
          <Text style={[styles.pillText, { color: c.text }]}>{`Time Period: ${period}`}</Text>
          <Ionicons name="caret-down" size={12} color={c.muted} />
        </Pressable>
      </View>
      <Text role="heading" style={[styles.heading, { color: c.text }]}>KEY STATS</Text>
      <View style={styles.cards}>
        <Card c={c} label="Total PnL" main={`${s.totalPnL >= 0 ? '+' : ''}${fmt.fixed(s.totalPnL, 2)} USD`} sub={fmt.signedPct(s.totalPnLPct)} mainColor={bySign(s.totalPnL)} subColor={bySign(s.totalPnLPct)} />
        <Card c={c} label="Max drawdown" main={`${fmt.fixed(Math.abs(s.maxDrawdown), 2)} USD`} sub={fmt.pct(s.maxDrawdownPct)} subColor={LOSS} />
        <Card c={c} label="Profitable trades" main={fmt.pct(s.winRate)} sub={`${fmt.count(s.winningTrades)}/${fmt.count(s.totalTrades)}`} />
        <Card c={c} label="Profit factor" main={fmt.ratio(s.profitFactor)} />
      </View>

      <View testID="performance-chart" style={[styles.visual, { backgroundColor: c.card, borderColor: c.border }]}>
        <Text role="heading" style={[styles.visualTitle, { color: c.text }]}>PERFORMANCE</Text>
        <ScrollView horizontal focusable showsHorizontalScrollIndicator={false} contentContainerStyle={styles.legend}>
          <Dot color="#ef4444" label="Cumulative PnL" c={c} />
          <Dot color={HOLD} label="Buy and hold" c={c} />
          <Dot color="#10b981" label="Trades excursions" c={c} />
          <Dot color="#f43f5e" label="Run-ups & drawdowns" c={c} />
        </ScrollView>
        <View style={{ flexDirection: 'row', height: 140 }}>
          <View style={{ width: 58, justifyContent: 'space-between', paddingVertical: 4 }}>
            {chart.yAxisLabels.map((l, i) => (
              <Text key={i} style={[styles.axisText, { color: c.muted }]}>{l}</Text>
            ))}
          </View>
          <View style={{ flex: 1 }}>
            <Svg width="100%" height={140} viewBox="0 0 280 140" accessibilityLabel="Cumulative PnL against buy and hold">
              <Defs>
                <LinearGradient id="pnlGrad" x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0" stopColor={chart.pnlColor} stopOpacity={0.25} />
                  <Stop offset="1" stopColor={chart.pnlColor} stopOpacity={0} />
                </LinearGradient>
              </Defs>
              {[12, 41, 70, 99, 128].map((y) => (
                <Line key={y} x1={0} x2={280} y1={y} y2={y} stroke={c.grid} strokeWidth={1} strokeDasharray="2,3" />
              ))}
              <Line x1={0} x2={280} y1={chart.zeroY} y2={chart.zeroY} stroke={c.zero} strokeWidth={1.2} strokeDasharray="3,3" />
              <Path d={chart.cumulativeAreaPath} fill="url(#pnlGrad)" />
              <Path d={chart.buyAndHoldPath} fill="none" stroke={HOLD} strokeWidth={2} strokeDasharray="4,3" />
              <Path d={chart.cumulativePnlPath} fill="none" stroke={chart.pnlColor} strokeWidth={2.5} strokeLinecap="round" />
            </Svg>
          </View>
        </View>
        <View style={[styles.rowBetween, { marginLeft: 58 }]}>
          {xLabels.map((l, i) => (
            <Text key={i} style={[styles.axisText, { color: c.muted }]}>{l}</Text>
          ))}
        </View>
      </View>

      {SECTIONS.map((section) => {
        const pill = selections[section.key];
        return (
          <View key={section.key} style={styles.section}>
            <Text role="heading" style={[styles.sectionTitle, { color: c.text }]}>{section.title}</Text>
            <PillSwitcher c={c} label={section.title} tabs={section.pills.map(([id, label]) => ({ id, label }))} activeTab={pill} onSelect={(id) => onSelect(section.key, id)} />
            {pill === 'overview' ? overview(section.key) : <MetricTable c={c} rows={tableRows(section.key, pill, s, capital)} />}
          </View>
        );
      })}
      <View style={{ height: 160 }} />
    </View>
  );
}

function Dot({ color, label, c }: { color: string; label: string; c: Colors }) {
  return (
    <View style={styles.dotRow}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.axisText, { color: c.muted }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 14 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  heading: { fontSize: 13, fontWeight: '800', letterSpacing: 0.6 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  card: { flexBasis: '48%', flexGrow: 1, borderWidth: 1, borderRadius: 12, padding: 10, gap: 4 },
  cardLabel: { fontSize: 11 },
  cardMain: { fontSize: 15, fontWeight: '700' },
  cardSub: { fontSize: 11, fontWeight: '600' },
  visual: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  visualTitle: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  legend: { flexDirection: 'row', gap: 12, flexWrap: 'wrap' },
  dotRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  axisText: { fontSize: 10 },
  section: { gap: 10 },
  sectionTitle: { fontSize: 15, fontWeight: '700' },
  pills: { gap: 8 },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center' },
  pillText: { fontSize: 12 },
  table: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8, gap: 6 },
  labelCol: { flex: 2.2 },
  valueCol: { flex: 1, alignItems: 'flex-end' },
  headText: { fontSize: 11, fontWeight: '700', textAlign: 'right' },
  cellMain: { fontSize: 11, fontWeight: '600', textAlign: 'right' },
  cellSub: { fontSize: 10, textAlign: 'right' },
  plot: { height: 100 },
  gridRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  gridLine: { flex: 1, height: 1 },
  barRow: { position: 'absolute', top: 0, bottom: 0, right: 0, left: 24, flexDirection: 'row', alignItems: 'flex-end' },
  barSlot: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', height: '100%' },
  barLabels: { flexDirection: 'row', marginLeft: 24 },
  barLabel: { flex: 1, fontSize: 10, textAlign: 'center' },
  bench: { height: 100, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tag: { color: '#FFFFFF', fontSize: 11, fontWeight: '700', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3, overflow: 'hidden' },
  distribution: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  circle: { width: 80, height: 80, borderRadius: 40, borderWidth: 6, alignItems: 'center', justifyContent: 'center' },
  circleValue: { fontSize: 20, fontWeight: '800' },
  distRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
});
