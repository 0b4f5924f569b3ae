import type { Project, ProjectFields, Scene } from '../../api';
import { durationOf } from '../newProject/options';
import { shown } from '../shared/shown';

/** What the edit form holds: texts as typed, chips as chosen, scenes in order. */
export type ProjectForm = {
  title: string;
  description: string;
  aspect_ratio: string;
  resolution: string;
  durationText: string;
  /** Null when the project holds no scenes: there is no scene list to edit then. */
  scenes: Scene[] | null;
};

function scenesOf(project: Project): Scene[] | null {
  const data = project.data;
  const scenes = data && typeof data === 'object' ? data.scenes : undefined;
  if (!Array.isArray(scenes)) return null;
  // Odd entries (nulls, texts) become empty scenes, so every row has fields to edit.
  return scenes.map((scene) => (scene && typeof scene === 'object' ? scene : {}));
}

export function formOf(project: Project): ProjectForm {
  return {
    title: shown(project.title),
    description: shown(project.description),
    aspect_ratio: shown(project.aspect_ratio),
    resolution: shown(project.resolution),
    durationText: shown(project.duration),
    scenes: scenesOf(project),
  };
}

function sameScenes(a: readonly Scene[] | null, b: readonly Scene[] | null): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The fields that differ from the form as loaded, as `update` takes them. Edited scenes go in
 * `data` with the rest of the project's `data` (a template's name, say) kept as it was.
 */
export function changedFields(
  initial: ProjectForm,
  current: ProjectForm,
  project?: Project,
): ProjectFields {
  const fields: ProjectFields = {};
  const title = current.title.trim();
  if (title !== initial.title.trim()) fields.title = title;
  const description = current.description.trim();
  if (description !== initial.description.trim()) fields.description = description;
  if (current.aspect_ratio !== initial.aspect_ratio) fields.aspect_ratio = current.aspect_ratio;
  if (current.resolution !== initial.resolution) fields.resolution = current.resolution;
  const duration = durationOf(current.durationText);
  if (duration !== durationOf(initial.durationText)) fields.duration = duration;
  if (current.scenes && !sameScenes(current.scenes, initial.scenes)) {
    fields.data = dataWithScenes(project, current.scenes);
  }
  return fields;
}

export function hasChanges(initial: ProjectForm, current: ProjectForm): boolean {
  return Object.keys(changedFields(initial, current)).length > 0;
}

/** The project's `data` with new scenes, keeping whatever else the service stores there. */
export function dataWithScenes(project: Project | undefined, scenes: Scene[]) {
  const data = project?.data;
  return { ...(data && typeof data === 'object' && !Array.isArray(data) ? data : {}), scenes };
}
