/*
 * Shows one stored backtest run in a modal, with its strategy and YAML on one tab and its trades
 * on the other. Whether it is open, which run it shows, the chosen tab and the number of trades
 * drawn all come from the history slice of the AI tab store. The id goes to useBacktestDetails,
 * which returns the record and the trades as two separate reads, and plain helpers turn each into
 * display text. Tab presses write to the store directly, while closing and loading more go through
 * the actions passed in. The two reads fail and retry independently, so unreadable trades leave
 * the strategy tab usable.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import DialogModal from '../../../components/DialogModal';
import { colors, onPrimary, type ThemePalette } from '../../../theme';
import LoadFailedBanner from '../../../components/LoadFailedBanner';
import { errorText } from '../../../services/queryClient';
import { a11yState } from '../../../utils/a11yState';
import { useAiTab, useAiTabStore } from '../aiTabStore';
import { backtestDetailsTradeRow, backtestDetailsView } from './backtestDetails';
import { LOSS_RED, PROFIT_GREEN } from './BacktestHistoryCard';
import type { BacktestHistoryActions } from './backtestHistoryActions';
import { useBacktestDetails } from './useBacktestDetails';

/**
 * The order here is the order on screen. Each value is at once the store's backtestDetailsTab
 * setting, the React key and the end of the testID, as in backtest-details-tab-trades, so renaming
 * one also breaks the tests that press it. With as const the values keep their literal types and
 * are not widened to string when written to the store.
 */
const TABS = [
  { value: 'strategy', label: 'Strategy + YAML' },
  { value: 'trades', label: 'Trades' },
] as const;

/**
 * Used for the YAML preview alone, where indentation carries meaning and equal-width characters
 * keep the nesting readable.
 */
const MONO = { fontFamily: 'monospace' } as const;

/**
 * One labelled value of a trade box. Without a color the value takes the palette's normal text
 * colour; only PnL passes one. Numbers are accepted as well as strings, and a 0 still prints
 * because it sits inside a Text.
 */
function Pair({ label, value, color, palette }: { label: string; value: string | number; color?: string; palette: ThemePalette }) {
  // The pair style is half the box wide, so the seven pairs of a trade wrap into four lines, with
  // Reason alone on the last.
  return (
    <View style={styles.pair}>
      <Text style={[styles.pairLabel, { color: palette.textSecondary }]}>{label}</Text>
      <Text style={[styles.pairValue, { color: color ?? palette.text }]}>{value}</Text>
    </View>
  );
}

/** "Backtest Details": one stored run's summary, strategy logic with its YAML preview, and trades. */
export function BacktestDetailsDialog({ palette, actions }: { palette: ThemePalette; actions: BacktestHistoryActions }) {
  // The dialog keeps no state of its own. BacktestHistoryView reads the same slice, and since it
  // mounts this dialog permanently, opening a run is a store change and not a mount.
  const { backtestDetailsVisible, backtestDetailsId, backtestDetailsShownCount, backtestDetailsTab } = useAiTab('history');
  // Needed here for one write, the tab change. Everything else that alters the slice goes through
  // actions.
  const store = useAiTabStore();
  // While the dialog is hidden the hook gets null instead of the last id, so a run left in the
  // store is not requested by a dialog nobody sees. The hook itself must still be called on every
  // render, which is why the condition sits in the argument.
  const details = useBacktestDetails(backtestDetailsVisible ? backtestDetailsId : null);
  // Undefined until a read has delivered the record. The branches below test for data and not only
  // for an error, so a record that is already present stays on screen if a later read of it fails.
  const record = details.record.data;
  // Undefined means the trades have not been read; an empty array means the run has none. The
  // trades tab depends on that difference, so do not default this value to an empty array here.
  const allTrades = details.trades.data;
  // A null view is also the signal for the error branch: once the record is no longer pending, no
  // view means there is nothing to show but the banner. The memo follows the record object, so
  // switching tabs or loading more trades does not rebuild the chips, logic text and YAML.
  const view = useMemo(() => (record ? backtestDetailsView(record) : null), [record]);
  // Only the visible slice is converted to display rows. With 10 trades and a count of 7 this
  // gives 7 rows, and Load More shows because 10 is greater than 7; at a count of 14 all 10 appear
  // and the button goes. Unread trades also give an empty list here, so the markup checks
  // allTrades before it says there are none. Note that map passes the index as a second argument
  // to backtestDetailsTradeRow.
  const trades = useMemo(
    () => (allTrades ?? []).slice(0, backtestDetailsShownCount).map(backtestDetailsTradeRow),
    [allTrades, backtestDetailsShownCount],
  );
  // The one way out, shared by the modal's own close request, the cross in the head and the footer
  // button, so all three leave the store in the same state.
  const close = actions.closeBacktestDetails;

  // The branches run in a fixed order: spinner while the record is pending, banner when there is
  // no view, content otherwise. The later branches read view without a null check, so the middle
  // one must stay ahead of them. Head and footer lie outside the branches, which keeps the dialog
  // closable while loading or after a failure. In the trades tab the error banner is separate from
  // the list, so trades read earlier can stay visible below it.
  return (
    <DialogModal visible={backtestDetailsVisible} onRequestClose={close} label="Backtest Details">
      <View style={styles.backdrop}>
        <View testID="backtest-details" style={[styles.dialog, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <View style={styles.head}>
            <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
              Backtest Details
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close details" onPress={close} hitSlop={10}>
              <Ionicons name="close" size={22} color={palette.text} />
            </Pressable>
          </View>
          {details.record.isPending ? (
            <View style={styles.loading}>
              <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
            </View>
          ) : !view ? (
            // A run that could not be read shows no stand-in figures, only what failed.
            <View testID="backtest-details-error" accessibilityRole="alert">
              <LoadFailedBanner message={errorText(details.record.error)} onRetry={() => void details.record.refetch()} palette={palette} />
            </View>
          ) : (
            <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
              <View testID="details-chips" style={styles.chips}>
                {view.chips.map((chip) => (
                  <View key={chip.label} style={[styles.chip, { borderColor: palette.border, backgroundColor: palette.surfaceSecondary }]}>
                    <Text style={[styles.chipText, { color: palette.text }]}>
                      {chip.label}
                      {chip.value}
                    </Text>
                  </View>
                ))}
              </View>
              <View accessibilityRole="tablist" style={[styles.tabs, { borderBottomColor: palette.border }]}>
                {TABS.map((tab) => {
                  // Compared with the stored value on each render. The content below tests only
                  // for 'trades', so any other value shows the strategy content, while a tab is
                  // highlighted only on an exact match.
                  const selected = backtestDetailsTab === tab.value;
                  // The selected state is given to assistive technology as well as drawn, since
                  // colour alone would not tell a screen reader which tab is active. When a tab is
                  // not selected the style entry is false, which React Native ignores.
                  return (
                    <Pressable
                      key={tab.value}
                      testID={`backtest-details-tab-${tab.value}`}
                      accessibilityRole="tab"
                      accessibilityLabel={tab.label}
                      {...a11yState({ selected })}
                      onPress={() => store.update('history', { backtestDetailsTab: tab.value })}
                      style={[styles.tab, selected && { borderBottomColor: colors.primary }]}
                    >
                      <Text style={[styles.tabText, { color: selected ? colors.primary : palette.textSecondary }]}>{tab.label}</Text>
                    </Pressable>
                  );
                })}
              </View>
              {backtestDetailsTab === 'trades' ? (
                <>
                  <Text style={[styles.heading, { color: palette.text }]}>Recent Trades</Text>
                  {details.trades.isError ? (
                    <View testID="backtest-details-trades-error" accessibilityRole="alert">
                      <LoadFailedBanner message={errorText(details.trades.error)} onRetry={() => void details.trades.refetch()} palette={palette} />
                    </View>
                  ) : null}
                  {details.trades.isPending ? (
                    <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading trades" />
                  ) : !allTrades ? null : trades.length === 0 ? (
                    <View style={[styles.box, { borderColor: palette.border }]}>
                      <Text style={[styles.text, { color: palette.textSecondary }]}>No trades in this backtest run.</Text>
                    </View>
                  ) : (
                    trades.map((trade) => (
                      <View key={trade.serial} testID="backtest-details-trade" style={[styles.box, styles.tradeBox, { borderColor: palette.border }]}>
                        <Pair label="S/N" value={trade.serial} palette={palette} />
                        <Pair label="PnL" value={trade.pnlText} color={trade.pnlPositive ? PROFIT_GREEN : LOSS_RED} palette={palette} />
                        <Pair label="Start" value={trade.start} palette={palette} />
                        <Pair label="End" value={trade.end} palette={palette} />
                        <Pair label="Entry" value={trade.entry} palette={palette} />
                        <Pair label="Exit" value={trade.exit} palette={palette} />
                        <Pair label="Reason" value={trade.reason} palette={palette} />
                      </View>
                    ))
                  )}
                  {(allTrades?.length ?? 0) > backtestDetailsShownCount ? (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel="Load More"
                      onPress={actions.showMoreDetailsTrades}
                      style={[styles.more, { borderColor: palette.border }]}
                    >
                      <Text style={[styles.buttonText, { color: palette.text }]}>Load More</Text>
                      <Ionicons name="chevron-down" size={16} color={palette.text} />
                    </Pressable>
                  ) : null}
                </>
              ) : (
                <>
                  <Text style={[styles.heading, { color: palette.text }]}>Strategy Detail</Text>
                  <View testID="details-strategy" style={[styles.box, { borderColor: palette.border }]}>
                    <Text style={[styles.text, { color: palette.text }]}>Market: {view.segment}</Text>
                    <Text style={[styles.text, { color: palette.text }]}>Symbol: {view.symbol}</Text>
                    <Text style={[styles.text, { color: palette.text }]}>Timeframe: {view.timeframe}</Text>
                    <Text style={[styles.text, { color: palette.text }]}>Buy when {view.entryLogic}.</Text>
                    <Text style={[styles.text, { color: palette.text }]}>Sell when {view.exitLogic}.</Text>
                    {view.indicators ? (
                      <View testID="details-indicators" style={styles.chips}>
                        {view.indicators.map((indicator, index) => (
                          <View key={`${indicator}-${index}`} style={[styles.chip, { borderColor: colors.primary }]}>
                            <Text style={[styles.chipText, { color: palette.text }]}>{indicator}</Text>
                          </View>
                        ))}
                      </View>
                    ) : null}
                  </View>
                  <View style={styles.logicRow}>
                    <View style={[styles.box, styles.logicBox, { borderColor: palette.border }]}>
                      <Text style={[styles.pairLabel, { color: palette.textSecondary }]}>Entry Logic</Text>
                      <Text style={[styles.text, { color: palette.text }]}>{view.entryLogic}</Text>
                    </View>
                    <View style={[styles.box, styles.logicBox, { borderColor: palette.border }]}>
                      <Text style={[styles.pairLabel, { color: palette.textSecondary }]}>Exit Logic</Text>
                      <Text style={[styles.text, { color: palette.text }]}>{view.exitLogic}</Text>
                    </View>
                  </View>
                  <Text style={[styles.heading, { color: palette.text }]}>Strategy YAML</Text>
                  <View style={[styles.box, { borderColor: palette.border, backgroundColor: palette.inputBg }]}>
                    <Text testID="details-yaml-preview" selectable style={[styles.yaml, MONO, { color: palette.text }]}>
                      {view.yamlPreview}
                    </Text>
                  </View>
                </>
              )}
            </ScrollView>
          )}
          <View style={styles.footer}>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} style={[styles.close, { backgroundColor: colors.primary }]}>
              <Text style={[styles.buttonText, { color: onPrimary }]}>Close</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * Several sizes depend on each other. The dialog stops at 90% of the height and body has flexGrow
 * 0, so a short run gives a small dialog and a long one scrolls between a fixed head and footer.
 * The pair width of 50% leaves no room for a columnGap: any value above 0 would push the second
 * pair onto its own line. Two logicBox items sit side by side from 288 units (140 + 8 + 140) and
 * stack below that. The transparent tab border reserves its 2 units, so selecting a tab moves
 * nothing.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'center', padding: 16 },
  dialog: { maxHeight: '90%', borderRadius: 16, borderWidth: 1, padding: 14, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '700' },
  loading: { paddingVertical: 48, alignItems: 'center' },
  body: { flexGrow: 0 },
  bodyContent: { gap: 10, paddingBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '600' },
  tabs: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: { paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { fontSize: 13, fontWeight: '700' },
  heading: { fontSize: 14, fontWeight: '700' },
  box: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 4 },
  tradeBox: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 6, columnGap: 0 },
  pair: { width: '50%', paddingRight: 6, gap: 1 },
  pairLabel: { fontSize: 11, fontWeight: '600' },
  pairValue: { fontSize: 13, fontWeight: '600' },
  text: { fontSize: 13, lineHeight: 19 },
  logicRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  logicBox: { flexGrow: 1, flexBasis: 140 },
  yaml: { fontSize: 12, lineHeight: 18 },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderRadius: 10, paddingVertical: 10 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end' },
  close: { borderRadius: 10, paddingHorizontal: 22, paddingVertical: 10 },
  buttonText: { fontSize: 13, fontWeight: '700' },
});
