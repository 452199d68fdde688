import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, type ThemePalette } from '../../theme';
import { AI_BUILDER_MARKETS, AI_BUILDER_TIMEFRAMES, marketLabelOf } from './aiBuilderOptions';
import { MARKET_DEFAULT_SYMBOL } from './aiTabRules';
import { useAiTab, useAiTabStore, type InstrumentState } from './aiTabStore';

/** Market, symbol, timeframe, quantity and leg type of the builder. */
export function AiBuilderTopBar({ palette }: { palette: ThemePalette }) {
  const store = useAiTabStore();
  const instrument = useAiTab('instrument');
  const [marketOpen, setMarketOpen] = useState(false);
  const [timeframeOpen, setTimeframeOpen] = useState(false);
  const set = (patch: Partial<InstrumentState>) => store.update('instrument', patch);
  const field = [styles.field, { borderColor: palette.border, backgroundColor: palette.inputBg, color: palette.text }];
  const placeholder = MARKET_DEFAULT_SYMBOL[instrument.builderMarket === 'Forex' || instrument.builderMarket === 'Indian' ? instrument.builderMarket : 'Crypto'];

  return (
    <View style={styles.bar}>
      <View style={[styles.cell, styles.marketCell]}>
        <Text style={[styles.label, { color: palette.textSecondary }]}>Market</Text>
        <Pressable
          testID="builder-market"
          accessibilityRole="button"
          accessibilityLabel={`Market ${marketLabelOf(instrument.builderMarket)}`}
          accessibilityState={{ expanded: marketOpen }}
          aria-expanded={marketOpen}
          onPress={() => setMarketOpen((open) => !open)}
          style={[styles.field, styles.picker, { borderColor: palette.border, backgroundColor: palette.inputBg }]}
        >
          {/* Wraps rather than cuts: "Indian (NSE / BSE / MCX)" is wider than the cell on a small phone. */}
          <Text style={[styles.value, { color: palette.text }]}>
            {marketLabelOf(instrument.builderMarket)}
          </Text>
          <Ionicons name={marketOpen ? 'chevron-up' : 'chevron-down'} size={14} color={palette.textSecondary} />
        </Pressable>
        {marketOpen ? (
          <View accessibilityRole="radiogroup" accessibilityLabel="Market" style={[styles.list, { borderColor: palette.border, backgroundColor: palette.surface }]}>
            {AI_BUILDER_MARKETS.map((market) => {
              const chosen = market.value === instrument.builderMarket;
              return (
                <Pressable
                  key={market.value}
                  accessibilityRole="radio"
                  accessibilityLabel={market.label}
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  onPress={() => {
                    set({ builderMarket: market.value, builderSymbol: market.defaultSymbol });
                    setMarketOpen(false);
                  }}
                  style={styles.option}
                >
                  <Text style={[styles.value, { color: chosen ? colors.primary : palette.text }]}>{market.label}</Text>
                  {chosen ? <Ionicons name="checkmark" size={14} color={colors.primary} /> : null}
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </View>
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
      <View style={styles.cell}>
        <Text style={[styles.label, { color: palette.textSecondary }]}>Timeframe</Text>
        <Pressable
          testID="builder-timeframe"
          accessibilityRole="button"
          accessibilityLabel={`Timeframe ${instrument.builderTimeframe}`}
          accessibilityState={{ expanded: timeframeOpen }}
          aria-expanded={timeframeOpen}
          onPress={() => setTimeframeOpen((open) => !open)}
          style={[styles.field, styles.picker, { borderColor: palette.border, backgroundColor: palette.inputBg }]}
        >
          <Text style={[styles.value, { color: palette.text }]}>{instrument.builderTimeframe}</Text>
          <Ionicons name={timeframeOpen ? 'chevron-up' : 'chevron-down'} size={14} color={palette.textSecondary} />
        </Pressable>
        {timeframeOpen ? (
          <View accessibilityRole="radiogroup" accessibilityLabel="Timeframe" style={[styles.list, { borderColor: palette.border, backgroundColor: palette.surface }]}>
            {AI_BUILDER_TIMEFRAMES.map((timeframe) => {
              const chosen = timeframe === instrument.builderTimeframe;
              return (
                <Pressable
                  key={timeframe}
                  accessibilityRole="radio"
                  accessibilityLabel={timeframe}
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  onPress={() => {
                    set({ builderTimeframe: timeframe });
                    setTimeframeOpen(false);
                  }}
                  style={styles.option}
                >
                  <Text style={[styles.value, { color: chosen ? colors.primary : palette.text }]}>{timeframe}</Text>
                  {chosen ? <Ionicons name="checkmark" size={14} color={colors.primary} /> : null}
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </View>
      <View style={styles.cell}>
        <Text style={[styles.label, { color: palette.textSecondary }]}>Quantity</Text>
        <TextInput
          testID="builder-quantity"
          accessibilityLabel="Quantity"
          value={instrument.builderQuantity}
          onChangeText={(text) => set({ builderQuantity: text.replace(/[^0-9.]/g, '') })}
          keyboardType="decimal-pad"
          placeholder="1"
          placeholderTextColor={palette.textTertiary}
          style={field}
        />
      </View>
      <View style={styles.cell}>
        <Text style={[styles.label, { color: palette.textSecondary }]}>Leg Type</Text>
        <View accessibilityRole="radiogroup" accessibilityLabel="Leg Type" style={styles.legs}>
          {(['Single', 'Multi'] as const).map((leg) => {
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
