/*
 * Shows a backtest run's trades as filterable cards with a CSV export. The filter texts, side, row
 * limit and number of visible cards are held in the 'backtest' slice of the AI tab store; only the
 * export-in-progress flag is local. On render the raw trades pass through filteredTradeRowsOf to
 * become display rows, which are then sliced to the visible count, while countTradeRows counts the
 * matches without the row limit. Editing a filter writes back to the store and resets paging in
 * the same update. The export runs the filter again with the full count as its limit, so the file
 * can hold more trades than the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { appAlert } from '../../../components/alert';
import { shown } from '../../../services/records/fields';
import { colors, type ThemePalette } from '../../../theme';
import { a11yState } from '../../../utils/a11yState';
import { downloadCsv } from '../../../utils/csv';
import { useAiTab, useAiTabStore } from '../aiTabStore';
import { useBuilderDisplay } from '../useBuilderDisplay';
import {
  filteredTradeRowsOf,
  pnlText,
  priceText,
  TRADE_CSV_HEADERS,
  TRADE_PAGE_SIZE,
  TRADE_ROW_LIMIT,
  countTradeRows,
  tradeCountText,
  tradeCsvFileName,
  tradeCsvRows,
  type BacktestTradeRow,
  type TradeSideFilter,
} from './backtestTrades';

/**
 * The order here is the order of the radio chips, and each value doubles as the chip's label,
 * React key and test ID suffix.
 */
const SIDES: TradeSideFilter[] = ['All', 'BUY', 'SELL'];
const GOOD = colors.success;
const BAD = colors.errorLight;

/**
 * The store holds the side as a plain string, so it is narrowed here. The match is exact: 'SELL'
 * passes through, while 'sell', an empty text or an unknown value falls back to 'All'.
 */
const sideOf = (value: string): TradeSideFilter => (value === 'BUY' || value === 'SELL' ? value : 'All');
/**
 * Turns the stored limit text into a row count, with TRADE_ROW_LIMIT standing in for text that
 * gives no usable number.
 */
const limitOf = (value: string) => {
  // parseInt reads leading digits and drops the rest, so '50 rows' gives 50 and '12.9' gives 12;
  // an empty text gives NaN.
  const n = Number.parseInt(value, 10);
  // NaN and negatives take the default, so '' and '-5' both give TRADE_ROW_LIMIT. Zero is accepted
  // as a real limit and passed on as 0.
  return Number.isFinite(n) && n >= 0 ? n : TRADE_ROW_LIMIT;
};

/**
 * Draws one trade from an already prepared row. A null pnl keeps the neutral text colour, because
 * an unknown result is neither a gain nor a loss; a pnl of exactly 0 takes the gain colour.
 */
function TradeCard({ row, palette }: { row: BacktestTradeRow; palette: ThemePalette }) {
  // The entry side decides the direction: a trade opened with BUY is long, and any other entryMode
  // is labelled SHORT.
  const long = row.entryMode === 'BUY';
  // A plain function called inline rather than a component, so it uses the card's palette directly
  // and must not call hooks. Marking the pair accessible makes a screen reader announce it as one
  // item, for example "Qty: 75", instead of two separate texts.
  const detail = (label: string, value: string) => (
    <View style={styles.detail} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.detailLabel, { color: palette.textSecondary }]}>{label}</Text>
      <Text style={[styles.detailValue, { color: palette.text }]}>{value}</Text>
    </View>
  );
  return (
    <View testID="trade-card" style={[styles.card, { borderColor: palette.border }]}>
      <View style={styles.cardHead}>
        <Text style={[styles.cardTitle, { color: palette.text }]}>{`#${row.index} • ${row.instrument}`}</Text>
        <Text style={[styles.side, { color: long ? GOOD : BAD, borderColor: long ? GOOD : BAD }]}>{long ? 'LONG' : 'SHORT'}</Text>
        <Text style={[styles.pnl, { color: row.pnl === null ? palette.text : row.pnl >= 0 ? GOOD : BAD }]}>{pnlText(row.pnl)}</Text>
      </View>
      <View style={styles.details}>
        {detail('Start Date', row.startDateUi)}
        {detail('Start Time', row.startTimeUi)}
        {detail('End Date', row.endDateUi)}
        {detail('End Time', row.endTimeUi)}
      </View>
      <View style={styles.details}>
        {detail('Qty', shown(row.qty, String))}
        {detail('Entry Price', priceText(row.entryPrice))}
        {detail('Exit Price', priceText(row.exitPrice))}
        {detail('Commission', '0.00')}
      </View>
    </View>
  );
}

/** "Transaction Details": the run's trades filtered by date and side, a few cards at a time. */
export function BacktestTradesTab({ trades, palette }: { trades: unknown[]; palette: ThemePalette }) {
  // The store object is used for writing and useAiTab below for reading the current values.
  const store = useAiTabStore();
  const { tradeFromText, tradeToText, tradeSideFilter, tradeRowLimit, tradeVisibleCount, backtestSymbolText } = useAiTab('backtest');
  const { displaySymbol } = useBuilderDisplay();
  // Set for the length of one export; it blocks a second run, disables and dims the button, and
  // reports it as busy.
  const [exporting, setExporting] = useState(false);
  // The narrowed side is used for the rows, the count, the export and the chosen chip, so these
  // agree even when the stored text is not a known side.
  const side = sideOf(tradeSideFilter);
  // The dependencies are the single values, not the options objects, since those are built anew on
  // each render and would defeat the memo. A new input to the filter has to be added to this list,
  // to the count below and to the export, or the three will disagree.
  const rows = useMemo(
    () => filteredTradeRowsOf(trades, { fromText: tradeFromText, toText: tradeToText, side, rowLimit: limitOf(tradeRowLimit) }, { backtestSymbolText, displaySymbol }),
    [trades, tradeFromText, tradeToText, side, tradeRowLimit, backtestSymbolText, displaySymbol],
  );
  // Counts with the same filter but no row limit. The result feeds the count text, the empty check
  // of the export and the export's own row limit.
  const total = useMemo(
    () => countTradeRows(trades, { fromText: tradeFromText, toText: tradeToText, side }, { backtestSymbolText, displaySymbol }),
    [trades, tradeFromText, tradeToText, side, backtestSymbolText, displaySymbol],
  );
  // Paging only cuts the finished rows, so Load More does not run the filter again. A visible
  // count beyond the end is harmless: slice(0, 50) of 12 rows returns the 12.
  const visible = rows.slice(0, tradeVisibleCount);
  // Any change of the filters starts the cards again at the first page.
  const setFilter = (patch: { tradeFromText?: string; tradeToText?: string; tradeSideFilter?: string }) =>
    store.update('backtest', { ...patch, tradeVisibleCount: TRADE_PAGE_SIZE });

  // Builds the file from a fresh filter pass instead of the rows on screen, because those are cut
  // by the row limit. With a limit of 100 and 250 matching trades, the screen works from at most
  // 100 rows while the export asks for 250.
  const exportCsv = async () => {
    if (exporting) return;
    // Checked before the busy flag is raised, so this early return has nothing to reset.
    if (total === 0) {
      appAlert.alert('No Data', 'No transaction rows available for CSV export.');
      return;
    }
    setExporting(true);
    try {
      // The file holds every trade under the filter, not only the rows the screen keeps.
      const every = filteredTradeRowsOf(trades, { fromText: tradeFromText, toText: tradeToText, side, rowLimit: total }, { backtestSymbolText, displaySymbol });
      // The rows are written in the shape tradeCsvRows gives them and must stay in step with
      // TRADE_CSV_HEADERS. Awaiting here keeps the button disabled until the download has settled.
      const done = await downloadCsv(tradeCsvFileName(), TRADE_CSV_HEADERS, tradeCsvRows(every));
      // A falsy result is how downloadCsv reports a file that was not created; it is told to the
      // user instead of ending silently.
      if (!done) appAlert.alert('Export Failed', 'The CSV file could not be created. Please try again.');
    } finally {
      // In finally, so the button comes back after a success, a reported failure or a thrown error
      // alike; otherwise one failed export would leave it disabled.
      setExporting(false);
    }
  };

  // Shared by both date inputs. It is built during render because the colours come from the
  // palette prop, which the static stylesheet cannot know.
  const field = [styles.input, { borderColor: palette.border, backgroundColor: palette.inputBg, color: palette.text }];
  // Load More depends on the limited rows, not on the total: once the visible count reaches
  // rows.length the button disappears, even if the count text shows a larger total. Its update
  // takes a function so that each press adds a page to the latest stored count.
  return (
    <View testID="trades-tab" style={styles.tab}>
      <View style={styles.filters}>
        <View style={styles.cell}>
          <Text style={[styles.label, { color: palette.textSecondary }]}>Trade From</Text>
          <TextInput
            testID="trade-from"
            accessibilityLabel="Trade From"
            value={tradeFromText}
            onChangeText={(text) => setFilter({ tradeFromText: text })}
            placeholder="YYYY-MM-DD"
            placeholderTextColor={palette.textTertiary}
            autoCorrect={false}
            style={field}
          />
        </View>
        <View style={styles.cell}>
          <Text style={[styles.label, { color: palette.textSecondary }]}>Trade To</Text>
          <TextInput
            testID="trade-to"
            accessibilityLabel="Trade To"
            value={tradeToText}
            onChangeText={(text) => setFilter({ tradeToText: text })}
            placeholder="YYYY-MM-DD"
            placeholderTextColor={palette.textTertiary}
            autoCorrect={false}
            style={field}
          />
        </View>
      </View>
      <Text style={[styles.label, { color: palette.textSecondary }]}>Side</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Side" style={styles.sides}>
        {SIDES.map((value) => {
          // Compared with the narrowed side, so an unrecognised stored value still leaves one
          // chip, 'All', checked.
          const chosen = value === side;
          return (
            <Pressable
              key={value}
              testID={`trade-side-${value}`}
              accessibilityRole="radio"
              accessibilityLabel={value}
              {...a11yState({ checked: chosen })}
              onPress={() => setFilter({ tradeSideFilter: value })}
              style={[styles.chip, { borderColor: chosen ? colors.primary : palette.border }]}
            >
              <Text style={[styles.chipText, { color: chosen ? colors.primary : palette.textSecondary }]}>{value}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.countRow}>
        <Text testID="trade-count" style={[styles.count, { color: palette.text }]}>{tradeCountText(rows.length, total)}</Text>
        <Pressable
          testID="download-csv"
          accessibilityRole="button"
          accessibilityLabel="Download CSV"
          {...a11yState({ disabled: exporting, busy: exporting })}
          disabled={exporting}
          onPress={() => void exportCsv()}
          style={[styles.csv, { borderColor: colors.primary }, exporting && styles.dim]}
        >
          <Ionicons name="download-outline" size={14} color={colors.primary} />
          <Text style={[styles.chipText, { color: colors.primary }]}>Download CSV</Text>
        </Pressable>
      </View>
      {rows.length === 0 ? (
        <View style={[styles.empty, { borderColor: palette.border }]}>
          <Text style={[styles.emptyText, { color: palette.textSecondary }]}>No transaction records for current filters.</Text>
        </View>
      ) : (
        visible.map((row) => <TradeCard key={row.id} row={row} palette={palette} />)
      )}
      {rows.length > visible.length ? (
        <Pressable
          testID="trades-load-more"
          accessibilityRole="button"
          accessibilityLabel="Load More"
          onPress={() => store.update('backtest', (b) => ({ tradeVisibleCount: b.tradeVisibleCount + TRADE_PAGE_SIZE }))}
          style={[styles.more, { borderColor: palette.border }]}
        >
          <Text style={[styles.chipText, { color: palette.text }]}>Load More</Text>
          <Ionicons name="chevron-down" size={14} color={palette.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The details wrap two to a line: two 40% bases and the 6-point gap fit in a card's width but a
 * third does not, and flexGrow stretches the pair to fill the line.
 */
const styles = StyleSheet.create({
  tab: { gap: 8 },
  filters: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, gap: 4 },
  label: { fontSize: 11, fontWeight: '600' },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 7, fontSize: 13 },
  sides: { flexDirection: 'row', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  chipText: { fontSize: 12, fontWeight: '600' },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  count: { fontSize: 13, fontWeight: '700' },
  csv: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  dim: { opacity: 0.6 },
  empty: { borderWidth: 1, borderRadius: 10, padding: 14, alignItems: 'center' },
  emptyText: { fontSize: 12 },
  card: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1, fontSize: 13, fontWeight: '700' },
  side: { fontSize: 11, fontWeight: '700', borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  pnl: { fontSize: 13, fontWeight: '700' },
  details: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  detail: { flexGrow: 1, flexBasis: '40%', gap: 2 },
  detailLabel: { fontSize: 10, fontWeight: '600' },
  detailValue: { fontSize: 12, fontWeight: '600' },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, borderWidth: 1, borderRadius: 8, paddingVertical: 8 },
});
