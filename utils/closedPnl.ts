import type { Position } from '../services/records/positions';
import { pnlAtPrice } from './openPnl';

/**
 * A closed position's P&L: a never-filled order made none; else the platform's own figure,
 * else (when that is missing or 0) the move from entry to exit; null when neither is known.
 */
export function closedPnl(p: Position): number | null {
  if (p.unfilled) return 0;
  if (p.storedPnl !== null && p.storedPnl !== 0) return p.storedPnl;
  return pnlAtPrice(p, p.exitPrice) ?? p.storedPnl;
}
