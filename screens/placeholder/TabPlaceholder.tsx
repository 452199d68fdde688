/*
 * Fills a tab with a centred title, a fixed note and, when the caller supplies one, a single
 * button. It holds no state of its own: the title and the action come in as props, and the colours
 * follow the theme on each render.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../../context/ThemeContext';
import { borderRadius, colors, getTheme, spacing, typography } from '../../theme';

interface Props {
  title: string;
  /**
   * Leave it out and no button is drawn. Label and handler travel as one object, so a button can't
   * be given a text without something to run.
   */
  action?: { label: string; onPress: () => void };
}

/** Stands in for a tab whose screen has not landed yet. */
export default function TabPlaceholder({ title, action }: Props) {
  // Background and text colours depend on light or dark mode, so they are applied inline over the
  // static styles; the button keeps colors.error in both modes.
  const theme = getTheme(useTheme().isDark);
  return (
    <SafeAreaView role="main" style={[styles.root, { backgroundColor: theme.background }]}>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
          {title}
        </Text>
        <Text style={[styles.note, { color: theme.textSecondary }]}>This section is on its way.</Text>
        {action ? (
          <Pressable
            accessibilityRole="button"
            onPress={action.onPress}
            style={({ pressed }) => [styles.button, { borderColor: colors.error, opacity: pressed ? 0.7 : 1 }]}
          >
            <Text style={[styles.buttonText, { color: colors.error }]}>{action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  title: { ...typography.h2 },
  note: { ...typography.bodyMedium },
  button: {
    marginTop: spacing.lg,
    borderWidth: 1,
    borderRadius: borderRadius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxl,
  },
  buttonText: { ...typography.labelLarge },
});
