import type { FastifyInstance } from 'fastify';

import { callerOf, fileAddress, type Context } from '../context';
import { projectRecord } from '../db/records';
import { notFound } from '../http/errors';
import { pathId } from '../http/ids';
import type { AspectRatio } from '../render/presets';
import { insertProject } from './projects';

interface TemplateRow {
  id: number;
  slug: string;
  category_id: number;
  category_name: string;
  name: string;
  description: string;
  project_type: string;
  aspect_ratio: string;
  duration: number;
  thumbnail: string;
  scenes: string;
}

interface TrackRow {
  id: number;
  slug: string;
  category_id: number;
  category_name: string;
  title: string;
  artist: string;
  bpm: number;
  duration: number;
  file_path: string;
}

interface Filter {
  category?: unknown;
  search?: unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Category by id (as text) or slug; search is case-insensitive on the name. */
function matches(filter: Filter, categoryId: number, categorySlug: string, name: string): boolean {
  const category = text(filter.category);
  const search = text(filter.search).toLocaleLowerCase();
  if (category && category !== String(categoryId) && category !== categorySlug) return false;
  return !search || name.toLocaleLowerCase().includes(search);
}

function templateRecord(row: TemplateRow) {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    category_id: row.category_id,
    category_name: row.category_name,
    project_type: row.project_type,
    aspect_ratio: row.aspect_ratio,
    duration: row.duration,
    thumbnail: row.thumbnail,
    scenes: JSON.parse(row.scenes) as unknown,
  };
}

export function libraryRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const allTemplates = () =>
    db
      .prepare(
        `SELECT t.*, c.name AS category_name, c.slug AS category_slug FROM templates t
         JOIN template_categories c ON c.id = t.category_id ORDER BY t.position, t.id`,
      )
      .all() as (TemplateRow & { category_slug: string })[];

  app.get<{ Querystring: Filter }>('/api/templates', async (request) => {
    const rows = allTemplates().filter((row) =>
      matches(request.query, row.category_id, row.category_slug, row.name),
    );
    return { data: { templates: rows.map(templateRecord) } };
  });

  app.get('/api/template-categories', async () => {
    const categories = db
      .prepare('SELECT id, name, slug FROM template_categories ORDER BY position, id')
      .all();
    return { data: { categories } };
  });

  app.get<{ Querystring: Filter }>('/api/music', async (request) => {
    const rows = db
      .prepare(
        `SELECT m.*, c.name AS category_name, c.slug AS category_slug FROM music m
         JOIN music_categories c ON c.id = m.category_id ORDER BY m.position, m.id`,
      )
      .all() as (TrackRow & { category_slug: string })[];
    const music = rows
      .filter((row) => matches(request.query, row.category_id, row.category_slug, row.title))
      .map((row) => ({
        id: row.id,
        title: row.title,
        name: row.title,
        artist: row.artist,
        category_id: row.category_id,
        category_name: row.category_name,
        bpm: row.bpm,
        duration: row.duration,
        file_path: row.file_path,
        url: fileAddress(context, row.file_path, 'audio'),
      }));
    return { data: { music } };
  });

  app.get('/api/music-categories', async () => {
    const categories = db
      .prepare('SELECT id, name, slug FROM music_categories ORDER BY position, id')
      .all();
    return { data: { categories } };
  });

  app.post<{ Params: { id: string } }>('/api/templates/:id/use', async (request, reply) => {
    const caller = callerOf(context, request);
    const id = pathId(request.params.id, 'The template');
    const row = allTemplates().find((template) => template.id === id);
    if (!row) throw notFound('The template');
    const project = insertProject(context, caller.userId, {
      title: row.name,
      description: row.description,
      project_type: row.project_type,
      aspect_ratio: row.aspect_ratio as AspectRatio,
      resolution: '1080p',
      duration: row.duration,
      data: { scenes: JSON.parse(row.scenes) as unknown, template: row.slug },
      template_id: row.id,
    });
    reply.code(201);
    return {
      data: { title: project.title, project: projectRecord(project) },
      message: `"${project.title}" added to your projects.`,
    };
  });
}
