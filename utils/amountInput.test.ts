/*
 * Runs typed texts through readAmountText and checks either the exact number or the kind of
 * refusal. Some texts break several rules at once, so the tables also fix the order in which the
 * rules are tried.
 */
import { readAmountText, type AmountRules } from './amountInput';

const RUPEES: AmountRules = { decimals: 2, symbol: '₹', min: 10, max: 1000000 };
/**
 * No minimum here, so '.5' passes where RUPEES would refuse it.
 */
const USDT: AmountRules = { decimals: 6, symbol: '$', max: 1000000 };

describe('readAmountText', () => {
  test.each([
    ['10', RUPEES, 10],
    ['10.5', RUPEES, 10.5],
    ['10.', RUPEES, 10],
    ['1000000', RUPEES, 1000000],
    ['0.123456', USDT, 0.123456],
    ['.5', USDT, 0.5],
  ])('%p is read whole as %p', (text, rules, amount) => {
    expect(readAmountText(text, rules)).toEqual({ ok: true, amount });
  });

  // The first broken rule wins: '0' is also below the minimum of 10 but is refused as 'zero', and
  // forty nines still make a finite number, so 'max' answers.
  test.each([
    ['', 'empty'],
    ['1,000', 'format'],
    ['12abc', 'format'],
    ['1e1', 'format'],
    ['-50', 'format'],
    ['+50', 'format'],
    [' 50', 'format'],
    ['50 ', 'format'],
    ['5 0', 'format'],
    ['1.2.3', 'format'],
    ['.', 'format'],
    ['Infinity', 'format'],
    ['0x10', 'format'],
    ['10.999', 'decimals'],
    ['0', 'zero'],
    ['0.00', 'zero'],
    ['9.99', 'min'],
    ['1000000.01', 'max'],
    ['12345678901234567890', 'max'],
    ['9'.repeat(40), 'max'],
  ])('%p is refused as %s', (text, refusal) => {
    const reading = readAmountText(text, RUPEES);
    expect(reading).toMatchObject({ ok: false, refusal });
    if (!reading.ok) expect(reading.message).not.toBe('');
  });

  test('six decimals for USDT, not seven', () => {
    expect(readAmountText('0.1234567', USDT)).toMatchObject({ ok: false, refusal: 'decimals' });
  });

  // The balance itself may be spent in full; only more than it is refused. An unknown balance
  // refuses even 1.
  test.each([
    [100, '100', true],
    [100, '100.01', false],
    [null, '1', false],
  ])('against a balance of %p, %p is accepted: %p', (balance, text, ok) => {
    const reading = readAmountText(text, { decimals: 2, symbol: '$', max: 1000000, balance });
    expect(reading.ok).toBe(ok);
    if (balance === null) expect(reading).toMatchObject({ refusal: 'balanceUnknown' });
  });
});
