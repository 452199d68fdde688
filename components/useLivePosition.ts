import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { WS_EVENTS, wsService } from '../services/websocket';
import { readPosition } from '../services/records/positions';
import type { LiveQuote, PositionRecord } from './positionFigures';

/**
 * How a position event's three figures are taken: the position card lets any present value
 * (null too) replace; the deployed card prefers the event, then its position, and never
 * lets null replace.
 */
export type FigureMerge = 'present-replaces' | 'event-then-position';

const FIGURES = ['currentPrice', 'profit', 'profitPercent'] as const;

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** The card's copy after a "paper_position:update", or `prev` itself when it does not apply. */
export function applyPositionEvent(prev: PositionRecord, payload: unknown, merge: FigureMerge): PositionRecord {
  const event = asRecord(payload);
  if (!event) return prev;
  const position = asRecord(event.position);
  const id = position?.id ?? event.positionId;
  if (!sameId(id, prev.id)) return prev;
  const next: PositionRecord = { ...prev, ...position };
  for (const key of FIGURES) {
    if (merge === 'present-replaces') {
      if (event[key] !== undefined) next[key] = event[key];
    } else {
      next[key] = event[key] ?? position?.[key] ?? prev[key];
    }
  }
  return next;
}

/** The card's copy after a batch "paper:mtm_update", or `prev` when no entry is its own. */
export function applyMtmEvent(prev: PositionRecord, payload: unknown): PositionRecord {
  const list = asRecord(payload)?.positions;
  if (!Array.isArray(list)) return prev;
  for (const item of list) {
    const entry = asRecord(item);
    if (!entry || !sameId(entry.id, prev.id)) continue;
    const next: PositionRecord = { ...prev };
    for (const key of FIGURES) if (entry[key] !== undefined && entry[key] !== null) next[key] = entry[key];
    return next;
  }
  return prev;
}

/** The quote a "price:update" gives the card, or null when it is for another symbol. */
export function readQuote(payload: unknown, symbol: unknown): LiveQuote | null {
  const event = asRecord(payload);
  if (!event || event.symbol !== symbol) return null;
  return { bid: event.bid ?? event.price, ask: event.ask ?? event.price, last: event.price ?? event.last };
}

export interface LivePosition {
  livePosition: PositionRecord;
  setLivePosition: Dispatch<SetStateAction<PositionRecord>>;
  liveQuote: LiveQuote | null;
}

/**
 * Keeps a card's own copy of its position current from the real-time service. Paper events
 * touch the copy only while `isPaperRow` says it is a paper row, so a live row that shares
 * an id with a paper position is never changed by it.
 */
export function useLivePosition(
  position: PositionRecord,
  merge: FigureMerge,
  isPaperRow: (live: PositionRecord) => boolean,
  options: { prices?: boolean; events?: boolean } = {},
): LivePosition {
  const listenPrices = options.prices !== false;
  const listenEvents = options.events !== false;
  const [livePosition, setLivePosition] = useState<PositionRecord>(() => ({ ...position }));
  const [shownProp, setShownProp] = useState(position);
  const [liveQuote, setLiveQuote] = useState<LiveQuote | null>(null);

  // A new prop is written over the copy during render, so no frame shows the stale copy.
  if (shownProp !== position) {
    setShownProp(position);
    setLivePosition((prev) => ({ ...prev, ...position }));
  }

  const lastQuote = useRef<(LiveQuote & { symbol: unknown }) | null>(null);

  useEffect(() => {
    if (!listenEvents) return;
    const onPosition = (payload: unknown) =>
      setLivePosition((prev) => (isPaperRow(prev) ? applyPositionEvent(prev, payload, merge) : prev));
    const onMtm = (payload: unknown) =>
      setLivePosition((prev) => (isPaperRow(prev) ? applyMtmEvent(prev, payload) : prev));
    wsService.on(WS_EVENTS.PAPER_POSITION_UPDATE, onPosition);
    wsService.on(WS_EVENTS.PAPER_MTM_UPDATE, onMtm);
    return () => {
      wsService.off(WS_EVENTS.PAPER_POSITION_UPDATE, onPosition);
      wsService.off(WS_EVENTS.PAPER_MTM_UPDATE, onMtm);
    };
  }, [merge, isPaperRow, listenEvents]);

  const symbol = livePosition.symbol;
  const open = readPosition(livePosition)?.closed === false;
  useEffect(() => {
    // A quote belongs to one symbol; a row that changes symbol starts without one.
    if (lastQuote.current && lastQuote.current.symbol !== symbol) {
      lastQuote.current = null;
      setLiveQuote(null);
    }
    if (!symbol || !open || !listenPrices) return;
    const onPrice = (payload: unknown) => {
      const quote = readQuote(payload, symbol);
      if (!quote) return;
      // Repeated quotes are common on a quiet market; they should not render anything.
      const prev = lastQuote.current;
      if (prev && prev.bid === quote.bid && prev.ask === quote.ask && prev.last === quote.last) return;
      lastQuote.current = { ...quote, symbol };
      setLiveQuote(quote);
    };
    wsService.on(WS_EVENTS.PRICE_UPDATE, onPrice);
    return () => wsService.off(WS_EVENTS.PRICE_UPDATE, onPrice);
  }, [symbol, open, listenPrices]);

  return { livePosition, setLivePosition, liveQuote };
}
