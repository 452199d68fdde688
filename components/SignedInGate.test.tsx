/*
 * Renders five routes against a real local HTTP server and checks what the session state lets
 * through. Signed out, a route is replaced by the login screen and the server sees no request;
 * signed in, at least one request arrives. The router and the auth hook are mocks backed by shared
 * mutable objects, so each test sets `mockAuth` before it renders. Requests are counted on the
 * server, in `server.seen`, rather than in a stubbed fetch.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ApiDetailsRoute from '../app/api-details';
import { queryWrapper } from '../testing/queryWrapper';
import CloseTradeDetailRoute from '../app/close-trade-detail';
import OpenTradeDetailRoute from '../app/open-trade-detail';
import OrderHistoryRoute from '../app/order-history';
import OrderLogRoute from '../app/order-log';
import { ThemeProvider } from '../context/ThemeContext';
import { wsService } from '../services/websocket';
import { installRealFetch } from '../testing/realFetch';
import { startRouteServer, type RouteServer } from '../testing/routeServer';

/**
 * One object for every render: `router` is a dependency of the gate's effect, so a fresh object
 * per call would run the redirect again on each render.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({ id: '5', mode: 'live' }),
  useIsFocused: () => true,
}));
const mockAuth = { isAuthenticated: false, isLoading: true };
jest.mock('../context/AuthContext', () => ({ useAuth: () => mockAuth }));
// A token is already in the store, so the signed-out test proves that no request goes out even
// with one at hand.
jest.mock('../services/secureStore', () => {
  const memory = jest.requireActual('../testing/memorySecureStore');
  memory.secureStore.values.set('accessToken', 'left-behind');
  return memory;
});

installRealFetch();

let server: RouteServer;
const servers: RouteServer[] = [];

// A server per test, so reads a closed screen still finishes never count for the next one;
// all stay up to the end, so those reads find someone to answer them.
beforeEach(async () => {
  server = await startRouteServer();
  servers.push(server);
  process.env.EXPO_PUBLIC_BASE_URL = server.url;
  process.env.EXPO_PUBLIC_RATE_SERVICE_URL = server.url;
  // The signed-in test expects no redirect at all, so a call recorded by an earlier test must not
  // carry over.
  mockRouter.replace.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The live channel is app-wide: a screen that opened it (and fell back to polling a server
  // that has no socket) would go on polling the next test's server.
  wsService.disconnect();
  jest.restoreAllMocks();
});

afterAll(async () => {
  // Reads still in flight get 300 ms to be answered before their servers close.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await Promise.all(servers.map((s) => s.close()));
});

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const routes = [
  ['/open-trade-detail', OpenTradeDetailRoute],
  ['/close-trade-detail', CloseTradeDetailRoute],
  ['/api-details', ApiDetailsRoute],
  ['/order-history', OrderHistoryRoute],
  ['/order-log', OrderLogRoute],
] as const;

describe.each(routes)('%s', (_path, Route) => {
  const app = () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <Route />
      </ThemeProvider>
    </SafeAreaProvider>
  );
  const show = () => render(app(), { wrapper: queryWrapper().wrapper });

  test('while the session is checked it waits, and signed out it goes to the login screen having sent nothing', async () => {
    Object.assign(mockAuth, { isLoading: true, isAuthenticated: false });
    const view = show();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // Changing this plain object tells React nothing; the rerender below, with a newly built
    // element tree, is what makes the gate read it.
    Object.assign(mockAuth, { isLoading: false, isAuthenticated: false });
    view.rerender(app());
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
    // A request that never comes cannot be waited for, so any stray one gets 100 ms to reach the
    // server before the count.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.seen).toHaveLength(0);
    view.unmount();
  });

  test('signed in, the screen mounts and loads', async () => {
    Object.assign(mockAuth, { isLoading: false, isAuthenticated: true });
    const view = show();
    await waitFor(() => expect(server.seen.length).toBeGreaterThan(0));
    expect(mockRouter.replace).not.toHaveBeenCalled();
    view.unmount();
  });
});
