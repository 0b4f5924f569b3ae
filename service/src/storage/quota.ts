import type { Db } from '../db/database';
import { storedBytesOfUser } from '../db/storageUse';
import { HttpError } from '../http/errors';

export function storageFull(): HttpError {
  return new HttpError(
    413,
    'storage_full',
    'Your storage is full. Delete some files and try again.',
  );
}

/** Bytes held for a file that is written but not yet recorded; released once it is. */
export interface Hold {
  release: () => void;
}

/**
 * Each account's storage quota. Files count from their records; a file between its writing and
 * its record is held here, so writes running side by side cannot pass the quota together.
 */
export class StorageQuota {
  private readonly held = new Map<number, number>();

  constructor(
    private readonly db: Db,
    private readonly limitBytes: number,
  ) {}

  used(userId: number): number {
    return storedBytesOfUser(this.db, userId) + (this.held.get(userId) ?? 0);
  }

  /** Refuses when the account has no room left, for writes whose size is not yet known. */
  requireRoom(userId: number): void {
    if (this.used(userId) >= this.limitBytes) throw storageFull();
  }

  /** Refuses when `bytes` more would not fit in the account's quota. */
  check(userId: number, bytes: number): void {
    if (this.used(userId) + Math.max(0, bytes) > this.limitBytes) throw storageFull();
  }

  /** Holds `bytes` more for the account, or refuses when they do not fit. */
  hold(userId: number, bytes: number): Hold {
    this.check(userId, bytes);
    const amount = Math.max(0, bytes);
    this.held.set(userId, (this.held.get(userId) ?? 0) + amount);
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        const left = (this.held.get(userId) ?? 0) - amount;
        if (left > 0) this.held.set(userId, left);
        else this.held.delete(userId);
      },
    };
  }
}
