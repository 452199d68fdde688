/*
 * Exercises sign-in, account requests, the profile cache and sign-out over HTTP against a local
 * route server, with an in-memory secure store and a mocked socket service. Sign-in cases feed in
 * differing reply shapes and check what the caller receives, what is stored under which key and
 * whether the socket is told to connect. Sign-out cases depend on order: the device forgets first
 * and the platform is told afterwards. One server serves the whole file, so routes, recorded
 * requests and both stores are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installRealFetch } from '../testing/realFetch';
import { startRouteServer, type RouteServer } from '../testing/routeServer';
import { SIGN_OUT_NOTICE_MS, authService } from './authService';
import { heldLinkSecret, holdLinkSecret, shareTokenSlot } from './linkSecrets';
import { secureStore } from './secureStore';
import { wsService } from './websocket';

jest.mock('./secureStore', () => jest.requireActual('../testing/memorySecureStore'));

// Bare mocks open no socket and only record calls, which lets the tests count connects and
// forgotten sessions.
jest.mock('./websocket', () => ({ wsService: { connect: jest.fn(), disconnect: jest.fn(), forgetSession: jest.fn() } }));

installRealFetch();

/**
 * Reads the map behind the in-memory store directly, so tests can look at it even while setItem is
 * made to fail. A missing key gives undefined here, not null.
 */
const secure = (secureStore as unknown as { values: Map<string, string> }).values;
/**
 * Cached values are JSON text. An absent key gives null, as does a stored JSON null.
 */
const cached = async (key: string) => {
  const raw = await AsyncStorage.getItem(key);
  return raw == null ? null : JSON.parse(raw);
};

let server: RouteServer;

beforeAll(async () => {
  server = await startRouteServer();
  process.env.EXPO_PUBLIC_BASE_URL = server.url;
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  // Emptied in place because the server keeps recording into this same array.
  server.seen.length = 0;
  // Without this, a route from an earlier test could answer a request that the current one does
  // not expect.
  server.routes.clear();
  jest.mocked(wsService.connect).mockClear();
  jest.mocked(wsService.disconnect).mockClear();
  jest.mocked(wsService.forgetSession).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Puts secureStore.setItem back after the tests that make it throw, as well as the silenced
// console methods.
afterEach(() => jest.restoreAllMocks());

/**
 * Carries no tenant of its own, so per-tenant copies for this user land under the built-in
 * workspace, 22.
 */
const trader = { id: 5, name: 'Asha', email: 'asha@example.com' };

describe('login', () => {
  // Each row gives a label, the reply body, and the access and refresh tokens expected from it. An
  // empty accessToken or an empty data object must not win over a usable value elsewhere in the
  // reply.
  test.each([
    ['top-level accessToken', { accessToken: 'A', refreshToken: 'R', user: trader }, 'A', 'R'],
    ['token instead of accessToken', { token: 'A', user: trader }, 'A', undefined],
    ['token and user under data', { success: true, data: { token: 'A', user: trader } }, 'A', undefined],
    [
      'data holding another data',
      { success: true, data: { data: { accessToken: 'A', refreshToken: 'R', user: trader } } },
      'A',
      'R',
    ],
    ['token when accessToken is empty', { accessToken: '', token: 'A', user: trader }, 'A', undefined],
    ['the reply itself when data is empty', { data: {}, token: 'A', user: trader }, 'A', undefined],
  ])('reads %s', async (_name, body, access, refresh) => {
    server.on('POST /api/auth/login', { body });
    const result = await authService.login({ email: 'asha@example.com', password: 'secret1' });

    expect(result).toMatchObject({ success: true, user: trader, accessToken: access, message: 'Login successful' });
    // Some rows expect undefined here, meaning that a reply without a refresh token reports none
    // and, as checked below, stores none.
    expect(result.refreshToken).toBe(refresh);
    expect(secure.get('accessToken')).toBe(access);
    expect(secure.get('refreshToken')).toBe(refresh);
    expect(await cached('user')).toEqual(trader);
    expect(secure.get('session_token_tenant_22')).toBe(access);
    // The per-tenant copy of the user is cut down: name and e-mail are dropped and only the id
    // remains.
    expect(await cached('session_user_tenant_22')).toEqual({ id: 5 });
    expect(wsService.connect).toHaveBeenCalledTimes(1);
  });

  test('sends the credentials unchanged, without a bearer token, and passes the server message on', async () => {
    // Planted so that the missing authorization header proves the call leaves the token out, not
    // merely that there was none to send.
    secure.set('accessToken', 'stale');
    server.on('POST /api/auth/login', { body: { token: 'A', user: trader, message: 'Welcome' } });
    const result = await authService.login({ email: ' Asha@Example.com ', password: 'secret1' });

    const [request] = server.requests('POST /api/auth/login');
    // Blanks and capitals go out as typed; only the key of the remembered workspaces uses a
    // normalised address.
    expect(request.body).toEqual({ email: ' Asha@Example.com ', password: 'secret1' });
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['x-tenant-id']).toBe('22');
    expect(result.message).toBe('Welcome');
  });

  // Each row gives a label, the HTTP status, the body and the expected error. Status 200 alone
  // does not mean success, and a message is not always shown: a refusal with 200 falls back to the
  // general text, a 401 keeps the server's wording and a 503 has it replaced.
  test.each([
    ['success without token or user', 200, { success: true }, 'Login failed'],
    ['a 2xx refusal carrying only a message', 200, { success: false, message: 'Nope' }, 'Login failed'],
    ['a token next to an error field', 200, { token: 'A', user: trader, error: 'Account locked' }, 'Account locked'],
    ['an error inside data', 200, { data: { token: 'A', error: 'Suspended' } }, 'Suspended'],
    ['a 401, which is not refreshed and keeps the server text', 401, { message: 'Invalid credentials' }, 'Invalid credentials'],
    ['a server error', 503, { message: 'x' }, 'Server error. Please try again later.'],
  ])('fails on %s and stores nothing', async (_name, status, body, error) => {
    // Gives the client a refresh token it could spend, so the zero refresh requests below mean
    // something. It also shows that a failed sign-in leaves the earlier value in place.
    secure.set('refreshToken', 'R0');
    server.on('POST /api/auth/login', { status, body });
    const result = await authService.login({ email: 'asha@example.com', password: 'secret1' });

    expect(result).toEqual({ success: false, error });
    expect(secure.get('accessToken')).toBeUndefined();
    expect(secure.get('refreshToken')).toBe('R0');
    expect(await cached('user')).toBeNull();
    expect(server.requests('POST /api/auth/refresh-token')).toHaveLength(0);
    expect(wsService.connect).not.toHaveBeenCalled();
  });

  test('per-tenant copies follow the user tenant: tenant_id before tenantId', async () => {
    // Both spellings are present with different values, so the keys ending in 7 show that
    // tenant_id wins over 9.
    const user = { ...trader, tenant_id: 7, tenantId: 9 };
    server.on('POST /api/auth/login', { body: { accessToken: 'A', refreshToken: 'R', user } });
    await authService.login({ email: 'asha@example.com', password: 'secret1' });
    expect(secure.get('session_token_tenant_7')).toBe('A');
    expect(secure.get('session_refresh_tenant_7')).toBe('R');
    // The copy names the account and keeps nothing personal.
    expect(await cached('session_user_tenant_7')).toEqual({ id: 5, tenant_id: 7, tenantId: 9 });

    // Registering the route again replaces its answer. This user has only tenantId, so the copy
    // goes under 9.
    server.on('POST /api/auth/login', { body: { accessToken: 'B', user: { ...trader, tenantId: 9 } } });
    await authService.login({ email: 'asha@example.com', password: 'secret1' });
    expect(secure.get('session_token_tenant_9')).toBe('B');
  });

  test('the same address in other case and with blanks is remembered once, as the whole workspace', async () => {
    server.on('POST /api/auth/login', { body: { token: 'A', user: trader } });
    await authService.login({ email: 'asha@example.com', password: 'secret1' });
    await authService.login({ email: '  ASHA@Example.COM ', password: 'secret1' });

    const list = await cached('user_tenants_asha@example.com');
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: 22, name: 'Torvanel', color: '#2563EB', baseUrl: server.url });
  });

  test('a known-tenants entry that is not a list is replaced by a list', async () => {
    // Valid JSON of the wrong shape: parsing succeeds, so the service has to check for a list
    // before treating the value as one.
    await AsyncStorage.setItem('user_tenants_asha@example.com', JSON.stringify({ broken: true }));
    server.on('POST /api/auth/login', { body: { token: 'A', user: trader } });
    await authService.login({ email: 'asha@example.com', password: 'secret1' });
    expect(await cached('user_tenants_asha@example.com')).toEqual([expect.objectContaining({ id: 22 })]);
  });

  test('a failing per-tenant write does not fail the sign-in', async () => {
    // Captured before the spy replaces it, because calling secureStore.setItem inside the mock
    // would call the mock again.
    const write = secureStore.setItem;
    jest.spyOn(secureStore, 'setItem').mockImplementation(async (key, value) => {
      // Only the per-tenant keys fail. The main tokens are still written, so the user counts as
      // signed in and the remaining steps must go on.
      if (key.startsWith('session_')) throw new Error('keychain full');
      return write(key, value);
    });
    server.on('POST /api/auth/login', { body: { token: 'A', user: trader } });

    const result = await authService.login({ email: 'asha@example.com', password: 'secret1' });
    expect(result.success).toBe(true);
    expect(secure.get('accessToken')).toBe('A');
    expect(await cached('user_tenants_asha@example.com')).toHaveLength(1);
    expect(wsService.connect).toHaveBeenCalled();
  });

  test('a failing token write raises out of the sign-in', async () => {
    // Here every write fails, including the main token. The sign-in then rejects instead of
    // returning a failed result, so callers need to handle both.
    jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('keychain locked'));
    server.on('POST /api/auth/login', { body: { token: 'A', user: trader } });
    await expect(authService.login({ email: 'asha@example.com', password: 'secret1' })).rejects.toThrow(
      'keychain locked',
    );
  });
});

describe('the other sign-ins', () => {
  test('register reads only flat spellings and explains a refusal from its errors list', async () => {
    // The same nesting that login accepts is a failure for register, although a token and a user
    // are in it.
    server.on('POST /api/auth/register', { body: { data: { data: { token: 'A', user: trader } } } });
    expect(await authService.register({ email: 'a@b.co' })).toEqual({ success: false, error: 'Registration failed' });

    // With several errors listed, the msg of the first one becomes the error text.
    server.on('POST /api/auth/register', { body: { success: false, errors: [{ msg: 'Email exists' }, { msg: 'x' }] } });
    expect(await authService.register({ email: 'a@b.co' })).toEqual({ success: false, error: 'Email exists' });

    server.on('POST /api/auth/register', { body: { accessToken: 'A', user: trader } });
    expect(await authService.register({ email: 'a@b.co', name: 'Asha' })).toMatchObject({
      success: true,
      message: 'Registration successful',
    });
    // Three registrations have been sent by now; pop takes the last, the one that carried a name.
    expect(server.requests('POST /api/auth/register').pop()?.body).toEqual({ email: 'a@b.co', name: 'Asha' });
    // Unlike login, registration writes no per-tenant copy of the token.
    expect(secure.get('session_token_tenant_22')).toBeUndefined();
  });

  test('Google sign-in that needs the WhatsApp step stores nothing, even with a token', async () => {
    server.on('POST /api/auth/google', {
      body: { data: { requiresWhatsAppVerification: true, tempToken: 'T', token: 'A', isNewUser: true } },
    });
    const result = await authService.googleLogin('cred');

    // Success is true although nobody is signed in yet, so callers must look at
    // requiresWhatsAppVerification before going on.
    expect(result).toEqual({
      success: true,
      requiresWhatsAppVerification: true,
      tempToken: 'T',
      isNewUser: true,
      message: 'Google login requires WhatsApp verification',
    });
    expect(server.requests('POST /api/auth/google')[0].body).toEqual({ credential: 'cred' });
    expect(secure.size).toBe(0);
    expect(wsService.connect).not.toHaveBeenCalled();
  });

  test('the WhatsApp verification signs in and keeps no per-tenant copy', async () => {
    server.on('POST /api/auth/google-whatsapp/verify-otp', { body: { accessToken: 'A', refreshToken: 'R', user: trader } });
    const result = await authService.verifyGoogleWhatsAppOTP('T', '+91 98765 43210', '123456');

    expect(result).toMatchObject({ success: true, message: 'WhatsApp verified successfully' });
    expect(server.requests('POST /api/auth/google-whatsapp/verify-otp')[0].body).toEqual({
      tempToken: 'T',
      phoneNumber: '+91 98765 43210',
      otp: '123456',
    });
    expect(secure.get('accessToken')).toBe('A');
    expect([...secure.keys()].some((k) => k.startsWith('session_'))).toBe(false);

    // A refusal without any text falls back to the general message of this step.
    server.on('POST /api/auth/google-whatsapp/verify-otp', { body: { success: false } });
    expect(await authService.verifyGoogleWhatsAppOTP('T', '1', '2')).toEqual({
      success: false,
      error: 'Failed to verify OTP',
    });
  });
});

describe('requests', () => {
  // Each row holds its call as a function, so it runs inside the test, after the stores and routes
  // have been reset.
  test.each([
    ['sendForgotPasswordEmail', () => authService.sendForgotPasswordEmail('a@b.co'), '/api/auth/forgot-password', { email: 'a@b.co' }],
    ['sendForgotPasswordOTP', () => authService.sendForgotPasswordOTP('98-76'), '/api/auth/forgot-password-otp', { phoneNumber: '98-76' }],
    [
      'verifyForgotPasswordOTP',
      () => authService.verifyForgotPasswordOTP('9876', '123456'),
      '/api/auth/verify-forgot-password-otp',
      { phoneNumber: '9876', otp: '123456' },
    ],
    [
      'resetPasswordWithOTP',
      () => authService.resetPasswordWithOTP('9876', 'newpass'),
      '/api/auth/reset-password-otp',
      { phoneNumber: '9876', newPassword: 'newpass' },
    ],
    [
      'sendGoogleWhatsAppOTP',
      () => authService.sendGoogleWhatsAppOTP('T', '+919876543210'),
      '/api/auth/google-whatsapp/send-otp',
      { tempToken: 'T', phoneNumber: '+919876543210' },
    ],
  ])('%s posts its fields without the bearer token and returns the envelope', async (_name, call, path, body) => {
    // A token is in the store, so the missing header below shows that these calls leave it out
    // deliberately.
    secure.set('accessToken', 'A');
    server.on(`POST ${path}`, { body: { success: true, data: { message: 'ok' } } });
    expect(await call()).toEqual({ success: true, data: { message: 'ok' } });
    const [request] = server.requests(`POST ${path}`);
    expect(request.body).toEqual(body);
    expect(request.headers.authorization).toBeUndefined();
  });

  test('account operations carry the bearer token', async () => {
    secure.set('accessToken', 'A');
    server.on('PUT /api/users/change-password', { body: { success: true } });
    server.on('POST /api/users/webhook-secret/regenerate', { body: { success: true } });
    await authService.changePassword('old', 'new');
    await authService.regenerateWebhookSecret();
    const [change] = server.requests('PUT /api/users/change-password');
    // Pins the order of the two arguments: the first is sent as currentPassword and the second as
    // newPassword.
    expect(change.body).toEqual({ currentPassword: 'old', newPassword: 'new' });
    expect(change.headers.authorization).toBe('Bearer A');
    expect(server.requests('POST /api/users/webhook-secret/regenerate')[0].headers.authorization).toBe('Bearer A');
  });
});

describe('profile cache', () => {
  test('a fetched or updated profile replaces the cache; a failed one leaves it', async () => {
    secure.set('accessToken', 'A');
    await AsyncStorage.setItem('user', JSON.stringify(trader));

    server.on('GET /api/users/profile', { status: 500, body: {} });
    expect((await authService.getProfile()).success).toBe(false);
    expect(await authService.getStoredUser()).toEqual(trader);

    server.on('GET /api/users/profile', { body: { success: true, data: { id: 5, name: 'Asha R' } } });
    await authService.getProfile();
    // The cached e-mail is gone, so the fetched profile replaces the old record and is not merged
    // into it.
    expect(await authService.getStoredUser()).toEqual({ id: 5, name: 'Asha R' });

    // Echoes the sent fields and adds the id. Only phone is sent, so the name vanishes from the
    // cache too: what is stored is the server's answer, not a local merge.
    server.on('PUT /api/users/profile', ({ body }) => ({ body: { success: true, data: { id: 5, ...(body as object) } } }));
    await authService.updateProfile({ phone: '98' });
    expect(await authService.getStoredUser()).toEqual({ id: 5, phone: '98' });
  });

  test('a cached value that is not a record reads as no user', async () => {
    // The stored text parses to a plain string, which would break callers that read fields from a
    // user.
    await AsyncStorage.setItem('user', JSON.stringify('asha'));
    expect(await authService.getStoredUser()).toBeNull();
  });
});

describe('logout', () => {
  // Fills every place that sign-out has to clean, with token copies for two workspaces, 7 from the
  // user and 22 from the stored tenantId. A few entries, such as tenantId and theme, are there to
  // show what must survive.
  async function signedInWithCopies() {
    secure.set('accessToken', 'A');
    secure.set('refreshToken', 'R');
    secure.set('session_token_tenant_7', 'A');
    secure.set('session_refresh_tenant_7', 'R');
    secure.set('session_token_tenant_22', 'A0');
    secure.set('session_refresh_tenant_22', 'R0');
    secure.set('shared_strategy_tokens_5', '{"11":"sh4r3"}');
    secure.set('tenantId', '22');
    await AsyncStorage.setItem('user', JSON.stringify({ ...trader, tenant_id: 7 }));
    await AsyncStorage.setItem('session_user_tenant_7', JSON.stringify({ id: 5, tenant_id: 7 }));
    await AsyncStorage.setItem('user_tenants_asha@example.com', JSON.stringify([{ id: 22 }]));
    await AsyncStorage.setItem('@halvorin_shared_strategies_5', JSON.stringify([{ id: 11, name: 'Silent Alpha' }]));
    await AsyncStorage.setItem('franchise_app_22_5', JSON.stringify({ reason: 'r' }));
    await AsyncStorage.setItem('ai_builder_active_chat_id', JSON.stringify('c1'));
    await AsyncStorage.setItem('theme', JSON.stringify('dark'));
  }

  test('forgets everything of the user: tokens, profile, e-mail-keyed and per-user keys, share tokens', async () => {
    await signedInWithCopies();
    // This copy lives in memory, outside both stores, so clearing storage alone would leave it
    // behind.
    holdLinkSecret(shareTokenSlot(11), 'sh4r3');
    let storedWhenTold: string[] = [];
    server.on('POST /api/auth/logout', () => {
      // Takes its snapshot when the request arrives, which is what proves that the tokens were
      // removed before the platform was told.
      storedWhenTold = [...secure.keys()];
      // A failing answer must neither raise out of logout nor bring anything back.
      return { status: 500, body: {} };
    });

    await authService.logout();

    expect([...secure.keys()]).toEqual(['tenantId']);
    // Sorted because the order of the keys is not what is being tested. The reduced user copy for
    // workspace 7 stays, holding just the two ids.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['session_user_tenant_7', 'theme']);
    expect(wsService.forgetSession).toHaveBeenCalledTimes(1);
    expect(heldLinkSecret(shareTokenSlot(11))).toBe('');
    // The platform hears of it once the device has forgotten, with the token it no longer keeps.
    const [request] = server.requests('POST /api/auth/logout');
    expect(storedWhenTold).toEqual(['tenantId']);
    // The store is already empty at this point, so logout has to read the token before deleting it
    // and pass it along.
    expect(request.headers.authorization).toBe('Bearer A');
    expect(request.body).toBeUndefined();
  });

  test('a platform that does not answer holds the sign-out for the short time-out only', async () => {
    // Time-outs are faked while these three stay real, so actual socket traffic can still move
    // forward between steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await signedInWithCopies();
      server.on('POST /api/auth/logout', { fault: 'stall' });
      let done = false;
      const out = authService.logout().then(() => (done = true));
      // Gives the event loop up to 50 turns for the request to arrive. The limit makes a request
      // that is never sent fail the checks below instead of hanging the test.
      for (let i = 0; i < 50 && server.requests('POST /api/auth/logout').length === 0; i += 1) {
        await new Promise((r) => setImmediate(r));
      }
      // The device has already forgotten the token while the platform's answer is still
      // outstanding.
      expect(secure.get('accessToken')).toBeUndefined();
      // Stops 100 ms short of the limit, where logout must still be waiting; the 200 ms step below
      // then ends 100 ms past it.
      await jest.advanceTimersByTimeAsync(SIGN_OUT_NOTICE_MS - 100);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      await out;
      // Running into the time-out must not cause a second notice, nor a refresh for a session that
      // is being ended.
      expect(server.requests('POST /api/auth/logout')).toHaveLength(1);
      expect(server.requests('POST /api/auth/refresh-token')).toHaveLength(0);
    } finally {
      // Runs even when a check fails, because later tests and the closing of the server need real
      // timers.
      jest.useRealTimers();
    }
  });

  test('offline, it still signs out', async () => {
    await signedInWithCopies();
    // Nothing is expected to listen on this port, so the connection is refused at once rather than
    // timing out.
    const offline = 'http://127.0.0.1:9';
    process.env.EXPO_PUBLIC_BASE_URL = offline;
    try {
      await expect(authService.logout()).resolves.toBeUndefined();
    } finally {
      // The address is set only once for the whole file, so leaving the dead one in place would
      // break the tests that follow.
      process.env.EXPO_PUBLIC_BASE_URL = server.url;
    }
    expect(secure.get('accessToken')).toBeUndefined();
    expect(secure.get('refreshToken')).toBeUndefined();
    expect(await cached('user')).toBeNull();
    expect(wsService.forgetSession).toHaveBeenCalled();
  });
});

describe('local answers', () => {
  test('the workspace look-ups know only the built-in workspace', async () => {
    // The address matches no remembered user, yet the built-in workspace is returned, so this
    // answer does not depend on who asks.
    expect(await authService.checkUserTenants('any@x.io')).toEqual({
      hasMultipleTenants: false,
      tenants: [expect.objectContaining({ id: 22 })],
    });
    expect(await authService.switchPortalSession()).toEqual({ success: false, hasSession: false });
    expect(await authService.isAuthenticated()).toBe(false);
    // Storing a token is all it takes to turn the answer from false to true; the value itself is
    // arbitrary.
    secure.set('accessToken', 'A');
    expect(await authService.isAuthenticated()).toBe(true);
  });
});
