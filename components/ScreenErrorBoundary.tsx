/*
 * Draws a full-page notice with a Retry button in place of a route that threw. The error goes to
 * the console only, and the user sees a fixed sentence, so internal messages never reach the
 * screen. Retry hands control back to the router through the retry prop.
 */
import type { ErrorBoundaryProps } from 'expo-router';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../context/ThemeContext';
import { borderRadius, colors, getTheme, spacing, typography } from '../theme';

/**
 * Exported so that the test can look for the same text.
 */
export const SCREEN_FAILED = 'Something went wrong on this screen.';

/** What a route shows instead of itself when it throws; Retry remounts only that route. */
export default function ScreenErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const { isDark } = useTheme();
  const palette = getTheme(isDark);
  // Logging in an effect keyed on the error writes one entry per error, where logging in the body
  // would repeat it on each redraw, such as a theme change.
  useEffect(() => {
    console.error('[Screen] A screen failed to render:', error);
  }, [error]);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} accessibilityRole="alert">
      <Text style={[styles.title, { color: palette.text }]}>{SCREEN_FAILED}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={() => void retry()}
        style={[styles.button, { borderColor: colors.primary }]}
      >
        <Text style={[styles.label, { color: palette.text }]}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xl },
  title: { ...typography.bodyLarge, textAlign: 'center' },
  button: { borderWidth: 1, borderRadius: borderRadius.md, paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  label: { ...typography.labelLarge },
});
