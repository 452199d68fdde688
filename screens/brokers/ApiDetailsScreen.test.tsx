/** The connections screen against the real sandbox on 127.0.0.1. */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../../context/ThemeContext';
import type { RunningSandbox } from '../../sandbox/server';
import { appAlert } from '../../components/alert';
import { apiKeyService } from '../../services/apiKeyService';
import { wsService } from '../../services/websocket';
import { queryWrapper } from '../../testing/queryWrapper';
import { startSignedInSandbox, stopSignedInSandbox } from '../../testing/signedInSandbox';
import ApiDetailsScreen from './ApiDetailsScreen';

// Several waits below allow 5000 ms on their own, which is as long as Jest's default limit for a
// whole test, so the limit is raised for every test here.
jest.setTimeout(30000);

/**
 * The name has to start with "mock": jest.mock calls are hoisted above the imports, and their
 * factories may refer only to outer variables named that way. useRouter reads the object when it
 * is called, after this constant is set, and returns the same one on each render.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The replacement is loaded with requireActual inside the factory, because a hoisted factory
// cannot use an import of this module.
jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

let sandbox: RunningSandbox;

// One sandbox serves all the tests, so whatever a test leaves in it would reach the next one if
// beforeEach did not reset it.
beforeAll(async () => {
  sandbox = await startSignedInSandbox();
  // This screen takes nothing live; the channel's polling would only share the connection pool.
  wsService.disconnect();
});

afterAll(() => stopSignedInSandbox(sandbox));

// Rows and broker behaviour are reset through one endpoint, forced failures through the other.
// Both are awaited before the test body runs, since many tests begin by waiting for the text of an
// empty list.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/brokers`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ reset: true }) });
  await fetch(`${sandbox.url}/__sandbox/control`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ clear: true }) });
});

// The spies sit on shared objects, appAlert and apiKeyService. Left in place, they would carry
// their call counts and silenced alerts into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Rows are made through the service, one after another, so they are created in number order: with
 * six, Desk 6 falls on the second page. Call it before mounting, so that the first load already
 * finds the rows.
 */
async function seed(count: number): Promise<void> {
  for (let i = 1; i <= count; i++) {
    const reply = await apiKeyService.createApiKey({ apiName: `Desk ${i}`, segment: 'Indian', broker: 'Upstox', brokerId: `UP${i}`, isDefault: false });
    expect(reply.success).toBe(true);
  }
}

/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native measurement
 * arrives under Jest. Starting metrics make it render at once.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const mount = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <ApiDetailsScreen />
      </ThemeProvider>
    </SafeAreaProvider>,
    { wrapper: queryWrapper().wrapper },
  );

/**
 * The reply is checked because a scenario that was not accepted would leave the sandbox behaving
 * normally, and the test would then be checking something else.
 */
async function control(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(reply.ok).toBe(true);
}

/**
 * The text to wait for marks the end of the first load: a row's name when rows were seeded, the
 * empty-list message when none were.
 */
async function openScreen(shown: string) {
  mount();
  await screen.findByText(shown);
}

/**
 * Finds the button anew on each call and throws unless exactly one has that name, so row buttons
 * carry the connection's name, as in "Sync Desk 1".
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('API Details screen', () => {
  test('the first load shows a loading state, never an empty account', async () => {
    mount();
    // Nothing has been awaited since the mount, so no reply can have arrived yet and these checks
    // see the state before loading ends.
    expect(screen.getByText('Loading connections…')).toBeTruthy();
    expect(screen.queryByText('No active connections found')).toBeNull();
    // The dash appears while the metrics are null. A 0 here would tell the trader the account is
    // empty before anything was read.
    expect(screen.getByLabelText('Total —')).toBeTruthy();
    await screen.findByText('No active connections found');
    expect(screen.getByLabelText('Total 0')).toBeTruthy();
    // The dedicated IP is its own read and may land after the connections.
    expect(await screen.findByText('203.0.113.24')).toBeTruthy();
    expect(screen.getByText('Dedicated IP')).toBeTruthy();
  });

  test('search returns to page 1, and a page left past the end by a delete shows the last page', async () => {
    await seed(6);
    await openScreen('Desk 1');
    expect(screen.getByText('Showing 1–5 of 6 connections')).toBeTruthy();
    // The brokers card has a pager with the same labels, so the press is confined to the container
    // around the connections range text.
    fireEvent.press(within(screen.getByText('Showing 1–5 of 6 connections').parent!.parent!).getByLabelText('Page 2'));
    await screen.findByText('Desk 6');
    // Spaces and capitals are ignored by the search, so all six rows still match. Desk 1 can
    // therefore come back only because the page was reset; had it stayed at 2, Desk 6 would still
    // be showing.
    fireEvent.changeText(screen.getByLabelText('Search APIs'), '  DESK ');
    await screen.findByText('Desk 1');
    expect(screen.queryByText('Desk 6')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Search APIs'), '');
    // The connections card is drawn above the brokers card, so the first "Page 2" is its own.
    fireEvent.press(screen.getAllByLabelText('Page 2')[0]);
    await screen.findByText('Desk 6');
    fireEvent.press(button('Delete Desk 6'));
    // The wait inside act gives the delete reply and the list read after it time to land, with
    // their state updates applied before the checks.
    await act(async () => {
      fireEvent.press(button('Delete Connection'));
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    // Five left: one page, showing them all instead of an empty second page.
    await screen.findByText('Desk 5');
    expect(screen.getByText('Desk 1')).toBeTruthy();
    expect(screen.getByLabelText('Total 5')).toBeTruthy();
  });

  test('the Kotak Neo card opens its own set; a new segment picks its first broker and keeps typed values', async () => {
    await openScreen('No active connections found');
    // The brokers card comes after the connections card, so the last "Next page" is its own,
    // whether or not the empty connections list draws a pager.
    fireEvent.press(screen.getAllByLabelText('Next page').at(-1)!);
    fireEvent.press(await screen.findByLabelText('Connect Kotak Neo'));
    const dialog = await screen.findByTestId('add-connection-dialog');
    expect(within(dialog).getByText('🇮🇳 Indian Markets (NSE / NFO / MCX)')).toBeTruthy();
    expect(within(dialog).getByText('Kotak Neo - Enter Consumer Key, Consumer Secret, Mobile Number/Client Code, and MPIN.')).toBeTruthy();
    expect(within(dialog).getByText('OAuth2 / MPIN')).toBeTruthy();
    expect(within(dialog).getByLabelText('Show Details')).toBeTruthy();
    for (const label of ['Connection Name (Optional)', 'Client Code / Mobile **', 'Consumer Key **', 'Consumer Secret **', 'MPIN **']) {
      expect(within(dialog).getByLabelText(label)).toBeTruthy();
    }
    expect(within(dialog).getByLabelText('Consumer Secret **').props.secureTextEntry).toBe(true);
    fireEvent.changeText(within(dialog).getByLabelText('Consumer Key **'), 'neo-key');

    // Only the start of the label is matched, so the step works whichever segment is currently
    // picked.
    fireEvent.press(within(dialog).getByLabelText(/^Segment /));
    fireEvent.press(within(dialog).getByLabelText('Crypto (Spot / Derivatives)'));
    expect(within(dialog).getByLabelText('Broker Delta Exchange')).toBeTruthy();
    // The key typed under "Consumer Key" shows under "API Key": both labels are fed by one stored
    // value, which the change of segment does not clear.
    expect(within(dialog).getByLabelText('API Key **').props.value).toBe('neo-key');
    expect(within(dialog).queryByLabelText('Passphrase (Optional)')).toBeNull();
    expect(within(dialog).getByLabelText('Test Delta Exchange Connection')).toBeTruthy();
  });

  test('MetaTrader: a refused direct connect falls back to the ordinary create; when both fail the create\'s reason shows', async () => {
    // The spy records the alerts and keeps the real one from being shown, so the tests can read
    // its title and message.
    const alerts = jest.spyOn(appAlert, 'alert').mockImplementation(() => undefined);
    await openScreen('No active connections found');
    const openMt5 = async () => {
      fireEvent.press(button('+ Add New API'));
      const dialog = await screen.findByTestId('add-connection-dialog');
      fireEvent.press(within(dialog).getByLabelText(/^Segment /));
      fireEvent.press(within(dialog).getByLabelText('MetaTrader (MT5 Direct)'));
      fireEvent.changeText(within(dialog).getByLabelText('Server **'), 'MetaQuotes-Demo');
      return dialog;
    };

    let dialog = await openMt5();
    // Not an account number: the direct connect refuses it, the create takes it.
    fireEvent.changeText(within(dialog).getByLabelText('Login ID **'), 'MT-77');
    fireEvent.changeText(within(dialog).getByLabelText('Password **'), 'pw');
    await act(async () => fireEvent.press(within(dialog).getByLabelText('Add Connection')));
    await screen.findByText('MT5 #MT-77');
    expect(alerts).toHaveBeenLastCalledWith('Success', 'MetaTrader connection created.');
    expect(screen.queryByTestId('add-connection-dialog')).toBeNull();

    dialog = await openMt5();
    // Each opening starts with an empty password, even after an add that succeeded in the same
    // mount.
    expect(within(dialog).getByLabelText('Password **').props.value).toBe('');
    // This login is a proper account number, so it is the password that gets both the direct
    // connect and the create refused.
    fireEvent.changeText(within(dialog).getByLabelText('Login ID **'), '5012345');
    fireEvent.changeText(within(dialog).getByLabelText('Password **'), 'invalid-pw');
    await act(async () => fireEvent.press(within(dialog).getByLabelText('Add Connection')));
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(2));
    expect(alerts).toHaveBeenLastCalledWith('Connection Failed', expect.stringContaining('MT5 rejected these credentials'));
    // After a failure the dialog stays open with what was typed, so the trader can correct one
    // field and try again.
    expect(within(screen.getByTestId('add-connection-dialog')).getByLabelText('Login ID **').props.value).toBe('5012345');
  });

  test('a refused switch flip is put back on screen, and a refused Sync keeps the fund it showed', async () => {
    const alerts = jest.spyOn(appAlert, 'alert').mockImplementation(() => undefined);
    await seed(1);
    await openScreen('Desk 1');
    const fund = screen.getByTestId('broker-fund').props.children as string;
    expect(fund).toMatch(/^\$\d+\.\d\d$/);
    // Failures are keyed by method and route. They are set after the seeding and the first load,
    // so only the flip and the sync below meet them.
    await control('/__sandbox/control', { failures: { 'PUT /api/api-keys/:id': 500, 'POST /api/api-keys/:id/refresh-balance': 500 } });

    fireEvent(await screen.findByLabelText('Desk 1 Active', {}, { timeout: 5000 }), 'valueChange', false);
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Error', expect.any(String)));
    // The switch is put back once the refusal is in; the list read after it may still be on its way.
    await screen.findByLabelText('Desk 1 Active', {}, { timeout: 5000 });

    fireEvent.press(button('Sync Desk 1'));
    await waitFor(() => expect(alerts).toHaveBeenLastCalledWith('Sync Failed', expect.any(String)));
    expect(screen.getByTestId('broker-fund').props.children).toBe(fund);
  });

  // Both events go to the same element with no await between them, so the second arrives before
  // any reply. A guard that waited for the reply would let two requests out.
  test('a switch flipped twice in one tick sends one request and shows what the platform saved', async () => {
    await seed(1);
    await openScreen('Desk 1');
    const update = jest.spyOn(apiKeyService, 'updateApiKey');
    const flip = await screen.findByLabelText('Desk 1 Active', {}, { timeout: 5000 });
    fireEvent(flip, 'valueChange', false);
    fireEvent(flip, 'valueChange', false);
    await screen.findByLabelText('Desk 1 Inactive', {}, { timeout: 5000 });
    expect(update).toHaveBeenCalledTimes(1);
    // Read from the platform, not the screen, to show that the label matches what was saved. The
    // raw reply holds the status as text, while the screen's rows hold a boolean.
    const listedRow = ((await apiKeyService.getApiKeys()).data as { status: string }[])[0];
    expect(listedRow.status).toBe('Inactive');
  });

  // The "as const" keeps the method names as literal types, which jest.spyOn needs to accept them
  // as keys of the service.
  test.each([
    ['Test', 'testConnection'],
    ['Sync', 'refreshBalance'],
  ] as const)('%s pressed twice in one tick sends one request', async (name, call) => {
    jest.spyOn(appAlert, 'alert').mockImplementation(() => undefined);
    await seed(1);
    await openScreen('Desk 1');
    const sent = jest.spyOn(apiKeyService, call);
    const press = button(`${name} Desk 1`);
    fireEvent.press(press);
    fireEvent.press(press);
    await waitFor(() => expect(sent).toHaveBeenCalled());
    // waitFor returns at the first call, so the pause gives a second request time to appear before
    // the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sent).toHaveBeenCalledTimes(1);
  });

  // Fills the form but sends nothing, leaving each test to choose which button to press. The login
  // is all digits, so the direct connect can accept it.
  const openMt5Dialog = async (server = 'MetaQuotes-Demo') => {
    fireEvent.press(button('+ Add New API'));
    const dialog = await screen.findByTestId('add-connection-dialog');
    fireEvent.press(within(dialog).getByLabelText(/^Segment /));
    fireEvent.press(within(dialog).getByLabelText('MetaTrader (MT5 Direct)'));
    fireEvent.changeText(within(dialog).getByLabelText('Server **'), server);
    fireEvent.changeText(within(dialog).getByLabelText('Login ID **'), '5012345');
    fireEvent.changeText(within(dialog).getByLabelText('Password **'), 'pw');
    return dialog;
  };
  // Counts what the platform holds, so a duplicate account is caught even if the screen does not
  // show it.
  const listed = async () => {
    const reply = await apiKeyService.getApiKeys();
    return (reply.data ?? []).length;
  };

  test('MetaTrader "Connect & Test" is the connection: the list shows it and Add then sends nothing more', async () => {
    jest.spyOn(appAlert, 'alert').mockImplementation(() => undefined);
    const create = jest.spyOn(apiKeyService, 'createApiKey');
    await openScreen('No active connections found');
    const dialog = await openMt5Dialog();
    expect(within(dialog).queryByLabelText('Test MetaTrader 5 (MT5) Connection')).toBeNull();
    await act(async () => fireEvent.press(within(dialog).getByLabelText('Connect & Test')));
    await within(dialog).findByText(/MetaTrader connection added and tested/);
    await screen.findByText('MT5 - 5012345');
    fireEvent.press(within(dialog).getByLabelText('Add Connection'));
    fireEvent.press(within(dialog).getByLabelText('Cancel'));
    // The spy only covers the ordinary create. The count on the next line also catches a second
    // direct connect.
    expect(create).not.toHaveBeenCalled();
    expect(await listed()).toBe(1);
  });

  test('a direct connect whose reply is lost is found in the list, and no second account is created', async () => {
    const alerts = jest.spyOn(appAlert, 'alert').mockImplementation(() => undefined);
    const create = jest.spyOn(apiKeyService, 'createApiKey');
    // The account is made but its reply never arrives, once. The add must then end in success
    // without falling back to the create, which would make a second account.
    await control('/__sandbox/brokers', { loseDirectConnectReplies: 1 });
    await openScreen('No active connections found');
    const dialog = await openMt5Dialog();
    await act(async () => fireEvent.press(within(dialog).getByLabelText('Add Connection')));
    await waitFor(() => expect(alerts).toHaveBeenLastCalledWith('Success', expect.any(String)));
    expect(create).not.toHaveBeenCalled();
    expect(await listed()).toBe(1);
  });

  test('closing and reopening the dialog while an add runs allows no second add', async () => {
    const alerts = jest.spyOn(appAlert, 'alert').mockImplementation(() => undefined);
    // The delay keeps the first add running while the dialog is cancelled, reopened and filled in
    // again.
    await control('/__sandbox/brokers', { slowMs: 1200 });
    await openScreen('No active connections found');
    let dialog = await openMt5Dialog('Trade Jaguar');
    fireEvent.press(within(dialog).getByLabelText('Add Connection'));
    fireEvent.press(within(dialog).getByLabelText('Cancel'));
    dialog = await openMt5Dialog('Trade Jaguar');
    // The reopened dialog has sent nothing itself; its button is disabled because the screen still
    // holds the running add.
    expect(within(dialog).getByLabelText('Add Connection')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
    fireEvent.press(within(dialog).getByLabelText('Add Connection'));
    // The longer timeout is needed because waitFor gives up after 1000 ms by default, sooner than
    // the 1200 ms delay set above.
    await waitFor(() => expect(alerts).toHaveBeenLastCalledWith('Success', expect.any(String)), { timeout: 5000 });
    expect(await listed()).toBe(1);
  });
});
