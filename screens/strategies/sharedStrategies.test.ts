/*
 * Follows a bookmarked strategy through pure functions, with no store or network: a pasted link is
 * parsed, an entry is built from the verification reply and later refreshed, then split into a
 * stored list and a token table and joined again. Most entries start from one link, strategy 11
 * with token "tok", and a fixed time, which makes their fields predictable. The last cases cover
 * duplicates, search and the per-user storage keys.
 */
import {
  applyRefreshed,
  buildSharedEntry,
  filterShared,
  fromStored,
  isAlreadyAdded,
  parseSharedStrategyLink,
  refreshSharedEntry,
  sharedListKey,
  sharedTokensKey,
  toStored,
  tokensOf,
} from './sharedStrategies';

describe('parseSharedStrategyLink', () => {
  // The id may come from the path, from strategyId= or from leading digits, as in
  // "42?token=q%20r", whose token stays percent-encoded. A token ends at "&", "#" or white space.
  // "shareToken=abc" fails because "token=" must directly follow "?" or "&", and id 0 is refused
  // although it is made of digits.
  test.each([
    ['https://ws.example/strategy/123?token=abc', { strategyId: 123, token: 'abc' }],
    ['  https://ws.example/strategy/123?token=abc#frag  ', { strategyId: 123, token: 'abc' }],
    ['https://ws.example/strategy/123?token=abc&utm=x', { strategyId: 123, token: 'abc' }],
    ['https://ws.example/api/strategies/public/55/stats?TOKEN=T0k', { strategyId: 55, token: 'T0k' }],
    ['https://ws.example/share?strategyId=9&token=zz', { strategyId: 9, token: 'zz' }],
    ['42?token=q%20r', { strategyId: 42, token: 'q%20r' }],
    ['https://ws.example/api/strategies/public/55', null],
    ['https://ws.example/strategy/123?shareToken=abc', null],
    ['https://ws.example/strategy/0?token=abc', null],
    ['https://ws.example/strategy/123?token=', null],
    ['https://ws.example/page?token=abc', null],
    ['', null],
    [undefined, null],
  ])('%p → %j', (text, link) => {
    expect(parseSharedStrategyLink(text)).toEqual(link);
  });
});

describe('shared entries', () => {
  const now = new Date('2026-12-31T10:00:00Z');
  const link = { strategyId: 11, token: 'tok' };

  // With an empty reply the only figure worked out is the subscription, and no price means "Free";
  // all the rest are the defaults set before the figures are spread over them.
  test('a strategy the reply says little about gets the fallbacks', () => {
    expect(buildSharedEntry(link, {}, now)).toMatchObject({
      id: 11,
      name: 'Strategy #11',
      author: 'Private Creator',
      capital: '₹1,00,000.00',
      rawCapital: 100000,
      performance: '+0.0%',
      winRate: '0%',
      subscription: 'Free',
      visibility: 'Shared',
      token: 'tok',
      shareToken: 'tok',
      addedAt: '2026-12-31T10:00:00.000Z',
    });
  });

  // Profit sharing is looked at first, so the price of 999 is ignored. A price of 0 counts as not
  // sent and gives "Free", while "soon" was sent but is no number and gives the unknown mark.
  test.each([
    [{ pricingModel: 'profit_sharing', profitSharePercent: 20, price: 999 }, '20% Profit Share'],
    [{ price: '499' }, '₹499/mo'],
    [{ price: 0 }, 'Free'],
    [{ price: 'soon' }, '—'],
    [{ pricingModel: 'profit_sharing' }, '— Profit Share'],
  ])('subscription text of %j is %s', (strategy, text) => {
    expect(buildSharedEntry(link, { strategy }, now).subscription).toBe(text);
  });

  // Only a figure above zero gets a "+" in front; -3.14 brings its own sign and rounds to -3.1.
  test('figures: Indian grouping, one decimal, a minus sign kept', () => {
    const entry = buildSharedEntry(link, { strategy: { capital: 250000, name: 'Silent' }, stats: { totalReturn: -3.14, winRate: 66.66 } }, now);
    expect(entry).toMatchObject({ capital: '₹2,50,000.00', performance: '-3.1%', winRate: '66.7%', name: 'Silent' });
  });

  // The reply's price of 0 is skipped as a figure, so 499 stays in price, yet the subscription
  // text is made from the reply alone and becomes "Free".
  test('a refresh keeps what the reply lacks, but works the subscription out afresh', () => {
    const entry = buildSharedEntry(link, { strategy: { name: 'Silent', price: 499 } }, now);
    const refreshed = refreshSharedEntry(entry, { strategy: { price: 0 } });
    expect(refreshed).toMatchObject({ name: 'Silent', subscription: 'Free', price: 499 });
  });

  test('refreshed entries land on the list as it is now', () => {
    const a = buildSharedEntry({ strategyId: 1, token: 'a' }, { strategy: { name: 'A' } }, now);
    const b = buildSharedEntry({ strategyId: 2, token: 'b' }, { strategy: { name: 'B' } }, now);
    const c = buildSharedEntry({ strategyId: 3, token: 'c' }, { strategy: { name: 'C' } }, now);
    // Strategy 2 is in this map but not in the current list. applyRefreshed walks the current
    // list, so a removed entry cannot return, and one without a refreshed copy passes through as
    // it is.
    const refreshed = new Map([
      [1, { ...a, name: 'A2' }],
      [2, { ...b, name: 'B2' }],
    ]);
    // b was removed and c added while the refresh waited.
    expect(applyRefreshed([c, a], refreshed).map((e) => e.name)).toEqual(['C', 'A2']);
  });

  test('the stored list carries no token; the tokens come back from their own store', () => {
    const entry = buildSharedEntry(link, { strategy: { name: 'Silent' } }, now);
    // The JSON round trip gives the list the form a reload would read.
    const stored = JSON.parse(JSON.stringify(toStored([entry])));
    // "tok" is both the token's value and the start of the key "token", so leaving either in the
    // list fails here.
    expect(JSON.stringify(stored)).not.toContain('tok');
    expect(fromStored(stored, tokensOf([entry]))[0]).toMatchObject({ id: 11, token: 'tok', shareToken: 'tok', name: 'Silent' });
    // Without a token table the entry is still listed, with an empty token, which is the state
    // isAlreadyAdded lets the user add again.
    expect(fromStored(stored, null)[0].token).toBe('');
    expect(fromStored('nope', {})).toEqual([]);
  });

  test('the same link twice is refused, unless the stored entry lost its token', () => {
    const entry = buildSharedEntry(link, {}, now);
    expect(isAlreadyAdded([entry], 11)).toBe(true);
    expect(isAlreadyAdded([{ ...entry, token: '', shareToken: '' }], 11)).toBe(false);
    expect(isAlreadyAdded([entry], 12)).toBe(false);
  });

  test('search matches name, symbol or segment', () => {
    const entry = buildSharedEntry(link, { strategy: { name: 'Silent', symbol: 'XAUUSD', segment: 'Forex' } }, now);
    expect(filterShared([entry], 'xau')).toHaveLength(1);
    expect(filterShared([entry], 'FOREX')).toHaveLength(1);
    expect(filterShared([entry], 'btc')).toHaveLength(0);
  });

  // A missing, zero or empty user id falls back to the "default" keys, the same way for the list
  // and for the tokens.
  test.each([
    [7, '@halvorin_shared_strategies_7', 'shared_strategy_tokens_7'],
    [undefined, '@halvorin_shared_strategies_default', 'shared_strategy_tokens_default'],
    [0, '@halvorin_shared_strategies_default', 'shared_strategy_tokens_default'],
    ['', '@halvorin_shared_strategies_default', 'shared_strategy_tokens_default'],
  ])('user %p keeps its list under %s', (user, listKey, tokenKey) => {
    expect(sharedListKey(user)).toBe(listKey);
    expect(sharedTokensKey(user)).toBe(tokenKey);
  });
});
