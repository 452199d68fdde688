import { WS_EVENTS, wsService } from '../services/websocket';
import { useLatestEvent, type UpdateCallback } from './useLatestEvent';

const subscribe = () => wsService.subscribeDashboard();

/** The newest "dashboard:update" payload; screens treat it as a signal to reload. */
export function useDashboardUpdates(callback?: UpdateCallback): unknown {
  return useLatestEvent(subscribe, WS_EVENTS.DASHBOARD_UPDATE, callback);
}
