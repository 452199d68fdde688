// Texts the Strategy tab's dialogs build: the TradingView alert message, the masked secret,
// the details dialog's figures and the subscription's expiry date.

import { readNumber, UNKNOWN } from '../../services/records/fields';
import { readAmountText, type AmountRefusal, type AmountRules } from '../../utils/amountInput';
import { moneyText } from '../../utils/moneyText';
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

/** A strategy's capital is in rupees, grouped as every card groups it: "₹10,000.00"; "N/A" for no capital or 0. */
export function capitalText(value: unknown): string {
  const n = readNumber(value);
  if (n === null || n === 0) return 'N/A';
  return moneyText(n, '₹');
}

/** Lots with at most four decimals and no trailing zeros; "—" when the platform sent none. */
export function quantityText(lots: unknown): string {
  const n = readNumber(lots);
  if (n === null) return UNKNOWN;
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

export const EDIT_SEGMENTS = ['Crypto', 'Forex', 'Indian (Equity/F&O)'] as const;

/** The segment the edit form sends. */
export function mapSegment(value: string): 'Forex' | 'Crypto' | 'Indian' {
  if (value === 'Crypto' || value === 'Cryptocurrency') return 'Crypto';
  if (value === 'Indian' || value === 'Indian Market' || value === 'Indian (Equity/F&O)') return 'Indian';
  return 'Forex';
}

interface FormAmount {
  /** What the field holds, for its message. */
  what: string;
  rules: AmountRules;
}

// The edit form's amount fields and their ranges; capital and lots are sent, the rest are kept
// only in the form but are read the same way so a typo is never taken for a figure.
export const EDIT_AMOUNTS = {
  capital: { what: 'capital', rules: { decimals: 2, symbol: '₹', max: 1_000_000_000 } },
  lots: { what: 'number of lots', rules: { decimals: 4, symbol: '', max: 1000 } },
  quantity: { what: 'quantity', rules: { decimals: 4, symbol: '', max: 1_000_000 } },
  slValue: { what: 'SL value', rules: { decimals: 5, symbol: '', max: 10_000_000 } },
  tpValue: { what: 'TP value', rules: { decimals: 5, symbol: '', max: 10_000_000 } },
  stopLossPercent: { what: 'stop loss %', rules: { decimals: 2, symbol: '', max: 100 } },
  targetPercent: { what: 'target %', rules: { decimals: 2, symbol: '', max: 1000 } },
  price: { what: 'subscription price', rules: { decimals: 2, symbol: '₹', max: 1_000_000, allowZero: true } },
} satisfies Record<string, FormAmount>;

export type EditAmountField = keyof typeof EDIT_AMOUNTS;

/** One typed amount: null when left empty, else read whole or refused with the field's words. */
export function readFormAmount(typed: string, { what, rules }: FormAmount): { ok: true; amount: number | null } | { ok: false; message: string } {
  const text = typed.trim();
  if (text === '') return { ok: true, amount: null };
  const read = readAmountText(text, rules);
  if (read.ok) return { ok: true, amount: read.amount };
  const limit = `${rules.symbol}${rules.max.toLocaleString('en-US')}`;
  const message: Record<AmountRefusal, string> = {
    empty: `Enter the ${what}.`,
    format: `Enter the ${what} in digits with at most one decimal point (no commas, signs, spaces, exponents or letters).`,
    decimals: `The ${what} takes at most ${rules.decimals} decimals.`,
    zero: `The ${what} must be above 0.`,
    min: read.message,
    max: `The ${what} cannot be above ${limit}.`,
    balance: read.message,
    balanceUnknown: read.message,
  };
  return { ok: false, message: message[read.refusal] };
}

type AmountForm = Record<EditAmountField, string> & { isPublic: boolean };

/**
 * The edit form's amounts as sent: capital (10000 when left empty) and lots (1 when left empty);
 * any refused field is named with its message and nothing may be sent.
 */
export function readEditAmounts(form: AmountForm): { ok: true; capital: number; lots: number } | { ok: false; errors: Partial<Record<EditAmountField, string>> } {
  const errors: Partial<Record<EditAmountField, string>> = {};
  const amounts: Partial<Record<EditAmountField, number | null>> = {};
  for (const field of Object.keys(EDIT_AMOUNTS) as EditAmountField[]) {
    if (field === 'price' && !form.isPublic) continue;
    const read = readFormAmount(form[field], EDIT_AMOUNTS[field]);
    if (read.ok) amounts[field] = read.amount;
    else errors[field] = read.message;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, capital: amounts.capital ?? 10000, lots: amounts.lots ?? 1 };
}
