import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { readId, readList, readRecord, readText, type PlainRecord } from '../services/records/fields';
import { readPosition, withFigures, type Position } from '../services/records/positions';
import { WS_EVENTS, wsService } from '../services/websocket';

export interface PaperPositionEvent {
  type: string;
  /** The event's position as every screen reads a position; null when it carries none. */
  position: Position | null;
}

export type PaperPositionCallback = (event: PaperPositionEvent) => void;

const ACTIONS: Readonly<Record<string, string>> = {
  open: 'opened',
  create: 'opened',
  close: 'closed',
  modify: 'modified',
  mtm: 'mtm_update',
  update: 'mtm_update',
  sl_hit: 'sl_hit',
  tp_hit: 'tp_hit',
};

const REMOVING = new Set(['closed', 'sl_hit', 'tp_hit']);
const LIVE_FIGURES = ['currentPrice', 'storedPnl'] as const;
const RESUBSCRIBE_DELAY_MS = 1000;

function mapAction(payload: PlainRecord): string {
  const raw = readText(payload.action) ?? readText(payload.type);
  return raw === null ? 'mtm_update' : (ACTIONS[raw] ?? raw);
}

/** One "paper_position:update" as its type and the position it carries, read once. */
export function readPaperEvent(payload: unknown): PaperPositionEvent {
  const update = readRecord(payload) ?? {};
  const type = mapAction(update);
  const source = readRecord(update.position);
  const position = source === null ? null : readPosition(source, { mode: 'paper', state: REMOVING.has(type) ? 'closed' : 'open' });
  return { type, position };
}

/** The next map after a "paper:mtm_update"; the same map when nothing held was touched. */
function applyMtm(map: Map<string, Position>, payload: unknown): Map<string, Position> {
  const record = readRecord(payload);
  if (record === null) return map;
  let next = map;
  const put = (id: string, raw: PlainRecord) => {
    const held = next.get(id);
    // Only positions this list holds are read: a batch carries every open position.
    if (!held) return;
    const update = readPosition(raw, { mode: 'paper', state: 'open' });
    if (update === null) return;
    const merged = withFigures(held, update, LIVE_FIGURES);
    if (merged === held) return;
    if (next === map) next = new Map(map);
    next.set(id, merged);
  };

  const list = readList(record.positions);
  if (list !== null) {
    for (const entry of list) {
      const row = readRecord(entry);
      const id = row === null ? null : readId(row.id);
      if (row !== null && id !== null) put(id, row);
    }
    return next;
  }
  const inner = readRecord(record.position) ?? {};
  // A blank or 0 outer id is no id: the one inside the position is used instead.
  const outer = readId(record.positionId);
  const id = outer !== null && outer !== '0' ? outer : readId(inner.id);
  if (id === null || id === '0') return map;
  put(id, { currentPrice: record.currentPrice ?? inner.currentPrice, profit: record.profit ?? inner.profit });
  return next;
}

export interface PaperPositionUpdatesOptions {
  /**
   * Keep the returned list live (default). A screen that only needs the callback turns it off,
   * so MTM bursts do not re-render it for a list it never reads.
   */
  trackPositions?: boolean;
}

/** Open paper positions kept live from position and MTM events, in the order first seen. */
export function usePaperPositionUpdates(
  callback?: PaperPositionCallback,
  options: PaperPositionUpdatesOptions = {},
): Position[] {
  const track = options.trackPositions !== false;
  const trackRef = useRef(track);
  useLayoutEffect(() => {
    trackRef.current = track;
  });
  const [positions, setPositions] = useState<Map<string, Position>>(() => new Map());
  const mapRef = useRef(positions);
  const callbackRef = useRef(callback);
  useLayoutEffect(() => {
    callbackRef.current = callback;
  });

  useEffect(() => {
    const commit = (next: Map<string, Position>) => {
      if (next === mapRef.current) return;
      mapRef.current = next;
      if (trackRef.current) setPositions(next);
    };

    const subscribe = () => {
      if (!wsService.isConnected()) return;
      wsService.subscribePaperPrices();
      wsService.subscribePaperMTM();
    };
    subscribe();
    const timer = setTimeout(subscribe, RESUBSCRIBE_DELAY_MS);

    const onPosition = (payload: unknown) => {
      const event = readPaperEvent(payload);
      const { type, position } = event;
      const id = position?.id ?? null;

      if (position !== null && id !== null && !REMOVING.has(type)) {
        const next = new Map(mapRef.current);
        next.set(id, position);
        commit(next);
      } else if (id !== null && mapRef.current.has(id)) {
        const next = new Map(mapRef.current);
        next.delete(id);
        commit(next);
      }
      callbackRef.current?.(event);
    };

    const onMtm = (payload: unknown) => commit(applyMtm(mapRef.current, payload));

    wsService.on(WS_EVENTS.CONNECTED, subscribe);
    wsService.on(WS_EVENTS.PAPER_POSITION_UPDATE, onPosition);
    wsService.on(WS_EVENTS.PAPER_MTM_UPDATE, onMtm);
    return () => {
      clearTimeout(timer);
      wsService.off(WS_EVENTS.CONNECTED, subscribe);
      wsService.off(WS_EVENTS.PAPER_POSITION_UPDATE, onPosition);
      wsService.off(WS_EVENTS.PAPER_MTM_UPDATE, onMtm);
    };
  }, []);

  return useMemo(() => [...positions.values()], [positions]);
}
