// One reader for every amount or quantity a user types (deposit, withdrawal, payout, lots,
// capital, price); callers word the refusal for their field.
// The text is read whole or refused: "1,000" is never 1, "12abc" never 12, "1e1" never 10.

export type AmountRefusal = 'empty' | 'format' | 'decimals' | 'zero' | 'min' | 'max' | 'balance' | 'balanceUnknown';

export interface AmountRules {
  /** The currency's decimals: 2 for ₹ and $, 6 for USDT. */
  decimals: number;
  /** Written before figures in messages: "₹", "$". */
  symbol: string;
  min?: number;
  max: number;
  /** The balance the amount is taken from; null while it is unknown. Leave out when there is none. */
  balance?: number | null;
  /** A price of 0 (free) is an amount; a payment of 0 is not. */
  allowZero?: boolean;
}

export type AmountReading = { ok: true; amount: number } | { ok: false; refusal: AmountRefusal; message: string };

const AMOUNT_TEXT = /^(\d+)(?:\.(\d*))?$|^\.(\d+)$/;

const figure = (value: number, rules: AmountRules) =>
  `${rules.symbol}${value.toLocaleString('en-US', { minimumFractionDigits: 0, maximumFractionDigits: rules.decimals })}`;

function refuse(refusal: AmountRefusal, message: string): AmountReading {
  return { ok: false, refusal, message };
}

export function readAmountText(text: string, rules: AmountRules): AmountReading {
  if (text === '') return refuse('empty', 'Enter an amount.');
  const parts = AMOUNT_TEXT.exec(text);
  if (!parts) return refuse('format', 'Enter the amount in digits with at most one decimal point (no commas, signs, spaces or letters).');
  const fraction = parts[2] ?? parts[3] ?? '';
  if (fraction.length > rules.decimals) {
    return refuse('decimals', rules.decimals === 0 ? 'Enter a whole amount.' : `Use at most ${rules.decimals} decimal places.`);
  }
  const amount = Number(text);
  if (!Number.isFinite(amount)) return refuse('max', `The amount cannot be above ${figure(rules.max, rules)}.`);
  if (amount === 0 && !rules.allowZero) return refuse('zero', 'Enter an amount above zero.');
  if (rules.min !== undefined && amount < rules.min) return refuse('min', `The minimum is ${figure(rules.min, rules)}.`);
  if (amount > rules.max) return refuse('max', `The amount cannot be above ${figure(rules.max, rules)}.`);
  if (rules.balance === null) return refuse('balanceUnknown', 'Your balance could not be read. Retry before asking for money.');
  if (rules.balance !== undefined && amount > rules.balance) return refuse('balance', `The amount is above your available balance of ${figure(rules.balance, rules)}.`);
  return { ok: true, amount };
}

/** An amount as it is sent and confirmed: with the currency's decimals. */
export const amountText = (amount: number, decimals: number) => amount.toFixed(decimals);
