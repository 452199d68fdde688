/*
 * Pins the position sizing rules and the rounding as tables of inputs and expected results. The
 * sizing path goes from symbol matching to lot and contract sizes, then to reading a quantity as
 * lots or as units. Parsed texts and symbol sizes stay memoised between cases, but the results
 * depend only on the arguments, so the cases can run in any order.
 */
import {
  CRYPTO_SYMBOLS,
  getContractSize,
  getIndianLotSize,
  isCryptoSymbol,
  resolveIndianQty,
  resolveLotSize,
} from './positionMath';
import { roundTo } from './rounding';

describe('crypto symbols', () => {
  test('the list holds the 31 base symbols in order', () => {
    expect(CRYPTO_SYMBOLS).toHaveLength(31);
    expect(CRYPTO_SYMBOLS[0]).toBe('BTC');
    expect(CRYPTO_SYMBOLS[30]).toBe('SUI');
  });

  // Matching is by substring after upper-casing, which is why btcusdt counts; undefined becomes an
  // empty text and matches nothing.
  test.each([
    ['btcusdt', true],
    ['ETHUSD', true],
    ['COPPER', true], // contains OP
    ['ADANIENT', true], // contains ADA
    ['EURUSD', false],
    ['', false],
    [undefined, false],
  ])('isCryptoSymbol(%p) is %p', (symbol, expected) => {
    expect(isCryptoSymbol(symbol)).toBe(expected);
  });
});

describe('lot and contract sizes', () => {
  // NIFTYNXT50 and NIFTYFPI guard the order of the name table: with NIFTY tried first they would
  // give 65 instead of 25 and 1100.
  test.each([
    ['BANKNIFTY24DECFUT', 30],
    ['NIFTY24DEC24000CE', 65],
    ['  niftynxt50 ', 25],
    ['FINNIFTY', 60],
    ['MIDCPNIFTY', 120],
    ['NIFTYFPI', 1100],
    ['SENSEX', 20],
    ['BANKEX', 15],
    ['RELIANCE', 1],
    ['', 1],
  ])('getIndianLotSize(%p) is %p', (symbol, expected) => {
    expect(getIndianLotSize(symbol)).toBe(expected);
  });

  // An undefined market takes the default 'Forex'. Symbol rules run before the Indian lot lookup,
  // so COPPER gets its 1 from containing OP, while an index prefix gives 65 even without an Indian
  // market.
  test.each([
    ['XAUUSD', undefined, 100],
    ['XAGUSD', undefined, 5000],
    ['USOIL', undefined, 1000],
    ['NAS100', undefined, 1],
    ['EURUSD', undefined, 100000],
    ['USDJPY', undefined, 100000],
    ['XTIUSD', undefined, 100000],
    ['SPX500', undefined, 100000],
    ['GER40', undefined, 100000],
    ['COPPER', 'Indian', 1],
    ['RELIANCE', 'Indian', 1],
    ['NIFTY24DEC24000CE', undefined, 65],
    ['EURUSD', 'Crypto', 1],
    ['EURUSD', 'crypto', 100000], // market comparisons are exact
    ['xauusd', 'Forex', 100],
  ])('getContractSize(%p, %p) is %p', (symbol, market, expected) => {
    expect(getContractSize(symbol, market)).toBe(expected);
  });
});

describe('resolveLotSize', () => {
  // Sources are tried in the order row, metadata, then strategy risk, and a size of 1 or less or
  // an unreadable one is skipped. That is why a stored 1 yields to 75, 15 or the index table.
  test.each([
    ['the row value', { lotSize: 50 }, 50],
    ['metadata object', { lotSize: 1, metadata: { contractDetails: { lotSize: 75 } } }, 75],
    ['metadata JSON text', { metadata: '{"contractDetails":{"lotSize":"40"}}' }, 40],
    ['market risk of the strategy', { lotSize: 1, strategy: { marketRisk: { lotSize: 15 } } }, 15],
    ['symbol details in JSON market risk', { strategy: { marketRisk: '{"symbolDetails":{"lotSize":35}}' } }, 35],
    ['the lot table for an Indian row', { market: 'Indian', symbol: 'BANKNIFTY', lotSize: 1 }, 30],
    ['tradingSymbol before symbol', { segment: 'NFO', tradingSymbol: 'FINNIFTY24DECFUT', symbol: 'NIFTY' }, 60],
    ['no market and no segment', { symbol: 'NIFTY24DECFUT' }, 1],
    ['broken metadata text', { market: 'Forex', metadata: '{oops', symbol: 'EURUSD' }, 1],
    ['metadata that parses to null', { metadata: 'null', lotSize: 'x' }, 1],
  ])('%s', (_name, position, expected) => {
    expect(resolveLotSize(position)).toBe(expected);
  });
});

describe('resolveIndianQty', () => {
  const nifty = { market: 'Indian', symbol: 'NIFTY24DECFUT' };
  // With a lot of 65, a live 130 divides evenly and is units, so 2 lots; a live 100 leaves 35 and
  // is taken as lots, giving 6500 units. A matching broker quantity settles it before the live
  // check: 97.5 / 65 is 1.5 lots, and the units round to 98.
  test.each([
    ['paper lots become units', { ...nifty, tradeMode: 'paper' }, 2, { lots: 2, units: 130 }],
    ['a live whole multiple is units', { ...nifty, tradeMode: 'live' }, 130, { lots: 2, units: 130 }],
    ['a live non-multiple stays lots', { ...nifty, tradeMode: 'live' }, 100, { lots: 100, units: 6500 }],
    ['isPaper false counts as live', { ...nifty, isPaper: false }, 65, { lots: 1, units: 65 }],
    ['a "Paper Trading" broker counts as live', { ...nifty, broker: 'Paper Trading' }, 130, { lots: 2, units: 130 }],
    ['a PAPER broker is paper', { ...nifty, broker: 'paper' }, 130, { lots: 130, units: 8450 }],
    ['brokerType Paper is paper', { ...nifty, broker: 'Zerodha', brokerType: 'Paper' }, 130, { lots: 130, units: 8450 }],
    [
      'broker quantity equal to the volume is units',
      { ...nifty, metadata: { contractDetails: { brokerQuantity: 97.5 } } },
      97.5,
      { lots: 1.5, units: 98 },
    ],
    ['below one lot is always lots', { ...nifty, tradeMode: 'live' }, 13, { lots: 13, units: 845 }],
    ['non-Indian rows pass through', { market: 'Forex', symbol: 'EURUSD' }, 0.25, { lots: 0.25, units: 0.25 }],
    ['an unreadable volume is 0', nifty, 'abc', { lots: 0, units: 0 }],
  ])('%s', (_name, position, volume, expected) => {
    // The lot size is passed in as 65 for the Forex row too, so that row passes through because of
    // its market.
    expect(resolveIndianQty(volume, 65, position)).toEqual(expected);
  });

  test('a lot size of 1 gives the volume for both', () => {
    expect(resolveIndianQty(3, 1, nifty)).toEqual({ lots: 3, units: 3 });
  });
});

describe('roundTo', () => {
  // 0.125 is exact in binary, so it is a true tie and rounds away from zero on both sides.
  test.each([
    [12.5, 2, 12.5],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [1.005, 2, 1], // the double is just below 1.005
    [2.675, 2, 2.67],
    [-1234.5, 2, -1234.5],
    [1e22, 2, 1e22],
  ])('roundTo(%p, %p) is %p', (value, decimals, expected) => {
    expect(roundTo(value, decimals)).toBe(expected);
  });

  test('agrees with toFixed on many values, ties included', () => {
    // A fixed seed gives the same values on each run, so a failure can be reproduced.
    let seed = 12345;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let i = 0; i < 20000; i++) {
      const decimals = i % 2 === 0 ? 2 : 4;
      // Half of the cases sit exactly on a decimal tie such as x.xx5.
      const value =
        i % 3 === 0
          ? (Math.floor(next() * 1e6) + 0.5) / 10 ** decimals
          : (next() - 0.5) * 10 ** Math.floor(next() * 12);
      // toBe tells -0 from 0, so a tiny negative value that rounds to zero must keep its sign, as
      // Number('-0.00') does.
      expect(roundTo(value, decimals)).toBe(Number(value.toFixed(decimals)));
    }
  });
});
