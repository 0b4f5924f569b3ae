/*
 * Registers and removes device tokens for the signed-in caller. Both handlers check the body first
 * and then pass the token on together with the caller's id.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { removeDeviceToken, saveDeviceToken } from '../db/devices';
import { callerOf } from '../http/signedIn';
import { bodyOf, Fields } from '../http/validate';

export function deviceRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.post('/api/devices/token', async (request) => {
    const fields = new Fields(bodyOf(request.body));
    const token = fields.text('token', { required: true, max: 4096 });
    const platform = fields.text('platform', { required: true, max: 32 });
    fields.done();
    // The ! marks hold because done() throws when a required field is missing, so nothing is saved
    // from an incomplete body.
    saveDeviceToken(db, token!, callerOf(request).userId, platform!);
    return { data: { token, platform } };
  });

  app.delete('/api/devices/token', async (request) => {
    const fields = new Fields(bodyOf(request.body));
    const token = fields.text('token', { required: true, max: 4096 });
    fields.done();
    // The caller's id goes along with the token, so the removal can be tied to the account that
    // asks for it.
    removeDeviceToken(db, token!, callerOf(request).userId);
    return { data: { token } };
  });
}
