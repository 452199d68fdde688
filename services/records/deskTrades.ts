// The trade desk's trade rows, read once before they are drawn: the id and symbol the desk keys
// and subscribes by, and a closed trade's realised P&L; each null where it was not sent readably.
import { readId, readRecord, readText } from './fields';
import { firstNumber, type PositionRow } from './positions';

export interface DeskTrade {
  id: string | null;
  /** As sent (live quotes are matched on it exactly); null when the row names none. */
  symbol: string | null;
  /** `profit`, `realizedProfit`, `pnl` or `mtm`, the first that reads as a non-zero number; null when none reads. */
  realisedPnl: number | null;
  /** The record as sent, for the shared position card. */
  row: PositionRow;
}

/** One desk row; null when it is no record. */
export function readDeskTrade(value: unknown): DeskTrade | null {
  const row = readRecord(value);
  if (row === null) return null;
  return {
    id: readId(row.id),
    symbol: readText(row.symbol),
    realisedPnl: firstNumber(row.profit, row.realizedProfit, row.pnl, row.mtm),
    row,
  };
}

/** The desk rows that could be read, in order. */
export function readDeskTrades(rows: readonly unknown[]): DeskTrade[] {
  return rows.flatMap((value) => {
    const trade = readDeskTrade(value);
    return trade === null ? [] : [trade];
  });
}
