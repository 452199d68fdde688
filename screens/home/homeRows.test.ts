/*
 * Pins how the Home lists are built from full reads and then changed by paper events, MTM batches
 * and a close made from Home. Rows are built through readPosition, and events pass through
 * readPaperEvent before applyPositionEvent, so the tests cover raw payloads as well as list
 * handling. A row's key joins its id and mode, which keeps a paper and a live row with the same id
 * apart. Where toBe is used on lists or rows, identity is the point: an update that changes
 * nothing must return the same object.
 */
import { readPosition, type Position, type PositionSource } from '../../services/records/positions';
import {
  applyMtmBatch,
  applyPositionEvent,
  closedRowFromClose,
  dedupeOpenPositions,
  filterRows,
  openSymbolsKey,
  rebuildLists,
  rowKey,
} from './homeRows';
import { isClosedToday } from './homeSummary';
import { readPaperEvent } from '../../realtime/usePaperPositionUpdates';

/** A "paper_position:update" of this action, read as the live feed reads it. */
const event = (lists: Parameters<typeof applyPositionEvent>[0], action: string, position: Raw) => {
  const { type, position: read } = readPaperEvent({ action, position });
  return applyPositionEvent(lists, type, read);
};

type Raw = Record<string, unknown>;
/**
 * The defaults give each row a strategy name and a symbol, since rows lacking either are skipped.
 * The row is spread last, so a test can remove a default by passing undefined.
 */
const pos = (row: Raw, source: PositionSource = {}): Position => readPosition({ strategyName: 'Trend', symbol: 'EURUSD', ...row }, source)!;
const paperOpen = (row: Raw) => pos(row, { mode: 'paper', state: 'open' });
const liveOpen = (row: Raw) => pos(row, { mode: 'live', state: 'open' });

describe('the open list', () => {
  // A null read means it failed, so the rows already shown from that source stay. An empty array
  // means it succeeded and found nothing, which clears them.
  const noReads = { paperOpen: null, liveOpen: null, paperHistory: null, liveClosed: null };

  test('a paper position and a live trade with one id are both kept; paper-looking trades of the live list are not', () => {
    // The two dropped live rows each carry one paper mark: an order id starting with PAPER-, or
    // the broker PAPER. Either is enough by itself.
    const { open } = rebuildLists({ open: [], closed: [] }, {
      ...noReads,
      paperOpen: [paperOpen({ id: 412 })],
      liveOpen: [liveOpen({ id: 412 }), liveOpen({ id: 2, orderId: 'PAPER-2' }), liveOpen({ id: 3, broker: 'PAPER' })],
    });
    expect(open.map(rowKey)).toEqual(['412_paper', '412_live']);
  });

  // The first row is dated 2 January, so GBPUSD marks the cases where the second row won and
  // EURUSD those where it was dropped. On equal times the later row in the list wins.
  test.each([
    ['same time merges', '2024-01-02T00:00:00Z', 'GBPUSD'],
    ['newer merges', '2024-01-03T00:00:00Z', 'GBPUSD'],
    ['older is dropped', '2024-01-01T00:00:00Z', 'EURUSD'],
    ['a time that does not read never wins', 'not a date', 'EURUSD'],
  ])('a second row of a key: %s', (_name, updatedAt, symbol) => {
    const first = paperOpen({ id: 1, updatedAt: '2024-01-02T00:00:00Z', stopLoss: 1.05 });
    // The second row of id 1 has no stop loss, so finding 1.05 afterwards shows that a merge keeps
    // a known value the newer row lacks. The merged row also keeps its first place, ahead of id 2.
    const out = dedupeOpenPositions([first, paperOpen({ id: 2 }), paperOpen({ id: 1, symbol: 'GBPUSD', updatedAt })]);
    expect(out.map((r) => r.id)).toEqual(['1', '2']);
    expect(out[0]).toMatchObject({ symbol, stopLoss: 1.05 });
  });

  test('rows named "Manual Trade", unnamed, keyless or without a symbol are skipped', () => {
    // The unnamed row calls readPosition directly, because the helpers would fill in a strategy
    // name. The third row gets its name from the nested strategy object and is skipped all the
    // same.
    const out = dedupeOpenPositions([
      paperOpen({ id: 1, strategyName: 'Manual Trade' }),
      readPosition({ id: 2, symbol: 'EURUSD' }, { mode: 'paper' })!,
      paperOpen({ id: 3, strategyName: undefined, strategy: { name: 'Manual Trade' } }),
      paperOpen({ id: undefined }),
      paperOpen({ id: 5, symbol: undefined }),
      paperOpen({ id: 4 }),
    ]);
    expect(out.map((r) => r.id)).toEqual(['4']);
  });

  const shown = {
    open: [paperOpen({ id: 1 }), liveOpen({ id: 9, symbol: 'ETHUSDT' })],
    closed: [pos({ id: 3, closeTime: '2026-01-02T10:00:00Z' }, { mode: 'live', state: 'closed' })],
  };
  // In the middle case paper row 2 replaces paper row 1 because that read succeeded, while live
  // rows 9 and 3 survive because both live reads are null.
  test.each([
    ['every read failed: everything shown stays', noReads, ['1_paper', '9_live'], ['live-3']],
    ['the live reads failed: the live rows shown stay beside the new paper rows', { ...noReads, paperOpen: [paperOpen({ id: 2 })], paperHistory: [] }, ['2_paper', '9_live'], ['live-3']],
    ['every read succeeded and found nothing: the lists are empty', { paperOpen: [], liveOpen: [], paperHistory: [], liveClosed: [] }, [], []],
  ])('a load that fails in part: %s', (_name, reads, openKeys, closedKeys) => {
    const lists = rebuildLists(shown, reads);
    expect(lists.open.map(rowKey)).toEqual(openKeys);
    expect(lists.closed.map((row) => `${row.mode}-${row.id}`)).toEqual(closedKeys);
  });

  test('the closed list keeps the later row of a key, newest first', () => {
    // The live row has no close time and is placed by its updatedAt of 3 January, ahead of paper
    // row 2. It shares id 1 with a paper row, yet both stay because their modes differ.
    const { closed } = rebuildLists({ open: [], closed: [] }, {
      ...noReads,
      paperHistory: [
        pos({ id: 1, closeTime: '2024-01-01T10:00:00Z', closePrice: 1.1 }, { mode: 'paper', state: 'closed' }),
        pos({ id: 2, closeTime: '2024-01-02T10:00:00Z' }, { mode: 'paper', state: 'closed' }),
        pos({ id: 1, closeTime: '2024-01-01T10:00:00Z', closePrice: 1.2 }, { mode: 'paper', state: 'closed' }),
      ],
      liveClosed: [pos({ id: 1, updatedAt: '2024-01-03T10:00:00Z' }, { mode: 'live', state: 'closed' })],
    });
    expect(closed.map((r) => `${r.mode}-${r.id}`)).toEqual(['live-1', 'paper-2', 'paper-1']);
    // Both paper rows of id 1 have the same close time, so 1.2 can only come from the later one
    // replacing the earlier.
    expect(closed[2].exitPrice).toBe(1.2);
  });

  test('filters keep exact markets and modes; a row without market shows only under all segments', () => {
    // Row 2 has no market: the Forex filter leaves it out, while the Paper filter under all
    // segments still lists it.
    const rows = [liveOpen({ id: 1, market: 'Forex' }), paperOpen({ id: 2 }), paperOpen({ id: 3, market: 'Crypto', symbol: 'BTCUSDT' })];
    expect(filterRows(rows, 'All Segments', 'All Modes').map((r) => r.id)).toEqual(['1', '2', '3']);
    expect(filterRows(rows, 'Forex', 'All Modes').map((r) => r.id)).toEqual(['1']);
    expect(filterRows(rows, 'All Segments', 'Paper').map((r) => r.id)).toEqual(['2', '3']);
  });

  test('the set of open symbols ignores order, duplicates and P&L; a yen cross brings USDJPY along', () => {
    // The key is a string, so equal sets compare as equal by value and a memo that depends on it
    // does not run again when only P&L or row order changes.
    const one = openSymbolsKey([paperOpen({ id: 1, symbol: 'B', profit: 1 }), paperOpen({ id: 2, symbol: 'A' }), paperOpen({ id: 3, symbol: 'B' })]);
    expect(one).toBe(openSymbolsKey([paperOpen({ id: 4, symbol: 'A', profit: 7 }), paperOpen({ id: 5, symbol: 'B' })]));
    // USDJPY is added because a yen cross needs that rate for its P&L. When USDJPY is itself the
    // open symbol it must not appear twice.
    expect(openSymbolsKey([paperOpen({ id: 1, symbol: 'GBPJPY' })])).toBe('GBPJPY|USDJPY');
    expect(openSymbolsKey([paperOpen({ id: 1, symbol: 'USDJPY' })])).toBe('USDJPY');
  });
});

describe('position events', () => {
  // Both rows have id 5 on purpose: each event below must change the paper row and leave the live
  // one as it was.
  const open = [paperOpen({ id: 5, currentPrice: 1 }), liveOpen({ id: 5, currentPrice: 1 })];
  const lists = { open, closed: [] as Position[] };

  test('"opened" for a known row merges in place; a new one goes first', () => {
    const merged = event(lists, 'opened', { id: 5, strategyName: 'Trend', symbol: 'EURUSD', currentPrice: 2 });
    expect(merged.open.map(rowKey)).toEqual(['5_paper', '5_live']);
    expect(merged.open.map((r) => r.currentPrice)).toEqual([2, 1]);
    const added = event(lists, 'opened', { id: 6, strategyName: 'Trend', symbol: 'EURUSD' });
    expect(added.open.map(rowKey)).toEqual(['6_paper', '5_paper', '5_live']);
  });

  test.each(['closed', 'sl_hit', 'tp_hit'])('"%s" moves only the paper row to the closed list, with its figures', (type) => {
    // The event carries no symbol, so the EURUSD expected in the closed row has to come from the
    // open row it replaces. closePrice becomes exitPrice and profit becomes storedPnl.
    const out = event(lists, type, { id: 5, closePrice: 1.2, profit: 3 });
    expect(out.open.map(rowKey)).toEqual(['5_live']);
    expect(out.closed[0]).toMatchObject({ id: '5', mode: 'paper', closed: true, symbol: 'EURUSD', exitPrice: 1.2, storedPnl: 3 });
  });

  test('"mtm_update" that changes nothing keeps the same lists', () => {
    // The price is already 1 and a null profit brings nothing new, so the very same lists object
    // is expected. An action that is not known is ignored in the same way.
    expect(event(lists, 'mtm_update', { id: 5, currentPrice: 1, profit: null })).toBe(lists);
    expect(event(lists, 'unknown', { id: 5 })).toBe(lists);
  });

  test('"modified" also takes the levels, only for the paper row; "mtm_update" takes only the figures', () => {
    const out = event(lists, 'modified', { id: 5, stopLoss: 0.9, takeProfit: 1.2, currentPrice: 1.01 });
    expect(out.open[0]).toMatchObject({ stopLoss: 0.9, takeProfit: 1.2, currentPrice: 1.01 });
    expect(out.open[1].stopLoss).toBeNull();
    // The stop loss in this payload must be left out: only "modified" may move the levels, while
    // the profit is taken.
    const mtm = event(lists, 'mtm_update', { id: 5, stopLoss: 0.9, profit: 3 });
    expect(mtm.open[0]).toMatchObject({ storedPnl: 3, stopLoss: null });
  });

  test('an MTM batch changes the paper row only', () => {
    // The id is a string here and a number in the cases below; row ids are read as strings, and
    // the live row must remain the same object.
    const out = applyMtmBatch(open, { positions: [{ id: '5', currentPrice: 2, profit: 10 }] });
    expect(out[0]).toMatchObject({ currentPrice: 2, storedPnl: 10 });
    expect(out[1]).toBe(open[1]);
  });

  // Payloads come as a positions array or as a single positionId. A profit without a current price
  // is not applied either, so the price is what makes an entry count.
  test.each([
    ['the same figures', { positions: [{ id: 5, currentPrice: 1 }] }],
    ['positionId 0', { positionId: 0, currentPrice: 3 }],
    ['no current price', { positionId: 5, profit: 3 }],
    ['a price that does not read', { positionId: 5, currentPrice: 'x' }],
    ['not a payload', 'x'],
    ['unknown id', { positions: [{ id: 99, currentPrice: 3 }] }],
  ])('an MTM batch with %s changes nothing', (_name, payload) => {
    expect(applyMtmBatch(open, payload)).toBe(open);
  });
});

describe('a position closed from Home', () => {
  const open = liveOpen({ id: 9, orderId: 'BIN-9', symbol: 'ETHUSDT', market: 'Crypto', type: 'Buy', amount: 0.5, avgFillPrice: 3000, currentPrice: 3050, createdAt: '2026-01-02T09:00:00Z' });

  test('enters the closed list with its times, volume and prices, even from a short reply', () => {
    const now = new Date('2026-01-02T11:00:00Z');
    // The reply has no symbol, volume or entry price, so those come from the open row, while its
    // current price of 3100 becomes the exit price. With no time in the reply, the close time is
    // the now passed in.
    const closed = closedRowFromClose(open, { id: 9, status: 'Completed', currentPrice: 3100, pnl: 50 }, now);
    expect(closed).toMatchObject({ mode: 'live', closed: true, symbol: 'ETHUSDT', quantity: 0.5, entryPrice: 3000, exitPrice: 3100, storedPnl: 50, closeTime: now.getTime() });
    // The same now is used for the check, so the result does not depend on the day the test runs.
    expect(isClosedToday(closed, now)).toBe(true);
  });

  test('takes the close time the platform gives, and the last price when the reply has none', () => {
    // The reply's updatedAt becomes the close time, and the exit price falls back to the 3050 last
    // held by the open row.
    const closed = closedRowFromClose(open, { status: 'Completed', updatedAt: '2026-01-02T10:30:00Z' });
    expect(closed).toMatchObject({ closeTime: Date.parse('2026-01-02T10:30:00Z'), exitPrice: 3050 });
  });
});
