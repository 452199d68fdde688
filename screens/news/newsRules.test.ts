/*
 * These table-driven tests call the pure news rules directly, with no rendering, server or timers.
 * Hand-built headlines go through the filter and the meta fallbacks, and plain values go through
 * the link, badge, chip and countdown rules. No state is shared between cases except the read-only
 * headline list of the first group.
 */
import type { NewsHeadline } from '../../services/newsService';
import { checkNewsLink, filterHeadlines, headlineMeta, sentimentBadge, tick, trendingTap, isTrendingSelected } from './newsRules';

const h = (id: number, fields: Partial<NewsHeadline> = {}): NewsHeadline => ({ id, title: `T${id}`, ...fields });

describe('filterHeadlines', () => {
  // The word "nifty" sits in a different field of each row: title, description, source, and for
  // row 4 only in fields the search does not read. So a search giving [1, 2, 3] proves both which
  // fields count and which do not.
  const list = [
    h(1, { title: 'NIFTY record', sentiment: 'bullish' }),
    h(2, { title: 'Yen', description: 'nifty spills over', sentiment: 'Bearish' }),
    h(3, { title: 'Gold', source: 'niftywire', sentiment: 'bearish' }),
    h(4, { title: 'Oil', sourceDisplayName: 'Nifty Desk', category: 'nifty', sentiment: 'neutral' }),
  ];
  test.each([
    ['all, no search', 'all', '', [1, 2, 3, 4]],
    ['bearish is exact: the capitalised one is hidden', 'bearish', '', [3]],
    ['search reads title, description and source in any case', 'all', ' NiFtY ', [1, 2, 3]],
    ['blanks alone filter nothing', 'all', '   ', [1, 2, 3, 4]],
    ['both filters at once', 'bullish', 'nifty', [1]],
    ['no match', 'neutral', 'nifty', []],
  ] as const)('%s', (_name, sentiment, search, ids) => {
    expect(filterHeadlines(list, sentiment, search).map((x) => x.id)).toEqual(ids);
  });
});

describe('checkNewsLink', () => {
  test.each([
    [undefined, 'none'],
    ['', 'none'],
    ['#', 'none'],
    ['javascript:void(0)', 'none'],
    ['javascript:alert(1)', 'none'],
    ['file:///etc/passwd', 'none'],
    ['intent://scan#Intent;end', 'none'],
    ['https://', 'none'],
    ['https://news.example.com/a', 'open'],
    ['HTTP://news.example.com/a', 'open'],
  ])('%p → %s', (link, kind) => {
    expect(checkNewsLink(link).kind).toBe(kind);
  });
});

// Unlike the exact filter above, the badge ignores case, and a missing or unknown sentiment falls
// back to Neutral.
test.each([
  ['bullish', 'Bullish'],
  ['BEARISH', 'Bearish'],
  ['neutral', 'Neutral'],
  [undefined, 'Neutral'],
  ['sideways', 'Neutral'],
])('badge of %p reads %s', (sentiment, label) => {
  expect(sentimentBadge(sentiment).label).toBe(label);
});

test('a bare headline shows the fallback meta', () => {
  expect(headlineMeta(h(1))).toEqual({ source: 'Market Wire', category: 'Forex', timeAgo: 'Just now' });
  expect(headlineMeta(h(1, { source: 'wire', sourceDisplayName: 'Wire Desk' })).source).toBe('Wire Desk');
});

describe('trending chips', () => {
  test('lower-case typing lights the chip; trailing blanks do not', () => {
    expect(isTrendingSelected('nifty', 'NIFTY')).toBe(true);
    expect(isTrendingSelected('nifty ', 'NIFTY')).toBe(false);
  });
  test('a tap on the lit chip clears, on another searches it', () => {
    expect(trendingTap('gold', 'GOLD')).toBe('');
    expect(trendingTap('gold', 'FED')).toBe('FED');
  });
});

// From 20, nineteen ticks lead down to 1. The 20th loads and resets to 20, so the next load falls
// on second 40.
test('the countdown goes 20 … 1, then loads and starts again at 20', () => {
  let countdown = 20;
  const loads: number[] = [];
  for (let second = 1; second <= 40; second++) {
    const next = tick(countdown);
    if (next.load) loads.push(second);
    countdown = next.countdown;
  }
  expect(loads).toEqual([20, 40]);
  expect(tick(7)).toEqual({ countdown: 6, load: false });
});
