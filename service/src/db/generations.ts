import { nowText, type Db } from './database';

export type GenerationKind = 'script' | 'caption' | 'image' | 'voice';

/** Counts one use of a generator towards the user's dashboard. */
export function recordGeneration(db: Db, userId: number, kind: GenerationKind): void {
  db.prepare('INSERT INTO ai_generations (user_id, kind, created_at) VALUES (?, ?, ?)').run(
    userId,
    kind,
    nowText(),
  );
}
