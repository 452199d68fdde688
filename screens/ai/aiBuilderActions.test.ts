/*
 * Runs the builder's actions against an in-memory platform and device storage and checks what ends
 * up in the store, on the platform and in the query cache. setup wires these together; a test then
 * calls actions, holds or refuses single replies, and waits briefly for background syncs before
 * looking. Much depends on order: a load must succeed before chats are sent, syncs go one after
 * another, and a reply that arrives late must not undo newer local work. Other tests cover
 * restoring a strategy from its chat, generation, strategy cards and YAML edits.
 */
import { MutationObserver } from '@tanstack/react-query';

import type { ApiResponse } from '../../services/api';
import { queryKeys } from '../../services/queryKeys';
import { createAiBuilderActions, type AiBuilderDeps } from './aiBuilderActions';
import { chatSyncKey, chatSyncMutation, unsavedReason, type LoadedChats } from './chatBookQuery';
import { createAiTabStore } from './aiTabStore';
import type { AiBuilderChatSession } from './chatSessions';
import { queryWrapper } from '../../testing/queryWrapper';

/**
 * The data is unknown so that tests can also answer with payloads of the wrong shape.
 */
type Reply = ApiResponse<unknown>;
const ok = (data: unknown): Reply => ({ success: true, data });
/**
 * A refusal is a resolved reply with success false. A call that gets no answer is a rejected
 * promise instead, and tests build that one themselves.
 */
const fail = (error: string): Reply => ({ success: false, error });

/** A promise the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is assigned before the function
  // returns; the exclamation mark tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A real timer of 5 ms, long enough for chained promises and zero-delay timers to finish. Tests
 * use it after actions that start a sync without returning its promise.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The fixed updatedAt makes two reads of the same session equal, which the tests of an unchanged
 * list rely on.
 */
const session = (id: string, messages: AiBuilderChatSession['messages'] = [], title = 'T'): AiBuilderChatSession => ({
  id,
  title,
  updatedAt: '2026-01-01T00:00:00.000Z',
  messages,
});

/**
 * Overrides are spread last and replace the default calls. The default sync stores what it
 * receives and the default load returns it, so a replaced sync must update server.state itself if
 * a later load is to see the change. Unless overridden, direct generation fails with "down" and a
 * chat turn asks for the symbol.
 */
function setup(overrides: Partial<AiBuilderDeps['strategies']> = {}) {
  // The state sits inside an object so that a test can replace it whole and the mocks, which read
  // server.state at call time, see the new one.
  const server = { state: { sessions: [] as unknown[], activeChatId: null as string | null } };
  // Collects the states the default sync accepted, in order. Refused or overridden syncs do not
  // appear here unless the test pushes them.
  const sent: unknown[] = [];
  const strategies: AiBuilderDeps['strategies'] = {
    getAiBuilderChats: jest.fn(async () => ok({ ...server.state })) as never,
    syncAiBuilderChats: jest.fn(async (state: { sessions: unknown[]; activeChatId: string | null }) => {
      sent.push(state);
      server.state = state;
      return ok(state);
    }) as never,
    generateFromPrompt: jest.fn(async () => fail('down')) as never,
    chatAiBuilder: jest.fn(async () => ok({ message: 'Which symbol?' })) as never,
    ...overrides,
  };
  // Stands for the device storage. It is returned to the test, so a second tab can be built on the
  // same contents.
  const kept = new Map<string, unknown>();
  const store = createAiTabStore();
  // Each setup has its own query client, so no cached chats pass between tests and two setups
  // behave as two separate tabs.
  const { client } = queryWrapper();
  const actions = createAiBuilderActions(store, {
    strategies,
    client,
    storage: {
      // A missing key gives null, as a storage read does, where Map.get would give undefined.
      getItem: async (key) => kept.get(key) ?? null,
      setItem: async (key, value) => void kept.set(key, value),
    },
  });
  // What the chat shows of the cache: why the chats could not be read, and why they are not saved.
  const loadError = () => client.getQueryState(queryKeys.ai.chats)?.error?.message ?? null;
  const syncError = () => unsavedReason(client.getMutationCache().findAll({ mutationKey: chatSyncKey('builder') }).map((m) => m.state));
  return { store, actions, strategies, server, sent, kept, client, loadError, syncError };
}

describe('chat sync order', () => {
  test('no sync is sent before a load has succeeded, and a new chat made meanwhile survives the load', async () => {
    const t = setup();
    t.server.state = { sessions: [session('chat-1', [{ role: 'user', content: 'old', at: '2026-01-01T00:00:00.000Z' }])], activeChatId: 'chat-1' };
    // Just the first read fails; later ones fall back to the default and return server.state.
    (t.strategies.getAiBuilderChats as jest.Mock).mockResolvedValueOnce(fail('offline'));
    await t.actions.loadAiBuilderChats();
    t.actions.handleAiBuilderNewChat();
    // Gives a sync that should not happen the time to arrive, since an immediate check would pass
    // in either case.
    await flush();
    // Sending the one local chat now would wipe chat-1 on the platform.
    expect(t.sent).toHaveLength(0);
    await t.actions.loadAiBuilderChats();
    await flush();
    const ids = t.store.getState().chat.chatSessions.map((s) => s.id);
    expect(ids).toHaveLength(2);
    expect(ids).toContain('chat-1');
    // The waiting chat goes out after the successful load, in a single sync that carries both
    // chats. The next check also pins their order to the one on screen.
    expect(t.sent).toHaveLength(1);
    expect((t.server.state.sessions as AiBuilderChatSession[]).map((s) => s.id)).toEqual(ids);
  });

  test('a load while a sync is pending runs after it and never drops its changes', async () => {
    const t = setup();
    await t.actions.loadAiBuilderChats();
    const held = deferred<Reply>();
    // Once its promise is released, this sync still records and stores the state, as the default
    // does, so the load that follows reads the new chat back.
    (t.strategies.syncAiBuilderChats as jest.Mock).mockImplementationOnce(async (state: typeof t.server.state) => {
      await held.promise;
      t.sent.push(state);
      t.server.state = state;
      return ok(state);
    });
    t.actions.handleAiBuilderNewChat();
    const id = t.store.getState().chat.activeChatId;
    await t.actions.loadAiBuilderChats();
    // The first load, and the sync's own read of the newest list before it sends.
    expect(t.strategies.getAiBuilderChats).toHaveBeenCalledTimes(2);
    // The resolved value is not used; settling the promise just lets the held sync finish.
    held.resolve(ok(null));
    await flush();
    // The third read is the load that was asked for while the sync was pending. It ran after the
    // sync, so it finds the new chat instead of the empty list from before.
    expect(t.strategies.getAiBuilderChats).toHaveBeenCalledTimes(3);
    expect(t.store.getState().chat.chatSessions.map((s) => s.id)).toEqual([id]);
  });

  test('a load in flight when a change is made is not applied; it runs again after the sync', async () => {
    const t = setup();
    await t.actions.loadAiBuilderChats();
    const stale = deferred<Reply>();
    // The second read is held open, so the new chat is made while that load is still on its way.
    (t.strategies.getAiBuilderChats as jest.Mock).mockImplementationOnce(() => stale.promise);
    const loading = t.actions.loadAiBuilderChats();
    t.actions.handleAiBuilderNewChat();
    await flush();
    // This answer was true before the new chat existed. Applied now, its empty list would remove
    // the chat from the screen.
    stale.resolve(ok({ sessions: [], activeChatId: null }));
    await loading;
    await flush();
    expect(t.store.getState().chat.chatSessions).toHaveLength(1);
    // Two loads, the stale one run again, and the sync's read of the newest list.
    expect(t.strategies.getAiBuilderChats).toHaveBeenCalledTimes(4);
  });

  test('a requested chat id is kept across a superseding load and wins over the stored one', async () => {
    const t = setup();
    t.server.state = { sessions: [session('chat-1'), session('chat-2')], activeChatId: 'chat-1' };
    // Both the stored id and the platform's active id say chat-1, so chat-2 can come out on top
    // only through the request.
    t.kept.set('ai_builder_active_chat_id', 'chat-1');
    const first = deferred<Reply>();
    (t.strategies.getAiBuilderChats as jest.Mock).mockImplementationOnce(() => first.promise);
    t.actions.handleChatIdParam('chat-2');
    // This load names no chat, so the id asked for just before has to be carried over to it.
    const second = t.actions.loadAiBuilderChats();
    first.resolve(ok(t.server.state));
    await second;
    await flush();
    expect(t.store.getState().chat.activeChatId).toBe('chat-2');
    expect(t.kept.get('ai_builder_active_chat_id')).toBe('chat-2');
  });

  // Neither chat-9 nor chat-3 is among the sessions. The first is dropped because it was merely
  // requested, while the platform's active id is taken as it stands.
  test.each([
    ['the server knows the requested id', 'chat-2', 'chat-2'],
    ['an unknown requested id falls back to the server\'s active id', 'chat-9', 'chat-3'],
  ])('active chat after a load: %s', async (_label, requested, expected) => {
    const t = setup();
    t.server.state = { sessions: [session('chat-1'), session('chat-2')], activeChatId: 'chat-3' };
    await t.actions.loadAiBuilderChats(requested);
    expect(t.store.getState().chat.activeChatId).toBe(expected);
  });
});

describe('restore from the active chat', () => {
  // The strategy travels on the assistant message, and that is where a restore finds it.
  const strategyMessage = { role: 'assistant', content: 'done', at: '2026-01-01T00:00:01.000Z', strategyData: { name: 'Gold', symbol: 'XAUUSD', segment: 'forex' } };

  test('leaving and coming back keeps the report view and the YAML edits', async () => {
    const t = setup();
    t.server.state = { sessions: [session('chat-1', [strategyMessage])], activeChatId: 'chat-1' };
    await t.actions.loadAiBuilderChats();
    t.actions.restoreAiBuilderFromSession();
    expect(t.store.getState().builder.currentStrategy?.name).toBe('Gold');
    // The logic line under entry becomes the builder's buy condition, so "close above vwap" is
    // expected there at the end.
    t.actions.handleAiBuilderYamlChange('entry:\n  logic: close above vwap');
    t.actions.handleAiBuilderContinueToBacktest();
    // A focus load brings the same list back: nothing is re-applied.
    await t.actions.loadAiBuilderChats();
    // This restore has to recognise the strategy as already applied. Applying it again would go
    // back to the chat view and replace the edited YAML.
    t.actions.restoreAiBuilderFromSession();
    const { builder } = t.store.getState();
    expect(builder.builderView).toBe('backtest-report');
    expect(builder.yamlEdited).toBe(true);
    expect(builder.builderBuyCondition).toBe('close above vwap');
  });

  test('another chat, or a newer strategy in the same chat, is applied', () => {
    const t = setup();
    t.store.update('chat', { chatSessions: [session('chat-1', [strategyMessage]), session('chat-2', [{ ...strategyMessage, strategyData: { name: 'Euro', symbol: 'EURUSD' } }])], activeChatId: 'chat-1' });
    t.actions.restoreAiBuilderFromSession();
    // Moves the builder to the report first, so that finding the chat view afterwards proves
    // chat-2 was applied and not skipped as unchanged.
    t.store.update('builder', { builderView: 'backtest-report' });
    t.store.update('chat', { activeChatId: 'chat-2' });
    t.actions.restoreAiBuilderFromSession();
    expect(t.store.getState().builder.currentStrategy?.name).toBe('Euro');
    expect(t.store.getState().builder.builderView).toBe('chat');
  });
});

test("a chat without a strategy is restored from its words as the trader's own prompt, never as a generated one", () => {
  const t = setup();
  t.store.update('chat', { chatSessions: [session('chat-1', [{ role: 'user', content: 'Old prompt XAUUSD', at: '2026-01-01T00:00:00.000Z' }])], activeChatId: 'chat-1' });
  t.actions.restoreAiBuilderFromSession();
  expect(t.store.getState().builder).toMatchObject({ strategyFromPrompt: true, currentStrategy: expect.objectContaining({ name: 'PROMPT Cross' }) });
  // The chat keeps its id and gains a message with a strategy. The restore must notice the newer
  // content and clear strategyFromPrompt, which marks a strategy read from the trader's own words.
  t.store.update('chat', { chatSessions: [session('chat-1', [{ role: 'assistant', content: 'made', at: '2026-01-01T00:00:01.000Z', strategyData: { name: 'Gold' } }])] });
  t.actions.restoreAiBuilderFromSession();
  expect(t.store.getState().builder).toMatchObject({ strategyFromPrompt: false, currentStrategy: expect.objectContaining({ name: 'Gold' }) });
});

describe('what the trader typed survives a reload', () => {
  /** The same platform and device storage, a fresh tab. */
  function reload(t: ReturnType<typeof setup>) {
    // The store and the query cache are new, so what comes back after a reload must have been on
    // the device or on the platform.
    const store = createAiTabStore();
    const actions = createAiBuilderActions(store, {
      strategies: t.strategies,
      client: queryWrapper().client,
      storage: { getItem: async (key) => t.kept.get(key) ?? null, setItem: async (key, value) => void t.kept.set(key, value) },
    });
    return { store, actions };
  }

  test('a typed prompt comes back into the box of its chat', async () => {
    const t = setup();
    t.server.state = { sessions: [session('chat-1')], activeChatId: 'chat-1' };
    await t.actions.loadAiBuilderChats();
    t.actions.setPromptText('Buy gold when RSI 14 < 30');
    // The typed text is written to the device in the background; the reload must not read the
    // storage before that has finished.
    await flush();
    const again = reload(t);
    await again.actions.loadAiBuilderChats();
    await flush();
    expect(again.store.getState().builder.promptText).toBe('Buy gold when RSI 14 < 30');
  });

  test('a prompt sent but never saved comes back; one the platform holds does not', async () => {
    const prompt = 'Buy BTC/USDT when RSI 14 crosses above 30, stop loss 1%';
    // Generation never answers here, as when the tab is closed while a reply is still awaited.
    const t = setup({ generateFromPrompt: jest.fn(() => new Promise(() => undefined)) as never });
    t.server.state = { sessions: [session('chat-1')], activeChatId: 'chat-1' };
    await t.actions.loadAiBuilderChats();
    // The sync that would have carried the prompt is refused, so the platform's chat stays empty
    // and the device is the one place left that can hold the text.
    (t.strategies.syncAiBuilderChats as jest.Mock).mockImplementationOnce(async () => fail('offline'));
    t.actions.setPromptText(prompt);
    // Not awaited, because the promise would wait for the generation that never ends.
    void t.actions.handleAiBuilderGenerateFromPrompt();
    await flush();
    expect((t.server.state.sessions as AiBuilderChatSession[])[0].messages).toHaveLength(0);
    const lost = reload(t);
    await lost.actions.loadAiBuilderChats();
    await flush();
    expect(lost.store.getState().builder.promptText).toBe(prompt);

    // Sent again from the new tab, the platform holds it: the next reload finds it in the chat only.
    const held = reload(t);
    await held.actions.loadAiBuilderChats();
    await flush();
    // The sync is requested before the message is put in the store. The last reload, which starts
    // with an empty store, still finds the prompt, so the sync sends the chats as they are when it
    // runs.
    held.actions.syncAiBuilderChats(0);
    held.store.update('chat', (c) => ({ chatSessions: c.chatSessions.map((s) => ({ ...s, messages: [{ role: 'user', content: prompt, at: '2026-01-02T00:00:00.000Z' }] })) }));
    await flush();
    const last = reload(t);
    await last.actions.loadAiBuilderChats();
    await flush();
    expect(last.store.getState().chat.chatSessions[0].messages.map((m) => m.content)).toEqual([prompt]);
    // With the prompt already in the chat, offering it in the box again would invite sending it
    // twice.
    expect(last.store.getState().builder.promptText).toBe('');
  });
});

describe('generation', () => {
  // Names a symbol, an entry rule and a stop loss but no timeframe, so the 5m expected in the
  // merged prompt is a default.
  const complete = 'Buy BTC/USDT when RSI 14 crosses above 30, stop loss 1%';

  test('a complete prompt goes straight to generation with the merged prompt and its context', async () => {
    const t = setup({ generateFromPrompt: jest.fn(async () => ok({ name: 'RSI Bounce', strategyAnalysis: { points: ['a', 'b'] } })) as never });
    // The blanks around the prompt are there to be trimmed: neither the message in the chat nor
    // the text sent for generation has them.
    t.store.update('builder', { promptText: `  ${complete}  ` });
    await t.actions.handleAiBuilderGenerateFromPrompt();
    // The details are put in front of the trader's words, one per line, with BTC/USDT written as
    // BTCUSDT. The same values go along as a separate context, with a quantity of 1.
    expect(t.strategies.generateFromPrompt).toHaveBeenCalledWith(`Market: crypto\nSymbol: BTCUSDT\nTimeframe: 5m\n${complete}`, {
      segment: 'crypto',
      symbol: 'BTCUSDT',
      timeframe: '5m',
      quantity: 1,
    });
    expect(t.strategies.chatAiBuilder).not.toHaveBeenCalled();
    const messages = t.store.getState().chat.chatSessions[0].messages;
    // With no message text in the reply, the analysis points are joined into one: 'a' and 'b'
    // become "a | b".
    expect(messages.map((m) => [m.role, m.content])).toEqual([['user', complete], ['assistant', 'a | b']]);
    expect(messages[1].strategyData?.name).toBe('RSI Bounce');
    expect(t.store.getState().builder).toMatchObject({ isGenerating: false, promptText: '' });
    await wait(5);
    // No chats have been loaded in this test, so the messages stay local, for the same reason as
    // in the first sync test.
    expect(t.sent).toHaveLength(0);
  });

  test('a prompt without a trade idea holds a chat turn whose history leaves out the prompt', async () => {
    const t = setup();
    t.store.update('chat', { chatSessions: [session('chat-1', [{ role: 'assistant', content: 'hi', at: '2026-01-01T00:00:00.000Z' }])], activeChatId: 'chat-1' });
    t.store.update('builder', { promptText: 'Trade EUR/USD on 15 min' });
    await t.actions.handleAiBuilderGenerateFromPrompt();
    expect(t.strategies.generateFromPrompt).not.toHaveBeenCalled();
    // The prompt goes as its own argument, and the history holds just what came before it, reduced
    // to role and content. If it were in both, the model would read it twice. "15 min" is passed
    // as 15m and EUR/USD as EURUSD in forex.
    expect(t.strategies.chatAiBuilder).toHaveBeenCalledWith('Trade EUR/USD on 15 min', [{ role: 'assistant', content: 'hi' }], {
      segment: 'forex',
      symbol: 'EURUSD',
      timeframe: '15m',
    });
    expect(t.store.getState().chat.chatSessions[0].messages.at(-1)?.content).toBe('Which symbol?');
    expect(t.store.getState().builder.promptText).toBe('');
  });

  // A billing error of the direct path ends the send and is shown as it is. In the other two cases
  // the default "down" failure lets the same prompt go on to a chat turn, and it is that turn's
  // error the trader sees.
  test.each([
    ['a billing error of the direct path', { generateFromPrompt: jest.fn(async () => fail('Insufficient wallet balance')) }, 'Insufficient wallet balance'],
    ['a failed chat turn', { chatAiBuilder: jest.fn(async () => fail('Server error. Please try again later.')) }, 'Server error. Please try again later.'],
    ['an exception', { chatAiBuilder: jest.fn(async () => Promise.reject(new Error('boom'))) }, 'boom'],
  ])('%s is said in the chat and the typed prompt comes back', async (_label, overrides, said) => {
    const t = setup(overrides as never);
    t.store.update('builder', { promptText: complete });
    await t.actions.handleAiBuilderGenerateFromPrompt();
    expect(t.store.getState().chat.chatSessions[0].messages.at(-1)).toMatchObject({ role: 'assistant', content: said });
    // The prompt returns to the box so it can be sent again without retyping, and isGenerating is
    // cleared so that this next send is not turned away.
    expect(t.store.getState().builder).toMatchObject({ promptText: complete, isGenerating: false, currentStrategy: null });
  });

  test('one generation at a time: a second send and a card choice do not start or end another', async () => {
    const answer = deferred<Reply>();
    const t = setup({ generateFromPrompt: jest.fn(() => answer.promise) as never });
    t.store.update('builder', { promptText: complete });
    const first = t.actions.handleAiBuilderGenerateFromPrompt();
    // The box is filled again so that an empty prompt cannot be the reason why the second send
    // does nothing.
    t.store.update('builder', { promptText: complete });
    await t.actions.handleAiBuilderGenerateFromPrompt();
    t.actions.handleSelectSuggestion({ name: 'Card', symbol: 'ETHUSDT' });
    // Choosing a card must not clear the flag of a generation still running, or a further send
    // could start beside it.
    expect(t.store.getState().builder.isGenerating).toBe(true);
    answer.resolve(ok({ name: 'Done' }));
    await first;
    expect(t.strategies.generateFromPrompt).toHaveBeenCalledTimes(1);
    expect(t.store.getState().builder.isGenerating).toBe(false);
  });

  test("a card pressed while a generation runs never lends its strategy to the prompt or the reply", async () => {
    const answer = deferred<Reply>();
    const t = setup({ generateFromPrompt: jest.fn(() => answer.promise) as never });
    // Differs from the coming prompt in both symbol and timeframe, so a mix-up of the two
    // strategies would show.
    const old = { name: 'Old', symbol: 'EURUSD', timeframe: '1h' };
    t.server.state = {
      sessions: [session('chat-1', [{ role: 'user', content: 'old prompt', at: '2026-01-01T00:00:00.000Z' }, { role: 'assistant', content: 'x', at: '2026-01-01T00:00:01.000Z', strategyData: old }])],
      activeChatId: 'chat-1',
    };
    await t.actions.loadAiBuilderChats();
    t.actions.restoreAiBuilderFromSession();
    const prompt = 'Buy ETH/USDT on 15m when RSI 14 crosses above 30, stop loss 1%';
    t.store.update('builder', { promptText: prompt });
    const sending = t.actions.handleAiBuilderGenerateFromPrompt();
    await flush();
    // The third argument is the time of the message the card belongs to. It ties the press to that
    // message, although the newest one in the chat is now the prompt that awaits its reply.
    t.actions.handleSelectSuggestion(old, true, '2026-01-01T00:00:01.000Z');
    // Leaves time for a sync started by the card press, so that its effect on the platform's copy
    // is included in the checks below.
    await wait(150);
    answer.resolve(ok({ name: 'ETH Cross', symbol: 'ETHUSDT', timeframe: '15m' }));
    await sending;
    // The earlier card once more, after the reply landed: the reply keeps its own strategy.
    t.actions.handleSelectSuggestion(old, true, '2026-01-01T00:00:01.000Z');
    await wait(150);
    // Screen and platform are compared with the same list, since a strategy could land on the
    // wrong message in one and not in the other.
    for (const messages of [t.store.getState().chat.chatSessions[0].messages, (t.server.state.sessions as AiBuilderChatSession[])[0].messages]) {
      expect(messages.map((m) => [m.role, m.strategyData?.name ?? null])).toEqual([
        ['user', null],
        ['assistant', 'Old'],
        ['user', null],
        ['assistant', 'ETH Cross'],
      ]);
    }
    // The messages keep their own strategies, while the builder shows the card that was pressed
    // last.
    expect(t.store.getState().builder.currentStrategy?.name).toBe('Old');
  });

  test('the prompt reaches the platform before its reply, so a load meanwhile keeps it', async () => {
    const answer = deferred<Reply>();
    const t = setup({ generateFromPrompt: jest.fn(() => answer.promise) as never });
    await t.actions.loadAiBuilderChats();
    t.store.update('builder', { promptText: complete });
    const sending = t.actions.handleAiBuilderGenerateFromPrompt();
    await flush();
    // The generation is still unanswered, yet the prompt is already on the platform. The load that
    // follows therefore brings it back instead of replacing the chat with an empty one.
    expect((t.server.state.sessions as AiBuilderChatSession[])[0].messages.map((m) => m.content)).toEqual([complete]);
    await t.actions.loadAiBuilderChats();
    await flush();
    expect(t.store.getState().chat.chatSessions[0].messages.map((m) => m.content)).toEqual([complete]);
    answer.resolve(ok({ name: 'Done' }));
    await sending;
    await flush();
    // The reply is added to the prompt sent earlier and does not send that prompt a second time.
    expect((t.server.state.sessions as AiBuilderChatSession[])[0].messages.map((m) => m.role)).toEqual(['user', 'assistant']);
  });

  test('a chat turn that is ready generates from what it gathered', async () => {
    // The turn reports ready and hands over what it has gathered. The generation mock accepts only
    // a prompt that begins with the gathered market and symbol, so raw chat text would fail.
    const t = setup({
      chatAiBuilder: jest.fn(async () => ok({ message: 'Ready', status: 'ready', gathered: { symbol: 'ETHUSDT', market: 'crypto', buyCondition: 'RSI < 30', sellCondition: 'RSI > 70', riskManagement: 'SL 1%' } })) as never,
      generateFromPrompt: jest.fn(async (prompt: string) => (prompt.startsWith('Market: crypto\nSymbol: ETHUSDT') ? ok({ name: 'Gathered' }) : fail('x'))) as never,
    });
    t.store.update('builder', { promptText: 'ethusdt please' });
    await t.actions.handleAiBuilderGenerateFromPrompt();
    // Reads the first generation call, which shows that "ethusdt please" was not tried directly
    // before the chat turn. The two conditions become one Strategy line, the risk gets its own,
    // and the missing timeframe becomes 5m.
    expect((t.strategies.generateFromPrompt as jest.Mock).mock.calls[0][0]).toBe(
      'Market: crypto\nSymbol: ETHUSDT\nTimeframe: 5m\nStrategy: Buy when RSI < 30. Sell when RSI > 70.\nRisk: SL 1%',
    );
    expect(t.store.getState().builder.currentStrategy?.name).toBe('Gathered');
  });
});

describe('strategy cards', () => {
  test('"Backtest" on a card lands on the report, and the restore that follows keeps it there', () => {
    const t = setup();
    // The older message already has a strategy and the newest has none, so it is visible which of
    // them receives the chosen card.
    t.store.update('chat', {
      chatSessions: [session('chat-1', [{ role: 'assistant', content: 'x', at: '2026-01-01T00:00:00.000Z', strategyData: { name: 'Old', symbol: 'EURUSD' } }, { role: 'assistant', content: 'y', at: '2026-01-01T00:00:02.000Z' }])],
      activeChatId: 'chat-1',
    });
    t.actions.restoreAiBuilderFromSession();
    // No message time is given, so the card is stored on the latest assistant message. Its symbol
    // and segment are normalised on the way, from ethusdt to ETHUSDT and from Crypto to crypto.
    t.actions.handleSelectSuggestion({ name: 'Card', symbol: 'ethusdt', segment: 'Crypto' }, true);
    // This restore finds the card's strategy in the chat. Unless it counts as applied already, the
    // report would give way to the chat view.
    t.actions.restoreAiBuilderFromSession();
    const { builder, chat, backtest } = t.store.getState();
    expect(builder.builderView).toBe('backtest-report');
    expect(builder.pendingBacktestConfig).toMatchObject({ symbol: 'ETHUSDT', segment: 'crypto', strategyName: 'Card' });
    expect(backtest.backtestSymbolText).toBe('ETHUSDT');
    expect(chat.chatSessions[0].messages[1].strategyData?.name).toBe('Card');
    expect(builder.strategyYamlText).toContain('name: "Card"');
  });
});

test('a failed chat load says so until a load succeeds', async () => {
  const t = setup();
  // The action does not reject on a refused load, so the await below goes on and the reason has to
  // be read from the query cache.
  (t.strategies.getAiBuilderChats as jest.Mock).mockResolvedValueOnce(fail('Server error. Please try again later.'));
  await t.actions.loadAiBuilderChats();
  expect(t.loadError()).toBe('Server error. Please try again later.');
  expect(t.store.getState().chat.chatsLoaded).toBe(false);
  await t.actions.loadAiBuilderChats();
  expect(t.loadError()).toBeNull();
  expect(t.store.getState().chat.chatsLoaded).toBe(true);
});

describe('a refused chat sync', () => {
  const complete = 'Buy BTC/USDT when RSI 14 crosses above 30, stop loss 1%';

  // A refusal arrives as a resolved reply and a lost connection as a rejection; the sync has to
  // treat both as unsaved work.
  test.each([
    ['refused', async () => fail('Chat storage is full')],
    ['never answered', async () => Promise.reject(new Error("Can't reach Torvanel. Check your connection and try again."))],
  ])('%s: the newest prompt and strategy survive the next load, the chat says it is not saved, and it is sent again', async (_label, refuse) => {
    const t = setup({ generateFromPrompt: jest.fn(async () => ok({ name: 'RSI Bounce' })) as never });
    t.server.state = { sessions: [session('chat-1', [{ role: 'user', content: 'old', at: '2026-01-01T00:00:00.000Z' }])], activeChatId: 'chat-1' };
    await t.actions.loadAiBuilderChats();
    // Both syncs of the send (the prompt, then its reply) are refused.
    (t.strategies.syncAiBuilderChats as jest.Mock).mockImplementationOnce(refuse).mockImplementationOnce(refuse);
    t.store.update('builder', { promptText: complete });
    await t.actions.handleAiBuilderGenerateFromPrompt();
    await flush();
    // The pattern accepts the message of either case, because both rows share this body.
    expect(t.syncError()).toMatch(/Chat storage is full|Can't reach Torvanel/);
    // The platform still holds the old list; the return to the tab loads it.
    await t.actions.loadAiBuilderChats();
    // The load merges the unsent messages into the platform's older list and starts the resend;
    // the pause lets that one finish.
    await flush();
    const messages = t.store.getState().chat.chatSessions.find((s) => s.id === 'chat-1')?.messages ?? [];
    // The reply's words are left open because this generation returned no analysis points to build
    // them from.
    expect(messages.map((m) => m.content)).toEqual(['old', complete, expect.any(String)]);
    expect(messages[2].strategyData?.name).toBe('RSI Bounce');
    expect(t.store.getState().builder.currentStrategy?.name).toBe('RSI Bounce');
    // The resend succeeded: the platform has the prompt and the warning is gone.
    expect((t.server.state.sessions as AiBuilderChatSession[])[0].messages).toHaveLength(3);
    expect(t.syncError()).toBeNull();
  });

  test('a refused new chat stays, is flagged, and is not dropped by the next load', async () => {
    const t = setup();
    t.server.state = { sessions: [session('chat-1')], activeChatId: 'chat-1' };
    await t.actions.loadAiBuilderChats();
    // Refuses every sync and not just the next one, so the resend after the load fails too and the
    // warning is still there at the end.
    (t.strategies.syncAiBuilderChats as jest.Mock).mockImplementation(async () => fail('Refused'));
    t.actions.handleAiBuilderNewChat();
    const id = t.store.getState().chat.activeChatId;
    await flush();
    expect(t.syncError()).toBe('Refused');
    await t.actions.loadAiBuilderChats();
    await flush();
    // The platform's list has just chat-1, and that is its active chat as well. The unsaved chat
    // still stays first and active.
    expect(t.store.getState().chat.chatSessions.map((s) => s.id)).toEqual([id, 'chat-1']);
    expect(t.store.getState().chat.activeChatId).toBe(id);
    expect(t.syncError()).toBe('Refused');
  });
});

// Each row is a list of arguments, so the data is an empty array, then a string, then an object
// whose sessions is no list. Reading these as an empty chat book would clear the chats on screen.
test.each([[[]], ['queued'], [{ sessions: 'none' }]])('a chat load whose data is %p is a failed read and keeps the chats shown', async (data) => {
  const t = setup();
  t.server.state = { sessions: [session('chat-1')], activeChatId: 'chat-1' };
  await t.actions.loadAiBuilderChats();
  (t.strategies.getAiBuilderChats as jest.Mock).mockResolvedValueOnce(ok(data));
  await t.actions.loadAiBuilderChats();
  expect(t.loadError()).toBe('The platform sent a reply this app cannot read.');
  expect(t.store.getState().chat.chatSessions.map((s) => s.id)).toEqual(['chat-1']);
});

describe('YAML edits stay with their strategy', () => {
  const card = { name: 'Gold', symbol: 'XAUUSD', segment: 'forex', buyCondition: 'old buy', sellCondition: 'old sell' };
  // Fills both entry and exit, so one edit changes the buy and the sell condition and differs from
  // the card in each.
  const edited = 'entry:\n  logic: close above vwap\nexit:\n  logic: close below vwap';

  test.each([
    ['View Details', false],
    ['Backtest', true],
  ])('pressing %s again on the same card keeps the edits, and the run takes them', (_label, backtest) => {
    const t = setup();
    t.store.update('chat', { chatSessions: [session('chat-1', [{ role: 'assistant', content: 'x', at: '2026-01-01T00:00:00.000Z', strategyData: card }])], activeChatId: 'chat-1' });
    t.actions.handleSelectSuggestion(card);
    t.actions.handleAiBuilderYamlChange(edited);
    // The card now holds what the first press stored on the message.
    const again = t.store.getState().chat.chatSessions[0].messages[0].strategyData;
    // Presses the copy kept on the message, not the original object, so the match has to rest on
    // content and not on identity.
    t.actions.handleSelectSuggestion(again, backtest);
    t.actions.restoreAiBuilderFromSession();
    const { builder } = t.store.getState();
    expect(builder).toMatchObject({ yamlEdited: true, strategyYamlText: edited, builderBuyCondition: 'close above vwap', builderSellCondition: 'close below vwap' });
    // The backtest must run what the trader sees, so the edited text and both conditions read from
    // it go into the pending config.
    if (backtest) expect(builder.pendingBacktestConfig).toMatchObject({ strategyYaml: edited, buyCondition: 'close above vwap', sellCondition: 'close below vwap' });
  });

  test('another card replaces the edits with its own strategy', () => {
    const t = setup();
    t.actions.handleSelectSuggestion(card);
    t.actions.handleAiBuilderYamlChange(edited);
    // A different strategy ends the edit: yamlEdited is cleared and new YAML is written, so the
    // Gold conditions cannot run under Euro.
    t.actions.handleSelectSuggestion({ name: 'Euro', symbol: 'EURUSD' });
    expect(t.store.getState().builder).toMatchObject({ yamlEdited: false });
    expect(t.store.getState().builder.strategyYamlText).not.toBe(edited);
  });

  test('the same chats read back with their keys in another order do not reset the report or the edits', async () => {
    const t = setup();
    const strategyData = { name: 'Gold', symbol: 'XAUUSD', segment: 'forex', configSnapshot: { timeframe: '1h', symbol: 'XAUUSD' } };
    t.server.state = { sessions: [session('chat-1', [{ role: 'assistant', content: 'x', at: '2026-01-01T00:00:00.000Z', strategyData }])], activeChatId: 'chat-1' };
    await t.actions.loadAiBuilderChats();
    t.actions.restoreAiBuilderFromSession();
    t.actions.handleAiBuilderYamlChange(edited);
    t.actions.handleAiBuilderContinueToBacktest();
    // The values are those of strategyData with the keys turned around, in the nested
    // configSnapshot too. Comparing the two as plain JSON text would report a change where there
    // is none.
    const reordered = { configSnapshot: { symbol: 'XAUUSD', timeframe: '1h' }, segment: 'forex', symbol: 'XAUUSD', name: 'Gold' };
    t.server.state = { activeChatId: 'chat-1', sessions: [{ messages: [{ strategyData: reordered, at: '2026-01-01T00:00:00.000Z', content: 'x', role: 'assistant' }], updatedAt: '2026-01-01T00:00:00.000Z', title: 'T', id: 'chat-1' }] } as never;
    await t.actions.loadAiBuilderChats();
    t.actions.restoreAiBuilderFromSession();
    // All three would be reset if the restore took the reordered strategy for a new one.
    expect(t.store.getState().builder).toMatchObject({ builderView: 'backtest-report', yamlEdited: true, strategyYamlText: edited });
  });
});

// These replies claim success but hold no strategy, down to an object with an unrelated key.
// Success alone is therefore not enough to make a card.
test.each([[[]], ['queued'], [true], [0], [{}], [{ unrelated: 1 }]])('a generation that succeeds with %p says it could not be read and leaves no card', async (data) => {
  const t = setup({ generateFromPrompt: jest.fn(async () => ok(data)) as never });
  const prompt = 'Buy BTC/USDT when RSI 14 crosses above 30, stop loss 1%';
  t.store.update('builder', { promptText: prompt });
  await t.actions.handleAiBuilderGenerateFromPrompt();
  const last = t.store.getState().chat.chatSessions[0].messages.at(-1);
  expect(last).toMatchObject({ role: 'assistant', content: 'The platform sent a reply this app cannot read.' });
  // With no strategy on the message, a later restore has nothing to apply from it.
  expect(last?.strategyData).toBeUndefined();
  expect(t.store.getState().builder).toMatchObject({ currentStrategy: null, promptText: prompt });
});

describe('one chat book in the cache', () => {
  test('a session without an id is kept and sent back with the next sync, never dropped', async () => {
    const t = setup();
    // Such a session cannot be matched by id, and a sync replaces the whole list on the platform,
    // so leaving it out would delete it there.
    t.server.state = { sessions: [{ title: 'No id', messages: [] }, session('chat-1')], activeChatId: 'chat-1' };
    await t.actions.loadAiBuilderChats();
    t.actions.handleAiBuilderNewChat();
    await flush();
    const sent = t.sent[t.sent.length - 1] as { sessions: { title: string }[] };
    expect(sent.sessions.map((s) => s.title)).toEqual(['New chat', 'No id', 'T']);
  });

  test('a sync of the builder and one of the chat history never cross: the second is sent when the first has answered', async () => {
    const t = setup();
    await t.actions.loadAiBuilderChats();
    const held = deferred<Reply>();
    // Logs the start and the end of each sync, so an overlap would show as two "sent" entries in a
    // row.
    const order: string[] = [];
    (t.strategies.syncAiBuilderChats as jest.Mock).mockImplementation(async (state: { activeChatId: string | null }) => {
      order.push(`sent ${state.activeChatId}`);
      // Just the builder's sync is held back; the one from the history would answer at once if it
      // were allowed to start.
      if (state.activeChatId !== 'from-history') await held.promise;
      order.push(`answered ${state.activeChatId}`);
      return ok(state);
    });
    t.actions.handleAiBuilderNewChat();
    const builderChat = t.store.getState().chat.activeChatId;
    // Runs the mutation of the chat history on the same query client, as another screen would.
    // Both have to share one queue although they come from different origins.
    const history = new MutationObserver(t.client, chatSyncMutation(t.client, { strategies: t.strategies, storage: { getItem: async () => null } }, 'history'));
    // The change is passed as a function that produces the new state, so it can be worked out when
    // the sync's turn comes.
    const historySync = history.mutate(() => ({ sessions: [], activeChatId: 'from-history' }));
    await flush();
    expect(order).toEqual([`sent ${builderChat}`]);
    held.resolve(ok(null));
    await historySync;
    expect(order).toEqual([`sent ${builderChat}`, `answered ${builderChat}`, 'sent from-history', 'answered from-history']);
    // The cached book follows the sync that answered last.
    expect(t.client.getQueryData<LoadedChats>(queryKeys.ai.chats)?.book.activeChatId).toBe('from-history');
  });

  test("two tabs on one chat: a sync of one never erases the prompt and strategy the other sent", async () => {
    const a = setup();
    // Takes a single digit from 0 to 9, as the zero in front is fixed: at(0) gives
    // 2026-01-01T00:00:00.000Z.
    const at = (s: number) => `2026-01-01T00:00:0${s}.000Z`;
    a.server.state = { sessions: [session('chat-1', [{ role: 'user', content: 'first', at: at(0) }])], activeChatId: 'chat-1' };
    // Tab B shares the platform with tab A.
    const b = setup({ getAiBuilderChats: jest.fn(async () => ok({ ...a.server.state })) as never, syncAiBuilderChats: a.strategies.syncAiBuilderChats });
    // Both tabs start from the same list with just "first" in it, and B does not load again before
    // it sends.
    await a.actions.loadAiBuilderChats();
    await b.actions.loadAiBuilderChats();
    a.actions.upsertAiBuilderMessage('chat-1', { role: 'user', content: 'from A' });
    a.actions.upsertAiBuilderMessage('chat-1', { role: 'assistant', content: 'made', strategyData: { name: 'A strategy' } });
    // A's two messages are sent first, so B's copy of the chat is out of date when B makes its own
    // change.
    a.actions.syncAiBuilderChats(0);
    await wait(10);
    b.actions.upsertAiBuilderMessage('chat-1', { role: 'user', content: 'from B' });
    b.actions.handleAiBuilderNewChat();
    await wait(10);
    const platform = a.server.state.sessions as AiBuilderChatSession[];
    const chat = platform.find((s) => s.id === 'chat-1');
    // B's sync must add to what the platform holds by then. Sending B's own list as it was would
    // leave just "first" and "from B".
    expect(chat?.messages.map((m) => m.content)).toEqual(['first', 'from A', 'made', 'from B']);
    expect(chat?.messages[2].strategyData?.name).toBe('A strategy');
    // The two are the shared chat and the one B has just opened.
    expect(platform).toHaveLength(2);
    // Tab B shows what the platform now holds, A's work included.
    expect(b.store.getState().chat.chatSessions.find((s) => s.id === 'chat-1')?.messages.map((m) => m.content)).toContain('from A');
  });

  test('a chat deleted elsewhere is not brought back by a later sync of this tab', async () => {
    const t = setup();
    t.server.state = { sessions: [session('chat-a'), session('chat-b')], activeChatId: 'chat-b' };
    await t.actions.loadAiBuilderChats();
    // Stands for a deletion on another device: this tab has loaded chat-a and still shows it.
    t.server.state = { sessions: [session('chat-b')], activeChatId: 'chat-b' };
    t.actions.handleAiBuilderNewChat();
    await flush();
    // A chat missing from the platform can be new here or deleted there. The new one is sent,
    // while chat-a, which the platform had before, is let go.
    expect((t.server.state.sessions as AiBuilderChatSession[]).map((s) => s.id)).toEqual([t.store.getState().chat.activeChatId, 'chat-b']);
  });
});
