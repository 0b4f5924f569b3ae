/*
 * Answers a user's dashboard from the tables as they stand: no running totals are kept, so a
 * deleted row stops counting at the next call. The figures come from small aggregate queries that
 * share one helper, and the lists of recent work are cut to the caller's limit in SQL.
 */
import type { Db } from './database';
import type { ProjectRow, RenderRow } from './records';

export interface UserStats {
  total_projects: number;
  videos_created: number;
  ai_generations: number;
  /** Bytes of the user's media, voice-overs and finished videos. */
  storage_used: number;
}

/**
 * The query must take one parameter and name its result n. SUM over no rows gives NULL, which
 * becomes 0 here.
 */
function count(db: Db, sql: string, userId: number): number {
  return (db.prepare(sql).get(userId) as { n: number | null }).n ?? 0;
}

/**
 * Only completed renders count as videos, while storage adds output_size of renders in whatever
 * status.
 */
export function userStats(db: Db, userId: number): UserStats {
  return {
    total_projects: count(db, 'SELECT COUNT(*) AS n FROM projects WHERE user_id = ?', userId),
    videos_created: count(
      db,
      "SELECT COUNT(*) AS n FROM renders WHERE user_id = ? AND status = 'completed'",
      userId,
    ),
    ai_generations: count(db, 'SELECT COUNT(*) AS n FROM ai_generations WHERE user_id = ?', userId),
    storage_used:
      count(db, 'SELECT SUM(size) AS n FROM media WHERE user_id = ?', userId) +
      count(db, 'SELECT SUM(size) AS n FROM voiceovers WHERE user_id = ?', userId) +
      count(db, 'SELECT SUM(output_size) AS n FROM renders WHERE user_id = ?', userId),
  };
}

/**
 * Ordered by creation, as ids only grow; editing an old project does not move it up.
 */
export function recentProjects(db: Db, userId: number, limit: number): ProjectRow[] {
  return db
    .prepare('SELECT * FROM projects WHERE user_id = ? ORDER BY id DESC LIMIT ?')
    .all(userId, limit) as ProjectRow[];
}

/** The user's newest renders, each with the title of its project. */
export function recentRenders(
  db: Db,
  userId: number,
  limit: number,
): (RenderRow & { project_title: string })[] {
  return db
    .prepare(
      `SELECT r.*, p.title AS project_title FROM renders r JOIN projects p ON p.id = r.project_id
       WHERE r.user_id = ? ORDER BY r.id DESC LIMIT ?`,
    )
    .all(userId, limit) as (RenderRow & { project_title: string })[];
}
