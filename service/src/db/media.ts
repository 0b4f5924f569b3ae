import { nowText, type Db } from './database';
import type { MediaRow } from './records';

export interface NewMedia {
  userId: number;
  name: string;
  type: string;
  mime: string;
  size: number;
  filePath: string;
  /** How it came: 'upload' or 'ai'. */
  source: string;
}

/** The user's library, newest first, of one type or of all. */
export function listMediaOfUser(db: Db, userId: number, type?: string): MediaRow[] {
  const rows = type
    ? db
        .prepare('SELECT * FROM media WHERE user_id = ? AND type = ? ORDER BY id DESC')
        .all(userId, type)
    : db.prepare('SELECT * FROM media WHERE user_id = ? ORDER BY id DESC').all(userId);
  return rows as MediaRow[];
}

/** The user's file by id; another user's file is as missing as one that never was. */
export function findMediaOfUser(db: Db, userId: number, id: number): MediaRow | undefined {
  return db.prepare('SELECT * FROM media WHERE id = ? AND user_id = ?').get(id, userId) as
    MediaRow | undefined;
}

/** Adds a stored file to the user's library and answers its id. */
export function insertMedia(db: Db, media: NewMedia): number {
  const id = db
    .prepare(
      `INSERT INTO media (user_id, name, type, mime, size, file_path, source, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      media.userId,
      media.name,
      media.type,
      media.mime,
      media.size,
      media.filePath,
      media.source,
      nowText(),
    ).lastInsertRowid;
  return Number(id);
}

export function deleteMedia(db: Db, id: number): void {
  db.prepare('DELETE FROM media WHERE id = ?').run(id);
}

/** The name a stored file of the library was given, for saving it under that name. */
export function findMediaName(db: Db, filePath: string): string | undefined {
  const row = db.prepare('SELECT name FROM media WHERE file_path = ?').get(filePath) as
    { name: string } | undefined;
  return row?.name;
}
