/*
 * Drives the login form through a rendered screen, with the router and the auth context replaced
 * by shared mock objects. The helpers render the form inside the real theme provider and press the
 * button; the tests then read either the text on screen or the calls the mocks recorded. The clock
 * is fake in these tests, so the pause before the workspace check passes only when a test advances
 * it. Setup gives the mocks successful answers, and a test that needs a failure or a pending
 * request overrides them before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { appAlert } from '../../components/alert';
import { ThemeProvider } from '../../context/ThemeContext';
import { TORVANEL_WORKSPACE } from '../../services/config';
import LoginScreen from './LoginScreen';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer only to outside
 * variables whose names start with "mock". useRouter reads the object when it is called, by which
 * time this constant is set.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), dismissTo: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * One object serves every render, so login and the workspace functions keep their identity and the
 * screen's useCallback results stay stable. sessionNotice is absent, so the notice box is not
 * rendered.
 */
const mockAuth = {
  login: jest.fn(),
  checkUserTenants: jest.fn(),
  switchWorkspace: jest.fn(),
  activeWorkspace: TORVANEL_WORKSPACE,
};
jest.mock('../../context/AuthContext', () => ({ useAuth: () => mockAuth }));

beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.replace.mockClear();
  mockRouter.dismissTo.mockClear();
  mockRouter.push.mockClear();
  // mockReset also drops a rejected or pending answer left by an earlier test, which mockClear
  // would keep.
  mockAuth.login.mockReset().mockResolvedValue({ success: true });
  mockAuth.checkUserTenants.mockReset().mockResolvedValue({ hasMultipleTenants: false, tenants: [TORVANEL_WORKSPACE] });
  mockAuth.switchWorkspace.mockReset().mockResolvedValue(undefined);
  jest.spyOn(appAlert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderLogin() {
  render(
    <ThemeProvider>
      <LoginScreen />
    </ThemeProvider>,
  );
  return {
    email: screen.getByPlaceholderText('Enter your email'),
    password: screen.getByPlaceholderText('Enter your password'),
  };
}

const pressSignIn = async () => {
  // The async act lets the promises started by the press settle, so callers can check the login
  // call and its outcome at once.
  await act(async () => {
    fireEvent.press(screen.getByText('Sign In'));
  });
};

test('both fields empty: both messages, no request; editing the e-mail removes only its message', async () => {
  const { email } = renderLogin();
  await pressSignIn();
  expect(screen.getByText('Email is required')).toBeTruthy();
  expect(screen.getByText('Password is required')).toBeTruthy();
  expect(mockAuth.login).not.toHaveBeenCalled();

  fireEvent.changeText(email, 'a');
  expect(screen.queryByText('Email is required')).toBeNull();
  expect(screen.getByText('Password is required')).toBeTruthy();
});

test('the workspace check waits for a 400 ms pause in typing and uses the trimmed lower-case address', async () => {
  const { email } = renderLogin();
  fireEvent.changeText(email, 'asha@example.c');
  act(() => jest.advanceTimersByTime(300));
  fireEvent.changeText(email, ' Asha@Example.com');
  // The wait counts from the latest change: 699 ms have passed since the first text, but only 399
  // since the second.
  act(() => jest.advanceTimersByTime(399));
  expect(mockAuth.checkUserTenants).not.toHaveBeenCalled();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(mockAuth.checkUserTenants).toHaveBeenCalledTimes(1);
  expect(mockAuth.checkUserTenants).toHaveBeenCalledWith('asha@example.com');
  expect(mockAuth.switchWorkspace).toHaveBeenCalledWith(TORVANEL_WORKSPACE);
});

test('leaving the e-mail field checks every time; focusing the password only for a new address', async () => {
  const { email, password } = renderLogin();
  fireEvent.changeText(email, 'asha@example.com');
  // The clock stands still here, so the 400 ms timer does not fire and both calls come from the
  // blurs.
  await act(async () => fireEvent(email, 'blur'));
  await act(async () => fireEvent(email, 'blur'));
  expect(mockAuth.checkUserTenants).toHaveBeenCalledTimes(2);

  await act(async () => fireEvent(password, 'focus'));
  expect(mockAuth.checkUserTenants).toHaveBeenCalledTimes(2);

  // A different address clears the remembered one, so the next focus checks again.
  fireEvent.changeText(email, 'ravi@example.com');
  await act(async () => fireEvent(password, 'focus'));
  expect(mockAuth.checkUserTenants).toHaveBeenCalledTimes(3);
  expect(mockAuth.checkUserTenants).toHaveBeenLastCalledWith('ravi@example.com');
});

test('signing in checks an unchecked address first, sends the e-mail as typed and lands on Home', async () => {
  const { email, password } = renderLogin();
  fireEvent.changeText(email, ' Asha@Example.com ');
  fireEvent.changeText(password, 'secret1');
  await pressSignIn();

  expect(mockAuth.checkUserTenants).toHaveBeenCalledWith('asha@example.com');
  expect(mockAuth.login).toHaveBeenCalledWith({ email: ' Asha@Example.com ', password: 'secret1' });
  // invocationCallOrder numbers come from one counter shared by Jest mocks, so they can be
  // compared across two of them.
  expect(mockAuth.checkUserTenants.mock.invocationCallOrder[0]).toBeLessThan(mockAuth.login.mock.invocationCallOrder[0]);
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/');
});

test('a failed sign-in shows the dialog and keeps what was typed', async () => {
  // An empty error text is falsy, which makes the screen fall back to its own wording.
  mockAuth.login.mockResolvedValue({ success: false, error: '' });
  const { email, password } = renderLogin();
  fireEvent.changeText(email, 'asha@example.com');
  fireEvent.changeText(password, 'wrong-pass');
  await pressSignIn();

  expect(appAlert.alert).toHaveBeenCalledWith('Login Failed', 'Invalid credentials. Please try again.');
  expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  expect(email.props.value).toBe('asha@example.com');
  expect(password.props.value).toBe('wrong-pass');
  expect(screen.getByText('Sign In')).toBeTruthy();
});

test('"Signing in..." shows while the sign-in runs and further taps are ignored', async () => {
  let finish: (value: { success: boolean }) => void = () => {};
  // The Promise constructor runs its callback at once, so finish already holds the real resolver
  // here and the sign-in stays pending until the test calls it.
  mockAuth.login.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  const { email, password } = renderLogin();
  fireEvent.changeText(email, 'asha@example.com');
  fireEvent.changeText(password, 'secret1');
  await pressSignIn();

  expect(screen.getByText('Signing in...')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Signing in...')));
  expect(mockAuth.login).toHaveBeenCalledTimes(1);

  await act(async () => finish({ success: true }));
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/');
});

test('a failing workspace check only warns and the sign-in goes on', async () => {
  mockAuth.checkUserTenants.mockRejectedValue(new Error('offline'));
  const { email, password } = renderLogin();
  fireEvent.changeText(email, 'asha@example.com');
  await act(async () => fireEvent(email, 'blur'));
  expect(console.warn).toHaveBeenCalledWith('[Login] Tenant check error:', expect.any(Error));

  fireEvent.changeText(password, 'secret1');
  await pressSignIn();
  // The failed check still counts as done for this address.
  expect(mockAuth.checkUserTenants).toHaveBeenCalledTimes(1);
  expect(mockAuth.login).toHaveBeenCalled();
});

test('autofill knows the e-mail and the current password, and Enter in the password field signs in', async () => {
  const { email, password } = renderLogin();
  expect(email).toHaveProp('autoComplete', 'email');
  expect(password).toHaveProp('autoComplete', 'current-password');
  fireEvent.changeText(email, 'asha@example.com');
  fireEvent.changeText(password, 'secret-1');
  await act(async () => {
    fireEvent(password, 'submitEditing');
  });
  expect(mockAuth.login).toHaveBeenCalledTimes(1);
  expect(mockAuth.login).toHaveBeenCalledWith({ email: 'asha@example.com', password: 'secret-1' });
});
