/*
 * Pins the cells of the two order exports, history and log, by running raw trades through the real
 * shaping functions before turning them into CSV rows. Cells are compared by position, so moving a
 * column breaks these tests on purpose. One history test also writes the text with toCsv and reads
 * it back with Papa Parse, which checks quoting and escaping together.
 */
import Papa from 'papaparse';

import { toCsv } from '../../utils/csv';
import { ORDER_CSV_HEADERS, orderCsvFileName, orderCsvRow } from './orderHistoryCsv';
import { shapeTrades } from './orderHistoryRows';
import { LOG_CSV_HEADERS, buildLogRows, logCsvFileName, logCsvRow, logRowsToExport } from './orderLogRows';

/**
 * The trim removes a closing line break, which would otherwise be read as an extra row.
 */
const parse = (text: string) => Papa.parse<string[]>(text.trim(), { newline: '\r\n' }).data;

describe('order history CSV', () => {
  // EURUSD keeps five decimals, so 1.123456 becomes 1.12346, and USDJPY three, so 156.20349
  // becomes 156.203. The percentage follows from the prices and not from the 2.5 that was sent:
  // (1.2 - 1.123456) / 1.123456 is 6.8133%.
  test('fourteen columns, ids without their prefix, figures rounded to what they are', () => {
    const { rows } = shapeTrades([
      { id: 17, isPaper: true, status: 'Completed', symbol: 'EURUSD', type: 'Buy', amount: 0.5, avgFillPrice: 1.123456, currentPrice: 1.2, pnl: 52.79999999999746, pnlPercentage: 2.5, createdAt: '2026-06-01T10:00:00Z' },
      { id: 18, status: 'Completed', symbol: 'USDJPY', market: 'Forex', amount: 0.30000000000000004, price: 156.20349, currentPrice: 156.1, pnl: 3.333, createdAt: '2026-06-01T10:00:00Z' },
    ]);
    const [cells, yen] = rows.map(orderCsvRow);
    expect(ORDER_CSV_HEADERS).toHaveLength(14);
    expect(cells.slice(0, 12)).toEqual(['17', '-', 'EURUSD', 'Forex', 'Buy', 0.5, 1.12346, 1.2, 52.8, '6.8133%', 'Completed', 'Paper Trading']);
    // Cell 12 is the date; a dash there would mean that createdAt had not been read.
    expect(cells[12]).not.toBe('-');
    expect(yen.slice(5, 10)).toEqual([0.3, 156.203, 156.1, 3.33, '']);
  });

  // Only text gets the leading apostrophe: the numeric P&L of -12.5 also starts with a sign but
  // stays as it is.
  test('text that a spreadsheet would run is escaped, quotes and commas are quoted', () => {
    const { rows } = shapeTrades([
      { id: 1, status: 'Completed', symbol: '=HYPERLINK("http://x")', strategyName: '+Gold, "swing"', broker: '@evil', pnl: -12.5, avgFillPrice: 'n/a', createdAt: '2026-06-01T10:00:00Z' },
    ]);
    const text = toCsv(ORDER_CSV_HEADERS, rows.map(orderCsvRow));
    const [header, line] = parse(text);
    expect(header).toEqual([...ORDER_CSV_HEADERS]);
    // Figures not sent are empty cells, never a 0 or "0%" that was not sent.
    expect(line.slice(0, 12)).toEqual(['1', '\'+Gold, "swing"', '\'=HYPERLINK("http://x")', 'Forex', '-', '', '', '', '-12.5', '', 'Completed', '\'@evil']);
  });

  // At 23:30 UTC it is already 11 June in zones further east, so a name built from the local date
  // would fail there.
  test('file names carry the UTC date', () => {
    const late = new Date('2026-06-10T23:30:00Z');
    expect([orderCsvFileName(late), logCsvFileName(late)]).toEqual(['orders_2026-06-10.csv', 'order_log_2026-06-10.csv']);
  });
});

describe('order log CSV', () => {
  // The later trade comes back first although it was passed in second.
  test('eight columns with dashes for what is missing; quantity and price as the trade is read everywhere', () => {
    const rows = buildLogRows([
      { id: 1, status: 'Cancelled', createdAt: '2026-01-05 09:15:00' },
      { id: 2, orderId: 'Z-2', symbol: 'NIFTY', type: 'Sell', amount: '0.0100', price: '101.5', status: 'Completed', createdAt: '2026-01-06 09:15:00' },
    ]);
    expect(LOG_CSV_HEADERS).toHaveLength(8);
    const [first, second] = rows.map(logCsvRow);
    // NIFTY is an Indian index: its 0.01 lot is the lot table's one unit.
    expect(first.slice(0, 7)).toEqual(['Z-2', 'NIFTY', 'Sell', 1, 101.5, 'EXECUTED', 'Order executed successfully']);
    // No size sent is no size, never one unit.
    expect(second.slice(0, 7)).toEqual(['—', '—', 'Buy', '—', '—', 'CANCELLED', 'N/A']);
  });

  // toBe demands the very same array, so an empty selection means "export everything" without a
  // copy.
  test('export takes the filtered rows, else all of them', () => {
    const all = buildLogRows([{ id: 1 }, { id: 2 }]);
    expect(logRowsToExport([], all)).toBe(all);
    expect(logRowsToExport(all.slice(1), all)).toHaveLength(1);
  });
});
