// Texts the Strategy tab's dialogs build: the TradingView alert message, the masked secret,
// the details dialog's figures and the subscription's expiry date.

import { readNumber } from '../../services/records/fields';
import { isRecord, type Rec } from './strategyRows';

const SIGNAL = '{{strategy.position_size}}';
const quote = (value: string) => JSON.stringify(value);

/** { "secret": "…", "signal": "{{strategy.position_size}}" } on one line. */
export function alertMessageOneLine(secret: string): string {
  return `{ ${quote('secret')}: ${quote(secret)}, ${quote('signal')}: ${quote(SIGNAL)} }`;
}

export function alertMessageFourLines(secret: string): string {
  return `{\n  ${quote('secret')}: ${quote(secret)},\n  ${quote('signal')}: ${quote(SIGNAL)}\n}`;
}

/** The secret as shown until the user reveals it: never its characters. */
export function maskSecret(secret: string): string {
  return secret === '' ? 'N/A' : '••••••••';
}

const empty = (value: unknown) => value === undefined || value === null || value === '' || value === 0 || value === false;
export const orNA = (value: unknown): string => (empty(value) ? 'N/A' : String(value));

/** A strategy's capital is in rupees: "₹10,000.00"; "N/A" for no capital or 0. */
export function capitalText(value: unknown): string {
  const n = readNumber(value);
  if (n === null || n === 0) return 'N/A';
  return `₹${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 3 })}`;
}

/** Lots with at most four decimals and no trailing zeros; "N/A" only when there is no value. */
export function quantityText(lots: unknown): string {
  if (lots === undefined) return 'N/A';
  const n = Number(lots ?? 0);
  if (!Number.isFinite(n)) return 'N/A';
  return n.toFixed(4).replace(/\.?0+$/, '') || '0';
}

/** The strategy's market and risk settings, from an object or its JSON text. */
export function readMarketRisk(value: unknown): Rec {
  if (isRecord(value)) return value;
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      return isRecord(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }
  return {};
}

/** "2 (percent)"; "N/A" without a value. */
export function levelText(value: unknown, type: unknown): string {
  if (empty(value)) return 'N/A';
  return `${String(value)} (${empty(type) ? 'percent' : String(type)})`;
}

/** The day 30 calendar days from now, as "07 Feb 2027". */
export function expiryText(now: Date = new Date()): string {
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30);
  return date.toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric' });
}

/** Keeps digits and the first point only, as an amount is typed. */
export function keepAmount(typed: string): string {
  const digits = typed.replace(/[^0-9.]/g, '');
  const point = digits.indexOf('.');
  return point < 0 ? digits : digits.slice(0, point + 1) + digits.slice(point + 1).replace(/\./g, '');
}

export const EDIT_SEGMENTS = ['Crypto', 'Forex', 'Indian (Equity/F&O)'] as const;

/** The segment the edit form sends. */
export function mapSegment(value: string): 'Forex' | 'Crypto' | 'Indian' {
  if (value === 'Crypto' || value === 'Cryptocurrency') return 'Crypto';
  if (value === 'Indian' || value === 'Indian Market' || value === 'Indian (Equity/F&O)') return 'Indian';
  return 'Forex';
}

/** The edit form's capital: the number read from the text, else 10000. */
export function readCapital(typed: string): number {
  const n = Number.parseFloat(typed);
  return Number.isFinite(n) && n !== 0 ? n : 10000;
}

export function readLots(typed: string): number {
  const n = Number.parseFloat(typed);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}
