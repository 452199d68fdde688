/*
 * Exercises the REST client over real sockets: two small HTTP servers on the local machine record
 * what arrives and answer with whatever handler the running test installs. One server plays the
 * app's own host and the other a foreign origin, so a test can check both the envelope a call
 * resolves to and the exact requests that went out. Tokens live in an in-memory store that each
 * test fills before calling. The servers start once and are shared, so their records, their
 * handlers and the store are reset before each test, but the client's own module state carries
 * over from one test to the next.
 */
import http, { type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { installRealFetch } from '../testing/realFetch';
import { NETWORK_ERROR, api, apiRequest, fetchWithTimeout, refreshToken } from './api';
import { getActiveWorkspace } from './config';
import { secureStore } from './secureStore';

// Jest hoists this call above the imports, so the client is loaded with the in-memory store
// already in place. The factory fetches it with requireActual because a hoisted factory cannot use
// the imported bindings.
jest.mock('./secureStore', () => jest.requireActual('../testing/memorySecureStore'));

installRealFetch();

/**
 * The cast adds clear(), which the in-memory version has and the declared type of the real store
 * lacks.
 */
const store = secureStore as typeof secureStore & { clear(): void };
const SESSION_EXPIRED = { success: false, error: 'Session expired. Please login again.' };
const TIMED_OUT = { success: false, error: 'Network request timed out. Please try again.' };

interface Seen {
  method: string;
  path: string;
  /**
   * Names and values alternate in one flat list, in the order and letter case they were sent, so a
   * test can check header order and spot a name sent twice.
   */
  rawHeaders: string[];
  body: string;
  /**
   * Taken once the whole body has arrived; the retry test subtracts two of these to measure the
   * pause between attempts.
   */
  at: number;
  header(name: string): string | undefined;
  headerNames(): string[];
}

/**
 * nth counts from 1 the requests seen for the same path, query included, so a handler can treat a
 * first attempt and its repeat differently.
 */
type Handler = (req: Seen, res: ServerResponse, nth: number) => void;

interface TestServer {
  url: string;
  seen: Seen[];
  handle(handler: Handler): void;
  count(path: string): number;
  close(): Promise<void>;
}

/**
 * Text goes out as it stands, which lets a test send broken JSON or the bare word null; anything
 * else is serialised. A null content type leaves the header out altogether.
 */
function send(res: ServerResponse, status: number, body: unknown, contentType: string | null = 'application/json') {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (contentType) res.setHeader('Content-Type', contentType);
  res.statusCode = status;
  res.end(text);
}

/**
 * Drops the connection without a reply, so the client's fetch rejects instead of yielding a
 * status.
 */
const hangUp = (res: ServerResponse) => res.socket?.destroy();

async function startServer(): Promise<TestServer> {
  const seen: Seen[] = [];
  let handler: Handler = (_req, res) => send(res, 200, { success: true });
  const server = http.createServer((req, res) => {
    let body = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const rawHeaders = req.rawHeaders;
      const record: Seen = {
        method: req.method ?? '',
        path: req.url ?? '',
        rawHeaders,
        body,
        at: Date.now(),
        header: (name) => {
          // Values sit at odd indexes, each just after its name. The name asked for must be in
          // lower case. For X-A: 1 followed by x-a: 2, header('x-a') gives "1 | 2", so a repeated
          // header cannot pass for a single one.
          const values = rawHeaders.filter((_, i) => i % 2 === 1 && rawHeaders[i - 1].toLowerCase() === name);
          return values.length ? values.join(' | ') : undefined;
        },
        headerNames: () => rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase()),
      };
      // Recorded before the handler is called, so the count passed as nth includes the current
      // request and starts at 1.
      seen.push(record);
      handler(record, res, seen.filter((r) => r.path === record.path).length);
    });
  });
  // Port 0 lets the system pick a free port, so the address can only be read after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    handle: (next) => (handler = next),
    count: (path) => seen.filter((r) => r.path === path).length,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, and kept-alive sockets or requests that a
        // test left unanswered would hold it up, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let main: TestServer;
let foreign: TestServer;

beforeAll(async () => {
  main = await startServer();
  foreign = await startServer();
});

afterAll(async () => {
  await main.close();
  await foreign.close();
});

beforeEach(() => {
  // Set here because the port is unknown until the server listens, which is after the client and
  // its config were imported.
  process.env.EXPO_PUBLIC_BASE_URL = main.url;
  for (const server of [main, foreign]) {
    // Emptied in place: the request callback and the returned object share this one array, and a
    // new array would reach only one of them.
    server.seen.length = 0;
    server.handle((_req, res) => send(res, 200, { success: true }));
  }
  // This empties the tokens only. The client still remembers the token of a session that ended in
  // an earlier test, which is why the tests that end a session use access tokens of their own.
  store.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('response envelope', () => {
  const html = '<!DOCTYPE html><html><body>Bad gateway</body></html>';
  // The rows follow the order in which a reply is judged: status 500 and above, then signs of
  // HTML, then the content type, then the JSON itself. That is why 503 with a readable message
  // still gives the general server error, and why "<html" inside valid JSON counts as a page: the
  // raw text is searched before parsing. An empty body skips the HTML and content type checks, so
  // its status alone decides.
  test.each([
    ['a 2xx JSON body unchanged', 200, 'application/json; charset=utf-8', { success: true, data: [1], pagination: { page: 2 } }, { success: true, data: [1], pagination: { page: 2 } }],
    ['a 2xx JSON body without success unchanged', 201, 'application/json', { id: 7 }, { id: 7 }],
    ['an HTML page on 200', 200, 'text/html', html, { success: false, error: 'Server error. Please try again later.' }],
    ['HTML after white space, declared JSON', 200, 'application/json', '  \n<div>oops</div>', { success: false, error: 'Server error. Please try again later.' }],
    ['"<html" inside a JSON string', 200, 'application/json', { success: true, data: 'see <html> docs' }, { success: false, error: 'Server error. Please try again later.' }],
    ['an HTML page on 404', 404, 'text/html', html, { success: false, error: 'Server error. Please try again later.' }],
    ['text/plain OK on 200', 200, 'text/plain', 'OK', { success: false, error: 'Request failed with status 200' }],
    ['a body with no content type', 200, null, '{"success":true}', { success: false, error: 'Request failed with status 200' }],
    ['503 with a JSON body', 503, 'application/json', { message: 'maintenance' }, { success: false, error: 'Server error. Please try again later.' }],
    ['500 with a text body', 500, 'text/plain', 'boom', { success: false, error: 'Server error. Please try again later.' }],
    ['404 with a message', 404, 'application/json', { success: false, message: 'Not found', code: 9 }, { success: false, error: 'Not found' }],
    ['422 with only an error', 422, 'application/json', { error: 'Invalid symbol' }, { success: false, error: 'Invalid symbol' }],
    ['409 with a non-text message falls back to error', 409, 'application/json', { message: { code: 1 }, error: 'Conflict' }, { success: false, error: 'Conflict' }],
    ['403 with neither', 403, 'application/json', { success: false }, { success: false, error: 'Request failed with status 403' }],
    ['204 empty', 204, null, '', { success: true, data: null }],
    ['200 empty', 200, 'application/json', '', { success: true, data: null }],
    ['400 empty', 400, null, '', { success: false, error: 'Request failed with status 400' }],
    ['invalid JSON', 200, 'application/json', '{"success": tru', { success: false, error: 'Invalid response from server' }],
    ['a JSON null body', 200, 'application/json', 'null', { success: true, data: null }],
  ] as const)('%s', async (_label, status, contentType, body, expected) => {
    main.handle((_req, res) => send(res, status, body, contentType));
    await expect(api.get('/thing')).resolves.toEqual(expected);
    // A status is never retried.
    expect(main.seen).toHaveLength(1);
  });
});

describe('address and headers', () => {
  test('query fields drop absent and null values and follow the ones already in the path', async () => {
    await api.get('/q', { a: 1, b: null, c: undefined, d: false });
    // This path already has a "?", so the new fields are joined with "&". In the next call the
    // only field is null, the query comes out empty and no bare "?" is added.
    await api.get('/q?z=9', { s: 'a b&c/é', n: 1.5, t: true });
    await api.get('/q', { b: null });
    expect(main.seen.map((r) => r.path)).toEqual([
      '/api/q?a=1&d=false',
      '/api/q?z=9&s=a%20b%26c%2F%C3%A9&n=1.5&t=true',
      '/api/q',
    ]);
  });

  test('fixed headers first, then the caller headers, then the bearer token', async () => {
    await store.setItem('accessToken', 'tok-1');
    const workspace = getActiveWorkspace();
    await apiRequest('/h', {
      method: 'GET',
      headers: { 'x-tenant-slug': 'custom', 'X-Extra': '1', authorization: 'Basic abc' },
    });
    const req = main.seen[0];
    const ours = ['content-type', 'x-tenant-id', 'x-tenant-slug', 'x-forwarded-host', 'x-extra', 'authorization'];
    // The filter keeps wire order and repeats, so a header sent twice would fail here as well. The
    // caller's slug takes over the existing entry and keeps third place, X-Extra is appended, and
    // the caller's authorization is deleted before the bearer one is added at the end.
    expect(req.headerNames().filter((n) => ours.includes(n))).toEqual(ours);
    expect(ours.map((n) => req.header(n))).toEqual([
      'application/json',
      '22',
      'custom',
      workspace.domain,
      '1',
      'Bearer tok-1',
    ]);
  });

  test('the tenant headers carry the workspace, and a caller content type replaces ours', async () => {
    const workspace = getActiveWorkspace();
    await api.post('/h', { a: 1 }, { headers: { 'content-type': 'text/plain' } });
    const req = main.seen[0];
    // An exact match matters: had both spellings stayed in the header record, fetch would have
    // joined them into one value, such as "application/json, text/plain".
    expect(req.header('content-type')).toBe('text/plain');
    expect(req.header('x-tenant-slug')).toBe(workspace.slug);
    expect(req.header('authorization')).toBeUndefined();
  });

  test('skipAuth reads no token but keeps an Authorization the caller gave', async () => {
    await store.setItem('accessToken', 'tok-1');
    await api.get('/public', undefined, { skipAuth: true });
    await api.get('/public', undefined, { skipAuth: true, headers: { Authorization: 'Basic abc' } });
    // With skipAuth the token stays null, so the step that strips a caller's Authorization is not
    // run and "Basic abc" gets through.
    expect(main.seen.map((r) => r.header('authorization'))).toEqual([undefined, 'Basic abc']);
  });

  test('a full address in any letter case is used unchanged, with the token for our own host', async () => {
    await store.setItem('accessToken', 'tok-1');
    // Only the scheme changes case, which tests both the check for a full address and the origin
    // comparison. The address has a query of its own, so y follows with "&".
    await api.get(`${main.url.replace('http', 'HTTP')}/elsewhere?x=1`, { y: 2 });
    expect(main.seen[0].path).toBe('/elsewhere?x=1&y=2');
    expect(main.seen[0].header('authorization')).toBe('Bearer tok-1');
    expect(main.seen[0].header('x-tenant-id')).toBe('22');
  });

  test('another host gets the tenant headers but never the token, and its 401 is not refreshed', async () => {
    await store.setItem('accessToken', 'tok-1');
    await store.setItem('refreshToken', 'ref-1');
    foreign.handle((_req, res) => send(res, 401, { message: 'Who are you?' }));
    await expect(api.get(`${foreign.url}/rates`)).resolves.toEqual({ success: false, error: 'Who are you?' });
    const req = foreign.seen[0];
    expect(req.header('authorization')).toBeUndefined();
    expect(req.header('x-tenant-id')).toBe('22');
    // A refresh token is stored, so a refresh would have been possible; the empty record shows
    // that none was sent to our own host on behalf of the foreign 401.
    expect(main.seen).toHaveLength(0);
    expect(await store.getItem('accessToken')).toBe('tok-1');
  });
});

describe('verb operations', () => {
  // Each row holds a function because the table is built while tests are being collected, before
  // the servers run. The falsy values null, false, 0 and '' send no body, while an empty record is
  // truthy and goes out as "{}". Delete has no data argument, so its body comes through the
  // options.
  test.each([
    ['post without data', () => api.post('/v'), 'POST', ''],
    ['post with an empty record', () => api.post('/v', {}), 'POST', '{}'],
    ['post with null', () => api.post('/v', null), 'POST', ''],
    ['post with false', () => api.post('/v', false), 'POST', ''],
    ['post with 0', () => api.post('/v', 0), 'POST', ''],
    ['post with empty text', () => api.post('/v', ''), 'POST', ''],
    ['put with a list', () => api.put('/v', [1, 2]), 'PUT', '[1,2]'],
    ['patch with a record', () => api.patch('/v', { a: 'b' }), 'PATCH', '{"a":"b"}'],
    ['post whose caller asked for another verb', () => api.post('/v', { a: 1 }, { method: 'PUT' }), 'POST', '{"a":1}'],
    ['delete', () => api.delete('/v'), 'DELETE', ''],
    ['delete with a body in the options', () => api.delete('/v', { body: '{"ids":[1]}' }), 'DELETE', '{"ids":[1]}'],
  ] as const)('%s', async (_label, call, method, body) => {
    await call();
    expect(main.seen[0]).toMatchObject({ method, body, path: '/api/v' });
  });

  test('get uses its own query fields over the ones in the options', async () => {
    // The params argument is written after the options are spread and so replaces theirs outright:
    // b is dropped, not merged with a.
    await api.get('/v', { a: 1 }, { params: { b: 2 } });
    expect(main.seen[0]).toMatchObject({ method: 'GET', path: '/api/v?a=1' });
  });
});

describe('attempts and time-outs', () => {
  test('a GET whose connection was cut is sent once more after 300 ms, unchanged', async () => {
    await store.setItem('accessToken', 'tok-1');
    main.handle((_req, res, nth) => (nth === 1 ? hangUp(res) : send(res, 200, { success: true, data: 'second' })));
    await expect(api.get('/orders', { page: 2 }, { headers: { 'X-Extra': '1' } })).resolves.toEqual({
      success: true,
      data: 'second',
    });
    const [first, second] = main.seen;
    expect(main.seen).toHaveLength(2);
    // The pause is 300 ms; the 5 ms of slack absorbs rounding in timers and in the millisecond
    // clock.
    expect(second.at - first.at).toBeGreaterThanOrEqual(295);
    for (const req of [first, second]) {
      expect(req).toMatchObject({ method: 'GET', path: '/api/orders?page=2' });
      expect(req.header('authorization')).toBe('Bearer tok-1');
      expect(req.header('x-extra')).toBe('1');
    }
  });

  test('a first attempt that times out is followed by a second whose answer counts', async () => {
    // The first request is left hanging, so only the client's own timer can end it.
    main.handle((_req, res, nth) => nth === 2 && send(res, 200, { success: true, data: 'late' }));
    const started = Date.now();
    // The second answer comes at once, but on a busy machine "at once" can take a while.
    await expect(api.get('/slow', undefined, { timeoutMs: 1000 })).resolves.toEqual({ success: true, data: 'late' });
    // One full time-out of 1000 ms plus the 300 ms pause makes 1300, less 5 ms of slack. Each
    // attempt gets a fresh timer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1295);
    expect(main.seen).toHaveLength(2);
  });

  test('two time-outs end with the time-out message after both waits', async () => {
    main.handle(() => {});
    const started = Date.now();
    // No method is given, which counts as GET and so allows the repeat. The waits add up to 100 +
    // 300 + 100 = 500 ms, less 5 ms of slack.
    await expect(apiRequest('/slow', { timeoutMs: 100 })).resolves.toEqual(TIMED_OUT);
    expect(Date.now() - started).toBeGreaterThanOrEqual(495);
    expect(main.seen).toHaveLength(2);
  });

  test("two failed attempts end with the client's own error message", async () => {
    main.handle((_req, res) => hangUp(res));
    await expect(api.get('/down')).resolves.toEqual({ success: false, error: NETWORK_ERROR });
    expect(main.seen).toHaveLength(2);
  });

  test('fetchWithTimeout times the body too, and replaces a caller signal', async () => {
    main.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      // Node would otherwise hold the head back until the first body bytes, and this test needs
      // the head to arrive at once and the body 250 ms later.
      res.flushHeaders();
      setTimeout(() => res.end('late body'), 250);
    });
    // The caller's signal is already aborted, yet the call succeeds because the function puts its
    // own signal over it. With 3000 ms the late body fits; with 100 ms the abort strikes while the
    // body is being read.
    const response = await fetchWithTimeout(`${main.url}/stream`, { signal: AbortSignal.abort() }, 3000);
    await expect(response.text()).resolves.toBe('late body');
    await expect(fetchWithTimeout(`${main.url}/stream`, {}, 100)).rejects.toMatchObject({ name: 'AbortError' });
  });

  test('fetchWithTimeout aborts a request whose head does not arrive in time', async () => {
    main.handle(() => {});
    // Unlike apiRequest, this function neither repeats the request nor turns the error into an
    // envelope, so the caller has to handle the rejection.
    await expect(fetchWithTimeout(`${main.url}/never`, {}, 80)).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('token refresh on 401', () => {
  const REFRESH = '/api/auth/refresh-token';

  async function signedIn() {
    await store.setItem('accessToken', 'old');
    await store.setItem('refreshToken', 'ref-1');
  }

  // Our host: the refresh path answers after a while; everything else wants the token "new".
  function platform(refreshAnswer: (res: ServerResponse) => void, answer?: Handler) {
    main.handle((req, res, nth) => {
      // The 150 ms delay keeps the refresh in flight long enough for the other 401s to arrive and
      // join it.
      if (req.path === REFRESH) return void setTimeout(() => refreshAnswer(res), 150);
      if (req.header('authorization') !== 'Bearer new') return send(res, 401, { message: 'jwt expired' });
      // Reached only with the new token, so a custom answer shapes the replay and leaves the first
      // 401 as it is.
      if (answer) return answer(req, res, nth);
      send(res, 200, { success: true, data: `${req.method} ${req.path}` });
    });
  }

  test('three concurrent 401s cause one refresh and three replays with the new token', async () => {
    await signedIn();
    platform((res) => send(res, 200, { success: true, data: { accessToken: 'new' }, refreshToken: 'ref-2' }));

    const results = await Promise.all([api.get('/a'), api.post('/b', { x: 1 }), api.delete('/c')]);

    expect(results).toEqual([
      { success: true, data: 'GET /api/a' },
      { success: true, data: 'POST /api/b' },
      { success: true, data: 'DELETE /api/c' },
    ]);
    const refreshes = main.seen.filter((r) => r.path === REFRESH);
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]).toMatchObject({ method: 'POST', body: '{"refreshToken":"ref-1"}' });
    expect(refreshes[0].header('authorization')).toBeUndefined();
    expect(refreshes[0].header('x-tenant-id')).toBe('22');
    for (const path of ['/api/a', '/api/b', '/api/c']) {
      // Two entries per path: the refused request and one replay. The POST is replayed too, with
      // the same body, since the retry rule for verbs covers failed connections and not a 401.
      expect(main.seen.filter((r) => r.path === path).map((r) => r.header('authorization'))).toEqual([
        'Bearer old',
        'Bearer new',
      ]);
    }
    expect(main.seen.filter((r) => r.path === '/api/b').map((r) => r.body)).toEqual(['{"x":1}', '{"x":1}']);
    expect(await store.getItem('accessToken')).toBe('new');
    expect(await store.getItem('refreshToken')).toBe('ref-2');
  });

  test('a refresh that yields no token removes both tokens and fails every waiting call', async () => {
    // The client remembers this token as ended and refuses to send it again, so it differs from
    // the "old" that signedIn() stores for other tests.
    await store.setItem('accessToken', 'old-revoked');
    await store.setItem('refreshToken', 'ref-1');
    platform((res) => send(res, 401, { success: false, error: 'refresh token revoked' }));

    const results = await Promise.all([api.get('/a'), api.get('/b'), api.get('/c')]);

    expect(results).toEqual([SESSION_EXPIRED, SESSION_EXPIRED, SESSION_EXPIRED]);
    expect(main.count(REFRESH)).toBe(1);
    // Three refused calls plus one shared refresh; nothing is replayed once the session has ended.
    expect(main.seen).toHaveLength(4);
    expect(await store.getItem('accessToken')).toBeNull();
    expect(await store.getItem('refreshToken')).toBeNull();
  });

  test('without a stored refresh token nothing is sent and the session ends', async () => {
    // Must differ from the token ended in the previous test: a call carrying that one is refused
    // before any request, and the stored token would then not be removed. It must also differ from
    // "old", or the next test's first call would be refused.
    await store.setItem('accessToken', 'old-lonely');
    platform(() => {});
    await expect(api.get('/a')).resolves.toEqual(SESSION_EXPIRED);
    expect(main.count(REFRESH)).toBe(0);
    expect(await store.getItem('accessToken')).toBeNull();
  });

  test('a 401 after a refresh has ended starts a new one with the refresh token it stored', async () => {
    await signedIn();
    platform((res) => send(res, 200, { token: 'new', refreshToken: 'ref-2' }));
    await api.get('/a');
    // The stored token is again the one the refused call carried, so the client cannot assume
    // someone else renewed it and starts a second refresh. That one sends "ref-2", saved by the
    // first.
    await store.setItem('accessToken', 'stale-again');
    await expect(api.get('/b')).resolves.toEqual({ success: true, data: 'GET /api/b' });
    expect(main.seen.filter((r) => r.path === REFRESH).map((r) => r.body)).toEqual([
      '{"refreshToken":"ref-1"}',
      '{"refreshToken":"ref-2"}',
    ]);
  });

  // A replay is judged by its status like any first answer: an empty body is a success only in 2xx.
  test.each([
    ['an empty 500', (res: ServerResponse) => send(res, 500, '', null), { success: false, error: 'Server error. Please try again later.' }],
    ['an empty 502', (res: ServerResponse) => send(res, 502, '', null), { success: false, error: 'Server error. Please try again later.' }],
    ['an empty 403', (res: ServerResponse) => send(res, 403, '', null), { success: false, error: 'Request failed with status 403' }],
    ['an empty 409', (res: ServerResponse) => send(res, 409, '', null), { success: false, error: 'Request failed with status 409' }],
    ['an empty 401, with no second refresh', (res: ServerResponse) => send(res, 401, '', null), { success: false, error: 'Request failed with status 401' }],
    ['an empty 204', (res: ServerResponse) => send(res, 204, '', null), { success: true, data: null }],
    ['an empty 200', (res: ServerResponse) => send(res, 200, '', null), { success: true, data: null }],
    ['a 403 JSON body, with its message', (res: ServerResponse) => send(res, 403, { success: false, message: 'Plan required' }), { success: false, error: 'Plan required' }],
    ['another 401 with a body, with no second refresh', (res: ServerResponse) => send(res, 401, { message: 'still no' }), { success: false, error: 'still no' }],
    ['a 2xx JSON body unchanged', (res: ServerResponse) => send(res, 201, { success: true, data: { id: 4 } }), { success: true, data: { id: 4 } }],
    ['a text body', (res: ServerResponse) => send(res, 400, 'boom', 'text/plain'), { success: false, error: 'Request failed with status 400' }],
    ['an HTML body', (res: ServerResponse) => send(res, 200, '<html></html>', 'text/html'), { success: false, error: 'Server error. Please try again later.' }],
    ['invalid JSON', (res: ServerResponse) => send(res, 200, '{nope'), { success: false, error: 'Invalid response from server' }],
    ['a replay that raises, not retried', (res: ServerResponse) => hangUp(res), { success: false, error: NETWORK_ERROR }],
  ] as const)('replay rules: %s', async (_label, answer, expected) => {
    await signedIn();
    platform(
      (res) => send(res, 200, { success: true, data: { token: 'new' } }),
      (_req, res) => answer(res),
    );
    await expect(apiRequest('/r', { method: 'GET' })).resolves.toEqual(expected);
    // The original and a single replay. The replay runs outside the retry step and its 401 is not
    // checked again, so a cut connection or a second refusal ends the call there, even for a GET.
    expect(main.count('/api/r')).toBe(2);
    expect(main.count(REFRESH)).toBe(1);
  });

  test("a caller's time-out bounds its own attempts, not the refresh nor the replay", async () => {
    await signedIn();
    main.handle((req, res) => {
      // The refresh and the replay each take 1500 ms, longer than the caller's 1000 ms, so the
      // call succeeds only because both run under the configured time-out. A count of 2 also shows
      // that no attempt timed out and was repeated.
      if (req.path === REFRESH) return void setTimeout(() => send(res, 200, { success: true, data: { token: 'new' } }), 1500);
      if (req.header('authorization') !== 'Bearer new') return send(res, 401, { message: 'jwt expired' });
      setTimeout(() => send(res, 200, { success: true, data: 'replayed' }), 1500);
    });
    await expect(apiRequest('/r', { method: 'GET', timeoutMs: 1000 })).resolves.toEqual({ success: true, data: 'replayed' });
    expect(main.count('/api/r')).toBe(2);
  });

  test.each([
    ['its message', { message: 'Invalid credentials', error: 'x' }, 'Invalid credentials'],
    ['its error', { error: 'Account locked' }, 'Account locked'],
    ['the status', '', 'Request failed with status 401'],
  ] as const)('a 401 with skipAuth is not refreshed and gives %s', async (_label, body, error) => {
    await signedIn();
    main.handle((_req, res) => send(res, 401, body, body === '' ? null : 'application/json'));
    await expect(api.post('/auth/login', { email: 'a@b.c' }, { skipAuth: true })).resolves.toEqual({
      success: false,
      error,
    });
    expect(main.seen).toHaveLength(1);
    expect(main.seen[0].header('authorization')).toBeUndefined();
    // A 401 to a call made without the token says nothing about the stored session, so that
    // session has to survive.
    expect(await store.getItem('accessToken')).toBe('old');
  });
});

describe('refreshToken', () => {
  // The answer's status is not looked at; the body decides. The token is taken from token,
  // accessToken, data.token and data.accessToken in that order, skipping empty text, so { token:
  // '', accessToken: 'n2', data: { token: 'x' } } gives "n2". A new refresh token is read from the
  // top level only, and a non-empty error voids a token sent beside it.
  test.each([
    ['a 401 answer carrying accessToken', 401, 'application/json', { accessToken: 'n1' }, 'n1', 'ref-1'],
    ['token before accessToken, empty ones skipped', 200, 'application/json', { token: '', accessToken: 'n2', data: { token: 'x' } }, 'n2', 'ref-1'],
    ['data.token; a refresh token inside data is ignored', 200, 'application/json', { data: { token: 'n3', refreshToken: 'inner' } }, 'n3', 'ref-1'],
    ['data.accessToken with a new top-level refresh token', 200, 'application/json', { data: { accessToken: 'n4' }, refreshToken: 'ref-9' }, 'n4', 'ref-9'],
    ['a token beside an error', 200, 'application/json', { token: 'n5', error: 'revoked' }, null, 'ref-1'],
    ['no token at all', 200, 'application/json', { success: true }, null, 'ref-1'],
    ['a text body', 200, 'text/plain', 'n6', null, 'ref-1'],
    ['invalid JSON', 200, 'application/json', '{"token":', null, 'ref-1'],
    ['an empty body', 200, 'application/json', '', null, 'ref-1'],
  ] as const)('%s', async (_label, status, contentType, body, token, storedRefresh) => {
    await store.setItem('accessToken', 'old');
    await store.setItem('refreshToken', 'ref-1');
    main.handle((_req, res) => send(res, status, body, contentType));
    await expect(refreshToken()).resolves.toBe(token);
    // A failed refresh leaves both stored tokens as they were. Removing them is the job of the
    // shared refresh that a 401 starts, not of this function.
    expect(await store.getItem('accessToken')).toBe(token ?? 'old');
    expect(await store.getItem('refreshToken')).toBe(storedRefresh);
    expect(main.seen).toHaveLength(1);
  });

  test('a refresh that cannot reach the server gives null', async () => {
    await store.setItem('refreshToken', 'ref-1');
    main.handle((_req, res) => hangUp(res));
    await expect(refreshToken()).resolves.toBeNull();
    // Sent once: the refresh does not go through the retry step, and a lost connection gives the
    // same null as a refusal.
    expect(main.seen).toHaveLength(1);
  });
});
