/**
 * A card keeps the parts that did not change when the platform sends a new copy of its row;
 * its live figures and its buttons must still follow the newest copy.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../../context/ThemeContext';
import { readPosition, type Position } from '../../services/records/positions';
import { getTheme } from '../../theme';
import { HomePositionCard } from './HomePositionCard';

const row = (currentPrice: number): Position =>
  readPosition(
    { id: 7, orderId: 'ord-7', symbol: 'GBPUSD', type: 'Buy', volume: 0.1, openPrice: 1.25, currentPrice, strategyName: 'Trend', createdAt: '2026-12-31T10:00:00Z' },
    { mode: 'live', state: 'open' },
  )!;

test('a new copy of the row moves the live figures, and the buttons act on that copy', () => {
  const onClose = jest.fn();
  const onEditSLTP = jest.fn();
  const onOpenDetail = jest.fn();
  const card = (position: Position) => (
    <HomePositionCard
      row={position}
      isOpen
      active
      currency="USD"
      rate={83}
      palette={getTheme(true)}
      onOpenDetail={onOpenDetail}
      onClose={onClose}
      onEditSLTP={onEditSLTP}
    />
  );
  const first = row(1.26);
  const view = render(card(first), { wrapper: ThemeProvider });
  expect(screen.getByTestId('position-current-price')).toHaveTextContent('1.26000');
  expect(screen.getByTestId('position-pnl')).toHaveTextContent('+$100.00 USD');

  // Only the platform's figures differ: the card's fixed parts have nothing new to draw.
  const newer = row(1.3);
  view.rerender(card(newer));
  expect(screen.getByTestId('position-current-price')).toHaveTextContent('1.30000');
  expect(screen.getByTestId('position-pnl')).toHaveTextContent('+$500.00 USD');

  fireEvent.press(screen.getByTestId('position-close'));
  fireEvent.press(screen.getByTestId('position-sltp'));
  fireEvent.press(screen.getByTestId('open-detail-link'));
  expect(onClose).toHaveBeenCalledWith(newer);
  expect(onEditSLTP).toHaveBeenCalledWith(newer);
  expect(onOpenDetail).toHaveBeenCalledWith(newer);
});
