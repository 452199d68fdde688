/** "$1,234.5": grouped, at most three decimals, "$0" for nothing. */
export function dollarFigure(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  const shown = Number.isFinite(n) && n !== 0 ? n : 0;
  return `$${shown.toLocaleString('en-US', { maximumFractionDigits: 3 })}`;
}

/** The decimal number at the start of the text ("12abc" is 12), else null. */
export function readAmount(text: string): number | null {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : null;
}
