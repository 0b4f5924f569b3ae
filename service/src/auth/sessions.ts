import { createHash, randomBytes } from 'node:crypto';

import { nowText, type Db } from '../db/database';
import { unauthenticated } from '../http/errors';

export const REFRESH_TTL_SECONDS = 30 * 24 * 3600;

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

interface SessionRow {
  id: number;
  user_id: number;
  family: string;
  access_expires_at: number;
  refresh_expires_at: number;
  rotated_at: number | null;
  revoked_at: number | null;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Tokens are opaque random texts; only their SHA-256 hashes are stored.
 * A refresh token works once: using it again revokes every session it led to, except within a
 * short grace window after its rotation (see `reuse`).
 * A chain of renewals ends 30 days after its sign-in: each renewal inherits the sign-in's refresh
 * expiry instead of starting a new 30 days.
 */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly accessTtlSeconds: number,
    private readonly refreshGraceSeconds: number,
  ) {}

  issue(
    userId: number,
    family = randomBytes(12).toString('hex'),
    refreshExpiresAt = Date.now() + REFRESH_TTL_SECONDS * 1000,
  ): TokenPair {
    const access = newToken();
    const refresh = newToken();
    const now = Date.now();
    this.db
      .prepare(
        `INSERT INTO sessions (user_id, family, access_hash, access_expires_at, refresh_hash,
           refresh_expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        family,
        hashToken(access),
        now + this.accessTtlSeconds * 1000,
        hashToken(refresh),
        refreshExpiresAt,
        nowText(),
      );
    return {
      access_token: access,
      refresh_token: refresh,
      token_type: 'Bearer',
      expires_in: Math.round(this.accessTtlSeconds),
    };
  }

  /** The user and session behind a bearer token, or a 401. */
  authenticate(accessToken: string): { userId: number; sessionId: number } {
    const row = this.db
      .prepare('SELECT * FROM sessions WHERE access_hash = ?')
      .get(hashToken(accessToken)) as SessionRow | undefined;
    if (!row || row.revoked_at !== null) throw unauthenticated();
    if (row.access_expires_at <= Date.now()) {
      throw unauthenticated('token_expired', 'Your session has expired. Please sign in again.');
    }
    return { userId: row.user_id, sessionId: row.id };
  }

  rotate(refreshToken: string): { userId: number; tokens: TokenPair } {
    const outcome = this.db.transaction(() => {
      const row = this.db
        .prepare('SELECT * FROM sessions WHERE refresh_hash = ?')
        .get(hashToken(refreshToken)) as SessionRow | undefined;
      if (!row) return undefined;
      const now = Date.now();
      if (row.rotated_at !== null) return this.reuse(row, row.rotated_at, now);
      if (row.revoked_at !== null || row.refresh_expires_at <= now) return undefined;
      this.db
        .prepare('UPDATE sessions SET rotated_at = ?, revoked_at = ? WHERE id = ?')
        .run(now, now, row.id);
      return {
        userId: row.user_id,
        tokens: this.issue(row.user_id, row.family, row.refresh_expires_at),
      };
    })();
    if (!outcome) {
      throw unauthenticated(
        'invalid_refresh_token',
        'Your session has ended. Please sign in again.',
      );
    }
    return outcome;
  }

  /**
   * A used refresh token coming back. Soon after its rotation, while the pair it was exchanged for
   * is still the chain's newest and has not been renewed itself, the answer was most likely lost
   * on a slow network: that pair is replaced by a fresh one in the same chain. Any other reuse
   * means the token leaked: end the whole chain.
   */
  private reuse(
    row: SessionRow,
    rotatedAt: number,
    now: number,
  ): { userId: number; tokens: TokenPair } | undefined {
    const successors = this.db
      .prepare('SELECT rotated_at, revoked_at FROM sessions WHERE family = ? AND id > ?')
      .all(row.family, row.id) as Pick<SessionRow, 'rotated_at' | 'revoked_at'>[];
    const withinGrace = now - rotatedAt < this.refreshGraceSeconds * 1000;
    const renewedSince = successors.some((next) => next.rotated_at !== null);
    const live = successors.some((next) => next.revoked_at === null);
    if (withinGrace && !renewedSince && row.refresh_expires_at > now) {
      // Signed out meanwhile: nothing to hand out, nothing to revoke.
      if (!live) return undefined;
      this.db
        .prepare(
          'UPDATE sessions SET revoked_at = ? WHERE family = ? AND id > ? AND revoked_at IS NULL',
        )
        .run(now, row.family, row.id);
      return {
        userId: row.user_id,
        tokens: this.issue(row.user_id, row.family, row.refresh_expires_at),
      };
    }
    this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE family = ? AND revoked_at IS NULL')
      .run(now, row.family);
    return undefined;
  }

  revoke(sessionId: number): void {
    this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
      .run(Date.now(), sessionId);
  }
}
