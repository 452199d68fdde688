/*
 * Draws one stored run as a card with six figures and buttons to view or delete it. The record is
 * turned into display text once per record object, and the card passes only the run's id back
 * through its two callbacks. A delete first asks for confirmation, then runs through the card's
 * own write state, which disables and dims the button until it settles. The card does not remove
 * itself; it goes when the parent's list no longer holds the record.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { confirmDialog } from '../../../components/confirmDialog';
import type { BacktestRecord } from '../../../services/strategyService';
import { useWrite } from '../../../services/useWrite';
import type { ThemePalette } from '../../../theme';
import { a11yState } from '../../../utils/a11yState';
import { backtestHistoryRow } from './backtestHistoryRows';

/**
 * Shared with BacktestDetailsDialog, which colours each trade's PnL with the same pair.
 */
export const PROFIT_GREEN = '#10B981';
/**
 * Also colours the Delete button, its icon and its spinner, so a change here reaches beyond the
 * figures.
 */
export const LOSS_RED = '#EF4444';

/**
 * The card is memoised, so a re-render of the list skips it only while all four props keep their
 * identity. Callbacks created inline by the parent would defeat that.
 */
interface Props {
  record: BacktestRecord;
  palette: ThemePalette;
  onView(id: string): void;
  /** Sends the delete the trader confirmed. */
  onDelete(id: string): Promise<unknown>;
}

/**
 * Passed as the before step of the write, so the question comes ahead of the request and a
 * cancelled dialog sends nothing.
 */
const confirmDelete = () =>
  confirmDialog({ title: 'Delete Backtest', message: 'Are you sure you want to delete this backtest record?', confirmText: 'Delete', destructive: true });

/**
 * An undefined color falls back to the normal text colour, which is how a return with no sign to
 * show stays neutral.
 */
function Figure({ label, value, color, palette }: { label: string; value: string; color?: string; palette: ThemePalette }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureLabel, { color: palette.textSecondary }]}>{label}</Text>
      <Text style={[styles.figureValue, { color: color ?? palette.text }]}>{value}</Text>
    </View>
  );
}

/** One stored run of the history list, with its View and Delete actions. */
export const BacktestHistoryCard = memo(function BacktestHistoryCard({ record, palette, onView, onDelete }: Props) {
  const row = useMemo(() => backtestHistoryRow(record), [record]);
  // Each card holds its own press: one delete per confirmed press, a double tap asks once.
  const remove = useWrite<unknown, string>({ write: onDelete });
  // Covers this card alone, so other runs can still be viewed or deleted while this delete is
  // under way.
  const deleting = remove.isPending;
  // returnPositive has three states: true gives green, false gives red, and null passes undefined
  // so that Figure uses its default colour. Testing it for truth alone would paint the null case
  // red.
  return (
    <View testID="backtest-history-card" style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        {row.title}
      </Text>
      {row.createdAt ? <Text style={[styles.subtitle, { color: palette.textSecondary }]}>{row.createdAt}</Text> : null}
      <View style={styles.figures}>
        <Figure label="Market" value={row.market} palette={palette} />
        <Figure label="Segment" value={row.segment} palette={palette} />
        <Figure label="Trades" value={row.trades} palette={palette} />
        <Figure label="Return" value={row.returnText} color={row.returnPositive === null ? undefined : row.returnPositive ? PROFIT_GREEN : LOSS_RED} palette={palette} />
        <Figure label="Win Rate" value={row.winRateText} palette={palette} />
        <Figure label="Engine" value={row.engine} palette={palette} />
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`View ${row.title}`}
          onPress={() => onView(row.id)}
          style={[styles.button, { borderColor: palette.border }]}
        >
          <Ionicons name="eye-outline" size={16} color={palette.text} />
          <Text style={[styles.buttonText, { color: palette.text }]}>View</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${row.title}`}
          disabled={deleting}
          {...a11yState({ disabled: deleting, busy: deleting })}
          onPress={() => remove.run(row.id, { before: confirmDelete })}
          style={[styles.button, { borderColor: LOSS_RED }, deleting && styles.busy]}
        >
          {deleting ? <ActivityIndicator size="small" color={LOSS_RED} accessibilityLabel="Loading" /> : <Ionicons name="trash-outline" size={16} color={LOSS_RED} />}
          <Text style={[styles.buttonText, { color: LOSS_RED }]}>Delete</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * A figure is a third of the row wide, so the six figures form two lines of three. A column gap
 * would break that, so the spacing comes from paddingRight inside each figure.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  title: { fontSize: 15, fontWeight: '700' },
  subtitle: { fontSize: 12 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  figure: { width: '33.33%', paddingRight: 6, gap: 2 },
  figureLabel: { fontSize: 11 },
  figureValue: { fontSize: 13, fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 8, justifyContent: 'flex-end' },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 7 },
  buttonText: { fontSize: 13, fontWeight: '600' },
  busy: { opacity: 0.6 },
});
