import type { Db } from './database';

/** Bytes of the files an account keeps: uploads and images, voice-overs and renders. */
export function storedBytesOfUser(db: Db, userId: number): number {
  const row = db
    .prepare(
      `SELECT (SELECT COALESCE(SUM(size), 0) FROM media WHERE user_id = ?)
            + (SELECT COALESCE(SUM(size), 0) FROM voiceovers WHERE user_id = ?)
            + (SELECT COALESCE(SUM(output_size), 0) FROM renders WHERE user_id = ?) AS bytes`,
    )
    .get(userId, userId, userId) as { bytes: number };
  return row.bytes;
}
