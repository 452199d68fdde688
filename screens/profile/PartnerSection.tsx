/*
 * Frames one block of a partner tab as a card, with the heading and an optional control above the
 * caller's content. It holds no state, and the space between children comes from the card's gap.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { borderRadius, spacing, typography, type ThemePalette } from '../../theme';

/** A titled card of a partner sub-tab, with room at the right of the title for a control. */
export default function PartnerSection({
  title,
  sub,
  palette,
  right,
  style,
  children,
}: {
  title: string;
  sub?: string;
  palette: ThemePalette;
  right?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  // The caller's style comes last in the array, so it overrides the card's own values.
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }, style]}>
      <View style={styles.head}>
        <View style={styles.titles}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            {title}
          </Text>
          {sub ? <Text style={[styles.sub, { color: palette.textSecondary }]}>{sub}</Text> : null}
        </View>
        {right}
      </View>
      {children}
    </View>
  );
}

/**
 * The titles may shrink and the head may wrap, so a wide control drops to a second line when the
 * title leaves it no room.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.lg, borderRadius: borderRadius.lg, borderWidth: 1, gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, flexWrap: 'wrap' },
  titles: { flexShrink: 1, gap: 2 },
  title: { ...typography.labelLarge },
  sub: { ...typography.bodySmall },
});
