/**
 * The Pine Code sub-view on the tab's own store, against the real sandbox on 127.0.0.1.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { sandboxSettings } from '../../../sandbox/settings';
import { appAlert } from '../../../components/alert';
import { authService } from '../../../services/authService';
import { MALFORMED_REPLY } from '../../../services/queryClient';
import { strategyService } from '../../../services/strategyService';
import { wsService } from '../../../services/websocket';
import { getTheme } from '../../../theme';
import { installRealFetch } from '../../../testing/realFetch';
import { renderScreen } from '../../../testing/renderScreen';
import { createAiBuilderActions } from '../aiBuilderActions';
import { AiTabActionsContext } from '../aiTabActionsContext';
import { AiTabStoreContext, createAiTabStore } from '../aiTabStore';
import { PineCodeView } from './PineCodeView';
import { queryWrapper } from '../../../testing/queryWrapper';

// The tests make real requests to the sandbox and wait up to 15 seconds for a single result, so
// Jest's default limit of five seconds would cut them off.
jest.setTimeout(30000);
// Jest lifts this call above the imports, so the services load with the in-memory store already in
// place. The factory fetches its module with requireActual because the imports are not ready when
// it runs.
jest.mock('../../../services/secureStore', () => jest.requireActual('../../../testing/memorySecureStore'));

let sandbox: RunningSandbox;

// Port 0 lets the system choose a free port, so the address is known only after the start. Both
// base URLs are set before the login, which already has to reach the sandbox. The login is checked
// here so that a failure shows up as a setup error and not as a puzzling one in a later test.
beforeAll(async () => {
  installRealFetch();
  sandbox = await startSandbox({ port: 0 });
  process.env.EXPO_PUBLIC_BASE_URL = sandbox.url;
  process.env.EXPO_PUBLIC_RATE_SERVICE_URL = sandbox.url;
  const reply = await authService.login({ email: sandboxSettings.demoEmail, password: sandboxSettings.demoPassword });
  expect(reply.success).toBe(true);
});

// The socket is closed before the server it may be connected to. The optional call covers a setup
// that failed before the sandbox was assigned.
afterAll(async () => {
  wsService.disconnect();
  await sandbox?.close();
});

/**
 * Each call makes its own store, actions and query client, so no script or result carries over
 * between tests. The storage stub reads nothing and keeps nothing. The caller must dispose the
 * actions and unmount the view at its end.
 */
function renderView() {
  const store = createAiTabStore();
  const actions = createAiBuilderActions(store, {
    strategies: strategyService,
    storage: { getItem: async () => null, setItem: async () => undefined },
    client: queryWrapper().client,
  });
  const view = renderScreen(
    <AiTabStoreContext.Provider value={store}>
      <AiTabActionsContext.Provider value={actions}>
        <PineCodeView palette={getTheme(true)} />
      </AiTabActionsContext.Provider>
    </AiTabStoreContext.Provider>,
  );
  return { store, actions, view };
}

/**
 * Looks the button up afresh on each use, so its props are those of the latest render.
 */
const analyze = () => screen.getByTestId('pine-analyze');

test('a template runs to a result card whose button opens the builder report', async () => {
  const { store, actions, view } = renderView();
  expect(analyze().props.accessibilityState).toMatchObject({ disabled: true });
  // Spaces alone count as an empty script, so the button must stay disabled.
  fireEvent.changeText(screen.getByTestId('pine-editor'), '   ');
  expect(analyze().props.accessibilityState).toMatchObject({ disabled: true });

  fireEvent.press(screen.getByLabelText(/^Templates/));
  fireEvent.press(screen.getByLabelText(/^MACD Momentum Momentum/));
  // Picking a template closes the list in the same step, so the other templates are gone.
  expect(screen.queryByLabelText(/^RSI \+ Bollinger Bands/)).toBeNull();
  expect(store.getState().pine.scriptText).toContain('strategy("MACD Momentum Strategy"');

  // Whitespace is removed and letters are raised while typing: ' eth usdt' is stored as 'ETHUSDT'.
  fireEvent.changeText(screen.getByLabelText('Symbol'), ' eth usdt');
  expect(screen.getByLabelText('Symbol').props.value).toBe('ETHUSDT');
  fireEvent.press(screen.getByLabelText('Timeframe Auto'));
  fireEvent.press(screen.getByLabelText('4h'));
  expect(screen.getByLabelText('Timeframe 4h')).toBeTruthy();

  // These spies only count; the real methods still run and reach the sandbox.
  const generate = jest.spyOn(strategyService, 'generateFromPine');
  const run = jest.spyOn(strategyService, 'runBacktest');
  // A double press sends one generation and one backtest, however loaded the machine is.
  fireEvent.press(analyze());
  fireEvent.press(analyze());
  await screen.findByText('Backtest Successful', {}, { timeout: 15000 });
  expect(generate).toHaveBeenCalledTimes(1);
  expect(run).toHaveBeenCalledTimes(1);
  generate.mockRestore();
  run.mockRestore();
  // The script is still in the editor, so the button is usable again once the run is over.
  expect(analyze().props.accessibilityState).toMatchObject({ disabled: false });
  expect(screen.getByText('ETHUSDT')).toBeTruthy();
  // The timeframe field and the result's chip.
  expect(screen.getAllByText('4h')).toHaveLength(2);
  expect(store.getState().backtest.lastBacktestResult).not.toBeNull();

  fireEvent.press(screen.getByLabelText('View Full 6-Tab Report'));
  const state = store.getState();
  // The card's button has to change three parts of the store: the sub-tab, the builder's view and
  // the expanded report step.
  expect([state.frame.activeSubTab, state.builder.builderView, state.backtest.reportStepExpanded]).toEqual(['ai-builder', 'backtest-report', true]);
  await act(async () => {
    actions.dispose();
    view.unmount();
  });
});

/**
 * Changes how the running sandbox answers backtests. The setting lives in the server, not in a
 * rendered view, so it must be put back after use.
 */
async function backtestControl(body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${sandbox.url}/__sandbox/backtest`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(reply.ok).toBe(true);
}

describe('a backtest answered oddly', () => {
  // Runs even when the test fails, so an odd reply does not reach whatever runs next.
  afterEach(() => backtestControl({ runReply: null }));

  test('a run answered "queued" is a failure with no card; one without some figures shows "—" for them', async () => {
    const alert = jest.spyOn(appAlert, 'alert').mockImplementation(() => undefined);
    const { store, actions, view } = renderView();
    fireEvent.changeText(screen.getByTestId('pine-editor'), '//@version=5\nstrategy("EMA Cross", overlay=true)\n');

    // Here data is a string instead of a result object. The same message must appear in the view
    // and in the alert, and no result may be stored.
    await backtestControl({ runReply: { data: 'queued' } });
    fireEvent.press(analyze());
    await screen.findByTestId('pine-error', {}, { timeout: 15000 });
    expect(within(screen.getByTestId('pine-error')).getByText(MALFORMED_REPLY)).toBeTruthy();
    expect(alert).toHaveBeenCalledWith('Error', MALFORMED_REPLY);
    expect(screen.queryByText('Backtest Successful')).toBeNull();
    expect(store.getState().backtest.lastBacktestResult).toBeNull();

    // Only two of the six figures are usable: 3.5 is shown as '3.50%' and 4 as '4'. '12abc' must
    // not be read as 12, and the three figures left out must not appear as zero.
    await backtestControl({ runReply: { data: { totalReturn: 3.5, winRate: '12abc', totalTrades: 4 } } });
    await act(async () => {
      fireEvent.press(analyze());
    });
    await screen.findByText('Backtest Successful', {}, { timeout: 15000 });
    // A good run also clears the error left by the one before it.
    expect(screen.queryByTestId('pine-error')).toBeNull();
    const metric = (label: string) => screen.getByTestId(`pine-metric-${label}`).props.children;
    expect(['Total Return', 'Win Rate', 'Profit Factor', 'Max Drawdown', 'Sharpe Ratio', 'Total Trades'].map(metric)).toEqual(['3.50%', '—', '—', '—', '—', '4']);
    // The reply sent no trade list: its trades are unknown, not "none".
    expect(screen.getByText('List of trades (—)')).toBeTruthy();
    expect(screen.queryByText('No trades executed in this date range.')).toBeNull();
    alert.mockRestore();
    await act(async () => {
      actions.dispose();
      view.unmount();
    });
  });
});
