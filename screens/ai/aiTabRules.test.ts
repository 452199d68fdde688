/*
 * Pins the pure rules of the AI tab with tables of inputs and expected results, from route
 * parameters to live price symbols. The functions are called directly, without a screen or store,
 * and dates are passed in, so no result depends on the day of the run.
 */
import {
  aiBuilderConfigOf,
  chatScrollIndicatorOf,
  formatIsoDate,
  getAiBuilderBacktestDefaults,
  getAiTradeMarketLabel,
  initialSubTab,
  laterSubTab,
  normaliseQuoteSymbol,
  watchedTradeSymbol,
} from './aiTabRules';

/**
 * Each case spreads its changes over this input. The quantity '1' would win over lots and market
 * defaults, so cases about those blank it first.
 */
const bar = { builderMarket: 'Indian', builderSymbol: 'NIFTY', builderTimeframe: '5m', builderQuantity: '1', createStrategyLots: '' };

describe('route parameters', () => {
  test.each([
    [undefined, 'ai-builder'],
    ['', 'ai-builder'],
    ['nonsense', 'ai-builder'],
    [['create', 'create'], 'ai-builder'],
    ['pine-code', 'pine-code'],
    ['create', 'create'],
    ['backtest-history', 'backtest-history'],
    ['ai-trade', 'ai-trade'],
  ])('first sub-tab of %p is %p', (tab, expected) => {
    expect(initialSubTab(tab)).toBe(expected);
  });

  // Unlike the first opening, a later navigation has no fallback: null keeps the current sub-tab,
  // and 'pine-code' gives null here too.
  test.each([
    ['pine-code', null],
    ['other', null],
    ['ai-builder', 'ai-builder'],
    ['create', 'create'],
  ])('a later %p switches to %p', (tab, expected) => {
    expect(laterSubTab(tab)).toBe(expected);
  });
});

describe('AiBuilderConfig', () => {
  test.each([
    ['Indian defaults', { builderSymbol: '', builderQuantity: '' }, { segment: 'indian', symbol: 'NIFTY', timeframe: '5m', quantity: 50 }],
    ['lots stand in for an empty quantity', { builderQuantity: '', createStrategyLots: '3' }, { quantity: 3 }],
    ['a lone point is no number', { builderQuantity: '.' }, { quantity: null }],
    ['forex default symbol', { builderMarket: 'Forex', builderSymbol: '  ', builderQuantity: '' }, { segment: 'forex', symbol: 'EURUSD', quantity: 1 }],
    ['any other market is crypto', { builderMarket: 'x', builderSymbol: ' ethusdt ' }, { segment: 'crypto', symbol: 'ETHUSDT' }],
    ['long timeframes', { builderTimeframe: ' 4 Hours ' }, { timeframe: '4h' }],
    ['an empty timeframe', { builderTimeframe: '' }, { timeframe: '1m' }],
    ['an unknown timeframe stays', { builderTimeframe: '2h' }, { timeframe: '2h' }],
  ])('%s', (_label, changes, expected) => {
    // toMatchObject compares only the fields a case lists.
    expect(aiBuilderConfigOf({ ...bar, ...changes })).toMatchObject(expected);
  });
});

// Crypto marks are tested first and anywhere in the text, so 'NSE:ETHX' is Crypto despite its
// prefix. A stock must match whole or be followed by a hyphen, which leaves 'TCSX' as Forex.
test.each([
  ['XAUUSD', 'Forex'],
  ['', 'Forex'],
  ['NSE:ABC', 'Indian'],
  ['tcs-eq', 'Indian'],
  ['TCSX', 'Forex'],
  ['NSE:ETHX', 'Crypto'],
  ['banknifty', 'Indian'],
])('trade desk market of %p is %p', (symbol, label) => {
  expect(getAiTradeMarketLabel(symbol)).toBe(label);
});

test('dates are local calendar dates', () => {
  // Months count from 0, so 2 is March. The late hour would expose a UTC-based format in zones
  // behind UTC.
  expect(formatIsoDate(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05');
  expect(getAiBuilderBacktestDefaults(new Date(2026, 6, 9))).toEqual({ startDate: '2026-01-01', endDate: '2026-07-09' });
});

describe('chat scroll indicator', () => {
  // The non-zero thumb shows that hiding keeps the previous size and position.
  const hidden = { visible: false, thumbHeight: 7, thumbTop: 3 };
  // With content 5000 and height 500 the thumb is 500 * 500 / 5000 = 50, leaving 450 of travel;
  // offset 9000 gives 900, cut to 450.
  test.each([
    ['ten times taller: a tenth of the height', [5000, 500, 0], { visible: true, thumbHeight: 50, thumbTop: 0 }],
    ['never under 40', [100000, 500, 0], { visible: true, thumbHeight: 40, thumbTop: 0 }],
    ['at the end', [5000, 500, 4500], { visible: true, thumbHeight: 50, thumbTop: 450 }],
    ['held inside the track when overscrolled', [5000, 500, 9000], { visible: true, thumbHeight: 50, thumbTop: 450 }],
    ['content that fits hides it and keeps the thumb', [400, 500, 0], { visible: false, thumbHeight: 7, thumbTop: 3 }],
  ])('%s', (_label, [content, visible, offset], expected) => {
    expect(chatScrollIndicatorOf(content, visible, offset, hidden)).toEqual(expected);
  });
});

describe('live price symbols', () => {
  test.each([
    ['xauusd ', 'XAUUSD'],
    ['FX:XAUUSD', 'XAUUSD'],
    ['XAUUSD.m', 'XAUUSD'],
    ['NSE:BANKNIFTY', 'BANKNIFTY'],
    [42, ''],
  ])('%p reads as %p', (symbol, expected) => {
    expect(normaliseQuoteSymbol(symbol)).toBe(expected);
  });

  test('NIFTY never takes BANKNIFTY', () => {
    expect(normaliseQuoteSymbol('BANKNIFTY')).not.toBe(normaliseQuoteSymbol('NIFTY'));
  });

  // Only an empty string is passed over; trimming comes after the choice, so blanks are chosen
  // before 'XAUUSD' and end up empty.
  test.each([
    ['BTCUSDT', 'XAUUSD', 'BTCUSDT'],
    ['', ' eurusd ', 'EURUSD'],
    ['', '', 'XAUUSD'],
    ['', '   ', ''],
  ])('watched: analysis %p, desk %p gives %p', (analysis, desk, expected) => {
    expect(watchedTradeSymbol(analysis, desk)).toBe(expected);
  });
});
