/*
 * Puts together the builder's backtest screen: a way back to the chat, the step list, the run
 * form, the collapsible report and the button that goes on to creating the strategy. State comes
 * from the 'backtest' and 'builder' tabs of the store, and navigation is a write to `builderView`.
 * A finished run lands in `lastBacktestResult`, passes through a deferred copy, becomes `figures`
 * and is then handed to `BacktestReportContent`. The live value decides whether the user may
 * continue, the deferred one decides what is drawn, and the difference between them keeps the
 * loading overlay up.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useDeferredValue, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, type ThemePalette } from '../../../theme';
import { a11yState } from '../../../utils/a11yState';
import { FILLED_PRIMARY } from '../aiColors';
import { useAiTab, useAiTabStore } from '../aiTabStore';
import { useBuilderDisplay } from '../useBuilderDisplay';
import { backtestReportFigures } from './backtestReport';
import { BacktestReportContent } from './BacktestReportContent';
import { BacktestRunForm } from './BacktestRunForm';
import { BuilderSteps } from './BuilderSteps';

/** The builder's backtest view: the run form (step 3) and the report of the last run (step 4). */
export function BacktestReportView({ palette }: { palette: ThemePalette }) {
  const store = useAiTabStore();
  // These fields change often, with each character typed into a date for one, and each change
  // renders this view. The memo on `figures` keeps that cheap for the report below.
  const { lastBacktestResult, backtestErrorText, isBacktestRunning, reportStepExpanded, reportTab, backtestStartText, backtestEndText, isCreatingStrategy } =
    useAiTab('backtest');
  const { builderBuyCondition, builderSellCondition, strategyFromPrompt } = useAiTab('builder');
  const { segmentLabel } = useBuilderDisplay();
  // A report of thousands of trades is drawn in a pass React can split, after the run's state.
  const result = useDeferredValue(lastBacktestResult);
  // Gives null without a result, which selects the empty text further down. The two conditions are
  // real dependencies: editing either one rebuilds the figures. The start and end texts are read
  // as they stood when the memo last ran, so the lint rule is switched off on purpose; adding them
  // to the list would rebuild the report on every keystroke.
  const figures = useMemo(
    () => (result ? backtestReportFigures(result, { backtestStartText, backtestEndText, builderBuyCondition, builderSellCondition }) : null),
    // The dates only stand in for a reply without its own; a typed date must not redo the report.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [result, builderBuyCondition, builderSellCondition],
  );
  // Tests the live result and not the deferred one, so the button opens as soon as the run's
  // result is stored, even while the report is still being drawn. It closes again while a strategy
  // is being created, which prevents a second press.
  const canContinue = lastBacktestResult !== null && !isCreatingStrategy;
  // While the deferred pass draws a new report, the step still says it is at work.
  const drawing = result !== lastBacktestResult && lastBacktestResult !== null;

  // Error and report are independent: a failed run without a result shows its message above the
  // empty text. During the deferred pass `figures` still belongs to the previous result, so the
  // old report, or the empty text on a first run, stays under the overlay until the new one is
  // ready. Clearing the result does not count as drawing, so going back to null raises no overlay.
  // The overlay comes last in the body to paint over its siblings, and it goes away with the body
  // when the step is collapsed.
  return (
    <View testID="backtest-report-view" style={styles.view}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back to Chat"
        onPress={() => {
          // Updates are partial: only the named field changes and the rest of the 'builder' tab
          // stays as it was.
          store.update('builder', { builderView: 'chat' });
          // This button also drops the result and its error, so coming back shows the empty
          // report. The button of the same label at the bottom changes only the view and leaves
          // the last result in place.
          store.update('backtest', { lastBacktestResult: null, backtestErrorText: '' });
        }}
        style={[styles.back, { borderColor: palette.border }]}
      >
        <Ionicons name="arrow-back" size={14} color={palette.text} />
        <Text style={[styles.buttonText, { color: palette.text }]}>Back to Chat</Text>
      </Pressable>
      <BuilderSteps current={2} palette={palette} fromPrompt={strategyFromPrompt} />
      <Text style={[styles.line, { color: palette.textSecondary }]}>
        {strategyFromPrompt ? 'Built from your own prompt, not generated. Review rules and run backtest.' : 'Strategy generated. Review rules and run backtest.'}
      </Text>
      <BacktestRunForm palette={palette} />
      <View testID="backtest-report-step" style={[styles.section, { borderColor: palette.border }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Step 4: Backtest Report"
          {...a11yState({ expanded: reportStepExpanded })}
          onPress={() => store.update('backtest', (b) => ({ reportStepExpanded: !b.reportStepExpanded }))}
          style={styles.header}
        >
          <Text style={[styles.title, { color: palette.text }]}>Step 4: Backtest Report</Text>
          <Ionicons name="chevron-down" size={16} color={palette.textSecondary} style={reportStepExpanded ? styles.turned : undefined} />
        </Pressable>
        {reportStepExpanded ? (
          <View style={styles.body}>
            {backtestErrorText ? (
              <View testID="backtest-error" accessibilityRole="alert" style={[styles.errorBox, { borderColor: colors.error, backgroundColor: colors.errorBg }]}>
                <Text style={[styles.errorText, { color: colors.errorLight }]}>{backtestErrorText}</Text>
              </View>
            ) : null}
            {figures ? (
              <BacktestReportContent figures={figures} segmentLabel={segmentLabel} reportTab={reportTab} palette={palette} />
            ) : (
              <View style={[styles.empty, { borderColor: palette.border }]}>
                <Text style={[styles.emptyText, { color: palette.textSecondary }]}>Run backtest in previous step to view report.</Text>
              </View>
            )}
            {isBacktestRunning || drawing ? (
              <View testID="backtest-running" style={styles.overlay} accessibilityLiveRegion="polite">
                <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
                <Text style={styles.overlayTitle}>Running Backtest...</Text>
                <Text style={styles.overlayText}>Please wait while we generate the report</Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
      <View style={styles.actions}>
        <Pressable
          testID="report-back-to-chat"
          accessibilityRole="button"
          accessibilityLabel="Back to Chat"
          onPress={() => {
            // A send still running keeps its busy state; only the view changes.
            store.update('builder', { builderView: 'chat' });
          }}
          style={[styles.action, { borderColor: palette.border }]}
        >
          <Text style={[styles.buttonText, { color: palette.text }]}>Back to Chat</Text>
        </Pressable>
        <Pressable
          testID="continue-to-create"
          accessibilityRole="button"
          accessibilityLabel={isCreatingStrategy ? 'Creating...' : 'Continue to Create Strategy'}
          {...a11yState({ disabled: !canContinue, busy: isCreatingStrategy })}
          disabled={!canContinue}
          onPress={() => store.update('builder', { builderView: 'create-strategy' })}
          style={[styles.action, { backgroundColor: FILLED_PRIMARY, borderColor: FILLED_PRIMARY }, !canContinue && styles.dim]}
        >
          {isCreatingStrategy ? <ActivityIndicator size="small" color="#FFFFFF" accessibilityLabel="Loading" /> : null}
          <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{isCreatingStrategy ? 'Creating...' : 'Continue to Create Strategy'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `overlay` fills `body` through absolute positioning and adds no height of its own, so the
 * `minHeight` of 120 gives the spinner and its two lines room when there is little else to show.
 * Its background is dark in both themes, which is why its texts use fixed light colours and not
 * the palette. `turned` flips the chevron to point up while the step is open.
 */
const styles = StyleSheet.create({
  view: { gap: 12 },
  back: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 5 },
  buttonText: { fontSize: 13, fontWeight: '700', textAlign: 'center' },
  line: { fontSize: 12 },
  section: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15, fontWeight: '700' },
  turned: { transform: [{ rotate: '180deg' }] },
  body: { gap: 10, minHeight: 120 },
  errorBox: { borderWidth: 1, borderRadius: 10, padding: 10 },
  errorText: { fontSize: 13, fontWeight: '600' },
  empty: { borderWidth: 1, borderRadius: 10, padding: 16, alignItems: 'center' },
  emptyText: { fontSize: 12, textAlign: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.82)',
  },
  overlayTitle: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  overlayText: { color: '#E5E7EB', fontSize: 12 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 8 },
  dim: { opacity: 0.45 },
});
