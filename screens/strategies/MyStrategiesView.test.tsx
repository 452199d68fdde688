import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ThemeProvider } from '../../context/ThemeContext';
import { getTheme } from '../../theme';
import { MyStrategiesView } from './MyStrategiesView';
import { shapeSubscribedRow } from './strategyRows';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const BASE = 'https://ws.example.test';
const rows = (count: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => shapeSubscribedRow({ id: i + 1, strategyId: i + 100, isActive: true, lots: 1, strategy: { name: `Strategy ${i + 1}`, ...fields } }, BASE));

function show(subscribed = rows(7)) {
  return render(
    <ThemeProvider>
      <MyStrategiesView
        subscribed={subscribed}
        own={[]}
        setSubscribed={jest.fn()}
        setOwn={jest.fn()}
        brokers={[]}
        setBrokers={jest.fn()}
        narrow
        reload={jest.fn(async () => undefined)}
        onBrowseMarketplace={jest.fn()}
        ready={{ subscribed: true, own: true }}
        loading={false}
        palette={getTheme(true)}
      />
    </ThemeProvider>,
  );
}

test('seven rows show six and a pager; a filter that hides all keeps the cards counting and offers Clear Filters', () => {
  show();
  expect(screen.getAllByTestId('subscribed-row')).toHaveLength(6);
  expect(screen.getByText('Showing ', { exact: false })).toBeTruthy();
  expect(within(screen.getByTestId('stat-Subscribed')).getByText('7')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Search strategies...'), 'nothing like this');
  expect(screen.getByText('No Matching Strategies')).toBeTruthy();
  expect(within(screen.getByTestId('stat-Subscribed')).getByText('7')).toBeTruthy();
  fireEvent.press(screen.getByText('Clear Filters'));
  expect(screen.getAllByTestId('subscribed-row')).toHaveLength(6);
});

test('the details dialog of a subscription with no capital and no risk settings', () => {
  show([shapeSubscribedRow({ id: 1, strategyId: 7, isActive: false, isPaused: true, lots: 0.5, strategy: { name: 'Night Owl', capital: 0 } }, BASE)]);
  fireEvent.press(screen.getByLabelText('View details: Night Owl'));
  const dialog = within(screen.getByTestId('subscription-details'));
  expect(dialog.getByText('n')).toBeTruthy();
  expect(dialog.getByText('Inactive')).toBeTruthy();
  expect(dialog.getByText('Running')).toBeTruthy();
  expect(dialog.getByText('0.5')).toBeTruthy();
  // Capital, Instrument, Market Type, Order Type, SL, TP, Stop Loss %, Target %, Symbol Value and both dates.
  expect(dialog.getAllByText('N/A').length).toBeGreaterThanOrEqual(8);
  expect(dialog.getByText('No description available')).toBeTruthy();
});
