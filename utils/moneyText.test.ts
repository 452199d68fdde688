/*
 * Checks digit grouping, sign placement and the choice between rupees and dollars.
 */
import { marketSign, moneyText, signedMoneyText } from './moneyText';

test.each([
  [200000, '₹', '₹2,00,000.00'],
  [25000, '₹', '₹25,000.00'],
  [50000, '$', '$50,000.00'],
  [-1234.5, '$', '-$1,234.50'],
  [0.005, '₹', '₹0.01'],
] as const)('%p in %s reads %s', (value, sign, text) => {
  expect(moneyText(value, sign)).toBe(text);
});

test('a signed amount keeps its sign before the currency', () => {
  expect(signedMoneyText(893.12, '₹')).toBe('+₹893.12');
  expect(signedMoneyText(-12.5, '$')).toBe('-$12.50');
});

// A missing segment is treated as Forex, which lets the symbol decide; passed on as null, it would
// make RELIANCE-EQ a dollar instrument.
test.each([
  ['Indian', 'NIFTY', '₹'],
  ['Forex', 'NIFTY', '₹'],
  [null, 'RELIANCE-EQ', '₹'],
  ['Forex', 'EURUSD', '$'],
  ['Crypto', 'BTCUSDT', '$'],
])('segment %p symbol %p is priced in %s', (segment, symbol, sign) => {
  expect(marketSign(segment, symbol)).toBe(sign);
});
