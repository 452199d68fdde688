/*
 * Shows a bordered row with the caller's message and a Retry button; it holds no state, so the
 * parent decides when it appears and must remove it after a successful retry.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, spacing, typography, type ThemePalette } from '../theme';

/** What stays on screen is the last good read; this says the newer one failed and offers another go. */
export default function LoadFailedBanner({ message, onRetry, palette }: { message: string; onRetry: () => void; palette: ThemePalette }) {
  return (
    <View style={[styles.banner, { borderColor: colors.error }]}>
      <Text style={[styles.text, { color: palette.text }]}>{message}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={onRetry} hitSlop={8}>
        <Text style={[styles.retry, { color: palette.text }]}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * The message may shrink, so a long one wraps instead of pushing Retry out of the row.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.md },
  text: { ...typography.bodySmall, flexShrink: 1 },
  retry: { ...typography.labelMedium },
});
