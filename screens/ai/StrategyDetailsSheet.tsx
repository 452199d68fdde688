/*
 * Shows the strategy on display in a sheet that slides over the screen, with header chips, three
 * tabs and a button that starts a backtest. Visibility, the chosen tab and the edited YAML live in
 * the tab store, while the strategy comes from useBuilderDisplay. While the sheet is open, a
 * snapshot is requested for the displayed instrument and turned into live values, which the chips
 * and two of the tabs share. Measured values are remembered in local state, so that a later read
 * without measurements need not replace them with samples.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { a11yState } from '../../utils/a11yState';
import { colors, type ThemePalette } from '../../theme';
import { useBacktestOperations } from './backtest/useBacktestOperations';
import { FILLED_PRIMARY } from './aiColors';
import { useAiTabActions } from './aiTabActionsContext';
import { useAiTab, useAiTabStore, type DetailsTab } from './aiTabStore';
import { defaultAnalysisPoints } from './builderDisplay';
import { isRecord } from './builderResult';
import { liveValuesOf, withLastMeasured, type MeasuredValues } from './liveSnapshot';
import { DetailsHeaderChips, DetailsIndicators, DetailsOverview, DetailsYaml } from './StrategyDetailsContent';
import { useBuilderDisplay } from './useBuilderDisplay';
import { useBuilderSnapshotRequest, useSnapshotQuery } from './useBuilderSnapshot';

/**
 * The array order is the order of the tab strip. Each value is also what detailsTab holds in the
 * store and the ending of the button's testID, so renaming one touches both.
 */
const TABS: { value: DetailsTab; label: string }[] = [
  { value: 'overview', label: 'Overview' },
  { value: 'yaml', label: 'YAML' },
  { value: 'indicators', label: 'Indicators' },
];

/**
 * Needs both the tab store and the tab actions from context. Reads run in a fixed order: display,
 * snapshot, live values, remembered values, then the analysis points, since each step uses the
 * result of an earlier one.
 */
export function StrategyDetailsSheet({ palette }: { palette: ThemePalette }) {
  const store = useAiTabStore();
  const actions = useAiTabActions();
  // yamlEdited, and not whether strategyYamlText is empty, decides which YAML the field shows.
  // With the text emptied to '' and the flag true the field stays empty; with the flag false it
  // shows displayYaml.
  const { detailsVisible, detailsTab, yamlEdited, strategyYamlText } = useAiTab('builder');
  const display = useBuilderDisplay();
  // The snapshot of the instrument shown here (the card's, which may differ from the builder's).
  const shownConfig = isRecord(display.displayStrategy.configSnapshot) ? display.displayStrategy.configSnapshot : {};
  // The segment is the first non-empty one of the config's, the display's and 'crypto'. A
  // configSnapshot segment of '' or of a type other than string is passed over, so a display
  // segment of 'forex' would then be used.
  const snapshotRead = useSnapshotQuery(
    useBuilderSnapshotRequest({
      segment: (typeof shownConfig.segment === 'string' && shownConfig.segment) || display.displaySegment || 'crypto',
      symbol: display.displaySymbol,
      timeframe: display.displayTimeframe,
    }),
    { active: detailsVisible },
  );
  const snapshot = snapshotRead.data;
  // The memo is needed for more than speed: the check below compares indicatorValues by identity.
  // A new array on each render would count as a new measurement each time and keep setting state
  // without end.
  const read = useMemo(() => liveValuesOf(display, snapshot ?? null), [display, snapshot]);
  // The last measured values stay when a later read measured none (kept while rendering).
  const [lastMeasured, setLastMeasured] = useState<MeasuredValues | null>(null);
  // One value that is not a sample is enough for the whole set to count as measured.
  const measured = read.indicatorValues.some((value) => !value.sample);
  // State is set during rendering, so this condition must turn false once it is stored. With
  // nothing remembered the symbol comparison is already true; after the update both the symbol and
  // the array are the same, and the repeated render passes by. A set in which everything is a
  // sample is not stored at all.
  if (measured && (lastMeasured?.symbol !== display.displaySymbol || lastMeasured.values !== read.indicatorValues)) {
    setLastMeasured({ symbol: display.displaySymbol, values: read.indicatorValues });
  }
  // The current symbol is handed over beside the remembered set, which carries the symbol it was
  // measured for, so the two can be compared when the instrument has changed.
  const live = useMemo(() => withLastMeasured(read, display.displaySymbol, lastMeasured), [read, display.displaySymbol, lastMeasured]);
  // A fixed sentence that appears on the Indicators tab alone; the error's own text is not shown.
  const refreshProblem = snapshotRead.isError ? 'The live values could not be refreshed; the last ones read are shown.' : null;
  // Defaults replace only null or undefined points, so an empty list of the strategy's own stays
  // empty. They are built from the live price and therefore have to come after it.
  const points = display.ownPoints ?? defaultAnalysisPoints(display, live.price);
  // Clears just the visible flag, leaving the chosen tab and the YAML edits in the store.
  const close = () => store.update('builder', { detailsVisible: false });
  // The footer button hands its press straight to this runner; the sheet does not close itself or
  // pass on any conditions.
  const { runner } = useBacktestOperations();

  // The component stays mounted while the modal is hidden, so the remembered measurements outlive
  // a close. onRequestClose covers the Android back button. Of the three tab contents just the
  // chosen one is mounted, so switching tabs discards what the others hold in their own state.
  return (
    <Modal visible={detailsVisible} transparent animationType="slide" onRequestClose={close} accessibilityLabel={`Strategy details: ${display.displayName}`}>
      <View style={styles.backdrop}>
        <View testID="strategy-details" accessibilityViewIsModal style={[styles.sheet, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <View style={styles.head}>
            <MaterialCommunityIcons name="creation" size={20} color={colors.primary} />
            <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: palette.text }]}>
              {display.displayName}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close details" onPress={close} hitSlop={10}>
              <Ionicons name="close" size={22} color={palette.text} />
            </Pressable>
          </View>
          <DetailsHeaderChips display={display} live={live} palette={palette} visible={detailsVisible} />
          <View accessibilityRole="tablist" style={[styles.tabs, { borderBottomColor: palette.border }]}>
            {TABS.map((tab) => {
              // The same comparison drives the colour, the underline and the state told to screen
              // readers, so these cannot disagree.
              const selected = tab.value === detailsTab;
              return (
                <Pressable
                  key={tab.value}
                  testID={`details-tab-${tab.value}`}
                  accessibilityRole="tab"
                  accessibilityLabel={tab.label}
                  {...a11yState({ selected })}
                  onPress={() => store.update('builder', { detailsTab: tab.value })}
                  style={[styles.tab, selected && { borderBottomColor: colors.primary }]}
                >
                  <Text style={[styles.tabText, { color: selected ? colors.primary : palette.textSecondary }]}>{tab.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            {detailsTab === 'overview' ? (
              <DetailsOverview
                display={display}
                live={live}
                palette={palette}
                visible={detailsVisible}
                // The strategy's own conditions, as taken in; an edited YAML is what a backtest runs.
                entry={display.displayBuyCondition}
                exit={display.displaySellCondition}
                points={points}
              />
            ) : null}
            {detailsTab === 'yaml' ? <DetailsYaml yaml={yamlEdited ? strategyYamlText : display.displayYaml} onChange={actions.handleAiBuilderYamlChange} palette={palette} /> : null}
            {detailsTab === 'indicators' ? <DetailsIndicators display={display} live={live} palette={palette} visible={detailsVisible} refreshProblem={refreshProblem} /> : null}
          </ScrollView>
          <View style={styles.footer}>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} style={[styles.button, { borderColor: palette.border, borderWidth: 1 }]}>
              <Text style={[styles.buttonText, { color: palette.text }]}>Close</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Run Backtest" onPress={runner.handleAiBuilderRunBacktestFromDetailModal} style={[styles.button, styles.runButton, { backgroundColor: FILLED_PRIMARY }]}>
              <Ionicons name="flask-outline" size={16} color="#FFFFFF" />
              <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Run Backtest</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * An unselected tab has a transparent border two units thick, so selecting it colours the line
 * without moving the label. The scrolling body takes the height left between the tabs and the
 * footer, which keeps the buttons in view, and the two buttons share the width equally.
 */
const styles = StyleSheet.create({
  // Slides up from the bottom and fills the screen below a small margin.
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'flex-end', paddingTop: 40 },
  sheet: { flex: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16, borderWidth: 1, padding: 14, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 17, fontWeight: '700' },
  tabs: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: { paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { fontSize: 13, fontWeight: '700' },
  body: { flex: 1 },
  bodyContent: { gap: 8, paddingBottom: 6 },
  footer: { flexDirection: 'row', gap: 8 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  runButton: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  buttonText: { fontWeight: '700', fontSize: 14 },
});
