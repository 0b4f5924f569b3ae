/*
 * Serves a signed-in user's projects: list, read, create, update, delete, duplicate and autosave.
 * Handlers for a single project first fetch the row by caller and id, so nothing is read from the
 * body or written before ownership is settled. Bodies then pass through the shared field readers,
 * and rows leave through projectRecord. Thumbnails and render files live outside the database, so
 * update and delete also have to clear them from the store.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { nowText } from '../db/database';
import {
  deleteProject,
  findProjectOfUser,
  listProjectsOfUser,
  saveProjectData,
  updateProject,
} from '../db/projects';
import { projectRecord, renderRecord } from '../db/records';
import { listRendersOfProject, renderFilesOfProject } from '../db/renders';
import { orNotFound } from '../http/errors';
import { byId, type IdRoute } from '../http/schemas';
import { callerOf } from '../http/signedIn';
import { bodyOf, Fields, type Body } from '../http/validate';
import { createProject, projectThumbnail } from './newProject';
import { readProjectData, readProjectFields } from './projectFields';

export function projectRoutes(app: FastifyInstance, context: Context): void {
  const { db, store, jobs } = context;
  // Throws the same 404 for a missing project and for another user's, so an answer does not reveal
  // which ids exist.
  const ownedProject = (userId: number, id: number) =>
    orNotFound(findProjectOfUser(db, userId, id), 'The project');

  app.get('/api/projects', async (request) => {
    const rows = listProjectsOfUser(db, callerOf(request).userId);
    return { data: { projects: rows.map(projectRecord) } };
  });

  app.get<IdRoute>('/api/projects/:id', byId('The project'), async (request) => {
    const row = ownedProject(callerOf(request).userId, Number(request.params.id));
    const renders = listRendersOfProject(db, row.id);
    return { data: { project: { ...projectRecord(row), renders: renders.map(renderRecord) } } };
  });

  app.post('/api/projects', async (request, reply) => {
    const fields = readProjectFields(bodyOf(request.body), true);
    // Defaults are filled in here, not in readProjectFields, because an update must be able to
    // tell an absent field from a given one. An empty description is stored as null.
    const row = createProject(context, callerOf(request).userId, {
      title: fields.title!,
      description: fields.description || null,
      project_type: fields.project_type ?? 'ai_promo',
      aspect_ratio: fields.aspect_ratio ?? '16:9',
      resolution: fields.resolution ?? '1080p',
      duration: fields.duration ?? 15,
      data: fields.data ?? {},
      template_id: null,
    });
    reply.code(201);
    return { data: { project: projectRecord(row) }, message: 'Project created.' };
  });

  app.put<IdRoute>('/api/projects/:id', byId('The project'), async (request) => {
    const { userId } = callerOf(request);
    const row = ownedProject(userId, Number(request.params.id));
    const fields = readProjectFields(bodyOf(request.body), false);
    const next = {
      title: fields.title ?? row.title,
      aspect_ratio: fields.aspect_ratio ?? row.aspect_ratio,
      project_type: fields.project_type ?? row.project_type,
    };
    // The card picture carries the title and the shape, so it follows them.
    const redraw =
      next.title !== row.title ||
      next.aspect_ratio !== row.aspect_ratio ||
      next.project_type !== row.project_type;
    // An absent field keeps the row's value, while an empty description clears it to null. The row
    // holds data as JSON text, so the old text is reused as it is and just new data is serialized.
    updateProject(db, row.id, {
      ...next,
      description: fields.description === undefined ? row.description : fields.description || null,
      resolution: fields.resolution ?? row.resolution,
      duration: fields.duration ?? row.duration,
      data: fields.data === undefined ? row.data : JSON.stringify(fields.data),
      thumbnail: redraw ? projectThumbnail(context, userId, next) : row.thumbnail,
    });
    // The old picture goes after the row points to the new one; if drawing or updating throws, the
    // row still names an existing file.
    if (redraw) store.remove(row.thumbnail);
    return { data: { project: projectRecord(ownedProject(userId, row.id)) } };
  });

  app.delete<IdRoute>('/api/projects/:id', byId('The project'), async (request) => {
    const row = ownedProject(callerOf(request).userId, Number(request.params.id));
    // Collected before the project is deleted, because the loop below still needs the render ids
    // and file paths.
    const renders = renderFilesOfProject(db, row.id);
    deleteProject(db, row.id);
    for (const render of renders) {
      jobs.forget(render.id);
      store.remove(render.output_file);
    }
    store.remove(row.thumbnail);
    return { data: { id: row.id }, message: 'Project deleted.' };
  });

  app.post<IdRoute>('/api/projects/:id/duplicate', byId('The project'), async (request, reply) => {
    const { userId } = callerOf(request);
    const row = ownedProject(userId, Number(request.params.id));
    // The suffix adds 7 characters, so the result is cut to the 200 a title may have: 198
    // characters become 205, then 200. Thumbnail and renders are not handed on.
    const copy = createProject(context, userId, {
      title: `${row.title} (copy)`.slice(0, 200),
      description: row.description,
      project_type: row.project_type,
      aspect_ratio: row.aspect_ratio,
      resolution: row.resolution,
      duration: row.duration,
      data: JSON.parse(row.data) as Body,
      template_id: row.template_id,
    });
    reply.code(201);
    return { data: { project: projectRecord(copy) }, message: 'Project duplicated.' };
  });

  app.post<IdRoute>('/api/projects/:id/autosave', byId('The project'), async (request) => {
    const row = ownedProject(callerOf(request).userId, Number(request.params.id));
    const fields = new Fields(bodyOf(request.body));
    const data = readProjectData(fields);
    if (data === undefined) fields.fail('data', 'The data field is required.');
    // Missing and refused data both arrive as undefined and end here, so what is stored below is
    // an object.
    fields.done();
    const now = nowText();
    // One timestamp serves both the row and the answer, so the client sees exactly the time that
    // was saved.
    saveProjectData(db, row.id, JSON.stringify(data), now);
    return { data: { id: row.id, saved_at: now } };
  });
}
