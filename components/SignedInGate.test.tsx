import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ApiDetailsRoute from '../app/api-details';
import ChatHistoryRoute from '../app/chat-history';
import CloseTradeDetailRoute from '../app/close-trade-detail';
import CopyTradingRoute from '../app/copy-trading';
import CopyTradingReportRoute from '../app/copy-trading-report';
import CopyTradingTradesRoute from '../app/copy-trading-trades';
import MarketNewsRoute from '../app/market-news';
import MarketplaceDetailRoute from '../app/marketplace-detail';
import MarketplaceStrategyDetailRoute from '../app/marketplace-strategy-detail';
import MyAccountRoute from '../app/my-account';
import NotificationsRoute from '../app/notifications';
import OpenTradeDetailRoute from '../app/open-trade-detail';
import OrderHistoryRoute from '../app/order-history';
import OrderLogRoute from '../app/order-log';
import PlanBillingRoute from '../app/plan-billing';
import PlansRoute from '../app/plans';
import ProfitSharingRoute from '../app/profit-sharing';
import StrategyDetailRoute from '../app/strategy-detail';
import SupportRoute from '../app/support';
import { ThemeProvider } from '../context/ThemeContext';
import { wsService } from '../services/websocket';
import { queryWrapper } from '../testing/queryWrapper';
import { installRealFetch } from '../testing/realFetch';
import { startRouteServer, type RouteServer } from '../testing/routeServer';

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({ id: '5', mode: 'live' }),
  useIsFocused: () => true,
}));
const mockAuth = { isAuthenticated: false, isLoading: true, sessionCheckError: null as string | null, retrySessionCheck: jest.fn() };
jest.mock('../context/AuthContext', () => ({ useAuth: () => mockAuth }));
// The checkout's native web view has no module under test; the gate never gets that far.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('../services/secureStore', () => {
  const memory = jest.requireActual('../testing/memorySecureStore');
  memory.secureStore.values.set('accessToken', 'left-behind');
  return memory;
});

installRealFetch();

let server: RouteServer;
const servers: RouteServer[] = [];
// Requests sent and not yet answered. A screen's reads go on one after another after it has
// closed; they must end before the next test points the app at its own server, or on a slow
// run they land there.
let pending = 0;

// A server per test, so reads a closed screen still finishes never count for the next one;
// all stay up to the end, so those reads find someone to answer them.
beforeEach(async () => {
  server = await startRouteServer();
  servers.push(server);
  process.env.EXPO_PUBLIC_BASE_URL = server.url;
  process.env.EXPO_PUBLIC_RATE_SERVICE_URL = server.url;
  mockRouter.replace.mockClear();
  Object.assign(mockAuth, { sessionCheckError: null });
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
    pending += 1;
    try {
      return await realFetch(...args);
    } finally {
      pending -= 1;
    }
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // The live channel is app-wide: a screen that opened it (and fell back to polling a server
  // that has no socket) would go on polling the next test's server.
  wsService.disconnect();
  await waitFor(() => expect(pending).toBe(0), { timeout: 10000 });
  jest.restoreAllMocks();
});

afterAll(async () => {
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

// Every stack route that shows user data.
const gated = [
  ...routes,
  ['/chat-history', ChatHistoryRoute],
  ['/strategy-detail', StrategyDetailRoute],
  ['/copy-trading', CopyTradingRoute],
  ['/copy-trading-report', CopyTradingReportRoute],
  ['/copy-trading-trades', CopyTradingTradesRoute],
  ['/market-news', MarketNewsRoute],
  ['/marketplace-detail', MarketplaceDetailRoute],
  ['/marketplace-strategy-detail', MarketplaceStrategyDetailRoute],
  ['/my-account', MyAccountRoute],
  ['/notifications', NotificationsRoute],
  ['/plan-billing', PlanBillingRoute],
  ['/plans', PlansRoute],
  ['/profit-sharing', ProfitSharingRoute],
  ['/support', SupportRoute],
] as const;

const inApp = (Route: React.ComponentType) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <ThemeProvider>
      <Route />
    </ThemeProvider>
  </SafeAreaProvider>
);

test.each(gated)('%s signed out draws nothing, sends nothing and goes to the login screen', async (_path, Route) => {
  Object.assign(mockAuth, { isLoading: false, isAuthenticated: false });
  const view = render(inApp(Route));
  expect(view.toJSON()).toMatchObject({ children: null });
  expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.seen).toHaveLength(0);
  view.unmount();
});

test('a session that could not be checked says what failed and retries, instead of going to the login screen', () => {
  Object.assign(mockAuth, { isLoading: false, isAuthenticated: false, sessionCheckError: 'Could not load your profile. Server error. Please try again later.' });
  const view = render(inApp(PlanBillingRoute));
  expect(screen.getByText('Could not load your profile. Server error. Please try again later.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(mockAuth.retrySessionCheck).toHaveBeenCalled();
  expect(mockRouter.replace).not.toHaveBeenCalled();
  view.unmount();
});

describe.each(routes)('%s', (_path, Route) => {
  const Cache = queryWrapper().wrapper;
  const app = () => (
    <Cache>
      <SafeAreaProvider initialMetrics={METRICS}>
        <ThemeProvider>
          <Route />
        </ThemeProvider>
      </SafeAreaProvider>
    </Cache>
  );
  const show = () => render(app());

  test('while the session is checked it waits, and signed out it goes to the login screen having sent nothing', async () => {
    Object.assign(mockAuth, { isLoading: true, isAuthenticated: false });
    const view = show();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    Object.assign(mockAuth, { isLoading: false, isAuthenticated: false });
    view.rerender(app());
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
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
