import { readDashboard } from '../../services/records/dashboard';
import {
  applyMtmBatch,
  applyPositionEvent,
  buildClosedList,
  buildOpenList,
  calculateFallbackPnl,
  cardFigures,
  closedRowFromClose,
  dedupeOpenPositions,
  filterRows,
  formatMoney,
  isClosedToday,
  isPaperLookingTrade,
  keepDecimal,
  normaliseQuote,
  openSymbolsKey,
  readAmount,
  rebuildLists,
  rowKey,
  shapeClosedLiveRow,
  startOfLocalDayIso,
  summaryFigures,
  unrealizedPnl,
  type Row,
} from './homeRows';

const named = (row: Row): Row => ({ strategyName: 'Trend', ...row });

describe('row keys and paper-looking trades', () => {
  test.each([
    [{ id: 412, tradeMode: 'paper' }, '412_paper'],
    [{ id: 412, tradeMode: 'live' }, '412_live'],
    [{ orderId: 'A1', tradeMode: 'live' }, 'A1_live'],
    [{ id: 0, orderId: 'A1', tradeMode: 'paper' }, '0_paper'],
    [{ id: 7 }, '7'],
    [{ tradeMode: 'paper' }, null],
  ])('%j → %s', (row, key) => {
    expect(rowKey(row)).toBe(key);
  });

  test.each([
    [{ tradeMode: 'paper' }, true],
    [{ broker: 'paper' }, true],
    [{ broker: 'Paper Trading' }, false],
    [{ orderId: 'paper-77' }, true],
    [{ orderId: 'X-PAPER' }, false],
    [{ tradeMode: 'live', broker: 'Zerodha' }, false],
  ])('paper-looking %j → %s', (row, expected) => {
    expect(isPaperLookingTrade(row)).toBe(expected);
  });
});

describe('open list', () => {
  test('a paper position and a live trade with one id are both kept', () => {
    const open = buildOpenList([named({ id: 412, symbol: 'EURUSD' })], [named({ id: 412, symbol: 'EURUSD', status: 'Open' })]);
    expect(open.map(rowKey)).toEqual(['412_paper', '412_live']);
    expect(open[0]).toMatchObject({ isPaper: true, tradeMode: 'paper' });
    expect(open[1]).toMatchObject({ isPaper: false, tradeMode: 'live' });
  });

  test('live rows take their figures from the first non-empty spelling and lose paper-looking trades', () => {
    const [row, ...rest] = buildOpenList(null, [
      named({ id: 1, amount: 0, volume: 2, avgFillPrice: 0, price: 101, pnl: 0, profit: 5, pnlPercentage: 1.5, signalReceivedAt: '', createdAt: '2024-01-02T00:00:00Z', updatedAt: '2024-01-03T00:00:00Z', currentPrice: 0, closePrice: 0 }),
      named({ id: 2, orderId: 'PAPER-2' }),
      named({ id: 3, broker: 'PAPER' }),
    ]);
    expect(rest).toHaveLength(0);
    expect(row).toMatchObject({ volume: 2, openPrice: 101, profit: 5, profitPercent: 1.5, openTime: '2024-01-02T00:00:00Z', closeTime: '2024-01-03T00:00:00Z', closePrice: 0 });
  });

  test('a live figure sent in no readable spelling stays unknown instead of becoming 0', () => {
    const [row] = buildOpenList(null, [named({ id: 1, amount: 'abc', price: '', pnl: null })]);
    expect(row).toMatchObject({ volume: null, openPrice: null, profit: null, profitPercent: null, closePrice: null });
  });

  test('the exchange falls back to the contract details of object metadata', () => {
    const [row] = buildOpenList([named({ id: 1, exchange: '', metadata: { contractDetails: { exchange: 'NFO' } } })], null);
    expect(row.exchange).toBe('NFO');
  });

  test('a live trade whose strategy is only nested keeps that name', () => {
    const [row] = buildOpenList(null, [{ id: 9, strategy: { name: 'Nested' } }]);
    expect(row.strategyName).toBe('Nested');
  });
});

describe('dedupeOpenPositions', () => {
  const a = named({ id: 1, tradeMode: 'paper', symbol: 'A', updatedAt: '2024-01-02T00:00:00Z', extra: 'kept' });
  test.each([
    ['same time merges', '2024-01-02T00:00:00Z', 'B'],
    ['newer merges', '2024-01-03T00:00:00Z', 'B'],
    ['older is dropped', '2024-01-01T00:00:00Z', 'A'],
    ['unreadable time never wins', 'not a date', 'A'],
  ])('%s', (_name, updatedAt, symbol) => {
    const out = dedupeOpenPositions([a, named({ id: 2, tradeMode: 'paper' }), named({ id: 1, tradeMode: 'paper', symbol: 'B', updatedAt })]);
    expect(out.map((r) => r.id)).toEqual([1, 2]);
    expect(out[0]).toMatchObject({ symbol, extra: 'kept' });
  });

  test('rows named "Manual Trade", unnamed or keyless are skipped', () => {
    const out = dedupeOpenPositions([
      { id: 1, strategyName: 'Manual Trade' },
      { id: 2 },
      { id: 3, strategy: { name: 'Manual Trade' } },
      { strategyName: 'X' },
      named({ id: 4 }),
    ]);
    expect(out.map((r) => r.id)).toEqual([4]);
  });
});

describe('closed list', () => {
  test('later row of a closed key replaces the earlier one, then newest first', () => {
    const closed = buildClosedList(
      [named({ id: 1, closeTime: '2024-01-01T10:00:00Z', v: 'first' }), named({ id: 2, closeTime: '2024-01-02T10:00:00Z' }), named({ id: 1, closeTime: '2024-01-01T10:00:00Z', v: 'second' })],
      [named({ id: 1, updatedAt: '2024-01-03T10:00:00Z' }), { id: 5, strategyName: 'Manual Trade', updatedAt: '2024-01-04T00:00:00Z' }],
    );
    expect(closed.map((r) => `${r.tradeMode}-${r.id}`)).toEqual(['live-1', 'paper-2', 'paper-1']);
    expect(closed[2].v).toBe('second');
  });

  test.each([
    [{ pnl: 0, type: 'Buy', price: 100, currentPrice: 105, amount: 2, symbol: 'XAUUSD' }, 1000],
    [{ pnl: 0, type: 'Sell', price: 100, currentPrice: 105, amount: 2, symbol: 'XAUUSD' }, -1000],
    [{ pnl: 0, price: 100, currentPrice: 105, amount: 2, symbol: 'XAUUSD' }, 0],
    [{ pnl: 12.5, type: 'Buy', price: 100, currentPrice: 105 }, 12.5],
    [{ profit: 0, realizedProfit: 9 }, 0],
    [{ type: 'buy', openPrice: 1.1, closePrice: 1.2, volume: 1, symbol: 'BTCUSDT', market: 'Crypto' }, 0.1],
  ])('fallback P&L of %j is %d', (row, expected) => {
    expect(calculateFallbackPnl(row)).toBeCloseTo(expected, 6);
  });
});

describe('position events', () => {
  const open: Row[] = [named({ id: 5, tradeMode: 'paper', symbol: 'EURUSD', currentPrice: 1 }), named({ id: 5, tradeMode: 'live', symbol: 'EURUSD', currentPrice: 1 })];
  const lists = { open, closed: [] as Row[] };

  test('"opened" for a known row merges in place; a new one goes first', () => {
    const merged = applyPositionEvent(lists, 'opened', named({ id: 5, currentPrice: 2 }));
    expect(merged.open.map(rowKey)).toEqual(['5_paper', '5_live']);
    expect(merged.open[0].currentPrice).toBe(2);
    expect(merged.open[1].currentPrice).toBe(1);
    const added = applyPositionEvent(lists, 'opened', named({ id: 6 }));
    expect(added.open.map(rowKey)).toEqual(['6_paper', '5_paper', '5_live']);
  });

  test('"opened" for a "Manual Trade" removes the row of its key and adds nothing', () => {
    const out = applyPositionEvent(lists, 'opened', { id: 5, strategyName: 'Manual Trade' });
    expect(out.open.map(rowKey)).toEqual(['5_live']);
  });

  test.each(['closed', 'sl_hit', 'tp_hit'])('"%s" removes only the paper row and prepends the position', (type) => {
    const out = applyPositionEvent({ open, closed: [named({ id: 5, tradeMode: 'paper' })] }, type, named({ id: 5 }));
    expect(out.open.map(rowKey)).toEqual(['5_live']);
    expect(out.closed).toHaveLength(2);
    expect(out.closed[0]).toMatchObject({ id: 5, tradeMode: 'paper' });
    expect(out.closed[0].mtm).toBeUndefined();
  });

  test('"mtm_update" that changes nothing keeps the same lists', () => {
    expect(applyPositionEvent(lists, 'mtm_update', { id: 5, currentPrice: 1, profit: null })).toBe(lists);
    expect(applyPositionEvent(lists, 'unknown', named({ id: 5 }))).toBe(lists);
  });

  test('"modified" also takes stop-loss and take-profit, only for the paper row', () => {
    const out = applyPositionEvent(lists, 'modified', { id: 5, stopLoss: 0.9, takeProfit: 1.2, currentPrice: 1.01 });
    expect(out.open[0]).toMatchObject({ stopLoss: 0.9, takeProfit: 1.2, currentPrice: 1.01 });
    expect(out.open[1].stopLoss).toBeUndefined();
    const mtm = applyPositionEvent(lists, 'mtm_update', { id: 5, stopLoss: 0.9, profit: 3 });
    expect(mtm.open[0]).toMatchObject({ profit: 3 });
    expect(mtm.open[0].stopLoss).toBeUndefined();
  });
});

describe('MTM batches', () => {
  const open: Row[] = [
    named({ id: 5, tradeMode: 'paper', currentPrice: 1, profit: 0, profitPercent: 0 }),
    named({ id: 5, tradeMode: 'live', currentPrice: 1, profit: 0 }),
  ];

  test('list form changes the paper row only', () => {
    const out = applyMtmBatch(open, { positions: [{ id: '5', currentPrice: 2, profit: 10, profitPercent: 1 }] });
    expect(out[0]).toMatchObject({ currentPrice: 2, profit: 10, profitPercent: 1 });
    expect(out[1]).toBe(open[1]);
  });

  test.each([
    ['only profitPercent differs', { positions: [{ id: 5, currentPrice: 1, profit: 0, profitPercent: 9 }] }],
    ['positionId 0', { positionId: 0, currentPrice: 3 }],
    ['no currentPrice', { positionId: 5, profit: 3 }],
    ['not a payload', 'x'],
    ['unknown id', { positions: [{ id: 99, currentPrice: 3 }] }],
  ])('%s changes nothing', (_name, payload) => {
    expect(applyMtmBatch(open, payload)).toBe(open);
  });

  test('single form sets currentPrice exactly as sent, null included', () => {
    const out = applyMtmBatch(open, { positionId: '5', currentPrice: null, profit: 4 });
    expect(out[0]).toMatchObject({ currentPrice: null, profit: 4, profitPercent: 0 });
    expect(out[1]).toBe(open[1]);
  });
});

describe('quotes', () => {
  test.each([
    [{ symbol: 'EURUSD', bid: 1.1, ask: 1.2 }, { bid: 1.1, ask: 1.2, last: 1.1, mid: 1.15 }],
    [{ symbol: 'EURUSD', bid: 0, last: 1.25 }, { bid: 1.25, ask: 1.25, last: 1.25, mid: 0.625 }],
    [{ symbol: 'EURUSD', price: 9 }, { bid: 0, ask: 0, last: 0, mid: 0 }],
    [{ symbol: 'EURUSD', last: '2', mid: 'x' }, { bid: 2, ask: 2, last: 2, mid: 2 }],
    [{ symbol: 'EURUSD', ask: 3, mid: 2.9 }, { bid: 3, ask: 3, last: 3, mid: 2.9 }],
  ])('%j stores %j', (payload, quote) => {
    expect(normaliseQuote(payload)).toEqual({ symbol: 'EURUSD', quote });
  });

  test.each([[{ bid: 1 }], [{ symbol: '', bid: 1 }], [null]])('%j is ignored', (payload) => {
    expect(normaliseQuote(payload)).toBeNull();
  });

  test('the set of open symbols ignores order, duplicates and P&L changes', () => {
    const one = openSymbolsKey([{ symbol: 'B', profit: 1 }, { symbol: 'A' }, { symbol: 'B' }]);
    expect(one).toBe(openSymbolsKey([{ symbol: 'A', profit: 7 }, { symbol: 'B' }]));
    expect(one).not.toBe(openSymbolsKey([{ symbol: 'A' }]));
  });
});

describe('summary figures', () => {
  const now = new Date(2024, 11, 24, 15, 30);
  const closedAt = (h: number, m = 0, s = 0, ms = 0) => new Date(2024, 11, 24, h, m, s, ms).toISOString();

  test.each([
    [closedAt(0), true],
    [closedAt(23, 59, 59, 999), true],
    [new Date(2024, 11, 25, 0, 0, 0, 0).toISOString(), false],
    [new Date(2024, 11, 23, 23, 59, 59, 999).toISOString(), false],
  ])('closed at %s is today: %s', (closeTime, expected) => {
    expect(isClosedToday({ closeTime }, now)).toBe(expected);
  });

  test('a row without any time is not today', () => {
    expect(isClosedToday({}, now)).toBe(false);
  });

  test('startDate is local midnight in UTC with milliseconds', () => {
    expect(startOfLocalDayIso(now)).toBe(new Date(2024, 11, 24).toISOString());
    expect(startOfLocalDayIso(now)).toMatch(/T\d\d:\d\d:\d\d\.000Z$/);
  });

  const dashboard = readDashboard({
    liveTradeStats: { completed: { count: 2, totalPL: 100 }, failed: { count: 1, totalPL: 0 }, open: { count: 4 } },
    paperTradeStats: { completed: { count: 3, totalPL: '50' }, failed: { count: 0, totalPL: 0 } },
  });

  test('a closed row of today with no readable P&L leaves Realized P&L unknown; its card shows —', () => {
    const unknown = shapeClosedLiveRow({ id: 5, strategyName: 'S', symbol: 'EURUSD', market: 'Forex', type: 'Buy', pnl: 'n/a', status: 'Completed', updatedAt: closedAt(10) });
    const known = shapeClosedLiveRow({ id: 6, strategyName: 'S', symbol: 'EURUSD', market: 'Forex', type: 'Buy', pnl: 2, status: 'Completed', updatedAt: closedAt(11) });
    expect(summaryFigures({ open: [], closed: [known, unknown], mode: 'All Modes', unrealized: 0, dashboard, rate: 90, now }).closedPnl).toBeNull();
    expect(summaryFigures({ open: [], closed: [known], mode: 'All Modes', unrealized: 0, dashboard, rate: 90, now }).closedPnl).toBe(180);
    expect(cardFigures(unknown, undefined, false, 'INR', 90)).toMatchObject({ mtm: null, pnlText: '—', positive: null });
  });

  // Active counts the rows listed, whatever the dashboard's open count says.
  test.each([
    ['All Modes', 150, 1, 6],
    ['Live', 100, 0, 3],
    ['Paper', 50, 1, 3],
  ] as const)('with a dashboard and no closed row today, %s uses its figures', (mode, pnl, active, closedCount) => {
    const s = summaryFigures({ open: [{ tradeMode: 'paper' }], closed: [], mode, unrealized: 0, dashboard, rate: 90, now });
    expect(s).toEqual({ closedPnl: pnl, unrealizedPnl: 0, activeCount: active, closedCount });
  });

  test('a dashboard figure that is missing or unreadable gives way to the rows, never to 0', () => {
    const partial = readDashboard({ liveTradeStats: { completed: { count: 'x', totalPL: null } }, paperTradeStats: { completed: { count: 1, totalPL: 5 } } });
    const closed = [{ tradeMode: 'live', market: 'Indian', symbol: 'NIFTY', profit: 7, closeTime: closedAt(10) }];
    expect(summaryFigures({ open: [], closed, mode: 'Live', unrealized: 0, dashboard: partial, rate: 90, now })).toEqual({ closedPnl: 7, unrealizedPnl: 0, activeCount: 0, closedCount: 1 });
  });

  test("one of today's closed rows replaces the dashboard P&L with the rows' converted sum", () => {
    const closed = [
      { tradeMode: 'live', market: 'Forex', symbol: 'EURUSD', mtm: 2, closeTime: closedAt(10) },
      { tradeMode: 'paper', market: 'Indian', symbol: 'NIFTY', profit: 7, closeTime: closedAt(11) },
      { tradeMode: 'paper', market: 'Indian', profit: 1000, closeTime: '2020-01-01T00:00:00Z' },
    ];
    expect(summaryFigures({ open: [], closed, mode: 'All Modes', unrealized: 0, dashboard, rate: 90, now }).closedPnl).toBe(187);
    expect(summaryFigures({ open: [], closed, mode: 'Paper', unrealized: 0, dashboard: null, rate: 90, now })).toEqual({ closedPnl: 7, unrealizedPnl: 0, activeCount: 0, closedCount: 1 });
  });

  test('unrealized P&L values a Buy at the bid and anything else at the ask', () => {
    const rows: Row[] = [
      { tradeMode: 'live', type: 'Buy', symbol: 'EURUSD', market: 'Forex', openPrice: 1.1, volume: 0.1 },
      { tradeMode: 'paper', type: 'BUY', symbol: 'EURUSD', market: 'Forex', openPrice: 1.1, volume: 0.1 },
    ];
    const quotes = { EURUSD: { bid: 1.105, ask: 1.107, last: 1.106, mid: 1.106 } };
    // 50 USD gain on the Buy, "BUY" counts as a sell valued at the ask: -70 USD.
    expect(unrealizedPnl(rows, quotes, 'Live', 90)).toBeCloseTo(4500, 6);
    expect(unrealizedPnl(rows, quotes, 'All Modes', 90)).toBeCloseTo(-1800, 6);
    expect(unrealizedPnl(rows, {}, 'All Modes', 90)).toBe(0);
    // A row whose volume does not read leaves the total unknown, not that row counted as 0.
    expect(unrealizedPnl([...rows, { tradeMode: 'paper', type: 'Buy', symbol: 'EURUSD', openPrice: 1.1, volume: 'n/a' }], quotes, 'All Modes', 90)).toBeNull();
    expect(unrealizedPnl([...rows, { tradeMode: 'paper', type: 'Buy', symbol: 'EURUSD', openPrice: 1.1, volume: 'n/a' }], quotes, 'Live', 90)).toBeCloseTo(4500, 6);
  });

  test.each([
    [1234.5, 'INR', 93.45, '+₹1234.50'],
    [-0.004, 'INR', 93.45, '-₹0.00'],
    [934.5, 'USD', 93.45, '+$10.00'],
    [934.5, 'USD', 0, '+$10.00'],
  ] as const)('%d rupees in %s at %d read %s', (value, currency, rate, expected) => {
    expect(formatMoney(value, currency, rate)).toBe(expected);
  });
});

describe('position cards and filters', () => {
  test('filters keep exact markets and modes; a row without market shows only under all segments', () => {
    const rows = [{ id: 1, market: 'Forex', tradeMode: 'live' }, { id: 2, tradeMode: 'paper' }, { id: 3, market: 'Crypto', tradeMode: 'paper' }];
    expect(filterRows(rows, 'All Segments', 'All Modes').map((r) => r.id)).toEqual([1, 2, 3]);
    expect(filterRows(rows, 'Forex', 'All Modes').map((r) => r.id)).toEqual([1]);
    expect(filterRows(rows, 'All Segments', 'Paper').map((r) => r.id)).toEqual([2, 3]);
  });

  const forexBuy: Row = { id: 1, type: 'BUY', symbol: 'EURUSD', market: 'Forex', openPrice: 1.1, volume: 0.1, tradeMode: 'live', broker: 'Zerodha' };

  test('an upper-case BUY card is valued as a buy at the bid, with the dollar line in rupee mode', () => {
    const card = cardFigures(forexBuy, { bid: 1.105, ask: 1.2, last: 1.15, mid: 1.15 }, true, 'INR', 90);
    expect(card.side).toBe('Buy');
    expect(card.livePrice).toBe(1.105);
    expect(card.mtm).toBe(50);
    expect(card.pnlText).toBe('+₹4500.00 INR');
    expect(card.pnlSubText).toBe('(+$50.00 USD)');
    expect(card.paper).toBe(false);
  });

  test('a closed card shows its stored profit; USD mode shows dollars without a sub-line for non-Indian rows', () => {
    const card = cardFigures({ ...forexBuy, profit: -5 }, undefined, false, 'USD', 90);
    expect(card.pnlText).toBe('-$5.00 USD');
    expect(card.pnlSubText).toBeNull();
    expect(card.positive).toBe(false);
  });

  test('an Indian row shows units and, in USD mode, the rupee line', () => {
    const card = cardFigures({ id: 2, type: 'Sell', symbol: 'NIFTY24DECFUT', market: 'Indian', openPrice: 100, currentPrice: 90, volume: 2, tradeMode: 'paper' }, undefined, true, 'USD', 100);
    expect(card.indian).toBe(true);
    expect(card.quantity).toBe(130);
    expect(card.mtm).toBe(1300);
    expect(card.pnlText).toBe('+$13.00 USD');
    expect(card.pnlSubText).toBe('(+₹1300.00 INR)');
    expect(card.paper).toBe(true);
  });

  test.each([
    ['no volume', { volume: undefined }, { quantityText: '—', entryText: '1.1000', livePriceText: '1.10000', mtm: null, pnlText: '—' }],
    ['a volume that is not a number', { volume: '0.1 lots' }, { quantityText: '—', mtm: null, pnlText: '—', positive: null }],
    ['no prices at all', { openPrice: null }, { entryText: '—', livePrice: null, livePriceText: '—', mtm: null, pnlSubText: null }],
    ['a known zero volume', { volume: 0 }, { quantityText: '0.0000', mtm: 0, pnlText: '+₹0.00 INR' }],
  ])('an open card with %s shows "—" for what it cannot know', (_case, change, expected) => {
    expect(cardFigures({ ...forexBuy, ...change }, undefined, true, 'INR', 90)).toMatchObject(expected);
  });

  test.each([
    [{ tradeMode: 'live', broker: 'Paper Trading' }, true],
    [{ tradeMode: 'live', orderId: 'x-paper-1' }, true],
    [{ tradeMode: 'live', id: 'PAPER9' }, true],
    [{ tradeMode: 'live', broker: 'Zerodha', orderId: 'Z1' }, false],
  ])('card paper flag of %j is %s', (row, expected) => {
    expect(cardFigures(row, undefined, true, 'INR', 90).paper).toBe(expected);
  });
});

describe('stop-loss and take-profit inputs', () => {
  test.each([
    ['12a.5', '12.5'],
    ['-3,5', '35'],
    ['', ''],
  ])('typing %s keeps %s', (typed, kept) => {
    expect(keepDecimal(typed)).toBe(kept);
  });

  test.each([
    ['', undefined],
    ['.', null],
    ['1.5.2', 1.5],
    ['250', 250],
  ])('%s reads as %s', (typed, value) => {
    expect(readAmount(typed)).toBe(value);
  });
});

describe('a load that fails in part', () => {
  const shown = {
    open: [named({ id: 1, tradeMode: 'paper', symbol: 'EURUSD' }), named({ id: 9, tradeMode: 'live', symbol: 'ETHUSDT' })],
    closed: [named({ id: 3, tradeMode: 'live', closeTime: '2026-01-02T10:00:00Z' })],
  };

  test.each([
    ['every read failed: everything shown stays', { paperOpen: null, liveOpen: null, paperHistory: null, liveClosed: null }, ['1_paper', '9_live'], ['live-3']],
    ['the live reads failed: the live rows shown stay beside the new paper rows', { paperOpen: [named({ id: 2 })], liveOpen: null, paperHistory: [], liveClosed: null }, ['2_paper', '9_live'], ['live-3']],
    ['every read succeeded and found nothing: the lists are empty', { paperOpen: [], liveOpen: [], paperHistory: [], liveClosed: [] }, [], []],
  ])('%s', (_name, reads, openKeys, closedKeys) => {
    const lists = rebuildLists(shown, reads);
    expect(lists.open.map(rowKey)).toEqual(openKeys);
    expect(lists.closed.map((row) => `${String(row.tradeMode)}-${String(row.id)}`)).toEqual(closedKeys);
  });
});

describe('a position closed from Home', () => {
  const open = {
    ...named({ id: 9, orderId: 'BIN-9', symbol: 'ETHUSDT', type: 'Buy', amount: 0.5, price: 3000, avgFillPrice: 3000, status: 'Open', createdAt: '2026-01-02T09:00:00Z' }),
    tradeMode: 'live',
    volume: 0.5,
    openPrice: 3000,
  };

  test('enters the closed list with its times, volume and prices, even from a short reply', () => {
    const now = new Date('2026-01-02T11:00:00Z');
    const closed = closedRowFromClose(open, { id: 9, status: 'Completed', currentPrice: 3100, pnl: 50 }, now);
    expect(closed).toMatchObject({ tradeMode: 'live', symbol: 'ETHUSDT', volume: 0.5, openPrice: 3000, closePrice: 3100, profit: 50, mtm: 50, closeTime: now.toISOString() });
    expect(isClosedToday(closed, now)).toBe(true);
  });

  test('takes the close time the platform gives', () => {
    const closed = closedRowFromClose(open, { status: 'Completed', updatedAt: '2026-01-02T10:30:00Z' });
    expect(closed.closeTime).toBe('2026-01-02T10:30:00Z');
  });
});
