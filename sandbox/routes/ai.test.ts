/*
 * Drives the AI builder routes over a sandbox session and pins down the answers a client depends
 * on. The cases share one server, so the control's failure setting and the stored chats would
 * carry over; the reset after each test is what keeps them independent of order. Passing null as
 * the last argument makes a call without a signed-in user.
 */
import { startSandboxSession } from '../../testing/sandboxSession';

const session = startSandboxSession();
const { call } = session;

// Runs after failed tests as well, so a generation failure set by one case cannot make the next
// one fail.
afterEach(async () => {
  await call('POST', '/__sandbox/ai', { reset: true }, null);
});

describe('AI builder stand-in', () => {
  test('generation builds the same strategy from the same words', async () => {
    // RSI 14 appears twice on purpose of the check below: the indicator list must name it once.
    const prompt = 'Market: forex\nSymbol: XAUUSD\nTimeframe: 1h\nBuy when 20 EMA crosses above 50 EMA and RSI 14 above 55. Sell when RSI 14 below 40. Stop loss 0.8%, take profit 1.6%';
    // Differs from the prompt in segment, symbol and timeframe, which shows that the prompt's
    // words win over the config.
    const config = { segment: 'indian', symbol: 'NIFTY', timeframe: '5m', quantity: 1 };
    const first = await call('POST', '/api/strategies/generate-from-prompt', { prompt, config });
    const again = await call('POST', '/api/strategies/generate-from-prompt', { prompt, config });
    expect(first.status).toBe(200);
    // Compares the whole result, so a clock value or random id added to the generated strategy
    // would break this.
    expect(again.body.data).toEqual(first.body.data);
    const data = first.body.data;
    expect([data.symbol, data.segment, data.timeframe]).toEqual(['XAUUSD', 'forex', '1h']);
    expect(data.selectedIndicators).toEqual([{ name: 'EMA', period: 20 }, { name: 'EMA', period: 50 }, { name: 'RSI', period: 14 }]);
    // The condition ends before the full stop, so the sell sentence must not leak into it.
    expect(data.buyCondition).toBe('20 EMA crosses above 50 EMA and RSI 14 above 55');
    expect(data.configSnapshot).toMatchObject({ slValue: 0.8, tpValue: 1.6 });
    expect(data.strategyYaml).toContain('entry:\n  logic: "20 EMA crosses above 50 EMA and RSI 14 above 55"');
  });

  test('a chat turn asks for a symbol first, then is ready with what it gathered', async () => {
    // The config already holds a symbol, yet the first turn must still ask: only what the user
    // wrote counts.
    const config = { segment: 'crypto', symbol: 'BTCUSDT', timeframe: '5m' };
    const ask = await call('POST', '/api/strategies/ai-builder/chat', { message: 'I want a trend strategy', history: [], config });
    expect(ask.body.data.status).toBe('gathering');
    expect(ask.body.data.message).toMatch(/Which symbol/);
    // The server keeps no conversation for this route, so the second turn sends the earlier
    // messages along.
    const ready = await call('POST', '/api/strategies/ai-builder/chat', {
      message: 'ETHUSDT on 15 min',
      history: [{ role: 'user', content: 'I want a trend strategy' }, { role: 'assistant', content: ask.body.data.message }],
      config,
    });
    expect(ready.body.data.status).toBe('ready');
    // '15 min' is normalised to '15m', and the market follows from the USDT ending because no
    // market word was written.
    expect(ready.body.data.gathered).toMatchObject({ symbol: 'ETHUSDT', timeframe: '15m', market: 'crypto' });
  });

  test('chats are kept per user and replaced whole by a sync', async () => {
    // Expects a user without stored chats, which the reset after earlier tests provides.
    expect((await call('GET', '/api/strategies/ai-builder/chats')).body.data).toEqual({ sessions: [], activeChatId: null });
    const state = { sessions: [{ id: 'chat-1', title: 'A', updatedAt: '2026-01-01T00:00:00.000Z', messages: [] }], activeChatId: 'chat-1' };
    expect((await call('POST', '/api/strategies/ai-builder/chats/sync', state)).status).toBe(200);
    expect((await call('GET', '/api/strategies/ai-builder/chats')).body.data).toEqual(state);
    expect((await call('POST', '/api/strategies/ai-builder/chats/sync', { sessions: 'x' })).status).toBe(400);
    expect((await call('GET', '/api/strategies/ai-builder/chats', undefined, null)).status).toBe(401);
  });

  test('the control makes generation and chat turns fail with its message', async () => {
    await call('POST', '/__sandbox/ai', { generationFailure: { status: 402, message: 'Insufficient wallet balance' } }, null);
    const reply = await call('POST', '/api/strategies/generate-from-prompt', { prompt: 'x', config: {} });
    expect(reply.status).toBe(402);
    expect(reply.body.message).toBe('Insufficient wallet balance');
    // The failure is not used up by the first request; it still applies to this chat turn.
    expect((await call('POST', '/api/strategies/ai-builder/chat', { message: 'x', history: [], config: {} })).status).toBe(402);
  });

  test('snapshot and billing figures', async () => {
    const snapshot = await call('POST', '/api/strategies/live-snapshot', { segment: 'forex', symbol: 'EURUSD', timeframe: '5m', indicators: [{ name: 'RSI', period: 14 }] });
    expect(snapshot.body.data).toMatchObject({ symbol: 'EURUSD', currentPrice: 1.085 });
    // The price leads the list although only RSI was requested, so requested indicators start at
    // index 1.
    expect(snapshot.body.data.indicatorSnapshot[0]).toEqual({ name: 'PRICE', value: 1.085 });
    // The plan routes may belong to the billing area; whoever serves them, the banner can read them.
    expect(Array.isArray((await call('GET', '/api/plans/catalog', undefined, null)).body.data)).toBe(true);
    expect((await call('GET', '/api/plans/current')).status).toBe(200);
  });
});
