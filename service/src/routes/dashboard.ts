import type { FastifyInstance } from 'fastify';

import { callerOf, type Context } from '../context';
import { projectRecord, renderRecord, type ProjectRow, type RenderRow } from '../db/records';

function count(context: Context, sql: string, userId: number): number {
  return (context.db.prepare(sql).get(userId) as { n: number | null }).n ?? 0;
}

export function dashboardRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.get('/api/dashboard/stats', async (request) => {
    const { userId } = callerOf(context, request);
    const storage =
      count(context, 'SELECT SUM(size) AS n FROM media WHERE user_id = ?', userId) +
      count(context, 'SELECT SUM(size) AS n FROM voiceovers WHERE user_id = ?', userId) +
      count(context, 'SELECT SUM(output_size) AS n FROM renders WHERE user_id = ?', userId);
    const projects = db
      .prepare('SELECT * FROM projects WHERE user_id = ? ORDER BY id DESC LIMIT 5')
      .all(userId) as ProjectRow[];
    const renders = db
      .prepare(
        `SELECT r.*, p.title AS project_title FROM renders r JOIN projects p ON p.id = r.project_id
         WHERE r.user_id = ? ORDER BY r.id DESC LIMIT 5`,
      )
      .all(userId) as (RenderRow & { project_title: string })[];
    return {
      data: {
        stats: {
          total_projects: count(
            context,
            'SELECT COUNT(*) AS n FROM projects WHERE user_id = ?',
            userId,
          ),
          videos_created: count(
            context,
            "SELECT COUNT(*) AS n FROM renders WHERE user_id = ? AND status = 'completed'",
            userId,
          ),
          ai_generations: count(
            context,
            'SELECT COUNT(*) AS n FROM ai_generations WHERE user_id = ?',
            userId,
          ),
          storage_used: storage,
        },
        recent_projects: projects.map(projectRecord),
        recent_renders: renders.map((row) => ({
          ...renderRecord(row),
          project_title: row.project_title,
        })),
      },
    };
  });
}
