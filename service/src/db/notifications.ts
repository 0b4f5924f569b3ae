import type { Db } from './database';
import type { NotificationRow } from './records';

/** The newest notes of a user, newest first. */
export function listNotifications(db: Db, userId: number): NotificationRow[] {
  return db
    .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT 200')
    .all(userId) as NotificationRow[];
}

export function countUnread(db: Db, userId: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL')
    .get(userId) as { n: number };
  return row.n;
}

/** Marks one note of the user read, keeping an earlier read time; false when the user has none by that id. */
export function markNotificationRead(db: Db, userId: number, id: number, now: string): boolean {
  const changed = db
    .prepare('UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?')
    .run(now, id, userId);
  return changed.changes > 0;
}

export function markAllNotificationsRead(db: Db, userId: number, now: string): void {
  db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(
    now,
    userId,
  );
}
