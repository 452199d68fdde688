/*
 * Edits the market, symbol, quantity and order settings of a new strategy, all held in the shared
 * AI tab store. Market, symbol, quantity and the leg type used outside India belong to the
 * `instrument` slice, while the option settings and the open or closed state of the lists belong
 * to `position`. The symbol is also copied to `createForm`, so symbol changes must go through
 * `setSymbol` or `pickMarket`, which write both places. The chosen market decides whether the
 * numbered Indian option steps or the shorter Forex and Crypto fields are drawn. The caller
 * supplies the footer buttons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, onPrimary, type ThemePalette } from '../../../theme';
import { a11yState } from '../../../utils/a11yState';
import type { BuilderMarket } from '../aiTabRules';
import { useAiTab, useAiTabStore } from '../aiTabStore';
import {
  lotSizeOf,
  INDIAN_EXCHANGES,
  EXPIRY_DATES,
  INSTRUMENT_TYPES,
  searchOptionSymbols,
  searchStrikes,
  STRIKE_INTERVALS,
  STRIKE_OFFSETS,
} from '../optionTables';
import type { PositionBuilderState, PositionList } from './createFormState';
import { DRAFT_SEGMENT_LABELS, MARKET_DEFAULT_SYMBOLS, nextOpenLists, QUICK_PICKS, strikeOffsetLine, type ListControl } from './createRules';
import { ChoiceButtons, FieldGroup, FieldLabel, formStyles, FormInput, InlineSelect, LotsProblem, SearchField, type ChoiceTone } from './formParts';

/** The lists that each hold one setting of the same name. */
type PickedList = 'exchange' | 'instrumentType' | 'strikeInterval' | 'strikeOffset' | 'manualExpiry';

/**
 * Order of the segment buttons. Each entry is also used as a key into `QUICK_PICKS`,
 * `MARKET_DEFAULT_SYMBOLS` and `DRAFT_SEGMENT_LABELS`, so a new market needs an entry in all
 * three. The code below tests for 'Indian' and 'Forex' by name and treats anything else as Crypto,
 * with Binance texts.
 */
const MARKETS: readonly BuilderMarket[] = ['Indian', 'Forex', 'Crypto'];
/**
 * One table serves both order type pickers. The Indian one offers only Buy and Sell and leaves the
 * Auto entry unused, while the Forex and Crypto one offers all three.
 */
const ORDER_TONES: Record<'Buy' | 'Sell' | 'Auto', ChoiceTone> = {
  Buy: { color: '#10B981', fill: '#10B981', text: onPrimary },
  // White on this red is too faint to read; the darker red keeps the chosen button legible.
  Sell: { color: '#EF4444', fill: colors.secondaryDark, text: '#FFFFFF' },
  Auto: { color: colors.primary, fill: colors.primary, text: onPrimary },
};

/** Market and instrument of the new strategy; for Indian options, a step-by-step leg. */
export function PositionBuilderCard({ palette, footer }: { palette: ThemePalette; footer: ReactNode }) {
  const store = useAiTabStore();
  const instrument = useAiTab('instrument');
  // Settings in this slice are not reset when the market changes. An order type of 'Auto' chosen
  // under Forex is still stored after switching to Indian, where it is not on offer. The Indian
  // picker then passes null as its value, so neither Buy nor Sell appears chosen until the user
  // picks one.
  const pb = useAiTab('position');
  const market = instrument.builderMarket;
  // This is the raw text of the symbol field, so it can be empty or half typed. The "Selected"
  // line falls back to NIFTY, EURUSD or BTCUSDT for display when it is empty, but the store keeps
  // the empty string.
  const symbol = instrument.builderSymbol;
  // Looked up from the field text on each render, so the lot size follows typing without being
  // stored. Only the Indian branch shows it, in the "Selected" line and in the quantity label.
  const lotSize = lotSizeOf(symbol);

  // For plain setting changes that do not depend on the previous state. Anything that touches
  // `openLists` uses the function form of `update` instead, because that map has to be rebuilt
  // from its current value.
  const set = (patch: Partial<PositionBuilderState>) => store.update('position', patch);
  // Reports which control was used and lets `nextOpenLists` work out the whole open/closed map, so
  // the rules for how lists affect each other stay in one place. Reading `p.openLists` instead of
  // the rendered `pb` makes the result build on updates made earlier in the same handler.
  const control = (which: ListControl) => store.update('position', (p) => ({ openLists: nextOpenLists(p.openLists, which) }));
  // Sets one list to closed whatever its state was and copies the flags of the others unchanged.
  // It is used after a pick, where a toggle could open the list again if it were already closed.
  const close = (list: PositionList) => store.update('position', (p) => ({ openLists: { ...p.openLists, [list]: false } }));
  // A list that holds one setting: it shows the setting, and a pick sets it and closes the list.
  const listOf = (list: PickedList) => ({
    value: pb[list],
    current: pb[list],
    open: pb.openLists[list],
    // Opening and closing by hand goes through `control`, so that other lists can react to it. A
    // pick uses `close`, which affects this list alone.
    onToggle: () => control(list),
    onPick: (row: string) => {
      // The list's name doubles as the setting's key, which is why `PickedList` admits only lists
      // that share a name with their setting. A pick in the 'exchange' list writes `exchange` and
      // then sets `openLists.exchange` to false. The strike list is left out because its pick also
      // has to clear the search text, which it does in a single update.
      set({ [list]: row });
      close(list);
    },
  });
  // Every symbol change here reaches the instrument context and the draft alike.
  const setSymbol = (text: string) => {
    // This copy is the one the field, the chips and the lot size read. The text is stored exactly
    // as given, without trimming or a change of case.
    store.update('instrument', { builderSymbol: text });
    // Leaving this second write out would keep the screen looking right while the form slice still
    // held the earlier symbol.
    store.update('createForm', { createFormSymbol: text });
  };
  // Kept as typed: a text that is not a whole quantity is said under the field and refused on
  // create, never read in part; an emptied field stays empty.
  const setQuantity = (text: string) => store.update('instrument', { builderQuantity: text, createStrategyLots: text });
  // A function that returns elements, not a component. A component defined inside render would be
  // a new type each time, so React would remount the input and lose focus after each keystroke.
  // The keyboard type is only a hint, since pasted text can contain anything, which is why
  // `LotsProblem` checks the stored text together with the market.
  const quantityGroup = (label: string, keyboardType: 'number-pad' | 'decimal-pad', placeholder: string) => (
    <FieldGroup label={label} palette={palette}>
      <FormInput
        testID="pb-quantity"
        label={label}
        value={instrument.builderQuantity}
        onChangeText={setQuantity}
        keyboardType={keyboardType}
        placeholder={placeholder}
        palette={palette}
      />
      <LotsProblem text={instrument.builderQuantity} market={market} testID="pb-quantity-error" />
    </FieldGroup>
  );
  // Switching market replaces the symbol with the new market's default but leaves quantity, leg
  // type and option settings alone. There is no check for the market being the current one, so a
  // call with the same market also overwrites a typed symbol.
  const pickMarket = (next: BuilderMarket) => {
    // Market and symbol go into one update so that no state pairs the new market with a symbol of
    // the old one, such as Crypto with NIFTY.
    store.update('instrument', { builderMarket: next, builderSymbol: MARKET_DEFAULT_SYMBOLS[next] });
    // Mirrors the choice into the form slice, as `setSymbol` does for the symbol, and adds the
    // segment label that belongs to the market. Both symbol values come from the same table entry,
    // so the two slices agree after a switch.
    store.update('createForm', { createFormSegmentLabel: DRAFT_SEGMENT_LABELS[next], createFormSymbol: MARKET_DEFAULT_SYMBOLS[next] });
  };

  // Built once here and placed in whichever market branch is drawn. The chips come from the
  // current market's own list and write through `setSymbol`, so a tap updates the form's copy of
  // the symbol as well.
  const chips = (
    <View style={styles.chips}>
      {QUICK_PICKS[market].map((chip) => {
        // Compared with the stored text, not with a remembered tap. Typing a chip's exact text
        // therefore fills it in, and editing the symbol further clears it again.
        const on = symbol === chip;
        return (
          <Pressable
            key={chip}
            accessibilityRole="button"
            accessibilityLabel={`Quick pick ${chip}`}
            onPress={() => setSymbol(chip)}
            style={[styles.chip, { borderColor: colors.primary, backgroundColor: on ? colors.primary : 'transparent' }]}
          >
            <Text style={[styles.chipText, { color: on ? onPrimary : colors.primary }]}>{chip}</Text>
          </Pressable>
        );
      })}
    </View>
  );

  // The Indian branch uses a search field with a suggestion list, while the other markets use a
  // plain input for the symbol, so the typing, clearing and focus controls occur only in the
  // first. Both branches write the same stored symbol and quantity. The test ids `pb-symbol`,
  // `pb-selected` and `pb-quantity` appear in both, which works because only one branch is mounted
  // at a time.
  return (
    <View testID="position-builder" style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        Position Builder
      </Text>
      <FieldGroup label="Segment *" palette={palette}>
        <ChoiceButtons label="Segment" choices={MARKETS} value={market} onPick={pickMarket} />
      </FieldGroup>

      {market === 'Indian' ? (
        <>
          <FieldGroup label="1. Exchange *" palette={palette}>
            <InlineSelect
              testID="pb-exchange"
              label="Exchange"
              {...listOf('exchange')}
              rows={INDIAN_EXCHANGES}
              palette={palette}
            />
          </FieldGroup>
          <FieldGroup label="2. Segment *" palette={palette}>
            <InlineSelect
              testID="pb-instrument-type"
              label="Instrument type"
              {...listOf('instrumentType')}
              rows={INSTRUMENT_TYPES}
              palette={palette}
            />
          </FieldGroup>
          <FieldGroup label="3. Symbol *" info palette={palette}>
            <SearchField
              testID="pb-symbol"
              label="Symbol"
              value={symbol}
              onChangeText={(text) => {
                // The typed text is stored straight away and also serves as the search query.
                // There is no separate query, so a partial name is the current symbol until a row
                // or chip replaces it.
                setSymbol(text);
                // Typing, clearing and focusing report under different names, which lets
                // `nextOpenLists` answer each in its own way. Using one name for all three would
                // remove that distinction.
                control('symbolTyping');
              }}
              onClear={() => {
                // Clears both stored copies. The "Selected" line then reads NIFTY, and the
                // suggestions, if open, are searched with an empty query.
                setSymbol('');
                control('symbolClear');
              }}
              onFocus={() => control('symbolFocus')}
              placeholder="Search (e.g., NIFTY, BANKNIFTY, RELIANCE)"
              autoCapitalize="characters"
              palette={palette}
            />
            {pb.openLists.symbol ? (
              <View style={[styles.list, { borderColor: palette.border, backgroundColor: palette.surface }]}>
                <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="always" style={styles.listScroll}>
                  <View accessibilityRole="radiogroup" accessibilityLabel="Symbols">
                    {searchOptionSymbols(symbol).map((entry) => {
                      // The typed text is put in upper case before the comparison, so typing
                      // "nifty" still marks a NIFTY row as chosen. The match is on the whole
                      // symbol: "BANK" may bring up suggestions but does not mark BANKNIFTY.
                      const chosen = entry.symbol === symbol.toUpperCase();
                      // The surrounding scroll view keeps taps alive while the keyboard is open.
                      // With React Native's default, the first tap after typing would only dismiss
                      // the keyboard, and a second would be needed to pick the row.
                      return (
                        <Pressable
                          key={entry.symbol}
                          accessibilityRole="radio"
                          accessibilityLabel={`${entry.symbol} Lot: ${entry.lotSize}`}
                          {...a11yState({ checked: chosen })}
                          onPress={() => {
                            // Replaces the partly typed text with the full symbol from the table,
                            // in the table's own spelling, so that the lot size lookup and the
                            // chips work from an exact name.
                            setSymbol(entry.symbol);
                            // Closes the list directly instead of through `control`, because
                            // `setSymbol` changes only the text and leaves the open state as it
                            // was.
                            close('symbol');
                          }}
                          style={[styles.row, { borderColor: palette.border }]}
                        >
                          <Text style={[styles.rowText, { color: chosen ? colors.primary : palette.text, fontWeight: chosen ? '700' : '400' }]}>{entry.symbol}</Text>
                          {chosen ? <Ionicons name="checkmark" size={14} color={colors.primary} /> : null}
                          <Text style={[formStyles.hint, { color: palette.textSecondary }]}>{`Lot: ${entry.lotSize}`}</Text>
                        </Pressable>
                      );
                    })}
                  </View>
                </ScrollView>
              </View>
            ) : null}
            {chips}
            <Text testID="pb-selected" style={[formStyles.hint, { color: palette.textSecondary }]}>
              {`Selected: ${symbol || 'NIFTY'} | Exchange: ${pb.exchange} | Lot Size: ${lotSize}`}
            </Text>
          </FieldGroup>
          <FieldGroup label="Market Type *" palette={palette}>
            <ChoiceButtons label="Market Type" choices={['Intraday', 'Carry'] as const} value={pb.marketType} onPick={(v) => set({ marketType: v })} />
          </FieldGroup>
          <FieldGroup label="Order Type *" palette={palette}>
            <ChoiceButtons
              label="Order Type"
              choices={['Buy', 'Sell'] as const}
              value={pb.orderType === 'Auto' ? null : pb.orderType}
              onPick={(v) => set({ orderType: v })}
              tones={ORDER_TONES}
            />
          </FieldGroup>
          <FieldGroup label="Strike" info palette={palette}>
            <ChoiceButtons label="Strike" choices={['Auto', 'Manual'] as const} value={pb.strikeMode} onPick={(v) => set({ strikeMode: v })} />
            {pb.strikeMode === 'Manual' ? (
              <>
                <InlineSelect
                  testID="pb-manual-strike"
                  label="Select Strike Price"
                  caption="Select Strike Price"
                  value={pb.manualStrike}
                  placeholder="Select Strike Price"
                  open={pb.openLists.manualStrike}
                  onToggle={() => control('manualStrike')}
                  rows={searchStrikes(pb.strikeSearch)}
                  current={pb.manualStrike}
                  onPick={(row) => store.update('position', (p) => ({ manualStrike: row, strikeSearch: '', openLists: { ...p.openLists, manualStrike: false } }))}
                  search={
                    <SearchField
                      label="Search strike"
                      value={pb.strikeSearch}
                      onChangeText={(text) => set({ strikeSearch: text })}
                      onClear={() => set({ strikeSearch: '' })}
                      placeholder="Search strike (e.g. 130000, 8450000)"
                      keyboardType="numeric"
                      palette={palette}
                    />
                  }
                  palette={palette}
                />
                <Text style={[formStyles.hint, { color: palette.textSecondary }]}>Select strike price from available market strikes</Text>
              </>
            ) : (
              <>
                <FieldLabel text="Strike Interval (Rounding)" info palette={palette} />
                <InlineSelect
                  label="Strike Interval"
                  {...listOf('strikeInterval')}
                  rows={STRIKE_INTERVALS}
                  palette={palette}
                />
                <FieldLabel text="Strike Offset (ITM/OTM)" info palette={palette} />
                <InlineSelect
                  testID="pb-strike-offset"
                  label="Strike Offset"
                  {...listOf('strikeOffset')}
                  rows={STRIKE_OFFSETS}
                  palette={palette}
                />
                <Text style={[formStyles.hint, { color: colors.primary }]}>{strikeOffsetLine(pb.strikeOffset)}</Text>
              </>
            )}
          </FieldGroup>
          <FieldGroup label="Expiry" info palette={palette}>
            <ChoiceButtons
              label="Expiry"
              choices={['Auto', 'Manual'] as const}
              value={pb.expiryMode}
              onPick={(v) => store.update('position', (p) => ({ expiryMode: v, openLists: nextOpenLists(p.openLists, 'expiryMode') }))}
            />
            {pb.expiryMode === 'Auto' ? (
              <Text style={[formStyles.hint, { color: palette.textSecondary }]}>Nearest expiry will be selected automatically</Text>
            ) : (
              <>
                <InlineSelect
                  testID="pb-manual-expiry"
                  label="Select Expiry Date"
                  caption="Select Expiry Date"
                  {...listOf('manualExpiry')}
                  placeholder="Select Expiry Date"
                  rows={EXPIRY_DATES}
                  palette={palette}
                />
                <Text style={[formStyles.hint, { color: palette.textSecondary }]}>💡 Tip: Options usually expire on Thursdays.</Text>
              </>
            )}
          </FieldGroup>
          <FieldGroup label="Signal Mode" info palette={palette}>
            <ChoiceButtons label="Signal Mode" choices={['Single Leg', 'Multi Leg'] as const} value={pb.signalMode} onPick={(v) => set({ signalMode: v })} />
          </FieldGroup>
          {quantityGroup(`Quantity (Lot Size: ${lotSize})`, 'number-pad', '1')}
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="Martingale Mode"
            {...a11yState({ checked: pb.martingale })}
            onPress={() => set({ martingale: !pb.martingale })}
            style={styles.tickRow}
          >
            <View style={[styles.tick, { borderColor: colors.primary, backgroundColor: pb.martingale ? colors.primary : 'transparent' }]}>
              {pb.martingale ? <Ionicons name="checkmark" size={12} color={onPrimary} /> : null}
            </View>
            <View style={styles.flex}>
              <Text style={[styles.tickTitle, { color: palette.text }]}>Martingale Mode</Text>
              <Text style={[formStyles.hint, { color: palette.textSecondary }]}>Multiply incoming signal lot size by subscriber lot settings</Text>
            </View>
          </Pressable>
        </>
      ) : (
        <>
          <FieldGroup label={market === 'Forex' ? 'Broker / Platform *' : 'Exchange *'} palette={palette}>
            <Text style={[formStyles.input, { borderColor: palette.border, backgroundColor: palette.surfaceSecondary, color: palette.textSecondary }]}>
              {market === 'Forex' ? 'Forex (MT5 / MetaTrader)' : 'Binance (Futures)'}
            </Text>
          </FieldGroup>
          <FieldGroup label="Symbol *" palette={palette}>
            <FormInput
              testID="pb-symbol"
              label="Symbol"
              value={symbol}
              onChangeText={setSymbol}
              autoCapitalize="characters"
              autoCorrect={false}
              placeholder={market === 'Forex' ? 'e.g., EURUSD, GBPUSD, XAUUSD' : 'e.g., BTCUSDT, ETHUSDT'}
              palette={palette}
            />
            {chips}
            <Text testID="pb-selected" style={[formStyles.hint, { color: palette.textSecondary }]}>
              {market === 'Forex' ? `Selected: ${symbol || 'EURUSD'} | Platform: MT5 | Min Lot: 0.01` : `Selected: ${symbol || 'BTCUSDT'} | Exchange: Binance`}
            </Text>
          </FieldGroup>
          <FieldGroup label="Order Type *" palette={palette}>
            <ChoiceButtons label="Order Type" choices={['Buy', 'Sell', 'Auto'] as const} value={pb.orderType} onPick={(v) => set({ orderType: v })} tones={ORDER_TONES} />
          </FieldGroup>
          {quantityGroup('Quantity / Lots', 'decimal-pad', market === 'Forex' ? '0.01' : '1')}
          <FieldGroup label="Leg Type *" hint="Single: One position at a time | Multi: Multiple positions allowed" palette={palette}>
            <ChoiceButtons
              label="Leg Type"
              choices={['Single Leg', 'Multi Leg'] as const}
              value={instrument.builderLegType}
              onPick={(v) => store.update('instrument', { builderLegType: v })}
            />
          </FieldGroup>
        </>
      )}
      <View style={[styles.footer, { borderColor: palette.border }]}>{footer}</View>
    </View>
  );
}

/**
 * The suggestion list has no absolute position, so opening it pushes the chips and later fields
 * down instead of covering them, and `maxHeight` makes longer results scroll inside the list. The
 * footer must remain a row: the caller sizes its buttons with `flex` values, which would divide
 * height instead of width in a column.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 14 },
  title: { fontSize: 16, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '600' },
  list: { borderWidth: 1, borderRadius: 8, padding: 6 },
  listScroll: { maxHeight: 240 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 9, paddingHorizontal: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  rowText: { flex: 1, fontSize: 13 },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tick: { width: 20, height: 20, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  tickTitle: { fontSize: 13, fontWeight: '600' },
  flex: { flex: 1 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 12, flexDirection: 'row', gap: 10 },
});
