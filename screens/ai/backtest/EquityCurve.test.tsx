/*
 * Renders the chart inside its theme provider and sends the layout event by hand, because the
 * component draws nothing until it has been given a width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ThemeProvider } from '../../../context/ThemeContext';
import EquityCurve from './EquityCurve';

/**
 * Values climb from 100000 to 119999, except for a single dip to 70000 at index 9000. Thinning
 * that merely skipped points could lose that dip.
 */
const curve = Array.from({ length: 20000 }, (_, i) => ({ date: `2024-01-${String((i % 28) + 1).padStart(2, '0')}`, value: 100000 + (i === 9000 ? -30000 : i) }));

test('a long curve is drawn with a path the width can hold, and its lowest point is named', () => {
  render(
    <ThemeProvider>
      <EquityCurve points={curve} baseline={100000} />
    </ThemeProvider>,
  );
  fireEvent(screen.getByTestId('equity-curve-plot'), 'layout', { nativeEvent: { layout: { width: 320, height: 160, x: 0, y: 0 } } });
  const image = screen.getByRole('image');
  expect(image.props.accessibilityLabel).toContain('lowest 70000.00');
  expect(image.props.accessibilityLabel).toContain('highest 119999.00');
  const path = screen.UNSAFE_getByProps({ fill: 'none' });
  // Counts the move and line commands in the path. The bound is two points for each of the 320
  // pixels plus two, 642, against 20000 input points.
  const commands = String(path.props.d).split(' ').filter((part) => /^[ML]/.test(part));
  expect(commands.length).toBeLessThanOrEqual(642);
});

test('no points says so instead of drawing an empty chart', () => {
  render(
    <ThemeProvider>
      <EquityCurve points={[{ date: 'x', value: Number.NaN }]} />
    </ThemeProvider>,
  );
  fireEvent(screen.getByTestId('equity-curve-plot'), 'layout', { nativeEvent: { layout: { width: 320, height: 160, x: 0, y: 0 } } });
  expect(screen.getByText('No equity points to draw.')).toBeTruthy();
});
