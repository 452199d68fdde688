/*
 * Checks that presses inside and outside the wallet dropdown are told apart, and that its place is
 * worked out from the button's measured box.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { getTheme } from '../../theme';
import { placeWalletDropdown, WalletDropdown } from './WalletDropdown';

describe('wallet dropdown', () => {
  test('a press on the dropdown keeps it open; one outside it closes it', () => {
    const onClose = jest.fn();
    render(<WalletDropdown visible top={106} right={50} balance={1234.5} onClose={onClose} palette={getTheme(true)} />);
    expect(screen.getByText('₹1234.50')).toBeTruthy();
    fireEvent.press(screen.getByText('Wallet Balance'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('wallet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Second row: top is 40 + 36 + 6 = 82 and right is 390 - 118 - 90 = 182. In the first row right
  // comes to -18 and is raised to 12; in the third it comes to 282 and is capped at 390 - 192 =
  // 198.
  test.each([
    // Under the button, centred on it as far as the window allows.
    [{ x: 300, y: 40, width: 36, height: 36 }, { top: 82, right: 12 }],
    [{ x: 100, y: 40, width: 36, height: 36 }, { top: 82, right: 182 }],
    [{ x: 0, y: 40, width: 36, height: 36 }, { top: 82, right: 198 }],
    // Nothing measured: the last place stays.
    [{ x: 300, y: 0, width: 0, height: 36 }, { top: 106, right: 50 }],
    [null, { top: 106, right: 50 }],
  ])('placed for %j at %j in a 390 wide window', (measured, place) => {
    expect(placeWalletDropdown(measured, 390, { top: 106, right: 50 })).toEqual(place);
  });
});
