import { MAX_DATA_LENGTH } from '../routes/projectFields';

/** Bytes a body may have outside the signed-in routes: signing in, registering, renewing. */
export const OPEN_BODY_LIMIT = 16 * 1024;

/** Bytes a body of a signed-in route may have, unless its route needs less or more. */
export const SIGNED_IN_BODY_LIMIT = 2 * 1024 * 1024;

/**
 * Project data as the app writes it (JSON text, at most 3 UTF-8 bytes a character) at its
 * largest, with room for the project's other fields.
 */
export const PROJECT_BODY_LIMIT = 3 * MAX_DATA_LENGTH + 64 * 1024;

const ROUTE_LIMITS = new Map<string, number>([
  ['POST /api/projects', PROJECT_BODY_LIMIT],
  ['PUT /api/projects/:id', PROJECT_BODY_LIMIT],
  ['POST /api/projects/:id/autosave', PROJECT_BODY_LIMIT],
]);

/** The body limit of a signed-in route (uploads keep the multipart reader's own file limit). */
export function signedInBodyLimit(method: string, url: string): number {
  return ROUTE_LIMITS.get(`${method} ${url}`) ?? SIGNED_IN_BODY_LIMIT;
}
