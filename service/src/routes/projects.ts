import type { FastifyInstance } from 'fastify';

import { callerOf, type Context } from '../context';
import { nowText } from '../db/database';
import { projectRecord, renderRecord, type ProjectRow, type RenderRow } from '../db/records';
import { drawThumbnail } from '../graphics/thumbnails';
import { pathId } from '../http/ids';
import { bodyOf, Fields, nestedDeeperThan, type Body } from '../http/validate';
import { ASPECT_RATIOS, RESOLUTIONS, type AspectRatio } from '../render/presets';
import { ownedRow } from './ownedRow';

export const PROJECT_TYPES = ['ai_promo', 'product_promo', 'social_post', 'advertisement'] as const;
const TYPE_LABELS: Record<string, string> = {
  ai_promo: 'AI Promo',
  product_promo: 'Product Promo',
  social_post: 'Social Post',
  advertisement: 'Advertisement',
};
export const MAX_DURATION = 300;
const MAX_DATA_LENGTH = 200_000;
// Far deeper than any real project; much deeper data would overflow the stack when stored.
const MAX_DATA_DEPTH = 64;

export interface ProjectFields {
  title?: string;
  description?: string;
  project_type?: string;
  aspect_ratio?: AspectRatio;
  resolution?: string;
  duration?: number;
  data?: Body;
}

/** The editor's free-form `data` object, refused when it is too large or nested too deeply. */
function readProjectData(fields: Fields): Body | undefined {
  const data = fields.object('data');
  if (data === undefined) return undefined;
  if (nestedDeeperThan(data, MAX_DATA_DEPTH)) {
    fields.fail(
      'data',
      `The project data may not be nested more than ${MAX_DATA_DEPTH} levels deep.`,
    );
    return undefined;
  }
  if (JSON.stringify(data).length > MAX_DATA_LENGTH) {
    fields.fail('data', 'The project data is too large.');
    return undefined;
  }
  return data;
}

/** Reads project fields; `creating` makes the title required, otherwise only given fields count. */
function readProjectFields(body: Body, creating: boolean): ProjectFields {
  const fields = new Fields(body);
  const result: ProjectFields = {
    title:
      creating || fields.has('title')
        ? fields.text('title', { required: true, max: 200 })
        : undefined,
    description: fields.text('description', { max: 5000 }),
    project_type: fields.oneOf('project_type', PROJECT_TYPES),
    aspect_ratio: fields.oneOf('aspect_ratio', ASPECT_RATIOS),
    resolution: fields.oneOf('resolution', RESOLUTIONS),
    duration: fields.integer('duration', { min: 1, max: MAX_DURATION }),
    data: readProjectData(fields),
  };
  fields.done();
  return result;
}

export function ownedProject(context: Context, userId: number, id: number): ProjectRow {
  return ownedRow<ProjectRow>(context, 'projects', userId, id, 'The project');
}

function projectThumbnail(
  context: Context,
  userId: number,
  row: Pick<ProjectRow, 'aspect_ratio' | 'title' | 'project_type'>,
): string {
  const stored = context.store.newPath('thumbnails', userId, 'png');
  const aspect = (ASPECT_RATIOS as readonly string[]).includes(row.aspect_ratio)
    ? (row.aspect_ratio as AspectRatio)
    : '16:9';
  context.store.write(
    stored,
    drawThumbnail(aspect, row.title, TYPE_LABELS[row.project_type] ?? ''),
  );
  return stored;
}

export interface NewProject {
  title: string;
  description: string | null;
  project_type: string;
  aspect_ratio: AspectRatio;
  resolution: string;
  duration: number;
  data: Body;
  template_id: number | null;
}

/** Stores a new draft project with a thumbnail of its own and answers its row. */
export function insertProject(context: Context, userId: number, project: NewProject): ProjectRow {
  const thumbnail = projectThumbnail(context, userId, project);
  const now = nowText();
  const id = context.db
    .prepare(
      `INSERT INTO projects (user_id, title, description, project_type, aspect_ratio, resolution,
         duration, status, thumbnail, data, template_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'draft', ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      project.title,
      project.description,
      project.project_type,
      project.aspect_ratio,
      project.resolution,
      project.duration,
      thumbnail,
      JSON.stringify(project.data),
      project.template_id,
      now,
      now,
    ).lastInsertRowid;
  return ownedProject(context, userId, Number(id));
}

export function projectRoutes(app: FastifyInstance, context: Context): void {
  const { db, store, jobs } = context;

  app.get('/api/projects', async (request) => {
    const caller = callerOf(context, request);
    const rows = db
      .prepare('SELECT * FROM projects WHERE user_id = ? ORDER BY id DESC')
      .all(caller.userId) as ProjectRow[];
    return { data: { projects: rows.map(projectRecord) } };
  });

  app.get<{ Params: { id: string } }>('/api/projects/:id', async (request) => {
    const caller = callerOf(context, request);
    const row = ownedProject(context, caller.userId, pathId(request.params.id, 'The project'));
    const renders = db
      .prepare('SELECT * FROM renders WHERE project_id = ? ORDER BY id DESC')
      .all(row.id) as RenderRow[];
    return { data: { project: { ...projectRecord(row), renders: renders.map(renderRecord) } } };
  });

  app.post('/api/projects', async (request, reply) => {
    const caller = callerOf(context, request);
    const fields = readProjectFields(bodyOf(request.body), true);
    const row = insertProject(context, caller.userId, {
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

  app.put<{ Params: { id: string } }>('/api/projects/:id', async (request) => {
    const caller = callerOf(context, request);
    const row = ownedProject(context, caller.userId, pathId(request.params.id, 'The project'));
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
    const thumbnail = redraw ? projectThumbnail(context, caller.userId, next) : row.thumbnail;
    db.prepare(
      `UPDATE projects SET title = ?, description = ?, project_type = ?, aspect_ratio = ?,
         resolution = ?, duration = ?, data = ?, thumbnail = ?, updated_at = ? WHERE id = ?`,
    ).run(
      next.title,
      fields.description === undefined ? row.description : fields.description || null,
      next.project_type,
      next.aspect_ratio,
      fields.resolution ?? row.resolution,
      fields.duration ?? row.duration,
      fields.data === undefined ? row.data : JSON.stringify(fields.data),
      thumbnail,
      nowText(),
      row.id,
    );
    if (redraw) store.remove(row.thumbnail);
    return { data: { project: projectRecord(ownedProject(context, caller.userId, row.id)) } };
  });

  app.delete<{ Params: { id: string } }>('/api/projects/:id', async (request) => {
    const caller = callerOf(context, request);
    const row = ownedProject(context, caller.userId, pathId(request.params.id, 'The project'));
    const renders = db
      .prepare('SELECT id, output_file FROM renders WHERE project_id = ?')
      .all(row.id) as Pick<RenderRow, 'id' | 'output_file'>[];
    db.prepare('DELETE FROM projects WHERE id = ?').run(row.id);
    for (const render of renders) {
      jobs.forget(render.id);
      store.remove(render.output_file);
    }
    store.remove(row.thumbnail);
    return { data: { id: row.id }, message: 'Project deleted.' };
  });

  app.post<{ Params: { id: string } }>('/api/projects/:id/duplicate', async (request, reply) => {
    const caller = callerOf(context, request);
    const row = ownedProject(context, caller.userId, pathId(request.params.id, 'The project'));
    const copy = insertProject(context, caller.userId, {
      title: `${row.title} (copy)`.slice(0, 200),
      description: row.description,
      project_type: row.project_type,
      aspect_ratio: row.aspect_ratio as AspectRatio,
      resolution: row.resolution,
      duration: row.duration,
      data: JSON.parse(row.data) as Body,
      template_id: row.template_id,
    });
    reply.code(201);
    return { data: { project: projectRecord(copy) }, message: 'Project duplicated.' };
  });

  app.post<{ Params: { id: string } }>('/api/projects/:id/autosave', async (request) => {
    const caller = callerOf(context, request);
    const row = ownedProject(context, caller.userId, pathId(request.params.id, 'The project'));
    const body = bodyOf(request.body);
    const fields = new Fields(body);
    const data = readProjectData(fields);
    if (data === undefined) fields.fail('data', 'The data field is required.');
    fields.done();
    const now = nowText();
    db.prepare('UPDATE projects SET data = ?, updated_at = ? WHERE id = ?').run(
      JSON.stringify(data),
      now,
      row.id,
    );
    return { data: { id: row.id, saved_at: now } };
  });
}
