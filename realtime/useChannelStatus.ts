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

/** Live only while the socket or the polling fallback is up and, with positions open, delivering. */
export function isChannelLive(state: WsState, lastDeliveryAt: number, now: number, positionsOpen: boolean): boolean {
  if (state !== 'open' && state !== 'polling') return false;
  if (!positionsOpen) return true;
  return lastDeliveryAt > 0 && now - lastDeliveryAt <= SILENT_AFTER_MS;
}

function read(positionsOpen: boolean): string {
  const last = wsService.lastDeliveryAt;
  return isChannelLive(wsService.getState(), last, Date.now(), positionsOpen) ? 'live' : `down:${last}`;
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
