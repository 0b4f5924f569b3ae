/*
 * Wraps the project endpoints: reads go straight to the client, while every call that writes
 * passes through `marking` with the kinds it affects.
 */
import { api } from './client';
import { marking } from './changes';
import { slowPost } from './idempotency';
import type { Id, Project, Scene } from './types';

export type ProjectFields = {
  title?: string;
  description?: string;
  project_type?: string;
  aspect_ratio?: string;
  resolution?: string;
  duration?: number;
  data?: { scenes: Scene[] };
};

/**
 * Creation needs these five fields; `description` and `data` stay optional.
 */
export type NewProjectFields = ProjectFields &
  Required<
    Pick<ProjectFields, 'title' | 'project_type' | 'aspect_ratio' | 'resolution' | 'duration'>
  >;

export const projectsApi = {
  list: () => api.get<{ projects?: Project[] | null }>('/api/projects'),
  get: (id: Id) => api.get<{ project?: Project | null }>(`/api/projects/${id}`),
  // The idempotency key depends on the path and the fields, so retrying the same fields within ten
  // minutes of a failure reuses it, while an edited title gets a new one.
  create: (fields: NewProjectFields) =>
    marking(['projects'], slowPost<{ project?: Project | null }>('/api/projects', fields)),
  update: (id: Id, fields: ProjectFields) =>
    marking(['projects'], api.put<{ project?: Project | null }>(`/api/projects/${id}`, fields)),
  // A project's renders go with it.
  remove: (id: Id) => marking(['projects', 'renders'], api.delete<unknown>(`/api/projects/${id}`)),
  duplicate: (id: Id) =>
    marking(
      ['projects'],
      api.post<{ project?: Project | null }>(`/api/projects/${id}/duplicate`, {}),
    ),
  // The value is sent under `data`, unlike `update`, which sends its fields as the body.
  autosave: (id: Id, value: unknown) =>
    marking(['projects'], api.post<unknown>(`/api/projects/${id}/autosave`, { data: value })),
};
