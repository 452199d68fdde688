// One odd row, drawn where a trader meets it: Home's card, the Deployed card and the detail
// figures show the same "—" for what the platform did not send readably, never "₹0.00".
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ThemeProvider } from '../context/ThemeContext';
import { HomePositionCard } from '../screens/home/HomePositionCard';
import { buildPositionDetail, positionDetailFigures } from '../screens/trades/tradeDetailRules';
import { readPosition } from '../services/records/positions';
import { queryWrapper } from '../testing/queryWrapper';
import { getTheme } from '../theme';
import { DeployedPositionCard } from './DeployedPositionCard';

// A plain string stands in as the component, so the cards draw an element of that name and load no
// icon font.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

/**
 * Volume and prices are left out on purpose: each case adds what it sends, and a missing price is
 * made simply by not adding it.
 */
const base = { id: 9, symbol: 'EURUSD', market: 'Forex', type: 'Buy', strategyName: 'Trend', tradeMode: 'paper', openTime: '2026-12-24T15:05:00Z' };

// Each case spoils one input of the P&L and keeps the others readable, so the dash can be traced
// to that input. "0.1 lots", for instance, must not be read as 0.1.
test.each([
  ['a negative volume', { volume: -0.1, openPrice: 1.08, currentPrice: 1.09 }],
  ['a volume sent as words', { volume: '0.1 lots', openPrice: 1.08, currentPrice: 1.09 }],
  ['no entry price', { volume: 0.1, currentPrice: 1.09 }],
  ['no price to value it at', { volume: 0.1, openPrice: 1.08 }],
  ['a side that is neither', { type: 'HOLD', volume: 0.1, openPrice: 1.08, currentPrice: 1.09 }],
])('a row with %s shows its P&L as "—" on Home, on Deployed and in its detail', (_name, fields) => {
  // The case's fields come last and win, which is how "HOLD" replaces the base row's "Buy".
  const raw = { ...base, ...fields };
  // `readPosition` can return null for a row it cannot read at all; these rows are odd but must
  // still give a position, or the cards would have nothing to draw.
  const position = readPosition(raw, { mode: 'paper', state: 'open' })!;
  const palette = getTheme(true);
  render(
    <ThemeProvider>
      <HomePositionCard row={position} isOpen active currency="INR" rate={90} palette={palette} onOpenDetail={jest.fn()} />
      <DeployedPositionCard position={position} live={false} />
    </ThemeProvider>,
    { wrapper: queryWrapper().wrapper },
  );
  const home = screen.getByTestId('position-card');
  expect(within(home).getByTestId('position-pnl').props.children).toBe('—');
  expect(screen.getByTestId('deployed-pnl').props.children).toBe('—');
  // An unknown amount counted as zero would appear as one of these texts, in rupees or dollars,
  // anywhere on either card.
  expect(screen.queryByText(/₹0\.00|\$0\.00/)).toBeNull();
  // Built from the raw row rather than from `position`, so the detail's own reading of the odd
  // field is tested too. The figures stay null here, and a rate of 90 must not turn an unknown
  // amount into a number.
  const detail = positionDetailFigures(buildPositionDetail(raw, 'openPaper'), undefined, null, 90);
  expect([detail.pnl, detail.pnlInr]).toEqual([null, null]);
});

test('a row that names no symbol shows "—" for it on Home and on Deployed, never an empty name', () => {
  // Destructuring removes the `symbol` key altogether, while side, volume and both prices remain
  // readable, so the name is the only thing spoiled.
  const { symbol: _none, ...raw } = { ...base, volume: 0.1, openPrice: 1.08, currentPrice: 1.09 };
  const position = readPosition(raw, { mode: 'paper', state: 'open' })!;
  render(
    <ThemeProvider>
      <HomePositionCard row={position} isOpen active currency="INR" rate={90} palette={getTheme(true)} onOpenDetail={jest.fn()} />
      <DeployedPositionCard position={position} live={false} />
    </ThemeProvider>,
    { wrapper: queryWrapper().wrapper },
  );
  expect(screen.getByTestId('position-symbol').props.children).toBe('—');
  // The Deployed card's first line: its side badge, then the name.
  const deployed = within(screen.getByTestId('deployed-position-card'));
  // The side badge still reads "B" for "Buy": a missing name must not take the side with it.
  expect(deployed.getByText('B')).toBeTruthy();
  expect(deployed.queryByText('EURUSD')).toBeNull();
  // Other fields of the card may show a dash as well, so at least one is required rather than
  // exactly one.
  expect(deployed.getAllByText('—').length).toBeGreaterThan(0);
  // The button's spoken name includes the symbol, so the dash has to reach it too instead of
  // leaving "Close, " with nothing after it.
  expect(screen.getByRole('button', { name: 'Close, —' })).toBeTruthy();
});
