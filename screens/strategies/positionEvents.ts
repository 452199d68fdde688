// Live paper events on the Deployed view's lists. They touch paper rows only, matched by id
// and trade mode, so a live trade that shares an id with a paper position is never changed.

import { readId, readList, readRecord } from '../../services/records/fields';
import { mergePosition, readPosition, withFigures, type Position } from '../../services/records/positions';
import { deployedKey } from './strategyRows';

export interface PositionLists {
  open: Position[];
  closed: Position[];
}

const paperKey = (id: string) => deployedKey({ id, mode: 'paper' });

const EVENT_FIGURES = ['currentPrice', 'storedPnl', 'stopLoss', 'takeProfit'] as const;
const MTM_FIGURES = ['currentPrice', 'storedPnl'] as const;

/** One event of `usePaperPositionUpdates` ({type, position}); the same lists when it changes nothing. */
export function applyPositionEvent(lists: PositionLists, type: string, position: Position | null): PositionLists {
  const closing = type === 'closed' || type === 'sl_hit' || type === 'tp_hit';
  if (position === null || position.id === null) return lists;
  const key = paperKey(position.id);
  if (type === 'opened') return position.symbol === null ? lists : { ...lists, open: [position, ...lists.open] };
  if (closing) {
    const held = lists.open.find((row) => deployedKey(row) === key);
    const record = held ? mergePosition({ ...held, closed: true, currentPrice: null }, position) : position;
    return {
      open: held ? lists.open.filter((row) => row !== held) : lists.open,
      closed: record.symbol === null ? lists.closed : [record, ...lists.closed],
    };
  }
  if (type !== 'mtm_update' && type !== 'modified') return lists;
  let changed = false;
  const open = lists.open.map((row) => {
    if (deployedKey(row) !== key) return row;
    const next = withFigures(row, position, EVENT_FIGURES);
    changed ||= next !== row;
    return next;
  });
  return changed ? { ...lists, open } : lists;
}

/** A "paper:mtm_update": a batch of `positions`, or one position's figures. */
export function applyMtmEvent(open: Position[], payload: unknown): Position[] {
  const record = readRecord(payload);
  if (record === null) return open;
  const updates = new Map<string, Position>();
  const list = readList(record.positions);
  if (list !== null) {
    for (const entry of list) {
      const update = readPosition(entry, { mode: 'paper', state: 'open' });
      if (update?.id) updates.set(paperKey(update.id), update);
    }
  } else {
    const id = readId(record.positionId);
    const update = id === null ? null : readPosition({ ...record, id }, { mode: 'paper', state: 'open' });
    if (id !== null && update !== null) updates.set(paperKey(id), update);
  }
  if (updates.size === 0) return open;
  let changed = false;
  const next = open.map((row) => {
    const update = updates.get(deployedKey(row));
    if (!update) return row;
    const merged = withFigures(row, update, MTM_FIGURES);
    changed ||= merged !== row;
    return merged;
  });
  return changed ? next : open;
}
