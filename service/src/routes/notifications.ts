/*
 * Lists a user's notifications and marks one or all of them read. Both routes take the user id
 * from the signed-in caller, never from the request body, and both answer the current unread
 * count.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { nowText } from '../db/database';
import {
  countUnread,
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
} from '../db/notifications';
import { notificationRecord } from '../db/records';
import { notFound } from '../http/errors';
import { readId } from '../http/ids';
import { callerOf } from '../http/signedIn';
import { bodyOf, Fields } from '../http/validate';

export function notificationRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.get('/api/notifications', async (request) => {
    const { userId } = callerOf(request);
    return {
      data: {
        notifications: listNotifications(db, userId).map(notificationRecord),
        unread: countUnread(db, userId),
      },
    };
  });

  app.post('/api/notifications/read', async (request) => {
    const { userId } = callerOf(request);
    const body = bodyOf(request.body);
    const fields = new Fields(body);
    const now = nowText();
    // The presence of an id picks the branch: with one, a single notice is marked; without one,
    // all of them are. An unreadable id must fail rather than fall through to marking everything.
    if (fields.has('id')) {
      const id = readId(body.id);
      if (id === undefined) fields.fail('id', 'The id must be a notification id.');
      // Ends the request if a failure was recorded above, which is what makes id! valid on the
      // next line.
      fields.done();
      if (!markNotificationRead(db, userId, id!, now)) throw notFound('The notification');
    } else {
      markAllNotificationsRead(db, userId, now);
    }
    // Counted after the update, so the client can show the new number without another request.
    return { data: { unread: countUnread(db, userId) } };
  });
}
