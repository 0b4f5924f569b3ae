/*
 * Starts, reports and cancels video renders for the signed-in user. Starting checks the body, the
 * project's owner and the account's room, fixes the frame size, writes the row and then hands its
 * id to the job runner. From there the row is the shared state: clients poll it through the status
 * route, and cancelling changes it before the job is dropped.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { findProjectOfUser, findProjectTitle } from '../db/projects';
import { renderRecord } from '../db/records';
import { cancelRender, findRenderOfUser, startRender } from '../db/renders';
import { HttpError, orNotFound } from '../http/errors';
import { readId } from '../http/ids';
import { byId, type IdRoute } from '../http/schemas';
import { callerOf } from '../http/signedIn';
import { bodyOf, Fields } from '../http/validate';
import { frameSize, PLATFORM_ASPECTS, readResolution, type AspectRatio } from '../render/presets';

export function renderRoutes(app: FastifyInstance, context: Context): void {
  const { db, jobs } = context;
  const ownedRender = (userId: number, id: number) =>
    orNotFound(findRenderOfUser(db, userId, id), 'The render');

  app.post('/api/render', async (request, reply) => {
    const { userId } = callerOf(request);
    const body = bodyOf(request.body);
    const fields = new Fields(body);
    const projectId = readId(body.project_id);
    if (body.project_id === undefined || body.project_id === null) {
      fields.fail('project_id', 'The project id field is required.');
    } else if (projectId === undefined)
      fields.fail('project_id', 'The project id must be a project id.');
    const platform = fields.text('platform', { max: 64 });
    // No platform, or an empty one, is no error: the project's own shape is used further down.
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
    // The non-null assertion holds because an unreadable id has recorded a failure, and done()
    // does not let such a request through.
    const project = orNotFound(findProjectOfUser(db, userId, projectId!), 'The project');
    // A render's size is known only once it is made, so a full account starts none.
    context.quota.requireRoom(userId);
    const aspect = platformAspect ?? (project.aspect_ratio as AspectRatio);
    // The request's resolution comes first, then the project's, then 1080p if the stored text
    // cannot be read.
    const chosen = resolution ?? readResolution(project.resolution) ?? '1080p';
    const { width, height } = frameSize(aspect, chosen);
    const id = startRender(db, {
      userId,
      projectId: project.id,
      platform: platform || null,
      resolution: chosen,
      aspectRatio: aspect,
      width,
      height,
      duration: project.duration,
    });
    // The job gets just an id, so the row has to exist first. The answer reads the row again after
    // this call.
    jobs.start(id);
    reply.code(201);
    return {
      data: { render_id: id, render: renderRecord(ownedRender(userId, id)) },
      message: 'Render started.',
    };
  });

  app.get<IdRoute>('/api/render/:id/status', byId('The render'), async (request) => {
    const row = ownedRender(callerOf(request).userId, Number(request.params.id));
    return { data: { render: renderRecord(row) } };
  });

  app.get<IdRoute>('/api/render/:id', byId('The render'), async (request) => {
    const row = ownedRender(callerOf(request).userId, Number(request.params.id));
    // Null keeps the key in the JSON answer, where undefined would drop it.
    const title = findProjectTitle(db, row.project_id) ?? null;
    return { data: { render: { ...renderRecord(row), project_title: title } } };
  });

  app.post<IdRoute>('/api/render/:id/cancel', byId('The render'), async (request) => {
    const { userId } = callerOf(request);
    const row = ownedRender(userId, Number(request.params.id));
    // Nothing is awaited from this check to the forget below, so no timer or other request can end
    // the render in between.
    if (row.status !== 'processing') {
      throw new HttpError(409, 'render_finished', `This render has already ended (${row.status}).`);
    }
    cancelRender(db, row);
    jobs.forget(row.id);
    return {
      data: { render: renderRecord(ownedRender(userId, row.id)) },
      message: 'Render cancelled.',
    };
  });
}
