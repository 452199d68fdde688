/**
 * @jest-environment ./testing/timeZoneEnvironment.js
 */
import { toCsv } from '../../../utils/csv';
import { filteredTradeRowsOf, filterTradeRows, normalizeBacktestTrade, pnlText, pointDateText, priceText, tradeCsvFileName, tradeCsvRows, TRADE_CSV_HEADERS, type BacktestTradeRow } from './backtestTrades';

/**
 * A global with no import: it has to be in place at run time before the hook below calls it.
 */
declare function setTimeZone(zone: string): void;

// The code under test reads dates and clocks with local getters, so the expected texts hold only
// in a fixed zone. Kolkata is UTC+05:30 with no daylight saving, which moves late UTC instants to
// the next day.
beforeAll(() => setTimeZone('Asia/Kolkata'));

/**
 * The run's symbol comes before the display symbol, so a trade without a symbol of its own becomes
 * EURUSD, never BTCUSDT.
 */
const context = { backtestSymbolText: 'eurusd', displaySymbol: 'BTCUSDT' };
const row = (trade: unknown, i = 0) => normalizeBacktestTrade(trade, i, context);

describe('normalizeBacktestTrade', () => {
  // A clock without seconds gets ":00". With no `date` field the day key falls back to the end
  // date, the text price '1.2' is read as a number, and the exit side is the opposite of the
  // entry.
  test('a date and a clock make the raw start and the shown date and time', () => {
    const r = row({ entryDate: '2024-03-05', entryTime: '09:15', exitDate: '2024-03-06', exitTime: '10:00:30', side: 'long', entryPrice: 1.1, exitPrice: '1.2', pnl: 12.5, quantity: 1 });
    expect(r).toMatchObject({
      startRaw: '2024-03-05T09:15:00', endRaw: '2024-03-06T10:00:30', startIso: '2024-03-05', endIso: '2024-03-06', dayKey: '2024-03-06',
      startDateUi: '05/03/2024', startTimeUi: '09:15:00', endDateUi: '06/03/2024', endTimeUi: '10:00:30',
      instrument: 'EURUSD', qty: 1, entryMode: 'BUY', exitMode: 'SELL', entryPrice: 1.1, exitPrice: 1.2, pnl: 12.5, reason: '-',
      id: '2024-03-05T09:15:00-2024-03-06T10:00:30-0', index: 1,
    });
  });

  // With no separate date, the raw text stays as sent, in UTC, while the shown fields are local:
  // 20:15 plus 5:30 is 01:45 on 6 March.
  test('an instant in entryTime shows its local date and time', () => {
    const r = row({ entryTime: '2024-03-05T20:15:00Z' });
    expect([r.startRaw, r.startIso, r.startDateUi, r.startTimeUi]).toEqual(['2024-03-05T20:15:00Z', '2024-03-06', '06/03/2024', '01:45:00']);
  });

  // Position 4 stands in for both missing raw times, hence the id 4-4-4, while the index counts
  // from 1. A clock inside other words is still found by the last search in the raw text.
  test('a trade without dates gets index-based ids and placeholders', () => {
    const r = row({ profit: -3, symbol: 'nifty', qty: 25, exitReason: 'SL' }, 4);
    expect(r).toMatchObject({ id: '4-4-4', index: 5, startIso: '', dayKey: '', startDateUi: '-', startTimeUi: '-', instrument: 'NIFTY', qty: 25, pnl: -3, reason: 'SL' });
    expect(row({ entryTime: 'at 09:30 sharp' }).startTimeUi).toBe('09:30');
    expect(normalizeBacktestTrade({}, 0, { backtestSymbolText: '', displaySymbol: '' }).instrument).toBe('-');
  });

  // Any text containing SELL sells, but SHORT must be the whole text; everything else, even
  // nothing, enters as BUY. An exit mode counts only when it names BUY or SELL, so 'target' falls
  // back to the opposite of the entry.
  test.each([
    [{ side: 'short' }, 'SELL', 'BUY'],
    [{ side: 'SHORT' }, 'SELL', 'BUY'],
    [{ direction: 'Sell Short' }, 'SELL', 'BUY'],
    [{ side: 'long' }, 'BUY', 'SELL'],
    [{}, 'BUY', 'SELL'],
    [{ signal: 'exit' }, 'BUY', 'SELL'],
    [{ side: 'buy', exitMode: 'buy_to_close' }, 'BUY', 'BUY'],
    [{ side: 'sell', exitMode: 'target' }, 'SELL', 'BUY'],
  ])('%p enters %s and exits %s', (trade, entry, exit) => {
    const r = row(trade);
    expect([r.entryMode, r.exitMode]).toEqual([entry, exit]);
  });
});

describe('trade filters', () => {
  // Jest runs this describe body before any beforeAll hook, so these rows are built before the
  // zone is set. They carry bare dates or none, so no instant has to be converted.
  const rows: BacktestTradeRow[] = [
    row({ entryDate: '2024-03-01', side: 'buy' }, 0),
    row({ entryDate: '2024-03-05', side: 'sell' }, 1),
    row({ entryDate: '2024-03-10', side: 'buy' }, 2),
    row({ side: 'sell' }, 3),
  ];
  // Row 4 has no date and passes every bound, both bounds are inclusive, and text that is no date
  // sets no bound.
  test.each([
    ['', '', 'All', [1, 2, 3, 4]],
    ['2024-03-05', '', 'All', [2, 3, 4]],
    ['', '05/03/2024', 'All', [1, 2, 4]],
    ['2024-03-05', '2024-03-05', 'All', [2, 4]],
    ['junk', '', 'SELL', [2, 4]],
    ['', '', 'BUY', [1, 3]],
  ] as const)('from %p to %p side %p keeps %p', (fromText, toText, side, kept) => {
    expect(filterTradeRows(rows, { fromText, toText, side, rowLimit: 16 }).map((r) => r.index)).toEqual(kept);
  });

  // Row 3 has a P&L of -0.015, which the file shows as -0.01 in both the gross and the net column.
  test('40 trades are cut to the row limit, and the CSV holds all of the cut rows', () => {
    const many = Array.from({ length: 40 }, (_, i) => row({ entryDate: '2024-03-05', entryTime: '09:15', side: 'buy', entryPrice: 1.23456789, exitPrice: 2, pnl: -0.005 * i, quantity: 2 }, i));
    const kept = filterTradeRows(many, { fromText: '', toText: '', side: 'All', rowLimit: 16 });
    expect(kept).toHaveLength(16);
    const csv = tradeCsvRows(kept);
    expect(csv).toHaveLength(16);
    expect(csv[0]).toHaveLength(TRADE_CSV_HEADERS.length);
    expect(csv[3]).toEqual(['05/03/2024', '09:15:00', '-', '-', 'EURUSD', 'BUY', '2', '1.23457', '2.00000', '-0.01', '0.00', '-0.01']);
    // A loss stays a number in the file, not a quoted text cell.
    expect(toCsv(TRADE_CSV_HEADERS, csv.slice(3, 4)).split('\r\n')[1]).toBe('05/03/2024,09:15:00,-,-,EURUSD,BUY,2,1.23457,2.00000,-0.01,0.00,-0.01');
  });

  test('a trade that did not send its quantity, prices or P&L shows "—" on its card and empty cells in the CSV, never 0', () => {
    const r = row({ entryDate: '2024-03-05', side: 'buy', entryPrice: 'n/a', pnl: '12abc' });
    expect([r.qty, r.entryPrice, r.exitPrice, r.pnl]).toEqual([null, null, null, null]);
    expect([pnlText(r.pnl), priceText(r.entryPrice)]).toEqual(['—', '—']);
    // The slice starts at the quantity column; the 0.00 left among the empty cells is the
    // commission, which is a constant.
    expect(tradeCsvRows([r])[0].slice(6)).toEqual(['', '', '', '', '0.00', '']);
  });
});

test('the file name carries the UTC date', () => {
  // Already 1 January in Kolkata, still 31 December in UTC.
  expect(tradeCsvFileName(new Date('2025-01-01T02:00:00+05:30'))).toBe('ai_backtest_trades_2024-12-31.csv');
});

// The early-stopping path must give the same ids and indexes as the full one, so it has to pass on
// each trade's original position. The limit of 3 makes it stop well before the end.
test.each([
  { fromText: '', toText: '', side: 'All' as const, rowLimit: 16 },
  { fromText: '2024-03-10', toText: '2024-03-20', side: 'SELL' as const, rowLimit: 16 },
  { fromText: '15/03/2024', toText: '', side: 'BUY' as const, rowLimit: 3 },
])('rows taken straight from the trades match every trade normalised and filtered (%p)', (filter) => {
  // Every seventh trade has no date, so undated rows are mixed in among the dated ones.
  const trades = Array.from({ length: 60 }, (_, i) => ({
    entryDate: i % 7 === 0 ? undefined : `2024-03-${String((i % 28) + 1).padStart(2, '0')}`,
    side: i % 3 === 0 ? 'SELL' : 'BUY',
    pnl: i,
  }));
  const all = filterTradeRows(trades.map((t, i) => row(t, i)), filter);
  expect(filteredTradeRowsOf(trades, filter, context)).toEqual(all);
});

// A bare date shows no time, an instant shows its local date and time, and text that cannot be
// read as a time comes back unchanged.
test.each([
  ['2024-03-05', '05/03/2024'],
  // 23:30 UTC is already the next morning in Kolkata.
  ['2024-03-05T23:30:00.000Z', '06/03/2024 05:00:00'],
  ['week 12', 'week 12'],
])('a curve point dated %p shows as %p', (raw, text) => {
  expect(pointDateText(raw)).toBe(text);
});
