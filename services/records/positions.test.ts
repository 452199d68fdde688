/*
 * Checks how raw position rows turn into `Position` values, how those are keyed, and how a later
 * reading is laid over a held one. The key and merge tests build their input with `readPosition`,
 * so a change in that reader can show up there too. A size or level that is missing or not
 * positive is expected as null.
 */
import { mergePosition, positionKey, readPosition, readPositions, readSide } from './positions';

describe('readPosition', () => {
  // The source outranks the row: with `state: 'open'` a `closePrice` of 1.1 does not close the
  // position. For the Indian future, a volume of 1 lot becomes 65 units, but a live amount of 65
  // is already in units and stays 65.
  test.each([
    ['a paper row', { id: 7, symbol: 'EURUSD', type: 'Buy', volume: 0.1, openPrice: 1.08329, currentPrice: 1.0841, profit: 8.1 }, {}, { id: '7', quantity: 0.1, entryPrice: 1.08329, currentPrice: 1.0841, storedPnl: 8.1, side: 'Buy' }],
    ['numbers as text', { id: '8', symbol: 'EURUSD', type: 'Sell', volume: '0.25', openPrice: '1.1', stopLoss: '1.2' }, {}, { quantity: 0.25, entryPrice: 1.1, stopLoss: 1.2 }],
    ['a live trade spells size and entry its own way', { id: 9, symbol: 'BTCUSDT', market: 'Crypto', type: 'Buy', amount: 0.5, avgFillPrice: 65000, price: 64990, pnl: -12 }, { mode: 'live' as const }, { quantity: 0.5, entryPrice: 65000, storedPnl: -12, mode: 'live', unitSize: 1 }],
    ['nulls and missing figures stay unknown', { id: 1, symbol: 'EURUSD', type: 'Buy', volume: null, openPrice: null }, {}, { quantity: null, entryPrice: null, storedPnl: null, currentPrice: null, stopLoss: null }],
    ['a negative size is unknown', { id: 2, symbol: 'EURUSD', type: 'Buy', volume: -0.1 }, {}, { quantity: null }],
    ['a zero size is unknown', { id: 3, symbol: 'EURUSD', type: 'Buy', volume: 0 }, {}, { quantity: null }],
    ['no symbol', { id: 4, type: 'Buy', volume: 1 }, {}, { symbol: null }],
    ['a level of 0 is not set', { id: 5, symbol: 'EURUSD', stopLoss: 0, takeProfit: '0' }, {}, { stopLoss: null, takeProfit: null }],
    ['an Indian future in lots reads as units', { id: 6, symbol: 'NIFTY25JANFUT', market: 'Indian', type: 'Buy', volume: 1, openPrice: 23500 }, { mode: 'paper' as const }, { quantity: 65, unitSize: 1, indian: true }],
    ['an Indian live trade already in units', { id: 6, symbol: 'NIFTY25JANFUT', market: 'Indian', type: 'Buy', amount: 65, tradeMode: 'live', broker: 'Zerodha' }, {}, { quantity: 65 }],
    ['a side sent in capitals', { id: 10, symbol: 'EURUSD', type: 'BUY' }, {}, { side: 'Buy' }],
    ['an unreadable side', { id: 11, symbol: 'EURUSD', type: 'hold' }, {}, { side: null }],
    ['a yen pair', { id: 12, symbol: 'USDJPY', type: 'Sell', volume: 0.3 }, {}, { yen: true, decimals: 3 }],
    ['a yen-named crypto pair is no yen pair', { id: 13, symbol: 'BTCJPY', market: 'Crypto' }, {}, { yen: false }],
    ['a paper-looking trade of the live list', { id: 14, symbol: 'EURUSD', orderId: 'PAPER-14' }, { mode: 'live' as const }, { paperLooking: true, mode: 'live', orderId: 'PAPER-14' }],
    ['a never-filled order', { id: 15, symbol: 'EURUSD', status: 'Rejected' }, {}, { unfilled: true, closed: true }],
    ['a closed paper row keeps its exit', { id: 16, symbol: 'XAUUSD', status: 'TP_Hit', closePrice: 2350.5, realizedProfit: 52.9 }, {}, { closed: true, exitPrice: 2350.5, storedPnl: 52.9, decimals: 2 }],
    ['the list says open', { id: 17, symbol: 'EURUSD', closePrice: 1.1, status: 'Open' }, { state: 'open' as const }, { closed: false, exitPrice: null }],
  ])('%s', (_name, row, source, expected) => {
    // Just the listed fields are compared, so a field left out of a case is untested there.
    expect(readPosition(row, source)).toEqual(expect.objectContaining(expected));
  });

  test('a value that is no record is no position, and a list that is no list is a failed read', () => {
    expect(readPosition('7')).toBeNull();
    expect(readPositions({ rows: [] })).toBeNull();
    // Unreadable elements are dropped one by one, whereas a value that is no list fails as a whole
    // with null.
    expect(readPositions([{ id: 1, symbol: 'EURUSD' }, 'junk', null])?.map((p) => p.id)).toEqual(['1']);
  });

  test.each([
    ['buy', 'Buy'],
    [' SELL ', 'Sell'],
    ['Short', 'Sell'],
    ['', null],
    [1, null],
  ])('readSide(%p) is %p', (value, expected) => {
    expect(readSide(value)).toBe(expected);
  });

  test('the key tells a paper and a live row of one id apart', () => {
    // The mode comes from the source, giving '412_paper' and '412_live'; without an id or order id
    // there is nothing to key by.
    const paper = readPosition({ id: 412, symbol: 'EURUSD' }, { mode: 'paper' })!;
    const live = readPosition({ id: 412, symbol: 'EURUSD' }, { mode: 'live' })!;
    expect(positionKey(paper)).not.toBe(positionKey(live));
    expect(positionKey(readPosition({ symbol: 'EURUSD' })!)).toBeNull();
  });

  test('a later reading keeps what it does not carry', () => {
    const held = readPosition({ id: 1, symbol: 'EURUSD', type: 'Buy', volume: 0.1, openPrice: 1.1, stopLoss: 1.05 })!;
    // The second row has no symbol, size or stop, which read as null and so leave the held values
    // alone.
    const next = mergePosition(held, readPosition({ id: 1, currentPrice: 1.11, profit: 10 })!);
    expect(next).toEqual(expect.objectContaining({ symbol: 'EURUSD', quantity: 0.1, stopLoss: 1.05, currentPrice: 1.11, storedPnl: 10 }));
    // A bare row still carries non-null flags, `unitSize` and `decimals`. They equal the held
    // EURUSD ones, so nothing changes and the held object itself is returned, which `toBe` tests
    // by identity.
    expect(mergePosition(next, readPosition({ id: 1 })!)).toBe(next);
  });
});
