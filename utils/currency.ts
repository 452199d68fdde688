import { settings } from '../services/settings';
import { field, parseMeta } from './parseMeta';
import { roundTo } from './rounding';

/** Rupees per US dollar when no live rate has been fetched yet. */
export const DEFAULT_USD_TO_INR_RATE = 93.45;

const RATE_LIFETIME_MS = 300000;
// The service is outside the platform; a hung request must still fall back to the cached rate.
const RATE_TIMEOUT_MS = 30000;

let cachedRate = DEFAULT_USD_TO_INR_RATE;
let fetchedAt = 0;

const INDIAN_MARKETS = new Set(['indian', 'inr', 'nse', 'bse', 'nfo', 'bfo', 'mcx', 'cds']);
const INDIAN_EXCHANGES = new Set(['nse', 'bse', 'nfo', 'bfo', 'mcx', 'cds']);
const INDEX_NAMES = ['NIFTY', 'BANKNIFTY', 'SENSEX', 'FINNIFTY', 'MIDCPNIFTY'];
const COMMODITY_PREFIXES = ['CRUDEOIL', 'NATURALGAS', 'GOLDM', 'SILVERM', 'COPPER', 'ZINC', 'ALUMINIUM'];
const OPTION_STRIKE = /\d+(CE|PE)$/;
const EXPIRY_CODE = /2\d[A-Z]{3}/;

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function judge(market: unknown, symbol: unknown, exchange: unknown): boolean {
  const m = asText(market).trim().toLowerCase();
  if (INDIAN_MARKETS.has(m)) return true;
  const x = asText(exchange).trim().toLowerCase();
  if (INDIAN_EXCHANGES.has(x)) return true;
  return symbolLooksIndian(asText(symbol));
}

// The symbol tests run for every tick of every row, over a handful of distinct symbols.
const symbolMemo = new Map<string, boolean>();

function symbolLooksIndian(raw: string): boolean {
  const known = symbolMemo.get(raw);
  if (known !== undefined) return known;
  const s = raw.trim().toUpperCase();
  const result = s !== '' && symbolTests(s);
  if (symbolMemo.size >= 1024) symbolMemo.clear();
  symbolMemo.set(raw, result);
  return result;
}

function symbolTests(s: string): boolean {
  if (s.endsWith('-EQ')) return true;
  for (let i = 0; i < INDEX_NAMES.length; i++) if (s.includes(INDEX_NAMES[i])) return true;
  if (OPTION_STRIKE.test(s) || EXPIRY_CODE.test(s)) return true;
  if (s.endsWith('FUT') && !s.includes('BTC') && !s.includes('ETH')) return true;
  for (let i = 0; i < COMMODITY_PREFIXES.length; i++) if (s.startsWith(COMMODITY_PREFIXES[i])) return true;
  return false;
}

/**
 * Whether a position (record form) or a market (text form, with optional symbol and
 * exchange) is Indian. A falsy first argument is never Indian.
 */
export function isIndianMarket(marketOrPosition: unknown, symbol: unknown = '', exchange?: unknown): boolean {
  if (!marketOrPosition) return false;
  if (typeof marketOrPosition === 'object') {
    const p = marketOrPosition as Record<string, unknown>;
    const recordExchange = p.exchange || field(field(parseMeta(p.metadata), 'contractDetails'), 'exchange');
    return judge(p.market || p.segment, p.tradingSymbol || p.symbol || '', recordExchange);
  }
  return judge(marketOrPosition, symbol || '', exchange);
}

function readRate(reply: unknown): number | null {
  const inr = field(field(reply, 'rates'), 'INR');
  if (inr === undefined || inr === null || inr === '') return null;
  const rate = Number(inr);
  // A rate that is not a positive number would turn every converted figure into nonsense.
  return Number.isFinite(rate) && rate > 0 ? rate : null;
}

/** The USD-to-INR rate, from a five-minute cache or the public rate service; never rejects. */
export async function fetchUsdToInrRate(): Promise<number> {
  if (Date.now() - fetchedAt < RATE_LIFETIME_MS && cachedRate > 0) return cachedRate;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), RATE_TIMEOUT_MS);
  try {
    const response = await fetch(`${settings.rateServiceUrl}/v4/latest/USD`, { signal: controller.signal });
    const rate = readRate(await response.json());
    if (rate === null) return getCachedUsdToInrRate();
    cachedRate = rate;
    fetchedAt = Date.now();
    return rate;
  } catch (error) {
    console.warn('[Currency] Failed to fetch USD/INR rate, using fallback:', error);
    return getCachedUsdToInrRate();
  } finally {
    clearTimeout(timer);
  }
}

/** The last fetched rate (or the default) without any request. */
export function getCachedUsdToInrRate(): number {
  return cachedRate || DEFAULT_USD_TO_INR_RATE;
}

function asAmount(amount: unknown): number {
  const value = typeof amount === 'number' ? amount : Number(amount);
  return Number.isNaN(value) ? 0 : value;
}

/** An amount in rupees: Indian amounts unchanged, anything else multiplied by the rate. */
export function convertToINR(
  amount: unknown,
  marketOrPosition: unknown,
  rate: number | null = getCachedUsdToInrRate(),
): number {
  const value = asAmount(amount);
  if (isIndianMarket(marketOrPosition)) return value;
  const usable = typeof rate === 'number' && rate !== 0 && !Number.isNaN(rate) ? rate : DEFAULT_USD_TO_INR_RATE;
  return value * usable;
}

/** "+₹12.50" / "-₹1234.50": signed, two decimals, no grouping. */
export function formatRupeePnL(amount: unknown): string {
  const value = asAmount(amount);
  const sign = value >= 0 ? '+' : '-';
  return `${sign}₹${roundTo(Math.abs(value), 2).toFixed(2)}`;
}
