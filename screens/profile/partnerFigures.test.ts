import { dollarFigure, readAmount } from './partnerFigures';

test.each([
  [1234.5, '$1,234.5'],
  [undefined, '$0'],
  ['2500', '$2,500'],
  [0.12345, '$0.123'],
])('dollarFigure(%j) is %s', (value, shown) => expect(dollarFigure(value)).toBe(shown));

test.each([
  ['12abc', 12],
  ['abc', null],
  ['-3', -3],
  ['', null],
])('readAmount(%j) is %j', (text, amount) => expect(readAmount(text)).toBe(amount));
