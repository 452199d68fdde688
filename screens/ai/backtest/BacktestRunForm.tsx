/*
 * Collects what a backtest needs, a date range and a symbol, and starts the run. The fields are
 * controlled by the 'backtest' tab of the store: they show its texts and send every edit to
 * `runner`, while the button goes through `useRunBacktestWrite`. Nothing is kept in the component
 * itself, so collapsing the step removes the inputs but loses no text. Timeframe and segment are
 * shown for information and cannot be edited here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ThemePalette } from '../../../theme';
import { a11yState } from '../../../utils/a11yState';
import { FILLED_PRIMARY } from '../aiColors';
import { useAiTab, useAiTabStore } from '../aiTabStore';
import { useBuilderDisplay } from '../useBuilderDisplay';
import { BACKTEST_RANGE_CHIPS } from './backtestDates';
import { useBacktestOperations, useRunBacktestWrite } from './useBacktestOperations';

/**
 * Shared by both date fields, so the hint about the two accepted forms is worded once.
 */
export const DATE_PLACEHOLDER = 'YYYY-MM-DD or DD/MM/YYYY';

/** "Step 3: Run Backtest": the range, the symbol and the run button. */
export function BacktestRunForm({ palette }: { palette: ThemePalette }) {
  // Written to directly only for opening and closing the step; range, dates and symbol go through
  // `runner`.
  const store = useAiTabStore();
  // The text setters are handed to the inputs as bare functions, so they must work without `this`.
  // Turning them into ordinary class methods would break typing, although `handleRangeChip` would
  // go on working because it is called on `runner`.
  const { runner } = useBacktestOperations();
  // Kept apart from `runner`: this one starts the run, while the busy state shown on the button is
  // read from the store as `isBacktestRunning`.
  const run = useRunBacktestWrite();
  const { backtestRangeKey, backtestStartText, backtestEndText, backtestSymbolText, isBacktestRunning, runStepExpanded } = useAiTab('backtest');
  // Supplies the two read-only boxes. Their fallbacks use `||`, so an empty string also shows '1h'
  // or 'CRYPTO'. The fallback is applied separately in the text and in the spoken label, so a
  // change to one needs the same change in the other. It affects the display only: this form
  // passes neither value to `run`.
  const display = useBuilderDisplay();
  // Built once per render and shared by the three inputs, so they cannot drift apart in looks.
  const field = [styles.input, { borderColor: palette.border, backgroundColor: palette.inputBg, color: palette.text }];
  // While a run is under way only the run button is disabled; the chips and the inputs stay open
  // to edits. The press handler wraps `run.run()` in an arrow function so that the press event is
  // not passed on as an argument. On the symbol field, `autoCapitalize` merely asks the keyboard
  // for capitals: pasted text can still arrive in lower case, and nothing in this form converts
  // it.
  return (
    <View testID="backtest-run-step" style={[styles.section, { borderColor: palette.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Step 3: Run Backtest"
        {...a11yState({ expanded: runStepExpanded })}
        onPress={() => store.update('backtest', (b) => ({ runStepExpanded: !b.runStepExpanded }))}
        style={styles.header}
      >
        <Text style={[styles.title, { color: palette.text }]}>Step 3: Run Backtest</Text>
        <Ionicons name="chevron-down" size={16} color={palette.textSecondary} style={runStepExpanded ? styles.turned : undefined} />
      </Pressable>
      {runStepExpanded ? (
        <View style={styles.body}>
          <Text style={[styles.info, { color: palette.textSecondary }]}>Real-data mode is ON. Backtest will fail if real exchange data is unavailable.</Text>
          <View accessibilityRole="radiogroup" accessibilityLabel="Backtest range" style={styles.chips}>
            {BACKTEST_RANGE_CHIPS.map((chip) => {
              // One stored key decides for all chips, so at most one is chosen as long as the chip
              // keys are unique. A stored key that matches no chip leaves the whole group
              // unselected.
              const chosen = chip.key === backtestRangeKey;
              // Each chip is announced as a radio button with its checked state, matching the
              // group role around it. The press sends only the key; what it does to the dates is
              // up to `handleRangeChip`, and the fields then show whatever the store holds.
              return (
                <Pressable
                  key={chip.key}
                  testID={`range-chip-${chip.key}`}
                  accessibilityRole="radio"
                  accessibilityLabel={chip.label}
                  {...a11yState({ checked: chosen })}
                  onPress={() => runner.handleRangeChip(chip.key)}
                  style={[styles.chip, chosen ? { backgroundColor: FILLED_PRIMARY, borderColor: FILLED_PRIMARY } : { borderColor: palette.border }]}
                >
                  <Text style={[styles.chipText, { color: chosen ? '#FFFFFF' : palette.textSecondary }]}>{chip.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <Text style={[styles.info, { color: palette.textSecondary }]}>Backtest supports quick ranges and custom start/end dates.</Text>
          <View style={styles.inputs}>
            <View style={styles.cell}>
              <Text style={[styles.label, { color: palette.textSecondary }]}>Start Date</Text>
              <TextInput
                testID="backtest-start"
                accessibilityLabel="Start Date"
                value={backtestStartText}
                onChangeText={runner.setStartText}
                placeholder={DATE_PLACEHOLDER}
                placeholderTextColor={palette.textTertiary}
                autoCorrect={false}
                style={field}
              />
            </View>
            <View style={styles.cell}>
              <Text style={[styles.label, { color: palette.textSecondary }]}>End Date</Text>
              <TextInput
                testID="backtest-end"
                accessibilityLabel="End Date"
                value={backtestEndText}
                onChangeText={runner.setEndText}
                placeholder={DATE_PLACEHOLDER}
                placeholderTextColor={palette.textTertiary}
                autoCorrect={false}
                style={field}
              />
            </View>
            <View style={styles.cell}>
              <Text style={[styles.label, { color: palette.textSecondary }]}>Symbol</Text>
              <TextInput
                testID="backtest-symbol"
                accessibilityLabel="Symbol"
                value={backtestSymbolText}
                onChangeText={runner.setSymbolText}
                placeholder="EURUSD"
                placeholderTextColor={palette.textTertiary}
                autoCapitalize="characters"
                autoCorrect={false}
                style={field}
              />
            </View>
          </View>
          <View style={styles.chips}>
            <View style={[styles.readOnly, { borderColor: palette.border }]} accessible accessibilityLabel={`Timeframe: ${display.displayTimeframe || '1h'}`}>
              <Text style={[styles.label, { color: palette.textSecondary }]}>Timeframe</Text>
              <Text style={[styles.value, { color: palette.text }]}>{display.displayTimeframe || '1h'}</Text>
            </View>
            <View style={[styles.readOnly, { borderColor: palette.border }]} accessible accessibilityLabel={`Segment: ${display.segmentLabel || 'CRYPTO'}`}>
              <Text style={[styles.label, { color: palette.textSecondary }]}>Segment</Text>
              <Text style={[styles.value, { color: palette.text }]}>{display.segmentLabel || 'CRYPTO'}</Text>
            </View>
          </View>
          <Pressable
            testID="run-backtest"
            accessibilityRole="button"
            accessibilityLabel={isBacktestRunning ? 'Loading...' : 'Run Backtest'}
            {...a11yState({ disabled: isBacktestRunning, busy: isBacktestRunning })}
            disabled={isBacktestRunning}
            onPress={() => run.run()}
            style={[styles.run, { backgroundColor: FILLED_PRIMARY }, isBacktestRunning && styles.running]}
          >
            <Ionicons name="flask-outline" size={16} color="#FFFFFF" />
            <Text style={styles.runText}>{isBacktestRunning ? 'Loading...' : 'Run Backtest'}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `cell` starts at 100 points and grows, so the three fields share a row when there is room and
 * wrap when there is not. With the gaps of 8 a single row needs 3 × 100 + 2 × 8 = 316 points; on a
 * narrower form the symbol field moves to a second row and stretches across it. `chips` serves
 * both the range chips and the read-only boxes, so a change to its gap moves both.
 */
const styles = StyleSheet.create({
  section: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15, fontWeight: '700' },
  turned: { transform: [{ rotate: '180deg' }] },
  body: { gap: 10 },
  info: { fontSize: 12, lineHeight: 17 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  chipText: { fontSize: 12, fontWeight: '600' },
  inputs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: { flexGrow: 1, flexBasis: 100, gap: 4 },
  label: { fontSize: 11, fontWeight: '600' },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 7, fontSize: 13 },
  readOnly: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6, gap: 2 },
  value: { fontSize: 13, fontWeight: '700' },
  run: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 10, paddingVertical: 11 },
  running: { opacity: 0.7 },
  runText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
});
