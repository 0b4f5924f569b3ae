/*
 * Opens sessions for callers who have none yet, by registering, by signing in, or by exchanging a
 * refresh token. The handlers collect field errors first and go on only past fields.done(), after
 * which the required values are known to be present. All of them end in the same shape, a user
 * record beside a token pair from sessions. E-mail addresses are normalised before they are stored
 * or looked up, so the letter case a user types makes no difference.
 */
import type { FastifyInstance } from 'fastify';

import { tooManyAttempts } from '../auth/signInThrottle';
import type { Context } from '../context';
import type { Db } from '../db/database';
import { welcome } from '../db/notify';
import { userRecord, type UserRow } from '../db/records';
import {
  findUser,
  findUserByEmail,
  insertUser,
  isEmailTaken,
  updatePasswordHash,
} from '../db/users';
import { fieldError, unauthenticated } from '../http/errors';
import { bodyOf, Fields } from '../http/validate';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 1024;

/** The account a session belongs to. */
export function sessionUser(db: Db, id: number): UserRow {
  const row = findUser(db, id);
  // A session whose account is gone is as good as no session.
  if (!row) throw unauthenticated();
  return row;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Registering, signing in and renewing a session: the routes open to everyone. */
export function authRoutes(app: FastifyInstance, context: Context): void {
  const { db, sessions, signIns, passwords } = context;

  app.post('/api/auth/register', async (request, reply) => {
    const fields = new Fields(bodyOf(request.body));
    const name = fields.text('name', { required: true, max: 100 });
    const email = fields.text('email', { required: true, max: 254 });
    const password = fields.text('password', { required: true, raw: true, max: MAX_PASSWORD });
    const confirmation = fields.text('password_confirmation', { raw: true, max: MAX_PASSWORD });
    if (email !== undefined && !EMAIL.test(email))
      fields.fail('email', 'Enter a valid e-mail address.');
    // The lookup runs just for a well-formed address, so an address gets one of the two messages
    // and not both.
    if (email !== undefined && EMAIL.test(email) && isEmailTaken(db, normaliseEmail(email))) {
      fields.fail('email', 'This e-mail address is already registered.');
    }
    if (password !== undefined && password.length < MIN_PASSWORD) {
      fields.fail('password', `The password must be at least ${MIN_PASSWORD} characters.`);
    }
    // The confirmation is not marked as required, so a missing one is undefined here and is
    // reported as a mismatch.
    if (password !== undefined && confirmation !== password) {
      fields.fail('password_confirmation', 'The password confirmation does not match.');
    }
    fields.done();
    // Hashing is awaited, so another registration can take the address between the check above and
    // the insert below. That is why the insert has its own catch.
    const passwordHash = await passwords.hash(password!);
    let id: number;
    try {
      id = insertUser(db, {
        name: name!,
        email: normaliseEmail(email!),
        passwordHash,
        provider: null,
      });
    } catch {
      // Two registrations of one address at the same moment: the second loses.
      throw fieldError('email', 'This e-mail address is already registered.');
    }
    welcome(db, id);
    reply.code(201);
    return { data: { user: userRecord(sessionUser(db, id)), tokens: sessions.issue(id) } };
  });

  app.post('/api/auth/login', async (request, reply) => {
    const fields = new Fields(bodyOf(request.body));
    const email = fields.text('email', { required: true, max: 254 });
    const password = fields.text('password', { required: true, raw: true, max: MAX_PASSWORD });
    fields.done();
    const address = normaliseEmail(email!);
    // Asked before the lookup and the password check, so a throttled attempt costs no hashing. A
    // returned number is the wait sent as Retry-After, and undefined lets the attempt go on.
    const wait = signIns.begin(address, request.ip);
    if (wait !== undefined) {
      reply.header('Retry-After', String(wait));
      throw tooManyAttempts(wait);
    }
    const row = findUserByEmail(db, address);
    // An unknown address still goes through verify, with null for the hash, and then fails with
    // the same message as a wrong password.
    const ok = await passwords.verify(password!, row?.password_hash ?? null);
    if (!row || !ok) throw fieldError('email', 'These credentials do not match our records.');
    signIns.succeeded(address, request.ip);
    // The plain password is at hand only during a sign-in, so this is the moment to replace an
    // outdated hash.
    if (passwords.outdated(row.password_hash!)) {
      updatePasswordHash(db, row.id, await passwords.hash(password!));
    }
    return { data: { user: userRecord(row), tokens: sessions.issue(row.id) } };
  });

  app.post('/api/auth/refresh', async (request) => {
    const fields = new Fields(bodyOf(request.body));
    const token = fields.text('refresh_token', { required: true, raw: true, max: 200 });
    fields.done();
    const { userId, tokens } = sessions.rotate(token!);
    return { data: { user: userRecord(sessionUser(db, userId)), tokens } };
  });
}
