/*
 * Checks the analyzer's pure rules, with no store or mocks: first the values a run sends, then the
 * texts and shapes its result card shows. Raw replies pass through the real record readers before
 * they reach a rule, so an expectation covers the reading and the rule together. A recurring theme
 * is that a missing or unreadable value becomes a stated default in a request and a dash on the
 * card, never a zero or a half-read number.
 */
import { readPineResult, readPineStrategy, type PineResult, type PineStrategy } from '../../../services/records/pine';
import {
  derivePineBacktest,
  formatTradeDateTimeNY,
  pineBacktestBody,
  pineCapitalOf,
  pineEquityPath,
  pineGenerationConfig,
  pineMetricTiles,
  pineOverridesOf,
  pineResultChips,
  pineTradeRows,
} from './pineRules';

/**
 * Throws when the reader finds no strategy, so a bad fixture fails here with a clear message
 * instead of inside the rule being tested.
 */
const strategyOf = (raw: unknown): PineStrategy => {
  const strategy = readPineStrategy(raw);
  if (!strategy) throw new Error('no strategy in the fixture');
  return strategy;
};
const resultOf = (raw: Record<string, unknown>): PineResult => readPineResult(raw) as PineResult;
// A strategy that carries nothing the backtest body reads but its analysis.
const BARE = { strategyAnalysis: { points: ['Detected a strategy'] } };

describe('pine request values', () => {
  // The whole text must be a positive number once trimmed. "1,000" therefore falls back to 100000
  // instead of being cut to 1, while a fraction such as 2500.5 is kept.
  test.each([
    ['', 100000],
    ['0', 100000],
    ['-5', 100000],
    ['abc', 100000],
    ['1,000', 100000],
    ['  25000 ', 25000],
    ['2500.5', 2500.5],
  ])('capital %p sends %p', (text, expected) => {
    expect(pineCapitalOf(text)).toBe(expected);
  });

  test.each([
    ['auto market and timeframe send quantity and capital only', ['', '', ''], { quantity: 1, capital: 100000 }],
    ['a typed symbol joins them', [' btcusdt ', '', ''], { quantity: 1, symbol: 'BTCUSDT', capital: 100000 }],
    ['every override, lower-cased where the platform wants it', ['eurusd', 'Forex', '15m'], { quantity: 1, symbol: 'EURUSD', segment: 'forex', timeframe: '15m', capital: 100000 }],
  ] as const)('generation config: %s', (_name, [symbol, market, timeframe], expected) => {
    const config = pineGenerationConfig(1, pineOverridesOf(symbol, market, timeframe), 100000);
    expect(config).toEqual(expected);
    // `toEqual` ignores keys whose value is undefined, so the key lists are compared too: an
    // override left on auto must be absent, and the order must match.
    expect(Object.keys(config)).toEqual(Object.keys(expected));
  });

  // With no segment given, it follows from the symbol: EURUSD and XAUUSD give forex, BTCUSDT gives
  // crypto. In the third row the snapshot's "nifty" beats the strategy's own "x". Symbols come out
  // in upper case, segments and timeframes in lower case.
  test.each([
    ['EURUSD typed, nothing from the platform', 'EURUSD', BARE, { symbol: 'EURUSD', segment: 'forex', timeframe: '1h' }],
    ['nothing at all', '', BARE, { symbol: 'BTCUSDT', segment: 'crypto', timeframe: '1h' }],
    ['the snapshot before the strategy', '', { symbol: 'x', configSnapshot: { symbol: 'nifty', segment: 'Indian', timeframe: '5M' } }, { symbol: 'NIFTY', segment: 'indian', timeframe: '5m' }],
    ['an empty snapshot symbol falls through', '', { symbol: 'xauusd', configSnapshot: { symbol: '' } }, { symbol: 'XAUUSD', segment: 'forex', timeframe: '1h' }],
  ])('derived instrument: %s', (_name, symbol, strategy, expected) => {
    expect(derivePineBacktest(strategyOf(strategy), pineOverridesOf(symbol, '', ''))).toMatchObject(expected);
  });

  test('the backtest body carries the generated strategy, with its stop and target fallbacks', () => {
    // No buy or sell condition is given, so both come from the `logic` lines of the YAML. The
    // empty stop type becomes "percent", whereas the target type "points" is readable and stays.
    const strategy = strategyOf({
      strategyName: ' EMA Cross ',
      pineScript: ' //@version=5 code ',
      strategyYaml: 'entry:\n  logic: "ema up"\nexit:\n  logic: "ema down"\n',
      selectedIndicators: [{ name: 'EMA', period: 9 }],
      configSnapshot: { symbol: 'EURUSD', execution: { slType: '', slValue: null }, tpType: 'points', tpValue: 'x' },
    });
    // The snapshot has no timeframe, so the typed 4h is used, and it reaches both `timeframe` and
    // the backtest's `frequency`.
    const derived = derivePineBacktest(strategy, pineOverridesOf('', '', '4h'));
    const body = pineBacktestBody({ strategy, submittedScript: 'typed', derived, capital: 5000, startDate: '2024-02-01', endDate: '2024-03-01' });
    // The generated script wins over the submitted "typed", and name, script and YAML are all
    // trimmed.
    expect(body).toEqual({
      code: '//@version=5 code',
      config: {
        strategyName: 'EMA Cross',
        strategyDescription: 'Pine Script Strategy',
        segment: 'forex',
        symbol: 'EURUSD',
        timeframe: '4h',
        tradingType: 'Intraday',
        quantity: 1,
        capital: 5000,
        slType: 'percent',
        // A null stop and an unreadable target take the defaults, never 0.
        slValue: 2,
        tpType: 'points',
        tpValue: 5,
        buyCondition: 'ema up',
        sellCondition: 'ema down',
        selectedIndicators: [{ name: 'EMA', period: 9 }],
        strategyYaml: 'entry:\n  logic: "ema up"\nexit:\n  logic: "ema down"',
        pineScript: '//@version=5 code',
      },
      backtestParams: { startDate: '2024-02-01', endDate: '2024-03-01', benchmark: 'EURUSD', frequency: '4h', requireRealData: true },
    });
    // `toEqual` does not look at key order, so the leading keys are checked separately.
    expect(Object.keys(body.config).slice(0, 3)).toEqual(['strategyName', 'strategyDescription', 'segment']);
  });

  // With no name in the reply, one is built from the default symbol. Missing conditions are sent
  // as null, but a missing YAML text leaves its field out altogether.
  test('a bare strategy sends the typed script, no YAML field and null conditions', () => {
    const strategy = strategyOf(BARE);
    const derived = derivePineBacktest(strategy, pineOverridesOf('', '', ''));
    const body = pineBacktestBody({ strategy, submittedScript: 'strategy("x")  ', derived, capital: 1, startDate: 'a', endDate: 'b' });
    expect(body.code).toBe('strategy("x")');
    expect(body.config).not.toHaveProperty('strategyYaml');
    expect(body.config).toMatchObject({ strategyName: 'BTCUSDT Pine Strategy', buyCondition: null, sellCondition: null, slValue: 2, tpValue: 5, selectedIndicators: [] });
  });
});

describe('pine result card', () => {
  // Points spread evenly over a width of 300, with the lowest value at y 102 and the highest at y
  // 8. For 100, 150, 200 the middle one is halfway, so it sits at x 150 and y 102 - 0.5 × 94 = 55.
  // A curve with two or more elements is chosen by its length, before its values are read, so
  // unreadable ones do not hand over to `performance`.
  test.each([
    ['three numbers', { equityCurve: [100, 150, 200] }, 'M0.0,102.0 L150.0,55.0 L300.0,8.0'],
    ['equal values lie flat at the bottom', { equityCurve: [5, 5, 5] }, 'M0.0,102.0 L150.0,102.0 L300.0,102.0'],
    ['performance records by value', { performance: [{ value: 100 }, { value: 110 }] }, 'M0.0,102.0 L300.0,8.0'],
    ['one usable value draws nothing', { equityCurve: [100, 'x'] }, null],
    ['a curve of two unreadable elements hides the chart even with performance', { equityCurve: [{}, {}], performance: [1, 2] }, null],
    ['a one-element curve gives way to performance', { equityCurve: [1], performance: [{ nav: 1 }, { balance: 3 }] }, 'M0.0,102.0 L300.0,8.0'],
  ])('equity path: %s', (_name, result, expected) => {
    expect(pineEquityPath(resultOf(result))?.path ?? null).toBe(expected);
  });

  test('metric tiles read the fallbacks and show a figure the reply did not send readably as "—"', () => {
    // The drawdown loses its sign but keeps the loss tone, and with no `totalTrades` the two
    // listed trades are counted.
    const tiles = pineMetricTiles(resultOf({ totalReturnPercent: -3.456, maxDrawdown: -12.5, profitFactor: '12abc', trades: [{}, {}] }));
    expect(tiles.map((t) => [t.label, t.text, t.tone])).toEqual([
      ['Total Return', '-3.46%', 'loss'],
      ['Win Rate', '—', 'plain'],
      ['Profit Factor', '—', 'plain'],
      ['Max Drawdown', '12.50%', 'loss'],
      ['Sharpe Ratio', '—', 'plain'],
      ['Total Trades', '2', 'plain'],
    ]);
    // A total that was sent outranks the length of the list, even when that list is empty.
    expect(pineMetricTiles(resultOf({ totalTrades: 40, trades: [] }))[5].text).toBe('40');
    // Nothing known is no loss and no profit either.
    expect(pineMetricTiles(resultOf({ trades: 'many' })).map((t) => [t.text, t.tone])).toEqual(Array(6).fill(['—', 'plain']));
  });

  // The blank segment in the second case counts as missing, so the sent one is used. Segment and
  // symbol are put in upper case; the timeframe keeps its spelling.
  test('chips take the result, else what the run sent, whatever the fields say later', () => {
    const sent = { segment: 'forex', symbol: 'EURUSD', timeframe: '4h' };
    expect(pineResultChips(resultOf({}), sent)).toEqual({ segment: 'FOREX', symbol: 'EURUSD', timeframe: '4h' });
    expect(pineResultChips(resultOf({ timeframe: '15M', symbol: 'gbpusd', segment: ' ' }), sent)).toEqual({ segment: 'FOREX', symbol: 'GBPUSD', timeframe: '15M' });
  });

  test('25 trades show the newest ten, numbered #25 down to #16', () => {
    // Trades are listed oldest first. The last has a P&L of 24, so the first row shown must carry
    // that figure.
    const trades = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, pnl: i }));
    const rows = pineTradeRows(resultOf({ trades }), 'CRYPTO');
    expect(rows.map((r) => r.number)).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16]);
    expect(rows[0].pnlText).toBe('+24.000 USD');
  });

  // A P&L of zero is a real figure and gets a plus sign, but an exit price of zero shows as a
  // dash. `type` and `netPnl` stand in for `side` and `pnl`. An unknown side gives null, not
  // false, so the trade is not presented as a long.
  test.each([
    ['an Indian short', 'INDIAN', { side: 'sell', pnl: -1234.5, entryPrice: 22000, exitPrice: 0, quantity: 2 }, { short: true, pnlText: '-1,234.500 INR', entryPrice: '22000.00 INR', exitPrice: '—', sizeText: '2' }],
    ['a Forex long', 'FOREX', { type: 'buy', netPnl: 0, price: 1.1, exitPrice: 1.10234, size: '3' }, { short: false, pnlText: '+0.000 USD', entryPrice: '1.10000 USD', exitPrice: '1.10234 USD', sizeText: '3' }],
    [
      'a trade that sent no side, size, P&L or prices',
      'CRYPTO',
      { id: 7, pnl: '12abc', exitPrice: 'soon' },
      { short: null, profit: null, pnlText: '—', sizeText: '—', entryPrice: '—', exitPrice: '—', entryTime: '—', exitTime: '—' },
    ],
  ])('trade row: %s', (_name, segment, trade, expected) => {
    expect(pineTradeRows(resultOf({ trades: [trade] }), segment)[0]).toMatchObject(expected);
  });

  // A plain date keeps its day; read as midnight UTC it would slip to March 4 in New York. In
  // January New York is five hours behind UTC, so 14:30 becomes 09:30. Unreadable text is shown
  // unchanged.
  test.each([
    [null, '—'],
    ['2024-03-05', 'Mar 5, 2024'],
    ['2024-01-05T14:30:00Z', 'Jan 5, 2024, 09:30 (NY)'],
    ['whenever', 'whenever'],
  ])('New York time of %p', (text, expected) => {
    expect(formatTradeDateTimeNY(text)).toBe(expected);
  });
});
