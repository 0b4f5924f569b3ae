import type { FastifySchemaValidationError } from 'fastify';

import { fieldError, notFound } from './errors';

/** A path id: the decimal text of a positive whole number, as `readId` reads ids. */
const ID_PARAMS = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } },
  required: ['id'],
} as const;

export interface IdRoute {
  Params: { id: string };
}

/** A query value read leniently: a repeated name gives a list, which the route reads as absent. */
export const LENIENT_TEXT = {
  anyOf: [{ type: 'string' }, { type: 'array', items: { type: 'string' } }],
} as const;

export type LenientText = string | string[];

/** Options of a route on one record: an id that cannot name a record answers as one that names none. */
export function byId(what: string) {
  return { schema: { params: ID_PARAMS }, schemaErrorFormatter: () => notFound(what) };
}

/** A schema failure as the 422 answer, with the route's own message for the failing field. */
export function invalidField(messages: Record<string, string>) {
  return (errors: FastifySchemaValidationError[]) => {
    const field = errors[0]!.instancePath.slice(1);
    return fieldError(field, messages[field] ?? 'The given data was invalid.');
  };
}
