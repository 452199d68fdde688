/*
 * Checks that typed dates come back as a local calendar day, as empty, or as a refusal with a
 * message.
 */
import { readTypedDate } from './dateInput';

describe('typed dates are read whole or refused', () => {
  test.each([
    ['31/01/2025', new Date(2025, 0, 31)],
    [' 29/02/2024 ', new Date(2024, 1, 29)],
  ])('%j is %s', (typed, date) => {
    expect(readTypedDate(typed, 'start date')).toEqual({ kind: 'date', date });
  });

  // 31/02/2025 fits the digit pattern, but `Date` rolls it over to 3 March, and the changed day
  // and month get it refused.
  test.each(['99/99/abcd', '31/02/2025', '29/02/2025', '00/01/2025', '1/1/2025', '01/01/25', '2025-01-31', '01/01/2025/1'])('%j is refused with a word', (typed) => {
    const read = readTypedDate(typed, 'start date');
    expect(read).toEqual({ kind: 'refused', message: expect.stringContaining('start date as DD/MM/YYYY') });
  });

  test('an empty field is no date and no fault', () => {
    expect(readTypedDate('  ', 'end date')).toEqual({ kind: 'empty' });
  });
});
