/*
 * Reads notifications and marks them read, comparing the id with null and undefined rather than by
 * truthiness, so an id of 0 would still be sent.
 */
import { api } from './client';
import { marking } from './changes';
import type { AppNotification, Id } from './types';

export type NotificationList = {
  notifications?: AppNotification[] | null;
  unread?: number | null;
};

export const notifApi = {
  list: () => api.get<NotificationList>('/api/notifications'),
  // Without an id the service marks every notification read.
  markRead: (id?: Id | null) =>
    marking(
      ['notifications'],
      api.post<unknown>('/api/notifications/read', id === undefined || id === null ? {} : { id }),
    ),
};
