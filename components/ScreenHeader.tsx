import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spacing, typography, type ThemePalette } from '../theme';

interface Props {
  title: string;
  palette: ThemePalette;
  /** Drawn between the title and the right end (badges, buttons). */
  children?: React.ReactNode;
  /** Drawn before the title, after the back button. */
  icon?: React.ReactNode;
}

/** Leaves the screen; a screen opened by its address alone falls back to the tabs. */
export function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** The header of a stack screen that draws its own: back button, title, and the screen's controls. */
export default function ScreenHeader({ title, palette, children, icon }: Props) {
  return (
    <View style={[styles.header, { borderBottomColor: palette.border, backgroundColor: palette.surface }]}>
      <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.back}>
        <Ionicons name="chevron-back" size={24} color={palette.text} />
      </Pressable>
      {icon}
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.right}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { padding: 2 },
  title: { ...typography.h3, flexShrink: 1 },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: spacing.sm },
});
