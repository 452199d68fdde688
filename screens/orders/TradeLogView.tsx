/*
 * Lays out one trade, already shaped as a TradeView, as a scrolling column of titled cards with a
 * Close button at the end. It fetches nothing and keeps no state: texts come from the view, prices
 * go through formatPrice, and refreshing and closing are handed back to the parent. Section
 * supplies the frame of every card, and Item the label and value pairs in the execution grid.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { onPrimary, type ThemePalette } from '../../theme';
import { formatPrice } from '../../utils/priceFormat';
import { tradeViewPnl, type TradeView } from './tradeView';

/**
 * iOS is given a concrete font name, while the generic family name serves Android and the browser.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });
/**
 * Has to stay a six-digit hex colour, since the status badge appends two alpha digits to it.
 */
const SLATE = '#94A3B8';

interface Props {
  view: TradeView;
  /**
   * The parent owns this flag: the pull-down spinner follows it, so it has to become true when
   * onRefresh starts and false when the work ends, also after a failure.
   */
  refreshing: boolean;
  onRefresh: () => void;
  onClose: () => void;
  palette: ThemePalette;
}

export function TradeLogView({ view, refreshing, onRefresh, onClose, palette }: Props) {
  // An exact match, so any type other than 'Buy' takes the loss colour. The badge background
  // appends "20" to this value as hex alpha: 0x20 is 32 of 255, about 13% opacity. A palette
  // colour written as a name or as rgb() would break that background.
  const sideColor = view.type === 'Buy' ? palette.gainText : palette.lossText;
  // Only the exact text 'Completed' is shown in the gain colour; every other status, failures
  // included, stays neutral slate. The badge background appends the alpha digits here too.
  const statusColor = view.status === 'Completed' ? palette.gainText : SLATE;
  // Gives the three prices one sign and one number of decimals, both taken from the view. A null
  // price is passed on, so formatPrice decides how it reads; the filled quantity chooses its own
  // dash.
  const money = (value: number | null) => formatPrice(value, view.priceSign, view.priceDecimals);
  // Shared by the payload and the raw broker response, which are also selectable so that their
  // text can be copied.
  const code = [styles.code, { color: palette.text, backgroundColor: palette.surfaceSecondary }];
  const line = [styles.text, { color: palette.text }];
  // In the profit section the colour comes from the number, with 0 counting as a gain, while the
  // wording comes from tradeViewPnl.
  return (
    <ScrollView
      testID="trade-log-view"
      contentContainerStyle={styles.body}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#5d87ff" colors={['#5d87ff']} />}
    >
      <Section title="SYMBOL & STRATEGY" palette={palette}>
        <Text style={[styles.symbol, { color: palette.text }]}>{view.symbol}</Text>
        {view.strategy ? <Text style={[styles.text, { color: palette.textSecondary }]}>{view.strategy}</Text> : null}
      </Section>
      <Section title="TRADE TYPE" palette={palette}>
        <View style={[styles.badge, { backgroundColor: `${sideColor}20` }]}>
          <Text style={[styles.badgeText, { color: sideColor }]}>{view.type}</Text>
        </View>
      </Section>
      <Section title="EXECUTION SUMMARY" palette={palette}>
        <View style={styles.grid}>
          <Item label="FILLED QTY" value={view.filledQty === null ? '—' : String(view.filledQty)} palette={palette} />
          <Item label="AVG FILL PRICE" value={money(view.avgFillPrice)} palette={palette} />
          <Item label="ENTRY PRICE" value={money(view.entryPrice)} palette={palette} />
          <Item label="EXIT PRICE" value={money(view.exitPrice)} palette={palette} />
        </View>
      </Section>
      <Section title="STATUS" palette={palette}>
        <View style={[styles.badge, { backgroundColor: `${statusColor}20` }]}>
          <Text testID="trade-log-status" style={[styles.badgeText, { color: statusColor }]}>
            {view.status}
          </Text>
        </View>
      </Section>
      <Section title="SIGNAL RECEIVED" palette={palette}>
        <Text style={line}>Time: {view.signalReceived}</Text>
        <Text style={[styles.text, styles.gap, { color: palette.textSecondary }]}>Payload:</Text>
        <Text testID="trade-log-payload" selectable style={code}>
          {view.payload}
        </Text>
      </Section>
      <Section title="BROKER RESPONSE" palette={palette}>
        <Text style={line}>Result: {view.brokerResult}</Text>
        <Text style={line}>Error: {view.brokerError}</Text>
        <Text style={[styles.text, styles.gap, { color: palette.textSecondary }]}>Raw Response:</Text>
        <Text selectable style={code}>
          {view.brokerResponse}
        </Text>
      </Section>
      <Section title="PROFIT & LOSS" palette={palette}>
        <Text testID="trade-log-pnl" style={[styles.pnl, { color: (view.mtm ?? 0) >= 0 ? palette.gainText : palette.lossText }]}>
          {tradeViewPnl(view)}
        </Text>
      </Section>
      <Section title="TIMELINE" palette={palette}>
        <Text style={line}>Created: {view.created}</Text>
        <Text style={line}>Last Updated: {view.lastUpdated}</Text>
      </Section>
      <Section title="TRADE ID" palette={palette}>
        <Text style={line}>{view.tradeId}</Text>
      </Section>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={[styles.close, { backgroundColor: palette.primary }]}>
        <Text style={styles.closeText}>Close</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The title has the header role, which lets a screen reader jump from section to section. The
 * palette is passed down as a prop because the styles at module level cannot know the current
 * theme.
 */
function Section({ title, palette, children }: { title: string; palette: ThemePalette; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.label, { color: palette.textSecondary }]}>
        {title}
      </Text>
      <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>{children}</View>
    </View>
  );
}

/**
 * Takes text that is ready to show, so the caller has to format numbers and choose the wording for
 * unknown ones first.
 */
function Item({ label, value, palette }: { label: string; value: string; palette: ThemePalette }) {
  return (
    <View style={styles.item}>
      <Text style={[styles.label, { color: palette.textSecondary }]}>{label}</Text>
      <Text style={[styles.value, { color: palette.text }]}>{value}</Text>
    </View>
  );
}

/**
 * Each item is half the grid's width, so four items wrap into two rows of two. The grid sets only
 * a row gap: any column gap would make two halves wider than the line and drop them to one per
 * row.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 14 },
  section: { gap: 6 },
  label: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 6 },
  symbol: { fontSize: 18, fontWeight: '700' },
  text: { fontSize: 13 },
  gap: { marginTop: 6 },
  badge: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 13, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  item: { width: '50%', gap: 2 },
  value: { fontSize: 15, fontWeight: '600' },
  code: { fontFamily: MONO, fontSize: 12, borderRadius: 8, padding: 10 },
  pnl: { fontSize: 20, fontWeight: '700' },
  close: { borderRadius: 10, paddingVertical: 12, alignItems: 'center', marginTop: 6 },
  closeText: { color: onPrimary, fontWeight: '700', fontSize: 15 },
});
