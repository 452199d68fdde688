import type { CopyStrategy } from '../../services/copyTradingService';
import {
  copySubscribeBody,
  formatDate,
  formatPrice,
  marketplaceList,
  masterRequest,
  profitOf,
  roleOf,
  signedPct,
  subscriptionSizing,
  tradesView,
  type CopyConfigFields,
} from './copyRules';
import { buildEquityCurvePath } from './equityCurve';

const s = (id: number, extra: Partial<CopyStrategy> = {}): CopyStrategy => ({ id, name: `S${id}`, ...extra });

describe('marketplaceList', () => {
  const list = [
    s(1, { segment: 'Forex', symbol: 'EURUSD', totalRoi: 5, maxDrawdown: 3 }),
    s(2, { segment: 'forex', symbol: 'XAUUSD', totalRoi: 9 }),
    s(3, { symbol: 'BTC', masterUser: { name: 'Eureka Labs' }, totalRoi: 5, maxDrawdown: 0 }),
  ];
  test.each([
    ['segment is exact', 'Forex', '', 'roi', [1]],
    ['blank search filters nothing', 'All', '   ', 'roi', [2, 1, 3]],
    ['search over symbol and master', 'All', 'eur', 'roi', [1, 3]],
    ['trailing blank must match', 'All', 'eur ', 'roi', []],
    ['drawdown puts missing first, ties in order', 'All', '', 'drawdown', [2, 3, 1]],
  ] as const)('%s', (_n, segment, search, sort, ids) => {
    expect(marketplaceList(list, segment, search, sort).map((x) => x.id)).toEqual(ids);
  });
});

test.each([
  [-3.25, 2, '-3.25%'],
  [0, 2, '+0.00%'],
])('signedPct(%p)', (v, d, out) => expect(signedPct(v, d)).toBe(out));

test('roles', () => {
  expect(roleOf({ isMaster: true, application: { status: 'pending' } })).toBe('Master');
  expect(roleOf({ isMaster: false, application: { status: 'pending' } })).toBe('Pending');
  expect(roleOf({ isMaster: false, application: { status: 'rejected' } })).toBe('Follower');
});

test.each([
  [{ id: 1, strategyId: 1, lotMode: 'FIXED' }, '0.01 lots'],
  [{ id: 1, strategyId: 1, lotMode: 'PROPORTIONAL' }, '1x'],
  [{ id: 1, strategyId: 1, lotMode: 'MULTIPLIER', multiplier: 2.5 }, '2.5x'],
])('subscription sizing %#', (sub, out) => expect(subscriptionSizing(sub)).toBe(out));

describe('copySubscribeBody', () => {
  const base: CopyConfigFields = { login: ' 123 ', lotMode: 'MULTIPLIER', multiplierText: '2.5x', fixedLotText: '0.05', capText: '', copyMode: 'NORMAL', slTpMode: 'MIRROR' };
  test.each([
    ['2.5x', 2.5],
    ['0', 1],
    ['', 1],
    ['abc', 1],
    ['1,5', 1],
    ['.5', 0.5],
    ['-2', -2],
  ])('multiplier text %p sends %p', (text, value) => {
    expect(copySubscribeBody({ ...base, multiplierText: text }, 'hub').multiplier).toBe(value);
  });
  test('hub body keeps the login; report body trims it and adds its fixed keys', () => {
    expect(copySubscribeBody(base, 'hub')).toEqual({ followerLogin: ' 123 ', lotMode: 'MULTIPLIER', multiplier: 2.5, fixedLot: null, maxLotCap: 5, copyMode: 'NORMAL', slTpMode: 'MIRROR' });
    const report = copySubscribeBody({ ...base, lotMode: 'FIXED', capText: '5.0' }, 'report');
    expect(Object.keys(report)).toEqual(['followerLogin', 'lotMode', 'multiplier', 'fixedLot', 'maxLotCap', 'copyMode', 'slTpMode', 'customSl', 'customTp', 'maxSlippagePips']);
    expect(report).toMatchObject({ followerLogin: '123', multiplier: 1, fixedLot: 0.05, maxLotCap: 5, customSl: null, maxSlippagePips: 5 });
  });
});

describe('masterRequest', () => {
  const f = { name: ' Gold ', description: ' rules ', experience: '1 - 3 years', login: '', trackRecord: '  ' };
  test.each([
    [{ ...f, name: '   ' }, 'Please enter your proposed strategy name.'],
    [{ ...f, description: ' ' }, 'Please describe your strategy trading rules and risk management.'],
  ])('missing text %#', (fields, message) => expect(masterRequest(fields)).toEqual({ missing: message }));
  test('optional keys are left out, texts trimmed', () => {
    expect(masterRequest(f)).toEqual({ body: { strategyName: 'Gold', strategyDescription: 'rules', experience: '1 - 3 years' } });
    expect(masterRequest({ ...f, login: '77', trackRecord: ' https://x.test ' })).toEqual({
      body: { strategyName: 'Gold', strategyDescription: 'rules', experience: '1 - 3 years', accountLogin: '77', trackRecordUrl: 'https://x.test' },
    });
  });
});

test.each([
  [0, '0.00'],
  [1000, '1000.00'],
  [1000.5, '1000.50'],
  [999.5, '999.5000'],
  [-2, '-2.00'],
  [-0.5, '-0.5000'],
  ['1.25', '1.2500'],
  ['n/a', 'n/a'],
  [null, '—'],
  ['', '—'],
])('formatPrice(%p)', (v, out) => expect(formatPrice(v)).toBe(out));

test('formatDate', () => {
  expect(formatDate(0)).toEqual({ time: '—', date: '—' });
  expect(formatDate('soon')).toEqual({ time: '—', date: 'soon' });
  expect(formatDate(new Date(2026, 2, 5, 9, 7).getTime()).date).toBe('5 Mar');
});

test.each([
  [{ id: 1, profit: '-12.5' }, -12.5],
  [{ id: 1, profit: null as unknown as number, total_profit: '12.5 USD' }, 12.5],
  [{ id: 1, profit: 'x' }, 0],
])('profitOf %#', (t, v) => expect(profitOf(t, ['profit', 'total_profit'])).toBe(v));

describe('tradesView', () => {
  test('splits by exact status and computes the summary', () => {
    const v = tradesView({
      trades: [
        { id: 1, status: 'PENDING' },
        { id: 2, status: 'CANCELLED', total_profit: '12.5' },
        { id: 3, status: 'open' },
        { id: 4, status: 'CLOSED', profit: 'x' },
      ],
    });
    expect([v.open.map((t) => t.id), v.closed.map((t) => t.id)]).toEqual([[1], [2, 4]]);
    expect(v.summary).toEqual({ totalTrades: 4, openCount: 1, closedCount: 2, totalProfit: 12.5 });
  });
  test('a server summary is shown as sent; a figure it lacks falls back to the computed one', () => {
    const v = tradesView({ openTrades: [{ id: 1 }], closedTrades: [{ id: 2, profit: 3 }], summary: { openCount: 9 } });
    expect(v.summary).toEqual({ totalTrades: 0, openCount: 9, closedCount: 1, totalProfit: 3 });
  });
});

describe('buildEquityCurvePath', () => {
  test('no points: flat line at the minimum capital', () => {
    expect(buildEquityCurvePath([], 300, 1000)).toMatchObject({ line: 'M 10 60 L 290 60', start: '1000.00', currentTime: '—', rising: true, dots: [] });
  });
  test('one point sits at the lower left', () => {
    const c = buildEquityCurvePath([{ equity: 5 }], 300, 1000);
    expect(c.dots).toEqual([{ x: 10, y: 110 }, { x: 10, y: 110 }]);
    expect(c.currentTime).toBe('Current');
  });
  test('falling curve, unreadable equity at 0', () => {
    const c = buildEquityCurvePath([{ equity: 100 }, { equity: 'x' }, { equity: 50, date: 'Jun' }], 300, 1000);
    expect(c.line).toBe('M 10 10 L 150 110 L 290 60');
    expect(c.rising).toBe(false);
    expect(c.area.endsWith('L 290 120 L 10 120 Z')).toBe(true);
  });
});
