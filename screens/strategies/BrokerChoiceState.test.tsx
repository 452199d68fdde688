/*
 * Checks that the hint about adding a broker shows for a finished read with no connections, and
 * stays away when there are connections or the read is still running.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { getTheme } from '../../theme';
import { BrokerChoiceState } from './SubscribedDialogs';
import type { BrokerChoice } from './useBrokerChoice';

const palette = getTheme(true);
/**
 * The defaults alone describe a finished, empty read; a case overrides the one field it tests.
 */
const choice = (over: Partial<BrokerChoice>) => ({ ready: true, error: null, options: [], retry: jest.fn(), ...over }) as unknown as BrokerChoice;

test.each([
  ['a read with no connections says where to add one', choice({}), true],
  ['a read with connections adds nothing', choice({ options: [{ id: 1, name: 'Binance', type: 'Crypto', description: '' }] as BrokerChoice['options'] }), false],
  ['a read still loading is not taken for no connections', choice({ ready: false }), false],
])('%s', (_, state, hinted) => {
  render(<BrokerChoiceState choice={state} palette={palette} />);
  expect(screen.queryByTestId('no-broker-hint') !== null).toBe(hinted);
});
