import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from '../auth/passwords';
import { tooManyAttempts } from '../auth/signInThrottle';
import { callerOf, type Context } from '../context';
import { nowText } from '../db/database';
import { welcome } from '../db/notify';
import { userRecord, type UserRow } from '../db/records';
import { fieldError, unauthenticated } from '../http/errors';
import { bodyOf, Fields } from '../http/validate';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 1024;

export function findUser(context: Context, id: number): UserRow {
  const row = context.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  // A session whose account is gone is as good as no session.
  if (!row) throw unauthenticated();
  return row;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

export function authRoutes(app: FastifyInstance, context: Context): void {
  const { db, sessions, signIns } = context;

  app.post('/api/auth/register', async (request, reply) => {
    const fields = new Fields(bodyOf(request.body));
    const name = fields.text('name', { required: true, max: 100 });
    const email = fields.text('email', { required: true, max: 254 });
    const password = fields.text('password', { required: true, raw: true, max: MAX_PASSWORD });
    const confirmation = fields.text('password_confirmation', { raw: true, max: MAX_PASSWORD });
    if (email !== undefined && !EMAIL.test(email))
      fields.fail('email', 'Enter a valid e-mail address.');
    if (email !== undefined && EMAIL.test(email)) {
      const taken = db.prepare('SELECT 1 FROM users WHERE email = ?').get(normaliseEmail(email));
      if (taken) fields.fail('email', 'This e-mail address is already registered.');
    }
    if (password !== undefined && password.length < MIN_PASSWORD) {
      fields.fail('password', `The password must be at least ${MIN_PASSWORD} characters.`);
    }
    if (password !== undefined && confirmation !== password) {
      fields.fail('password_confirmation', 'The password confirmation does not match.');
    }
    fields.done();
    const hash = await hashPassword(password!);
    const now = nowText();
    let id: number;
    try {
      id = Number(
        db
          .prepare(
            `INSERT INTO users (name, email, password_hash, role, timezone, created_at, updated_at)
             VALUES (?, ?, ?, 'user', 'UTC', ?, ?)`,
          )
          .run(name, normaliseEmail(email!), hash, now, now).lastInsertRowid,
      );
    } catch {
      // Two registrations of one address at the same moment: the second loses.
      throw fieldError('email', 'This e-mail address is already registered.');
    }
    welcome(db, id);
    reply.code(201);
    return { data: { user: userRecord(findUser(context, id)), tokens: sessions.issue(id) } };
  });

  app.post('/api/auth/login', async (request, reply) => {
    const fields = new Fields(bodyOf(request.body));
    const email = fields.text('email', { required: true, max: 254 });
    const password = fields.text('password', { required: true, raw: true, max: MAX_PASSWORD });
    fields.done();
    const address = normaliseEmail(email!);
    const wait = signIns.begin(address);
    if (wait !== undefined) {
      reply.header('Retry-After', String(wait));
      throw tooManyAttempts(wait);
    }
    const row = db.prepare('SELECT * FROM users WHERE email = ?').get(address) as
      UserRow | undefined;
    const ok = await verifyPassword(password!, row?.password_hash ?? null);
    if (!row || !ok) throw fieldError('email', 'These credentials do not match our records.');
    signIns.succeeded(address);
    return { data: { user: userRecord(row), tokens: sessions.issue(row.id) } };
  });

  app.post('/api/auth/refresh', async (request) => {
    const fields = new Fields(bodyOf(request.body));
    const token = fields.text('refresh_token', { required: true, raw: true, max: 200 });
    fields.done();
    const { userId, tokens } = sessions.rotate(token!);
    return { data: { user: userRecord(findUser(context, userId)), tokens } };
  });

  app.post('/api/auth/logout', async (request) => {
    const caller = callerOf(context, request);
    sessions.revoke(caller.sessionId);
    return { data: {}, message: 'Signed out.' };
  });

  app.get('/api/user/profile', async (request) => {
    const caller = callerOf(context, request);
    return { data: { user: userRecord(findUser(context, caller.userId)) } };
  });

  app.put('/api/user/profile', async (request) => {
    const caller = callerOf(context, request);
    const fields = new Fields(bodyOf(request.body));
    const name = fields.has('name') ? fields.text('name', { required: true, max: 100 }) : undefined;
    const timezone = fields.text('timezone', { max: 64 });
    if (timezone && !isTimeZone(timezone)) fields.fail('timezone', 'Choose a valid time zone.');
    fields.done();
    const user = findUser(context, caller.userId);
    db.prepare('UPDATE users SET name = ?, timezone = ?, updated_at = ? WHERE id = ?').run(
      name ?? user.name,
      timezone === undefined ? user.timezone : timezone || null,
      nowText(),
      user.id,
    );
    return { data: { user: userRecord(findUser(context, user.id)) }, message: 'Profile updated.' };
  });
}
