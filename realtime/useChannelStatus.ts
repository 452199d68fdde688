import { useCallback, useRef, useSyncExternalStore } from 'react';

import { wsService, type WsState } from '../services/websocket';

/** With positions open, a channel silent this long is not live, whatever its state says. */
export const SILENT_AFTER_MS = 10_000;
const CHECK_EVERY_MS = 1000;

export interface ChannelStatus {
  live: boolean;
  /** When the channel last delivered anything; null when it never has. */
  lastDeliveryAt: number | null;
}

/**
 * Live only while the socket or the polling fallback is up and delivering. Polling counts only
 * once one of its own requests has answered since it started (`stateSince`), and only while
 * they keep answering: a delivery from before the switch says nothing about the fallback.
 */
export function isChannelLive(state: WsState, lastDeliveryAt: number, now: number, positionsOpen: boolean, stateSince = 0): boolean {
  if (state !== 'open' && state !== 'polling') return false;
  const recent = lastDeliveryAt > 0 && now - lastDeliveryAt <= SILENT_AFTER_MS;
  if (state === 'polling') return lastDeliveryAt >= stateSince && recent;
  if (!positionsOpen) return true;
  return recent;
}

// When the channel's state last changed, as seen by the checks (shared by every badge).
let seenState: WsState | null = null;
let seenSince = 0;

function stateSinceOf(state: WsState, now: number): number {
  if (state !== seenState) {
    seenState = state;
    seenSince = now;
  }
  return seenSince;
}

function read(positionsOpen: boolean): string {
  const last = wsService.lastDeliveryAt;
  const now = Date.now();
  const state = wsService.getState();
  return isChannelLive(state, last, now, positionsOpen, stateSinceOf(state, now)) ? 'live' : `down:${last}`;
}

/**
 * Whether the figures on screen are live. Checked once a second while `active` (inactive, it
 * holds its last answer); the component re-renders only when the answer changes.
 */
export function useChannelStatus(positionsOpen: boolean, active = true): ChannelStatus {
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!active) return () => undefined;
      const timer = setInterval(listener, CHECK_EVERY_MS);
      return () => clearInterval(timer);
    },
    [active],
  );
  const held = useRef<string | null>(null);
  const getSnapshot = () => {
    if (active || held.current === null) held.current = read(positionsOpen);
    return held.current;
  };
  const snapshot = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  if (snapshot === 'live') return { live: true, lastDeliveryAt: wsService.lastDeliveryAt || null };
  const last = Number(snapshot.slice('down:'.length));
  return { live: false, lastDeliveryAt: last > 0 ? last : null };
}
