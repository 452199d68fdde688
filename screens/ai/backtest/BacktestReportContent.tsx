/*
 * Draws the finished figures of one backtest run as pills, figure grids, a row of tabs and the
 * panel of the open tab. The numbers arrive ready in `figures`; the helpers of `reportBlocks` sort
 * them into grids, blocks and counts, and the code here mainly chooses layout and colour. The open
 * tab is not local state: a press writes `reportTab` to the store, and the new value comes back
 * through the props. Each tab gets the blocks `reportBlocks` returns for its key, and the
 * overview, diagnostics and transactions tabs add a panel of their own below them.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, type ThemePalette } from '../../../theme';
import { a11yState } from '../../../utils/a11yState';
import { useAiTabStore } from '../aiTabStore';
import { fixed2, type BacktestReportFigures } from './backtestReport';
import { pointDateText } from './backtestTrades';
import { BacktestTradesTab } from './BacktestTradesTab';
import EquityCurve from './EquityCurve';
import { diagnosticCounts, REPORT_TABS, reportBlocks, reportGrids, type ReportBlock, type Tone } from './reportBlocks';

/**
 * Both tone colours come from the shared `colors`, not from the palette, so a gain or a loss keeps
 * its colour when the theme changes.
 */
const GOOD = colors.success;
const BAD = colors.errorLight;
/**
 * A figure without a tone falls through to the palette's text colour, so a neutral value stays
 * readable in either theme.
 */
const toneColor = (tone: Tone | undefined, palette: ThemePalette) => (tone === 'good' ? GOOD : tone === 'bad' ? BAD : palette.text);

/**
 * One colour serves both the border and the text, so a pill needs no palette.
 */
function Pill({ text, tone }: { text: string; tone: 'blue' | 'green' }) {
  const color = tone === 'green' ? GOOD : colors.blueLight;
  return (
    <View style={[styles.pill, { borderColor: color }]}>
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Draws the blocks in the order given. The two kinds differ in their rows: a 'figures' row holds
 * one value, while a row of the other kind holds cells for all, long and short trades. Only a
 * 'figures' block can colour its title by tone; the `kind` test must come first, as it narrows the
 * union before `tone` is read.
 */
function Blocks({ blocks, palette }: { blocks: ReportBlock[]; palette: ThemePalette }) {
  // Titles and row labels double as React keys, so titles must be unique in the list and labels
  // unique within their block. The spoken label reads cells 0, 1 and 2 as All, Long and Short: a
  // row needs all three, in that order, or it throws or is read out wrongly. The `accessible`
  // wrapper makes a screen reader read label and value as one item.
  return (
    <>
      {blocks.map((block) => (
        <View key={block.title} style={[styles.block, { borderColor: palette.border }]}>
          <Text accessibilityRole="header" style={[styles.blockTitle, { color: block.kind === 'figures' && block.tone ? toneColor(block.tone, palette) : palette.text }]}>
            {block.title}
          </Text>
          {block.kind === 'figures'
            ? block.rows.map((row) => (
                <View key={row.label} style={styles.figureRow} accessible accessibilityLabel={`${row.label}: ${row.value}`}>
                  <Text style={[styles.figureLabel, { color: palette.textSecondary }]}>{row.label}</Text>
                  <Text style={[styles.figureValue, { color: toneColor(row.tone, palette) }]}>{row.value}</Text>
                </View>
              ))
            : (
                <>
                  <View style={styles.sideHead}>
                    {['All', 'Long', 'Short'].map((column) => (
                      <Text key={column} style={[styles.sideHeadText, { color: palette.textSecondary }]}>
                        {column}
                      </Text>
                    ))}
                  </View>
                  {block.rows.map((row) => (
                    <View
                      key={row.label}
                      style={[styles.sideCard, { borderColor: palette.border }]}
                      accessible
                      accessibilityLabel={`${row.label}: All ${row.cells[0].text}, Long ${row.cells[1].text}, Short ${row.cells[2].text}`}
                    >
                      <Text style={[styles.figureLabel, { color: palette.textSecondary }]}>{row.label}</Text>
                      <View style={styles.sideCells}>
                        {row.cells.map((cell, i) => (
                          <Text key={i} style={[styles.sideCell, { color: toneColor(cell.tone, palette) }]}>
                            {cell.text}
                          </Text>
                        ))}
                      </View>
                    </View>
                  ))}
                </>
              )}
        </View>
      ))}
    </>
  );
}

/**
 * A missing date gives '-', and so does an empty string, since the test is for truthiness.
 */
const barDate = (date: string | null) => (date ? pointDateText(date) : '-');

/**
 * The curve gets every point of `performance`, with the initial capital as its baseline, while the
 * bars below come from the separate `equityBars` list. With no points the whole block goes, title
 * included, so no empty frame is left behind.
 */
function EquityBlock({ figures, palette }: { figures: BacktestReportFigures; palette: ThemePalette }) {
  if (figures.performance.length === 0) return null;
  // The index is part of each bar's key because dates can be null or repeat: two undated bars get
  // 'null-0' and 'null-1' instead of clashing. `percent` goes straight into the width, so 40 fills
  // 40% of the track, and the track's hidden overflow cuts off anything wider.
  return (
    <View testID="equity-curve" style={[styles.block, { borderColor: palette.border }]}>
      <Text accessibilityRole="header" style={[styles.blockTitle, { color: palette.text }]}>
        Equity Curve (Strategy vs Buy & Hold)
      </Text>
      <EquityCurve points={figures.performance} baseline={figures.initialCapital} formatDate={pointDateText} />
      {figures.equityBars.map((bar, i) => (
        <View key={`${bar.date}-${i}`} style={styles.barRow} accessible accessibilityLabel={`${barDate(bar.date)}: ${fixed2(bar.value)}`}>
          <Text style={[styles.barDate, { color: palette.textSecondary }]}>
            {barDate(bar.date)}
          </Text>
          <View style={[styles.track, { backgroundColor: palette.surfaceSecondary }]}>
            <View style={[styles.bar, { width: `${bar.percent}%`, backgroundColor: colors.primary }]} />
          </View>
          <Text style={[styles.barValue, { color: palette.text }]}>{fixed2(bar.value)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Shows how the run's formulas were read, followed by the counts from `diagnosticCounts`, which
 * takes the whole `figures` object and not just its diagnostics.
 */
function Diagnostics({ figures, palette }: { figures: BacktestReportFigures; palette: ThemePalette }) {
  const d = figures.diagnostics;
  // A plain function that returns elements, called once for the buy side and once for the sell
  // side. It closes over `palette` and must stay free of hooks, since it is not rendered as a
  // component. The compiled and expanded texts are selectable so that a long formula can be
  // copied.
  const formula = (title: string, compiled: string, expanded: string, parse: string) => (
    <View style={[styles.sideCard, { borderColor: palette.border }]}>
      <Text style={[styles.figureLabel, { color: palette.text }]}>{title}</Text>
      <Text selectable style={[styles.formula, { color: palette.textSecondary }]}>{`Compiled: ${compiled}`}</Text>
      <Text selectable style={[styles.formula, { color: palette.textSecondary }]}>{`Expanded: ${expanded}`}</Text>
      <Text style={[styles.formula, { color: palette.textSecondary }]}>{`Parse: ${parse}`}</Text>
    </View>
  );
  return (
    <View style={[styles.block, { borderColor: palette.border }]}>
      <Text accessibilityRole="header" style={[styles.blockTitle, { color: palette.text }]}>
        Interpreted Formula and Diagnostics
      </Text>
      <View style={styles.pills}>
        <Pill text={`AI compiler: ${d.compiler}`} tone="blue" />
        <Pill text={`Version: ${d.version}`} tone="blue" />
      </View>
      {formula('Buy Formula', d.buyCompiled, d.buyExpanded, d.buyParse)}
      {formula('Sell Formula', d.sellCompiled, d.sellExpanded, d.sellParse)}
      <View style={styles.counts}>
        {diagnosticCounts(figures).map((row) => (
          <View key={row.label} style={[styles.count, { borderColor: palette.border }]} accessible accessibilityLabel={`${row.label}: ${row.value}`}>
            <Text style={[styles.gridLabel, { color: palette.textSecondary }]}>{row.label}</Text>
            <Text style={[styles.gridValue, { color: palette.text }]}>{row.value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

interface Props {
  /**
   * Should keep its identity between renders: both memos below and the `memo` wrapper compare it
   * by reference, so a fresh object with equal numbers would rebuild the whole report.
   */
  figures: BacktestReportFigures;
  segmentLabel: string;
  /**
   * Typed as a plain string, so the compiler does not check it against the keys in `REPORT_TABS`.
   * A key that matches none leaves every tab unselected and adds none of the three extra panels.
   */
  reportTab: string;
  palette: ThemePalette;
}

/** The report of a run: pills, the two figure grids, the six tabs and the open tab. */
function BacktestReportContentBase({ figures, segmentLabel, reportTab, palette }: Props) {
  // Used only to write the chosen tab; what is drawn here comes from the props.
  const store = useAiTabStore();
  // The grids do not depend on the tab, so switching tabs reuses them and recomputes only the
  // blocks below.
  const grids = useMemo(() => reportGrids(figures), [figures]);
  const blocks = useMemo(() => reportBlocks(figures, reportTab), [figures, reportTab]);
  // The grids have no name of their own and are keyed by position, which works as long as their
  // order stays fixed. The segment is put in capitals here, so 'forex' shows as 'Segment: FOREX'.
  return (
    <View testID="backtest-report" style={styles.report}>
      <View style={styles.pills}>
        <Pill text={`Segment: ${segmentLabel.toUpperCase()}`} tone="blue" />
        <Pill text={`Data: ${figures.dataSource}`} tone="blue" />
        <Pill text={`Model: ${figures.strategyModel}`} tone="blue" />
        <Pill text={`Duration: ${figures.duration}`} tone="green" />
      </View>
      {grids.map((grid, g) => (
        <View key={g} style={styles.grid}>
          {grid.map((figure) => (
            <View key={figure.label} style={[styles.gridCell, { borderColor: palette.border }]} accessible accessibilityLabel={`${figure.label}: ${figure.value}`}>
              <Text style={[styles.gridLabel, { color: palette.textSecondary }]}>{figure.label}</Text>
              <Text style={[styles.gridValue, { color: toneColor(figure.tone, palette) }]}>{figure.value}</Text>
            </View>
          ))}
        </View>
      ))}
      <View accessibilityRole="tablist" style={[styles.tabs, { borderColor: palette.border }]}>
        {REPORT_TABS.map((tab) => {
          // Drives the spoken selected state, the underline and the text colour together, so the
          // three cannot disagree.
          const open = tab.key === reportTab;
          return (
            <Pressable
              key={tab.key}
              testID={`report-tab-${tab.key}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              {...a11yState({ selected: open })}
              onPress={() => store.update('backtest', { reportTab: tab.key })}
              style={[styles.tab, open && { borderBottomColor: colors.primary }]}
            >
              <Text style={[styles.tabText, { color: open ? colors.primary : palette.textSecondary }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View testID={`report-panel-${reportTab}`} style={styles.panel}>
        <Blocks blocks={blocks} palette={palette} />
        {reportTab === 'overview' ? <EquityBlock figures={figures} palette={palette} /> : null}
        {reportTab === 'diagnostics' ? <Diagnostics figures={figures} palette={palette} /> : null}
        {reportTab === 'transactions' ? <BacktestTradesTab trades={figures.trades} palette={palette} /> : null}
      </View>
    </View>
  );
}

/**
 * The parent also renders for state this report does not use, such as a date being typed. The
 * shallow prop comparison skips those renders, provided `figures` and `palette` are still the same
 * objects.
 */
export const BacktestReportContent = memo(BacktestReportContentBase);

/**
 * A closed tab has a transparent 2-point underline, so opening it changes a colour and not the
 * height of the row. `sideHeadText` and `sideCell` share the width 84, which keeps the headings
 * spaced like their columns; change both together. `count` starts at 47%, so two fit in a row with
 * the gap of 6: at 300 points wide, 141 + 6 + 141 = 288, and a third wraps.
 */
const styles = StyleSheet.create({
  report: { gap: 10 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: 11, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  gridCell: { flexGrow: 1, flexBasis: 100, borderWidth: 1, borderRadius: 10, padding: 8, gap: 2 },
  gridLabel: { fontSize: 11, fontWeight: '600' },
  gridValue: { fontSize: 15, fontWeight: '700' },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', borderBottomWidth: 1 },
  tab: { paddingHorizontal: 8, paddingVertical: 8, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { fontSize: 12, fontWeight: '700' },
  panel: { gap: 10 },
  block: { borderWidth: 1, borderRadius: 12, padding: 10, gap: 6 },
  blockTitle: { fontSize: 14, fontWeight: '700' },
  figureRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  figureLabel: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  figureValue: { fontSize: 13, fontWeight: '700' },
  sideHead: { flexDirection: 'row', justifyContent: 'flex-end' },
  sideHeadText: { width: 84, textAlign: 'right', fontSize: 11, fontWeight: '700' },
  sideCard: { borderWidth: 1, borderRadius: 8, padding: 8, gap: 4 },
  sideCells: { flexDirection: 'row', justifyContent: 'flex-end' },
  sideCell: { width: 84, textAlign: 'right', fontSize: 12, fontWeight: '700' },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  barDate: { width: 92, fontSize: 10 },
  track: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
  barValue: { width: 82, textAlign: 'right', fontSize: 11, fontWeight: '600' },
  formula: { fontSize: 12 },
  counts: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  count: { flexBasis: '47%', flexGrow: 1, borderWidth: 1, borderRadius: 8, padding: 8, gap: 2 },
});
