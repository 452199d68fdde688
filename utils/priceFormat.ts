import { isIndianMarket } from './currency';

const INDEX_CFDS = ['US30', 'US500', 'NAS100', 'USTEC', 'UK100', 'DE40'];

/**
 * The decimals a market quotes a price in: 2 for rupee instruments, indices, metals and crypto,
 * 3 for yen pairs, 5 for the other forex pairs.
 */
export function priceDecimals(row: { symbol?: unknown; market?: unknown; segment?: unknown; exchange?: unknown; tradingSymbol?: unknown; metadata?: unknown }): number {
  if (isIndianMarket(row as Record<string, unknown>)) return 2;
  const symbol = typeof row.symbol === 'string' ? row.symbol.toUpperCase() : '';
  const market = typeof row.market === 'string' ? row.market.toLowerCase() : '';
  if (market === 'crypto' || symbol.endsWith('USDT')) return 2;
  if (INDEX_CFDS.some((name) => symbol.startsWith(name)) || symbol.startsWith('XAU') || symbol.startsWith('XAG')) return 2;
  if (symbol.includes('JPY')) return 3;
  return market === 'forex' || market === '' ? 5 : 2;
}

/** "₹23500.00", "$1.08512", "$156.203"; "—" for a price that is not known. */
export function formatPrice(value: number | null, sign: '₹' | '$', decimals: number): string {
  return value === null || !Number.isFinite(value) ? '—' : `${sign}${value.toFixed(decimals)}`;
}
