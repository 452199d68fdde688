/*
 * Renders the strategy tester report: a header with the period button, the key stats, the
 * performance chart, then four sections that each have a pill row. The selected pill decides
 * whether a section shows its overview charts or a metric table. The view is fully controlled:
 * selections come in as props and presses go out through callbacks. Two cases change the report:
 * without closed trades a note marks the figures as samples, and with unreadable P&L a reduced
 * report without charts or sections replaces everything.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MetricTable } from './MetricTable';
import type { PerformanceChart } from './performanceChart';
import { PerformanceCard } from './PerformanceCard';
import { PillSwitcher } from './PillSwitcher';
import { CapitalOverview, EquityOverview, ReturnOverview, TradesOverview } from './SectionOverviews';
import { UNKNOWN } from '../../services/records/fields';
import { bySign, fmt, tableRows } from './statsFormat';
import { SAMPLE_NOTE } from './strategyCsv';
import { LOSS, statsPalette, type StatsColors } from './statsPalette';
import { MetricCard, MetricCards } from './StatsParts';
import { ratiosKnown, type SideCounts, type StrategyTesterStats } from './testerStats';

/**
 * A new key also needs an entry in SECTIONS and a case in Overview.
 */
export type SectionKey = 'return' | 'trades' | 'equity' | 'capital';
/**
 * Being a Record, it makes the compiler demand a pill id for every section.
 */
export type SectionSelections = Record<SectionKey, string>;

/**
 * Lets the section table below be written as short id and label pairs; the result has the shape
 * PillSwitcher takes for its tabs.
 */
const pills = (...list: [string, string][]) => list.map(([id, label]) => ({ id, label }));

/**
 * The array order is the order on screen. The id 'overview' is compared literally when rendering,
 * and any other id is handed to tableRows together with the section key, so renaming an id here
 * means changing it there and in the caller's selections too. Labels can change freely as far as
 * the selection goes.
 */
const SECTIONS: { key: SectionKey; title: string; pills: { id: string; label: string }[] }[] = [
  { key: 'return', title: 'Return details', pills: pills(['overview', 'Overview'], ['returns', 'Returns'], ['benchmarking', 'Benchmarking'], ['risk-adjusted', 'Risk-adjusted performance']) },
  { key: 'trades', title: 'Trades analysis', pills: pills(['overview', 'Overview'], ['details', 'Trades analysis details']) },
  { key: 'equity', title: 'Equity run-ups and drawdowns', pills: pills(['overview', 'Overview'], ['run-ups', 'Run-ups'], ['drawdowns', 'Drawdowns']) },
  { key: 'capital', title: 'Capital efficiency', pills: pills(['overview', 'Overview'], ['capital-usage', 'Capital usage'], ['margin-usage', 'Margin usage']) },
];

interface Props {
  stats: StrategyTesterStats;
  /** The closed trades behind each column; none means the figures are stand-ins. */
  counts: SideCounts;
  /**
   * Built by the caller and passed on to PerformanceCard as it is, along with xLabels.
   */
  chart: PerformanceChart;
  xLabels: string[];
  /**
   * Needed by the margin chart and by the metric tables; the key stats do not use it.
   */
  capital: number;
  period: string;
  onOpenPeriod: () => void;
  /**
   * Holds pill ids, not labels. A pill moves only once the parent has answered onSelect with new
   * selections.
   */
  selections: SectionSelections;
  onSelect: (section: SectionKey, pill: string) => void;
  isDark: boolean;
  /** Closed trades came without a readable P&L: no figure can be worked out from them. */
  pnlUnknown?: boolean;
}

export const PNL_UNKNOWN_NOTE = 'The platform sent these trades without their P&L, so the figures cannot be worked out.';

/**
 * Passes each section only the extra value it needs: the capital for margin usage, and the counts
 * to decide whether the Sharpe ratio can be shown.
 */
function Overview({ section, s, c, capital, counts }: { section: SectionKey; s: StrategyTesterStats; c: StatsColors; capital: number; counts: SideCounts }) {
  // There is no default case, so each section key must be listed.
  switch (section) {
    case 'return':
      // Asks about all trades together rather than one side, because the overview card shows a
      // single ratio for the whole strategy.
      return <ReturnOverview s={s} c={c} sharpeKnown={ratiosKnown(counts, 'all')} />;
    case 'trades':
      return <TradesOverview s={s} c={c} />;
    case 'equity':
      return <EquityOverview s={s} c={c} />;
    case 'capital':
      return <CapitalOverview s={s} c={c} capital={capital} />;
  }
}

/** The strategy-tester report of the "Overview & Stats" tab. */
export function StatsView({ stats: s, counts, chart, xLabels, capital, period, onOpenPeriod, selections, onSelect, isDark, pnlUnknown = false }: Props) {
  // Created before the early return because both forms of the report need the colours.
  const c = statsPalette(isDark);
  // Comes before the sample note and every figure, so unreadable P&L wins even when the counts are
  // zero. Any hook added to this component must go above this line, since React needs the same
  // hooks to run on every render.
  if (pnlUnknown) return <UnknownStats c={c} />;
  return (
    <View testID="stats-view" style={styles.root}>
      <View style={styles.rowBetween}>
        <Text role="heading" style={[styles.heading, { color: c.text }]}>STRATEGY TESTER</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={`Time Period: ${period}`} onPress={onOpenPeriod} style={[styles.period, { borderColor: c.border, backgroundColor: c.header }]}>
          <Text style={[styles.periodText, { color: c.text }]}>{`Time Period: ${period}`}</Text>
          <Ionicons name="caret-down" size={12} color={c.muted} />
        </Pressable>
      </View>
      {counts.all === 0 ? (
        <Text testID="sample-figures" style={[styles.sample, { color: c.text, borderColor: c.border }]}>{SAMPLE_NOTE}</Text>
      ) : null}
      <Text role="heading" style={[styles.heading, { color: c.text }]}>KEY STATS</Text>
      <MetricCards testID="key-stats">
        <MetricCard c={c} label="Total PnL" main={`${s.totalPnL >= 0 ? '+' : ''}${fmt.fixed(s.totalPnL, 2)} USD`} sub={fmt.signedPct(s.totalPnLPct)} mainColor={bySign(s.totalPnL)} subColor={bySign(s.totalPnLPct)} />
        <MetricCard c={c} label="Max drawdown" main={`${fmt.fixed(Math.abs(s.maxDrawdown), 2)} USD`} sub={fmt.pct(s.maxDrawdownPct)} subColor={LOSS} />
        <MetricCard c={c} label="Profitable trades" main={fmt.pct(s.winRate)} sub={`${fmt.count(s.winningTrades)}/${fmt.count(s.totalTrades)}`} />
        <MetricCard c={c} label="Profit factor" main={fmt.ratio(s.profitFactor)} />
      </MetricCards>
      <PerformanceCard chart={chart} xLabels={xLabels} c={c} />
      {SECTIONS.map((section) => {
        // An id that is not 'overview' falls through to the table, including one that matches no
        // pill.
        const pill = selections[section.key];
        return (
          <View key={section.key} testID={`stats-section-${section.key}`} style={styles.section}>
            <Text role="heading" style={[styles.sectionTitle, { color: c.text }]}>{section.title}</Text>
            <PillSwitcher c={c} label={section.title} tabs={section.pills} activeTab={pill} onSelect={(id) => onSelect(section.key, id)} />
            {pill === 'overview' ? <Overview section={section.key} s={s} c={c} capital={capital} counts={counts} /> : <MetricTable c={c} rows={tableRows(section.key, pill, s, capital, counts)} />}
          </View>
        );
      })}
      <View style={styles.bottomSpace} />
    </View>
  );
}

/** Figures that depend on a P&L the platform did not send: each "—", and nothing drawn from them. */
function UnknownStats({ c }: { c: StatsColors }) {
  // Keeps the same test ids and the same four card labels as the full report, so the key stats
  // remain in place with a placeholder for each value. The labels are repeated by hand and have to
  // follow any change made to the cards above.
  return (
    <View testID="stats-view" style={styles.root}>
      <Text role="heading" style={[styles.heading, { color: c.text }]}>STRATEGY TESTER</Text>
      <Text testID="pnl-unknown" style={[styles.sample, { color: c.text, borderColor: c.border }]}>{PNL_UNKNOWN_NOTE}</Text>
      <Text role="heading" style={[styles.heading, { color: c.text }]}>KEY STATS</Text>
      <MetricCards testID="key-stats">
        {['Total PnL', 'Max drawdown', 'Profitable trades', 'Profit factor'].map((label) => (
          <MetricCard key={label} c={c} label={label} main={UNKNOWN} />
        ))}
      </MetricCards>
    </View>
  );
}

/**
 * The shrink settings on period and periodText let a long period name give way to the heading
 * beside it. The bottomSpace style leaves 160 of empty room after the last section.
 */
const styles = StyleSheet.create({
  root: { gap: 14 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  heading: { fontSize: 13, fontWeight: '800', letterSpacing: 0.6 },
  period: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, flexShrink: 1 },
  periodText: { fontSize: 12, flexShrink: 1 },
  section: { gap: 10 },
  sample: { fontSize: 12, borderWidth: 1, borderRadius: 8, padding: 8 },
  sectionTitle: { fontSize: 15, fontWeight: '700' },
  bottomSpace: { height: 160 },
});
