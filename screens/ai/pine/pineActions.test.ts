/*
 * Runs the analyzer's actions against a real tab store and a real builder, while the services, the
 * alert, the picker and the file reader are mocks. Each test builds its own set with `setup`,
 * adjusts the store's pine slice or the pick, calls a handler, and then checks what reached the
 * store, the chat and the alert. The builder and the actions share one store, so a run's strategy,
 * chat messages and backtest can be read from a single state. The last group also feeds raw bytes
 * through the browser's reader, alone and behind the upload handler.
 */
import type { ApiResponse } from '../../../services/api';
import { MALFORMED_REPLY } from '../../../services/queryClient';
import { readBacktestReport } from '../../../services/records/backtestReport';
import { readPineResult, type PineResult } from '../../../services/records/pine';
import { NotUtf8Error } from './pickedText';
import { readPickedText as readPickedTextWeb } from './readPickedText.web';
import { createAiBuilderActions, type AiBuilderDeps } from '../aiBuilderActions';
import { createAiTabStore } from '../aiTabStore';
import { createPineActions, type PineDeps } from './pineActions';
import { queryWrapper } from '../../../testing/queryWrapper';

type Reply = ApiResponse<unknown>;
const ok = (data: unknown, message?: string): Reply => ({ success: true, data, ...(message ? { message } : {}) });
const fail = (error: string): Reply => ({ success: false, error });
/**
 * Gives work that the handler starts without awaiting, such as the chat sync in its `finally`
 * block, time to run. Without this pause, an assertion that something was not called could pass
 * merely because it ran too early.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

const SCRIPT = '//@version=5\nstrategy("EMA Cross", overlay=true)\n';
/**
 * The snapshot supplies the segment and timeframe when no override is typed, and the two analysis
 * points, joined by a line break, become the assistant's chat message.
 */
const GENERATED = {
  strategyName: 'EMA Cross',
  pineScript: SCRIPT,
  buyCondition: 'EMA 9 crosses above EMA 21',
  sellCondition: 'EMA 9 crosses below EMA 21',
  configSnapshot: { symbol: 'ETHUSDT', segment: 'crypto', timeframe: '1h' },
  strategyAnalysis: { points: ['Detected EMA Cross', 'Entry: EMA up'] },
};
const RESULT = { totalReturn: 4.2, trades: [{ id: 1, pnl: 10 }], symbol: 'ETHUSDT' };
// A card an earlier run left.
const EARLIER = { card: readPineResult({ totalReturn: 1 }) as PineResult, sent: { segment: 'crypto', symbol: 'BTCUSDT', timeframe: '1h' } };

/**
 * A reply left out means success, so a test names just the step it wants to fail.
 */
function setup(replies: { generate?: Reply; backtest?: Reply } = {}) {
  const store = createAiTabStore();
  const builderStrategies: AiBuilderDeps['strategies'] = {
    getAiBuilderChats: jest.fn(async () => ok({ sessions: [], activeChatId: null })) as never,
    syncAiBuilderChats: jest.fn(async (state: unknown) => ok(state)) as never,
    generateFromPrompt: jest.fn() as never,
    chatAiBuilder: jest.fn() as never,
  };
  const refetchHistory = jest.fn(async () => undefined);
  const builder = createAiBuilderActions(store, {
    strategies: builderStrategies,
    storage: { getItem: async () => null, setItem: async () => undefined },
    client: queryWrapper().client,
    refetchHistory,
  });
  // The replies are wrapped in mocks that take no arguments, yet the calls are still recorded,
  // which is how the tests read the request that was sent.
  const strategies = {
    generateFromPine: jest.fn(async () => replies.generate ?? ok(GENERATED, 'done')),
    runBacktest: jest.fn(async () => replies.backtest ?? ok(RESULT)),
  };
  const alert = jest.fn();
  // A mutable holder: the picker and reader mocks look at it when called, so a test can replace
  // `result` or `text` after `setup` has returned.
  const pick = { result: { canceled: false, assets: [{ uri: 'file:///cache/a.pine' }] } as Awaited<ReturnType<PineDeps['pickDocument']>>, text: SCRIPT };
  const readText = jest.fn(async () => pick.text);
  const pine = createPineActions(store, {
    strategies: strategies as unknown as PineDeps['strategies'],
    builder,
    alert,
    pickDocument: jest.fn(async () => pick.result),
    readText,
  });
  // The padding shows that the script is trimmed before it is measured and sent.
  store.update('pine', { scriptText: `  ${SCRIPT}  ` });
  return { store, builder, builderStrategies, strategies, alert, pine, pick, readText, refetchHistory };
}

describe('Parse & Analyze', () => {
  test('generates, backtests the generated strategy and hands the run to the builder', async () => {
    const t = setup();
    // Market and timeframe stay on auto. The capital "abc" is unreadable and becomes 100000, and
    // the end date is read day first, so 30/06/2024 becomes 2024-06-30.
    t.store.update('pine', { symbolOverride: 'ETHUSDT', capitalText: 'abc', startText: '31/02/2024', endText: '30/06/2024' });
    await t.pine.handleAiBuilderGenerateFromPine();
    expect(t.strategies.generateFromPine).toHaveBeenCalledWith(SCRIPT.trim(), { quantity: 1, symbol: 'ETHUSDT', capital: 100000 });
    // The mock is typed as taking no arguments, so its recorded call has to pass through `unknown`
    // before the body can be read.
    const [body] = (t.strategies.runBacktest.mock.calls[0] as unknown[]) as [{ config: Record<string, unknown>; backtestParams: Record<string, unknown> }];
    expect(body.config).toMatchObject({ symbol: 'ETHUSDT', segment: 'crypto', capital: 100000, buyCondition: 'EMA 9 crosses above EMA 21' });
    // An impossible start date falls back without a word.
    expect(body.backtestParams).toMatchObject({ startDate: '2024-01-01', endDate: '2024-06-30' });

    const state = t.store.getState();
    expect(state.pine).toMatchObject({ errorText: '' });
    // The card reads the reply once, and names the instrument the run was sent for.
    expect(state.pine.result).toEqual({ card: readPineResult(RESULT), sent: { segment: 'crypto', symbol: 'ETHUSDT', timeframe: '1h' } });
    expect(state.builder.isGenerating).toBe(false);
    expect(state.builder.currentStrategy).toMatchObject({ strategyName: 'EMA Cross' });
    // RESULT carries no dates of its own, so the trade filter falls back to the run's start and
    // end.
    expect(state.backtest).toMatchObject({
      backtestStartText: '2024-01-01',
      backtestEndText: '2024-06-30',
      backtestSymbolText: 'ETHUSDT',
      lastBacktestResult: readBacktestReport(RESULT),
      tradeFromText: '2024-01-01',
      tradeToText: '2024-06-30',
    });
    // The store starts without chats. The user message opens this one, and the id it returns is
    // where the answer goes, so both messages land in the same chat.
    const chat = state.chat.chatSessions[0];
    expect(chat.title).toBe('Pine script import');
    expect(chat.messages.map((m) => [m.role, m.content])).toEqual([
      ['user', 'Generate strategy from provided Pine script.'],
      ['assistant', 'Detected EMA Cross\nEntry: EMA up'],
    ]);
    // The chat keeps the reply as the platform sent it, not the record read from it.
    expect(chat.messages[1].strategyData).toEqual(GENERATED);
    expect(t.refetchHistory).toHaveBeenCalled();
    await flush();
    expect(t.builderStrategies.syncAiBuilderChats).not.toHaveBeenCalled(); // no chat load has succeeded yet
    expect(t.alert).not.toHaveBeenCalled();
  });

  // Depends on `markRestored`, called once the strategy is in the chat and while that chat is
  // still active. Without it, the restore would treat the chat's last strategy as new and could
  // reset the backtest.
  test('a restore from the chat after the run keeps the backtest it set', async () => {
    const t = setup();
    await t.pine.handleAiBuilderGenerateFromPine();
    t.builder.restoreAiBuilderFromSession();
    expect(t.store.getState().backtest.lastBacktestResult).toEqual(readBacktestReport(RESULT));
  });

  // The empty refusal has no text of its own, so the fallback wording appears. The mapped rows are
  // successes whose data holds no strategy; each must fail like a refusal, with the
  // malformed-reply message.
  test.each<[string, Reply, string]>([
    ['the platform refuses', fail('Model overloaded'), 'Model overloaded'],
    ['an empty refusal', { success: false } as Reply, 'Failed to generate strategy from pine script'],
    ...[null, [], 'queued', true, 0, {}, { unrelated: 1 }].map((data): [string, Reply, string] => [`a success with data ${JSON.stringify(data)}`, ok(data), MALFORMED_REPLY]),
  ])('a failed generation never shows success: %s', async (_name, reply, message) => {
    const t = setup({ generate: reply });
    // Starting from an earlier card makes the `null` below prove that the run cleared it, rather
    // than that it was never set.
    t.store.update('pine', { result: EARLIER });
    await t.pine.handleAiBuilderGenerateFromPine();
    const state = t.store.getState();
    expect(state.pine).toMatchObject({ result: null, errorText: message });
    expect(state.builder).toMatchObject({ currentStrategy: null, isGenerating: false });
    expect(state.backtest.lastBacktestResult).toBeNull();
    expect(t.strategies.runBacktest).not.toHaveBeenCalled();
    expect(t.alert).toHaveBeenCalledWith('Error', message);
    // The request stays in the chat and the error is added as its answer, so a failed run still
    // leaves a complete exchange.
    expect(state.chat.chatSessions[0].messages.map((m) => m.content)).toEqual(['Generate strategy from provided Pine script.', message]);
  });

  // The last mapped row has the right field with an unreadable number: "12abc" must not be taken
  // as 12 and shown as a return.
  test.each<[string, Reply, string]>([
    ['a refusal', fail('Range too long for 1m: at most 50000 bars'), 'Range too long for 1m: at most 50000 bars'],
    ...[[], 'queued', true, 0, {}, { totalReturn: '12abc' }].map((data): [string, Reply, string] => [`a success with data ${JSON.stringify(data)}`, ok(data), MALFORMED_REPLY]),
  ])('a failed backtest keeps the generated strategy but no result: %s', async (_name, reply, message) => {
    const t = setup({ backtest: reply });
    t.store.update('pine', { result: EARLIER });
    await t.pine.handleAiBuilderGenerateFromPine();
    const state = t.store.getState();
    // The strategy is applied before the backtest is awaited, and the error path resets the pine
    // result but not the builder, so it survives.
    expect(state.builder.currentStrategy).toMatchObject({ strategyName: 'EMA Cross' });
    expect(state.pine).toMatchObject({ result: null, errorText: message });
    expect(state.backtest.lastBacktestResult).toBeNull();
    expect(t.alert).toHaveBeenCalledTimes(1);
    expect(t.alert).toHaveBeenCalledWith('Error', message);
  });

  // `isBillingError` recognises this message, which is why the alert is skipped while the error
  // text is still stored.
  test('a wallet message shows in the error box only', async () => {
    const t = setup({ generate: fail('Insufficient wallet balance') });
    await t.pine.handleAiBuilderGenerateFromPine();
    expect(t.store.getState().pine.errorText).toBe('Insufficient wallet balance');
    expect(t.alert).not.toHaveBeenCalled();
  });

  // The first script is 21 characters with its padding but 19 once trimmed, one short of the
  // minimum. The second row leaves the end date alone and moves the start beyond it.
  test.each([
    ['19 characters', { scriptText: ` ${'x'.repeat(19)} ` }, 'Please enter a Pine script (minimum 20 characters)'],
    ['a start after the end', { startText: '2025-01-01' }, 'Start date must be before or equal to end date.'],
  ])('%s: alert, nothing sent, nothing changed', async (_name, patch, message) => {
    const t = setup();
    // Validation comes before the run clears the error and the card, so both earlier values must
    // still be there afterwards.
    t.store.update('pine', { ...patch, errorText: 'earlier', result: EARLIER });
    await t.pine.handleAiBuilderGenerateFromPine();
    expect(t.alert).toHaveBeenCalledWith('Error', message);
    expect(t.strategies.generateFromPine).not.toHaveBeenCalled();
    expect(t.store.getState().pine).toMatchObject({ errorText: 'earlier', result: EARLIER });
    expect(t.store.getState().chat.chatSessions).toEqual([]);
  });

  // The first call reaches the generation request without awaiting anything, so `isGenerating` is
  // already true when the second call checks it. An await placed ahead of that flag would let both
  // through.
  test('a second press while a run is in flight is ignored', async () => {
    const t = setup();
    const first = t.pine.handleAiBuilderGenerateFromPine();
    await t.pine.handleAiBuilderGenerateFromPine();
    await first;
    expect(t.strategies.generateFromPine).toHaveBeenCalledTimes(1);
  });
});

describe('Upload', () => {
  // Encodes the text as UTF-8 before base64, so "₹" travels as three bytes. Decoding must rebuild
  // it from those bytes rather than treat each one as a character.
  const dataUri = (text: string) => `data:text/plain;base64,${Buffer.from(text, 'utf8').toString('base64')}`;

  // The data address row gives the reader an empty text, so it passes only if the address itself
  // is decoded. "/w==" is the single byte 0xff, which cannot occur in UTF-8. An empty text counts
  // as a failed read, so it never wipes the editor.
  test.each([
    ['a file read as text', { uri: 'file:///cache/a.pine' }, 'strategy("ok") // ✓', 'strategy("ok") // ✓', null],
    ['a data address', { uri: dataUri('strategy("₹ data")') }, '', 'strategy("₹ data")', null],
    ['an empty file', { uri: 'file:///cache/empty.pine' }, '', 'kept', 'Could not parse text from file.'],
    ['a data address whose bytes are no UTF-8', { uri: 'data:text/plain;base64,/w==' }, '', 'kept', 'This file is not UTF-8 text, so the script was left as it was.'],
  ])('%s', async (_name, file, readBack, editor, alertText) => {
    const t = setup();
    t.store.update('pine', { scriptText: 'kept' });
    t.pick.result = { canceled: false, assets: [file] };
    t.pick.text = readBack;
    await t.pine.handleUploadPine();
    expect(t.store.getState().pine.scriptText).toBe(editor);
    if (alertText) expect(t.alert).toHaveBeenCalledWith('Error', alertText);
    else expect(t.alert).not.toHaveBeenCalled();
  });

  test('a cancelled pick changes nothing and says nothing', async () => {
    const t = setup();
    t.pick.result = { canceled: true, assets: null };
    await t.pine.handleUploadPine();
    expect(t.alert).not.toHaveBeenCalled();
    expect(t.readText).not.toHaveBeenCalled();
  });

  // An ordinary error gets the general message; the wording about UTF-8 is kept for
  // `NotUtf8Error`. The spy keeps the expected warning out of the test output and lets it be
  // checked.
  test('a failed read reports the pick as failed', async () => {
    const t = setup();
    t.readText.mockRejectedValueOnce(new Error('EACCES'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await t.pine.handleUploadPine();
    expect(t.alert).toHaveBeenCalledWith('Error', 'Failed to pick or read document.');
    expect(warn).toHaveBeenCalledWith('File upload error:', expect.any(Error));
    warn.mockRestore();
  });
});

describe('reading a picked file in the browser', () => {
  // The bytes come through the browser's file object. The typed array is built fresh from the
  // list, so its buffer holds exactly those bytes.
  const picked = (bytes: number[]) => ({ uri: 'blob:x', file: { arrayBuffer: async () => new Uint8Array(bytes).buffer } });

  // e2 82 b9 is "₹". In the Latin-1 row, e9 would open a three-byte UTF-8 sequence, but the input
  // ends there, so strict decoding refuses it instead of inserting a replacement character.
  test.each([
    ['UTF-8 text', [0x73, 0x3d, 0xe2, 0x82, 0xb9], 's=₹'],
    ['Latin-1 bytes', [0x63, 0x61, 0x66, 0xe9], null],
    ['a binary', [0xff, 0xfe, 0x00, 0x01], null],
  ])('%s', async (_name, bytes, text) => {
    const read = readPickedTextWeb(picked(bytes));
    if (text === null) await expect(read).rejects.toBeInstanceOf(NotUtf8Error);
    else await expect(read).resolves.toBe(text);
  });

  test('a file that is no UTF-8 keeps the script and says why', async () => {
    const t = setup();
    t.store.update('pine', { scriptText: 'kept' });
    // Uses the real browser reader for one call, so the error it throws must be the same class
    // that the upload handler tests with `instanceof`.
    t.readText.mockImplementationOnce(() => readPickedTextWeb(picked([0xff, 0xfe])));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await t.pine.handleUploadPine();
    expect(t.store.getState().pine.scriptText).toBe('kept');
    expect(t.alert).toHaveBeenCalledWith('Error', 'This file is not UTF-8 text, so the script was left as it was.');
  });
});
