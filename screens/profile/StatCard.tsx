/*
 * Shows one labelled figure beside a tinted icon; the value arrives as finished text, so
 * formatting and dashes for missing values are the caller's work.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, spacing, typography, type ThemePalette } from '../../theme';

/**
 * Taken from the Ionicons component's own props, so an unknown icon name fails type checking.
 */
export type StatIcon = React.ComponentProps<typeof Ionicons>['name'];

/** One figure of a partner sub-tab; two share a row. */
export default function StatCard({ label, value, sub, icon, color, theme }: { label: string; value: string; sub: string; icon: StatIcon; color: string; theme: ThemePalette }) {
  // The badge fill is the colour with alpha 1F added (31 of 255, about 12%), which needs color in
  // the form #RRGGBB.
  return (
    <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <View style={styles.text}>
        <Text style={[styles.label, { color: theme.textSecondary }]}>{label}</Text>
        <Text style={[styles.value, { color: theme.text }]}>{value}</Text>
        <Text style={[styles.sub, { color: theme.textSecondary }]}>{sub}</Text>
      </View>
      <View style={[styles.badge, { backgroundColor: `${color}1F` }]}>
        <Ionicons name={icon} size={18} color={color} />
      </View>
    </View>
  );
}

/**
 * A 360-point row holds two cards at 140 each plus the gap; a third would need over 420, so it
 * wraps, and flexGrow shares out the rest.
 */
const styles = StyleSheet.create({
  card: { flexGrow: 1, flexBasis: 140, minWidth: 140, flexDirection: 'row', alignItems: 'flex-start', padding: spacing.md, borderRadius: borderRadius.md, borderWidth: 1, gap: spacing.sm },
  text: { flex: 1, gap: 2 },
  label: { ...typography.labelSmall, textTransform: 'uppercase' },
  value: { ...typography.h3, fontWeight: '700' },
  sub: { ...typography.bodySmall },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
