/*
 * Pins the rules behind the copy trading screens: list order, roles, lot input, request bodies,
 * price and date texts, trade summaries and the equity curve. Raw server-like objects mostly pass
 * through the real record readers first, so a case covers reader and rule together. A theme runs
 * through the cases: a figure that was not sent or cannot be read stays unknown instead of turning
 * into a default.
 */
import { readCopyStrategy, readCopySubscription, readCopyTrades, readMasterStatus, readMasterTrade } from '../../services/records/copyTrading';
import {
  configFromSubscription,
  copySubscribeBody,
  formatDate,
  formatPrice,
  marketplaceList,
  masterRequest,
  profitOf,
  roleOf,
  signedPct,
  subscriptionSizing,
  type CopyConfigFields,
} from './copyRules';
import { buildEquityCurvePath } from './equityCurve';
import { readLotField, MULTIPLIER_RULE } from './lotRules';

/**
 * Builds a strategy through the real reader; the non-null assertion holds because id and name are
 * given.
 */
const s = (id: number, extra: Record<string, unknown> = {}) => readCopyStrategy({ id, name: `S${id}`, ...extra })!;

describe('marketplaceList', () => {
  // The gaps matter: strategy 2 has no drawdown, 3 has no segment, none has a win rate, and 1 and
  // 3 tie on ROI.
  const list = [
    s(1, { segment: 'Forex', symbol: 'EURUSD', totalRoi: 5, maxDrawdown: 3 }),
    s(2, { segment: 'forex', symbol: 'XAUUSD', totalRoi: 9 }),
    s(3, { symbol: 'BTC', masterUser: { name: 'Eureka Labs' }, totalRoi: 5, maxDrawdown: 0 }),
  ];
  // By ROI the order is 9, 5, 5, so 2 leads and the tie keeps 1 before 3. By drawdown, 0 comes
  // before 3 and the missing figure goes last. With every win rate missing, all tie and the list
  // order stands. "eur" finds EURUSD in one symbol and Eureka in one master name, while "eur "
  // finds neither.
  test.each([
    ['segment is exact', 'Forex', '', 'roi', [1]],
    ['blank search filters nothing', 'All', '   ', 'roi', [2, 1, 3]],
    ['search over symbol and master', 'All', 'eur', 'roi', [1, 3]],
    ['trailing blank must match', 'All', 'eur ', 'roi', []],
    ['an unknown drawdown sorts last, never as the best', 'All', '', 'drawdown', [3, 1, 2]],
    ['an unknown win rate sorts last too', 'All', '', 'winrate', [1, 2, 3]],
  ] as const)('%s', (_n, segment, search, sort, ids) => {
    // Record ids are strings after reading, so they are turned back into numbers to compare.
    expect(marketplaceList(list, segment, search, sort).map((x) => Number(x.id))).toEqual(ids);
  });
});

// Zero takes a plus sign, so a flat result still shows as "+0.00%".
test.each([
  [-3.25, 2, '-3.25%'],
  [0, 2, '+0.00%'],
])('signedPct(%p)', (v, d, out) => expect(signedPct(v, d)).toBe(out));

// Being a master outranks an application still pending, and a rejected application leaves the user
// a follower.
test('roles', () => {
  const role = (raw: unknown) => roleOf(readMasterStatus(raw)!);
  expect(role({ isMaster: true, application: { status: 'pending' } })).toBe('Master');
  expect(role({ isMaster: false, application: { status: 'pending' } })).toBe('Pending');
  expect(role({ isMaster: false, application: { status: 'rejected' } })).toBe('Follower');
  // Without a readable isMaster the role is unknown, not "Follower".
  expect(readMasterStatus({ application: null })).toBeNull();
});

// The proportional case has no multiplier to show, so it gives the dash and not "1x".
test.each([
  [{ id: 1, strategyId: 1, lotMode: 'FIXED', fixedLot: 0.05 }, '0.05 lots'],
  [{ id: 1, strategyId: 1, lotMode: 'FIXED' }, '—'],
  [{ id: 1, strategyId: 1, lotMode: 'PROPORTIONAL' }, '—'],
  [{ id: 1, strategyId: 1, lotMode: 'MULTIPLIER', multiplier: 2.5 }, '2.5x'],
])('subscription sizing %#: a size not sent is unknown, not a default', (sub, out) => expect(subscriptionSizing(readCopySubscription(sub)!)).toBe(out));

describe('configFromSubscription', () => {
  // A complete record; each case below spoils one field of it.
  const saved = { id: 7, strategyId: 101, followerLogin: '51234567', lotMode: 'FIXED', fixedLot: 0.05, multiplier: 1, maxLotCap: 3, copyMode: 'REVERSE', slTpMode: 'NONE' };
  test('an edit starts from what the platform saved', () => {
    // Numbers come back as plain text, so a multiplier of 1 reads "1", not the "1.0" of a new
    // form.
    expect(configFromSubscription(readCopySubscription(saved)!)).toEqual({ login: '51234567', lotMode: 'FIXED', multiplierText: '1', fixedLotText: '0.05', capText: '3', copyMode: 'REVERSE', slTpMode: 'NONE' });
  });
  // "lots" is not a number and reads as null. MIRROR is a valid slTpMode but not a copyMode, so it
  // reads as null too.
  test.each([
    ['no lot mode', { lotMode: undefined }],
    ['a fixed mode without its lot', { fixedLot: null }],
    ['no cap', { maxLotCap: 'lots' }],
    ['an unknown copy mode', { copyMode: 'MIRROR' }],
  ])('%s: nothing to edit from', (_n, over) => {
    expect(configFromSubscription(readCopySubscription({ ...saved, ...over })!)).toBeNull();
  });
});

describe('readLotField', () => {
  // Both ends of the range, 0.01 and 100, are accepted. "-2" fails on its format before the
  // above-zero check, and "1e1" is refused although JavaScript would parse it as 10. "0.001" is
  // stopped by its decimals, "100.01" by the limit.
  test.each([
    ['2.5', { value: 2.5 }],
    ['.5', { value: 0.5 }],
    ['0.01', { value: 0.01 }],
    ['100', { value: 100 }],
    ['', { error: 'Enter the Multiplier Factor.' }],
    ['0', { error: 'Multiplier Factor must be above 0.' }],
    ['-2', { error: 'Multiplier Factor must be a number such as 0.5, with digits and one decimal point only.' }],
    ['2.5x', { error: 'Multiplier Factor must be a number such as 0.5, with digits and one decimal point only.' }],
    ['1,5', { error: 'Multiplier Factor must be a number such as 0.5, with digits and one decimal point only.' }],
    ['1e1', { error: 'Multiplier Factor must be a number such as 0.5, with digits and one decimal point only.' }],
    ['.', { error: 'Multiplier Factor must be a number such as 0.5, with digits and one decimal point only.' }],
    ['0.001', { error: 'Multiplier Factor takes at most 2 decimals.' }],
    ['100.01', { error: 'Multiplier Factor must be at most 100.' }],
    ['999999', { error: 'Multiplier Factor must be at most 100.' }],
  ])('%p', (text, out) => expect(readLotField(text, MULTIPLIER_RULE)).toEqual(out));
});

describe('copySubscribeBody', () => {
  // The blanks around the login and the "5.0" cap are deliberate inputs: they show what is trimmed
  // and what is parsed.
  const base: CopyConfigFields = { login: ' 123 ', lotMode: 'MULTIPLIER', multiplierText: '2.5', fixedLotText: '0.05', capText: '5.0', copyMode: 'NORMAL', slTpMode: 'MIRROR' };
  // Unwraps the body and throws the refusal text, so a case that expected a body fails with the
  // reason.
  const body = (fields: CopyConfigFields, host: 'hub' | 'report' = 'hub') => {
    const out = copySubscribeBody(fields, host);
    if ('error' in out) throw new Error(out.error);
    return out.body;
  };
  test('hub body keeps the login; report body trims it and adds its fixed keys', () => {
    // The multiplier mode leaves the fixed lot null, and "5.0" becomes the number 5.
    expect(body(base)).toEqual({ followerLogin: ' 123 ', lotMode: 'MULTIPLIER', multiplier: 2.5, fixedLot: null, maxLotCap: 5, copyMode: 'NORMAL', slTpMode: 'MIRROR' });
    const report = body({ ...base, lotMode: 'FIXED' }, 'report');
    // Compares the key order as well as the names; JSON keeps this order when the body is sent.
    expect(Object.keys(report)).toEqual(['followerLogin', 'lotMode', 'multiplier', 'fixedLot', 'maxLotCap', 'copyMode', 'slTpMode', 'customSl', 'customTp', 'maxSlippagePips']);
    // The typed multiplier "2.5" is ignored in fixed mode, which sends 1 instead.
    expect(report).toMatchObject({ followerLogin: '123', multiplier: 1, fixedLot: 0.05, maxLotCap: 5, customSl: null, maxSlippagePips: 5 });
  });
  test('only the chosen mode reads its number', () => {
    // Both texts would be refused if read, so a pass proves that proportional mode skips them.
    expect(body({ ...base, lotMode: 'PROPORTIONAL', multiplierText: 'abc', fixedLotText: '-1' })).toMatchObject({ multiplier: 1, fixedLot: null });
  });
  // 6 lots is within the field's own limit of 100 and is refused only because it exceeds the cap
  // of 5.
  test.each([
    ['a negative multiplier', { multiplierText: '-2' }, 'Multiplier Factor must be a number such as 0.5, with digits and one decimal point only.'],
    ['a huge fixed lot', { lotMode: 'FIXED' as const, fixedLotText: '5000' }, 'Fixed Lot Size must be at most 100.'],
    ['a fixed lot above the cap', { lotMode: 'FIXED' as const, fixedLotText: '6', capText: '5' }, 'Fixed Lot Size cannot be above the Max Lot Hard Cap.'],
    ['an emptied cap', { capText: '' }, 'Enter the Max Lot Hard Cap.'],
  ])('%s is refused, never sent', (_n, over, error) => {
    // The result holds the error alone, with no body beside it that a caller could send by
    // mistake.
    expect(copySubscribeBody({ ...base, ...over }, 'hub')).toEqual({ error });
  });
});

describe('masterRequest', () => {
  // The optional fields cover two kinds of empty: no text at all and blanks only.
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

// 1000 gets two decimals for being whole, 1000.5 for being above 1000; 999.5 is neither and gets
// four.
test.each([
  [0, '0.00'],
  [1000, '1000.00'],
  [1000.5, '1000.50'],
  [999.5, '999.5000'],
  [-2, '-2.00'],
  [-0.5, '-0.5000'],
  [null, '—'],
])('formatPrice(%p)', (v, out) => expect(formatPrice(v)).toBe(out));

test('formatDate', () => {
  // A timestamp of 0 counts as no date, not as 1 January 1970.
  expect(formatDate(0)).toEqual({ time: '—', date: '—' });
  expect(formatDate('soon')).toEqual({ time: '—', date: 'soon' });
  // Dates are built from local parts and read back in local time, so the cases hold in every time
  // zone. Month 2 is March, as months count from 0.
  expect(formatDate(new Date(2026, 2, 5, 9, 7).getTime()).date).toBe('5 Mar');
  // Five past midnight is 00:05 on the 24-hour clock, never 24:05.
  expect(formatDate(new Date(2026, 2, 5, 0, 5).getTime()).time).toBe('00:05');
  expect(formatDate(new Date(2026, 2, 5, 23, 59).getTime()).time).toBe('23:59');
});

// An open trade whose profit is null falls through to total_profit, but an unreadable "x" counts
// as sent and gives null. A closed trade takes total_profit 3 ahead of profit 9, and gives 0 when
// neither was sent.
test.each([
  [{ id: 1, profit: '-12.5' }, false, -12.5],
  [{ id: 1, profit: null, total_profit: '12.5 USD' }, false, 12.5],
  [{ id: 1, profit: 'x' }, false, null],
  [{ id: 1, total_profit: 3, profit: 9 }, true, 3],
  [{ id: 1 }, true, 0],
])('profitOf %#', (raw, closed, v) => expect(profitOf(readMasterTrade(raw)!, closed)).toBe(v));

describe('readCopyTrades', () => {
  test('splits by exact status and computes the summary; a null row is skipped, not fatal', () => {
    const v = readCopyTrades({
      trades: [
        { id: 1, status: 'PENDING' },
        null,
        { id: 2, status: 'CANCELLED', total_profit: '12.5' },
        { id: 3, status: 'open' },
        { id: 4, status: 'CLOSED' },
      ],
    })!;
    // Lowercase "open" matches no status, so trade 3 lands in neither list.
    expect([v.open.map((t) => t.id), v.closed.map((t) => t.id)]).toEqual([['1'], ['2', '4']]);
    // The total of 4 still counts trade 3, which is why it exceeds 1 open plus 2 closed. Trade 4
    // sent no profit and adds 0 to the 12.5.
    expect(v.summary).toEqual({ totalTrades: 4, openCount: 1, closedCount: 2, totalProfit: 12.5 });
  });
  test('an unreadable closed profit makes the net unknown', () => {
    expect(readCopyTrades({ trades: [{ id: 4, status: 'CLOSED', profit: 'x' }] })!.summary.totalProfit).toBeNull();
  });
  test('a server summary is shown as sent; a figure it lacks falls back to the computed one', () => {
    const v = readCopyTrades({ openTrades: [{ id: 1 }], closedTrades: [{ id: 2, profit: 3 }], summary: { openCount: 9, totalTrades: -3 } })!;
    // The server's 9 open trades stand although one was listed, and its total of -3 becomes 0. The
    // closed count and the profit were not sent, so they come from the trades.
    expect(v.summary).toEqual({ totalTrades: 0, openCount: 9, closedCount: 1, totalProfit: 3 });
  });
  test('trades that are not a list are a failed read', () => {
    // Null marks a failed read, which a caller can tell apart from an empty list of trades.
    expect(readCopyTrades({ trades: 'none' })).toBeNull();
    expect(readCopyTrades([])).toBeNull();
  });
});

describe('buildEquityCurvePath', () => {
  // The capital stands in for the start and current figures while there is no point to take them
  // from.
  test.each([
    ['a known minimum capital', 1000, '$1000.00'],
    ['no minimum capital: unknown, not $0.00', null, '—'],
  ])('no points: flat line at %s', (_case, capital, shown) => {
    // At width 300 the line runs from x 10 to 290, a margin of 10 on each side.
    expect(buildEquityCurvePath([], 300, capital)).toMatchObject({ line: 'M 10 60 L 290 60', start: shown, current: shown, currentTime: '—', dots: [] });
    // A list with no readable equity gives the same figure as an empty one.
    expect(buildEquityCurvePath([{ equity: 'x' }], 300, capital).start).toBe(shown);
  });
  test('one point sits at the lower left', () => {
    const c = buildEquityCurvePath([{ equity: 5 }], 300, 1000);
    // The first and last dots are the same point here, so both are returned at one place.
    expect(c.dots).toEqual([{ x: 10, y: 110 }, { x: 10, y: 110 }]);
    expect(c.currentTime).toBe('Current');
  });
  test('falling curve; a point of unreadable equity is left out, never drawn at 0', () => {
    // The middle point is dropped before scaling, so the two left span the whole width.
    const c = buildEquityCurvePath([{ equity: 100 }, { equity: 'x' }, { equity: 50, date: 'Jun' }], 300, 1000);
    // 100 is the highest value and sits at y 10, 50 the lowest at y 110; SVG y grows downward.
    expect(c.line).toBe('M 10 10 L 290 110');
    expect(c).toMatchObject({ start: '$100.00', current: '$50.00', currentTime: 'Jun' });
    expect(c.rising).toBe(false);
    // The area closes along a baseline at y 120, below the lowest point of the line.
    expect(c.area.endsWith('L 290 120 L 10 120 Z')).toBe(true);
  });
});
