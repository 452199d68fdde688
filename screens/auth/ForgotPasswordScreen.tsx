/*
 * Leads a user who has lost the password through one of two roads: an e-mailed reset link, or a
 * WhatsApp code followed by a new password. A single step value decides which part is drawn, and
 * the handlers move it on only after a successful reply. Each request handler that reads input
 * checks it first, then takes the shared press guard, then calls the service, and reports refusals
 * and exceptions through an alert. Typed values live in the screen itself, so the number entered
 * at the start is still there for the later requests.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appAlert } from '../../components/alert';
import { useTheme } from '../../context/ThemeContext';
import { authService } from '../../services/authService';
import { usePressGuard } from '../../services/useWrite';
import { borderRadius, colors, getTheme, onPrimary, spacing, typography } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { AuthButton, AuthInput, FieldError, FieldLabel, PasswordInput, WhatsAppNumberField, authStyles } from './AuthControls';
import OtpCodeBoxes from './OtpCodeBoxes';
import {
  emptyOtp,
  hasErrors,
  validateNewPassword,
  validateOtp,
  validateResetEmail,
  validateResetPhone,
  type FieldErrors,
  type ResetField,
} from './authRules';

type ResetMethod = 'email' | 'whatsapp';
/**
 * The e-mail road goes from method to email-sent and ends there; the WhatsApp road goes from
 * method to otp to reset.
 */
type ResetStep = 'method' | 'email-sent' | 'otp' | 'reset';

/**
 * Anything can be thrown, so the message is read without trusting the type. Null, a missing
 * message, a non-string or an empty string all give undefined, which lets the caller's ?? choose
 * its own text: new Error('') ends in the fallback.
 */
function messageOf(error: unknown): string | undefined {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * The same reading for a reply's data, which may be absent: { message: 'Code on its way' } gives
 * that text, while {} or an empty message gives undefined.
 */
function dataMessage(data: unknown): string | undefined {
  const message = (data as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export default function ForgotPasswordScreen() {
  const router = useRouter();
  const { isDark } = useTheme();
  const theme = getTheme(isDark);

  // Not touched by step changes, so "Back" from the code step returns to the WhatsApp tab and "Try
  // Again" to the e-mail tab.
  const [resetMethod, setResetMethod] = useState<ResetMethod>('email');
  const [resetStep, setResetStep] = useState<ResetStep>('method');
  const [email, setEmail] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  // The function is passed, not called, so React uses it as the initialiser and later renders do
  // not build a new array.
  const [otpDigits, setOtpDigits] = useState<string[]>(emptyOtp);
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Drives labels, disabled buttons and locked fields, but only from the next render on; the guard
  // below covers the time until then.
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors<ResetField>>({});
  // One request at a time on every step: the flag is taken in the press itself.
  const sending = usePressGuard();

  /** Runs a check; its result replaces every shown message. */
  const passes = (errors: FieldErrors<ResetField>) => {
    // Replacing the whole object also drops messages of fields that this check does not look at,
    // so nothing is left over from an earlier step.
    setFieldErrors(errors);
    // Reads the argument and not fieldErrors, which still holds the old value until the next
    // render.
    return !hasErrors(errors);
  };

  const handleSendResetEmail = async () => {
    // The check has to come before the guard is taken. Returning after take would skip the finally
    // block below, and the guard would stay taken and block every later request.
    if (!passes(validateResetEmail(email))) return;
    // False means a request is already running, so a second press in the same tick ends here
    // without sending.
    if (!sending.take()) return;
    setIsSubmitting(true);
    try {
      const reply = await authService.sendForgotPasswordEmail(email);
      // Success is shown by the step itself; an alert appears only on failure.
      if (reply.success) setResetStep('email-sent');
      else appAlert.alert('Error', reply.error || 'Failed to send reset link');
    } catch (error) {
      // Reached when the call throws instead of answering with success false; the fallback wording
      // differs from the refusal above.
      appAlert.alert('Error', messageOf(error) ?? 'Failed to send reset link. Please try again.');
    } finally {
      // Runs after success, refusal and exception alike, so the form becomes usable again in each
      // case.
      sending.release();
      setIsSubmitting(false);
    }
  };

  // Follows the same order as the e-mail request, but confirms with an alert and opens the code
  // step. On refusal or exception the step stays, so the number can be corrected and sent again.
  const handleSendOtp = async () => {
    if (!passes(validateResetPhone(phoneNumber))) return;
    if (!sending.take()) return;
    setIsSubmitting(true);
    try {
      const reply = await authService.sendForgotPasswordOTP(phoneNumber);
      if (reply.success) {
        // Prefers the server's own text; a reply without a usable message shows the built-in one.
        appAlert.alert('Success', dataMessage(reply.data) ?? 'OTP sent to your WhatsApp');
        setResetStep('otp');
      } else {
        appAlert.alert('Error', reply.error || 'Failed to send OTP');
      }
    } catch (error) {
      appAlert.alert('Error', messageOf(error) ?? 'Failed to send OTP. Please try again.');
    } finally {
      sending.release();
      setIsSubmitting(false);
    }
  };

  // Needs no check of its own: the code step opens only after this number has passed one, and
  // nothing in that step can edit it. The digits already typed and the step are left as they are.
  const handleResendOtp = async () => {
    // The guard is the same one that verifying uses, so a tap while a code is being verified does
    // nothing.
    if (!sending.take()) return;
    setIsSubmitting(true);
    try {
      const reply = await authService.sendForgotPasswordOTP(phoneNumber);
      if (reply.success) appAlert.alert('Success', 'OTP resent to your WhatsApp');
      else appAlert.alert('Error', reply.error || 'Failed to resend OTP');
    } catch (error) {
      appAlert.alert('Error', messageOf(error) ?? 'Failed to resend OTP');
    } finally {
      sending.release();
      setIsSubmitting(false);
    }
  };

  // An incomplete code is stopped by the check and never reaches the service. After a refusal the
  // digits stay in their boxes, so a single wrong one can be corrected.
  const handleVerifyOtp = async () => {
    if (!passes(validateOtp(otpDigits))) return;
    if (!sending.take()) return;
    setIsSubmitting(true);
    try {
      // The boxes are kept as separate strings and joined only here: ['1','2','3','4','5','6'] is
      // sent as "123456".
      const reply = await authService.verifyForgotPasswordOTP(phoneNumber, otpDigits.join(''));
      if (reply.success) {
        appAlert.alert('Success', 'OTP verified successfully');
        setResetStep('reset');
      } else {
        appAlert.alert('Error', reply.error || 'Invalid OTP');
      }
    } catch (error) {
      appAlert.alert('Error', messageOf(error) ?? 'Failed to verify OTP. Please try again.');
    } finally {
      sending.release();
      setIsSubmitting(false);
    }
  };

  // Differs from the other handlers in its ending: after success it keeps the guard and the
  // running state, because the user still has to confirm the alert before the screen is left.
  const handleResetPassword = async () => {
    if (!passes(validateNewPassword(newPassword, confirmPassword))) return;
    if (!sending.take()) return;
    setIsSubmitting(true);
    // Set only on success, so that finally can tell the two endings apart. A refusal or an
    // exception leaves it false, and the form opens again.
    let waitsForOk = false;
    try {
      const reply = await authService.resetPasswordWithOTP(phoneNumber, newPassword);
      if (reply.success) {
        // The button keeps "Resetting..." until the user has read the confirmation.
        waitsForOk = true;
        // Navigation hangs on the button and not on the reply, so the login screen does not
        // replace this one before "OK" is pressed. replace also keeps the finished reset out of
        // the back history.
        appAlert.alert('Success', 'Password reset successfully!', [
          { text: 'OK', onPress: () => router.replace('/login') },
        ]);
      } else {
        appAlert.alert('Error', reply.error || 'Failed to reset password');
      }
    } catch (error) {
      appAlert.alert('Error', messageOf(error) ?? 'Failed to reset password. Please try again.');
    } finally {
      // While the confirmation is open the guard stays taken, so another press on the button
      // cannot send the new password a second time.
      if (!waitsForOk) {
        sending.release();
        setIsSubmitting(false);
      }
    }
  };

  // Empties the boxes so that a newly sent code starts from blank ones; the number is kept for
  // correction or another try.
  const backToMethod = () => {
    setOtpDigits(emptyOtp());
    setResetStep('method');
  };

  // Clears the address, unlike "Back" on the code step, which keeps the number.
  const tryAgain = () => {
    setEmail('');
    setResetStep('method');
  };

  // The step parts are plain functions called during render, not components. Used as
  // <RenderMethodStep />, each render would create a new component type, React would mount the
  // inputs again, and the keyboard focus would be lost after each typed character.
  const renderMethodStep = () => (
    <>
      <Text style={[authStyles.title, { color: theme.text }]}>Forgot Password?</Text>
      <Text style={[authStyles.subtitle, { color: theme.textSecondary }]}>
        Enter your email address and we&apos;ll send you a link to reset your password.
      </Text>

      <View accessibilityRole="tablist" style={[styles.toggle, { backgroundColor: theme.surfaceSecondary, borderColor: theme.border }]}>
        {(
          [
            ['email', 'Email', 'mail-outline'],
            ['whatsapp', 'WhatsApp', 'logo-whatsapp'],
          ] as const
        ).map(([method, label, icon]) => {
          // Switching tabs changes only the method. Address and number each have their own state,
          // so both survive going back and forth.
          const chosen = resetMethod === method;
          return (
            <Pressable
              key={method}
              accessibilityRole="tab"
              {...a11yState({ selected: chosen })}
              onPress={() => setResetMethod(method)}
              style={[styles.toggleOption, chosen && { backgroundColor: colors.primary }]}
            >
              <Ionicons name={icon} size={18} color={chosen ? onPrimary : theme.textSecondary} />
              <Text style={[styles.toggleText, { color: chosen ? onPrimary : theme.textSecondary }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      {resetMethod === 'email' ? (
        <>
          <View style={authStyles.group}>
            <FieldLabel text="Email Address" theme={theme} />
            <AuthInput
              theme={theme}
              icon="mail-outline"
              placeholder="Enter your email address"
              value={email}
              onChangeText={setEmail}
              editable={!isSubmitting}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              error={fieldErrors.email}
            />
            <FieldError message={fieldErrors.email} />
          </View>
          <AuthButton
            theme={theme}
            label={isSubmitting ? 'Sending...' : 'Send Reset Link'}
            icon="mail-outline"
            disabled={isSubmitting}
            onPress={() => void handleSendResetEmail()}
            style={styles.mainButton}
          />
        </>
      ) : (
        <>
          <WhatsAppNumberField
            theme={theme}
            placeholder="Enter your WhatsApp number"
            hint="Enter with or without country code (e.g., 9876543210 or +919876543210)"
            value={phoneNumber}
            onChangeText={setPhoneNumber}
            editable={!isSubmitting}
            error={fieldErrors.phoneNumber}
          />
          <AuthButton
            theme={theme}
            label={isSubmitting ? 'Sending...' : 'Send OTP'}
            icon="paper-plane-outline"
            disabled={isSubmitting}
            onPress={() => void handleSendOtp()}
            style={styles.mainButton}
          />
        </>
      )}

      <View style={[authStyles.row, styles.footer]}>
        <Text style={[typography.bodyMedium, { color: theme.textSecondary }]}>Remember your password?</Text>
        <Pressable accessibilityRole="link" onPress={() => router.replace('/login')} hitSlop={8}>
          <Text style={authStyles.linkText}>Sign In</Text>
        </Pressable>
      </View>
    </>
  );

  // Opened only by a successful e-mail request. The address shown is the one in state, which this
  // step offers no field to change.
  const renderEmailSentStep = () => (
    <>
      <View style={[styles.bigIcon, { backgroundColor: theme.primaryBg }]}>
        <Ionicons name="mail-outline" size={48} color={colors.primary} />
      </View>
      <Text style={[authStyles.title, { color: theme.text }]}>Check your email</Text>
      <Text style={[authStyles.subtitle, { color: theme.textSecondary }]}>We&apos;ve sent a password reset link to</Text>
      <Text style={[styles.strong, { color: theme.text }]}>{email}</Text>
      <Text style={[authStyles.subtitle, { color: theme.textSecondary }]}>
        Didn&apos;t receive the email? Check your spam folder or try again.
      </Text>
      <AuthButton theme={theme} label="Try Again" onPress={tryAgain} style={styles.mainButton} />
      <AuthButton
        theme={theme}
        variant="outline"
        label="Back to Login"
        onPress={() => router.replace('/login')}
        style={styles.secondButton}
      />
    </>
  );

  // The boxes hold no digits of their own: they get the array from the screen and hand back the
  // changed one. One message serves all six boxes, since the check looks at the code as a whole.
  const renderOtpStep = () => (
    <>
      <Text style={[authStyles.title, { color: theme.text }]}>Verify OTP</Text>
      <Text style={[authStyles.subtitle, { color: theme.textSecondary }]}>We&apos;ve sent a 6-digit verification code to</Text>
      <Text style={[styles.strong, { color: theme.text }]}>{phoneNumber}</Text>
      <OtpCodeBoxes digits={otpDigits} onChange={setOtpDigits} hasError={Boolean(fieldErrors.otp)} theme={theme} />
      <View style={styles.otpMessage}>
        <FieldError message={fieldErrors.otp} centred />
      </View>
      <View style={[authStyles.row, styles.resendRow]}>
        <Text style={[typography.bodyMedium, { color: theme.textSecondary }]}>Didn&apos;t receive the code?</Text>
        <Pressable accessibilityRole="link" onPress={() => void handleResendOtp()} hitSlop={8}>
          <Text style={authStyles.linkText}>Resend</Text>
        </Pressable>
      </View>
      <AuthButton
        theme={theme}
        label={isSubmitting ? 'Verifying...' : 'Verify OTP'}
        icon="shield-checkmark-outline"
        disabled={isSubmitting}
        onPress={() => void handleVerifyOtp()}
        style={styles.mainButton}
      />
      <AuthButton theme={theme} variant="outline" label="Back" onPress={backToMethod} style={styles.secondButton} />
    </>
  );

  // Opened only after the code was accepted. Each field shows its own message, and one press can
  // report both, since the check returns errors by field. The eye buttons work separately because
  // each password field keeps its own shown state.
  const renderResetStep = () => (
    <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <Text style={[typography.bodyLarge, { color: theme.textSecondary }]}>
        Enter a new password to secure your account.
      </Text>
      <View style={authStyles.group}>
        <PasswordInput
          theme={theme}
          placeholder="New Password"
          value={newPassword}
          onChangeText={setNewPassword}
          autoComplete="new-password"
          textContentType="newPassword"
          error={fieldErrors.newPassword}
        />
        <FieldError message={fieldErrors.newPassword} />
      </View>
      <View style={styles.secondField}>
        <PasswordInput
          theme={theme}
          placeholder="Confirm Password"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          autoComplete="new-password"
          textContentType="newPassword"
          error={fieldErrors.confirmPassword}
        />
        <FieldError message={fieldErrors.confirmPassword} />
      </View>
      <AuthButton
        theme={theme}
        label={isSubmitting ? 'Resetting...' : 'Reset Password'}
        icon="lock-closed-outline"
        disabled={isSubmitting}
        onPress={() => void handleResetPassword()}
        style={styles.mainButton}
      />
      <AuthButton
        theme={theme}
        variant="outline"
        label="Back to Login"
        onPress={() => router.push('/login')}
        style={styles.secondButton}
      />
    </View>
  );

  // Exactly one step matches at a time. keyboardShouldPersistTaps lets a button react to the first
  // tap while the keyboard is open; otherwise that tap would only close it. The padding behaviour
  // is set for iOS alone, and other platforms get none.
  return (
    <SafeAreaView role="main" style={[authStyles.screen, { backgroundColor: theme.background }]}>
      <KeyboardAvoidingView style={authStyles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.content}>
            {resetStep === 'method' && renderMethodStep()}
            {resetStep === 'email-sent' && renderEmailSentStep()}
            {resetStep === 'otp' && renderOtpStep()}
            {resetStep === 'reset' && renderResetStep()}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The content width stops at 420 and is centred, so the form does not stretch on wide screens.
 * Both toggle options have flex 1 and share the row equally whatever their label length. The
 * minHeight of otpMessage reserves room for the error line, so the rows below do not jump when a
 * short message appears.
 */
const styles = StyleSheet.create({
  content: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  toggle: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: borderRadius.md,
    padding: spacing.xs,
    marginTop: spacing.xxl,
  },
  toggleOption: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: borderRadius.sm,
  },
  toggleText: { ...typography.labelLarge },
  mainButton: { marginTop: spacing.xxl },
  secondButton: { marginTop: spacing.md },
  footer: { marginTop: spacing.xxl },
  bigIcon: {
    width: 96,
    height: 96,
    borderRadius: borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: spacing.xl,
  },
  strong: { ...typography.bodyLarge, fontWeight: '700', textAlign: 'center', marginTop: spacing.xs },
  otpMessage: { minHeight: 20, marginTop: spacing.sm },
  resendRow: { marginTop: spacing.md },
  card: { borderWidth: 1, borderRadius: borderRadius.lg, padding: spacing.xl },
  secondField: { marginTop: spacing.md },
});
