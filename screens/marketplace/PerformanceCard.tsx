/*
 * Draws a finished chart: the paths, the zero line and the labels arrive computed, and this code
 * only places them on a fixed 280 by 140 canvas between a value axis and a row of dates.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { FadeGradient } from '../../components/FadeGradient';
import type { PerformanceChart } from './performanceChart';
import { HOLD, type StatsColors } from './statsPalette';
import { LegendDot, statsStyles, VisualCard } from './StatsParts';

/**
 * Heights of the grid lines in canvas units, 29 apart. The value labels are matched to them by
 * index, so yAxisLabels must not hold more than these five entries.
 */
const GRID_Y = [12, 41, 70, 99, 128];
/**
 * Used twice: as the width of the value column and as the left margin of the dates, so the dates
 * start where the plot does.
 */
const AXIS_WIDTH = 58;
/**
 * Also the line height of the labels, so subtracting half of it centres a label on its line: for
 * 41 the top is 35 and the text spans 35 to 47.
 */
const LABEL_HEIGHT = 12;

/** Cumulative PnL against buy and hold, with its value and date labels. */
export function PerformanceCard({ chart, xLabels, c }: { chart: PerformanceChart; xLabels: string[]; c: StatsColors }) {
  // Later shapes cover earlier ones, so the PnL line comes last and stays on top. The gradient id
  // must match the url in the area's fill.
  return (
    <VisualCard testID="performance-chart" title="PERFORMANCE" c={c}>
      <ScrollView horizontal focusable showsHorizontalScrollIndicator={false} contentContainerStyle={styles.legend}>
        <LegendDot color="#ef4444" label="Cumulative PnL" c={c} />
        <LegendDot color={HOLD} label="Buy and hold" c={c} />
        <LegendDot color="#10b981" label="Trades excursions" c={c} />
        <LegendDot color="#f43f5e" label="Run-ups & drawdowns" c={c} />
      </ScrollView>
      <View style={styles.plotRow}>
        <View style={styles.yAxis}>
          {chart.yAxisLabels.map((l, i) => (
            <Text key={i} style={[statsStyles.small, styles.yLabel, { top: GRID_Y[i] - LABEL_HEIGHT / 2, color: c.muted }]}>{l}</Text>
          ))}
        </View>
        <View style={styles.plot}>
          <Svg width="100%" height={140} viewBox="0 0 280 140" accessibilityLabel="Cumulative PnL against buy and hold">
            <FadeGradient id="pnlGrad" color={chart.pnlColor} opacity={0.25} />
            {GRID_Y.map((y) => (
              <Line key={y} x1={0} x2={280} y1={y} y2={y} stroke={c.grid} strokeWidth={1} strokeDasharray="2,3" />
            ))}
            <Line x1={0} x2={280} y1={chart.zeroY} y2={chart.zeroY} stroke={c.zero} strokeWidth={1.2} strokeDasharray="3,3" />
            <Path d={chart.cumulativeAreaPath} fill="url(#pnlGrad)" />
            <Path d={chart.buyAndHoldPath} fill="none" stroke={HOLD} strokeWidth={2} strokeDasharray="4,3" />
            <Path d={chart.cumulativePnlPath} fill="none" stroke={chart.pnlColor} strokeWidth={2.5} strokeLinecap="round" />
          </Svg>
        </View>
      </View>
      <View style={[statsStyles.rowBetween, { marginLeft: AXIS_WIDTH }]}>
        {xLabels.map((l, i) => (
          <Text key={i} style={[statsStyles.small, { color: c.muted }]}>{l}</Text>
        ))}
      </View>
    </VisualCard>
  );
}

/**
 * The 140 in plotRow has to agree with the Svg height and viewBox, because labels and grid lines
 * share the same positions.
 */
const styles = StyleSheet.create({
  legend: { flexDirection: 'row', gap: 12 },
  plotRow: { flexDirection: 'row', height: 140 },
  yAxis: { width: AXIS_WIDTH },
  yLabel: { position: 'absolute', left: 0, right: 6, lineHeight: LABEL_HEIGHT, textAlign: 'right' },
  plot: { flex: 1 },
});
