/**
 * The Backtest History sub-view of the AI tab against the real sandbox on 127.0.0.1: slices of
 * the list, deletes that fail, reads that fail, and the details dialog.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { ThemeProvider } from '../../../context/ThemeContext';
import type { RunningSandbox } from '../../../sandbox/server';
import { strategyService } from '../../../services/strategyService';
import { queryWrapper } from '../../../testing/queryWrapper';
import { startSignedInSandbox, stopSignedInSandbox } from '../../../testing/signedInSandbox';
import TabTwoScreen from '../AiTabScreen';
import { waitForGone } from '../../../testing/waitForGone';

// The tests wait on a running server, and the setup alone stores ten backtests, which may exceed
// Jest's default of five seconds.
jest.setTimeout(30000);

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories refer only to
 * outside variables whose names begin with mock, so the prefix must stay. The value is read when
 * useRouter is called, by which time it is set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  // Puts the screen on the history sub-view from the first render, so no test has to navigate
  // there.
  useLocalSearchParams: () => ({ tab: 'backtest-history' }),
  // The screen counts as focused throughout. Focus effects become ordinary effects that run again
  // whenever the callback's identity changes.
  useIsFocused: () => true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  useFocusEffect: (effect: () => void | (() => void)) => require('react').useEffect(effect, [effect]),
}));
// The module is loaded inside the factory because a lifted mock cannot use this file's imports.
jest.mock('../../../services/secureStore', () => jest.requireActual('../../../testing/memorySecureStore'));

let sandbox: RunningSandbox;
/**
 * Keys for the sandbox's failures map: method and route pattern, with the status to answer as the
 * value. An entry stays in force until it is deleted or cleared.
 */
const HISTORY = 'GET /api/strategies/backtest-history';
const DELETE = 'DELETE /api/strategies/backtests/:id';

/**
 * Stores a run through the same service the app uses. The check on success makes a broken setup
 * fail here and not later as a puzzling card count.
 */
async function runBacktest(name: string, symbol = 'EURUSD', segment = 'forex') {
  const reply = await strategyService.runBacktest({
    code: `name: ${name}`,
    config: { strategyName: name, segment, symbol, timeframe: '1h', buyCondition: 'EMA 20 crosses above EMA 50', sellCondition: 'EMA 20 crosses below EMA 50', selectedIndicators: [{ name: 'EMA', period: 20 }] },
    backtestParams: { startDate: '2024-01-01', endDate: '2024-01-20', benchmark: symbol, frequency: '1h', requireRealData: true },
  });
  expect(reply.success).toBe(true);
}

// Ten runs are more than one slice of eight, so Load More has something to show. They are awaited
// one by one to fix their order: Run 9 and Gold run come last, and the tests expect both among the
// first eight cards. The runs are shared by the whole file, and the delete test removes Gold run
// for good, so tests that need it or all ten must come earlier.
beforeAll(async () => {
  sandbox = await startSignedInSandbox();
  for (let i = 1; i <= 9; i += 1) await runBacktest(`Run ${i}`);
  await runBacktest('Gold run', 'XAUUSD', 'forex');
});

// Without this, a test that stops halfway would leave its forced failures and its Alert spy to the
// next one.
afterEach(() => {
  sandbox.ctx.control.failures.clear();
  jest.restoreAllMocks();
});

afterAll(async () => {
  await stopSignedInSandbox(sandbox);
});

/**
 * The state initialiser calls queryWrapper once per mount, so re-renders keep their cache while a
 * second render starts afresh. The failed first read below depends on that fresh start.
 */
function Screen() {
  const [{ wrapper: Wrapper }] = React.useState(() => queryWrapper());
  return (
    <Wrapper>
      <ThemeProvider>
        <TabTwoScreen />
      </ThemeProvider>
    </Wrapper>
  );
}

/**
 * queryAll gives an empty array when nothing matches, so the count can be polled from zero without
 * throwing.
 */
const cards = () => screen.queryAllByTestId('backtest-history-card');

/**
 * Presses a button of the latest alert by its text. It must follow a wait for that alert: with no
 * call recorded the destructuring throws, and with no matching button nothing happens.
 */
async function pressAlert(button: string, alert: jest.SpyInstance) {
  const [, , buttons] = alert.mock.calls[alert.mock.calls.length - 1] as [string, string, { text: string; onPress?: () => void }[]];
  await act(async () => buttons.find((b) => b.text === button)?.onPress?.());
}

test('shows eight runs at a time; Load More shows the rest and goes; a filter sends the symbol in upper case', async () => {
  const view = render(<Screen />);
  await waitFor(() => expect(cards()).toHaveLength(8));
  expect(screen.getByText('Gold run')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Load More'));
  // No wait is needed, because the runs are already loaded and only the slice grows: 8 more would
  // allow 16, and 10 exist.
  expect(cards()).toHaveLength(10);
  expect(screen.queryByLabelText('Load More')).toBeNull();

  // Spaces and lower case are deliberate input: the single match shows that the text is normalised
  // before it is compared with XAUUSD.
  fireEvent.changeText(screen.getByTestId('history-symbol'), '  xauusd ');
  // The filter is read once typing pauses.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
  await waitFor(() => expect(cards()).toHaveLength(1));
  expect(screen.getByText('Gold run')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Reset'));
  // Eight and not ten, although ten were shown before: changing the filters also resets the slice.
  await waitFor(() => expect(cards()).toHaveLength(8));
  view.unmount();
});

test('a failed read keeps the runs shown and says so; a first read that fails never says there are none', async () => {
  const view = render(<Screen />);
  await waitFor(() => expect(cards()).toHaveLength(8));
  // Set only after the first read has succeeded, so the refresh fails with runs already on screen.
  sandbox.ctx.control.failures.set(HISTORY, 500);
  fireEvent.press(within(screen.getByTestId('backtest-history-view')).getByLabelText('Refresh'));
  await screen.findByTestId('history-error');
  expect(cards()).toHaveLength(8);
  expect(screen.queryByText('No Backtests Found')).toBeNull();
  view.unmount();

  // A new mount with the failure still set, so this time there are no earlier runs to fall back
  // on.
  const again = render(<Screen />);
  await screen.findByTestId('history-error');
  expect(screen.getByText(/could not be loaded/)).toBeTruthy();
  expect(screen.queryByText('No Backtests Found')).toBeNull();
  sandbox.ctx.control.failures.delete(HISTORY);
  fireEvent.press(within(screen.getByTestId('history-error')).getByLabelText('Retry'));
  await waitFor(() => expect(cards()).toHaveLength(8));
  expect(screen.queryByTestId('history-error')).toBeNull();
  again.unmount();
});

test('a delete the platform refuses keeps the run and says why; a confirmed delete removes it', async () => {
  // The spy swallows the alert, so nothing is answered until pressAlert does it.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const view = render(<Screen />);
  await waitFor(() => expect(cards()).toHaveLength(8));
  sandbox.ctx.control.failures.set(DELETE, 409);
  // A double press asks once; Cancel sends nothing.
  fireEvent.press(screen.getByLabelText('Delete Gold run'));
  fireEvent.press(screen.getByLabelText('Delete Gold run'));
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Delete Backtest', 'Are you sure you want to delete this backtest record?', expect.any(Array), expect.anything()));
  expect(alert).toHaveBeenCalledTimes(1);
  await pressAlert('Cancel', alert);
  fireEvent.press(screen.getByLabelText('Delete Gold run'));
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
  await pressAlert('Delete', alert);
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'Sandbox failure 409', undefined));
  expect(screen.getByText('Gold run')).toBeTruthy();

  sandbox.ctx.control.failures.delete(DELETE);
  fireEvent.press(screen.getByLabelText('Delete Gold run'));
  // The spy counts every alert, results included: cancelled question 1, confirmed question 2,
  // error 3, and this question 4.
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(4));
  await pressAlert('Delete', alert);
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'Backtest deleted', undefined));
  expect(screen.queryByText('Gold run')).toBeNull();
  view.unmount();
});

test('View opens the run with its strategy, YAML preview and trades, seven at a time', async () => {
  const view = render(<Screen />);
  await waitFor(() => expect(cards()).toHaveLength(8));
  fireEvent.press(screen.getByLabelText('View Run 9'));
  const dialog = await screen.findByTestId('details-yaml-preview');
  expect(dialog.props.children).toContain('strategyName: "Run 9"\nsegment: forex\nsymbol: EURUSD\ntimeframe: 1h\nentry:\n  logic: "EMA 20 crosses above EMA 50"');
  expect(screen.getByText('Range: 2024-01-01 to 2024-01-20')).toBeTruthy();
  fireEvent.press(screen.getByTestId('backtest-details-tab-trades'));
  const trades = screen.queryAllByTestId('backtest-details-trade');
  // The expected count is read from the sandbox itself, so the test does not rely on a fixed
  // number of trades.
  const runs = (await strategyService.getBacktestHistory({ page: 1, limit: 100 })).data ?? [];
  const run9 = runs.find((run) => (run.metadata as { strategyName?: string }).strategyName === 'Run 9');
  const total = ((await strategyService.getBacktestTrades(String(run9?.id), { page: 1, limit: 100 })).data as unknown[]).length;
  // With seven trades or fewer, the next check would pass even if nothing were sliced.
  expect(total).toBeGreaterThan(7);
  expect(trades).toHaveLength(7);
  fireEvent.press(within(screen.getByTestId('backtest-details')).getByLabelText('Load More'));
  // Two slices of seven, or fewer if the run ends sooner: 10 trades give 10, and 20 give 14.
  expect(screen.queryAllByTestId('backtest-details-trade')).toHaveLength(Math.min(14, total));
  // The search is limited to the dialog, as the list behind it has a Load More too. A string label
  // must match in full, so this finds the footer's Close and not Close details.
  fireEvent.press(within(screen.getByTestId('backtest-details')).getByLabelText('Close'));
  await waitForGone(() => screen.queryByTestId('backtest-details'), 'the details');
  view.unmount();
});

test('a run whose details cannot be read says so with a Retry, and shows no stand-in figures', async () => {
  const view = render(<Screen />);
  await waitFor(() => expect(cards()).toHaveLength(8));
  sandbox.ctx.control.failures.set('GET /api/strategies/backtests/:id', 500);
  // Record and trades are separate requests, so each needs its own failure and can recover alone.
  sandbox.ctx.control.failures.set('GET /api/strategies/backtests/:id/trades', 500);
  fireEvent.press(screen.getByLabelText('View Run 9'));
  await screen.findByTestId('backtest-details-error');
  // Looks for the figures that defaults for an unread record would produce, such as zero trades or
  // a zero return.
  expect(screen.queryByText(/Trades: 0|Return: 0\.00%|N\/A/)).toBeNull();
  expect(screen.queryByText('No trades in this backtest run.')).toBeNull();

  // The record comes back; the trades still fail and say so rather than "no trades".
  sandbox.ctx.control.failures.delete('GET /api/strategies/backtests/:id');
  fireEvent.press(within(screen.getByTestId('backtest-details-error')).getByLabelText('Retry'));
  await screen.findByTestId('details-yaml-preview');
  fireEvent.press(screen.getByTestId('backtest-details-tab-trades'));
  await screen.findByTestId('backtest-details-trades-error');
  expect(screen.queryByText('No trades in this backtest run.')).toBeNull();
  sandbox.ctx.control.failures.delete('GET /api/strategies/backtests/:id/trades');
  fireEvent.press(within(screen.getByTestId('backtest-details-trades-error')).getByLabelText('Retry'));
  await waitFor(() => expect(screen.queryAllByTestId('backtest-details-trade')).toHaveLength(7));
  view.unmount();
});
