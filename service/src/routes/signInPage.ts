/*
 * Builds and sends the HTML page on which a test user signs in for one of the configured
 * providers. signInPage looks the provider up, fills its label and colour into a template and
 * returns the finished string; sendPage puts such a string on a reply with its status and headers.
 * The page holds two forms that post to the same authorize address and differ in their decision
 * field, allow or deny, and both carry the state back.
 */
import type { FastifyReply } from 'fastify';

interface Provider {
  label: string;
  color: string;
}

/** The providers the browser sign-in stands in for. */
export const PROVIDERS = new Map<string, Provider>([
  ['google', { label: 'Google', color: '#DB4437' }],
  ['facebook', { label: 'Facebook', color: '#1877F2' }],
]);

/**
 * Swaps the five characters that have meaning in HTML for numeric references, so "<" becomes
 * "&#60;" and a quote cannot end the attribute it stands in.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Our own sign-in page of a provider, with an error shown above the form when there is one.
 * The PKCE challenge, when the sign-in has one, goes on with the form that continues it.
 */
export function signInPage(provider: string, state: string, error = '', challenge = ''): string {
  // The provider must be a key of PROVIDERS: an unknown one makes this destructuring throw. It
  // also goes unescaped into the form address below, so callers check it first.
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
${challenge ? `<input type="hidden" name="code_challenge" value="${escapeHtml(challenge)}">` : ''}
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

/** Sends a sign-in page with headers that keep it from being framed, cached or sniffed. */
export function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  // The page has no scripts or outside files, so the policy refuses everything but inline styles,
  // which the style block in the page head needs.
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
