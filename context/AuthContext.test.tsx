/*
 * Runs the real AuthProvider, auth service and API client against a local HTTP route server, while
 * the secure store is an in-memory map and the router and real-time service are mocks. A test sets
 * up stored values and server routes first, because the provider's start-up check runs as soon as
 * it mounts. It then starts the app, calls the context's methods inside `act`, and checks the
 * user, the stored keys, the requests the server saw and the navigation calls. The server, both
 * stores and the mocks are shared by the whole file, so they are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { api } from '../services/api';
import { secureStore } from '../services/secureStore';
import { wsService } from '../services/websocket';
import { installRealFetch } from '../testing/realFetch';
import { startRouteServer, type RouteServer } from '../testing/routeServer';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthContext';

// Jest lifts this call above the imports, so the provider, the services and the tests all get the
// same in-memory store.
jest.mock('../services/secureStore', () => jest.requireActual('../testing/memorySecureStore'));

jest.mock('../services/websocket', () => ({ wsService: { connect: jest.fn(), disconnect: jest.fn(), forgetSession: jest.fn() } }));

/**
 * The `mock` prefix is required: Jest lifts the factory below above these lines and lets it refer
 * only to outside variables named this way. They are read when `useRouter()` runs, by which time
 * they are set.
 */
const mockReplace = jest.fn();
const mockDismissAll = jest.fn();
// `canDismiss` answers true so that the provider's reset goes through `dismissAll` before
// `replace`. Each `useRouter()` call returns a new object, so the provider's expiry subscription,
// which depends on the router, is renewed on every render; its once-only behaviour has to come
// from refs.
jest.mock('expo-router', () => ({
  useRouter: () => ({ replace: mockReplace, push: jest.fn(), canDismiss: () => true, dismissAll: mockDismissAll }),
}));

installRealFetch();

/**
 * The cast reaches the map inside the in-memory store, so tests can seed and read keys directly.
 * The reference is taken once, which is why the map is cleared between tests and not replaced.
 */
const secure = (secureStore as unknown as { values: Map<string, string> }).values;
const trader = { id: 5, name: 'Asha', email: 'asha@example.com' };

let server: RouteServer;

beforeAll(async () => {
  server = await startRouteServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  // Set again for each test because the offline cases point it at a local port where nothing is
  // expected to answer.
  process.env.EXPO_PUBLIC_BASE_URL = server.url;
  secure.clear();
  await AsyncStorage.clear();
  // Emptied in place, so the server goes on recording into the same array.
  server.seen.length = 0;
  server.routes.clear();
  mockReplace.mockClear();
  mockDismissAll.mockClear();
  jest.mocked(wsService.forgetSession).mockClear();
  jest.mocked(wsService.connect).mockClear();
  jest.mocked(wsService.disconnect).mockClear();
  // Keeps expected failures out of the test output; the spy on `console.error` is also what the
  // failing workspace write is checked through.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Puts back the console methods and any `secureStore.setItem` replaced by a test, so a simulated
// store failure cannot reach the next test.
afterEach(() => jest.restoreAllMocks());

/** Renders the provider and waits for its start-up check to end. */
async function startApp() {
  // `current` is overwritten on each render, so tests must read `app.current` again after an
  // action; a value saved earlier would be an old render's.
  const seen: { current: AuthContextValue | null; loadingStates: boolean[] } = { current: null, loadingStates: [] };
  function Probe() {
    const auth = useAuth();
    seen.current = auth;
    // Records changes only, not renders: a start-up that loads once gives [true, false] however
    // many times the probe draws.
    if (seen.loadingStates.at(-1) !== auth.isLoading) seen.loadingStates.push(auth.isLoading);
    return null;
  }
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // Loading starts as true, so this cannot pass before the check has ended. It also proves
  // `current` is filled, which the cast below relies on.
  await waitFor(() => expect(seen.current?.isLoading).toBe(false));
  return seen as { current: AuthContextValue; loadingStates: boolean[] };
}

describe('start-up', () => {
  test('without a token: the workspace is recorded, no request goes out, nobody is signed in and nothing of the last user stays', async () => {
    await AsyncStorage.setItem('user', JSON.stringify(trader));
    await AsyncStorage.setItem('user_tenants_asha@example.com', JSON.stringify([{ id: 22 }]));
    await AsyncStorage.setItem('theme', JSON.stringify('dark'));
    const app = await startApp();
    // The workspace goes to the secure store, so it does not show up here. The theme belongs to
    // the device and not to a user, and survives the clean-up.
    expect(await AsyncStorage.getAllKeys()).toEqual(['theme']);

    expect(app.loadingStates).toEqual([true, false]);
    expect(app.current.user).toBeNull();
    expect(app.current.isAuthenticated).toBe(false);
    expect(app.current.activeWorkspace.id).toBe(22);
    expect(server.seen).toHaveLength(0);
    expect(JSON.parse(secure.get('activeWorkspace') ?? 'null')).toMatchObject({ id: 22, name: 'Torvanel' });
    expect(secure.get('tenantId')).toBe('22');
  });

  // Each row makes the profile read fail in its own way before the app starts. The message is the
  // fixed sentence plus a reason; in the third row the reply claims success but its data is an
  // array, which the provider does not accept as a profile.
  test.each([
    ['cannot reach the server', () => (process.env.EXPO_PUBLIC_BASE_URL = 'http://127.0.0.1:9'), "Could not load your profile. Can't reach Torvanel. Check your connection and try again."],
    ['meets a server error', () => server.on('GET /api/users/profile', { status: 503, body: {} }), 'Could not load your profile. Server error. Please try again later.'],
    ['gets a reply it cannot read', () => server.on('GET /api/users/profile', { body: { success: true, data: ['x'] } }), 'Could not load your profile. The reply could not be read.'],
  ])('a profile read that %s is not a sign-out: it says so, keeps the session and retries', async (_label, fail, message) => {
    secure.set('accessToken', 'A');
    await AsyncStorage.setItem('user', JSON.stringify(trader));
    fail();

    const app = await startApp();
    expect(app.current.user).toBeNull();
    expect(app.current.sessionCheckError).toBe(message);
    expect(app.current.sessionNotice).toBeNull();
    expect(mockReplace).not.toHaveBeenCalled();
    expect(secure.get('accessToken')).toBe('A');
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? 'null')).toEqual(trader);
    expect(wsService.connect).not.toHaveBeenCalled();

    // The first row moved the address, so it is put back before the retry. The retry runs the same
    // check as start-up, with the token that was kept.
    process.env.EXPO_PUBLIC_BASE_URL = server.url;
    server.on('GET /api/users/profile', { body: { success: true, data: { ...trader, name: 'Asha R' } } });
    await act(async () => {
      await app.current.retrySessionCheck();
    });
    expect(app.current.user).toEqual({ ...trader, name: 'Asha R' });
    expect(app.current.sessionCheckError).toBeNull();
    expect(server.requests('GET /api/users/profile').at(-1)?.headers.authorization).toBe('Bearer A');
    // One call in total: the failed check did not connect, the successful retry did.
    expect(wsService.connect).toHaveBeenCalledTimes(1);
  });

  test('a failing workspace write is logged and the check still runs', async () => {
    // Only the first write fails, which is the workspace record. The tenant id write shares its
    // `try` block and is skipped, but the session check comes after that block and still runs.
    jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('locked'));
    const app = await startApp();
    expect(console.error).toHaveBeenCalledWith('Error persisting Torvanel workspace:', expect.any(Error));
    expect(app.current.isLoading).toBe(false);
  });
});

describe('sign-in', () => {
  test('a successful login sets the user and connects', async () => {
    server.on('POST /api/auth/login', { body: { accessToken: 'A', refreshToken: 'R', user: trader } });
    const app = await startApp();

    let result: unknown;
    await act(async () => {
      result = await app.current.login({ email: 'asha@example.com', password: 'secret1' });
    });

    expect(result).toEqual({ success: true });
    expect(app.current.user).toEqual(trader);
    expect(app.current.isAuthenticated).toBe(true);
    expect(app.current.isLoading).toBe(false);
    expect(wsService.connect).toHaveBeenCalled();
  });

  // The service stores the tokens before the provider notices that the user is missing, so the
  // provider has to remove them again. The reply carries no error text, hence the fallback message
  // of each method.
  test.each([
    ['login', (a: AuthContextValue) => a.login({ email: 'a@b.co', password: 'secret1' }), 'POST /api/auth/login', 'Login failed'],
    [
      'verifyGoogleWhatsApp',
      (a: AuthContextValue) => a.verifyGoogleWhatsApp('T', '9876543210', '123456'),
      'POST /api/auth/google-whatsapp/verify-otp',
      'Verification failed',
    ],
  ])('%s answered with tokens but no user fails and leaves no session behind', async (_name, call, route, error) => {
    server.on(route, { body: { accessToken: 'A', refreshToken: 'R' } });
    const app = await startApp();

    let result: unknown;
    await act(async () => {
      result = await call(app.current);
    });

    expect(result).toEqual({ success: false, error });
    expect(app.current.user).toBeNull();
    expect(secure.get('accessToken')).toBeUndefined();
    expect(secure.get('refreshToken')).toBeUndefined();
    expect([...secure.keys()].filter((k) => k.startsWith('session_'))).toEqual([]);
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(wsService.forgetSession).toHaveBeenCalled();
  });

  test.each([
    ['login', (a: AuthContextValue) => a.login({ email: 'asha@example.com', password: 'secret1' }), 'POST /api/auth/login'],
    ['loginWithGoogle', (a: AuthContextValue) => a.loginWithGoogle('cred'), 'POST /api/auth/google'],
  ])('a store failure half-way through %s is reported and undone', async (_name, call, route) => {
    // The original is saved before the spy replaces it; calling `secureStore.setItem` inside the
    // replacement would call itself without end. Keys other than the refresh token are still
    // written, so start-up works as usual.
    const write = secureStore.setItem;
    jest.spyOn(secureStore, 'setItem').mockImplementation(async (key, value) => {
      if (key === 'refreshToken') throw new Error('keychain full');
      return write(key, value);
    });
    server.on(route, { body: { accessToken: 'A', refreshToken: 'R', user: trader } });
    const app = await startApp();

    let result: unknown;
    await act(async () => {
      result = await call(app.current);
    });

    // The text is the thrown error's own message; the fallback is used only when there is none.
    expect(result).toEqual({ success: false, error: 'keychain full' });
    expect(secure.get('accessToken')).toBeUndefined();
    expect(app.current.user).toBeNull();
  });

  // Stored tokens are taken back only when the reply reports success without a user or something
  // throws. A plain refusal does neither, so the earlier token stays.
  test('a refused login keeps an earlier stored token: nothing was stored by this attempt', async () => {
    secure.set('accessToken', 'kept');
    server.on('POST /api/auth/login', { status: 401, body: { message: 'Invalid credentials' } });
    const app = await startApp();

    let result: unknown;
    await act(async () => {
      result = await app.current.login({ email: 'asha@example.com', password: 'wrong1' });
    });

    expect(result).toEqual({ success: false, error: 'Invalid credentials' });
    expect(secure.get('accessToken')).toBe('kept');
  });

  test('Google sign-in that needs WhatsApp hands back the temporary token without signing in', async () => {
    server.on('POST /api/auth/google', { body: { requiresWhatsAppVerification: true, tempToken: 'T' } });
    const app = await startApp();

    let result: unknown;
    await act(async () => {
      result = await app.current.loginWithGoogle('cred');
    });
    // `success` is true although nobody is signed in, so a caller must look at
    // `requiresWhatsAppVerification` before treating the result as a finished sign-in.
    expect(result).toEqual({ success: true, requiresWhatsAppVerification: true, tempToken: 'T' });
    expect(app.current.user).toBeNull();
  });
});

describe('sign-out', () => {
  test('offline, it still clears the user and goes to the login screen', async () => {
    secure.set('accessToken', 'A');
    server.on('GET /api/users/profile', { body: { success: true, data: trader } });
    const app = await startApp();
    expect(app.current.user).toEqual(trader);

    process.env.EXPO_PUBLIC_BASE_URL = 'http://127.0.0.1:9';
    await act(async () => {
      await app.current.logout();
    });

    expect(app.current.user).toBeNull();
    expect(app.current.isLoading).toBe(false);
    expect(mockDismissAll).toHaveBeenCalled();
    expect(mockReplace).toHaveBeenCalledWith('/login');
    expect(secure.get('accessToken')).toBeUndefined();
    // The provider's `logout` does not make this call itself, so it shows that the auth service
    // drops the real-time session even when the server cannot be reached.
    expect(wsService.forgetSession).toHaveBeenCalled();
  });
});

describe('a session that cannot be renewed', () => {
  const EXPIRED = 'Your session has expired. Please sign in again.';
  const refused = { status: 401, body: { success: false, message: 'Invalid token' } };

  // Starts signed in, then turns the routes to refusals. The order matters: a profile refused
  // during start-up would end the session before the test begins. Callers each pass a different
  // token because the API client stays loaded between tests, and whatever it remembers of an ended
  // token then cannot affect the next one.
  async function signedInApp(token: string) {
    secure.set('accessToken', token);
    secure.set('refreshToken', `refresh-of-${token}`);
    server.on('GET /api/users/profile', { body: { success: true, data: trader } });
    const app = await startApp();
    expect(app.current.user).toEqual(trader);
    server.on('GET /api/users/profile', refused);
    server.on('GET /api/trades', refused);
    server.on('POST /api/auth/refresh-token', { status: 401, body: { success: false, error: 'Invalid refresh token' } });
    return app;
  }

  test('many failing calls sign out once, say why on the login screen, and later calls send nothing', async () => {
    const app = await signedInApp('T1');
    // Written after start-up so that its removal below can only come from the expiry.
    await AsyncStorage.setItem('user', JSON.stringify(trader));

    await act(async () => {
      await Promise.all([api.get('/trades'), api.get('/trades'), api.get('/users/profile')]);
    });

    // The expiry handler does its clean-up in a promise nobody awaits, so the failed calls may
    // settle before the user is cleared.
    await waitFor(() => expect(app.current.user).toBeNull());
    expect(app.current.sessionNotice).toBe(EXPIRED);
    // The whole stack closes, not only its top screen.
    expect(mockDismissAll).toHaveBeenCalledTimes(1);
    expect(mockReplace.mock.calls).toEqual([['/login']]);
    expect(wsService.forgetSession).toHaveBeenCalledTimes(1);
    // Three refused calls share one renewal attempt.
    expect(server.requests('POST /api/auth/refresh-token')).toHaveLength(1);
    expect(secure.get('accessToken')).toBeUndefined();
    expect(secure.get('refreshToken')).toBeUndefined();
    expect(await AsyncStorage.getItem('user')).toBeNull();

    const before = server.seen.length;
    await act(async () => {
      await expect(api.get('/trades')).resolves.toEqual({ success: false, error: 'Session expired. Please login again.' });
    });
    // The count is unchanged, so the error above was produced without a request.
    expect(server.seen).toHaveLength(before);
    expect(mockReplace).toHaveBeenCalledTimes(1);
  });

  test('a new sign-in after it clears the notice and sends again', async () => {
    const app = await signedInApp('T2');
    await act(async () => {
      await api.get('/trades');
    });
    await waitFor(() => expect(app.current.sessionNotice).toBe(EXPIRED));

    // Both routes must accept again before the login, since the refusals set by the helper are
    // still in place.
    server.on('POST /api/auth/login', { body: { accessToken: 'T2-new', refreshToken: 'R', user: trader } });
    server.on('GET /api/trades', { body: { success: true, data: [] } });
    await act(async () => {
      await app.current.login({ email: 'asha@example.com', password: 'secret1' });
    });
    expect(app.current.sessionNotice).toBeNull();
    expect(app.current.user).toEqual(trader);
    await expect(api.get('/trades')).resolves.toEqual({ success: true, data: [] });
  });

  test('start-up with a session the platform no longer knows lands on the login screen with the notice', async () => {
    secure.set('accessToken', 'T3');
    await AsyncStorage.setItem('user', JSON.stringify(trader));
    server.on('GET /api/users/profile', refused);
    const app = await startApp();
    await waitFor(() => expect(app.current.sessionNotice).toBe(EXPIRED));
    expect(app.current.user).toBeNull();
    expect(app.current.sessionCheckError).toBeNull();
    expect(mockReplace).toHaveBeenCalledWith('/login');
    // No refresh token was stored here, so there is nothing to renew with and the refusal ends the
    // session directly.
    expect(server.requests('POST /api/auth/refresh-token')).toHaveLength(0);
  });

  test('a sign-out the user asked for is not reported as an expiry, even when its request meets a 401', async () => {
    const app = await signedInApp('T4');
    // `logout` marks the session as ending before it sends its request, so the expiry handler
    // ignores this 401. The single navigation below is the one `logout` makes.
    server.on('POST /api/auth/logout', refused);
    await act(async () => {
      await app.current.logout();
    });
    expect(app.current.user).toBeNull();
    expect(app.current.sessionNotice).toBeNull();
    expect(mockReplace.mock.calls).toEqual([['/login']]);
  });
});

test('the single-workspace answers', async () => {
  const app = await startApp();
  await expect(app.current.switchPortal(app.current.activeWorkspace)).resolves.toEqual({
    success: false,
    hasSession: false,
    error: 'Multi-tenant switching is disabled in Torvanel.',
  });
  await expect(app.current.checkUserTenants('x@y.zz')).resolves.toEqual({
    hasMultipleTenants: false,
    tenants: [app.current.activeWorkspace],
  });
});

test('useAuth outside the provider throws', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The context's default is undefined, which is how the hook tells that no provider is above it.
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within an AuthProvider');
});
