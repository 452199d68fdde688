/*
 * Checks that a desk row is either read into a trade or refused outright, that a field which
 * cannot be read becomes null on its own, and that the list reader keeps the order while dropping
 * refused rows.
 */
import { readDeskTrade, readDeskTrades } from './deskTrades';

describe('readDeskTrade', () => {
  test.each([[null], [[]], ['row'], [0]])('%p is no trade', (value) => {
    expect(readDeskTrade(value)).toBeNull();
  });

  test.each([
    ['every field readable', { id: 7, symbol: 'XAUUSD', profit: 12.5 }, { id: '7', symbol: 'XAUUSD', realisedPnl: 12.5 }],
    ['a zero profit gives way to the realised one', { id: 'a', symbol: 'EURUSD', profit: 0, realizedProfit: -4 }, { id: 'a', symbol: 'EURUSD', realisedPnl: -4 }],
    ['only zeros is a zero', { id: 1, symbol: 'EURUSD', profit: 0, pnl: '0' }, { id: '1', symbol: 'EURUSD', realisedPnl: 0 }],
    ['nothing readable is unknown, never 0', { id: null, symbol: ' ', profit: '12abc', pnl: null }, { id: null, symbol: null, realisedPnl: null }],
    ['a symbol that is no text', { symbol: 5, mtm: '3.5' }, { id: null, symbol: null, realisedPnl: 3.5 }],
  ])('%s', (_name, row, expected) => {
    const trade = readDeskTrade(row);
    // toMatchObject compares the listed fields alone, so position stays unchecked here.
    expect(trade).toMatchObject(expected);
    // toBe asks for the same object, not an equal copy.
    expect(trade?.row).toBe(row);
  });

  test('rows that are no records are left out of the list', () => {
    expect(readDeskTrades([{ id: 1 }, null, 'x', { id: 2 }]).map((trade) => trade.id)).toEqual(['1', '2']);
  });
});
