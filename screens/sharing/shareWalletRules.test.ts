/*
 * Pins the sharing wallet's texts, status colours, overview figures and withdrawal checks. One
 * rule recurs in the tables: a 0 that was sent is a real value, while a missing or unreadable one
 * becomes null or "—". Expected colours are read from the theme, so a palette change does not
 * break these cases.
 */
import { getTheme } from '../../theme';
import { checkWithdrawal, cycleText, figureText, followedTerms, formatUsdAmount, getStatusColor, readOverview, requestCount } from './shareWalletRules';

// The minus sign lands after the dollar mark because the formatted number is appended to it.
// Numeric text is accepted, but '75abc' is refused whole.
test.each([
  [-12.5, '$-12.50'],
  [1234.5, '$1234.50'],
  ['75', '$75.00'],
  ['75abc', '—'],
  [NaN, '—'],
  [undefined, '—'],
])('formatUsdAmount(%p) is %s', (value, shown) => expect(formatUsdAmount(value)).toBe(shown));

describe.each([true, false])('status colours, dark %p', (isDark) => {
  const palette = getTheme(isDark);
  // Letter case is ignored; unknown and missing statuses share the secondary colour.
  test.each([
    ['APPROVED', palette.successText],
    ['pending', palette.warningText],
    ['Failed', palette.errorText],
    ['on_hold', palette.textSecondary],
    [undefined, palette.textSecondary],
  ])('status %p is drawn in %s', (status, colour) => expect(getStatusColor(status, palette)).toBe(colour));
});

// In the first case 0 beats the fallback's 40, since only an unreadable or missing first field
// reaches the second.
test.each([
  [{ sharingBalance: 0, approvedBalance: 40 }, { sharingBalance: 0 }],
  [{ approvedBalance: '40' }, { sharingBalance: 40 }],
  [{ sharingBalance: 'lots' }, { sharingBalance: null }],
  [{}, { sharingBalance: null, totalEarned: null, pendingSettlement: null }],
  [{ latestCycleDays: 'abc' }, { cycleDays: null }],
  [{ latestCycleDays: '14' }, { cycleDays: 14 }],
])('overview %j reads as %j', (data, figures) => expect(readOverview(data)).toMatchObject(figures));

test('an overview that is not a record is unreadable', () => expect(readOverview([])).toBeNull());

// '40.01' is one cent over the balance. '1000' is a valid amount, yet an unknown balance refuses
// it.
test.each([
  ['0', 40, 'zero'],
  ['0.001', 40, 'decimals'],
  ['-5', 40, 'format'],
  ['abc', 40, 'format'],
  ['1,000', 2000, 'format'],
  ['12abc', 40, 'format'],
  ['1e1', 40, 'format'],
  ['10.123456789', 40, 'decimals'],
  ['40.01', 40, 'balance'],
  ['1', 0, 'balance'],
  ['1000', null, 'balanceUnknown'],
])('%j against a balance of %p is refused: %s', (text, balance, refusal) => {
  expect(checkWithdrawal(text, balance)).toMatchObject({ ok: false, refusal });
});

test('more than the balance keeps the wallet\'s own words', () => {
  expect(checkWithdrawal('40.01', 40)).toMatchObject({ message: 'Insufficient sharing balance.' });
});

// `toEqual` also proves that an accepted reading carries nothing beyond `ok` and `amount`.
test.each([
  ['40', 40],
  ['12.34', 12.34],
  ['.5', 0.5],
])('%j is sent as %p', (text, amount) => expect(checkWithdrawal(text, 1000)).toEqual({ ok: true, amount }));

describe('followed subscription rows', () => {
  // The locked 15 beats the strategy's 20, and a fee of 0 reads "$0/mo", apart from the "—" of an
  // unknown one.
  test.each([
    ['a fee', {}, { subscriptionFee: 25 }, 'Fee: $25/mo'],
    ['a fee of 0', {}, { subscriptionFee: 0 }, 'Fee: $0/mo'],
    ['no fee sent', {}, {}, 'Fee: —'],
    ['a fee that is no number', {}, { subscriptionFee: 'tbd' }, 'Fee: —'],
    ['the locked share', { lockedSharePercent: 15 }, { pricingModel: 'profit_share', profitSharePercent: 20 }, 'Profit Share: 15%'],
    ["the strategy's share", {}, { pricingModel: 'profit_share', profitSharePercent: 20 }, 'Profit Share: 20%'],
    ['no share sent', {}, { pricingModel: 'profit_share' }, 'Profit Share: —'],
  ])('terms with %s', (_case, row, strategy, text) => expect(followedTerms(row, strategy)).toBe(text));

  test.each([
    [3, '3'],
    [0.5, '0.5'],
    [undefined, '—'],
    ['x', '—'],
  ])('the figure %p shows as %s', (value, text) => expect(figureText(value)).toBe(text));

  test('a cycle neither side names is unknown, not "— days"', () => {
    // The subscription's locked 14 takes precedence over the strategy's 7.
    expect(cycleText({ lockedSettlementCycle: 14 }, { settlementCycleDays: 7 })).toBe('14 days');
    expect(cycleText({}, { settlementCycleDays: 7 })).toBe('7 days');
    expect(cycleText({}, {})).toBe('—');
  });

  // Only exactly 1 is singular, so 0 takes the plural.
  test.each([
    [0, '0 requests'],
    [1, '1 request'],
    [2, '2 requests'],
  ])('%p withdrawal requests read "%s"', (count, text) => expect(requestCount(count)).toBe(text));
});
