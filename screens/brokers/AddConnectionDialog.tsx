/*
 * Renders the dialog for adding a broker connection and carries out the add. The segment and
 * broker decide which credential fields show, and the typed values become request bodies through
 * the connectionRequests helpers. MetaTrader is first sent to a direct connect endpoint; if that
 * is refused and the reloaded list does not hold the account, Add goes on to apiKeyService, which
 * the other segments use from the start. Both buttons work through the parent's runAdd. A
 * successful Add reports through onAdded, while a successful test sets a local flag and leaves the
 * dialog open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { appAlert } from '../../components/alert';
import DialogModal from '../../components/DialogModal';
import { api } from '../../services/api';
import { apiKeyService } from '../../services/apiKeyService';
import { settings } from '../../services/settings';
import type { ThemePalette } from '../../theme';
import { a11yState, menuItemState } from '../../utils/a11yState';
import { ACCENT, Avatar, BREAK_ANYWHERE, CopyButton, MONO, ON_ACCENT, Pill } from './BrokerParts';
import { brokersForSegment, CONNECTION_SEGMENTS, defaultBrokerOf, findIndianBroker, segmentLabel, type SegmentKey } from './brokerCatalogue';
import {
  addFailureFallback,
  addSuccessMessage,
  createBody,
  directConnectBody,
  missingForAdd,
  preparedValues,
  testVerdict,
} from './connectionRequests';
import { dialogCallback, NO_DEDICATED_IP, type ApiConnectionRow, type SetupValues } from './connectionRows';
import { credentialFieldSet, emptyForm, type FormKey, type FormValues } from './credentialFieldSets';
import { CredentialInput } from './CredentialInput';

const DIRECT_CONNECT_PATH = '/metaapi/direct-connect';

/**
 * Segment and broker only seed the form's state. Changing them without a new nonce leaves a dialog
 * that is already showing as it is.
 */
export interface DialogOpening {
  segment: SegmentKey;
  broker: string;
  /** A new number per opening: each opening starts from an empty form. */
  nonce: number;
}

/**
 * The parent holds what must outlast the form: the connection list, the copy marker and the
 * running add. The form's own state is lost on each close, so these cannot live in it.
 */
interface Props {
  visible: boolean;
  opening: DialogOpening;
  /**
   * An empty whitelistIp is allowed: the dialog then shows 'Not available' in both places where
   * the address appears.
   */
  setup: SetupValues;
  copied: string | null;
  /**
   * The key tells the dialog's two copy buttons apart: ip_modal for the address and url_modal for
   * the callback URL.
   */
  onCopy: (text: string, key: string) => void;
  onClose: () => void;
  /** Reloads the list, hides the dialog, then shows the success alert. */
  onAdded: (message: string) => Promise<void>;
  /** Reads the list again: its rows, or null when it could not be read. */
  onReload: () => Promise<ApiConnectionRow[] | null>;
  /** An add is on its way, perhaps from an earlier opening of the dialog. */
  addRunning: boolean;
  /** Runs one add at a time, across openings. */
  runAdd: (work: () => Promise<void>) => Promise<void>;
  palette: ThemePalette;
}

/**
 * Gives an empty string for a thrown value that is not an Error or carries no text, so the || in
 * the catch blocks falls through to their own wording.
 */
const messageOf = (error: unknown): string => (error instanceof Error && error.message ? error.message : '');

/** The MetaTrader account of this server and login, when the list holds it. */
export function listedMt5(rows: readonly ApiConnectionRow[], login: string): ApiConnectionRow | undefined {
  // Logins are compared as text, so a row holding the number 123456 matches the typed '123456'.
  // Rows without a login are ruled out first, because String(null) would give the text 'null'.
  return rows.find((row) => row.broker === 'MT5' && row.login !== undefined && row.login !== null && String(row.login) === login);
}

/**
 * The nonce is the key of the body, so a new opening remounts it even if the dialog never went
 * invisible in between. Without that, the previous segment, broker and typed values would stay.
 */
export function AddConnectionDialog(props: Props) {
  const { visible, opening, onClose } = props;
  return (
    <DialogModal visible={visible} onRequestClose={onClose} label="Add API Connection">
      {/* The form lives only while the dialog shows: closing it drops every typed secret. */}
      {visible ? <DialogBody key={opening.nonce} {...props} /> : null}
    </DialogModal>
  );
}

/**
 * Holds the form and both request handlers. Closing the dialog unmounts it but does not cancel a
 * request under way: that work goes on inside runAdd and still reports through the parent's
 * callbacks and the alerts.
 */
function DialogBody({ opening, setup, copied, onCopy, onClose, onAdded, onReload, addRunning, runAdd, palette }: Props) {
  const { width, height } = useWindowDimensions();
  // The opening is read on mount only; from then on the menus decide the segment and broker.
  const [segment, setSegment] = useState<SegmentKey>(opening.segment);
  const [broker, setBroker] = useState(opening.broker);
  const [segmentMenu, setSegmentMenu] = useState(false);
  const [brokerMenu, setBrokerMenu] = useState(false);
  const [details, setDetails] = useState(false);
  // One object serves all segments and brokers. Switching broker does not clear it, so text typed
  // under a key that the next broker's fields also use appears there again.
  const [values, setValues] = useState<FormValues>(emptyForm);
  const [isDefault, setIsDefault] = useState(false);
  // Set once "Connect & Test" has made the connection: Add then sends nothing more.
  const [added, setAdded] = useState(false);

  // The field set follows from the segment and broker together and drives the inputs rendered
  // below. The checks and request bodies get the same pair, so the two must change together.
  const fields = useMemo(() => credentialFieldSet(segment, broker), [segment, broker]);
  // Looked up whatever the segment is, since hooks have to run in the same order on each render.
  // The row itself is shown in the Indian section only.
  const catalogueRow = useMemo(() => findIndianBroker(broker), [broker]);
  const callback = dialogCallback(setup.callbackMap, setup.tenantBaseUrl, catalogueRow, broker);
  // Called with a key, it returns the change handler for that one field. The updater form builds
  // on the latest values, so two fields changed before the next render, as autofill can do, do not
  // overwrite each other.
  const setValue = (key: FormKey) => (text: string) => setValues((current) => ({ ...current, [key]: text }));

  // The broker has to move with the segment, because a broker of the old segment may not exist in
  // the new one. React applies the updates in one render, so the fields are not computed for a
  // mixed pair.
  const chooseSegment = (key: SegmentKey) => {
    setSegment(key);
    setBroker(defaultBrokerOf(key));
    setSegmentMenu(false);
  };

  /**
   * The direct connect is the connection itself on this platform. When its reply is lost or
   * refused, the list says whether the account was made anyway.
   */
  const directConnect = async (v: FormValues): Promise<{ added: true } | { added: false; error: string | undefined }> => {
    // Only an explicit success of true counts at once. Any other reply sends us to the list, as
    // the account may exist although the reply says otherwise.
    const reply = await api.post(DIRECT_CONNECT_PATH, directConnectBody(v));
    if (reply.success === true) return { added: true };
    const rows = await onReload();
    // Null rows mean the list could not be read, which proves nothing, so the reply's refusal
    // stands. The error returned then may be undefined, and the callers supply their own text.
    if (rows !== null && listedMt5(rows, v.login)) return { added: true };
    return { added: false, error: reply.error || reply.message };
  };

  // A verdict from testVerdict ends the test with an alert and no request. With no verdict the
  // direct connect is sent whatever the segment is, so testVerdict must return one for each pair
  // that endpoint does not serve.
  const handleTestNewConnection = async () => {
    const seg = segment;
    const name = broker;
    // The values are prepared once, then checked and sent in that same form, so what passed the
    // check is what goes out.
    const v = preparedValues(seg, name, values);
    const verdict = testVerdict(seg, name, v);
    if (verdict) {
      appAlert.alert(verdict.title, verdict.message);
      return;
    }
    // The test makes a real connection, so it takes the same one-at-a-time path as Add. The checks
    // above stay outside it, and a rejected form does not occupy the running add.
    await runAdd(async () => {
      try {
        const result = await directConnect(v);
        if (result.added) {
          setAdded(true);
          // The dialog stays open after a test, so the list is refreshed from here; on Add,
          // onAdded does the reload.
          await onReload();
        } else {
          // The form is left as typed, so the user can correct one value and try again.
          appAlert.alert('Connection Result', result.error || 'Could not authenticate MT5 credentials. Please verify your Server, Login ID, and Password.');
        }
      } catch (error) {
        appAlert.alert('Test Error', messageOf(error) || 'Failed to verify connection.');
      }
    });
  };

  // Add runs in up to two steps. MetaTrader tries the direct connect and stops there when it
  // works; after a refusal, and for the other segments straight away, the connection is created
  // through apiKeyService.
  const handleSubmitAdd = async () => {
    // Repeats the button's disabled state in the handler: a connection made by the test must not
    // be sent a second time.
    if (added) return;
    const seg = segment;
    const name = broker;
    const makeDefault = isDefault;
    const v = preparedValues(seg, name, values);
    // The check gives a ready message or nothing. A message ends the add before runAdd, so an
    // incomplete form sends no request.
    const missing = missingForAdd(seg, name, v);
    if (missing) {
      appAlert.alert('Required Fields', missing);
      return;
    }
    await runAdd(async () => {
      try {
        // Keeps the refusal of the direct connect for the final alert; it stays null for the other
        // segments.
        let direct: { added: false; error: string | undefined } | null = null;
        if (seg === 'MetaTrader') {
          const result = await directConnect(v);
          if (result.added) {
            await onAdded('MetaTrader connection initiated successfully.');
            // Returning here matters: going on would create a second entry for an account that is
            // already connected.
            return;
          }
          direct = result;
        }
        const created = await apiKeyService.createApiKey(createBody(seg, name, v, makeDefault));
        if (created.success === true) {
          await onAdded(addSuccessMessage(seg, name));
        } else {
          // The most recent reason wins. If the create call fails without a text and the direct
          // connect had said 'Invalid login', the alert shows 'Invalid login'; with neither, the
          // segment's fallback text is used.
          appAlert.alert('Connection Failed', created.error || direct?.error || addFailureFallback(seg, name));
        }
      } catch (error) {
        appAlert.alert('Error', messageOf(error) || 'An unexpected error occurred while adding connection.');
      }
    });
  };

  const mt5 = segment === 'MetaTrader';
  // MetaTrader's label says that pressing it connects as well. The others name the broker, as in
  // 'Test Angel One Connection'.
  const testLabel = mt5 ? 'Connect & Test' : `Test ${broker} Connection`;

  // Leaves 16 on each side of a narrow window and stops growing at 500: a width of 390 gives 358,
  // and a width of 1024 gives 500.
  const boxWidth = Math.min(width - 32, 500);
  // The closed Indian trigger also names the exchanges; other segments show their plain menu
  // label.
  const segmentTrigger = segment === 'Indian' ? '🇮🇳 Indian Markets (NSE / NFO / MCX)' : segmentLabel(segment);
  const border = { borderColor: palette.border };
  // Angel One's note includes the portal host from the settings, while the general one gives only
  // the broker's name.
  const ipNote =
    broker === 'Angel One'
      ? `Paste this IP into your Angel One SmartAPI Portal (${settings.smartApiPortalHost}) under Allowed / Registered IP.`
      : `Paste this IP into your ${broker} API Portal under Allowed / Registered IP.`;

  // The full-size Pressable is a sibling drawn before the box, not its parent. A press outside the
  // box therefore closes the dialog, and one inside does not reach it. The box takes 84% of the
  // window height, so a height of 800 gives 672, whatever number of fields the broker needs.
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="Close dialog" onPress={onClose} />
      <View
        testID="add-connection-dialog"
        style={[styles.box, { width: boxWidth, height: height * 0.84, maxHeight: height * 0.86, backgroundColor: palette.surface }, border]}
      >
        <View style={[styles.header, border]}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            Add API Connection
          </Text>
          <Ionicons name="information-circle-outline" size={18} color={palette.textTertiary} />
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={10} style={styles.close}>
            <Ionicons name="close" size={22} color={palette.text} />
          </Pressable>
        </View>

        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
          <Text style={[styles.caption, { color: palette.textSecondary }]}>Segment</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Segment ${segmentTrigger}`}
            {...a11yState({ expanded: segmentMenu })}
            onPress={() => {
              // Opening one menu closes the other, so at most one list pushes the form down. The
              // updater form flips the latest state, even if two presses arrive before a render.
              setSegmentMenu((open) => !open);
              setBrokerMenu(false);
            }}
            style={[styles.trigger, { borderColor: segmentMenu ? ACCENT : palette.border, backgroundColor: palette.inputBg }]}
          >
            <Text style={[styles.triggerText, { color: palette.text }]}>{segmentTrigger}</Text>
            <Ionicons name={segmentMenu ? 'chevron-up' : 'chevron-down'} size={16} color={palette.textSecondary} />
          </Pressable>
          {segmentMenu ? (
            <View style={[styles.menu, border]} accessibilityRole="menu">
              {CONNECTION_SEGMENTS.map((row) => (
                <MenuRow key={row.key} label={row.label} selected={row.key === segment} onPress={() => chooseSegment(row.key)} palette={palette} />
              ))}
            </View>
          ) : null}

          <Text style={[styles.caption, { color: palette.textSecondary }]}>Broker</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Broker ${broker}`}
            {...a11yState({ expanded: brokerMenu })}
            onPress={() => {
              // The mirror of the segment trigger. The list under it is built from the current
              // segment, and a segment without brokers gives an empty menu instead of failing.
              setBrokerMenu((open) => !open);
              setSegmentMenu(false);
            }}
            style={[styles.trigger, { borderColor: brokerMenu ? ACCENT : palette.border, backgroundColor: palette.inputBg }]}
          >
            <Text style={[styles.triggerText, { color: palette.text }]}>{broker}</Text>
            <Ionicons name={brokerMenu ? 'chevron-up' : 'chevron-down'} size={16} color={palette.textSecondary} />
          </Pressable>
          {brokerMenu ? (
            <View style={[styles.menu, border]} accessibilityRole="menu">
              {(brokersForSegment(segment) ?? []).map((name) => (
                <MenuRow
                  key={name}
                  label={name}
                  selected={name === broker}
                  onPress={() => {
                    // Choosing a broker changes the field set at once. The inputs are keyed by
                    // segment, broker and field, so they are mounted anew and keep no inner state
                    // from the previous broker's inputs.
                    setBroker(name);
                    setBrokerMenu(false);
                  }}
                  palette={palette}
                />
              ))}
            </View>
          ) : null}

          <Text style={[styles.caption, { color: palette.textSecondary }]}>Whitelist IP</Text>
          <View style={[styles.readonly, border, { backgroundColor: palette.inputBg }]}>
            <Ionicons name="information-circle-outline" size={16} color={ACCENT} />
            <Text selectable style={[styles.mono, { color: setup.whitelistIp ? palette.text : palette.textSecondary }]}>
              {setup.whitelistIp || 'Not available'}
            </Text>
          </View>
          <Text style={[styles.note, { color: palette.textSecondary }]}>
            Whitelist this server IP in your broker/exchange API settings before testing the connection.
          </Text>

          {segment === 'Indian' ? (
            <>
              <View style={[styles.section, border]}>
                <View style={styles.sectionHeader}>
                  <Ionicons name="information-circle" size={18} color={ACCENT} />
                  <View style={styles.flex}>
                    <Text style={[styles.sectionTitle, { color: palette.text }]}>
                      Broker Setup Info & Whitelisting
                    </Text>
                    <Text style={[styles.note, { color: palette.textSecondary }]}>{broker}</Text>
                  </View>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={details ? 'Hide Details' : 'Show Details'}
                    {...a11yState({ expanded: details })}
                    onPress={() => setDetails((open) => !open)}
                    style={styles.toggle}
                  >
                    <Text style={[styles.toggleText, { color: palette.accentText }]}>{details ? 'Hide Details' : 'Show Details'}</Text>
                    <Ionicons name={details ? 'chevron-up' : 'chevron-down'} size={14} color={ACCENT} />
                  </Pressable>
                </View>
                {details ? (
                  <View style={styles.detailBody}>
                    <Text style={[styles.sectionTitle, { color: palette.text }]}>Broker Setup Details</Text>
                    <Text style={[styles.note, { color: palette.textSecondary }]}>Configuration URLs and IP whitelisting values for broker API connections.</Text>
                    <Pill text={`Tenant: ${setup.tenantHost}`} color={palette.accentText} background="rgba(0, 188, 212, 0.12)" />
                    <View style={[styles.inner, border, { backgroundColor: palette.surfaceSecondary }]}>
                      <Text style={[styles.innerTitle, { color: palette.text }]}>Assigned Dedicated IP</Text>
                      <Text style={[styles.note, { color: palette.textSecondary }]}>{setup.dedicated ? 'Static outbound address for broker allowlisting' : NO_DEDICATED_IP}</Text>
                      <View style={styles.valueRow}>
                        <Text selectable style={[styles.mono, { color: palette.accentText }]}>
                          {setup.whitelistIp || 'Not available'}
                        </Text>
                        <CopyButton text={setup.whitelistIp} copyKey="ip_modal" copied={copied} onCopy={onCopy} what="whitelist IP" palette={palette} small />
                      </View>
                      <Text style={[styles.note, { color: palette.textSecondary }]}>{ipNote}</Text>
                      <Pill text={setup.dedicated ? 'Dedicated IP' : 'Cluster Gateway'} color={palette.gainText} background="rgba(16, 185, 129, 0.12)" />
                    </View>
                    <View style={[styles.inner, border, { backgroundColor: palette.surfaceSecondary }]}>
                      <Text style={[styles.innerTitle, { color: palette.text }]}>{`${broker} Callback URL`}</Text>
                      <Text style={[styles.note, { color: palette.textSecondary }]}>Redirect URLs for OAuth & token generation</Text>
                      <View style={styles.callbackTop}>
                        <Avatar letters={catalogueRow.avatar} color={catalogueRow.color} size={22} />
                        <Text style={[styles.innerTitle, { color: palette.text }]}>{broker}</Text>
                        <Pill text={catalogueRow.tag} color={palette.textSecondary} background={palette.surface} />
                        <Text style={[styles.callbackLabel, { color: palette.textSecondary }]}>
                          {callback.label}
                        </Text>
                      </View>
                      <View style={styles.valueRow}>
                        <Text selectable style={[styles.mono, styles.flex, BREAK_ANYWHERE, { color: palette.text }]}>
                          {callback.url}
                        </Text>
                        <CopyButton text={callback.url} copyKey="url_modal" copied={copied} onCopy={onCopy} what={`${broker} ${callback.label}`} palette={palette} small />
                      </View>
                      <Text style={[styles.note, { color: palette.textSecondary }]}>{callback.helpText}</Text>
                    </View>
                  </View>
                ) : null}
              </View>
              <View style={[styles.banner, { borderColor: ACCENT, backgroundColor: 'rgba(0, 188, 212, 0.08)' }]}>
                <Ionicons name="information-circle-outline" size={18} color={ACCENT} />
                <View style={styles.flex}>
                  <Text style={[styles.bannerText, { color: palette.text }]}>{catalogueRow.instruction}</Text>
                  <Pill text={catalogueRow.authBadge} color={palette.accentText} background="rgba(0, 188, 212, 0.15)" />
                </View>
              </View>
            </>
          ) : null}

          {fields.map((field) => (
            <CredentialInput key={`${segment}-${broker}-${field.value}`} field={field} value={values[field.value]} onChange={setValue(field.value)} palette={palette} />
          ))}

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={testLabel}
            {...a11yState({ disabled: addRunning || added, busy: addRunning })}
            disabled={addRunning || added}
            onPress={() => void handleTestNewConnection()}
            style={[styles.testButton, { borderColor: ACCENT, opacity: addRunning || added ? 0.6 : 1 }]}
          >
            {addRunning ? <ActivityIndicator accessibilityLabel="Loading" size="small" color={ACCENT} /> : <Text style={[styles.testText, { color: palette.accentText }]}>{testLabel}</Text>}
          </Pressable>
          {added ? (
            <Text accessibilityRole="alert" style={[styles.note, { color: palette.gainText }]}>
              MetaTrader connection added and tested. It is in your list; close this dialog when you are done.
            </Text>
          ) : addRunning ? (
            <Text style={[styles.note, { color: palette.textSecondary }]}>A connection is being added. Wait for it to finish before adding another.</Text>
          ) : null}

          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={`Make this the default API for ${segment} segment`}
            {...a11yState({ checked: isDefault })}
            onPress={() => setIsDefault((on) => !on)}
            style={styles.defaultRow}
          >
            <View style={[styles.checkbox, { borderColor: isDefault ? ACCENT : palette.border, backgroundColor: isDefault ? ACCENT : 'transparent' }]}>
              {isDefault ? <Ionicons name="checkmark" size={14} color={ON_ACCENT} /> : null}
            </View>
            <Text style={[styles.defaultText, { color: palette.text }]}>{`Make this the default API for ${segment} segment`}</Text>
          </Pressable>
        </ScrollView>

        <View style={[styles.footer, border]}>
          <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onClose} style={[styles.footerButton, border, { borderWidth: 1 }]}>
            <Text style={[styles.footerText, { color: palette.text }]}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add Connection"
            {...a11yState({ disabled: addRunning || added, busy: addRunning })}
            disabled={addRunning || added}
            onPress={() => void handleSubmitAdd()}
            style={[styles.footerButton, { backgroundColor: ACCENT, opacity: addRunning || added ? 0.7 : 1 }]}
          >
            {addRunning ? <ActivityIndicator accessibilityLabel="Loading" size="small" color={ON_ACCENT} /> : <Text style={[styles.footerText, { color: ON_ACCENT }]}>{added ? 'Added' : 'Add Connection'}</Text>}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * One row for both menus. The selected flag sets the accessibility state, the tint and the tick
 * together. The row does not close its menu; the onPress handed in has to do that.
 */
function MenuRow({ label, selected, onPress, palette }: { label: string; selected: boolean; onPress: () => void; palette: ThemePalette }) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      {...menuItemState(selected)}
      onPress={onPress}
      style={[styles.menuRow, selected && { backgroundColor: 'rgba(0, 188, 212, 0.12)' }]}
    >
      <Text style={[styles.menuText, { color: selected ? ACCENT : palette.text }]}>{label}</Text>
      {selected ? <Ionicons name="checkmark" size={16} color={ACCENT} /> : null}
    </Pressable>
  );
}

/**
 * Sizes that depend on the window and colours that follow the palette are set inline; the fixed
 * rest is here. The body's flex: 1 takes the height left between header and footer, so those two
 * stay put while the form scrolls. In flex, minWidth: 0 lets long text such as a callback URL
 * shrink instead of pushing the copy button out of its row.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
  box: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { fontSize: 17, fontWeight: '700' },
  close: { marginLeft: 'auto', padding: 2 },
  body: { flex: 1 },
  bodyContent: { padding: 16, paddingBottom: 24 },
  caption: { fontSize: 12, fontWeight: '600', marginTop: 12, marginBottom: 6 },
  trigger: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 11 },
  triggerText: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  menu: { borderWidth: 1, borderRadius: 10, marginTop: 6, overflow: 'hidden' },
  menuRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 10 },
  menuText: { fontSize: 14 },
  readonly: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 11 },
  mono: { fontFamily: MONO, fontSize: 13 },
  note: { fontSize: 11, lineHeight: 16, marginTop: 4 },
  section: { borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 14 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontSize: 13, fontWeight: '700', flexShrink: 1 },
  flex: { flex: 1, minWidth: 0 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  toggleText: { fontSize: 12, fontWeight: '700' },
  detailBody: { marginTop: 10, gap: 8 },
  inner: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 4 },
  innerTitle: { fontSize: 13, fontWeight: '700' },
  valueRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginTop: 4 },
  callbackTop: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  callbackLabel: { fontSize: 11, marginLeft: 'auto', flexShrink: 1 },
  banner: { flexDirection: 'row', gap: 8, borderWidth: 1, borderRadius: 10, padding: 10, marginTop: 12 },
  bannerText: { fontSize: 12, lineHeight: 17, marginBottom: 6 },
  testButton: { marginTop: 18, borderWidth: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center', minHeight: 44, justifyContent: 'center' },
  testText: { fontSize: 14, fontWeight: '700' },
  defaultRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  checkbox: { width: 20, height: 20, borderRadius: 5, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  defaultText: { fontSize: 13, flex: 1 },
  footer: { flexDirection: 'row', gap: 10, padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
  footerButton: { flex: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  footerText: { fontSize: 14, fontWeight: '700' },
});
