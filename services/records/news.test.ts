/*
 * Checks how a feed is put together from a reply: each part is taken from data first, then from
 * the envelope, and the total and summary are worked out from the headlines when neither gives
 * them. Without a list of headlines there is no feed.
 */
import { readFeed } from './news';

/**
 * Extra fields are spread last, so a test can override the id or title.
 */
const h = (id: number, fields: Record<string, unknown> = {}) => ({ id: String(id), title: `T${id}`, ...fields });

describe('readFeed', () => {
  test('takes the feed from data, the summary as sent even when it disagrees', () => {
    const feed = readFeed({ headlines: [h(1, { sentiment: 'bullish' })], total: 40, sentimentSummary: { bullish: 9, bearish: 3, neutral: 1 } });
    expect(feed).toEqual({
      headlines: [expect.objectContaining({ id: '1', title: 'T1', sentiment: 'bullish' })],
      total: 40,
      summary: { bullish: 9, bearish: 3, neutral: 1 },
    });
  });

  test('falls back to the top level', () => {
    const feed = readFeed(undefined, { success: true, headlines: [h(1), h(2)], total: 7, sentimentSummary: { bullish: 1, bearish: 0, neutral: 1 } });
    expect(feed?.total).toBe(7);
    expect(feed?.headlines).toHaveLength(2);
    expect(feed?.summary).toEqual({ bullish: 1, bearish: 0, neutral: 1 });
  });

  test('a total of 0 counts as absent and a missing summary is counted exactly', () => {
    const headlines = [
      ...Array.from({ length: 10 }, (_, i) => h(i, { sentiment: 'bullish' })),
      h(20, { sentiment: 'Bearish' }),
      h(21, { sentiment: 'bearish' }),
    ];
    // The twelve headlines replace the zero total, and neutral is what is left: 12 - 10 - 1 = 1.
    const feed = readFeed({ headlines, total: 0 });
    expect(feed?.total).toBe(12);
    // "Bearish" with a capital is not bearish here: it counts as neutral.
    expect(feed?.summary).toEqual({ bullish: 10, bearish: 1, neutral: 1 });
  });

  test('a count that cannot be read is unknown, never 0; a total sent as text is read whole', () => {
    // A summary that is a record is used even when its counts are unreadable, so counting the
    // headlines does not fill the nulls.
    const feed = readFeed({ headlines: [h(1)], total: '12', sentimentSummary: { bullish: 'many', bearish: '3', neutral: null } });
    expect(feed?.total).toBe(12);
    expect(feed?.summary).toEqual({ bullish: null, bearish: 3, neutral: null });
  });

  test.each([
    ['no data at all', null],
    ['headlines that are not a list', { headlines: { 0: h(1) } }],
  ])('%s is a failed read, not an empty wire', (_case, data) => {
    // An object with the key 0 is not an array, and this envelope holds no headlines to fall back
    // on.
    expect(readFeed(data, { success: true })).toBeNull();
  });

  test('rows that are not records are skipped', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readFeed({ headlines: [h(1), 'junk', null] })?.headlines.map((row) => row.id)).toEqual(['1']);
    jest.restoreAllMocks();
  });
});
