/*
 * Checks the page window, the clamping helper and the rendered pager separately. `pageWindow` is
 * tested as plain data, while the component tests render with a page size of 10 and read back
 * labels, range text and callback arguments. The current page is a prop that these tests never
 * update after a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ThemeProvider } from '../context/ThemeContext';
import Pagination, { clampPage, pageWindow } from './Pagination';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

/**
 * The type makes each test state its page and item count; the page size of 10 can be overridden
 * because the props are spread last.
 */
function show(props: Partial<React.ComponentProps<typeof Pagination>> & { currentPage: number; totalItems: number }) {
  const onPageChange = jest.fn();
  render(
    <ThemeProvider>
      <Pagination pageSize={10} onPageChange={onPageChange} {...props} />
    </ThemeProvider>,
  );
  return onPageChange;
}

/**
 * Reads page numbers from accessibility labels: 'Page 10' loses its first five characters and
 * becomes 10. 'Previous page' and 'Next page' do not start with 'Page ', so they drop out.
 */
const shownPages = () =>
  screen.getAllByRole('button').flatMap((b) => {
    const label = b.props.accessibilityLabel as string;
    return label.startsWith('Page ') ? [Number(label.slice(5))] : [];
  });

// The first and last pages always appear, with the current page and its neighbours between them.
// Near an end the run widens to four, so pages 2 and 3 of 10 give the same list. A gap may stand
// for a single page: page 4 of 6 hides only page 2.
describe('pageWindow', () => {
  test.each([
    [1, 5, [1, 2, 3, 4, 5]],
    [1, 1, [1]],
    [2, 10, [1, 2, 3, 4, 'gap', 10]],
    [3, 10, [1, 2, 3, 4, 'gap', 10]],
    [8, 10, [1, 'gap', 7, 8, 9, 10]],
    [10, 10, [1, 'gap', 7, 8, 9, 10]],
    [5, 10, [1, 'gap', 4, 5, 6, 'gap', 10]],
    [4, 6, [1, 'gap', 3, 4, 5, 6]],
  ])('page %p of %p shows %j', (current, pages, expected) => {
    expect(pageWindow(current, pages)).toEqual(expected);
  });
});

describe('Pagination', () => {
  test('page 1 of 42 items by 10', () => {
    show({ currentPage: 1, totalItems: 42 });
    expect(screen.getByText('Showing 1–10 of 42 items')).toBeTruthy();
    expect(shownPages()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getByLabelText('Previous page')).toBeDisabled();
    expect(screen.getByLabelText('Next page')).not.toBeDisabled();
  });

  test('the last page of 42 items disables next', () => {
    show({ currentPage: 5, totalItems: 42, itemLabel: 'trades' });
    // Page 5 starts at 4 × 10 + 1 = 41, and its end is capped at the total of 42 rather than 50.
    expect(screen.getByText('Showing 41–42 of 42 trades')).toBeTruthy();
    expect(screen.getByLabelText('Next page')).toBeDisabled();
  });

  test('the middle of 100 items shows both gaps', () => {
    show({ currentPage: 5, totalItems: 100 });
    expect(shownPages()).toEqual([1, 4, 5, 6, 10]);
    expect(screen.getAllByText('•••')).toHaveLength(2);
  });

  test('buttons report the page picked, the current one too', () => {
    const onPageChange = show({ currentPage: 5, totalItems: 100 });
    fireEvent.press(screen.getByLabelText('Previous page'));
    fireEvent.press(screen.getByLabelText('Next page'));
    fireEvent.press(screen.getByLabelText('Page 10'));
    fireEvent.press(screen.getByLabelText('Page 5'));
    fireEvent.press(screen.getAllByText('•••')[0]);
    // Next reports 6 even after Previous reported 4, because the page prop is still 5. The press
    // on the gap adds no call.
    expect(onPageChange.mock.calls).toEqual([[4], [6], [10], [5]]);
  });

  test.each([
    ['one page', { currentPage: 1, totalItems: 6 }],
    ['no items', { currentPage: 1, totalItems: 0 }],
    ['no items even when asked to show a single page', { currentPage: 1, totalItems: 0, hideOnSinglePage: false }],
    ['a page size of 0', { currentPage: 1, totalItems: 10, pageSize: 0 }],
  ])('draws nothing for %s', (_name, props) => {
    show(props);
    expect(screen.queryByText(/Showing/)).toBeNull();
  });

  test('a single page is drawn when hideOnSinglePage is off, with both buttons disabled', () => {
    show({ currentPage: 1, totalItems: 6, hideOnSinglePage: false });
    expect(screen.getByText('Showing 1–6 of 6 items')).toBeTruthy();
    expect(screen.getByLabelText('Previous page')).toBeDisabled();
    expect(screen.getByLabelText('Next page')).toBeDisabled();
  });

  test('a page beyond the last is shown as given; clampPage brings it back', () => {
    show({ currentPage: 3, totalItems: 12 });
    // The start is (3 - 1) × 10 + 1 = 21 while the end is capped at 12, so a caller whose list
    // shrinks has to clamp first. Twelve items make two pages, so 3 becomes 2; an empty list still
    // gives page 1, not 0.
    expect(screen.getByText('Showing 21–12 of 12 items')).toBeTruthy();
    expect(clampPage(3, 12, 10)).toBe(2);
    expect(clampPage(0, 12, 10)).toBe(1);
    expect(clampPage(4, 0, 10)).toBe(1);
  });
});
