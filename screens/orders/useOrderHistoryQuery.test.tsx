/** The order history read against a real server on 127.0.0.1 whose pages fail or answer oddly on demand. */
import { render, renderHook, screen, waitFor, act, fireEvent } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ThemeProvider } from '../../context/ThemeContext';
import { queryWrapper } from '../../testing/queryWrapper';
import { installRealFetch } from '../../testing/realFetch';
import OrderHistoryScreen from './OrderHistoryScreen';
import { useOrderHistoryQuery } from './useOrderHistoryQuery';

// Some screen tests wait up to 10 seconds for one element, which is longer than Jest's default
// limit of 5 seconds for a whole test.
jest.setTimeout(20000);
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));
// The screen is rendered without a navigator, so the router is replaced by one whose push and back
// do nothing.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn() }) }));

/**
 * Faults are checked in the order failing, malformed, emptyAfter, so a page listed in more than
 * one takes the first.
 */
interface Plan {
  pages: number;
  failing?: number[];
  malformed?: number[];
  /** Pages past this one answer with no rows, whatever `pages` says. */
  emptyAfter?: number;
}

let server: http.Server;
let plan: Plan = { pages: 3 };
let seen: string[] = [];

/**
 * Each page holds one open trade and two completed ones, so a page read adds two rows to the
 * history. The creation time is one day before the run, which keeps the trades equally recent
 * whenever the tests are run.
 */
const trade = (market: string, page: number, index: number) => ({
  id: `${market || 'all'}-${page}-${index}`,
  status: index === 0 ? 'Open' : 'Completed',
  market: market || 'Forex',
  symbol: 'EURUSD',
  type: 'Buy',
  pnl: 10,
  broker: index === 0 ? 'Open Broker' : 'MT5',
  createdAt: new Date(Date.now() - 86_400_000).toISOString(),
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
    if (url.pathname !== '/api/trades') return send(404, { success: false });
    seen.push(url.search);
    const page = Number(url.searchParams.get('page'));
    const market = url.searchParams.get('market') ?? '';
    if (plan.failing?.includes(page)) return send(500, { success: false, message: 'down' });
    if (plan.malformed?.includes(page)) return send(200, { success: true, data: { trades: [] }, pagination: { totalPages: plan.pages } });
    // An empty page still reports the full totalPages, so the page count alone would tell the
    // reader to go on.
    const rows = plan.emptyAfter !== undefined && page > plan.emptyAfter ? [] : [0, 1, 2].map((i) => trade(market, page, i));
    send(200, { success: true, data: rows, pagination: { totalPages: plan.pages } });
  });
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

const ids = (rows: { originalId: string }[] | undefined) => (rows ?? []).map((row) => row.originalId);

/**
 * Every call asks for its own wrapper, and the market is optional: left out, the whole list is
 * read.
 */
function historyHook(market?: string) {
  const { wrapper } = queryWrapper();
  // Spread, so the test sees every field change (the library re-renders for the fields read).
  return renderHook(() => ({ ...useOrderHistoryQuery(market) }), { wrapper });
}

describe('the order history read', () => {
  test('reads every page in turn and holds open trades apart', async () => {
    const { result } = historyHook();
    await waitFor(() => expect(result.current.data).toMatchObject({ complete: true }), { timeout: 5000 });
    expect(result.current.isSuccess).toBe(true);
    expect(seen).toEqual([1, 2, 3].map((page) => `?limit=100&page=${page}&excludeAi=true`));
    expect(ids(result.current.data?.rows)).toEqual(['all-1-1', 'all-1-2', 'all-2-1', 'all-2-2', 'all-3-1', 'all-3-2']);
    expect(result.current.data?.openTrades).toHaveLength(3);
  });

  // Page 1 has rows and page 2 is empty, so reading ends after two requests although 998 more
  // pages were promised.
  test('a platform that reports 1000 pages but sends an empty one is read up to that page only', async () => {
    plan = { pages: 1000, emptyAfter: 1 };
    const { result } = historyHook();
    await waitFor(() => expect(result.current.data?.complete).toBe(true));
    expect(seen).toHaveLength(2);
  });

  // Both faults must give the same partial result and differ only in the message. The server's own
  // text, "down", is not what is expected for the 500: the trader gets a general sentence instead.
  test.each([
    ['fails', { failing: [2] }, 'Server error. Please try again later.'],
    ['is malformed', { malformed: [2] }, 'The platform sent a reply this app cannot read.'],
  ])('a first load whose page 2 %s keeps page 1, marked incomplete', async (_name, fault, message) => {
    plan = { pages: 3, ...fault };
    const { result } = historyHook();
    await waitFor(() => expect(result.current.data?.stoppedAt).toEqual({ page: 2, message }));
    expect(ids(result.current.data?.rows)).toEqual(['all-1-1', 'all-1-2']);
    expect(result.current.data?.complete).toBe(false);
  });

  // With page 1 unreadable there are no rows to keep, so the read ends as an error with undefined
  // data. An empty list here would look like a trader with no orders.
  test('a malformed first page is a failed read, not an empty history', async () => {
    plan = { pages: 1, malformed: [1] };
    const { result } = historyHook();
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeUndefined();
  });

  // The first read keeps pages 1 and 2, which is 2 x 2 = 4 rows. The refresh then fails on page 1
  // with nothing new to offer, so the query turns to error while those four rows stay.
  test('a refresh that fails after a partial load keeps the partial rows', async () => {
    plan = { pages: 3, failing: [3] };
    const { result } = historyHook();
    await waitFor(() => expect(result.current.data?.stoppedAt?.page).toBe(3));
    plan = { pages: 3, failing: [1] };
    // `void` drops the refetch result, so the act callback resolves to undefined.
    await act(async () => void (await result.current.refetch()));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data?.rows).toHaveLength(4);
  });

  // The same page 3 failure gives a partial list on a first read, but must be an error here. If it
  // succeeded with pages 1 and 2, four rows would replace the six already held.
  test('a reload that fails part-way after a whole list keeps the whole list', async () => {
    const { result } = historyHook();
    await waitFor(() => expect(result.current.data?.complete).toBe(true));
    plan = { pages: 3, failing: [3] };
    await act(async () => void (await result.current.refetch()));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toMatchObject({ complete: true, stoppedAt: null });
    expect(result.current.data?.rows).toHaveLength(6);
  });
});

describe('the order history screen', () => {
  const show = () => render(<ThemeProvider><OrderHistoryScreen /></ThemeProvider>, { wrapper: queryWrapper().wrapper });
  // Reads a card through its accessibility label, which joins title and value, as in "Total Orders
  // 6".
  const stat = (key: string) => screen.getByTestId(`order-stat-${key}`).props.accessibilityLabel as string;

  test('a first load that fails shows no figures: every stat card is unknown', async () => {
    plan = { pages: 1, failing: [1] };
    show();
    await screen.findByTestId('orders-failed', {}, { timeout: 10000 });
    expect(screen.getByText(/^Could not load your order history \(Server error\. Please try again later\.\)\.$/)).toBeTruthy();
    // The figures must be a dash and not 0, since a zero would claim that the history was read and
    // found empty.
    expect([stat('total'), stat('pnl')]).toEqual(['Total Orders —', 'Total P&L —']);
  });

  test('a partial load says it is incomplete and counts nothing until the whole list is read', async () => {
    plan = { pages: 3, failing: [3] };
    show();
    await screen.findByText(/^The order history is incomplete: page 3 of 3 could not be loaded \(Server error\. Please try again later\.\)\. Only the first 4 orders are shown\.$/, {}, { timeout: 10000 });
    // The list heading counts the rows on show, four from two pages, while the total stays unknown
    // because page 3 may hold more.
    expect(screen.getByText('Orders (4)')).toBeTruthy();
    expect(stat('total')).toBe('Total Orders —');

    // The plan has to change before the press, as the retry sends its requests straight away. All
    // three pages then answer, giving 3 x 2 = 6 orders; the open trades are not counted.
    plan = { pages: 3 };
    fireEvent.press(screen.getByTestId('load-retry'));
    await waitFor(() => expect(stat('total')).toBe('Total Orders 6'));
    // Only the plus, the rupee sign and the two decimals are fixed here; the amount itself is left
    // open.
    expect(stat('pnl')).toMatch(/^Total P&L \+₹\d+\.\d\d$/);
  });
});
