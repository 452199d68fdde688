/*
 * Draws a striped comparison table from rows whose texts are already formatted. MetricTable lays
 * out the heading and the rows and passes each value to renderCellContent, which decides between
 * one text and two.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Cell, MetricRow } from './statsFormat';
import type { StatsColors } from './statsPalette';

/** One cell, right-aligned: a main text and, for a record cell, an optional smaller second text. */
export function renderCellContent(cell: Cell, c: StatsColors) {
  // A plain string needs one text. The record form adds its second line only when sub is not
  // empty, in the cell's own colour or else the muted one.
  if (typeof cell === 'string') return <Text style={[styles.cellMain, { color: c.text }]}>{cell}</Text>;
  return (
    <>
      <Text style={[styles.cellMain, { color: c.text }]}>{cell.val}</Text>
      {cell.sub ? <Text style={[styles.cellSub, { color: cell.color ?? c.muted }]}>{cell.sub}</Text> : null}
    </>
  );
}

/** A card of Metric / All / Long / Short rows. */
export function MetricTable({ rows, c }: { rows: MetricRow[]; c: StatsColors }) {
  // The index in the row key keeps two rows with the same metric name apart. The last row has no
  // line beneath it, since the card's border closes the table.
  return (
    <View testID="metric-table" style={[styles.table, { borderColor: c.border }]}>
      <View style={[styles.row, { backgroundColor: c.header }]}>
        {['Metric', 'All', 'Long', 'Short'].map((h, i) => (
          <Text key={h} style={[i === 0 ? styles.labelCol : [styles.valueCol, styles.right], styles.headText, { color: c.muted }]}>{h}</Text>
        ))}
      </View>
      {rows.map((r, i) => (
        <View key={`${r.metric}-${i}`} style={[styles.row, { backgroundColor: i % 2 === 0 ? c.rowEven : c.rowOdd }, i < rows.length - 1 && { borderBottomWidth: 1, borderBottomColor: c.border }]}>
          <Text style={[styles.labelCol, styles.label, { color: c.text }]}>{r.metric}</Text>
          {[r.all, r.long, r.short].map((cell, j) => (
            <View key={j} style={styles.valueCol}>
              {renderCellContent(cell, c)}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Heading and rows share these columns and so line up: 2.2 of 5.2 parts, about 42%, for the label
 * and about 19% for each value.
 */
const styles = StyleSheet.create({
  table: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, gap: 4 },
  labelCol: { flex: 2.2 },
  // A long figure wraps inside its column rather than spilling into the next one.
  valueCol: { flex: 1, minWidth: 0, alignItems: 'flex-end' },
  right: { textAlign: 'right' },
  label: { fontSize: 12 },
  headText: { fontSize: 11, fontWeight: '700' },
  cellMain: { fontSize: 10, fontWeight: '600', textAlign: 'right', maxWidth: '100%' },
  cellSub: { fontSize: 9, textAlign: 'right', maxWidth: '100%' },
});
