/**
 * Holds the form rules for login, password reset and the Google WhatsApp step as plain functions
 * without state. Validators return a map from field name to message, where an empty map means the
 * input passed and a missing key means that field is fine. Phone checks strip blanks and hyphens
 * before matching, but the caller's text is left unchanged.
 */
export type FieldErrors<K extends string> = Partial<Record<K, string>>;

export const OTP_LENGTH = 6;

// Login: searched anywhere in the text, not anchored.
const LOGIN_EMAIL_PATTERN = /\S+@\S+\.\S+/;
// Password reset: the whole text must be one address.
const RESET_EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Allows a leading zero, unlike the Google pattern below, so 0876543210 passes here and fails
 * there.
 */
const RESET_PHONE_PATTERN = /^[+]?[0-9]{10,15}$/;
/**
 * One digit from 1 to 9 plus 9 to 14 more makes 10 to 15 in all. For example, +91 98765-43210 is
 * stripped to +919876543210, which has 12 digits and passes.
 */
const WHATSAPP_PHONE_PATTERN = /^\+?[1-9]\d{9,14}$/;

const withoutBlanksAndHyphens = (text: string) => text.replace(/[\s-]/g, '');

/** The form of an address used to look up its workspaces. */
export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function looksLikeEmail(text: string): boolean {
  return LOGIN_EMAIL_PATTERN.test(text);
}

/**
 * Each field gets at most one message, with the missing case tested before the form. Both fields
 * are checked on every call, so two messages can come back together.
 */
export function validateLoginForm(email: string, password: string): FieldErrors<'email' | 'password'> {
  const errors: FieldErrors<'email' | 'password'> = {};
  if (!email) errors.email = 'Email is required';
  else if (!looksLikeEmail(email)) errors.email = 'Please enter a valid email';
  if (!password) errors.password = 'Password is required';
  else if (password.length < 6) errors.password = 'Password must be at least 6 characters';
  return errors;
}

export type ResetField = 'email' | 'phoneNumber' | 'otp' | 'newPassword' | 'confirmPassword';

export function validateResetEmail(email: string): FieldErrors<ResetField> {
  if (!email) return { email: 'Email address is required' };
  if (!RESET_EMAIL_PATTERN.test(email)) return { email: 'Please enter a valid email address' };
  return {};
}

export function validateResetPhone(phoneNumber: string): FieldErrors<ResetField> {
  if (!phoneNumber) return { phoneNumber: 'WhatsApp number is required' };
  if (!RESET_PHONE_PATTERN.test(withoutBlanksAndHyphens(phoneNumber))) {
    return { phoneNumber: 'Please enter a valid WhatsApp number' };
  }
  return {};
}

export function validateOtp(digits: readonly string[]): FieldErrors<ResetField> {
  // Empty boxes add nothing to the joined text, so five filled boxes give length 5 and the
  // message. Only the length is tested here.
  return digits.join('').length === OTP_LENGTH ? {} : { otp: 'Please enter the complete 6-digit code' };
}

export function validateNewPassword(newPassword: string, confirmPassword: string): FieldErrors<ResetField> {
  const errors: FieldErrors<ResetField> = {};
  if (!newPassword) errors.newPassword = 'Password is required';
  else if (newPassword.length < 6) errors.newPassword = 'Password must be at least 6 characters';
  // The confirmation is compared even when the password itself is too short, so both messages can
  // appear at once.
  if (!confirmPassword) errors.confirmPassword = 'Please confirm your password';
  else if (confirmPassword !== newPassword) errors.confirmPassword = 'Passwords do not match';
  return errors;
}

/** The Google sign-in step asks for a first digit of 1 to 9 and 10 to 15 digits in all. */
export function isValidWhatsAppNumber(phoneNumber: string): boolean {
  return WHATSAPP_PHONE_PATTERN.test(withoutBlanksAndHyphens(phoneNumber));
}

export function hasErrors(errors: Partial<Record<string, string>>): boolean {
  // A key whose value is undefined or an empty string does not count as an error.
  return Object.values(errors).some(Boolean);
}

/** What one code box keeps of its typed text: the last digit, or nothing. */
export function otpDigitFrom(text: string): string {
  const digits = text.replace(/\D/g, '');
  // Taking the slice of an empty string gives an empty string, so text without digits clears the
  // box.
  return digits.slice(-1);
}

export function emptyOtp(): string[] {
  // Builds a new array on each call, so one form's boxes are never shared with another's.
  return Array.from({ length: OTP_LENGTH }, () => '');
}
