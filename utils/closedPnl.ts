import { readFirst, readNumber } from '../services/records/fields';
import { isIndianMarket } from './currency';
import { getContractSize, resolveIndianQty, resolveLotSize } from './positionMath';

type Row = Record<string, unknown>;

const present = (value: unknown) => value !== undefined && value !== null;
const firstPresent = (...values: unknown[]): unknown => values.find(present);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A live order the broker never filled: it made no gain and no loss. */
const UNFILLED = new Set(['failed', 'cancelled', 'canceled', 'rejected']);

export function isUnfilledTrade(row: Row): boolean {
  return UNFILLED.has(text(row.status).toLowerCase());
}

/**
 * P&L of a closed row: the server's own figure, else (when that is zero) worked out from the
 * entry and exit prices. Never filled: 0, whatever the prices say.
 */
export function calculateFallbackPnl(row: Row): number {
  if (isUnfilledTrade(row)) return 0;
  let pnl = Number(firstPresent(row.pnl, row.profit, row.realizedProfit) ?? 0);
  const entry = Number(firstPresent(row.price, row.openPrice) ?? 0);
  const exit = Number(firstPresent(row.currentPrice, row.closePrice, row.price) ?? 0);
  const quantity = Number(firstPresent(row.amount, row.volume, row.filledQuantity, row.quantity) ?? 1);
  if ((pnl === 0 || Number.isNaN(pnl)) && entry > 0 && exit > 0) {
    // An Indian quantity may be lots or units; the lot table says which, and a unit moves one rupee.
    const units = isIndianMarket(row)
      ? resolveIndianQty(quantity, resolveLotSize(row), row).units
      : quantity * getContractSize(text(row.symbol), text(row.market) || 'Forex');
    const side = text(row.type).toLowerCase();
    if (side === 'buy') pnl = (exit - entry) * units;
    else if (side === 'sell') pnl = (entry - exit) * units;
  }
  return pnl;
}

const PNL_FIELDS = ['pnl', 'profit', 'realizedProfit'] as const;

/**
 * The closed row's P&L as calculateFallbackPnl works it out, or null (unknown) when the row sends
 * no readable P&L and its prices give none.
 */
export function knownClosedPnl(row: Row): number | null {
  if (isUnfilledTrade(row)) return 0;
  const sent = readFirst(row, PNL_FIELDS, readNumber);
  const worked = calculateFallbackPnl(row);
  return Number.isFinite(worked) && (worked !== 0 || sent !== null) ? worked : sent;
}

/**
 * The amount a closed row counts for, on its card, in Realized P&L and on its detail screen;
 * null when the row carries none readably.
 */
export function closedRowAmount(row: Row): number | null {
  if (isUnfilledTrade(row)) return 0;
  return readFirst(row, ['mtm', ...PNL_FIELDS], readNumber);
}
