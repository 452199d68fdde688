/*
 * Checks the code boxes through a small stateful parent, because the boxes keep no digits
 * themselves. Input and key events are fired at a box found by its test id; the outcome is read
 * from the values, the border colours and a log of focus calls. That log is shared by the whole
 * file, so it is cleared before each test and between steps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { colors, getTheme } from '../../theme';
import OtpCodeBoxes from './OtpCodeBoxes';
import { emptyOtp } from './authRules';

const theme = getTheme(true);

// The test renderer's TextInput shares one focus mock; its `this` tells which box was focused.
const focus = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
/**
 * Lists the focused boxes in call order, so an empty list means the focus was not moved.
 */
const focusedBoxes = () => focus.mock.contexts.map((box) => (box as { props: { testID: string } }).props.testID);

/**
 * The initial digits seed the state once, so a rerender with hasError changes the colours and not
 * the digits.
 */
function Harness({ initial = emptyOtp(), hasError = false }: { initial?: string[]; hasError?: boolean }) {
  const [digits, setDigits] = useState(initial);
  return <OtpCodeBoxes digits={digits} onChange={setDigits} hasError={hasError} theme={theme} />;
}

const box = (i: number) => screen.getByTestId(`otp-box-${i}`);
const borderOf = (i: number) => StyleSheet.flatten(box(i).props.style).borderColor;

beforeEach(() => focus.mockClear());

test('a digit stays in its box and moves the focus on; the last box keeps the focus', () => {
  render(<Harness />);
  fireEvent.changeText(box(0), '4');
  expect(box(0).props.value).toBe('4');
  expect(focusedBoxes()).toEqual(['otp-box-1']);

  focus.mockClear();
  fireEvent.changeText(box(5), '9');
  expect(box(5).props.value).toBe('9');
  expect(focusedBoxes()).toEqual([]);
});

test('non-digits are dropped, a second digit replaces the first, and nothing spreads a pasted code', () => {
  render(<Harness />);
  fireEvent.changeText(box(2), 'x');
  expect(box(2).props.value).toBe('');
  expect(focusedBoxes()).toEqual([]);

  fireEvent.changeText(box(2), '37');
  expect(box(2).props.value).toBe('7');

  // The last digit wins, so '123456' leaves 6 in box 0; box 2 still holds the 7 from '37'.
  fireEvent.changeText(box(0), '123456');
  expect([0, 1, 2, 3, 4, 5].map((i) => box(i).props.value)).toEqual(['6', '', '7', '', '', '']);
});

test('Backspace in an empty box moves back without clearing; in a filled or the first box it moves nothing', () => {
  render(<Harness initial={['1', '2', '', '', '', '']} />);
  fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
  expect(focusedBoxes()).toEqual(['otp-box-1']);
  expect(box(1).props.value).toBe('2');

  focus.mockClear();
  // Box 1 still holds a 2, and box 0 is both filled and first, so neither press moves the focus.
  fireEvent(box(1), 'keyPress', { nativeEvent: { key: 'Backspace' } });
  fireEvent(box(0), 'keyPress', { nativeEvent: { key: 'Backspace' } });
  expect(focusedBoxes()).toEqual([]);
});

test('borders: red while the code message shows, brand colour on a filled box, plain otherwise', () => {
  const { rerender } = render(<Harness initial={['1', '', '', '', '', '']} />);
  expect(borderOf(0)).toBe(colors.primary);
  expect(borderOf(1)).toBe(theme.border);

  rerender(<Harness initial={['1', '', '', '', '', '']} hasError />);
  expect(borderOf(0)).toBe(colors.error);
  expect(borderOf(1)).toBe(colors.error);
});
