// Lots, capital and price of a new strategy, read by the app's one amount reader with the limits
// of each field: "12abc" is never 12, "-500" never reaches the platform, and an emptied field is
// not read as anything.
import { readAmountText, type AmountRefusal } from '../../../utils/amountInput';
import type { BuilderMarket } from '../aiTabRules';

export type FieldRead = { ok: true; value: number } | { ok: false; message: string };

export const MAX_LOTS = 1000;
export const MAX_CAPITAL = 1_000_000_000;

type Messages = Partial<Record<AmountRefusal, string>>;

function read(text: string, limits: { decimals: number; max: number; allowZero?: boolean }, messages: Messages): FieldRead {
  // Blanks around the figure are not part of it; a blank inside it is refused.
  const reading = readAmountText(text.trim(), { ...limits, symbol: '' });
  if (reading.ok) return { ok: true, value: reading.amount };
  return { ok: false, message: messages[reading.refusal] ?? reading.message };
}

/**
 * A quantity in lots: Indian options trade whole lots, Forex and Crypto may trade parts of one
 * (up to two decimals). Positive and at most MAX_LOTS.
 */
export function readLots(text: string, market: BuilderMarket): FieldRead {
  const wrongForm =
    market === 'Indian'
      ? 'Quantity must be a whole number of lots, such as 1 or 3.'
      : 'Quantity must be a number of lots with at most 2 decimals, such as 0.01 or 2.';
  return read(text, { decimals: market === 'Indian' ? 0 : 2, max: MAX_LOTS }, {
    empty: 'Enter a quantity in lots.',
    format: wrongForm,
    decimals: wrongForm,
    zero: 'Quantity must be more than 0 lots.',
    max: `Quantity can be at most ${MAX_LOTS} lots.`,
  });
}

/** A money figure with at most 2 decimals, positive unless `allowZero`; null when left empty. */
export function readMoney(text: string, label: string, { allowZero = false } = {}): FieldRead | null {
  if (text.trim() === '') return null;
  const wrongForm = `${label} must be an amount in digits with at most 2 decimals, such as 10000 or 499.50.`;
  return read(text, { decimals: 2, max: MAX_CAPITAL, allowZero }, {
    format: wrongForm,
    decimals: wrongForm,
    zero: `${label} must be more than 0.`,
    max: `${label} is too large.`,
  });
}
