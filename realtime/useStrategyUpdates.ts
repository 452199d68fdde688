/*
 * Passes the strategies subscription and its event name to the shared latest-event hook, which
 * supplies the result.
 */
import { WS_EVENTS, wsService } from '../services/websocket';
import { useLatestEvent, type UpdateCallback } from './useLatestEvent';

/**
 * Kept at module level so every render passes the same function.
 */
const subscribe = () => wsService.subscribeStrategies();

/** The newest "strategy:update" payload ({strategyId, changed fields}). */
export function useStrategyUpdates(callback?: UpdateCallback): unknown {
  return useLatestEvent(subscribe, WS_EVENTS.STRATEGY_UPDATE, callback);
}
