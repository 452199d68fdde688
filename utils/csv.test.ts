/*
 * Covers the CSV text, the money cells, the file names and the export on a phone. The file system
 * and share sheet are replaced by mocks that keep files in the `written` array, so the tests can
 * read what was exported. The real removeExportFiles runs against the same array, which ties the
 * folder it clears to the folder downloadCsv writes to.
 */
import Papa from 'papaparse';

import { removeExportFiles } from '../services/exportFiles';
import { downloadCsv, moneyCell, safeFileName, toCsv } from './csv';

// The files on "disk": a folder's removal takes every file under it.
const written: { uri: string; content: string }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  Directory: class {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      // The closing slash keeps prefix matches inside the folder: 'exports/' does not match a file
      // in 'exports2/'.
      this.uri = `${dir.uri}${name}/`;
    }
    create() {}
    get exists() {
      // A folder exists here only while some file lies under it; create() alone leaves no trace.
      return written.some((file) => file.uri.startsWith(this.uri));
    }
    delete() {
      const kept = written.filter((file) => !file.uri.startsWith(this.uri));
      // Emptied and refilled in place, because the mocks and the tests all hold this one array.
      written.splice(0, written.length, ...kept);
    }
  },
  File: class {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = dir.uri + name;
    }
    create() {}
    write(content: string) {
      written.push({ uri: this.uri, content });
    }
  },
}));
const mockShare = jest.fn(async (_uri: string, _options: unknown) => {});
const mockAvailable = jest.fn(async () => true);
jest.mock('expo-sharing', () => ({
  // Wrapped in a function so the mock is looked up at call time: Jest hoists jest.mock above the
  // constants, which may not be set when the factory runs.
  isAvailableAsync: () => mockAvailable(),
  shareAsync: (uri: string, options: unknown) => mockShare(uri, options),
}));

describe('toCsv', () => {
  test('cells with commas, quotes and line breaks come back whole', () => {
    const rows = [
      ['a,b', 'say "hi"', 'line1\nline2', 'cr\r\nlf', ' padded '],
      ['plain', 12.5, 0, true, ''],
    ];
    const text = toCsv(['c1', 'c2', 'c3', 'c4', 'c5'], rows);
    expect(text.split('\r\n')[0]).toBe('c1,c2,c3,c4,c5');
    expect(text).toContain('"say ""hi"""');
    // The row break is given so that Papa does not have to guess it from cells that hold line
    // breaks of their own. Everything parsed comes back as text, hence '12.5' and 'true' below.
    const parsed = Papa.parse<string[]>(text, { newline: '\r\n' }).data;
    expect(parsed).toEqual([
      ['c1', 'c2', 'c3', 'c4', 'c5'],
      ['a,b', 'say "hi"', 'line1\nline2', 'cr\r\nlf', ' padded '],
      ['plain', '12.5', '0', 'true', ''],
    ]);
  });

  // A text that a spreadsheet could run as a formula gets a leading apostrophe and quotes. Plain
  // negative numbers and a lone '-' stay as they are.
  test.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', `"'+1"`],
    ['-2+3+cmd', `"'-2+3+cmd"`],
    ['-1', '-1'], // a plain negative amount is a number, not a formula
    ['-280.10', '-280.10'],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tcmd', `"'\tcmd"`],
    ['\rcmd', `"'\rcmd"`],
    ['=1+1\n2', `"'=1+1\n2"`], // a line break does not hide the formula
    ['a=b', 'a=b'],
    ['-', '-'],
  ])('text cell %j is written as %j', (cell, expected) => {
    // The exact match also shows that no line break follows the last row.
    expect(toCsv(['h'], [[cell]])).toBe(`h\r\n${expected}`);
  });

  test.each([
    [-12.5, '-12.5'],
    [NaN, ''],
    [null, ''],
    [undefined, ''],
  ])('cell %p is written as %j', (cell, expected) => {
    expect(toCsv(['h'], [[cell]])).toBe(`h\r\n${expected}`);
  });

  // -0.004 rounds to zero and must lose its minus sign; 1.005 is stored slightly below that value,
  // so it gives 1.00 and not 1.01.
  test.each([
    [12.5, '12.50'],
    [-280.1, '-280.10'],
    [-0.004, '0.00'],
    [1.005, '1.00'],
    [null, ''],
    [NaN, ''],
  ])('money %p is the numeric cell %j', (value, expected) => {
    expect(moneyCell(value)).toBe(expected);
  });

  test('formula-like header titles are escaped too', () => {
    expect(toCsv(['=cmd', 'ok'], []).startsWith(`"'=cmd",ok`)).toBe(true);
  });
});

describe('safeFileName', () => {
  // Unwanted characters are dropped, not replaced, and leading dots go too. When nothing is left,
  // the name falls back to export.csv.
  test.each([
    ['ai_backtest_trades_2026-01-05.csv', 'ai_backtest_trades_2026-01-05.csv'],
    ['My_Strategy_trades', 'My_Strategy_trades'],
    ['../../etc/passwd', 'etcpasswd'],
    ['a b/c\\d:e*?.csv', 'abcde.csv'],
    ['..', 'export.csv'],
    ['.hidden', 'hidden'],
    ['', 'export.csv'],
    ['₹ report.csv', 'report.csv'],
  ])('%j becomes %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});

describe('downloadCsv on a phone', () => {
  beforeEach(() => {
    written.length = 0;
    mockShare.mockClear();
    // Set again before each test because mockClear forgets calls but keeps a resolved value, and
    // the failure test below sets false.
    mockAvailable.mockResolvedValue(true);
  });

  test('writes the file under its safe name and opens the share sheet', async () => {
    await expect(downloadCsv('orders_2026-01-05.csv', ['Symbol', 'Note'], [['EURUSD', 'x, y']])).resolves.toBe(true);
    expect(written).toEqual([{ uri: 'file:///cache/exports/orders_2026-01-05.csv', content: 'Symbol,Note\r\nEURUSD,"x, y"' }]);
    expect(mockShare).toHaveBeenCalledWith(
      'file:///cache/exports/orders_2026-01-05.csv',
      expect.objectContaining({ mimeType: 'text/csv' }),
    );
  });

  test('a name without an extension is kept as it is', async () => {
    await downloadCsv('Trend_Rider_stats', ['Metric'], [['Net']]);
    expect(written[0].uri).toBe('file:///cache/exports/Trend_Rider_stats');
  });

  test('sign-out removes every file the exports wrote, and nothing else of the cache', async () => {
    // A cache file outside the exports folder, which the removal has to leave alone.
    written.push({ uri: 'file:///cache/fonts/a.ttf', content: '' });
    await downloadCsv('orders.csv', ['a'], [['b']]);
    await downloadCsv('trades.csv', ['a'], [['b']]);
    await removeExportFiles();
    expect(written.map((file) => file.uri)).toEqual(['file:///cache/fonts/a.ttf']);
  });

  test('a failure is logged and never rejects', async () => {
    // Sharing being unavailable stands for any failed export: the caller gets false, and the error
    // goes to the console.
    mockAvailable.mockResolvedValue(false);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(downloadCsv('x.csv', ['a'], [['b']])).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('[CSV] Export failed:', expect.any(Error));
    warn.mockRestore();
  });
});
