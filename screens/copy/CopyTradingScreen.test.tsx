/** The copy-trading hub against the real sandbox on 127.0.0.1: failed reads, odd rows, saved configurations. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appAlert } from '../../components/alert';
import type { RunningSandbox } from '../../sandbox/server';
import { apiKeyService } from '../../services/apiKeyService';
import { copyTradingService } from '../../services/copyTradingService';
import { renderScreen } from '../../testing/renderScreen';
import { startSignedInSandbox, stopSignedInSandbox } from '../../testing/signedInSandbox';
import { CopyTradingScreen } from './CopyTradingScreen';

// Jest's default limit is 5 seconds per test; these tests make real HTTP calls to the sandbox and
// wait for the screen to settle, so they get 30.
jest.setTimeout(30000);

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named this way. The factory reads it inside `useRouter`,
 * at render time, when the constant already has its value.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));
// The screen reads only `activeWorkspace.id` and turns it into the string '1', so handing out a
// new object on each call does not change what its queries are given.
jest.mock('../../context/AuthContext', () => ({ useAuth: () => ({ activeWorkspace: { id: 1 } }) }));

let sandbox: RunningSandbox;

// One sandbox and one broker account serve the whole file. The tests subscribe with login
// '51234567' and expect the dialog to offer it, so a failed setup throws here instead of surfacing
// later as a puzzling missing label.
beforeAll(async () => {
  sandbox = await startSignedInSandbox();
  const added = await apiKeyService.createApiKey({ apiName: 'Copier', segment: 'Forex', broker: 'MT5', server: 'Demo-Server', login: '51234567', password: 'secret-pass' });
  if (!added.success) throw new Error(`no broker account: ${added.error}`);
});

afterAll(() => stopSignedInSandbox(sandbox));

async function control(body: Record<string, unknown>) {
  await fetch(`${sandbox.url}/__sandbox/copy`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

// A test that stops halfway never reaches its own `failures.clear()`. Clearing before the reset
// keeps its injected 503 from leaking into the next test, and the reset drops the subscriptions it
// made.
beforeEach(async () => {
  sandbox.ctx.control.failures.clear();
  await control({ reset: true });
});

const mount = () => renderScreen(<CopyTradingScreen />);

/**
 * Records alerts without showing them. No button handler runs by itself, so a flow that waits for
 * an answer stays open until `pressAlert` is called.
 */
const alerts = () => jest.spyOn(appAlert, 'alert').mockImplementation(() => undefined);
/** Presses the button of the last alert that carries `text`. */
function pressAlert(spy: jest.SpyInstance, text: string) {
  // The calls are copied before `reverse()`, which works in place and would otherwise reorder the
  // spy's own record. Alerts without a button list count as having none.
  const call = [...spy.mock.calls].reverse().find(([, , buttons]) => (buttons ?? []).some((b: { text?: string }) => b.text === text));
  const button = (call?.[2] ?? []).find((b: { text?: string }) => b.text === text);
  // If no alert carries the text, nothing is pressed and the wait that follows in the test fails.
  // `act` flushes the state updates the handler causes.
  act(() => button?.onPress?.());
}

test('a failed marketplace read says so with a retry, never "No Strategies Found", and the retry fills it', async () => {
  // The key is the method and path of one endpoint, so the other three reads of the screen still
  // succeed.
  sandbox.ctx.control.failures.set('GET /api/copy-trading/strategies', 503);
  mount();
  await screen.findByRole('button', { name: 'Retry' });
  expect(screen.queryByText('No Strategies Found')).toBeNull();
  expect(screen.queryAllByTestId('strategy-card')).toHaveLength(0);
  sandbox.ctx.control.failures.clear();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(screen.getAllByTestId('strategy-card').length).toBe(5));
});

test('a failed subscriptions read shows no count and no "No Subscribed Strategies"', async () => {
  sandbox.ctx.control.failures.set('GET /api/copy-trading/subscriptions/my', 503);
  mount();
  // The dash stands for a count that was not read; '0' here would claim that the user has no
  // subscriptions.
  fireEvent.press(await screen.findByRole('tab', { name: 'My Subscriptions (—)' }));
  await screen.findByRole('button', { name: 'Retry' });
  expect(screen.queryByText('No Subscribed Strategies')).toBeNull();
  expect(screen.getByLabelText('Active Copiers: —. — total subscriptions')).toBeTruthy();
});

test('a null and a text among the rows are skipped; the other cards and rows stay', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await copyTradingService.subscribeToStrategy(101, { followerLogin: '51234567', lotMode: 'PROPORTIONAL', multiplier: 1, fixedLot: null, maxLotCap: 5, copyMode: 'NORMAL', slTpMode: 'MIRROR' });
  // Subscribing comes first so that one real row stands among the odd ones. The tab must then read
  // 1, which shows that skipped rows are left out of the count too.
  await control({ oddRows: true });
  mount();
  await waitFor(() => expect(screen.getAllByTestId('strategy-card').length).toBe(5));
  fireEvent.press(screen.getByRole('tab', { name: 'My Subscriptions (1)' }));
  expect(await screen.findAllByTestId('subscription-row')).toHaveLength(1);
  warn.mockRestore();
});

test('Edit Configuration opens with the saved configuration and sends it back unchanged', async () => {
  const spy = alerts();
  await copyTradingService.subscribeToStrategy(102, { followerLogin: '51234567', lotMode: 'FIXED', multiplier: 1, fixedLot: 0.05, maxLotCap: 3, copyMode: 'REVERSE', slTpMode: 'NONE' });
  // The spy is set after the setup call above and still passes through to the sandbox, so the
  // single call counted below can only come from the dialog.
  const send = jest.spyOn(copyTradingService, 'subscribeToStrategy');
  mount();
  fireEvent.press(await screen.findByRole('tab', { name: 'My Subscriptions (1)' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Edit Configuration' }));
  const dialog = within(screen.getByTestId('copy-config-dialog'));
  expect(dialog.getByRole('radio', { name: 'Fixed Lot' }).props.accessibilityState).toMatchObject({ checked: true });
  expect(dialog.getByLabelText('Fixed Lot Size').props.value).toBe('0.05');
  expect(dialog.getByLabelText('Max Lot Hard Cap').props.value).toBe('3');
  // Two taps in one frame send one configuration.
  fireEvent.press(dialog.getByRole('button', { name: 'Start Copying' }));
  fireEvent.press(dialog.getByRole('button', { name: 'Start Copying' }));
  await waitFor(() => expect(spy).toHaveBeenCalledWith('Success', expect.stringContaining('Successfully subscribed')));
  expect(send).toHaveBeenCalledTimes(1);
  // Argument 0 is the strategy id and argument 1 the configuration. Comparing the whole object
  // catches a field silently reset to a default, such as REVERSE turning into NORMAL.
  expect(send.mock.calls[0][1]).toEqual({ followerLogin: '51234567', lotMode: 'FIXED', multiplier: 1, fixedLot: 0.05, maxLotCap: 3, copyMode: 'REVERSE', slTpMode: 'NONE' });
  send.mockRestore();
  spy.mockRestore();
});

test.each([
  ['a negative lot', '-1', 'Fixed Lot Size must be a number such as 0.5, with digits and one decimal point only.'],
  ['a huge lot', '5000', 'Fixed Lot Size must be at most 100.'],
])('%s is refused on the phone and nothing is sent', async (_name, typed, message) => {
  const spy = alerts();
  const send = jest.spyOn(copyTradingService, 'subscribeToStrategy');
  mount();
  fireEvent.changeText(await screen.findByLabelText('Search strategy or symbol...'), 'EURUSD Trend');
  fireEvent.press(await screen.findByRole('button', { name: 'Copy EURUSD Trend Rider' }));
  const dialog = within(screen.getByTestId('copy-config-dialog'));
  // Waits for the accounts read, so that an account is already chosen and the lot size is the only
  // thing left to refuse.
  await dialog.findByText('Account: 51234567');
  fireEvent.press(dialog.getByRole('radio', { name: 'Fixed Lot' }));
  fireEvent.changeText(dialog.getByLabelText('Fixed Lot Size'), typed);
  fireEvent.press(dialog.getByRole('button', { name: 'Start Copying' }));
  // There is no wait here: the refusal has to happen during the press itself, before anything
  // could be sent.
  expect(spy).toHaveBeenCalledWith('Check Copy Settings', message);
  expect(send).not.toHaveBeenCalled();
  send.mockRestore();
  spy.mockRestore();
});

test('unsubscribing the only row of page 2 shows page 1 with its pager, not an empty page', async () => {
  const spy = alerts();
  // With five rows to a page, six subscriptions put exactly one row on page 2.
  for (const id of [101, 102, 103, 104, 105, 106]) {
    await copyTradingService.subscribeToStrategy(id, { followerLogin: '51234567', lotMode: 'PROPORTIONAL', multiplier: 1, fixedLot: null, maxLotCap: 5, copyMode: 'NORMAL', slTpMode: 'MIRROR' });
  }
  mount();
  fireEvent.press(await screen.findByRole('tab', { name: 'My Subscriptions (6)' }));
  await screen.findAllByTestId('subscription-row');
  fireEvent.press(screen.getByRole('button', { name: 'Page 2' }));
  await waitFor(() => expect(screen.getAllByTestId('subscription-row')).toHaveLength(1));
  // A double press opens one confirmation.
  fireEvent.press(screen.getByRole('button', { name: 'Unsubscribe' }));
  fireEvent.press(screen.getByRole('button', { name: 'Unsubscribe' }));
  await waitFor(() => expect(spy.mock.calls.filter(([title]) => title === 'Unsubscribe Strategy')).toHaveLength(1));
  pressAlert(spy, 'Unsubscribe');
  await screen.findByRole('tab', { name: 'My Subscriptions (5)' });
  // The page the user picked is still 2, but five rows fill only one page, so the clamped page is
  // 1 and all five appear.
  await waitFor(() => expect(screen.getAllByTestId('subscription-row')).toHaveLength(5));
  spy.mockRestore();
});

test('the search has a clear button on every platform', async () => {
  mount();
  const search = await screen.findByLabelText('Search strategy or symbol...');
  // The clear button exists only while the field holds text, so it must be absent before typing.
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  fireEvent.changeText(search, 'zzz');
  await screen.findByText('No Strategies Found');
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(screen.getByLabelText('Search strategy or symbol...').props.value).toBe('');
  await waitFor(() => expect(screen.getAllByTestId('strategy-card').length).toBe(5));
});
