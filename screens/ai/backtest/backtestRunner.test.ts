import type { ApiResponse } from '../../../services/api';
import { readBacktestReport } from '../../../services/records/backtestReport';
import type { BacktestParams } from '../../../services/strategyService';
import { backtestStateFor, createAiTabStore, type AiTabStore } from '../aiTabStore';
import { createBacktestRunner } from './backtestRunner';

type Reply = ApiResponse<Record<string, unknown>>;

/**
 * Hands out a promise together with its resolve function. The Promise constructor calls its
 * callback at once, so resolve is already set when the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Waits 5 ms, longer than the runner's 0 ms timers, so a run queued for the next turn has started,
 * or a settled one has finished, when it returns.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));
/**
 * Months count from 0, so this is 15 June 2026 in local time; the expected default end date and
 * the chip ranges are worked out from it.
 */
const NOW = new Date(2026, 5, 15, 10, 0, 0);

function setup() {
  const store: AiTabStore = createAiTabStore();
  store.update('backtest', { backtestSymbolText: 'EURUSD', backtestStartText: '', backtestEndText: '' });
  // One entry per request sent, in order, so its length also shows whether a run was sent at all.
  const pending: { body: BacktestParams; reply: ReturnType<typeof deferred<Reply>> }[] = [];
  const alerts: [string, string][] = [];
  const loadBacktestHistory = jest.fn();
  const continueToBacktest = jest.fn();
  const runner = createBacktestRunner(store, {
    runBacktest: (body) => {
      const reply = deferred<Reply>();
      pending.push({ body, reply });
      return reply.promise;
    },
    loadBacktestHistory,
    continueToBacktest,
    alert: (title, message) => void alerts.push([title, message]),
    now: () => NOW,
  });
  return { store, runner, pending, alerts, loadBacktestHistory, continueToBacktest };
}

/**
 * Reads the state anew at each call; a state object kept from before an update could show old
 * values.
 */
const bt = (store: AiTabStore) => store.getState().backtest;

// The form in these tests has no conditions, so runs would otherwise print a warning as well as
// their log line.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

test('a run sets the report from its reply, reads the used dates back into the form and reloads the history', async () => {
  const t = setup();
  t.store.update('backtest', { backtestStartText: '05/03/2026', backtestEndText: 'abc', tradeSideFilter: 'SELL', tradeVisibleCount: 15 });
  // The card's symbol has to win over the form's EURUSD; its empty fields count as absent and fall
  // through to the other sources.
  t.store.update('builder', { pendingBacktestConfig: { symbol: 'BTCUSDT', segment: '', timeframe: '', buyCondition: '', sellCondition: '', strategyName: '', strategyYaml: '', selectedIndicators: [] } });
  // Not awaited: the runner works without a pause up to its request, so the running flag and the
  // sent body can be checked on the next lines.
  const run = t.runner.handleAiBuilderRunBacktest();
  expect(bt(t.store).isBacktestRunning).toBe(true);
  // '05/03/2026' is read day first, as 5 March, and 'abc' cannot be read, so the end falls back to
  // the default, which is today.
  expect(t.pending[0].body.backtestParams).toMatchObject({ startDate: '2026-03-05', endDate: '2026-06-15', benchmark: 'BTCUSDT' });
  t.pending[0].reply.resolve({ success: true, data: { netProfit: 10 } });
  await run;
  // The reply names no range of its own, so the trade filter takes the dates sent. The side filter
  // and row count set above go back to their starting values.
  expect(bt(t.store)).toMatchObject({
    isBacktestRunning: false,
    lastBacktestResult: expect.objectContaining({ netProfit: 10, totalTrades: null }),
    backtestStartText: '2026-03-05',
    backtestEndText: '2026-06-15',
    backtestSymbolText: 'BTCUSDT',
    tradeFromText: '2026-03-05',
    tradeToText: '2026-06-15',
    tradeSideFilter: 'All',
    tradeVisibleCount: 5,
    reportStepExpanded: true,
    reportTab: 'overview',
  });
  expect(t.store.getState().builder).toMatchObject({ builderView: 'backtest-report', pendingBacktestConfig: null });
  expect(t.loadBacktestHistory).toHaveBeenCalledTimes(1);
});

test("the trade filter starts from the run's own range when the reply sends one", async () => {
  const t = setup();
  t.store.update('backtest', { backtestStartText: '2026-03-05', backtestEndText: '2026-03-10' });
  const run = t.runner.handleAiBuilderRunBacktest();
  t.pending[0].reply.resolve({ success: true, data: { netProfit: 10, startDate: '2025-01-01T00:00:00Z', endDate: '2025-12-31', trades: [] } });
  await run;
  // The form keeps the dates asked for while the trade filter follows the report, whose start
  // loses its time of day.
  expect(bt(t.store)).toMatchObject({ backtestStartText: '2026-03-05', tradeFromText: '2025-01-01', tradeToText: '2025-12-31' });
});

test('presses while a run is in flight send nothing more', async () => {
  const t = setup();
  const first = t.runner.handleAiBuilderRunBacktest();
  // Can be awaited although no reply has come, because a press during a run returns at the running
  // check.
  await t.runner.handleAiBuilderRunBacktest();
  await t.runner.handleAiBuilderRunBacktest();
  expect(t.pending).toHaveLength(1);
  t.pending[0].reply.resolve({ success: true, data: { netProfit: 0 } });
  await first;
});

test.each<[string, unknown, string]>([
  ['a refusal with its message', { success: false, error: 'No real data for EURUSD' }, 'No real data for EURUSD'],
  ['success without data', { success: true, data: undefined }, 'The platform sent a reply this app cannot read.'],
  ...[[], 'queued', true, 0, {}, { status: 'done' }].map((data) => [`success whose data is ${JSON.stringify(data)}`, { success: true, data }, 'The platform sent a reply this app cannot read.'] as [string, unknown, string]),
  ['a refusal without a message', { success: false }, 'Failed to run backtest'],
])('%s fails the run, keeps the typed range and drops the chat card\'s settings', async (_name, reply, message) => {
  const t = setup();
  t.store.update('backtest', { backtestStartText: '05/03/2026', backtestEndText: '2026-03-20' });
  // The card is set so that the test can show a failed run dropping it, unlike a run stopped by a
  // check.
  t.store.update('builder', { pendingBacktestConfig: { symbol: 'BTCUSDT', segment: '', timeframe: '', buyCondition: '', sellCondition: '', strategyName: '', strategyYaml: '', selectedIndicators: [] } });
  const run = t.runner.handleAiBuilderRunBacktest();
  t.pending[0].reply.resolve(reply as Reply);
  await run;
  expect(t.alerts).toEqual([['Backtest Error', message]]);
  // The start stays '05/03/2026' as typed, because only a successful run writes the parsed dates
  // back.
  expect(bt(t.store)).toMatchObject({ backtestErrorText: message, lastBacktestResult: null, isBacktestRunning: false, backtestStartText: '05/03/2026', backtestEndText: '2026-03-20' });
  expect(t.store.getState().builder.pendingBacktestConfig).toBeNull();
  expect(t.loadBacktestHistory).not.toHaveBeenCalled();
});

test('a run stopped by a check clears the report, sends nothing and keeps the chat card\'s settings', async () => {
  const t = setup();
  // An old report is in place first, since the runner clears it before the checks and a stopped
  // run must not leave it showing.
  t.store.update('backtest', { lastBacktestResult: readBacktestReport({ netProfit: 1 }), backtestStartText: '2024-06-01', backtestEndText: '2024-05-31' });
  const card = { symbol: 'BTCUSDT', segment: '', timeframe: '', buyCondition: '', sellCondition: '', strategyName: '', strategyYaml: '', selectedIndicators: [] };
  t.store.update('builder', { pendingBacktestConfig: card });
  await t.runner.handleAiBuilderRunBacktest();
  expect(t.pending).toHaveLength(0);
  expect(t.alerts).toEqual([['Error', 'Start date must be before or equal to end date.']]);
  expect(bt(t.store).lastBacktestResult).toBeNull();
  // Compares by identity: the very same card must still be there, so the trader can correct the
  // dates and run it again.
  expect(t.store.getState().builder.pendingBacktestConfig).toBe(card);
});

test('the late reply of a run cut off by a new strategy is dropped; the run started after it applies', async () => {
  const t = setup();
  const cutOff = t.runner.handleAiBuilderRunBacktest();
  // A new strategy resets the backtest state while the run is out.
  t.store.update('backtest', backtestStateFor('EURUSD', NOW));
  const newest = t.runner.handleAiBuilderRunBacktest();
  expect(t.pending).toHaveLength(2);
  t.pending[1].reply.resolve({ success: true, data: { netProfit: 7 } });
  await newest;
  // The flag alone could not tell these runs apart while the newer one is out; the sequence number
  // does, as the first run holds 1 and the counter stands at 2.
  t.pending[0].reply.resolve({ success: false, error: 'late failure' });
  await cutOff;
  expect(bt(t.store).lastBacktestResult).toMatchObject({ netProfit: 7 });
  expect(bt(t.store).backtestErrorText).toBe('');
  expect(t.alerts).toEqual([]);
});

// Counted back from 15 June 2026: seven days give 8 June, one month gives 15 May and one year
// gives 15 June 2025.
test.each([
  ['7d', '2026-06-08'],
  ['1m', '2026-05-15'],
  ['1y', '2025-06-15'],
] as const)('the %s chip sets the range ending today; typing a date moves the mark to custom', (key, start) => {
  const t = setup();
  t.runner.handleRangeChip(key);
  expect(bt(t.store)).toMatchObject({ backtestRangeKey: key, backtestStartText: start, backtestEndText: '2026-06-15' });
  // An unfinished date is stored as typed; parsing waits until a run is planned.
  t.runner.setEndText('2026-06-1');
  expect(bt(t.store).backtestRangeKey).toBe('custom');
  // The custom chip has no dates of its own, so it changes only the mark and leaves both texts
  // alone.
  t.runner.handleRangeChip('custom');
  expect(bt(t.store)).toMatchObject({ backtestStartText: start, backtestEndText: '2026-06-1' });
});

test('the symbol input drops white space and upper-cases', () => {
  const t = setup();
  // White space inside the text goes too, not just at the ends.
  t.runner.setSymbolText(' btc usdt\t');
  expect(bt(t.store).backtestSymbolText).toBe('BTCUSDT');
});

test('"Run Backtest" in the details view closes it, opens the step for the strategy\'s symbol and runs on the next turn', async () => {
  const t = setup();
  t.store.update('builder', { detailsVisible: true, currentStrategy: { configSnapshot: { symbol: 'ethusdt ' } } });
  t.runner.handleAiBuilderRunBacktestFromDetailModal();
  expect(t.store.getState().builder.detailsVisible).toBe(false);
  expect(t.continueToBacktest).toHaveBeenCalledWith('ETHUSDT');
  // Nothing is sent yet: the run waits on a 0 ms timer, so that it reads the state after the step
  // has opened.
  expect(t.pending).toHaveLength(0);
  await flush();
  expect(t.pending).toHaveLength(1);
  // Settles the run, and the flush after it lets the runner's last timer fire before the test
  // ends.
  t.pending[0].reply.resolve({ success: true, data: {} });
  await flush();
});

// Each row wraps its one argument in a list, so the first case passes the empty list itself.
test.each([[[]], ['queued'], [true], [0]])('a run whose reply succeeds with %p shows no report and says the reply could not be read', async (data) => {
  const t = setup();
  // Starts from the chat view to show that a failed run does not switch to the report.
  t.store.update('builder', { builderView: 'chat' });
  const run = t.runner.handleAiBuilderRunBacktest();
  t.pending[0].reply.resolve({ success: true, data } as never);
  await run;
  expect(bt(t.store)).toMatchObject({ lastBacktestResult: null, backtestErrorText: 'The platform sent a reply this app cannot read.', isBacktestRunning: false });
  expect(t.store.getState().builder.builderView).toBe('chat');
  expect(t.alerts).toEqual([['Backtest Error', 'The platform sent a reply this app cannot read.']]);
});

test('a run whose reply lands after the tab has ended shows no alert and no report', async () => {
  const t = setup();
  const run = t.runner.handleAiBuilderRunBacktest();
  // Disposing moves the sequence number on, so the run no longer counts as the newest when its
  // reply lands, though the running flag is still set.
  t.runner.dispose();
  t.pending[0].reply.resolve({ success: false, error: 'late' });
  await run;
  expect(t.alerts).toEqual([]);
  expect(bt(t.store).lastBacktestResult).toBeNull();
});
