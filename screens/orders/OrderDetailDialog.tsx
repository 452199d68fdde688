/*
 * Shows one order in full in a modal over a dark backdrop: a header with symbol and id, a
 * scrolling body of badges and labelled lines, and a close button. It takes the same row type as
 * the order card and words its amounts with the same orderFormat helpers, so both show equal
 * figures for an order. The caller owns whether it is open; the dialog just reports the wish to
 * close.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readText, UNKNOWN } from '../../services/records/fields';
import { onPrimary, type ThemePalette } from '../../theme';
import { toneInk } from './OrderCard';
import type { OrderHistoryRow } from './orderHistoryRows';
import { currencySign, moneyText, percentText, quantityText, signedMoney } from './orderFormat';

interface Props {
  /**
   * Null when no order is chosen; nothing is rendered then, not even the modal.
   */
  row: OrderHistoryRow | null;
  /**
   * Separate from row, so a caller can hide the dialog while still holding the row, which leaves
   * the content in place during the fade out.
   */
  visible: boolean;
  /**
   * Called by the cross in the header, by the Close button and by the modal's own close request,
   * such as the Android back button. The backdrop has no press handler, so a tap beside the dialog
   * doesn't call it. The caller must change visible or row in response.
   */
  onClose: () => void;
  palette: ThemePalette;
}

export function OrderDetailDialog({ row, visible, onClose, palette }: Props) {
  // Has to come before the lines below, which read fields of the row. The early return is allowed
  // because this component calls no hooks; one added later must go above it.
  if (!row) return null;
  const sign = currencySign(row);
  // Exact match: any type but "Buy" takes the downward icon and the error colour.
  const buy = row.type === 'Buy';
  const side = buy ? palette.successText : palette.errorText;
  // Decided by the amount alone, with a missing one counted as 0. It sets the colour of the total
  // and both the arrow and its colour in the percentage line, so these agree with each other
  // whatever sign the percentage has.
  const gain = (row.pnl ?? 0) >= 0;
  // Shared by the header and the Symbol line, so both show the same mark when the symbol can't be
  // read.
  const symbol = readText(row.symbol) ?? UNKNOWN;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} accessibilityLabel="Order details">
      <View style={styles.backdrop}>
        <View testID="order-detail" accessibilityViewIsModal style={[styles.dialog, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <View style={styles.header}>
            <Ionicons name={buy ? 'arrow-up-circle' : 'arrow-down-circle'} size={28} color={side} />
            <View style={styles.headText}>
              <Text accessibilityRole="header" style={[styles.symbol, { color: palette.text }]}>
                {symbol}
              </Text>
              <Text style={[styles.muted, { color: palette.textSecondary }]}>Trade ID: {row.id}</Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="Close dialog" hitSlop={8} onPress={onClose}>
              <Ionicons name="close" size={22} color={palette.textSecondary} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            <View style={styles.badges}>
              <Badge text={readText(row.status) ?? UNKNOWN} color={palette.successText} icon="checkmark-circle" filled />
              <Badge text={readText(row.type) ?? UNKNOWN} color={side} ink={buy ? side : toneInk('error', palette)} filled />
              <Badge text={row.market} color={palette.textSecondary} />
              <Badge text={row.broker} color={palette.textSecondary} icon="business-outline" />
            </View>
            <Text style={[styles.section, { color: palette.text }]}>Trade Information</Text>
            <Line label="Symbol" value={symbol} palette={palette} />
            <Line label="Type" value={readText(row.type) ?? UNKNOWN} color={side} palette={palette} />
            <Line label="Quantity" value={quantityText(row)} palette={palette} />
            <Line label="Entry Price" value={moneyText(sign, row.entry, row.decimals)} palette={palette} />
            <Line label="Current Price" value={moneyText(sign, row.current, row.decimals)} palette={palette} />
            <Line label="Trade Date" value={`${row.date}, ${row.time}`} palette={palette} />
            <Text style={[styles.section, { color: palette.text }]}>Profit &amp; Loss</Text>
            <Line label="Total P&L" value={signedMoney(sign, row.pnl)} color={gain ? palette.successText : palette.errorText} palette={palette} />
            <View style={styles.line}>
              <Text style={[styles.lineLabel, { color: palette.textSecondary }]}>P&amp;L Percentage</Text>
              <View style={styles.percent}>
                <Ionicons name={gain ? 'arrow-up' : 'arrow-down'} size={14} color={gain ? palette.successText : palette.errorText} />
                <Text style={[styles.lineValue, { color: palette.text }]}>{percentText(row.pnlPercent)}</Text>
              </View>
            </View>
          </ScrollView>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={[styles.close, { backgroundColor: palette.primary }]}>
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * A small label, either filled with a faint tint or outlined. The ink for icon and text defaults
 * to color; the sell badge passes its own, because the plain red is too faint on its tint. A
 * filled badge appends the alpha digits without checking, so color must be a six-digit hexadecimal
 * value: #10B981 becomes #10B98120. An outlined one uses color as given.
 */
function Badge({ text, color, ink = color, icon, filled = false }: { text: string; color: string; ink?: string; icon?: keyof typeof Ionicons.glyphMap; filled?: boolean }) {
  return (
    <View style={[styles.badge, filled ? { backgroundColor: `${color}20` } : { borderColor: color, borderWidth: 1 }]}>
      {icon ? <Ionicons name={icon} size={12} color={ink} /> : null}
      <Text style={[styles.badgeText, { color: ink }]}>{text}</Text>
    </View>
  );
}

/**
 * One label and value pair. The optional color applies to the value alone, and the label stays in
 * the secondary colour. The value must be a string, so the percentage line, which carries an
 * arrow, is laid out by hand above with the same styles.
 */
function Line({ label, value, color, palette }: { label: string; value: string; color?: string; palette: ThemePalette }) {
  return (
    <View style={styles.line}>
      <Text style={[styles.lineLabel, { color: palette.textSecondary }]}>{label}</Text>
      <Text style={[styles.lineValue, { color: color ?? palette.text }]}>{value}</Text>
    </View>
  );
}

/**
 * The dialog is capped at 90 percent of the space inside the backdrop's padding and at 520 wide.
 * Header and Close button sit outside the scroll view, so they stay in place while the body
 * scrolls. Values may shrink and are right-aligned, which lets long ones wrap beside their label.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.75)', justifyContent: 'center', padding: 20 },
  dialog: { borderRadius: 16, borderWidth: 1, maxHeight: '90%', width: '100%', maxWidth: 520, alignSelf: 'center', overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  headText: { flex: 1 },
  symbol: { fontSize: 18, fontWeight: '700' },
  muted: { fontSize: 12, marginTop: 2 },
  body: { paddingHorizontal: 16, paddingBottom: 12, gap: 8 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  section: { fontSize: 14, fontWeight: '700', marginTop: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12, paddingVertical: 4 },
  lineLabel: { fontSize: 13 },
  lineValue: { fontSize: 13, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  percent: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  close: { margin: 16, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  closeText: { color: onPrimary, fontWeight: '700', fontSize: 15 },
});
