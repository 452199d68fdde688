/*
 * Lets the user write, upload or pick a Pine script, set optional overrides, and run it to a
 * result card. What is typed, picked or opened is kept in the tab store's pine slice, and each
 * field writes its change straight back there. A press on the main button prepares a run and, if
 * there is one, hands it to the Pine actions; the view then shows the error text or result found
 * in the slice. The card's button moves the tab to the builder's full report.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as DocumentPicker from 'expo-document-picker';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { appAlert } from '../../../components/alert';
import { strategyService } from '../../../services/strategyService';
import { useWrite } from '../../../services/useWrite';
import { colors, type ThemePalette } from '../../../theme';
import { a11yState } from '../../../utils/a11yState';
import { useAiTabActions } from '../aiTabActionsContext';
import { useAiTab, useAiTabStore } from '../aiTabStore';
import { createPineActions } from './pineActions';
import { PineChoiceDialog, type Choice } from './PineChoiceDialog';
import PineResultCard from './PineResultCard';
import { PINE_MARKETS, PINE_TIMEFRAMES, type PineState } from './pineState';
import { PINE_SCRIPT_TEMPLATES } from './pineTemplates';
import { readPickedText } from './readPickedText';

/**
 * An empty value stands for no override, and only its label says so: it reads 'Auto (From Pine)'
 * while the value passed on stays empty. The lists are built once, as they depend on nothing in
 * the view.
 */
const MARKET_CHOICES: Choice<PineState['marketOverride']>[] = PINE_MARKETS.map((value) => ({ value, label: value || 'Auto (From Pine)' }));
const TIMEFRAME_CHOICES: Choice<PineState['timeframeOverride']>[] = PINE_TIMEFRAMES.map((value) => ({ value, label: value || 'Auto (From Pine)' }));
/**
 * The default covers platforms other than the two named, such as web.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/** The "Pine Code" sub-tab: editor, templates, upload, overrides, and the run's result. */
export function PineCodeView({ palette }: { palette: ThemePalette }) {
  const store = useAiTabStore();
  const builderActions = useAiTabActions();
  // The pine and builder slices are read through the hook so that the view renders again when they
  // change, whereas the store itself is used for writing. The builder slice is needed only for its
  // busy flag.
  const pine = useAiTab('pine');
  const { isGenerating } = useAiTab('builder');
  // The actions get their services, alert, file picker and file reader passed in, so they can be
  // run with others in their place. They are rebuilt only when the store or the builder's actions
  // change; typing in the editor renders the view again but keeps the same set.
  const actions = useMemo(
    () =>
      createPineActions(store, {
        strategies: strategyService,
        builder: builderActions,
        alert: appAlert.alert,
        // The picker is looked up on its module at the moment of the call, not when the actions
        // are built.
        pickDocument: (options) => DocumentPicker.getDocumentAsync(options),
        readText: readPickedText,
      }),
    [store, builderActions],
  );
  // Writes only the named fields of the pine slice. Fields that must change together go into one
  // patch: a template press sets the script and closes the list at once, and a pick sets the value
  // and hides its dialog, so no render shows one without the other.
  const set = (patch: Partial<PineState>) => store.update('pine', patch);
  // The run reports into the tab's store (it outlives this view); the builder's flag keeps the
  // button busy when the view comes back while a run is still out.
  const analyse = useWrite<void, void>({
    write: async () => {
      // Preparing comes first and may yield nothing, in which case no analysis is started and the
      // write simply ends. The prepared run is what analysePine receives, so the work goes on from
      // that object. Awaiting it keeps isPending true until the analysis has finished.
      const run = actions.preparePineRun();
      if (run) await actions.analysePine(run);
    },
  });
  // Two sources are needed. isPending belongs to this mounted view and covers its own press from
  // start to end; isGenerating comes from the store. Whatever sets the builder's flag also makes
  // this button busy.
  const busy = isGenerating || analyse.isPending;
  // An empty or whitespace-only script cannot be run. The character count below the editor does
  // not trim, so three spaces show '3 chars' with the button still disabled.
  const disabled = busy || pine.scriptText.trim() === '';
  // Shared by the text fields and the two picker buttons, so they look alike in either theme.
  // Styles placed after it win, which is how the editor gets font size 12 instead of 13.
  const input = [styles.input, { borderColor: palette.border, backgroundColor: palette.inputBg, color: palette.text }];

  // Opening the report takes three slices: frame selects the sub-tab, builder selects the report
  // inside it, and backtest unfolds the report step. Leaving one out would land the user on
  // another tab, another builder view or a folded step. The result itself is not passed along.
  const viewReport = () => {
    store.update('frame', { activeSubTab: 'ai-builder' });
    store.update('builder', { builderView: 'backtest-report' });
    store.update('backtest', { reportStepExpanded: true });
  };

  // The symbol is cleaned on every keystroke, so ' eth usdt' is held as 'ETHUSDT'. Dates and
  // capital are kept as the raw text typed; nothing is parsed or checked here. Those three fields
  // come from one list whose second item is both the slice's field name and the React key. Error
  // and result are tested separately, so neither hides the other by itself. Both choice dialogs
  // stay in the tree and are shown by their own open flags, and closing one without a pick leaves
  // its value alone.
  return (
    <View testID="pine-code-view" style={styles.view}>
      <View style={[styles.card, styles.headerCard, { borderColor: palette.border, backgroundColor: palette.surface }]}>
        <Ionicons name="code-slash" size={22} color={colors.primary} />
        <View style={styles.flex}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            Pine Script Analyzer
          </Text>
          <Text style={[styles.small, { color: palette.textSecondary }]}>Paste TradingView Pine Script — our AI will understand, analyze, and enhance it</Text>
        </View>
      </View>

      <View style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
        <View style={styles.editorHead}>
          <Text style={[styles.section, { color: palette.text }]}>Pine Script Editor</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Templates"
            {...a11yState({ expanded: pine.templatesOpen })}
            onPress={() => set({ templatesOpen: !pine.templatesOpen })}
            style={[styles.smallButton, { borderColor: palette.border }]}
          >
            <Ionicons name="bulb-outline" size={14} color={colors.warning} />
            <Text style={[styles.buttonText, { color: palette.text }]}>Templates</Text>
            <Ionicons name={pine.templatesOpen ? 'chevron-up' : 'chevron-down'} size={12} color={palette.textSecondary} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Upload"
            onPress={() => void actions.handleUploadPine()}
            style={[styles.smallButton, { borderColor: palette.border }]}
          >
            <Ionicons name="cloud-upload-outline" size={14} color={colors.primary} />
            <Text style={[styles.buttonText, { color: palette.text }]}>Upload</Text>
          </Pressable>
        </View>
        {pine.templatesOpen ? (
          <View style={styles.templates}>
            {PINE_SCRIPT_TEMPLATES.map((template) => (
              <Pressable
                key={template.title}
                accessibilityRole="button"
                accessibilityLabel={`${template.title} ${template.category} ${template.description}`}
                onPress={() => set({ scriptText: template.code, templatesOpen: false })}
                style={[styles.template, { borderColor: palette.border, backgroundColor: palette.surfaceSecondary }]}
              >
                <View style={styles.templateHead}>
                  <Text style={[styles.templateTitle, { color: palette.text }]}>{template.title}</Text>
                  <Text style={[styles.badge, { color: palette.text, borderColor: colors.primary }]}>{template.category}</Text>
                </View>
                <Text numberOfLines={2} style={[styles.small, { color: palette.textSecondary }]}>
                  {template.description}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <TextInput
          testID="pine-editor"
          accessibilityLabel="Pine Script Editor"
          value={pine.scriptText}
          onChangeText={(text) => set({ scriptText: text })}
          multiline
          autoCapitalize="none"
          autoCorrect={false}
          allowFontScaling={false}
          placeholder="// Write your pine strategy code here..."
          placeholderTextColor={palette.textSecondary}
          textAlignVertical="top"
          style={[input, styles.editor, { fontFamily: MONO }]}
        />
        <Text style={[styles.small, { color: palette.textSecondary }]}>{`${pine.scriptText.length} chars`}</Text>

        <Text style={[styles.section, { color: palette.text }]}>Optional: Override if not specified in Pine code</Text>
        <View style={styles.row}>
          <View style={styles.cell}>
            <Text style={[styles.label, { color: palette.textSecondary }]}>Symbol</Text>
            <TextInput
              accessibilityLabel="Symbol"
              value={pine.symbolOverride}
              onChangeText={(text) => set({ symbolOverride: text.replace(/\s/g, '').toUpperCase() })}
              autoCapitalize="characters"
              autoCorrect={false}
              placeholder="e.g. BTCUSDT"
              placeholderTextColor={palette.textSecondary}
              style={input}
            />
          </View>
          <View style={styles.cell}>
            <Text style={[styles.label, { color: palette.textSecondary }]}>Market</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Market ${pine.marketOverride || 'Auto'}`}
              onPress={() => set({ marketPickerOpen: true })}
              style={[input, styles.picker]}
            >
              <Text style={{ flexShrink: 1, color: pine.marketOverride ? palette.text : palette.textSecondary }}>
                {pine.marketOverride || 'Market'}
              </Text>
              <Ionicons name="chevron-down" size={12} color={palette.textSecondary} />
            </Pressable>
          </View>
          <View style={styles.cell}>
            <Text style={[styles.label, { color: palette.textSecondary }]}>Timeframe</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Timeframe ${pine.timeframeOverride || 'Auto'}`}
              onPress={() => set({ timeframePickerOpen: true })}
              style={[input, styles.picker]}
            >
              <Text style={{ flexShrink: 1, color: pine.timeframeOverride ? palette.text : palette.textSecondary }}>
                {pine.timeframeOverride || 'Timeframe'}
              </Text>
              <Ionicons name="chevron-down" size={12} color={palette.textSecondary} />
            </Pressable>
          </View>
        </View>
        <View style={styles.row}>
          {(
            [
              ['Start Date', 'startText', '01/01/2024', 'default'],
              ['End Date', 'endText', '31/12/2024', 'default'],
              ['Initial Capital ($)', 'capitalText', '100000', 'numeric'],
            ] as const
          ).map(([label, key, placeholder, keyboard]) => (
            <View key={key} style={styles.cell}>
              <Text style={[styles.label, { color: palette.textSecondary }]}>{label}</Text>
              <TextInput
                accessibilityLabel={label}
                value={pine[key]}
                onChangeText={(text) => set({ [key]: text })}
                keyboardType={keyboard}
                placeholder={placeholder}
                placeholderTextColor={palette.textSecondary}
                style={input}
              />
            </View>
          ))}
        </View>

        <Pressable
          testID="pine-analyze"
          accessibilityRole="button"
          accessibilityLabel={busy ? 'Analyzing & Backtesting...' : 'Parse & Analyze'}
          disabled={disabled}
          {...a11yState({ disabled, busy })}
          onPress={() => {
            // The flag is the one seen by the render that made this handler, the same one that
            // feeds disabled. It keeps this view from starting its own write while the builder is
            // known to be generating. The empty-script case is not repeated here; it rests on
            // disabled.
            if (!isGenerating) analyse.run();
          }}
          style={{ opacity: disabled ? 0.6 : 1 }}
        >
          <LinearGradient colors={[colors.gradientStart, colors.gradientEnd]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.analyze}>
            {busy ? <ActivityIndicator size="small" color="#FFFFFF" accessibilityLabel="Loading" /> : <Ionicons name="flask-outline" size={16} color="#FFFFFF" />}
            <Text style={styles.analyzeText}>{busy ? 'Analyzing & Backtesting...' : 'Parse & Analyze'}</Text>
          </LinearGradient>
        </Pressable>
      </View>

      {pine.errorText ? (
        <View testID="pine-error" accessibilityRole="alert" style={[styles.error, { borderColor: '#EF4444' }]}>
          <Ionicons name="information-circle" size={18} color="#EF4444" />
          <Text style={[styles.small, styles.flex, { color: palette.text }]}>{pine.errorText}</Text>
        </View>
      ) : null}

      {pine.result ? (
        <PineResultCard result={pine.result} onViewReport={viewReport} palette={palette} />
      ) : null}

      <PineChoiceDialog
        title="Select Market"
        visible={pine.marketPickerOpen}
        choices={MARKET_CHOICES}
        value={pine.marketOverride}
        onPick={(value) => set({ marketOverride: value, marketPickerOpen: false })}
        onClose={() => set({ marketPickerOpen: false })}
        palette={palette}
      />
      <PineChoiceDialog
        title="Select Timeframe"
        visible={pine.timeframePickerOpen}
        choices={TIMEFRAME_CHOICES}
        value={pine.timeframeOverride}
        onPick={(value) => set({ timeframeOverride: value, timeframePickerOpen: false })}
        onClose={() => set({ timeframePickerOpen: false })}
        palette={palette}
      />
    </View>
  );
}

/**
 * Cells share a row equally, and minWidth 0 lets them shrink below the width of their content, so
 * a long value cannot push its neighbours out. The editor starts at 180 points high and may grow,
 * since only a minimum is set.
 */
const styles = StyleSheet.create({
  view: { gap: 12 },
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  headerCard: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  section: { fontSize: 14, fontWeight: '700' },
  small: { fontSize: 12 },
  label: { fontSize: 12, marginBottom: 4 },
  editorHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  smallButton: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 5 },
  buttonText: { fontSize: 12, fontWeight: '600' },
  templates: { gap: 8 },
  template: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 4 },
  templateHead: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  templateTitle: { fontSize: 13, fontWeight: '700' },
  badge: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 6, fontSize: 11 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 8, fontSize: 13 },
  editor: { minHeight: 180, fontSize: 12 },
  row: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, minWidth: 0 },
  picker: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  analyze: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 10, paddingVertical: 12 },
  analyzeText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  error: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, padding: 10, backgroundColor: 'rgba(239,68,68,0.08)' },
});
