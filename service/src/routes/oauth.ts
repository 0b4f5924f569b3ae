import type { FastifyInstance, FastifyReply } from 'fastify';

import { tooManyAttempts } from '../auth/signInThrottle';
import type { Context } from '../context';
import { nowText } from '../db/database';
import { welcome } from '../db/notify';
import type { UserRow } from '../db/records';
import { installFormParser } from '../http/errorHandling';
import { fieldError, notFound } from '../http/errors';
import { isObject } from '../http/validate';
import { normaliseEmail } from './auth';

interface Provider {
  label: string;
  color: string;
}

const PROVIDERS = new Map<string, Provider>([
  ['google', { label: 'Google', color: '#DB4437' }],
  ['facebook', { label: 'Facebook', color: '#1877F2' }],
]);

const MAX_STATE = 512;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function page(provider: string, state: string, error = ''): string {
  const { label, color } = PROVIDERS.get(provider)!;
  const email = `test.user@${provider}.example`;
  const action = `/oauth/${provider}/authorize`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with ${label}</title>
<style>
body{font-family:system-ui,sans-serif;background:#f4f5fb;margin:0;display:flex;justify-content:center}
main{background:#fff;margin:40px 16px;padding:24px;border-radius:12px;max-width:360px;width:100%;box-shadow:0 2px 12px #0002}
h1{font-size:20px;margin:0 0 8px;color:${color}}
p{color:#555;font-size:14px}
label{display:block;font-size:13px;margin:12px 0 4px;color:#333}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #ccd;border-radius:8px;font-size:15px}
button{width:100%;padding:12px;margin-top:16px;border:0;border-radius:8px;font-size:15px;cursor:pointer}
.go{background:${color};color:#fff}.no{background:#eee;color:#333}.err{color:#c0392b}
</style></head>
<body><main>
<h1>${label} test sign-in</h1>
<p>This local stand-in signs you in as a test user of ${label}. No real account is used.</p>
${error ? `<p class="err" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${action}">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<input type="hidden" name="decision" value="allow">
<label for="name">Name</label>
<input id="name" name="name" value="${escapeHtml(`${label} Test User`)}" maxlength="100">
<label for="email">E-mail</label>
<input id="email" name="email" type="email" value="${escapeHtml(email)}" maxlength="254">
<button class="go" type="submit">Continue as test user</button>
</form>
<form method="post" action="${action}">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<input type="hidden" name="decision" value="deny">
<button class="no" type="submit">Cancel</button>
</form>
</main></body></html>`;
}

function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    )
    .header('X-Frame-Options', 'DENY')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .send(html);
}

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
  const existing = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
    UserRow | undefined;
  if (existing) {
    return existing.provider === provider && existing.password_hash === null
      ? existing.id
      : undefined;
  }
  const now = nowText();
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (name, email, password_hash, provider, role, timezone, created_at, updated_at)
         VALUES (?, ?, NULL, ?, 'user', 'UTC', ?, ?)`,
      )
      .run(name, email, provider, now, now).lastInsertRowid,
  );
  welcome(db, id);
  return id;
}

/**
 * Browser sign-in without a real provider: a page of our own lets the person go on as a
 * test user and then sends the tokens to the one configured redirect address, never elsewhere.
 */
export function oauthRoutes(app: FastifyInstance, context: Context): void {
  app.get<{ Params: { provider: string }; Querystring: Record<string, unknown> }>(
    '/api/auth/oauth/:provider/url',
    async (request) => {
      const { provider } = request.params;
      if (!PROVIDERS.has(provider))
        throw fieldError('provider', 'Sign-in with this provider is not supported.');
      const state = request.query.state;
      if (state !== undefined && (typeof state !== 'string' || state.length > MAX_STATE)) {
        throw fieldError('state', `The state must be a text of at most ${MAX_STATE} characters.`);
      }
      const query = typeof state === 'string' ? `?state=${encodeURIComponent(state)}` : '';
      return {
        data: { url: `${context.publicUrl()}/oauth/${provider}/authorize${query}`, provider },
      };
    },
  );

  app.get<{ Params: { provider: string }; Querystring: Record<string, unknown> }>(
    '/oauth/:provider/authorize',
    async (request, reply) => {
      const { provider } = request.params;
      if (!PROVIDERS.has(provider)) throw notFound('This sign-in page');
      return sendPage(reply, page(provider, readState(request.query.state)));
    },
  );

  // Only the sign-in page posts a form; everywhere else a form body is the wrong type.
  void app.register(async (scope) => {
    installFormParser(scope);
    scope.post<{ Params: { provider: string } }>(
      '/oauth/:provider/authorize',
      async (request, reply) => {
        const { provider } = request.params;
        const known = PROVIDERS.get(provider);
        if (!known) throw notFound('This sign-in page');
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
          return sendPage(reply, page(provider, state, 'Enter a valid e-mail address.'), 422);
        }
        const wait = context.signIns.begin(email);
        if (wait !== undefined) {
          reply.header('Retry-After', String(wait));
          return sendPage(reply, page(provider, state, tooManyAttempts(wait).message), 429);
        }
        const userId = testUser(context, provider, email, name);
        if (userId === undefined) {
          const taken =
            'This e-mail address belongs to another account. Choose another test address.';
          return sendPage(reply, page(provider, state, taken), 422);
        }
        context.signIns.succeeded(email);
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
