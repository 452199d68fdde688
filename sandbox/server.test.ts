/*
 * Drives the sandbox through real HTTP, HTTP/2 and Socket.IO connections and checks what a client
 * gets back. The top-level suites share one instance on a free port, while suites that need other
 * options start and close their own. Requests mostly go through small helpers that add the tenant
 * headers and parse the JSON answer, and tests reach into the running server through its ctx to
 * expire tokens, read sent codes or emit events. Accounts, codes and failures therefore outlive a
 * single test, so whatever one changes must be put back before the next logs in.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http2 from 'node:http2';
import os from 'node:os';
import path from 'node:path';
import { io as connectSocket } from 'socket.io-client';
import { fetch } from 'undici';

import { startSandbox, type RunningSandbox } from './server';
import { sandboxSettings } from './settings';

/**
 * Set in beforeAll, after the test tables have been built. Helpers that read it are functions for
 * that reason, and the test.each rows use literal values.
 */
let sandbox: RunningSandbox;

const tenantHeaders = () => ({
  'x-tenant-id': String(sandbox.ctx.tenant.id),
  'x-tenant-slug': sandbox.ctx.tenant.slug,
  'x-forwarded-host': sandbox.ctx.tenant.domain,
});

/**
 * Headers passed in options replace the tenant headers instead of adding to them: `{}` sends none,
 * leaving them out sends all three. The JSON content type goes out even without a body.
 */
async function call(method: string, url: string, options: { body?: unknown; headers?: Record<string, string> } = {}) {
  const response = await fetch(sandbox.url + url, {
    method,
    headers: { 'content-type': 'application/json', ...(options.headers ?? tenantHeaders()) },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first because parsing an empty body as JSON would throw; an empty answer becomes
  // null.
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : null) as Record<string, any> };
}

/**
 * The status is not checked here. If the answer carries no data, the caller fails when it takes
 * the tokens apart.
 */
async function login() {
  const reply = await call('POST', '/api/auth/login', {
    body: { email: sandboxSettings.demoEmail, password: sandboxSettings.demoPassword },
  });
  return reply.body.data as { accessToken: string; refreshToken: string };
}

/**
 * Repeats the tenant headers because call() drops its defaults once headers are given.
 */
const bearer = (token: string) => ({ ...tenantHeaders(), Authorization: `Bearer ${token}` });

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(async () => {
  await sandbox.close();
});

afterEach(() => {
  // A failure left behind, such as a 503 on the login route, would break login() in the tests that
  // follow. This clears the shared instance only; the HTTP/2 suite has its own and clears it
  // itself.
  sandbox.ctx.control.failures.clear();
});

describe('tenant headers', () => {
  // The server compares the headers that were sent before it looks for absent ones. The last row
  // sends one header of three, yet gets 403 for the wrong id and not 400 for the two that are
  // absent. The first row has nothing to compare and no bearer token, so it gets 400.
  test.each([
    ['an open route without them', {}, 400],
    ['another tenant slug', { 'x-tenant-id': '22', 'x-tenant-slug': 'other', 'x-forwarded-host': 'x' }, 403],
    ['another tenant id', { 'x-tenant-id': '23' }, 403],
  ])('%s is refused', async (_name, headers, status) => {
    // The credentials are valid, so the refusal can come only from the tenant check.
    const reply = await call('POST', '/api/auth/login', {
      headers,
      body: { email: sandboxSettings.demoEmail, password: sandboxSettings.demoPassword },
    });
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
  });

  test('a bearer token alone names the tenant, as the polling fallback sends it', async () => {
    const { accessToken } = await login();
    // No tenant header goes out here. The request hook accepts that as soon as a bearer token is
    // present; judging the token is left to the route.
    const reply = await call('GET', '/api/wallet', { headers: { Authorization: `Bearer ${accessToken}` } });
    expect(reply.status).toBe(200);
  });
});

describe('tokens', () => {
  test('an expired access token is refused until the refresh token buys a new pair, which works once', async () => {
    const first = await login();
    // Ages the access tokens at once, so the test need not wait out their lifetime. Refresh tokens
    // must survive this for the next step to work.
    sandbox.ctx.accounts.expireAccessTokens();
    // The message matters as well as the status: requireUser answers 401 for a missing, an unknown
    // and an expired token alike, and only the text tells them apart.
    await expect(call('GET', '/api/users/profile', { headers: bearer(first.accessToken) })).resolves.toMatchObject({
      status: 401,
      body: { message: 'Token expired' },
    });

    const refreshed = await call('POST', '/api/auth/refresh-token', { body: { refreshToken: first.refreshToken } });
    // The app reads the new tokens at the top level of this answer.
    expect(refreshed.body).toMatchObject({ success: true, accessToken: expect.any(String), refreshToken: expect.any(String) });
    const profile = await call('GET', '/api/users/profile', { headers: bearer(refreshed.body.accessToken) });
    expect(profile.body.data).toMatchObject({ email: sandboxSettings.demoEmail, id: 1 });

    // The first refresh used this token up, so sending it again must fail even though it was valid
    // a moment ago.
    const replayed = await call('POST', '/api/auth/refresh-token', { body: { refreshToken: first.refreshToken } });
    expect(replayed.status).toBe(401);
  });

  test('the forget-sessions control drops every token and every live connection', async () => {
    const { accessToken, refreshToken } = await login();
    const socket = connectSocket(sandbox.url, { transports: ['websocket'], auth: { token: accessToken, tenantId: 22 } });
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    // Listening starts before the control call; a disconnect that arrived earlier than the
    // listener would leave this promise pending.
    const dropped = new Promise<string>((resolve) => socket.on('disconnect', (reason) => resolve(reason)));

    const reply = await call('POST', '/__sandbox/control', { body: { forgetSessions: true } });
    expect(reply.status).toBe(200);
    // This reason means the server ended the connection on purpose. A lost transport would report
    // a different one.
    await expect(dropped).resolves.toBe('io server disconnect');
    socket.close();
    await expect(call('GET', '/api/users/profile', { headers: bearer(accessToken) })).resolves.toMatchObject({ status: 401 });
    await expect(call('POST', '/api/auth/refresh-token', { body: { refreshToken } })).resolves.toMatchObject({ status: 401 });
    // The account itself stays: signing in again works.
    await expect(login()).resolves.toMatchObject({ accessToken: expect.any(String) });
  });

  test('logout, sent without a body, ends the session', async () => {
    const { accessToken } = await login();
    // The JSON content type with an empty body would be an error for Fastify's own parser; the
    // sandbox's parser turns blank text into undefined and lets the route run.
    await expect(call('POST', '/api/auth/logout', { headers: bearer(accessToken) })).resolves.toMatchObject({ status: 200 });
    await expect(call('GET', '/api/users/profile', { headers: bearer(accessToken) })).resolves.toMatchObject({ status: 401 });
  });
});

describe('password reset by WhatsApp', () => {
  const phone = () => sandboxSettings.demoPhone;
  // The outbox also holds messages of other channels, so it is filtered first, and the last entry
  // left is the newest code.
  const lastCode = () => sandbox.ctx.accounts.outbox.filter((m) => m.channel === 'whatsapp').at(-1)?.code ?? '';

  test('the new password is taken only after the code was verified, and only once', async () => {
    const reset = { phoneNumber: phone(), newPassword: 'another-pass' };
    // Nothing has been verified for this number yet, so the same request that succeeds below is
    // refused here.
    await expect(call('POST', '/api/auth/reset-password-otp', { body: reset })).resolves.toMatchObject({ status: 400 });

    await call('POST', '/api/auth/forgot-password-otp', { body: { phoneNumber: phone() } });
    const verified = await call('POST', '/api/auth/verify-forgot-password-otp', { body: { phoneNumber: phone(), otp: lastCode() } });
    expect(verified.body.success).toBe(true);
    await expect(call('POST', '/api/auth/reset-password-otp', { body: reset })).resolves.toMatchObject({ status: 200 });
    // The first reset spent the verification; a second password change needs a new code.
    await expect(call('POST', '/api/auth/reset-password-otp', { body: reset })).resolves.toMatchObject({ status: 400 });

    const signIn = await call('POST', '/api/auth/login', { body: { email: sandboxSettings.demoEmail, password: 'another-pass' } });
    expect(signIn.status).toBe(200);
    // The demo account is shared, and login() in later tests uses the configured password. Account
    // 1 is the demo user.
    sandbox.ctx.accounts.setPassword(1, sandboxSettings.demoPassword);
  });

  test('five wrong codes spend the code', async () => {
    // The same number written with blanks and a hyphen is the same number.
    await call('POST', '/api/auth/forgot-password-otp', { body: { phoneNumber: '+91 98765-43210' } });
    const code = lastCode();
    // Picks a guess that cannot match by chance: if the code is 000000 the guess is 111111,
    // otherwise it is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      await call('POST', '/api/auth/verify-forgot-password-otp', { body: { phoneNumber: phone(), otp: wrong } });
    }
    // The sixth attempt carries the right code, so a 400 shows that the five misses used it up.
    const late = await call('POST', '/api/auth/verify-forgot-password-otp', { body: { phoneNumber: phone(), otp: code } });
    expect(late.status).toBe(400);
  });
});

describe('real-time handshake', () => {
  const open = (auth: Record<string, unknown>) =>
    connectSocket(sandbox.url, { path: '/socket.io', transports: ['websocket'], auth, reconnection: false });

  // Both rows reach the same branch of the handshake check: a missing token counts as unknown
  // without a lookup, and a made-up one is not found. The error given to next() on the server
  // arrives at the client as connect_error with its message.
  test.each([
    ['no token', {}],
    ['an unknown token', { token: 'made-up' }],
  ])('is refused with %s', async (_name, auth) => {
    const socket = open(auth);
    const error = await new Promise<Error>((resolve) => socket.on('connect_error', resolve));
    socket.close();
    expect(error.message).toMatch(/Unauthorized/);
  });

  test('with a valid token the socket receives the events sent to its user', async () => {
    const { accessToken } = await login();
    const socket = open({ token: accessToken, tenantId: 22 });
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    const received = new Promise((resolve) => socket.on('wallet:update', resolve));
    // The room is joined right after the handshake; give the server a moment.
    await new Promise((resolve) => setTimeout(resolve, 50));
    sandbox.ctx.emitToUser(1, 'wallet:update', { balance: 5 });
    await expect(received).resolves.toEqual({ balance: 5 });
    socket.close();
  });
});

describe('test controls', () => {
  test('a failure set over HTTP answers in place of the route; controls need a JSON body', async () => {
    const set = await fetch(`${sandbox.url}/__sandbox/control`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fail: { route: 'POST /api/auth/login', status: 503 } }),
    });
    expect(set.status).toBe(200);
    // The failure is matched on method and path before the tenant check and before the route, so
    // the empty login body is never judged.
    await expect(call('POST', '/api/auth/login', { body: {} })).resolves.toMatchObject({ status: 503 });

    // The text is valid JSON, so the content type alone is what gets it refused.
    const form = await fetch(`${sandbox.url}/__sandbox/control`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '{"clear":true}',
    });
    expect(form.status).toBe(415);
  });
});

describe('route modules', () => {
  test('a module nobody knew about is loaded, and the polling fallbacks leave its paths alone', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'sandbox-routes-'));
    writeFileSync(
      path.join(dir, 'wallet.js'),
      "exports.default = (ctx) => { ctx.app.get('/api/wallet', async () => ({ success: true, data: { balance: 42 } })); };",
    );
    // By name this file sorts before wallet.js, so plain alphabetical order would register the
    // fallbacks first. Re-exporting the whole module object, not just its function, keeps a
    // loadLast flag visible to the loader.
    writeFileSync(path.join(dir, 'a-polling.js'), `module.exports = require(${JSON.stringify(path.join(__dirname, 'routes/polling'))});`);
    // The given folder replaces the default one, so only these two modules load. The session below
    // is opened directly in the account store instead of through a login route.
    const other = await startSandbox({ port: 0, routesDir: dir });
    try {
      const session = other.ctx.accounts.openSession(1);
      const headers = { Authorization: `Bearer ${session.accessToken}` };
      const wallet = await fetch(`${other.url}/api/wallet`, { headers });
      await expect(wallet.json()).resolves.toEqual({ success: true, data: { balance: 42 } });
      // wallet.js adds no dashboard route, so a 200 here shows that the polling module was loaded
      // too.
      await expect(fetch(`${other.url}/api/dashboard`, { headers }).then((r) => r.status)).resolves.toBe(200);
    } finally {
      await other.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('pages beside the REST prefix', () => {
  test('a page path that only starts like the REST prefix gets the app, REST paths get JSON; no page can be framed', async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'torvanel-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    const withApp = await startSandbox({ port: 0, distDir: dist });
    try {
      // The REST check wants exactly "/api" or a path starting with "/api/". "/api-details" is
      // neither, so it falls through to the page fallback and gets index.html.
      const page = await fetch(`${withApp.url}/api-details`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('app');
      // The two responses take different ways out, the not-found fallback and the static file
      // handler, and both must carry the headers.
      for (const served of [page, await fetch(`${withApp.url}/index.html`)]) {
        expect(served.headers.get('x-frame-options')).toBe('DENY');
        expect(served.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      }
      // Without the tenant headers the request hook would answer 400 before the not-found handler
      // is reached.
      const rest = await fetch(`${withApp.url}/api/no-such-route`, { headers: tenantHeaders() });
      expect(rest.status).toBe(404);
      expect(await rest.json()).toEqual({ success: false, message: 'Route not found' });
    } finally {
      await withApp.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('over HTTP/2 with TLS', () => {
  let secure: RunningSandbox;

  beforeAll(async () => {
    secure = await startSandbox({ port: 0, http2: true });
  });

  afterAll(async () => {
    await secure.close();
  });

  // Several requests on one HTTP/2 connection, as a browser sends a page's calls.
  async function overHttp2(requests: { method: string; path: string; body?: unknown; token?: string }[]) {
    // The certificate is made at start and signed by itself, so the client has to be handed it as
    // its trusted root.
    const session = http2.connect(secure.url, { ca: secure.certificate });
    try {
      // All streams are opened before any answer is awaited, and the replies come back in the
      // order of the requests, whichever finishes first.
      return await Promise.all(
        requests.map(
          ({ method, path: requestPath, body, token }) =>
            // A stream the server cuts comes back as status 0.
            new Promise<{ status: number; body: Record<string, any> }>((resolve) => {
              const stream = session.request({
                ':method': method,
                ':path': requestPath,
                'content-type': 'application/json',
                'x-tenant-id': String(secure.ctx.tenant.id),
                'x-tenant-slug': secure.ctx.tenant.slug,
                'x-forwarded-host': secure.ctx.tenant.domain,
                ...(token ? { authorization: `Bearer ${token}` } : {}),
              });
              let status = 0;
              let text = '';
              stream.on('response', (headers) => (status = Number(headers[':status'])));
              stream.setEncoding('utf8');
              stream.on('data', (chunk: string) => (text += chunk));
              stream.on('end', () => resolve({ status, body: JSON.parse(text) }));
              // Resolves instead of rejecting: a rejection would fail the whole Promise.all and
              // hide the answers of the other streams.
              stream.on('error', () => resolve({ status: 0, body: {} }));
              stream.end(body === undefined ? undefined : JSON.stringify(body));
            }),
        ),
      );
    } finally {
      session.close();
    }
  }

  test('REST answers over one HTTP/2 connection, with a certificate for 127.0.0.1', async () => {
    expect(secure.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const [signIn] = await overHttp2([
      { method: 'POST', path: '/api/auth/login', body: { email: sandboxSettings.demoEmail, password: sandboxSettings.demoPassword } },
    ]);
    expect(signIn).toMatchObject({ status: 200, body: { success: true } });
    const token = String(signIn.body.data.accessToken);
    const replies = await overHttp2([
      { method: 'GET', path: '/api/users/profile', token },
      { method: 'GET', path: '/api/users/profile' },
    ]);
    expect(replies.map((reply) => reply.status)).toEqual([200, 401]);
  });

  test('a dropped request cuts only its own stream, not the connection the others share', async () => {
    // Status 0 stands for a cut in place of an answer. The login below is not affected, since the
    // key names another route.
    secure.ctx.control.failures.set('GET /api/users/profile', 0);
    const [signIn] = await overHttp2([
      { method: 'POST', path: '/api/auth/login', body: { email: sandboxSettings.demoEmail, password: sandboxSettings.demoPassword } },
    ]);
    const token = String(signIn.body.data.accessToken);
    // Set after the login. The delay comes before the failure check, so both requests wait about
    // 100 ms on the shared connection and the wallet call is still open when the profile stream is
    // cut.
    secure.ctx.control.latencyMs = 100;
    try {
      const replies = await overHttp2([
        { method: 'GET', path: '/api/users/profile', token },
        { method: 'GET', path: '/api/wallet', token },
      ]);
      expect(replies.map((reply) => reply.status)).toEqual([0, 200]);
    } finally {
      secure.ctx.control.latencyMs = 0;
      // The outer afterEach does not reach this instance, and a leftover failure or delay would
      // carry into the next tests.
      secure.ctx.control.failures.clear();
    }
  });

  test.each([['websocket'], ['polling']])('a socket handshake over %s succeeds and receives its user events', async (transport) => {
    const session = secure.ctx.accounts.openSession(1);
    const socket = connectSocket(secure.url, {
      path: '/socket.io',
      transports: [transport],
      auth: { token: session.accessToken },
      reconnection: false,
      ca: secure.certificate,
    });
    try {
      // Rejecting on connect_error shows the real cause of a failed handshake at once instead of a
      // timeout.
      await new Promise<void>((resolve, reject) => {
        socket.on('connect', () => resolve());
        socket.on('connect_error', reject);
      });
      const received = new Promise((resolve) => socket.on('wallet:update', resolve));
      // An event sent to a room without members is lost, so the server gets time to join the
      // socket to its user's room.
      await new Promise((resolve) => setTimeout(resolve, 50));
      secure.ctx.emitToUser(1, 'wallet:update', { balance: 7 });
      await expect(received).resolves.toEqual({ balance: 7 });
    } finally {
      socket.close();
    }
  });
});
