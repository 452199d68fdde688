/**
 * The trade desk inside the AI tab against the real sandbox on 127.0.0.1: a failed read of the
 * desk's trades never reads as an empty desk, and an analysis reply the app cannot read is a
 * failed run, never a card of samples or zeros.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { quoteStore } from '../../../realtime/quoteStore';
import type { RunningSandbox } from '../../../sandbox/server';
import { paperPositionService } from '../../../services/paperPositionService';
import { WS_EVENTS, wsService } from '../../../services/websocket';
import { getTheme } from '../../../theme';
import { renderScreen } from '../../../testing/renderScreen';
import { startSignedInSandbox, stopSignedInSandbox } from '../../../testing/signedInSandbox';
import TabTwoScreen from '../AiTabScreen';
import { waitForGone } from '../../../testing/waitForGone';

// These tests render the whole tab and wait on real HTTP replies, which can outlast Jest's default
// of 5 seconds.
jest.setTimeout(30000);

// There is no navigator in the test, so the route is fixed to the ai-trade tab, the screen counts
// as focused, and focus effects run as ordinary effects. React is required inside the factory
// because jest.mock is hoisted above the imports.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false }),
  useLocalSearchParams: () => ({ tab: 'ai-trade' }),
  useIsFocused: () => true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  useFocusEffect: (effect: () => void | (() => void)) => require('react').useEffect(effect, [effect]),
}));
jest.mock('../../../services/secureStore', () => jest.requireActual('../../../testing/memorySecureStore'));

/**
 * One server serves all the tests here, so whatever a test changes on it has to be undone before
 * the next.
 */
let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSignedInSandbox({ quietPrices: true });
});

afterAll(async () => {
  await stopSignedInSandbox(sandbox);
});

// A test that stops half-way must not leave its refusals to the next one.
afterEach(() => sandbox.ctx.control.failures.clear());

test('a failed first read of the desk trades offers a retry instead of zeros; the retry shows them', async () => {
  // Failures are keyed by method and path, with the status to answer. This one is set before
  // rendering so that the first read already meets it.
  sandbox.ctx.control.failures.set('GET /api/paper-positions', 500);
  const view = renderScreen(<TabTwoScreen />);
  fireEvent.press(await screen.findByRole('tab', { name: 'Trade Desk' }));
  const retry = await screen.findByRole('button', { name: 'Retry' });
  // Neither zero totals nor the empty-desk text may appear, since both would claim something about
  // trades that were not read.
  expect(screen.queryByText('Total Trades')).toBeNull();
  expect(screen.queryByText('No open AI trades found for today.')).toBeNull();

  sandbox.ctx.control.failures.clear();
  fireEvent.press(retry);
  // A count of 1 can come only from a read that worked; a default of 0 would not pass.
  await waitFor(() => expect(screen.getByTestId('desk-count-open').props.children).toBe(1));
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  view.unmount();
});

test('a failed read of the saved settings says so and offers no start; History under a failed read says it failed, never that there is none', async () => {
  sandbox.ctx.control.failures.set('GET /api/llm/trade-state', 500);
  sandbox.ctx.control.failures.set('GET /api/paper-positions/history', 500);
  const view = renderScreen(<TabTwoScreen />);
  // Waits for the settings failure to be on screen before looking at the button, which would
  // otherwise be checked too early.
  await screen.findByText(/nothing is saved until they are/);
  const start = screen.getByRole('button', { name: 'Start Trading' });
  expect(start.props.accessibilityState).toMatchObject({ disabled: true });

  fireEvent.press(screen.getByRole('tab', { name: 'History' }));
  // A real pause inside act gives the History request time to fail and lets the resulting state
  // updates settle.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  // Two reads failed, the settings and the history, and each offers its own Retry.
  await waitFor(() => expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(2));
  expect(screen.queryByText('No closed AI trade history matching criteria.')).toBeNull();

  sandbox.ctx.control.failures.clear();
  // The buttons are collected once before the first press, so one that disappears does not upset
  // the loop.
  for (const retry of screen.getAllByRole('button', { name: 'Retry' })) fireEvent.press(retry);
  await waitForGone(() => screen.queryByRole('button', { name: 'Retry' }), 'Retry');
  // The start button becoming enabled shows that the settings themselves were read, not merely
  // that the error went away.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Start Trading' }).props.accessibilityState).toMatchObject({ disabled: false }));
  view.unmount();
});

test('technicals and news that could not be read say so with a Retry instead of "No news available"', async () => {
  sandbox.ctx.control.failures.set('POST /api/llm/news', 500);
  sandbox.ctx.control.failures.set('POST /api/llm/technicals', 500);
  const view = renderScreen(<TabTwoScreen />);
  fireEvent.press(await screen.findByRole('tab', { name: 'Technicals' }));
  // One Retry for each refused endpoint, so a failure of one does not hide the other.
  await waitFor(() => expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(2));
  expect(screen.queryByText(/^No news available/)).toBeNull();
  expect(screen.queryByText(/^No technicals available/)).toBeNull();
  sandbox.ctx.control.failures.clear();
  view.unmount();
});

/**
 * Sets the analysis reply through the sandbox's own control route. It must be awaited before the
 * button is pressed, or the run may get the ordinary reply.
 */
const sendAnalysis = (analysisData: { data: unknown } | null) =>
  fetch(`${sandbox.url}/__sandbox/ai-trade`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ analysisData }) });

describe('Analyze Once with an odd reply', () => {
  // The odd reply lives on the shared server and the alert spy on a shared module, so both are
  // cleared even when a test fails.
  afterEach(async () => {
    await sendAnalysis(null);
    jest.restoreAllMocks();
  });

  // Each inner array is an argument list, so [[]] passes an empty array as the data and [{}] an
  // empty object.
  test.each([['queued'], [[]], [{}]])('a success carrying %j is a failed run: it says so and shows no analysis card', async (data) => {
    await sendAnalysis({ data });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const view = renderScreen(<TabTwoScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Analyze Once' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Notice', 'The platform sent a reply this app cannot read.', undefined, undefined));
    fireEvent.press(screen.getByRole('tab', { name: 'Live Analysis' }));
    // Finding the user's own entry shows that the analysis tab has opened, so the missing card is
    // not just a blank screen.
    expect(screen.getByText('YOU')).toBeTruthy();
    expect(screen.queryByText('AI Market Read')).toBeNull();
    view.unmount();
  });

  test('figures sent unreadably show "—" and the filter decides nothing on them', async () => {
    // Both values would slip through loose parsing: parseFloat("12abc") gives 12 and Number("")
    // gives 0. The action is readable, so the card itself still appears.
    await sendAnalysis({ data: { symbol: 'XAUUSD', recommendation: { action: 'BUY', confidence: '12abc' }, tradePlan: { riskManagement: { riskReward: '' } } } });
    const view = renderScreen(<TabTwoScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Analyze Once' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Live Analysis' }));
    expect(await screen.findByText('AI Market Read')).toBeTruthy();
    expect(screen.getByText('Filter: —')).toBeTruthy();
    expect(screen.getByText('Confidence: — | RR: —')).toBeTruthy();
    // Without a confidence the filter must say it did not check, rather than report a pass or a
    // block.
    expect(screen.getByTestId('desk-filter-message').props.children).toBe('Signal not checked: the analysis sent no confidence.');
    expect(screen.getAllByText('Action: BUY')).toHaveLength(2);
    expect(screen.queryByText(/Sample|0\.00%|N\/A/)).toBeNull();
    view.unmount();
  });
});

/**
 * A function rather than a stored node, so every call looks at the current render.
 */
const deskPnl = () => screen.getByTestId('desk-pnl');
/**
 * Flattens nested style arrays and keeps the last colour found, as React Native lets later styles
 * win: [{ color: 'a' }, [{ color: 'b' }]] gives 'b'. Empty entries are skipped.
 */
const colourOf = (node: { props: { style?: unknown } }) =>
  [node.props.style].flat(3).reduce((found: unknown, part) => (part as { color?: unknown } | undefined)?.color ?? found, undefined);

test('a desk row sent without a readable entry price shows its P&L and the desk total as unknown, in no profit or loss colour, with no dead Close or TP/SL', async () => {
  const odd = { id: 901, symbol: 'GBPUSD', type: 'Sell', market: 'Forex', status: 'Open', openPrice: 'n/a', volume: 0.1, openTime: new Date().toISOString() };
  // Replaces the service call instead of the server's data, so the malformed row reaches the
  // screen without altering the shared sandbox.
  const open = jest.spyOn(paperPositionService, 'getOpenPositions').mockResolvedValue({ success: true, data: [odd] } as never);
  const view = renderScreen(<TabTwoScreen />);
  try {
    fireEvent.press(await screen.findByRole('tab', { name: 'Trade Desk' }));
    await screen.findByTestId('position-card');
    expect(deskPnl().props.children).toBe('—');
    // Either theme may be active, so the plain text colour of both is accepted; a profit or loss
    // colour would match neither.
    const palettes = [getTheme(false), getTheme(true)];
    expect(palettes.map((p) => p.text)).toContain(colourOf(deskPnl()));
    // At least two dashes: one for the row and one for the desk total.
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByText(/₹/)).toBeNull();
    expect(screen.queryByText('⚡ Close')).toBeNull();
    expect(screen.queryByText('TP/SL')).toBeNull();
  } finally {
    // Restored even when an expectation fails, because the next test needs the seeded row from the
    // sandbox.
    open.mockRestore();
    view.unmount();
  }
});

test("the desk's cumulative P&L is in rupees and follows the live price of its open row", async () => {
  const view = renderScreen(<TabTwoScreen />);
  fireEvent.press(await screen.findByRole('tab', { name: 'Trade Desk' }));
  await screen.findByTestId('position-card');
  // The pattern asks for a sign and two decimals, so a dash for an unknown total keeps the test
  // waiting until a real figure arrives.
  await waitFor(() => expect(String(deskPnl().props.children)).toMatch(/^[+-]₹\d+\.\d\d INR$/));
  const before = String(deskPnl().props.children);
  // The seeded desk row sells GBPUSD: a lower price is a larger profit.
  await act(async () => {
    // Emitted straight on the client's event bus, so no server push is needed; the flush then
    // hands the quote on without waiting.
    wsService.emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'GBPUSD', bid: 1.2, ask: 1.2, last: 1.2 });
    quoteStore.flush();
  });
  await waitFor(() => expect(String(deskPnl().props.children)).not.toBe(before));
  // The plus sign checks the direction as well: a sell row has to gain when the price falls to
  // 1.2.
  expect(String(deskPnl().props.children)).toMatch(/^\+₹\d+\.\d\d INR$/);
  view.unmount();
});
