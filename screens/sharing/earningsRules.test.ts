import { isProfitShareStrategy, keptSelection, pageTotal, subscriberStatus, toEarningRow, toSettlementRow } from './earningsRules';

describe('earning and settlement rows', () => {
  test.each([
    [{ id: 1, sharePercent: 0, profitSharePercent: 20 }, { sharePercent: 20, cycle: '7 days' }],
    [{ id: 2 }, { sharePercent: 0, subscriber: '', strategy: 'Strategy #' }],
    [{ id: 3, sharePercent: 12.5, cycleDays: 30, tradePnl: -5 }, { sharePercent: 12.5, cycle: '30 days', tradePnl: -5 }],
    [{ id: 4, subscriberUserId: 9, strategyName: 'Gold' }, { subscriber: 'Subscriber #9', strategy: 'Gold' }],
  ])('earning %j', (row, expected) => expect(toEarningRow(row as never, 7)).toMatchObject(expected));

  test.each([
    [{ id: 1, subscriberId: 4, subscriberUserId: 9, strategyName: 'Gold', strategyId: 3 }, { subscriber: 'Subscriber #9', strategy: 'Strategy #3' }],
    [{ id: 2, lockedSettlementCycle: 14, shareAmount: 12 }, { cycle: '14 days', netAmount: 12 }],
  ])('settlement %j', (row, expected) => expect(toSettlementRow(row as never, 7)).toMatchObject(expected));

  test('a total of 0 counts the rows', () => {
    expect(pageTotal({ data: { total: 45 } }, 30)).toBe(45);
    expect(pageTotal({ data: {} }, 30)).toBe(30);
  });
});

describe('strategies and subscribers', () => {
  test.each([
    [{ pricingModel: 'subscription', profitSharePercent: '15' }, true],
    [{ pricingModel: 'profit_share' }, true],
    [{ pricingModel: 'subscription', profitSharePercent: 0 }, false],
  ])('%j is profit sharing: %s', (strategy, expected) => expect(isProfitShareStrategy(strategy as never)).toBe(expected));

  test.each([
    [2, [{ id: 1 }, { id: 2 }], 2],
    [5, [{ id: 1 }, { id: 2 }], 1],
    [null, [{ id: 7 }], 7],
    [5, [], 5],
  ])('held %p with %j keeps %p', (held, list, kept) => expect(keptSelection(held, list)).toBe(kept));

  test.each([
    [{ isPaused: true, isActive: true }, { text: 'Paused', active: true }],
    [{ isPaused: false, isActive: false }, { text: 'Inactive', active: false }],
  ])('subscriber %j', (row, status) => expect(subscriberStatus(row)).toEqual(status));
});
