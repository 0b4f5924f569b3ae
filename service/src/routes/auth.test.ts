/*
 * Checks registering, signing in, the life of a token pair, the profile and the browser sign-in by
 * calling a running test service over HTTP. Most tests share the one service in tvx, and the
 * account of Ann made in the register group stays in it: the login tests and the last browser test
 * rely on her, so those groups must run after the first. Tests that change or end a session sign
 * up a user of their own. The expiry test starts a second service, because it needs access tokens
 * that live for a fraction of a second.
 */
import { startTestService, type TestService } from '../testing/testService';

let tvx: TestService;

beforeAll(async () => {
  // The redirect test near the end compares the answer with this same address, so the two must
  // change together.
  tvx = await startTestService({ oauthRedirect: 'http://127.0.0.1:19006/oauth/callback' });
});
afterAll(() => tvx.close());

/**
 * A body that registers without errors. The cases below spread their change over it, so that just
 * the changed part can be at fault.
 */
const valid = {
  name: 'Ann',
  email: 'ann@example.com',
  password: 'password123',
  password_confirmation: 'password123',
};

describe('register', () => {
  // Registers Ann before the cases run, which is what makes her address taken for the "taken
  // e-mail" row.
  beforeAll(async () => {
    expect((await tvx.call('POST', '/api/auth/register', { body: valid })).status).toBe(201);
  });

  // Each row holds a title, the change to the valid body, and the field that must carry the
  // message. A key set to undefined drops out of the JSON, which makes the name missing. The short
  // password changes its confirmation too, so that the length is the one thing wrong with it.
  test.each([
    ['missing name', { name: undefined }, 'name'],
    ['blank name', { name: '   ' }, 'name'],
    ['name of the wrong type', { name: 5 }, 'name'],
    ['malformed e-mail', { email: 'ann.example.com' }, 'email'],
    ['taken e-mail, any case', { email: ' ANN@example.com ' }, 'email'],
    ['short password', { password: 'short', password_confirmation: 'short' }, 'password'],
    ['confirmation differing', { password_confirmation: 'password124' }, 'password_confirmation'],
  ])('%s answers 422 with a message for that field', async (_case, change, field) => {
    const answer = await tvx.call('POST', '/api/auth/register', { body: { ...valid, ...change } });
    expect(answer.status).toBe(422);
    expect(answer.json.code).toBe('validation_failed');
    expect(typeof answer.json.errors[field]).toBe('string');
    expect(typeof answer.json.message).toBe('string');
  });

  test('a new account answers the user and a token pair, and never the password hash', async () => {
    // The capitals and the spaces are there on purpose: the answer must show the address in lower
    // case and the name trimmed.
    const answer = await tvx.call('POST', '/api/auth/register', {
      body: { ...valid, email: 'Bob@Example.com', name: ' Bob ' },
    });
    expect(answer.status).toBe(201);
    expect(answer.json.data.user).toMatchObject({
      name: 'Bob',
      email: 'bob@example.com',
      role: 'user',
    });
    expect(answer.json.data.user).not.toHaveProperty('password_hash');
    expect(answer.json.data.tokens.access_token).toEqual(expect.any(String));
    expect(answer.json.data.tokens.refresh_token).toEqual(expect.any(String));
  });
});

describe('login', () => {
  // A wrong password and an unknown address are expected to answer with the same status and the
  // same field, so neither tells whether the account exists.
  test.each([
    ['wrong password', { email: 'ann@example.com', password: 'password999' }],
    ['unknown e-mail', { email: 'nobody@example.com', password: 'password123' }],
  ])('%s answers 422 with errors.email', async (_case, body) => {
    const answer = await tvx.call('POST', '/api/auth/login', { body });
    expect(answer.status).toBe(422);
    expect(answer.json.errors.email).toEqual(expect.any(String));
    expect(answer.json.message).toEqual(expect.any(String));
  });

  test('missing fields are named', async () => {
    const answer = await tvx.call('POST', '/api/auth/login', { body: {} });
    // Both fields must be named in one answer, which shows that errors are collected before the
    // request is refused. Sorting keeps the order of the keys out of the test.
    expect(Object.keys(answer.json.errors).sort()).toEqual(['email', 'password']);
  });

  test('right credentials sign in', async () => {
    // Ann registered in lower case, so the capitals here show that login normalises the address
    // before looking it up.
    const answer = await tvx.call('POST', '/api/auth/login', {
      body: { email: 'ANN@example.com', password: 'password123' },
    });
    expect(answer.status).toBe(200);
    // Reading the profile proves that the token answered by login really opens a session for that
    // account.
    const profile = await tvx.call('GET', '/api/user/profile', {
      token: answer.json.data.tokens.access_token,
    });
    expect(profile.json.data.user.email).toBe('ann@example.com');
  });
});

describe('token life cycle', () => {
  // Follows one chain of tokens: the first pair is exchanged for a second, the first refresh token
  // is then used again, and that reuse must end the second pair as well.
  test('refresh rotates the pair; the used refresh token is refused and ends the chain', async () => {
    const { token, refresh } = await tvx.signUp();
    const renewed = await tvx.call('POST', '/api/auth/refresh', {
      body: { refresh_token: refresh },
    });
    expect(renewed.status).toBe(200);
    const next = renewed.json.data.tokens;
    expect(next.access_token).not.toBe(token);
    // This has to be checked before the reuse below, since afterwards the same token is expected
    // to answer 401.
    expect((await tvx.call('GET', '/api/user/profile', { token: next.access_token })).status).toBe(
      200,
    );
    // The access token of the first pair stops working as soon as the pair is exchanged, without
    // waiting for its expiry.
    expect((await tvx.call('GET', '/api/user/profile', { token })).status).toBe(401);

    const reused = await tvx.call('POST', '/api/auth/refresh', {
      body: { refresh_token: refresh },
    });
    expect(reused.status).toBe(401);
    // The same token that answered 200 above is now refused, because the used refresh token was
    // presented a second time.
    expect((await tvx.call('GET', '/api/user/profile', { token: next.access_token })).status).toBe(
      401,
    );
    // The newest refresh token was not used before, so a 401 here can come only from the ended
    // chain.
    const later = await tvx.call('POST', '/api/auth/refresh', {
      body: { refresh_token: next.refresh_token },
    });
    expect(later.status).toBe(401);
  });

  test('logout revokes both tokens', async () => {
    const { token, refresh } = await tvx.signUp();
    expect((await tvx.call('POST', '/api/auth/logout', { token, body: {} })).status).toBe(200);
    expect((await tvx.call('GET', '/api/user/profile', { token })).status).toBe(401);
    // Logout was called with just the access token, yet the refresh token issued with it must be
    // dead too.
    const renewed = await tvx.call('POST', '/api/auth/refresh', {
      body: { refresh_token: refresh },
    });
    expect(renewed.status).toBe(401);
  });

  // An absent header, a well-formed header with an unknown token and a header of another scheme
  // must all end in the same code.
  test.each([
    ['no header', {}],
    ['unknown token', { Authorization: 'Bearer nope' }],
    ['wrong scheme', { Authorization: 'Basic abc' }],
  ])('%s answers 401 in the envelope', async (_case, headers) => {
    const answer = await tvx.call('GET', '/api/projects', { headers });
    expect(answer.status).toBe(401);
    expect(answer.json).toMatchObject({ code: 'unauthenticated', message: expect.any(String) });
  });

  // The token is checked before the body, the path and the query are read.
  test.each([
    ['a path id that names nothing', 'GET', '/api/projects/abc', {}, 401],
    ['a query value that is not allowed', 'GET', '/api/media?type=pdf', {}, 401],
    [
      'a form body',
      'POST',
      '/api/projects/abc/autosave',
      { rawBody: 'a=b', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      401,
    ],
    [
      'a body that is not JSON',
      'PUT',
      '/api/projects/abc',
      { rawBody: '{', headers: { 'Content-Type': 'application/json' } },
      401,
    ],
  ])('without a token, %s answers %d', async (_case, method, route, options, status) => {
    // Each of these requests has a second thing wrong with it, so the 401 shows which check came
    // first.
    const answer = await tvx.call(method, route, options);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ code: expect.any(String), message: expect.any(String) });
  });

  // The value "x" passes the field check and is refused when the session is rotated, hence 401. An
  // empty body already fails the field check, hence 422.
  test('an unknown refresh token is 401, a missing one 422', async () => {
    expect(
      (await tvx.call('POST', '/api/auth/refresh', { body: { refresh_token: 'x' } })).status,
    ).toBe(401);
    expect((await tvx.call('POST', '/api/auth/refresh', { body: {} })).status).toBe(422);
  });
});

test('an expired access token answers 401 and the refresh token still renews', async () => {
  // Access tokens of this service live 0.3 seconds. The wait of 400 milliseconds below passes that
  // by 100, so the token has expired when it is used.
  const short = await startTestService({ accessTtlSeconds: 0.3 });
  try {
    const { token, refresh } = await short.signUp();
    await new Promise((resolve) => setTimeout(resolve, 400));
    const answer = await short.call('GET', '/api/user/profile', { token });
    expect(answer.status).toBe(401);
    // This code differs from the "unauthenticated" of an unknown token, so a client can tell that
    // renewing the session is worth trying.
    expect(answer.json.code).toBe('token_expired');
    const renewed = await short.call('POST', '/api/auth/refresh', {
      body: { refresh_token: refresh },
    });
    expect(renewed.status).toBe(200);
  } finally {
    // Closed even when an expectation fails, because the afterAll hook of the file knows only the
    // shared service.
    await short.close();
  }
});

describe('profile', () => {
  test('the name and the time zone can be changed; bad values are refused', async () => {
    const { token } = await tvx.signUp('Before');
    // The e-mail address is sent along to show that this route changes the name and the time zone
    // but leaves the address alone.
    const renamed = await tvx.call('PUT', '/api/user/profile', {
      token,
      body: { name: 'After', timezone: 'Europe/Paris', email: 'ignored@example.com' },
    });
    expect(renamed.json.data.user).toMatchObject({ name: 'After', timezone: 'Europe/Paris' });
    expect(renamed.json.data.user.email).not.toBe('ignored@example.com');
    // An empty name, a name of the wrong type and a time zone that does not exist are sent one at
    // a time, so each must be refused by itself.
    for (const body of [{ name: '' }, { name: 7 }, { timezone: 'Mars/Olympus' }]) {
      expect((await tvx.call('PUT', '/api/user/profile', { token, body })).status).toBe(422);
    }
  });
});

describe('browser sign-in', () => {
  // The state is encoded so that characters with a meaning in a query reach the service as they
  // were given.
  const startUrl = async (provider: string, state: string) =>
    tvx.call('GET', `/api/auth/oauth/${provider}/url?state=${encodeURIComponent(state)}`);

  test.each(['google', 'facebook'])(
    '%s answers the address of our own sign-in page',
    async (provider) => {
      const answer = await startUrl(provider, 'abc123');
      expect(answer.status).toBe(200);
      expect(answer.json.data.url).toBe(`${tvx.url}/oauth/${provider}/authorize?state=abc123`);
    },
  );

  test('any other provider answers 422', async () => {
    const answer = await startUrl('github', 'abc');
    expect(answer.status).toBe(422);
    expect(answer.json.errors.provider).toEqual(expect.any(String));
  });

  // The first row is one character over the limit of 512. The last one sends two values where a
  // single text is expected.
  test.each([
    ['longer than 512 characters', `?state=${'s'.repeat(513)}`],
    // 300 characters of two UTF-16 units each: measured as every other text is.
    ['of 600 units', `?state=${encodeURIComponent('\u{1F600}'.repeat(300))}`],
    ['given twice', '?state=a&state=b'],
  ])('a state %s answers 422 on state', async (_case, query) => {
    const answer = await tvx.call('GET', `/api/auth/oauth/google/url${query}`);
    expect(answer.status).toBe(422);
    // Comparing the full list of keys shows that the provider was accepted and the state alone was
    // refused.
    expect(Object.keys(answer.json.errors)).toEqual(['state']);
  });

  test('the page of an unknown provider is not there, whatever its state', async () => {
    // A state given twice is refused with 422 on the url route above. The 404 here shows that the
    // provider is looked at first.
    const answer = await tvx.call('GET', '/oauth/github/authorize?state=a&state=b');
    expect(answer.status).toBe(404);
    expect(answer.json.code).toBe('not_found');
  });

  test('the page escapes the state it was given', async () => {
    // The quote and the bracket would close an HTML attribute and its tag, so an unescaped copy
    // would put a running script into the page.
    const state = '"><script>alert(1)</script>';
    const page = await tvx.call(
      'GET',
      `/oauth/google/authorize?state=${encodeURIComponent(state)}`,
    );
    const html = page.bytes.toString();
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(html).not.toContain('<script>');
    // These are the character references for the quote and the angle brackets, so the browser
    // shows the state as text.
    expect(html).toContain('&#34;&#62;&#60;script&#62;');
  });

  // Posts the decision as an HTML form does. URLSearchParams encodes the values, so a state with &
  // or = in it stays one field.
  const submit = (provider: string, fields: Record<string, string>) =>
    tvx.call('POST', `/oauth/${provider}/authorize`, {
      rawBody: new URLSearchParams(fields).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });

  test('continuing redirects to the configured address only, with tokens and the state unchanged', async () => {
    // Pasted into a query without encoding, this value would fall apart into state=a and b=c/d.
    const state = 'a&b=c/d';
    // The redirect_uri field is sent to show that the body has no say in where the tokens go.
    const answer = await submit('google', {
      state,
      decision: 'allow',
      email: 'tester@google.example',
      redirect_uri: 'https://evil.example/steal',
    });
    expect(answer.status).toBe(302);
    const location = new URL(answer.headers.get('location')!);
    expect(`${location.origin}${location.pathname}`).toBe('http://127.0.0.1:19006/oauth/callback');
    expect(location.searchParams.get('state')).toBe(state);
    const token = location.searchParams.get('access_token')!;
    // The token from the redirect must open the account of the submitted address, marked with the
    // provider it came through.
    const profile = await tvx.call('GET', '/api/user/profile', { token });
    expect(profile.json.data.user).toMatchObject({
      email: 'tester@google.example',
      provider: 'google',
    });
    expect(location.searchParams.get('refresh_token')).toEqual(expect.any(String));
  });

  test('cancelling redirects with error=access_denied and no tokens', async () => {
    const answer = await submit('facebook', { state: 's1', decision: 'deny' });
    const location = new URL(answer.headers.get('location')!);
    expect(location.searchParams.get('error')).toBe('access_denied');
    expect(location.searchParams.get('state')).toBe('s1');
    // A refusal still brings the state back, so the app can match it to its request, but it must
    // not carry a token.
    expect(location.searchParams.has('access_token')).toBe(false);
  });

  test('a test sign-in never opens an account that signs in with a password', async () => {
    // Ann registered with a password in the first group, so this address already belongs to an
    // account of that kind.
    const answer = await submit('google', {
      state: 's',
      decision: 'allow',
      email: 'ann@example.com',
    });
    expect(answer.status).toBe(422);
    // Without a redirect there is no address that could carry tokens.
    expect(answer.headers.get('location')).toBeNull();
  });
});
