/*
 * Draws amounts as a row of bottom-aligned bars, with barHeights turning each amount into a
 * height.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

const HEIGHT = 80;

/** Bars scaled to the largest amount (at least 1); a point of 0 or less keeps a 4-point stub. */
export function barHeights(points: readonly { amount?: unknown }[]): number[] {
  // Whatever does not read as a finite number counts as 0, so one bad point cannot turn the scale
  // into NaN.
  const amounts = points.map((p) => {
    const n = Number(p.amount);
    return Number.isFinite(n) ? n : 0;
  });
  // Amounts 50 and 200 give a scale of 200 and heights of 20 and 80.
  const scale = Math.max(1, ...amounts);
  return amounts.map((a) => Math.max(4, (a / scale) * HEIGHT));
}

export default function MiniBarChart({ data, color }: { data: readonly { amount?: unknown }[]; color: string }) {
  return (
    <View accessibilityRole="image" accessibilityLabel="Commission trend" style={styles.area}>
      {barHeights(data).map((height, index) => (
        <View key={index} style={[styles.bar, { height, backgroundColor: color }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  bar: { flex: 1, borderRadius: 3, opacity: 0.6 },
});
