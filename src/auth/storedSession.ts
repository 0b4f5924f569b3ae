import type { User } from '../api';
import { getCachedUser, getTokens } from '../api/credentials';

type EarlyRead = {
  promise: Promise<User | null>;
  /** Set once the read has ended: the user found, or null. */
  settled?: { user: User | null };
};

let early: EarlyRead | null = null;

/** The user of the sign-in the store keeps, or null; an unreadable store means nobody. */
export async function readStoredSession(): Promise<User | null> {
  try {
    const [cached, { access }] = await Promise.all([getCachedUser(), getTokens()]);
    return cached && access ? cached : null;
  } catch {
    return null;
  }
}

/**
 * Starts reading the stored session while the app's code loads, so that the first frame can
 * already be the signed-in screen; `onFound` runs as soon as a signed-in user is found.
 */
export function readSessionEarly(onFound?: () => void): void {
  const read: EarlyRead = {
    promise: readStoredSession().then((user) => {
      read.settled = { user };
      if (user) onFound?.();
      return user;
    }),
  };
  early = read;
}

/** The early read, once; null when none was started. */
export function takeEarlySession(): EarlyRead | null {
  const taken = early;
  early = null;
  return taken;
}
