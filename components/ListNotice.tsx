import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { borderRadius, colors, onPrimary, spacing, typography, type ThemePalette } from '../theme';

interface Props {
  /** An icon of about 40 points in the secondary text colour. */
  icon: React.ReactNode;
  title: string;
  text: string;
  palette: ThemePalette;
  /** A button under the text: retry, reset the filters, create the first item. */
  action?: { label: string; onPress: () => void; color?: string };
  style?: StyleProp<ViewStyle>;
}

/** What a list shows in place of its rows: nothing found, or a first read that failed. */
export function ListNotice({ icon, title, text, palette, action, style }: Props) {
  return (
    <View style={[styles.notice, style]}>
      {icon}
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      <Text style={[styles.text, { color: palette.textSecondary }]}>{text}</Text>
      {action ? (
        <Pressable
          style={[styles.button, { backgroundColor: action.color ?? colors.primary }]}
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.label}
        >
          <Text style={styles.buttonText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxl, paddingHorizontal: spacing.md },
  title: { ...typography.h3, textAlign: 'center' },
  text: { ...typography.bodySmall, textAlign: 'center' },
  button: { borderRadius: borderRadius.md, paddingVertical: 10, paddingHorizontal: spacing.xl, marginTop: spacing.sm },
  buttonText: { ...typography.labelLarge, color: onPrimary },
});
