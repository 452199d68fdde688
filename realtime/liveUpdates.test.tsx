/*
 * Checks what each realtime hook returns and passes on when the socket service emits an event.
 * Each test renders a hook by itself, sends payloads through the real wsService with the emit
 * helper, and reads the hook's current result. The service is one object shared by the whole file,
 * so listeners and spies are cleared after each test. Spies on the subscribe methods are set
 * before the hook renders, because subscribing happens on mount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { WS_EVENTS, wsService } from '../services/websocket';
import { useDashboardUpdates } from './useDashboardUpdates';
import { useNotifications } from './useNotifications';
import { usePriceUpdates } from './usePriceUpdates';
import { useRealTimeData } from './useRealTimeData';
import { useStrategyUpdates } from './useStrategyUpdates';
import { useTradeUpdates } from './useTradeUpdates';
import { useWalletUpdates } from './useWalletUpdates';
import { useWebSocketConnection } from './useWebSocketConnection';

/**
 * act lets React apply the state changes an event causes before the next line reads
 * result.current. Without it an expectation could see the previous state.
 */
const emit = (event: string, payload: unknown) => act(() => wsService.emit(event, payload));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  jest.restoreAllMocks();
  // A listener left from one test would otherwise still receive the events of the next and disturb
  // its listener counts.
  wsService.removeAllListeners();
});

describe('useNotifications', () => {
  test('keeps arrivals newest first with an unread count; markAsRead and clear', () => {
    const callback = jest.fn();
    const { result } = renderHook(() => useNotifications(callback));
    // Each id goes out in its own event, so 3, the last to arrive, must end up first in the list.
    for (const id of [1, 2, 3]) emit(WS_EVENTS.NOTIFICATION, { id });
    expect(result.current.notifications).toEqual([{ id: 3 }, { id: 2 }, { id: 1 }]);
    expect(result.current.unreadCount).toBe(3);
    expect(callback).toHaveBeenCalledTimes(3);

    // Marking as read resets the count alone, and the three entries stay in the list. Removing
    // them is the job of clearNotifications.
    act(() => result.current.markAsRead());
    expect(result.current.unreadCount).toBe(0);
    expect(result.current.notifications).toHaveLength(3);

    act(() => result.current.clearNotifications());
    expect(result.current.notifications).toEqual([]);
  });
});

describe('useWalletUpdates', () => {
  test('follows the balance and keeps the last transaction until a new one arrives', () => {
    const subscribe = jest.spyOn(wsService, 'subscribeWallet');
    const callback = jest.fn();
    const { result } = renderHook(() => useWalletUpdates(callback));
    expect(subscribe).toHaveBeenCalledTimes(1);

    emit(WS_EVENTS.WALLET_UPDATE, { balance: 250, transaction: { id: 't1', amount: 50 } });
    expect(result.current).toEqual({ balance: 250, lastTransaction: { id: 't1', amount: 50 } });
    // This payload has no transaction, so t1 stays while the balance moves from 250 to 300.
    emit(WS_EVENTS.WALLET_UPDATE, { balance: 300 });
    expect(result.current).toEqual({ balance: 300, lastTransaction: { id: 't1', amount: 50 } });
    // The balance is treated differently from the transaction: it mirrors the newest payload, so a
    // payload without one makes it undefined instead of keeping 300.
    emit(WS_EVENTS.WALLET_UPDATE, { transaction: { id: 't2' } });
    expect(result.current).toEqual({ balance: undefined, lastTransaction: { id: 't2' } });
    expect(callback).toHaveBeenLastCalledWith({ transaction: { id: 't2' } });
  });
});

// These three hooks share one contract, so the same two tests run for each. `as const` keeps the
// method names as literal types, which jest.spyOn needs to accept them as keys of wsService.
describe.each([
  ['useTradeUpdates', useTradeUpdates, 'subscribeTrades', WS_EVENTS.TRADE_UPDATE],
  ['useStrategyUpdates', useStrategyUpdates, 'subscribeStrategies', WS_EVENTS.STRATEGY_UPDATE],
  ['useDashboardUpdates', useDashboardUpdates, 'subscribeDashboard', WS_EVENTS.DASHBOARD_UPDATE],
] as const)('%s', (_name, useHook, subscribeName, event) => {
  test('subscribes, keeps the newest payload and passes each one on', () => {
    const subscribe = jest.spyOn(wsService, subscribeName);
    const callback = jest.fn();
    const { result } = renderHook(() => useHook(callback));
    expect(subscribe).toHaveBeenCalledTimes(1);
    // Undefined tells a caller that no event has arrived yet.
    expect(result.current).toBeUndefined();
    emit(event, { id: 1 });
    emit(event, { id: 2 });
    expect(result.current).toEqual({ id: 2 });
    // Comparing the whole call list checks the order and also that the callback gets the payload
    // as its sole argument.
    expect(callback.mock.calls).toEqual([[{ id: 1 }], [{ id: 2 }]]);
  });

  test('a new callback sets up again and the old one is no longer called', () => {
    const subscribe = jest.spyOn(wsService, subscribeName);
    const first = jest.fn();
    const second = jest.fn();
    // The callback travels through the props so that rerender can swap it without mounting the
    // hook again.
    const { rerender } = renderHook(({ cb }: { cb: jest.Mock }) => useHook(cb), { initialProps: { cb: first } });
    rerender({ cb: second });
    emit(event, { id: 3 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ id: 3 });
    // One subscribe call for each callback. The listener set still holds a single entry, so the
    // first listener was removed when the second was added.
    expect(subscribe).toHaveBeenCalledTimes(2);
    expect(wsService.listeners.get(event)?.size).toBe(1);
  });
});

describe('usePriceUpdates', () => {
  // GBPUSD is not in the watched list and leaves no trace. The text price '65000.5' is stored as
  // the number 65000.5.
  test('keeps prices of watched symbols only', () => {
    const { result } = renderHook(() => usePriceUpdates(['EURUSD', 'BTCUSDT']));
    emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'EURUSD', price: 1.1, bid: 1.09 });
    emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'GBPUSD', price: 1.3 });
    emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'BTCUSDT', price: '65000.5' });
    // A tick that carries a bid but no price leaves the stored 1.1 alone; the bid of 1.2 must not
    // take its place.
    emit(WS_EVENTS.PRICE_UPDATE, { symbol: 'EURUSD', bid: 1.2 });
    expect(result.current.prices).toEqual({ EURUSD: 1.1, BTCUSDT: 65000.5 });
    expect(result.current.getPrice('EURUSD')).toBe(1.1);
    expect(result.current.getPrice('GBPUSD')).toBeUndefined();
  });

  // The hook has to compare the symbols and not the array object. The calls to `on` go 0 for the
  // empty list, 1 for EURUSD, still 1 for a new array holding EURUSD, then 2 once XAUUSD joins.
  test('an empty list registers nothing; a fresh array with the same symbols does not register again', () => {
    const on = jest.spyOn(wsService, 'on');
    const { rerender } = renderHook(({ symbols }: { symbols: string[] }) => usePriceUpdates(symbols), {
      initialProps: { symbols: [] as string[] },
    });
    expect(on).not.toHaveBeenCalled();
    rerender({ symbols: ['EURUSD'] });
    rerender({ symbols: ['EURUSD'] });
    expect(on).toHaveBeenCalledTimes(1);
    rerender({ symbols: ['EURUSD', 'XAUUSD'] });
    expect(on).toHaveBeenCalledTimes(2);
    // Registering for the longer list must replace the earlier listener, or each tick would be
    // handled twice.
    expect(wsService.listeners.get(WS_EVENTS.PRICE_UPDATE)?.size).toBe(1);
  });
});

describe('useWebSocketConnection', () => {
  test('follows connect and disconnect events, and the user disconnect brings the flag down', () => {
    const { result } = renderHook(() => useWebSocketConnection());
    expect(result.current.isConnected).toBe(false);
    emit(WS_EVENTS.CONNECTED, { mode: 'polling' });
    expect(result.current.isConnected).toBe(true);
    emit(WS_EVENTS.DISCONNECTED, { reason: 'transport close' });
    expect(result.current.isConnected).toBe(false);
    emit(WS_EVENTS.CONNECTED, { url: 'x' });

    // A plain spy still runs the real disconnect and just counts the calls.
    const disconnect = jest.spyOn(wsService, 'disconnect');
    // Both functions are held from before the state change, to compare them with those of the
    // later render. Their identity must not change, so that callers can list them as effect
    // dependencies without running the effect again.
    const { connect, disconnect: stop } = result.current;
    act(() => result.current.disconnect());
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(result.current.isConnected).toBe(false);
    expect(result.current.connect).toBe(connect);
    expect(result.current.disconnect).toBe(stop);
  });

  test('connect starts the service connect without waiting for it', () => {
    // This promise never settles, so a hook that waited for it would never finish. The undefined
    // result also shows that the promise is not handed to the caller.
    const connect = jest.spyOn(wsService, 'connect').mockReturnValue(new Promise(() => {}));
    const { result } = renderHook(() => useWebSocketConnection());
    expect(result.current.connect()).toBeUndefined();
    expect(connect).toHaveBeenCalledTimes(1);
  });
});

describe('useRealTimeData', () => {
  test('combines the connection, notifications, wallet and the newest dashboard', () => {
    const dashboard = jest.spyOn(wsService, 'subscribeDashboard');
    const { result } = renderHook(() => useRealTimeData());
    expect(dashboard).toHaveBeenCalledTimes(1);
    emit(WS_EVENTS.CONNECTED, { url: 'x' });
    emit(WS_EVENTS.NOTIFICATION, { id: 1 });
    emit(WS_EVENTS.WALLET_UPDATE, { balance: 10 });
    emit(WS_EVENTS.DASHBOARD_UPDATE, { pnl: 5 });
    // toMatchObject compares the listed fields and ignores others, such as the functions the
    // combined result also carries.
    expect(result.current).toMatchObject({
      isConnected: true,
      notifications: { unreadCount: 1, notifications: [{ id: 1 }] },
      wallet: { balance: 10 },
      dashboard: { pnl: 5 },
    });
    expect(typeof result.current.connect).toBe('function');
  });
});
