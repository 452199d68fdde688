/*
 * Pins the rules of the AI builder: how chats are kept and merged, how a generated strategy is
 * taken in and displayed, and how live values and charges are chosen. Raw replies pass through the
 * record readers before they reach the rules, so several cases cover both steps together. A fixed
 * time and small builders of sessions and display input keep each case down to the fields it is
 * about.
 */
import { builderDisplayOf, defaultAnalysisPoints, type DisplayInput } from './builderDisplay';
import { applyResult, mergeSuggestion, restoreFromSession } from './builderResult';
import { readChatSession } from '../../services/records/aiChats';
import { appendMessage, chooseActiveId, mergeLocalIntoLoaded, type AiBuilderChatSession } from './chatSessions';
import { catalogueCharges, readCurrentPlan, readPlanCatalogue } from '../../services/records/plan';
import { readLiveSnapshot } from '../../services/records/liveSnapshot';
import { billingChargesOf, estimatedIndicatorValues, liveValuesOf, normalizeChargeAmount, normalizePlanName, snapshotRequestOf } from './liveSnapshot';

/**
 * A fixed time makes the generated chat id and the time stamps predictable.
 */
const NOW = new Date('2026-03-01T10:00:00.000Z');
/**
 * `updatedAt` is plain text, so cases that only need an order use '1', '2' and '3' in place of
 * full dates.
 */
const session = (id: string, updatedAt: string, title = 'T', messages: AiBuilderChatSession['messages'] = []): AiBuilderChatSession => ({ id, title, updatedAt, messages });

describe('appending messages', () => {
  test('with no session the first prompt creates one titled by its hint, at the front, made active', () => {
    // The null id means no chat was chosen, and the fourth argument is the title hint, which wins
    // over the message "hello".
    const next = appendMessage({ sessions: [], activeChatId: null }, null, { role: 'user', content: 'hello' }, 'Buy BTC', NOW);
    expect(next.activeChatId).toBe(`chat-${NOW.getTime()}`);
    expect(next.sessions[0]).toMatchObject({ title: 'Buy BTC', updatedAt: NOW.toISOString(), messages: [{ role: 'user', content: 'hello', at: NOW.toISOString() }] });
  });

  test('appending to an older session moves it to the front; a created one goes to the front unsorted', () => {
    // By date the order is a, c, b, deliberately different from the list's own order a, b, c.
    const state = { sessions: [session('a', '2026-01-03T00:00:00.000Z'), session('b', '2026-01-01T00:00:00.000Z'), session('c', '2026-01-02T00:00:00.000Z')], activeChatId: 'a' };
    expect(appendMessage(state, 'b', { role: 'user', content: 'x' }, undefined, NOW).sessions.map((s) => s.id)).toEqual(['b', 'a', 'c']);
    // The unknown id "z" creates a chat under that id. The others stay a, b, c; sorting by date
    // would have put c before b.
    expect(appendMessage(state, 'z', { role: 'user', content: 'x' }, undefined, NOW).sessions.map((s) => s.id)).toEqual(['z', 'a', 'b', 'c']);
  });

  // Only the placeholder title is replaced, compared without case or outer blanks; a title that
  // was really given survives later messages.
  test.each([
    ['"New Chat" takes the first message', 'New Chat', 'First question', 'First question'],
    ['"new chat " in any case too', ' new chat ', 'Hi', 'Hi'],
    ['another title is kept for good', 'My gold idea', 'Hi', 'My gold idea'],
  ])('%s', (_label, title, content, expected) => {
    const state = { sessions: [session('a', '2026-01-01T00:00:00.000Z', title)], activeChatId: 'a' };
    expect(appendMessage(state, 'a', { role: 'user', content }, undefined, NOW).sessions[0].title).toBe(expected);
  });

  // The hint is 79 letters, a blank and 20 more letters. The cut at 80 keeps the blank as its last
  // character, and trimming leaves 79. In the second row both hint and content are blank, so the
  // placeholder is used.
  test.each([
    ['a 100-character hint is cut to 80 and trimmed', `${'a'.repeat(79)} ${'b'.repeat(20)}`, 'x', 'a'.repeat(79)],
    ['blank hint and blank content', '   ', '   ', 'New chat'],
  ])('title: %s', (_label, hint, content, expected) => {
    expect(appendMessage({ sessions: [], activeChatId: null }, null, { role: 'user', content }, hint, NOW).sessions[0].title).toBe(expected);
  });
});

describe('the whole-list exchange', () => {
  test('a session is sent with four fields; messages without a time get the sync time, without strategy no field', () => {
    // The numeric id becomes text, the empty title becomes the placeholder, and the unknown fields
    // `extra` and `other` are dropped. The second argument fills both missing times.
    expect(readChatSession({ id: 7, title: '', extra: 1, messages: [{ role: 'user', content: 'x', other: true }] }, NOW.toISOString())).toEqual({
      id: '7',
      title: 'New chat',
      updatedAt: NOW.toISOString(),
      messages: [{ role: 'user', content: 'x', at: NOW.toISOString() }],
    });
    expect(readChatSession({ messages: 'nope' }, NOW.toISOString()).messages).toEqual([]);
  });

  // "zzz" is accepted although no loaded chat has that id. In the second row the wanted id "gone"
  // is not loaded, so the current "b" is taken, ahead of the server's "a".
  test.each([
    ['the server active id is taken unchecked', [session('a', ''), session('b', '')], undefined, null, 'zzz', 'zzz'],
    ['the current active id when the server has it', [session('a', ''), session('b', '')], 'gone', 'b', 'a', 'b'],
    ['else the first session', [session('a', '')], undefined, null, null, 'a'],
    ['nothing at all', [], undefined, null, null, null],
  ])('active chat: %s', (_label, loaded, wanted, current, server, expected) => {
    expect(chooseActiveId(loaded, wanted, current, server)).toBe(expected);
  });

  // Chat "a" exists on both sides, so its messages are joined, the server's "old" before the local
  // "new". The chat known only here is kept as well.
  test('the first load keeps chats and messages made here before it', () => {
    const serverA = session('a', '1', 'A', [{ role: 'user', content: 'old', at: '1' }]);
    const localA = session('a', '2', 'A', [{ role: 'user', content: 'new', at: '2' }]);
    const merged = mergeLocalIntoLoaded([serverA, session('b', '1')], [session('local', '3'), localA]);
    expect(merged.map((s) => s.id)).toEqual(['local', 'a', 'b']);
    expect(merged[1].messages.map((m) => m.content)).toEqual(['old', 'new']);
  });
});

describe('taking a result in', () => {
  // An indian result is not crypto, so its missing symbol becomes EURUSD. BTC in the name is
  // tested before the forex segment and therefore wins. XAU in the YAML's symbol gives forex, and
  // "SPOT" is compared in lower case.
  test.each([
    ['an indian result without a symbol gets EURUSD', { segment: 'indian', name: 'Idea' }, { symbol: 'EURUSD', segment: 'indian', name: 'Idea' }],
    ['a name with BTC is crypto whatever its segment', { name: 'BTC swing', segment: 'forex' }, { symbol: 'BTCUSDT', segment: 'crypto' }],
    ['the YAML fills the gaps', { strategyYaml: ' name: "Gold"\nsymbol: xauusd' }, { symbol: 'XAUUSD', segment: 'forex', name: 'Gold' }],
    ['spot is crypto', { configSnapshot: { segment: 'SPOT', symbol: 'abc' } }, { symbol: 'ABC', segment: 'crypto', name: 'ABC Cross' }],
  ])('%s', (_label, result, expected) => {
    const applied = applyResult(result);
    // `strategy` is null for an empty result, hence the fallback before its snapshot is read.
    const snapshot = applied.strategy?.configSnapshot ?? {};
    expect({ symbol: applied.symbol, segment: snapshot.segment, name: applied.name }).toMatchObject(expected);
  });

  test('defaults: both conditions, timeframe 5m, empty YAML text, indicators with their periods', () => {
    // A period of 0 counts as no period, so RSI gets empty `inputs` while EMA gets "period = 20".
    const applied = applyResult({ name: 'X', selectedIndicators: [{ name: 'ema', period: 20 }, { name: 'rsi', period: 0 }] });
    expect(applied).toMatchObject({
      yamlText: '',
      buyCondition: '20 EMA crosses above 50 EMA and RSI 14 greater than 50',
      sellCondition: '20 EMA crosses below 50 EMA and RSI 14 less than 50',
      indicators: [{ name: 'EMA', inputs: 'period = 20', outputs: 'real' }, { name: 'RSI', inputs: '', outputs: 'real' }],
    });
    expect(applied.strategy?.configSnapshot).toMatchObject({ timeframe: '5m' });
    // A result without any key gives a null strategy, though its other fields still receive their
    // defaults.
    expect(applyResult({}).strategy).toBeNull();
  });

  test('a card merged over the current strategy', () => {
    // The card's empty name overwrites "Old" in the merge and then counts as missing, so the name
    // is built from the symbol. The 1h timeframe survives because the card brings none, and BTC in
    // the symbol gives crypto.
    const merged = mergeSuggestion({ name: 'Old', timeframe: '1h' }, { symbol: 'btcusdt ', name: '' }, { market: '', symbol: '', timeframe: '' });
    expect(merged).toMatchObject({ symbol: 'BTCUSDT', segment: 'crypto', timeframe: '1h', name: 'BTCUSDT AI Strategy', strategyName: 'BTCUSDT AI Strategy' });
    // Neither side brings YAML, so it is written after the name is settled and carries the new
    // name.
    expect(merged.strategyYaml).toContain('name: "BTCUSDT AI Strategy"');
  });

  // In the third row the symbol comes from the text, but the word "binance" sets the crypto hint,
  // and that hint alone fixes the name as BTCUSDT Cross. In the last row neither the title "T" nor
  // "hello" yields a symbol.
  test.each([
    ['no messages restores nothing', [], null],
    ['a symbol in the text builds a strategy', [{ role: 'user', content: 'Trade EUR/USD on 15 min', at: '1' }], { symbol: 'EURUSD', segment: 'forex', timeframe: '15m', strategyName: 'EURUSD Cross' }],
    ['the crypto hint names it BTCUSDT Cross', [{ role: 'user', content: 'binance ETHUSDT', at: '1' }], { symbol: 'ETHUSDT', strategyName: 'BTCUSDT Cross' }],
    ['nothing to read a symbol from', [{ role: 'user', content: 'hello', at: '1' }], null],
  ])('restore: %s', (_label, messages, expected) => {
    const result = restoreFromSession([session('a', '1', 'T', messages)], 'a');
    // Null is checked apart because `toMatchObject` accepts only objects.
    if (expected === null) expect(result).toBeNull();
    else expect(result).toMatchObject(expected);
  });
});

/**
 * Everything is missing by default, so a case shows the last fallback for each field it does not
 * set.
 */
const displayInput = (changes: Partial<DisplayInput> = {}): DisplayInput => ({
  currentStrategy: null,
  chatSessions: [],
  activeChatId: null,
  strategyYamlText: '',
  builderBuyCondition: '',
  builderSellCondition: '',
  builderIndicators: [],
  createStrategyName: '',
  createStrategyDescription: '',
  backtestSymbolText: '',
  ...changes,
});

describe('display values', () => {
  test('a chat titled "New Chat" without a strategy is named after the symbol', () => {
    // With no symbol anywhere, BTCUSDT is assumed; it matches the crypto pattern, and the default
    // conditions fill the explanation.
    const display = builderDisplayOf(displayInput({ chatSessions: [session('a', '1', 'New Chat')], activeChatId: 'a' }));
    expect(display.displayName).toBe('BTCUSDT Cross');
    expect(display.analysisTitle).toBe('Complete Strategy Analysis');
    expect(display.analysisExplanation).toBe(
      'Market: crypto Symbol: BTCUSDT Timeframe: 5m Strategy: Buy when 20 EMA crosses above 50 EMA and RSI 14 greater than 50. Sell when 20 EMA crosses below 50 EMA and RSI 14 less than 50. Risk: Stop loss 1%, take profit 2%',
    );
    expect(display.displayYaml).toContain('name: "BTCUSDT Cross"');
  });

  test('an Indian NIFTY strategy reads on BINANCE (INDIAN); a missing price shows a dash', () => {
    // The strategy's own symbol may be NIFTY; only the backtest field, the create name and the
    // chat title pass it over.
    const display = builderDisplayOf(displayInput({ currentStrategy: { symbol: 'NIFTY', segment: 'indian' } }));
    expect(display.segmentLabel).toBe('INDIAN');
    expect(defaultAnalysisPoints(display, null)).toEqual([
      'Instrument: NIFTY on BINANCE (INDIAN)',
      'Timeframe: 5m',
      'Risk: SL 1% | TP 2%',
      'Indicators used: EMA 20, EMA 50, RSI 14',
      'Current price: — (binance-ticker)',
      'Builder model: openai/gpt-5.2',
    ]);
    // Index 4 is the price line, the only point that depends on the price argument.
    expect(defaultAnalysisPoints(display, 1.08521234)[4]).toBe('Current price: 1.08521 (binance-ticker)');
  });

  test('the backtest symbol NIFTY is passed over', () => {
    expect(builderDisplayOf(displayInput({ backtestSymbolText: 'NIFTY' })).displaySymbol).toBe('BTCUSDT');
    expect(builderDisplayOf(displayInput({ backtestSymbolText: 'xauusd' })).displaySymbol).toBe('XAUUSD');
  });
});

describe('live snapshot', () => {
  test('the request: segment forex or crypto, symbol without blanks, indicators from the first source that has some', () => {
    // "indian" is sent as crypto, the blank inside "NI FTY" is removed and the empty timeframe
    // becomes 5m. The period 9 is read out of the `inputs` text, and the nameless indicator is
    // dropped.
    expect(
      snapshotRequestOf({
        currentStrategy: null,
        strategyYamlText: '',
        builderIndicators: [{ name: ' ema ', inputs: 'period = 9', outputs: 'real' }, { name: '', inputs: '', outputs: 'real' }],
        config: { segment: 'indian', symbol: 'NI FTY', timeframe: '' },
      }),
    ).toEqual({ segment: 'crypto', symbol: 'NIFTY', timeframe: '5m', indicators: [{ name: 'EMA', period: 9 }] });
    // A blank symbol, or one of a single letter as in the next check, gives no request at all.
    expect(snapshotRequestOf({ currentStrategy: null, strategyYamlText: '', builderIndicators: [], config: { segment: 'forex', symbol: ' ', timeframe: '1h' } })).toBeNull();
    expect(snapshotRequestOf({ currentStrategy: null, strategyYamlText: '', builderIndicators: [], config: { segment: 'crypto', symbol: 'B', timeframe: '1h' } })).toBeNull();
  });

  const display = { displayStrategy: {}, displaySymbol: 'EURUSD', displaySegment: 'forex', indicatorList: [{ name: 'EMA', period: 20 }, { name: 'EMA', period: 50 }, { name: 'RSI', period: 14 }, { name: 'SMA', period: 200 }] };

  test('nothing measured: no price (a dash, never a built-in figure) and sample estimates', () => {
    const live = liveValuesOf(display, null);
    expect(live).toMatchObject({ price: null, source: 'deriv-stream', updatedAt: null });
    // The `sample` flag marks estimates, so they can be told from measured values even while the
    // price itself is null.
    expect(live.indicatorValues.map((v) => [v.name, v.value, v.sample])).toEqual([
      ['EMA', 1.082611, true],
      ['EMA', 1.080372, true],
      ['RSI', 64.895508, true],
      ['SMA', 1.063496, true],
    ]);
    // Estimates scale with the price: 76284 × 0.997614 is 76101.986376 for EMA 20, and 76284 ×
    // 0.995551 is 75944.612484 for EMA 50.
    expect(estimatedIndicatorValues([{ name: 'EMA', period: 20 }, { name: 'EMA', period: 50 }], 76284).map((v) => v.value)).toEqual([76101.986376, 75944.612484]);
  });

  test('a matching snapshot gives the price and values; one for another symbol is not shown', () => {
    // The lower-case symbol still matches EURUSD. The entry named "price" supplies the price and
    // is not listed as an indicator.
    const snapshot = { symbol: 'eurusd', refreshedAt: '2026-03-01T10:00:00.000Z', marketDataSource: 'feed', indicatorSnapshot: [{ name: 'price', value: 1.1 }, { name: 'RSI', period: 14, value: 50 }] };
    // The clock function is passed in so that the time does not depend on the machine's zone. Only
    // the measured RSI is listed; the other three indicators get no estimate beside it.
    expect(liveValuesOf(display, readLiveSnapshot(snapshot), () => '10:00:00')).toEqual({ price: 1.1, source: 'feed', updatedAt: '10:00:00', indicatorValues: [{ name: 'RSI', period: 14, value: 50, sample: false }] });
    expect(liveValuesOf(display, readLiveSnapshot({ ...snapshot, symbol: 'GBPUSD' })).price).toBeNull();
    // The strategy's own indicator values win over the snapshot's, while the price still comes
    // from the snapshot.
    const own = liveValuesOf({ ...display, displayStrategy: { indicatorSnapshot: [{ name: 'EMA', value: 2 }] } }, readLiveSnapshot(snapshot));
    expect(own.indicatorValues).toEqual([{ name: 'EMA', value: 2, sample: false }]);
    expect(own.price).toBe(1.1);
  });
});

describe('billing', () => {
  // From 100 up a charge is divided by 100, so 250 becomes 2.5, while 99 stays as it is; a
  // negative charge becomes 0.
  test.each([
    [99, 99],
    [100, 1],
    [250, 2.5],
    [0, 0],
    [-5, 0],
  ])('charge %p shows as %p', (value, expected) => {
    expect(normalizeChargeAmount(value)).toBe(expected);
  });

  test('plan names compare lower case with single blanks', () => {
    expect(normalizePlanName(' Pro  Plan ')).toBe('pro plan');
  });

  // A failed read and a plan of none both become null, which is how `billingChargesOf` is told
  // that there is no plan.
  const planOf = (data: unknown) => {
    const plan = readCurrentPlan(data);
    return plan === null || plan.none ? null : plan;
  };
  // A catalogue that could not be read counts as an empty one.
  const chargesOf = (data: unknown) => catalogueCharges(readPlanCatalogue(data) ?? []);

  // Names match despite case and double blanks. Without a plan the entry with Hybrid in its name
  // is used; its charge of 0 is a real value and is kept, and its price of 4900 gives 49 a month.
  // The plan's details give 300 and so 3, ahead of the catalogue's 50, but the unreadable "x" lets
  // that 50 through.
  test.each([
    ['the matching plan', { name: 'Pro  Plan' }, [{ name: 'Basic', apiChargeAfterLimit: 5 }, { name: 'pro plan', apiChargeAfterLimit: 250, strategyChargeAfterLimit: 99 }], { perPrompt: 2.5, monthly: 99 }],
    ['else the hybrid plan', null, [{ name: 'Basic', price: 10 }, { name: 'Hybrid Max', apiChargeAfterLimit: 0, price: 4900 }], { perPrompt: 0, monthly: 49 }],
    ['the details win', { name: 'X', adminPlanDetails: { apiChargeAfterLimit: 300 } }, [{ name: 'X', apiChargeAfterLimit: 50 }], { perPrompt: 3 }],
    ['an unreadable charge is passed over, not read as 0', { name: 'X', adminPlanDetails: { apiChargeAfterLimit: 'x' } }, [{ name: 'X', apiChargeAfterLimit: 50 }], { perPrompt: 50 }],
    ['the plan named in its nested record', { plan: { name: 'Pro' } }, [{ name: 'Basic', apiChargeAfterLimit: 5 }, { name: 'Pro', apiChargeAfterLimit: 7 }], { perPrompt: 7 }],
  ])('charges: %s', (_label, plan, catalog, expected) => {
    expect(billingChargesOf(planOf(plan), chargesOf(catalog))).toMatchObject(expected);
  });

  // Null keeps an unknown charge apart from a free one, which would be 0.
  test('a charge that neither the plan nor the catalogue names is unknown, not 0', () => {
    expect(billingChargesOf(null, [])).toEqual({ perPrompt: null, monthly: null });
    expect(billingChargesOf(planOf({ name: 'X', adminPlanDetails: { apiChargeAfterLimit: 'soon' } }), [])).toEqual({ perPrompt: null, monthly: null });
  });

  test('a plan or catalogue reply that is not a record or list is a failed read; no plan is a plan of none', () => {
    // Null from the reader means the read failed, while a null reply is a valid answer meaning no
    // plan. A list wrapped in a `plans` field is not accepted as a catalogue.
    expect(readCurrentPlan('Pro')).toBeNull();
    expect(readCurrentPlan(null)).toMatchObject({ none: true });
    expect(readPlanCatalogue({ plans: [] })).toBeNull();
  });
});
