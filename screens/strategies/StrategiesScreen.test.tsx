/**
 * The Strategy tab's frame with its services stubbed: which load wins, what a failed read
 * shows, and the tab the route parameter picks.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { ThemeProvider } from '../../context/ThemeContext';
import { strategyService } from '../../services/strategyService';
import { queryKeys } from '../../services/queryKeys';
import { queryWrapper } from '../../testing/queryWrapper';
import StrategiesScreen from './StrategiesScreen';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the other statements and lets
 * a factory refer to outer variables only when their names start that way. `canGoBack` answers
 * false, so a press on Back here would take the screen's `push` branch.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
/**
 * A holder rather than a plain object, so a test can swap the whole parameter set between renders;
 * `useLocalSearchParams` reads `current` anew on each call.
 */
const mockParams: { current: Record<string, string | undefined> } = { current: {} };
// `useFocusEffect` becomes a plain effect keyed on the callback: it runs at mount, again when the
// callback's identity changes, and cleans up at unmount. Losing and regaining focus is therefore
// not simulated.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams.current,
  useFocusEffect: (effect: () => void | (() => void)) => {
    // Focused for as long as the screen is mounted.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react').useEffect(effect, [effect]);
  },
}));
// Both objects are new on each call, but the screen takes only their ids into its dependencies, so
// they do not retrigger its effects.
jest.mock('../../context/AuthContext', () => ({ useAuth: () => ({ user: { id: 9 }, activeWorkspace: { id: 1 } }) }));
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));
// An in-memory event bus in place of the socket. `WS_EVENTS` stays the real table, so the names
// the screen listens for are the ones the app uses.
jest.mock('../../services/websocket', () => {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  return {
    WS_EVENTS: jest.requireActual('../../services/websocket').WS_EVENTS,
    wsService: {
      // `Set.add` returns the set, so one expression creates the set when needed and stores it
      // back. Registering the same function twice for an event counts once.
      on: (event: string, fn: (payload: unknown) => void) => listeners.set(event, (listeners.get(event) ?? new Set()).add(fn)),
      off: (event: string, fn: (payload: unknown) => void) => listeners.get(event)?.delete(fn),
      emit: (event: string, payload: unknown) => listeners.get(event)?.forEach((fn) => fn(payload)),
      // Sums over all events; a set emptied by `off` stays in the map and adds 0.
      listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
      // True, so the screen's mount effect skips `connect`.
      isConnected: () => true,
      connect: async () => undefined,
      subscribeDashboard: jest.fn(),
      subscribePaperPrices: jest.fn(),
      subscribePaperMTM: jest.fn(),
      subscribeStrategies: jest.fn(),
    },
  };
});
/**
 * The reply envelope of a successful service call. The factories can run while the imports are
 * loading, before this constant is set, so they call it only from inside functions.
 */
const mockOk = (data: unknown) => Promise.resolve({ success: true, data });
jest.mock('../../services/strategyService', () => ({
  strategyService: {
    getStrategies: jest.fn(),
    getMarketplaceStrategies: jest.fn(() => mockOk([])),
    getSubscriptions: jest.fn(),
    getPublicStrategyStats: jest.fn(),
  },
}));
jest.mock('../../services/paperPositionService', () => ({
  paperPositionService: { getOpenPositions: jest.fn(() => mockOk([])), getPositionHistory: jest.fn(() => mockOk([])) },
}));
jest.mock('../../services/tradeService', () => ({ tradeService: { getTrades: jest.fn(() => mockOk([])) } }));
jest.mock('../../services/apiKeyService', () => ({ apiKeyService: { getApiKeys: jest.fn(() => mockOk([])) } }));
jest.mock('../../services/dashboardService', () => ({ dashboardService: { getUserDashboard: jest.fn(() => mockOk({})) } }));

/**
 * Typed by string key so that tests can reach the mock methods and `test.each` can pick a service
 * by name.
 */
const service = strategyService as unknown as Record<string, jest.Mock>;
/**
 * The strategy id is offset by 100 so the two ids of a row differ: `subscription(3, 'First')` has
 * id 3 and strategyId 103.
 */
const subscription = (id: number, name: string) => ({ id, strategyId: id + 100, isActive: true, strategy: { name } });

/**
 * A promise the test settles by hand. The executor runs synchronously, so `resolve` is assigned
 * before the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let cache = queryWrapper();
/**
 * Each call makes a new query wrapper and stores it in `cache`, so a test starts without another's
 * rows and can still reach the client its screen is using.
 */
const show = () => {
  cache = queryWrapper();
  return render(
    <ThemeProvider>
      <StrategiesScreen />
    </ThemeProvider>,
    { wrapper: cache.wrapper },
  );
};
// Lets the cache deliver the replies already resolved.
const flush = async () => {
  // A reply passes through chained promises and renders, and one round may only release the next
  // step. Five is a fixed number, not a condition, so a negative assertion after it means "not
  // within five rounds".
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
};

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the two list reads are given
  // their empty replies again below.
  jest.clearAllMocks();
  mockParams.current = {};
  service.getStrategies.mockImplementation(() => mockOk([]));
  service.getSubscriptions.mockImplementation(() => mockOk([]));
});

test('the tab parameter picks the tab by index or by name, and a parameter of no tab keeps it', async () => {
  mockParams.current = { tab: '2' };
  const view = show();
  await flush();
  expect(screen.getByTestId('strategy-tab-2')).toHaveProp('accessibilityState', { selected: true });
  // Matching by name ignores case: the tab's label is "My Strategies", index 1. The rerender keeps
  // the same mounted screen, so this exercises a parameter change, not a new start.
  mockParams.current = { tab: 'my strategies' };
  view.rerender(
    <ThemeProvider>
      <StrategiesScreen />
    </ThemeProvider>,
  );
  await flush();
  expect(screen.getByTestId('strategy-tab-1')).toHaveProp('accessibilityState', { selected: true });
  // One past the last index (0 to 2), so it names no tab and the selection stays on 1.
  mockParams.current = { tab: '3' };
  view.rerender(
    <ThemeProvider>
      <StrategiesScreen />
    </ThemeProvider>,
  );
  await flush();
  expect(screen.getByTestId('strategy-tab-1')).toHaveProp('accessibilityState', { selected: true });
});

test('a load that ends after a newer one changes nothing', async () => {
  const slow = deferred<{ success: boolean; data: unknown }>();
  service.getSubscriptions.mockImplementation(() => mockOk([subscription(3, 'First')]));
  show();
  await flush();
  // Only the refresh's read hangs; the `Once` reply is used up by it, and later reads fall back to
  // the ordinary implementation.
  service.getSubscriptions.mockImplementationOnce(() => slow.promise);
  fireEvent.press(screen.getByLabelText('Refresh'));
  await flush();
  // An action's reload while the refresh still waits.
  service.getSubscriptions.mockImplementation(() => mockOk([subscription(2, 'Newer')]));
  // The first load has to be finished by now: TanStack Query lets a refetch replace a running
  // fetch only when the query already holds data, and otherwise joins the running one.
  await act(() => cache.client.refetchQueries({ queryKey: queryKeys.strategies.subscribed }));
  await flush();
  fireEvent.press(screen.getByTestId('strategy-tab-1'));
  expect(screen.getByLabelText('Pause: Newer')).toBeTruthy();
  // The older reply arrives last, after "Newer" is on screen. Had it been written to the cache,
  // the row would change to "Older".
  await act(async () => slow.resolve({ success: true, data: [subscription(1, 'Older')] }));
  await flush();
  expect(screen.queryByLabelText('Pause: Older')).toBeNull();
  expect(screen.getByLabelText('Pause: Newer')).toBeTruthy();
});

test('a failed read says so and never shows the empty state; a successful empty read does', async () => {
  // The failure is a resolved envelope with `success: false`, not a rejection, so the load has to
  // inspect the reply to notice it.
  service.getSubscriptions.mockImplementation(() => Promise.resolve({ success: false, error: 'down' }));
  mockParams.current = { tab: '1' };
  show();
  await flush();
  expect(screen.getByText(/^Could not load your subscriptions\. down/)).toBeTruthy();
  expect(screen.queryByText('No Subscribed Strategies')).toBeNull();

  // The reply is swapped before the press, because Retry reads the lists again straight away.
  service.getSubscriptions.mockImplementation(() => mockOk([]));
  fireEvent.press(screen.getByLabelText('Retry'));
  await flush();
  expect(screen.queryByText(/^Could not load/)).toBeNull();
  expect(screen.getByText('No Subscribed Strategies')).toBeTruthy();
});

test.each([
  ['your subscriptions', 'getSubscriptions', 1, 'No Subscribed Strategies', 'subscriptions'],
  ['the marketplace', 'getMarketplaceStrategies', 2, 'No Strategies Available', 'strategies'],
])('%s whose every row is cut to its id say the reply could not be read, with Retry, never empty', async (what, call, tab, empty, noun) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Both rows carry nothing but an id, so none is usable; that must count as a failed read and not
  // as an empty list.
  service[call].mockImplementation(() => mockOk([{ id: 501 }, { id: 502 }]));
  mockParams.current = { tab: String(tab) };
  show();
  await flush();
  expect(screen.getByText(`Could not load ${what}. The platform sent a reply this app cannot read.`)).toBeTruthy();
  expect(screen.getByLabelText('Retry')).toBeTruthy();
  expect(screen.queryByText(empty)).toBeNull();
  // One reply serves both cases. Of its three rows, the subscription is the usable one for
  // `getSubscriptions` and the row with id 7 for the marketplace, so each case keeps one, reports
  // two and is no longer a failure.
  service[call].mockImplementation(() => mockOk([{ id: 501 }, subscription(502, 'Kept'), { id: 7, name: 'Kept', isActive: true }]));
  fireEvent.press(screen.getByLabelText('Retry'));
  await waitFor(() => expect(screen.queryByText(/^Could not load/)).toBeNull());
  expect(screen.getByText(`2 ${noun} could not be read and are not shown.`)).toBeTruthy();
});

test('a row without its state or lots shows "—" for them and its switch is not offered', async () => {
  // Neither `isActive` nor a lot count is present. An unknown state must not be shown as off,
  // hence the dash and a disabled switch.
  service.getSubscriptions.mockImplementation(() => mockOk([{ id: 501, strategyId: 7, strategy: { name: 'Bare' } }]));
  mockParams.current = { tab: '1' };
  show();
  await flush();
  const card = within(screen.getByTestId('subscribed-row'));
  expect(card.getAllByText('—').length).toBeGreaterThanOrEqual(2);
  expect(card.getByLabelText('Active: Bare')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
});

test('a strategy update is copied onto its own row, writing the three pause flags together', async () => {
  service.getStrategies.mockImplementation(() => mockOk([{ id: 1, name: 'Trend', isActive: true, isPaused: true }]));
  mockParams.current = { tab: '1' };
  show();
  await flush();
  // Two tabs share this name; index 1 is the later one in the tree, after the screen's own tab
  // bar.
  fireEvent.press(screen.getAllByRole('tab', { name: 'My Strategies' })[1]);
  expect(screen.getByLabelText('Resume: Trend')).toBeTruthy();
  const { wsService } = jest.requireMock('../../services/websocket') as { wsService: { emit: (event: string, payload: unknown) => void } };
  // Id 2 matches no row, so the list must stay as it was.
  act(() => wsService.emit('strategy:update', { strategyId: 2, name: 'Other' }));
  expect(screen.getByLabelText('Resume: Trend')).toBeTruthy();
  // The id comes as the string '1' while the row holds the number 1; they must still match. The
  // payload names only `isPaused`, yet the button has to turn from Resume to Pause.
  act(() => wsService.emit('strategy:update', { strategyId: '1', isPaused: false, name: 'Trend v2' }));
  expect(screen.getByLabelText('Pause: Trend v2')).toBeTruthy();
});

test('a closed screen leaves no real-time listener behind', async () => {
  const { wsService } = jest.requireMock('../../services/websocket') as { wsService: { listenerCount: () => number } };
  // A baseline instead of zero, since the mocked bus is shared by the whole file.
  const before = wsService.listenerCount();
  const view = show();
  await flush();
  // Without this check the last one would also pass for a screen that never listened.
  expect(wsService.listenerCount()).toBeGreaterThan(before);
  view.unmount();
  expect(wsService.listenerCount()).toBe(before);
});

test('on the first load a failed list never hides the lists that loaded', async () => {
  service.getStrategies.mockImplementation(() => Promise.resolve({ success: false, error: 'down' }));
  service.getSubscriptions.mockImplementation(() => mockOk([subscription(1, 'Loaded')]));
  mockParams.current = { tab: '1' };
  show();
  await flush();
  expect(screen.getByText(/^Could not load your strategies\. down/)).toBeTruthy();
  expect(screen.getByLabelText('Pause: Loaded')).toBeTruthy();
  expect(within(screen.getByTestId('stat-Subscribed')).getByText('1')).toBeTruthy();
});

test('after a live update with a numeric capital the edit pencil opens the form with it', async () => {
  // The list gives `capital` as a string, the live update as a number. The row then holds the
  // number 5000, and the form's text input must still show it.
  service.getStrategies.mockImplementation(() => mockOk([{ id: 1, name: 'Trend', isActive: true, capital: '1000' }]));
  mockParams.current = { tab: '1' };
  show();
  await flush();
  fireEvent.press(screen.getAllByRole('tab', { name: 'My Strategies' })[1]);
  const { wsService } = jest.requireMock('../../services/websocket') as { wsService: { emit: (event: string, payload: unknown) => void } };
  act(() => wsService.emit('strategy:update', { strategyId: 1, capital: 5000 }));
  fireEvent.press(screen.getByLabelText('Edit: Trend'));
  expect(screen.getByDisplayValue('5000')).toBeTruthy();
});
