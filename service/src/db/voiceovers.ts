import { nowText, type Db } from './database';
import type { VoiceOverRow } from './records';

/** A take of a voice-over: what was spoken, how, and the file it went to. */
export type VoiceOverTake = Pick<
  VoiceOverRow,
  'text' | 'voice' | 'language' | 'speed' | 'pitch' | 'duration' | 'provider' | 'file_path' | 'size'
>;

export function listVoiceOversOfUser(db: Db, userId: number): VoiceOverRow[] {
  return db
    .prepare('SELECT * FROM voiceovers WHERE user_id = ? ORDER BY id DESC')
    .all(userId) as VoiceOverRow[];
}

/** The user's voice-over by id; another user's is as missing as one that never was. */
export function findVoiceOverOfUser(db: Db, userId: number, id: number): VoiceOverRow | undefined {
  return db.prepare('SELECT * FROM voiceovers WHERE id = ? AND user_id = ?').get(id, userId) as
    VoiceOverRow | undefined;
}

/** The file a voice-over plays now, or undefined once it is deleted. */
export function findVoiceOverFile(db: Db, id: number): string | undefined {
  const row = db.prepare('SELECT file_path FROM voiceovers WHERE id = ?').get(id) as
    Pick<VoiceOverRow, 'file_path'> | undefined;
  return row?.file_path;
}

/** Stores a new voice-over and answers its id. */
export function insertVoiceOver(db: Db, userId: number, take: VoiceOverTake): number {
  const now = nowText();
  const id = db
    .prepare(
      `INSERT INTO voiceovers (user_id, text, voice, language, speed, pitch, duration, provider,
         file_path, size, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      take.text,
      take.voice,
      take.language,
      take.speed,
      take.pitch,
      take.duration,
      take.provider,
      take.file_path,
      take.size,
      now,
      now,
    ).lastInsertRowid;
  return Number(id);
}

export function updateVoiceOver(db: Db, id: number, take: VoiceOverTake): void {
  db.prepare(
    `UPDATE voiceovers SET text = ?, voice = ?, language = ?, speed = ?, pitch = ?, duration = ?,
       provider = ?, file_path = ?, size = ?, updated_at = ? WHERE id = ?`,
  ).run(
    take.text,
    take.voice,
    take.language,
    take.speed,
    take.pitch,
    take.duration,
    take.provider,
    take.file_path,
    take.size,
    nowText(),
    id,
  );
}

export function deleteVoiceOver(db: Db, id: number): void {
  db.prepare('DELETE FROM voiceovers WHERE id = ?').run(id);
}
