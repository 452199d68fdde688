import {
  alertMessageFourLines,
  alertMessageOneLine,
  capitalText,
  expiryText,
  keepAmount,
  levelText,
  mapSegment,
  maskSecret,
  quantityText,
  readCapital,
  readMarketRisk,
} from './strategyTexts';

describe('webhook alert message', () => {
  test('one line and four lines, the TradingView placeholder letter for letter', () => {
    expect(alertMessageOneLine('s3c')).toBe('{ "secret": "s3c", "signal": "{{strategy.position_size}}" }');
    expect(alertMessageFourLines('s3c')).toBe('{\n  "secret": "s3c",\n  "signal": "{{strategy.position_size}}"\n}');
  });

  test('a secret with a quote cannot break the message', () => {
    expect(JSON.parse(alertMessageOneLine('a"b'))).toEqual({ secret: 'a"b', signal: '{{strategy.position_size}}' });
  });

  test('the mask shows none of the secret, and N/A when there is none', () => {
    expect(maskSecret('whsec_abc')).not.toContain('abc');
    expect(maskSecret('')).toBe('N/A');
  });
});

describe('details figures', () => {
  test.each([
    [10000, '₹10,000.00'],
    [1234.5, '₹1,234.50'],
    [1.23456, '₹1.235'],
    [0, 'N/A'],
    [null, 'N/A'],
  ])('capital %p reads %s', (value, text) => {
    expect(capitalText(value)).toBe(text);
  });

  test.each([
    [2, '2'],
    [0.5, '0.5'],
    [1.23456, '1.2346'],
    [0, '0'],
    [null, '0'],
    [undefined, 'N/A'],
  ])('lots %p read %s', (lots, text) => {
    expect(quantityText(lots)).toBe(text);
  });

  test.each([
    [2, undefined, '2 (percent)'],
    [40, 'points', '40 (points)'],
    [0, 'points', 'N/A'],
    [undefined, undefined, 'N/A'],
  ])('level %p %p reads %s', (value, type, text) => {
    expect(levelText(value, type)).toBe(text);
  });

  test('market and risk settings are read from JSON text too', () => {
    expect(readMarketRisk('{"orderType":"Sell"}')).toEqual({ orderType: 'Sell' });
    expect(readMarketRisk('not json')).toEqual({});
    expect(readMarketRisk({ a: 1 })).toEqual({ a: 1 });
  });
});

describe('subscription expiry', () => {
  test.each([
    [new Date(2027, 0, 31), '02 Mar 2027'],
    [new Date(2028, 0, 31), '01 Mar 2028'],
    [new Date(2026, 11, 15), '14 Jan 2027'],
  ])('opened on %s it shows %s', (now, text) => {
    expect(expiryText(now)).toBe(text);
  });
});

describe('edit form values', () => {
  test.each([
    ['1.2.3', '1.23'],
    ['12a,5', '125'],
    ['..5', '.5'],
  ])('typing %p keeps %p', (typed, kept) => {
    expect(keepAmount(typed)).toBe(kept);
  });

  test.each([
    ['Indian (Equity/F&O)', 'Indian'],
    ['Cryptocurrency', 'Crypto'],
    ['Forex', 'Forex'],
    ['Stocks', 'Forex'],
  ])('segment %p is sent as %p', (value, sent) => {
    expect(mapSegment(value)).toBe(sent);
  });

  test.each([
    ['0.00', 10000],
    ['', 10000],
    ['2500.5', 2500.5],
  ])('capital %p is sent as %p', (typed, sent) => {
    expect(readCapital(typed)).toBe(sent);
  });
});
