/**
 * The Home tab against the real sandbox on 127.0.0.1: the load, the live P&L and the one
 * commit per frame that a burst of quotes costs.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { AuthProvider } from '../../context/AuthContext';
import { quoteStore } from '../../realtime/quoteStore';
import { ThemeProvider } from '../../context/ThemeContext';
import type { RunningSandbox } from '../../sandbox/server';
import { wsService, WS_EVENTS } from '../../services/websocket';
import { startSignedInSandbox, stopSignedInSandbox } from '../../testing/signedInSandbox';
import HomeScreen from './HomeScreen';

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
afterEach(() => {
  jest.restoreAllMocks();
  mockFocused = true;
});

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

function Home() {
  return (
    <AuthProvider>
      <ThemeProvider>
        <Profiler id="home" onRender={() => (commits += 1)}>
          <HomeScreen />
        </Profiler>
      </ThemeProvider>
    </AuthProvider>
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
  expect([...mockRenders].sort()).toEqual(['card:EURUSD', 'card:EURUSD', 'summary']);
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
