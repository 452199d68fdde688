/*
 * Draws one trade as a card in one of three forms, chosen by kind. The values are worked out
 * first, with kind selecting the labels, the status, the date and the way profit is taken, and
 * then placed in a shared layout of header, columns and footer. It keeps no state and changes
 * nothing in the trade. Unknown values stay distinct from zero, so a missing price or volume shows
 * a dash rather than 0.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { MasterTradeRecord } from '../../services/records/copyTrading';
import type { ThemePalette } from '../../theme';
import { marketSign } from '../../utils/moneyText';
import { closePriceText, dateDisplay, formatPrice, profitOf, signedMoney } from './copyRules';


/**
 * 'log' is the report's form: it alone shows the copier count and reads the status from the trade.
 */
export type TradeCardKind = 'log' | 'open' | 'closed';

/** One master trade: the report's log card, an open position or a closed trade. */
export function MasterTradeCard({ trade, kind, palette }: { trade: MasterTradeRecord; kind: TradeCardKind; palette: ThemePalette }) {
  const buy = trade.buy;
  // The flag is true only for closed trades, so log and open cards both take the other path in
  // profitOf. The result may be null, which is drawn in the plain text colour; zero is drawn as a
  // gain.
  const profit = profitOf(trade, kind === 'closed');
  // An unknown count is treated as 0, and the pill appears only above 0, so "0 Copiers" is never
  // shown.
  const copiers = trade.followersCopied ?? 0;
  // No segment is at hand here, so the sign is looked up from the symbol alone.
  const sign = marketSign(null, trade.symbol);
  // Open and closed cards state their own kind and ignore trade.status; a log card without a
  // status falls back to 'CLOSED'.
  const status = kind === 'open' ? 'OPEN' : kind === 'closed' ? 'CLOSED' : (trade.status ?? 'CLOSED');
  // One level is enough to produce the line; null means that neither is set. Open cards skip it in
  // the footer because their middle column already shows both levels.
  const slTp = trade.sl !== null || trade.tp !== null ? `SL: ${formatPrice(trade.sl)} | TP: ${formatPrice(trade.tp)}` : null;
  // Each pair is a label and its text. The labels double as React keys, so they must differ within
  // a card. A volume of 0.5 gives "0.5 L", and an open price of 0 would still be printed, since
  // only null gives the dash.
  const columns: [string, string][] = [
    [kind === 'log' ? 'Open Price' : 'Entry Price', trade.openPrice === null ? '—' : `${sign}${formatPrice(trade.openPrice)}`],
    kind === 'open' ? ['SL / TP', `${formatPrice(trade.sl)} / ${formatPrice(trade.tp)}`] : [kind === 'log' ? 'Close Price' : 'Exit Price', closePriceText(trade.closePrice, sign)],
    ['Volume', trade.volume === null ? '—' : `${trade.volume} L`],
  ];
  const profitLabel = kind === 'open' ? 'Floating PnL' : kind === 'closed' ? 'Total Profit' : 'Profit';
  // An open trade prefers its creation time and the other kinds their last update, each falling
  // back to the other time when the preferred one is absent. A closed trade created on Monday and
  // updated on Friday therefore shows Friday.
  const footer =
    kind === 'open'
      ? `Opened: ${dateDisplay(trade.createdAt ?? trade.updatedAt)}`
      : kind === 'closed'
        ? `Closed: ${dateDisplay(trade.updatedAt ?? trade.createdAt)}`
        : dateDisplay(trade.updatedAt ?? trade.createdAt);
  // Shorthand for a style that holds only a colour, used where the palette decides it.
  const t = (color: string) => ({ color });
  return (
    <View testID="master-trade-card" style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={styles.row}>
        <View style={styles.left}>
          <Text style={[styles.symbol, t(palette.text)]}>{trade.symbol ?? '—'}</Text>
          <Text style={[styles.side, { backgroundColor: buy ? '#059669' : '#DC2626' }]}>{buy ? 'BUY' : 'SELL'}</Text>
          <Text style={[styles.small, t(palette.textSecondary)]}>{`#${trade.ticket ?? '—'}`}</Text>
        </View>
        <View style={styles.left}>
          {kind === 'log' && copiers > 0 ? <Text style={[styles.pill, { color: palette.accentText, borderColor: palette.accentText }]}>{`${copiers} Copiers`}</Text> : null}
          <Text style={[styles.pill, kind === 'open' ? { color: palette.accentText, borderColor: palette.accentText } : { color: palette.gainText, borderColor: palette.gainText }]}>{status}</Text>
        </View>
      </View>
      <View style={styles.columns}>
        {columns.map(([label, value]) => (
          <View key={label} style={styles.column}>
            <Text style={[styles.label, t(palette.textSecondary)]}>{label.toUpperCase()}</Text>
            <Text style={[styles.value, t(palette.text)]}>{value}</Text>
          </View>
        ))}
        <View style={[styles.column, styles.right]}>
          <Text style={[styles.label, t(palette.textSecondary)]}>{profitLabel.toUpperCase()}</Text>
          <Text style={[styles.value, { color: profit === null ? palette.text : profit >= 0 ? palette.gainText : palette.lossText }]}>{signedMoney(profit, sign)}</Text>
        </View>
      </View>
      <View style={styles.row}>
        <Text style={[styles.small, t(palette.textSecondary)]}>{footer}</Text>
        {kind !== 'open' && slTp ? <Text style={[styles.small, t(palette.textSecondary)]}>{slTp}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Rows may wrap, so long symbols or several pills move to a new line on narrow screens instead of
 * being squeezed. The columns share the width equally through flex.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  left: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  symbol: { fontWeight: '700', fontSize: 14 },
  side: { color: '#FFFFFF', fontSize: 11, fontWeight: '700', paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6, overflow: 'hidden' },
  pill: { fontSize: 11, fontWeight: '700', borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 1 },
  columns: { flexDirection: 'row', gap: 6 },
  column: { flex: 1 },
  right: { alignItems: 'flex-end' },
  label: { fontSize: 10, letterSpacing: 0.4 },
  value: { fontSize: 13, fontWeight: '700' },
  small: { fontSize: 11 },
});
