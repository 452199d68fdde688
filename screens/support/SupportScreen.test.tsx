/** The support screen against a real server on 127.0.0.1 whose replies each test sets. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { MALFORMED_REPLY } from '../../services/queryClient';
import { WS_EVENTS, wsService } from '../../services/websocket';
import { renderScreen } from '../../testing/renderScreen';
import { installRealFetch } from '../../testing/realFetch';
import { startRouteServer, type RouteServer } from '../../testing/routeServer';
import SupportScreen from './SupportScreen';

// Several waits below allow up to 10 seconds for the first load. Jest's default limit of 5 seconds
// per test would end the test before such a wait could finish.
jest.setTimeout(20000);
// Jest lifts these mocks above the imports, so the screen already gets the stub router and the
// in-memory store when it loads.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), replace: jest.fn(), canGoBack: () => true } }));
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));

installRealFetch();

/**
 * Each key serves twice: `server.on` sets the reply for it, and `server.requests` returns the
 * requests that reached it.
 */
const LIST = 'GET /api/support';
const CREATE = 'POST /api/support';
/**
 * The reply as it travels, with its words in `message`. The tests compare the drawn thread with
 * that field.
 */
const REPLY = { id: 1, sender: 'support', message: 'Your order was routed again and is now filled.', createdAt: '2026-12-31T10:00:00Z' };
/**
 * Id 3 appears on screen as `#TKT003`. The cast gives the empty `messages` an element type, which
 * a bare empty array would not have.
 */
const TICKET = {
  id: 3,
  subject: 'Order stuck in pending',
  description: 'My NIFTY order has shown pending for ten minutes.',
  category: 'Trading Support',
  priority: 'high',
  status: 'open',
  createdAt: '2026-12-31T09:00:00Z',
  updatedAt: '2026-12-31T09:00:00Z',
  messages: [] as (typeof REPLY)[],
};

let server: RouteServer;
let alert: jest.SpyInstance;

beforeEach(async () => {
  // A server per test keeps replies and request counts from carrying over. Its address has to be
  // in the environment before `mount` causes the first request.
  server = await startRouteServer();
  process.env.EXPO_PUBLIC_BASE_URL = server.url;
  // The screen's alerts end in this call, so the spy both keeps the native dialog away and records
  // title, text and a third argument that is undefined.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Removes the spies, so the next test's alert count starts from zero.
  jest.restoreAllMocks();
  await server.close();
});

const mount = () => renderScreen(<SupportScreen />);

/**
 * Returns the whole label, such as `Total Tickets: 1`. The anchor and the colon keep the pattern
 * from matching other labels that merely contain the same words.
 */
const counter = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string;
const ok = (data: unknown) => ({ body: { success: true, data } });

// Two ways for a first read to fail: the server refuses and its own message is shown, or it
// reports success with an object where the list belongs and the fixed malformed-reply text is
// shown.
test.each([
  ['a refused read', { status: 422, body: { success: false, message: 'Support desk is down' } }, 'Support desk is down'],
  ['a list that is not a list', ok({ tickets: [TICKET] }), MALFORMED_REPLY],
])('after %s: no zero counters, no "No Support Tickets", and Retry loads', async (_case, reply, words) => {
  // The 300 ms delay keeps the read unfinished while the next two checks look at the loading
  // state.
  server.on(LIST, { ...reply, delayMs: 300 });
  mount();
  expect(screen.getByText('Loading tickets...')).toBeTruthy();
  expect(counter('Total Tickets')).toBe('Total Tickets: —');
  await screen.findByText('Tickets could not be loaded', {}, { timeout: 10000 });
  expect(screen.getByText(words)).toBeTruthy();
  expect(screen.queryByText('No Support Tickets')).toBeNull();
  expect(counter('Open Tickets')).toBe('Open Tickets: —');

  // The new reply must be in place before the press, because Retry sends its request at once.
  server.on(LIST, ok([TICKET]));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  await screen.findByText('#TKT003');
  expect(counter('Total Tickets')).toBe('Total Tickets: 1');
});

test('a failed refresh keeps the tickets shown and says what failed', async () => {
  server.on(LIST, ok([TICKET]));
  mount();
  await screen.findByText('#TKT003', {}, { timeout: 10000 });
  server.on(LIST, { status: 422, body: { success: false, message: 'Support desk is down' } });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
  const banner = await screen.findByTestId('tickets-load-failed');
  // The server's message and the screen's own sentence are joined with one space, so a message
  // without a full stop runs straight on.
  expect(within(banner).getByText('Support desk is down Showing the tickets loaded before.')).toBeTruthy();
  expect(screen.getByText('#TKT003')).toBeTruthy();
  expect(counter('Total Tickets')).toBe('Total Tickets: 1');
});

test('an empty list read successfully is "No Support Tickets" with zero counters', async () => {
  // An empty array is a known answer, so the counters show 0 here, where a failed read leaves a
  // dash.
  server.on(LIST, ok([]));
  mount();
  await screen.findByText('No Support Tickets', {}, { timeout: 10000 });
  expect(counter('Total Tickets')).toBe('Total Tickets: 0');
});

describe('replies', () => {
  test('the thread the platform keeps shows in the opened ticket', async () => {
    server.on(LIST, ok([{ ...TICKET, status: 'in-progress', messages: [REPLY] }]));
    mount();
    fireEvent.press(await screen.findByRole('button', { name: 'Open ticket #TKT003' }, { timeout: 10000 }));
    expect(screen.getAllByTestId('ticket-reply').map((node) => node.props.children)).toEqual([REPLY.message]);
  });

  test('a live reply joins the thread of the open ticket and stays when the list is read again', async () => {
    server.on(LIST, ok([TICKET]));
    mount();
    fireEvent.press(await screen.findByRole('button', { name: 'Open ticket #TKT003' }, { timeout: 10000 }));
    expect(screen.queryByTestId('ticket-reply')).toBeNull();

    // What the platform pushes: the ticket with its thread, and the new reply on its own.
    const changed = { ...TICKET, status: 'in-progress', messages: [REPLY] };
    // Emits on the service object itself, with no socket involved. In this payload `message` is
    // the new reply and `messages` the whole thread, and exactly one reply must appear, not two.
    act(() => wsService.emit(WS_EVENTS.SUPPORT_UPDATE, { ...changed, ticketId: 3, message: REPLY }));
    expect(screen.getAllByTestId('ticket-reply').map((node) => node.props.children)).toEqual([REPLY.message]);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(counter('In Progress')).toBe('In Progress: 1');

    // The platform kept it: a reload agrees with what was shown live.
    server.on(LIST, ok([changed]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    // One request from mounting and one from Refresh.
    await waitFor(() => expect(server.requests(LIST)).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Open ticket #TKT003' }));
    expect(screen.getAllByTestId('ticket-reply').map((node) => node.props.children)).toEqual([REPLY.message]);
  });

  test('a live update without a ticket id changes nothing', async () => {
    server.on(LIST, ok([TICKET]));
    mount();
    await screen.findByText('#TKT003', {}, { timeout: 10000 });
    // The payload has `ticketId` but not the ticket's own `id`, nor its status or thread, so there
    // is no ticket to put in the list.
    act(() => wsService.emit(WS_EVENTS.SUPPORT_UPDATE, { ticketId: 3, message: REPLY }));
    expect(screen.getAllByTestId('ticket-row')).toHaveLength(1);
    expect(counter('Open Tickets')).toBe('Open Tickets: 1');
  });
});

describe('creating a ticket', () => {
  // Takes the first New Ticket button, the one in the action row; an empty list would add a
  // second. It returns without checking the outcome, so callers wait for the alert.
  async function create(subject: string) {
    fireEvent.press(screen.getAllByRole('button', { name: 'New Ticket' })[0]);
    fireEvent.changeText(screen.getByLabelText('Subject *'), subject);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create Ticket' })));
  }

  test('the created ticket goes to the front; a success without the ticket is a failure and the list is read again', async () => {
    server.on(LIST, ok([TICKET]));
    // Echoes the submitted fields over the template, as a server storing them would. `status`
    // comes last so the ticket is open whatever the body holds.
    server.on(CREATE, (request) => ok({ ...TICKET, id: 4, ...(request.body as object), status: 'open' }));
    mount();
    await screen.findByText('#TKT003', {}, { timeout: 10000 });
    await create('Invoice missing');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Support ticket created successfully', undefined));
    expect(screen.getAllByTestId('ticket-row').map((row) => within(row).getByText(/^#TKT/).props.children)).toEqual(['#TKT004', '#TKT003']);

    server.on(CREATE, { body: { success: true, message: 'Ticket created' } });
    await create('Another one');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', MALFORMED_REPLY, undefined));
    // A failed create leaves the form open with its text, ready for another try.
    expect(screen.getByLabelText('Subject *').props.value).toBe('Another one');
    await waitFor(() => expect(server.requests(LIST)).toHaveLength(2));
  });

  test('two presses in one tick create one ticket and show one result', async () => {
    server.on(LIST, ok([TICKET]));
    server.on(CREATE, (request) => ({ ...ok({ ...TICKET, id: 4, ...(request.body as object) }), delayMs: 200 }));
    mount();
    await screen.findByText('#TKT003', {}, { timeout: 10000 });
    fireEvent.press(screen.getAllByRole('button', { name: 'New Ticket' })[0]);
    fireEvent.changeText(screen.getByLabelText('Subject *'), 'Invoice missing');
    const send = screen.getByRole('button', { name: 'Create Ticket' });
    // Nothing is awaited between the presses, and the reply takes 200 ms, so the second press
    // falls while the first request is under way.
    fireEvent.press(send);
    fireEvent.press(send);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Support ticket created successfully', undefined));
    // Waits twice the reply delay, so a wrongly sent second request would have arrived and raised
    // its alert before the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(server.requests(CREATE)).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
