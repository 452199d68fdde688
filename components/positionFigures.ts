// The numbers the two position cards show, as plain functions of the card's live copy and
// the last quote. They run on every price tick, so they only read fields and do arithmetic.

import { readNumber } from '../services/records/fields';
import { convertToINR, isIndianMarket } from '../utils/currency';
import { field } from '../utils/parseMeta';
import { calculateMTM, resolveIndianQty, resolveLotSize, type MtmInput, type PositionLike } from '../utils/positionMath';

export type PositionRecord = PositionLike & {
  id?: unknown;
  [key: string]: unknown;
};

export interface LiveQuote {
  bid?: unknown;
  ask?: unknown;
  last?: unknown;
}

/** Each figure is null when the row does not carry it readably: the card shows "—". */
export interface CardFigures {
  closed: boolean;
  currentPrice: number | null;
  mtm: number | null;
  inr: number | null;
  /** Whether the row counts as Indian for the dollar line and the quantity label. */
  indian: boolean;
  quantity: number | null;
  entryPrice: number | null;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The first of the values that reads as a non-zero number, else the last readable one, else null. */
function firstNonZero(a: unknown, b: unknown, c: unknown): number | null {
  for (const value of [a, b]) {
    const n = readNumber(value);
    if (n) return n;
  }
  return readNumber(c);
}

function firstPresent(a: unknown, b: unknown, c?: unknown): unknown {
  return isPresent(a) ? a : isPresent(b) ? b : c;
}

export function isClosedPosition(p: PositionRecord): boolean {
  if (isPresent(p.closeTime) && p.closeTime !== '') return true;
  if (isPresent(p.closePrice) && p.closePrice !== '' && Number(p.closePrice) !== 0) return true;
  return p.status === 'Closed' || p.status === 'Completed' || p.isOpen === false;
}

/** Closed rows show their exit; open rows the side of the quote they would close at. */
export function livePriceOf(p: PositionRecord, quote: LiveQuote | null, closed: boolean): number | null {
  if (closed) return firstNonZero(p.closePrice, p.currentPrice, p.openPrice);
  const side = p.type === 'Buy' ? quote?.bid : quote?.ask;
  return firstNonZero(side, p.currentPrice, p.openPrice);
}

export function storedPnl(p: PositionRecord): number | null {
  return readNumber(firstPresent(firstPresent(p.profit, p.realizedProfit), firstPresent(p.pnl, p.mtm)));
}

export function entryPriceOf(p: PositionRecord): number | null {
  return readNumber(firstPresent(p.openPrice, p.entryPrice));
}

const inrOf = (mtm: number | null, p: PositionRecord): number | null => (mtm === null ? null : convertToINR(mtm, p));

/**
 * A card's P&L: the stored one once closed; while open, worked out only from a readable size and
 * entry price, and unknown (not 0) without them.
 */
function rowPnl(p: PositionRecord, closed: boolean, size: unknown, input: () => MtmInput): number | null {
  if (closed) return storedPnl(p);
  return readNumber(size) !== null && entryPriceOf(p) !== null ? calculateMTM(input()) : null;
}

/** Figures of the position card: full record to the maths, Indian test on the text form. */
export function positionCardFigures(p: PositionRecord, quote: LiveQuote | null, isPaperProp: boolean): CardFigures {
  const closed = isClosedPosition(p);
  const currentPrice = livePriceOf(p, quote, closed);
  const metadataExchange = typeof p.metadata === 'object' ? field(field(p.metadata, 'contractDetails'), 'exchange') : undefined;
  const indian = isIndianMarket(p.market || p.segment, p.tradingSymbol || p.symbol, p.exchange || metadataExchange);
  const lotSize = resolveLotSize(p);
  const volume = firstPresent(p.volume, p.qty, firstPresent(p.amount, 0));
  const sent = readNumber(firstPresent(p.volume, p.qty, p.amount));
  const mtm = rowPnl(p, closed, sent, () => ({
    openPrice: firstPresent(p.openPrice, p.entryPrice),
    currentPrice,
    volume,
    type: p.type,
    symbol: p.symbol,
    market: p.market || 'Forex',
    segment: p.segment,
    exchange: p.exchange,
    tradingSymbol: p.tradingSymbol,
    metadata: p.metadata,
    isPaper: firstPresent(p.isPaper, isPaperProp),
    tradeMode: p.tradeMode,
    broker: p.broker || 'Paper Trading',
    strategy: p.strategy,
    lotSize,
  }));
  const quantity = sent === null ? null : indian ? resolveIndianQty(sent, lotSize, p).units : readNumber(firstPresent(p.volume, p.qty));
  return { closed, currentPrice, mtm, inr: inrOf(mtm, p), indian, quantity, entryPrice: entryPriceOf(p) };
}

/** A deployed row is paper by its trade mode, its broker or its order id. */
export function isPaperDeployed(p: PositionRecord): boolean {
  if (p.tradeMode === 'paper') return true;
  if (typeof p.broker === 'string' && /paper/i.test(p.broker)) return true;
  return typeof p.orderId === 'string' && /paper/i.test(p.orderId);
}

/** Figures of the deployed card: a reduced input to the maths, Indian test on the record. */
export function deployedCardFigures(p: PositionRecord, quote: LiveQuote | null): CardFigures {
  const closed = isClosedPosition(p);
  const currentPrice = livePriceOf(p, quote, closed);
  const volume = firstPresent(p.volume, p.qty, 0);
  const mtm = rowPnl(p, closed, firstPresent(p.volume, p.qty), () => ({
    openPrice: firstPresent(p.openPrice, p.entryPrice),
    currentPrice,
    volume,
    type: p.type,
    symbol: p.symbol,
    market: p.market || 'Forex',
    broker: 'Paper Trading',
  }));
  return {
    closed,
    currentPrice,
    mtm,
    inr: inrOf(mtm, p),
    indian: isIndianMarket(p),
    quantity: readNumber(volume),
    entryPrice: entryPriceOf(p),
  };
}

/** "+₹12.40 INR" / "-₹3.00 INR"; "—" when unknown. */
export function formatInrPnl(inr: number | null): string {
  if (inr === null) return '—';
  return `${inr >= 0 ? '+' : '-'}₹${Math.abs(inr).toFixed(2)} INR`;
}

/** "(+$12.40 USD)"; "—" when unknown. */
export function formatUsdPnl(usd: number | null): string {
  if (usd === null) return '—';
  return `(${usd >= 0 ? '+' : '-'}$${Math.abs(usd).toFixed(2)} USD)`;
}

/** The time line: "Dec 24, 03:05 PM" in local time. */
const TIME_FORMAT = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
export function formatCardTime(value: unknown): string {
  // new Date(null) would be 1 January 1970, which is no time at all here.
  if (!isPresent(value) || value === '') return 'Invalid Date';
  const date = new Date(value as string);
  return Number.isNaN(date.getTime()) ? 'Invalid Date' : TIME_FORMAT.format(date);
}

export function strategyNameOf(p: PositionRecord): string {
  const name = field(p.strategy, 'name');
  return (typeof name === 'string' && name) || (typeof p.strategyName === 'string' && p.strategyName) || 'Manual Trade';
}
