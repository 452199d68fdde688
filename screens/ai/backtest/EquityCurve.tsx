/*
 * Draws an equity series as an SVG line with a low/high caption and a spoken summary. It works in
 * two passes: the first render is an empty box that reports its width, and the next reduces the
 * points to that width and turns them into a path. The caption, summary and baseline all use the
 * low and high of that geometry, so they describe the line as drawn.
 */
import React, { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { useTheme } from '../../../context/ThemeContext';
import { colors, getTheme } from '../../../theme';
import { UNKNOWN } from '../../../services/records/fields';
import { curveGeometry, reduceEquityCurve, type ReportPoint } from './equityCurve';

interface Props {
  points: readonly ReportPoint[];
  /** The starting capital, drawn as a dashed line when it lies inside the curve's range. */
  baseline?: number | null;
  height?: number;
  /** How the first and last dates are written under the chart. */
  formatDate?: (date: string) => string;
}

/**
 * Two decimals with no currency sign or grouping, so 119999 reads 119999.00.
 */
const money = (value: number) => value.toFixed(2);

/** The strategy's equity as a line, reduced to the chart's width before it is drawn. */
function EquityCurve({ points, baseline, height = 160, formatDate = (date) => date }: Props) {
  const { isDark } = useTheme();
  const theme = getTheme(isDark);
  // Zero means not measured yet and holds back all the work below.
  const [width, setWidth] = useState(0);
  // Rounded down to whole pixels, so a change from 320.2 to 320.7 leaves the state alone and does
  // not reduce the curve again.
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width)), []);

  // Two points a pixel at most: more could not be told apart on screen. Nothing is worked out
  // before the chart knows its width.
  const reduced = useMemo(() => (width > 0 ? reduceEquityCurve(points, width) : null), [points, width]);
  const geometry = useMemo(() => (reduced ? curveGeometry(reduced, width, height) : null), [reduced, width, height]);

  // Takes the full height while waiting, so the content below does not jump when the line appears.
  if (reduced === null) return <View onLayout={onLayout} style={{ height }} testID="equity-curve-plot" />;
  if (reduced.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={[styles.caption, { color: theme.textSecondary }]}>No equity points to draw.</Text>
      </View>
    );
  }

  const first = reduced[0];
  const last = reduced[reduced.length - 1];
  // An empty date shows the unknown mark and is not handed to formatDate.
  const [firstDate, lastDate] = [first.date ? formatDate(first.date) : UNKNOWN, last.date ? formatDate(last.date) : UNKNOWN];
  const low = geometry?.low ?? first.value;
  const high = geometry?.high ?? first.value;
  const label = `Equity curve from ${firstDate} to ${lastDate}: starts at ${money(first.value)}, ends at ${money(last.value)}, lowest ${money(low)}, highest ${money(high)}`;
  // A flat curve has no spread; 1 replaces the 0 so the division stays defined.
  const span = high - low || 1;
  // Maps the baseline into the box with 4 pixels kept free above and below. At height 160, with
  // low 90, high 110 and baseline 100, it gives 4 + 152 - 76 = 80, the middle. The inset must
  // equal the one used for the path, or the dashed line would sit beside its true value. Outside
  // the range, or on a flat curve, no line is drawn.
  const baselineY =
    baseline !== undefined && baseline !== null && baseline >= low && baseline <= high && high > low ? 4 + (height - 8) - ((baseline - low) / span) * (height - 8) : null;

  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label}>
      <View onLayout={onLayout} style={{ height }} testID="equity-curve-plot">
        {geometry ? (
          <Svg width={width} height={height}>
            {baselineY !== null ? (
              <Line x1={0} x2={width} y1={baselineY} y2={baselineY} stroke={theme.textSecondary} strokeWidth={1} strokeDasharray="4 4" />
            ) : null}
            <Path d={geometry.path} stroke={last.value >= first.value ? colors.primary : colors.error} strokeWidth={1.5} fill="none" />
          </Svg>
        ) : null}
      </View>
      <View style={styles.row}>
        <Text style={[styles.caption, { color: theme.textSecondary }]}>{firstDate}</Text>
        <Text style={[styles.caption, { color: theme.textSecondary }]}>{`Low ${money(low)} · High ${money(high)}`}</Text>
        <Text style={[styles.caption, { color: theme.textSecondary }]}>{lastDate}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { paddingVertical: 16, alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4, gap: 8 },
  caption: { fontSize: 11 },
});

/**
 * The memo compares props by identity: pass a new array when the points change, and keep
 * formatDate stable to avoid needless renders.
 */
export default memo(EquityCurve);
