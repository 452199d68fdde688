// The fixed choices of the create form's position builder for Indian options.

export const INDIAN_EXCHANGES = Object.freeze([
  'NFO',
  'NSE',
  'BSE',
  'NFO (NSE F&O)',
  'BFO (BSE F&O)',
  'MCX (Commodities)',
  'CDS (NSE Currency)',
  'NCDEX',
  'NCO',
] as const);

export const INSTRUMENT_TYPES = Object.freeze(['Index Futures', 'Index Options', 'Stock Futures', 'Stock Options'] as const);

export interface OptionSymbol {
  symbol: string;
  lotSize: number;
}

/**
 * Freezing the array does not freeze what is in it, so each entry is frozen as well. The order
 * matters to callers: searches return matches in this order, and 'bank' gives BANKNIFTY first and
 * KOTAKBANK last.
 */
export const INDIAN_SYMBOL_LOTS: readonly OptionSymbol[] = Object.freeze(
  (
    [
      ['BANKNIFTY', 30],
      ['FINNIFTY', 60],
      ['MIDCPNIFTY', 120],
      ['NIFTY', 65],
      ['NIFTYFPI', 1100],
      ['NIFTYNXT50', 25],
      ['SENSEX', 20],
      ['BANKEX', 15],
      ['RELIANCE', 250],
      ['HDFCBANK', 550],
      ['ICICIBANK', 700],
      ['SBIN', 750],
      ['TCS', 175],
      ['INFY', 400],
      ['TATAMOTORS', 575],
      ['ITC', 1600],
      ['BHARTIARTL', 475],
      ['LT', 150],
      ['AXISBANK', 625],
      ['KOTAKBANK', 400],
    ] as const
  ).map(([symbol, lotSize]) => Object.freeze({ symbol, lotSize })),
);

export const STRIKE_INTERVALS = Object.freeze([
  'Auto (System Detect)',
  '₹1 interval (e.g., 100, 101, 102...)',
  '₹5 interval (e.g., 100, 105, 110...)',
  '₹10 interval (e.g., 100, 110, 120...)',
  '₹25 interval (e.g., 100, 125, 150...)',
  '₹50 interval (e.g., 22500, 22550, 22600...)',
  '₹100 interval (e.g., 50000, 50100, 50200...)',
  '₹250 interval (e.g., 1000, 1250, 1500...)',
  '₹500 interval (e.g., 1500, 2000, 2500...)',
  '₹1000 interval (e.g., 75000, 76000, 77000...)',
] as const);

/**
 * Runs from deepest in the money to furthest out, 21 entries. The first part counts down (i = 0
 * gives ITM 10, i = 9 gives ITM 1), ATM sits at index 10, and index 20 is OTM 10.
 */
export const STRIKE_OFFSETS: readonly string[] = Object.freeze([
  ...Array.from({ length: 10 }, (_, i) => `ITM ${10 - i} (In The Money)`),
  'ATM (At The Money)',
  ...Array.from({ length: 10 }, (_, i) => `OTM ${i + 1} (Out of The Money)`),
]);

/**
 * A fixed list in date order. Nothing here drops a date once it has passed.
 */
export const EXPIRY_DATES = Object.freeze([
  '09 Nov 2026 (09NOV2026)',
  '17 Nov 2026 (17NOV2026)',
  '23 Nov 2026 (23NOV2026)',
  '01 Dec 2026 (01DEC2026)',
  '08 Dec 2026 (08DEC2026)',
  '29 Dec 2026 (29DEC2026)',
  '25 Jan 2027 (25JAN2027)',
  '30 Mar 2027 (30MAR2027)',
  '29 Jun 2027 (29JUN2027)',
  '28 Sep 2027 (28SEP2027)',
  '28 Dec 2027 (28DEC2027)',
  '27 Jun 2028 (27JUN2028)',
  '26 Dec 2028 (26DEC2028)',
  '26 Jun 2029 (26JUN2029)',
  '24 Dec 2029 (24DEC2029)',
  '25 Jun 2030 (25JUN2030)',
  '31 Dec 2030 (31DEC2030)',
  '24 Jun 2031 (24JUN2031)',
] as const);

// Runs of strikes, [from, to, step], except two runs of single values.
const STRIKE_RUNS: readonly (readonly [number, number, number] | readonly number[])[] = [
  [120000, 128000, 2000],
  [129000, 129500],
  [130000, 140000, 500],
  [142000, 150000, 2000],
  [155000, 200000, 5000],
  [210000, 500000, 10000],
  [525000, 1000000, 25000],
  [1050000, 2000000, 50000],
  [2025000, 2600000, 25000],
  [2650000, 4500000, 50000],
  [4525000, 5600000, 25000],
  [5650000, 7850000, 50000],
  [7880000, 7890000, 7900000],
  [7950000, 8450000, 50000],
];

function buildStrikePrices(): string[] {
  const numbers: number[] = [];
  STRIKE_RUNS.forEach((run, index) => {
    // Runs 2 and 13 are single values; the others go from a start to an end by a step.
    if (index === 1 || index === 12) {
      // These runs are picked by position, so adding or removing a run before them means changing
      // both indexes. Length cannot tell them apart: run 13 also has three numbers, and read as
      // from, to, step it would give 7880000 alone.
      numbers.push(...run);
      return;
    }
    const [from, to, step] = run;
    // The end is included when the steps land on it: 120000 to 128000 by 2000 gives five strikes.
    for (let value = from; value <= to; value += step) numbers.push(value);
  });
  // The runs as written neither overlap nor fall out of order; the Set and the sort keep the list
  // unique and ascending if an edit changes that. The comparator is needed because a plain sort
  // compares numbers as text, which would put 1000000 before 120000.
  return [...new Set(numbers)].sort((a, b) => a - b).map((value) => `₹${value}`);
}

/**
 * Built once when the module loads, then shared by all callers, so it must be copied before
 * sorting or changing.
 */
export const STRIKE_PRICES: readonly string[] = Object.freeze(buildStrikePrices());

/** Units per lot of the typed symbol (upper-cased, not trimmed); 65 when no entry matches. */
export function lotSizeOf(symbol: string): number {
  const wanted = symbol.toUpperCase();
  return INDIAN_SYMBOL_LOTS.find((entry) => entry.symbol === wanted)?.lotSize ?? 65;
}

/** Symbols that contain the typed text; all of them when none does. */
export function searchOptionSymbols(typed: string): readonly OptionSymbol[] {
  // Blank input becomes an empty string, which every symbol contains, so it returns the full list
  // through the filter.
  const wanted = typed.trim().toUpperCase();
  const found = INDIAN_SYMBOL_LOTS.filter((entry) => entry.symbol.includes(wanted));
  return found.length > 0 ? found : INDIAN_SYMBOL_LOTS;
}

/**
 * Matches the typed digits anywhere in the number: '1300' finds both ₹130000 and ₹1300000. The
 * rupee sign is cut off before comparing, so typing it matches nothing. Unlike the symbol search,
 * no match gives an empty list.
 */
export function searchStrikes(typed: string): readonly string[] {
  const wanted = typed.trim();
  if (!wanted) return STRIKE_PRICES;
  return STRIKE_PRICES.filter((strike) => strike.slice(1).includes(wanted));
}
