/*
 * Pins down the validation rules as tables of inputs and expected messages. The form checks
 * compare whole error maps, so an unexpected extra message fails the test, while the single-field
 * checks compare one message and use undefined for a valid value. Many rows sit right at a limit,
 * such as 5 and 6 password characters or 9, 10, 15 and 16 phone digits.
 */
import {
  isValidWhatsAppNumber,
  otpDigitFrom,
  validateLoginForm,
  validateNewPassword,
  validateOtp,
  validateResetEmail,
  validateResetPhone,
} from './authRules';

// The login rule accepts an address inside a longer sentence or between spaces. The reset rule
// below rejects even one surrounding space, so the two patterns cannot be merged.
describe('login form', () => {
  test.each([
    ['', '', { email: 'Email is required', password: 'Password is required' }],
    ['   ', 'secret1', { email: 'Please enter a valid email' }],
    ['asha@example', 'secret1', { email: 'Please enter a valid email' }],
    ['  Asha@Example.com  ', 'secret1', {}],
    ['my address is asha@example.com thanks', 'secret1', {}],
    ['asha@example.com', '12345', { password: 'Password must be at least 6 characters' }],
    ['asha@example.com', '123456', {}],
  ])('%j / %j', (email, password, errors) => {
    expect(validateLoginForm(email, password)).toEqual(errors);
  });
});

describe('password reset', () => {
  test.each([
    ['', 'Email address is required'],
    ['asha@example.com ', 'Please enter a valid email address'],
    [' asha@example.com', 'Please enter a valid email address'],
    ['asha@ex@ample.com', 'Please enter a valid email address'],
    ['asha@example', 'Please enter a valid email address'],
    ['asha@example.com', undefined],
  ])('e-mail %j', (email, message) => {
    expect(validateResetEmail(email).email).toBe(message);
  });

  // A leading zero is valid here, but the Google number table further down rejects it.
  test.each([
    ['', 'WhatsApp number is required'],
    ['987654321', 'Please enter a valid WhatsApp number'],
    ['9876543210123456', 'Please enter a valid WhatsApp number'],
    ['98765 4321a', 'Please enter a valid WhatsApp number'],
    ['9876543210', undefined],
    ['0876543210', undefined],
    ['+91 98765-43210', undefined],
    ['987654321012345', undefined],
  ])('number %j', (phone, message) => {
    expect(validateResetPhone(phone).phoneNumber).toBe(message);
  });

  test.each([
    [['1', '2', '3', '4', '5', ''], 'Please enter the complete 6-digit code'],
    [['', '', '', '', '', ''], 'Please enter the complete 6-digit code'],
    [['1', '2', '3', '4', '5', '6'], undefined],
  ])('code %j', (digits, message) => {
    expect(validateOtp(digits).otp).toBe(message);
  });

  // The two fields are judged separately: a short password that matches its confirmation gives one
  // message, and a short one with no confirmation gives two.
  test.each([
    ['', '', { newPassword: 'Password is required', confirmPassword: 'Please confirm your password' }],
    ['12345', '12345', { newPassword: 'Password must be at least 6 characters' }],
    ['secret1', 'secret2', { confirmPassword: 'Passwords do not match' }],
    ['12345', '', { newPassword: 'Password must be at least 6 characters', confirmPassword: 'Please confirm your password' }],
    ['secret1', 'secret1', {}],
  ])('new password %j / %j', (password, confirm, errors) => {
    expect(validateNewPassword(password, confirm)).toEqual(errors);
  });
});

// Spaces and hyphens are ignored, including those around the number, but the first digit must not
// be zero, with or without a plus sign.
describe('Google WhatsApp number', () => {
  test.each([
    ['', false],
    ['0987654321', false],
    ['+0987654321', false],
    ['987654321', false],
    ['9876543210123456', false],
    ['9876543210', true],
    ['+919876543210', true],
    ['+91 98765-43210', true],
    ['  +919876543210  ', true],
  ])('%j passes: %s', (phone, valid) => {
    expect(isValidWhatsAppNumber(phone)).toBe(valid);
  });
});

// The row with 37 covers typing into a box that is already filled: the newer digit at the end
// replaces the old one.
test.each([
  ['7', '7'],
  ['37', '7'],
  ['a', ''],
  ['4b', '4'],
  ['', ''],
  ['123456', '6'],
])('a code box typed %j keeps %j', (typed, kept) => {
  expect(otpDigitFrom(typed)).toBe(kept);
});
