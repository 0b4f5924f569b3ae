import { nowText, type Db } from './database';
import type { RenderRow } from './records';

export interface NewRender {
  userId: number;
  projectId: number;
  platform: string | null;
  resolution: string;
  aspectRatio: string;
  width: number;
  height: number;
  duration: number;
}

export function listRendersOfProject(db: Db, projectId: number): RenderRow[] {
  return db
    .prepare('SELECT * FROM renders WHERE project_id = ? ORDER BY id DESC')
    .all(projectId) as RenderRow[];
}

/** The renders of a project with the files they made, for cleaning up after it. */
export function renderFilesOfProject(
  db: Db,
  projectId: number,
): Pick<RenderRow, 'id' | 'output_file'>[] {
  return db
    .prepare('SELECT id, output_file FROM renders WHERE project_id = ?')
    .all(projectId) as Pick<RenderRow, 'id' | 'output_file'>[];
}

/** The user's render by id; another user's render is as missing as one that never was. */
export function findRenderOfUser(db: Db, userId: number, id: number): RenderRow | undefined {
  return db.prepare('SELECT * FROM renders WHERE id = ? AND user_id = ?').get(id, userId) as
    RenderRow | undefined;
}

/** Queues a render and makes it the project's current one; answers the render's id. */
export function startRender(db: Db, render: NewRender): number {
  const now = nowText();
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO renders (user_id, project_id, status, stage, progress, platform, resolution,
             aspect_ratio, width, height, duration, started_at, created_at, updated_at)
           VALUES (?, ?, 'processing', 'queued', 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          render.userId,
          render.projectId,
          render.platform,
          render.resolution,
          render.aspectRatio,
          render.width,
          render.height,
          render.duration,
          Date.now(),
          now,
          now,
        ).lastInsertRowid,
    );
    db.prepare(
      `UPDATE projects SET status = 'processing', render_status = 'processing', render_progress = 0,
         current_render_id = ?, updated_at = ? WHERE id = ?`,
    ).run(id, now, render.projectId);
    return id;
  })();
}

/**
 * Marks a render cancelled; when it is its project's current render, the project goes back to
 * completed if an earlier render finished, else to draft.
 */
export function cancelRender(db: Db, render: Pick<RenderRow, 'id' | 'project_id'>): void {
  const now = nowText();
  db.transaction(() => {
    db.prepare(
      `UPDATE renders SET status = 'cancelled', stage = 'cancelled', updated_at = ? WHERE id = ?`,
    ).run(now, render.id);
    const done = db
      .prepare("SELECT 1 FROM renders WHERE project_id = ? AND status = 'completed'")
      .get(render.project_id);
    db.prepare(
      `UPDATE projects SET status = ?, render_status = 'cancelled', updated_at = ?
       WHERE id = ? AND current_render_id = ?`,
    ).run(done ? 'completed' : 'draft', now, render.project_id, render.id);
  })();
}
