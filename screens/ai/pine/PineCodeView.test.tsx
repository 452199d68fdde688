/**
 * The Pine Code sub-view on the tab's own store, against the real sandbox on 127.0.0.1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readBacktestReport } from '../../../services/records/backtestReport';

import { ThemeProvider } from '../../../context/ThemeContext';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { sandboxSettings } from '../../../sandbox/settings';
import { authService } from '../../../services/authService';
import { strategyService } from '../../../services/strategyService';
import { wsService } from '../../../services/websocket';
import { getTheme } from '../../../theme';
import { installRealFetch } from '../../../testing/realFetch';
import { createAiBuilderActions } from '../aiBuilderActions';
import { AiTabActionsContext } from '../aiTabActionsContext';
import { AiTabStoreContext, createAiTabStore } from '../aiTabStore';
import { PineCodeView } from './PineCodeView';
import { queryWrapper } from '../../../testing/queryWrapper';

jest.setTimeout(30000);
jest.mock('../../../services/secureStore', () => jest.requireActual('../../../testing/memorySecureStore'));

let sandbox: RunningSandbox;

beforeAll(async () => {
  installRealFetch();
  sandbox = await startSandbox({ port: 0 });
  process.env.EXPO_PUBLIC_BASE_URL = sandbox.url;
  process.env.EXPO_PUBLIC_RATE_SERVICE_URL = sandbox.url;
  const reply = await authService.login({ email: sandboxSettings.demoEmail, password: sandboxSettings.demoPassword });
  expect(reply.success).toBe(true);
});

afterAll(async () => {
  wsService.disconnect();
  await sandbox?.close();
});

function renderView() {
  const store = createAiTabStore();
  const actions = createAiBuilderActions(store, {
    strategies: strategyService,
    storage: { getItem: async () => null, setItem: async () => undefined },
    client: queryWrapper().client,
  });
  const view = render(
    <ThemeProvider>
      <AiTabStoreContext.Provider value={store}>
        <AiTabActionsContext.Provider value={actions}>
          <PineCodeView palette={getTheme(true)} />
        </AiTabActionsContext.Provider>
      </AiTabStoreContext.Provider>
    </ThemeProvider>,
  );
  return { store, actions, view };
}

const analyze = () => screen.getByTestId('pine-analyze');

test('a template runs to a result card whose button opens the builder report', async () => {
  const { store, actions, view } = renderView();
  expect(analyze().props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.changeText(screen.getByTestId('pine-editor'), '   ');
  expect(analyze().props.accessibilityState).toMatchObject({ disabled: true });

  fireEvent.press(screen.getByLabelText(/^Templates/));
  fireEvent.press(screen.getByLabelText(/^MACD Momentum Momentum/));
  expect(screen.queryByLabelText(/^RSI \+ Bollinger Bands/)).toBeNull();
  expect(store.getState().pine.scriptText).toContain('strategy("MACD Momentum Strategy"');

  fireEvent.changeText(screen.getByLabelText('Symbol'), ' eth usdt');
  expect(screen.getByLabelText('Symbol').props.value).toBe('ETHUSDT');
  fireEvent.press(screen.getByLabelText('Timeframe Auto'));
  fireEvent.press(screen.getByLabelText('4h'));
  expect(screen.getByLabelText('Timeframe 4h')).toBeTruthy();

  fireEvent.press(analyze());
  expect(screen.getAllByText('Analyzing & Backtesting...').length).toBeGreaterThan(0);
  await screen.findByText('Backtest Successful', {}, { timeout: 15000 });
  expect(screen.getByText('ETHUSDT')).toBeTruthy();
  // The timeframe field and the result's chip.
  expect(screen.getAllByText('4h')).toHaveLength(2);
  expect(store.getState().backtest.lastBacktestResult).toEqual(readBacktestReport(store.getState().pine.result));

  fireEvent.press(screen.getByLabelText('View Full 6-Tab Report'));
  const state = store.getState();
  expect([state.frame.activeSubTab, state.builder.builderView, state.backtest.reportStepExpanded]).toEqual(['ai-builder', 'backtest-report', true]);
  await act(async () => {
    actions.dispose();
    view.unmount();
  });
});
