import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './database';

/** How long a sign-in code may wait for its exchange. */
export const CODE_TTL_MS = 60_000;

/** What a code was issued for; the exchange must match each part. */
export interface CodeGrant {
  userId: number;
  provider: string;
  /** The S256 code challenge the app sent with the sign-in address. */
  challenge: string;
  redirectUri: string;
}

interface CodeRow {
  user_id: number;
  provider: string;
  challenge: string;
  redirect_uri: string;
  expires_at: number;
}

function hashCode(code: string): string {
  return createHash('sha256').update(code).digest('hex');
}

/** A new single-use code for the grant; only its hash is stored. */
export function issueCode(db: Db, grant: CodeGrant): string {
  const code = randomBytes(32).toString('base64url');
  const now = Date.now();
  db.transaction(() => {
    db.prepare('DELETE FROM oauth_codes WHERE expires_at <= ?').run(now);
    db.prepare(
      `INSERT INTO oauth_codes (code_hash, user_id, provider, challenge, redirect_uri, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      hashCode(code),
      grant.userId,
      grant.provider,
      grant.challenge,
      grant.redirectUri,
      now + CODE_TTL_MS,
    );
  })();
  return code;
}

/**
 * Uses up a code and answers what it was issued for, or undefined when it is unknown, already
 * used or expired. Any attempt uses it up, a failed one included, so it never works twice.
 */
export function redeemCode(db: Db, code: string): CodeGrant | undefined {
  return db.transaction(() => {
    const hash = hashCode(code);
    const row = db
      .prepare('SELECT * FROM oauth_codes WHERE code_hash = ? AND used_at IS NULL')
      .get(hash) as CodeRow | undefined;
    if (!row) return undefined;
    const now = Date.now();
    db.prepare('UPDATE oauth_codes SET used_at = ? WHERE code_hash = ?').run(now, hash);
    if (row.expires_at <= now) return undefined;
    return {
      userId: row.user_id,
      provider: row.provider,
      challenge: row.challenge,
      redirectUri: row.redirect_uri,
    };
  })();
}
