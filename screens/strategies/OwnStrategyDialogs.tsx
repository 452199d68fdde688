/*
 * Draws the dialogs for one selected strategy of the user: details, edit, delete, trade mode,
 * broker choice and webhook setup. The selected row, the name of the open dialog, the edit form
 * and the busy flag come in through `actions`, and each button calls back into that object or
 * closes the dialog. A frame is visible while `actions.dialog` equals its own key, so two of them
 * cannot be open together. The state kept here is limited to view details: whether the webhook
 * secret is revealed and which drop-down of the edit form is expanded.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { onPrimary, type ThemePalette } from '../../theme';
import { a11yState, menuItemState } from '../../utils/a11yState';
import { alertMessageFourLines, alertMessageOneLine, EDIT_SEGMENTS, maskSecret, orNA } from './strategyTexts';
import { AMBER, Badge, BasicInformation, Button, DescriptionSection, DetailsHead, DialogFrame, GREEN, SectionTitle } from './StrategyUi';
import { BrokerChoiceState, TradeModeCards } from './SubscribedDialogs';
import type { EditForm, StrategyActions } from './useStrategyActions';

/**
 * The dialogs take no row of their own: the caller sets the selection and the dialog name inside
 * `actions`, and closing goes back through `actions.close`.
 */
interface Props {
  actions: StrategyActions;
  palette: ThemePalette;
}

/**
 * Fixed fill of the delete button. It does not follow the palette, so it looks the same in each
 * theme, unlike the `palette.error` used for the icon of that dialog.
 */
const LIGHT_RED = '#ff7f7f';
/**
 * Each string in these lists is both the text on screen and the value written to the form.
 * Rewording an entry therefore changes what the form holds after a choice, not just a label.
 */
const STRATEGY_TYPES = ['Intraday', 'Positional', 'BTST', 'Swing'];
const MARKET_TYPES = ['Intraday', 'Carry'];
const ORDER_TYPES = ['Buy', 'Sell'];
/**
 * Shared by the SL Type and TP Type selects. The whole text is stored, suffix included, so picking
 * the first entry for SL Type sets `form.slType` to 'Percent (%)'.
 */
const LEVEL_TYPES = ['Percent (%)', 'Points/Value', 'Amount (₹)'];

/** The dialogs of an own strategy's row. */
export function OwnStrategyDialogs({ actions, palette }: Props) {
  // Read afresh on each render, so the dialogs follow the row if its name, status or stopped flag
  // changes while one of them is open.
  const row = actions.selectedOwn;
  const { dialog, close } = actions;
  // Without a selected row nothing below is mounted, the edit and webhook dialogs included. This
  // component calls no hooks, which is what makes the early return allowed; a hook added later has
  // to go above this line.
  if (!row) return null;
  // In the details dialog the secret passes through `maskSecret` before it reaches the message
  // text. Revealing it is possible in the webhook dialog alone.
  const secret = row.webhookSecret;
  const choice = actions.brokerChoice;
  // The options are read once the choice is ready and are an empty list until then, so the
  // checkbox list can be mapped without a check of its own. The count line and the Save button
  // test `choice.ready` themselves.
  const options = choice.ready ? choice.options : [];
  const ticked = actions.brokerIds.length;
  // Decides between the two uses of one link by comparing counts. With 3 options and 2 ids ticked
  // it reads 'Select All' and a press stores all 3 ids; with 3 ticked it reads 'Deselect All' and
  // a press stores an empty list, which in turn disables Save Changes because `ticked` is 0.
  const allTicked = ticked === options.length;

  // The frames written out here stay mounted and are switched by their `visible` prop, while the
  // webhook dialog is mounted on demand. In the trade mode dialog a press on a card confirms that
  // mode at once, exactly as the footer buttons do; there is no separate step between choosing and
  // confirming. A trade mode other than 'paper' or 'live' is passed on as null, so neither card is
  // marked as chosen.
  return (
    <>
      <DialogFrame visible={dialog === 'ownDetails'} title={row.name} onClose={close} palette={palette} testID="own-details"
        footer={
          <>
            <Button
              label={row.stopped ? 'Resume Strategy' : 'Pause Strategy'}
              outline
              color={palette.primary}
              onPress={() => {
                // The dialog closes before the request starts, so it does not stay open while the
                // call runs. The handler receives the row captured by this render and does not
                // depend on the selection still being there after the close.
                close();
                // One handler serves both directions: the button text is picked from
                // `row.stopped`, and the same row is handed over. `void` marks the promise as
                // deliberately not awaited, so nothing here waits for its outcome.
                void actions.handleOwnPauseResume(row);
              }}
            />
            <Button label="Edit Strategy" outline color={palette.primary} onPress={() => actions.handleOwnEdit(row)} />
            <Button label="Close" color={palette.primary} onPress={close} />
          </>
        }
      >
        <DetailsHead initial={(row.name || 't').charAt(0).toLowerCase()} palette={palette} />
        <View style={styles.line}>
          <Badge text={row.status} color={row.status === 'Active' ? palette.success : AMBER} />
          <Badge text={row.visibility} icon="lock-closed" color={palette.textSecondary} />
          {row.stopped ? <Badge text="Stopped" color={palette.error} /> : null}
        </View>
        <BasicInformation row={row} capital={orNA(row.capital)} palette={palette} />
        <DescriptionSection text={row.description} palette={palette} />
        <SectionTitle text="Webhook Configuration" palette={palette} icon="link" />
        <Text style={[styles.label, { color: palette.textSecondary }]}>Webhook URL:</Text>
        <Text selectable style={[styles.code, { color: palette.text, backgroundColor: palette.surfaceSecondary }]}>
          {row.webhookUrl || 'N/A'}
        </Text>
        <Text style={[styles.label, { color: palette.textSecondary }]}>TradingView Alert Message Format:</Text>
        <Text style={[styles.code, { color: palette.text, backgroundColor: palette.surfaceSecondary }]}>{alertMessageOneLine(maskSecret(secret))}</Text>
        <Text style={{ color: palette.textSecondary, fontSize: 12 }}>
          Copy this exact message to TradingView alert. All 0 subscriber(s) will receive trades automatically!
        </Text>
      </DialogFrame>

      <EditDialog actions={actions} palette={palette} />

      <DialogFrame visible={dialog === 'ownDelete'} title="Delete Strategy" icon="warning" iconColor={palette.error} onClose={close} palette={palette}
        footer={
          <>
            <Button label="Cancel" outline color={palette.border} textColor={palette.text} onPress={close} />
            <Button label="Delete Strategy" color={LIGHT_RED} busy={actions.busy} onPress={() => void actions.confirmOwnDelete()} />
          </>
        }
      >
        <Text style={{ color: palette.text }}>Are you sure you want to delete the strategy:</Text>
        <Text style={[styles.strong, { color: palette.text }]}>&quot;{row.name}&quot;</Text>
        <View style={[styles.warnBox, { borderColor: AMBER }]}>
          <Text style={{ color: palette.text }}>This action cannot be undone. All associated data including:</Text>
          <Text style={{ color: palette.text }}>• Strategy configuration</Text>
          <Text style={{ color: palette.text }}>• Performance history</Text>
          <Text style={{ color: palette.text }}>• Trade records</Text>
          <Text style={{ color: palette.text }}>will be permanently deleted.</Text>
        </View>
      </DialogFrame>

      <DialogFrame visible={dialog === 'ownTradeMode'} title="Set Trade Mode" icon="swap-horizontal" onClose={close} palette={palette}
        footer={
          <>
            <Button label="Cancel" outline color={palette.border} textColor={palette.text} onPress={close} />
            <Button label="Set Paper Trade" color={palette.primary} busy={actions.busy} onPress={() => void actions.confirmOwnTradeMode('paper')} />
            <Button label="Set Live Trade" color={GREEN} busy={actions.busy} onPress={() => void actions.confirmOwnTradeMode('live')} />
          </>
        }
      >
        <Text style={[styles.strong, { color: palette.text }]}>Strategy: {row.name}</Text>
        <TradeModeCards
          chosen={row.tradeMode === 'paper' || row.tradeMode === 'live' ? row.tradeMode : null}
          onChoose={(mode) => void actions.confirmOwnTradeMode(mode)}
          palette={palette}
        />
      </DialogFrame>

      <DialogFrame visible={dialog === 'ownBrokers'} title="Select Brokers for Strategy" icon="business-outline" onClose={close} palette={palette}
        footer={
          <>
            <Button label="Cancel" outline color={palette.border} textColor={palette.text} onPress={close} />
            <Button label="Save Changes" color={palette.primary} disabled={ticked === 0 || !choice.ready} busy={actions.busy} onPress={() => void actions.saveOwnBrokers()} />
          </>
        }
      >
        <Text style={{ color: palette.text }}>
          Strategy: <Text style={styles.strong}>{choice.target?.name ?? row.name}</Text>
        </Text>
        <Text style={{ color: palette.textSecondary }}>Select which brokers/API keys should be used for this strategy</Text>
        <BrokerChoiceState choice={choice} palette={palette} />
        {choice.ready ? (
          <View style={styles.countLine}>
            <Text style={{ color: palette.textSecondary }}>{`${ticked} of ${options.length} broker(s) selected`}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => actions.setBrokerIds(allTicked ? [] : options.map((b) => String(b.id)))}
              hitSlop={6}
            >
              <Text style={[styles.strong, { color: palette.primary }]}>{allTicked ? 'Deselect All' : 'Select All'}</Text>
            </Pressable>
          </View>
        ) : null}
        {options.map((broker) => {
          // Ids are compared as text. `includes` uses strict equality, so a broker with the number
          // 7 as its id is looked up as '7', the same form that Select All stores through
          // `String(b.id)`. Dropping the conversion on one side would leave such a broker
          // unticked.
          const checked = actions.brokerIds.includes(String(broker.id));
          // The tick is expressed three ways from the one `checked` value: icon, border colour and
          // accessibility state, so it does not rest on colour alone. The spoken label is trimmed
          // because `type` can be empty, which would leave a space at its end; the type badge is
          // left out in the same case.
          return (
            <Pressable
              key={String(broker.id)}
              accessibilityRole="checkbox"
              accessibilityLabel={`${broker.description} ${broker.name} ${broker.type}`.trim()}
              {...a11yState({ checked })}
              onPress={() => actions.toggleBroker(broker.id)}
              style={[styles.choice, { borderColor: checked ? palette.primary : palette.border }]}
            >
              <Ionicons name={checked ? 'checkbox' : 'square-outline'} size={20} color={checked ? palette.primary : palette.textSecondary} />
              <Text style={[styles.choiceText, { color: palette.text }]}>{broker.description}</Text>
              <Badge text={broker.name} color={palette.textSecondary} />
              {broker.type ? <Badge text={broker.type} color={onPrimary} background={palette.primary} /> : null}
            </Pressable>
          );
        })}
      </DialogFrame>

      {dialog === 'webhook' ? <WebhookDialog actions={actions} palette={palette} /> : null}
    </>
  );
}

/**
 * Shows the webhook address and the alert message to paste into TradingView. The eye button
 * changes the text on screen only: the copy handlers are called without arguments and `revealed`
 * is local, so what they copy cannot depend on whether the secret is currently shown.
 */
function WebhookDialog({ actions, palette }: { actions: StrategyActions; palette: ThemePalette }) {
  const row = actions.selectedOwn;
  // Mounted per opening, so the secret starts masked each time.
  const [revealed, setRevealed] = useState(false);
  // Placed after `useState` so that the hook runs on each render whatever the selection is. The
  // parent already returns early without a row, but the check is still needed here for the type to
  // narrow.
  if (!row) return null;
  const secret = row.webhookSecret;
  // The empty case is tested first: an empty secret gives 'N/A', and the eye button is then left
  // out because there is nothing to reveal. Otherwise a hidden secret goes through `maskSecret`
  // and a revealed one is inserted as it is, after which `alertMessageFourLines` builds the
  // message around the result.
  const shownSecret = secret === '' ? 'N/A' : revealed ? secret : maskSecret(secret);
  // `visible` is constantly true because the parent mounts this component just while the dialog
  // name is 'webhook'; closing removes it and its state together. The address can be selected by
  // hand, the message cannot: while the secret is hidden, the text on screen carries the mask
  // instead of it.
  return (
    <DialogFrame visible title="TradingView Webhook Configuration" icon="link" onClose={actions.close} palette={palette} testID="webhook-dialog"
      footer={<Button label="Close" color={palette.primary} onPress={actions.close} />}
    >
      <Text style={[styles.strong, { color: palette.text }]}>Strategy: {row.name}</Text>
      <View style={styles.countLine}>
        <Text style={[styles.label, { color: palette.textSecondary }]}>Webhook URL:</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Copy webhook URL" onPress={() => void actions.copyWebhookUrl()} hitSlop={6}>
          <Ionicons name="copy-outline" size={18} color={palette.primary} />
        </Pressable>
      </View>
      <Text selectable style={[styles.code, { color: palette.text, backgroundColor: palette.surfaceSecondary }]}>
        {row.webhookUrl || 'N/A'}
      </Text>
      <View style={styles.countLine}>
        <Text style={[styles.label, { color: palette.textSecondary }]}>TradingView Alert Message Format:</Text>
        <View style={styles.line}>
          {secret !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={revealed ? 'Hide secret' : 'Show secret'}
              {...a11yState({ expanded: revealed })}
              onPress={() => setRevealed((r) => !r)}
              hitSlop={6}
            >
              <Ionicons name={revealed ? 'eye-off-outline' : 'eye-outline'} size={18} color={palette.primary} />
            </Pressable>
          ) : null}
          <Pressable accessibilityRole="button" accessibilityLabel="Copy alert message" onPress={() => void actions.copyAlertMessage()} hitSlop={6}>
            <Ionicons name="copy-outline" size={18} color={palette.primary} />
          </Pressable>
        </View>
      </View>
      <Text testID="webhook-message" style={[styles.code, { color: palette.text, backgroundColor: palette.surfaceSecondary }]}>
        {alertMessageFourLines(shownSecret)}
      </Text>
      <Text style={[styles.label, { color: palette.textSecondary }]}>Instructions:</Text>
      <Text style={{ color: palette.textSecondary }}>1. Open your TradingView chart and create an alert</Text>
      <Text style={{ color: palette.textSecondary }}>2. In the alert settings, select &quot;Webhook URL&quot; option</Text>
      <Text style={{ color: palette.textSecondary }}>3. Paste the Webhook URL above</Text>
      <Text style={{ color: palette.textSecondary }}>4. In the &quot;Message&quot; field, paste the Alert Message Format above</Text>
      <Text style={{ color: palette.textSecondary }}>5. The signal will automatically update based on strategy position (long/short)</Text>
    </DialogFrame>
  );
}

/**
 * Edits the form held in `actions`. Typing, choosing and switching each write straight into that
 * form, and Save Changes calls `handleSaveEdit` without arguments, so the form in `actions` has to
 * be complete and current by then.
 */
function EditDialog({ actions, palette }: { actions: StrategyActions; palette: ThemePalette }) {
  const { form, setForm } = actions;
  // Holds the label of the expanded drop-down, or null. Being a single value, it allows one open
  // list at a time: pressing 'TP Type' while 'SL Type' is open replaces the label and collapses
  // the first. Labels must therefore stay unique among the selects.
  const [open, setOpen] = useState<string | null>(null);
  // Returns a setter bound to one form key. The update is built from the latest form `f` and not
  // from the `form` of this render, so two changes made before the next render both survive. The
  // generic `K` ties the value's type to the key.
  const set = <K extends keyof EditForm>(key: K) => (value: EditForm[K]) => setForm((f) => ({ ...f, [key]: value }));
  // A plain function that returns elements, not a component. If it were used as a component
  // defined in here, each render would create a new component type, React would remount the input,
  // and the keyboard focus would be lost on each keystroke. The input delivers text, and the cast
  // on `onChangeText` hides a mismatch from the compiler, so pass only keys whose form value is a
  // string.
  const field = (label: string, key: keyof EditForm, placeholder: string, options: { keyboard?: KeyboardTypeOptions; multiline?: boolean } = {}) => {
    // A refusal for this key turns the border to the error colour and adds an alert text under the
    // input. With no entry for the key both fall away.
    const refusal = actions.formErrors[key];
    return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: palette.textSecondary }]}>{label}</Text>
      <TextInput
        value={String(form[key])}
        onChangeText={set(key) as (t: string) => void}
        placeholder={placeholder}
        placeholderTextColor={palette.textTertiary}
        accessibilityLabel={label}
        keyboardType={options.keyboard}
        multiline={options.multiline}
        numberOfLines={options.multiline ? 3 : 1}
        style={[styles.input, { color: palette.text, borderColor: refusal ? palette.error : palette.border, backgroundColor: palette.inputBg }, options.multiline && styles.multiline]}
      />
      {refusal ? (
        <Text accessibilityRole="alert" style={{ color: palette.error, fontSize: 12 }}>
          {refusal}
        </Text>
      ) : null}
    </View>
    );
  };
  // Draws a button with the current value and, while expanded, the choices inline below it. The
  // current choice is found by strict equality: a form value spelled differently from the list,
  // such as 'intraday' against 'Intraday', still shows on the button but highlights no entry.
  const select = (label: string, key: keyof EditForm, choices: readonly string[]) => (
    <View style={styles.field}>
      <Text style={[styles.label, { color: palette.textSecondary }]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${String(form[key])}`}
        {...a11yState({ expanded: open === label })}
        onPress={() => setOpen((o) => (o === label ? null : label))}
        style={[styles.input, styles.selectButton, { borderColor: palette.border, backgroundColor: palette.inputBg }]}
      >
        <Text style={{ color: palette.text }}>{String(form[key])}</Text>
        <Ionicons name={open === label ? 'chevron-up' : 'chevron-down'} size={16} color={palette.textSecondary} />
      </Pressable>
      {open === label ? (
        <View role="menu" accessibilityLabel={label}>
          {choices.map((choice) => (
            <Pressable
              key={choice}
              accessibilityRole="menuitem"
              {...menuItemState(form[key] === choice)}
              onPress={() => {
                // The computed key is not checked closely against the type of that field, so the
                // caller must pair each key with a list of values that suits it.
                setForm((f) => ({ ...f, [key]: choice }));
                setOpen(null);
              }}
              style={[styles.option, { borderColor: palette.border }]}
            >
              <Text style={{ color: form[key] === choice ? palette.primary : palette.text }}>{choice}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
  // The key is restricted to the two boolean fields, so `form[key]` and `set(key)` fit the Switch
  // without a cast. Widening the union to a text field would break that.
  const toggle = (label: string, key: 'isActive' | 'isPublic') => (
    <View style={styles.countLine}>
      <Text style={{ color: palette.text }}>{label}</Text>
      <Switch accessibilityLabel={label} value={form[key]} onValueChange={set(key)} trackColor={{ true: palette.primary, false: '#888' }} />
    </View>
  );

  // Placeholders such as '10000.00' are hints, not defaults: an untouched empty field stays empty
  // in the form. The keyboard type merely picks the on-screen keyboard, and pasted letters still
  // reach the form. The price input is drawn while `isPublic` is on; switching it off hides the
  // input but leaves `form.price` as it was, because the setter touches one key.
  return (
    <DialogFrame visible={actions.dialog === 'ownEdit'} title="Edit Strategy" icon="create-outline" onClose={actions.close} palette={palette} testID="edit-strategy"
      footer={
        <>
          <Button label="Cancel" outline color={palette.border} textColor={palette.text} onPress={actions.close} />
          <Button label="Save Changes" color={palette.primary} busy={actions.busy} onPress={() => void actions.handleSaveEdit()} />
        </>
      }
    >
      {field('Strategy Name *', 'name', 'Strategy Name')}
      {select('Segment', 'segment', EDIT_SEGMENTS)}
      {select('Strategy Type', 'type', STRATEGY_TYPES)}
      {field('Capital * (₹)', 'capital', '10000.00', { keyboard: 'decimal-pad' })}
      {field('Symbol *', 'symbol', 'EURUSD')}
      {field('Symbol Value', 'symbolValue', 'Symbol Value')}
      {field('Number of Lots', 'lots', '1', { keyboard: 'numeric' })}
      {field('Description', 'description', 'Description', { multiline: true })}
      <SectionTitle text="Market & Risk Configuration" palette={palette} />
      {field('Instrument Type', 'instrumentType', 'Instrument Type')}
      {select('Market Type', 'marketType', MARKET_TYPES)}
      {select('Order Type', 'orderType', ORDER_TYPES)}
      {field('Quantity', 'quantity', 'Quantity', { keyboard: 'decimal-pad' })}
      {select('SL Type', 'slType', LEVEL_TYPES)}
      {field('SL Value', 'slValue', 'SL Value', { keyboard: 'decimal-pad' })}
      {select('TP Type', 'tpType', LEVEL_TYPES)}
      {field('TP Value', 'tpValue', 'TP Value', { keyboard: 'decimal-pad' })}
      {field('Stop Loss %', 'stopLossPercent', 'Stop Loss %', { keyboard: 'decimal-pad' })}
      {field('Target %', 'targetPercent', 'Target %', { keyboard: 'decimal-pad' })}
      {toggle('Active', 'isActive')}
      {toggle('Public', 'isPublic')}
      {form.isPublic ? (
        <>
          <SectionTitle text="Pricing Settings" palette={palette} />
          {field('Subscription Price (₹)', 'price', '10.00', { keyboard: 'decimal-pad' })}
          <Text style={{ color: palette.textSecondary, fontSize: 12 }}>0 or empty for free subscription</Text>
        </>
      ) : null}
    </DialogFrame>
  );
}

/**
 * Theme colours are added inline from the palette, which lets this sheet be created once.
 * `multiline` sets `textAlignVertical` because Android otherwise centres the text of a tall input.
 * The `warnBox` fill is amber at a tenth of full opacity, so the dialog surface shows through in
 * each theme.
 */
const styles = StyleSheet.create({
  strong: { fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  label: { fontSize: 12, fontWeight: '600' },
  code: { fontFamily: 'monospace', fontSize: 12, borderRadius: 8, padding: 10 },
  warnBox: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 2, backgroundColor: 'rgba(245,158,11,0.1)' },
  countLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, padding: 10 },
  choiceText: { flex: 1 },
  field: { gap: 4 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 9, fontSize: 14 },
  multiline: { minHeight: 70, textAlignVertical: 'top' },
  selectButton: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  option: { borderBottomWidth: 1, paddingVertical: 8, paddingHorizontal: 12 },
});
