/*
 * Checks the detail screen's rules together with the records they are fed. Raw platform data goes
 * through the record readers first, and the cases show that an unread figure is null, distinct
 * from 0 or an empty set, since subscribeBlock treats null as a reason to wait. Share links are
 * also read back through parseSharedStrategyLink. The last block feeds the statistics tables and
 * charts from one stats object built without trades, with single figures overridden.
 */
import { readMarketplaceStrategy, readSubscribedStrategyIds } from '../../services/records/marketplaceStrategy';
import { readWallet } from '../../services/records/wallet';
import { parseSharedStrategyLink } from '../strategies/sharedStrategies';
import { capitalOf, decodeName, pnlTag, readIntId, shareLink, socialShareUrl, subscribeBlock, tradeCard, tradesInPeriod } from './detailRules';
import { growthAndDecline, marginUsage } from './statsCharts';
import { tableRows, fmt } from './statsFormat';
import { buildStrategyTesterStats } from './testerStats';

// Only digits at the start count, so '12abc' gives 12; '0' matches the pattern but is turned down
// for not being positive.
test.each([
  ['12', 12],
  ['12abc', 12],
  ['abc', null],
  ['', null],
  ['0', null],
])('readIntId(%p)', (v, out) => expect(readIntId(v)).toBe(out));

test('a name that is no valid percent-encoding is shown as it came', () => {
  expect(decodeName('Gold%20Run')).toBe('Gold Run');
  // decodeURIComponent throws on a lone %, and the catch returns the input.
  expect(decodeName('100%')).toBe('100%');
});

// null and 0 must stay apart here: subscribeBlock skips the balance checks for a price of 0 but
// blocks on null.
test.each([
  [{ id: 1, name: 'x', price: 0 }, 0],
  [{ id: 1, name: 'x', price: 999 }, 999],
  [{ id: 1, name: 'x', price: '299' }, 299],
  // Not said, unreadable or negative: unknown, never "Free".
  [{ id: 1, name: 'x' }, null],
  [{ id: 1, name: 'x', price: 'abc' }, null],
  [{ id: 1, name: 'x', price: -5 }, null],
])('price of the platform record %#', (raw, out) => expect(readMarketplaceStrategy(raw)?.price).toBe(out));

test('capital: the record unless 0, else the route, else 100000', () => {
  expect(capitalOf(readMarketplaceStrategy({ id: 1, capital: 0 }), '2500')).toBe(2500);
  expect(capitalOf(readMarketplaceStrategy({ id: 1, capital: '150000' }), '2500')).toBe(150000);
  expect(capitalOf(null, '')).toBe(100000);
});

// The balance may come as a bare number or under either key. The ?? null folds a missing record
// and a missing balance into one result.
test.each([
  [1500, 1500],
  [{ balance: '250.5' }, 250.5],
  [{ currentBalance: 9 }, 9],
  // An unreadable balance is unknown, not ₹0.00.
  ['x', null],
  [{ balance: null }, null],
])('wallet %p', (data, out) => expect(readWallet(data)?.balance ?? null).toBe(out));

test('subscription ids are compared as text; a null row is skipped', () => {
  // The row's own id is not collected (1 and 2 are absent below), while the last row gives both
  // its strategyId 3 and its nested strategy id 14.
  const ids = readSubscribedStrategyIds([{ id: 1, strategyId: '12' }, null, { id: 2, strategyId: 3, strategy: { id: 14 } }])!;
  expect([...ids].sort()).toEqual(['12', '14', '3']);
  // Data that is no list gives null, not an empty set, so it cannot pass for having no
  // subscriptions.
  expect(readSubscribedStrategyIds({ rows: [] })).toBeNull();
});

describe('subscribeBlock', () => {
  // Facts under which nothing blocks; each row below overrides what it needs, so the message it
  // expects comes from that change alone.
  const ready = { hasId: true, price: 299, balance: 25000.5, subscribed: false, statsLoaded: true };
  test.each([
    ['everything read, enough balance', {}, null],
    ['a free strategy needs no balance', { price: 0, balance: null }, null],
    ['a balance equal to the price passes', { balance: 299 }, null],
    ['no id', { hasId: false }, 'Strategy ID is missing'],
    ['price not read', { price: null }, "The strategy's price could not be read yet."],
    ['wallet read failed', { balance: null }, 'Your wallet balance could not be read yet.'],
    ['too little balance', { balance: 10 }, 'Insufficient balance. Please add funds'],
    ['subscriptions not checked', { subscribed: null }, 'Whether you already subscribe could not be checked yet.'],
    ['already subscribed', { subscribed: true }, 'You have already subscribed to this strategy.'],
    ['statistics failed', { statsLoaded: false }, "The strategy's statistics could not be loaded yet."],
  ])('%s', (_n, over, out) => expect(subscribeBlock({ ...ready, ...over })).toBe(out));
});

describe('tradesInPeriod', () => {
  // Built from local calendar fields because periodStart works in local time. Noon leaves room for
  // at(0.1), 2.4 hours earlier, to fall on the same day.
  const now = new Date(2026, 5, 15, 12, 0).getTime();
  const at = (daysAgo: number) => ({ id: daysAgo, entryTime: new Date(now - daysAgo * 86_400_000).toISOString() });
  const trades = [at(0.1), at(10), at(45), at(100), at(200), at(400), { id: 'none' }];
  // From 15 June the calendar-month periods start on 15 March, 15 December and 15 June a year
  // before: 92, 182 and 365 days back. So 100 days falls outside 3 Months and 200 outside 6
  // Months. The trade without a time survives in All Time alone, which returns the list
  // unfiltered.
  test.each([
    ['All Time', [0.1, 10, 45, 100, 200, 400, 'none']],
    ['Today', [0.1]],
    ['30 Days', [0.1, 10]],
    ['3 Months', [0.1, 10, 45]],
    ['6 Months', [0.1, 10, 45, 100]],
    ['1 Year', [0.1, 10, 45, 100, 200]],
  ] as const)('%s', (period, ids) => expect(tradesInPeriod(trades, period, now).map((t) => t.id)).toEqual(ids));
});

test.each([
  ['sh4r3-nifty-7', 'http://h/api/strategies/public/3?token=sh4r3-nifty-7', { strategyId: 3, token: 'sh4r3-nifty-7' }],
  // A token that would need escaping is left out rather than sent altered.
  ['a&b', 'http://h/api/strategies/public/3', null],
  [null, 'http://h/api/strategies/public/3', null],
])('the share link with token %p is %s, which the add field reads as %p', (token, link, parsed) => {
  expect(shareLink('http://h', '3', token)).toBe(link);
  // Parsing the link just built checks the round trip; the two links without a token parse to
  // null.
  expect(parseSharedStrategyLink(link)).toEqual(parsed);
});

test('share addresses encode the text and the link', () => {
  const link = shareLink('http://127.0.0.1:4010', '7');
  expect(link).toBe('http://127.0.0.1:4010/api/strategies/public/7');
  expect(shareLink('http://h', '')).toBe('http://h/api/strategies/public/');
  // Text and link share one WhatsApp parameter, so each is encoded before they are joined by %20;
  // encodeURIComponent leaves the ! as it is.
  expect(socialShareUrl('whatsapp', 'Gold & Co', link)).toBe(
    `https://wa.me/send?text=Check%20out%20Gold%20%26%20Co%20on%20Torvanel!%20${encodeURIComponent(link)}`,
  );
  expect(socialShareUrl('telegram', 'G', link)).toMatch(/^https:\/\/t\.me\/share\/url\?url=.+&text=/);
  expect(socialShareUrl('myspace', 'G', link)).toBeNull();
});

// A duration of 90 is divided by 60 to 1.5 and rounded to 2m, while 0 gives null. toMatchObject
// compares the listed fields alone.
test.each([
  [{ type: 'buy', pnl: 0, duration: 90 }, { buy: true, pnl: '+0.00 USD', duration: 'Duration: 2m', lots: '1', status: 'Completed' }],
  [{ type: 'SHORT', pnl: '-3.5', duration: 0 }, { buy: false, pnl: '-3.50 USD', duration: null }],
  [{}, { buy: false, symbol: 'XAUUSD', time: '-' }],
])('trade card %#', (t, expected) => expect(tradeCard(t, 'XAUUSD')).toMatchObject(expected));

// Rounding works on the size and the sign is put back afterwards, so -4.4 gives -4.
test.each([
  [12.6, '+13%'],
  [-4.4, '-4%'],
  [0, '+0%'],
])('P&L tag %p', (v, out) => expect(pnlTag(v)).toBe(out));

describe('statistics view figures', () => {
  const empty = buildStrategyTesterStats({ trades: [], capital: 100000 });
  test('formats keep a minus after the dollar sign and group thousands', () => {
    expect(fmt.signedMoney(-12.3)).toBe('$-12.30 USD');
    expect(fmt.groupedSigned(-4500)).toBe('-4,500.00 USD');
    expect(fmt.groupedMoney(1234567.891)).toBe('$1,234,567.89 USD');
  });
  test('tables read the right side and fixed cells', () => {
    const rows = tableRows('equity', 'drawdowns', empty, 100000);
    expect(rows[rows.length - 1]).toMatchObject({ all: '0.00%', long: '0.00%', short: '0.00%' });
    // Open trades appear in the all column; long and short stay at 0 even with three open.
    const open = tableRows('trades', 'details', { ...empty, totalOpenTrades: 3 }, 100000)[1];
    expect(open).toMatchObject({ all: '3', long: '0', short: '0' });
    const hold = tableRows('return', 'benchmarking', { ...empty, buyAndHoldPct: 0 }, 100000)[1];
    expect(hold.all).toBe('0.00%');
  });
  const cellOf = (section: string, pill: string, metric: string, stats: typeof empty, capital = 100000) =>
    tableRows(section, pill, stats, capital).find((r) => r.metric === metric);
  // Money rows expect a value, a sub-line and a colour; percentage rows expect plain text. -0.0123
  // shows as -0.01%, at two decimals.
  test.each([
    ['a negative net PnL keeps its minus after the dollar sign, loss-coloured', 'return', 'returns', 'Net PnL', { totalPnL: -12.3, totalPnLPct: -0.0123 }, { val: '$-12.30 USD', sub: '-0.01%', color: '#ef4444' }],
    ['a zero net PnL is a gain', 'return', 'returns', 'Net PnL', { totalPnL: 0, totalPnLPct: 0 }, { val: '+$0.00 USD', sub: '+0.00%', color: '#10b981' }],
    ['a negative average PnL shows no plus and is loss-coloured', 'trades', 'details', 'Average PnL', { averagePnL: -4, averagePnLPct: -0.5 }, { val: '$-4.00 USD', sub: '-0.50%', color: '#ef4444' }],
    ['a negative return on initial capital shows its minus only', 'capital', 'capital-usage', 'Return on initial capital', { returnOnInitialCapital: -2.5 }, '-2.50%'],
    ['a negative return on account size shows its minus only', 'capital', 'capital-usage', 'Return on account size required', { returnOnAccountSize: -7 }, '-7.00%'],
  ])('table cell: %s', (_name, section, pill, metric, over, all) => {
    expect(cellOf(section, pill, metric, { ...empty, ...over })?.all).toEqual(all);
  });
  test('intrabar rows repeat the close-to-close ones, and capital 0 shows as it is', () => {
    const runUps = tableRows('equity', 'run-ups', empty, 100000);
    expect(runUps[3]).toEqual({ ...runUps[2], metric: 'Max run-up (intrabar)' });
    const drawdowns = tableRows('equity', 'drawdowns', empty, 100000);
    expect(drawdowns[3]).toEqual({ ...drawdowns[2], metric: 'Max drawdown (intrabar)' });
    // The table keeps a capital of 0, while marginUsage counts it as 100000.
    expect(cellOf('return', 'returns', 'Initial capital', empty, 0)?.all).toBe('$0.00 USD');
  });
  test('growth and decline bars stay within 14..95 and the margin level within 5..95', () => {
    const g = growthAndDecline({ ...empty, equity: { ...empty.equity, maxRunUpPct: 0 }, maxDrawdownPct: 3, currentRunUpPct: 0 });
    expect(g.values).toEqual([2.85, 3, 1.25]);
    expect(g.axis).toEqual(['3', '2.3', '1.5', '0.8', '0']);
    expect(Math.max(...g.bars)).toBeCloseTo(85);
    expect(marginUsage(Number.NaN, 0).P).toBeCloseTo(6.7);
    expect(marginUsage(1e9, 100000)).toMatchObject({ P: 95, y: 16.6 });
    expect(marginUsage(0, 100000)).toMatchObject({ P: 5, y: 81.4 });
  });
});
