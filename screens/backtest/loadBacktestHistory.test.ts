/*
 * Runs loadBacktestHistory on a real tab store with a fake strategies service whose promises the
 * tests settle by hand, so a test decides the order in which replies arrive. Filters written to
 * the store's history slice shape the query, and the reply lands in the same slice, where the
 * tests read it. A load must be started before its entry in calls exists, and awaited after its
 * answer before the state is checked.
 */
import type { ApiResponse } from '../../services/api';
import type { BacktestHistoryQuery } from '../../services/strategyService';
import { createAiBuilderActions } from '../ai/aiBuilderActions';
import { createAiTabStore, type HistoryState } from '../ai/aiTabStore';

type Reply = ApiResponse<unknown>;

function setup() {
  const store = createAiTabStore();
  // Entries stand in request order, so calls[1] is the second load even when it is answered first.
  const calls: { query: BacktestHistoryQuery | undefined; answer(reply: Reply): void }[] = [];
  const actions = createAiBuilderActions(store, {
    strategies: {
      // The executor runs at once, so the entry exists as soon as the request is made; the promise
      // stays pending until answer is called.
      getBacktestHistory: (query?: BacktestHistoryQuery) => new Promise<Reply>((resolve) => calls.push({ query, answer: resolve })),
    } as never,
    storage: { getItem: async () => null, setItem: async () => undefined },
  });
  const history = () => store.getState().history;
  const setFilters = (patch: Partial<HistoryState>) => store.update('history', patch);
  return { actions, calls, history, setFilters };
}

const runs = (...ids: number[]) => ids.map((id) => ({ id }));

// Blank after trimming leaves symbol out and All leaves segment out, while "  xauusd " becomes
// XAUUSD.
test.each([
  ['', 'All', { page: 1, limit: 200 }],
  ['  xauusd ', 'All', { page: 1, limit: 200, symbol: 'XAUUSD' }],
  ['   ', 'Indian', { page: 1, limit: 200, segment: 'Indian' }],
  ['btc', 'Crypto', { page: 1, limit: 200, symbol: 'BTC', segment: 'Crypto' }],
] as const)('symbol %p and segment %p ask for %p', async (symbol, segment, query) => {
  const { actions, calls, setFilters } = setup();
  setFilters({ historySymbolFilter: symbol, historySegmentFilter: segment });
  const done = actions.loadBacktestHistory();
  // Checked before any await, so the request must go out during the call itself.
  expect(calls[0].query).toEqual(query);
  calls[0].answer({ success: true, data: [] });
  await done;
});

test('of loads typed key by key only the newest is applied, and the spinner stays until it answers', async () => {
  const { actions, calls, history, setFilters } = setup();
  setFilters({ historySymbolFilter: 'X' });
  const first = actions.loadBacktestHistory();
  setFilters({ historySymbolFilter: 'XAU' });
  const second = actions.loadBacktestHistory();
  calls[1].answer({ success: true, data: runs(2) });
  await second;
  expect(history()).toMatchObject({ backtestHistory: runs(2), isHistoryLoading: false });
  // This older reply comes last and must be dropped, or three runs would replace the one.
  calls[0].answer({ success: true, data: runs(1, 2, 3) });
  await first;
  expect(history().backtestHistory).toEqual(runs(2));

  const third = actions.loadBacktestHistory();
  const fourth = actions.loadBacktestHistory();
  // Now the older load answers first; its end must not clear the flag while the fourth is pending.
  calls[2].answer({ success: true, data: runs(9) });
  await third;
  expect(history().isHistoryLoading).toBe(true);
  calls[3].answer({ success: true, data: runs(4) });
  await fourth;
  expect(history()).toMatchObject({ backtestHistory: runs(4), isHistoryLoading: false });
});

test('a failed load keeps the runs shown, says why, and every load goes back to the first eight', async () => {
  const { actions, calls, history, setFilters } = setup();
  const first = actions.loadBacktestHistory();
  calls[0].answer({ success: true, data: runs(1, 2, 3, 4, 5, 6, 7, 8, 9) });
  await first;
  // Set to 16 so the 8 expected below can only come from the failing load.
  setFilters({ historyShownCount: 16 });
  const failed = actions.loadBacktestHistory();
  calls[1].answer({ success: false, error: 'Server error. Please try again later.' });
  await failed;
  expect(history()).toMatchObject({ historyLoaded: true, historyError: 'Server error. Please try again later.', historyShownCount: 8 });
  expect(history().backtestHistory).toHaveLength(9);
});
