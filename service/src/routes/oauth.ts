import type { FastifyInstance } from 'fastify';

import { tooManyAttempts } from '../auth/signInThrottle';
import type { Context } from '../context';
import { welcome } from '../db/notify';
import { findUserByEmail, insertUser } from '../db/users';
import { installFormParser } from '../http/errorHandling';
import { fieldError, notFound } from '../http/errors';
import { invalidField, LENIENT_TEXT, type LenientText } from '../http/schemas';
import { isObject } from '../http/validate';
import { normaliseEmail } from './auth';
import { PROVIDERS, sendPage, signInPage } from './signInPage';

const MAX_STATE = 512;
const STATE_RULE = `The state must be a text of at most ${MAX_STATE} characters.`;

const PROVIDER_PARAMS = {
  type: 'object',
  properties: { provider: { type: 'string', enum: [...PROVIDERS.keys()] } },
  required: ['provider'],
} as const;

interface ProviderParams {
  provider: string;
}

interface StartRoute {
  Params: ProviderParams;
  Querystring: { state?: string };
}

interface PageRoute {
  Params: ProviderParams;
  Querystring: { state?: LenientText };
}

/** The sign-in page of a provider it does not know is a page that is not there. */
const unknownPage = () => notFound('This sign-in page');

const PAGE_OPTIONS = {
  schema: {
    params: PROVIDER_PARAMS,
    querystring: { type: 'object', properties: { state: LENIENT_TEXT } },
  },
  schemaErrorFormatter: unknownPage,
} as const;

const FORM_OPTIONS = { schema: { params: PROVIDER_PARAMS }, schemaErrorFormatter: unknownPage };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function readState(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, MAX_STATE) : '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The configured redirect address with the given query parameters added. */
function redirectTo(context: Context, params: Record<string, string>): string {
  const url = new URL(context.settings.oauthRedirect);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  return url.toString();
}

/** The test account of this provider for the e-mail, made on first use; undefined when the
 * address belongs to any other account, which a test sign-in must never open. */
function testUser(
  context: Context,
  provider: string,
  email: string,
  name: string,
): number | undefined {
  const { db } = context;
  const existing = findUserByEmail(db, email);
  if (existing) {
    return existing.provider === provider && existing.password_hash === null
      ? existing.id
      : undefined;
  }
  const id = insertUser(db, { name, email, passwordHash: null, provider });
  welcome(db, id);
  return id;
}

/**
 * Browser sign-in without a real provider: a page of our own lets the person go on as a
 * test user and then sends the tokens to the one configured redirect address, never elsewhere.
 */
export function oauthRoutes(app: FastifyInstance, context: Context): void {
  app.get<StartRoute>(
    '/api/auth/oauth/:provider/url',
    {
      schema: {
        params: PROVIDER_PARAMS,
        querystring: {
          type: 'object',
          properties: { state: { type: 'string' } },
        },
      },
      schemaErrorFormatter: invalidField({
        provider: 'Sign-in with this provider is not supported.',
        state: STATE_RULE,
      }),
    },
    async (request) => {
      const { provider } = request.params;
      const { state } = request.query;
      // Counted in UTF-16 units like every other text limit; a schema's maxLength counts code points.
      if (state !== undefined && state.length > MAX_STATE) throw fieldError('state', STATE_RULE);
      const query = typeof state === 'string' ? `?state=${encodeURIComponent(state)}` : '';
      return {
        data: { url: `${context.publicUrl()}/oauth/${provider}/authorize${query}`, provider },
      };
    },
  );

  app.get<PageRoute>('/oauth/:provider/authorize', PAGE_OPTIONS, async (request, reply) => {
    const { provider } = request.params;
    return sendPage(reply, signInPage(provider, readState(request.query.state)));
  });

  // Only the sign-in page posts a form; everywhere else a form body is the wrong type.
  void app.register(async (scope) => {
    installFormParser(scope);
    scope.post<{ Params: ProviderParams }>(
      '/oauth/:provider/authorize',
      FORM_OPTIONS,
      async (request, reply) => {
        const { provider } = request.params;
        const known = PROVIDERS.get(provider)!;
        const form = isObject(request.body) ? request.body : {};
        const state = readState(form.state);
        const withState = (params: Record<string, string>) =>
          state ? { ...params, state } : params;
        if (form.decision !== 'allow') {
          return reply.redirect(redirectTo(context, withState({ error: 'access_denied' })), 302);
        }
        const email = normaliseEmail(text(form.email) || `test.user@${provider}.example`);
        const name = text(form.name).slice(0, 100) || `${known.label} Test User`;
        if (!EMAIL.test(email) || email.length > 254) {
          return sendPage(reply, signInPage(provider, state, 'Enter a valid e-mail address.'), 422);
        }
        const wait = context.signIns.begin(email, request.ip);
        if (wait !== undefined) {
          reply.header('Retry-After', String(wait));
          return sendPage(reply, signInPage(provider, state, tooManyAttempts(wait).message), 429);
        }
        const userId = testUser(context, provider, email, name);
        if (userId === undefined) {
          const taken =
            'This e-mail address belongs to another account. Choose another test address.';
          return sendPage(reply, signInPage(provider, state, taken), 422);
        }
        context.signIns.succeeded(email, request.ip);
        const tokens = context.sessions.issue(userId);
        return reply.redirect(
          redirectTo(
            context,
            withState({ access_token: tokens.access_token, refresh_token: tokens.refresh_token }),
          ),
          302,
        );
      },
    );
  });
}
