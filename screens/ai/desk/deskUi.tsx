/*
 * Draws the small pieces the desk's views are built from: pills, cards, boxes, titles and buttons.
 * Each component takes its palette as a prop and keeps no state; only useTones reads the theme
 * context itself. Where a component accepts a style, it comes last in the style array, so the
 * caller's values win over the palette and the base style.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../../../context/ThemeContext';
import { onPrimary, type ThemePalette } from '../../../theme';
import { a11yState } from '../../../utils/a11yState';

/**
 * These do not follow the theme. As text colours, profit and loss should come from useTones, which
 * swaps in darker shades on the light theme.
 */
export const PROFIT = '#10B981';
export const LOSS = '#EF4444';
export const AMBER = '#F59E0B';

export interface Tones {
  profit: string;
  loss: string;
}

/** Profit and loss as text: the desk's own colours on the dark theme, darker shades on the light one. */
export function useTones(): Tones {
  // This is a hook call, so useTones may only be called from a component or another hook, and
  // unconditionally.
  const { isDark } = useTheme();
  return isDark ? { profit: PROFIT, loss: LOSS } : { profit: '#047857', loss: '#DC2626' };
}

/** A small labelled value; `fill` draws it on a solid colour with dark text. */
export function Pill({ text, palette, fill, color, testID }: { text: string; palette: ThemePalette; fill?: string; color?: string; testID?: string }) {
  // A given fill overrides `color`: the text then takes onPrimary. The border takes the fill too,
  // so no outline shows. An empty fill counts as none.
  return (
    <View testID={testID} style={[styles.pill, fill ? { backgroundColor: fill, borderColor: fill } : { borderColor: palette.border, backgroundColor: palette.surfaceSecondary }]}>
      <Text style={[styles.pillText, { color: fill ? onPrimary : (color ?? palette.text) }]}>{text}</Text>
    </View>
  );
}

export function Card({ children, palette, testID, style }: { children: ReactNode; palette: ThemePalette; testID?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }, style]}>
      {children}
    </View>
  );
}

/**
 * Without a title no Text is rendered at all, so the box's gap leaves no blank strip above the
 * children.
 */
export function Box({ title, children, palette, style }: { title?: string; children: ReactNode; palette: ThemePalette; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.box, { backgroundColor: palette.surfaceSecondary, borderColor: palette.border }, style]}>
      {title ? <Text style={[styles.boxTitle, { color: palette.textSecondary }]}>{title}</Text> : null}
      {children}
    </View>
  );
}

export function Title({ text, palette }: { text: string; palette: ThemePalette }) {
  return (
    <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
      {text}
    </Text>
  );
}

/** A button with a text; `selected` marks the active one of a group of tabs or choices. */
export function DeskButton({
  label,
  onPress,
  palette,
  active = false,
  disabled = false,
  role = 'button',
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  palette: ThemePalette;
  /**
   * Changes the colours for every role, but reaches assistive technology only for tabs and radios.
   */
  active?: boolean;
  /**
   * Blocks presses, is announced as disabled and halves the opacity; the active colours stay.
   */
  disabled?: boolean;
  role?: 'button' | 'tab' | 'radio';
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // Tabs report `selected` and radios `checked`. A plain button reports neither, so its active
  // look is visual only.
  const state = role === 'tab' ? { selected: active } : role === 'radio' ? { checked: active } : {};
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      {...a11yState({ ...state, disabled })}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        { borderColor: active ? palette.primary : palette.border, backgroundColor: active ? palette.primary : palette.surfaceSecondary },
        disabled && styles.dimmed,
        style,
      ]}
    >
      <Text style={[styles.buttonText, { color: active ? onPrimary : palette.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Two `half` items in a wrapping row sit side by side only where it is at least 288 wide (140 + 8
 * + 140); below that the second moves to its own line.
 */
export const deskStyles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  formRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'flex-start' },
  half: { flex: 1, minWidth: 140 },
  small: { fontSize: 12 },
  body: { fontSize: 13, lineHeight: 19 },
  bold: { fontWeight: '700' },
  value: { fontSize: 16, fontWeight: '700' },
});

/**
 * The pill's radius is far larger than half its height, which gives fully rounded ends at any text
 * size.
 */
const styles = StyleSheet.create({
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '600' },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 10 },
  box: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 6 },
  boxTitle: { fontSize: 12, fontWeight: '600' },
  title: { fontSize: 16, fontWeight: '700' },
  button: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 13, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
});
