// Live paper events on the Deployed view's lists. They touch paper rows only, matched by id
// and trade mode, so a live trade that shares an id with a paper position is never changed.

import { eventRow, isRecord, positionKey, type PositionRow, type Rec } from './strategyRows';

export interface PositionLists {
  open: PositionRow[];
  closed: PositionRow[];
}

const paperKey = (id: unknown) => positionKey({ id, tradeMode: 'paper' });
const present = (value: unknown) => value !== undefined && value !== null;

function patch(row: PositionRow, source: Rec, fields: readonly string[]): PositionRow {
  let next: PositionRow | null = null;
  for (const key of fields) {
    if (!present(source[key]) || source[key] === row[key]) continue;
    next ??= { ...row };
    next[key] = source[key];
  }
  return next ?? row;
}

const EVENT_FIELDS = ['currentPrice', 'profit', 'profitPercent', 'stopLoss', 'takeProfit'] as const;
const MTM_FIELDS = ['currentPrice', 'profit', 'profitPercent'] as const;

/** One event of `usePaperPositionUpdates` ({type, position}); the same lists when it changes nothing. */
export function applyPositionEvent(lists: PositionLists, type: string, position: unknown): PositionLists {
  if (!isRecord(position) || !present(position.id)) return lists;
  const key = paperKey(position.id);
  switch (type) {
    case 'opened':
      return { ...lists, open: [eventRow(position, false), ...lists.open] };
    case 'closed':
    case 'sl_hit':
    case 'tp_hit':
      return {
        open: lists.open.filter((row) => positionKey(row) !== key),
        closed: [eventRow(position, true), ...lists.closed],
      };
    case 'mtm_update':
    case 'modified': {
      let changed = false;
      const open = lists.open.map((row) => {
        if (positionKey(row) !== key) return row;
        const next = patch(row, position, EVENT_FIELDS);
        changed ||= next !== row;
        return next;
      });
      return changed ? { ...lists, open } : lists;
    }
    default:
      return lists;
  }
}

/** A "paper:mtm_update": a batch of `positions`, or one position's figures. */
export function applyMtmEvent(open: PositionRow[], payload: unknown): PositionRow[] {
  if (!isRecord(payload)) return open;
  let changed = false;
  const replace = (update: (row: PositionRow) => PositionRow) =>
    open.map((row) => {
      const next = update(row);
      changed ||= next !== row;
      return next;
    });

  if (Array.isArray(payload.positions)) {
    const byKey = new Map<string, Rec>();
    for (const entry of payload.positions) if (isRecord(entry) && present(entry.id)) byKey.set(paperKey(entry.id), entry);
    const next = replace((row) => {
      const entry = byKey.get(positionKey(row));
      return entry ? patch(row, entry, MTM_FIELDS) : row;
    });
    return changed ? next : open;
  }
  if (present(payload.positionId) && payload.positionId !== '' && payload.currentPrice !== undefined) {
    const key = paperKey(payload.positionId);
    const next = replace((row) => (positionKey(row) === key ? patch(row, payload, MTM_FIELDS) : row));
    return changed ? next : open;
  }
  return open;
}
