/*
 * Draws a table from column definitions: one header row, then one row per record, with each cell's
 * text computed by its column's `cell` function. Header and body map the same `columns` array with
 * the same flex values, which keeps them aligned. It holds no state, and an empty `rows` leaves
 * just the header.
 */
import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { ThemePalette } from '../../theme';
import { spacing, typography } from '../../theme';

export interface Column<Row> {
  /**
   * Also the React key of the header and body cells, so titles must be unique within one table.
   */
  title: string;
  /** The column's share of the row's width. */
  width: number;
  cell: (row: Row) => string;
  /**
   * Applied last, after the base style and the palette colour, so whatever it returns for a row
   * overrides both.
   */
  style?: (row: Row) => TextStyle;
}

/** A table as wide as its card: the columns share the row by their widths and wrap their text. */
export default function SharingTable<Row>({ columns, rows, keyOf, palette, testID }: { columns: Column<Row>[]; rows: Row[]; keyOf: (row: Row, index: number) => string; palette: ThemePalette; testID?: string }) {
  return (
    <View>
      <View style={[styles.row, { borderColor: palette.border }]}>
        {columns.map((column) => (
          <Text key={column.title} style={[styles.th, { flex: column.width, color: palette.textSecondary }]}>
            {column.title}
          </Text>
        ))}
      </View>
      {rows.map((row, index) => (
        <View key={keyOf(row, index)} testID={testID} style={[styles.row, { borderColor: palette.border }]}>
          {columns.map((column) => (
            <Text key={column.title} style={[styles.td, { flex: column.width, color: palette.text }, column.style?.(row)]}>
              {column.cell(row)}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.xs, borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: spacing.sm },
  th: { ...typography.labelSmall },
  td: { ...typography.bodySmall },
});
