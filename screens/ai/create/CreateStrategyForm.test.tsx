/**
 * The create form and its position builder against the real sandbox on 127.0.0.1: what the
 * builder shows for a typed symbol, and what reaches the create and draft requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { RunningSandbox } from '../../../sandbox/server';
import { strategyService } from '../../../services/strategyService';
import { renderScreen } from '../../../testing/renderScreen';
import { startSignedInSandbox, stopSignedInSandbox } from '../../../testing/signedInSandbox';
import TabTwoScreen from '../AiTabScreen';
import { DRAFT_ONLY_NOTE } from './createRules';

// These tests render the whole screen and wait for HTTP replies from the sandbox, which can
// outlast Jest's default limit of five seconds.
jest.setTimeout(30000);

/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories refer to
 * outside variables only when the name starts with `mock`, so keep that prefix. One shared object
 * lets a test check `push` after the screen has called it.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
// The route parameter `tab: 'create'` is what the screen reads in place of a real address. Focus
// is fixed to true, and `useFocusEffect` becomes a plain effect: it runs on mount and again
// whenever the callback's identity changes.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({ tab: 'create' }),
  useIsFocused: () => true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  useFocusEffect: (effect: () => void | (() => void)) => require('react').useEffect(effect, [effect]),
}));
jest.mock('../../../services/secureStore', () => jest.requireActual('../../../testing/memorySecureStore'));

let sandbox: RunningSandbox;

// One sandbox serves all the tests here, so whatever a test writes stays on it until the reset in
// `beforeEach`.
beforeAll(async () => {
  sandbox = await startSignedInSandbox();
});

afterAll(async () => {
  await stopSignedInSandbox(sandbox);
});

interface Book {
  drafts: Record<string, unknown>[];
}

/**
 * The same control route reads and resets: an empty body changes nothing and returns the books,
 * while `{ reset: true }` clears them. The reply maps a key to a book, and `book` takes the first
 * value, or an empty book when there is none.
 */
async function pineControl(body: Record<string, unknown>): Promise<Record<string, Book>> {
  const reply = await fetch(`${sandbox.url}/__sandbox/pine`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return ((await reply.json()) as { data: Record<string, Book> }).data;
}
// Only the demo user signs in here.
const book = async (): Promise<Book> => Object.values(await pineControl({}))[0] ?? { drafts: [] };

/**
 * Alerts are recorded in order instead of shown. Their buttons are kept too, so a test can choose
 * one by calling its `onPress`.
 */
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
beforeEach(async () => {
  alerts = [];
  // `afterEach` restores the real `Alert.alert`, so the replacement has to be installed again
  // before the next test.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => void alerts.push({ title, message, buttons }));
  await pineControl({ reset: true });
});
afterEach(() => {
  jest.restoreAllMocks();
  // A test that stops half-way must not leave its refusals to the next one.
  sandbox.ctx.control.failures.clear();
});

/**
 * The builder's appearance is the sign that the form is ready; the tests query it synchronously
 * from then on.
 */
async function open() {
  const view = renderScreen(<TabTwoScreen />);
  await screen.findByTestId('position-builder');
  return view;
}
/** Lets a write that ended free its button again. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Takes the first match unless an index is given, so a label that occurs more than once does not
 * throw.
 */
const press = (label: string, index = 0) => fireEvent.press(screen.getAllByLabelText(label)[index]);

test('the typed symbol drives the list and the lot size, in the case it was typed', async () => {
  const view = await open();
  const symbol = screen.getByTestId('pb-symbol');
  fireEvent(symbol, 'focus');
  fireEvent.changeText(symbol, 'reliance');
  // The typed text keeps its lower case in the summary, yet the lot size is found without regard
  // to case: `reliance` gives the 250 of RELIANCE.
  expect(screen.getByTestId('pb-selected').props.children).toBe('Selected: reliance | Exchange: NFO | Lot Size: 250');
  expect(screen.getByLabelText('Quantity (Lot Size: 250)')).toBeTruthy();
  // The pattern needs " Lot: " followed by closing digits, so it catches the list's rows and not
  // the "Lot Size: 250" label of the quantity field.
  expect(screen.getAllByLabelText(/ Lot: \d+$/).map((row) => row.props.accessibilityLabel)).toEqual(['RELIANCE Lot: 250']);

  fireEvent.changeText(symbol, 'XYZ');
  // Text such as XYZ does not empty the list: 20 rows are offered and the lot size reads 65.
  expect(screen.getAllByLabelText(/ Lot: \d+$/)).toHaveLength(20);
  expect(screen.getByTestId('pb-selected').props.children).toBe('Selected: XYZ | Exchange: NFO | Lot Size: 65');

  // Choosing a row replaces the typed text, takes that row's lot size and closes the list.
  press('BANKNIFTY Lot: 30');
  expect(screen.queryAllByLabelText(/ Lot: \d+$/)).toHaveLength(0);
  expect(screen.getByTestId('pb-selected').props.children).toBe('Selected: BANKNIFTY | Exchange: NFO | Lot Size: 30');
  view.unmount();
});

test('a strategy with an options leg sends only market, symbol and lots; a draft keeps the texts', async () => {
  const view = await open();
  fireEvent.changeText(screen.getByLabelText('Strategy Name'), 'Bank Straddle');
  press('Quick pick BANKNIFTY');
  press('Order Type: Sell');
  press('Strike: Manual');
  fireEvent.press(screen.getByTestId('pb-manual-strike'));
  fireEvent.changeText(screen.getByLabelText('Search strike'), '8450000');
  press('₹8450000');
  press('Expiry: Manual');
  fireEvent.press(screen.getByTestId('pb-manual-expiry'));
  press('29 Dec 2026 (29DEC2026)');
  press('Martingale Mode');
  expect(screen.getByText('Select Strike Price')).toBeTruthy();
  // The legs travel only in a draft, and the form says so.
  expect(screen.getByTestId('create-draft-note').props.children).toBe(DRAFT_ONLY_NOTE);

  // The spy has no replacement body, so calls are recorded and still reach the sandbox.
  const sent = jest.spyOn(strategyService, 'createStrategy');
  // A quantity that is not whole lots is said and refused, never read as its leading digits.
  fireEvent.changeText(screen.getByTestId('pb-quantity'), '2x');
  expect(screen.getByTestId('pb-quantity-error')).toBeTruthy();
  fireEvent.press(screen.getByTestId('create-submit'));
  await waitFor(() => expect(alerts).toEqual([{ title: 'Error', message: 'Quantity must be a whole number of lots, such as 1 or 3.', buttons: undefined }]));
  expect(sent).not.toHaveBeenCalled();
  // Emptied so that the coming success is `alerts[0]`, which the button steps at the end rely on.
  alerts = [];
  await settle();

  fireEvent.changeText(screen.getByTestId('pb-quantity'), '2');
  fireEvent.press(screen.getByTestId('create-submit'));
  await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Success']));
  expect(alerts[0].message).toBe(`Strategy created. ${DRAFT_ONLY_NOTE}`);
  // Exact equality on the whole call list proves one request and no extra fields. The text '2'
  // goes out as the number 2, and the capital left empty goes out as 10000.
  expect(sent.mock.calls).toEqual([[{ name: 'Bank Straddle', segment: 'Indian', symbol: 'BANKNIFTY', capital: 10000, lots: 2, type: 'Private', price: 0 }]]);

  press('Save Draft');
  await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Success', 'Success']));
  expect(alerts[1].message).toBe('Draft saved successfully!');
  const [draft] = (await book()).drafts;
  // Unlike the create request, the draft holds the fields as typed: lots stay the text '2',
  // capital stays empty, and the segment is spelled 'Indian Market'.
  expect(draft).toMatchObject({ name: 'Bank Straddle', segment: 'Indian Market', symbol: 'BANKNIFTY', lots: '2', capital: '' });
  expect(JSON.stringify(draft)).not.toMatch(/8450000|29DEC2026|"sell"|martingale/i);

  // "View Strategy" opens the strategy just created.
  act(() => alerts[0].buttons?.find((b) => b.text === 'View Strategy')?.onPress?.());
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/strategy-detail', params: { name: 'Bank Straddle' } });

  // "Create Another" empties the texts the next strategy needs afresh, not the builder's choices.
  await act(async () => alerts[0].buttons?.find((b) => b.text === 'Create Another')?.onPress?.());
  // The name is cleared while BANKNIFTY and its lot size of 30 stay chosen.
  expect(screen.getByLabelText('Strategy Name').props.value).toBe('');
  expect(screen.getByTestId('pb-selected').props.children).toBe('Selected: BANKNIFTY | Exchange: NFO | Lot Size: 30');
  view.unmount();
});

test('a refused create says so and never success; a nameless one sends nothing', async () => {
  const view = await open();
  fireEvent.press(screen.getByTestId('create-submit'));
  await waitFor(() => expect(alerts).toEqual([{ title: 'Error', message: 'Please enter a strategy name', buttons: undefined }]));
  press('Save Draft');
  // The optional access lets `waitFor` retry while the second alert has not arrived yet.
  await waitFor(() => expect(alerts[1]?.message).toBe('Please enter a strategy name to save draft'));
  await settle();

  // Whichever area serves creation, the platform refuses it.
  sandbox.ctx.control.failures.set('POST /api/strategies', 422);
  fireEvent.changeText(screen.getByLabelText('Strategy Name'), 'Refused');
  fireEvent.press(screen.getByTestId('create-submit-bar'));
  // Two alerts came from the nameless attempts, so a third and no more means the refusal was
  // reported once, without a success beside it.
  await waitFor(() => expect(alerts).toHaveLength(3));
  expect(alerts[2]).toMatchObject({ title: 'Error', message: 'Sandbox failure 422' });
  sandbox.ctx.control.failures.delete('POST /api/strategies');
  // After a refusal the button must become usable again, or the trader could not retry.
  await waitFor(() => expect(screen.getByTestId('create-submit-bar').props.accessibilityState?.disabled).toBe(false));
  view.unmount();
});

test('the market buttons set the default symbol and the draft segment, and keep the other choices', async () => {
  const view = await open();
  // A control without an accessibility state counts as unchecked.
  const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState?.checked === true;
  press('Segment: Forex');
  expect(screen.getByTestId('pb-symbol').props.value).toBe('EURUSD');
  fireEvent.changeText(screen.getByTestId('pb-symbol'), 'GBPUSD');
  press('Order Type: Auto');
  // Pressing the segment that is already chosen still resets the symbol, so GBPUSD gives way to
  // EURUSD.
  press('Segment: Forex');
  expect(screen.getByTestId('pb-symbol').props.value).toBe('EURUSD');
  // An empty quantity shows the Forex placeholder; a create would be refused, not sent as one lot.
  fireEvent.changeText(screen.getByTestId('pb-quantity'), '');
  expect(screen.getByTestId('pb-quantity').props.placeholder).toBe('0.01');

  press('Segment: Indian');
  // Auto was chosen under Forex; with neither Buy nor Sell checked, the change of market did not
  // put the order type back to one of them.
  expect([checked('Order Type: Buy'), checked('Order Type: Sell')]).toEqual([false, false]);
  // An emptied quantity stays empty, so typing 3 gives 3 lots, not 13.
  expect(screen.getByTestId('pb-quantity').props.value).toBe('');
  fireEvent.changeText(screen.getByTestId('pb-quantity'), '3');
  expect(screen.getByTestId('pb-quantity').props.value).toBe('3');
  fireEvent.changeText(screen.getByTestId('pb-quantity'), '');
  fireEvent.changeText(screen.getByLabelText('Strategy Name'), 'Segments');
  press('Save Draft');
  await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Success']));
  // A draft accepts the empty quantity that a create refuses, and the symbol is the NIFTY set by
  // the Indian button.
  expect((await book()).drafts[0]).toMatchObject({ segment: 'Indian Market', symbol: 'NIFTY', lots: '' });
  view.unmount();
});
