/*
 * Shows the e-mail and password form and signs the user in through the auth context. The address
 * is first looked up to find its workspace, and the first one returned becomes active; this
 * happens after a pause in typing, when the e-mail field is left or submitted, when the password
 * field gains focus, or at the latest on sign-in. checkedEmail remembers the last address looked
 * up, which lets the later steps skip a repeat. A failed lookup does not stop the sign-in, while a
 * failed login opens a dialog and leaves the fields filled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appAlert } from '../../components/alert';
import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import { DEFAULT_WORKSPACES } from '../../services/config';
import { usePressGuard } from '../../services/useWrite';
import { borderRadius, colors, getTheme, spacing } from '../../theme';
import {
  AuthButton,
  AuthInput,
  FieldError,
  FieldLabel,
  FieldSpinner,
  PasswordInput,
  authStyles,
} from './AuthControls';
import { hasErrors, looksLikeEmail, normaliseEmail, validateLoginForm, type FieldErrors } from './authRules';

const WORKSPACE_CHECK_DELAY_MS = 400;

const LOGO_WHITE = require('../../assets/logo-white.png');
const LOGO_BLACK = require('../../assets/logo-black.png');

type LoginField = 'email' | 'password';

/**
 * Yields a text only for a thrown value with a non-empty string message, so the caller's ?? can
 * supply its default. The optional chaining copes with a thrown null or undefined; both give
 * undefined, and so does new Error('').
 */
function messageOf(error: unknown): string | undefined {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export default function LoginScreen() {
  const router = useRouter();
  const { login, checkUserTenants, switchWorkspace, activeWorkspace, sessionNotice } = useAuth();
  const { isDark, toggleTheme } = useTheme();
  const theme = getTheme(isDark);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors<LoginField>>({});
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [isCheckingWorkspace, setIsCheckingWorkspace] = useState(false);

  // Read inside async flows, so kept in refs rather than state.
  const emailRef = useRef('');
  // Holds the normalised address whose lookup has finished, successful or not; null means there is
  // none to rely on.
  const checkedEmail = useRef<string | null>(null);
  const signingIn = usePressGuard();
  const checkTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Works through the ref alone, so the copy captured by the first render can still clear a timer
  // set in a later one. With no timer pending it does nothing.
  const cancelCheckTimer = () => {
    if (checkTimer.current) clearTimeout(checkTimer.current);
    checkTimer.current = null;
  };

  // The function is returned as the effect's cleanup, not called here; on unmount it stops a
  // pending check from starting for a screen that is gone.
  useEffect(() => cancelCheckTimer, []);

  // Takes the first tenant of the answer and falls back to the first default workspace when the
  // answer, its list or the first entry is missing, so tenants: [] gives DEFAULT_WORKSPACES[0].
  // Errors pass through, because the two callers treat them differently: one warns, the other
  // carries on silently.
  const lookUpWorkspace = useCallback(
    async (normalised: string) => {
      const answer = await checkUserTenants(normalised);
      await switchWorkspace(answer?.tenants?.[0] ?? DEFAULT_WORKSPACES[0]);
    },
    [checkUserTenants, switchWorkspace],
  );

  // Without an argument the address comes from emailRef, which holds the latest text even when the
  // calling closure is older. An empty or malformed address returns before the spinner is turned
  // on.
  const triggerPlatformSelection = useCallback(
    async (given?: string) => {
      const normalised = normaliseEmail(given ?? emailRef.current);
      if (!normalised || !looksLikeEmail(normalised)) return;
      setIsCheckingWorkspace(true);
      try {
        await lookUpWorkspace(normalised);
      } catch (error) {
        console.warn('[Login] Tenant check error:', error);
      } finally {
        // Set after a failure too, so that moving to the password field or signing in does not
        // repeat a lookup for the same address.
        checkedEmail.current = normalised;
        setIsCheckingWorkspace(false);
      }
    },
    [lookUpWorkspace],
  );

  const handleEmailChange = (text: string) => {
    setEmail(text);
    emailRef.current = text;
    setFieldErrors((current) => {
      if (!current.email) return current;
      const { email: _removed, ...rest } = current;
      return rest;
    });
    const normalised = normaliseEmail(text);
    // The comparison uses normalised text, so adding a trailing space or changing the case of a
    // checked address does not force another lookup.
    if (checkedEmail.current !== null && checkedEmail.current !== normalised) checkedEmail.current = null;
    // Cancelled before the address is tested, so text that stops looking like an address leaves no
    // earlier timer behind.
    cancelCheckTimer();
    if (normalised && looksLikeEmail(normalised)) {
      checkTimer.current = setTimeout(() => {
        checkTimer.current = null;
        void triggerPlatformSelection(normalised);
      }, WORKSPACE_CHECK_DELAY_MS);
    }
  };

  const handlePasswordChange = (text: string) => {
    setPassword(text);
    setFieldErrors((current) => {
      if (!current.password) return current;
      const { password: _removed, ...rest } = current;
      return rest;
    });
  };

  const handleEmailBlur = () => void triggerPlatformSelection();
  // submitBehavior="submit" keeps the field focused on Enter, so no blur follows and the check has
  // to be started here.
  const handleEmailSubmit = () => void triggerPlatformSelection();

  // Covers a password field reached before the typing pause is over. Unlike a blur, which checks
  // again each time, it skips an address already checked.
  const handlePasswordFocus = () => {
    const normalised = normaliseEmail(emailRef.current);
    if (looksLikeEmail(normalised) && normalised !== checkedEmail.current) void triggerPlatformSelection();
  };

  // The result is returned directly because fieldErrors keeps its old value until the next render.
  // Setting the whole object also clears messages that no longer apply.
  const validateForm = (): boolean => {
    const errors = validateLoginForm(email, password);
    setFieldErrors(errors);
    return !hasErrors(errors);
  };

  const handleLogin = async () => {
    // The guard is looked at first so that a tap during a sign-in does not validate again. It is
    // taken only after validation passes, since the release sits in the finally below and an
    // invalid form returns without reaching it.
    if (signingIn.held || !validateForm()) return;
    if (!signingIn.take()) return;
    setIsSubmitting(true);
    try {
      const normalised = normaliseEmail(email);
      // An address not yet looked up is checked now and awaited, so that the workspace switch
      // comes before the login call.
      if (normalised !== checkedEmail.current) {
        try {
          await lookUpWorkspace(normalised);
        } catch {
          // The sign-in goes on with the active workspace.
        }
        checkedEmail.current = normalised;
      }
      // The address stays out of the log: it is personal data.
      console.log('[Login] Signing in to workspace', activeWorkspace.name, activeWorkspace.id);
      const result = await login({ email, password });
      console.log('[Login] Sign-in result:', { success: result.success, error: result.error });
      if (result.success) {
        // The tabs already wait under this screen; going back to them keeps one Home mounted.
        router.dismissTo('/');
      } else {
        // Uses || rather than ?? so that an empty error text also gives the default wording.
        appAlert.alert('Login Failed', result.error || 'Invalid credentials. Please try again.');
      }
    } catch (error) {
      appAlert.alert('Error', messageOf(error) ?? 'Something went wrong. Please try again.');
    } finally {
      signingIn.release();
      setIsSubmitting(false);
    }
  };

  // keyboardShouldPersistTaps="handled" lets the first tap on a button work while the keyboard is
  // open, instead of only closing the keyboard.
  return (
    <SafeAreaView role="main" style={[authStyles.screen, { backgroundColor: theme.background }]}>
      <KeyboardAvoidingView style={authStyles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isDark ? 'Switch to light theme' : 'Switch to dark theme'}
            onPress={toggleTheme}
            hitSlop={8}
            style={[styles.themeToggle, { backgroundColor: theme.surfaceSecondary, borderColor: theme.border }]}
          >
            <Ionicons name={isDark ? 'sunny' : 'moon'} size={20} color={theme.text} />
          </Pressable>

          <View style={styles.content}>
            <Image
              source={isDark ? LOGO_WHITE : LOGO_BLACK}
              style={styles.logo}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              accessible
              accessibilityLabel={activeWorkspace.name}
            />

            {activeWorkspace.tagline ? (
              <Text style={[styles.tagline, { color: theme.textSecondary }]}>{activeWorkspace.tagline}</Text>
            ) : null}
            {activeWorkspace.domain ? (
              <Text style={[styles.domain, { color: isDark ? theme.textTertiary : theme.textSecondary }]}>{activeWorkspace.domain}</Text>
            ) : null}

            {sessionNotice ? (
              <View
                accessible
                accessibilityRole="alert"
                accessibilityLabel={sessionNotice}
                style={[styles.notice, { backgroundColor: theme.surfaceSecondary, borderColor: colors.warning }]}
              >
                <Ionicons name="time-outline" size={18} color={colors.warning} />
                <Text style={[styles.noticeText, { color: theme.text }]}>{sessionNotice}</Text>
              </View>
            ) : null}

            <Text style={[authStyles.title, { color: theme.text }]}>Welcome back!</Text>
            <Text style={[authStyles.subtitle, { color: theme.textSecondary }]}>Sign in to continue trading</Text>

            <View style={authStyles.group}>
              <FieldLabel text="Email" theme={theme} />
              <AuthInput
                theme={theme}
                icon="mail-outline"
                placeholder="Enter your email"
                value={email}
                onChangeText={handleEmailChange}
                onBlur={handleEmailBlur}
                onSubmitEditing={handleEmailSubmit}
                submitBehavior="submit"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
                returnKeyType="next"
                error={fieldErrors.email}
                trailing={isCheckingWorkspace ? <FieldSpinner /> : null}
              />
              <FieldError message={fieldErrors.email} />
            </View>

            <View style={authStyles.group}>
              <FieldLabel text="Password" theme={theme} />
              <PasswordInput
                theme={theme}
                placeholder="Enter your password"
                value={password}
                onChangeText={handlePasswordChange}
                onFocus={handlePasswordFocus}
                onSubmitEditing={() => void handleLogin()}
                returnKeyType="go"
                autoComplete="current-password"
                textContentType="password"
                error={fieldErrors.password}
              />
              <FieldError message={fieldErrors.password} />
            </View>

            <Pressable
              accessibilityRole="link"
              onPress={() => router.push('/forgot-password')}
              style={styles.forgot}
              hitSlop={8}
            >
              <Text style={[authStyles.linkText, !isDark && { color: theme.accentText }]}>Forgot Password?</Text>
            </Pressable>

            <AuthButton
              theme={theme}
              label={isSubmitting ? 'Signing in...' : 'Sign In'}
              icon={isSubmitting ? 'reload' : 'log-in-outline'}
              busy={isSubmitting}
              onPress={() => void handleLogin()}
              style={styles.submit}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The theme toggle is placed absolutely so it takes no room from the form. With a hitSlop of 8 on
 * each side, its 40 by 40 button answers touches over 56 by 56.
 */
const styles = StyleSheet.create({
  themeToggle: {
    position: 'absolute',
    top: spacing.lg,
    right: spacing.lg,
    width: 40,
    height: 40,
    borderRadius: borderRadius.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  content: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  logo: { width: 220, height: 36, alignSelf: 'center', marginBottom: spacing.sm },
  tagline: { fontSize: 14, textAlign: 'center' },
  domain: { fontSize: 12, textAlign: 'center', marginTop: 2, marginBottom: spacing.xl },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: borderRadius.md,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  noticeText: { flex: 1, fontSize: 14 },
  forgot: { alignSelf: 'flex-end', marginTop: spacing.md },
  submit: { marginTop: spacing.xxl, backgroundColor: colors.primary },
});
