
/*
 * Checks how the REST client behaves when the network or the session fails, using a local HTTP
 * server that stalls, resets, refuses or rejects tokens. Each row of the fault table sets up
 * routes, makes calls and names the expected replies and request counts, and one shared test body
 * compares them. Every test gets its own server, and its address reaches the client through an
 * environment variable, so the client has to read that variable at call time. The last group
 * checks that ids able to change the request path are refused before anything is sent.
 */
import { freePort } from '../testing/freePort';
import { installRealFetch } from '../testing/realFetch';
import { startRouteServer, type RouteServer } from '../testing/routeServer';
import { api, apiRequest, onSessionExpired, type ApiResponse } from './api';
import { ENDPOINTS } from './config';
import { paperPositionService } from './paperPositionService';
import { secureStore } from './secureStore';

// Jest lifts this above the imports, so the client and these tests share one in-memory store. The
// factory loads the module itself because imported names are not ready that early.
jest.mock('./secureStore', () => jest.requireActual('../testing/memorySecureStore'));

installRealFetch();

const store = secureStore as typeof secureStore & { clear(): void };
const TIMED_OUT = { success: false, error: 'Network request timed out. Please try again.' };
const SESSION_EXPIRED = { success: false, error: 'Session expired. Please login again.' };
/**
 * Serves both as a server body and as the expected reply, so a match also shows that the envelope
 * passes through unchanged.
 */
const OK = { success: true, data: 'ok' };
const REFRESH = 'POST /api/auth/refresh-token';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const times = <T>(n: number, value: T): T[] => Array.from({ length: n }, () => value);

let server: RouteServer;
/**
 * Set only by the refused-connection row. While it is set, request counts are read from it instead
 * of from the main server.
 */
let late: RouteServer | null = null;
let signOuts = 0;
let stopListening: () => void = () => {};

beforeEach(async () => {
  server = await startRouteServer();
  process.env.EXPO_PUBLIC_BASE_URL = server.url;
  store.clear();
  signOuts = 0;
  // Earlier listeners would raise the same counter, so one left registered would make a single
  // expiry count twice in a later test.
  stopListening = onSessionExpired(() => (signOuts += 1));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  stopListening();
  // Also puts the global fetch back after the row that replaces it.
  jest.restoreAllMocks();
  await server.close();
  await late?.close();
  late = null;
});

/**
 * The platform's sessions: a refresh spends its refresh token and the access token of its
 * pair, as the real one does, so a second refresh or an old token fails.
 */
async function expiredSession(server: RouteServer, label: string, refreshWorks = true): Promise<void> {
  let issued = 0;
  // The stored token is "expired-" plus the label, so no positions call can succeed until a
  // refresh has issued "access-1".
  let access = 'never-issued';
  let refresh = 'refresh-0';
  // Client modules live on between the tests of this file, so each test passes its own label and
  // starts with a token not seen before.
  await store.setItem('accessToken', `expired-${label}`);
  await store.setItem('refreshToken', refresh);
  server.on(REFRESH, (request) => {
    const sent = (request.body as { refreshToken?: unknown } | undefined)?.refreshToken;
    // The first refresh sends "refresh-0" and moves the expected value to "refresh-1"; a second
    // one still sending "refresh-0" gets 401.
    if (!refreshWorks || sent !== refresh) {
      // The refresh takes 40 ms and a positions reply 15 ms, so other calls can receive their 401
      // while the refresh is still pending.
      return { status: 401, body: { success: false, error: 'Invalid refresh token' }, delayMs: 40 };
    }
    issued += 1;
    access = `access-${issued}`;
    refresh = `refresh-${issued}`;
    return { body: { success: true, token: access, refreshToken: refresh }, delayMs: 40 };
  });
  server.on('GET /api/positions', (request) =>
    request.headers.authorization === `Bearer ${access}`
      ? { body: OK, delayMs: 15 }
      : { status: 401, body: { success: false, message: 'Invalid token' }, delayMs: 15 },
  );
}

interface Fault {
  arrange?: (server: RouteServer) => Promise<void> | void;
  act: () => Promise<ApiResponse[]>;
  results: unknown[];
  /** Requests each route saw, on the server the calls went to. */
  requests: Record<string, number>;
  signOuts?: number;
  /**
   * Upper limit for act alone; the clock starts after arrange has finished.
   */
  withinMs?: number;
}

const FAULTS: [string, Fault][] = [
  [
    'a GET whose body stalls after its head times out, once per attempt',
    {
      arrange: (s) => s.on('GET /api/quote', { fault: 'stall-body' }),
      // Two attempts of 400 ms take about 800 ms plus any pause between them, well inside the 3000
      // ms limit.
      act: async () => [await api.get('/quote', undefined, { timeoutMs: 400 })],
      results: [TIMED_OUT],
      requests: { 'GET /api/quote': 2 },
      withinMs: 3000,
    },
  ],
  [
    'a POST whose body stalls times out and is never sent again',
    {
      // The close may have been carried out although its answer never arrived, so sending it again
      // could act twice.
      arrange: (s) => s.on('POST /api/algo-trades/close/7', { fault: 'stall-body' }),
      act: async () => [await api.post(ENDPOINTS.ALGO_TRADES.CLOSE(7), undefined, { timeoutMs: 400 })],
      results: [TIMED_OUT],
      requests: { 'POST /api/algo-trades/close/7': 1 },
      withinMs: 2000,
    },
  ],
  [
    'a GET whose connection is reset is sent again and answered',
    {
      arrange: (s) => {
        let n = 0;
        s.on('GET /api/quote', () => (n++ === 0 ? { fault: 'reset' } : { body: OK }));
      },
      act: async () => [await api.get('/quote')],
      results: [OK],
      requests: { 'GET /api/quote': 2 },
    },
  ],
  [
    'a POST whose connection is reset is not sent again',
    {
      arrange: (s) => s.on('POST /api/algo-trades/manual', { fault: 'reset' }),
      act: async () => [await api.post(ENDPOINTS.ALGO_TRADES.MANUAL, { symbol: 'EURUSD', qty: 1 })],
      results: [{ success: false, error: expect.any(String) }],
      requests: { 'POST /api/algo-trades/manual': 1 },
    },
  ],
  [
    'a POST whose connection was refused is sent again once the server is up',
    {
      // A refused connection never delivered the request, so here even a POST can be repeated
      // without being carried out twice. The expected count is 1 because only the second attempt
      // reaches a server.
      act: async () => {
        const port = await freePort();
        process.env.EXPO_PUBLIC_BASE_URL = `http://127.0.0.1:${port}`;
        // The server comes up as soon as the first attempt has been refused, and before that
        // refusal reaches the client: its second attempt finds it up however slow the machine.
        const realFetch = globalThis.fetch;
        // The original fetch is captured before the spy is installed; otherwise the replacement
        // would call itself without end.
        jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
          try {
            return await realFetch(...args);
          } catch (error) {
            // Only the first failure starts the server, since a second start would find the port
            // taken.
            if (!late) {
              late = await startRouteServer(port);
              late.on('POST /api/wallet/add-funds', { body: OK });
            }
            // Rethrown so that the client sees the real refusal and has to decide on the retry
            // itself.
            throw error;
          }
        });
        return [await api.post(ENDPOINTS.WALLET.ADD_FUNDS, { amount: 500 })];
      },
      results: [OK],
      requests: { 'POST /api/wallet/add-funds': 1 },
    },
  ],
  [
    '20 calls at once after the token expired: one refresh, every call answered',
    {
      arrange: (s) => expiredSession(s, 'at-once'),
      act: () => Promise.all(times(20, null).map(() => api.get('/positions'))),
      results: times(20, OK),
      requests: { [REFRESH]: 1 },
      signOuts: 0,
    },
  ],
  [
    '20 calls spread over 400 ms after the token expired: one refresh, every call answered',
    {
      arrange: (s) => expiredSession(s, 'spread'),
      act: async () => {
        const calls: Promise<ApiResponse>[] = [];
        for (let i = 0; i < 20; i++) {
          // With the delays above, the first 401 comes at about 15 ms and the new token at about
          // 55 ms. Calls begun at 20 and 40 ms still carry the old token, so a late 401 must lead
          // to the new token and not to a second refresh.
          calls.push(api.get('/positions'));
          await sleep(20);
        }
        return Promise.all(calls);
      },
      results: times(20, OK),
      requests: { [REFRESH]: 1 },
      signOuts: 0,
    },
  ],
  [
    'a refresh that fails ends the session once, and later calls send nothing',
    {
      arrange: (s) => expiredSession(s, 'refused', false),
      act: async () => {
        const first = await Promise.all(times(5, null).map(() => api.get('/positions')));
        // Puts the next two calls clearly after the failed refresh, so they cannot simply share
        // its result.
        await sleep(50);
        // Five first calls plus these two make the seven expected replies, while the server still
        // counts only five GETs and no POST.
        return [...first, await api.get('/positions'), await api.post('/algo-trades/manual', { qty: 1 })];
      },
      results: times(7, SESSION_EXPIRED),
      requests: { [REFRESH]: 1, 'GET /api/positions': 5, 'POST /api/algo-trades/manual': 0 },
      signOuts: 1,
    },
  ],
];

describe('REST faults against a real server', () => {
  test.each(FAULTS)('%s', async (_label, fault) => {
    await fault.arrange?.(server);
    const started = Date.now();
    const results = await fault.act();
    const elapsed = Date.now() - started;

    expect(results).toEqual(fault.results);
    const target = late ?? server;
    for (const [route, count] of Object.entries(fault.requests)) {
      // The route is compared along with its count so that a failure message names it.
      expect([route, target.requests(route).length]).toEqual([route, count]);
    }
    // Tested against undefined, because an expected count of 0 must be checked too.
    if (fault.signOuts !== undefined) expect(signOuts).toBe(fault.signOuts);
    if (fault.withinMs !== undefined) expect(elapsed).toBeLessThan(fault.withinMs);
  });

  test('after an ended session, a new sign-in token is sent again', async () => {
    await expiredSession(server, 'again', false);
    await expect(api.get('/positions')).resolves.toEqual(SESSION_EXPIRED);
    expect(await store.getItem('accessToken')).toBeNull();
    expect(await store.getItem('refreshToken')).toBeNull();
    server.on('GET /api/profile', { body: OK });
    // Having ended one session must not block the client for good: a newly stored token has to be
    // used on the next call.
    await store.setItem('accessToken', 'fresh-sign-in');
    await expect(api.get('/profile')).resolves.toEqual(OK);
    expect(server.requests('GET /api/profile')[0].headers.authorization).toBe('Bearer fresh-sign-in');
  });
});

describe('ids that would leave their path segment', () => {
  type IdEntry = (...ids: (string | number)[]) => string;
  const idEntries = Object.entries(ENDPOINTS).flatMap(([group, entries]) =>
    Object.entries(entries as Record<string, unknown>)
      .filter((entry): entry is [string, IdEntry] => typeof entry[1] === 'function')
      // An entry whose path does not hold its id cannot be steered by it.
      .filter(([, entry]) => entry('zz9', 'zz9').includes('zz9'))
      .map(([key, entry]) => [`${group}.${key}`, entry] as const),
  );

  test.each(['', '.', '..'])('%j is refused in every id entry before any request', async (bad) => {
    // Without this, a table whose entries no longer pass the filters would give an empty loop and
    // a test that checks nothing.
    expect(idEntries.length).toBeGreaterThan(50);
    for (const [, entry] of idEntries) {
      // Entries with two ids get the bad value in each position in turn, next to a valid 3.
      const paths = entry.length > 1 ? [entry(bad, 3), entry(3, bad)] : [entry(bad)];
      for (const path of paths) {
        const reply = await apiRequest(path, { method: 'POST' });
        expect([path, reply.success]).toEqual([path, false]);
      }
    }
    expect(server.seen).toHaveLength(0);
  });

  test.each([
    ['a close of ".."', () => paperPositionService.closePosition('..')],
    ['a hand-built path with an encoded dot segment', () => api.get('/trades/%2E%2E/x')],
    ['a full address of our host with ".."', () => api.get(`${server.url}/api/trades/..`)],
  ])('%s sends nothing', async (_label, call) => {
    await expect(call()).resolves.toMatchObject({ success: false, error: expect.any(String) });
    expect(server.seen).toHaveLength(0);
  });

  test('ids that merely contain dots or slashes stay in their segment and are sent', async () => {
    // Encoded slashes keep ".../../x" as the single segment "...%2F..%2Fx"; dots matter only when
    // they make up the whole segment.
    server.on('POST /api/paper-positions/...%2F..%2Fx/close', { body: OK });
    server.on('GET /api/trades/1.5', { body: OK });
    await expect(paperPositionService.closePosition('.../../x')).resolves.toEqual(OK);
    await expect(api.get(ENDPOINTS.TRADES.BY_ID('1.5'))).resolves.toEqual(OK);
  });
});
