/*
 * Draws the card for a finished run: chips, metric tiles, an equity line, the trade list and a
 * button to the full report. The helpers in pineRules turn the stored result into ready texts,
 * tones and a path, and the component only lays them out and picks colours. Figures that were not
 * sent are kept apart from zero all the way to the screen. The button's action belongs to the
 * parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { shown } from '../../../services/records/fields';
import { colors, onPrimary, type ThemePalette } from '../../../theme';
import { pineEquityPath, pineMetricTiles, pineResultChips, pineTradeRows } from './pineRules';
import type { PineShownResult } from './pineState';

/**
 * Besides gains, this green marks the success tick and the Entry dot; the red below also marks the
 * SHORT badge and the Exit dot. Those uses are fixed and say nothing about whether a trade made
 * money.
 */
const PROFIT = '#10B981';
const LOSS = '#EF4444';

interface Props {
  /**
   * Holds the card's figures together with what was sent for the run; the chips are worked out
   * from both.
   */
  result: PineShownResult;
  onViewReport(): void;
  palette: ThemePalette;
}

/** The last run's metrics, equity line and newest trades. */
function PineResultCard({ result, onViewReport, palette }: Props) {
  const { card } = result;
  // Comes before the trade rows because they need the segment found here.
  const chips = pineResultChips(card, result.sent);
  const tiles = pineMetricTiles(card);
  // Gives no value when there is no line to draw, and the whole chart block, heading included, is
  // then left out.
  const equity = pineEquityPath(card);
  const rows = pineTradeRows(card, chips.segment);
  // Maps a tile's tone to a colour. Plain uses the theme's text colour, so those tiles stay
  // readable in light and dark.
  const tone = (t: 'profit' | 'loss' | 'plain') => (t === 'profit' ? PROFIT : t === 'loss' ? LOSS : palette.text);
  // The chart's path is in a fixed 300 by 110 space, and preserveAspectRatio 'none' stretches it
  // to the card's width, so the helper must keep its points within that box. Trades have three
  // states in two places: a null direction shows no badge, and a null profit leaves the amount in
  // the plain text colour instead of red. With an unknown trade count the heading shows a dash and
  // any rows are still drawn. Each row but the last has a line under it.
  return (
    <View testID="pine-result" style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      <View style={styles.header}>
        <Ionicons name="checkmark-circle" size={20} color={PROFIT} />
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          Backtest Successful
        </Text>
      </View>
      <View style={styles.chips}>
        {[chips.segment, chips.symbol, chips.timeframe].map((chip, i) => (
          <Text key={i} style={[styles.chip, { color: palette.text, borderColor: palette.border, backgroundColor: palette.surfaceSecondary }]}>
            {chip}
          </Text>
        ))}
      </View>
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <View key={tile.label} style={[styles.tile, { borderColor: palette.border, backgroundColor: palette.surfaceSecondary }]}>
            <Text style={[styles.tileLabel, { color: palette.textSecondary }]}>{tile.label}</Text>
            <Text testID={`pine-metric-${tile.label}`} style={[styles.tileValue, { color: tone(tile.tone) }]}>
              {tile.text}
            </Text>
          </View>
        ))}
      </View>
      {equity ? (
        <View style={styles.chart}>
          <View style={styles.chartHead}>
            <Text style={[styles.section, { color: palette.text }]}>Equity Growth</Text>
            <Text style={[styles.small, { color: palette.textSecondary }]}>{`${equity.min.toFixed(0)} – ${equity.max.toFixed(0)}`}</Text>
          </View>
          <Svg width="100%" height={110} viewBox="0 0 300 110" preserveAspectRatio="none" accessibilityLabel="Equity Growth">
            <Path d={equity.path} stroke="#94A3B8" strokeWidth={2} fill="none" />
          </Svg>
        </View>
      ) : null}
      <Text style={[styles.section, { color: palette.text }]}>{`List of trades (${shown(card.tradeCount, String)})`}</Text>
      {/* Only a list that was sent empty means no trades; a missing list is unknown. */}
      {card.tradeCount === 0 ? (
        <Text style={[styles.small, { color: palette.textSecondary }]}>No trades executed in this date range.</Text>
      ) : (
        rows.map((row, i) => (
          <View key={row.key} style={[styles.trade, i < rows.length - 1 ? { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: palette.border } : null]}>
            <View style={styles.tradeHead}>
              <Text style={[styles.tradeNo, { color: palette.text }]}>{`#${row.number}`}</Text>
              {row.short === null ? null : (
                <Text style={[styles.badge, { color: row.short ? LOSS : '#60A5FA', borderColor: row.short ? LOSS : '#60A5FA' }]}>{row.short ? 'SHORT' : 'LONG'}</Text>
              )}
              <Text style={[styles.small, { color: palette.textSecondary }]}>{`Size: ${row.sizeText}`}</Text>
              <Text style={[styles.pnl, { color: row.profit === null ? palette.text : row.profit ? PROFIT : LOSS }]}>{row.pnlText}</Text>
            </View>
            <View style={styles.leg}>
              <View style={[styles.dot, { backgroundColor: LOSS }]} />
              <Text style={[styles.small, styles.legLabel, { color: palette.textSecondary }]}>Exit</Text>
              <Text style={[styles.small, styles.legTime, { color: palette.text }]}>{row.exitTime}</Text>
              <Text style={[styles.small, { color: palette.text }]}>{row.exitPrice}</Text>
            </View>
            <View style={styles.leg}>
              <View style={[styles.dot, { backgroundColor: PROFIT }]} />
              <Text style={[styles.small, styles.legLabel, { color: palette.textSecondary }]}>Entry</Text>
              <Text style={[styles.small, styles.legTime, { color: palette.text }]}>{row.entryTime}</Text>
              <Text style={[styles.small, { color: palette.text }]}>{row.entryPrice}</Text>
            </View>
          </View>
        ))
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="View Full 6-Tab Report"
        onPress={onViewReport}
        style={[styles.report, { backgroundColor: colors.primary }]}
      >
        <Ionicons name="document-text-outline" size={16} color={onPrimary} />
        <Text style={[styles.reportText, { color: onPrimary }]}>View Full 6-Tab Report</Text>
      </Pressable>
    </View>
  );
}

/**
 * Skips a render only when result, onViewReport and palette are all the same references as before.
 * A changed result must therefore arrive as a new object; altering the old one in place would not
 * show.
 */
export default memo(PineResultCard);

/**
 * Tiles start at 30% of the width and grow, which puts up to three on a line and lets a shorter
 * last line fill up. The automatic left margin on pnl pushes the amount to the right edge, and the
 * fixed label width lines up the Exit and Entry times.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, fontSize: 12, fontWeight: '600' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { flexBasis: '30%', flexGrow: 1, borderWidth: 1, borderRadius: 10, padding: 8, gap: 2 },
  tileLabel: { fontSize: 11 },
  tileValue: { fontSize: 15, fontWeight: '700' },
  chart: { gap: 4 },
  chartHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  section: { fontSize: 14, fontWeight: '700' },
  small: { fontSize: 12 },
  trade: { paddingVertical: 8, gap: 4 },
  tradeHead: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  tradeNo: { fontSize: 13, fontWeight: '700' },
  badge: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, fontSize: 11, fontWeight: '700' },
  pnl: { marginLeft: 'auto', fontSize: 13, fontWeight: '700' },
  leg: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  legLabel: { width: 36 },
  legTime: { flex: 1 },
  report: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 10, paddingVertical: 11, marginTop: 4 },
  reportText: { fontSize: 14, fontWeight: '700' },
});
