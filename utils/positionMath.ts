import { isIndianMarket } from './currency';
import { field, parseMeta } from './parseMeta';

// Everything here runs on each price tick for every open row: plain loops, no closures,
// no intermediate arrays, and each embedded JSON text is parsed once (see parseMeta).

export const CRYPTO_SYMBOLS: readonly string[] = [
  'BTC', 'ETH', 'XRP', 'DOGE', 'SOL', 'ADA', 'DOT', 'MATIC', 'LINK', 'UNI', 'AAVE', 'BNB', 'LTC',
  'XLM', 'ATOM', 'AVAX', 'SHIB', 'APE', 'CRV', 'FTM', 'NEAR', 'OP', 'ARB', 'IMX', 'PEPE', 'WIF',
  'BONK', 'INJ', 'SEI', 'TIA', 'SUI',
];

// Order matters: longer names that start with a shorter one come first (BANKNIFTY before NIFTY).
const INDIAN_LOT_NAMES = ['BANKNIFTY', 'MIDCPNIFTY', 'NIFTYNXT50', 'NIFTYFPI', 'FINNIFTY', 'NIFTY', 'SENSEX', 'BANKEX'];
const INDIAN_LOT_SIZES = [30, 120, 25, 1100, 60, 65, 20, 15];

const INDEX_CFDS = ['US30', 'US500', 'NAS100', 'USTEC', 'UK100', 'DE40'];

/** The fields of a position record that the maths reads; servers send more. */
export interface PositionLike {
  openPrice?: unknown;
  currentPrice?: unknown;
  volume?: unknown;
  type?: unknown;
  symbol?: unknown;
  tradingSymbol?: unknown;
  market?: unknown;
  segment?: unknown;
  exchange?: unknown;
  lotSize?: unknown;
  metadata?: unknown;
  strategy?: unknown;
  isPaper?: unknown;
  tradeMode?: unknown;
  broker?: unknown;
  brokerType?: unknown;
  [key: string]: unknown;
}

function upper(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).toUpperCase();
}

function containsCrypto(upperSymbol: string): boolean {
  for (let i = 0; i < CRYPTO_SYMBOLS.length; i++) if (upperSymbol.includes(CRYPTO_SYMBOLS[i])) return true;
  return false;
}

function startsWithLotName(upperSymbol: string): boolean {
  for (let i = 0; i < INDIAN_LOT_NAMES.length; i++) if (upperSymbol.startsWith(INDIAN_LOT_NAMES[i])) return true;
  return false;
}

/** True when any crypto base symbol occurs anywhere in the symbol. */
export function isCryptoSymbol(symbol: unknown): boolean {
  return containsCrypto(upper(symbol));
}

/** Lot size of an Indian index by name or prefix; 1 when no row matches. */
export function getIndianLotSize(symbol: unknown): number {
  const s = upper(symbol).trim();
  if (s === '') return 1;
  for (let i = 0; i < INDIAN_LOT_NAMES.length; i++) if (s.startsWith(INDIAN_LOT_NAMES[i])) return INDIAN_LOT_SIZES[i];
  return 1;
}

// Rules of the contract size that depend on the symbol alone, worked out once per symbol:
// `fixed` is the size from the crypto, metal, oil and index rules (0 when none applies),
// `lotPrefix` whether it starts with an Indian index name, `lot` its Indian lot size.
interface SymbolSizing {
  fixed: number;
  lotPrefix: boolean;
  lot: number;
}
const sizingMemo = new Map<string, SymbolSizing>();

function symbolSizing(s: string): SymbolSizing {
  const known = sizingMemo.get(s);
  if (known) return known;
  let fixed = 0;
  if (containsCrypto(s)) fixed = 1;
  else if (s.includes('XAU')) fixed = 100;
  else if (s.includes('XAG')) fixed = 5000;
  else if (s.includes('WTI') || s.includes('OIL') || s.includes('BRENT')) fixed = 1000;
  else for (let i = 0; i < INDEX_CFDS.length; i++) if (s.includes(INDEX_CFDS[i])) fixed = 1;
  const sizing = { fixed, lotPrefix: startsWithLotName(s), lot: getIndianLotSize(s) };
  if (sizingMemo.size >= 1024) sizingMemo.clear();
  sizingMemo.set(s, sizing);
  return sizing;
}

/** Units per lot of any symbol. */
export function getContractSize(symbol: unknown, market: unknown = 'Forex'): number {
  if (market === 'Crypto') return 1;
  const sizing = symbolSizing(upper(symbol));
  if (sizing.fixed) return sizing.fixed;
  if (market === 'Indian' || sizing.lotPrefix) return sizing.lot;
  return 100000;
}

function positionIsIndian(p: PositionLike, meta: unknown): boolean {
  const exchange = p.exchange || field(field(meta, 'contractDetails'), 'exchange');
  return isIndianMarket(p.market || p.segment, p.tradingSymbol || p.symbol, exchange);
}

function usableLotSize(value: unknown): number {
  const size = Number(value);
  return Number.isFinite(size) && size > 1 ? size : 0;
}

function lotSizeOf(p: PositionLike, meta: unknown): number {
  const risk = parseMeta(field(p.strategy, 'marketRisk'));
  // A stored 1 is what rows carry when nobody knew the lot size; keep looking.
  const size =
    usableLotSize(p.lotSize) ||
    usableLotSize(field(field(meta, 'contractDetails'), 'lotSize')) ||
    usableLotSize(field(risk, 'lotSize')) ||
    usableLotSize(field(field(risk, 'symbolDetails'), 'lotSize'));
  if (size) return size;
  if (positionIsIndian(p, meta)) return getIndianLotSize(p.tradingSymbol || p.symbol || '');
  return 1;
}

/** The position's lot size, at least 1. */
export function resolveLotSize(position: PositionLike): number {
  return lotSizeOf(position, parseMeta(position.metadata));
}

function countsAsLive(p: PositionLike): boolean {
  if (p.isPaper === false || p.tradeMode === 'live') return true;
  return Boolean(p.broker) && upper(p.broker) !== 'PAPER' && p.brokerType !== 'Paper';
}

/** Whether an Indian row's volume already holds units rather than lots. */
function volumeHoldsUnits(lots: number, lotSize: number, p: PositionLike, meta: unknown): boolean {
  if (lots < lotSize) return false;
  const brokerQuantity = Number(field(field(meta, 'contractDetails'), 'brokerQuantity')) || 0;
  if (brokerQuantity > 0 && Math.abs(brokerQuantity - lots) < 0.0001) return true;
  return countsAsLive(p) && lots % lotSize === 0;
}

function toLots(volume: unknown): number {
  const lots = Number(volume);
  return Number.isNaN(lots) ? 0 : lots;
}

/** An Indian row's size in lots and in units; other rows give the volume for both. */
export function resolveIndianQty(volume: unknown, lotSize: number, position: PositionLike): { lots: number; units: number } {
  const lots = toLots(volume);
  const meta = parseMeta(position.metadata);
  if (lotSize <= 1 || !positionIsIndian(position, meta)) return { lots, units: lots };
  if (volumeHoldsUnits(lots, lotSize, position, meta)) return { lots: lots / lotSize, units: Math.round(lots) };
  return { lots, units: Math.round(lots * lotSize) };
}

export default { CRYPTO_SYMBOLS, isCryptoSymbol, getContractSize };
