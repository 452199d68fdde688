/*
 * Runs `WebSocketService` against a real HTTP and socket.io server on the local machine and
 * compares what each side saw. Tests steer the server through the shared `fx` object: its flags
 * turn sockets away, its replies feed the polling fallback, and its logs hold the requests and
 * connections that arrived. `beforeEach` resets that state, stores a token and builds a new
 * service, so a test arranges `fx` first and connects afterwards. Most checks wait for a
 * condition; a fixed sleep is used where the point is that nothing happens.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as IoServer, type Socket as ServerSocket } from 'socket.io';

import { installRealFetch } from '../testing/realFetch';
import { onSessionExpired } from './api';
import { secureStore } from './secureStore';
import { settings } from './settings';
import { WebSocketService, WS_EVENTS, wsService, type WsMessage } from './websocket';

// Jest hoists this call above the imports, so the factory loads the in-memory store itself and
// cannot use an imported name.
jest.mock('./secureStore', () => jest.requireActual('../testing/memorySecureStore'));

// One `waitFor` may take 9 seconds and a test chains several, which is more than Jest's default of
// 5 seconds allows.
jest.setTimeout(30000);

/**
 * A function reply sees the request headers and may answer late, which lets a test decide by token
 * or hold a request open.
 */
type Reply =
  | { status: number; body: unknown }
  | ((headers: IncomingHttpHeaders) => Promise<{ status: number; body: unknown }>);

/**
 * What the server saw of one client socket. `received` keeps each event as its name followed by
 * its arguments, so an event without payload is a one-element array.
 */
interface Connection {
  socket: ServerSocket;
  auth: Record<string, unknown>;
  headers: IncomingHttpHeaders;
  received: unknown[][];
}

// One platform stand-in for the whole file: REST under /api and socket.io on the same port.
const fx = {
  refuse: false, // the engine turns every socket attempt away; the client keeps retrying
  rejectAuth: false, // the namespace refuses the session; the client gives up
  replies: {} as Record<string, Reply>,
  requests: [] as { path: string; headers: IncomingHttpHeaders }[],
  connections: [] as Connection[],
};

/**
 * Requests are logged before the reply is looked up, so unanswered and unknown paths count as
 * well. The query string stays part of the key: '/notifications?limit=5' needs its own entry in
 * `fx.replies`, and a path without one gets a 404.
 */
const http = createServer((req, res: ServerResponse) => {
  const path = (req.url ?? '').replace(/^\/api/, '');
  fx.requests.push({ path, headers: req.headers });
  const reply = fx.replies[path];
  const send = ({ status, body }: { status: number; body: unknown }) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
  if (!reply) return send({ status: 404, body: { success: false } });
  if (typeof reply === 'function') void reply(req.headers).then(send);
  else send(reply);
});
/**
 * The flag is read at each attempt, so a test can change it between two retries of the same
 * client.
 */
const io = new IoServer(http, { allowRequest: (_req, callback) => callback(null, !fx.refuse) });
io.use((_socket, next) => (fx.rejectAuth ? next(new Error('unauthorized')) : next()));
io.on('connection', (socket) => {
  const conn: Connection = {
    socket,
    auth: socket.handshake.auth,
    headers: socket.handshake.headers,
    received: [],
  };
  // Attached inside the connection handler, so the subscriptions a client sends right after
  // connecting are not missed.
  socket.onAny((...args: unknown[]) => conn.received.push(args));
  fx.connections.push(conn);
});

let base = '';
beforeAll(async () => {
  installRealFetch();
  // Port 0 lets the system pick a free port, so the address is known only after listening. The
  // variable is therefore set after the imports have run, and an address read while a module loads
  // would miss it.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  process.env.EXPO_PUBLIC_BASE_URL = base;
});

afterAll(async () => {
  // Closing the socket.io server closes the HTTP server it is attached to, so `http` needs no
  // close of its own.
  await new Promise<void>((resolve) => io.close(() => resolve()));
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Checks every 10 ms and throws after 9 seconds, well inside the Jest limit, so a condition that
 * never comes true fails with its own message.
 */
async function waitFor(check: () => boolean, timeoutMs = 9000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await sleep(10);
  }
}

/** Every local event of the service, in order, as [name, payload]. */
function record(service: WebSocketService): [string, unknown][] {
  const seen: [string, unknown][] = [];
  // These are ordinary listeners of the service, so `disconnect` drops them too; register again to
  // record what follows it.
  for (const name of Object.values(WS_EVENTS)) service.on(name, (payload) => seen.push([name, payload]));
  return seen;
}

const named = (seen: [string, unknown][], name: string) => seen.filter(([n]) => n === name).map(([, p]) => p);

const polledPaths = () => fx.requests.map((r) => r.path);

let service: WebSocketService;

beforeEach(async () => {
  // The console spies silence the output and also serve as evidence: some tests check the logged
  // text.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  fx.refuse = false;
  fx.rejectAuth = false;
  fx.replies = {};
  fx.requests = [];
  fx.connections = [];
  await secureStore.setItem('accessToken', 'tok-A');
  service = new WebSocketService();
});

afterEach(() => {
  // Both instances are disconnected, since a service left polling or retrying would add requests
  // to the next test's `fx`.
  service.disconnect();
  wsService.disconnect();
  io.disconnectSockets(true);
  jest.restoreAllMocks();
});

async function openSocket(target = service): Promise<Connection> {
  // Counted before connecting, so that a second call waits for a new connection and is not
  // satisfied by the earlier one. Client and server learn of the connection at different moments,
  // so the wait covers both.
  const before = fx.connections.length;
  await target.connect();
  await waitFor(() => target.getState() === 'open' && fx.connections.length > before);
  return fx.connections[fx.connections.length - 1];
}

describe('socket channel', () => {
  test('connects with the stored token, the workspace id and the tenant headers', async () => {
    const seen = record(service);
    expect(service.getState()).toBe('not_initialized');
    const conn = await openSocket();

    // The workspace id is a number in the auth payload, 22, but text in the header, '22', as
    // headers carry strings.
    expect(conn.auth).toEqual({ token: 'tok-A', tenantId: 22 });
    expect(conn.headers).toMatchObject({
      'x-tenant-id': '22',
      'x-tenant-slug': settings.slug,
      'x-forwarded-host': settings.domain,
    });
    // This is about the transport of socket.io, which has a long-polling mode of its own; the
    // service's `polling` state is something else, plain REST requests.
    expect(conn.socket.conn.transport.name).toBe('websocket');
    expect(named(seen, 'connected')).toEqual([{ url: base }]);
    expect(service.isConnected()).toBe(true);

    // A second connect on an open socket must not open another. The pause gives an unwanted
    // connection time to show up.
    await service.connect();
    await sleep(100);
    expect(fx.connections).toHaveLength(1);
  });

  test('server events reach local listeners under their names; general listeners see every one', async () => {
    const conn = await openSocket();
    // Recording starts after the socket is open, so the service's own 'connected' event is not in
    // the list.
    const seen = record(service);
    const general: WsMessage[] = [];
    service.addListener((message) => general.push(message));
    // A listener that throws is logged and must not stop the events after it or the general
    // listeners.
    service.on(WS_EVENTS.TRADE_UPDATE, () => {
      throw new Error('listener bug');
    });

    // Two renames and filters are covered: 'notification' arrives locally as 'notification:new',
    // and the server's 'connected' and 'something:else' reach general listeners only. The general
    // listeners get all six under the names the server used.
    const sent: [string, unknown][] = [
      ['trade:update', { id: 1 }],
      ['notification', { id: 'n1' }],
      ['connected', { hello: true }],
      ['something:else', { x: 1 }],
      ['error', { code: 'E1' }],
      ['price:update', { symbol: 'EURUSD', bid: 1.1 }],
    ];
    for (const [name, payload] of sent) conn.socket.emit(name, payload);
    await waitFor(() => general.length === sent.length);

    expect(seen).toEqual([
      ['trade:update', { id: 1 }],
      ['notification:new', { id: 'n1' }],
      ['error', { code: 'E1' }],
      ['price:update', { symbol: 'EURUSD', bid: 1.1 }],
    ]);
    expect(general).toEqual(sent.map(([type, data]) => ({ type, data })));
    expect(console.error).toHaveBeenCalledWith('[WebSocket] Error in listener for trade:update:', expect.any(Error));
  });

  test('remembered subscriptions go out at the connect and again after the server drops the transport', async () => {
    // The ids 5 and '5' are remembered as two tickets, because number and string are not treated
    // as equal.
    service.subscribeSupport(5);
    service.subscribeSupport('5');
    service.subscribePaperPrices();
    service.subscribePaperPrices();
    service.subscribeWallet();
    service.joinRoom('desk');
    service.joinRoom('gone');
    service.leaveRoom('gone');
    // Calls made before the connect are only remembered. They go out as channels, then tickets,
    // then rooms, whatever the order of the calls; the repeated paper-price call adds nothing, and
    // the room left again is never joined.
    const expected = [
      ['subscribe:live_prices'],
      ['subscribe:paper_prices'],
      ['subscribe:wallet'],
      ['subscribe:support', 5],
      ['subscribe:support', '5'],
      ['join:room', 'desk'],
    ];
    const seen = record(service);

    const first = await openSocket();
    await waitFor(() => first.received.length >= expected.length);
    expect(first.received).toEqual(expected);

    // Closes the transport without a socket.io disconnect message, so the client takes it for a
    // dropped line and reconnects by itself. A disconnect sent by the server leads to polling
    // instead, as a later test shows.
    first.socket.conn.close();
    await waitFor(() => fx.connections.length === 2 && fx.connections[1].received.length >= expected.length);
    expect(fx.connections[1].received).toEqual(expected);
    expect(named(seen, 'disconnect')).toEqual([{ reason: 'transport close' }]);
    expect(named(seen, 'reconnect')).toEqual([{ reason: 'transport close' }]);
    expect(named(seen, 'connected')).toEqual([{ url: base }, { url: base }]);
  });

  test('send shapes each message by its type and remembers nothing', async () => {
    const conn = await openSocket();
    // A numeric ticket id is converted, '9' to 9, while 'abc' or a missing id leaves the event
    // without argument. Room 7 becomes '7' and an empty room is dropped. For other types the
    // remaining fields form the payload, without undefined ones but with nulls.
    const messages: unknown[] = [
      { type: 'subscribe:support', ticketId: '9' },
      { type: 'subscribe:support', ticketId: 'abc' },
      { type: 'subscribe:support' },
      { type: 'join:room', room: 7 },
      { type: 'leave:room', room: '' },
      { type: 'custom:thing', a: 1, b: undefined, c: null },
      { type: 'bare' },
      { room: 'no type' },
    ];
    for (const message of messages) service.send(message);
    service.sendTypingIndicator(3);
    // Seven messages have a type and the typing indicator makes eight; the one without a type is
    // only warned about.
    await waitFor(() => conn.received.length >= 8);
    expect(conn.received).toEqual([
      ['subscribe:support', 9],
      ['subscribe:support'],
      ['subscribe:support'],
      ['join:room', '7'],
      ['leave:room'],
      ['custom:thing', { a: 1, c: null }],
      ['bare'],
      ['support:typing', { ticketId: 3 }],
    ]);
    expect(console.warn).toHaveBeenCalledWith('[WebSocket] send() missing event type');
    expect(service.subscribedChannels.size).toBe(0);
    expect(service.joinedRooms.size).toBe(0);
  });

  test('without a stored token connect opens nothing', async () => {
    await secureStore.removeItem('accessToken');
    await service.connect();
    expect(console.log).toHaveBeenCalledWith('[WebSocket] No auth token available');
    expect(service.getState()).toBe('not_initialized');
    expect(service.isConnected()).toBe(false);
  });
});

describe('falling back to polling', () => {
  // Two spellings of a position row. In the first, `profit` 0 must win over `pnl` 5, so zero
  // counts as a value; in the second, `currentPrice` is null and must give way to `current_price`
  // 50.
  const positionsA = [
    { position_id: 12, ltp: 101, profit: 0, pnl: 5, symbol: 'EURUSD' },
    { id: 13, currentPrice: null, current_price: 50, unrealized_pnl: -2, pnlPercentage: -1 },
  ];

  beforeEach(() => {
    fx.replies = {
      '/dashboard': { status: 200, body: { success: true, data: { pnl: 1 } } },
      '/wallet': { status: 200, body: { success: true, data: { balance: 250 } } },
      '/paper-positions': { status: 200, body: { success: true, data: positionsA } },
      '/notifications?limit=5': { status: 200, body: { success: true, data: [{ id: 1 }, { id: 2 }] } },
    };
  });

  // Counts polling cycles by their notifications request. The server logs it before replying, so
  // the client may not have handled the reply yet when this goes up; that is why short sleeps
  // follow the waits on it.
  const cycles = () => polledPaths().filter((p) => p === '/notifications?limit=5').length;

  test('three refused connections switch to polling, which raises only what changed', async () => {
    fx.refuse = true;
    const seen = record(service);
    const general: WsMessage[] = [];
    service.addListener((message) => general.push(message));
    await service.connect();
    await waitFor(() => service.getState() === 'polling');

    expect(named(seen, 'error')).toHaveLength(3);
    // Polling counts as connected although there is no socket, so code that needs the socket
    // itself must look at the state.
    expect(service.isConnected()).toBe(true);
    expect(service.socket).toBeNull();
    await waitFor(() => cycles() >= 1 && named(seen, 'notification:new').length === 2);
    // The first three entries are the connection errors. The rest shows the order of a cycle:
    // dashboard, wallet, positions, notifications.
    expect(seen.slice(3).map(([name]) => name)).toEqual([
      'connected',
      'dashboard:update',
      'wallet:update',
      'paper_position:update',
      'paper_position:update',
      'notification:new',
      'notification:new',
    ]);
    expect(named(seen, 'connected')).toEqual([{ mode: 'polling' }]);
    expect(named(seen, 'wallet:update')).toEqual([{ balance: 250 }]);
    expect(named(seen, 'paper_position:update')).toEqual([
      { type: 'mtm_update', position: { ...positionsA[0], id: 12, currentPrice: 101, profit: 0 } },
      { type: 'mtm_update', position: { ...positionsA[1], id: 13, currentPrice: 50, profit: -2, profitPercent: -1 } },
    ]);
    // Polled positions reach only per-event listeners.
    expect(general.map((m) => m.type)).toEqual([
      'error',
      'error',
      'error',
      'connected',
      'dashboard:update',
      'wallet:update',
      'notification:new',
      'notification:new',
    ]);

    // Polling requests carry the bearer token but no tenant header, unlike the socket handshake.
    const request = fx.requests.find((r) => r.path === '/wallet');
    expect(request?.headers.authorization).toBe('Bearer tok-A');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['x-tenant-id']).toBeUndefined();

    // Unchanged replies raise nothing. A recovery attempt on the refused socket may raise its own
    // connection error meanwhile; that is no data.
    const data = () => seen.filter(([name]) => name !== 'error');
    // Taken before one more full cycle with the same replies, which must leave the count as it is.
    const count = data().length;
    const seenCycles = cycles();
    await waitFor(() => cycles() >= seenCycles + 1);
    await sleep(50);
    expect(data()).toHaveLength(count);

    // A failing resource keeps what it stored; one moved position re-raises the whole list.
    fx.replies['/dashboard'] = { status: 500, body: { success: false } };
    // This reply has no `data` wrapper, and neither does the position list below; both forms must
    // be read alike.
    fx.replies['/wallet'] = { status: 200, body: { balance: 300 } };
    fx.replies['/paper-positions'] = { status: 200, body: [{ ...positionsA[0], ltp: 102 }, positionsA[1]] };
    // Ids 1 and 2 are already known from the first cycle. Of 3, '2' and 2 only the last is held
    // back, since the string '2' does not match the number 2.
    fx.replies['/notifications?limit=5'] = { status: 200, body: { notifications: [{ id: 3 }, { id: '2' }, { id: 2 }] } };
    const afterChange = cycles();
    await waitFor(() => cycles() >= afterChange + 1);
    await sleep(50);
    // The same value as before the 500. No dashboard event may follow, which shows that the failed
    // read did not clear the stored copy.
    fx.replies['/dashboard'] = { status: 200, body: { success: true, data: { pnl: 1 } } };
    await waitFor(() => cycles() >= afterChange + 2);
    await sleep(50);
    expect(data().slice(count)).toEqual([
      ['wallet:update', { balance: 300 }],
      ['paper_position:update', { type: 'mtm_update', position: expect.objectContaining({ id: 12, currentPrice: 102 }) }],
      ['paper_position:update', { type: 'mtm_update', position: expect.objectContaining({ id: 13 }) }],
      ['notification:new', { id: 3 }],
      ['notification:new', { id: '2' }],
    ]);
  });

  test('two connection errors and then a success leave the counter at 0 and polling off', async () => {
    fx.refuse = true;
    const seen = record(service);
    // Runs after the listener of `record`, so the current error is already in `seen`. At the
    // second error the server starts to accept, and the third attempt succeeds just before polling
    // would begin.
    service.on(WS_EVENTS.ERROR, () => {
      if (named(seen, 'error').length === 2) fx.refuse = false;
    });
    await service.connect();
    await waitFor(() => service.getState() === 'open');
    expect(named(seen, 'error')).toHaveLength(2);
    expect(service.failedConnectAttempts).toBe(0);
    expect(service.isInPollingMode()).toBe(false);
    expect(fx.requests).toHaveLength(0);
  });

  // The first function of a row sets the server up before the connect, the second acts once
  // `connect` has returned. The last value tells which event must come before the switch to
  // polling.
  test.each([
    ['the server refuses the session', () => (fx.rejectAuth = true), async () => {}, 'error'],
    [
      'the server ends the session',
      () => {},
      async () => {
        await waitFor(() => fx.connections.length === 1);
        fx.connections[0].socket.disconnect(true);
      },
      'disconnect',
    ],
  ])('polling starts at once when %s', async (_label, arrange, act, cause) => {
    arrange();
    const seen = record(service);
    await service.connect();
    await act();
    await waitFor(() => service.getState() === 'polling');
    // A refused session never reports an open socket, so its first 'connected' is the one for
    // polling. An ended session reports 'connected' twice, with the disconnect in between.
    const before = cause === 'error' ? ['error', 'connected'] : ['connected', 'disconnect', 'connected'];
    expect(seen.map(([name]) => name).slice(0, before.length)).toEqual(before);
    expect(named(seen, 'reconnect')).toEqual([]);
    expect(named(seen, 'connected').pop()).toEqual({ mode: 'polling' });
  });

  test('recovery returns to the socket with the token stored then, resends everything and ends polling', async () => {
    fx.rejectAuth = true;
    const seen = record(service);
    await service.connect();
    await waitFor(() => service.getState() === 'polling' && cycles() >= 1);

    // Made while polling, these are only remembered and go out once a socket opens.
    service.subscribeWallet();
    service.subscribeSupport(7);
    service.joinRoom('desk');
    // The new token must be stored before the server accepts again, or a recovery attempt in
    // between could succeed with the old one.
    await secureStore.setItem('accessToken', 'tok-B');
    fx.rejectAuth = false;

    await waitFor(() => service.getState() === 'open' && fx.connections.length === 1);
    const conn = fx.connections[0];
    expect(conn.auth.token).toBe('tok-B');
    await waitFor(() => conn.received.length >= 3);
    expect(conn.received).toEqual([['subscribe:wallet'], ['subscribe:support', 7], ['join:room', 'desk']]);
    expect(named(seen, 'connected')).toEqual([{ mode: 'polling' }, { url: base }]);
    expect(service.isInPollingMode()).toBe(false);

    const requests = fx.requests.length;
    // No event marks the end of polling, so the proof is a request count that stands still.
    await sleep(1500);
    expect(fx.requests).toHaveLength(requests);
  });

  test('disconnect stops polling and recovery, and a cycle in flight emits nothing', async () => {
    let release: () => void = () => {};
    // Holds the first request of the cycle open until `release` is called, so that `disconnect`
    // falls in the middle of the cycle.
    fx.replies['/dashboard'] = () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 200, body: { changed: true } });
      });
    fx.rejectAuth = true;
    // Gives the listener map an entry, so that its size of 0 after `disconnect` means something
    // was removed.
    service.on(WS_EVENTS.CONNECTED, () => {});
    await service.connect();
    await waitFor(() => polledPaths().includes('/dashboard'));

    service.disconnect();
    expect(service.listeners.size).toBe(0);
    expect(service.getState()).toBe('not_initialized');
    expect(service.isConnected()).toBe(false);

    const late = jest.fn();
    // Registered after `disconnect`, so these would hear anything the interrupted cycle still
    // emits.
    for (const name of Object.values(WS_EVENTS)) service.on(name, late);
    // With sessions accepted again, a recovery timer that was still running would show up as a
    // connection.
    fx.rejectAuth = false;
    release();
    await sleep(1500);
    expect(late).not.toHaveBeenCalled();
    expect(polledPaths()).toEqual(['/dashboard']);
    expect(fx.connections).toHaveLength(0);

    // The same service can connect again after a disconnect. It also proves that `late` was really
    // listening during the silence.
    await openSocket();
    expect(late).toHaveBeenCalledWith({ url: base });
  });

  test('a connect still reading the token when the user signs out opens no socket', async () => {
    // Not awaited on purpose: `disconnect` has to run while `connect` is still waiting for the
    // stored token.
    const pending = service.connect();
    service.disconnect();
    await pending;
    await sleep(300);
    expect(service.getState()).toBe('not_initialized');
    expect(fx.connections).toHaveLength(0);
  });
});

describe('polling with a token the platform no longer takes', () => {
  const DEAD = { status: 401, body: { success: false, message: 'Invalid token' } };
  const bearers = (path: string) => fx.requests.filter((r) => r.path === path).map((r) => r.headers.authorization);

  // Sets up a server that accepts only 'tok-renewed'. With `refreshWorks` the refresh route hands
  // out that token; without it, the refresh is refused with a 401 as well.
  function platform(refreshWorks: boolean) {
    const forToken = (body: unknown) => async (headers: IncomingHttpHeaders) =>
      headers.authorization === 'Bearer tok-renewed' ? { status: 200, body } : DEAD;
    fx.replies = {
      '/dashboard': forToken({ success: true, data: { pnl: 2 } }),
      '/wallet': forToken({ success: true, data: { balance: 10 } }),
      '/paper-positions': forToken({ success: true, data: [] }),
      '/notifications?limit=5': forToken({ success: true, data: [] }),
      '/auth/refresh-token': async () =>
        refreshWorks
          ? { status: 200, body: { token: 'tok-renewed', refreshToken: 'ref-2' } }
          : { status: 401, body: { success: false, error: 'Invalid refresh token' } },
    };
    // The socket is turned away, so the service polls at once.
    fx.rejectAuth = true;
  }

  test('a 401 ends the cycle and runs the shared refresh; the next cycles use the new token', async () => {
    await secureStore.setItem('accessToken', 'tok-dead-1');
    await secureStore.setItem('refreshToken', 'ref-1');
    platform(true);
    const seen = record(service);
    await service.connect();
    await waitFor(() => named(seen, 'wallet:update').length === 1);

    expect(bearers('/dashboard')[0]).toBe('Bearer tok-dead-1');
    // Only the dashboard was asked with the dead token: the 401 stopped the cycle before the
    // wallet and the other reads.
    expect(fx.requests.filter((r) => r.headers.authorization === 'Bearer tok-dead-1').map((r) => r.path)).toEqual(['/dashboard']);
    expect(bearers('/auth/refresh-token')).toHaveLength(1);
    // The dashboard event carries the whole response body, while the wallet event carries just the
    // inner data.
    expect(named(seen, 'dashboard:update')).toEqual([{ success: true, data: { pnl: 2 } }]);
    expect(await secureStore.getItem('accessToken')).toBe('tok-renewed');
    // A cycle in flight still reaches the server; let it land before the next test counts.
    service.disconnect();
    await sleep(200);
  });

  test('when the refresh fails the session ends once and polling sends nothing more', async () => {
    await secureStore.setItem('accessToken', 'tok-dead-2');
    await secureStore.setItem('refreshToken', 'ref-1');
    platform(false);
    const ended = jest.fn();
    // Registering returns the function that removes the listener again, called below so that later
    // expiries do not reach this test.
    const stop = onSessionExpired(ended);
    await service.connect();
    await waitFor(() => ended.mock.calls.length === 1);
    await sleep(2500);
    stop();

    expect(ended).toHaveBeenCalledTimes(1);
    expect(bearers('/dashboard')).toEqual(['Bearer tok-dead-2']);
    expect(bearers('/auth/refresh-token')).toHaveLength(1);
    // One dashboard read and one refresh. The 2.5 second sleep gave further cycles time to appear.
    expect(fx.requests).toHaveLength(2);
    expect(await secureStore.getItem('accessToken')).toBeNull();
  });
});

// Unlike `service`, `wsService` is not rebuilt before each test, and `disconnect` keeps its
// remembered channels. A channel subscribed in one test here is therefore still remembered in the
// next.
describe('the shared instance across sessions', () => {
  test("a sign-out drops the user's tickets, rooms and channels: the next user's socket sends none of them", async () => {
    const first = await openSocket(wsService);
    wsService.subscribeSupport(41);
    wsService.joinRoom('desk-of-a');
    wsService.subscribeWallet();
    await waitFor(() => first.received.length >= 3);

    // `forgetSession` closes the socket and also clears what was remembered, which `disconnect`
    // alone does not do.
    wsService.forgetSession();
    await waitFor(() => first.socket.disconnected);
    await secureStore.setItem('accessToken', 'tok-B');
    const second = await openSocket(wsService);
    wsService.subscribeTrades();
    await waitFor(() => second.received.length >= 1);
    await sleep(100);
    expect(second.received).toEqual([['subscribe:trades']]);
  });

  // Holders are counted per ticket: 7 is taken twice and survives the first release, 8 is taken
  // once and goes at once. The second release of 7 empties the set.
  test('a ticket stays remembered while any view still holds it', async () => {
    service.subscribeSupport(7);
    service.subscribeSupport(7);
    service.subscribeSupport(8);
    service.unsubscribeSupport(7);
    service.unsubscribeSupport(8);
    expect([...service.supportTicketSubscriptions]).toEqual([7]);
    service.unsubscribeSupport(7);
    expect([...service.supportTicketSubscriptions]).toEqual([]);
  });

  test('after signing out and in as another user the socket authenticates with the new token', async () => {
    const first = await openSocket(wsService);
    expect(first.auth.token).toBe('tok-A');
    wsService.on(WS_EVENTS.WALLET_UPDATE, () => {});
    wsService.subscribeTrades();

    wsService.disconnect();
    expect(wsService.listeners.size).toBe(0);
    await waitFor(() => first.socket.disconnected);

    await secureStore.setItem('accessToken', 'tok-B');
    const second = await openSocket(wsService);
    expect(second.auth).toEqual({ token: 'tok-B', tenantId: 22 });
    await waitFor(() => second.received.length >= 1);
    // The channel is sent again without a new call, now under the second token: `disconnect`
    // removed the listeners but kept the subscription.
    expect(second.received).toEqual([['subscribe:trades']]);
  });
});
