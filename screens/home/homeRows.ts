// Home's own list rules: which positions it shows, how the four list reads and the live events
// merge into its two lists. Every row is a `Position`, read once at the edge.
import { readId, readList, readRecord } from '../../services/records/fields';
import { closedAfterClose, mergePosition, positionKey, readPosition, withFigures, type Position } from '../../services/records/positions';
import { needsYenRate, YEN_RATE_SYMBOL } from '../../utils/openPnl';

export type SegmentFilter = 'All Segments' | 'Forex' | 'Indian' | 'Crypto';
export type ModeFilter = 'All Modes' | 'Live' | 'Paper';

export const SEGMENT_OPTIONS: SegmentFilter[] = ['All Segments', 'Forex', 'Indian', 'Crypto'];
export const MODE_OPTIONS: ModeFilter[] = ['All Modes', 'Live', 'Paper'];
export const PAGE_SIZE = 6;

export interface Lists {
  open: Position[];
  closed: Position[];
}

/** Rows without a real strategy name (none, or "Manual Trade") never show on Home. */
export function hasStrategyName(p: Position): boolean {
  return p.strategyName !== null && p.strategyName !== 'Manual Trade';
}

/** What Home draws as a card: a named strategy's row that names a symbol. */
const showsOnHome = (p: Position): boolean => hasStrategyName(p) && p.symbol !== null;

export const rowKey = positionKey;

export function closedKey(p: Position): string {
  return `${p.mode ?? ''}-${p.id ?? ''}`;
}

const keyTime = (p: Position) => p.updatedAt ?? p.openTime ?? -Infinity;

/**
 * Keeps one row per key, in the order keys first appear. A later row of a key is merged over
 * the kept one when it is not older (updatedAt, else openTime); one without a time never wins.
 */
export function dedupeOpenPositions(rows: readonly Position[]): Position[] {
  const kept = new Map<string, Position>();
  for (const row of rows) {
    if (!showsOnHome(row)) continue;
    const key = rowKey(row);
    if (key === null) continue;
    const previous = kept.get(key);
    if (!previous) kept.set(key, row);
    else if (keyTime(row) >= keyTime(previous)) kept.set(key, mergePosition(previous, row));
  }
  return [...kept.values()];
}

const closedTime = (p: Position) => p.closeTime ?? p.updatedAt ?? p.openTime ?? -Infinity;

function orderClosed(rows: readonly Position[]): Position[] {
  const table = new Map<string, Position>();
  for (const row of rows) if (showsOnHome(row)) table.set(closedKey(row), row);
  return [...table.values()]
    .map((row, index) => ({ row, index, time: closedTime(row) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((entry) => entry.row);
}

/** The trades of the live lists that are really live (paper orders have their own list). */
const reallyLive = (rows: readonly Position[]) => rows.filter((p) => !p.paperLooking);

/** The four list reads of a load; null for a read that failed. */
export interface ListReads {
  paperOpen: readonly Position[] | null;
  liveOpen: readonly Position[] | null;
  paperHistory: readonly Position[] | null;
  liveClosed: readonly Position[] | null;
}

/**
 * The lists after a load. A read that failed never empties what it feeds: the rows of its
 * mode shown before stay, so an outage never looks like an empty account.
 */
export function rebuildLists(previous: Lists, reads: ListReads): Lists {
  const kept = (rows: readonly Position[], mode: 'paper' | 'live') => rows.filter((row) => row.mode === mode);
  const paperOpen = reads.paperOpen ?? kept(previous.open, 'paper');
  const liveOpen = reads.liveOpen ? reallyLive(reads.liveOpen) : kept(previous.open, 'live');
  const paperClosed = reads.paperHistory ?? kept(previous.closed, 'paper');
  const liveClosed = reads.liveClosed ? reallyLive(reads.liveClosed) : kept(previous.closed, 'live');
  return { open: dedupeOpenPositions([...paperOpen, ...liveOpen]), closed: orderClosed([...paperClosed, ...liveClosed]) };
}

/**
 * Open symbols as one stable text, so listeners follow the set of symbols, not every P&L tick.
 * A yen cross brings USDJPY along: its dollar P&L is worked out at that rate.
 */
export function openSymbolsKey(rows: readonly Position[]): string {
  const symbols = new Set<string>();
  for (const row of rows) {
    if (row.symbol !== null) symbols.add(row.symbol);
    if (needsYenRate(row)) symbols.add(YEN_RATE_SYMBOL);
  }
  return [...symbols].sort().join('|');
}

export function filterRows(rows: readonly Position[], segment: SegmentFilter, mode: ModeFilter): Position[] {
  return rows.filter(
    (row) => (segment === 'All Segments' || row.market === segment) && (mode === 'All Modes' || row.mode === mode.toLowerCase()),
  );
}

export function pageRows<T>(rows: readonly T[], page: number): T[] {
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

// ---------------------------------------------------------------------------------------------
// Live feed

export type PositionEventType = 'opened' | 'closed' | 'sl_hit' | 'tp_hit' | 'mtm_update' | 'modified' | string;

const MTM_FIGURES = ['currentPrice', 'storedPnl'] as const;
const MODIFY_FIGURES = [...MTM_FIGURES, 'stopLoss', 'takeProfit'] as const;

/** Applies one "paper_position:update", read as its type and position, to the lists. */
export function applyPositionEvent(lists: Lists, type: PositionEventType, position: Position | null): Lists {
  const closing = type === 'closed' || type === 'sl_hit' || type === 'tp_hit';
  if (position === null) return lists;
  const key = rowKey(position);
  if (closing) {
    const held = key === null ? undefined : lists.open.find((row) => rowKey(row) === key);
    const open = held ? lists.open.filter((row) => row !== held) : lists.open;
    const record = held ? mergePosition({ ...held, closed: true, currentPrice: null }, position) : position;
    const closed = showsOnHome(record) ? [record, ...lists.closed.filter((row) => closedKey(row) !== closedKey(record))] : lists.closed;
    if (open === lists.open && closed === lists.closed) return lists;
    return { open, closed };
  }
  if (key === null) return lists;
  if (type === 'opened') {
    let found = false;
    const merged = lists.open.map((row) => {
      if (rowKey(row) !== key) return row;
      found = true;
      return mergePosition(row, position);
    });
    const open = dedupeOpenPositions(found ? merged : [position, ...lists.open]);
    return open.length === lists.open.length && open.every((row, i) => row === lists.open[i]) ? lists : { ...lists, open };
  }
  if (type !== 'mtm_update' && type !== 'modified') return lists;
  const figures = type === 'modified' ? MODIFY_FIGURES : MTM_FIGURES;
  let changed = false;
  const open = lists.open.map((row) => {
    if (rowKey(row) !== key) return row;
    const next = withFigures(row, position, figures);
    if (next !== row) changed = true;
    return next;
  });
  return changed ? { ...lists, open } : lists;
}

/**
 * Applies a "paper:mtm_update" batch. Paper figures only ever reach paper rows: a live trade
 * that happens to share a paper position's id keeps its own figures.
 */
export function applyMtmBatch(open: Position[], payload: unknown): Position[] {
  const record = readRecord(payload);
  if (record === null) return open;
  const updates = new Map<string, Position>();
  const list = readList(record.positions);
  if (list !== null) {
    for (const entry of list) {
      const update = readPosition(entry, { mode: 'paper', state: 'open' });
      if (update?.id) updates.set(update.id, update);
    }
  } else {
    const id = readId(record.positionId) ?? readId(readRecord(record.position)?.id);
    const update = readPosition({ ...record, id }, { mode: 'paper', state: 'open' });
    if (id !== null && id !== '0' && update !== null && update.currentPrice !== null) updates.set(id, update);
  }
  if (updates.size === 0) return open;
  let changed = false;
  const next = open.map((row) => {
    const update = row.mode === 'paper' && row.id !== null ? updates.get(row.id) : undefined;
    if (!update) return row;
    const merged = withFigures(row, update, MTM_FIGURES);
    if (merged !== row) changed = true;
    return merged;
  });
  return changed ? next : open;
}

/** The closed row a close from Home adds (see `closedAfterClose`). */
export const closedRowFromClose = closedAfterClose;
