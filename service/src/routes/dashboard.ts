/*
 * Answers the signed-in caller's statistics together with up to five recent projects and five
 * recent renders in a single reply.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { recentProjects, recentRenders, userStats } from '../db/dashboard';
import { projectRecord, renderRecord } from '../db/records';
import { callerOf } from '../http/signedIn';

const RECENT = 5;

export function dashboardRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.get('/api/dashboard/stats', async (request) => {
    const { userId } = callerOf(request);
    // The project title is set after the spread, so the value from the row wins over a key of that
    // name in the record.
    return {
      data: {
        stats: userStats(db, userId),
        recent_projects: recentProjects(db, userId, RECENT).map(projectRecord),
        recent_renders: recentRenders(db, userId, RECENT).map((row) => ({
          ...renderRecord(row),
          project_title: row.project_title,
        })),
      },
    };
  });
}
