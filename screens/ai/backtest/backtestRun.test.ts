/**
 * @jest-environment ./testing/timeZoneEnvironment.js
 */
import { planBacktestRun, RANGE_INVALID, SYMBOL_REQUIRED, type BacktestRunInput } from './backtestRun';

/**
 * Only a type declaration: the function is not imported, so the test environment has to provide it
 * as a global.
 */
declare function setTimeZone(zone: string): void;

// Calendar dates depend on the zone, so it is fixed before the first test runs. NOW is built
// earlier, at load, but is an absolute instant and does not shift with the zone.
beforeAll(() => setTimeZone('Asia/Kolkata'));

// 10:00 in Kolkata on 15 June 2026.
const NOW = new Date('2026-06-15T04:30:00Z');

/**
 * Only the market and the symbol are filled in. Each test spreads its changes over this object, so
 * whatever it does not name is empty, null or false; the object itself is never changed.
 */
const base: BacktestRunInput = {
  pendingBacktestConfig: null,
  currentStrategy: null,
  strategyYamlText: '',
  yamlEdited: false,
  pineScriptText: '',
  builderBuyCondition: '',
  builderSellCondition: '',
  builderIndicators: [],
  builderMarket: 'Forex',
  builderSymbol: '',
  builderTimeframe: '',
  configSymbol: '',
  configTimeframe: '',
  createStrategyName: '',
  promptText: '',
  createFormCapital: '',
  backtestSymbolText: 'EURUSD',
  backtestStartText: '',
  backtestEndText: '',
};

/**
 * Plans a run with the given changes at the fixed NOW and returns its body. A refused plan throws
 * with its message, so a test that expects a body fails with the reason and not with a missing
 * property.
 */
function bodyOf(changes: Partial<BacktestRunInput>) {
  const plan = planBacktestRun({ ...base, ...changes }, NOW);
  if (!plan.ok) throw new Error(`stopped: ${plan.message}`);
  return plan.body as { code: string; config: Record<string, unknown>; backtestParams: Record<string, unknown> };
}

test('with nothing to go on, the body is the fixed form in its member order', () => {
  const body = bodyOf({});
  expect(Object.keys(body)).toEqual(['code', 'config', 'backtestParams']);
  // With empty inputs these are the fallbacks: the names are built from the symbol, the condition
  // texts become null and the end date is the day of NOW.
  expect(body).toEqual({
    code: 'BUY: close above open\nSELL: close below open',
    config: {
      strategyName: 'EURUSD AI Strategy',
      strategyDescription: 'EURUSD AI Strategy',
      segment: 'forex',
      symbol: 'EURUSD',
      timeframe: '1h',
      tradingType: 'Intraday',
      quantity: 1,
      capital: 100000,
      slType: 'percent',
      slValue: 2,
      tpType: 'percent',
      tpValue: 5,
      buyCondition: null,
      sellCondition: null,
      selectedIndicators: [],
    },
    backtestParams: { startDate: '2026-01-01', endDate: '2026-06-15', benchmark: 'EURUSD', frequency: '1h', requireRealData: true },
  });
  // toEqual ignores the order of members, so the order is checked on the key list by itself.
  expect(Object.keys(body.config)).toEqual([
    'strategyName', 'strategyDescription', 'segment', 'symbol', 'timeframe', 'tradingType', 'quantity', 'capital',
    'slType', 'slValue', 'tpType', 'tpValue', 'buyCondition', 'sellCondition', 'selectedIndicators',
  ]);
});

// A slashed date is read day first, so 05/03/2024 is 5 March. Dates that do not exist, such as 31
// February or month 13, and plain words fall back as an empty field does, each side by itself.
// Equal start and end dates are accepted.
test.each([
  ['05/03/2024', '', '2024-03-05', '2026-06-15'],
  ['31/02/2024', '', '2026-01-01', '2026-06-15'],
  ['2024-02-30', '2024-13-01', '2026-01-01', '2026-06-15'],
  ['abc', 'xyz', '2026-01-01', '2026-06-15'],
  // An instant late on 5 March in UTC is already 6 March in Kolkata.
  ['2024-03-05T23:30:00Z', '2024-03-06', '2024-03-06', '2024-03-06'],
  ['2024-06-01', '2024-06-01', '2024-06-01', '2024-06-01'],
])('start %p and end %p run from %s to %s', (start, end, from, to) => {
  const body = bodyOf({ backtestStartText: start, backtestEndText: end });
  expect(body.backtestParams).toMatchObject({ startDate: from, endDate: to });
});

// A symbol field of blanks still counts as filled in, so BTCUSDT from the builder is not used and
// the run stops. For the dates, one day of reversal is enough to refuse.
test.each([
  ['no symbol anywhere', { backtestSymbolText: '' }, SYMBOL_REQUIRED],
  ['a symbol of blanks is taken and gives none', { backtestSymbolText: '  ', builderSymbol: 'BTCUSDT' }, SYMBOL_REQUIRED],
  ['start after end', { backtestStartText: '2024-06-01', backtestEndText: '2024-05-31' }, RANGE_INVALID],
])('%s stops the run', (_name, changes, message) => {
  expect(planBacktestRun({ ...base, ...changes }, NOW)).toEqual({ ok: false, message });
});

/**
 * The two logic lines differ, so a test can tell whether the entry reached the buy condition and
 * the exit the sell condition.
 */
const YAML = 'name: "X"\nentry:\n  logic: "ema 20 above ema 50"\nexit:\n  logic: "ema 20 below ema 50"';

// The second row differs from the first in its yamlEdited flag, which reverses the precedence. The
// blanks around the Pine Script are expected to be trimmed.
test.each([
  ['Pine Script wins over YAML', { strategyYamlText: YAML, pineScriptText: ' //@version=5 ' }, '//@version=5'],
  ['YAML edited in the details view wins over Pine Script', { strategyYamlText: YAML, pineScriptText: '//@version=5', yamlEdited: true }, YAML],
  ['YAML alone', { strategyYamlText: YAML }, YAML],
])('code: %s', (_name, changes, code) => {
  expect(bodyOf(changes).code).toBe(code);
});

test('the YAML\'s own conditions fill empty ones; empty YAML and Pine are left out while empty conditions are null', () => {
  const withYaml = bodyOf({ strategyYamlText: YAML });
  expect(withYaml.config).toMatchObject({ buyCondition: 'ema 20 above ema 50', sellCondition: 'ema 20 below ema 50', strategyYaml: YAML });
  expect(withYaml.config).not.toHaveProperty('pineScript');
  // toHaveProperty is used because toEqual treats a member set to undefined like a missing one;
  // here the members must be absent altogether, while an empty condition is present as null.
  const none = bodyOf({});
  expect(none.config).not.toHaveProperty('strategyYaml');
  expect(none.config).not.toHaveProperty('pineScript');
  expect(none.config.buyCondition).toBeNull();
});

// An execution capital goes first, then the form's text if it is a number above 0; 0, -5 and "abc"
// each end at 100000.
test.each([
  ['an execution capital', { initialCapital: 25000 }, '', 25000],
  ['the create form\'s capital when the execution has none', {}, '50000', 50000],
  ['0 in the create form', {}, '0', 100000],
  ['-5 in the create form', {}, '-5', 100000],
  ['abc in the create form', {}, 'abc', 100000],
])('capital from %s', (_name, execution, createFormCapital, capital) => {
  const currentStrategy = { configSnapshot: { execution } };
  expect(bodyOf({ currentStrategy, createFormCapital }).config.capital).toBe(capital);
});

// Each field is looked up in the execution first and then in the snapshot, type and value
// independently. Null is passed over, but an empty text is taken and becomes 0, not the default of
// 2. Numeric text becomes a number, so "1.5" is sent as 1.5.
test.each([
  ['execution text 1.5', { execution: { slValue: '1.5' } }, 'percent', 1.5],
  ['snapshot when execution has none', { slType: 'points', slValue: 40 }, 'points', 40],
  ['execution null falls to the snapshot', { slValue: 3, execution: { slValue: null } }, 'percent', 3],
  ['an empty text reads as 0', { execution: { slValue: '' } }, 'percent', 0],
  ['blank type is passed over, a type with blanks kept untrimmed', { slType: ' ', execution: { slType: ' pts ' } }, ' pts ', 2],
  ['nothing anywhere', {}, 'percent', 2],
])('stop-loss: %s', (_name, snapshot, slType, slValue) => {
  const config = bodyOf({ currentStrategy: { configSnapshot: snapshot } }).config;
  expect([config.slType, config.slValue]).toEqual([slType, slValue]);
});

// The strategy carries rival values for the name, symbol, timeframe, segment, buy condition and
// indicators, so a wrong precedence shows up at once.
test('a chat card\'s pending settings go ahead of the form and the strategy', () => {
  const body = bodyOf({
    pendingBacktestConfig: {
      symbol: 'btcusdt',
      segment: ' Crypto ',
      timeframe: '15M',
      buyCondition: 'rsi below 30',
      sellCondition: 'rsi above 70',
      strategyName: 'Card Strategy',
      strategyYaml: '',
      selectedIndicators: [{ name: 'RSI' }],
    },
    currentStrategy: { strategyName: 'Current', buyCondition: 'x', configSnapshot: { symbol: 'ETHUSDT', timeframe: '1h', segment: 'forex' }, selectedIndicators: [] },
    promptText: '  my prompt ',
  });
  // The card's values are normalised: "btcusdt" goes to upper case, "15M" to lower case and "
  // Crypto " is trimmed as well. The prompt is sent as the description with its blanks kept.
  expect(body.config).toMatchObject({
    strategyName: 'Card Strategy',
    strategyDescription: '  my prompt ',
    segment: 'crypto',
    symbol: 'BTCUSDT',
    timeframe: '15m',
    buyCondition: 'rsi below 30',
    sellCondition: 'rsi above 70',
    selectedIndicators: [{ name: 'RSI' }],
  });
});

// An empty pending list is passed over, but an empty list on the strategy counts as an answer and
// hides the builder's. Only a strategy without the member lets the builder's list through.
test.each([
  ['pending list with members', { pendingBacktestConfig: { selectedIndicators: [{ name: 'A' }] } }, [{ name: 'A' }]],
  ['strategy list, even empty, over the builder\'s', { pendingBacktestConfig: { selectedIndicators: [] }, currentStrategy: { selectedIndicators: [] }, builderIndicators: [{ name: 'B' }] }, []],
  ['builder list when the strategy has none', { currentStrategy: {}, builderIndicators: [{ name: 'B' }] }, [{ name: 'B' }]],
])('indicators: %s', (_name, changes, indicators) => {
  expect(bodyOf(changes as Partial<BacktestRunInput>).config.selectedIndicators).toEqual(indicators);
});

// The name and the description treat blanks differently: the first falls back to the symbol's
// name, while the second ends up empty.
test('a name of blanks sends the symbol\'s name and an empty description', () => {
  expect(bodyOf({ createStrategyName: '   ' }).config).toMatchObject({ strategyName: 'EURUSD AI Strategy', strategyDescription: '' });
});

describe('an edited YAML is what runs', () => {
  // The stored conditions and YAML all say "old", so any part of the original that leaks into an
  // edited run is easy to spot.
  const strategy = { strategyName: 'Gold', buyCondition: 'old buy', sellCondition: 'old sell', strategyYaml: 'entry:\n  logic: old buy' };
  const edited = 'entry:\n  logic: close above vwap\nexit:\n  logic: close below vwap\n';

  // Here the pending settings lose their usual precedence: the card holds the old YAML and
  // conditions and Pine Script is filled in too, yet the code, the YAML and both conditions must
  // come from the edit.
  test('over the card\'s pending YAML, with the conditions read from it', () => {
    const body = bodyOf({
      currentStrategy: strategy,
      pendingBacktestConfig: { symbol: 'XAUUSD', segment: 'forex', timeframe: '1h', buyCondition: 'old buy', sellCondition: 'old sell', strategyName: 'Gold', strategyYaml: strategy.strategyYaml, selectedIndicators: [] },
      strategyYamlText: edited,
      yamlEdited: true,
      builderBuyCondition: 'close above vwap',
      builderSellCondition: 'close below vwap',
      pineScriptText: '//@version=5',
    });
    // The edited text ends in a line break, so comparing with the trimmed text also checks that
    // both copies are sent without it.
    expect(body.code).toBe(edited.trim());
    expect(body.config).toMatchObject({ strategyYaml: edited.trim(), buyCondition: 'close above vwap', sellCondition: 'close below vwap' });
  });

  // With yamlEdited set, a text of blanks counts as a deliberate edit. Falling back to the
  // strategy's own YAML would run rules the trader had removed, so the plan has to be refused.
  test('an emptied YAML is refused rather than running the original', () => {
    const plan = planBacktestRun({ ...base, currentStrategy: strategy, strategyYamlText: '  \n', yamlEdited: true }, NOW);
    // Matches only part of the message, so its remaining wording can change without breaking the
    // test.
    expect(plan).toEqual({ ok: false, message: expect.stringContaining('YAML is empty') });
  });
});
