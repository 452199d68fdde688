/*
 * Pins the rules that choose a franchise face, merge answers and format dates, calling them as
 * plain functions with nothing rendered.
 */
import { EMPTY_STATUS, franchiseFace, formatDate, isAlreadyPending, withLocalAnswers } from './franchiseRules';

describe('franchise status', () => {
  // The first row sets isFranchise and pending together to show that isFranchise wins; the last
  // shows that loading hides even an approved status.
  test.each([
    [false, { ...EMPTY_STATUS, isFranchise: true, status: 'pending' }, 'approved'],
    [false, { ...EMPTY_STATUS, status: 'pending' }, 'pending'],
    [false, { ...EMPTY_STATUS, status: 'rejected' }, 'rejected'],
    [false, { ...EMPTY_STATUS, status: 'on-hold' }, 'none'],
    [false, null, 'none'],
    [true, { ...EMPTY_STATUS, isFranchise: true }, 'loading'],
  ])('loading %s with %j shows the %s face', (loading, status, face) => {
    expect(franchiseFace(loading, status)).toBe(face);
  });

  test('blank answers on the server are filled from the copy on the phone, filled ones win', () => {
    // The server's plan is two spaces, which checks that whitespace alone counts as blank.
    const held = withLocalAnswers(
      { ...EMPTY_STATUS, status: 'pending', reason: 'server reason', expectedReferrals: '', marketingPlan: '  ' },
      { reason: 'local reason', expectedReferrals: '12', marketingPlan: 'blog' },
    );
    expect(held).toMatchObject({ reason: 'server reason', expectedReferrals: '12', marketingPlan: 'blog' });
  });

  test.each([
    ['You ALREADY HAVE A PENDING request', true],
    ['Reason is required', false],
    [undefined, false],
  ])('"%s" counts as already pending: %s', (error, expected) => {
    expect(isAlreadyPending(error)).toBe(expected);
  });

  test.each([
    ['', '-'],
    [null, '-'],
    ['not a date', 'not a date'],
  ])('formatDate(%j) is %s', (value, shown) => {
    expect(formatDate(value)).toBe(shown);
  });

  test('a date shows as day, short month and year', () => {
    // 10:00 UTC is still 5 January from UTC-10 up to just below UTC+14, so the result holds in
    // nearly every time zone.
    expect(formatDate('2026-01-05T10:00:00Z')).toMatch(/^05 Jan 2026$/);
  });
});
