import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { tooManyAttempts } from '../auth/signInThrottle';
import type { Context } from '../context';
import { issueCode, redeemCode } from '../db/oauthCodes';
import { userRecord } from '../db/records';
import { welcome } from '../db/notify';
import { findUserByEmail, insertUser } from '../db/users';
import { installFormParser } from '../http/errorHandling';
import { fieldError, HttpError, notFound } from '../http/errors';
import { invalidField, LENIENT_TEXT, type LenientText } from '../http/schemas';
import { bodyOf, Fields, isObject } from '../http/validate';
import { normaliseEmail, sessionUser } from './auth';
import { PROVIDERS, sendPage, signInPage } from './signInPage';

const MAX_STATE = 512;
const STATE_RULE = `The state must be a text of at most ${MAX_STATE} characters.`;

// An S256 challenge is the base64url SHA-256 of the verifier: always 43 characters (RFC 7636).
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
const VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;
const CHALLENGE_RULE = 'The code challenge must be the base64url SHA-256 of a code verifier.';
const METHOD_RULE = 'Only the S256 code challenge method is supported.';
const BAD_CHALLENGE_PAGE = 'This sign-in link is not valid. Start the sign-in again from the app.';
// One answer for every refused code, so a caller learns nothing of why.
const INVALID_GRANT = 'This sign-in has expired or was already used. Please sign in again.';
// The exchange carries three short texts.
const TOKEN_BODY_LIMIT = 16 * 1024;

const PROVIDER_PARAMS = {
  type: 'object',
  properties: { provider: { type: 'string', enum: [...PROVIDERS.keys()] } },
  required: ['provider'],
} as const;

interface ProviderParams {
  provider: string;
}

interface PkceQuery {
  code_challenge?: string;
  code_challenge_method?: string;
}

interface StartRoute {
  Params: ProviderParams;
  Querystring: { state?: string } & PkceQuery;
}

interface PageRoute {
  Params: ProviderParams;
  Querystring: {
    state?: LenientText;
    code_challenge?: LenientText;
    code_challenge_method?: LenientText;
  };
}

/** The sign-in page of a provider it does not know is a page that is not there. */
const unknownPage = () => notFound('This sign-in page');

const PAGE_OPTIONS = {
  schema: {
    params: PROVIDER_PARAMS,
    querystring: {
      type: 'object',
      properties: {
        state: LENIENT_TEXT,
        code_challenge: LENIENT_TEXT,
        code_challenge_method: LENIENT_TEXT,
      },
    },
  },
  schemaErrorFormatter: unknownPage,
} as const;

const FORM_OPTIONS = { schema: { params: PROVIDER_PARAMS }, schemaErrorFormatter: unknownPage };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function readState(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, MAX_STATE) : '';
}

/**
 * The S256 challenge of a sign-in: '' when none was given, the challenge when it is one, and
 * undefined for anything else, which must never fall back to a sign-in without one.
 */
function readChallenge(challenge: unknown, method: unknown): string | undefined {
  if (challenge === undefined && method === undefined) return '';
  if (typeof challenge !== 'string' || !CHALLENGE.test(challenge) || method !== 'S256') {
    return undefined;
  }
  return challenge;
}

/** Whether the verifier's S256 challenge is the one a code was issued for. */
function provesChallenge(verifier: string, challenge: string): boolean {
  const computed = Buffer.from(createHash('sha256').update(verifier).digest('base64url'));
  const expected = Buffer.from(challenge);
  return computed.length === expected.length && timingSafeEqual(computed, expected);
}

function invalidGrant(): HttpError {
  return new HttpError(400, 'invalid_grant', INVALID_GRANT);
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
 * test user and then sends a single-use code (with PKCE) or, to an app without PKCE, the
 * tokens to the one configured redirect address, never elsewhere.
 */
export function oauthRoutes(app: FastifyInstance, context: Context): void {
  app.get<StartRoute>(
    '/api/auth/oauth/:provider/url',
    {
      schema: {
        params: PROVIDER_PARAMS,
        querystring: {
          type: 'object',
          properties: {
            state: { type: 'string' },
            code_challenge: { type: 'string' },
            code_challenge_method: { type: 'string' },
          },
        },
      },
      schemaErrorFormatter: invalidField({
        provider: 'Sign-in with this provider is not supported.',
        state: STATE_RULE,
        code_challenge: CHALLENGE_RULE,
        code_challenge_method: METHOD_RULE,
      }),
    },
    async (request) => {
      const { provider } = request.params;
      const { state, code_challenge: challenge, code_challenge_method: method } = request.query;
      // Counted in UTF-16 units like every other text limit; a schema's maxLength counts code points.
      if (state !== undefined && state.length > MAX_STATE) throw fieldError('state', STATE_RULE);
      if (challenge === undefined && method !== undefined) {
        throw fieldError('code_challenge', CHALLENGE_RULE);
      }
      if (challenge !== undefined && !CHALLENGE.test(challenge)) {
        throw fieldError('code_challenge', CHALLENGE_RULE);
      }
      if (challenge !== undefined && method !== 'S256') {
        throw fieldError('code_challenge_method', METHOD_RULE);
      }
      const params = typeof state === 'string' ? [`state=${encodeURIComponent(state)}`] : [];
      // A challenge is base64url: nothing in it needs encoding.
      if (challenge !== undefined) {
        params.push(`code_challenge=${challenge}`, 'code_challenge_method=S256');
      }
      const query = params.length > 0 ? `?${params.join('&')}` : '';
      return {
        data: { url: `${context.publicUrl()}/oauth/${provider}/authorize${query}`, provider },
      };
    },
  );

  app.get<PageRoute>('/oauth/:provider/authorize', PAGE_OPTIONS, async (request, reply) => {
    const { provider } = request.params;
    const { state, code_challenge: challenge, code_challenge_method: method } = request.query;
    const pkce = readChallenge(challenge, method);
    if (pkce === undefined) throw fieldError('code_challenge', CHALLENGE_RULE);
    return sendPage(reply, signInPage(provider, readState(state), '', pkce));
  });

  app.post('/api/auth/oauth/token', { bodyLimit: TOKEN_BODY_LIMIT }, async (request, reply) => {
    const fields = new Fields(bodyOf(request.body));
    const code = fields.text('code', { required: true, raw: true, max: 200 });
    const verifier = fields.text('code_verifier', { required: true, raw: true, max: 200 });
    const redirectUri = fields.text('redirect_uri', { required: true, raw: true, max: 2048 });
    fields.done();
    const grant = redeemCode(context.db, code!);
    if (
      !grant ||
      grant.redirectUri !== redirectUri ||
      !VERIFIER.test(verifier!) ||
      !provesChallenge(verifier!, grant.challenge)
    ) {
      throw invalidGrant();
    }
    reply.header('Cache-Control', 'no-store');
    return {
      data: {
        user: userRecord(sessionUser(context.db, grant.userId)),
        tokens: context.sessions.issue(grant.userId),
      },
    };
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
        const challenge = typeof form.code_challenge === 'string' ? form.code_challenge : '';
        const withState = (params: Record<string, string>) =>
          state ? { ...params, state } : params;
        if (form.decision !== 'allow') {
          return reply.redirect(redirectTo(context, withState({ error: 'access_denied' })), 302);
        }
        // A sign-in that came with a challenge never ends in tokens, whatever became of it.
        if (challenge !== '' && !CHALLENGE.test(challenge)) {
          return sendPage(reply, signInPage(provider, state, BAD_CHALLENGE_PAGE), 422);
        }
        const page = (error: string) => signInPage(provider, state, error, challenge);
        const email = normaliseEmail(text(form.email) || `test.user@${provider}.example`);
        const name = text(form.name).slice(0, 100) || `${known.label} Test User`;
        if (!EMAIL.test(email) || email.length > 254) {
          return sendPage(reply, page('Enter a valid e-mail address.'), 422);
        }
        const wait = context.signIns.begin(email, request.ip);
        if (wait !== undefined) {
          reply.header('Retry-After', String(wait));
          return sendPage(reply, page(tooManyAttempts(wait).message), 429);
        }
        const userId = testUser(context, provider, email, name);
        if (userId === undefined) {
          const taken =
            'This e-mail address belongs to another account. Choose another test address.';
          return sendPage(reply, page(taken), 422);
        }
        context.signIns.succeeded(email, request.ip);
        if (challenge !== '') {
          const redirectUri = context.settings.oauthRedirect;
          const code = issueCode(context.db, { userId, provider, challenge, redirectUri });
          return reply.redirect(redirectTo(context, withState({ code })), 302);
        }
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
