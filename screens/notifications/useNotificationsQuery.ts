import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useNotifications } from '../../realtime/useNotifications';
import { notificationService } from '../../services/notificationService';
import { errorText, unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { useWrite } from '../../services/useWrite';
import { NOTIFICATION_LIMIT, clearReadRows, liveRow, markAllRows, markRowRead, rowsOfReply, type NotificationRow } from './notificationRows';

const KEY = queryKeys.account.notifications;

export function useNotificationsQuery() {
  return useQuery({
    queryKey: KEY,
    queryFn: async () => {
      const reply = await notificationService.getNotifications({ limit: NOTIFICATION_LIMIT });
      const now = Date.now();
      try {
        return unwrap(reply, (data) => rowsOfReply(data, now), 'Notifications could not be loaded.');
      } catch (error) {
        console.error('Failed to fetch notifications:', errorText(error));
        throw error;
      }
    },
  });
}

/** Each live notification goes to the head of the list read; before a read succeeded, the read brings it. */
export function useLiveNotifications(): void {
  const client = useQueryClient();
  const onLive = useCallback(
    (payload: unknown) => {
      const row = liveRow(payload);
      if (row) client.setQueryData<NotificationRow[]>(KEY, (list) => (list ? [row, ...list] : list));
    },
    [client],
  );
  useNotifications(onLive);
}

const ok = () => true;

/**
 * The three writes of the list. Each changes the rows held only when the platform said it was
 * done; a refused one reads the list again so the screen shows the platform's state.
 */
export function useNotificationWrites() {
  const client = useQueryClient();
  const reread = () => void client.invalidateQueries({ queryKey: KEY });
  // Home's bell counts what is unread; it is read again after every write, done or refused, even
  // while Home is not the screen shown.
  const recount = () => void client.invalidateQueries({ queryKey: queryKeys.home.unreadAll, refetchType: 'all' });
  // A read still on its way was answered before this write: it is replaced by a fresh one.
  const change = (apply: (rows: NotificationRow[]) => NotificationRow[]) => {
    client.setQueryData<NotificationRow[]>(KEY, (list) => (list ? apply(list) : list));
    if (client.isFetching({ queryKey: KEY }) > 0) reread();
  };

  const markRead = useWrite({
    write: async (id: string) => unwrap(await notificationService.markAsRead(id), ok, 'Failed to mark as read'),
    onSuccess: (_done, id) => change((rows) => markRowRead(rows, id)),
    onError: reread,
    onSettled: recount,
  });
  const markAll = useWrite({
    write: async () => unwrap(await notificationService.markAllAsRead(), ok, 'Failed to mark all as read'),
    onSuccess: () => change(markAllRows),
    onError: reread,
    onSettled: recount,
  });
  const clearRead = useWrite({
    write: async () => unwrap(await notificationService.clearReadNotifications(), ok, 'Failed to clear notifications'),
    onSuccess: () => change(clearReadRows),
    onError: reread,
    onSettled: recount,
  });
  return { markRead, markAll, clearRead };
}
