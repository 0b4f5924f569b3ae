import { api } from './client';
import { marking } from './changes';
import type { Id, MediaItem } from './types';

export const mediaApi = {
  list: (type?: string | null) =>
    api.get<{ media?: MediaItem[] | null }>(type ? `/api/media?type=${type}` : '/api/media'),
  upload: (form: FormData) => marking(['media'], api.upload<unknown>('/api/media/upload', form)),
  remove: (id: Id) => marking(['media'], api.delete<unknown>(`/api/media/${id}`)),
};
