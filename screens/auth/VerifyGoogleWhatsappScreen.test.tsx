/*
 * Walks the WhatsApp step of a Google sign-in: a number is typed, a code is requested, then the
 * code is verified and the user lands on Home. The router, the route parameters and
 * verifyGoogleWhatsApp are mocks, while the real authService is loaded with its send method spied
 * on. Setup supplies a usable token and successful answers, which tests override for missing
 * tokens, refusals and pending requests. The code field appears only after a successful send, so
 * tests must request a code before they fill it in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { appAlert } from '../../components/alert';
import { ThemeProvider } from '../../context/ThemeContext';
import { authService } from '../../services/authService';
import { forgetLinkSecrets } from '../../services/linkSecrets';
import VerifyGoogleWhatsappScreen from './VerifyGoogleWhatsappScreen';

jest.mock('../../services/websocket', () => ({ wsService: { connect: jest.fn(), disconnect: jest.fn() } }));

const mockRouter = { replace: jest.fn(), push: jest.fn(), dismissTo: jest.fn(), setParams: jest.fn() };
/**
 * The factory reads this variable on each call, so a test can swap the parameters before rendering
 * or between renders.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

const mockVerify = jest.fn();
jest.mock('../../context/AuthContext', () => ({ useAuth: () => ({ verifyGoogleWhatsApp: mockVerify }) }));

beforeEach(() => {
  mockParams = { tempToken: 'T' };
  mockRouter.replace.mockClear();
  mockRouter.dismissTo.mockClear();
  mockRouter.setParams.mockClear();
  // Keeps a token remembered from an earlier test from standing in for the missing one in the
  // cases below.
  forgetLinkSecrets();
  mockVerify.mockReset().mockResolvedValue({ success: true });
  jest.spyOn(appAlert, 'alert').mockImplementation(() => {});
  jest.spyOn(authService, 'sendGoogleWhatsAppOTP').mockResolvedValue({ success: true });
});

afterEach(() => jest.restoreAllMocks());

function renderScreen() {
  render(
    <ThemeProvider>
      <VerifyGoogleWhatsappScreen />
    </ThemeProvider>,
  );
  return screen.getByPlaceholderText('e.g. +919876543210');
}

const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

// The rows are an absent token, an empty one and one that is not a string; the screen treats them
// alike.
test.each([[{}], [{ tempToken: '' }], [{ tempToken: 7 }]])(
  'without a usable token %j, "Send OTP" sends nothing and goes to the login screen',
  async (params) => {
    mockParams = params;
    const number = renderScreen();
    fireEvent.changeText(number, '+919876543210');
    await press('Send OTP');
    expect(appAlert.alert).toHaveBeenCalledWith('Error', 'Invalid session. Please login again.');
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
    expect(authService.sendGoogleWhatsAppOTP).not.toHaveBeenCalled();
  },
);

// The rows are empty text, a leading zero without and with the plus, nine digits and sixteen
// digits. Ten digits without a plus are accepted further down.
test.each(['', '0987654321', '+0987654321', '987654321', '9876543210123456'])(
  'the number %j is refused without a request',
  async (typed) => {
    const number = renderScreen();
    fireEvent.changeText(number, typed);
    await press('Send OTP');
    expect(screen.getByText('Enter a valid WhatsApp number with country code')).toBeTruthy();
    expect(authService.sendGoogleWhatsAppOTP).not.toHaveBeenCalled();
  },
);

test('send, resend, edit the number, then verify and land on Home', async () => {
  const number = renderScreen();
  // The temporary token leaves the address at once and is still used from memory.
  expect(mockRouter.setParams).toHaveBeenCalledWith({ tempToken: undefined });
  // setParams is a mock that changes nothing, so the parameters are emptied by hand; the sends
  // below must use the remembered token.
  mockParams = {};
  // Outer spaces are trimmed, while the inner space and hyphen are sent as typed.
  fireEvent.changeText(number, '  +91 98765-43210 ');
  await press('Send OTP');
  expect(authService.sendGoogleWhatsAppOTP).toHaveBeenCalledWith('T', '+91 98765-43210');
  expect(appAlert.alert).toHaveBeenCalledWith('OTP Sent', 'WhatsApp OTP has been sent successfully.');

  const code = screen.getByPlaceholderText('Enter 6-digit OTP');
  fireEvent.changeText(code, '12345');
  expect(screen.getByRole('button', { name: 'Verify & Login' })).toBeDisabled();

  // Editing the number hides and empties the code field.
  fireEvent.changeText(number, '+919876543210');
  expect(screen.queryByPlaceholderText('Enter 6-digit OTP')).toBeNull();
  await press('Send OTP');
  expect(screen.getByPlaceholderText('Enter 6-digit OTP').props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Resend' })).toBeTruthy();

  fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit OTP'), '123456');
  await press('Verify & Login');
  expect(mockVerify).toHaveBeenCalledWith('T', '+919876543210', '123456');
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/');
});

test('a refused code request and a refused verification show their dialogs and keep the input', async () => {
  // Refuses the first request only; the second press gets the success set up in beforeEach.
  jest.mocked(authService.sendGoogleWhatsAppOTP).mockResolvedValueOnce({ success: false });
  const number = renderScreen();
  fireEvent.changeText(number, '9876543210');
  await press('Send OTP');
  expect(appAlert.alert).toHaveBeenCalledWith('OTP Failed', 'Could not send WhatsApp OTP.');
  expect(screen.queryByPlaceholderText('Enter 6-digit OTP')).toBeNull();

  await press('Send OTP');
  // The empty error text makes the screen use its own wording.
  mockVerify.mockResolvedValue({ success: false, error: '' });
  fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit OTP'), '654321');
  await press('Verify & Login');
  expect(appAlert.alert).toHaveBeenLastCalledWith('Verification Failed', 'Invalid WhatsApp OTP.');
  expect(screen.getByPlaceholderText('Enter 6-digit OTP').props.value).toBe('654321');
  expect(mockRouter.dismissTo).not.toHaveBeenCalled();
});

test('while verifying, both fields are locked and both buttons disabled', async () => {
  // This promise never settles, which holds the screen in its verifying state for the checks.
  mockVerify.mockReturnValue(new Promise(() => {}));
  const number = renderScreen();
  fireEvent.changeText(number, '9876543210');
  await press('Send OTP');
  fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit OTP'), '123456');
  await press('Verify & Login');

  expect(screen.getByRole('button', { name: 'Verifying...' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Resend' })).toBeDisabled();
  expect(number.props.editable).toBe(false);
  expect(screen.getByPlaceholderText('Enter 6-digit OTP').props.editable).toBe(false);
});
