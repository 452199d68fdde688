/*
 * Passes the trades subscription and its event name to the shared latest-event hook.
 */
import { WS_EVENTS, wsService } from '../services/websocket';
import { useLatestEvent, type UpdateCallback } from './useLatestEvent';

/**
 * Kept at module level so every render passes the same function.
 */
const subscribe = () => wsService.subscribeTrades();

/** The newest "trade:update" payload. */
export function useTradeUpdates(callback?: UpdateCallback): unknown {
  return useLatestEvent(subscribe, WS_EVENTS.TRADE_UPDATE, callback);
}
