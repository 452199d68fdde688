/*
 * Shows the signed-in user's account details and offers two dialogs, one to edit the basic
 * information and one to change the password. The page is worked out anew at each render from the
 * platform's profile, or from the session and stored user while there is none. Opening a dialog
 * copies the shown values into the form, and saving sends the form through a guarded write. The
 * record that comes back goes into the query cache, and the page redraws from there. The
 * components further down keep no state of their own and only lay out what the screen passes them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appAlert } from '../../components/alert';
import DialogModal from '../../components/DialogModal';
import ScreenHeader from '../../components/ScreenHeader';
import LoadFailedBanner from '../../components/LoadFailedBanner';
import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import { authService } from '../../services/authService';
import { errorText, unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { useWrite } from '../../services/useWrite';
import { borderRadius, colors, getTheme, onPrimary, spacing, typography, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import {
  PASSWORD_MASK,
  avatarLetter,
  basicInfoProblem,
  editFormFrom,
  editOf,
  initialProfile,
  passwordProblem,
  profileBeforeRead,
  profileFromData,
  savedMessage,
  savedProfile,
  shownValues,
  usernameLine,
  type Profile,
} from './profileRules';
import { useProfileQuery, useSaveBasicInfo, useStoredUserQuery } from './useProfileQuery';

/**
 * The open dialog is a single value, so the two dialogs cannot be open at the same time.
 */
type DialogName = 'none' | 'basic' | 'password';

/**
 * Colours of the tick and the cross that Item draws beside a value; they are the same in the light
 * and dark themes.
 */
const GREEN = '#10B981';
const RED = '#EF4444';

/**
 * Builds the banner text from the reason and from what the page is showing instead. If editable is
 * true, an earlier read succeeded and a later one failed, so the page still shows that profile. If
 * it is false, no read has succeeded yet, and the text also explains why the edit button is
 * disabled.
 */
function failedText(error: unknown, editable: boolean): string {
  const what = errorText(error, 'Your profile could not be loaded.');
  return editable
    ? `${what} Showing the profile loaded before.`
    : `${what} Showing the details saved on this device; they can be edited once the profile has loaded.`;
}

/**
 * Every hook has to stay above the early return for the loading state, because React needs the
 * same hooks in the same order at each render.
 */
export default function MyAccountScreen() {
  const { isDark } = useTheme();
  const palette = getTheme(isDark);
  const { user } = useAuth();
  // Needed to write a saved record straight into the cache that useProfileQuery reads.
  const client = useQueryClient();

  const profileQuery = useProfileQuery();
  const storedQuery = useStoredUserQuery();
  const save = useSaveBasicInfo();
  // The confirmation entry is not part of this write: the service gets the current and the new
  // password, and the comparison with the third field is made beforehand in handleChangePassword.
  const changePassword = useWrite({
    // The check passed to unwrap accepts any data, so a plain { success: true, message: 'Password
    // changed' } counts as done. There is no record to take over here, unlike in a profile save.
    write: async ({ current, next }: { current: string; next: string }) =>
      unwrap(await authService.changePassword(current, next), () => true, 'Failed to change password'),
  });

  const [dialog, setDialog] = useState<DialogName>('none');
  // The function form runs initialProfile on the first render only. What it returns is a starting
  // value, since openDialog fills the form again before a dialog shows it.
  const [form, setForm] = useState<Profile>(() => initialProfile(user));
  // The three password entries live here and not in the dialog, so they outlast its closing unless
  // closeDialog clears them.
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  // Turns the undefined of a query that has no data yet into null.
  const stored = storedQuery.data ?? null;
  // The platform's reply comes first, with the session user, or failing that the stored one,
  // passed along to profileFromData. The query keeps its data when a later refetch fails, so a
  // failed refresh does not throw the page back to the session details.
  const profile = profileQuery.data ? profileFromData(profileQuery.data, user ?? stored) : profileBeforeRead(user, stored);
  // The page takes name, username, e-mail and phone from shown, and the verified flags, status and
  // currency from profile.
  const shown = shownValues(profile, user);
  // Status and currency are sent back as read: only a profile read from the platform may be edited.
  const editable = profileQuery.data !== undefined;

  // Shared by the header button, the pull-down and the banner's Retry. The promise can be dropped
  // because the outcome reaches the page through the query's own state, such as isError and
  // isRefetching.
  const refresh = () => {
    void profileQuery.refetch();
  };

  // Refills the form at each opening, so text typed into a dialog that was cancelled does not come
  // back. The password dialog does not show this form, and refilling it there does no harm.
  const openDialog = (which: Exclude<DialogName, 'none'>) => {
    setForm(editFormFrom(profile, shown));
    setDialog(which);
  };
  // Clears the passwords along with closing, so they do not stay in memory or reappear at the next
  // opening. The form needs no reset, because openDialog overwrites it.
  const closeDialog = () => {
    setDialog('none');
    setCurrentPassword('');
    setNewPassword('');
    setConfirmPassword('');
  };

  // Checks the form on the device, sends it, and then shows the record the platform returned, not
  // the text that was typed. A problem found here stops the save before a request is made and
  // leaves the dialog open with its text.
  const handleSaveBasicInfo = () => {
    // The guard is asked and not isPending, because two presses in one tick are handled before a
    // new render, and the second would still see isPending as false. The editable check repeats
    // the rule of the disabled button for the save itself.
    if (save.guard.held || !editable) return;
    const fields = editOf(form);
    const problem = basicInfoProblem(fields);
    if (problem) {
      appAlert.alert('Error', problem);
      return;
    }
    // Keeps the values shown at the moment of the press, so the reply is compared with what the
    // user saw when saving.
    const before = shown;
    save.run(fields, {
      onSuccess: (saved) => {
        // Writing to the cache redraws the page without another read. savedProfile also gets the
        // earlier values: after a new phone number, a reply that still has phoneVerified true ends
        // as No on the page.
        client.setQueryData(queryKeys.account.profile, savedProfile(saved, before));
        setDialog('none');
        appAlert.alert('Success', savedMessage(fields, saved));
      },
      // The dialog is left open and the form untouched, so the user can correct the entry and try
      // again.
      onError: (error) => appAlert.alert('Error', errorText(error, 'Failed to update profile')),
    });
  };

  // Follows the same path as saving the basic information, but has no editable check: changing the
  // password uses nothing from the profile, so it also works when the profile could not be read.
  const handleChangePassword = () => {
    // Without this, a second press in the same tick would send the old password again after it had
    // been replaced, and a change that worked would also be reported as failed.
    if (changePassword.guard.held) return;
    // The only place where the confirmation is looked at, since the request carries just the
    // current and the new password.
    const problem = passwordProblem(currentPassword, newPassword, confirmPassword);
    if (problem) {
      appAlert.alert('Error', problem);
      return;
    }
    changePassword.run(
      { current: currentPassword, next: newPassword },
      {
        onSuccess: () => {
          // closeDialog is used here, not setDialog alone, because it also wipes the three
          // entries. After an error they stay, so the user need not type all of them again.
          closeDialog();
          appAlert.alert('Success', 'Password changed successfully');
        },
        onError: (error) => appAlert.alert('Error', errorText(error, 'Failed to change password')),
      },
    );
  };

  // Pending means there is neither data nor an error yet. A refresh with a profile at hand keeps
  // the page and shows the pull-down spinner, and a failed first read goes on to the page with the
  // session details and the banner.
  if (profileQuery.isPending) {
    return (
      <SafeAreaView role="main" style={[styles.screen, { backgroundColor: palette.background }]} edges={['top']}>
        <ScreenHeader title="My Account" palette={palette} />
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.primary} />
          <Text style={[styles.muted, { color: palette.textSecondary }]}>Loading profile...</Text>
        </View>
      </SafeAreaView>
    );
  }

  const handle = usernameLine(shown.username);
  const yesNo = (flag: boolean) => (flag ? 'Yes' : 'No');

  // Both dialogs stay in the tree and are shown through visible. The phone row gets a mark only
  // when there is a number, so "Not provided" has no cross beside it. The form fields update
  // through a function of the previous form, so changing one field keeps the others as they are.
  return (
    <SafeAreaView role="main" testID="my-account-screen" style={[styles.screen, { backgroundColor: palette.background }]} edges={['top']}>
      <ScreenHeader title="My Account" palette={palette}>
        <Pressable onPress={refresh} accessibilityRole="button" accessibilityLabel="Refresh profile" hitSlop={6}>
          <Ionicons name="refresh" size={21} color={palette.text} />
        </Pressable>
      </ScreenHeader>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={profileQuery.isRefetching} onRefresh={refresh} tintColor={colors.primary} />}
      >
        {profileQuery.isError ? (
          <View accessibilityRole="alert" testID="profile-load-failed">
            <LoadFailedBanner message={failedText(profileQuery.error, editable)} onRetry={refresh} palette={palette} />
          </View>
        ) : null}

        <Section title="Profile Details" icon="person-circle-outline" palette={palette}>
          <View style={styles.profileRow}>
            <View style={styles.avatar}>
              <Text style={styles.avatarText}>{avatarLetter(shown)}</Text>
            </View>
            <View style={styles.flex}>
              <Text testID="profile-name" style={[styles.name, { color: palette.text }]}>{shown.name || 'User'}</Text>
              {handle ? <Text testID="profile-username" style={[styles.muted, { color: palette.textSecondary }]}>{handle}</Text> : null}
              {shown.email ? (
                <View style={styles.inline}>
                  <Ionicons name="mail-outline" size={14} color={palette.textSecondary} />
                  <Text style={[styles.muted, { color: palette.textSecondary }]}>{shown.email}</Text>
                </View>
              ) : null}
            </View>
          </View>
        </Section>

        <Section title="Basic Information" icon="person-outline" palette={palette} onEdit={() => openDialog('basic')} editLabel="Edit Basic Information" editDisabled={!editable}>
          <View style={styles.grid}>
            <Item
              label="Mobile Phone"
              icon="call-outline"
              value={shown.phone || 'Not provided'}
              mark={shown.phone ? profile.phoneVerified : undefined}
              palette={palette}
              testID="profile-phone"
            />
            <Item label="Email Verified" value={yesNo(profile.emailVerified)} mark={profile.emailVerified} palette={palette} />
            <Item label="Phone Verified" value={yesNo(profile.phoneVerified)} mark={profile.phoneVerified} palette={palette} />
            <Item label="Password" value={PASSWORD_MASK} palette={palette} />
            <Item label="Account Status" value={profile.status} mark palette={palette} />
            <Item label="Currency" value={profile.currency} palette={palette} />
          </View>
        </Section>

        <Section title="Security & Password" icon="lock-closed-outline" palette={palette} onEdit={() => openDialog('password')} editLabel="Change Password">
          <View style={styles.grid}>
            <Item label="Password" icon="key-outline" value={PASSWORD_MASK} palette={palette} />
            <Item label="Last Changed" icon="calendar-outline" value="Never" palette={palette} />
          </View>
        </Section>
      </ScrollView>

      <Dialog
        visible={dialog === 'basic'}
        title="Edit Basic Information"
        confirm="Save"
        busy={save.isPending}
        onConfirm={handleSaveBasicInfo}
        onClose={closeDialog}
        palette={palette}
      >
        <Field label="username" value={form.username} onChange={(username) => setForm((f) => ({ ...f, username }))} palette={palette} />
        <Field label="email" value={form.email} onChange={(email) => setForm((f) => ({ ...f, email }))} keyboardType="email-address" palette={palette} />
        <Field label="phone" value={form.phone} onChange={(phone) => setForm((f) => ({ ...f, phone }))} keyboardType="phone-pad" palette={palette} />
        <ReadOnly label="email Verified" value={yesNo(profile.emailVerified)} palette={palette} />
        <ReadOnly label="phone Verified" value={yesNo(profile.phoneVerified)} palette={palette} />
        <ReadOnly label="password" value={PASSWORD_MASK} palette={palette} />
        <ReadOnly label="status" value={profile.status} palette={palette} />
        <ReadOnly label="currency" value={profile.currency} palette={palette} />
      </Dialog>

      <Dialog
        visible={dialog === 'password'}
        title="Change Password"
        confirm="Change Password"
        busy={changePassword.isPending}
        onConfirm={handleChangePassword}
        onClose={closeDialog}
        palette={palette}
      >
        <Field label="Current Password" value={currentPassword} onChange={setCurrentPassword} secure palette={palette} />
        <Field label="New Password" value={newPassword} onChange={setNewPassword} secure palette={palette} />
        <Field label="Confirm New Password" value={confirmPassword} onChange={setConfirmPassword} secure palette={palette} />
      </Dialog>
    </SafeAreaView>
  );
}

/**
 * Taken from the component's own props, so a misspelt icon name fails the type check.
 */
type IconName = React.ComponentProps<typeof Ionicons>['name'];

/**
 * A titled card that may carry a pencil button at the end of its heading. The title takes the free
 * width of the row, which pushes the button to the edge.
 */
function Section({
  title,
  icon,
  palette,
  onEdit,
  editLabel,
  editDisabled = false,
  children,
}: {
  title: string;
  icon: IconName;
  palette: ThemePalette;
  /**
   * Without a handler no button is drawn, as in Profile Details.
   */
  onEdit?: () => void;
  /**
   * The button holds nothing but an icon, so a screen reader has only this text to announce. Pass
   * it whenever onEdit is given.
   */
  editLabel?: string;
  /**
   * Blocks the press, reports the state to assistive technology and greys the icon. The button
   * stays visible, so the user can see that editing exists but is not available yet.
   */
  editDisabled?: boolean;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.section, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={styles.sectionHead}>
        <Ionicons name={icon} size={20} color={colors.primary} />
        <Text accessibilityRole="header" style={[styles.sectionTitle, { color: palette.text }]}>{title}</Text>
        {onEdit ? (
          <Pressable
            onPress={onEdit}
            disabled={editDisabled}
            accessibilityRole="button"
            accessibilityLabel={editLabel}
            {...a11yState({ disabled: editDisabled })}
            hitSlop={8}
            style={[styles.edit, editDisabled && styles.dim]}
          >
            <Ionicons name="create-outline" size={20} color={editDisabled ? palette.textSecondary : colors.primary} />
          </Pressable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * One labelled value in the grid. The box is a single accessible element read as "Currency: USD",
 * so a screen reader does not stop at the label and the value separately; the screen's tests find
 * the rows by the same text.
 */
function Item({
  label,
  value,
  icon,
  mark,
  palette,
  testID,
}: {
  label: string;
  value: string;
  icon?: IconName;
  /**
   * Has three states: true draws a green tick, false a red cross, and undefined nothing. A plain
   * truth test would put a cross on rows such as Currency that have nothing to verify.
   */
  mark?: boolean;
  palette: ThemePalette;
  /**
   * Set on the value text and not on the box, so a lookup by this id yields the value alone.
   */
  testID?: string;
}) {
  return (
    <View style={[styles.item, { backgroundColor: palette.surfaceSecondary }]} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={styles.inline}>
        {icon ? <Ionicons name={icon} size={14} color={palette.textSecondary} /> : null}
        <Text style={[styles.itemLabel, { color: palette.textSecondary }]}>{label}</Text>
      </View>
      <View style={styles.inline}>
        <Text testID={testID} style={[styles.itemValue, { color: palette.text }]}>{value}</Text>
        {mark === undefined ? null : (
          <Ionicons name={mark ? 'checkmark-circle' : 'close-circle'} size={16} color={mark ? GREEN : RED} />
        )}
      </View>
    </View>
  );
}

/**
 * The frame both dialogs share: a heading, a scrolling body and a row of buttons. The backdrop,
 * the cross, Cancel and the modal's own close request all call onClose, so the caller's clean-up
 * runs whichever way the user leaves.
 */
function Dialog({
  visible,
  title,
  confirm,
  busy,
  onConfirm,
  onClose,
  palette,
  children,
}: {
  visible: boolean;
  title: string;
  /**
   * Serves as both the button's text and its accessibility label.
   */
  confirm: string;
  /**
   * Disables the confirm button and shows a spinner in it while a write is running. The ways to
   * close are not disabled by it. It takes effect with the next render, so the handlers need their
   * own guard against a quick second press.
   */
  busy: boolean;
  onConfirm: () => void;
  onClose: () => void;
  palette: ThemePalette;
  children: React.ReactNode;
}) {
  // The backdrop button comes before the card, so the card lies on top and a press inside it does
  // not close the dialog. Only the children scroll; with the card held to 90% of the height, the
  // heading and the buttons stay in reach. Taps that a child handles get through while the
  // keyboard is open, where otherwise the first tap would only close it.
  return (
    <DialogModal visible={visible} onRequestClose={onClose} label={title}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close dialog" />
        <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <View style={styles.cardHead}>
            <Text accessibilityRole="header" style={[styles.cardTitle, { color: palette.text }]}>{title}</Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
              <Ionicons name="close" size={22} color={palette.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.cardBody} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
          <View style={styles.cardFoot}>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Cancel" style={[styles.button, styles.outline, { borderColor: palette.border }]}>
              <Text style={[styles.buttonText, { color: palette.text }]}>Cancel</Text>
            </Pressable>
            <Pressable
              onPress={onConfirm}
              accessibilityRole="button"
              accessibilityLabel={confirm}
              disabled={busy}
              {...a11yState({ disabled: busy, busy })}
              style={[styles.button, styles.primary, busy && styles.dim]}
            >
              {busy ? <ActivityIndicator accessibilityLabel="Loading" size="small" color={onPrimary} /> : null}
              <Text style={[styles.buttonText, { color: onPrimary }]}>{confirm}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * A labelled text input whose value is held by the screen. Capitals and corrections are switched
 * off because it is used for usernames, e-mail addresses and passwords, which a keyboard must not
 * alter.
 */
function Field({
  label,
  value,
  onChange,
  keyboardType,
  secure,
  palette,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Hides the typed characters. Left out, the text is shown as typed.
   */
  secure?: boolean;
  palette: ThemePalette;
}) {
  // "Current Password" becomes "current password", both on screen and as the label a screen reader
  // or a test uses, so lookups must use the lower-case form.
  const shownLabel = label.toLowerCase();
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: palette.textSecondary }]}>{shownLabel}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        accessibilityLabel={shownLabel}
        keyboardType={keyboardType}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { color: palette.text, backgroundColor: palette.inputBg, borderColor: palette.border }]}
      />
    </View>
  );
}

/**
 * A row of the edit dialog that cannot be changed there, such as status or currency. It is read as
 * one element, for example "status: Active", and lowers the label as Field does so that the rows
 * match.
 */
function ReadOnly({ label, value, palette }: { label: string; value: string; palette: ThemePalette }) {
  const shownLabel = label.toLowerCase();
  return (
    <View style={styles.field} accessible accessibilityLabel={`${shownLabel}: ${value}`}>
      <Text style={[styles.fieldLabel, { color: palette.textSecondary }]}>{shownLabel}</Text>
      <Text style={[styles.readOnly, { color: palette.text }]}>{value}</Text>
    </View>
  );
}

/**
 * Created once when the module loads, so colours that depend on the light or dark palette cannot
 * be kept here and are added inline at render. In the grid, two items of 47% take 94% of a row and
 * leave room for the gap, while a third would not fit and wraps; flexGrow then stretches the items
 * over the space that is left. The avatar's radius of 30 is half its side of 60, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
  muted: { ...typography.bodySmall },
  section: { borderWidth: 1, borderRadius: borderRadius.lg, padding: spacing.lg, gap: spacing.md },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sectionTitle: { ...typography.h3, flex: 1 },
  edit: { padding: 2 },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...typography.h2, color: onPrimary },
  name: { ...typography.h3 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  item: { flexBasis: '47%', flexGrow: 1, borderRadius: borderRadius.md, padding: spacing.md, gap: 4 },
  itemLabel: { ...typography.caption },
  itemValue: { ...typography.labelLarge, flexShrink: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  card: { width: '100%', maxWidth: 460, maxHeight: '90%', borderRadius: borderRadius.lg, borderWidth: 1, overflow: 'hidden' },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: spacing.lg, gap: spacing.md },
  cardTitle: { ...typography.h3, flex: 1 },
  cardBody: { paddingHorizontal: spacing.lg, gap: spacing.md, paddingBottom: spacing.md },
  cardFoot: { flexDirection: 'row', gap: spacing.md, padding: spacing.lg },
  button: { flex: 1, flexDirection: 'row', gap: spacing.sm, alignItems: 'center', justifyContent: 'center', borderRadius: borderRadius.md, paddingVertical: spacing.md },
  outline: { borderWidth: 1 },
  primary: { backgroundColor: colors.primary },
  dim: { opacity: 0.7 },
  buttonText: { ...typography.labelLarge },
  field: { gap: 4 },
  fieldLabel: { ...typography.labelMedium },
  input: { borderWidth: 1, borderRadius: borderRadius.md, paddingHorizontal: spacing.md, paddingVertical: 10, ...typography.bodyMedium },
  readOnly: { paddingVertical: 4, ...typography.labelLarge },
});
