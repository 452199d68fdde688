/*
 * Renders the strategy sheet on a real tab store and real builder actions and checks what it
 * shows. A strategy goes in through applyAiBuilderResult, the store opens the sheet, and a spied
 * getLiveSnapshot decides whether measured values arrive. The tests then press tabs, type YAML or
 * update the store directly, and read the result from the screen and from the store that
 * renderSheet returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert } from 'react-native';

import { strategyService } from '../../services/strategyService';
import { getTheme } from '../../theme';
import { createAiBuilderActions } from './aiBuilderActions';
import { AiTabActionsContext } from './aiTabActionsContext';
import { AiTabStoreContext, createAiTabStore } from './aiTabStore';
import { StrategyDetailsSheet } from './StrategyDetailsSheet';
import { queryWrapper } from '../../testing/queryWrapper';
import { renderScreen } from '../../testing/renderScreen';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Puts the spied getLiveSnapshot and Alert.alert back, so the snapshot reply of one test does not
// reach the next.
afterEach(() => jest.restoreAllMocks());

/** The sheet with `strategy` in the builder; the platform's snapshot is `snapshot`, or refused. */
function renderSheet(strategy: Record<string, unknown>, snapshot: Record<string, unknown> | null = null) {
  // The spy has to be in place before the render, because the open sheet asks for its snapshot as
  // soon as it is mounted.
  jest.spyOn(strategyService, 'getLiveSnapshot').mockResolvedValue(snapshot ? { success: true, data: snapshot } : { success: false, error: 'No snapshot' });
  const store = createAiTabStore();
  const actions = createAiBuilderActions(store, {
    strategies: {} as never,
    storage: { getItem: async () => null, setItem: async () => undefined },
    client: queryWrapper().client,
  });
  // The strategy is taken in first and the sheet opened after it, both before the render, so the
  // first frame already shows this strategy with the Overview tab selected.
  actions.applyAiBuilderResult(strategy);
  store.update('builder', { detailsVisible: true, detailsTab: 'overview' });
  renderScreen(
    <AiTabStoreContext.Provider value={store}>
      <AiTabActionsContext.Provider value={actions}>
        <StrategyDetailsSheet palette={getTheme(true)} />
      </AiTabActionsContext.Provider>
    </AiTabStoreContext.Provider>,
  );
  return store;
}

/**
 * The symbol, segment and timeframe stand both at the top level and in configSnapshot, so the two
 * sources the sheet can read agree on EURUSD, forex and 15m.
 */
const forex = {
  strategyName: 'Euro Cross',
  symbol: 'EURUSD',
  segment: 'forex',
  timeframe: '15m',
  buyCondition: 'EMA 20 crosses above EMA 50',
  sellCondition: 'EMA 20 crosses below EMA 50',
  selectedIndicators: [{ name: 'EMA', period: 20 }, { name: 'EMA', period: 50 }, { name: 'RSI', period: 14 }],
  configSnapshot: { symbol: 'EURUSD', segment: 'forex', timeframe: '15m' },
};

test('without a measured price the sheet shows a dash and marks its estimated readings as samples', async () => {
  renderSheet(forex);
  // Waits until the refused request has gone out, so the dash below is the state with no snapshot
  // and not just a frame before the asking.
  await waitFor(() => expect(strategyService.getLiveSnapshot).toHaveBeenCalledWith(expect.objectContaining({ symbol: 'EURUSD', segment: 'forex', timeframe: '15m' })));
  expect(screen.queryByTestId('details-price')).toBeNull();
  expect(screen.getByTestId('details-live-price').props.children).toBe('—');
  expect(screen.getByText('Price')).toBeTruthy();
  fireEvent.press(screen.getByTestId('details-tab-indicators'));
  expect(screen.getByText('4 indicators')).toBeTruthy();
  expect(screen.getByText('EMA (20)')).toBeTruthy();
  expect(screen.getByText('1.082611')).toBeTruthy();
  // Three indicators are selected, the tab counts four, and three readings carry the Sample mark,
  // as no snapshot has measured them.
  expect(screen.getAllByText('Sample')).toHaveLength(3);
  expect(screen.getByText('Bullish zone')).toBeTruthy();
});

// The strategy is on EURUSD in both cases. A GBPUSD price of 100.5 must not appear under it, while
// the same reply labelled EURUSD is shown.
test.each([
  ['GBPUSD', false],
  ['EURUSD', true],
])('a snapshot of %s is taken only for the shown symbol', async (symbol, taken) => {
  renderSheet(forex, { symbol, currentPrice: 100.5, dataSource: 'deriv-stream', indicatorSnapshot: [{ name: 'RSI', period: 14, value: 29.99 }] });
  await waitFor(() => expect(strategyService.getLiveSnapshot).toHaveBeenCalled());
  if (!taken) {
    // Lets the resolved snapshot reach the component first; without this the price would be absent
    // simply because the reply had not been handled yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('details-price')).toBeNull();
    return;
  }
  expect(await screen.findByText('Price: 100.5')).toBeTruthy();
  // The same 100.5 appears twice: the header chip keeps the decimals, and the live price field
  // rounds it to 101.
  expect(screen.getByTestId('details-live-price').props.children).toBe('101');
  fireEvent.press(screen.getByTestId('details-tab-indicators'));
  expect(screen.getByText('Oversold')).toBeTruthy();
  // The snapshot measures the RSI alone, yet no reading on the tab keeps a Sample mark. Its 29.99
  // is what reads as Oversold.
  expect(screen.queryByText('Sample')).toBeNull();
});

test('Copy puts the YAML on the clipboard before it says so', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  renderSheet(forex);
  fireEvent.press(screen.getByTestId('details-tab-yaml'));
  const yaml = screen.getByTestId('details-yaml').props.value as string;
  expect(yaml).toContain('EURUSD');
  // The async act waits for the clipboard promise to settle, since the alert comes only after it.
  await act(async () => fireEvent.press(screen.getByLabelText('Copy')));
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith(yaml);
  // The two trailing undefined values are the buttons and options of Alert.alert; the matcher
  // compares the number of arguments too, so they have to be listed.
  expect(alert).toHaveBeenCalledWith('Copied', 'YAML copied to clipboard.', undefined, undefined);
});

test('the YAML field keeps what is typed, a trailing blank or line break included, and stays empty when emptied', () => {
  const store = renderSheet(forex);
  fireEvent.press(screen.getByTestId('details-tab-yaml'));
  // A function and not a stored element, so every check reads the field as it is after the latest
  // render.
  const field = () => screen.getByTestId('details-yaml');
  // Typing "risk management" passes through "risk " with a blank at the end. A field that trimmed
  // its text would swallow that blank and join the two words.
  fireEvent.changeText(field(), 'entry:\n  logic: risk ');
  expect(field().props.value).toBe('entry:\n  logic: risk ');
  fireEvent.changeText(field(), 'entry:\n  logic: risk management\n');
  expect(field().props.value).toBe('entry:\n  logic: risk management\n');
  fireEvent.changeText(field(), '');
  expect(field().props.value).toBe('');
  // The empty text is stored together with yamlEdited true, which tells a field the user has
  // emptied from one that was not touched.
  expect(store.getState().builder).toMatchObject({ strategyYamlText: '', yamlEdited: true });
});

test('a YAML edit leaves the Entry and Exit cards on the strategy\'s own conditions', () => {
  const store = renderSheet(forex);
  // The builder's own buy condition is changed as well as the YAML, so the card would show "close
  // above vwap" if it read either of them.
  act(() => store.update('builder', { strategyYamlText: 'entry:\n  logic: close above vwap', yamlEdited: true, builderBuyCondition: 'close above vwap' }));
  expect(screen.getByText('EMA 20 crosses above EMA 50')).toBeTruthy();
  expect(screen.queryByText('close above vwap')).toBeNull();
});
