import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography, type ThemePalette } from '../../theme';

interface Props<T> {
  /** Undefined until a read succeeds: then a loading state or nothing, never the empty text. */
  rows: readonly T[] | undefined;
  loading: boolean;
  empty: string;
  emptyIcon?: React.ComponentProps<typeof Ionicons>['name'];
  palette: ThemePalette;
  children: React.ReactNode;
}

/** Only a successful read may say there is nothing here. */
export default function ListGate<T>({ rows, loading, empty, emptyIcon, palette, children }: Props<T>) {
  if (rows === undefined) return loading ? <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} /> : null;
  if (rows.length > 0) return <>{children}</>;
  return (
    <View style={styles.empty}>
      {emptyIcon ? <Ionicons name={emptyIcon} size={28} color={palette.textSecondary} /> : null}
      <Text style={[styles.text, { color: palette.textSecondary }]}>{empty}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
  text: { ...typography.bodySmall, textAlign: 'center' },
});
