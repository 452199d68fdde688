/*
 * Renders a throwing component inside expo-router's own Try wrapper, so the error and retry props
 * reach the boundary as they do in a route.
 */
import { Try } from 'expo-router/build/views/Try';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import ScreenErrorBoundary, { SCREEN_FAILED } from './ScreenErrorBoundary';

jest.mock('../context/ThemeContext', () => ({ useTheme: () => ({ isDark: true }) }));

test('a screen that throws shows the notice, and Retry mounts it again', () => {
  // React logs caught render errors, and the boundary logs too; silencing both keeps the test
  // output readable.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  let fail = true;
  function Flaky() {
    if (fail) throw new Error('row.capital.replace is not a function');
    return <Text>Strategies</Text>;
  }
  render(
    <Try catch={ScreenErrorBoundary}>
      <Flaky />
    </Try>,
  );
  expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
  // Must come before the press, or the remounted component would throw again.
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.getByText('Strategies')).toBeTruthy();
  error.mockRestore();
});
