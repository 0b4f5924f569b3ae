import { api } from './client';
import { markChanged, marking } from './changes';
import { slowPost } from './idempotency';
import type { Id, Render } from './types';

const FINAL_STATUSES: ReadonlySet<unknown> = new Set(['completed', 'failed', 'cancelled']);

/** A render's start, end and cancel change its project's render state as well. */
const RENDER_KINDS = ['renders', 'projects'] as const;

export const renderApi = {
  // An empty preset asks for the project's own aspect ratio, which the service reads from null.
  create: (project_id: Id, platform: string | null | undefined, resolution: string) =>
    marking(
      RENDER_KINDS,
      slowPost<{ render_id?: Id | null }>('/api/render', {
        project_id,
        platform: platform ? platform : null,
        resolution,
      }),
    ),
  // A render that has ended, as a poll sees it, changed what its project and lists show.
  status: async (id: Id) => {
    const answer = await api.get<{ render?: Render | null }>(`/api/render/${id}/status`);
    if (FINAL_STATUSES.has(answer?.data?.render?.status)) markChanged(...RENDER_KINDS);
    return answer;
  },
  get: (id: Id) => api.get<{ render?: Render | null }>(`/api/render/${id}`),
  cancel: (id: Id) => marking(RENDER_KINDS, api.post<unknown>(`/api/render/${id}/cancel`, {})),
};
