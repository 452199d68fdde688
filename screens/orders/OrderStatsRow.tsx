/*
 * Shows the order figures as a strip of five cards that scrolls sideways. The cards are first
 * built as plain data, then mapped to identical views, so a new figure needs only a new entry in
 * the list. The order counts pass through one helper and the profit goes through totalPnlText,
 * with UNKNOWN standing in when there are no stats.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { UNKNOWN } from '../../services/records/fields';
import { colors, type ThemePalette } from '../../theme';
import { totalPnlText, type OrderStats } from './orderHistoryFilters';

interface Card {
  /**
   * Serves as the React key and the test id suffix, and the value 'pnl' also decides the text
   * colour, so renaming it has effects beyond the list.
   */
  key: string;
  label: string;
  value: string;
  /**
   * Tints the icon of its card; the figure itself takes this colour only on the 'pnl' card.
   */
  color: string;
  icon: keyof typeof Ionicons.glyphMap;
}

/** `stats` is null until a whole list has been read: the cards then show "—", never zeros. */
export function OrderStatsRow({ stats, palette }: { stats: OrderStats | null; palette: ThemePalette }) {
  // A sum of exactly 0 counts as a gain; null stats, NaN and Infinity do not.
  const gain = stats !== null && Number.isFinite(stats.pnlInr) && stats.pnlInr >= 0;
  // Tests for undefined and not for falsiness, so a real count of 0 shows as "0".
  const count = (value: number | undefined) => (value === undefined ? UNKNOWN : String(value));
  const cards: Card[] = [
    { key: 'total', label: 'Total Orders', value: count(stats?.total), color: palette.infoText, icon: 'receipt-outline' },
    { key: 'completed', label: 'Completed', value: count(stats?.completed), color: palette.successText, icon: 'checkmark-circle-outline' },
    { key: 'pending', label: 'Pending', value: count(stats?.pending), color: colors.warning, icon: 'time-outline' },
    { key: 'failed', label: 'Failed', value: count(stats?.failed), color: palette.errorText, icon: 'close-circle-outline' },
    { key: 'pnl', label: 'Total P&L', value: stats ? totalPnlText(stats.pnlInr) : UNKNOWN, color: gain ? palette.successText : palette.errorText, icon: 'trending-up-outline' },
  ];
  return (
    // Focusable, so a keyboard user can scroll the cards that do not fit.
    <ScrollView horizontal focusable accessibilityLabel="Order statistics" showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {cards.map((card) => (
        <View
          key={card.key}
          testID={`order-stat-${card.key}`}
          accessible
          accessibilityLabel={`${card.label} ${card.value}`}
          style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          <Ionicons name={card.icon} size={18} color={card.color} />
          <Text style={[styles.label, { color: palette.textSecondary }]}>{card.label}</Text>
          <Text style={[styles.value, { color: card.key === 'pnl' ? card.color : palette.text }]}>{card.value}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 10, paddingVertical: 4 },
  card: { minWidth: 118, borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  label: { fontSize: 12 },
  value: { fontSize: 18, fontWeight: '700' },
});
