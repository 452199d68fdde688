/*
 * Renders the strategies view with ready-made list states and checks what a user would read or
 * press. The rows go through shapeSubscribedRow first, so raw records and their shaping are
 * exercised together with the view. The theme and query wrappers surround each render, and the
 * setters are bare mocks, so the lists stay as given and only the view's own state, such as the
 * search text, can change during a test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ThemeProvider } from '../../context/ThemeContext';
import { getTheme } from '../../theme';
import { MyStrategiesView } from './MyStrategiesView';
import { queryWrapper } from '../../testing/queryWrapper';
import { shapeSubscribedRow, type SubscribedStrategyRow } from './strategyRows';
import type { ListState } from './useStrategiesData';

// The view calls useRouter while rendering, so the hook is replaced to let it render without a
// navigation tree.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const BASE = 'https://ws.example.test';
/**
 * rows(2) gives ids 1 and 2, strategyIds 100 and 101, and names "Strategy 1" and "Strategy 2". The
 * fields are spread after the name, so a name passed in them would win.
 */
const rows = (count: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => shapeSubscribedRow({ id: i + 1, strategyId: i + 100, isActive: true, lots: 1, strategy: { name: `Strategy ${i + 1}`, ...fields } }, BASE));

/**
 * ready must be true here, since the view draws neither rows nor an empty state without it. The
 * comma in <T,> keeps the parser from reading the generic as a JSX tag.
 */
const loaded = <T,>(list: T[]) => ({ rows: list, ready: true, loading: false });

/**
 * The default of seven rows is one more than a page holds, so the list has to be split.
 */
function show(subscribed: ListState<SubscribedStrategyRow> = loaded(rows(7))) {
  return render(
    <ThemeProvider>
      <MyStrategiesView
        subscribed={subscribed}
        own={loaded([])}
        setSubscribed={jest.fn()}
        setOwn={jest.fn()}
        brokers={loaded([])}
        narrow
        onBrowseMarketplace={jest.fn()}
        palette={getTheme(true)}
      />
    </ThemeProvider>,
    { wrapper: queryWrapper().wrapper },
  );
}

test('seven rows show six and a pager; a filter that hides all keeps the cards counting and offers Clear Filters', () => {
  show();
  expect(screen.getAllByTestId('subscribed-row')).toHaveLength(6);
  expect(screen.getByText('Showing ', { exact: false })).toBeTruthy();
  // The pager limits only the list; the card counts all seven rows.
  expect(within(screen.getByTestId('stat-Subscribed')).getByText('7')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Search strategies...'), 'nothing like this');
  expect(screen.getByText('No Matching Strategies')).toBeTruthy();
  // The search leaves no row to draw, but the cards are computed from the unfiltered list, so the
  // count stays 7.
  expect(within(screen.getByTestId('stat-Subscribed')).getByText('7')).toBeTruthy();
  fireEvent.press(screen.getByText('Clear Filters'));
  expect(screen.getAllByTestId('subscribed-row')).toHaveLength(6);
});

// Both states have ready false and differ only in loading, so neither may be taken for a list that
// was read and found empty.
test.each([
  ['while the first read runs', { rows: [], ready: false, loading: true }],
  ['after the first read failed', { rows: [], ready: false, loading: false }],
])('%s the cards count nothing and no list says it is empty', (_, state) => {
  show(state);
  for (const label of ['Subscribed', 'Active', 'Total Lots', 'Public', 'Private']) {
    expect(within(screen.getByTestId(`stat-${label}`)).getByText('—')).toBeTruthy();
  }
  // A string query matches the whole text of an element, so these lines catch a card that falls
  // back to a zero.
  expect(screen.queryByText('0')).toBeNull();
  expect(screen.queryByText('0.00')).toBeNull();
  expect(screen.queryByText('No Subscribed Strategies')).toBeNull();
});

test('the details dialog shows a rupee capital in rupees, grouped as rupees are', () => {
  show(loaded([shapeSubscribedRow({ id: 1, strategyId: 7, isActive: true, strategy: { name: 'BN', capital: 150000 } }, BASE)]));
  fireEvent.press(screen.getByLabelText('View details: BN'));
  const dialog = within(screen.getByTestId('subscription-details'));
  // Indian grouping takes the last three digits and then pairs, so 150000 reads 1,50,000 and not
  // 150,000.
  expect(dialog.getByText('₹1,50,000.00')).toBeTruthy();
  expect(dialog.queryByText('$150,000.00')).toBeNull();
  expect(dialog.getByText('Running')).toBeTruthy();
});

test('the details dialog of a subscription with no capital and no risk settings', () => {
  show(loaded([shapeSubscribedRow({ id: 1, strategyId: 7, isActive: false, isPaused: true, lots: 0.5, strategy: { name: 'Night Owl', capital: 0 } }, BASE)]));
  fireEvent.press(screen.getByLabelText('View details: Night Owl'));
  const dialog = within(screen.getByTestId('subscription-details'));
  expect(dialog.getByText('n')).toBeTruthy();
  expect(dialog.getByText('Inactive')).toBeTruthy();
  // A paused subscription is not drawn as running, and offers no second stop.
  expect(dialog.getByText('Paused')).toBeTruthy();
  expect(dialog.queryByText('Running')).toBeNull();
  expect(dialog.queryByText('Stop Strategy')).toBeNull();
  // A fractional lot size must reach the dialog unrounded.
  expect(dialog.getByText('0.5')).toBeTruthy();
  // Capital, Instrument, Market Type, Order Type, SL, TP, Stop Loss %, Target %, Symbol Value and both dates.
  expect(dialog.getAllByText('N/A').length).toBeGreaterThanOrEqual(8);
  expect(dialog.getByText('No description available')).toBeTruthy();
});
