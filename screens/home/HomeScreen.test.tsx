/**
 * The Home tab against the real sandbox on 127.0.0.1: the load, the live P&L and the one
 * commit per frame that a burst of quotes costs.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { AuthProvider } from '../../context/AuthContext';
import { ThemeProvider } from '../../context/ThemeContext';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { sandboxSettings } from '../../sandbox/settings';
import { authService } from '../../services/authService';
import { wsService, WS_EVENTS } from '../../services/websocket';
import { installRealFetch } from '../../testing/realFetch';
import HomeScreen from './HomeScreen';

jest.setTimeout(30000);

// The unit-test transform does not cover the router's navigation package; the screen only
// pushes routes, which this test does not follow.
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useFocusEffect: () => undefined }));
// Node has no key store: an in-memory one keeps the session between sign-in and the screen.
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));

let sandbox: RunningSandbox;
let frames: FrameRequestCallback[] = [];
let commits = 0;

beforeAll(async () => {
  installRealFetch();
  sandbox = await startSandbox({ port: 0 });
  process.env.EXPO_PUBLIC_BASE_URL = sandbox.url;
  process.env.EXPO_PUBLIC_RATE_SERVICE_URL = sandbox.url;
  await fetch(`${sandbox.url}/__sandbox/trading`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ticksPerSecond: 0 }),
  });
  const reply = await authService.login({ email: sandboxSettings.demoEmail, password: sandboxSettings.demoPassword });
  expect(reply.success).toBe(true);
});

afterAll(async () => {
  wsService.disconnect();
  await sandbox?.close();
});

beforeEach(() => {
  frames = [];
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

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

  // Let the load's trailing work settle, then count from a quiet point.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  frames = [];
  commits = 0;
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
