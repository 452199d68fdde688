// Typed prices, lots and capitals are read whole or refused: "1,000" is never 1, "12abc" never
// 12, "1e1" never 10. An empty field is "not set", never a 0 or a default.

export type TypedNumber = { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'refused'; message: string };

export interface NumberRule {
  /** What the field holds, for the message: "stop loss price". */
  what: string;
  decimals: number;
  max: number;
}

const PLAIN = /^\d+(\.\d+)?$/;

export function readTypedNumber(typed: string, rule: NumberRule): TypedNumber {
  const text = typed.trim();
  if (text === '') return { kind: 'empty' };
  if (!PLAIN.test(text)) return { kind: 'refused', message: `Enter the ${rule.what} as a plain number, with digits and at most one decimal point.` };
  const decimals = text.includes('.') ? text.length - text.indexOf('.') - 1 : 0;
  if (decimals > rule.decimals) return { kind: 'refused', message: `The ${rule.what} takes at most ${rule.decimals} decimals.` };
  const value = Number(text);
  if (value <= 0) return { kind: 'refused', message: `The ${rule.what} must be above 0.` };
  if (value > rule.max) return { kind: 'refused', message: `The ${rule.what} must be at most ${rule.max.toLocaleString('en-US')}.` };
  return { kind: 'number', value };
}

export const STOP_LOSS_PRICE: NumberRule = { what: 'stop loss price', decimals: 5, max: 10_000_000 };
export const TAKE_PROFIT_PRICE: NumberRule = { what: 'take profit price', decimals: 5, max: 10_000_000 };
export const STRATEGY_LOTS: NumberRule = { what: 'quantity', decimals: 4, max: 1000 };
export const STRATEGY_CAPITAL: NumberRule = { what: 'capital', decimals: 2, max: 1_000_000_000 };

export interface TypedLevels {
  stopLoss: string;
  takeProfit: string;
}

export type LevelsRead = { kind: 'levels'; stopLoss?: number; takeProfit?: number } | { kind: 'refused'; message: string };

/**
 * The stop-loss and take-profit a trader typed, each read whole at the market's decimals: an
 * empty field changes nothing, and anything not read whole refuses both, so nothing is sent.
 */
export function readLevels(typed: TypedLevels, decimals: number): LevelsRead {
  const stop = readTypedNumber(typed.stopLoss, { ...STOP_LOSS_PRICE, decimals });
  if (stop.kind === 'refused') return stop;
  const take = readTypedNumber(typed.takeProfit, { ...TAKE_PROFIT_PRICE, decimals });
  if (take.kind === 'refused') return take;
  if (stop.kind === 'empty' && take.kind === 'empty') return { kind: 'refused', message: 'Enter a stop loss or a take profit price.' };
  return {
    kind: 'levels',
    ...(stop.kind === 'number' ? { stopLoss: stop.value } : {}),
    ...(take.kind === 'number' ? { takeProfit: take.value } : {}),
  };
}
