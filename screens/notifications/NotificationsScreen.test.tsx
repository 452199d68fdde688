/** The notifications screen against a real server on 127.0.0.1 whose replies each test sets. */
import { act, fireEvent, screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { MALFORMED_REPLY } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { WS_EVENTS, wsService } from '../../services/websocket';
import { queryWrapper } from '../../testing/queryWrapper';
import { renderScreen } from '../../testing/renderScreen';
import { installRealFetch } from '../../testing/realFetch';
import { startRouteServer, type RouteServer } from '../../testing/routeServer';
import { unreadCountQuery } from '../home/useHomeQueries';
import NotificationsScreen from './NotificationsScreen';

// One test may wait 10 s for the first rows and another 8 s for a later change, which Jest's
// default limit of 5 s would cut short.
jest.setTimeout(20000);
jest.mock('expo-router', () => ({ router: { back: jest.fn(), replace: jest.fn(), canGoBack: () => true } }));
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));

installRealFetch();

const LIST = 'GET /api/notifications?limit=50';
const MARK_ALL = 'POST /api/notifications/mark-all-read';
const UNREAD = 'GET /api/notifications/unread-count';
/**
 * Exactly one note is unread, which is why a good load shows "1 new" throughout these tests.
 */
const NOTES = [
  { id: 1, type: 'trade', title: 'Position opened', message: 'Gold Swing bought 0.10 XAUUSD', createdAt: new Date().toISOString(), isRead: false },
  { id: 2, type: 'payment', title: 'Wallet credited', message: '₹5,000.00 was added', createdAt: new Date().toISOString(), isRead: true },
];
const ok = (data: unknown) => ({ body: { success: true, data } });
/**
 * The message in this body is the text the screen is expected to show, both in the list area and
 * in the alert.
 */
const refused = { status: 422, body: { success: false, message: 'Notification service is down' } };

let server: RouteServer;
let alert: jest.SpyInstance;

// Every test gets its own server, so replies and request counts start empty. The base URL must be
// set before anything is mounted, since the screen's requests go there. The console is silenced
// because the failure cases log on purpose.
beforeEach(async () => {
  server = await startRouteServer();
  process.env.EXPO_PUBLIC_BASE_URL = server.url;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const mount = () => renderScreen(<NotificationsScreen />);

// The second case answers with success but wraps the rows in an object, so it fails on the shape
// of the data and not on the status. Both must end in the error notice, since an empty list would
// wrongly tell the user there is nothing to read.
test.each([
  ['a refused read', refused, 'Notification service is down'],
  ['a list that is not a list', ok({ items: NOTES }), MALFORMED_REPLY],
])('after %s: never "all caught up", and Retry loads', async (_case, reply, words) => {
  server.on(LIST, reply);
  mount();
  await screen.findByText('Notifications could not be loaded', {}, { timeout: 10000 });
  expect(screen.getByText(words)).toBeTruthy();
  expect(screen.queryByText('No notifications')).toBeNull();

  // The reply is swapped before the press, so the same mounted screen has to recover by itself.
  server.on(LIST, ok(NOTES));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  await screen.findByText('Position opened');
  expect(screen.getByText('1 new')).toBeTruthy();
});

test('a failed refresh keeps the rows and says what failed', async () => {
  server.on(LIST, ok(NOTES));
  mount();
  await screen.findByText('Position opened', {}, { timeout: 10000 });
  server.on(LIST, refused);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh notifications' })));
  const banner = await screen.findByTestId('notifications-load-failed');
  // The server's words and the screen's own sentence are joined by one space, so no full stop
  // appears between them.
  expect(within(banner).getByText('Notification service is down Showing the ones loaded before.')).toBeTruthy();
  expect(screen.getAllByTestId('notification-row')).toHaveLength(2);
});

// The rows must stay unread until the platform confirms the write, so the count is still "1 new"
// after the alert. The two list requests are the one on mounting and the one that follows the
// refused write.
test('a refused "mark all" says so, keeps the rows unread and reads the list again', async () => {
  server.on(LIST, ok(NOTES));
  server.on(MARK_ALL, refused);
  mount();
  await screen.findByText('1 new', {}, { timeout: 10000 });
  // The header button and the menu entry carry the same label, so the first match is taken whether
  // or not the menu is in the tree.
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Mark all as read' })[0]));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Notification service is down', undefined));
  expect(screen.getByText('1 new')).toBeTruthy();
  await waitFor(() => expect(server.requests(LIST)).toHaveLength(2));

  // Now the platform marks them, and its list says so.
  server.on(MARK_ALL, () => {
    // The list reply changes only when the write reaches the server, so no read answered before it
    // can show the notes as read.
    server.on(LIST, ok(NOTES.map((note) => ({ ...note, isRead: true }))));
    return ok(null);
  });
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Mark all as read' })[0]));
  // Waiting on removal: a missed expect(…).toBeNull() prints the whole render tree each time.
  await waitForElementToBeRemoved(() => screen.queryByText('1 new'), { timeout: 8000 });
});

test('a live notification goes to the head of a list that was read, unread', async () => {
  server.on(LIST, ok(NOTES));
  mount();
  await screen.findByText('1 new', {}, { timeout: 10000 });
  // The event claims isRead: true, yet the count must rise from 1 to 2: a live arrival counts as
  // unread whatever its payload says. It also carries no createdAt, and the row then reads "Just
  // now".
  act(() => wsService.emit(WS_EVENTS.NOTIFICATION, { id: 9, type: 'trade', title: 'Order filled', message: 'Sold 0.10 XAUUSD', isRead: true }));
  const first = screen.getAllByTestId('notification-row')[0];
  expect(within(first).getByText('Order filled')).toBeTruthy();
  expect(within(first).getByText('Just now')).toBeTruthy();
  expect(screen.getByText('2 new')).toBeTruthy();
});

// Each press is wrapped in a function because the button exists only once the screen has been
// rendered inside the test.
test.each([
  ['marking one read', (): void => fireEvent.press(screen.getByText('Position opened')), 'POST /api/notifications/1/read'],
  ['marking all read', (): void => fireEvent.press(screen.getAllByRole('button', { name: 'Mark all as read' })[0]), MARK_ALL],
] as const)("Home's bell count is read again after %s", async (_case, write, route) => {
  server.on(LIST, ok(NOTES));
  server.on(UNREAD, ok({ count: 1 }));
  server.on(route, ok(null));
  // Home is behind this screen with its bell read, as in the app.
  const { client } = queryWrapper();
  // This is the first of the two unread-count requests expected below. fetchQuery fills the cache
  // without mounting an observer, so a write that refreshed only queries in use on screen would
  // leave the count at 1.
  await client.fetchQuery(unreadCountQuery('7'));
  expect(client.getQueryData(queryKeys.home.unread('7'))).toBe(1);
  renderScreen(<NotificationsScreen />, client);
  await screen.findByText('Position opened', {}, { timeout: 10000 });

  server.on(UNREAD, ok({ count: 0 }));
  await act(async () => write());
  await waitFor(() => expect(client.getQueryData(queryKeys.home.unread('7'))).toBe(0), { timeout: 8000 });
  // One write is sent, and the bell is read once more after it: 1 becomes 0.
  expect(server.requests(route)).toHaveLength(1);
  expect(server.requests(UNREAD)).toHaveLength(2);
});

test('"Mark all as read" pressed twice in one tick sends one request', async () => {
  server.on(LIST, ok(NOTES));
  // The 200 ms delay keeps the first write in flight while the second press arrives. Without it
  // the test could not tell a blocked repeat from a quick finish.
  server.on(MARK_ALL, { ...ok(null), delayMs: 200 });
  mount();
  await screen.findByText('1 new', {}, { timeout: 10000 });
  const button = screen.getAllByRole('button', { name: 'Mark all as read' })[0];
  fireEvent.press(button);
  fireEvent.press(button);
  // The count disappearing shows that the single request did its work, and the silent alert shows
  // that the ignored press is not reported as an error.
  await waitForElementToBeRemoved(() => screen.queryByText('1 new'), { timeout: 8000 });
  expect(server.requests(MARK_ALL)).toHaveLength(1);
  expect(alert).not.toHaveBeenCalled();
});
