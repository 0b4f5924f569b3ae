/*
 * Serves the template and music catalogue and the category lists for both. The two item routes
 * load their rows from the database and narrow them in memory: the query string goes through one
 * shared filter on category and name, and the rows that pass are mapped to the fields the answer
 * carries. The category routes return their lists unfiltered. No handler here reads a caller, so
 * the answers do not depend on who asks.
 */
import type { FastifyInstance } from 'fastify';

import { fileAddress, type Context } from '../context';
import {
  listMusic,
  listMusicCategories,
  listTemplateCategories,
  listTemplates,
  type TemplateRow,
} from '../db/catalogue';
import { LENIENT_TEXT, type LenientText } from '../http/schemas';

/**
 * The lenient schema is paired with text() below, which decides what a value that is not a string
 * means.
 */
const FILTER_QUERY = {
  type: 'object',
  properties: { category: LENIENT_TEXT, search: LENIENT_TEXT },
} as const;

interface FilterRoute {
  Querystring: { category?: LenientText; search?: LenientText };
}

type Filter = FilterRoute['Querystring'];

/**
 * Anything but a string, such as a missing parameter, becomes '', and matches() takes '' as no
 * filter. A search of only spaces is trimmed to '' as well, so it lists everything.
 */
function text(value: LenientText | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Category by id (as text) or slug; search is case-insensitive on the name. */
function matches(filter: Filter, categoryId: number, categorySlug: string, name: string): boolean {
  const category = text(filter.category);
  const search = text(filter.search).toLocaleLowerCase();
  // The comparison is textual and exact: for category id 3 the filter "3" passes, while "03" or a
  // slug in other capitals does not.
  if (category && category !== String(categoryId) && category !== categorySlug) return false;
  return !search || name.toLocaleLowerCase().includes(search);
}

/**
 * The scenes are stored as JSON text and parsed here, so clients receive a structure rather than a
 * string.
 */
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

/** The catalogue of templates and music, open to everyone. */
export function libraryRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const filtered = { schema: { querystring: FILTER_QUERY } };

  app.get<FilterRoute>('/api/templates', filtered, async (request) => {
    const rows = listTemplates(db).filter((row) =>
      matches(request.query, row.category_id, row.category_slug, row.name),
    );
    return { data: { templates: rows.map(templateRecord) } };
  });

  app.get('/api/template-categories', async () => {
    return { data: { categories: listTemplateCategories(db) } };
  });

  app.get<FilterRoute>('/api/music', filtered, async (request) => {
    // Music rows have a title where templates have a name, so the search runs on the title, and
    // the answer carries it under both keys.
    const music = listMusic(db)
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
    return { data: { categories: listMusicCategories(db) } };
  });
}
