import { nowText, type Db } from './database';

/** A push token names one device; whoever signed in on it last receives its messages. */
export function saveDeviceToken(db: Db, token: string, userId: number, platform: string): void {
  const now = nowText();
  db.prepare(
    `INSERT INTO devices (token, user_id, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
       updated_at = excluded.updated_at`,
  ).run(token, userId, platform, now, now);
}

export function removeDeviceToken(db: Db, token: string, userId: number): void {
  db.prepare('DELETE FROM devices WHERE token = ? AND user_id = ?').run(token, userId);
}
