/*
 * Lets someone finishing a Google sign-in prove a WhatsApp number with a one-time code. The
 * temporary token from the link is needed for both requests: sending a code to the typed number,
 * then verifying that code. The code field appears only after a successful send for the number
 * still in the input, and editing the number takes it away again. A successful verification
 * dismisses to the home route, while failures show an alert and leave the user here to try again.
 * Validation messages sit in one map keyed by field, and typing in a field clears only its own
 * message.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appAlert } from '../../components/alert';
import { useLinkSecret } from '../../components/useLinkSecret';
import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import { authService } from '../../services/authService';
import { usePressGuard } from '../../services/useWrite';
import { borderRadius, colors, getTheme, onPrimary, spacing, typography } from '../../theme';
import { AuthInput, FieldError, WhatsAppNumberField, authStyles } from './AuthControls';
import { OTP_LENGTH, isValidWhatsAppNumber, type FieldErrors } from './authRules';

type Field = 'whatsappNumber' | 'whatsappOtp';

/**
 * Reads a usable message from whatever was thrown. The optional chaining covers null and
 * undefined, and an empty message becomes undefined so that the callers' ?? fallback text takes
 * over.
 */
function messageOf(error: unknown): string | undefined {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * Drops one field's message without changing the object held in state. When the field has no
 * message the same object comes back, so React sees an unchanged value and typing does not cause a
 * needless update.
 */
function without(errors: FieldErrors<Field>, field: Field): FieldErrors<Field> {
  if (!errors[field]) return errors;
  const next = { ...errors };
  delete next[field];
  return next;
}

export default function VerifyGoogleWhatsappScreen() {
  const router = useRouter();
  // The temporary sign-in token leaves the page address as soon as it is read.
  const tempToken = useLinkSecret('tempToken', 'google-whatsapp');
  const { verifyGoogleWhatsApp } = useAuth();
  const theme = getTheme(useTheme().isDark);

  const [whatsappNumber, setWhatsappNumber] = useState('');
  const [whatsappOtp, setWhatsappOtp] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors<Field>>({});
  const [isSending, setIsSending] = useState(false);
  const [otpSent, setOtpSent] = useState(false);
  const [isVerifying, setIsVerifying] = useState(false);
  // A code counts as sent only for the number it was sent to.
  const numberRef = useRef('');
  // Sending and verifying have separate guards, each taken just before its request and released in
  // the matching finally block. The state flags beside them drive labels and disabled looks, but
  // they only change on the next render, so a quick second tap could still reach the handler.
  const sending = usePressGuard();
  const verifying = usePressGuard();

  // Both handlers come here when there is no token, because neither request can be made without
  // one. The route is replaced rather than pushed, so this screen does not stay behind the login
  // page.
  const invalidSession = () => {
    appAlert.alert('Error', 'Invalid session. Please login again.');
    router.replace('/login');
  };

  const handleNumberChange = (text: string) => {
    // The ref is updated together with the state because a send already in progress sees only the
    // state value from the render that started it. The ref lets it read the latest text.
    numberRef.current = text;
    setWhatsappNumber(text);
    // Any edit, even an added space, cancels the sent status and empties the code, since that code
    // belonged to the previous number. This also hides the code field until another send succeeds.
    setOtpSent(false);
    setWhatsappOtp('');
    setFieldErrors((current) => without(current, 'whatsappNumber'));
  };

  const handleOtpChange = (text: string) => {
    setWhatsappOtp(text);
    setFieldErrors((current) => without(current, 'whatsappOtp'));
  };

  const handleSendOTP = async () => {
    // The checks run before the guard is taken, so these early returns have nothing to release.
    if (!tempToken) return invalidSession();
    if (!isValidWhatsAppNumber(whatsappNumber)) {
      setFieldErrors((current) => ({
        ...current,
        whatsappNumber: 'Enter a valid WhatsApp number with country code',
      }));
      return;
    }
    // The raw text is remembered, not the trimmed form, because it is compared with numberRef,
    // which also holds raw text.
    const sentFor = whatsappNumber;
    if (!sending.take()) return;
    setIsSending(true);
    try {
      const reply = await authService.sendGoogleWhatsAppOTP(tempToken, whatsappNumber.trim());
      if (reply.success) {
        // The number field stays editable while a send is running. If the user changes the number
        // before the reply arrives, the two texts differ and the code field stays hidden, although
        // the alert below still reports the send.
        if (numberRef.current === sentFor) setOtpSent(true);
        appAlert.alert('OTP Sent', 'WhatsApp OTP has been sent successfully.');
      } else {
        // The || also replaces an empty error text with the general message.
        appAlert.alert('OTP Failed', reply.error || 'Could not send WhatsApp OTP.');
      }
    } catch (error) {
      appAlert.alert('OTP Failed', messageOf(error) ?? 'Could not send WhatsApp OTP.');
    } finally {
      // Runs after success, refusal and exceptions alike. Without it one failed request would
      // leave the guard held and the button showing its sending label.
      sending.release();
      setIsSending(false);
    }
  };

  const handleVerifyOTP = async () => {
    if (!tempToken) return invalidSession();
    // The button looks at the raw length but this check uses the trimmed text. Five digits and a
    // space enable the button, then trim to five characters and get the field message instead of a
    // request.
    const code = whatsappOtp.trim();
    if (code.length < OTP_LENGTH) {
      setFieldErrors((current) => ({ ...current, whatsappOtp: 'Enter the 6-digit WhatsApp OTP' }));
      return;
    }
    // Taken only after the code has passed its length check, so a code that is too short never
    // holds the guard.
    if (!verifying.take()) return;
    setIsVerifying(true);
    try {
      // The number is trimmed just as it was for sending, so both requests carry the same text.
      // Both inputs are locked while isVerifying is set, which keeps the shown values in step with
      // the request.
      const result = await verifyGoogleWhatsApp(tempToken, whatsappNumber.trim(), code);
      // The tabs already wait under this screen; going back to them keeps one Home mounted.
      if (result.success) router.dismissTo('/');
      else appAlert.alert('Verification Failed', result.error || 'Invalid WhatsApp OTP.');
    } catch (error) {
      // This covers a thrown error, while the branch above covers a reply that arrived but refused
      // the code.
      appAlert.alert('Verification Failed', messageOf(error) ?? 'Failed to verify WhatsApp OTP.');
    } finally {
      verifying.release();
      setIsVerifying(false);
    }
  };

  // Sending takes precedence over Resend, so a repeat send shows progress too. Once the number is
  // edited, otpSent is false and the label returns to Send OTP.
  const sendLabel = isSending ? 'Sending...' : otpSent ? 'Resend' : 'Send OTP';
  // No new code can be requested during verification, as it could be sent while the earlier one is
  // still being checked.
  const sendDisabled = isSending || isVerifying;
  const verifyDisabled = isVerifying || whatsappOtp.length < OTP_LENGTH;

  return (
    <SafeAreaView role="main" style={[authStyles.screen, { backgroundColor: theme.background }]}>
      <View style={[styles.header, { borderBottomColor: theme.border }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => router.replace('/login')}
          hitSlop={8}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={24} color={theme.text} />
        </Pressable>
        <Text style={[typography.h3, { color: theme.text }]}>WhatsApp Verification</Text>
      </View>

      <KeyboardAvoidingView style={authStyles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.content}>
            <Text style={[typography.h2, { color: theme.text }]}>Almost there!</Text>
            <Text style={[typography.bodyMedium, styles.lead, { color: theme.textSecondary }]}>
              Please verify your WhatsApp number to complete your Google sign-in.
            </Text>

            <WhatsAppNumberField
              theme={theme}
              placeholder="e.g. +919876543210"
              hint="Enter number with country code (e.g. +91)"
              value={whatsappNumber}
              onChangeText={handleNumberChange}
              editable={!isVerifying}
              error={fieldErrors.whatsappNumber}
              trailing={<InlineButton label={sendLabel} disabled={sendDisabled} onPress={() => void handleSendOTP()} />}
            />

            {otpSent ? (
              <View style={authStyles.group}>
                <AuthInput
                  theme={theme}
                  icon="keypad-outline"
                  placeholder="Enter 6-digit OTP"
                  value={whatsappOtp}
                  onChangeText={handleOtpChange}
                  editable={!isVerifying}
                  keyboardType="number-pad"
                  inputMode="numeric"
                  maxLength={OTP_LENGTH}
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                  error={fieldErrors.whatsappOtp}
                  trailing={
                    <InlineButton
                      label={isVerifying ? 'Verifying...' : 'Verify & Login'}
                      disabled={verifyDisabled}
                      onPress={() => void handleVerifyOTP()}
                    />
                  }
                />
              </View>
            ) : null}
            <FieldError message={fieldErrors.whatsappOtp} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The disabled flag both blocks presses and dims the button, so callers pass one value for the two
 * effects. Progress is shown by changing the label.
 */
function InlineButton({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={[styles.inline, disabled && styles.inlineDisabled]}
    >
      <Text style={styles.inlineText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The components above refer to these styles before this line, which works because they read them
 * only when rendering, after the module has finished loading.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
  },
  back: { padding: spacing.xs },
  scroll: { flexGrow: 1, padding: spacing.xxl },
  content: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  lead: { marginTop: spacing.sm },
  inline: {
    marginLeft: spacing.sm,
    backgroundColor: colors.primary,
    borderRadius: borderRadius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  inlineDisabled: { opacity: 0.5 },
  inlineText: { ...typography.labelMedium, color: onPrimary },
});
