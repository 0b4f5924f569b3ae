/*
 * Reads the templates, the music and their categories from SQLite. Templates and tracks get their
 * category's name and slug through a join, and lists are sorted by `position`, with the id
 * settling ties so the order stays the same between calls. The row types are casts that nothing
 * checks at run time, so they must change together with the columns.
 */
import type { Db } from './database';

/** The seeded templates and music, with their categories; the same for every user. */

export interface TemplateRow {
  id: number;
  slug: string;
  category_id: number;
  category_name: string;
  category_slug: string;
  name: string;
  description: string;
  project_type: string;
  aspect_ratio: string;
  duration: number;
  thumbnail: string;
  scenes: string;
}

export interface TrackRow {
  id: number;
  slug: string;
  category_id: number;
  category_name: string;
  category_slug: string;
  title: string;
  artist: string;
  bpm: number;
  duration: number;
  file_path: string;
}

export interface CategoryRow {
  id: number;
  name: string;
  slug: string;
}

/**
 * Left open at the end, so each reader can add its own WHERE or ORDER BY. The inner join drops a
 * template whose category row does not exist.
 */
const TEMPLATES = `SELECT t.*, c.name AS category_name, c.slug AS category_slug FROM templates t
  JOIN template_categories c ON c.id = t.category_id`;

export function listTemplates(db: Db): TemplateRow[] {
  return db.prepare(`${TEMPLATES} ORDER BY t.position, t.id`).all() as TemplateRow[];
}

export function findTemplate(db: Db, id: number): TemplateRow | undefined {
  return db.prepare(`${TEMPLATES} WHERE t.id = ?`).get(id) as TemplateRow | undefined;
}

export function listTemplateCategories(db: Db): CategoryRow[] {
  return db
    .prepare('SELECT id, name, slug FROM template_categories ORDER BY position, id')
    .all() as CategoryRow[];
}

export function listMusic(db: Db): TrackRow[] {
  return db
    .prepare(
      `SELECT m.*, c.name AS category_name, c.slug AS category_slug FROM music m
       JOIN music_categories c ON c.id = m.category_id ORDER BY m.position, m.id`,
    )
    .all() as TrackRow[];
}

export function listMusicCategories(db: Db): CategoryRow[] {
  return db
    .prepare('SELECT id, name, slug FROM music_categories ORDER BY position, id')
    .all() as CategoryRow[];
}
