/*
 * Runs the history actions against a real tab store, with the strategy service, the alert, the
 * reload and the list removal replaced by recorders. A service call stays pending until the test
 * settles it by its key, so a delete test starts the action, settles the reply and only then reads
 * the result. State changes are read back from the store's history slice. Each test builds its own
 * setup, so no store, pending reply or alert carries over.
 */
import type { AlertButton } from 'react-native';

import type { ApiResponse } from '../../../services/api';
import { createAiTabStore } from '../aiTabStore';
import { createBacktestHistoryActions } from './backtestHistoryActions';

type Reply = ApiResponse<unknown>;

function deferred() {
  // The ! is needed because TypeScript cannot see that the Promise executor runs at once and fills
  // both variables before the return.
  let resolve!: (reply: Reply) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<Reply>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const store = createAiTabStore();
  const pending = new Map<string, ReturnType<typeof deferred>>();
  // Keys join the operation and the id, such as "delete 1". A second call with the same key would
  // replace the first entry and leave its promise out of reach.
  const call = (key: string) => {
    const d = deferred();
    pending.set(key, d);
    return d.promise;
  };
  const alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
  const strategies = {
    getBacktestById: jest.fn((id: string | number) => call(`record ${id}`)),
    getBacktestTrades: jest.fn((id: string | number) => call(`trades ${id}`)),
    deleteBacktest: jest.fn((id: string | number) => call(`delete ${id}`)),
  };
  const load = jest.fn(async () => undefined);
  const removed: string[] = [];
  const actions = createBacktestHistoryActions(store, {
    strategies: strategies as never,
    alert: (title, message, buttons) => alerts.push({ title, message, buttons }),
    loadBacktestHistory: load,
    removeFromHistory: (id: string) => removed.push(id),
  });
  const history = () => store.getState().history;
  return { store, pending, alerts, strategies, actions, history, load, removed };
}

test('opening a stored run starts on the strategy tab with 7 rows; the dialog reads the run', () => {
  const { actions, history, store } = setup();
  // Starts from values other than the expected ones, so the test fails if opening a run leaves the
  // tab or the count alone.
  store.update('history', { backtestDetailsTab: 'trades', backtestDetailsShownCount: 21 });
  actions.handleViewBacktest('b1');
  expect(history()).toMatchObject({ backtestDetailsId: 'b1', backtestDetailsVisible: true, backtestDetailsTab: 'strategy', backtestDetailsShownCount: 7 });
});

describe('deleting a stored run', () => {
  test('success takes the run out of the lists without a reload and keeps the shown count', async () => {
    const { actions, alerts, pending, store, history, removed, load } = setup();
    store.update('history', { historyShownCount: 16 });
    const deleted = actions.deleteBacktest('1');
    // The action runs synchronously up to its await, so the pending entry already exists here;
    // before the call there would be nothing to settle.
    pending.get('delete 1')!.resolve({ success: true });
    await expect(deleted).resolves.toBe(true);
    expect(removed).toEqual(['1']);
    expect(load).not.toHaveBeenCalled();
    expect(history().historyShownCount).toBe(16);
    expect(alerts[alerts.length - 1]).toMatchObject({ title: 'Success', message: 'Backtest deleted' });
  });

  test.each([
    ['a refusal with its error', (d: ReturnType<typeof deferred>) => d.resolve({ success: false, error: 'Backtest is locked' }), 'Backtest is locked'],
    ['a refusal without one', (d: ReturnType<typeof deferred>) => d.resolve({ success: false }), 'Failed to delete backtest'],
    ['an exception', (d: ReturnType<typeof deferred>) => d.reject(new Error('Network down')), 'Network down'],
  ])('%s keeps the row and says why', async (_name, settle, message) => {
    const { actions, alerts, pending, removed } = setup();
    const deleted = actions.deleteBacktest('1');
    settle(pending.get('delete 1')!);
    await expect(deleted).resolves.toBe(false);
    expect(removed).toEqual([]);
    expect(alerts[alerts.length - 1]).toMatchObject({ title: 'Error', message });
  });
});

test('Load More adds 8 rows to the list and 7 trades to the dialog; Reset clears the filters and reloads even when clear', () => {
  const { actions, history, store, load } = setup();
  // The filters of a new store are clear, so this reset calls load itself. It also sets the shown
  // count to 8, from which two steps give 8 + 8 + 8 = 24.
  actions.resetHistoryFilters();
  expect(load).toHaveBeenCalledTimes(1);
  actions.showMoreHistory();
  actions.showMoreHistory();
  actions.showMoreDetailsTrades();
  expect(history().historyShownCount).toBe(24);
  expect(history().backtestDetailsShownCount).toBe(14);
  store.update('history', { historySymbolFilter: 'xau', historySegmentFilter: 'Forex' });
  // The filters were set when the action read them, so it makes no load call of its own and the
  // count stays at the 1 from the first reset.
  actions.resetHistoryFilters();
  expect(history()).toMatchObject({ historySymbolFilter: '', historySegmentFilter: 'All', historyShownCount: 8 });
  // Changed filters reload through the tab's own filter trigger, once.
  expect(load).toHaveBeenCalledTimes(1);
});
