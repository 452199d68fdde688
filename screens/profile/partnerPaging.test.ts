/*
 * Pins down the two pagers and the reader of list replies. memoryPage cuts a list held whole into
 * pages of five, while serverPager cuts nothing and only words the range from a page number and
 * the totals a reply gave. readServerPage turns an untyped reply into the rows, stats and
 * pagination that serverPager can then use.
 */
import { memoryPage, readServerPage, serverPager } from './partnerPaging';

/**
 * Each row is its own position counted from 1, so on a page with rows the first one must equal
 * firstNumber.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('pages held on the phone, five rows each', () => {
  test.each([
    ['five rows show no pager', 5, 1, [1, 2, 3, 4, 5], 1, null],
    ['six rows, page 1', 6, 1, [1, 2, 3, 4, 5], 1, { range: '1–5 of 6', prevDisabled: true, nextDisabled: false }],
    ['six rows, page 2 holds row 6 alone', 6, 2, [6], 6, { range: '6–6 of 6', prevDisabled: false, nextDisabled: true }],
    ['a list that shrank under page 3 shows its last page', 7, 3, [6, 7], 6, { range: '6–7 of 7', prevDisabled: false, nextDisabled: true }],
    ['no rows', 0, 1, [], 1, null],
  ])('%s', (_name, count, page, shown, firstNumber, pager) => {
    // For seven rows asked for page 3 there are ceil(7 / 5) = 2 pages; page 2 starts at (2 - 1) *
    // 5 + 1 = 6 and ends at min(10, 7) = 7.
    const view = memoryPage(rows(count), page);
    expect(view.rows).toEqual(shown);
    expect(view.firstNumber).toBe(firstNumber);
    expect(view.pager).toEqual(pager);
  });
});

describe('pages from the server, ten rows each', () => {
  test.each([
    ['page 3 of 25', 3, { total: 25, pages: 3 }, { range: '21–25 of 25', prevDisabled: false, nextDisabled: true }],
    ['page 1 of 25', 1, { total: 25, pages: 3 }, { range: '1–10 of 25', prevDisabled: true, nextDisabled: false }],
    ['a single short page still shows its range', 1, { total: 4, pages: 1 }, { range: '1–4 of 4', prevDisabled: true, nextDisabled: true }],
    ['an empty list shows no pager, never "1–0 of 0"', 1, { total: 0, pages: 0 }, null],
  ])('%s', (_name, page, pagination, pager) => expect(serverPager(page, pagination)).toEqual(pager));

  test('a reply without pagination shows no pager row', () => {
    expect(serverPager(1, readServerPage({ clients: [{ id: 1 }] }, 'clients')?.pagination)).toBeNull();
  });
});

describe('reading a list reply', () => {
  test.each([
    ['rows under their own key', { clients: [{ id: 1 }], data: [{ id: 2 }] }, [{ id: 1 }]],
    ['rows under data', { data: [{ id: 2 }] }, [{ id: 2 }]],
    ['neither', { stats: {} }, []],
    ['non-record rows are dropped', { clients: [{ id: 1 }, null, 'x'] }, [{ id: 1 }]],
  ])('%s', (_name, data, list) => expect(readServerPage(data, 'clients')?.rows).toEqual(list));

  test('figures and pagination that come as text are read as numbers', () => {
    expect(readServerPage({ commissions: [], stats: { transactions: 3 }, pagination: { total: '23', pages: '3' } }, 'commissions')).toEqual({
      rows: [],
      stats: { transactions: 3 },
      pagination: { total: 23, pages: 3 },
    });
  });

  // Null is kept apart from a record without a list, which gives empty rows as in the "neither"
  // case.
  test('a reply that is not a record changes nothing', () => expect(readServerPage([{ id: 1 }], 'clients')).toBeNull());
});
