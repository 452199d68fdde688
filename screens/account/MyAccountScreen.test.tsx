/** My Account against a real server on 127.0.0.1 whose replies each test sets. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { MALFORMED_REPLY } from '../../services/queryClient';
import { renderScreen } from '../../testing/renderScreen';
import { installRealFetch } from '../../testing/realFetch';
import { startRouteServer, type RouteServer } from '../../testing/routeServer';
import MyAccountScreen from './MyAccountScreen';

// Stays above the 10000 ms that some tests wait for the first profile; with a lower limit Jest
// would end the test before that wait could say what was missing.
jest.setTimeout(20000);
jest.mock('expo-router', () => ({ router: { back: jest.fn(), replace: jest.fn(), canGoBack: () => true } }));
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));
/**
 * Jest lifts jest.mock calls above the other code and lets their factories refer to outer
 * variables only when the name starts with mock. The value is read when useAuth is called, by
 * which time it is set, and each call returns the same object, so the user does not change between
 * renders.
 */
const mockSession = { user: { id: 1, name: 'Demo Trader', email: 'demo@torvanel.test', phone: '+919800000001' } };
jest.mock('../../context/AuthContext', () => ({ useAuth: () => mockSession }));

installRealFetch();

const PROFILE = {
  id: 1,
  name: 'Demo Trader',
  username: 'demotrader',
  email: 'demo@torvanel.test',
  phone: '+919800000001',
  emailVerified: 'Yes',
  phoneVerified: true,
  status: 'Active',
  currency: 'USD',
};
const PROFILE_ROUTE = 'GET /api/users/profile';
const SAVE_ROUTE = 'PUT /api/users/profile';

let server: RouteServer;
let alert: jest.SpyInstance;

// The server has to be listening before its address can go into the environment, and both come
// before a test mounts the screen. The profile route answers with PROFILE unless a test replaces
// it.
beforeEach(async () => {
  server = await startRouteServer();
  process.env.EXPO_PUBLIC_BASE_URL = server.url;
  server.on(PROFILE_ROUTE, { body: { success: true, data: PROFILE } });
  // The screen reports through appAlert, and the tests watch what reaches Alert.alert, where a
  // message without buttons arrives with undefined as the third argument.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const mount = () => renderScreen(<MyAccountScreen />);

/**
 * Returns the whole label of a row on the page, such as "Currency: USD". The match is case
 * sensitive, so with the dialog open "Phone Verified" finds the page's row and not the dialog's
 * "phone verified".
 */
const item = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string;

async function openEdit() {
  await screen.findByText('@demotrader', {}, { timeout: 10000 });
  fireEvent.press(screen.getByRole('button', { name: 'Edit Basic Information' }));
  return screen.getByLabelText('email');
}

/**
 * Opens the dialog, types the given fields and presses Save. An omitted field is left as the
 * dialog filled it, while an empty string clears it, which is why the checks compare with
 * undefined.
 */
async function saveWith(fields: { email?: string; phone?: string }) {
  await openEdit();
  if (fields.email !== undefined) fireEvent.changeText(screen.getByLabelText('email'), fields.email);
  if (fields.phone !== undefined) fireEvent.changeText(screen.getByLabelText('phone'), fields.phone);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
}

describe('saving the basic information shows what the platform saved', () => {
  test('an e-mail the platform kept unchanged stays shown, and the message says so', async () => {
    // The platform ignores an e-mail change and answers with the record it holds.
    server.on(SAVE_ROUTE, (request) => ({
      body: { success: true, data: { ...PROFILE, ...(request.body as object), email: PROFILE.email } },
    }));
    mount();
    await saveWith({ email: 'new@torvanel.test' });
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][0]).toBe('Success');
    expect(alert.mock.calls[0][1]).toBe('Basic information updated successfully. Your email was not changed: it is still demo@torvanel.test.');
    // The new address did go out, so the unchanged one on the page comes from the reply and not
    // from a field the screen left out.
    expect(server.requests(SAVE_ROUTE)[0].body).toMatchObject({ email: 'new@torvanel.test' });
    expect(screen.getByText('demo@torvanel.test')).toBeTruthy();
    expect(screen.queryByText('new@torvanel.test')).toBeNull();
  });

  // Both rows must end in "Phone Verified: No". In the second row the reply still says true, so
  // the page may not simply repeat the flag it was sent after a new number.
  test.each([
    ['the platform clears the flag', false],
    ['the platform still calls it verified', true],
  ])('a new phone is not verified (%s)', async (_case, flag) => {
    server.on(SAVE_ROUTE, (request) => ({
      body: { success: true, data: { ...PROFILE, ...(request.body as object), phoneVerified: flag } },
    }));
    mount();
    await screen.findByText('@demotrader', {}, { timeout: 10000 });
    // The row starts at Yes, which proves that the No further down is the result of the save.
    expect(item('Phone Verified')).toBe('Phone Verified: Yes');
    await saveWith({ phone: '+91 98123 45678' });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Basic information updated successfully', undefined));
    expect(item('Mobile Phone')).toBe('Mobile Phone: +91 98123 45678');
    expect(item('Phone Verified')).toBe('Phone Verified: No');
  });

  // The reply says success but carries no data, so the screen cannot know what was stored. It must
  // neither show the typed number as saved nor trust the record it read before.
  test('a success without the saved record is a failure: the dialog stays and the profile is read again', async () => {
    server.on(SAVE_ROUTE, { body: { success: true, message: 'Profile updated' } });
    mount();
    await saveWith({ phone: '+919812345678' });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', MALFORMED_REPLY, undefined));
    expect(screen.getByLabelText('phone').props.value).toBe('+919812345678');
    // One read comes from mounting and the second follows the failed save. The page behind the
    // dialog then shows the number the server still holds.
    await waitFor(() => expect(server.requests(PROFILE_ROUTE)).toHaveLength(2));
    expect(item('Mobile Phone')).toBe('Mobile Phone: +919800000001');
  });

  test('a refused save shows the platform words and keeps what was typed', async () => {
    server.on(SAVE_ROUTE, { status: 400, body: { success: false, error: 'Username is taken' } });
    mount();
    await openEdit();
    fireEvent.changeText(screen.getByLabelText('username'), 'someone_else');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Username is taken', undefined));
    expect(screen.getByLabelText('username').props.value).toBe('someone_else');
    expect(screen.getByText('@demotrader')).toBeTruthy();
  });
});

// The last row sits just under the limit: 981234567 has nine digits and is refused.
test.each([
  ['an empty e-mail', { email: '' }, 'Email address is required'],
  ['an e-mail without a domain', { email: 'demo@' }, 'Please enter a valid email address'],
  ['an e-mail with a blank', { email: 'demo @torvanel.test' }, 'Please enter a valid email address'],
  ['the phone "abc"', { phone: 'abc' }, 'Please enter a valid phone number'],
  ['a phone of 9 digits', { phone: '981234567' }, 'Please enter a valid phone number'],
])('%s is refused before anything is sent', async (_case, fields, message) => {
  // The route would accept the save, so a request that slipped past the checks would show up in
  // the request count below.
  server.on(SAVE_ROUTE, { body: { success: true, data: PROFILE } });
  mount();
  await saveWith(fields);
  // No waitFor is needed: the checks run inside the press handler, before any request is started.
  expect(alert).toHaveBeenCalledWith('Error', message, undefined);
  expect(server.requests(SAVE_ROUTE)).toHaveLength(0);
});

// Unlike the e-mail, the phone is optional. The empty string has to be sent as it is, because
// leaving the field out would not clear the number.
test('an emptied phone may be saved', async () => {
  server.on(SAVE_ROUTE, (request) => ({ body: { success: true, data: { ...PROFILE, ...(request.body as object) } } }));
  mount();
  await saveWith({ phone: '' });
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Basic information updated successfully', undefined));
  expect(server.requests(SAVE_ROUTE)[0].body).toMatchObject({ phone: '' });
});

// Two ways a first read can fail: the server refuses it, or it reports success with data of the
// wrong shape. Both must lead to the same banner, with different opening words.
test.each([
  ['a refused read', { status: 422, body: { success: false, message: 'Profile service down' } }, 'Profile service down'],
  ['a reply that is not a record', { body: { success: true, data: ['not', 'a', 'profile'] } }, MALFORMED_REPLY],
])('after %s the session details show, editing waits for the profile, and Retry brings it', async (_case, reply, words) => {
  // The delay keeps the first read open long enough for the loading text to be seen.
  server.on(PROFILE_ROUTE, { ...reply, delayMs: 300 });
  mount();
  expect(screen.getByText('Loading profile...')).toBeTruthy();
  const banner = await screen.findByTestId('profile-load-failed', {}, { timeout: 10000 });
  expect(within(banner).getByText(`${words} Showing the details saved on this device; they can be edited once the profile has loaded.`)).toBeTruthy();
  // The name comes from the session user, since no profile has been read at this point.
  expect(screen.getByText('Demo Trader')).toBeTruthy();
  const edit = screen.getByRole('button', { name: 'Edit Basic Information' });
  expect(edit.props.accessibilityState).toMatchObject({ disabled: true });
  // A press on the disabled button must not open the dialog, so its email field stays absent.
  fireEvent.press(edit);
  expect(screen.queryByLabelText('email')).toBeNull();

  // From here the route answers properly, so the Retry press is what brings the profile.
  server.on(PROFILE_ROUTE, { body: { success: true, data: PROFILE } });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  await screen.findByText('@demotrader');
  expect(screen.queryByTestId('profile-load-failed')).toBeNull();
  expect(item('Currency')).toBe('Currency: USD');
  expect(screen.getByRole('button', { name: 'Edit Basic Information' }).props.accessibilityState).toMatchObject({ disabled: false });
});

describe('two presses in one tick send one write and show its one result', () => {
  const PASSWORD_ROUTE = 'PUT /api/users/change-password';

  // The server accepts the first change and would refuse a second one. If both presses sent a
  // request, the user would be told that a change which worked had failed.
  test('a password changed once says so, whatever a second request would have said', async () => {
    let changed = false;
    server.on(PASSWORD_ROUTE, () => {
      // Once changed, the old password no longer matches.
      const reply = changed
        ? { status: 400, body: { success: false, message: 'Current password is incorrect' } }
        : { body: { success: true, message: 'Password changed' } };
      changed = true;
      return { ...reply, delayMs: 200 };
    });
    mount();
    await screen.findByText('@demotrader', {}, { timeout: 10000 });
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    fireEvent.changeText(screen.getByLabelText('current password'), 'old-secret-1');
    fireEvent.changeText(screen.getByLabelText('new password'), 'new-secret-2');
    fireEvent.changeText(screen.getByLabelText('confirm new password'), 'new-secret-2');
    // The pencil button of the Security section and the confirm button of the dialog share this
    // name. The dialog is rendered after the page, so its button is the last match.
    const confirm = screen.getAllByRole('button', { name: 'Change Password' }).at(-1)!;
    fireEvent.press(confirm);
    // This press comes before the first one has had an answer, so only a guard that closes at once
    // can stop it.
    fireEvent.press(confirm);
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // The wait is twice the 200 ms reply delay, so a second request would have been answered and
    // its alert counted by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(server.requests(PASSWORD_ROUTE)).toHaveLength(1);
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([['Success', 'Password changed successfully']]);
  });

  test('the basic information is saved once', async () => {
    // Every request succeeds here, so a double write would not show as an error. It is caught by
    // the counts of requests and alerts.
    server.on(SAVE_ROUTE, (request) => ({ body: { success: true, data: { ...PROFILE, ...(request.body as object) } }, delayMs: 200 }));
    mount();
    await openEdit();
    fireEvent.changeText(screen.getByLabelText('phone'), '+919800000002');
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(save);
    fireEvent.press(save);
    await waitFor(() => expect(alert).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(server.requests(SAVE_ROUTE)).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe('Success');
  });
});
