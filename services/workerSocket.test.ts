/*
 * Drives WebSocketService against a real Socket.IO server on loopback while the client comes from
 * a socketWorkerPair. Before each test a new pair and an access token are put in place, then the
 * service is built; the mocked loader hands it that pair's manager. A test calls open() for the
 * server's end of the connection, emits from there, and checks what the service's listeners
 * receive. The pair's recorded reports show what crossed to the page, and its fail() plays the
 * death of the worker.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as IoServer, type Socket as ServerSocket } from 'socket.io';

import { socketWorkerPair, type SocketWorkerPair } from '../testing/socketWorkerPair';
import { secureStore } from './secureStore';
import { WebSocketService, WS_EVENTS } from './websocket';

jest.mock('./secureStore', () => jest.requireActual('../testing/memorySecureStore'));

/**
 * The `mock` prefix lets Jest's hoisted factory below refer to this variable. It is read only when
 * the loader is called, by which time beforeEach has assigned it.
 */
let mockPair: SocketWorkerPair;
jest.mock('./socketIoClient', () => ({ loadSocketIoClient: () => Promise.resolve(mockPair.manager) }));

jest.setTimeout(20000);

const http = createServer((_req, res) => {
  res.writeHead(404);
  res.end();
});
const io = new IoServer(http);
let sockets: ServerSocket[] = [];
io.on('connection', (socket) => sockets.push(socket));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base URL can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_BASE_URL = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => io.close(() => resolve()));
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Checks first and sleeps after, so a condition that already holds returns at once. The 8 s
 * default stays under the 20 s Jest limit, so one stuck wait fails with this message instead of a
 * bare test timeout.
 */
async function waitFor(check: () => boolean, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await sleep(10);
  }
}

let service: WebSocketService;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  sockets = [];
  mockPair = socketWorkerPair();
  await secureStore.setItem('accessToken', 'tok-A');
  service = new WebSocketService();
});

afterEach(() => {
  service.disconnect();
  io.disconnectSockets(true);
  jest.restoreAllMocks();
});

async function open(): Promise<ServerSocket> {
  await service.connect();
  // The two ends learn of the connection separately, so both must be ready before the newest
  // server socket is returned.
  await waitFor(() => service.getState() === 'open' && sockets.length > 0);
  return sockets[sockets.length - 1];
}

/**
 * Counts reports, not prices: one report carries a whole batch.
 */
const priceReports = () => mockPair.reports.filter((report) => report.type === 'prices').length;

describe('the socket in a worker', () => {
  test('a burst of prices reaches the page merged per symbol, every other event one by one and in order', async () => {
    const prices: { symbol: string; bid: number }[] = [];
    const trades: unknown[] = [];
    service.on(WS_EVENTS.PRICE_UPDATE, (payload) => prices.push(payload as { symbol: string; bid: number }));
    service.on(WS_EVENTS.TRADE_UPDATE, (payload) => trades.push(payload));
    const server = await open();

    const symbols = ['EURUSD', 'XAUUSD', 'USDJPY'];
    // Bids run from 0 to 299 and symbols rotate by i % 3, so the last bids are 297, 298 and 299 in
    // list order, which is the 297 + k awaited below. Trades go out at 0, 50, 100, 150, 200 and
    // 250, six in all.
    for (let i = 0; i < 300; i += 1) {
      server.emit('price:update', { symbol: symbols[i % 3], bid: i });
      if (i % 50 === 0) server.emit('trade:update', { id: i, pnl: i / 10 });
    }
    await waitFor(() => trades.length === 6 && symbols.every((s, k) => prices.some((p) => p.symbol === s && p.bid === 297 + k)));
    // Leaves time for surplus batches to arrive before they are counted.
    await sleep(250);

    expect(trades).toEqual([0, 50, 100, 150, 200, 250].map((i) => ({ id: i, pnl: i / 10 })));
    // A few batches, not three hundred events.
    expect(prices.length).toBeLessThanOrEqual(symbols.length * 4);
    // Takes the last bid received per symbol, so an old price delivered after a newer one would
    // fail here.
    const newest = Object.fromEntries(symbols.map((symbol) => [symbol, prices.filter((p) => p.symbol === symbol).at(-1)?.bid]));
    expect(newest).toEqual({ EURUSD: 297, XAUUSD: 298, USDJPY: 299 });
    expect(service.lastDeliveryAt).toBeGreaterThan(0);
  });

  test('with no price listener none cross, the channel still counts as delivering, and a new listener gets the newest at once', async () => {
    const server = await open();
    // Even steps are XAUUSD and odd ones EURUSD, so the newest bids are 48 and 49.
    for (let i = 0; i < 50; i += 1) server.emit('price:update', { symbol: i % 2 ? 'EURUSD' : 'XAUUSD', bid: i });
    await waitFor(() => mockPair.reports.some((report) => report.type === 'alive'));
    await waitFor(() => service.lastDeliveryAt > 0);
    expect(priceReports()).toBe(0);

    const prices: unknown[] = [];
    const listener = (payload: unknown) => prices.push(payload);
    service.on(WS_EVENTS.PRICE_UPDATE, listener);
    await waitFor(() => prices.length === 2);
    expect(prices).toEqual(expect.arrayContaining([{ symbol: 'XAUUSD', bid: 48 }, { symbol: 'EURUSD', bid: 49 }]));

    service.off(WS_EVENTS.PRICE_UPDATE, listener);
    // Lets the withdrawn interest reach the worker before the baseline count is taken.
    await sleep(50);
    const before = priceReports();
    server.emit('price:update', { symbol: 'EURUSD', bid: 1 });
    await sleep(200);
    expect(priceReports()).toBe(before);
  });

  test('a worker that dies leaves the channel polling, never stuck connecting', async () => {
    await open();
    mockPair.fail();
    await waitFor(() => service.getState() === 'polling');
    expect(service.isInPollingMode()).toBe(true);
  });
});
