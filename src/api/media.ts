/*
 * Lists, uploads and deletes media through the shared client; the two calls that alter the
 * collection are wrapped in `marking` under 'media', the read is not.
 */
import { api, type RequestOptions } from './client';
import { marking } from './changes';
import type { Id, MediaItem } from './types';

export const mediaApi = {
  list: (type?: string | null) =>
    api.get<{ media?: MediaItem[] | null }>(type ? `/api/media?type=${type}` : '/api/media'),
  upload: (form: FormData, options?: Pick<RequestOptions, 'onProgress' | 'signal'>) =>
    marking(['media'], api.upload<unknown>('/api/media/upload', form, options)),
  remove: (id: Id) => marking(['media'], api.delete<unknown>(`/api/media/${id}`)),
};
