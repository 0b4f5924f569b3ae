import type { FastifyInstance } from 'fastify';

/**
 * Routes whose answers carry tokens or a code for them, or lead to one: never kept by a cache
 * (RFC 6749 §5.1). A new route of that kind is added here, not in its handler.
 */
export const NO_STORE_ROUTES = new Set([
  'POST /api/auth/register',
  'POST /api/auth/login',
  'POST /api/auth/refresh',
  'POST /api/auth/oauth/token',
  'POST /oauth/:provider/authorize',
]);

/** Headers every answer carries, and those of the routes above, set in one place. */
export function installResponseHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (NO_STORE_ROUTES.has(`${request.method} ${request.routeOptions.url}`)) {
      reply.header('Cache-Control', 'no-store');
      reply.header('Pragma', 'no-cache');
    }
  });
}
