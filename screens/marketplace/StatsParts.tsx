import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { GAIN, LOSS, type StatsColors } from './statsPalette';

const GRID_ROW = 12;

/** A metric card: its label over a main text with an optional smaller second text after it. */
export function MetricCard({ label, main, sub, mainColor, subColor, c }: { label: string; main: string; sub?: string; mainColor?: string; subColor?: string; c: StatsColors }) {
  const ink = (color: string | undefined) => (color === GAIN ? c.gainText : color === LOSS ? c.lossText : color);
  return (
    <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]} accessibilityLabel={`${label}: ${main}${sub ? ` ${sub}` : ''}`}>
      <Text style={[styles.cardLabel, { color: c.muted }]}>{label}</Text>
      <Text style={[styles.cardMain, { color: ink(mainColor) ?? c.text }]}>
        {main}
        {sub ? <Text style={[styles.cardSub, { color: ink(subColor) ?? c.muted }]}>{` ${sub}`}</Text> : null}
      </Text>
    </View>
  );
}

export function MetricCards({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.cards}>
      {children}
    </View>
  );
}

export function LegendDot({ color, label, c, ring }: { color: string; label: string; c: StatsColors; ring?: boolean }) {
  return (
    <View style={styles.dotRow}>
      <View style={[styles.dot, ring ? { borderWidth: 2, borderColor: color, backgroundColor: c.hole } : { backgroundColor: color }]} />
      <Text style={[styles.small, { color: c.muted }]}>{label}</Text>
    </View>
  );
}

/** A titled chart card. */
export function VisualCard({ title, c, children, testID, style }: { title: string; c: StatsColors; children: ReactNode; testID?: string; style?: ViewStyle }) {
  return (
    <View testID={testID} style={[styles.visual, { backgroundColor: c.card, borderColor: c.border }, style]}>
      <Text role="heading" style={[styles.visualTitle, { color: c.text }]}>{title}</Text>
      {children}
    </View>
  );
}

interface PlotProps {
  axis: string[];
  c: StatsColors;
  height?: number;
  /** Width of the axis text column. */
  axisWidth?: number;
  /** Insets of the drawing inside the area right of the axis column. */
  inset?: { top: number; right: number; bottom: number };
  /** Draws the svg items for the measured drawing width. */
  draw?: (width: number, height: number) => ReactNode;
  viewBox?: string;
  /** Texts laid over the drawing. */
  overlay?: ReactNode;
  /** Each line in the middle of its fifth of the height, rather than from the top edge to the bottom one. */
  rowLines?: boolean;
}

// Bar charts run their lines edge to edge, so bars stand on the last one.
const lineY = (i: number, n: number, height: number, rowLines?: boolean) => (rowLines ? ((i + 0.5) * height) / n : (i / (n - 1)) * height);

/** Five grid rows with their axis texts, a vector drawing over them. */
export function GridPlot({ axis, c, height = 100, axisWidth = 22, inset = { top: 0, right: 0, bottom: 0 }, draw, viewBox, overlay, rowLines }: PlotProps) {
  const [width, setWidth] = useState(0);
  const drawHeight = height - inset.top - inset.bottom;
  return (
    <View style={{ height }}>
      <View style={StyleSheet.absoluteFill}>
        {axis.map((a, i) => (
          <View key={i} style={[styles.gridRow, { top: lineY(i, axis.length, height, rowLines) - GRID_ROW / 2 }]}>
            <Text style={[styles.small, styles.axisText, { color: c.muted, width: axisWidth }]}>{a}</Text>
            <View style={[styles.gridLine, { backgroundColor: c.grid }]} />
          </View>
        ))}
      </View>
      <View
        testID="plot-drawing"
        style={[styles.drawing, { left: axisWidth + 4, top: inset.top, right: inset.right, bottom: inset.bottom }]}
        onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width))}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {draw && width > 0 ? (
          <Svg width={width} height={drawHeight} viewBox={viewBox} preserveAspectRatio={viewBox ? 'none' : undefined}>
            {draw(width, drawHeight)}
          </Svg>
        ) : null}
      </View>
      {overlay ? <View style={[styles.drawing, { left: axisWidth + 4 }]} pointerEvents="none">{overlay}</View> : null}
    </View>
  );
}

/** Texts under a plot, one equal column each, starting where the drawing starts. */
export function PlotLabels({ labels, c, axisWidth = 22 }: { labels: string[]; c: StatsColors; axisWidth?: number }) {
  return (
    <View style={[styles.labels, { marginLeft: axisWidth + 4 }]}>
      {labels.map((l) => (
        <Text key={l} style={[styles.small, styles.label, { color: c.muted }]}>{l}</Text>
      ))}
    </View>
  );
}

export const statsStyles = StyleSheet.create({
  small: { fontSize: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
});

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  card: { flexBasis: '48%', flexGrow: 1, borderWidth: 1, borderRadius: 12, padding: 10, gap: 4 },
  cardLabel: { fontSize: 11 },
  cardMain: { fontSize: 15, fontWeight: '700' },
  cardSub: { fontSize: 11, fontWeight: '600' },
  visual: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  visualTitle: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  dotRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  small: { fontSize: 10 },
  axisText: { textAlign: 'right' },
  gridRow: { position: 'absolute', left: 0, right: 0, height: GRID_ROW, flexDirection: 'row', alignItems: 'center', gap: 4 },
  gridLine: { flex: 1, height: 1 },
  drawing: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  labels: { flexDirection: 'row' },
  label: { flex: 1, textAlign: 'center' },
});
