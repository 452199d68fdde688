import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { WS_EVENTS, wsService } from '../services/websocket';

export type PaperPositionRecord = Record<string, unknown> & { id?: number };

export interface PaperPositionEvent {
  type: string;
  position: PaperPositionRecord;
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
const LIVE_FIELDS = ['currentPrice', 'profit', 'profitPercent'] as const;
const RESUBSCRIBE_DELAY_MS = 1000;

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const present = (value: unknown) => value !== undefined && value !== null;

function mapAction(payload: Rec): string {
  const raw = present(payload.action) ? payload.action : payload.type;
  if (!present(raw)) return 'mtm_update';
  const text = String(raw);
  return ACTIONS[text] ?? text;
}

function toId(value: unknown): number | undefined {
  if (!present(value) || value === '') return undefined;
  const id = Number(value);
  return Number.isFinite(id) ? id : undefined;
}

function withoutAbsent(record: PaperPositionRecord): PaperPositionRecord {
  for (const field of LIVE_FIELDS) if (record[field] === undefined) delete record[field];
  return record;
}

/** The next map after a "paper:mtm_update"; the same map when nothing held was touched. */
function applyMtm(map: Map<number, PaperPositionRecord>, payload: unknown): Map<number, PaperPositionRecord> {
  if (!isRecord(payload)) return map;
  let next = map;
  const put = (id: number, record: PaperPositionRecord) => {
    if (next === map) next = new Map(map);
    next.set(id, withoutAbsent(record));
  };

  if (Array.isArray(payload.positions)) {
    for (const entry of payload.positions) {
      const row = isRecord(entry) ? entry : {};
      const id = toId(row.id);
      const held = id === undefined ? undefined : next.get(id);
      if (id === undefined || !held) continue;
      put(id, { ...held, currentPrice: row.currentPrice, profit: row.profit, profitPercent: row.profitPercent });
    }
    return next;
  }

  const inner = isRecord(payload.position) ? payload.position : {};
  const usable = (value: unknown) => present(value) && value !== 0 && value !== '';
  // A blank or 0 outer id is no id: the one inside the position is used instead.
  const rawId = usable(payload.positionId) ? payload.positionId : inner.id;
  if (!usable(rawId)) return map;
  const id = toId(rawId);
  const held = id === undefined ? undefined : map.get(id);
  if (id === undefined || !held) return map;
  const pick = (field: (typeof LIVE_FIELDS)[number]) => payload[field] ?? inner[field] ?? held[field];
  put(id, { ...held, currentPrice: pick('currentPrice'), profit: pick('profit'), profitPercent: pick('profitPercent') });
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
): PaperPositionRecord[] {
  const track = options.trackPositions !== false;
  const trackRef = useRef(track);
  useLayoutEffect(() => {
    trackRef.current = track;
  });
  const [positions, setPositions] = useState<Map<number, PaperPositionRecord>>(() => new Map());
  const mapRef = useRef(positions);
  const callbackRef = useRef(callback);
  useLayoutEffect(() => {
    callbackRef.current = callback;
  });

  useEffect(() => {
    const commit = (next: Map<number, PaperPositionRecord>) => {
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
      const update = isRecord(payload) ? payload : {};
      const type = mapAction(update);
      const source = isRecord(update.position) ? update.position : undefined;
      const id = source ? toId(source.id) : undefined;
      const position: PaperPositionRecord = source ? { ...source } : {};
      if (source && present(source.id)) position.id = Number(source.id);

      if (id !== undefined && !REMOVING.has(type)) {
        const next = new Map(mapRef.current);
        next.set(id, { ...source, id });
        commit(next);
      } else if (id !== undefined && mapRef.current.has(id)) {
        const next = new Map(mapRef.current);
        next.delete(id);
        commit(next);
      }
      callbackRef.current?.({ type, position });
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
