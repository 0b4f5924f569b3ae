import { readSignedInUserNow, type User } from '../api';

/** The start's reading of the stored session; undefined when it has not read it or was taken. */
let atStart: { user: User | null } | undefined;

/** Reads the stored session at once, so the first frame can show the side it belongs to. */
export function readSessionAtStart(): User | null {
  const user = readSignedInUserNow();
  atStart = { user };
  return user;
}

/** The start's reading, once: any later provider reads the store as usual. */
export function takeSessionAtStart(): { user: User | null } | undefined {
  const taken = atStart;
  atStart = undefined;
  return taken;
}
