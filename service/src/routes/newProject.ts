import type { Context } from '../context';
import { findProjectOfUser, insertProject, type NewProject } from '../db/projects';
import type { ProjectRow } from '../db/records';
import { drawThumbnail } from '../graphics/thumbnails';
import { ASPECT_RATIOS, type AspectRatio } from '../render/presets';

const TYPE_LABELS: Record<string, string> = {
  ai_promo: 'AI Promo',
  product_promo: 'Product Promo',
  social_post: 'Social Post',
  advertisement: 'Advertisement',
};

/** Draws the card picture of a project, which carries its title and shape, and stores it. */
export function projectThumbnail(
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

/** Stores a new draft project with a thumbnail of its own and answers its row. */
export function createProject(context: Context, userId: number, project: NewProject): ProjectRow {
  const thumbnail = projectThumbnail(context, userId, project);
  const id = insertProject(context.db, userId, project, thumbnail);
  return findProjectOfUser(context.db, userId, id)!;
}
