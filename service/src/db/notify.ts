/*
 * Writes rows to the notifications table, stamped with the current time; the welcome note takes
 * the same path as the others.
 */
import { nowText, type Db } from './database';

export type NotificationType = 'success' | 'error' | 'render' | 'warning' | 'info';

export function addNotification(
  db: Db,
  userId: number,
  type: NotificationType,
  title: string,
  message: string,
): void {
  // read_at is left out and so stays NULL, which is what makes countUnread include the new note.
  db.prepare(
    'INSERT INTO notifications (user_id, type, title, message, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, type, title, message, nowText());
}

/** The first note of every new account, however it was made. */
export function welcome(db: Db, userId: number): void {
  addNotification(
    db,
    userId,
    'success',
    'Welcome to Tavolux',
    'Create your first promo video in minutes.',
  );
}
