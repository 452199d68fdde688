import React from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { ThemePalette } from '../../theme';
import { spacing, typography } from '../../theme';

export interface Column<Row> {
  title: string;
  width: number;
  cell: (row: Row) => string;
  style?: (row: Row) => TextStyle;
}

/** A table that scrolls sideways: a header row and one line per row. */
export default function SharingTable<Row>({ columns, rows, keyOf, palette, testID }: { columns: Column<Row>[]; rows: Row[]; keyOf: (row: Row, index: number) => string; palette: ThemePalette; testID?: string }) {
  return (
    <ScrollView horizontal focusable>
      <View>
        <View style={[styles.row, { borderColor: palette.border }]}>
          {columns.map((column) => (
            <Text key={column.title} style={[styles.th, { width: column.width, color: palette.textSecondary }]}>
              {column.title}
            </Text>
          ))}
        </View>
        {rows.map((row, index) => (
          <View key={keyOf(row, index)} testID={testID} style={[styles.row, { borderColor: palette.border }]}>
            {columns.map((column) => (
              <Text key={column.title} numberOfLines={1} style={[styles.td, { width: column.width, color: palette.text }, column.style?.(row)]}>
                {column.cell(row)}
              </Text>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: spacing.sm },
  th: { ...typography.labelSmall },
  td: { ...typography.bodySmall },
});
