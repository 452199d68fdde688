/*
 * Small presentational pieces and colours shared by the broker cards and dialogs: a copy button, a
 * round avatar with letters and a one-line pill. None of them keeps state, so what they show
 * follows entirely from their props. The accent colours are fixed constants, while theme-dependent
 * ones arrive through the palette or as colour strings picked by the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { onPrimary, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';

export const ACCENT = '#00BCD4';
export const GREEN = '#10b981';
export const RED = '#ef4444';
/** Text on an accent fill: white on this cyan is too faint to read. */
export const ON_ACCENT = onPrimary;
export const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });
/** A URL has no spaces to wrap at; phones break it anywhere already, the browser only when told. */
export const BREAK_ANYWHERE = Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as unknown as TextStyle) : null;

/** A copy button that says "Copied" while the screen's copied mark is its key. */
export function CopyButton({
  text,
  copyKey,
  copied,
  onCopy,
  what,
  palette,
  small,
}: {
  text: string;
  /**
   * Must differ between buttons that share one copied value, since two buttons with the same key
   * would both turn to "Copied" after one press.
   */
  copyKey: string;
  /**
   * Holds one key at a time, so marking a new button clears the previous one; null marks none. The
   * parent sets it after onCopy and decides when to clear it.
   */
  copied: string | null;
  onCopy: (text: string, key: string) => void;
  what: string;
  palette: ThemePalette;
  small?: boolean;
}) {
  const done = copied === copyKey;
  // Empty text leaves nothing to copy, so the button dims to half opacity and ignores presses. A
  // string of spaces still counts as text.
  const disabled = text === '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${done ? 'Copied' : 'Copy'} ${what}`}
      {...a11yState({ disabled })}
      disabled={disabled}
      onPress={() => onCopy(text, copyKey)}
      hitSlop={6}
      style={[styles.copy, small && styles.copySmall, { borderColor: done ? GREEN : palette.border, opacity: disabled ? 0.5 : 1 }]}
    >
      <Ionicons name={done ? 'checkmark' : 'copy-outline'} size={small ? 12 : 14} color={done ? GREEN : palette.textSecondary} />
      <Text style={[styles.copyText, { color: done ? palette.gainText : palette.textSecondary }]}>{done ? 'Copied' : 'Copy'}</Text>
    </Pressable>
  );
}

/**
 * Radius and font size both derive from size, so the circle and its letters scale together: size
 * 34 gives a radius of 17 and a font size of 12.24.
 */
export function Avatar({ letters, color, size = 36 }: { letters: string; color: string; size?: number }) {
  return (
    // Decorative: the broker's name always stands beside it.
    <View aria-hidden testID="broker-avatar" style={[styles.avatar, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}>
      <Text style={[styles.avatarText, { fontSize: size * 0.36 }]}>{letters}</Text>
    </View>
  );
}

export function Pill({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      <Text style={[styles.pillText, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  copy: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  copySmall: { paddingHorizontal: 7, paddingVertical: 4 },
  copyText: { fontSize: 12, fontWeight: '600' },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#FFFFFF', fontWeight: '700' },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  pillText: { fontSize: 11, fontWeight: '600' },
});
