import type { FastifyInstance } from 'fastify';

import { callerOf, type Context } from '../context';
import { nowText } from '../db/database';
import { renderRecord, type ProjectRow, type RenderRow } from '../db/records';
import { HttpError } from '../http/errors';
import { pathId, readId } from '../http/ids';
import { bodyOf, Fields } from '../http/validate';
import { frameSize, PLATFORM_ASPECTS, readResolution, type AspectRatio } from '../render/presets';
import { ownedProject } from './projects';
import { ownedRow } from './ownedRow';

function ownedRender(context: Context, userId: number, id: number): RenderRow {
  return ownedRow<RenderRow>(context, 'renders', userId, id, 'The render');
}

export function renderRoutes(app: FastifyInstance, context: Context): void {
  const { db, jobs } = context;

  app.post('/api/render', async (request, reply) => {
    const caller = callerOf(context, request);
    const body = bodyOf(request.body);
    const fields = new Fields(body);
    const projectId = readId(body.project_id);
    if (body.project_id === undefined || body.project_id === null) {
      fields.fail('project_id', 'The project id field is required.');
    } else if (projectId === undefined)
      fields.fail('project_id', 'The project id must be a project id.');
    const platform = fields.text('platform', { max: 64 });
    const platformAspect = platform ? PLATFORM_ASPECTS.get(platform) : undefined;
    if (platform && !platformAspect) {
      fields.fail('platform', `Unknown platform preset "${platform}". Pick one of the presets.`);
    }
    const resolutionText = fields.text('resolution', { max: 16 });
    const resolution = resolutionText ? readResolution(resolutionText) : undefined;
    if (resolutionText && !resolution) {
      fields.fail('resolution', 'The resolution must be one of: 720p, 1080p, 4k.');
    }
    fields.done();
    const project = ownedProject(context, caller.userId, projectId!);
    const aspect = platformAspect ?? (project.aspect_ratio as AspectRatio);
    const chosen = resolution ?? readResolution(project.resolution) ?? '1080p';
    const { width, height } = frameSize(aspect, chosen);
    const now = nowText();
    const id = db.transaction(() => {
      const renderId = Number(
        db
          .prepare(
            `INSERT INTO renders (user_id, project_id, status, stage, progress, platform, resolution,
               aspect_ratio, width, height, duration, started_at, created_at, updated_at)
             VALUES (?, ?, 'processing', 'queued', 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            caller.userId,
            project.id,
            platform || null,
            chosen,
            aspect,
            width,
            height,
            project.duration,
            Date.now(),
            now,
            now,
          ).lastInsertRowid,
      );
      db.prepare(
        `UPDATE projects SET status = 'processing', render_status = 'processing', render_progress = 0,
           current_render_id = ?, updated_at = ? WHERE id = ?`,
      ).run(renderId, now, project.id);
      return renderId;
    })();
    jobs.start(id);
    reply.code(201);
    return {
      data: { render_id: id, render: renderRecord(ownedRender(context, caller.userId, id)) },
      message: 'Render started.',
    };
  });

  app.get<{ Params: { id: string } }>('/api/render/:id/status', async (request) => {
    const caller = callerOf(context, request);
    const row = ownedRender(context, caller.userId, pathId(request.params.id, 'The render'));
    return { data: { render: renderRecord(row) } };
  });

  app.get<{ Params: { id: string } }>('/api/render/:id', async (request) => {
    const caller = callerOf(context, request);
    const row = ownedRender(context, caller.userId, pathId(request.params.id, 'The render'));
    const project = db.prepare('SELECT title FROM projects WHERE id = ?').get(row.project_id) as
      Pick<ProjectRow, 'title'> | undefined;
    return { data: { render: { ...renderRecord(row), project_title: project?.title ?? null } } };
  });

  app.post<{ Params: { id: string } }>('/api/render/:id/cancel', async (request) => {
    const caller = callerOf(context, request);
    const row = ownedRender(context, caller.userId, pathId(request.params.id, 'The render'));
    if (row.status !== 'processing') {
      throw new HttpError(409, 'render_finished', `This render has already ended (${row.status}).`);
    }
    const now = nowText();
    db.transaction(() => {
      db.prepare(
        `UPDATE renders SET status = 'cancelled', stage = 'cancelled', updated_at = ? WHERE id = ?`,
      ).run(now, row.id);
      const done = db
        .prepare("SELECT 1 FROM renders WHERE project_id = ? AND status = 'completed'")
        .get(row.project_id);
      db.prepare(
        `UPDATE projects SET status = ?, render_status = 'cancelled', updated_at = ?
         WHERE id = ? AND current_render_id = ?`,
      ).run(done ? 'completed' : 'draft', now, row.project_id, row.id);
    })();
    jobs.forget(row.id);
    return {
      data: { render: renderRecord(ownedRender(context, caller.userId, row.id)) },
      message: 'Render cancelled.',
    };
  });
}
