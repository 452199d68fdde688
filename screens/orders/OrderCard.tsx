/*
 * Draws one order of the history as a card, and supplies the tone colours that the detail dialog
 * also draws on. The card works out its sign, side, gain and status colours first and then lays
 * them out, leaving the wording of money and percentages to the helpers in orderFormat. It keeps
 * no state: pressing the eye button hands the whole row back to the caller through onOpen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readText, UNKNOWN } from '../../services/records/fields';
import { colors, type ThemePalette } from '../../theme';
import type { OrderHistoryRow } from './orderHistoryRows';
import { amountFigure, currencySign, moneyText, percentText, signedMoney, statusTone, type StatusTone } from './orderFormat';

/**
 * Success and error come from the theme's palette, whereas warning is the same colour in every
 * theme. Any other tone falls through to the primary colour.
 */
export function toneColor(tone: StatusTone, palette: ThemePalette): string {
  if (tone === 'success') return palette.successText;
  if (tone === 'error') return palette.errorText;
  if (tone === 'warning') return colors.warning;
  return palette.primary;
}

/**
 * The tone's colour for text on its own tint: the red is too faint there, so it takes the lighter
 * red on the dark theme and the darker one on the light theme.
 */
export function toneInk(tone: StatusTone, palette: ThemePalette): string {
  // The error tone alone needs another ink; the others read the same on their tint as elsewhere.
  if (tone !== 'error') return toneColor(tone, palette);
  // The theme is recognised by comparing background values, so a palette with any background other
  // than the dark one is treated as light.
  return palette.background === colors.dark.background ? colors.errorLight : palette.errorText;
}

/** A six-digit colour with the hexadecimal alpha 20 behind it. */
export const tint = (hex: string): string => (/^#[0-9a-f]{6}$/i.test(hex) ? `${hex}20` : hex);

interface Props {
  row: OrderHistoryRow;
  palette: ThemePalette;
  /**
   * Receives the same row object the card was given, not just its id.
   */
  onOpen: (row: OrderHistoryRow) => void;
}

/**
 * memo compares props by identity, so a card skips rendering while row, palette and onOpen are the
 * same references. An inline onOpen in the parent would make every card render each time the
 * parent does.
 */
export const OrderCard = memo(function OrderCard({ row, palette, onOpen }: Props) {
  const sign = currencySign(row);
  // The comparison is exact: any type other than "Buy", a missing one included, gets the error
  // colour and the downward icon, while the text beside it still shows the type itself or the
  // unknown mark.
  const buy = row.type === 'Buy';
  const side = buy ? palette.successText : palette.errorText;
  // A missing profit counts as 0 here, and 0 counts as a gain, so both take the success colour.
  const gain = (row.pnl ?? 0) >= 0;
  const pnlColor = gain ? palette.successText : palette.errorText;
  const tone = statusTone(row.status);
  // The plain tone colour serves as the base of the badge's tint, and toneInk picks the text on
  // it. With a base of #10B981 the tint is #10B98120, where hexadecimal 20 is 32 of 255, about 13
  // percent opaque.
  const status = toneColor(tone, palette);
  // Both the label and the value of the first figure depend on the row, unlike the fixed Entry and
  // Current beside it.
  const first = amountFigure(row);
  // Kept in a variable because the heading and the spoken label of the open button both use it.
  const symbol = readText(row.symbol) ?? UNKNOWN;
  return (
    <View testID={`order-card-${row.id}`} style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={styles.top}>
        <Text style={[styles.id, { color: palette.textSecondary }]} numberOfLines={1}>
          #{row.id}
        </Text>
        <View style={[styles.market, { borderColor: palette.border }]}>
          <Text style={[styles.marketText, { color: palette.textSecondary }]}>{row.market}</Text>
        </View>
      </View>
      <View style={styles.top}>
        <Text style={[styles.symbol, { color: palette.text }]} numberOfLines={1}>
          {symbol}
        </Text>
        <View style={styles.side}>
          <Ionicons name={buy ? 'trending-up' : 'trending-down'} size={16} color={side} />
          <Text style={[styles.sideText, { color: side }]}>{readText(row.type) ?? UNKNOWN}</Text>
        </View>
      </View>
      <View style={styles.figures}>
        <Figure label={first.label} value={first.value} palette={palette} />
        <Figure label="Entry" value={moneyText(sign, row.entry, row.decimals)} palette={palette} />
        <Figure label="Current" value={moneyText(sign, row.current, row.decimals)} palette={palette} />
      </View>
      <View style={styles.bottom}>
        <Text style={[styles.pnl, { color: pnlColor }]}>
          {signedMoney(sign, row.pnl)} ({percentText(row.pnlPercent)})
        </Text>
        <View style={[styles.badge, { backgroundColor: tint(status) }]}>
          <Text style={[styles.badgeText, { color: toneInk(tone, palette) }]}>{readText(row.status) ?? UNKNOWN}</Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <View style={styles.date}>
          <Ionicons name="calendar-outline" size={13} color={palette.textSecondary} />
          <Text style={[styles.dateText, { color: palette.textSecondary }]}>{row.date}</Text>
        </View>
        <Pressable
          testID={`order-open-${row.id}`}
          accessibilityRole="button"
          accessibilityLabel={`View order ${row.id} ${symbol}`}
          hitSlop={8}
          onPress={() => onOpen(row)}
          style={[styles.eye, { backgroundColor: palette.surfaceSecondary }]}
        >
          <Ionicons name="eye-outline" size={18} color={palette.primary} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * One labelled column of the card. The value is held to a single line, so a long amount is cut
 * short instead of making its column taller than its neighbours.
 */
function Figure({ label, value, palette }: { label: string; value: string; palette: ThemePalette }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureLabel, { color: palette.textSecondary }]}>{label}</Text>
      <Text style={[styles.figureValue, { color: palette.text }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The id, symbol and profit may shrink, so that long text gives way to the market tag, side or
 * badge at the other end of its line. The figures share the width equally through flex.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 10, marginBottom: 10 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  id: { fontSize: 12, flexShrink: 1 },
  market: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  marketText: { fontSize: 11, fontWeight: '600' },
  symbol: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  side: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sideText: { fontSize: 13, fontWeight: '700' },
  figures: { flexDirection: 'row', gap: 8 },
  figure: { flex: 1, gap: 2 },
  figureLabel: { fontSize: 11 },
  figureValue: { fontSize: 14, fontWeight: '600' },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  pnl: { fontSize: 14, fontWeight: '700', flexShrink: 1 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  date: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dateText: { fontSize: 12 },
  eye: { padding: 6, borderRadius: 8 },
});
