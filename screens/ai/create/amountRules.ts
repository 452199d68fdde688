// Lots, capital and price of a new strategy, read whole or refused: "12abc" is never 12, "-500"
// never reaches the platform, and an emptied field is not read as anything.
import type { BuilderMarket } from '../aiTabRules';

export type FieldRead = { ok: true; value: number } | { ok: false; message: string };

export const MAX_LOTS = 1000;
export const MAX_CAPITAL = 1_000_000_000;

const WHOLE = /^\d+$/;
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;
const decimalsOf = (text: string) => (text.includes('.') ? text.length - text.indexOf('.') - 1 : 0);

/**
 * A quantity in lots: Indian options trade whole lots, Forex and Crypto may trade parts of one
 * (up to two decimals). Positive and at most MAX_LOTS.
 */
export function readLots(text: string, market: BuilderMarket): FieldRead {
  const typed = text.trim();
  if (typed === '') return { ok: false, message: 'Enter a quantity in lots.' };
  if (market === 'Indian') {
    if (!WHOLE.test(typed)) return { ok: false, message: 'Quantity must be a whole number of lots, such as 1 or 3.' };
  } else if (!DECIMAL.test(typed) || decimalsOf(typed) > 2) {
    return { ok: false, message: 'Quantity must be a number of lots with at most 2 decimals, such as 0.01 or 2.' };
  }
  const value = Number(typed);
  if (!(value > 0)) return { ok: false, message: 'Quantity must be more than 0 lots.' };
  if (value > MAX_LOTS) return { ok: false, message: `Quantity can be at most ${MAX_LOTS} lots.` };
  return { ok: true, value };
}

/** A money figure with at most 2 decimals, positive unless `allowZero`; null when left empty. */
export function readMoney(text: string, label: string, { allowZero = false } = {}): FieldRead | null {
  const typed = text.trim();
  if (typed === '') return null;
  if (!DECIMAL.test(typed) || decimalsOf(typed) > 2) {
    return { ok: false, message: `${label} must be an amount in digits with at most 2 decimals, such as 10000 or 499.50.` };
  }
  const value = Number(typed);
  if (!allowZero && !(value > 0)) return { ok: false, message: `${label} must be more than 0.` };
  if (value > MAX_CAPITAL) return { ok: false, message: `${label} is too large.` };
  return { ok: true, value };
}
