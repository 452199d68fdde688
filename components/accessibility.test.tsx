/*
 * Renders the real tab layout, web alert, stop-loss dialog and dropdown, and finds their parts
 * mostly by role and accessible name, so a lost role or label fails the query itself. The session
 * and theme hooks are replaced for the whole module, which fixes them as signed in and dark. State
 * is then changed by a press or by rendering again with new props, and the announced state must
 * follow.
 */
import { readPosition } from '../services/records/positions';
/**
 * What a screen reader is told about the tab bar and the dialogs: roles, names that hold the
 * visible text, and the selected / disabled / expanded states.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import TabLayout from '../app/(tabs)/_layout';
import { SLTPDialog } from '../screens/home/SLTPDialog';
import { getTheme } from '../theme';
import { AlertHost, appAlert } from './alert.web';
import { FloatingDropdown } from './FloatingDropdown';

jest.mock('../context/AuthContext', () => ({
  useAuth: () => ({ isAuthenticated: true, isLoading: false }),
}));
// The other exports stay real because the alert host reads `ThemeContext` directly instead of
// calling `useTheme`; without them that import would be undefined.
jest.mock('../context/ThemeContext', () => ({
  ...jest.requireActual('../context/ThemeContext'),
  useTheme: () => ({ isDark: true, toggleTheme: () => undefined }),
}));

/**
 * The screens draw nothing, so whatever the queries find comes from the layout and its bar.
 */
const Blank = () => null;
const TAB_ROUTES = {
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': Blank,
  '(tabs)/explore': Blank,
  '(tabs)/strategies': Blank,
  '(tabs)/watchlist': Blank,
  '(tabs)/more': Blank,
};
// iOS announces the bar's tabs as buttons; everywhere else they are tabs.
const TAB_ROLE = /^(tab|button)$/;
/**
 * Matches the title as whole words at the start of the name, so extra text after it is allowed:
 * "AI" matches "AI, tab 2 of 5" but not "AIM".
 */
const tabNamed = (title: string) => new RegExp(`^${title}\\b`);

describe('tab bar', () => {
  test('five tabs in a tablist, named by their titles, the shown one selected', () => {
    renderRouter(TAB_ROUTES, { initialUrl: '/' });
    // Host nodes have a string as their type and are skipped, so this looks for a component that
    // was given the role. Several nested ones may carry it, hence "not zero" rather than one.
    expect(screen.UNSAFE_root.findAll((node) => node.props.role === 'tablist' && typeof node.type !== 'string')).not.toHaveLength(0);
    for (const title of ['Home', 'AI', 'Strategy', 'Copy Trading', 'Profile']) {
      // `selected` is false for the other four titles, so this also proves that no second tab is
      // announced as selected.
      expect(screen.getByRole(TAB_ROLE, { name: tabNamed(title), selected: title === 'Home' })).toBeTruthy();
    }

    fireEvent.press(screen.getByRole(TAB_ROLE, { name: tabNamed('Copy Trading') }));
    expect(screen.getByRole(TAB_ROLE, { name: tabNamed('Copy Trading'), selected: true })).toBeTruthy();
    expect(screen.getByRole(TAB_ROLE, { name: tabNamed('Home'), selected: false })).toBeTruthy();
  });
});

describe('dialogs', () => {
  test('the alert is an alert dialog named by its title, with a button per choice', () => {
    render(<AlertHost />);
    // The alert comes from outside React, through a store the host subscribes to; `act` makes the
    // host draw it before the queries run.
    act(() =>
      appAlert.alert('Close Position', 'Are you sure you want to close this position?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Close', style: 'destructive' },
      ]),
    );
    // The dialog groups its buttons, so it is a container, not one element a reader stops on.
    const dialog = screen.getByTestId('app-alert');
    expect(dialog).toHaveProp('role', 'alertdialog');
    expect(dialog).toHaveAccessibleName('Close Position');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('app-alert')).toBeNull();
  });

  test('the stop-loss / take-profit dialog names its title, fields and buttons; Save is disabled until a value is typed', () => {
    const row = readPosition({ id: 7, symbol: 'EURUSD', market: 'Forex', tradeMode: 'live', currentPrice: 1.1 }, { state: 'open' });
    // `stopLoss` is left out and given at each render, so the two renders differ in that value
    // alone.
    const props = {
      row,
      visible: true,
      takeProfit: '',
      onStopLoss: jest.fn(),
      onTakeProfit: jest.fn(),
      onCancel: jest.fn(),
      onSave: jest.fn(),
      saving: false,
      error: null,
      rate: 90,
      palette: getTheme(true),
    };
    const { rerender } = render(<SLTPDialog {...props} stopLoss="" />);
    expect(screen.getByRole('header', { name: 'Set Stop Loss & Take Profit' })).toBeTruthy();
    expect(screen.getByLabelText('Stop Loss Amount ($)')).toBeTruthy();
    expect(screen.getByLabelText('Take Profit Amount ($)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save SL/TP' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(props.onCancel).toHaveBeenCalledTimes(1);

    // Take profit is still empty, so a stop loss of "1.05" alone is enough to enable Save.
    rerender(<SLTPDialog {...props} stopLoss="1.05" />);
    expect(screen.getByRole('button', { name: 'Save SL/TP' })).not.toBeDisabled();
  });

  test('a filter names its field and value and says whether its list is open; options are radios', () => {
    const props = { label: 'Trade Mode', value: 'Paper', options: ['All Modes', 'Live', 'Paper'], onToggle: jest.fn(), onSelect: jest.fn() };
    const { rerender } = render(<FloatingDropdown {...props} isOpen={false} />);
    expect(screen.getByRole('button', { name: 'Trade Mode: Paper', expanded: false })).toBeTruthy();
    // The button's name stays "Trade Mode: Paper" in both renders; only `expanded` may change with
    // `isOpen`.
    rerender(<FloatingDropdown {...props} isOpen />);
    expect(screen.getByRole('button', { name: 'Trade Mode: Paper', expanded: true })).toBeTruthy();
    // The test ID ends in the filter's label, so the menus of two filters can be told apart.
    const menu = screen.getByTestId('dropdown-menu-Trade Mode');
    expect(menu).toHaveProp('accessibilityRole', 'radiogroup');
    expect(menu).toHaveAccessibleName('Trade Mode');
    expect(screen.getByRole('radio', { name: 'Paper', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Live', checked: false })).toBeTruthy();
  });
});
