/*
 * Checks the desk's actions against a tab store and a query client, with the platform calls
 * replaced by mocks. setup builds a new store, new mocks and new actions for each case, so nothing
 * carries over between them. The cases settle when a save may go out, how saves and loads that
 * overlap are ordered, and what the desk shows when a reply fails or cannot be read. A reply set
 * with a Once mock serves one call, after which the default replies apply again.
 */
import type { ApiResponse } from '../../../services/api';
import { MALFORMED_REPLY } from '../../../services/queryClient';
import { readAiAnalysis } from '../../../services/records/aiAnalysis';
import { queryWrapper } from '../../../testing/queryWrapper';
import { createAiTabStore, initialAiTabState } from '../aiTabStore';
import { createDeskActions, type DeskDeps } from './deskActions';
import type { AiTradeDeskState } from './deskState';

/**
 * With no argument this is a successful reply that carries nothing, which several cases need to
 * tell apart from a failed one.
 */
const ok = (data: unknown = null): ApiResponse => ({ success: true, data });
const failed = (error = 'Server said no'): ApiResponse => ({ success: false, error });

/**
 * Gives a promise that the test settles by hand, so the state can be checked while a request is
 * still under way. The Promise constructor runs its callback at once, so resolve is set before the
 * return, which is what the ! on its declaration relies on.
 */
function deferred() {
  let resolve!: (reply: ApiResponse) => void;
  const promise = new Promise<ApiResponse>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The reply as the platform would send it; ANALYSIS is the same reply after the reader. Mocks
 * answer with the first and the desk's state is compared with the second.
 */
const SENT = { symbol: 'XAUUSD', recommendation: { action: 'BUY', confidence: 0.9 } };
const ANALYSIS = readAiAnalysis(SENT)!;

/**
 * changes is spread last, so a case can override even aiTradeStateLoaded. By default
 * saveAiTradeState answers with the body it was sent, which looks to the actions like a platform
 * that accepted everything. One of the two open paper rows has a strategyId, for the case about
 * the desk's own rows.
 */
function setup(changes: Partial<AiTradeDeskState> = {}) {
  const store = createAiTabStore(initialAiTabState('ai-trade'));
  // Most cases start from settings already read; the cases about a failed read say otherwise.
  store.update('trade', { aiTradeStateLoaded: true, ...changes });
  const deps = {
    strategies: {
      getAiTradeState: jest.fn(async () => ok(null)),
      saveAiTradeState: jest.fn(async (body: unknown) => ok(body)),
      getAiTradeAnalysis: jest.fn(async () => ok(SENT)),
      getCurrentPrice: jest.fn(async () => ok({ price: 2650.5 })),
      getTechnicals: jest.fn(async () => ok({ oscillators: {} })),
      getNews: jest.fn(async () => ok(null)),
    },
    paper: {
      getOpenPositions: jest.fn(async () => ok([{ id: 1 }, { id: 2, strategyId: 3 }])),
      getPositionHistory: jest.fn(async () => ok([{ id: 9 }])),
    },
    trades: { getTrades: jest.fn(async () => ok([])) },
    alert: jest.fn(),
  } satisfies DeskDeps;
  // Returned to the cases as well, so that they can look into the same cache the actions use.
  const { client } = queryWrapper();
  const actions = createDeskActions(store, deps, client);
  // A function, so that each expect reads the trade slice as it is at that moment and not as it
  // was at setup.
  const desk = () => store.getState().trade;
  const saved = () => deps.strategies.saveAiTradeState.mock.calls.map(([body]) => body as Record<string, any>);
  return { store, deps, actions, desk, saved, client };
}

/**
 * Waits for a timer, which fires only after the promise callbacks already queued, and those they
 * queue in turn, have run. With mocks that answer at once, this is enough for a save that an
 * action started without waiting for it to reach its mock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Analyze Once', () => {
  test('a run shows the analysis, counts it and saves the same count', async () => {
    // Padded and in lower case on purpose: the platform has to be asked for 'XAUUSD', and the
    // analysis is filed under that form too.
    const { actions, deps, desk, saved } = setup({ aiTradeSymbol: ' xauusd ' });
    await actions.handleAnalyzeTradeSetup();
    await flush();
    expect(deps.strategies.getAiTradeAnalysis).toHaveBeenCalledWith(expect.objectContaining({ symbol: 'XAUUSD', tradingMode: 'moderate' }));
    expect(desk()).toMatchObject({ aiTradeAnalysis: ANALYSIS, aiTradeAnalysisSymbol: 'XAUUSD', aiTradeRunCount: 1, aiTradeLastStatus: 'success', isAiTradeBusy: false });
    // The time of the run is not fixed, so only its form is checked, the one Date.toISOString
    // gives. The saved runtime is then compared with the very value the desk shows.
    expect(desk().aiTradeLastRunAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(saved()).toHaveLength(1);
    expect(saved()[0].runtime).toEqual({ runCount: 1, lastRunAt: desk().aiTradeLastRunAt, lastStatus: 'success' });
  });

  // Only the first reply is a refusal. The other three report success but hold no analysis: null,
  // a list, and a record with no recommendation. Each has to count as a failed run with the
  // malformed-reply text.
  test.each([
    [failed('Network request timed out. Please try again.'), 'Network request timed out. Please try again.'],
    [ok(null), MALFORMED_REPLY],
    [ok(['queued']), MALFORMED_REPLY],
    [ok({ status: 'queued' }), MALFORMED_REPLY],
  ])('a failed run says so, keeps what was shown and saves nothing', async (reply, message) => {
    // Starts with an analysis and a count of 2, so that a cleared result or a counted failure
    // would show. The padded prompt proves that the trimmed text is kept as the last prompt even
    // when the run fails.
    const { actions, deps, desk } = setup({ aiTradeAnalysis: ANALYSIS, aiTradeRunCount: 2, aiTradePrompt: '  Analyse gold for me  ' });
    deps.strategies.getAiTradeAnalysis.mockResolvedValueOnce(reply);
    await actions.handleAnalyzeTradeSetup();
    expect(deps.alert).toHaveBeenCalledWith('Notice', message);
    expect(desk()).toMatchObject({ aiTradeAnalysis: ANALYSIS, aiTradeRunCount: 2, aiTradeLastStatus: 'error', aiTradeLastPrompt: 'Analyse gold for me' });
    expect(deps.strategies.saveAiTradeState).not.toHaveBeenCalled();
  });

  // The symbol is nothing but spaces, and the prompt has nine characters once trimmed, one below
  // the ten that the next case accepts.
  test.each([
    [{ aiTradeSymbol: '  ' }, 'Please enter a symbol'],
    [{ aiTradePrompt: '  123456789 ' }, 'Please enter a detailed execution prompt'],
  ])('%j is refused before anything is sent', async (changes, message) => {
    const { actions, deps, desk } = setup(changes);
    // Both ways into a run are tried on the same bad input. The first alert comes from the start,
    // which is refused before its save, so realtime stays off.
    await actions.handleStartTrading();
    await actions.handleAnalyzeTradeSetup();
    expect(deps.alert).toHaveBeenNthCalledWith(1, 'Error', message);
    expect(deps.strategies.saveAiTradeState).not.toHaveBeenCalled();
    expect(deps.strategies.getAiTradeAnalysis).not.toHaveBeenCalled();
    expect(desk().aiTradeRealtime).toBe(false);
  });

  test('a prompt of ten characters is enough', async () => {
    // Twelve characters as typed but ten after trimming, the smallest prompt that passes.
    const { actions, deps } = setup({ aiTradePrompt: ' 1234567890 ' });
    await actions.handleAnalyzeTradeSetup();
    expect(deps.strategies.getAiTradeAnalysis).toHaveBeenCalledTimes(1);
  });
});

describe('Start Trading and stopping it', () => {
  test('the first save switches both on without run figures; the run then saves them with the new count', async () => {
    const { actions, desk, saved } = setup({ aiTradeAutoExecute: false });
    await actions.handleStartTrading();
    await flush();
    // One save comes from the start itself and the other from the analysis it sets off. The count
    // of 1 belongs to the second, since no run had finished when the first was sent.
    expect(saved()).toHaveLength(2);
    expect(saved()[0]).not.toHaveProperty('runtime');
    expect(saved()[0].settings).toMatchObject({ autoExecuteEnabled: true, realtimeEnabled: true });
    expect(saved()[1].settings).toMatchObject({ autoExecuteEnabled: true, realtimeEnabled: true });
    expect(saved()[1].runtime.runCount).toBe(1);
    expect(desk()).toMatchObject({ aiTradeRealtime: true, aiTradeAutoExecute: true });
  });

  test('a failed start never shows ON and runs no analysis', async () => {
    const { actions, deps, desk } = setup({ aiTradeAutoExecute: false });
    // Holds the save open so that the desk can be checked while the start is still being saved.
    const pending = deferred();
    deps.strategies.saveAiTradeState.mockReturnValueOnce(pending.promise);
    const started = actions.handleStartTrading();
    // Nothing is awaited between the call and this check, so isAiTradeStarting has to be set in
    // the part of the action that runs at once. Both switches still read false, because the
    // platform has not accepted the start yet.
    expect(desk()).toMatchObject({ aiTradeRealtime: false, aiTradeAutoExecute: false, isAiTradeStarting: true });
    pending.resolve(failed(''));
    await started;
    expect(deps.alert).toHaveBeenCalledWith('Error', 'Failed to start trading');
    expect(desk()).toMatchObject({ aiTradeRealtime: false, aiTradeAutoExecute: false, isAiTradeStarting: false });
    expect(deps.strategies.getAiTradeAnalysis).not.toHaveBeenCalled();
  });

  test('switching auto-execution off saves both off at once and shows what was saved', async () => {
    const { actions, desk, saved } = setup({ aiTradeAutoExecute: true, aiTradeRealtime: true, aiTradeRunCount: 5 });
    await actions.handleSetAutoExecute(false);
    expect(saved()).toHaveLength(1);
    expect(saved()[0].settings).toMatchObject({ autoExecuteEnabled: false, realtimeEnabled: false });
    // A stop does send the run figures, unlike the first save of a start, and it must carry the
    // existing 5 rather than a reset count.
    expect(saved()[0].runtime.runCount).toBe(5);
    expect(desk()).toMatchObject({ aiTradeAutoExecute: false, aiTradeRealtime: false, isAiTradeStopping: false });
  });

  test('a stop the platform refused keeps showing ON and says so', async () => {
    const { actions, deps, desk } = setup({ aiTradeAutoExecute: true, aiTradeRealtime: true });
    deps.strategies.saveAiTradeState.mockResolvedValueOnce(failed('Engine busy'));
    await actions.handleSetAutoExecute(false);
    expect(deps.alert).toHaveBeenCalledWith('Error', 'Engine busy');
    // Both switches stay on because the stop was not saved. Showing OFF would hide an engine that
    // may still be trading.
    expect(desk()).toMatchObject({ aiTradeAutoExecute: true, aiTradeRealtime: true });
  });

  test('a stop is never overtaken by an earlier save still on its way', async () => {
    const { actions, deps, desk } = setup({ aiTradeAutoExecute: true, aiTradeRealtime: true });
    // The earlier save hangs on this promise while the stop is requested. With both under way at
    // once, the older body, which has realtime on, could arrive last and undo the stop.
    const slow = deferred();
    deps.strategies.saveAiTradeState.mockReturnValueOnce(slow.promise);
    actions.handleSaveAiTradeState();
    const stopped = actions.handleSetAutoExecute(false);
    await flush();
    // Still a single call after the flush: the stop is waiting for the earlier save to finish and
    // has not been sent beside it.
    expect(deps.strategies.saveAiTradeState).toHaveBeenCalledTimes(1);
    slow.resolve(ok());
    await stopped;
    expect(deps.strategies.saveAiTradeState).toHaveBeenCalledTimes(2);
    // The second call is the stop, so its body is the last word the platform receives.
    expect(deps.strategies.saveAiTradeState.mock.calls[1][0]).toMatchObject({ settings: { realtimeEnabled: false } });
    expect(desk().aiTradeRealtime).toBe(false);
  });

  test('a load read before a stop does not bring ON back', async () => {
    const { actions, deps, desk } = setup({ aiTradeAutoExecute: true, aiTradeRealtime: true });
    // The load is asked for while both switches are on and answered only after the stop is done.
    // Its reply describes the time before the stop, so applying it would show ON for an engine
    // that has been switched off.
    const load = deferred();
    deps.strategies.getAiTradeState.mockReturnValueOnce(load.promise);
    const loading = actions.loadAiTradeState();
    await actions.handleSetAutoExecute(false);
    load.resolve(ok({ settings: { realtimeEnabled: true, autoExecuteEnabled: true } }));
    await loading;
    expect(desk()).toMatchObject({ aiTradeAutoExecute: false, aiTradeRealtime: false });
  });

  test('switching it on again is a setting for the next save', async () => {
    const { actions, deps, desk } = setup({ aiTradeAutoExecute: false });
    // Off and on are not mirror images: off is saved at once, while on only changes the form.
    await actions.handleSetAutoExecute(true);
    expect(desk().aiTradeAutoExecute).toBe(true);
    expect(deps.strategies.saveAiTradeState).not.toHaveBeenCalled();
  });
});

describe('execution mode', () => {
  test('with the engine off a mode is a setting for the next save: nothing is sent', async () => {
    // No overrides are given, and realtime is off in the starting state, which is what makes the
    // mode a mere setting here.
    const { actions, desk, saved } = setup();
    await actions.handleSetMode('Live');
    expect(desk().aiTradeMode).toBe('Live');
    expect(saved()).toHaveLength(0);
  });

  test('while the engine runs a change is saved, and the desk shows the saved mode until the platform took it', async () => {
    const { actions, deps, desk, saved } = setup({ aiTradeMode: 'Live', aiTradeRealtime: true, aiTradeAutoExecute: true });
    const pending = deferred();
    deps.strategies.saveAiTradeState.mockReturnValueOnce(pending.promise);
    const changing = actions.handleSetMode('Paper');
    // Lets the save reach its mock, so that its body can be read while the reply is still held
    // back.
    await flush();
    expect(saved()[0].settings).toMatchObject({ executionMode: 'paper', realtimeEnabled: true, autoExecuteEnabled: true });
    expect(desk().aiTradeMode).toBe('Live');
    // Answers with the body that was sent, as a platform that accepted the change. Only after this
    // may the desk show Paper; before it, the engine still trades in Live.
    pending.resolve(ok(saved()[0]));
    await changing;
    expect(desk().aiTradeMode).toBe('Paper');
  });

  test('a refused change keeps the mode the engine trades on and says so', async () => {
    const { actions, deps, desk } = setup({ aiTradeMode: 'Live', aiTradeRealtime: true });
    deps.strategies.saveAiTradeState.mockResolvedValueOnce(failed('Engine busy'));
    await actions.handleSetMode('Paper');
    expect(desk().aiTradeMode).toBe('Live');
    expect(deps.alert).toHaveBeenCalledWith('Error', 'Engine busy');
  });

  test('a start shows the mode and switches the platform saved', async () => {
    const { actions, deps, desk } = setup({ aiTradeMode: 'Live' });
    // The reply differs from what was sent, in the mode and in auto-execution, and it gives the
    // switches as text. The desk has to follow the reply, and 'false' must be read as false
    // although a non-empty string is truthy in JavaScript.
    deps.strategies.saveAiTradeState.mockResolvedValueOnce(ok({ settings: { executionMode: 'paper', realtimeEnabled: 'true', autoExecuteEnabled: 'false' } }));
    await actions.handleStartTrading();
    expect(desk()).toMatchObject({ aiTradeMode: 'Paper', aiTradeRealtime: true, aiTradeAutoExecute: false });
  });
});

describe('loads', () => {
  test('the saved state replaces the form; a failed or empty load changes nothing', async () => {
    const { actions, deps, desk } = setup();
    // The first load below gets this refusal and the second the default null reply. Neither may
    // touch the form, so the lot size is still '0.01' after both.
    deps.strategies.getAiTradeState.mockResolvedValueOnce(failed());
    await actions.loadAiTradeState();
    await actions.loadAiTradeState();
    expect(desk().aiTradeLots).toBe('0.01');
    // Numbers from the platform turn into text for the form, 0.2 into '0.2', while the run count
    // stays a number.
    deps.strategies.getAiTradeState.mockResolvedValueOnce(ok({ settings: { executionLots: 0.2, symbol: 'EURUSD' }, runtime: { runCount: 7 } }));
    await actions.loadAiTradeState();
    expect(desk()).toMatchObject({ aiTradeLots: '0.2', aiTradeSymbol: 'EURUSD', aiTradeRunCount: 7 });
  });

  test('a price is asked for the trading symbol and kept under that symbol only', async () => {
    const { actions, deps, client } = setup();
    // The padded lower-case text is cleaned before the call, and the price is later found under
    // the key of 'BANKNIFTY', so both spellings share one cache entry.
    await expect(client.fetchQuery(actions.priceQuery(' banknifty '))).resolves.toBe(2650.5);
    expect(deps.strategies.getCurrentPrice).toHaveBeenCalledWith('BANKNIFTY');
    // The symbol is part of the key; a price cached for one symbol must not appear when another is
    // chosen.
    expect(client.getQueryData(actions.priceQuery('NIFTY').queryKey)).toBeUndefined();
    // A price that is not a number fails the read instead of being cached, so the 2650.5 from the
    // first read is still there afterwards.
    deps.strategies.getCurrentPrice.mockResolvedValueOnce(ok({ price: 'soon' }));
    await expect(client.fetchQuery(actions.priceQuery('BANKNIFTY'))).rejects.toThrow('cannot read');
    expect(client.getQueryData(actions.priceQuery('BANKNIFTY').queryKey)).toBe(2650.5);
  });

  test.each([
    ['technicals', 'getTechnicals', 'technicalsQuery'],
    ['news', 'getNews', 'newsQuery'],
  ] as const)('%s ask for the symbol as typed, or XAUUSD; a reply that is no record is a failed read', async (_label, call, query) => {
    const { actions, deps, client } = setup();
    // The two queries return different types, so the cast gives them one signature and the table
    // can pick either by name.
    const read = (symbol: string): Promise<unknown> => client.fetchQuery(actions[query](symbol) as Parameters<typeof client.fetchQuery>[0]);
    await read(' btc-usdt ');
    await read('');
    // Unlike the price query, these send the typed text untouched, with its spaces and lower case.
    expect(deps.strategies[call].mock.calls).toEqual([[' btc-usdt '], ['XAUUSD']]);
    deps.strategies[call].mockResolvedValueOnce(ok(['x']));
    await expect(read('EURUSD')).rejects.toThrow('cannot read');
  });

  test('paper positions: the desk keeps its own rows; a failed read keeps the rows read before and says so', async () => {
    const { actions, deps, client } = setup();
    const open = actions.positionsQuery('Paper', 'open');
    // The mock holds a second row with a strategyId of 3. It is missing here because such a row
    // does not belong to the desk.
    await expect(client.fetchQuery(open)).resolves.toEqual([{ id: 1 }]);
    await expect(client.fetchQuery(actions.positionsQuery('Paper', 'closed'))).resolves.toEqual([{ id: 9 }]);
    expect(deps.paper.getPositionHistory).toHaveBeenCalledWith({ limit: 200 });
    deps.paper.getOpenPositions.mockResolvedValueOnce(failed('Paper desk offline'));
    // staleTime 0 forces a new request. Rows read a moment ago could otherwise count as fresh, and
    // fetchQuery would return them from the cache without meeting the failure.
    await expect(client.fetchQuery({ ...open, staleTime: 0 })).rejects.toThrow('Paper desk offline');
    // The query client keeps the last good data when a later read fails, which lets the desk show
    // the old rows beside the error.
    expect(client.getQueryData(open.queryKey)).toEqual([{ id: 1 }]);
  });

  // Neither a record with a rows field nor a string is a list. Reading them as no rows would tell
  // the user that there are no trades, so they have to fail.
  test.each([[ok({ rows: [] })], [ok('none')]])('a trades reply of %j is a failed read, not an empty desk, and leaves the other list readable', async (reply) => {
    const { actions, deps, client } = setup();
    // Only the closed list gets the bad reply; the open list has its own query and key, so it
    // still reads normally.
    deps.paper.getPositionHistory.mockResolvedValueOnce(reply);
    await expect(client.fetchQuery(actions.positionsQuery('Paper', 'closed'))).rejects.toThrow('The platform sent a reply this app cannot read.');
    await expect(client.fetchQuery(actions.positionsQuery('Paper', 'open'))).resolves.toEqual([{ id: 1 }]);
  });

  test('live trades are asked for by status; rows of one mode never show under the other', async () => {
    const { actions, deps, client } = setup();
    // Fills the cache with paper rows first. If the mode were not part of the key, the lookup for
    // Live below would find them.
    await client.fetchQuery(actions.positionsQuery('Paper', 'open'));
    await actions.handleSetMode('Live');
    expect(client.getQueryData(actions.positionsQuery('Live', 'open').queryKey)).toBeUndefined();
    await client.fetchQuery(actions.positionsQuery('Live', 'open'));
    await client.fetchQuery(actions.positionsQuery('Live', 'closed'));
    // The exact arguments matter: several statuses travel in one comma-joined string, with a limit
    // of 100 for open trades and 200 for closed ones.
    expect(deps.trades.getTrades.mock.calls).toEqual([[{ status: 'Open,Pending', limit: 100 }], [{ status: 'Closed,Completed,Cancelled,Rejected', limit: 200 }]]);
  });
});

describe('saved settings that could not be read', () => {
  // Chosen to differ from the form's defaults, EURUSD against XAUUSD and 0.5 lots against 0.01, so
  // that defaults saved over them would be noticed.
  const SAVED = { settings: { symbol: 'EURUSD', minConfidencePct: 65, executionLots: 0.5 } };

  test.each([
    ['refused', failed('Server error. Please try again later.'), 'Server error. Please try again later.'],
    ['unreadable', ok(['not', 'a', 'record']), 'The platform sent a reply this app cannot read.'],
  ])('%s: Analyze Once saves no defaults over them, Start Trading is refused, and a retry that reads them allows saving', async (_label, reply, said) => {
    // Until a load succeeds the form holds defaults that the user never chose, and saving them
    // would replace the stored settings. aiTradeStateLoaded is the flag that withholds the save.
    const { actions, deps, desk, saved, client } = setup({ aiTradeStateLoaded: false });
    deps.strategies.getAiTradeState.mockResolvedValueOnce(reply);
    await actions.loadAiTradeState();
    expect(desk()).toMatchObject({ aiTradeStateLoaded: false, aiTradeSymbol: 'XAUUSD' });
    // loadAiTradeState resolves even when the read failed, so the reason has to be looked up as
    // the error of the query.
    expect(client.getQueryState(actions.stateQuery.queryKey)?.error?.message).toBe(said);
    await actions.handleAnalyzeTradeSetup();
    await flush();
    // The run itself is allowed and its result is shown; only the save that would normally follow
    // is left out.
    expect(desk().aiTradeAnalysis).toEqual(ANALYSIS);
    expect(saved()).toHaveLength(0);
    await actions.handleStartTrading();
    expect(deps.alert).toHaveBeenCalledWith('Error', expect.stringContaining('nothing is saved'));
    expect(saved()).toHaveLength(0);

    // The retry uses the same store and client as the failed load, so it also shows that the flag
    // is set and the old error cleared once a read succeeds.
    deps.strategies.getAiTradeState.mockResolvedValueOnce(ok(SAVED));
    await actions.loadAiTradeState();
    expect(desk()).toMatchObject({ aiTradeStateLoaded: true, aiTradeSymbol: 'EURUSD', aiTradeMinConfidence: '65', aiTradeLots: '0.5' });
    expect(client.getQueryState(actions.stateQuery.queryKey)?.error).toBeNull();
    await actions.handleAnalyzeTradeSetup();
    await flush();
    // No save had gone out before this one, so the first body ever sent carries the user's own
    // settings, turned back from the form's text into numbers.
    expect(saved()[0].settings).toMatchObject({ symbol: 'EURUSD', minConfidencePct: 65, executionLots: 0.5 });
  });

  test('a user with nothing saved yet (null) may save the defaults', async () => {
    const { actions, desk, saved } = setup({ aiTradeStateLoaded: false });
    // The default reply is a success with null. Unlike the unreadable list above, it says that
    // nothing is stored, so there is nothing to overwrite and saving is allowed.
    await actions.loadAiTradeState();
    expect(desk().aiTradeStateLoaded).toBe(true);
    await actions.handleAnalyzeTradeSetup();
    await flush();
    expect(saved()).toHaveLength(1);
  });
});
