/*
 * Collects an application to become a master trader and sends it through a mutation. The field
 * values belong to the parent: each edit goes up through setFields as a partial change and comes
 * back in fields, while only the open drop-down is kept here. On submit, masterRequest either
 * names what is missing, which is shown in an alert, or yields the body to send. Success closes
 * the dialog and then tells the parent; failure leaves it open with the entries as they were.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { appAlert } from '../../components/alert';
import { errorText } from '../../services/queryClient';
import type { CopyAccountRecord } from '../../services/records/copyTrading';
import { onPrimary, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { useMasterApplyMutation } from './copyQueries';
import { EXPERIENCE_OPTIONS, masterRequest, type MasterFields } from './copyRules';
import { ChoiceList } from './ChoiceList';
import { DialogShell } from './DialogShell';

const ACCENT = '#00BCD4';

interface Props {
  visible: boolean;
  onClose: () => void;
  /**
   * Offered as the choices for the master account. An empty array is acceptable: the opened list
   * then shows its own "none found" text.
   */
  accounts: CopyAccountRecord[];
  fields: MasterFields;
  /**
   * Takes only the fields that change, such as { name: 'Alpha' }. The parent must merge that into
   * the current values, since replacing them would lose the other entries.
   */
  setFields: (change: Partial<MasterFields>) => void;
  /**
   * Called once the application has been accepted and onClose has already run. It is not called on
   * a cancel or an error.
   */
  onSubmitted: () => void;
  palette: ThemePalette;
}

/** The application to become a master trader; its texts belong to the hub. */
export function MasterApplyModal({ visible, onClose, accounts, fields, setFields, onSubmitted, palette }: Props) {
  // One value serves both drop-downs, so at most one is open: opening 'experience' while 'account'
  // is open closes the latter. Null means both are closed.
  const [open, setOpen] = useState<'account' | 'experience' | null>(null);
  const apply = useMasterApplyMutation();
  // While the request is pending this disables the submit button and swaps its label for a
  // spinner, which keeps a second press from sending the application twice.
  const submitting = apply.isPending;

  // Every way out of the dialog goes through here. The drop-down is reset first because this state
  // can outlive a hidden dialog, and the list would otherwise still be open the next time it is
  // shown.
  const close = () => {
    setOpen(null);
    onClose();
  };

  // Validation comes first and returns early, so nothing is sent while a required entry is missing
  // and the dialog stays open for the correction.
  const submit = () => {
    const request = masterRequest(fields);
    // The presence of the 'missing' key tells the two results apart and also narrows the type,
    // which is what makes request.body available below.
    if ('missing' in request) {
      appAlert.alert('Required', request.missing);
      return;
    }
    // The outcome arrives in the callbacks, so this function returns before the request has
    // finished.
    apply.run(request.body, {
      onSuccess: () => {
        appAlert.alert('Application Submitted', 'Your Master Trader request is under review. You will be notified once approved.');
        // The dialog is closed before the parent is told, so whatever onSubmitted does starts with
        // the drop-downs reset and onClose already called.
        close();
        onSubmitted();
      },
      // Neither close nor setFields is called here, so the applicant can try again without typing
      // everything anew. The fixed sentence is handed to errorText along with the error.
      onError: (error) => appAlert.alert('Application Error', errorText(error, 'Could not submit application.')),
    });
  };

  // The theme-dependent part of the style, shared by the text inputs and the drop-down triggers.
  // It is built during render because the static styles below cannot read the palette.
  const input = { color: palette.text, borderColor: palette.border, backgroundColor: palette.inputBg };
  const help = (text: string) => <Text style={[styles.help, { color: palette.textSecondary }]}>{text}</Text>;
  // Serves as both the visible text and the accessibility label of the trigger. With a login of
  // 12345 it reads "MT5 Login: 12345"; with none it acts as the placeholder, and the trigger uses
  // the muted colour.
  const accountText = fields.login ? `MT5 Login: ${fields.login}` : 'Trading Account to Connect as Master *';

  return (
    <DialogShell
      visible={visible}
      onClose={close}
      label="Apply to Become a Master Trader"
      icon="medal"
      title="Apply to Become a Master Trader"
      subtitle="Broadcast your strategies, earn profit share, and build your follower network."
      palette={palette}
      testID="master-apply-dialog"
      footer={
        <>
          <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Cancel" style={[styles.button, { borderColor: palette.border }]}>
            <Text style={{ color: palette.text, fontWeight: '600' }}>Cancel</Text>
          </Pressable>
          <Pressable
            onPress={submit}
            disabled={submitting}
            accessibilityRole="button"
            accessibilityLabel="Submit Application"
            {...a11yState({ disabled: submitting, busy: submitting })}
            style={[styles.button, styles.primary]}
          >
            {submitting ? (
              <ActivityIndicator accessibilityLabel="Loading" size="small" color={onPrimary} />
            ) : (
              <>
                <Ionicons name="checkmark" size={16} color={onPrimary} />
                <Text style={styles.primaryText}>Submit Application</Text>
              </>
            )}
          </Pressable>
        </>
      }
    >
      <TextInput accessibilityLabel="Proposed Strategy Name *" placeholder="Proposed Strategy Name *" placeholderTextColor={palette.textSecondary} value={fields.name} onChangeText={(t) => setFields({ name: t })} style={[styles.input, input]} />
      {help('The public name followers will see in the Copy Strategy marketplace')}

      <View>
        <Pressable onPress={() => setOpen((o) => (o === 'account' ? null : 'account'))} accessibilityRole="button" accessibilityLabel={accountText} {...a11yState({ expanded: open === 'account' })} style={[styles.trigger, input]}>
          <Text style={{ flex: 1, color: fields.login ? palette.text : palette.textSecondary }}>{accountText}</Text>
          <Ionicons name={open === 'account' ? 'chevron-up' : 'chevron-down'} size={16} color={palette.textSecondary} />
        </Pressable>
        {open === 'account' ? (
          <ChoiceList
            choices={accounts.map((a) => ({ id: a.id, value: a.key, label: `${a.broker ?? 'MT5'} - ${a.key}` }))}
            selected={fields.login}
            onChoose={(login) => {
              // The login stored is the account's key, not its id, because the choices above carry
              // the key as their value. The id only identifies the choice.
              setFields({ login });
              // Choosing does not close the list by itself, so the state is cleared here.
              setOpen(null);
            }}
            palette={palette}
            empty="No connected broker accounts found."
          />
        ) : null}
      </View>

      <View>
        <Text style={[styles.label, { color: palette.textSecondary }]}>Trading Experience</Text>
        <Pressable onPress={() => setOpen((o) => (o === 'experience' ? null : 'experience'))} accessibilityRole="button" accessibilityLabel={`Trading Experience: ${fields.experience}`} {...a11yState({ expanded: open === 'experience' })} style={[styles.trigger, input]}>
          <Text style={{ flex: 1, color: palette.text }}>{fields.experience}</Text>
          <Ionicons name={open === 'experience' ? 'chevron-up' : 'chevron-down'} size={16} color={palette.textSecondary} />
        </Pressable>
        {open === 'experience' ? (
          <ChoiceList
            choices={EXPERIENCE_OPTIONS.map((option) => ({ id: option, value: option, label: option }))}
            selected={fields.experience}
            onChoose={(experience) => {
              // Options are plain strings that serve as id, value and label alike, so the text
              // shown is exactly what is stored; they must therefore be distinct.
              setFields({ experience });
              setOpen(null);
            }}
            palette={palette}
          />
        ) : null}
      </View>

      <TextInput accessibilityLabel="Strategy Methodology & Risk Policy" placeholder="Strategy Methodology & Risk Policy" placeholderTextColor={palette.textSecondary} value={fields.description} onChangeText={(t) => setFields({ description: t })} multiline numberOfLines={4} textAlignVertical="top" style={[styles.input, styles.area, input]} />
      <TextInput accessibilityLabel="Track Record / Verified Link (Optional)" placeholder="Track Record / Verified Link (Optional)" placeholderTextColor={palette.textSecondary} value={fields.trackRecord} onChangeText={(t) => setFields({ trackRecord: t })} autoCapitalize="none" style={[styles.input, input]} />
      {help('Share Myfxbook or verified statement link to expedite approval')}
    </DialogShell>
  );
}

/**
 * Colours that depend on the theme are left out and added at render; the accent and the text
 * colour on it are fixed. The negative top margin on help pulls a hint closer to the input it
 * explains, against the gap between the body's children.
 */
const styles = StyleSheet.create({
  help: { fontSize: 12, marginTop: -6 },
  label: { fontSize: 12, marginBottom: 4 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 14 },
  area: { minHeight: 92 },
  trigger: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10, borderWidth: 1, minHeight: 40 },
  primary: { backgroundColor: ACCENT, borderColor: ACCENT },
  primaryText: { color: onPrimary, fontWeight: '700' },
});
