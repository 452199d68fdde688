/*
 * Draws the previous and next controls of a paged list and reports the page asked for through
 * onPage. It holds no state: the range text and both disabled flags come ready-made from the
 * pager, so the caller must pass the page that belongs to that pager.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, spacing, typography, type ThemePalette } from '../../theme';
import type { PagerRow as Pager } from './partnerPaging';

/** "1–5 of 6" between a previous and a next button; draws nothing without a pager. */
export default function PagerRow({ pager, page, onPage, label, palette }: { pager: Pager | null; page: number; onPage: (page: number) => void; label: string; palette: ThemePalette }) {
  if (!pager) return null;
  // Both buttons share this builder, and next is the page to ask for: from page 2 they send 1 and
  // 3. Nothing is clamped here, so the disabled flag alone stops a press past either end.
  const button = (name: 'chevron-back' | 'chevron-forward', text: string, disabled: boolean, next: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${text} page of ${label}`}
      disabled={disabled}
      onPress={() => onPage(next)}
      hitSlop={6}
      style={[styles.button, { borderColor: palette.border }, disabled && styles.dim]}
    >
      <Ionicons name={name} size={16} color={palette.text} />
    </Pressable>
  );
  return (
    <View accessibilityRole="toolbar" accessibilityLabel={`Pages of ${label}`} style={styles.row}>
      {button('chevron-back', 'Previous', pager.prevDisabled, page - 1)}
      <Text style={[styles.range, { color: palette.textSecondary }]}>{pager.range}</Text>
      {button('chevron-forward', 'Next', pager.nextDisabled, page + 1)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.md, paddingTop: spacing.sm },
  range: { ...typography.labelMedium },
  button: { borderWidth: 1, borderRadius: borderRadius.sm, padding: 6 },
  dim: { opacity: 0.4 },
});
