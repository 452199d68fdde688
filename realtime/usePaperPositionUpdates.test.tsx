/*
 * Drives usePaperPositionUpdates by emitting events on the shared wsService and checks both of its
 * outputs: the returned list and the events handed to the callback. Position events add, replace
 * or remove whole records, while MTM events only move figures of records already held, so the MTM
 * tests first open positions. The last group spies on the service to count when subscriptions are
 * requested.
 */
import { act, renderHook } from '@testing-library/react-native';

import { WS_EVENTS, wsService } from '../services/websocket';
import type { Position } from '../services/records/positions';
import { usePaperPositionUpdates, type PaperPositionEvent } from './usePaperPositionUpdates';

/**
 * Wrapped in act so the state update has rendered before the test reads result.current.
 */
const position = (payload: unknown) => act(() => wsService.emit(WS_EVENTS.PAPER_POSITION_UPDATE, payload));
const mtm = (payload: unknown) => act(() => wsService.emit(WS_EVENTS.PAPER_MTM_UPDATE, payload));

/**
 * Collects every event the callback receives, next to the rendered list, so a test can compare the
 * two.
 */
function mount() {
  const events: PaperPositionEvent[] = [];
  const hook = renderHook(() => usePaperPositionUpdates((event) => events.push(event)));
  return { ...hook, events };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// The service is shared by all tests here, so handlers left on it would also hear the next test's
// events.
afterEach(() => {
  jest.restoreAllMocks();
  wsService.removeAllListeners();
});

/**
 * Null and undefined pass through unchanged, so a missing position shows up as a failed match and
 * not as a crash.
 */
const pick = (p: Position | null | undefined) => (p ? { id: p.id, symbol: p.symbol, currentPrice: p.currentPrice, storedPnl: p.storedPnl, stopLoss: p.stopLoss, closed: p.closed } : p);

// The rows cover three rules of the mapping: action wins over type, an action without an entry
// such as partial_fill passes through unchanged, and an event with neither counts as mtm_update.
describe('position events', () => {
  test.each([
    [{ action: 'open' }, 'opened'],
    [{ type: 'create' }, 'opened'],
    [{ action: 'close' }, 'closed'],
    [{ action: 'modify' }, 'modified'],
    [{ action: 'mtm' }, 'mtm_update'],
    [{ action: 'update' }, 'mtm_update'],
    [{ action: 'sl_hit' }, 'sl_hit'],
    [{ action: 'tp_hit' }, 'tp_hit'],
    [{ action: 'mtm_update' }, 'mtm_update'],
    [{ action: 'partial_fill' }, 'partial_fill'],
    [{}, 'mtm_update'],
    [{ action: 'modify', type: 'close' }, 'modified'],
  ])('%j is reported as %s, its position read once as a paper position', (fields, type) => {
    const { events } = mount();
    position({ ...fields, position: { id: '42', symbol: 'EURUSD', volume: '0.1' } });
    expect(events).toHaveLength(1);
    expect(events[0].type).toBe(type);
    // The volume arrives as the text '0.1' and must come out as the number 0.1. Only the three
    // removing types mark the position closed.
    expect(events[0].position).toMatchObject({ id: '42', symbol: 'EURUSD', mode: 'paper', quantity: 0.1, closed: ['closed', 'sl_hit', 'tp_hit'].includes(type) });
  });

  test('the list keeps first-seen order, replaces whole records and drops closed ones', () => {
    const { result, events } = mount();
    position({ type: 'open', position: { id: '42', symbol: 'EURUSD', profit: 1 } });
    position({ type: 'open', position: { id: 7, symbol: 'BTCUSDT' } });
    expect(result.current.map((p) => p.id)).toEqual(['42', '7']);

    // The numeric id 42 finds the record stored under '42'. The event carries no symbol, so the
    // symbol turns null: position events replace and do not merge. Setting an existing map key
    // keeps its place, so it stays first.
    position({ action: 'modify', position: { id: 42, stopLoss: 1.05 } });
    expect(result.current.map(pick)).toEqual([
      { id: '42', symbol: null, currentPrice: null, storedPnl: null, stopLoss: 1.05, closed: false },
      { id: '7', symbol: 'BTCUSDT', currentPrice: null, storedPnl: null, stopLoss: null, closed: false },
    ]);

    // The record leaves the list, yet the callback still receives its position, marked closed.
    position({ action: 'tp_hit', position: { id: '42', symbol: 'EURUSD' } });
    expect(result.current.map((p) => p.id)).toEqual(['7']);
    expect(pick(events.at(-1)?.position)).toMatchObject({ id: '42', symbol: 'EURUSD', closed: true });

    // Any type that does not remove also adds. Since 42 was deleted before, it now comes back at
    // the end, after 7.
    position({ action: 'partial_fill', position: { id: 42 } });
    expect(result.current.map((p) => p.id)).toEqual(['7', '42']);
  });

  test('a payload without a position changes nothing but still reaches the callback', () => {
    const { result, events } = mount();
    // A bare positionId is not used to find a record here; only an id inside position can add or
    // remove one.
    position({ action: 'close', positionId: 3 });
    expect(result.current).toEqual([]);
    expect(events).toEqual([{ type: 'closed', position: null }]);
  });

  test('the newest callback is called without setting up again', () => {
    const first = jest.fn();
    const second = jest.fn();
    const on = jest.spyOn(wsService, 'on');
    const { rerender } = renderHook(({ cb }: { cb: jest.Mock }) => usePaperPositionUpdates(cb), {
      initialProps: { cb: first },
    });
    rerender({ cb: second });
    position({ action: 'open', position: { id: 1 } });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ type: 'opened', position: expect.objectContaining({ id: '1' }) });
    // One registration each for the connected, position and MTM events. The effect has no
    // dependencies and reads the callback through a ref, so the rerender adds none.
    expect(on).toHaveBeenCalledTimes(3);
  });
});

describe('MTM events', () => {
  function withTwo() {
    // Both records must be opened by position events first, because MTM events skip ids that are
    // not held.
    const hook = mount();
    position({ action: 'open', position: { id: 1, symbol: 'EURUSD', currentPrice: 10, profit: 1 } });
    position({ action: 'open', position: { id: 2, symbol: 'EURUSD', currentPrice: 20, profit: 2 } });
    return hook;
  }
  const figures = (p: Position) => [p.id, p.currentPrice, p.storedPnl];

  test('the list form moves the price and P&L of held records, keeps what an entry lacks, and never adds one', () => {
    const { result } = withTwo();
    // Entry 1 has no profit, so its stored 1 stays while the price goes from 10 to 11. Entry 99 is
    // dropped.
    mtm({ positions: [{ id: '1', currentPrice: 11 }, { id: 99, currentPrice: 5, profit: 5 }] });
    expect(result.current.map(figures)).toEqual([
      ['1', 11, 1],
      ['2', 20, 2],
    ]);
  });

  // Values beside the id win over those inside position, so profit 9 beats 8. An outer id of 0
  // counts as missing, and the inner id 2 is used.
  test.each([
    ['positionId with values beside it', { positionId: '2', currentPrice: 21 }, ['2', 21, 2]],
    ['position.id with values inside', { position: { id: 2, profit: -4 } }, ['2', 20, -4]],
    ['outer values before inner ones', { positionId: 2, profit: 9, position: { profit: 8 } }, ['2', 20, 9]],
    ['position.id when positionId is 0', { positionId: 0, position: { id: 2, currentPrice: 22 } }, ['2', 22, 2]],
  ])('the single form by %s keeps held values it lacks', (_label, payload, expected) => {
    const { result } = withTwo();
    mtm(payload);
    expect(figures(result.current[1])).toEqual(expected);
  });

  test.each([
    ['an id not held', { positionId: 99, currentPrice: 1 }],
    ['id 0', { positionId: 0, currentPrice: 1 }],
    ['no id at all', { currentPrice: 1 }],
    ['a price that does not read', { positionId: 2, currentPrice: 'soon' }],
    ['not a record', 'tick'],
  ])('%s changes nothing', (_label, payload) => {
    const { result } = withTwo();
    const before = result.current;
    mtm(payload);
    // Compares identity, not content: an untouched map is returned as it was, so no state is set
    // and the memoised array stays the same.
    expect(result.current).toBe(before);
  });
});

describe('subscriptions', () => {
  test('asked at once when connected, at every "connected" and once more after a second', () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(wsService, 'isConnected').mockReturnValue(true);
      const prices = jest.spyOn(wsService, 'subscribePaperPrices');
      const marks = jest.spyOn(wsService, 'subscribePaperMTM');
      const { unmount } = mount();
      expect(prices).toHaveBeenCalledTimes(1);
      // Stands for a reconnect; the hook asks again whatever the payload says.
      act(() => wsService.emit(WS_EVENTS.CONNECTED, { mode: 'polling' }));
      expect(prices).toHaveBeenCalledTimes(2);
      act(() => jest.advanceTimersByTime(1000));
      expect(prices).toHaveBeenCalledTimes(3);
      // Three requests in all: on mount, on the connected event and when the one-second timer
      // fires.
      expect(marks).toHaveBeenCalledTimes(3);
      expect([...wsService.subscribedChannels]).toEqual(
        expect.arrayContaining(['subscribe:live_prices', 'subscribe:paper_prices', 'subscribe:paper_mtm']),
      );
      // Asking three times must not add channels beyond these three.
      expect(wsService.subscribedChannels.size).toBe(3);

      unmount();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  test('nothing is asked while the channel is down', () => {
    // The connection check comes before both requests, so the attempt on mount ends there;
    // unmounting at once cancels the delayed one.
    jest.spyOn(wsService, 'isConnected').mockReturnValue(false);
    const prices = jest.spyOn(wsService, 'subscribePaperPrices');
    const { unmount } = mount();
    unmount();
    expect(prices).not.toHaveBeenCalled();
  });
});
