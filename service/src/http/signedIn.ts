import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { signedInBodyLimit } from './bodyLimits';
import { unauthenticated } from './errors';

export interface Caller {
  userId: number;
  sessionId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set for every route of the signed-in scope before the route sees the request. */
    caller: Caller | null;
  }
}

/** A group of routes, registered on the scope it is given. */
export type RouteGroup = (scope: FastifyInstance, context: Context) => void;

interface SignedInOptions {
  context: Context;
  groups: RouteGroup[];
}

/** The caller behind a bearer token; anything else is a 401. */
function authenticate(context: Context, request: FastifyRequest): Caller {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw unauthenticated();
  return context.sessions.authenticate(match[1]!);
}

/**
 * The routes that need a signed-in caller; every route outside this scope is open to anyone.
 * The token is checked as soon as the request line and headers are in, before the body is read,
 * so a caller who is not signed in costs no parsing and learns nothing of which ids or filters
 * are good.
 */
export const signedInRoutes: FastifyPluginAsync<SignedInOptions> = async (
  scope,
  { context, groups },
) => {
  scope.decorateRequest('caller', null);
  scope.addHook('onRoute', (route) => {
    route.bodyLimit ??= signedInBodyLimit(String(route.method), route.url);
  });
  scope.addHook('onRequest', async (request) => {
    request.caller = authenticate(context, request);
  });
  for (const group of groups) group(scope, context);
};

/** The signed-in caller of a request of the signed-in scope. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw unauthenticated();
  return request.caller;
}
