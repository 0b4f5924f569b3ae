/*
 * Stores and reads projects, whose content is kept as JSON text in the data column. The lookups
 * that take a user id also enforce ownership, while the writes go by project id alone, so a caller
 * acting for a user has to find the project through that user first. Render state on the row is
 * not set here; startRender and cancelRender maintain it.
 */
import { nowText, type Db } from './database';
import type { ProjectRow } from './records';

/** What a new project is made of; its data goes in as an object and is stored as JSON. */
export interface NewProject {
  title: string;
  description: string | null;
  project_type: string;
  aspect_ratio: string;
  resolution: string;
  duration: number;
  data: unknown;
  template_id: number | null;
}

/**
 * Unlike NewProject, data here is the column's own type: JSON text that is already serialised.
 */
export type ProjectChanges = Pick<
  ProjectRow,
  | 'title'
  | 'description'
  | 'project_type'
  | 'aspect_ratio'
  | 'resolution'
  | 'duration'
  | 'data'
  | 'thumbnail'
>;

export function listProjectsOfUser(db: Db, userId: number): ProjectRow[] {
  return db
    .prepare('SELECT * FROM projects WHERE user_id = ? ORDER BY id DESC')
    .all(userId) as ProjectRow[];
}

/** The user's project by id; another user's project is as missing as one that never was. */
export function findProjectOfUser(db: Db, userId: number, id: number): ProjectRow | undefined {
  return db.prepare('SELECT * FROM projects WHERE id = ? AND user_id = ?').get(id, userId) as
    ProjectRow | undefined;
}

/**
 * Looks in the projects of all users, so the caller decides who may see the title.
 */
export function findProjectTitle(db: Db, id: number): string | undefined {
  const row = db.prepare('SELECT title FROM projects WHERE id = ?').get(id) as
    Pick<ProjectRow, 'title'> | undefined;
  return row?.title;
}

/** Stores a new draft project and answers its id. */
export function insertProject(
  db: Db,
  userId: number,
  project: NewProject,
  thumbnail: string,
): number {
  const now = nowText();
  // 'draft' is a literal in the SQL, so the values bound after duration continue with thumbnail;
  // keep both lists in step when adding a column.
  const id = db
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
  return Number(id);
}

/**
 * Writes all the listed columns at once, so unchanged fields must be passed with their current
 * values.
 */
export function updateProject(db: Db, id: number, changes: ProjectChanges): void {
  db.prepare(
    `UPDATE projects SET title = ?, description = ?, project_type = ?, aspect_ratio = ?,
       resolution = ?, duration = ?, data = ?, thumbnail = ?, updated_at = ? WHERE id = ?`,
  ).run(
    changes.title,
    changes.description,
    changes.project_type,
    changes.aspect_ratio,
    changes.resolution,
    changes.duration,
    changes.data,
    changes.thumbnail,
    nowText(),
    id,
  );
}

/**
 * Replaces only the content and takes the time from the caller; the thumbnail stays as it was.
 */
export function saveProjectData(db: Db, id: number, data: string, now: string): void {
  db.prepare('UPDATE projects SET data = ?, updated_at = ? WHERE id = ?').run(data, now, id);
}

/**
 * The project's renders go with it by ON DELETE CASCADE, so renderFilesOfProject has to be called
 * before this to learn which files to clean up.
 */
export function deleteProject(db: Db, id: number): void {
  db.prepare('DELETE FROM projects WHERE id = ?').run(id);
}
