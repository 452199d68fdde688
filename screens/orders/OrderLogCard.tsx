/*
 * Draws one order log entry as a card whose head can be pressed to show or hide its details. The
 * card holds no state: the parent passes `open` and is told the row's id through `onToggle`. Row
 * values pass through the formatting helpers of `orderLogRows` or through `text`, and the status
 * decides the accent colour. When open, the card also mounts `Details`, which lists the execution
 * summary and a structured form of the broker's response.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { tint } from './OrderCard';
import { brokerBox, cardTime, priceText, quantityText, statusColor, type LogRow } from './orderLogRows';

/**
 * `open` and `onToggle` make this a controlled card: pressing it changes nothing until the parent
 * passes a new `open`.
 */
interface Props {
  row: LogRow;
  open: boolean;
  onToggle: (id: string) => void;
  palette: ThemePalette;
}

/**
 * Only undefined and null become an empty string. Other falsy values keep their text, so 0 gives
 * "0" and false gives "false"; a plain truthiness test would lose them.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * `memo` compares the props by identity, so a card is skipped when its row, `open`, `onToggle` and
 * palette are all the same as before.
 */
export const OrderLogCard = memo(function OrderLogCard({ row, open, onToggle, palette }: Props) {
  // One colour drives the badge text, its tinted background and the fill line, so they agree on
  // the status.
  const color = statusColor(row.status, palette);
  const fill = priceText(row.fillPrice, row.decimals);
  // Missing parts leave the separator in place: with no symbol and a side of "BUY" the title is "
  // - BUY".
  const title = `${text(row.symbol)} - ${text(row.side)}`;
  return (
    <View testID={`log-card-${row.id}`} style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Pressable
        accessibilityRole="button"
        {...a11yState({ expanded: open })}
        onPress={() => onToggle(row.id)}
        style={styles.head}
      >
        <View style={styles.headText}>
          <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
          <Text style={[styles.muted, { color: palette.textSecondary }]}>
            Qty: {quantityText(row.qty)} @ {fill}
          </Text>
          <Text style={[styles.muted, { color: palette.textSecondary }]}>Order ID: {text(row.orderId)}</Text>
        </View>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={palette.textSecondary} />
      </Pressable>
      <View style={styles.info}>
        <View style={styles.infoCol}>
          <Text style={[styles.label, { color: palette.textSecondary }]}>Execution Status</Text>
          <View style={[styles.badge, { backgroundColor: tint(color) }]}>
            <Text style={[styles.badgeText, { color }]}>{row.status}</Text>
          </View>
        </View>
        <View style={[styles.infoCol, styles.grow]}>
          <Text style={[styles.label, { color: palette.textSecondary }]}>Broker Response</Text>
          <Text numberOfLines={2} style={[styles.value, { color: palette.text }]}>
            {row.brokerResponse}
          </Text>
        </View>
      </View>
      <View style={styles.bottom}>
        {fill !== null ? <Text style={[styles.fill, { color }]}>Fill: {fill}</Text> : <View />}
        <View style={styles.time}>
          <Ionicons name="time-outline" size={13} color={palette.textSecondary} />
          <Text style={[styles.muted, { color: palette.textSecondary }]}>{cardTime(row.timestamp)}</Text>
        </View>
      </View>
      {open ? <Details row={row} palette={palette} /> : null}
    </View>
  );
});

/**
 * Mounted only while the card is open, so closed cards do not pay for `brokerBox`.
 */
function Details({ row, palette }: { row: LogRow; palette: ThemePalette }) {
  // The box has three separate parts: a list of key and value lines, a text that may be null, and
  // an error that may be null. Each is drawn on its own condition, so several can appear together.
  const box = brokerBox(row);
  // The label doubles as the React key below, so a new entry needs a label that is not used yet.
  const items: [string, string][] = [
    ['Symbol:', text(row.symbol)],
    ['Side:', text(row.side)],
    ['Order ID:', text(row.orderId)],
    ['Status:', row.status],
    ['Fill Qty:', quantityText(row.qty)],
    ['Avg Fill Price:', priceText(row.fillPrice, row.decimals)],
  ];
  // `line.key` is also both caption and React key, which requires the keys within one box to be
  // distinct.
  return (
    <View testID={`log-details-${row.id}`} style={[styles.details, { borderColor: palette.border }]}>
      <Text style={[styles.section, { color: palette.textSecondary }]}>EXECUTION SUMMARY</Text>
      {items.map(([label, value]) => (
        <View key={label} style={styles.item}>
          <Text style={[styles.muted, { color: palette.textSecondary }]}>{label}</Text>
          <Text style={[styles.value, { color: palette.text }]}>{value}</Text>
        </View>
      ))}
      <Text style={[styles.section, { color: palette.textSecondary }]}>BROKER RESPONSE</Text>
      <View style={[styles.box, { backgroundColor: palette.surfaceSecondary }]}>
        {box.lines.map((line) => (
          <View key={line.key} style={styles.item}>
            <Text style={[styles.muted, { color: palette.textSecondary }]}>{line.key}</Text>
            <Text style={[styles.value, styles.shrink, { color: palette.text }]}>{line.value}</Text>
          </View>
        ))}
        {box.text !== null ? (
          <Text numberOfLines={3} style={[styles.value, { color: palette.text }]}>
            {box.text}
          </Text>
        ) : null}
        {box.error !== null ? (
          <View style={styles.warning}>
            <Text style={styles.warningText}>{box.error}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `shrink` lets a long broker value wrap beside its caption instead of pushing out of the row. The
 * warning colours are fixed and do not follow the theme palette.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 10, marginBottom: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headText: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700' },
  muted: { fontSize: 12 },
  info: { flexDirection: 'row', gap: 16 },
  infoCol: { gap: 4 },
  grow: { flex: 1 },
  label: { fontSize: 11 },
  value: { fontSize: 13 },
  shrink: { flexShrink: 1, textAlign: 'right' },
  badge: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  fill: { fontSize: 13, fontWeight: '700' },
  time: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  details: { borderTopWidth: 1, paddingTop: 10, gap: 6 },
  section: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5, marginTop: 4 },
  item: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  box: { borderRadius: 8, padding: 10, gap: 6 },
  warning: { backgroundColor: '#fee2e2', borderRadius: 6, padding: 8 },
  warningText: { color: '#b91c1c', fontSize: 12 },
});
