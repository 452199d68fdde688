/*
 * Checks how a stored record turns into display texts and how a delete filters the list, on plain
 * objects without a store or a service.
 */
import { backtestHistoryRow, withoutBacktest } from './backtestHistoryRows';

describe('backtest history row', () => {
  test('a record without metadata shows "—" for what it did not send, never 0 or "N/A"', () => {
    expect(backtestHistoryRow({ id: 42 })).toEqual({
      id: '42', title: 'Backtest #42', createdAt: '', market: '— / —', segment: '—', trades: '—',
      returnText: '—', returnPositive: null, winRateText: '—', engine: '—',
    });
    // Text that is no number, such as "many", "1,5" with a comma or an empty text, counts as
    // unknown and not as 0 or 1.
    expect(backtestHistoryRow({ id: 7, metadata: { totalTrades: 'many', totalReturn: '1,5', winRate: '' } })).toMatchObject({ trades: '—', returnText: '—', winRateText: '—' });
    // Metadata that is no record counts as empty, so the title falls back to the description.
    expect(backtestHistoryRow({ id: 42, description: 'Night run', metadata: 'junk' }).title).toBe('Night run');
  });

  test('metadata fills the row', () => {
    const row = backtestHistoryRow({
      id: 'b7',
      createdAt: '2024-03-05T09:15:00Z',
      description: 'ignored',
      metadata: { strategyName: 'EMA Cross', symbol: 'EURUSD', timeframe: '1h', segment: 'forex', totalTrades: 12, totalReturn: -0.5, winRate: '41.666', dataSource: 'binance' },
    });
    expect(row).toMatchObject({ title: 'EMA Cross', market: 'EURUSD / 1h', segment: 'FOREX', trades: '12', returnText: '-0.50%', returnPositive: false, winRateText: '41.67%', engine: 'binance' });
    expect(row.createdAt).not.toBe('');
    expect(backtestHistoryRow({ metadata: { strategyModel: 'rules-v3', dataSource: 'x' } }).engine).toBe('rules-v3');
  });

  // The boundary is inclusive: a return of exactly 0 is true, and only a known return below 0 is
  // false.
  test.each([[0, true], [-0.5, false]])('a return of %p is coloured as profit: %p', (totalReturn, positive) => {
    expect(backtestHistoryRow({ id: 1, metadata: { totalReturn } }).returnPositive).toBe(positive);
  });

  test('a delete removes every row with that id and keeps the rest in order', () => {
    // Ids are compared as text, so the number 1 matches "1" in both places.
    expect(withoutBacktest([{ id: 1 }, { id: 2 }, { id: 1 }, { id: '3' }], '1')).toEqual([{ id: 2 }, { id: '3' }]);
  });

});
