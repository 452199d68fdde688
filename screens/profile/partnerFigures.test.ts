/*
 * Pins how raw partner data becomes display text, badges, links and payout requests. The inputs
 * mix numbers, numeric strings, missing values and junk, and each case calls a helper directly
 * with nothing rendered.
 */
import {
  clientBadge,
  commissionBadge,
  commissionClient,
  commissionEvent,
  countFigure,
  dollarFigure,
  eventTypeLabel,
  payoutRequest,
  rateFigure,
  readExpectedReferrals,
  referralLinkOf,
  signupBadge,
  trendOf,
  withdrawalBadge,
} from './partnerFigures';

test.each([
  [1234.5, '$1,234.5'],
  [undefined, '—'],
  ['12abc', '—'],
  [0, '$0'],
  ['2500', '$2,500'],
  [0.12345, '$0.123'],
])('dollarFigure(%j) is %s', (value, shown) => expect(dollarFigure(value)).toBe(shown));

// Counts carry no thousands separator, unlike dollar amounts, and rates have one fixed decimal, so
// 7.25 reads 7.3%.
test.each([
  [countFigure, 12000, '12000'],
  [countFigure, undefined, '—'],
  [countFigure, 0, '0'],
  [rateFigure, 7.25, '7.3%'],
  [rateFigure, undefined, '—'],
  [rateFigure, '5', '5.0%'],
])('%p(%j) is %s', (format, value, shown) => expect(format(value)).toBe(shown));

// When both keys are present trend wins, and a reply without a usable list gives an empty one
// rather than undefined.
test.each([
  ['a list', [{ amount: 1 }], [{ amount: 1 }]],
  ['an object with trend', { trend: [{ amount: 2 }], commissionTrend: [{ amount: 3 }] }, [{ amount: 2 }]],
  ['an object with only commissionTrend', { commissionTrend: [{ amount: 3 }] }, [{ amount: 3 }]],
  ['an object with neither', { total: 4 }, []],
  ['nothing usable', 'oops', []],
])('the trend of %s', (_name, data, trend) => expect(trendOf(data)).toEqual(trend));

describe('badges', () => {
  // Defaults differ by list: a signup without a status reads Active, while a commission or
  // withdrawal without one counts as pending with a warning tone. Withdrawals are upper-cased;
  // signups and commissions keep the text as sent.
  test.each([
    ['signup without status reads Active on grey', signupBadge(undefined), { text: 'Active', tone: 'neutral' }],
    ['signup active', signupBadge('active'), { text: 'active', tone: 'success' }],
    ['signup pending as sent', signupBadge('pending'), { text: 'pending', tone: 'neutral' }],
    ['client by isActive', clientBadge({ isActive: true }), { text: 'Active', tone: 'success' }],
    ['client by status', clientBadge({ isActive: false, status: 'active' }), { text: 'Active', tone: 'success' }],
    ['client neither', clientBadge({ status: 'inactive' }), { text: 'Inactive', tone: 'neutral' }],
    ['commission without status', commissionBadge(undefined), { text: 'Pending', tone: 'warning' }],
    ['commission approved', commissionBadge('approved'), { text: 'approved', tone: 'success' }],
    ['withdrawal without status', withdrawalBadge(undefined), { text: 'PENDING', tone: 'warning' }],
    ['withdrawal rejected', withdrawalBadge('rejected'), { text: 'REJECTED', tone: 'danger' }],
    ['withdrawal of another status', withdrawalBadge('processing'), { text: 'PROCESSING', tone: 'warning' }],
  ])('%s', (_name, badge, expected) => expect(badge).toEqual(expected));
});

// The flat clientName beats the nested client, and event beats eventType.
test.each([
  [{ clientName: 'Ravi', client: { name: 'X' }, event: 'trade', eventType: 'deposit' }, 'Ravi', 'trade'],
  [{ client: { name: 'Meera' }, eventType: 'deposit' }, 'Meera', 'deposit'],
  [{}, '-', '-'],
])('commission row %j names %s and %s', (row, client, event) => {
  expect(commissionClient(row)).toBe(client);
  expect(commissionEvent(row)).toBe(event);
});

test.each([
  ['', 'All Types'],
  ['signup', 'Signup'],
  ['deposit', 'Deposit'],
])('event type %j reads %s', (type, label) => expect(eventTypeLabel(type)).toBe(label));

// Web links are kept with outer spaces trimmed; the other schemes here give an empty string, which
// the dashboard treats as no link.
test.each([
  ['https://app.example.com/register?ref=A1', 'https://app.example.com/register?ref=A1'],
  ['  http://x.test/r  ', 'http://x.test/r'],
  ['javascript:alert(1)', ''],
  ['upi://pay?pa=x', ''],
  [undefined, ''],
])('referral link %j is held as %j', (link, held) => expect(referralLinkOf({ referralLink: link })).toBe(held));

describe('payout request', () => {
  const bank = { accountHolderName: ' A ', accountNumber: '123', ifscCode: 'IFSC0', bankName: 'B' };
  // 1e1 is 10 to Number() and below the balance, so its refusal shows that the written form is
  // checked too. 180.01 is over by one hundredth, and 10 against null shows that an unknown
  // balance blocks the request.
  test.each([
    ['0', 180],
    ['-5', 180],
    ['abc', 180],
    ['', 180],
    ['1,000', 2000],
    ['12abc', 180],
    ['1e1', 180],
    ['10.123456789', 180],
    ['0.001', 180],
    ['180.01', 180],
    ['10', null],
  ] as const)('%j against a balance of %p is refused and nothing is sent', (text, balance) => {
    // Matching the whole object also checks that no body comes back beside the error, while the
    // wording stays open.
    expect(payoutRequest(text, 'wallet', '', bank, balance)).toEqual({ error: expect.any(String) });
  });
  // The full balance may be taken: 180 of 180 passes. Bank details are expected as entered,
  // including the spaces around the holder's name.
  test.each([
    ['12.5', 'wallet', { amount: 12.5, method: 'wallet' }],
    ['180', 'wallet', { amount: 180, method: 'wallet' }],
    ['10', 'upi', { amount: 10, method: 'upi', payoutDetails: { upiId: '' } }],
    ['10', 'bank', { amount: 10, method: 'bank', payoutDetails: bank }],
  ] as const)('%j by %s sends %j', (text, method, body) => expect(payoutRequest(text, method, '', bank, 180)).toEqual({ body }));
});

// The field may stay blank, but text in it must be a whole number without a sign; spaces around it
// are accepted.
test.each([
  ['', true],
  [' 12 ', true],
  ['abc', false],
  ['1.5', false],
  ['-3', false],
  ['12abc', false],
])('expected referrals %j can be sent: %s', (text, ok) => expect(readExpectedReferrals(text).ok).toBe(ok));
