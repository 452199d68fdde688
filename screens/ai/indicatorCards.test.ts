/*
 * Checks how prices and indicator readings become display text, badges and zones, and when earlier
 * measured values take the place of estimated ones. The tables put their rows at the limits and at
 * overlapping names, where the order of the checks decides the result. Readings go in as loose
 * objects, so missing names and values of the wrong type are covered too.
 */
import { cardPriceText, headerPriceText, indicatorCardOf } from './indicatorCards';
import { withLastMeasured, type LiveValues } from './liveSnapshot';

// The format switches at 100: 99.5 gets five decimals in both places, while 100.5 stays as it is
// in the header and rounds to 101 on the card.
test.each([
  [100.5, '100.5', '101'],
  [99.5, '99.50000', '99.50000'],
  [76284, '76284', '76284'],
  [1.0852, '1.08520', '1.08520'],
  [null, '—', '—'],
  [Number.NaN, '—', '—'],
])('price %p reads %p in the header and %p on its card', (price, header, card) => {
  expect(headerPriceText(price)).toBe(header);
  expect(cardPriceText(price)).toBe(card);
});

describe('indicator card', () => {
  // Each zone includes its lower limit, so 30 is still bearish and 29.99 is oversold. Tones turn
  // at the extremes: overbought is 'down', oversold is 'up'.
  test.each([
    [70, 'Overbought', 'down'],
    [50, 'Bullish zone', 'up'],
    [30, 'Bearish zone', 'down'],
    [29.99, 'Oversold', 'up'],
  ])('RSI %p is %p', (value, text, tone) => {
    expect(indicatorCardOf({ name: 'rsi', period: 14, value }).zone).toEqual({ text, tone });
  });

  test('an RSI without a number shows a dash and no zone', () => {
    // Text is not parsed as a number, so 'high' counts as no value.
    expect(indicatorCardOf({ name: 'RSI', value: 'high' })).toMatchObject({ title: 'RSI', valueText: '-', zone: null });
  });

  // Names match by substring after upper-casing, so STOCHRSI takes the RSI subtitle and zone. The
  // SMA value of 50 gets no zone, because its name lacks RSI.
  test.each([
    [{ name: 'STOCHRSI', value: 10 }, 'Momentum', 'Relative Strength Index', 'STOCHRSI', true],
    [{ name: 'ema', period: 20, value: 76102.020198 }, 'Trend', 'Exponential Moving Average', 'EMA (20)', false],
    [{ name: 'SMA', period: 50, value: 50 }, 'Trend', 'Simple Moving Average', 'SMA (50)', false],
    [{ name: 'MACD', value: 1 }, 'Momentum', 'MACD Line', 'MACD', false],
    [{ name: 'ATR', period: 14, value: 2 }, 'Volatility', 'ATR', 'ATR (14)', false],
    [{ value: 3 }, 'Other', 'IND', 'IND', false],
  ])('%p is %p, "%s"', (reading, badge, subtitle, title, zoned) => {
    const card = indicatorCardOf(reading);
    expect(card).toMatchObject({ badge, subtitle, title });
    expect(card.zone !== null).toBe(zoned);
  });

  test('values keep six decimals without trailing zeros; notes follow the name', () => {
    expect(indicatorCardOf({ name: 'RSI', value: 64.895508 }).valueText).toBe('64.895508');
    expect(indicatorCardOf({ name: 'SMA', value: 50 }).valueText).toBe('50');
    expect(indicatorCardOf({ name: 'EMA', value: 1.0826114 }).valueText).toBe('1.082611');
    // EMARSI contains both EMA and RSI, so it collects both notes.
    expect(indicatorCardOf({ name: 'EMARSI', value: 1 }).notes).toHaveLength(2);
    expect(indicatorCardOf({ name: 'ATR', value: 1 }).notes).toEqual([]);
  });
});

test('a stand-in RSI gets no zone verdict; a measured one does', () => {
  expect(indicatorCardOf({ name: 'RSI', period: 14, value: 64.9 }, true).zone).toBeNull();
  expect(indicatorCardOf({ name: 'RSI', period: 14, value: 64.9 }).zone?.text).toBe('Bullish zone');
});

describe('the last measured values', () => {
  const measured = { symbol: 'BTCUSDT', values: [{ name: 'EMA', period: 20, value: 97500.1, sample: false }] };
  // Only the sample flag differs between the two reads, so it alone decides whether 97500.1 is
  // kept.
  const live = (sample: boolean): LiveValues => ({ price: 97710.49, source: 'binance-ticker', updatedAt: null, indicatorValues: [{ name: 'EMA', period: 20, value: 76101.986376, sample }] });

  test.each([
    ['a read that measured none keeps the last measured values of the symbol', live(true), 'BTCUSDT', 97500.1],
    ['a new measured read replaces them', live(false), 'BTCUSDT', 76101.986376],
    ['another symbol never takes them', live(true), 'ETHUSDT', 76101.986376],
  ])('%s', (_case, values, symbol, shown) => {
    expect(withLastMeasured(values, symbol, measured).indicatorValues[0].value).toBe(shown);
  });
});
