import net from 'node:net';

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

export interface SignInLimits {
  /** Failures of one e-mail address from one client address. */
  pair: number;
  /** Failures from one client address, whatever the e-mail. */
  address: number;
  /** Failures of one e-mail address, from anywhere. */
  account: number;
  windowSeconds: number;
}

/**
 * The client address as the throttle counts it: an IPv6 client holds a whole /64, so it counts
 * as its /64; an IPv4 address written as IPv6 counts as itself.
 */
export function throttledAddress(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1]!;
  if (net.isIPv6(ip)) {
    const [head = '', tail = ''] = ip.split('::');
    const left = head === '' ? [] : head.split(':');
    const right = tail === '' ? [] : tail.split(':');
    const groups = ip.includes('::')
      ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
      : left;
    return `${groups
      .slice(0, 4)
      .map((group) => parseInt(group, 16).toString(16))
      .join(':')}::/64`;
  }
  return ip;
}

/**
 * Failed sign-ins, kept in the database so a restart forgets none. They count three ways: per
 * e-mail and client address (the lock the person behind that address meets), per client address
 * across e-mails (one client guessing many accounts) and, with a higher bound, per e-mail across
 * client addresses (many clients guessing one account), so a stranger alone cannot lock an owner
 * out. An attempt counts as failed from the moment it starts, so guesses sent in parallel cannot
 * slip past a limit while their passwords are checked; a success clears its e-mail and address.
 */
export class SignInThrottle {
  constructor(
    private readonly db: Db,
    private readonly limits: SignInLimits,
  ) {}

  /** Counts an attempt, or answers the whole seconds it must wait first. */
  begin(email: string, ip: string): number | undefined {
    const address = throttledAddress(ip);
    return this.db.transaction(() => {
      const now = Date.now();
      const since = now - this.limits.windowSeconds * 1000;
      this.db.prepare('DELETE FROM sign_in_failures WHERE failed_at <= ?').run(since);
      const counts: [string, unknown[], number][] = [
        ['email = ? AND address = ?', [email, address], this.limits.pair],
        ['address = ?', [address], this.limits.address],
        ['email = ?', [email], this.limits.account],
      ];
      // Each count may go on once the oldest of its last `limit` failures leaves the window.
      const waits = counts.map(([where, values, limit]) => {
        const blocking = this.db
          .prepare(
            `SELECT failed_at FROM sign_in_failures WHERE ${where}
             ORDER BY failed_at DESC LIMIT 1 OFFSET ?`,
          )
          .get(...values, limit - 1) as { failed_at: number } | undefined;
        return blocking ? Math.max(1, Math.ceil((blocking.failed_at - since) / 1000)) : 0;
      });
      const wait = Math.max(...waits);
      if (wait > 0) return wait;
      this.db
        .prepare('INSERT INTO sign_in_failures (email, address, failed_at) VALUES (?, ?, ?)')
        .run(email, address, now);
      return undefined;
    })();
  }

  succeeded(email: string, ip: string): void {
    this.db
      .prepare('DELETE FROM sign_in_failures WHERE email = ? AND address = ?')
      .run(email, throttledAddress(ip));
  }
}
