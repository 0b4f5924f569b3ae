import type { FastifyInstance } from 'fastify';

import { callerOf, type Context } from '../context';
import { nowText } from '../db/database';
import { notificationRecord, type NotificationRow } from '../db/records';
import { notFound } from '../http/errors';
import { readId } from '../http/ids';
import { bodyOf, Fields } from '../http/validate';

function unreadCount(context: Context, userId: number): number {
  const row = context.db
    .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL')
    .get(userId) as { n: number };
  return row.n;
}

export function notificationRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.get('/api/notifications', async (request) => {
    const caller = callerOf(context, request);
    const rows = db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT 200')
      .all(caller.userId) as NotificationRow[];
    return {
      data: {
        notifications: rows.map(notificationRecord),
        unread: unreadCount(context, caller.userId),
      },
    };
  });

  app.post('/api/notifications/read', async (request) => {
    const caller = callerOf(context, request);
    const body = bodyOf(request.body);
    const fields = new Fields(body);
    const now = nowText();
    if (fields.has('id')) {
      const id = readId(body.id);
      if (id === undefined) fields.fail('id', 'The id must be a notification id.');
      fields.done();
      const changed = db
        .prepare(
          'UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?',
        )
        .run(now, id, caller.userId);
      if (changed.changes === 0) throw notFound('The notification');
    } else {
      db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(
        now,
        caller.userId,
      );
    }
    return { data: { unread: unreadCount(context, caller.userId) } };
  });
}
