import Papa from 'papaparse';

import { shareCsvFile } from './csvShare';

export type CsvCell = string | number | boolean | null | undefined;

// Spreadsheets run a cell that starts with one of these as a formula; a lone "-" placeholder
// and a plain negative amount ("-280.10") are no formula and stay readable as what they are.
const FORMULA_START = /^(?!-$)(?!-\d+(\.\d+)?$)[=+\-@\t\r]/;

/** An amount as a numeric cell with exactly `decimals` places (12.50, -280.10), or empty when unknown. */
export function moneyCell(value: number | null | undefined, decimals = 2): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  const text = value.toFixed(decimals);
  // -0.004 rounds to "-0.00", which would read as a loss.
  return Number(text) === 0 ? (0).toFixed(decimals) : text;
}

function cellText(cell: CsvCell): string | number | boolean {
  if (cell === null || cell === undefined) return '';
  if (typeof cell === 'number') return Number.isNaN(cell) ? '' : cell;
  return cell;
}

/** RFC 4180 text: CRLF line ends, cells quoted when they hold a comma, quote or line break. */
export function toCsv(headers: readonly CsvCell[], rows: readonly (readonly CsvCell[])[]): string {
  const table = [headers, ...rows].map((row) => row.map(cellText));
  // Papa only prefixes text cells, so numbers such as -12.5 stay numbers.
  return Papa.unparse(table, { newline: '\r\n', escapeFormulae: FORMULA_START, header: false });
}

/** Keeps letters, digits, dot, dash and underscore; never a hidden or empty name. */
export function safeFileName(name: string): string {
  const kept = String(name ?? '').replace(/[^A-Za-z0-9._-]/g, '').replace(/^\.+/, '');
  return kept === '' ? 'export.csv' : kept;
}

/**
 * Builds the file and hands it to the user (share sheet on a phone, a download in the
 * browser). Callers do not handle failures, so they are logged here and reported as false.
 */
export async function downloadCsv(
  fileName: string,
  headers: readonly CsvCell[],
  rows: readonly (readonly CsvCell[])[],
): Promise<boolean> {
  try {
    await shareCsvFile(safeFileName(fileName), toCsv(headers, rows));
    return true;
  } catch (error) {
    console.warn('[CSV] Export failed:', error);
    return false;
  }
}
