/*
 * Exercises the browser sign-in with PKCE from end to end: the address of the sign-in page, the
 * form posted from it, the code in the redirect and its exchange for a session. The helpers chain
 * these steps, so a test can start from a freshly issued code and spoil one thing about it.
 * Refusals are checked at each stage, since a sign-in that carries a challenge must not fall back
 * to one without. All tests share one service and a counter that keeps their accounts apart.
 */
import { createHash, randomBytes } from 'node:crypto';

import { startTestService, type Answer, type TestService } from '../testing/testService';

/**
 * Both the service setting and the value sent in each exchange. The route compares the two as
 * plain strings, so they must be identical.
 */
const REDIRECT = 'http://127.0.0.1:19006/oauth/callback';

let tvx: TestService;

beforeAll(async () => {
  tvx = await startTestService({ oauthRedirect: REDIRECT });
});
afterAll(() => tvx.close());
// Gives Date.now back after the expired-code case; otherwise the later tests would run with a
// frozen clock.
afterEach(() => jest.restoreAllMocks());

/**
 * The S256 transformation as the service computes it: 32 bytes of SHA-256 become 43 base64url
 * characters without padding.
 */
const challengeOf = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');
/**
 * 32 random bytes also give 43 characters, the shortest verifier the service accepts.
 */
const newVerifier = () => randomBytes(32).toString('base64url');

let accounts = 0;

/** Signs in on the page with a challenge and answers where the page redirected to. */
async function codeRedirect(challenge: string, state = 'st4te'): Promise<URL> {
  // Each sign-in uses a new address (code1@, code2@ and so on), so every code belongs to a test
  // account of its own.
  accounts += 1;
  const answer = await submit('google', {
    state,
    decision: 'allow',
    email: `code${accounts}@google.example`,
    code_challenge: challenge,
  });
  expect(answer.status).toBe(302);
  return new URL(answer.headers.get('location')!);
}

/**
 * Posts the fields form-encoded, as a browser would from the page. The scope that holds this route
 * is where the service installs its form parser.
 */
function submit(provider: string, fields: Record<string, string>): Promise<Answer> {
  return tvx.call('POST', `/oauth/${provider}/authorize`, {
    rawBody: new URLSearchParams(fields).toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
}

function exchange(body: Record<string, unknown>): Promise<Answer> {
  return tvx.call('POST', '/api/auth/oauth/token', { body });
}

/** A fresh code and the verifier whose challenge it was issued for. */
async function freshCode() {
  const verifier = newVerifier();
  const location = await codeRedirect(challengeOf(verifier));
  return { code: location.searchParams.get('code')!, verifier };
}

test('with a challenge, the page leads to a code in the redirect, and the code to the session', async () => {
  const verifier = newVerifier();
  const challenge = challengeOf(verifier);
  // The state is sent as a%26b and means a&b. If the service put it into the page address
  // unencoded, the ampersand would split it into two parameters.
  const start = await tvx.call(
    'GET',
    `/api/auth/oauth/google/url?state=a%26b&code_challenge=${challenge}&code_challenge_method=S256`,
  );
  const pageUrl = new URL(start.json.data.url);
  expect(Object.fromEntries(pageUrl.searchParams)).toEqual({
    state: 'a&b',
    code_challenge: challenge,
    code_challenge_method: 'S256',
  });
  // The page must carry the challenge on in its form, because the form's post is what binds the
  // code to it.
  const page = await tvx.call('GET', pageUrl.pathname + pageUrl.search);
  expect(page.bytes.toString()).toContain(`name="code_challenge" value="${challenge}"`);

  const location = await codeRedirect(challenge, 'a&b');
  expect(`${location.origin}${location.pathname}`).toBe(REDIRECT);
  // The exact list of keys proves that no access or refresh token travels in the redirect when a
  // challenge was given.
  expect([...location.searchParams.keys()].sort()).toEqual(['code', 'state']);
  expect(location.searchParams.get('state')).toBe('a&b');

  const answer = await exchange({
    code: location.searchParams.get('code'),
    code_verifier: verifier,
    redirect_uri: REDIRECT,
  });
  expect(answer.status).toBe(200);
  expect(answer.headers.get('cache-control')).toBe('no-store');
  expect(answer.json.data.user).toMatchObject({ provider: 'google' });
  const profile = await tvx.call('GET', '/api/user/profile', {
    token: answer.json.data.tokens.access_token,
  });
  expect(profile.json.data.user.email).toBe(answer.json.data.user.email);
  expect(answer.json.data.tokens.refresh_token).toEqual(expect.any(String));
});

// Each case prepares an exchange with one thing wrong. All must give the same answer, so a caller
// cannot tell which check refused it. The cases are functions because the service is not yet
// running when the table is built.
test.each<[string, () => Promise<Record<string, unknown>>]>([
  [
    'a wrong verifier',
    async () => {
      const { code } = await freshCode();
      return { code, code_verifier: newVerifier(), redirect_uri: REDIRECT };
    },
  ],
  [
    'the challenge itself as the verifier',
    async () => {
      // A challenge is itself 43 allowed characters and passes as a well-formed verifier, so it is
      // the hash comparison that has to refuse it.
      const verifier = newVerifier();
      const location = await codeRedirect(challengeOf(verifier));
      const code = location.searchParams.get('code');
      return { code, code_verifier: challengeOf(verifier), redirect_uri: REDIRECT };
    },
  ],
  [
    'a reused code',
    async () => {
      const { code, verifier } = await freshCode();
      const body = { code, code_verifier: verifier, redirect_uri: REDIRECT };
      // The first exchange must succeed, or the refusal of the second would prove nothing about
      // reuse.
      expect((await exchange(body)).status).toBe(200);
      return body;
    },
  ],
  [
    'a code tried once with a wrong verifier',
    async () => {
      const { code, verifier } = await freshCode();
      // The code is redeemed before the verifier is checked, so a failed attempt uses it up and
      // the right verifier comes too late. This leaves one guess per code.
      const wrong = { code, code_verifier: newVerifier(), redirect_uri: REDIRECT };
      expect((await exchange(wrong)).status).toBe(400);
      return { ...wrong, code_verifier: verifier };
    },
  ],
  [
    'an expired code',
    async () => {
      const { code, verifier } = await freshCode();
      // The clock is moved on after the code is issued; moving it earlier would shift the issue
      // time as well. At 61 seconds the code must have expired.
      const now = Date.now();
      jest.spyOn(Date, 'now').mockReturnValue(now + 61_000);
      return { code, code_verifier: verifier, redirect_uri: REDIRECT };
    },
  ],
  [
    'another redirect address',
    async () => {
      const { code, verifier } = await freshCode();
      return { code, code_verifier: verifier, redirect_uri: 'tavolux://oauth/callback' };
    },
  ],
  [
    'a code never issued',
    async () => ({ code: 'made-up', code_verifier: newVerifier(), redirect_uri: REDIRECT }),
  ],
])('%s answers 400 invalid_grant in the envelope', async (_case, arrange) => {
  const answer = await exchange(await arrange());
  expect(answer.status).toBe(400);
  expect(answer.json).toMatchObject({ code: 'invalid_grant', message: expect.any(String) });
  expect(answer.json.data).toBeUndefined();
});

test('an exchange missing its fields answers 422 naming them', async () => {
  // The number 5 is not accepted as text, and the other two fields are missing. All three are
  // reported in one answer rather than one at a time.
  const answer = await exchange({ code: 5 });
  expect(answer.status).toBe(422);
  expect(Object.keys(answer.json.errors).sort()).toEqual(['code', 'code_verifier', 'redirect_uri']);
});

// The values of 43 characters have the right length, so each row fails on the one rule it names. A
// method without a challenge is reported on the challenge, the field that is missing.
test.each([
  ['a challenge too short', 'code_challenge=abc&code_challenge_method=S256', 'code_challenge'],
  [
    'a challenge with other characters',
    `code_challenge=${'+'.repeat(43)}&code_challenge_method=S256`,
    'code_challenge',
  ],
  [
    'the plain method',
    `code_challenge=${'a'.repeat(43)}&code_challenge_method=plain`,
    'code_challenge_method',
  ],
  ['no method', `code_challenge=${'a'.repeat(43)}`, 'code_challenge_method'],
  ['a method without a challenge', 'code_challenge_method=S256', 'code_challenge'],
])('a sign-in address asked for with %s answers 422 on it', async (_case, query, field) => {
  const answer = await tvx.call('GET', `/api/auth/oauth/google/url?state=s&${query}`);
  expect(answer.status).toBe(422);
  expect(Object.keys(answer.json.errors)).toEqual([field]);
});

// A repeated parameter arrives as an array, which the page's lenient schema lets through to the
// handler. The handler must refuse it instead of treating it as absent, since a page without a
// challenge ends in tokens.
test.each([
  [
    'a challenge given twice',
    `code_challenge=${'a'.repeat(43)}&code_challenge=${'b'.repeat(43)}&code_challenge_method=S256`,
  ],
  ['a challenge without its method', `code_challenge=${'a'.repeat(43)}`],
])('the page opened with %s is refused rather than shown without it', async (_case, query) => {
  const answer = await tvx.call('GET', `/oauth/google/authorize?state=s&${query}`);
  expect(answer.status).toBe(422);
  expect(answer.json.code).toBe('validation_failed');
});

// 'x' is neither empty nor a valid challenge. Reading it as no challenge would send tokens in the
// redirect, so the page is shown again with 422 and there is no location header.
test('a page whose challenge was tampered with never redirects, with tokens or a code', async () => {
  const answer = await submit('facebook', {
    state: 's',
    decision: 'allow',
    email: 'tampered@facebook.example',
    code_challenge: 'x',
  });
  expect(answer.status).toBe(422);
  expect(answer.headers.get('location')).toBeNull();
});
