/*
 * Draws a row of tabs and reports presses without holding any selection itself. The caller passes
 * the open tab's key in `selected` and receives the pressed key through `onSelect`, so the
 * underline moves only once the caller renders again with the new key.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing, typography, type ThemePalette } from '../theme';
import { a11yState } from '../utils/a11yState';

/**
 * `K` is the caller's union of keys, which lets the compiler reject a `selected` that no tab could
 * have. The key is also the React key, so it must be unique within the row.
 */
export interface UnderlineTab<K extends string> {
  key: K;
  label: string;
  icon?: React.ComponentProps<typeof Ionicons>['name'];
}

interface Props<K extends string> {
  tabs: readonly UnderlineTab<K>[];
  selected: K;
  onSelect: (key: K) => void;
  palette: ThemePalette;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Applied before the open tab's colour, so a `borderBottomColor` given here shows on closed tabs
   * only.
   */
  tabStyle?: StyleProp<ViewStyle>;
  /** The open tab's underline; the brand colour unless a screen has its own accent. */
  accent?: string;
}

/** A sideways-scrolling row of tabs; the open one is underlined in the brand colour. */
export default function UnderlineTabs<K extends string>({ tabs, selected, onSelect, palette, style, contentContainerStyle, tabStyle, accent = colors.primary }: Props<K>) {
  return (
    <ScrollView horizontal accessibilityRole="tablist" showsHorizontalScrollIndicator={false} style={style} contentContainerStyle={[styles.tabs, contentContainerStyle]}>
      {tabs.map((entry) => {
        // When `selected` matches no entry, no tab is underlined. Pressing the open tab still
        // calls `onSelect`.
        const isOpen = selected === entry.key;
        return (
          <Pressable
            key={entry.key}
            accessibilityRole="tab"
            accessibilityLabel={entry.label}
            {...a11yState({ selected: isOpen })}
            onPress={() => onSelect(entry.key)}
            style={[styles.tab, tabStyle, isOpen && { borderBottomColor: accent }]}
          >
            {entry.icon ? <Ionicons name={entry.icon} size={16} color={isOpen ? accent : palette.textSecondary} /> : null}
            <Text style={[styles.label, { color: isOpen ? palette.text : palette.textSecondary, fontWeight: isOpen ? '700' : '500' }]}>{entry.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tabs: { gap: spacing.md },
  tab: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: spacing.sm, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  label: { ...typography.labelMedium },
});
