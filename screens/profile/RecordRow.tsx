import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, typography, type ThemePalette } from '../../theme';

/** A line of detail, optionally with something (a badge) at its right. */
export type RecordLine = string | { text: string; right: React.ReactNode };

/** One row of a partner list: a title with something at its right, then small lines of detail. */
export default function RecordRow({ title, right, lines, palette, testID }: { title: string; right?: React.ReactNode; lines: readonly RecordLine[]; palette: ThemePalette; testID?: string }) {
  return (
    <View testID={testID} style={[styles.row, { borderColor: palette.border }]}>
      <View style={styles.line}>
        <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
        {right}
      </View>
      {lines.map((entry, index) => {
        const line = (
          <Text key={index} style={[styles.sub, { color: palette.textSecondary }]}>
            {typeof entry === 'string' ? entry : entry.text}
          </Text>
        );
        return typeof entry === 'string' ? (
          line
        ) : (
          <View key={index} style={styles.line}>
            {line}
            {entry.right}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: spacing.sm, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  title: { ...typography.labelMedium, flexShrink: 1 },
  sub: { ...typography.bodySmall, flexShrink: 1 },
});
