/*
 * Pins down how a free-text prompt is read and how the texts sent onward are put together. The
 * tables feed raw prompts to the extractor and compare the whole context, so a change in the order
 * of its pattern checks shows up here. The fuzz test passes each extracted context on to the merge
 * function, the same path a typed prompt can take. The remaining cases fix the exact header
 * layout, the length limits and the fallbacks.
 */
import { fuzzTexts } from '../../testing/seededRandom';
import { AI_BUILDER_PROMPT_TEMPLATES } from './aiBuilderOptions';
import {
  extractAiBuilderPromptContext,
  gatheredPromptOf,
  isBillingError,
  isCompletePrompt,
  mergeAiBuilderPromptWithContext,
  titleHintOf,
} from './promptContext';

describe('extractAiBuilderPromptContext', () => {
  // Several rows hold the literal outcome of the matching rules rather than a sensible reading:
  // PROFIT is a six-letter word, "response" ends in "nse", and only the first slash of "a/b/c" is
  // dropped. Changing a pattern means rechecking these rows.
  test.each([
    ['Buy BTC/USDT when RSI 14 crosses above 30, stop loss 1%', { market: 'crypto', symbol: 'BTCUSDT', timeframe: '' }],
    ['Trade EUR/USD on 15 min', { market: 'forex', symbol: 'EURUSD', timeframe: '15m' }],
    ['Buy when price crosses above 20 EMA, take profit 2%', { market: 'forex', symbol: 'PROFIT', timeframe: '' }],
    ['Send me a response', { market: 'indian', symbol: '', timeframe: '' }],
    ['NIFTY breakout on 4h', { market: 'indian', symbol: '', timeframe: '4h' }],
    ['symbol: eur-usd', { market: 'forex', symbol: 'EURUSD', timeframe: '' }],
    ['symbol: a/b/c', { market: 'forex', symbol: 'AB/C', timeframe: '' }],
    ['Trade XYZ/ABC daily', { market: '', symbol: '', timeframe: '1d' }],
    ['SOLUSDT 30 minutes', { market: 'crypto', symbol: 'SOLUSDT', timeframe: '30m' }],
    ['ETHBTC weekly', { market: 'crypto', symbol: 'ETHBTC', timeframe: '1w' }],
    ['market strategy symbol', { market: '', symbol: '', timeframe: '' }],
    ['', { market: '', symbol: '', timeframe: '' }],
  ])('%p', (prompt, expected) => {
    expect(extractAiBuilderPromptContext(prompt)).toEqual(expected);
  });

  // Ties the patterns to the offered templates: editing a template, or adding one, needs a
  // matching row here in the same order.
  test('reads the templates it offers', () => {
    expect(AI_BUILDER_PROMPT_TEMPLATES.map((t) => extractAiBuilderPromptContext(t.prompt))).toEqual([
      { market: 'forex', symbol: 'XAUUSD', timeframe: '1h' },
      { market: 'crypto', symbol: 'BTCUSDT', timeframe: '5m' },
      { market: 'crypto', symbol: 'ETHUSDT', timeframe: '15m' },
      { market: 'crypto', symbol: 'SOLUSDT', timeframe: '15m' },
    ]);
  });

  test('never throws on random or cut-off texts', () => {
    for (const text of fuzzTexts(424242, 3000, AI_BUILDER_PROMPT_TEMPLATES.map((t) => t.prompt))) {
      const context = extractAiBuilderPromptContext(text);
      expect(['', 'indian', 'crypto', 'forex']).toContain(context.market);
      // Holds for the empty symbol too, since the pattern accepts zero characters.
      expect(context.symbol).toMatch(/^[A-Z0-9/]*$/);
      expect(typeof mergeAiBuilderPromptWithContext(text, context)).toBe('string');
      expect(typeof isCompletePrompt(text)).toBe('boolean');
    }
  });
});

describe('prompt texts', () => {
  test('typed header lines are replaced by the effective context', () => {
    // Covers CRLF line ends, a blank line, and context values that still need cleaning: 'eth-usdt'
    // loses its hyphen and ' 5 m' its spaces.
    expect(mergeAiBuilderPromptWithContext('Market: crypto\r\nSymbol: ETHUSDT\n\n  Buy when RSI 14 is above 50  ', { market: 'Crypto', symbol: 'eth-usdt', timeframe: ' 5 m' })).toBe(
      'Market: crypto\nSymbol: ETHUSDT\nTimeframe: 5m\nBuy when RSI 14 is above 50',
    );
  });

  // The second row fails on length alone, with 23 of the 25 characters needed. The third is long
  // enough and has "buy", but names no indicator or risk rule.
  test.each([
    ['Buy BTC/USDT when RSI 14 crosses above 30, stop loss 1%', true],
    ['Trade EUR/USD on 15 min', false],
    ['buy when it goes up a lot ok', false],
    ['long when price breaks with SL', true],
  ])('complete prompt %p: %p', (prompt, complete) => {
    expect(isCompletePrompt(prompt)).toBe(complete);
  });

  // 35 is the last length kept whole; one more character brings the dots.
  test('title hints cut at 35 code units', () => {
    const exactly = 'x'.repeat(35);
    expect(titleHintOf(exactly)).toBe(exactly);
    expect(titleHintOf(`${exactly}y`)).toBe(`${exactly}...`);
  });

  test.each([['Insufficient wallet balance', true], ['Please RECHARGE', true], ['Server error', false]])('billing error %p', (text, billing) => {
    expect(isBillingError(text)).toBe(billing);
  });

  test('a gathered strategy needs both rules; risk is added when given', () => {
    const effective = { market: 'forex' as const, symbol: 'EURUSD', timeframe: '5m' };
    expect(gatheredPromptOf({ buyCondition: 'a' }, effective)).toBeNull();
    // The gathered symbol beats the effective one, while market and timeframe fall back to it.
    expect(gatheredPromptOf({ buyCondition: 'a', sellCondition: 'b', symbol: 'GBPUSD' }, effective)?.prompt).toBe(
      'Market: forex\nSymbol: GBPUSD\nTimeframe: 5m\nStrategy: Buy when a. Sell when b.',
    );
    expect(gatheredPromptOf({ buyCondition: 'a', sellCondition: 'b', riskManagement: 'SL 1%' }, effective)?.prompt.endsWith('\nRisk: SL 1%')).toBe(true);
  });
});
