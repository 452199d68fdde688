// Money figures are rounded the way `toFixed` does it (nearest decimal to the exact double,
// ties away from zero), but this runs on every price tick, so the common case avoids
// building a string and only values that sit on a rounding tie fall back to `toFixed`.

const POWERS = [1, 10, 100, 1000, 10000, 100000, 1000000, 10000000, 100000000];

/** Rounds to `decimals` places exactly as `Number(value.toFixed(decimals))` would. */
export function roundTo(value: number, decimals: number): number {
  if (!Number.isFinite(value) || value === 0) return value;
  const scale = POWERS[decimals];
  if (scale === undefined) return Number(value.toFixed(decimals));
  const magnitude = value < 0 ? -value : value;
  const scaled = magnitude * scale;
  if (scaled >= 4503599627370496) return Number(value.toFixed(decimals));
  const whole = Math.floor(scaled);
  const fraction = scaled - whole;
  // The product carries a rounding error of about one unit in the last place; a fraction
  // that close to one half cannot be decided here.
  if (Math.abs(fraction - 0.5) <= scaled * 4.5e-16 + 1e-300) return Number(value.toFixed(decimals));
  // Both operands are exact, so the division lands on the same double as parsing the text.
  const rounded = (fraction < 0.5 ? whole : whole + 1) / scale;
  return value < 0 ? -rounded : rounded;
}
