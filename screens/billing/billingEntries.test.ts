/*
 * Checks how a loosely typed wallet movement turns into a display entry, and how such entries turn
 * into export rows. Raw objects go through formatTransactionItem, which settles the status first
 * because the balance text depends on it. The export cases pass the resulting entries to
 * billingCsvRows and then toCsv, so they cover the whole path from movement to CSV text. The file
 * name and the wallet balance are checked on their own, as neither needs an entry.
 */
import { toCsv } from '../../utils/csv';
import { billingCsvRows, billingFileName, BILLING_CSV_HEADERS, formatTransactionItem, formatWalletBalance } from './billingEntries';

describe('formatTransactionItem', () => {
  // Rejection is tested before failure, and failure before pending, with the description read as
  // well as the status. That is why a "completed" movement described as "UPI Pending Verification"
  // comes out pending.
  test.each([
    [
      'a rejection marker in the description',
      { id: 1, type: 'credit', status: 'REJECTED', amount: 1500, description: 'Deposit via UPI - REJECTED: UTR mismatch' },
      { status: 'rejected', rejectReason: 'UTR mismatch', desc: 'Deposit via UPI', balance: 'Not Credited', amount: '+₹1500.00' },
    ],
    [
      'a reason that stops at the first bracket',
      { id: 2, type: 'credit', description: 'Top-up (UPI - REJECTED: invalid UTR)' },
      { status: 'rejected', rejectReason: 'invalid UTR', desc: 'Top-up (UPI' },
    ],
    ['rejected with no marker', { id: 3, status: 'rejected', description: 'Deposit' }, { status: 'rejected', rejectReason: undefined }],
    ['pending in words', { id: 4, status: 'completed', description: 'UPI Pending Verification' }, { status: 'pending', balance: 'Pending' }],
    ['any other word is completed', { id: 5, status: 'processing', description: 'Deposit', type: 'credit', amount: 500, balanceAfter: 1500 }, { status: 'completed', amount: '+₹500.00', balance: '₹1500.00' }],
    [
      'a crypto deposit credits rupees',
      { id: 6, type: 'credit', amount: 1000, paymentMethod: 'USDT_TRC20', description: 'Crypto deposit 10.678901 USDT TX: 0xab12cd' },
      { desc: 'Crypto deposit 10.68 USDT TX: 0xab12cd', amount: '+₹1000.00', amountValue: 1000, ref: '0xab12cd' },
    ],
    ['a movement the platform marks as USDT', { id: 7, type: 'credit', amount: 25, currency: 'USDT', description: 'Payout' }, { amount: '+25.00 USDT', amountValue: 25 }],
    ['TRX only as its currency', { id: 8, type: 'credit', amount: 3, currency: 'trx', description: 'TRX refund' }, { amount: '+3.00 TRX' }],
    ['a negative balance shows none', { id: 9, type: 'debit', amount: 20, balanceAfter: -20, description: 'Fee' }, { amount: '-₹20.00', amountValue: -20, balance: '' }],
    ['an amount as numeric text', { id: 11, type: 'debit', amount: '499.5' }, { amount: '-₹499.50', amountValue: -499.5 }],
    ['an unreadable amount is unknown, not zero', { id: 12, type: 'credit', amount: '12abc' }, { amount: '—', amountValue: null }],
    ['a date that cannot be read is unknown, not its raw text', { id: 13, type: 'credit', amount: 5, createdAt: 'nope' }, { date: '—' }],
    ['missing fields', { id: 10 }, { desc: '-', date: '-', amount: '—', amountValue: null, status: 'completed', balance: '', type: 'Debit' }],
  ])('%s', (_name, tx, expected) => {
    // Only the fields a row lists are compared, so a case can pin one rule without spelling out
    // the full entry.
    expect(formatTransactionItem(tx)).toMatchObject(expected);
  });
});

describe('billing export', () => {
  test('amounts and balances are numeric cells with their sign', () => {
    // Without a marked currency the amount is rounded to two decimals: 133.484 as a debit becomes
    // -133.48. The second movement has no balance, so its empty text ends as a dash, and its
    // payment method does not change the unit.
    const rows = billingCsvRows([
      formatTransactionItem({ id: 1, type: 'debit', amount: 133.484, balanceAfter: 1500, description: 'Fee' }),
      formatTransactionItem({ id: 2, type: 'credit', amount: 12.5, paymentMethod: 'USDT_TRC20', description: 'Crypto deposit' }),
    ]);
    expect(rows.map((row) => [row[5], row[6]])).toEqual([
      [-133.48, 1500],
      [12.5, '—'],
    ]);
    // Index 1 is the first data row, after the header. The minus must stay part of a plain number.
    expect(toCsv(BILLING_CSV_HEADERS, rows).split('\r\n')[1]).toContain(',-133.48,1500,');
  });

  test('empty, missing and zero cells are dashes; formula-looking text is defused', () => {
    const rows = billingCsvRows([
      formatTransactionItem({ id: 0, type: 'debit', amount: 499, description: '=HYPERLINK("x")', status: 'failed' }),
    ]);
    // Id 0 ends as a dash because the cell step replaces an empty text and "0" alike.
    expect(rows[0][0]).toBe('—');
    expect(rows[0][2]).toBe('failed');
    expect(rows[0][7]).toBe('—');
    const csv = toCsv(BILLING_CSV_HEADERS, rows);
    // The apostrophe makes a spreadsheet take the cell as text; the inner quotes are doubled by
    // CSV quoting.
    expect(csv).toContain(`"'=HYPERLINK(""x"")"`);
  });

  test('the file is named after today in UTC', () => {
    // The date is cut from the ISO string, so the machine's time zone cannot move it to the 27th.
    expect(billingFileName(new Date('2026-12-26T23:30:00Z'))).toBe('billing_history_2026-12-26.csv');
  });

  test.each([
    [1234567.5, '₹12,34,567.50'],
    [0, '₹0.00'],
    [-500, '₹-500.00'],
  ])('wallet balance %p shows %s', (balance, shown) => {
    // The en-IN locale groups the last three digits, then pairs. The minus follows the rupee sign
    // here, unlike in a movement's amount.
    expect(formatWalletBalance(balance)).toBe(shown);
  });
});
