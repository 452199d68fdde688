/*
 * Drives the whole screen through its two roads, e-mail link and WhatsApp code, by pressing and
 * typing as a user would. The service calls, the alert and the router are replaced, so each test
 * checks what was sent, what was announced and where the user ended up. Every service call
 * succeeds by default, and a test that needs a refusal overrides that one reply before the press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { AlertButton } from 'react-native';

import { appAlert } from '../../components/alert';
import { ThemeProvider } from '../../context/ThemeContext';
import { authService } from '../../services/authService';
import ForgotPasswordScreen from './ForgotPasswordScreen';

// Jest lifts this call above the imports, so the screen's modules load with the stub instead of a
// real socket service.
jest.mock('../../services/websocket', () => ({ wsService: { connect: jest.fn(), disconnect: jest.fn() } }));

/**
 * The name has to start with "mock", or Jest refuses to let the lifted factory below refer to it.
 * The factory reads it only when useRouter is called, by which time it has its value.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The router object is shared by all tests, so its recorded calls are cleared here; the spies are
// set up afresh for each test.
beforeEach(() => {
  mockRouter.replace.mockClear();
  mockRouter.push.mockClear();
  jest.spyOn(appAlert, 'alert').mockImplementation(() => {});
  jest.spyOn(authService, 'sendForgotPasswordEmail').mockResolvedValue({ success: true });
  // The one default reply that carries a message, so the success alert shows the server's text and
  // not the built-in one.
  jest.spyOn(authService, 'sendForgotPasswordOTP').mockResolvedValue({ success: true, data: { message: 'Code on its way' } });
  jest.spyOn(authService, 'verifyForgotPasswordOTP').mockResolvedValue({ success: true });
  jest.spyOn(authService, 'resetPasswordWithOTP').mockResolvedValue({ success: true });
});

afterEach(() => jest.restoreAllMocks());

function renderScreen() {
  render(
    <ThemeProvider>
      <ForgotPasswordScreen />
    </ThemeProvider>,
  );
}

/**
 * The async act also waits for the promises the press starts, so the mocked reply has been handled
 * and rendered when it returns.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const box = (i: number) => screen.getByTestId(`otp-box-${i}`);
/**
 * Puts one digit in each box from the first on, so "12345" fills boxes 0 to 4 and leaves box 5
 * empty.
 */
const typeCode = (digits: string) => [...digits].forEach((d, i) => fireEvent.changeText(box(i), d));

test('the WhatsApp road: code, new password, and back to the login screen only after "OK"', async () => {
  renderScreen();
  await act(async () => fireEvent.press(screen.getByText('WhatsApp')));
  // The subtitle speaks of an e-mail link whichever method is chosen.
  expect(screen.getByText("Enter your email address and we'll send you a link to reset your password.")).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Enter your WhatsApp number'), '98765-43210');
  await press('Send OTP');

  // The number goes out as typed, dash included; the screen does not reformat it.
  expect(authService.sendForgotPasswordOTP).toHaveBeenCalledWith('98765-43210');
  expect(appAlert.alert).toHaveBeenCalledWith('Success', 'Code on its way');
  expect(screen.getByText('98765-43210')).toBeTruthy();

  typeCode('12345');
  await press('Verify OTP');
  expect(screen.getByText('Please enter the complete 6-digit code')).toBeTruthy();
  expect(authService.verifyForgotPasswordOTP).not.toHaveBeenCalled();
  fireEvent.changeText(box(5), '6');
  // Completing the code does not remove the message; only the next check replaces it.
  expect(screen.getByText('Please enter the complete 6-digit code')).toBeTruthy();
  await press('Verify OTP');
  expect(authService.verifyForgotPasswordOTP).toHaveBeenCalledWith('98765-43210', '123456');
  expect(appAlert.alert).toHaveBeenLastCalledWith('Success', 'OTP verified successfully');

  // Both fields are still empty, and one press reports both of them.
  await press('Reset Password');
  expect(screen.getByText('Password is required')).toBeTruthy();
  expect(screen.getByText('Please confirm your password')).toBeTruthy();

  fireEvent.changeText(screen.getByPlaceholderText('New Password'), 'newpass1');
  fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), 'newpass1');
  await press('Reset Password');
  expect(authService.resetPasswordWithOTP).toHaveBeenCalledWith('98765-43210', 'newpass1');

  // The alert is replaced, so its buttons never appear on screen; they are taken from the recorded
  // call and "OK" is pressed by hand.
  const [title, message, buttons] = jest.mocked(appAlert.alert).mock.lastCall as [string, string, AlertButton[]];
  expect([title, message]).toEqual(['Success', 'Password reset successfully!']);
  // The reply has arrived, yet the button stays in its running state and no navigation has
  // happened until "OK".
  expect(screen.getByText('Resetting...')).toBeTruthy();
  expect(mockRouter.replace).not.toHaveBeenCalled();
  act(() => buttons[0].onPress?.());
  expect(mockRouter.replace).toHaveBeenCalledWith('/login');
});

test('"Back" from the code step clears the boxes and keeps the number; sending again shows empty boxes', async () => {
  renderScreen();
  await act(async () => fireEvent.press(screen.getByText('WhatsApp')));
  fireEvent.changeText(screen.getByPlaceholderText('Enter your WhatsApp number'), '+919876543210');
  await press('Send OTP');
  typeCode('123');
  await press('Back');

  expect(screen.getByPlaceholderText('Enter your WhatsApp number').props.value).toBe('+919876543210');
  await press('Send OTP');
  expect(authService.sendForgotPasswordOTP).toHaveBeenCalledTimes(2);
  // "123" had been typed before "Back", so boxes 0 to 2 would show it if the digits had been kept.
  expect([0, 1, 2].map((i) => box(i).props.value)).toEqual(['', '', '']);
});

test('"Resend" keeps the digits and says so; a failed code request keeps the step', async () => {
  renderScreen();
  await act(async () => fireEvent.press(screen.getByText('WhatsApp')));
  fireEvent.changeText(screen.getByPlaceholderText('Enter your WhatsApp number'), '9876543210');
  await press('Send OTP');
  typeCode('12');
  await act(async () => fireEvent.press(screen.getByText('Resend')));
  expect(appAlert.alert).toHaveBeenLastCalledWith('Success', 'OTP resent to your WhatsApp');
  // Resending leaves the typed "12" alone, so box 1 still holds its 2.
  expect(box(1).props.value).toBe('2');

  // Replaces the default reply for this test. It has no error text, so the alert falls back to
  // "Invalid OTP".
  jest.mocked(authService.verifyForgotPasswordOTP).mockResolvedValue({ success: false });
  typeCode('123456');
  await press('Verify OTP');
  expect(appAlert.alert).toHaveBeenLastCalledWith('Error', 'Invalid OTP');
  expect(box(5).props.value).toBe('6');
});

// Nine digits are refused, while the ten digits used in the test above are accepted.
test.each([
  ['9 digits', '987654321', 'Please enter a valid WhatsApp number'],
  ['empty', '', 'WhatsApp number is required'],
])('a number that is %s is refused without a request', async (_name, number, message) => {
  renderScreen();
  await act(async () => fireEvent.press(screen.getByText('WhatsApp')));
  fireEvent.changeText(screen.getByPlaceholderText('Enter your WhatsApp number'), number);
  await press('Send OTP');
  expect(screen.getByText(message)).toBeTruthy();
  expect(authService.sendForgotPasswordOTP).not.toHaveBeenCalled();
});

test('the e-mail road: a trailing blank is refused; "Try Again" comes back empty on the e-mail method', async () => {
  renderScreen();
  const field = () => screen.getByPlaceholderText('Enter your email address');
  // The blank at the end is not trimmed away, so the address fails the check.
  fireEvent.changeText(field(), 'asha@example.com ');
  await press('Send Reset Link');
  expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
  expect(authService.sendForgotPasswordEmail).not.toHaveBeenCalled();

  fireEvent.changeText(field(), 'asha@example.com');
  await press('Send Reset Link');
  expect(authService.sendForgotPasswordEmail).toHaveBeenCalledWith('asha@example.com');
  expect(screen.getByText('Check your email')).toBeTruthy();
  expect(screen.getByText('asha@example.com')).toBeTruthy();
  // This road announces success with its own step, not with an alert.
  expect(appAlert.alert).not.toHaveBeenCalled();

  await press('Try Again');
  expect(field().props.value).toBe('');
});

test('a refused reset link shows the server text and stays on the form', async () => {
  // This refusal does carry an error text, which takes the place of the built-in message.
  jest.mocked(authService.sendForgotPasswordEmail).mockResolvedValue({ success: false, error: 'Unknown address' });
  renderScreen();
  fireEvent.changeText(screen.getByPlaceholderText('Enter your email address'), 'asha@example.com');
  await press('Send Reset Link');
  expect(appAlert.alert).toHaveBeenCalledWith('Error', 'Unknown address');
  expect(screen.getByPlaceholderText('Enter your email address').props.value).toBe('asha@example.com');
  expect(screen.getByRole('button', { name: 'Send Reset Link' })).toBeTruthy();
});

test('"Send Reset Link" pressed twice in one tick sends one request', async () => {
  renderScreen();
  fireEvent.changeText(screen.getByPlaceholderText('Enter your email address'), 'asha@example.com');
  // Both presses share one act, so no render comes between them and the button is not yet disabled
  // for the second. Only the guard taken inside the handler can stop it.
  await act(async () => {
    const send = screen.getByRole('button', { name: 'Send Reset Link' });
    fireEvent.press(send);
    fireEvent.press(send);
  });
  expect(authService.sendForgotPasswordEmail).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Check your email')).toBeTruthy();
});
