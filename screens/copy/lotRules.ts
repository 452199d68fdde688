// What the copy settings accept as lots, a multiplier or a lot cap: a positive decimal typed
// whole ("1,5", "2x", "-1" and "1e1" are refused, never read in part), within a sane range.

export interface LotRule {
  /** Names the field in the message. */
  label: string;
  max: number;
  decimals: number;
}

export const MULTIPLIER_RULE: LotRule = { label: 'Multiplier Factor', max: 100, decimals: 2 };
export const FIXED_LOT_RULE: LotRule = { label: 'Fixed Lot Size', max: 100, decimals: 2 };
export const LOT_CAP_RULE: LotRule = { label: 'Max Lot Hard Cap', max: 100, decimals: 2 };

export type LotReading = { value: number } | { error: string };

export function readLotField(text: string, rule: LotRule): LotReading {
  const typed = text.trim();
  if (typed === '') return { error: `Enter the ${rule.label}.` };
  const match = /^(\d*)(?:\.(\d*))?$/.exec(typed);
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return { error: `${rule.label} must be a number such as 0.5, with digits and one decimal point only.` };
  if ((match[2] ?? '').length > rule.decimals) return { error: `${rule.label} takes at most ${rule.decimals} decimals.` };
  const value = Number(typed);
  if (!(value > 0)) return { error: `${rule.label} must be above 0.` };
  if (value > rule.max) return { error: `${rule.label} must be at most ${rule.max}.` };
  return { value };
}
