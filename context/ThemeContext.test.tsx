/*
 * Checks through the hook, and through a probe that draws the value as text, that the theme lives
 * and dies with its provider.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, renderHook, screen } from '@testing-library/react-native';

import { ThemeProvider, useTheme } from './ThemeContext';

function Probe() {
  const { isDark } = useTheme();
  return <Text>{isDark ? 'dark' : 'light'}</Text>;
}

describe('ThemeProvider', () => {
  test('starts dark, toggles and sets, and a new provider starts dark again', () => {
    const { result, unmount } = renderHook(() => useTheme(), { wrapper: ThemeProvider });
    expect(result.current.isDark).toBe(true);
    act(() => result.current.toggleTheme());
    expect(result.current.isDark).toBe(false);
    act(() => result.current.toggleTheme());
    expect(result.current.isDark).toBe(true);
    act(() => result.current.setIsDark(false));
    expect(result.current.isDark).toBe(false);
    unmount();

    // The choice was left at light just before the unmount, so 'dark' here cannot be a leftover.
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText('dark')).toBeTruthy();
  });

  test('useTheme outside the provider raises', () => {
    // React also logs an error thrown while rendering to console.error; it is silenced because
    // this throw is expected.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTheme())).toThrow('useTheme must be used within a ThemeProvider');
    jest.restoreAllMocks();
  });
});
