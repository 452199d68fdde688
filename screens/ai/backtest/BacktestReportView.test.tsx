/*
 * Renders the whole report view against a real tab store and checks what a user sees, hears from a
 * screen reader or exports. One fixed reply with 40 trades and 20 curve points passes through the
 * real `readBacktestReport`, so reading, figures and drawing are covered together. Only the alert
 * and the CSV download are replaced by mocks. Each test calls `renderView` for a fresh store,
 * changes the state it cares about, and then looks at the screen, the mocks or the returned store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appAlert } from '../../../components/alert';
import { ThemeProvider } from '../../../context/ThemeContext';
import { queryWrapper } from '../../../testing/queryWrapper';
import { readBacktestReport } from '../../../services/records/backtestReport';
import { getTheme } from '../../../theme';
import { downloadCsv } from '../../../utils/csv';
import type { AiBuilderActions } from '../aiBuilderActions';
import { AiTabActionsContext } from '../aiTabActionsContext';
import { AiTabStoreContext, createAiTabStore, type AiTabStore } from '../aiTabStore';
import { BacktestReportView } from './BacktestReportView';

// Jest lifts these mocks above the imports, so the view and this test share the same mocked
// `appAlert`.
jest.mock('../../../components/alert', () => ({ appAlert: { alert: jest.fn() } }));
// The other CSV helpers stay real. The download resolves to true by default, which stands for a
// file that was created.
jest.mock('../../../utils/csv', () => ({ ...jest.requireActual('../../../utils/csv'), downloadCsv: jest.fn(async () => true) }));

/**
 * Days run from 1 to 28 and then start again, so trades 28 to 39 fall on days 1 to 12. Every
 * fourth trade is short, giving 10 short and 30 long, and the results alternate into 20 winners
 * and 20 losers, as the totals below say.
 */
const trades = Array.from({ length: 40 }, (_, i) => ({
  entryDate: `2024-03-${String((i % 28) + 1).padStart(2, '0')}`,
  entryTime: '09:15',
  exitDate: `2024-03-${String((i % 28) + 1).padStart(2, '0')}`,
  exitTime: '10:00:00',
  side: i % 4 === 0 ? 'short' : 'long',
  quantity: 1,
  entryPrice: 1.1,
  exitPrice: 1.2,
  pnl: i % 2 === 0 ? 12.5 : -3,
}));

/**
 * The trades add up to 20 × 12.5 − 20 × 3 = 190, not to `netProfit`, so a report that shows
 * 5000.00 took the figure from the reply. The `!` only quiets the compiler.
 */
const result = readBacktestReport({
  initialCapital: 100000,
  netProfit: 5000,
  grossProfit: 8000,
  grossLoss: 3000,
  totalTrades: 40,
  winningTrades: 20,
  losingTrades: 20,
  maxDrawdown: -4,
  dataSource: 'sandbox-simulated',
  strategyModel: 'ema-cross',
  startDate: '2024-03-01',
  endDate: '2024-03-31',
  trades,
  performance: Array.from({ length: 20 }, (_, i) => ({ date: `2024-03-${String(i + 1).padStart(2, '0')}`, value: 100000 + i * 10 })),
})!;

/**
 * `changes` is spread last, so a test can override any of the backtest defaults. The store is
 * filled before rendering, so the deferred result is there from the first pass.
 */
function renderView(changes: Record<string, unknown> = {}): AiTabStore {
  const store = createAiTabStore();
  store.update('builder', { builderView: 'backtest-report' });
  store.update('backtest', { lastBacktestResult: result, reportStepExpanded: true, backtestSymbolText: 'EURUSD', tradeFromText: '', tradeToText: '', ...changes });
  // Only these two actions exist, hence the double cast; a view that called another one would
  // throw.
  const actions = { loadBacktestHistory: jest.fn(), handleAiBuilderContinueToBacktest: jest.fn() } as unknown as AiBuilderActions;
  render(
    <ThemeProvider>
      <AiTabStoreContext.Provider value={store}>
        <AiTabActionsContext.Provider value={actions}>
          <BacktestReportView palette={getTheme(true)} />
        </AiTabActionsContext.Provider>
      </AiTabStoreContext.Provider>
    </ThemeProvider>,
    { wrapper: queryWrapper().wrapper },
  );
  return store;
}

test('the report shows its figures, the last 12 curve points and each tab\'s blocks', () => {
  renderView();
  expect(screen.getByText('Duration: 2024-03-01 -> 2024-03-31')).toBeTruthy();
  expect(screen.getByLabelText('Net P&L: 5000.00')).toBeTruthy();
  expect(screen.getByLabelText('Gross Loss: -3000.00')).toBeTruthy();
  // 5000 on a capital of 100000 is 5%, and 5 over a drawdown of 4 gives 1.250.
  expect(screen.getByLabelText('Calmar Ratio: 1.250')).toBeTruthy();
  // 20 points: the bars show the last 12.
  expect(screen.queryByLabelText('08/03/2024: 100070.00')).toBeNull();
  expect(screen.getByLabelText('09/03/2024: 100080.00')).toBeTruthy();
  fireEvent.press(screen.getByText('Trades Analysis'));
  // A figure the run did not send is unknown, never 0.00.
  expect(screen.getByLabelText('Avg # Bars in Trades: All —, Long -, Short -')).toBeTruthy();
  fireEvent.press(screen.getByText('Diagnostics'));
  expect(screen.getByText('AI compiler: fallback')).toBeTruthy();
  expect(screen.getByText('Version: ema-cross')).toBeTruthy();
  // Two matches: one in the buy formula card and one in the sell card.
  expect(screen.getAllByText('Parse: OK')).toHaveLength(2);
});

test('40 trades: "16 of 40 records", 5 cards, Load More up to all 16; a new side filter starts at 5 again; the CSV holds all 40', async () => {
  renderView({ reportTab: 'transactions' });
  expect(screen.getByText('16 of 40 records')).toBeTruthy();
  expect(screen.getAllByTestId('trade-card')).toHaveLength(5);
  // `getByTestId` throws when the button is missing, so this also checks that it is still there
  // for the third press.
  for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('trades-load-more'));
  expect(screen.getAllByTestId('trade-card')).toHaveLength(16);
  expect(screen.queryByTestId('trades-load-more')).toBeNull();
  // The export is asynchronous; the awaited `act` lets it settle before the mock's calls are read.
  await act(async () => fireEvent.press(screen.getByTestId('download-csv')));
  const [name, headers, rows] = (downloadCsv as jest.Mock).mock.calls[0];
  expect(name).toMatch(/^ai_backtest_trades_\d{4}-\d{2}-\d{2}\.csv$/);
  expect(headers).toHaveLength(12);
  expect(rows).toHaveLength(40);
  // Trade 0 is short, hence SELL. Its entry time '09:15' gains seconds, prices get five decimals,
  // and the symbol comes from the store because the trades carry none.
  expect(rows[0]).toEqual(['01/03/2024', '09:15:00', '01/03/2024', '10:00:00', 'EURUSD', 'SELL', '1', '1.10000', '1.20000', '12.50', '0.00', '12.50']);
  // 30 long trades pass this filter, so five cards means the list went back to its first page.
  fireEvent.press(screen.getByTestId('trade-side-BUY'));
  expect(screen.getAllByTestId('trade-card')).toHaveLength(5);
});

test('filters that keep nothing say so, and the CSV has nothing to export', async () => {
  renderView({ reportTab: 'transactions' });
  // A start date after every trade, as they all fall in March 2024.
  fireEvent.changeText(screen.getByTestId('trade-from'), '2025-01-01');
  expect(screen.getByText('No transaction records for current filters.')).toBeTruthy();
  expect(screen.getByText('0 records')).toBeTruthy();
  // Drops the calls recorded so far, so the last check counts only this export.
  (downloadCsv as jest.Mock).mockClear();
  await act(async () => fireEvent.press(screen.getByTestId('download-csv')));
  expect(appAlert.alert).toHaveBeenCalledWith('No Data', 'No transaction rows available for CSV export.');
  expect(downloadCsv).not.toHaveBeenCalled();
});

test('a failed run shows its error beside the empty report, and the create step stays closed', () => {
  const store = renderView({ lastBacktestResult: null, backtestErrorText: 'No real data for EURUSD' });
  expect(screen.getByText('No real data for EURUSD')).toBeTruthy();
  expect(screen.getByText('Run backtest in previous step to view report.')).toBeTruthy();
  // The button is disabled without a result, so the press must leave the view unchanged.
  fireEvent.press(screen.getByTestId('continue-to-create'));
  expect(store.getState().builder.builderView).toBe('backtest-report');
});

test('a CSV export that failed says so', async () => {
  renderView({ reportTab: 'transactions' });
  // Applies to the next call only; later calls resolve to true again.
  (downloadCsv as jest.Mock).mockResolvedValueOnce(false);
  await act(async () => fireEvent.press(screen.getByTestId('download-csv')));
  expect(appAlert.alert).toHaveBeenCalledWith('Export Failed', 'The CSV file could not be created. Please try again.');
});

test.each([
  [false, 'Strategy generated. Review rules and run backtest.', 'Generate Strategy: done'],
  [true, 'Built from your own prompt, not generated. Review rules and run backtest.', 'Your Prompt: done'],
])('a strategy rebuilt from the prompt (%p) is never called generated', (fromPrompt, line, step) => {
  const store = renderView();
  // The store changes outside any event, so `act` is needed to flush the render before the text is
  // read.
  act(() => store.update('builder', { strategyFromPrompt: fromPrompt }));
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.getByLabelText(step)).toBeTruthy();
});

test('"Back to Chat" while a send runs keeps the send\'s busy state', () => {
  const store = renderView();
  store.update('builder', { isGenerating: true });
  fireEvent.press(screen.getByTestId('report-back-to-chat'));
  // A partial match: the view changed while the busy flag beside it survived.
  expect(store.getState().builder).toMatchObject({ builderView: 'chat', isGenerating: true });
});
