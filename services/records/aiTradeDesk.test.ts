/*
 * Checks that the desk readers keep three outcomes apart: no data sent, data that was read, and
 * data that cannot be read. The first gives a record holding null, the last gives null itself, so
 * a caller can tell an empty desk from a failed read.
 */
import { readDeskNews, readDeskPrice, readDeskState, readDeskTechnicals } from './aiTradeDesk';

describe('the trade desk records', () => {
  test.each([
    ['saved state', readDeskState, { saved: null }],
    ['technicals', readDeskTechnicals, { technicals: null }],
    ['news', readDeskNews, { news: null }],
  ] as const)('%s: no data is nothing sent yet; data that is no record is a failed read', (_label, read, none) => {
    expect(read(null)).toEqual(none);
    expect(read([])).toBeNull();
    expect(read('queued')).toBeNull();
  });

  // Text "true" and "false" count as switches; "yes" and null stay unknown instead of turning into
  // false.
  test.each([
    [{ autoExecuteEnabled: 'false', realtimeEnabled: 'true' }, false, true],
    [{ autoExecuteEnabled: true, realtimeEnabled: false }, true, false],
    [{ autoExecuteEnabled: 'yes', realtimeEnabled: null }, null, null],
  ])('saved switches %j read as auto %p, realtime %p', (settings, auto, realtime) => {
    expect(readDeskState({ settings })?.saved?.settings).toMatchObject({ autoExecuteEnabled: auto, realtimeEnabled: realtime });
  });

  // In the last row the settings are a readable empty record, yet `runtime: 3` alone fails the
  // whole state.
  test.each([[{ settings: 'live' }], [{ settings: [] }], [{ settings: {}, runtime: 3 }]])('a saved state %j is a failed read, never defaults', (data) => {
    expect(readDeskState(data)).toBeNull();
  });

  test('a technicals reading or pivot that was not sent readably is unknown, never 0', () => {
    // The sample mixes good and bad values: "n/a" nulls only its own figure, the "junk" row is
    // dropped whole, and the text "100" becomes the number 100. The moving averages are left out,
    // so that section is null.
    const technicals = readDeskTechnicals({
      oscillators: { summary: { overall: 'buy' }, indicators: [{ name: 'RSI (14)', value: 'n/a', action: 'neutral' }, 'junk'] },
      pivots: { classic: { r1: 101.5, pp: '100', s1: null } },
    })?.technicals;
    expect(technicals?.oscillators).toEqual({ overall: 'buy', indicators: [{ name: 'RSI (14)', value: null, action: 'neutral' }] });
    expect(technicals?.movingAverages).toBeNull();
    expect(technicals?.pivots?.classic).toMatchObject({ r1: 101.5, pp: 100, s1: null, r3: null });
  });

  test('news keep text sources and readable headlines; an unsent score is unknown', () => {
    expect(readDeskNews({ sentiment: 'bullish', sources: ['Wire', 3, ''], headlines: [{ title: 'Gold up', url: 'https://x.test/a' }, 7] })).toEqual({
      news: { sentiment: 'bullish', score: null, sources: ['Wire'], headlines: [{ title: 'Gold up', time: null, source: null, url: 'https://x.test/a' }] },
    });
  });

  // A bare 2650.5 is no price, because the figure must sit in a record's `price` field.
  test.each([
    [{ price: 2650.5 }, { price: 2650.5 }],
    [{ price: '49000' }, { price: 49000 }],
    [{ price: null }, null],
    [2650.5, null],
  ])('a price reply %j reads as %j', (data, expected) => {
    expect(readDeskPrice(data)).toEqual(expected);
  });
});
