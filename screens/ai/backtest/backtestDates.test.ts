/**
 * @jest-environment ./testing/timeZoneEnvironment.js
 */
import { getAiBuilderBacktestDefaults, parseBacktestDateInput, quickRangeDates, type BacktestRangeKey } from './backtestDates';

/**
 * Only a type for the compiler; the function itself comes from the test environment named at the
 * top.
 */
declare function setTimeZone(zone: string): void;

// The expected dates depend on the local zone, so it is fixed at UTC+5:30 whatever machine runs
// the tests.
beforeAll(() => setTimeZone('Asia/Kolkata'));

describe('parseBacktestDateInput', () => {
  // 'F' is no date, so seeing it in the result proves the fallback was taken.
  test.each([
    ['2024-03-05', 'F', '2024-03-05'],
    ['  2024-03-05  ', 'F', '2024-03-05'],
    ['05/03/2024', 'F', '2024-03-05'],
    ['29/02/2024', 'F', '2024-02-29'],
    ['29/02/2023', 'F', 'F'],
    ['31/02/2024', 'F', 'F'],
    ['2024-02-30', 'F', 'F'],
    ['2024-13-01', 'F', 'F'],
    ['abc', 'F', 'F'],
    ['', 'F', 'F'],
    [null, '', ''],
    ['5/3/2024', 'F', 'F'],
    // 23:30 UTC is already the next day in Kolkata.
    ['2024-03-05T23:30:00Z', 'F', '2024-03-06'],
    ['2024-03-05T23:30:00.250+05:30', 'F', '2024-03-05'],
    ['2024-03-05T09:15', 'F', '2024-03-05'],
    ['2024-03-05 18:40:00', 'F', '2024-03-05'],
    ['March 5, 2024', 'F', 'F'],
    ['2024-02-30T10:00:00', 'F', 'F'],
    ['2023-02-29 09:00', 'F', 'F'],
  ])('%p with fallback %p gives %p', (input, fallback, expected) => {
    expect(parseBacktestDateInput(input, fallback)).toBe(expected);
  });
});

describe('range dates', () => {
  // Rollover cases: a month before 31 March 2025 is "31 February", three days past the 28th, so 3
  // March; in leap year 2024 it is 2 March.
  test.each<[string, BacktestRangeKey, string | null]>([
    ['2025-03-31', '1m', '2025-03-03'],
    ['2024-03-31', '1m', '2024-03-02'],
    ['2028-02-29', '1y', '2027-03-01'],
    ['2025-01-03', '7d', '2024-12-27'],
    ['2025-01-15', '1m', '2024-12-15'],
    ['2025-06-10', 'custom', null],
  ])('on %s the %s chip starts at %p', (today, key, start) => {
    const [y, m, d] = today.split('-').map(Number);
    // Half past midnight in this zone is still the previous day in UTC, so formatting by UTC would
    // fail here.
    const now = new Date(y, m - 1, d, 0, 30);
    const range = quickRangeDates(key, now);
    expect(range && range.startDate).toBe(start);
    if (range) expect(range.endDate).toBe(today);
  });

  // Reading the year in UTC would give 2024 and start the range a whole year early.
  test('the default range runs from 1 January to today, local, just after midnight', () => {
    // 00:10 in Kolkata is still the previous day in UTC.
    expect(getAiBuilderBacktestDefaults(new Date('2025-01-01T00:10:00+05:30'))).toEqual({ startDate: '2025-01-01', endDate: '2025-01-01' });
  });
});
