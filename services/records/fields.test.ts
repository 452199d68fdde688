/*
 * Runs tables of raw values through the field readers, each paired with the reading expected,
 * where null means refused. The list tests then cover skipped rows, the warning given once per
 * label and replies that are no list; the last test covers how an unknown figure is shown.
 */
import { readBoolean, readId, readNumber, readRows, readText, readTime, shown } from './fields';

describe('field readers return null for what they cannot read whole', () => {
  test.each<[unknown, number | null]>([
    [12.5, 12.5],
    [0, 0],
    [-3, -3],
    ['42', 42],
    [' 1234.50 ', 1234.5],
    ['-0.25', -0.25],
    ['1e3', 1000],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    ['12abc', null],
    ['1,000', null],
    ['1e999', null],
    [NaN, null],
    [Infinity, null],
    [true, null],
    [{}, null],
    [[5], null],
  ])('readNumber(%p) is %p', (value, expected) => {
    // '1e999' fits the digit pattern but converts to Infinity, so the finite check refuses it;
    // true and [5] would convert with Number() and are refused by type first.
    expect(readNumber(value)).toBe(expected);
  });

  test.each<[unknown, string | null]>([
    ['BTCUSDT', 'BTCUSDT'],
    ['', null],
    ['   ', null],
    [5, null],
    [null, null],
  ])('readText(%p) is %p', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  test.each<[unknown, string | null]>([
    [104, '104'],
    [' PAPER-104 ', 'PAPER-104'],
    ['', null],
    [NaN, null],
    [{ id: 1 }, null],
  ])('readId(%p) is %p', (value, expected) => {
    expect(readId(value)).toBe(expected);
  });

  test.each<[unknown, boolean | null]>([
    [true, true],
    ['true', true],
    [1, true],
    [false, false],
    ['false', false],
    [0, false],
    ['yes', null],
    [null, null],
  ])('readBoolean(%p) is %p', (value, expected) => {
    expect(readBoolean(value)).toBe(expected);
  });

  test.each<[unknown, number | null]>([
    ['2024-02-29T10:00:00Z', Date.UTC(2024, 1, 29, 10)],
    [1700000000000, 1700000000000],
    ['2024-02-30T10:00:00', null],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['soon', null],
    ['', null],
    [NaN, null],
  ])('readTime(%p) is %p', (value, expected) => {
    // Should Date.parse accept 30 February 2024, the probe date rolls to 1 March and no longer
    // matches the text, hence null. Date.UTC counts months from 0, so 1 is February.
    expect(readTime(value)).toBe(expected);
  });
});

describe('readRows', () => {
  test('skips rows it cannot read and logs once per list', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const readRow = (row: unknown) => (typeof row === 'object' && row !== null ? (row as { id: number }) : null);
    expect(readRows([{ id: 1 }, null, 'x', { id: 2 }], readRow, 'sample')).toEqual([{ id: 1 }, { id: 2 }]);
    readRows([null], readRow, 'sample');
    // Both calls skip rows under the label 'sample', which the module remembers after the first
    // warning, so the second call stays silent.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test.each([[{ trades: [] }], ['queued'], [null], [0]])('a reply that is not a list (%p) is no list at all', (value) => {
    // This row reader accepts anything, so null can come from the list check alone.
    expect(readRows(value, () => 1, 'other')).toBeNull();
  });
});

test('shown turns unknown into a dash and formats what is known', () => {
  expect(shown(null, (n: number) => n.toFixed(2))).toBe('—');
  expect(shown(0, (n: number) => n.toFixed(2))).toBe('0.00');
});
