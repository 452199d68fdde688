// The trade desk's trade rows, read once before they are drawn: the id and symbol the desk keys
// and subscribes by, and a closed trade's realised P&L; each null where it was not sent readably.
import { closedPnl } from '../../utils/closedPnl';
import { readId, readRecord, readText, type PlainRecord } from './fields';
import { readPosition, type Position } from './positions';

export interface DeskTrade {
  id: string | null;
  /** As sent (live quotes are matched on it exactly); null when the row names none. */
  symbol: string | null;
  /** A closed trade's P&L by the one closed rule; null when it is not known. */
  realisedPnl: number | null;
  position: Position;
  /** The record as sent, for the shared position card. */
  row: PlainRecord;
}

/** One desk row; null when it is no record. */
export function readDeskTrade(value: unknown): DeskTrade | null {
  const row = readRecord(value);
  if (row === null) return null;
  const position = readPosition(row) as Position;
  return {
    id: readId(row.id),
    symbol: readText(row.symbol),
    realisedPnl: closedPnl(position),
    position,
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
