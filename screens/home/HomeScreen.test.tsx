/**
 * The Home tab against the real sandbox on 127.0.0.1: the load, the live P&L and the one
 * commit per frame that a burst of quotes costs.
 */
import { act, fireEvent, render, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Alert, type AlertButton } from 'react-native';

import { AuthProvider } from '../../context/AuthContext';
import { quoteStore } from '../../realtime/quoteStore';
import { ThemeProvider } from '../../context/ThemeContext';
import type { RunningSandbox } from '../../sandbox/server';
import { wsService, WS_EVENTS } from '../../services/websocket';
import { MALFORMED_REPLY } from '../../services/queryClient';
import { queryWrapper } from '../../testing/queryWrapper';
import { startSignedInSandbox, stopSignedInSandbox } from '../../testing/signedInSandbox';
import HomeScreen from './HomeScreen';
import { quickSetupShown } from './useHomeQueries';

jest.setTimeout(30000);

// The unit-test transform does not cover the router's navigation package; the screen only
// pushes routes, which this test does not follow.
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
let mockFocused = true;
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => mockFocused }));

// Who renders: the live figures name their symbol, the stat cards say "summary", and the
// header renders exactly when the screen itself does.
const mockRenders: string[] = [];
jest.mock('../../realtime/quoteStore', () => {
  const actual = jest.requireActual('../../realtime/quoteStore');
  return {
    ...actual,
    useQuote: (...args: Parameters<typeof actual.useQuote>) => {
      mockRenders.push(`card:${String(args[0])}`);
      return actual.useQuote(...args);
    },
    useQuoteVersion: (...args: Parameters<typeof actual.useQuoteVersion>) => {
      mockRenders.push('summary');
      return actual.useQuoteVersion(...args);
    },
  };
});
jest.mock('./HomeHeader', () => {
  const actual = jest.requireActual('./HomeHeader');
  const React = jest.requireActual('react');
  return {
    HomeHeader: React.forwardRef(function CountedHeader(props: object, ref: unknown) {
      mockRenders.push('screen');
      return React.createElement(actual.HomeHeader, { ...props, ref });
    }),
  };
});
// Node has no key store: an in-memory one keeps the session between sign-in and the screen.
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));

let sandbox: RunningSandbox;
let frames: FrameRequestCallback[] = [];
let commits = 0;
// Replies the app has asked for and not yet read to the end.
let pending = 0;

beforeAll(async () => {
  sandbox = await startSignedInSandbox({ quietPrices: true });
});

afterAll(() => stopSignedInSandbox(sandbox));

beforeEach(() => {
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
    pending += 1;
    try {
      const response = await realFetch(...args);
      const body = await response.text();
      return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
    } finally {
      pending -= 1;
    }
  });
  // Every display frame draws here, so each test can count frames and commits one for one.
  quoteStore.drawIntervalMs = 0;
  frames = [];
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  mockFocused = true;
  await control('control', { clear: true });
  await control('trading', { reset: true });
});

async function control(kind: 'control' | 'trading', body: Record<string, unknown>) {
  const reply = await fetch(`${sandbox.url}/__sandbox/${kind}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`sandbox ${kind} refused: ${reply.status}`);
}

const runFrames = () => act(() => frames.splice(0).forEach((callback) => callback(0)));

// Waits until the load's trailing work (later reads, the socket's connect) stops committing:
// a fixed pause is too short on a busy machine. A round without commits is not enough either:
// a busy process can fire the round's timer before it reads a reply that has already come, so
// no reply may be on its way and the live channel must be up.
async function settle() {
  let seen = -1;
  for (let round = 0; round < 30 && (seen !== commits || pending > 0 || !wsService.isConnected()); round += 1) {
    seen = commits;
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    runFrames();
  }
  // Quotes that came in the last round are drawn now, not dropped with their frame: a store
  // whose frame never runs asks for no other, and the test's ticks would never be drawn.
  act(() => quoteStore.flush());
  frames = [];
  commits = 0;
  mockRenders.length = 0;
}

let Cache = queryWrapper().wrapper;
beforeEach(() => {
  Cache = queryWrapper().wrapper;
});

function Home() {
  return (
    <Cache>
      <AuthProvider>
      <ThemeProvider>
        <Profiler id="home" onRender={() => (commits += 1)}>
          <HomeScreen />
        </Profiler>
      </ThemeProvider>
      </AuthProvider>
    </Cache>
  );
}

test('loads the demo book and a burst of quotes before a frame costs one commit', async () => {
  render(<Home />);
  await screen.findByText('Open Positions (7)', {}, { timeout: 15000 });
  expect(screen.getAllByTestId('position-card')).toHaveLength(6);
  const unrealized = () => screen.getByTestId('stat-unrealized').props.children as string;
  const before = unrealized();

  // Count from a quiet point.
  await settle();
  act(() => {
    for (let i = 0; i < 300; i += 1) {
      wsService.emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'EURUSD', bid: 1.1 + i / 1000, ask: 1.1 + i / 1000 + 0.0002 });
      wsService.emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'XAUUSD', bid: 2700 + i, ask: 2700.3 + i });
    }
    // While quotes stream, an MTM batch joins the pending frame instead of adding a commit.
    wsService.emit(WS_EVENTS.PAPER_MTM_UPDATE, { positions: [{ id: 1, currentPrice: 1.3, profit: 2150 }] });
  });
  expect(commits).toBe(0);
  expect(frames).toHaveLength(1);
  act(() => frames.splice(0).forEach((callback) => callback(0)));
  expect(commits).toBe(1);
  expect(screen.getAllByTestId('position-current-price')[0].props.children).toBe('1.39900');
  await waitFor(() => expect(unrealized()).not.toBe(before));
});

test("a tick for one symbol re-renders that card's figures and the stat cards, and nothing else", async () => {
  render(<Home />);
  await screen.findByText('Open Positions (7)', {}, { timeout: 15000 });
  await settle();
  const eurusd = () => screen.getAllByTestId('position-current-price')[0].props.children as string;

  act(() => wsService.emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'EURUSD', bid: 1.25, ask: 1.2502 }));
  expect(mockRenders).toEqual([]);
  runFrames();
  expect(commits).toBe(1);
  expect(eurusd()).toBe('1.25000');
  // The card's P&L and its price, then the stat cards: no other card, no header, no screen.
  // (A card that follows no second symbol asks for none: "card:undefined" is that same render.)
  expect(mockRenders.filter((entry) => entry !== 'card:undefined').sort()).toEqual(['card:EURUSD', 'card:EURUSD', 'summary']);
});

test('an unfocused Home commits nothing for a stream of ticks and shows the newest figures when focused', async () => {
  const view = render(<Home />);
  await screen.findByText('Open Positions (7)', {}, { timeout: 15000 });
  mockFocused = false;
  view.rerender(<Home />);
  await settle();

  act(() => {
    for (let i = 0; i < 200; i += 1) {
      wsService.emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'EURUSD', bid: 1.3 + i / 10000, ask: 1.3002 + i / 10000 });
      if (i % 50 === 0) runFrames();
    }
    wsService.emit(WS_EVENTS.PAPER_MTM_UPDATE, { positions: [{ id: 4, currentPrice: 2000, profit: -1 }] });
    wsService.emit(WS_EVENTS.PAPER_POSITION_UPDATE, { action: 'close', position: { id: 2, symbol: 'BTCUSDT', strategyName: 'Crypto Momentum' } });
    wsService.emit(WS_EVENTS.WALLET_UPDATE, { balance: 1 });
  });
  runFrames();
  expect(commits).toBe(0);
  expect(mockRenders).toEqual([]);
  expect(screen.getByText('Open Positions (7)')).toBeTruthy();

  mockFocused = true;
  view.rerender(<Home />);
  expect(screen.getByText('Open Positions (6)')).toBeTruthy();
  expect(screen.getAllByTestId('position-current-price')[0].props.children).toBe('1.31990');
});

// ---- under faults: what the platform did not say is never shown as nothing

/** Alerts as they are raised; `press` answers the newest one with its button of that text. */
function alerts() {
  const raised: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => void raised.push({ title, message, buttons }));
  const press = (text: string) => act(() => raised[raised.length - 1]?.buttons?.find((b) => b.text === text)?.onPress?.());
  return { raised, press };
}

async function runKillSwitch(kit: ReturnType<typeof alerts>) {
  const before = kit.raised.length;
  // A run just ended is offered again on the render after its verdict.
  await waitFor(() => expect(screen.getByTestId('kill-switch').props.accessibilityState.disabled).toBe(false), { timeout: 5000 });
  fireEvent.press(screen.getByTestId('kill-switch'));
  // The confirmation opens once the press is taken.
  await waitFor(() => expect(kit.raised.length).toBe(before + 1));
  await kit.press('Kill All Positions');
  await waitFor(() => expect(kit.raised.length).toBe(before + 2), { timeout: 15000 });
  return kit.raised[kit.raised.length - 1];
}

describe('Home under faults', () => {
  test.each([
    ['refused', { failures: { 'GET /api/paper-positions': 500, 'GET /api/trades': 503 } }, null, /Figures could not be refreshed/],
    ['malformed', null, { 'GET /api/trades': 'not a list', 'GET /api/paper-positions': { rows: [] } }, new RegExp(MALFORMED_REPLY.replace('.', '\\.'))],
  ])('a first read that is %s says the positions could not be loaded, never that there are none', async (_kind, faults, odd, banner) => {
    if (faults) await control('control', faults);
    if (odd) await control('trading', { oddReplies: odd });
    render(<Home />);
    await screen.findByText('Positions could not be loaded', {}, { timeout: 15000 });
    expect(screen.queryAllByTestId('position-card')).toHaveLength(0);
    expect(screen.getByTestId('home-load-error').props.accessibilityRole).toBe('alert');
    expect(screen.getByText(banner)).toBeTruthy();
    expect(screen.getByTestId('open-count').props.children).toBe('Open Positions (—)');
    expect(screen.queryByText(/No open positions|Open Positions \(0\)/)).toBeNull();
    expect(screen.getByTestId('stat-active').props.children).toBe('—');
    expect(screen.queryByTestId('quick-setup')).toBeNull();
    expect(screen.getByTestId('kill-switch').props.accessibilityState.disabled).toBe(false);
  });

  test('a refresh that fails after a good load keeps every row and says so; a retry clears it', async () => {
    render(<Home />);
    await screen.findByText('Open Positions (7)', {}, { timeout: 15000 });
    await control('control', { failures: { 'GET /api/paper-positions': 500, 'GET /api/trades': 500, 'GET /api/paper-positions/history': 500 } });
    fireEvent.press(screen.getByTestId('refresh-button'));
    await screen.findByTestId('home-load-error', {}, { timeout: 15000 });
    expect(screen.getByText('Open Positions (7)')).toBeTruthy();
    expect(screen.getAllByTestId('position-card')).toHaveLength(6);
    expect(screen.getByTestId('stat-active').props.children).toBe('7');

    await control('control', { clear: true });
    // The banner shows with the first failed read; Retry takes presses once the whole refresh has ended.
    await waitFor(() => expect(screen.getByTestId('home-retry').props.accessibilityState.disabled).toBe(false), { timeout: 15000 });
    fireEvent.press(screen.getByTestId('home-retry'));
    // Not expect(…).toBeNull(): each miss would print the banner's whole render tree, which holds
    // the process for seconds, long enough that the retry's replies are never read in time.
    await waitForElementToBeRemoved(() => screen.queryByTestId('home-load-error'), { timeout: 15000 });
  });

  test('a kill switch whose closes and later reads all fail keeps the rows and cannot say all is closed', async () => {
    const kit = alerts();
    render(<Home />);
    await screen.findByText('Open Positions (7)', {}, { timeout: 15000 });
    await control('control', {
      failures: {
        'POST /api/paper-positions/close-all': 500,
        'POST /api/paper-positions/:id/close': 500,
        'POST /api/algo-trades/close/:id': 500,
        'GET /api/paper-positions': 500,
        'GET /api/trades': 500,
      },
    });
    const verdict = await runKillSwitch(kit);
    expect(verdict.title).toBe('Kill Switch incomplete');
    expect(verdict.message).toMatch(/^Could not confirm that every position is closed\. \d+ close requests failed\./);
    expect(screen.getByText('Open Positions (7)')).toBeTruthy();
    expect(screen.queryByText('No open positions')).toBeNull();
    expect(screen.getByTestId('home-load-error')).toBeTruthy();
    // The verdict is raised as the run ends; the switch is offered again on the render after.
    await waitFor(() => expect(screen.getByTestId('kill-switch').props.accessibilityState.disabled).toBe(false), { timeout: 5000 });
  });

  test('the paper-looking open trade counts: the verdict names it until it is closed too', async () => {
    const kit = alerts();
    render(<Home />);
    await screen.findByText('Open Positions (7)', {}, { timeout: 15000 });
    // Live closes refused: 101, 102, 103 and the paper-looking 104 stay open on the platform.
    await control('control', { fail: { route: 'POST /api/algo-trades/close/:id', status: 500 } });
    const incomplete = await runKillSwitch(kit);
    expect(incomplete).toMatchObject({ title: 'Kill Switch incomplete', message: expect.stringMatching(/^4 positions are still open\./) });
    await screen.findByText('Open Positions (3)');

    await control('control', { clear: true });
    const done = await runKillSwitch(kit);
    expect(done).toMatchObject({ title: 'Kill Switch Activated', message: 'All open positions have been closed.' });
    await screen.findByText('Open Positions (0)');
    expect(screen.getByText('No open positions')).toBeTruthy();
    expect(screen.getByTestId('kill-switch').props.accessibilityState.disabled).toBe(true);
  });
});

test.each([
  ['no strategy, subscription or position', { hasStrategy: false, hasSubscription: false, hasBroker: null }, [], [], [], true],
  ['open positions the list shows', { hasStrategy: false, hasSubscription: false, hasBroker: true }, [{ id: 1 }], [], [{ id: 1 }], false],
  ['an open trade the list hides', { hasStrategy: false, hasSubscription: false, hasBroker: true }, [], [{ id: 104 }], [], false],
  ['open lists not read', { hasStrategy: false, hasSubscription: false, hasBroker: true }, undefined, [], [], false],
  ['strategies not read', { hasStrategy: null, hasSubscription: false, hasBroker: true }, [], [], [], false],
  ['a subscription', { hasStrategy: false, hasSubscription: true, hasBroker: true }, [], [], [], false],
] as const)('Quick Setup with %s', (_case, setup, paper, live, rows, expected) => {
  expect(quickSetupShown(setup, paper, live, rows)).toBe(expected);
});
