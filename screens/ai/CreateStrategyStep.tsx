/*
 * Draws the final form of the builder: name and description, the figures of the last backtest, a
 * checklist and the buttons to go back or create. The inputs are controlled by the builder slice,
 * so each keystroke goes to the store and comes back as the value, and the text outlives this
 * component. The report and the busy flag are read from the backtest slice. Creating is left to a
 * write hook, which this component starts without arguments.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { shown, UNKNOWN } from '../../services/records/fields';
import { colors, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { percent2 } from './backtest/backtestReport';
import { BuilderSteps } from './backtest/BuilderSteps';
import { useCreateStrategyCardWrite } from './backtest/useBacktestOperations';
import { FILLED_PRIMARY } from './aiColors';
import { useAiTab, useAiTabStore } from './aiTabStore';
import { snapshotWinRate } from './createStrategyCard';

/**
 * An unknown figure must stay a bare dash: "75" becomes "75%", but the UNKNOWN text is returned as
 * it is instead of getting a percent sign.
 */
const withPercent = (text: string) => (text === UNKNOWN ? text : `${text}%`);

/**
 * Fixed text, numbered from 1 by its position when drawn. Each string is also its own React key,
 * so no two entries may be equal.
 */
const CHECKS = ['Prompt generated strategy', 'Backtest completed', 'Name and description added', 'Auto-start in paper mode'];

/** The builder's last step: name and describe the strategy, then create it on the platform. */
export function CreateStrategyStep({ palette }: { palette: ThemePalette }) {
  // Used for writing only; the values shown come from the `useAiTab` reads below, which bring this
  // component the changed state.
  const store = useAiTabStore();
  const create = useCreateStrategyCardWrite();
  const { createStrategyName, createStrategyDescription, strategyFromPrompt } = useAiTab('builder');
  // `lastBacktestResult` may be null, so every read of it below goes through optional chaining and
  // this step can be drawn without a report.
  const { lastBacktestResult, isCreatingStrategy } = useAiTab('backtest');
  // The fallback applies both when there is no report and when the report names no source; the
  // info line then reads "Backtest complete (real-data)".
  const source = lastBacktestResult?.dataSource ?? 'real-data';
  // A missing figure is passed on as null or undefined, never replaced by 0, so the formatters can
  // show a dash; a real 0 stays distinct from an unknown value. `percent2` adds its own percent
  // sign (3.456 gives "3.46%"), while the win rate arrives as plain text and needs `withPercent`.
  // The labels double as React keys and open the accessibility labels, which the tests look up,
  // for example "Win Rate: 75%".
  const snapshot = [
    { label: 'Total Return', value: percent2(lastBacktestResult?.totalReturn ?? null) },
    { label: 'Win Rate', value: withPercent(snapshotWinRate(lastBacktestResult)) },
    { label: 'Max Drawdown', value: percent2(lastBacktestResult?.maxDrawdown ?? null) },
    { label: 'Total Trades', value: shown(lastBacktestResult?.totalTrades, String) },
  ];
  // Shared by both inputs. The description nests this array in another one together with its
  // multiline style, which React Native flattens, later entries winning.
  const field = [styles.input, { borderColor: palette.border, backgroundColor: palette.inputBg, color: palette.text }];
  // Going back changes the view and clears `isGenerating` in a single update and leaves the
  // backtest slice alone, so the report is still there to be shown. During a create the button is
  // disabled, announced as busy and relabelled. That state arrives only with the next render, so
  // two presses in one instant can both reach `create.run()`; the test expects a single request
  // from them.
  return (
    <View testID="create-strategy-step" style={styles.view}>
      <BuilderSteps current={3} palette={palette} fromPrompt={strategyFromPrompt} />
      <View style={[styles.info, { borderColor: colors.blueLight }]}>
        <Text style={[styles.infoText, { color: palette.text }]}>{`Backtest complete (${source}). Review details before creating strategy.`}</Text>
      </View>
      <Text accessibilityRole="header" style={[styles.heading, { color: palette.text }]}>
        Create Strategy
      </Text>
      <View style={[styles.card, { borderColor: palette.border }]}>
        <Text style={[styles.cardTitle, { color: palette.text }]}>Strategy Details</Text>
        <Text style={[styles.label, { color: palette.textSecondary }]}>Strategy Name</Text>
        <TextInput
          testID="create-name"
          accessibilityLabel="Strategy Name"
          value={createStrategyName}
          onChangeText={(text) => store.update('builder', { createStrategyName: text })}
          placeholder="EMA RSI Crossover"
          placeholderTextColor={palette.textTertiary}
          style={field}
        />
        <Text style={[styles.label, { color: palette.textSecondary }]}>Strategy Description</Text>
        <TextInput
          testID="create-description"
          accessibilityLabel="Strategy Description"
          value={createStrategyDescription}
          onChangeText={(text) => store.update('builder', { createStrategyDescription: text })}
          placeholder="Describe your AI-generated strategy"
          placeholderTextColor={palette.textTertiary}
          multiline
          style={[field, styles.multiline]}
        />
        <View style={[styles.snapshot, { borderColor: palette.border, backgroundColor: palette.surfaceSecondary }]}>
          <Text style={[styles.cardTitle, { color: palette.text }]}>Backtest Snapshot</Text>
          <View style={styles.figures}>
            {snapshot.map((figure) => (
              <View key={figure.label} style={styles.figure} accessible accessibilityLabel={`${figure.label}: ${figure.value}`}>
                <Text style={[styles.label, { color: palette.textSecondary }]}>{figure.label}</Text>
                <Text style={[styles.value, { color: palette.text }]}>{figure.value}</Text>
              </View>
            ))}
          </View>
        </View>
      </View>
      <View style={[styles.card, { borderColor: palette.border }]}>
        <Text style={[styles.cardTitle, { color: palette.text }]}>Final Check</Text>
        {CHECKS.map((check, i) => (
          <Text key={check} style={[styles.check, { color: palette.text }]}>{`${i + 1}. ${check}`}</Text>
        ))}
        <View style={[styles.info, { borderColor: palette.border }]}>
          <Text style={[styles.infoText, { color: palette.textSecondary }]}>
            After creation, the strategy is auto-subscribed for owner and starts immediately in paper mode.
          </Text>
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable
          testID="back-to-report"
          accessibilityRole="button"
          accessibilityLabel="Back to Backtest Report"
          onPress={() => store.update('builder', { isGenerating: false, builderView: 'backtest-report' })}
          style={[styles.action, { borderColor: palette.border }]}
        >
          <Text style={[styles.actionText, { color: palette.text }]}>Back to Backtest Report</Text>
        </Pressable>
        <Pressable
          testID="create-and-start"
          accessibilityRole="button"
          accessibilityLabel={isCreatingStrategy ? 'Creating...' : 'Create Strategy and Start'}
          {...a11yState({ disabled: isCreatingStrategy, busy: isCreatingStrategy })}
          disabled={isCreatingStrategy}
          onPress={() => create.run()}
          style={[styles.action, { backgroundColor: FILLED_PRIMARY, borderColor: FILLED_PRIMARY }, isCreatingStrategy && styles.dim]}
        >
          {isCreatingStrategy ? <ActivityIndicator size="small" color="#FFFFFF" accessibilityLabel="Loading" /> : null}
          <Text style={[styles.actionText, { color: '#FFFFFF' }]}>{isCreatingStrategy ? 'Creating...' : 'Create Strategy and Start'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The figures wrap: each asks for a width of 120 and grows to fill its row, so narrow screens get
 * fewer per row. `action` gives both buttons equal width, and its border keeps the filled one the
 * same height as the outlined one.
 */
const styles = StyleSheet.create({
  view: { gap: 12 },
  info: { borderWidth: 1, borderRadius: 10, padding: 10 },
  infoText: { fontSize: 12, lineHeight: 17 },
  heading: { fontSize: 17, fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  cardTitle: { fontSize: 14, fontWeight: '700' },
  label: { fontSize: 11, fontWeight: '600' },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, fontSize: 13 },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  snapshot: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 8 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  figure: { flexGrow: 1, flexBasis: 120, gap: 2 },
  value: { fontSize: 15, fontWeight: '700' },
  check: { fontSize: 13 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 8 },
  actionText: { fontSize: 13, fontWeight: '700', textAlign: 'center' },
  dim: { opacity: 0.6 },
});
