/*
 * Renders the bar against a real store and drives it by presses and typing, then checks both the
 * instrument state and what is on screen. Each case gets its own store, so nothing picked in one
 * carries into the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../../context/ThemeContext';
import { getTheme } from '../../theme';
import { AiBuilderTopBar } from './AiBuilderTopBar';
import { AiTabStoreContext, createAiTabStore } from './aiTabStore';

function renderBar() {
  const store = createAiTabStore();
  render(
    <ThemeProvider>
      <AiTabStoreContext.Provider value={store}>
        <AiBuilderTopBar palette={getTheme(true)} />
      </AiTabStoreContext.Provider>
    </ThemeProvider>,
  );
  return store;
}

// Picking a market also writes that market's default symbol, which is why the first row expects
// EURUSD as well.
test.each([
  ['Market', 'builder-market', 'Forex (MT5)', { builderMarket: 'Forex', builderSymbol: 'EURUSD' }],
  ['Timeframe', 'builder-timeframe', '4h', { builderTimeframe: '4h' }],
])('the %s dropdown opens its options under itself, ticks the pick and closes', (label, testID, option, picked) => {
  const store = renderBar();
  // The bare label belongs to the open list alone; the button's label also carries the shown
  // value, as in "Market Forex (MT5)", so an exact match finds nothing while closed.
  expect(screen.queryByLabelText(label)).toBeNull();
  fireEvent.press(screen.getByTestId(testID));
  expect(screen.getByLabelText(label)).toBeTruthy();
  fireEvent.press(screen.getByLabelText(option));
  expect(store.getState().instrument).toMatchObject(picked);
  expect(screen.queryByLabelText(label)).toBeNull();
  expect(screen.getByTestId(testID).props.accessibilityLabel).toBe(`${label} ${option}`);
});

test('the quantity keeps what is typed: a text that is no quantity is said wrong, never read in part', () => {
  const store = renderBar();
  const quantity = screen.getByTestId('builder-quantity');
  fireEvent.changeText(quantity, '1,000');
  expect(store.getState().instrument.builderQuantity).toBe('1,000');
  expect(screen.getByTestId('builder-quantity-error')).toBeTruthy();
  // An emptied field is stored as '' and is not reported as an error, unlike '1,000'.
  fireEvent.changeText(quantity, '');
  expect(store.getState().instrument.builderQuantity).toBe('');
  expect(screen.queryByTestId('builder-quantity-error')).toBeNull();
  fireEvent.changeText(quantity, '3');
  expect(store.getState().instrument.builderQuantity).toBe('3');
  expect(screen.queryByTestId('builder-quantity-error')).toBeNull();
});
