import type { Position } from '../services/records/positions';
import { roundTo } from './rounding';

/** The prices of a quote; each null when no tick has carried it. */
export interface QuotePrices {
  bid: number | null;
  ask: number | null;
  last: number | null;
}

/** The symbol whose price turns a yen P&L into dollars. */
export const YEN_RATE_SYMBOL = 'USDJPY';

const positiveOr = (value: number | null | undefined, fallback: number | null): number | null =>
  value !== null && value !== undefined && value > 0 ? value : fallback;

/**
 * The price an open position is valued at: a buy closes at the bid, a sell at the ask (the last
 * trade when the quote lacks that side), else the row's own current price; null with neither.
 */
export function valuationPrice(p: Position, quote: QuotePrices | null | undefined): number | null {
  const own = p.currentPrice;
  if (!quote) return own;
  const side = p.side === 'Buy' ? quote.bid : p.side === 'Sell' ? quote.ask : null;
  return positiveOr(side, positiveOr(quote.last, own));
}

/** The move in the position's favour from its entry to `price`; null while either is unknown. */
export function favourableMove(p: Position, price: number | null): number | null {
  if (p.side === null || p.entryPrice === null || price === null) return null;
  return p.side === 'Buy' ? price - p.entryPrice : p.entryPrice - price;
}

/**
 * The position's P&L at `price`, in rupees for an Indian row and in dollars otherwise. A yen
 * pair's yen figure is divided by the USDJPY rate: USDJPY's own price, else `usdJpy`.
 */
export function pnlAtPrice(p: Position, price: number | null, usdJpy: number | null = null): number | null {
  const move = favourableMove(p, price);
  if (move === null || p.quantity === null || price === null) return null;
  const own = move * p.quantity * p.unitSize;
  if (!p.yen) return roundTo(own, 2);
  const rate = p.symbol !== null && p.symbol.toUpperCase().startsWith('USD') ? price : usdJpy;
  return rate !== null && rate > 0 ? roundTo(own / rate, 2) : null;
}

/** The open P&L at the live quote (or the row's own price); null when it cannot be worked out. */
export function openPnl(p: Position, quote: QuotePrices | null | undefined, usdJpy: number | null = null): number | null {
  return pnlAtPrice(p, valuationPrice(p, quote), usdJpy);
}

/** The price move's share of the entry price, in percent, in the position's favour. */
export function pnlPercent(p: Position, price: number | null): number | null {
  const move = favourableMove(p, price);
  return move === null || p.entryPrice === null ? null : (move / p.entryPrice) * 100;
}

/** Whether the position needs the USDJPY quote to show its dollar P&L. */
export const needsYenRate = (p: Position): boolean => p.yen && !(p.symbol ?? '').toUpperCase().startsWith('USD');
