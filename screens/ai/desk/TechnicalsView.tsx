/*
 * Draws the technical readings of the desk's symbol with the news card below them. One record
 * comes through the shared desk read hook; its parts go to two Section tables and, when pivot
 * levels were sent, to a Pivots grid. Missing numbers show as UNKNOWN, and verdictColor gives buy
 * and sell the same colours in headings and rows. NewsFlowCard does its own read, so either half
 * can load, fail or be retried without holding back the other.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PIVOT_KEYS, type PivotLevels, type TechnicalSection } from '../../../services/records/aiTradeDesk';
import { UNKNOWN } from '../../../services/records/fields';
import type { ThemePalette } from '../../../theme';
import { TECHNICALS_ERROR } from './deskQueries';
import { DeskLoadProblem } from './DeskLoadProblem';
import { Card, deskStyles, Title, useTones, type Tones } from './deskUi';
import { fixed, titleCase } from './liveAnalysis';
import { NewsFlowCard } from './NewsFlowCard';
import { useDeskSymbolRead } from './useDeskSymbolRead';

/**
 * Each pair is the key in the pivots record and its column heading, and the order here is the
 * order of the columns. as const keeps the pairs as tuples, so they can be taken apart by position
 * below.
 */
const PIVOT_KINDS = [
  ['classic', 'Classic'],
  ['fibonacci', 'Fibonacci'],
  ['camarilla', 'Camarilla'],
  ['woodie', 'Woodie'],
  ['demark', 'DM'],
] as const;

/**
 * Only the exact words 'buy' and 'sell' get a tone; null, 'neutral' or 'Buy' take the secondary
 * text colour.
 */
export const verdictColor = (verdict: unknown, tones: Tones, palette: ThemePalette): string =>
  verdict === 'buy' ? tones.profit : verdict === 'sell' ? tones.loss : palette.textSecondary;

/** A level or reading the platform did not send, or sent as 0, is unknown. */
export function pivotCell(value: number | null): string {
  // The zero rule holds for pivot cells alone: Section tests its indicator values for null only,
  // so a reading of 0 is drawn there as a figure.
  return value === null || value === 0 ? UNKNOWN : fixed(value, 3);
}

/**
 * A null record still draws the title and the table head, with the word Neutral and no rows, so
 * one missing section does not shift the layout of the other. The colour is chosen from the raw
 * overall value, not from the fallback word.
 */
function Section({ title, record, palette }: { title: string; record: TechnicalSection | null; palette: ThemePalette }) {
  const tones = useTones();
  const overall = record?.overall ?? null;
  const verdict = overall ?? 'Neutral';
  const rows = record?.indicators ?? [];
  return (
    <View style={styles.section}>
      <View style={deskStyles.row}>
        <Text style={[deskStyles.body, deskStyles.bold, { color: palette.text }]}>{title}</Text>
        <Text style={[deskStyles.body, deskStyles.bold, { color: verdictColor(overall, tones, palette) }]}>{titleCase(verdict)}</Text>
      </View>
      <View style={styles.tableRow}>
        {['Name', 'Value', 'Action'].map((head) => (
          <Text key={head} style={[styles.cell, head === 'Name' && styles.nameCell, deskStyles.small, deskStyles.bold, { color: palette.textSecondary }]}>
            {head}
          </Text>
        ))}
      </View>
      {rows.map((row, index) => {
        // A missing action is passed on as an empty string, unlike a missing value, which shows
        // UNKNOWN.
        const { action } = row;
        return (
          <View key={index} style={styles.tableRow}>
            <Text numberOfLines={1} style={[styles.cell, styles.nameCell, deskStyles.small, { color: palette.text }]}>
              {row.name}
            </Text>
            <Text style={[styles.cell, deskStyles.small, { color: palette.text }]}>{row.value === null ? UNKNOWN : fixed(row.value, 3)}</Text>
            <Text style={[styles.cell, deskStyles.small, { color: verdictColor(action, tones, palette) }]}>{titleCase(action ?? '')}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Rows are the levels of PIVOT_KEYS and columns the kinds of PIVOT_KINDS. A kind the record lacks,
 * or a level missing within it, becomes null through the optional chain and ends as UNKNOWN, so
 * the grid keeps its shape. Keys starting with r take the profit tone and those with s the loss
 * tone. Six columns of width 86 need 516, more than a narrow phone offers, hence the horizontal
 * scroll.
 */
function Pivots({ pivots, palette }: { pivots: Record<string, PivotLevels>; palette: ThemePalette }) {
  const tones = useTones();
  return (
    <View style={styles.section}>
      <Text style={[deskStyles.body, deskStyles.bold, { color: palette.text }]}>Pivots</Text>
      <ScrollView horizontal focusable showsHorizontalScrollIndicator={false}>
        <View>
          <View style={styles.tableRow}>
            {['Pivot', ...PIVOT_KINDS.map(([, label]) => label)].map((head) => (
              <Text key={head} style={[styles.pivotCell, deskStyles.small, deskStyles.bold, { color: palette.textSecondary }]}>
                {head}
              </Text>
            ))}
          </View>
          {PIVOT_KEYS.map((key) => (
            <View key={key} style={styles.tableRow}>
              <Text style={[styles.pivotCell, deskStyles.small, deskStyles.bold, { color: key.startsWith('r') ? tones.profit : key.startsWith('s') ? tones.loss : palette.text }]}>
                {key === 'pp' ? 'P' : key.toUpperCase()}
              </Text>
              {PIVOT_KINDS.map(([kind]) => (
                <Text key={kind} style={[styles.pivotCell, deskStyles.small, { color: palette.text }]}>
                  {pivotCell(pivots[kind]?.[key] ?? null)}
                </Text>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

export function TechnicalsView({ palette }: { palette: ThemePalette }) {
  const { symbol, query, error } = useDeskSymbolRead((actions, typed) => actions.technicalsQuery(typed), TECHNICALS_ERROR);
  // A failed read keeps the record of the same symbol on show and says it is not fresh.
  const record = query.data ?? null;
  let body;
  // The spinner wins over a held record while a read is running; the record returns when the read
  // ends, below the problem box if it failed. A failure with no record leaves body undefined.
  if (query.isFetching) {
    body = (
      <View style={styles.loading}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={palette.primary} />
        <Text style={[deskStyles.body, { color: palette.textSecondary }]}>Loading technicals...</Text>
      </View>
    );
  } else if (record) {
    body = (
      <>
        <Section title="Oscillators" record={record.oscillators} palette={palette} />
        <Section title="Moving Averages" record={record.movingAverages} palette={palette} />
        {record.pivots ? <Pivots pivots={record.pivots} palette={palette} /> : null}
      </>
    );
  } else if (query.isSuccess) {
    // Reached when the read succeeded with null, so nothing went wrong and no retry is offered.
    body = <Text style={[deskStyles.body, { color: palette.textSecondary }]}>No technicals available for {symbol}.</Text>;
  }
  return (
    <View testID="desk-technicals" style={styles.stack}>
      <Card palette={palette}>
        <Title text="Technicals" palette={palette} />
        {error && !query.isFetching ? <DeskLoadProblem message={error} onRetry={() => void query.refetch()} palette={palette} /> : null}
        {body}
      </Card>
      <NewsFlowCard palette={palette} />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 12 },
  section: { gap: 4 },
  loading: { alignItems: 'center', gap: 8, paddingVertical: 12 },
  tableRow: { flexDirection: 'row', paddingVertical: 3 },
  cell: { flex: 1 },
  nameCell: { flex: 2 },
  pivotCell: { width: 86 },
});
