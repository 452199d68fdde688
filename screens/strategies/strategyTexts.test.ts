/*
 * Pins the texts and figures that the Strategy tab's dialogs show or send, mostly as tables of
 * input and exact result. The functions get literal values, so the cases share no state and can
 * run in any order. The last block builds whole edit forms and follows them through validation to
 * either sendable amounts or errors named by field.
 */
import {
  alertMessageFourLines,
  alertMessageOneLine,
  capitalText,
  expiryText,
  levelText,
  mapSegment,
  maskSecret,
  quantityText,
  readEditAmounts,
  readMarketRisk,
} from './strategyTexts';

describe('webhook alert message', () => {
  test('one line and four lines, the TradingView placeholder letter for letter', () => {
    expect(alertMessageOneLine('s3c')).toBe('{ "secret": "s3c", "signal": "{{strategy.position_size}}" }');
    expect(alertMessageFourLines('s3c')).toBe('{\n  "secret": "s3c",\n  "signal": "{{strategy.position_size}}"\n}');
  });

  // The secret goes through JSON.stringify, so its quote is escaped and parsing gives back the
  // same three characters.
  test('a secret with a quote cannot break the message', () => {
    expect(JSON.parse(alertMessageOneLine('a"b'))).toEqual({ secret: 'a"b', signal: '{{strategy.position_size}}' });
  });

  test('the mask shows none of the secret, and N/A when there is none', () => {
    expect(maskSecret('whsec_abc')).not.toContain('abc');
    expect(maskSecret('')).toBe('N/A');
  });
});

describe('details figures', () => {
  // Grouping is Indian, so 200000 has its first comma after the 2. Zero and null both count as no
  // capital.
  test.each([
    [10000, '₹10,000.00'],
    [1234.5, '₹1,234.50'],
    [1.23456, '₹1.23'],
    [200000, '₹2,00,000.00'],
    [0, 'N/A'],
    [null, 'N/A'],
  ])('capital %p reads %s', (value, text) => {
    expect(capitalText(value)).toBe(text);
  });

  // Four decimals are fixed first and trailing zeros cut after: 0.5 becomes "0.5000", then "0.5".
  test.each([
    [2, '2'],
    [0.5, '0.5'],
    [1.23456, '1.2346'],
    [0, '0'],
    // Lots the platform did not send are unknown, not 0.
    [null, '—'],
    [undefined, '—'],
    ['2 lots', '—'],
  ])('lots %p read %s', (lots, text) => {
    expect(quantityText(lots)).toBe(text);
  });

  // A missing type falls back to percent, while a value of 0 gives N/A even with a type.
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
  // Months count from 0, and the day overflows into the next month: 31 January plus 30 is day 61,
  // which less 31 and 28 is 2 March, or 1 March in a leap year.
  test.each([
    [new Date(2027, 0, 31), '02 Mar 2027'],
    [new Date(2028, 0, 31), '01 Mar 2028'],
    [new Date(2026, 11, 15), '14 Jan 2027'],
  ])('opened on %s it shows %s', (now, text) => {
    expect(expiryText(now)).toBe(text);
  });
});

describe('edit form values', () => {
  // Any segment the mapping does not know, such as Stocks, is sent as Forex.
  test.each([
    ['Indian (Equity/F&O)', 'Indian'],
    ['Cryptocurrency', 'Crypto'],
    ['Forex', 'Forex'],
    ['Stocks', 'Forex'],
  ])('segment %p is sent as %p', (value, sent) => {
    expect(mapSegment(value)).toBe(sent);
  });

  // Blank fields are accepted, so an error can only come from the field a row changes.
  const typed = (changes: Partial<Record<'capital' | 'lots' | 'slValue' | 'price', string>>, isPublic = false) => ({
    capital: '',
    lots: '',
    quantity: '',
    slValue: '',
    tpValue: '',
    stopLossPercent: '',
    targetPercent: '',
    price: '',
    isPublic,
    ...changes,
  });

  test.each([
    [{ capital: '' }, 10000, 1],
    [{ capital: '2500.5', lots: '0.25' }, 2500.5, 0.25],
    [{ capital: '75000', lots: '3' }, 75000, 3],
  ])('%p is sent as capital %p and lots %p', (changes, capital, lots) => {
    expect(readEditAmounts(typed(changes))).toEqual({ ok: true, capital, lots });
  });

  test.each([
    [{ capital: '1e5' }, 'capital', /digits with at most one decimal point/],
    [{ capital: '-500' }, 'capital', /digits/],
    [{ capital: '12abc' }, 'capital', /digits/],
    [{ capital: '1,000' }, 'capital', /digits/],
    [{ capital: '75a000.5.0' }, 'capital', /digits/],
    [{ capital: '0' }, 'capital', /above 0/],
    [{ capital: '10.123' }, 'capital', /at most 2 decimals/],
    [{ lots: '5000' }, 'lots', /cannot be above 1,000/],
    [{ slValue: '1.2.3' }, 'slValue', /digits/],
  ])('%p is refused in its field', (changes, field, message) => {
    // Comparing the whole errors object also proves that no other field was refused.
    const read = readEditAmounts(typed(changes));
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.errors).toEqual({ [field]: expect.stringMatching(message) });
  });

  test('a price is read only while the strategy is public, and 0 there means free', () => {
    expect(readEditAmounts(typed({ price: 'abc' })).ok).toBe(true);
    expect(readEditAmounts(typed({ price: 'abc' }, true)).ok).toBe(false);
    expect(readEditAmounts(typed({ price: '0' }, true)).ok).toBe(true);
  });
});
