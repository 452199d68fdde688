/*
 * Pins down when an AI builder reply counts as a result and when it is null. A generation reply
 * needs at least one readable strategy field, while a chat answer is null only when its data is no
 * record at all.
 */
import { readBuilderChatReply, readGeneration } from './aiGeneration';

describe('readGeneration', () => {
  test.each([[null], [undefined], [[]], ['queued'], [true], [0], [{}], [{ unrelated: 1 }], [{ strategyName: '  ', symbol: 7 }]])(
    'data %p holds no generated strategy',
    (data) => {
      expect(readGeneration(data)).toBeNull();
    },
  );

  test('a strategy is kept whole; its analysis points are what the assistant says, else the envelope message, else nothing', () => {
    // The number 3 and the empty string are planted among the points: neither may reach the joined
    // message, nor leave a stray separator behind.
    const data = { strategyName: 'RSI Bounce', configSnapshot: { symbol: 'BTCUSDT' }, strategyAnalysis: { points: ['Entry on RSI', 3, '', 'Exit on RSI'] } };
    const read = readGeneration(data, { success: true, data, message: 'Done' });
    // `toBe` checks identity, so `raw` must be the very object sent, not a rebuilt copy.
    expect(read?.strategy.raw).toBe(data);
    expect(read?.message).toBe('Entry on RSI | Exit on RSI');
    expect(readGeneration({ name: 'X' }, { success: true, message: 'Generated' })?.message).toBe('Generated');
    expect(readGeneration({ name: 'X' }, { success: true })?.message).toBeNull();
  });
});

describe('readBuilderChatReply', () => {
  test.each([[null], [[]], ['queued'], [0]])('data %p is no chat answer', (data) => {
    expect(readBuilderChatReply(data)).toBeNull();
  });

  // Unreadable text such as 42 nulls the message but still gives a reply, and gathered fields stay
  // hidden until the status is exactly "ready".
  test.each([
    ['a question', { message: 'Which symbol?' }, { message: 'Which symbol?', gathered: null }],
    ['no text', { message: 42 }, { message: null, gathered: null }],
    ['gathered, not yet ready', { status: 'asking', gathered: { buyCondition: 'a' } }, { message: null, gathered: null }],
    [
      'ready, with only the texts it sent',
      { status: 'ready', gathered: { buyCondition: 'RSI < 30', sellCondition: 'RSI > 70', symbol: 5, timeframe: ' ' } },
      { message: null, gathered: { buyCondition: 'RSI < 30', sellCondition: 'RSI > 70' } },
    ],
  ])('%s', (_name, data, expected) => {
    expect(readBuilderChatReply(data)).toEqual(expected);
  });
});
