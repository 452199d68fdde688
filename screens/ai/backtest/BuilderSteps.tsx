/*
 * Draws the builder's progress as three numbered dots with labels. Each step's look and spoken
 * state come solely from comparing its position with the current step, so the component holds no
 * state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FILLED_PRIMARY } from '../aiColors';
import type { ThemePalette } from '../../../theme';

/**
 * The render code assumes three entries: the list's label says "of 3" and current is typed as 2 or
 * 3. Labels also serve as React keys, so they must differ within a list.
 */
const STEPS = ['Generate Strategy', 'Backtest + Report', 'Create Strategy'] as const;
const FROM_PROMPT_STEPS = ['Your Prompt', 'Backtest + Report', 'Create Strategy'] as const;

/**
 * The builder's three steps; `current` is 2 on the report, 3 on the create step. A strategy
 * rebuilt from the trader's own words was not generated: its first step says so.
 */
export function BuilderSteps({ current, palette, fromPrompt = false }: { current: 2 | 3; palette: ThemePalette; fromPrompt?: boolean }) {
  const steps = fromPrompt ? FROM_PROMPT_STEPS : STEPS;
  return (
    <View style={styles.row} role="list" accessibilityLabel={`Step ${current} of 3`}>
      {steps.map((label, i) => {
        // Positions count from 1 to match current. With current = 2, step 1 is done and shows a
        // tick, step 2 is filled and shows its number, and step 3 stays grey.
        const step = i + 1;
        const done = step < current;
        // Includes finished steps as well as the current one, so it decides the filled dot; the
        // stronger label colour goes to the current step alone.
        const active = step <= current;
        return (
          <View key={label} style={styles.step} role="listitem" accessibilityLabel={`${label}: ${done ? 'done' : step === current ? 'current' : 'to come'}`}>
            <View style={[styles.dot, { backgroundColor: active ? FILLED_PRIMARY : palette.surfaceSecondary, borderColor: active ? FILLED_PRIMARY : palette.border }]}>
              <Text style={[styles.dotText, { color: active ? '#FFFFFF' : palette.textSecondary }]}>{done ? '✓' : String(step)}</Text>
            </View>
            <Text style={[styles.label, { color: step === current ? palette.text : palette.textSecondary }]}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  step: { flex: 1, alignItems: 'center', gap: 4 },
  dot: { width: 24, height: 24, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  dotText: { fontSize: 12, fontWeight: '700' },
  label: { fontSize: 11, fontWeight: '600', textAlign: 'center' },
});
