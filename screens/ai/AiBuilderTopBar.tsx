/*
 * Draws the builder's row of instrument controls and writes each change straight to the instrument
 * slice of the AI tab store. The bar keeps no copy of the values: a press or keystroke goes
 * through set to the store, and useAiTab brings the new state back for the next render. The only
 * local state is whether a dropdown is open. Rules about the quantity are left to LotsProblem,
 * which gets the raw text together with the market.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, type ThemePalette } from '../../theme';
import { AI_BUILDER_MARKETS, AI_BUILDER_TIMEFRAMES } from './aiBuilderOptions';
import { MARKET_DEFAULT_SYMBOL } from './aiTabRules';
import { useAiTab, useAiTabStore, type InstrumentState } from './aiTabStore';
import { LotsProblem } from './create/formParts';

/**
 * The value is what gets stored and compared, the label what is read on screen; T ties onPick to
 * the same set of texts as the options.
 */
interface DropdownOption<T extends string> {
  value: T;
  label: string;
}

/** A labelled picker that opens its options under itself; the chosen one is ticked. */
function Dropdown<T extends string>({
  testID,
  label,
  options,
  value,
  onPick,
  palette,
  cellStyle,
}: {
  testID: string;
  label: string;
  options: readonly DropdownOption<T>[];
  value: T;
  onPick(value: T): void;
  palette: ThemePalette;
  cellStyle?: StyleProp<ViewStyle>;
}) {
  // Every dropdown holds its own flag, so opening one leaves another open; a list closes on its
  // own button or on a pick.
  const [open, setOpen] = useState(false);
  // A value that is not among the options is shown as its raw text, and then no row in the list is
  // ticked.
  const shown = options.find((option) => option.value === value)?.label ?? value;
  return (
    <View style={[styles.cell, cellStyle]}>
      <Text style={[styles.label, { color: palette.textSecondary }]}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${shown}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={[styles.field, styles.picker, { borderColor: palette.border, backgroundColor: palette.inputBg }]}
      >
        {/* Wraps rather than cuts: "Indian (NSE / BSE / MCX)" is wider than the cell on a small phone. */}
        <Text style={[styles.value, { color: palette.text }]}>{shown}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={14} color={palette.textSecondary} />
      </Pressable>
      {open ? (
        <View accessibilityRole="radiogroup" accessibilityLabel={label} style={[styles.list, { borderColor: palette.border, backgroundColor: palette.surface }]}>
          {options.map((option) => {
            const chosen = option.value === value;
            return (
              <Pressable
                key={option.value}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => {
                  // This runs even for the row already ticked, so picking the current market again
                  // puts its default symbol back over a typed one.
                  onPick(option.value);
                  setOpen(false);
                }}
                style={styles.option}
              >
                <Text style={[styles.value, { color: chosen ? colors.primary : palette.text }]}>{option.label}</Text>
                {chosen ? <Ionicons name="checkmark" size={14} color={colors.primary} /> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Built once when the module loads, as the list does not depend on props; each timeframe is both
 * the stored value and the text shown.
 */
const TIMEFRAME_OPTIONS = AI_BUILDER_TIMEFRAMES.map((timeframe) => ({ value: timeframe, label: timeframe }));

/** Market, symbol, timeframe, quantity and leg type of the builder. */
export function AiBuilderTopBar({ palette }: { palette: ThemePalette }) {
  const store = useAiTabStore();
  const instrument = useAiTab('instrument');
  // Callers pass only the fields they change, such as builderQuantity alone while typing, and
  // count on update to leave the rest of the slice as it was.
  const set = (patch: Partial<InstrumentState>) => store.update('instrument', patch);
  // Shared by the two text inputs; the colours are added here because they follow the palette
  // given by the parent, while the style sheet below is fixed at load.
  const field = [styles.field, { borderColor: palette.border, backgroundColor: palette.inputBg, color: palette.text }];
  // The symbol table is looked up with Forex, Indian or Crypto only, so any other market gets the
  // Crypto example. The placeholder is visible just while the symbol is empty and is never written
  // to the store.
  const placeholder = MARKET_DEFAULT_SYMBOL[instrument.builderMarket === 'Forex' || instrument.builderMarket === 'Indian' ? instrument.builderMarket : 'Crypto'];

  return (
    <View style={styles.bar}>
      <Dropdown
        testID="builder-market"
        label="Market"
        options={AI_BUILDER_MARKETS}
        value={instrument.builderMarket}
        onPick={(market) => {
          // The option is looked up again because onPick hands over the value alone, without the
          // default symbol.
          const chosen = AI_BUILDER_MARKETS.find((option) => option.value === market);
          // Market and symbol go in one update, so no render pairs the new market with the old
          // symbol. Going to Forex replaces whatever symbol was typed with EURUSD; if no default
          // is found, the current symbol stays.
          set({ builderMarket: market, builderSymbol: chosen?.defaultSymbol ?? instrument.builderSymbol });
        }}
        palette={palette}
        cellStyle={styles.marketCell}
      />
      <View style={styles.cell}>
        <Text style={[styles.label, { color: palette.textSecondary }]}>Symbol</Text>
        <TextInput
          testID="builder-symbol"
          accessibilityLabel="Symbol"
          value={instrument.builderSymbol}
          onChangeText={(text) => set({ builderSymbol: text })}
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder={placeholder}
          placeholderTextColor={palette.textTertiary}
          style={field}
        />
      </View>
      <Dropdown
        testID="builder-timeframe"
        label="Timeframe"
        options={TIMEFRAME_OPTIONS}
        value={instrument.builderTimeframe}
        onPick={(timeframe) => set({ builderTimeframe: timeframe })}
        palette={palette}
      />
      <View style={styles.cell}>
        <Text style={[styles.label, { color: palette.textSecondary }]}>Quantity</Text>
        <TextInput
          testID="builder-quantity"
          accessibilityLabel="Quantity"
          value={instrument.builderQuantity}
          // Kept as typed: "1,000" or "12abc" is said wrong under the field, never read in part.
          onChangeText={(text) => set({ builderQuantity: text })}
          keyboardType="decimal-pad"
          placeholder="1"
          placeholderTextColor={palette.textTertiary}
          style={field}
        />
        <LotsProblem text={instrument.builderQuantity} market={instrument.builderMarket} testID="builder-quantity-error" />
      </View>
      <View style={styles.cell}>
        <Text style={[styles.label, { color: palette.textSecondary }]}>Leg Type</Text>
        <View accessibilityRole="radiogroup" accessibilityLabel="Leg Type" style={styles.legs}>
          {(['Single', 'Multi'] as const).map((leg) => {
            // The store holds the longer text, 'Single Leg' or 'Multi Leg', while the button shows
            // and announces the short one. Comparing the stored value with leg itself would never
            // match.
            const value = leg === 'Single' ? 'Single Leg' : 'Multi Leg';
            const chosen = instrument.builderLegType === value;
            return (
              <Pressable
                key={leg}
                accessibilityRole="radio"
                accessibilityLabel={leg}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => set({ builderLegType: value })}
                style={[styles.leg, { borderColor: chosen ? colors.primary : palette.border }, chosen && { backgroundColor: colors.primaryBg }]}
              >
                <Text style={[styles.value, { color: chosen ? colors.primary : palette.textSecondary }]}>{leg}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * Cells wrap by their basis and then grow to fill the row. In a bar 360 wide, market (162) and
 * symbol (108) with a gap of 8 take 278; a third cell would need 394, so timeframe wraps.
 * Timeframe, quantity and leg type then need 340 and share the second row. The option list is not
 * positioned absolutely, so opening it makes its cell taller and pushes later rows down.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, zIndex: 5 },
  cell: { minWidth: 96, flexGrow: 1, flexBasis: '30%' },
  // The longest market name needs about half a phone's width; the timeframe moves to the next row.
  marketCell: { flexBasis: '45%' },
  label: { fontSize: 11, fontWeight: '600', marginBottom: 4 },
  field: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 8, fontSize: 13 },
  picker: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  value: { fontSize: 13, flexShrink: 1 },
  list: { borderWidth: 1, borderRadius: 8, marginTop: 4, paddingVertical: 4 },
  option: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  legs: { flexDirection: 'row', gap: 6 },
  leg: { flex: 1, borderWidth: 1, borderRadius: 8, paddingVertical: 8, alignItems: 'center' },
});
