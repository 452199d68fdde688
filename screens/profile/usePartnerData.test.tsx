/*
 * Runs usePartnerData against a local route server, so that requests, reply reading and the query
 * cache are exercised together. Each test registers replies by method and full path, mounts the
 * hook, drives it through the functions it returns and waits for the state to settle. The cases
 * centre on what stays on show when a read fails, a search changes or Franchise mode is left, and
 * on which requests are sent at all.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { FranchiseRequestStatus } from '../../services/franchiseService';
import { queryWrapper } from '../../testing/queryWrapper';
import { installRealFetch } from '../../testing/realFetch';
import { startRouteServer, type RouteServer } from '../../testing/routeServer';
import { usePartnerData } from './usePartnerData';

// Jest lifts this call above the imports, so the factory loads its replacement itself instead of
// using an imported name.
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));

installRealFetch();

const APPROVED: FranchiseRequestStatus = { isFranchise: true, status: 'approved', request: null };
const ok = (data: unknown) => ({ body: { success: true, data } });
const DASHBOARD = {
  'GET /api/franchise/dashboard': ok({ totalEarned: 10, availableBalance: 5, totalClients: 2, thisMonth: 1 }),
  'GET /api/franchise/referral': ok({ referralLink: 'https://x.test/r?ref=A', referralCode: 'A' }),
  'GET /api/franchise/performance': ok([{ amount: 3 }]),
  'GET /api/franchise/clients/top': ok([{ id: 1, name: 'Ravi' }]),
  'GET /api/franchise/clients/recent': ok([{ id: 2, name: 'Meera' }]),
};
/**
 * The totals stay at 12 rows on 2 pages however few names are given, so a second page can be asked
 * for. Ids are positions in the list, starting at 0.
 */
const clientsPage = (names: string[], page = 1) => ok({ clients: names.map((name, id) => ({ id, name })), pagination: { total: 12, pages: 2 }, page });

let server: RouteServer;

beforeEach(async () => {
  server = await startRouteServer();
  process.env.EXPO_PUBLIC_BASE_URL = server.url;
  // The five dashboard replies are registered for every test because the hook opens on that
  // sub-tab; a test overrides a route by registering it again.
  for (const [route, reply] of Object.entries(DASHBOARD)) server.on(route, reply);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Both arguments of the hook are props, so a test can switch the mode or replace the status with
 * rerender and keep the same hook state.
 */
const mount = (status: FranchiseRequestStatus | null = APPROVED, active = true) =>
  renderHook(({ on, held }: { on: boolean; held: FranchiseRequestStatus | null }) => usePartnerData(on, held), {
    initialProps: { on: active, held: status },
    wrapper: queryWrapper().wrapper,
  });

test('nothing loads for a partner not yet approved, nor in Client mode', async () => {
  mount({ isFranchise: false, status: 'pending', request: null });
  mount(APPROVED, false);
  // That no request comes cannot be waited for as a condition, so a fixed pause gives an unwanted
  // one time to arrive.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(server.seen).toHaveLength(0);
});

test('a failed reload keeps what was shown and says so; the retry brings it back', async () => {
  const { result } = mount();
  await waitFor(() => expect(result.current.dashboard.topClients).toEqual([{ id: 1, name: 'Ravi' }]));
  expect(result.current.loads.dashboard.failed).toBe(false);

  // Only two of the five reads fail here, which is enough to mark the whole sub-tab as failed.
  server.on('GET /api/franchise/clients/top', { status: 500, body: { success: false, message: 'down' } });
  server.on('GET /api/franchise/dashboard', { status: 500, body: { success: false, message: 'down' } });
  act(() => result.current.retry());
  await waitFor(() => expect(result.current.loads.dashboard.failed).toBe(true));
  expect(result.current.dashboard.topClients).toEqual([{ id: 1, name: 'Ravi' }]);
  expect(result.current.dashboard.figures).toEqual({ totalEarned: 10, availableBalance: 5, totalClients: 2, thisMonth: 1 });

  server.on('GET /api/franchise/clients/top', ok([]));
  server.on('GET /api/franchise/dashboard', DASHBOARD['GET /api/franchise/dashboard']);
  act(() => result.current.retry());
  await waitFor(() => expect(result.current.loads.dashboard.failed).toBe(false));
  // An empty list that was really read replaces the kept rows; only a failed read keeps them.
  expect(result.current.dashboard.topClients).toEqual([]);
});

test('before any read succeeds nothing is held, so no list can claim to be empty', async () => {
  for (const route of Object.keys(DASHBOARD)) server.on(route, { status: 503, body: { success: false } });
  const { result } = mount();
  await waitFor(() => expect(result.current.loads.dashboard.failed).toBe(true));
  // toEqual ignores keys whose value is undefined, so this holds while all five items are still
  // unread.
  expect(result.current.dashboard).toEqual({});
});

test('a search is sent once typing pauses, and only the newest is shown', async () => {
  server.on('GET /api/franchise/clients?page=1&limit=10', clientsPage(['Ravi', 'Meera']));
  // The reply for "m" is slowed so that, if it were ever sent, it would land after the one for
  // "me" and could overwrite it.
  server.on('GET /api/franchise/clients?page=1&limit=10&search=m', { ...clientsPage(['Meera', 'Amit']), delayMs: 400 });
  server.on('GET /api/franchise/clients?page=1&limit=10&search=me', clientsPage(['Meera']));
  const { result } = mount();
  act(() => result.current.openTab('clients'));
  await waitFor(() => expect(result.current.clients.rows).toHaveLength(2));

  act(() => result.current.changeSearch('m'));
  act(() => result.current.changeSearch('me'));
  await waitFor(() => expect(result.current.clients.rows?.map((row) => row.name)).toEqual(['Meera']));
  // Sent after the 400 ms typing pause and delayed 400 ms more, a reply for "m" would land about
  // 800 ms after typing. "me" shows after 400 ms at the earliest, so waiting 600 ms more covers
  // that moment.
  await new Promise((resolve) => setTimeout(resolve, 600));
  expect(result.current.clients.rows?.map((row) => row.name)).toEqual(['Meera']);
  expect(result.current.clients.query).toEqual({ page: 1, search: 'me' });
  expect(server.requests('GET /api/franchise/clients?page=1&limit=10&search=m')).toHaveLength(0);
});

test('the mode toggle and a replaced status keep the page, the filter and the rows', async () => {
  server.on('GET /api/franchise/commissions?page=1&limit=10', ok({ commissions: [{ id: 1 }], pagination: { total: 12, pages: 2 } }));
  server.on('GET /api/franchise/commissions?page=1&limit=10&event_type=trade', ok({ commissions: [{ id: 2 }], pagination: { total: 12, pages: 2 } }));
  server.on('GET /api/franchise/commissions?page=2&limit=10&event_type=trade', ok({ commissions: [{ id: 3 }], pagination: { total: 12, pages: 2 } }));
  const { result, rerender } = mount();
  act(() => result.current.openTab('commissions'));
  await waitFor(() => expect(result.current.commissions.rows).toEqual([{ id: 1 }]));
  act(() => result.current.chooseEventType('trade'));
  await waitFor(() => expect(result.current.commissions.rows).toEqual([{ id: 2 }]));
  act(() => result.current.goToCommissionPage(2));
  // The query shown is stored with the rows it answers, so it turns to page 2 only once that page
  // has been read.
  await waitFor(() => expect(result.current.commissions.query).toEqual({ page: 2, eventType: 'trade' }));

  rerender({ on: false, held: APPROVED });
  // Leaving Franchise mode stops the reads but leaves the cached rows in place.
  expect(result.current.commissions.rows).toEqual([{ id: 3 }]);
  const before = server.requests('GET /api/franchise/commissions?page=2&limit=10&event_type=trade').length;
  // The copy has equal contents but is a new object, and the reload effect compares by identity.
  rerender({ on: true, held: { ...APPROVED } });
  await waitFor(() => expect(server.requests('GET /api/franchise/commissions?page=2&limit=10&event_type=trade').length).toBeGreaterThan(before));
  expect(result.current.tab).toBe('commissions');
  expect(result.current.eventType).toBe('trade');
  expect(result.current.commissions.rows).toEqual([{ id: 3 }]);
});

test('a failed page turn keeps the rows numbered by the page they came from', async () => {
  server.on('GET /api/franchise/clients?page=1&limit=10', clientsPage(['Ravi']));
  server.on('GET /api/franchise/clients?page=2&limit=10', { status: 500, body: { success: false } });
  const { result } = mount();
  act(() => result.current.openTab('clients'));
  await waitFor(() => expect(result.current.clients.rows).toHaveLength(1));
  act(() => result.current.goToClientPage(2));
  await waitFor(() => expect(result.current.loads.clients.failed).toBe(true));
  // The page asked for is 2, but the rows shown still belong to page 1. With page 2 the pager
  // would read "11–12 of 12" over rows that are really the first ones.
  expect(result.current.clients.query.page).toBe(1);
  expect(result.current.clients.rows?.map((row) => row.name)).toEqual(['Ravi']);
});
