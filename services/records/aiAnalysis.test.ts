/*
 * Fixes how the analysis reader treats bad input at three levels: data that is no analysis gives
 * null, an unreadable figure or text becomes null in its own field, and an unreadable headline is
 * dropped from the list. Each case passes a literal reply straight to the reader.
 */
import { readAiAnalysis } from './aiAnalysis';

describe('the desk analysis record', () => {
  // Each case is wrapped in an array because test.each spreads it into arguments; `[[]]` therefore
  // passes one empty array. The last case has the right member names but no record under them.
  test.each([[[]], ['queued'], [true], [0], [{}], [null], [{ symbol: 'XAUUSD', status: 'queued' }], [{ recommendation: 'BUY', trend: [] }]])(
    'data %j is no analysis: a failed run, never an empty card',
    (data) => {
      expect(readAiAnalysis(data)).toBeNull();
    },
  );

  test.each([
    ['12abc', null],
    ['', null],
    [null, null],
    [true, null],
    [' 0.8 ', 0.8],
    [0, 0],
  ])('a confidence or figure sent as %j reads as %j', (value, read) => {
    const analysis = readAiAnalysis({
      recommendation: { confidence: value },
      trend: { latestClose: value, rsi14: value },
      levels: { support: [value], resistance: value },
      tradePlan: { riskManagement: { riskReward: value }, entryZone: { low: value } },
    });
    // `resistance` stays null even for 0.8 because it was sent bare, while `support` was sent
    // inside a list.
    expect(analysis).toMatchObject({ confidence: read, latestClose: read, rsi14: read, support: read, riskReward: read, entryLow: read, resistance: null });
  });

  test('texts not sent readably are unknown; unreadable headlines and rules are dropped or unknown', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const analysis = readAiAnalysis({
      symbol: '',
      timeframe: 15,
      recommendation: { action: null, rationale: '   ' },
      news: { sentiment: 'low', headlines: ['Gold rallies', 7, { source: 'wire' }, { title: 'Fed holds', url: 'https://x.example/a', publishedAt: '2025-02-01' }] },
      tradePlan: { squareOffRules: ['Exit on a close beyond the stop.', 3] },
    });
    // The numeric timeframe 15 is not converted to text, and the unreadable second rule keeps its
    // place as null.
    expect(analysis).toMatchObject({ symbol: null, timeframe: null, action: null, rationale: null, sentiment: 'low', usedModel: null, squareOffRules: ['Exit on a close beyond the stop.', null] });
    expect(analysis?.headlines).toEqual([
      { title: 'Gold rallies', source: null, publishedAt: null, url: null },
      { title: 'Fed holds', source: null, publishedAt: '2025-02-01', url: 'https://x.example/a' },
    ]);
    warn.mockRestore();
  });
});
