// The figures a position card shows, as plain functions of the one position record and the last
// quote. They run on every price tick, so they only read fields and do arithmetic.

import { readNumber, readRecord, UNKNOWN, type PlainRecord } from '../services/records/fields';
import { readPosition, type Position } from '../services/records/positions';
import { closedPnl } from '../utils/closedPnl';
import { getCachedUsdToInrRate } from '../utils/currency';
import { openPnl, valuationPrice, type QuotePrices } from '../utils/openPnl';

/** A position row as a caller holds it before it is read. */
export type PositionRecord = PlainRecord;

export interface LiveQuote {
  bid?: unknown;
  ask?: unknown;
  last?: unknown;
}

/** Each figure is null when it is not known: the card shows "—". */
export interface CardFigures {
  closed: boolean;
  currentPrice: number | null;
  /** In the position's own currency: rupees for an Indian row, dollars else. */
  mtm: number | null;
  inr: number | null;
  indian: boolean;
  quantity: number | null;
  entryPrice: number | null;
}

const positive = (value: unknown): number | null => {
  const n = readNumber(value);
  return n !== null && n > 0 ? n : null;
};

/** A quote whose fields are not yet read; a price it does not carry is null. */
export function quotePrices(quote: LiveQuote | null | undefined): QuotePrices | null {
  if (!quote) return null;
  return { bid: positive(quote.bid), ask: positive(quote.ask), last: positive(quote.last) };
}

/** An amount in the position's own currency, in rupees. */
export function toInr(amount: number | null, p: Position, rate: number = getCachedUsdToInrRate()): number | null {
  if (amount === null) return null;
  return p.indian ? amount : amount * rate;
}

/** The card's figures: a closed row's exit and closed P&L; an open row's at the quote. */
export function figuresOf(p: Position, quote: QuotePrices | null, usdJpy: number | null = null, rate?: number): CardFigures {
  const closed = p.closed;
  const currentPrice = closed ? p.exitPrice : valuationPrice(p, quote);
  const mtm = closed ? closedPnl(p) : openPnl(p, quote, usdJpy);
  return { closed, currentPrice, mtm, inr: toInr(mtm, p, rate), indian: p.indian, quantity: p.quantity, entryPrice: p.entryPrice };
}

/** Figures of a row not yet read (the desk's rows): read here, then as every card. */
export function positionCardFigures(row: PositionRecord, quote: LiveQuote | null, _isPaper?: boolean): CardFigures {
  const p = readPosition(row);
  if (p === null) return { closed: false, currentPrice: null, mtm: null, inr: null, indian: false, quantity: null, entryPrice: null };
  return figuresOf(p, quotePrices(quote));
}

/** Paper for a card's buttons and badge: by mode, broker or order id, any case. */
export function isPaperPosition(p: Position): boolean {
  return p.mode === 'paper' || p.paperLooking || /paper/i.test(p.broker ?? '') || /paper/i.test(p.orderId ?? '');
}

/** "65" units for an Indian row, "0.3000" lots else; "—" when not known. */
export function formatQuantity(p: Pick<Position, 'quantity' | 'indian'>): string {
  if (p.quantity === null) return UNKNOWN;
  return p.indian ? String(Math.round(p.quantity)) : p.quantity.toFixed(4);
}

/** A price with its market's decimals ("1.08329", "156.525", "23500.00"); "—" when not known. */
export function formatPositionPrice(value: number | null, p: Pick<Position, 'decimals'>, sign = ''): string {
  return value === null || !Number.isFinite(value) ? UNKNOWN : `${sign}${value.toFixed(p.decimals)}`;
}

/** "+₹12.40 INR" / "-₹3.00 INR"; "—" when unknown. */
export function formatInrPnl(inr: number | null): string {
  if (inr === null) return UNKNOWN;
  return `${inr >= 0 ? '+' : '-'}₹${Math.abs(inr).toFixed(2)} INR`;
}

/** "(+$12.40 USD)"; "—" when unknown. */
export function formatUsdPnl(usd: number | null): string {
  if (usd === null) return UNKNOWN;
  return `(${usd >= 0 ? '+' : '-'}$${Math.abs(usd).toFixed(2)} USD)`;
}

// Built once: a formatter per call was a measurable share of every frame.
// `hourCycle` rather than `hour12: false`, which some engines draw as "24:05" after midnight.
const TIME_FORMAT = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** The time line: "Dec 24, 15:05" in local time, on a 24-hour clock; "—" without a time. */
export function formatCardTime(time: number | null): string {
  return time === null ? UNKNOWN : TIME_FORMAT.format(time);
}

/** The time a card shows: a closed row's close, else its opening. */
export const cardTime = (p: Position): number | null => (p.closed ? (p.closeTime ?? p.openTime) : p.openTime);

export function strategyLine(p: Position): string {
  return p.strategyName ?? 'Manual Trade';
}

/** The record an event carries: its `position` when it nests one, else itself. */
export const eventPosition = (payload: unknown): unknown => readRecord(payload)?.position ?? payload;
