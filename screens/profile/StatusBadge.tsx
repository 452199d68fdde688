/*
 * Draws a status as a small outlined pill, with wording and tone both decided beforehand by the
 * badge object it is given.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, spacing, typography, type ThemePalette } from '../../theme';
import type { Badge, BadgeTone } from './partnerFigures';

/**
 * The Record type demands a colour for each BadgeTone, so a new tone does not compile until it has
 * one here, and the lookup below needs no fallback.
 */
const TONES: Record<BadgeTone, string> = { success: '#10B981', warning: colors.warning, danger: colors.error, neutral: '#6B7280' };

/** The tone is carried by the border and the dot; the text keeps the theme's colour so it stays readable. */
export default function StatusBadge({ badge, palette }: { badge: Badge; palette: ThemePalette }) {
  const tone = TONES[badge.tone];
  return (
    <View style={[styles.badge, { borderColor: tone }]}>
      <View style={[styles.dot, { backgroundColor: tone }]} />
      <Text style={[styles.text, { color: palette.text }]}>{badge.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: borderRadius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  text: { ...typography.labelSmall },
});
