/*
 * Pins the rules that decide what a user is asked to pay and when that payment counts as received.
 * A typed amount is read first, then the service's reply is turned into an order whose amount must
 * match it, and later replies or balances are measured against that order. References typed by
 * hand are screened against the same order's payee and address. The functions take plain values
 * and return results, so no screen or network is needed, and the clock is passed in where an
 * expiry is checked.
 */
import {
  buildUpiLink,
  cleanTxHash,
  creditSeen,
  estimateLine,
  expirySecondsOf,
  formatCountdown,
  isCreditedStatus,
  isWalletAddress,
  manualEntryRefusal,
  readDepositAmount,
  readDepositOrder,
  upiPayeeOf,
  verificationResult,
} from './depositRules';

/**
 * 64 hex characters, exactly the length cleanTxHash accepts.
 */
const HASH = 'ab'.repeat(32);
/**
 * A fixed clock, so the expiry cases give the same seconds on any day.
 */
const NOW = Date.parse('2026-12-31T12:00:00Z');

describe('amount entry', () => {
  // Both limits are inclusive: 10 and 1000000 are accepted.
  test.each([
    ['10', 10],
    ['10.99', 10.99],
    ['1000000', 1000000],
  ])('%j is a deposit of %p', (text, amount) => expect(readDepositAmount(text)).toEqual({ ok: true, amount }));

  // Below the minimum and empty share one message because readDepositAmount replaces the reader's
  // wording for those refusals; the other refusals keep theirs.
  test.each([
    ['9.99', 'Please enter a valid deposit amount (minimum ₹10).'],
    ['', 'Please enter a valid deposit amount (minimum ₹10).'],
    ['10.999', 'Use at most 2 decimal places.'],
    ['-50', expect.stringContaining('digits')],
    ['1,000', expect.stringContaining('digits')],
    ['12345678901234567890', 'The amount cannot be above ₹1,000,000.'],
  ])('%j is refused: %s', (text, message) => {
    expect(readDepositAmount(text)).toMatchObject({ ok: false, message });
  });

  // 934.6 / 93.46 gives 10.00. The live flag changes the label and not the rate used, and an
  // unreadable amount still prints the rate.
  test.each([
    ['934.6', { rate: 93.46, live: true }, '≈ $10.00 USDT (Live Rate: 1 USD ≈ ₹93.46)'],
    ['934.6', { rate: 93.46, live: false }, '≈ $10.00 USDT (Fallback Rate (live rate unavailable): 1 USD ≈ ₹93.46)'],
    ['12abc', { rate: 90, live: true }, '≈ — USDT (Live Rate: 1 USD ≈ ₹90.00)'],
  ])('the estimate of %j at %j', (text, rate, line) => expect(estimateLine(text, rate)).toBe(line));
});

describe('when a deposit counts as received', () => {
  // The two amounts differ on purpose: the balance check uses the base 500, not the exact 500.03,
  // so a rise from 1000 to 1500 is enough and one to 1499.99 is not.
  const order = { orderId: 'CSH7', exactAmount: 500.03, baseAmount: 500 };
  // A pending status proves nothing by itself, which leaves the verdict to the balances.
  const pending = { data: { orderId: 'CSH7', status: 'PENDING' } };
  test.each([
    ['the order is paid', { data: { orderId: 'CSH7', status: 'paid' } }, null, null, 'status'],
    ['a success that found no order, balance unchanged', { status: 'success', message: 'order not found' }, 1000, 1000, null],
    ['the balance rose by the amount', pending, 1000, 1500, 'balance'],
    ['the balance rose by more', pending, 1000, 2000, 'balance'],
    ['the balance rose by less than the amount', pending, 1000, 1499.99, null],
    ['the balance before was never read', pending, null, 1500, null],
    ['the balance now could not be read', pending, 1000, null, null],
    ['no status and no balance', null, null, null, null],
    ['the balance fell', pending, 1000, 400, null],
  ])('%s', (_case, statusAnswer, balanceBefore, balanceNow, verdict) => {
    expect(creditSeen({ statusAnswer, order, balanceBefore, balanceNow })).toBe(verdict);
  });
});

describe('reading the order', () => {
  // The last fallback for payee and address, used when the order's reply gives none.
  const gateway = { upi_id: 'gate@bank', wallet_address: 'TGatewayv3qYb7cDLuGf5aPzN2hWe4RtJ9' };

  test.each([
    ['a placeholder', 'TGateway', ''],
    ['an Ethereum address', '0x52908400098527886E0F7030069857D2E4169EE7', ''],
    ['markup', 'T<script>alert(1)</script>', ''],
    ['a TRON address with blanks around it', '  TGatewayv3qYb7cDLuGf5aPzN2hWe4RtJ9 ', 'TGatewayv3qYb7cDLuGf5aPzN2hWe4RtJ9'],
  ])('a deposit address that is %s is shown as %j', (_label, tronWallet, shown) => {
    // A refused address logs a warning, which is silenced here to keep the test output readable.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const reading = readDepositOrder({ success: true, data: { orderId: 'CSH1', exactAmount: 5, tronWallet } }, 5, 0.06, {}, 'T', NOW);
    // A failed reading would give false here and match none of the expected texts, so the order
    // must be accepted even when its address is dropped.
    expect(reading.ok && reading.order.walletAddress).toBe(shown);
  });

  test('the cashier exact amount and payee are used; the link is built with every value encoded', () => {
    // The reply names a payee but no address, so the payee comes from the reply and the address
    // from the gateway. The 0.03 added to 500 is under the one-rupee limit.
    const reading = readDepositOrder(
      { success: true, data: { orderId: 'CSH1', exactAmount: 500.03, upiId: 'shop&pay@okaxis' } },
      500,
      5.35,
      gateway,
      'Torvanel & Co',
      NOW,
    );
    expect(reading.ok).toBe(true);
    if (!reading.ok) return;
    expect(reading.order).toMatchObject({ orderId: 'CSH1', exactAmount: 500.03, baseAmount: 500, usdAmount: 5.35, walletAddress: 'TGatewayv3qYb7cDLuGf5aPzN2hWe4RtJ9' });
    // The link charges the exact 500.03, not the 500 typed, and carries the order id as its note.
    expect(reading.order.upiUri).toBe('upi://pay?pa=shop%26pay%40okaxis&pn=Torvanel%20%26%20Co&am=500.03&cu=INR&tn=CSH1');
    // The printed payee is the one the link pays.
    expect(upiPayeeOf(reading.order.upiUri)).toBe(reading.order.upiId);
  });

  test.each([
    ['a refusal', { success: false, error: 'Cashier unavailable' }, 'Cashier unavailable'],
    ['a reply without an order id', { success: true, data: { exactAmount: 501 } }, 'The payment order could not be created. Please try again.'],
    [
      'an order for another amount than asked',
      { success: true, data: { orderId: 'E', exactAmount: 50000 } },
      'The payment order asks for ₹50000, not the ₹500 you entered. Nothing has been charged; please try again.',
    ],
  ])('%s is a payment error, never a local order', (_name, answer, reason) => {
    // The id is checked before the amount, so the reply without an id gets the general message
    // although its 501 would also be refused.
    expect(readDepositOrder(answer, 500, 5, gateway, 'Torvanel')).toEqual({ ok: false, reason });
  });

  test('a server link that is not a UPI link is not offered; the payee from the link wins over a different id', () => {
    // The web link yields no payee, so it is dropped and a new link is built from the separate UPI
    // id.
    const web = readDepositOrder({ success: true, data: { orderId: 'A', exactAmount: 100.01, upiUri: 'https://evil.example/pay', upiId: 'real@bank' } }, 100, 1, {}, 'T');
    expect(web.ok && web.order.upiUri.startsWith('upi://pay?pa=real%40bank')).toBe(true);
    // No amount field is given here: the 100.02 comes from the link, which is then kept as it was
    // received.
    const linked = readDepositOrder({ success: true, data: { orderId: 'B', upiUri: 'upi://pay?pa=link%40bank&am=100.02', upiId: 'other@bank' } }, 100, 1, {}, 'T');
    expect(linked.ok && linked.order).toMatchObject({ upiId: 'link@bank', upiUri: 'upi://pay?pa=link%40bank&am=100.02' });
  });

  test('no payee anywhere gives no link to pay', () => {
    // An empty gateway leaves no payee to fall back on. The order is still accepted, with an empty
    // link.
    const reading = readDepositOrder({ success: true, data: { orderId: 'C', exactAmount: 100.05 } }, 100, 1, {}, 'T');
    expect(reading.ok && reading.order).toMatchObject({ upiId: '', upiUri: '', exactAmount: 100.05 });
  });

  // A link and an amount field must agree to the paisa, and the result must lie less than one
  // rupee from the 500 asked. Zero counts as no amount, so it is refused unless a link names one.
  test.each([
    ['the link alone names it', { upiUri: 'upi://pay?pa=s%40bank&am=500.02' }, { ok: true, exact: 500.02 }],
    ['the link and the amount agree', { upiUri: 'upi://pay?pa=s%40bank&am=500.02', exactAmount: 500.02 }, { ok: true, exact: 500.02 }],
    ['the link and the amount differ', { upiUri: 'upi://pay?pa=s%40bank&am=500.02', exactAmount: 500.05 }, { ok: false }],
    ['nothing names it', {}, { ok: false }],
    ['an exact amount of zero', { exactAmount: 0 }, { ok: false }],
    ['the order is for another amount', { exactAmount: 50000 }, { ok: false }],
    ['the link charges another amount', { upiUri: 'upi://pay?pa=s%40bank&am=5000' }, { ok: false }],
  ] as [string, Record<string, unknown>, { ok: boolean; exact?: number }][])('the amount to pay when %s', (_case, fields, expected) => {
    const reading = readDepositOrder({ success: true, data: { orderId: 'D', upiId: 's@bank', ...fields } }, 500, 5, {}, 'T');
    expect(reading.ok).toBe(expected.ok);
    if (reading.ok) expect(reading.order.exactAmount).toBe(expected.exact);
  });

  // A numeric expirySeconds wins. Otherwise the time left is kept only between 0 and 7200 seconds,
  // both excluded: three hours is 10800, so the default 1800 applies, as it does for a time
  // already past.
  test.each([
    [{ expiresAt: new Date(NOW + 3 * 3600e3).toISOString() }, 1800],
    [{ expiresAt: new Date(NOW - 60e3).toISOString() }, 1800],
    [{ expiresAt: new Date(NOW + 600e3).toISOString() }, 600],
    [{ expirySeconds: 90 }, 90],
    [{}, 1800],
  ])('expiry of %j is %p seconds', (record, seconds) => expect(expirySecondsOf(record, NOW)).toBe(seconds));

  test.each([
    [1800, '30:00'],
    [599, '9:59'],
    [0, '0:00'],
  ])('%p seconds show as %s', (seconds, shown) => expect(formatCountdown(seconds)).toBe(shown));

  const watched = { orderId: 'CSH7', exactAmount: 500.03, baseAmount: 500 };
  // A reply must name this order, be in a paid state and give no conflicting amount. Either 500.03
  // or 500 passes, while an amount that cannot be read ("lots") refuses the reply instead of being
  // ignored.
  test.each([
    [{ success: true, data: { orderId: 'CSH7', status: 'paid' } }, true],
    [{ orderId: 'CSH7', status: 'SUCCESS', amount: 500.03 }, true],
    [{ data: { order: { id: 'CSH7', status: 'CREDITED', amount: 500 } } }, true],
    [{ data: { orderId: 'CSH7', status: 'PENDING' } }, false],
    [{ status: 'success', message: 'order not found' }, false],
    [{ success: true, data: { status: 'COMPLETED' } }, false],
    [{ data: { orderId: 'CSH8', status: 'PAID' } }, false],
    [{ data: { orderId: 'CSH7', status: 'PAID', amount: 50000 } }, false],
    [{ data: { orderId: 'CSH7', status: 'PAID', amount: 'lots' } }, false],
    [{ success: false, data: { orderId: 'CSH7', status: 'PAID' } }, false],
    [null, false],
  ])('status %j is a payment of the watched order: %s', (answer, credited) => expect(isCreditedStatus(answer, watched)).toBe(credited));
});

describe('a reference typed by hand', () => {
  const order = { upiId: 'shop@okaxis', walletAddress: 'TXk8sMv3qYb7cDLuGf5aPzN2hWe4RtJ9mQ' };
  // The order of checks shows in the titles: length first, then the order's own payee in any
  // letter case, then the "@" test. SHOP@OKAXIS would otherwise be called an invalid UTR. On the
  // crypto tab, 40 hex characters or any 33 to 44 characters are taken for a wallet address,
  // before the hash is tried.
  test.each([
    ['12345', 'upi', 'Invalid Entry'],
    ['SHOP@OKAXIS', 'upi', 'Receiving Address Entered'],
    ['someone@ybl', 'upi', 'Invalid UTR'],
    ['12345678', 'upi', null],
    ['a'.repeat(40), 'crypto', 'Invalid Transaction Hash'],
    ['x'.repeat(36), 'crypto', 'Invalid Transaction Hash'],
    [`0X${HASH.toUpperCase()}`, 'crypto', null],
    [`"${HASH}"`, 'crypto', null],
    ['zz'.repeat(32), 'crypto', 'Invalid Transaction Hash'],
  ] as const)('%j on the %s tab: %s', (entry, tab, title) => {
    expect(manualEntryRefusal(entry, tab, order)?.title ?? null).toBe(title);
  });

  test('wallet addresses and hashes', () => {
    expect(isWalletAddress(`'${order.walletAddress}'`)).toBe(true);
    expect(cleanTxHash(`'0x${HASH}'`)).toBe(HASH);
    // One character short, 63 in all, is refused; nothing is padded.
    expect(cleanTxHash(HASH.slice(1))).toBeNull();
  });

  // A service message that mentions a bank is replaced by the tab's own text; other wording is
  // shown as given.
  test.each([
    [{ verified: true }, 'upi', 'Payment Confirmed! 🎉', 'Your deposit has been verified on-chain and credited to your account.'],
    [{ success: true, message: 'Waiting for the Bank SMS' }, 'upi', 'Submitted for Verification', 'Your transaction reference has been submitted. It will be verified and credited shortly.'],
    [{ success: true, message: 'Queued for review' }, 'crypto', 'TxID Submitted', 'Queued for review'],
  ] as const)('verification %j on %s shows %s', (answer, tab, title, message) => {
    expect(verificationResult(answer, tab)).toEqual({ title, message });
  });

  test('a built link never carries an unencoded ampersand from a value', () => {
    const link = buildUpiLink('a@b', 'Cash & Carry', 1, 'o&x=1');
    // Five fields are joined by four ampersands. Left unencoded, the one in the name and the one
    // in the order id would make seven pieces.
    expect(link.split('&')).toHaveLength(5);
  });
});
