/** The order log and its single-trade view against the real sandbox on 127.0.0.1. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ThemeProvider } from '../../context/ThemeContext';
import type { RunningSandbox } from '../../sandbox/server';
import { queryWrapper } from '../../testing/queryWrapper';
import { startSignedInSandbox, stopSignedInSandbox } from '../../testing/signedInSandbox';
import OrderLogScreen from './OrderLogScreen';

// The tests talk to a running server and single lookups may wait up to 10 seconds, which is longer
// than Jest's default limit for a whole test.
jest.setTimeout(30000);

/**
 * The `mock` prefix matters: Jest moves `jest.mock` calls above the imports and lets their
 * factories refer only to outside variables named this way. The router is read when `useRouter` is
 * called, after this constant has been set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// Replaces the secure store with the in-memory one, loaded inside the factory because an imported
// name could not be used there.
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));

/**
 * One sandbox serves all tests, so whatever a test changes in it has to be undone before the next
 * one.
 */
let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSignedInSandbox();
});

afterEach(() => {
  // Drops forced failures, so a 500 set by one test does not reach the first read of the next.
  sandbox.ctx.control.failures.clear();
});

afterAll(() => stopSignedInSandbox(sandbox));

/**
 * Builds a new query wrapper for each render, around the theme provider that the screen's
 * `useTheme` reads.
 */
const themed = (node: React.ReactElement) => render(<ThemeProvider>{node}</ThemeProvider>, { wrapper: queryWrapper().wrapper });

/**
 * Changes the sandbox's behaviour over HTTP, whereas `control.failures` is set directly on the
 * object in this process.
 */
async function trading(body: Record<string, unknown>) {
  await fetch(`${sandbox.url}/__sandbox/trading`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

test('one trade by id: its figures and a masked payload; a failed refresh keeps it and says so', async () => {
  themed(<OrderLogScreen id="203" />);
  await screen.findByText('Result: Failed', {}, { timeout: 10000 });
  expect(screen.getByText('Error: Insufficient margin')).toBeTruthy();
  const payload = screen.getByTestId('trade-log-payload').props.children as string;
  expect(payload).toContain('••••');
  expect(payload).not.toContain('demo-webhook-passphrase');

  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Set only after the first read has succeeded, so the refresh is the request that fails and
  // there is an earlier result to keep.
  sandbox.ctx.control.failures.set('GET /api/trades/:id', 500);
  await act(async () => fireEvent.press(screen.getByTestId('orders-refresh')));
  await screen.findByTestId('load-problem');
  expect(screen.getByText('Result: Failed')).toBeTruthy();
  jest.restoreAllMocks();
});

// Covers trailing letters, a negative number and an absent id. The first guards against lenient
// parsing, as `parseInt` would read "42abc" as 42.
test.each([['42abc'], ['-1'], ['']])('id %j is no id: the log shows', async (id) => {
  themed(<OrderLogScreen id={id} />);
  await screen.findByText('Order Execution Log (100)', {}, { timeout: 10000 });
  expect(screen.queryByTestId('trade-log-view')).toBeNull();
});

test('an id that matches no trade stays on the empty log, and export has nothing to write', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // 999999 is a well-formed id, so the single-trade query runs and the log query does not. With no
  // trade to show, the screen falls through to the log layout.
  themed(<OrderLogScreen id="999999" />);
  await screen.findByTestId('log-empty', {}, { timeout: 10000 });
  // The log itself was never read, so its count is unknown rather than 0.
  expect(screen.getByText('Order Execution Log (—)')).toBeTruthy();
  expect(screen.getByTestId('load-problem')).toBeTruthy();
  // The alert is replaced so that its arguments can be checked: they show that the export stopped
  // at the empty-list message.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await act(async () => fireEvent.press(screen.getByLabelText('Export Log')));
  expect(alert).toHaveBeenCalledWith('No Data', 'No order logs found to export.', undefined);
  jest.restoreAllMocks();
});

describe('the log under faults', () => {
  // Null removes the odd reply. It lives in the shared sandbox and would otherwise answer the next
  // test's read too.
  afterEach(() => trading({ oddReplies: { 'GET /api/trades': null } }));

  test.each([
    ['an object without trades', { count: 3 }],
    ['a text', 'no trades today'],
  ])('a reply whose data is %s is a failed read: no "No orders found", counters unknown', async (_name, data) => {
    // The odd reply must be in place before rendering, since the screen reads the log as soon as
    // it mounts.
    await trading({ oddReplies: { 'GET /api/trades': data } });
    themed(<OrderLogScreen id="" />);
    await screen.findByTestId('load-problem', {}, { timeout: 10000 });
    expect(screen.getByText(/reply this app cannot read/)).toBeTruthy();
    expect(screen.queryByText('No orders found')).toBeNull();
    // The counters are found by their accessibility label, which joins caption and value.
    expect(screen.getByLabelText('Total Orders —')).toBeTruthy();
    expect(screen.getByLabelText('Rejected —')).toBeTruthy();
  });

  test('a refresh that fails after a good read keeps the rows and their counts, and says so', async () => {
    themed(<OrderLogScreen id="" />);
    await screen.findByText('Order Execution Log (100)', {}, { timeout: 10000 });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    sandbox.ctx.control.failures.set('GET /api/trades', 500);
    // The log layout has its own Refresh button, found by label; the single-trade view is
    // refreshed through the header's button instead.
    await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
    await screen.findByTestId('load-problem');
    expect(screen.getByText('Order Execution Log (100)')).toBeTruthy();
    expect(screen.getByLabelText('Total Orders 100')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
