/*
 * Reads, marks and deletes notifications through the shared api client; nothing is cached here, so
 * a caller showing a list or count has to refresh it after a change.
 */
import { api, type ApiResponse } from './api';
import { ENDPOINTS } from './config';

type Id = string | number;

export interface Notification {
  id: Id;
  type?: string;
  title?: string;
  message?: string;
  createdAt?: string;
  /**
   * Optional, so a reader must also decide how to treat a notification without it.
   */
  isRead?: boolean;
  [field: string]: unknown;
}

export type NotificationFilters = { limit?: number; page?: number };

export const notificationService = {
  getNotifications: (filters?: NotificationFilters): Promise<ApiResponse<Notification[]>> =>
    api.get(ENDPOINTS.NOTIFICATIONS.LIST, filters),
  // The number is wrapped in an object: read data.count, not data.
  getUnreadCount: (): Promise<ApiResponse<{ count: number }>> => api.get(ENDPOINTS.NOTIFICATIONS.UNREAD_COUNT),
  markAsRead: (id: Id): Promise<ApiResponse> => api.post(ENDPOINTS.NOTIFICATIONS.MARK_READ(id)),
  markAllAsRead: (): Promise<ApiResponse> => api.post(ENDPOINTS.NOTIFICATIONS.MARK_ALL_READ),
  deleteNotification: (id: Id): Promise<ApiResponse> => api.delete(ENDPOINTS.NOTIFICATIONS.DELETE(id)),
  /** Removes the read notifications only. */
  clearReadNotifications: (): Promise<ApiResponse> => api.delete(ENDPOINTS.NOTIFICATIONS.CLEAR_READ),
};

export default notificationService;
