/*
 * Serves the signed-in caller's own account: signing out, and reading or changing the profile. The
 * user id comes from the caller of the request, not from the body, so these routes touch no other
 * account.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { userRecord } from '../db/records';
import { updateProfile } from '../db/users';
import { callerOf } from '../http/signedIn';
import { bodyOf, Fields } from '../http/validate';
import { sessionUser } from './auth';

/**
 * `Intl.DateTimeFormat` throws on a zone name it does not know, so building one is the test.
 */
function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The signed-in caller's own account: its profile, and signing out. */
export function accountRoutes(app: FastifyInstance, context: Context): void {
  const { db, sessions } = context;

  app.post('/api/auth/logout', async (request) => {
    sessions.revoke(callerOf(request).sessionId);
    return { data: {}, message: 'Signed out.' };
  });

  app.get('/api/user/profile', async (request) => {
    return { data: { user: userRecord(sessionUser(db, callerOf(request).userId)) } };
  });

  app.put('/api/user/profile', async (request) => {
    const fields = new Fields(bodyOf(request.body));
    // An absent or null name keeps the stored one, but a blank one that was sent is an error.
    const name = fields.has('name') ? fields.text('name', { required: true, max: 100 }) : undefined;
    const timezone = fields.text('timezone', { max: 64 });
    if (timezone && !isTimeZone(timezone)) fields.fail('timezone', 'Choose a valid time zone.');
    fields.done();
    const user = sessionUser(db, callerOf(request).userId);
    // An absent or null time zone keeps the stored one; an empty or blank text, trimmed to '',
    // clears it to null.
    updateProfile(
      db,
      user.id,
      name ?? user.name,
      timezone === undefined ? user.timezone : timezone || null,
    );
    return { data: { user: userRecord(sessionUser(db, user.id)) }, message: 'Profile updated.' };
  });
}
