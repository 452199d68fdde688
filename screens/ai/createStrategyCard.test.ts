/*
 * Checks how the AI tab's state becomes a request to create a strategy, and how the handler sends
 * that request and reports the outcome. The planning tests build a store with valid defaults,
 * change a few fields and inspect the plan, with no request involved. The handler tests pass in a
 * fake createStrategy and alert, hold the reply back as an open promise and release it by hand, so
 * the state during the request can be checked as well as the state after it. A final table covers
 * the win-rate text.
 */
import type { ApiResponse } from '../../services/api';
import type { CreateStrategyData } from '../../services/strategyService';
import { createAiTabStore, type AiTabStore } from './aiTabStore';
import { readBacktestReport } from '../../services/records/backtestReport';
import { createStrategyCardHandler, planCreateStrategyCard, snapshotWinRate } from './createStrategyCard';

/**
 * Builds a store whose defaults pass every check in the plan. Changes are spread over the defaults
 * slice by slice, so a case names just the fields it is about.
 */
function storeWith(changes: { builder?: object; instrument?: object; backtest?: object; createForm?: object } = {}): AiTabStore {
  const store = createAiTabStore();
  store.update('builder', { builderBuyCondition: 'ema 20 above ema 50', builderSellCondition: 'ema 20 below ema 50', createStrategyName: 'EMA Cross', ...changes.builder });
  store.update('instrument', { builderMarket: 'Forex', builderSymbol: 'EURUSD', builderTimeframe: '15m', builderQuantity: '2', ...changes.instrument });
  // The backtest symbol is looked up before the instrument's, so it must be empty for EURUSD to be
  // picked.
  store.update('backtest', { backtestSymbolText: '', ...changes.backtest });
  // NIFTY differs from the instrument's EURUSD on purpose: a wrong lookup order would show up in
  // the body.
  store.update('createForm', { createFormSymbol: 'NIFTY', createFormCapital: '', createFormType: 'Private', createFormPrice: '', ...changes.createForm });
  return store;
}

/**
 * Throws the plan's own message when it is refused, so a failing test shows the reason instead of
 * a missing body.
 */
const bodyOf = (store: AiTabStore) => {
  const plan = planCreateStrategyCard(store.getState());
  if (!plan.ok) throw new Error(plan.message);
  return plan.body;
};

test('the body holds the name, segment, symbol, figures and the builder\'s rules in order', () => {
  const store = storeWith({
    builder: { promptText: ' my prompt ', builderIndicators: [{ name: 'EMA', inputs: 'close,20', outputs: 'real' }] },
    createForm: { createFormCapital: '12.5' },
  });
  const body = bodyOf(store);
  // toEqual on objects ignores key order, so the order is checked separately on the list of keys.
  expect(Object.keys(body)).toEqual(['name', 'segment', 'symbol', 'capital', 'lots', 'type', 'description', 'price', 'marketRisk']);
  // The quantity "2" arrives as the number 2 both in lots and in marketRisk. The prompt serves as
  // the description and keeps its outer blanks.
  expect(body).toEqual({
    name: 'EMA Cross',
    segment: 'Forex',
    symbol: 'EURUSD',
    capital: 12.5,
    lots: 2,
    type: 'Private',
    description: ' my prompt ',
    price: 0,
    marketRisk: {
      strategySource: 'ai_builder',
      generationMode: 'prompt',
      generatedFrom: 'prompt',
      timeframe: '15m',
      quantity: 2,
      buyCondition: 'ema 20 above ema 50',
      sellCondition: 'ema 20 below ema 50',
      selectedIndicators: [{ name: 'EMA', inputs: 'close,20', outputs: 'real' }],
    },
  });
});

// Each case spoils one field of a valid store, so the title and message belong to that check
// alone.
test.each([
  ['a blank condition', { builder: { builderSellCondition: '  ' } }, 'Generate First', 'Generate strategy first to create strategy card.'],
  ['a name of blanks', { builder: { createStrategyName: '   ' } }, 'Error', 'Strategy name is missing. Generate strategy again.'],
  // A top-bar symbol of blanks is taken, though the config symbol has a value.
  ['a symbol of blanks', { instrument: { builderSymbol: '   ' } }, 'Error', 'Symbol is missing. Please set symbol in Position Builder.'],
])('%s stops before anything is sent', (_name, changes, title, message) => {
  expect(planCreateStrategyCard(storeWith(changes).getState())).toEqual({ ok: false, title, message });
});

// The snapshot case shows the clean-up: " INDIAN " is trimmed and matched without regard to case,
// and "nifty " becomes NIFTY. The last case needs an empty quantity, since the create form's lots
// are read only then.
test.each([
  ['an empty name takes the symbol', { builder: { createStrategyName: '' } }, { name: 'EURUSD AI Strategy' }],
  ['the snapshot\'s segment and symbol first', { builder: { currentStrategy: { configSnapshot: { segment: ' INDIAN ', symbol: 'nifty ' } } } }, { segment: 'Indian', symbol: 'NIFTY' }],
  ['Public sends its price whatever the pricing model', { createForm: { createFormType: 'Public', createFormPrice: '49' } }, { type: 'Public', price: 49 }],
  ['Private sends 0', { createForm: { createFormType: 'Private', createFormPrice: '49' } }, { type: 'Private', price: 0 }],
  ['no capital gives 10000, lots of the create form when the quantity is empty', { createForm: { createFormCapital: '' }, instrument: { builderQuantity: '', createStrategyLots: '3' } }, { capital: 10000, lots: 3 }],
])('%s', (_name, changes, expected) => {
  // toMatchObject compares just the fields named in the case and ignores the rest of the body.
  expect(bodyOf(storeWith(changes))).toMatchObject(expected);
});

// Both texts have to be emptied, because the prompt takes over when the description is empty.
test('an empty description and prompt leave the description out', () => {
  expect(bodyOf(storeWith({ builder: { createStrategyDescription: '', promptText: '' } }))).not.toHaveProperty('description');
});

// The price case must be Public: a Private strategy's price is not read, so "-49" would pass
// there. "12.5abc" guards against a parser that stops at the first letter and accepts 12.5.
test.each([
  ['a negative capital', { createForm: { createFormCapital: '-500' } }, 'Minimum capital'],
  ['a capital read in part', { createForm: { createFormCapital: '12.5abc' } }, 'Minimum capital'],
  ['a capital of 0', { createForm: { createFormCapital: '0' } }, 'Minimum capital must be more than 0'],
  ['a negative price', { createForm: { createFormType: 'Public', createFormPrice: '-49' } }, 'Price'],
  ['lots that are not a number', { instrument: { builderQuantity: 'x' } }, 'Quantity'],
  ['no lots at all', { instrument: { builderQuantity: '', createStrategyLots: '' } }, 'Enter a quantity'],
])('%s is refused with a message and nothing is sent', (_name, changes, said) => {
  const plan = planCreateStrategyCard(storeWith(changes).getState());
  expect(plan).toMatchObject({ ok: false, title: 'Error', message: expect.stringContaining(said) });
});

/**
 * A promise that the test settles itself. The Promise constructor runs its callback at once, so
 * resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('handleAiBuilderCreateStrategyCard', () => {
  // Requests and replies are recorded in step: replies[0] answers sent[0], and so on.
  function setup() {
    const store = storeWith();
    const sent: CreateStrategyData[] = [];
    const replies: ReturnType<typeof deferred<ApiResponse<unknown>>>[] = [];
    const alerts: [string, string][] = [];
    const handle = createStrategyCardHandler(store, {
      createStrategy: (data) => {
        sent.push(data);
        const reply = deferred<ApiResponse<unknown>>();
        replies.push(reply);
        return reply.promise;
      },
      alert: (title, message) => void alerts.push([title, message]),
    });
    return { store, sent, replies, alerts, handle };
  }

  test('success says so, returns to the builder sub-tab and keeps the step', async () => {
    const t = setup();
    // Starts on another sub-tab, so that the move to the builder is a visible change.
    t.store.update('frame', { activeSubTab: 'create' });
    t.store.update('builder', { builderView: 'create-strategy' });
    // Not awaited yet: the handler runs synchronously up to its first await, so the request is
    // recorded and the busy flag is up before any reply exists.
    const first = t.handle();
    expect(t.sent).toHaveLength(1);
    expect(t.store.getState().backtest.isCreatingStrategy).toBe(true);
    t.replies[0].resolve({ success: true, data: { id: 1 } });
    await first;
    expect(t.alerts).toEqual([['Success', 'Strategy card created successfully.']]);
    expect(t.store.getState().frame.activeSubTab).toBe('ai-builder');
    expect(t.store.getState().builder).toMatchObject({ builderView: 'create-strategy', createStrategyName: 'EMA Cross' });
    expect(t.store.getState().backtest.isCreatingStrategy).toBe(false);
    // A second press after a success creates a second one.
    const second = t.handle();
    t.replies[1].resolve({ success: true, data: { id: 2 } });
    await second;
    expect(t.sent).toHaveLength(2);
  });

  // The platform's own error text wins and a general one fills in when it is absent. A success
  // whose data is an array or a string is still an error, because no strategy record came back.
  test.each([
    [{ success: false, error: 'Plan limit reached' }, 'Plan limit reached'],
    [{ success: false }, 'Unable to create strategy card'],
    [{ success: true, data: [] }, 'The platform sent a reply this app cannot read.'],
    [{ success: true, data: 'queued' }, 'The platform sent a reply this app cannot read.'],
  ])('a refusal or an unreadable reply shows its message and is never reported as success', async (reply, message) => {
    const t = setup();
    const run = t.handle();
    t.replies[0].resolve(reply);
    await run;
    expect(t.alerts).toEqual([['Error', message]]);
    expect(t.store.getState().backtest.isCreatingStrategy).toBe(false);
  });
});

test('a reply that lands after the tab has ended shows no alert', async () => {
  const store = storeWith();
  const alerts: unknown[] = [];
  let answer!: (reply: ApiResponse<unknown>) => void;
  const handle = createStrategyCardHandler(store, {
    createStrategy: () => new Promise((resolve) => (answer = resolve)),
    alert: (...args) => void alerts.push(args),
  });
  const run = handle();
  // Disposed after the request has left and before its reply, which is the order a sign-out during
  // a request would give.
  handle.dispose();
  answer({ success: true, data: { id: 1 } });
  await run;
  expect(alerts).toEqual([]);
});

// 55.996 rounds to 56.00 and is shown without decimals, while 55.5 keeps two. A reported 0 stands
// although 3 of 4 would give 75. Zero trades give a dash, not a division by zero.
test.each([
  [{ winRate: 55.996 }, '56'],
  [{ winRate: 55.5 }, '55.50'],
  [{ winRate: 0, winningTrades: 3, totalTrades: 4 }, '0'],
  [{ winningTrades: 3, totalTrades: 4 }, '75'],
  [{ winRate: 'abc', totalTrades: 4 }, '—'],
  [{ winningTrades: 0, totalTrades: 0 }, '—'],
])('the create step shows the win rate of %p as %p', (reply, text) => {
  expect(snapshotWinRate(readBacktestReport(reply))).toBe(text);
});
