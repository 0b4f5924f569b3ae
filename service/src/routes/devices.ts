import type { FastifyInstance } from 'fastify';

import { callerOf, type Context } from '../context';
import { nowText } from '../db/database';
import { bodyOf, Fields } from '../http/validate';

export function deviceRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;

  // A push token names one device; whoever signed in on it last receives its messages.
  app.post('/api/devices/token', async (request) => {
    const caller = callerOf(context, request);
    const fields = new Fields(bodyOf(request.body));
    const token = fields.text('token', { required: true, max: 4096 });
    const platform = fields.text('platform', { required: true, max: 32 });
    fields.done();
    const now = nowText();
    db.prepare(
      `INSERT INTO devices (token, user_id, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
         updated_at = excluded.updated_at`,
    ).run(token, caller.userId, platform, now, now);
    return { data: { token, platform } };
  });

  app.delete('/api/devices/token', async (request) => {
    const caller = callerOf(context, request);
    const fields = new Fields(bodyOf(request.body));
    const token = fields.text('token', { required: true, max: 4096 });
    fields.done();
    db.prepare('DELETE FROM devices WHERE token = ? AND user_id = ?').run(token, caller.userId);
    return { data: { token } };
  });
}
