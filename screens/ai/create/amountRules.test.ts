/*
 * Pins which typed texts count as lots or money and which are refused. Accepted text is checked by
 * its exact result, refused lots by a fragment of the message, and refused money only by its
 * failure. Nothing here replaces the shared amount reader, so a change in its parsing shows up in
 * these tables too.
 */
import { readLots, readMoney } from './amountRules';

describe('lots are read whole or refused', () => {
  test.each([
    ['3', 'Indian', 3],
    [' 12 ', 'Indian', 12],
    ['0.01', 'Forex', 0.01],
    ['2', 'Crypto', 2],
    ['.5', 'Crypto', 0.5],
    ['1000', 'Forex', 1000],
  ] as const)('%p on %s reads %p', (text, market, value) => {
    expect(readLots(text, market)).toEqual({ ok: true, value });
  });

  // The fragment tells the refusals apart: '0.00' has a valid form and fails only for being zero,
  // while '1001' fails only for passing MAX_LOTS.
  test.each([
    ['', 'Indian', 'Enter a quantity'],
    ['1.5', 'Indian', 'whole number'],
    ['12abc', 'Indian', 'whole number'],
    ['1,000', 'Forex', 'at most 2 decimals'],
    ['1e1', 'Forex', 'at most 2 decimals'],
    ['-1', 'Crypto', 'at most 2 decimals'],
    ['0.001', 'Forex', 'at most 2 decimals'],
    ['1.2.3', 'Forex', 'at most 2 decimals'],
    ['1 0', 'Crypto', 'at most 2 decimals'],
    ['0', 'Indian', 'more than 0'],
    ['0.00', 'Forex', 'more than 0'],
    ['1001', 'Indian', 'at most 1000'],
  ] as const)('%p on %s is refused', (text, market, said) => {
    const read = readLots(text, market);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.message).toContain(said);
  });
});

describe('capital and price', () => {
  // Empty text gives null, which callers treat as "not given" rather than as an error.
  test.each([
    ['', null],
    ['25000', { ok: true, value: 25000 }],
    ['499.50', { ok: true, value: 499.5 }],
  ])('%p reads %p', (text, expected) => {
    expect(readMoney(text, 'Minimum capital')).toEqual(expected);
  });

  test.each(['-500', '-50', '0', '12abc', '1,000', '10.555', '1e5', '1 000', '2000000000'])('%p is refused', (text) => {
    expect(readMoney(text, 'Minimum capital')).toMatchObject({ ok: false });
  });

  test('a price may be 0 where the caller allows it', () => {
    expect(readMoney('0', 'Price', { allowZero: true })).toEqual({ ok: true, value: 0 });
  });
});
