/*
 * Renders the form for a new strategy and keeps its contents in the shared AI tab store instead of
 * in local state. Field edits are written to the store as small patches, and the slices read
 * through `useAiTab` supply the values that come back into the inputs. The position card edits the
 * same store by itself and receives only the palette and a footer with the Cancel and Create
 * buttons. Creating and saving a draft run through `useWrite` into the form actions, which take
 * the store rather than form values as arguments. Busy flags in the form slice then disable the
 * matching buttons and show their spinners.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { appAlert } from '../../../components/alert';
import { getActiveBaseUrl } from '../../../services/config';
import { strategyService } from '../../../services/strategyService';
import { colors, onPrimary, type ThemePalette } from '../../../theme';
import { a11yState } from '../../../utils/a11yState';
import { useAiTab, useAiTabStore } from '../aiTabStore';
import { createCreateFormActions } from './createFormActions';
import { useWrite } from '../../../services/useWrite';
import { CREATE_STRATEGY_TYPES, PRICING_MODELS, type CreateFormState } from './createFormState';
import { cleanPriceText, CONDITION_TEMPLATES, draftOnlyFilled, DRAFT_ONLY_NOTE, PRICING_LINES } from './createRules';
import { FieldGroup, FieldLabel, formStyles, FormInput, InlineSelect } from './formParts';
import { PositionBuilderCard } from './PositionBuilderCard';

/**
 * Sample alert body that the user copies into TradingView. It is kept as a string constant because
 * literal braces inside JSX text would be parsed as an expression. TradingView itself replaces the
 * double-brace placeholder with the position size when the alert fires, so this code must show it
 * unexpanded. The secret is a placeholder too: the user puts in the one generated after creation.
 */
const ALERT_FORMAT = '{ "secret": "YOUR_STRATEGY_SECRET", "signal": "{{strategy.position_size}}" }';

/** The "Create Strategy" sub-tab: the strategy's card, the position builder and the action bar. */
export function CreateStrategyForm({ palette }: { palette: ThemePalette }) {
  // The store object is for writing and for handing to the actions. Values to display come from
  // the `useAiTab` calls, so a new field should be read through the hook and not straight from
  // this object.
  const store = useAiTabStore();
  const router = useRouter();
  const form = useAiTab('createForm');
  // Position and market are read here only to work out the draft note. The position card reads
  // both slices for itself, so they are not passed down as props.
  const position = useAiTab('position');
  const { builderMarket } = useAiTab('instrument');
  // Worked out again on each render from three slices, so the note below the action bar follows
  // edits made in this form and in the position card. It controls that note alone: neither Create
  // button nor Save Draft is disabled by it.
  const draftOnly = draftOnlyFilled(form, position, builderMarket);
  // Name and description live in the `builder` slice, unlike the other fields of this card. Their
  // inputs therefore call `store.update('builder', ...)` directly, because the `set` helper below
  // writes to `createForm`.
  const { createStrategyName, createStrategyDescription } = useAiTab('builder');
  // The service, the alert function and the navigation are passed in, so the actions need no hooks
  // of their own. Memoising keeps one set of actions across renders, and typing in a field does
  // not rebuild it. The object is made again only if the store or the router changes identity.
  const actions = useMemo(
    () =>
      createCreateFormActions(store, {
        strategies: strategyService,
        alert: appAlert.alert,
        // The strategy is handed to the detail route by its name, not by an id, so that screen has
        // to find it by name. Since this is a push, going back returns to this form.
        openStrategy: (name) => router.push({ pathname: '/strategy-detail', params: { name } }),
      }),
    [store, router],
  );
  // The write takes no input. `handleCreateStrategy` was built with the store, so a new form field
  // needs no extra argument here, but it must be in the store before the button is pressed.
  const createWrite = useWrite<void, void>({ write: () => actions.handleCreateStrategy() });
  // Drafts have a write of their own, paired with `isSavingDraft`. Saving a draft therefore shows
  // its spinner on the Save Draft button and not on the Create buttons.
  const draftWrite = useWrite<void, void>({ write: () => actions.handleSaveDraft() });
  // Shorthand for edits to the `createForm` slice. Callers pass just the fields they change, for
  // example `{ createFormPrice: '499' }`, and rely on the update leaving the other fields as they
  // were.
  const set = (patch: Partial<CreateFormState>) => store.update('createForm', patch);
  // Built from the base URL active at render time, so the address shown belongs to the server the
  // app is currently set to use. The path starts with a slash, so the base is expected to come
  // without one at its end.
  const webhook = `${getActiveBaseUrl()}/api/algo-trades/webhook`;
  // One flag from the store drives both Create buttons, the one in the card's footer and the one
  // in the bar. Pressing either disables both while the flag is set, which keeps the second button
  // from starting another creation.
  const creating = form.isCreatingFormStrategy;
  // Shared press handler of both Create buttons, so they cannot drift apart. `void` drops the
  // result of `run()`, because a press handler has nothing to do with it.
  const create = () => void createWrite.run();
  // The text of this value matters, not just its place in the list. 'AI Builder' selects the
  // condition editor, any other type selects the webhook box, and 'TradingView' adds the alert
  // format to that box. Renaming an option without changing those comparisons would silently show
  // the wrong section. The value is also inserted into the hint under the URL.
  const type = form.createFormStrategyType;

  // Content of the footer's Create button only. The button in the bar draws its own version,
  // because it sits on a gradient and uses fixed white instead of `onPrimary`. Both swap the text
  // for a spinner while creating, and the accessibility label on the button itself stays "Create
  // Strategy".
  const createButtonInner = creating ? (
    <ActivityIndicator size="small" color={onPrimary} accessibilityLabel="Loading" />
  ) : (
    <Text style={[styles.primaryText, { color: onPrimary }]}>Create Strategy</Text>
  );

  // Sections that depend on a choice are mounted and unmounted, but their text stays in the store.
  // Conditions typed under 'AI Builder' are still there after a look at 'TradingView' and back. A
  // template button replaces the whole condition text instead of adding to it, and Reset empties
  // it. Cancel only navigates and writes nothing to the store.
  return (
    <View testID="create-view" style={styles.view}>
      <View style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          Create Strategy
        </Text>
        <FieldGroup label="Strategy Name" info palette={palette}>
          <FormInput
            label="Strategy Name"
            value={createStrategyName}
            onChangeText={(text) => store.update('builder', { createStrategyName: text })}
            placeholder="e.g., Iron Condor Weekly"
            palette={palette}
          />
        </FieldGroup>
        <FieldGroup label="Strategy Type" info palette={palette}>
          <View accessibilityRole="radiogroup" accessibilityLabel="Strategy Type" style={styles.types}>
            {CREATE_STRATEGY_TYPES.map((option) => {
              // The options look like tick boxes but act as radio buttons: each is compared with
              // the single stored type, so at most one is ticked. Pressing the ticked option
              // stores the same type again and does not clear it.
              const chosen = option === type;
              return (
                <Pressable
                  key={option}
                  accessibilityRole="radio"
                  accessibilityLabel={option}
                  {...a11yState({ checked: chosen })}
                  onPress={() => set({ createFormStrategyType: option })}
                  style={styles.type}
                >
                  <View style={[styles.box, { borderColor: chosen ? colors.primary : palette.border, backgroundColor: chosen ? colors.primary : 'transparent' }]}>
                    {chosen ? <Ionicons name="checkmark" size={12} color={onPrimary} /> : null}
                  </View>
                  <Text style={[styles.typeText, { color: palette.text }]}>{option}</Text>
                </Pressable>
              );
            })}
          </View>
        </FieldGroup>
        {type === 'AI Builder' ? (
          <FieldGroup label="Condition Builder" info palette={palette}>
            <View style={styles.types}>
              {CONDITION_TEMPLATES.map((template) => (
                <Pressable
                  key={template.label}
                  accessibilityRole="button"
                  accessibilityLabel={template.label}
                  onPress={() => set({ createFormConditionText: template.text })}
                  style={[styles.outline, { borderColor: palette.border }]}
                >
                  <Text style={[styles.outlineText, { color: palette.text }]}>{template.label}</Text>
                </Pressable>
              ))}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Reset"
                onPress={() => set({ createFormConditionText: '' })}
                style={[styles.outline, styles.reset, { borderColor: colors.primary }]}
              >
                <Ionicons name="refresh" size={13} color={colors.primary} />
                <Text style={[styles.outlineText, { color: colors.primary }]}>Reset</Text>
              </Pressable>
            </View>
            <FormInput
              label="Strategy conditions"
              value={form.createFormConditionText}
              onChangeText={(text) => set({ createFormConditionText: text })}
              lines={6}
              placeholder="Describe your strategy conditions, e.g., EMA crossovers, RSI thresholds, SL/TP rules, position sizing..."
              palette={palette}
            />
            <View style={[styles.tip, { borderColor: palette.border, backgroundColor: palette.surfaceSecondary }]}>
              <Ionicons name="information-circle-outline" size={14} color={colors.primary} />
              <Text style={[formStyles.hint, styles.flex, { color: palette.textSecondary }]}>
                Be specific about entry/exit triggers, SL/TP levels (percent, points or amount), and position sizing.
              </Text>
            </View>
          </FieldGroup>
        ) : (
          <View testID="webhook-box" style={[styles.webhook, { borderColor: colors.primary, backgroundColor: colors.primaryBg }]}>
            <Text style={[styles.label, { color: palette.text }]}>Webhook URL</Text>
            <Text selectable style={[styles.mono, { color: palette.text }]}>
              {webhook}
            </Text>
            {type === 'TradingView' ? (
              <>
                <Text style={[styles.label, { color: palette.text }]}>TradingView Alert Message Format:</Text>
                <Text selectable style={[styles.mono, { color: palette.text }]}>
                  {ALERT_FORMAT}
                </Text>
                <View style={[styles.warning, { borderColor: colors.warning }]}>
                  <Ionicons name="warning-outline" size={14} color={colors.warning} />
                  <Text style={[formStyles.hint, styles.flex, { color: palette.text }]}>
                    Strategy secret will be generated after creation. All subscribers will receive trades automatically.
                  </Text>
                </View>
              </>
            ) : null}
            <Text style={[formStyles.hint, { color: palette.textSecondary }]}>{`Use this URL to send trading signals from ${type} to your strategy`}</Text>
          </View>
        )}
        <FieldGroup label="Visibility" info palette={palette}>
          <InlineSelect
            testID="create-visibility"
            label="Visibility"
            value={form.createFormType}
            open={form.createFormVisibilityOpen}
            onToggle={() => set({ createFormVisibilityOpen: !form.createFormVisibilityOpen })}
            rows={['Private', 'Public']}
            current={form.createFormType}
            onPick={(row) => set({ createFormType: row === 'Public' ? 'Public' : 'Private', createFormVisibilityOpen: false })}
            palette={palette}
          />
        </FieldGroup>
        <FieldGroup label="Pricing Model" info palette={palette}>
          <View accessibilityRole="radiogroup" accessibilityLabel="Pricing Model" style={[styles.switch, { borderColor: palette.border }]}>
            {PRICING_MODELS.map((model) => {
              // The stored model also picks the explanatory line from `PRICING_LINES` and decides
              // which amount field appears: a price for 'Subscription', a percentage for 'Profit
              // Sharing', none for any other model. The two amounts are separate fields, so
              // switching models hides one without overwriting it. Both pass through
              // `cleanPriceText` on each change, since a numeric keyboard does not stop pasted
              // text.
              const chosen = model === form.createFormPricingModel;
              return (
                <Pressable
                  key={model}
                  accessibilityRole="radio"
                  accessibilityLabel={model}
                  {...a11yState({ checked: chosen })}
                  onPress={() => set({ createFormPricingModel: model })}
                  style={[styles.switchPart, chosen ? { backgroundColor: colors.primary } : null]}
                >
                  <Text style={[styles.switchText, { color: chosen ? onPrimary : palette.text, fontWeight: chosen ? '700' : '500' }]}>{model}</Text>
                </Pressable>
              );
            })}
          </View>
          <Text style={[formStyles.hint, { color: palette.textSecondary }]}>{PRICING_LINES[form.createFormPricingModel]}</Text>
          {form.createFormPricingModel === 'Subscription' ? (
            <>
              <FieldLabel text="Price (₹)" palette={palette} />
              <FormInput
                label="Price (₹)"
                value={form.createFormPrice}
                onChangeText={(text) => set({ createFormPrice: cleanPriceText(text) })}
                keyboardType="numeric"
                placeholder="e.g., 499"
                palette={palette}
              />
            </>
          ) : null}
          {form.createFormPricingModel === 'Profit Sharing' ? (
            <>
              <FieldLabel text="Profit Share (%)" palette={palette} />
              <FormInput
                label="Profit Share (%)"
                value={form.createFormProfitShare}
                onChangeText={(text) => set({ createFormProfitShare: cleanPriceText(text) })}
                keyboardType="numeric"
                placeholder="e.g., 20"
                palette={palette}
              />
            </>
          ) : null}
        </FieldGroup>
        <FieldGroup label="Minimum Capital (₹)" info hint="Min ₹10,000" palette={palette}>
          <FormInput
            label="Minimum Capital (₹)"
            value={form.createFormCapital}
            onChangeText={(text) => set({ createFormCapital: text })}
            keyboardType="numeric"
            placeholder="e.g., 50000"
            palette={palette}
          />
        </FieldGroup>
        <FieldGroup label="Description" info hint="Min 10 characters" palette={palette}>
          <FormInput
            label="Description"
            value={createStrategyDescription}
            onChangeText={(text) => store.update('builder', { createStrategyDescription: text })}
            lines={5}
            placeholder="Describe your strategy, entry/exit rules, risk management..."
            palette={palette}
          />
        </FieldGroup>
      </View>

      <PositionBuilderCard
        palette={palette}
        footer={
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={() => router.push('/(tabs)/strategies')}
              style={[styles.outlineButton, styles.flex, { borderColor: palette.border }]}
            >
              <Text style={[styles.outlineButtonText, { color: palette.text }]}>Cancel</Text>
            </Pressable>
            <Pressable
              testID="create-submit"
              accessibilityRole="button"
              accessibilityLabel="Create Strategy"
              disabled={creating}
              {...a11yState({ disabled: creating, busy: creating })}
              onPress={create}
              style={[styles.primaryButton, styles.wide, { backgroundColor: colors.primary, opacity: creating ? 0.6 : 1 }]}
            >
              {createButtonInner}
            </Pressable>
          </>
        }
      />

      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save Draft"
          disabled={form.isSavingDraft}
          {...a11yState({ disabled: form.isSavingDraft, busy: form.isSavingDraft })}
          onPress={() => void draftWrite.run()}
          style={[styles.outlineButton, styles.flex, { borderColor: colors.primary }]}
        >
          {form.isSavingDraft ? (
            <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading" />
          ) : (
            <Text style={[styles.outlineButtonText, { color: colors.primary }]}>Save Draft</Text>
          )}
        </Pressable>
        <Pressable
          testID="create-submit-bar"
          accessibilityRole="button"
          accessibilityLabel="Create Strategy"
          disabled={creating}
          {...a11yState({ disabled: creating, busy: creating })}
          onPress={create}
          style={[styles.flex, { opacity: creating ? 0.6 : 1 }]}
        >
          <LinearGradient colors={[colors.gradientStart, colors.gradientEnd]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.primaryButton}>
            {creating ? (
              <ActivityIndicator size="small" color="#FFFFFF" accessibilityLabel="Loading" />
            ) : (
              <Text style={[styles.primaryText, { color: '#FFFFFF' }]}>Create Strategy</Text>
            )}
          </LinearGradient>
        </Pressable>
      </View>
      {draftOnly ? (
        <Text testID="create-draft-note" style={[styles.note, { color: palette.textSecondary }]}>
          {DRAFT_ONLY_NOTE}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Palette colours are added inline during render because this sheet is built once, when the module
 * loads, and would not follow a theme change. Only constants from `colors` can be fixed here.
 * `flex` and `wide` split a row one to two: in the card's footer, 310 units less the gap of 10
 * give Cancel about 100 and Create about 200. The bar uses `flex` on both buttons, so they share
 * its width equally.
 */
const styles = StyleSheet.create({
  view: { gap: 12 },
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 14 },
  title: { fontSize: 16, fontWeight: '700' },
  flex: { flex: 1 },
  wide: { flex: 2 },
  label: { fontSize: 13, fontWeight: '600' },
  types: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  type: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  box: { width: 18, height: 18, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  typeText: { fontSize: 13 },
  outline: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  outlineText: { fontSize: 12, fontWeight: '600' },
  reset: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tip: { flexDirection: 'row', gap: 6, borderWidth: 1, borderRadius: 8, padding: 8 },
  webhook: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 6 },
  mono: { fontSize: 12, fontFamily: 'monospace' },
  warning: { flexDirection: 'row', gap: 6, borderWidth: 1, borderRadius: 8, padding: 8, backgroundColor: colors.warningBg },
  switch: { flexDirection: 'row', borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  switchPart: { flex: 1, paddingVertical: 8, alignItems: 'center' },
  switchText: { fontSize: 12 },
  bar: { flexDirection: 'row', gap: 10 },
  note: { fontSize: 12, textAlign: 'center' },
  outlineButton: { borderWidth: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  outlineButtonText: { fontSize: 14, fontWeight: '700' },
  primaryButton: { borderRadius: 10, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  primaryText: { fontSize: 14, fontWeight: '700' },
});
