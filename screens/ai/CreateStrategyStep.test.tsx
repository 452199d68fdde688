/*
 * Renders the create step against a real tab store and checks what the user sees and what is sent.
 * The store is filled before rendering, the report passes through the same reader the app imports,
 * and only the alert, the create request and the tab actions are replaced. One test walks through
 * a create that fails and the way back to the report; the other covers a report without the
 * snapshot's figures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appAlert } from '../../components/alert';
import { ThemeProvider } from '../../context/ThemeContext';
import { readBacktestReport } from '../../services/records/backtestReport';
import { strategyService } from '../../services/strategyService';
import { queryWrapper } from '../../testing/queryWrapper';
import { getTheme } from '../../theme';
import type { AiBuilderActions } from './aiBuilderActions';
import { AiTabActionsContext } from './aiTabActionsContext';
import { AiTabStoreContext, createAiTabStore } from './aiTabStore';
import { CreateStrategyStep } from './CreateStrategyStep';

// Replaced so that the error text can be checked as a call instead of opening a dialog.
jest.mock('../../components/alert', () => ({ appAlert: { alert: jest.fn() } }));

/**
 * Returns the store, so a test can check which view a press leads to. The stub holds just two
 * actions; the cast hides that from the type checker, and a component calling another one would
 * fail here.
 */
function renderStep(result: Record<string, unknown>) {
  const store = createAiTabStore();
  store.update('builder', { builderView: 'create-strategy', builderBuyCondition: 'a', builderSellCondition: 'b', createStrategyName: 'EMA Cross' });
  store.update('backtest', { lastBacktestResult: readBacktestReport(result) });
  const actions = { loadBacktestHistory: jest.fn(), handleAiBuilderContinueToBacktest: jest.fn() } as unknown as AiBuilderActions;
  render(
    <ThemeProvider>
      <AiTabStoreContext.Provider value={store}>
        <AiTabActionsContext.Provider value={actions}>
          <CreateStrategyStep palette={getTheme(true)} />
        </AiTabActionsContext.Provider>
      </AiTabStoreContext.Provider>
    </ThemeProvider>,
    { wrapper: queryWrapper().wrapper },
  );
  return store;
}

test('the snapshot shows the run\'s figures; while the create request runs the button says so and takes no second press', async () => {
  // The mocked request stays pending until the test calls `answer`, which holds the busy state
  // open long enough to inspect it.
  let answer!: (value: { success: boolean; error?: string }) => void;
  const create = jest.spyOn(strategyService, 'createStrategy').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const store = renderStep({ totalReturn: 3.456, winningTrades: 3, totalTrades: 4, maxDrawdown: 1 });
  expect(screen.getByText('Backtest complete (real-data). Review details before creating strategy.')).toBeTruthy();
  // 3.456 is rounded to two decimals, and the win rate is worked out from 3 wins in 4 trades, as
  // the report sends no rate.
  expect(screen.getByLabelText('Total Return: 3.46%')).toBeTruthy();
  expect(screen.getByLabelText('Win Rate: 75%')).toBeTruthy();
  expect(screen.getByLabelText('Total Trades: 4')).toBeTruthy();
  // Two presses in one instant, before the busy state is drawn, send one create.
  fireEvent.press(screen.getByTestId('create-and-start'));
  fireEvent.press(screen.getByTestId('create-and-start'));
  expect(await screen.findByText('Creating...')).toBeTruthy();
  expect(create).toHaveBeenCalledTimes(1);
  // The answer is given inside `act`, so the state changes it causes are drawn before the next
  // checks.
  await act(async () => answer({ success: false, error: 'Plan limit reached' }));
  expect(appAlert.alert).toHaveBeenCalledWith('Error', 'Plan limit reached');
  expect(screen.getByText('Create Strategy and Start')).toBeTruthy();
  fireEvent.press(screen.getByTestId('back-to-report'));
  expect(store.getState().builder.builderView).toBe('backtest-report');
  expect(store.getState().backtest.lastBacktestResult).not.toBeNull();
});

test('a report that did not send the snapshot\'s figures shows "—" for them, never 0', () => {
  // A net profit alone makes a valid report, yet it supplies none of the four figures.
  renderStep({ netProfit: 5 });
  for (const label of ['Total Return', 'Win Rate', 'Max Drawdown', 'Total Trades']) {
    expect(screen.getByLabelText(`${label}: —`)).toBeTruthy();
  }
});
