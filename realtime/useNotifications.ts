/*
 * Collects notification events in React state for as long as the component is mounted, together
 * with an unread count. One handler updates both and then passes the payload to the callback.
 * Clearing resets both, while marking as read leaves the list alone.
 */
import { useCallback, useEffect, useState } from 'react';

import { WS_EVENTS, wsService } from '../services/websocket';
import type { UpdateCallback } from './useLatestEvent';

export interface LiveNotifications {
  /** Newest first. */
  notifications: unknown[];
  unreadCount: number;
  clearNotifications: () => void;
  markAsRead: () => void;
}

/** Notifications that arrive while the screen is shown. */
export function useNotifications(callback?: UpdateCallback): LiveNotifications {
  const [notifications, setNotifications] = useState<unknown[]>([]);
  const [unreadCount, setUnreadCount] = useState(0);

  // A callback with a new identity makes this effect register again; the list and count survive
  // that.
  useEffect(() => {
    const onNotification = (payload: unknown) => {
      setNotifications((list) => [payload, ...list]);
      setUnreadCount((count) => count + 1);
      callback?.(payload);
    };
    wsService.on(WS_EVENTS.NOTIFICATION, onNotification);
    return () => wsService.off(WS_EVENTS.NOTIFICATION, onNotification);
  }, [callback]);

  const clearNotifications = useCallback(() => {
    setNotifications([]);
    setUnreadCount(0);
  }, []);

  const markAsRead = useCallback(() => setUnreadCount(0), []);

  return { notifications, unreadCount, clearNotifications, markAsRead };
}
