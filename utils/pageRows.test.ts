/*
 * Checks how a requested page number and a list length turn into the page shown and its rows, with
 * the out-of-range cases in one table.
 */
import { pageRows } from './pageRows';

/**
 * Each row's value is its 1-based position, so expected rows read as row numbers: page 2 of 12 at
 * ten a page is [11, 12].
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('pageRows', () => {
  test.each([
    ['first page of eleven', 11, 1, 10, 1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['second page holds the eleventh row alone', 11, 2, 10, 2, [11]],
    ['exactly one full page', 10, 1, 10, 1, list(10)],
    ['a page past the last shows the last', 12, 5, 10, 2, [11, 12]],
    ['a list shrunk to one page falls back to page 1', 4, 3, 10, 1, [1, 2, 3, 4]],
    ['an empty list stays on page 1', 0, 4, 10, 1, []],
    ['page 0 or below reads as 1', 7, 0, 6, 1, list(6)],
    ['six a page: the seventh row is page 2', 7, 2, 6, 2, [7]],
    ['a fractional page reads as its whole part', 25, 2.7, 10, 2, list(20).slice(10)],
  ])('%s', (_name, total, page, size, shownPage, rows) => {
    expect(pageRows(list(total), page, size)).toEqual({ page: shownPage, rows });
  });
});
