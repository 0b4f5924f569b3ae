import type { Db } from '../db/database';
import { HttpError } from '../http/errors';

function count(amount: number, unit: string): string {
  return `${amount} ${unit}${amount === 1 ? '' : 's'}`;
}

/** The 429 answer for an address that has to wait `seconds` before it may try again. */
export function tooManyAttempts(seconds: number): HttpError {
  const wait = seconds < 60 ? count(seconds, 'second') : count(Math.ceil(seconds / 60), 'minute');
  return new HttpError(
    429,
    'too_many_attempts',
    `Too many failed sign-in attempts. Try again in ${wait}.`,
  );
}

/**
 * Failed sign-ins per e-mail address, kept in the database so a restart forgets none.
 * An attempt counts as failed from the moment it starts, so guesses sent in parallel cannot
 * slip past the limit while their passwords are checked; a success clears the address.
 */
export class SignInThrottle {
  constructor(
    private readonly db: Db,
    private readonly limit: number,
    private readonly windowSeconds: number,
  ) {}

  /** Counts an attempt for the address, or answers the whole seconds it must wait first. */
  begin(email: string): number | undefined {
    return this.db.transaction(() => {
      const now = Date.now();
      const since = now - this.windowSeconds * 1000;
      this.db.prepare('DELETE FROM sign_in_failures WHERE failed_at <= ?').run(since);
      // The address may try again once the oldest of its last `limit` failures leaves the window.
      const blocking = this.db
        .prepare(
          `SELECT failed_at FROM sign_in_failures WHERE email = ?
           ORDER BY failed_at DESC LIMIT 1 OFFSET ?`,
        )
        .get(email, this.limit - 1) as { failed_at: number } | undefined;
      if (blocking) return Math.max(1, Math.ceil((blocking.failed_at - since) / 1000));
      this.db
        .prepare('INSERT INTO sign_in_failures (email, failed_at) VALUES (?, ?)')
        .run(email, now);
      return undefined;
    })();
  }

  succeeded(email: string): void {
    this.db.prepare('DELETE FROM sign_in_failures WHERE email = ?').run(email);
  }
}
