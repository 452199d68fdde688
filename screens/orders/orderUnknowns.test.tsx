// A trade the platform sent without its symbol, side or status names them "—" on the order
// card and in its detail, never as an empty text.
import { render, screen, within } from '@testing-library/react-native';

import { getTheme } from '../../theme';
import { OrderCard } from './OrderCard';
import { OrderDetailDialog } from './OrderDetailDialog';
import { shapeOrderRow } from './orderHistoryRows';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

test('a trade without symbol, side or status shows "—" for each on the card and in the detail', () => {
  const row = shapeOrderRow({ id: 31, amount: 1, price: 1.1, createdAt: '2026-12-30T10:00:00Z' });
  const palette = getTheme(true);
  render(
    <>
      <OrderCard row={row} palette={palette} onOpen={jest.fn()} />
      <OrderDetailDialog row={row} visible onClose={jest.fn()} palette={palette} />
    </>,
  );
  // Symbol, side and status on the card.
  expect(within(screen.getByTestId('order-card-trade-31')).getAllByText('—')).toHaveLength(3);
  expect(within(screen.getByTestId('order-detail')).getByRole('header')).toHaveTextContent('—');
  expect(within(screen.getByTestId('order-detail')).getAllByText('—').length).toBeGreaterThanOrEqual(3);
});
