/*
 * Reads the template and music catalogues with optional filters, and turns a template into a
 * project. The reads share the `auth: false` option, whereas using a template goes through
 * `slowPost` and is marked as a change to projects.
 */
import { api } from './client';
import { marking } from './changes';
import { slowPost } from './idempotency';
import type { Id, Template, TemplateCategory } from './types';

export type LibraryFilter = { category?: string | null; search?: string | null };

// Form encoding: a space becomes "+", every other reserved character is percent-encoded.
function formEncode(text: string): string {
  // `encodeURIComponent` leaves !'()* alone, so they are escaped by hand. A typed "+" is already
  // %2B before spaces become "+", so the two stay distinct: "a+b c!" gives "a%2Bb+c%21".
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function libraryQuery(filter?: LibraryFilter | null): string {
  const parts: string[] = [];
  // Null, undefined and empty filters are all left out.
  if (filter?.category) parts.push(`category=${formEncode(filter.category)}`);
  if (filter?.search) parts.push(`search=${formEncode(filter.search)}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

const PUBLIC = { auth: false };

export const libraryApi = {
  templates: (filter?: LibraryFilter | null) =>
    api.get<{ templates?: Template[] | null }>(`/api/templates${libraryQuery(filter)}`, PUBLIC),
  templateCategories: () =>
    api.get<{ categories?: TemplateCategory[] | null }>('/api/template-categories', PUBLIC),
  music: (filter?: LibraryFilter | null) =>
    api.get<unknown>(`/api/music${libraryQuery(filter)}`, PUBLIC),
  musicCategories: () => api.get<unknown>('/api/music-categories', PUBLIC),
  useTemplate: (id: Id) =>
    marking(['projects'], slowPost<{ title?: string | null }>(`/api/templates/${id}/use`, {})),
};
