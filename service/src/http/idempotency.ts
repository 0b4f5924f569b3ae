import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { HttpError } from './errors';

/** How long a key's first answer is kept for its repeats. */
export const KEEP_SECONDS = 24 * 60 * 60;

const ABANDONED_SECONDS = 10 * 60;

const MAX_KEY_LENGTH = 255;

type Claim = { userId: number; key: string };

declare module 'fastify' {
  interface FastifyRequest {
    /** The key this request holds while its work runs; its answer is stored under it. */
    idempotency?: Claim;
  }
}

type Row = { fingerprint: string; status: number | null; body: string | null };

// Kept out of the numbered migrations: the table is a cache, safe to create where it is used.
const TABLE = `
  CREATE TABLE IF NOT EXISTS idempotency_keys (
    user_id INTEGER NOT NULL,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER,
    body TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys(created_at);
`;

/** The key as sent: a Structured Field string ("…"), or a bare token from a simpler client. */
function readKey(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  const text = (Array.isArray(header) ? header.join(',') : header).trim();
  const key = /^"(.*)"$/.exec(text)?.[1] ?? text;
  if (key === '' || key.length > MAX_KEY_LENGTH || !/^[\x21-\x7e]+$/.test(key)) {
    throw new HttpError(400, 'idempotency_key_invalid', 'The Idempotency-Key header is not valid.');
  }
  return key;
}

function fingerprint(request: FastifyRequest): string {
  const text = `${request.method} ${request.url} ${JSON.stringify(request.body) ?? ''}`;
  return createHash('sha256').update(text).digest('hex');
}

function replay(reply: FastifyReply, row: Row) {
  return reply
    .code(row.status!)
    .header('Content-Type', 'application/json; charset=utf-8')
    .send(row.body ?? '');
}

/**
 * The Idempotency-Key header of the IETF draft: a signed-in caller's first answer to a key is
 * kept for a day, and a repeat of the same request gets that answer without the work being done
 * again. A repeat with another request is refused with 422, one that comes while the first still
 * runs with 409. A request without the header is left alone.
 */
export function installIdempotency(app: FastifyInstance, db: Db): void {
  db.exec(TABLE);

  app.addHook('preHandler', async (request, reply) => {
    const userId = request.caller?.userId;
    if (userId === undefined || request.method === 'GET') return;
    const key = readKey(request.headers['idempotency-key']);
    if (key === null) return;
    const now = Math.floor(Date.now() / 1000);
    // Work that never answered (the service stopped under it) no longer holds its key.
    db.prepare(
      'DELETE FROM idempotency_keys WHERE created_at < ? OR (status IS NULL AND created_at < ?)',
    ).run(now - KEEP_SECONDS, now - ABANDONED_SECONDS);
    const row = db
      .prepare(
        'SELECT fingerprint, status, body FROM idempotency_keys WHERE user_id = ? AND key = ?',
      )
      .get(userId, key) as Row | undefined;
    const print = fingerprint(request);
    if (row && row.fingerprint !== print) {
      throw new HttpError(
        422,
        'idempotency_key_reused',
        'This Idempotency-Key was already used for a different request.',
      );
    }
    if (row && row.status === null) {
      throw new HttpError(
        409,
        'idempotency_key_in_use',
        'A request with this Idempotency-Key is still being processed.',
      );
    }
    if (row) return replay(reply, row);
    db.prepare(
      'INSERT INTO idempotency_keys (user_id, key, fingerprint, created_at) VALUES (?, ?, ?, ?)',
    ).run(userId, key, print, now);
    request.idempotency = { userId, key };
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const claim = request.idempotency;
    if (!claim) return payload;
    request.idempotency = undefined;
    // A fault of the service did no work worth keeping: a retry may try again.
    if (reply.statusCode >= 500 || typeof payload !== 'string') {
      db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND key = ?').run(
        claim.userId,
        claim.key,
      );
    } else {
      db.prepare(
        'UPDATE idempotency_keys SET status = ?, body = ? WHERE user_id = ? AND key = ?',
      ).run(reply.statusCode, payload, claim.userId, claim.key);
    }
    return payload;
  });
}
