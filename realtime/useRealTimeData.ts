/*
 * Combines the connection, notification and wallet hooks with a dashboard listener of its own, and
 * returns their values as one object. Each part keeps its own state, so an event for any of them
 * re-renders the component that calls this hook.
 */
import { useEffect, useState } from 'react';

import { WS_EVENTS, wsService } from '../services/websocket';
import { useNotifications, type LiveNotifications } from './useNotifications';
import { useWalletUpdates, type WalletUpdates } from './useWalletUpdates';
import { useWebSocketConnection, type WebSocketConnection } from './useWebSocketConnection';

export interface RealTimeData extends WebSocketConnection {
  notifications: LiveNotifications;
  wallet: WalletUpdates;
  dashboard: unknown;
}

/** Connection state, live notifications, the wallet and the newest dashboard payload together. */
export function useRealTimeData(): RealTimeData {
  const connection = useWebSocketConnection();
  const notifications = useNotifications();
  const wallet = useWalletUpdates();
  const [dashboard, setDashboard] = useState<unknown>(undefined);

  useEffect(() => {
    wsService.subscribeDashboard();
    // The payload is stored through an updater because React would call a bare function passed to
    // the setter instead of storing it.
    const onDashboard = (payload: unknown) => setDashboard(() => payload);
    wsService.on(WS_EVENTS.DASHBOARD_UPDATE, onDashboard);
    return () => wsService.off(WS_EVENTS.DASHBOARD_UPDATE, onDashboard);
  }, []);

  return { ...connection, notifications, wallet, dashboard };
}
