/*
 * Renders the dropdown under the theme provider and checks its text, its highlight colour, its
 * menu and its callbacks. The helper `show` supplies a label, four options and fresh mocks, then
 * lets a test's props override them. Open state and value come in as props and are never changed
 * by a press, so a test that needs the menu to appear passes `isOpen` or rerenders with it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ThemeProvider } from '../context/ThemeContext';
import { FloatingDropdown, type FloatingDropdownProps } from './FloatingDropdown';

// The icon becomes a host element named by a string, so no icon font has to load for a render.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

/**
 * Must equal the `accentText` of the theme the provider starts with. If that colour changes, the
 * `not.toBe` checks would still pass while proving nothing.
 */
const HIGHLIGHT = '#00BCD4';
const SEGMENTS = ['All Segments', 'Forex', 'Crypto', 'Indian'];

function show(props: Partial<FloatingDropdownProps>) {
  const onToggle = jest.fn();
  const onSelect = jest.fn();
  const view = render(
    <ThemeProvider>
      <FloatingDropdown label="Segment" options={SEGMENTS} onToggle={onToggle} onSelect={onSelect} {...props} />
    </ThemeProvider>,
  );
  return { onToggle, onSelect, view };
}

const buttonBorder = () => StyleSheet.flatten(screen.getByTestId('dropdown-Segment').props.style).borderColor;
/**
 * Takes the first match because the button's text renders before the menu's options, so this reads
 * the button even when the open menu repeats the same text.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getAllByText(text)[0].props.style).color;

describe('FloatingDropdown', () => {
  test.each([
    ['a matching option label', { options: [{ label: 'Paper', value: 'paper' }], value: 'paper' }, 'Paper'],
    ['a value no option has', { value: 'Options' }, 'Options'],
    ['the placeholder without a value', { placeholder: 'Pick one' }, 'Pick one'],
    ['the label with neither', {}, 'Segment'],
    ['the value when its option label is empty', { options: [{ label: '', value: 'x' }], value: 'x' }, 'x'],
  ])('shows %s', (_name, props, shown) => {
    show(props);
    // With neither value nor placeholder, "Segment" appears twice, on the button and in the
    // floating label, so `getByText` would throw here.
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
  });

  test('a narrowing value lights the button up', () => {
    show({ value: 'Crypto' });
    expect(colorOf('Crypto')).toBe(HIGHLIGHT);
    expect(buttonBorder()).toBe(HIGHLIGHT);
  });

  test('an "All …" value is not highlighted, but is marked selected in the open menu', () => {
    show({ value: 'All Segments', isOpen: true });
    const [button, option] = screen.getAllByText('All Segments');
    expect(StyleSheet.flatten(button.props.style).color).not.toBe(HIGHLIGHT);
    expect(StyleSheet.flatten(option.props.style).color).toBe(HIGHLIGHT);
    expect(screen.getByRole('radio', { name: 'All Segments', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Forex', checked: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Segment: All Segments', expanded: true })).toBeTruthy();
  });

  test('isFiltered false overrides the derived rule', () => {
    show({ value: 'Crypto', isFiltered: false });
    expect(colorOf('Crypto')).not.toBe(HIGHLIGHT);
  });

  test('an open menu highlights the border even without a filter', () => {
    show({ value: 'All Segments', isOpen: true });
    expect(buttonBorder()).toBe(HIGHLIGHT);
  });

  test('the menu shows only while open', () => {
    const { view, onToggle, onSelect } = show({});
    expect(screen.queryByTestId('dropdown-menu-Segment')).toBeNull();
    // The same mocks are passed again, so `isOpen` is the one prop that differs between the two
    // renders.
    view.rerender(
      <ThemeProvider>
        <FloatingDropdown label="Segment" options={SEGMENTS} onToggle={onToggle} onSelect={onSelect} isOpen />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('dropdown-menu-Segment')).toBeTruthy();
  });

  test('pressing the button toggles; pressing an option selects and leaves the menu open', () => {
    const { onToggle, onSelect } = show({ isOpen: true, options: [{ label: 'Live', value: 'live' }, 'Paper'] });
    fireEvent.press(screen.getByTestId('dropdown-Segment'));
    fireEvent.press(screen.getByText('Live'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith('live');
    // Still one call after the option press: selecting does not toggle, so closing the menu is
    // left to the parent.
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dropdown-menu-Segment')).toBeTruthy();
  });

  test('a right-aligned menu lines up with the right edge and honours minWidth', () => {
    show({ isOpen: true, align: 'right', minWidth: 160 });
    const style = StyleSheet.flatten(screen.getByTestId('dropdown-menu-Segment').props.style);
    // A top of 44 is the button's height of 40 plus a gap of 4.
    expect(style).toEqual(expect.objectContaining({ right: 0, minWidth: 160, top: 44 }));
    expect(style.left).toBeUndefined();
  });
});
