/** The order history load against a real server on 127.0.0.1 whose pages answer at chosen speeds. */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { installRealFetch } from '../../testing/realFetch';
import { useOrderHistoryLoad } from './useOrderHistoryLoad';

// Jest lifts this call above the imports, so the hook's services load with the in-memory store
// already in place.
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));

/**
 * The server looks at the current plan while answering, so a test can assign a new one between two
 * loads and change how the same pages reply.
 */
interface Plan {
  pages: number;
  /** Milliseconds before a page of this market answers. */
  delay?: Record<string, number>;
  /** Page numbers that answer 500. */
  failing?: number[];
  /** Page numbers whose data is not a list. */
  malformed?: number[];
}

let server: http.Server;
let plan: Plan = { pages: 3 };
/**
 * Query strings in order of arrival. They are recorded before the delay, so a request counts even
 * if its reply is later dropped.
 */
let seen: string[] = [];

/**
 * Index 0 is the open trade, so a page of three adds two rows and one open trade. The id tells
 * market, page and index: "all-2-1" is the second trade on page 2 of the unfiltered list.
 */
const trade = (market: string, page: number, index: number) => ({
  id: `${market || 'all'}-${page}-${index}`,
  status: index === 0 ? 'Open' : 'Completed',
  market: market || 'Forex',
  broker: index === 0 ? 'Open Broker' : 'MT5',
  createdAt: '2026-06-01T10:00:00Z',
});

beforeAll(async () => {
  installRealFetch();
  server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const send = (status: number, body: unknown) => {
      res.statusCode = status;
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(body));
    };
    if (url.pathname === '/api/api-keys') return send(200, { success: true, data: [{ broker: 'Zerodha' }] });
    // Any other path gets a 404 and stays out of `seen`, which therefore holds trade queries only.
    if (url.pathname !== '/api/trades') return send(404, { success: false });
    seen.push(url.search);
    const page = Number(url.searchParams.get('page'));
    const market = url.searchParams.get('market') ?? '';
    // The delay is looked up by market, with '' as the key for a request that names none.
    setTimeout(() => {
      if (plan.failing?.includes(page)) return send(500, { success: false, message: 'down' });
      // Success with an object as data gets past the hook's check for a missing reply and reaches
      // its array check, which throws. That is a different path from the 500 above.
      if (plan.malformed?.includes(page)) return send(200, { success: true, data: { trades: [] }, pagination: { totalPages: plan.pages } });
      send(200, { success: true, data: [0, 1, 2].map((i) => trade(market, page, i)), pagination: { totalPages: plan.pages } });
    }, plan.delay?.[market] ?? 0);
  });
  // Port 0 lets the system pick a free port, so the base URL can only be built once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  plan = { pages: 3 };
  // The REST client reports the failing pages these tests ask for.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const ids = (rows: { originalId: string }[]) => rows.map((row) => row.originalId);

test('reads every page in turn, holds open trades apart and offers the brokers', async () => {
  const { result } = renderHook(() => useOrderHistoryLoad());
  await act(() => result.current.load(undefined));
  const { state } = result.current;
  // An undefined market leaves the parameter out of the query altogether.
  expect(seen).toEqual([1, 2, 3].map((page) => `?limit=100&page=${page}&excludeAi=true`));
  expect(ids(state.rows)).toEqual(['all-1-1', 'all-1-2', 'all-2-1', 'all-2-2', 'all-3-1', 'all-3-2']);
  expect(state.openTrades).toHaveLength(3);
  expect(state).toMatchObject({ loading: false, refreshing: false, complete: true, failure: null, progress: null });
  // Brokers are worked out after the rows are applied: the one from the API keys comes first, then
  // those found in the trades. "Open Broker" occurs only on open trades, so this also proves that
  // they are searched.
  await waitFor(() => expect(result.current.state.brokerOptions).toEqual(['Zerodha', 'Open Broker', 'MT5']));
});

test('a page that fails on the first load leaves the pages read, marked incomplete', async () => {
  plan = { pages: 3, failing: [2] };
  const { result } = renderHook(() => useOrderHistoryLoad());
  await act(() => result.current.load(undefined));
  expect(ids(result.current.state.rows)).toEqual(['all-1-1', 'all-1-2']);
  expect(result.current.state).toMatchObject({ complete: false, failure: { page: 2, pages: 3, keptPrevious: false } });
  // Page 3 is never requested, because the loop breaks at the first page it cannot read.
  expect(seen).toHaveLength(2);
});

test('a reload that fails keeps the complete list shown before', async () => {
  const { result } = renderHook(() => useOrderHistoryLoad());
  await act(() => result.current.load(undefined));
  // The first load has finished by now, so the hook holds a complete list. Pages 1 and 2 of the
  // reload succeed, but their rows are discarded when page 3 fails.
  plan = { pages: 3, failing: [3] };
  await act(() => result.current.load(undefined, true));
  expect(result.current.state.rows).toHaveLength(6);
  expect(result.current.state).toMatchObject({ complete: true, refreshing: false, failure: { page: 3, keptPrevious: true } });
});

test('a reply whose data is not a list ends the load and keeps what was shown', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { result } = renderHook(() => useOrderHistoryLoad());
  await act(() => result.current.load(undefined));
  plan = { pages: 3, malformed: [1] };
  await act(() => result.current.load(undefined));
  expect(result.current.state.rows).toHaveLength(6);
  // The thrown error is caught inside load and logged, so the awaited promise still resolves.
  expect(error).toHaveBeenCalledWith('Error fetching orders:', expect.any(Error));
});

// The Forex reply takes 300 ms and the second load starts after 50 ms, so the older reply arrives
// when its sequence number is out of date. Awaiting `older` last makes sure that late reply has
// been handled before the checks run. A single Forex query shows that it did not go on to page 2.
test('only the newest load applies: a slower older one stops asking and is dropped', async () => {
  plan = { pages: 3, delay: { Forex: 300 } };
  const { result } = renderHook(() => useOrderHistoryLoad());
  let older: Promise<void> = Promise.resolve();
  await act(async () => {
    older = result.current.load('Forex');
    await new Promise((resolve) => setTimeout(resolve, 50));
    await result.current.load(undefined);
    await older;
  });
  expect(ids(result.current.state.rows)[0]).toBe('all-1-1');
  expect(result.current.state.rows).toHaveLength(6);
  expect(seen.filter((query) => query.includes('market=Forex'))).toEqual(['?limit=100&page=1&excludeAi=true&market=Forex']);
});

test('a single market is sent to the server; going back to all markets shows their last list at once', async () => {
  // Slowing the unfiltered list by 200 ms leaves a gap in which only the remembered rows can be on
  // show.
  plan = { pages: 1, delay: { '': 200 } };
  const { result } = renderHook(() => useOrderHistoryLoad());
  await act(() => result.current.load(undefined));
  await act(() => result.current.load('Crypto'));
  expect(ids(result.current.state.rows)).toEqual(['Crypto-1-1', 'Crypto-1-2']);
  let reload: Promise<void> = Promise.resolve();
  // This act is synchronous, so the check after it sees the state set before any reply. Awaiting
  // the load here would let the server's rows hide whether the remembered ones were used.
  act(() => {
    reload = result.current.load(undefined);
  });
  expect(ids(result.current.state.rows)).toEqual(['all-1-1', 'all-1-2']);
  // Lets the reload finish inside act, so it does not update state after the test has ended.
  await act(() => reload);
});
