import { colors } from '../../theme';
import { checkWithdrawal, formatUsdAmount, getStatusColor, readOverview } from './shareWalletRules';

test.each([
  [-12.5, '$-12.50'],
  [1234.5, '$1234.50'],
  ['75', '$0.00'],
  [NaN, '$0.00'],
  [undefined, '$0.00'],
])('formatUsdAmount(%p) is %s', (value, shown) => expect(formatUsdAmount(value)).toBe(shown));

test.each([
  ['APPROVED', colors.success],
  ['pending', '#F59E0B'],
  ['Failed', colors.error],
  ['on_hold', 'grey'],
  [undefined, 'grey'],
])('status %p is drawn in %s', (status, colour) => expect(getStatusColor(status, 'grey')).toBe(colour));

test.each([
  [{ sharingBalance: 0, approvedBalance: 40 }, { sharingBalance: 0 }],
  [{ approvedBalance: '40' }, { sharingBalance: 40 }],
  [{ latestCycleDays: 'abc' }, { cycleDays: 7 }],
  [{ latestCycleDays: '14' }, { cycleDays: 14 }],
])('overview %j reads as %j', (data, figures) => expect(readOverview(data)).toMatchObject(figures));

test.each([
  ['0', 40, 'Please enter a valid amount.'],
  ['-5', 40, 'Please enter a valid amount.'],
  ['abc', 40, 'Please enter a valid amount.'],
  ['40.01', 40, 'Insufficient sharing balance.'],
  ['1', 0, 'Insufficient sharing balance.'],
])('%j against a balance of %p: %s', (text, balance, message) => {
  expect(checkWithdrawal(text, balance)).toEqual({ ok: false, message });
});

test.each([
  ['40', 40],
  ['1,000', 1],
  ['12.345', 12.345],
  ['2e2', 200],
])('%j is sent as %p', (text, amount) => expect(checkWithdrawal(text, 1000)).toEqual({ ok: true, amount }));
