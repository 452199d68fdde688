/*
 * Checks when a counted list is returned and when it is refused as null, with rows read by their
 * name.
 */
import { readRecord } from './fields';
import { readCountedRows } from './listRows';

const withName = (raw: unknown) => {
  const row = readRecord(raw);
  return row && typeof row.name === 'string' ? row.name : null;
};

test.each([
  ['an empty list', [], { rows: [], skipped: 0 }],
  ['one unreadable row among readable ones', [{ name: 'a' }, { id: 2 }, null], { rows: ['a'], skipped: 2 }],
  ['every row unreadable', [{ id: 1 }, 'x'], null],
  ['no list at all', { id: 1 }, null],
])('%s', (_label, value, read) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // In the mixed case three items give one row, so skipped is 3 - 1 = 2.
  expect(readCountedRows(value, withName, 'named')).toEqual(read);
});
