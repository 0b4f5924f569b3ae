import { api } from './client';
import { slowPost } from './idempotency';
import type { Id, Render } from './types';

export const renderApi = {
  // An empty preset asks for the project's own aspect ratio, which the service reads from null.
  create: (project_id: Id, platform: string | null | undefined, resolution: string) =>
    slowPost<{ render_id?: Id | null }>('/api/render', {
      project_id,
      platform: platform ? platform : null,
      resolution,
    }),
  status: (id: Id) => api.get<{ render?: Render | null }>(`/api/render/${id}/status`),
  get: (id: Id) => api.get<{ render?: Render | null }>(`/api/render/${id}`),
  cancel: (id: Id) => api.post<unknown>(`/api/render/${id}/cancel`, {}),
};
