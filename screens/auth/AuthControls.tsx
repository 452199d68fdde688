/*
 * Supplies the themed building blocks of the sign-in forms: fields, labels, error lines and
 * buttons, plus the style sheet that the screens share. The password and WhatsApp fields are both
 * built on the same bordered input, which passes unknown props on to the native one. Values,
 * errors and request state belong to the screen and come in as props; the one thing kept here is
 * whether a password is shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { forwardRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { borderRadius, colors, onPrimary, spacing, typography, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';

/**
 * Ties icon names to the glyphs that Ionicons has, so a misspelt name fails type checking.
 */
type IconName = keyof typeof Ionicons.glyphMap;

interface AuthInputProps extends TextInputProps {
  theme: ThemePalette;
  icon?: IconName;
  /**
   * Only turns the border red here; the text itself is drawn by FieldError, which the caller
   * places.
   */
  error?: string;
  /** Drawn inside the field, at its right end (a spinner, an eye button, a send button). */
  trailing?: React.ReactNode;
}

/** A bordered field with a leading icon; its border turns red while it has a message. */
export const AuthInput = forwardRef<TextInput, AuthInputProps>(function AuthInput(
  { theme, icon, error, trailing, style, editable = true, ...inputProps },
  ref,
) {
  // The caller's props are spread last, so its placeholderTextColor would replace the theme's.
  // Style and editable are taken out beforehand: style is merged over the base look instead of
  // replacing it, and editable also dims the whole field when false.
  return (
    <View
      style={[
        styles.field,
        { backgroundColor: theme.inputBg, borderColor: error ? colors.error : theme.border },
        !editable && styles.locked,
      ]}
    >
      {icon ? <Ionicons name={icon} size={20} color={theme.textSecondary} style={styles.icon} /> : null}
      <TextInput
        ref={ref}
        placeholderTextColor={theme.textTertiary}
        editable={editable}
        style={[styles.input, { color: theme.text }, style]}
        {...inputProps}
      />
      {trailing}
    </View>
  );
});

/**
 * An undefined or empty message renders nothing, so a field without an error takes up no extra
 * line.
 */
export function FieldError({ message, centred }: { message?: string; centred?: boolean }) {
  if (!message) return null;
  return <Text style={[styles.error, centred && styles.centredText]}>{message}</Text>;
}

export function FieldLabel({ text, theme }: { text: string; theme: ThemePalette }) {
  return <Text style={[styles.label, { color: theme.text }]}>{text}</Text>;
}

/**
 * Keeps no state of its own. Label and icon tell what the next press does: while the password is
 * visible they offer to hide it. The hitSlop widens the touch area by 8 on each side of the small
 * icon.
 */
export function EyeButton({ shown, onPress, theme }: { shown: boolean; onPress: () => void; theme: ThemePalette }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      onPress={onPress}
      hitSlop={8}
      style={styles.trailing}
    >
      <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={theme.textSecondary} />
    </Pressable>
  );
}

/** A password field with the lock icon and an eye button that shows what was typed. */
export function PasswordInput(props: Omit<AuthInputProps, 'icon' | 'trailing' | 'secureTextEntry'>) {
  // Belongs to this one field, so two password fields on a form are revealed separately, and a
  // newly mounted field starts hidden.
  const [shown, setShown] = useState(false);
  // Order matters around the spread: a caller may override autoCapitalize and autoCorrect, but
  // trailing comes after it, so the eye button stays in place. The Omit in the props type keeps
  // callers from passing secureTextEntry, which the spread would otherwise let win over the local
  // state.
  return (
    <AuthInput
      icon="lock-closed-outline"
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      trailing={<EyeButton shown={shown} onPress={() => setShown((v) => !v)} theme={props.theme} />}
    />
  );
}

/**
 * Uses the same left margin as the eye button, so it fits a field's trailing slot with the same
 * gap.
 */
export function FieldSpinner() {
  return <ActivityIndicator accessibilityLabel="Loading" size="small" color={colors.primary} style={styles.trailing} />;
}

interface WhatsAppNumberFieldProps {
  theme: ThemePalette;
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  placeholder: string;
  /** The line under the field that says how to write the number. */
  hint: string;
  error?: string;
  trailing?: React.ReactNode;
}

/** The WhatsApp number with its label, hint and error, as both WhatsApp steps ask for it. */
export function WhatsAppNumberField({ theme, value, onChangeText, editable, placeholder, hint, error, trailing }: WhatsAppNumberFieldProps) {
  // The error is passed on twice: to the input for its red border and to FieldError for the text
  // below the hint. The hint stays visible while an error shows.
  return (
    <View style={authStyles.group}>
      <FieldLabel text="WhatsApp Number" theme={theme} />
      <AuthInput
        theme={theme}
        icon="logo-whatsapp"
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        keyboardType="phone-pad"
        autoComplete="tel"
        error={error}
        trailing={trailing}
      />
      <Text style={[authStyles.hint, { color: theme.textSecondary }]}>{hint}</Text>
      <FieldError message={error} />
    </View>
  );
}

interface AuthButtonProps {
  label: string;
  onPress: () => void;
  theme: ThemePalette;
  icon?: IconName;
  variant?: 'primary' | 'outline';
  /** Looks disabled and ignores taps. */
  disabled?: boolean;
  /** Ignores taps without changing its look (a request is running). */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Both disabled and busy block the press and dim the button, but only busy is also announced as
 * busy to a screen reader. The pressed look is left out when disabled.
 */
export function AuthButton({ label, onPress, theme, icon, variant = 'primary', disabled, busy, style }: AuthButtonProps) {
  const primary = variant === 'primary';
  // Shared by icon and label, so both stay readable: onPrimary on the filled button, the theme's
  // text colour on the outlined one.
  const tint = primary ? onPrimary : theme.text;
  return (
    <Pressable
      accessibilityRole="button"
      // While busy it takes no press, and says so: dimmed, it is not there to be read.
      {...a11yState({ disabled: Boolean(disabled || busy), busy: Boolean(busy) })}
      disabled={disabled || busy}
      onPress={() => {
        // busy is the value from the last render, so two presses before the next render both get
        // through. A caller that must send only once needs a guard that is taken in the press
        // itself.
        if (!busy) onPress();
      }}
      style={({ pressed }) => [
        styles.button,
        primary ? { backgroundColor: colors.primary } : { borderColor: theme.border, borderWidth: 1 },
        (disabled || busy) && styles.dimmed,
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      {icon ? <Ionicons name={icon} size={18} color={tint} /> : null}
      <Text style={[styles.buttonText, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * In scroll, flexGrow lets short content fill the screen and be centred, while longer content can
 * still grow past it and scroll.
 */
export const authStyles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.xxl },
  title: { ...typography.h1, textAlign: 'center' },
  subtitle: { ...typography.bodyMedium, textAlign: 'center', marginTop: spacing.sm },
  group: { marginTop: spacing.xl },
  hint: { ...typography.caption, marginTop: spacing.xs },
  linkText: { ...typography.labelLarge, color: colors.primary },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
});

/**
 * Built once when the module loads, so colours that depend on the light or dark theme are added
 * inline at render. The zero minWidth on input lets the text shrink beside the icon and the
 * trailing element instead of pushing them out of the field.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: borderRadius.md,
    paddingHorizontal: spacing.md,
    minHeight: 52,
  },
  locked: { opacity: 0.6 },
  icon: { marginRight: spacing.sm },
  input: { flex: 1, ...typography.bodyLarge, paddingVertical: spacing.md, minWidth: 0 },
  trailing: { marginLeft: spacing.sm },
  label: { ...typography.labelLarge, marginBottom: spacing.sm },
  error: { ...typography.caption, color: colors.error, marginTop: spacing.xs },
  centredText: { textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 52,
    borderRadius: borderRadius.md,
    paddingHorizontal: spacing.lg,
  },
  buttonText: { ...typography.labelLarge, fontSize: 16 },
  dimmed: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
});
