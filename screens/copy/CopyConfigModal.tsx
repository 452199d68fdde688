/*
 * Shows the dialog where a user sets how a strategy is copied: broker account, direction, lot
 * sizing, SL/TP policy and lot cap. The values live with the host, which passes fields in and gets
 * partial changes through setFields; only the open state of the two dropdowns is kept here. Start
 * Copying checks the account, lets copySubscribeBody turn the fields into a request or an error,
 * and then runs the subscribe mutation. On success the dialog closes before the host is told.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, type ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { appAlert } from '../../components/alert';
import LoadFailedBanner from '../../components/LoadFailedBanner';
import { errorText } from '../../services/queryClient';
import type { CopyAccountRecord } from '../../services/records/copyTrading';
import { onPrimary, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { useCopySubscribeMutation } from './copyQueries';
import { copySubscribeBody, type CopyConfigFields } from './copyRules';
import { ChoiceList } from './ChoiceList';
import { DialogShell } from './DialogShell';

const ACCENT = '#00BCD4';


interface Props {
  visible: boolean;
  onClose: () => void;
  /**
   * Chooses the wording, the account check and whether the API Details text is a link, and is
   * passed to copySubscribeBody.
   */
  host: 'hub' | 'report';
  /**
   * While this is null, Start Copying does nothing.
   */
  strategyId: string | null;
  name: string;
  masterAccount: string;
  asset: string;
  /** Dollars; null when the platform did not say. */
  baselineCapital: number | null;
  /** The active broker accounts as last read; undefined until the first read answered. */
  accounts: CopyAccountRecord[] | undefined;
  /** Why the accounts could not be read, with a retry. */
  accountsError: string | null;
  /**
   * Called by the retry of the banner that shows accountsError.
   */
  onRetryAccounts: () => void;
  /**
   * The multiplier, fixed lot and cap are held as typed text and reach copySubscribeBody unparsed,
   * so half-typed input such as "0." can stay in the box.
   */
  fields: CopyConfigFields;
  /**
   * Each control sends only its own field, so the host has to merge the change into the rest.
   */
  setFields: (change: Partial<CopyConfigFields>) => void;
  /**
   * Called after close, so onClose has already run by then.
   */
  onSubscribed: () => void;
  palette: ThemePalette;
}

/**
 * The order here is the order on screen, and each text also serves as the row's accessibility
 * label.
 */
const LOT_MODES: [CopyConfigFields['lotMode'], string][] = [
  ['PROPORTIONAL', 'Capital Proportional (Recommended)'],
  ['MULTIPLIER', 'Multiplier'],
  ['FIXED', 'Fixed Lot'],
];
/**
 * The positions matter: the closed dropdown reads entry 0 for MIRROR and entry 1 for anything
 * else, so swapping the rows would show the wrong policy.
 */
const SLTP: [CopyConfigFields['slTpMode'], string][] = [
  ['MIRROR', 'Mirror Master SL / TP'],
  ['NONE', 'No SL / TP (Exit with Master)'],
];

/** The copy configuration of one strategy; its values belong to the host. */
export function CopyConfigModal(props: Props) {
  const { visible, host, fields, setFields, palette, name } = props;
  const router = useRouter();
  // The two flags are independent, so both lists can be open at the same time.
  const [accountsOpen, setAccountsOpen] = useState(false);
  const [slTpOpen, setSlTpOpen] = useState(false);
  // The same two texts are the fallback in onError below; keep them in step when changing one.
  const subscribe = useCopySubscribeMutation(host === 'hub' ? 'Could not subscribe to strategy.' : 'Failed to subscribe to strategy.');
  // Turns the button into a spinner and disables it, so a second press cannot send another request
  // while one is running.
  const submitting = subscribe.isPending;
  // Passed to DialogShell and used by toggleSlTp to bring the opened policy list into view.
  const scrollRef = useRef<ScrollView | null>(null);
  // Accounts not read yet become an empty list here, which is handy for counting but loses the
  // difference. accountsKnown below keeps it.
  const accounts = props.accounts ?? [];

  // Folds both lists first. The flags outlive a closed dialog for as long as the host keeps this
  // component mounted, and it would otherwise reopen with a list unfolded.
  const close = () => {
    setAccountsOpen(false);
    setSlTpOpen(false);
    props.onClose();
  };

  // The checks run in order and each one ends the attempt: no strategy (silently), no account,
  // then values copySubscribeBody refuses. Nothing is sent until all have passed.
  const confirm = () => {
    if (props.strategyId === null) return;
    // The hub's alert offers a direct way to the screen for adding a broker, where the report's
    // alert below only explains.
    if (host === 'hub' && !fields.login) {
      appAlert.alert('Broker Account Required', 'Please connect or select an active MT5 broker account to replicate this strategy.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Add Broker', onPress: () => router.push('/api-details') },
      ]);
      return;
    }
    // A login made of spaces counts as missing here. The message depends on whether there are
    // accounts to choose from or one has to be added first.
    if (host === 'report' && !fields.login.trim()) {
      appAlert.alert(
        'Broker Required',
        accounts.length ? 'Please select an active broker account.' : 'No active broker accounts found. Please add a broker connection in API Details first.',
        [{ text: 'OK' }],
      );
      return;
    }
    // The result holds either an error or a body. Testing for the error key also narrows the type,
    // so request.body can be read only after this return.
    const request = copySubscribeBody(fields, host);
    if ('error' in request) {
      appAlert.alert('Check Copy Settings', request.error);
      return;
    }
    subscribe.run(
      { strategyId: props.strategyId, body: request.body },
      {
        onSuccess: () => {
          if (host === 'hub') appAlert.alert('Success', `Successfully subscribed to ${name}! Replicating signals.`);
          else appAlert.alert('Subscribed!', `Successfully subscribed to ${name}`);
          // Closing comes first, so the host's reaction starts with the dialog already dismissed.
          close();
          props.onSubscribed();
        },
        // The dialog stays open with its values after a failure, so the user can correct them or
        // press again.
        onError: (error) => appAlert.alert('Subscription Failed', errorText(error, host === 'hub' ? 'Could not subscribe to strategy.' : 'Failed to subscribe to strategy.')),
      },
    );
  };

  const toggleSlTp = () => {
    // Worked out before the state is set, because slTpOpen keeps its old value for the rest of
    // this call.
    const opening = !slTpOpen;
    setSlTpOpen(opening);
    // The wait gives the opened list and the larger bottom room time to be laid out; scrolling at
    // once would aim at the old end of the content. The optional call covers a dialog that is gone
    // when the timer fires.
    if (opening) setTimeout(() => scrollRef.current?.scrollToEnd({ animated: true }), 120);
  };

  // Only a read that answered may say there are no accounts.
  const accountsKnown = props.accounts !== undefined;
  // An unread list (undefined) gives false and an answered empty one gives true, so the "no
  // eligible accounts" notice cannot appear while the first read is still running or has failed.
  const noAccounts = accountsKnown && accounts.length === 0;
  // The button is off while a request runs, before the accounts are known and when there are none.
  // A missing choice does not disable it; confirm answers that with an alert. An accountsError
  // alone does not either, so accounts from an earlier read can still be used.
  const cannotStart = submitting || !accountsKnown || accounts.length === 0;
  // A plain function that returns an element, called inline for the section headings and not used
  // as a component.
  const label = (text: string) => <Text style={[styles.section, { color: palette.text }]}>{text}</Text>;
  // Shared by the text inputs and both dropdown triggers so that they look alike; the sheet's
  // styles leave out these theme colours.
  const input = { color: palette.text, borderColor: palette.border, backgroundColor: palette.inputBg };

  return (
    <DialogShell
      visible={visible}
      onClose={close}
      label="Copy strategy configuration"
      icon="copy"
      title={`Copy Strategy: ${name}`}
      subtitle={`Master Account: #${props.masterAccount} • Asset: ${props.asset}`}
      palette={palette}
      scrollRef={scrollRef}
      bottomRoom={slTpOpen ? 160 : 48}
      testID="copy-config-dialog"
      footer={
        <>
          <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Cancel" style={[styles.button, { borderColor: palette.border }]}>
            <Text style={{ color: palette.text, fontWeight: '600' }}>Cancel</Text>
          </Pressable>
          <Pressable
            onPress={confirm}
            disabled={cannotStart}
            accessibilityRole="button"
            accessibilityLabel="Start Copying"
            {...a11yState({ disabled: cannotStart, busy: submitting })}
            style={[styles.button, styles.primary, cannotStart && !submitting && styles.faded]}
          >
            {submitting ? (
              <ActivityIndicator accessibilityLabel="Loading" size="small" color={onPrimary} />
            ) : (
              <>
                <Ionicons name="checkmark" size={16} color={onPrimary} />
                <Text style={styles.primaryText}>Start Copying</Text>
              </>
            )}
          </Pressable>
        </>
      }
    >
      {label('Select Copier Broker Account')}
      <Text style={[styles.help, { color: palette.textSecondary }]}>Choose which of your connected broker accounts will receive copied trades:</Text>
      {props.accountsError !== null ? <LoadFailedBanner palette={palette} message={props.accountsError} onRetry={props.onRetryAccounts} /> : null}
      {!accountsKnown ? (
        props.accountsError === null ? <ActivityIndicator accessibilityLabel="Loading broker accounts" color={ACCENT} /> : null
      ) : noAccounts ? (
        <View style={[styles.notice, { borderColor: '#f59e0b' }]}>
          <Text style={{ color: palette.text }}>
            No eligible broker accounts found. Please add a broker connection in{' '}
            {host === 'report' ? (
              <Text
                accessibilityRole="link"
                style={styles.bold}
                onPress={() => {
                  // Closed before navigating, so the dialog does not stay open over the screen
                  // that follows.
                  close();
                  router.push('/api-details');
                }}
              >
                API Details
              </Text>
            ) : (
              <Text style={styles.bold}>API Details</Text>
            )}{' '}
            first.
          </Text>
        </View>
      ) : (
        <View>
          <Pressable
            onPress={() => setAccountsOpen((o) => !o)}
            accessibilityRole="button"
            accessibilityLabel={fields.login ? `Account: ${fields.login}` : 'Select an active MT5 broker account *'}
            {...a11yState({ expanded: accountsOpen })}
            style={[styles.trigger, input]}
          >
            <Text style={{ color: fields.login ? palette.text : palette.textSecondary, flex: 1 }}>
              {fields.login ? `Account: ${fields.login}` : 'Select an active MT5 broker account *'}
            </Text>
            <Ionicons name={accountsOpen ? 'chevron-up' : 'chevron-down'} size={16} color={palette.textSecondary} />
          </Pressable>
          {accountsOpen ? (
            <ChoiceList
              choices={accounts.map((a) => ({ id: a.id, value: a.key, label: `${a.broker ?? 'MT5'} - #${a.key}` }))}
              selected={fields.login}
              onChoose={(login) => {
                // The value handed over is the account's key, which becomes the login. The
                // account's id only serves as the row's React key.
                setFields({ login });
                setAccountsOpen(false);
              }}
              palette={palette}
            />
          ) : null}
        </View>
      )}

      {label('Execution Mode')}
      <View accessibilityRole="radiogroup" style={styles.pair}>
        {(
          [
            ['NORMAL', 'Direct Mirror', 'BUY → BUY • SELL → SELL'],
            ['REVERSE', 'Reverse (Contrarian)', 'Inverts BUY ↔ SELL & SL/TP'],
          ] as const
        ).map(([mode, title, line]) => {
          // Drives the checked state, border, fill and text colours together: the text has to
          // switch to onPrimary when the card is filled with the accent.
          const selected = fields.copyMode === mode;
          return (
            <Pressable
              key={mode}
              onPress={() => setFields({ copyMode: mode })}
              accessibilityRole="radio"
              accessibilityLabel={`${title}, ${line}`}
              {...a11yState({ checked: selected })}
              style={[styles.modeCard, { borderColor: selected ? ACCENT : palette.border }, selected && { backgroundColor: ACCENT }]}
            >
              <Text style={[styles.bold, { color: selected ? onPrimary : palette.text }]}>{title}</Text>
              <Text style={{ color: selected ? onPrimary : palette.textSecondary, fontSize: 12 }}>{line}</Text>
            </Pressable>
          );
        })}
      </View>

      {label('Lot Sizing Model')}
      <View accessibilityRole="radiogroup" style={styles.radios}>
        {LOT_MODES.map(([mode, text]) => {
          // The mode also picks the block below the radios: an explanation for PROPORTIONAL, a
          // factor box for MULTIPLIER, a lot size box otherwise. A press sends only lotMode, so
          // text typed for another mode is not cleared from here.
          const selected = fields.lotMode === mode;
          return (
            <Pressable key={mode} onPress={() => setFields({ lotMode: mode })} accessibilityRole="radio" accessibilityLabel={text} {...a11yState({ checked: selected })} style={styles.radio}>
              <Ionicons name={selected ? 'radio-button-on' : 'radio-button-off'} size={18} color={selected ? ACCENT : palette.textSecondary} />
              <Text style={{ color: palette.text, fontSize: 13, flexShrink: 1 }}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
      {fields.lotMode === 'PROPORTIONAL' ? (
        <View style={[styles.notice, { borderColor: palette.border }]}>
          <Text style={[styles.bold, { color: palette.text }]}>Automatic Equity Scaling</Text>
          <Text style={{ color: palette.textSecondary, fontSize: 13 }}>
            {`Your volume scales automatically based on your account equity ($1,000) relative to Master baseline (${props.baselineCapital === null ? '—' : `$${props.baselineCapital.toFixed(2)}`}).`}
          </Text>
          <View style={styles.scaleRow}>
            <View>
              <Text style={{ color: palette.textSecondary, fontSize: 12 }}>When Master trades 1.00 Lot:</Text>
              <Text style={{ color: palette.textSecondary, fontSize: 12 }}>Your Follower will place:</Text>
            </View>
            <Text style={styles.lotBadge}>1.00 Lots</Text>
          </View>
        </View>
      ) : fields.lotMode === 'MULTIPLIER' ? (
        <View>
          <Text style={[styles.fieldLabel, { color: palette.text }]}>Multiplier Factor</Text>
          <TextInput accessibilityLabel="Multiplier Factor" keyboardType="numeric" placeholder="1.0" placeholderTextColor={palette.textSecondary} value={fields.multiplierText} onChangeText={(t) => setFields({ multiplierText: t })} style={[styles.input, input]} />
          <Text style={[styles.help, { color: palette.textSecondary }]}>Multiplies master volume by this factor (e.g. 0.5x, 1.0x, 2.0x).</Text>
        </View>
      ) : (
        <View>
          <Text style={[styles.fieldLabel, { color: palette.text }]}>Fixed Lot Size</Text>
          <TextInput accessibilityLabel="Fixed Lot Size" keyboardType="numeric" placeholder="0.01" placeholderTextColor={palette.textSecondary} value={fields.fixedLotText} onChangeText={(t) => setFields({ fixedLotText: t })} style={[styles.input, input]} />
          <Text style={[styles.help, { color: palette.textSecondary }]}>Every replicated order will open with exactly this lot size.</Text>
        </View>
      )}

      {label('Risk Guardrails & Protection')}
      <View style={styles.pair}>
        <View style={{ flex: 1.65 }}>
          <Text style={[styles.fieldLabel, { color: slTpOpen ? palette.accentText : palette.text }]}>SL / TP Policy</Text>
          <Pressable
            onPress={toggleSlTp}
            accessibilityRole="button"
            accessibilityLabel={`SL / TP Policy: ${fields.slTpMode === 'MIRROR' ? SLTP[0][1] : SLTP[1][1]}`}
            {...a11yState({ expanded: slTpOpen })}
            style={[styles.trigger, input]}
          >
            <Text style={{ color: palette.text, flex: 1 }}>
              {fields.slTpMode === 'MIRROR' ? SLTP[0][1] : SLTP[1][1]}
            </Text>
            <Ionicons name={slTpOpen ? 'chevron-up' : 'chevron-down'} size={16} color={palette.textSecondary} />
          </Pressable>
          {slTpOpen ? (
            <ChoiceList
              choices={SLTP.map(([mode, text]) => ({ id: mode, value: mode, label: text }))}
              selected={fields.slTpMode}
              onChoose={(slTpMode) => {
                // The parameter carries the field's name, so the shorthand sends exactly that one
                // field.
                setFields({ slTpMode });
                // Folding the list also takes the dialog's bottom room from 160 back to 48.
                setSlTpOpen(false);
              }}
              palette={palette}
              fontSize={13}
            />
          ) : null}
        </View>
        <View style={{ flex: 1 }}>
          <Text style={[styles.fieldLabel, { color: palette.text }]}>Max Lot Hard Cap</Text>
          <TextInput accessibilityLabel="Max Lot Hard Cap" keyboardType="numeric" placeholder="5" placeholderTextColor={palette.textSecondary} value={fields.capText} onChangeText={(t) => setFields({ capText: t })} style={[styles.input, input]} />
          <Text style={[styles.help, { color: palette.textSecondary }]}>Safety ceiling to avoid margin call</Text>
        </View>
      </View>
    </DialogShell>
  );
}

/**
 * The sheet is created once when the module loads, so colours from the palette, which arrives as a
 * prop, are added inline. Entries such as notice, trigger and input set a border width here and
 * need their border colour from there.
 */
const styles = StyleSheet.create({
  section: { fontSize: 14, fontWeight: '700', marginTop: 4 },
  help: { fontSize: 12, marginTop: 4 },
  bold: { fontWeight: '700' },
  notice: { borderWidth: 1, borderRadius: 10, padding: 12, gap: 6 },
  trigger: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  pair: { flexDirection: 'row', gap: 10 },
  modeCard: { flex: 1, borderWidth: 1, borderRadius: 10, padding: 10, gap: 4 },
  radios: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1, paddingVertical: 4 },
  scaleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  lotBadge: { backgroundColor: ACCENT, color: onPrimary, fontWeight: '700', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 8, overflow: 'hidden' },
  fieldLabel: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 14 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10, borderWidth: 1, minHeight: 40 },
  primary: { backgroundColor: ACCENT, borderColor: ACCENT },
  primaryText: { color: onPrimary, fontWeight: '700' },
  faded: { opacity: 0.5 },
});
