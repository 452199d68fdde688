/*
 * Pins how raw server rows become display rows: which field wins, what text fills a gap, and when
 * a reply counts as failed instead of empty. The row readers get 7 as the default cycle, so "7
 * days" in an expectation means the row named none. `toMatchObject` compares just the fields
 * listed, which lets a case state only its own point.
 */
import { isProfitShareStrategy, keptSelection, pageRows, pageTotal, readSharingPage, readSharingStrategies, subscriberStatus, toEarningRow, toSettlementRow } from './earningsRules';

describe('earning and settlement rows', () => {
  // A share of 0 is kept and does not fall through to 20. '12abc' becomes null, not 12.
  test.each([
    [{ id: 1, sharePercent: 0, profitSharePercent: 20 }, { sharePercent: 0, cycle: '7 days' }],
    [{ id: 2 }, { sharePercent: null, shareAmount: null, tradePnl: null, subscriber: '', strategy: 'Strategy #' }],
    [{ id: 3, sharePercent: 12.5, cycleDays: 30, tradePnl: -5 }, { sharePercent: 12.5, cycle: '30 days', tradePnl: -5 }],
    [{ id: 4, subscriberUserId: 9, strategyName: 'Gold', shareAmount: '12abc' }, { subscriber: 'Subscriber #9', strategy: 'Gold', shareAmount: null }],
  ])('earning %j', (row, expected) => expect(toEarningRow(row, 7)).toMatchObject(expected));

  // Unlike earning rows, settlements ignore `strategyName`, so 'Gold' gives way to "Strategy #3".
  test.each([
    [{ id: 1, subscriberId: 4, subscriberUserId: 9, strategyName: 'Gold', strategyId: 3 }, { subscriber: 'Subscriber #9', strategy: 'Strategy #3' }],
    [{ id: 2, lockedSettlementCycle: 14, shareAmount: 12 }, { cycle: '14 days', netAmount: 12 }],
  ])('settlement %j', (row, expected) => expect(toSettlementRow(row, 7)).toMatchObject(expected));

  test.each([
    ['a list under data', { data: [{ id: 1 }], total: 45 }, 1, 45],
    ['a plain list', [{ id: 1 }, { id: 2 }], 2, 2],
    ['a page without a total', { data: [{ id: 1 }] }, 1, 1],
  ])('rows from %s', (_case, data, rows, total) => {
    expect(pageRows(data)).toHaveLength(rows);
    // The reply's own total wins, 45 for a single row; the row count is used only without one.
    expect(pageTotal(data, rows)).toBe(total);
  });

  test.each([[{}], [{ data: {} }], ['x'], [null]])('%j holds no rows: a failed read', (data) => {
    expect(readSharingPage(data, (row) => toEarningRow(row, 7), 'earning')).toBeNull();
  });

  test('the cycle comes from the first row; a row that is not a record is skipped', () => {
    // The total stays 2 though one row is dropped, because it comes from the reply.
    expect(readSharingPage({ data: [{ id: 1, subscription: { lockedSettlementCycle: 30 } }, 'bad'], total: 2 }, (row) => toEarningRow(row, 7), 'earning')).toMatchObject({
      rows: [{ id: 1 }],
      total: 2,
      cycleDays: 30,
    });
  });
});

describe('strategies and subscribers', () => {
  test.each([
    [{ pricingModel: 'subscription', profitSharePercent: '15' }, true],
    [{ pricingModel: 'profit_share' }, true],
    [{ pricingModel: 'subscription', profitSharePercent: 0 }, false],
  ])('%j is profit sharing: %s', (strategy, expected) => expect(isProfitShareStrategy(strategy)).toBe(expected));

  test('strategies come as a list or under data; ids are text', () => {
    // Row 8 fails on its pricing model and the last row on its missing id.
    const list = [{ id: 7, pricingModel: 'profit_share' }, { id: 8, pricingModel: 'subscription' }, { pricingModel: 'profit_share' }];
    expect(readSharingStrategies(list)?.map((s) => s.id)).toEqual(['7']);
    expect(readSharingStrategies({ data: list })?.map((s) => s.id)).toEqual(['7']);
    expect(readSharingStrategies({})).toBeNull();
  });

  // An empty list leaves the held id alone; a non-empty list without it moves to the first
  // strategy.
  test.each([
    ['2', [{ id: '1' }, { id: '2' }], '2'],
    ['5', [{ id: '1' }, { id: '2' }], '1'],
    [null, [{ id: '7' }], '7'],
    ['5', [], '5'],
  ])('held %p with %j keeps %p', (held, list, kept) => expect(keptSelection(held, list)).toBe(kept));

  test.each([
    [{ isPaused: true, isActive: true }, { text: 'Paused', active: true }],
    [{ isPaused: false, isActive: false }, { text: 'Inactive', active: false }],
  ])('subscriber %j', (row, status) => expect(subscriberStatus(row)).toEqual(status));
});
