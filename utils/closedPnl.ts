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
 * The P&L worked out from a row's entry and exit prices, or null when the row gives no way to:
 * a price missing, no readable quantity (one unit would be invented) or a side that is neither.
 */
function workedPnl(row: Row): number | null {
  const entry = Number(firstPresent(row.price, row.openPrice) ?? 0);
  const exit = Number(firstPresent(row.currentPrice, row.closePrice, row.price) ?? 0);
  const quantity = readNumber(firstPresent(row.amount, row.volume, row.filledQuantity, row.quantity));
  if (!(entry > 0 && exit > 0) || quantity === null) return null;
  // An Indian quantity may be lots or units; the lot table says which, and a unit moves one rupee.
  const units = isIndianMarket(row)
    ? resolveIndianQty(quantity, resolveLotSize(row), row).units
    : quantity * getContractSize(text(row.symbol), text(row.market) || 'Forex');
  const side = text(row.type).toLowerCase();
  if (side === 'buy') return (exit - entry) * units;
  if (side === 'sell') return (entry - exit) * units;
  return null;
}

/**
 * P&L of a closed row: the server's own figure, else (when that is zero) worked out from the
 * entry and exit prices. Never filled: 0, whatever the prices say.
 */
export function calculateFallbackPnl(row: Row): number {
  if (isUnfilledTrade(row)) return 0;
  const pnl = Number(firstPresent(row.pnl, row.profit, row.realizedProfit) ?? 0);
  return pnl === 0 || Number.isNaN(pnl) ? (workedPnl(row) ?? pnl) : pnl;
}

const PNL_FIELDS = ['pnl', 'profit', 'realizedProfit'] as const;

/**
 * The closed row's P&L as calculateFallbackPnl works it out, or null (unknown) when the row sends
 * no readable P&L and its prices give none.
 */
export function knownClosedPnl(row: Row): number | null {
  if (isUnfilledTrade(row)) return 0;
  const sent = readFirst(row, PNL_FIELDS, readNumber);
  if (sent !== null && sent !== 0) return sent;
  return workedPnl(row) ?? sent;
}

/**
 * The amount a closed row counts for, on its card, in Realized P&L and on its detail screen;
 * null when the row carries none readably.
 */
export function closedRowAmount(row: Row): number | null {
  if (isUnfilledTrade(row)) return 0;
  return readFirst(row, ['mtm', ...PNL_FIELDS], readNumber);
}
