/*
 * Checks that both formatters print hours on a 00 to 23 clock, so five past midnight reads
 * 00:05:09 and not 24:05:09, and give null for an unparsable date.
 */
import { clockDateTimeOf, clockTimeOf } from './clockTime';

describe('24-hour times', () => {
  test.each([
    [new Date(2027, 0, 1, 0, 5, 9), /^00:05:09$/],
    [new Date(2027, 0, 1, 12, 0, 0), /^12:00:00$/],
    [new Date(2027, 0, 1, 23, 59, 59), /^23:59:59$/],
  ])('%s reads on a 00-23 clock with no AM or PM', (at, shown) => {
    expect(clockTimeOf(at)).toMatch(shown);
    expect(clockDateTimeOf(at)).not.toMatch(/AM|PM|24:/);
  });

  test('a moment that is none has no time', () => {
    expect(clockTimeOf(new Date('soon'))).toBeNull();
    expect(clockDateTimeOf(new Date('soon'))).toBeNull();
  });
});
