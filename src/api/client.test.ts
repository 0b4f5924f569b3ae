/*
 * Exercises the HTTP client end to end against a local server: how the manifest settles addresses
 * and time limits, what goes on the wire, which errors come back, and when an expired access token
 * is renewed. A typical test chooses the server's replies, makes a call, then reads `server.seen`
 * for the requests and `store.entries` for the tokens left behind. The server lives for the whole
 * run, while the store and both clients are made anew before each test.
 */
import appConfig, { ANDROID_PACKAGE } from '../../app.config';
import {
  loadClient,
  memoryStore,
  startServer,
  type MemoryStore,
  type TestServer,
} from '../../test/testServer';

let server: TestServer;
let store: MemoryStore;
let client: ReturnType<typeof loadClient>;
// The same client with a short time limit, sharing the store.
let limited: ReturnType<typeof loadClient>;
const LIMIT_MS = 300;
const TIMEOUT_MESSAGE = 'The service did not answer in time. Please try again.';

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Empties the array in place, because the server outlives the test. Otherwise `const [sent] =
  // server.seen` would pick up a request from an earlier test.
  server.seen.length = 0;
  server.reply(() => ({ status: 200, body: { data: {} } }));
  store = memoryStore();
  client = loadClient(server.base, store);
  limited = loadClient(server.base, store, LIMIT_MS);
});

/**
 * Writes the session straight into the store, without a request. These three entries are the ones
 * a failed renewal must remove together.
 */
function signIn(access = 'old-access', refresh = 'old-refresh') {
  store.entries.set('tvx_access_token', access);
  store.entries.set('tvx_refresh_token', refresh);
  store.entries.set('tvx_user', '{"name":"Ana"}');
}

const refreshCalls = () => server.seen.filter((r) => r.url === '/api/auth/refresh');

describe('service addresses', () => {
  test.each([
    ['absent', undefined, 'https://api.tavolux.app'],
    ['empty', '', 'https://api.tavolux.app'],
    ['not a text', 42, 'https://api.tavolux.app'],
    ['set', 'http://10.0.2.2:8000', 'http://10.0.2.2:8000'],
  ])('API_BASE with the manifest apiUrl %s', (_case, apiUrl, expected) => {
    // Only a non-empty text replaces the default base; the number 42 is passed over just like an
    // absent value.
    const loaded = loadClient(apiUrl, memoryStore());
    expect(loaded.API_BASE).toBe(expected);
    expect(loaded.apiUrl('/api/x?y=1')).toBe(`${expected}/api/x?y=1`);
  });

  test.each([
    ['absent', undefined, 30000],
    ['set', 1500, 1500],
    ['zero', 0, 30000],
    ['negative', -5, 30000],
    ['a text', '1500', 30000],
  ])(
    'the time limit with the manifest requestTimeoutMs %s',
    (_case, requestTimeoutMs, expected) => {
      // Only a positive number is taken as the limit. The text '1500' is not converted, so it
      // gives 30000 and not 1500.
      const loaded = loadClient(server.base, memoryStore(), requestTimeoutMs);
      expect(loaded.REQUEST_TIMEOUT_MS).toBe(expected);
    },
  );

  test.each([
    ['absent', undefined, 120000],
    ['set', 90000, 90000],
    ['zero', 0, 120000],
    ['a text', '1500', 120000],
  ])('the slow limit with the manifest slowRequestTimeoutMs %s', (_case, slow, expected) => {
    let loaded: ReturnType<typeof loadClient> | undefined;
    jest.isolateModules(() => {
      // With no value the key is left out altogether, so the default is tested against a manifest
      // that does not mention it.
      const extra = slow === undefined ? {} : { slowRequestTimeoutMs: slow };
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { name: 'Tavolux', extra } },
      }));
      // Must be loaded inside the isolated registry and after the mock is set, so that the client
      // is evaluated again and reads this manifest.
      loaded = jest.requireActual<typeof import('.')>('.');
    });
    // The assertion that `loaded` is set holds because `isolateModules` runs its callback before
    // it returns.
    expect(loaded!.SLOW_REQUEST_TIMEOUT_MS).toBe(expected);
  });

  // 600001 is one millisecond over the 10 minutes allowed. 2147483648 is 2 to the power 31, one
  // more than the longest delay a timer can hold.
  test.each([
    ['TAVOLUX_REQUEST_TIMEOUT_MS', { TAVOLUX_REQUEST_TIMEOUT_MS: '600001' }, /at most 10 minutes/],
    [
      'TAVOLUX_SLOW_REQUEST_TIMEOUT_MS',
      { TAVOLUX_SLOW_REQUEST_TIMEOUT_MS: '2147483648' },
      /at most 10 minutes/,
    ],
    [
      'TAVOLUX_SLOW_REQUEST_TIMEOUT_MS',
      { TAVOLUX_SLOW_REQUEST_TIMEOUT_MS: '2.5' },
      /whole number of milliseconds/,
    ],
  ])('the build refuses a %s of %j', (_name, env, message) => {
    // A copy is needed, since `Object.assign` changes the live environment. It is put back even
    // when the assertion fails, so a refused value cannot spoil the tests that follow.
    const before = { ...process.env };
    Object.assign(process.env, env);
    try {
      expect(() => appConfig({ config: {} } as Parameters<typeof appConfig>[0])).toThrow(message);
    } finally {
      process.env = before;
    }
  });

  test('the build writes both limits into the manifest', () => {
    // 600000 is exactly 10 minutes, so this also shows that the upper bound itself is accepted.
    process.env.TAVOLUX_REQUEST_TIMEOUT_MS = '600000';
    process.env.TAVOLUX_SLOW_REQUEST_TIMEOUT_MS = '90000';
    try {
      const { extra } = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
      expect(extra).toMatchObject({ requestTimeoutMs: 600000, slowRequestTimeoutMs: 90000 });
    } finally {
      delete process.env.TAVOLUX_REQUEST_TIMEOUT_MS;
      delete process.env.TAVOLUX_SLOW_REQUEST_TIMEOUT_MS;
    }
  });

  test('the default base is a bare HTTPS host', () => {
    const url = new URL(client.DEFAULT_API_BASE);
    expect(url.protocol).toBe('https:');
    // An origin has no path, query or trailing slash, so equality proves the base has none either.
    // Paths that start with a slash can then be appended directly.
    expect(client.DEFAULT_API_BASE).toBe(url.origin);
  });

  test('the store listing names the manifest package', () => {
    const url = new URL(client.PLAYSTORE_URL);
    expect(url.pathname).toBe('/store/apps/details');
    // Ties the link to the package in the app config: changing one without the other fails here.
    expect(url.searchParams.get('id')).toBe(ANDROID_PACKAGE);
  });

  // The first folder of the path chooses the route, and an unknown one falls back to the image
  // route: 'uploads/x/y.png' becomes '/file/image/x/y.png'. 'constructor' is there because plain
  // objects inherit a property of that name, which must not pass for a known folder. Of two
  // leading slashes only one is dropped, so '//images/a.png' has an empty first folder and keeps
  // 'images' in the result.
  test.each([
    ['thumbnails/p12/a.jpg', '/file/thumb/p12/a.jpg'],
    ['/renders/r5.mp4', '/file/render/r5.mp4'],
    ['images/a.png', '/file/image/a.png'],
    ['videos/v.mp4', '/file/video/v.mp4'],
    ['audio/s.mp3', '/file/audio/s.mp3'],
    ['voiceovers/1.mp3', '/file/voiceover/1.mp3'],
    ['templates/t/1.jpg', '/file/tpl/t/1.jpg'],
    ['uploads/x/y.png', '/file/image/x/y.png'],
    ['constructor/a.png', '/file/image/a.png'],
    ['a.png', '/file/image/'],
    ['//images/a.png', '/file/image/images/a.png'],
    ['images/a b%.png', '/file/image/a b%.png'],
  ])('fileUrl(%j)', (path, suffix) => {
    expect(client.fileUrl(path)).toBe(server.base + suffix);
  });

  test.each([[''], [null], [undefined]])('fileUrl(%j) gives no address', (path) => {
    expect(client.fileUrl(path)).toBeNull();
  });

  test.each([
    ['file:', 'file:///sdcard'],
    ['javascript:', 'javascript:alert(1)//'],
    ['an address without a host', 'https://'],
  ])('with a manifest apiUrl of %s, fileUrl gives no address', (_case, apiUrl) => {
    // The path is a good one, so the null comes from the base alone: two bases are not web
    // addresses and the third names no host.
    expect(loadClient(apiUrl, memoryStore()).fileUrl('renders/r5.mp4')).toBeNull();
  });
});

describe('requests', () => {
  const form = () => {
    const data = new FormData();
    data.append('file', new Blob(['clip'], { type: 'video/mp4' }), 'clip.mp4');
    return data;
  };

  // The columns after the call are the expected method, address, body and content type. In JSON a
  // null field is sent while an undefined one disappears, which leaves {"a":null,"c":1}. Requests
  // without a body carry no content type. The last row shows that `get` overrides both the method
  // and the body given in its options.
  test.each([
    ['get', () => client.api.get('/a?q=1 2'), 'GET', '/a?q=1%202', '', undefined],
    ['post {}', () => client.api.post('/a', {}), 'POST', '/a', '{}', 'application/json'],
    [
      'post with null and undefined fields',
      () => client.api.post('/a', { a: null, b: undefined, c: 1 }),
      'POST',
      '/a',
      '{"a":null,"c":1}',
      'application/json',
    ],
    ['put', () => client.api.put('/a', { n: 'x' }), 'PUT', '/a', '{"n":"x"}', 'application/json'],
    ['delete', () => client.api.delete('/a'), 'DELETE', '/a', '', undefined],
    [
      'delete with a body',
      () => client.api.delete('/a', { body: { token: 't' } }),
      'DELETE',
      '/a',
      '{"token":"t"}',
      'application/json',
    ],
    [
      'get ignores a body option',
      () => client.api.get('/a', { body: { x: 1 }, method: 'POST' }),
      'GET',
      '/a',
      '',
      undefined,
    ],
  ])('%s', async (_case, call, method, url, body, contentType) => {
    await call();
    const [sent] = server.seen;
    expect(sent).toMatchObject({ method, url, body });
    expect(sent.headers['content-type']).toBe(contentType);
  });

  test('upload sends a multipart form with its boundary', async () => {
    await client.api.upload('/up', form());
    const [sent] = server.seen;
    expect(sent.method).toBe('POST');
    const contentType = sent.headers['content-type'] ?? '';
    // A multipart body can only be split with the boundary named in its header. The test therefore
    // takes the boundary from the header and looks for that same text in the body.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeTruthy();
    expect(sent.body).toContain(`--${boundary}`);
    expect(sent.body).toContain('name="file"; filename="clip.mp4"');
    expect(sent.body).toContain('Content-Type: video/mp4');
    expect(sent.body).toContain('clip');
  });

  test('attaches the stored access token, and none with auth off or nothing stored', async () => {
    signIn('tok');
    await client.api.get('/a');
    await client.api.get('/b', { auth: false });
    // An empty stored token counts as none, so the third request must go out without an
    // authorization header.
    store.entries.set('tvx_access_token', '');
    await client.api.get('/c');
    expect(server.seen.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok',
      undefined,
      undefined,
    ]);
  });

  // A success whose body is not JSON gives null instead of raising, so callers must allow for a
  // null answer.
  test.each([
    [
      'a JSON body',
      { status: 200, body: { data: { x: 1 }, message: 'hi' } },
      { data: { x: 1 }, message: 'hi' },
    ],
    ['204 with an empty body', { status: 204 }, null],
    ['200 with HTML', { status: 200, raw: '<html>ok</html>' }, null],
  ])('a success with %s returns the decoded body', async (_case, reply, expected) => {
    server.reply(() => reply);
    await expect(client.api.get('/a')).resolves.toEqual(expected);
  });

  // The message falls back to the status text when the body is not JSON, or when its message is
  // empty or not a text. `errors` is kept only when it is an object, so the text 'no' is dropped.
  test.each([
    [
      '500 with HTML',
      { status: 500, raw: '<h1>oops</h1>' },
      'Request failed (500)',
      undefined,
      undefined,
    ],
    [
      'an empty message',
      { status: 403, body: { message: '' } },
      'Request failed (403)',
      undefined,
      undefined,
    ],
    [
      'a non-text message',
      { status: 400, body: { message: { a: 1 } } },
      'Request failed (400)',
      undefined,
      undefined,
    ],
    [
      '422 with errors',
      {
        status: 422,
        body: { message: 'Invalid', code: 'validation', errors: { email: ['Taken', 'Bad'] } },
      },
      'Invalid',
      'validation',
      { email: ['Taken', 'Bad'] },
    ],
    [
      'errors that are not an object',
      { status: 422, body: { errors: 'no' } },
      'Request failed (422)',
      undefined,
      undefined,
    ],
  ])('an answer with %s raises ApiError', async (_case, reply, message, code, errors) => {
    server.reply(() => reply);
    // Turns the rejection into a value that several assertions can look at. Had the call
    // succeeded, the next line would fail on the answer.
    const error = await client.api.get('/a').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(client.ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ message, status: reply.status });
    expect((error as InstanceType<typeof client.ApiError>).code).toEqual(code);
    expect((error as InstanceType<typeof client.ApiError>).errors).toEqual(errors);
  });

  test('no answer at all reaches the caller unwrapped, without a renewal', async () => {
    // A refresh token is stored so that a renewal would be possible; without one, finding no
    // refresh call would prove nothing.
    signIn();
    server.reply(() => 'hang-up');
    const error = await client.api.get('/a').catch((e: unknown) => e);
    // Node's fetch raises its own TypeError from another realm.
    expect(error).toMatchObject({ name: 'TypeError', message: expect.any(String) });
    expect(error).not.toBeInstanceOf(client.ApiError);
    expect(error).not.toHaveProperty('status');
    expect(refreshCalls()).toHaveLength(0);
  });

  // The stalled body matters because `fetch` resolves once the headers arrive. The limit must
  // therefore still be running while the body is read.
  test.each([
    ['a post the service never answers', () => limited.api.post('/a', {}), 'hold'],
    ['a get whose answer stalls mid-body', () => limited.api.get('/a'), 'stall-body'],
    ['an upload the service never answers', () => limited.api.upload('/up', form()), 'hold'],
  ] as const)(
    '%s is abandoned with the timeout message alone, the store untouched',
    async (_case, call, reply) => {
      signIn();
      // `store.entries` is live, so a copy is taken to compare with afterwards.
      const before = Object.fromEntries(store.entries);
      server.reply(() => reply);
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(limited.RequestTimeoutError);
      expect(error).not.toBeInstanceOf(limited.ApiError);
      expect(error).toMatchObject({ message: TIMEOUT_MESSAGE });
      expect(error).not.toHaveProperty('status');
      expect(error).not.toHaveProperty('code');
      // The connection is closed, not left running; no renewal, no retry.
      await server.heldClosed();
      expect(server.seen).toHaveLength(1);
      expect(Object.fromEntries(store.entries)).toEqual(before);
    },
  );
});

describe('slow work', () => {
  // Three times the plain limit, which leaves room for a reply that is too late for one limit and
  // in time for the other.
  const SLOW_MS = 900;
  let slow: ReturnType<typeof loadClient>;
  beforeEach(() => {
    slow = loadClient(server.base, store, LIMIT_MS, SLOW_MS);
  });

  test('is given its own limit, longer than the plain one', async () => {
    server.reply(async () => {
      // The reply comes after 600 ms: past the plain 300 but within the slow 900. The same delay
      // thus lets the slow call succeed and makes the plain one time out.
      await new Promise((resolve) => setTimeout(resolve, LIMIT_MS * 2));
      return { status: 201, body: { data: { done: true } } };
    });
    await expect(slow.api.post('/work', {}, { slow: true })).resolves.toEqual({
      data: { done: true },
    });
    await expect(slow.api.post('/work', {})).rejects.toThrow(TIMEOUT_MESSAGE);
  });

  test('that gets no answer says it may still finish', async () => {
    server.reply(() => 'hold');
    const error = await slow.api.post('/work', {}, { slow: true }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(slow.RequestTimeoutError);
    expect(error).toMatchObject({
      message:
        'The service did not answer in time. It may still finish: check before trying again.',
      mayStillFinish: true,
    });
    // The same silence on a plain call gives the ordinary message, so it is the `slow` option that
    // decides the wording and the flag.
    const plain = await slow.api.post('/work', {}).catch((e: unknown) => e);
    expect(plain).toMatchObject({ message: TIMEOUT_MESSAGE, mayStillFinish: false });
  });

  test('sends its extra headers, and again on the retry after a renewal', async () => {
    signIn();
    server.reply((r) => {
      if (r.url === '/api/auth/refresh') {
        return {
          status: 200,
          body: { data: { tokens: { access_token: 'a2', refresh_token: 'r2' } } },
        };
      }
      return r.headers.authorization === 'Bearer a2'
        ? { status: 200, body: { data: {} } }
        : { status: 401, body: {} };
    });
    await slow.api.post('/work', { n: 1 }, { slow: true, headers: { 'Idempotency-Key': 'k1' } });
    const work = server.seen.filter((r) => r.url === '/work');
    // The retry must repeat the key, so that the service can recognise both requests as the same
    // piece of work.
    expect(work.map((r) => r.headers['idempotency-key'])).toEqual(['k1', 'k1']);
    expect(work.map((r) => r.body)).toEqual(['{"n":1}', '{"n":1}']);
  });
});

describe('token renewal', () => {
  const firstAnswer = { status: 401, body: { message: 'first 401' } };
  // Answers refresh calls with `refresh` and everything else with the first 401, so a request can
  // never succeed here. The type is inferred from what `reply` accepts, which lets the cases
  // return special replies such as 'hold' as well as plain answers.
  const withRefresh = (
    refresh: Parameters<TestServer['reply']>[0] extends (r: never) => infer R ? () => R : never,
  ) => server.reply((r) => (r.url === '/api/auth/refresh' ? refresh() : firstAnswer));

  // These answers count as the service's own word, because each is valid JSON: either a refusal,
  // or a success without a complete pair. The session cannot go on, so the stored tokens and user
  // are removed and the listener is told.
  test.each([
    ['refused', () => ({ status: 401, body: { message: 'expired' } })],
    ['400', () => ({ status: 400, body: { message: 'Bad token', code: 'invalid' } })],
    ['200 without tokens', () => ({ status: 200, body: { data: {} } })],
    [
      '200 with half a pair',
      () => ({ status: 200, body: { data: { tokens: { access_token: 'a' } } } }),
    ],
    ['200 with JSON null', () => ({ status: 200, raw: 'null' })],
    ['404 in the envelope', () => ({ status: 404, body: { message: 'Gone', code: 'not_found' } })],
  ])(
    'a renewal %s wipes the store, ends the session and raises the first 401',
    async (_case, refresh) => {
      signIn();
      withRefresh(refresh);
      const ended = jest.fn();
      client.onSessionEnded(ended);
      await expect(client.api.get('/a')).rejects.toMatchObject({
        status: 401,
        message: 'first 401',
      });
      expect([...store.entries.keys()]).toEqual([]);
      expect(refreshCalls()).toHaveLength(1);
      expect(ended).toHaveBeenCalledTimes(1);
    },
  );

  // None of these proves the refresh token bad, so the user stays signed in. The status alone does
  // not decide: a 401 with a JSON message ends the session in the test above, while a 401 with an
  // HTML page leaves it alone here.
  test.each([
    ['a 500', () => ({ status: 500 })],
    ['a 503 page', () => ({ status: 503, raw: '<html>down</html>' })],
    ['no answer', () => 'hang-up' as const],
    ['no answer in time', () => 'hold' as const],
    ['an answer stalled mid-body', () => 'stall-body' as const],
    ['200 that is not JSON', () => ({ status: 200, raw: 'ok' })],
    ['200 with a portal page', () => ({ status: 200, raw: '<html>Sign in to Wi-Fi</html>' })],
    ['200 with an empty body', () => ({ status: 200 })],
    ['404 with an empty body', () => ({ status: 404 })],
    ['401 with a proxy page', () => ({ status: 401, raw: '<h1>Proxy login</h1>' })],
  ])('a renewal meeting %s keeps tokens, user and session', async (_case, refresh) => {
    signIn();
    withRefresh(refresh);
    const ended = jest.fn();
    // Uses the client with the short limit, since the held and stalled replies would otherwise
    // wait for the default 30 seconds.
    limited.onSessionEnded(ended);
    await expect(limited.api.get('/a')).rejects.toMatchObject({
      status: 401,
      message: 'first 401',
    });
    expect(Object.fromEntries(store.entries)).toEqual({
      tvx_access_token: 'old-access',
      tvx_refresh_token: 'old-refresh',
      tvx_user: '{"name":"Ana"}',
    });
    expect(ended).not.toHaveBeenCalled();
  });

  test('a renewal that never answers is let go: waiting requests raise their own 401, the next one renews afresh', async () => {
    signIn();
    let renewals = 0;
    server.reply((r) => {
      // Only the first renewal is held; the second hands out a new pair, so the outcome of '/d'
      // depends on a fresh renewal being started.
      if (r.url === '/api/auth/refresh') {
        renewals += 1;
        return renewals === 1
          ? 'hold'
          : { status: 200, body: { data: { tokens: { access_token: 'n', refresh_token: 'm' } } } };
      }
      return r.headers.authorization === 'Bearer n'
        ? { status: 200, body: { data: { url: r.url } } }
        : { status: 401, body: { message: `no ${r.url}` } };
    });
    const errors = await Promise.all(
      ['/a', '/b', '/c'].map((p) => limited.api.get(p).catch((e: Error) => e.message)),
    );
    // Each caller gets the message for its own address, not one error shared by all three.
    expect(errors).toEqual(['no /a', 'no /b', 'no /c']);
    expect(store.entries.get('tvx_refresh_token')).toBe('old-refresh');
    expect(store.entries.get('tvx_user')).toBe('{"name":"Ana"}');

    // The timed-out renewal must no longer be shared by now, or this request would join it and
    // fail as well.
    await expect(limited.api.get('/d')).resolves.toEqual({ data: { url: '/d' } });
    // One renewal was shared by the first three requests and one was made for '/d'. The second
    // still sends the old refresh token, because the timeout left the store as it was.
    expect(refreshCalls()).toHaveLength(2);
    expect(refreshCalls()[1].body).toBe('{"refresh_token":"old-refresh"}');
  });

  test('a store that refuses the new pair is wiped', async () => {
    signIn();
    // Replaced on the same store object the client holds, so the renewal itself succeeds and only
    // saving the pair fails. The outcome matches a refused renewal: an empty store and the first
    // 401.
    store.setItem = async () => {
      throw new Error('keychain locked');
    };
    withRefresh(() => ({
      status: 200,
      body: { data: { tokens: { access_token: 'n', refresh_token: 'm' } } },
    }));
    await expect(client.api.get('/a')).rejects.toMatchObject({ status: 401, message: 'first 401' });
    expect(store.entries.size).toBe(0);
  });

  test.each([
    ['auth off', true, { auth: false }],
    ['no refresh token stored', false, {}],
  ])(
    'with %s a 401 is raised at once and the store is untouched',
    async (_case, signedIn, options) => {
      // With auth off a full session is stored and must be ignored. In the other case there is an
      // access token but nothing to renew it with.
      if (signedIn) signIn();
      else store.entries.set('tvx_access_token', 'lonely');
      const before = Object.fromEntries(store.entries);
      const reads = jest.spyOn(store, 'getItem');
      server.reply(() => firstAnswer);
      await expect(client.api.get('/a', options)).rejects.toMatchObject({ status: 401 });
      expect(refreshCalls()).toHaveLength(0);
      expect(Object.fromEntries(store.entries)).toEqual(before);
      // Checked only with auth off, where the client has no reason to read the store. The other
      // case has to read it to find that the refresh token is missing.
      if (signedIn) expect(reads).not.toHaveBeenCalled();
    },
  );

  test('a renewal stores the new pair and retries once with the same request', async () => {
    signIn();
    server.reply((r) => {
      if (r.url === '/api/auth/refresh') {
        return {
          status: 200,
          body: { data: { tokens: { access_token: 'new-access', refresh_token: 'new-refresh' } } },
        };
      }
      return r.headers.authorization === 'Bearer new-access'
        ? { status: 200, body: { data: { ok: true } } }
        : firstAnswer;
    });
    // A method, query and body that all differ from a plain `get` make it visible if the retry
    // loses any of them.
    await expect(client.api.put('/p/7?x=1', { title: 'T' })).resolves.toEqual({
      data: { ok: true },
    });

    // The order of arrival is part of the test: the failed request, then the renewal, then the
    // retry.
    const [first, refresh, retry] = server.seen;
    expect(refresh).toMatchObject({ method: 'POST', body: '{"refresh_token":"old-refresh"}' });
    expect(refresh.headers['content-type']).toBe('application/json');
    // The renewal identifies itself by the refresh token in its body, so the expired access token
    // must not be attached.
    expect(refresh.headers.authorization).toBeUndefined();
    for (const sent of [first, retry]) {
      expect(sent).toMatchObject({ method: 'PUT', url: '/p/7?x=1', body: '{"title":"T"}' });
      expect(sent.headers['content-type']).toBe('application/json');
    }
    expect(retry.headers.authorization).toBe('Bearer new-access');
    expect(store.entries.get('tvx_refresh_token')).toBe('new-refresh');
    expect(store.entries.get('tvx_user')).toBe('{"name":"Ana"}');
  });

  test('a second 401 after a renewal is raised, with no further renewal', async () => {
    signIn();
    let calls = 0;
    server.reply((r) => {
      if (r.url === '/api/auth/refresh') {
        return {
          status: 200,
          body: { data: { tokens: { access_token: 'n', refresh_token: 'm' } } },
        };
      }
      // Counts only requests other than the renewal, so 'answer 2' can come from nothing but the
      // retry. After a successful renewal the caller sees the newer 401, unlike a failed renewal,
      // which raises the first.
      calls += 1;
      return { status: 401, body: { message: `answer ${calls}` } };
    });
    await expect(client.api.get('/a')).rejects.toMatchObject({ status: 401, message: 'answer 2' });
    expect(refreshCalls()).toHaveLength(1);
    // The first request, the renewal and a single retry; a fourth would mean the client had begun
    // to loop.
    expect(server.seen).toHaveLength(3);
  });

  test('requests meeting 401 together share one renewal', async () => {
    signIn();
    server.reply((r) => {
      if (r.url === '/api/auth/refresh') {
        return {
          status: 200,
          body: { data: { tokens: { access_token: 'n', refresh_token: 'm' } } },
        };
      }
      return r.headers.authorization === 'Bearer n'
        ? { status: 200, body: { data: { url: r.url } } }
        : firstAnswer;
    });
    // All four start before any is answered, so they carry the old token and meet 401 together.
    // Each must still get the answer for its own address after the shared renewal.
    const answers = await Promise.all(['/a', '/b', '/c', '/d'].map((p) => client.api.get(p)));
    expect(answers.map((a) => a?.data)).toEqual([
      { url: '/a' },
      { url: '/b' },
      { url: '/c' },
      { url: '/d' },
    ]);
    expect(refreshCalls()).toHaveLength(1);
  });

  test('a 401 to a token that was renewed meanwhile retries with the new one, without renewing', async () => {
    signIn();
    server.reply((r) => {
      // The reply depends on the token sent, while the lines below change the stored one during
      // the first request. The client has to compare the token it sent with the one now stored:
      // 'old-access' against 'rotated' means a retry is enough.
      if (r.headers.authorization === 'Bearer rotated') return { status: 200, body: { data: {} } };
      // Another request's renewal finishes while this one is on the wire.
      store.entries.set('tvx_access_token', 'rotated');
      return firstAnswer;
    });
    await expect(client.api.get('/a')).resolves.toEqual({ data: {} });
    expect(refreshCalls()).toHaveLength(0);
    expect(server.seen.map((r) => r.headers.authorization)).toEqual([
      'Bearer old-access',
      'Bearer rotated',
    ]);
  });

  test('a shared renewal that fails wipes once, ends the session once, and each request raises its own 401', async () => {
    signIn();
    // The spy still calls the real method, so entries are deleted as usual while the calls are
    // counted.
    const deletes = jest.spyOn(store, 'deleteItem');
    const ended = jest.fn();
    client.onSessionEnded(ended);
    server.reply((r) =>
      r.url === '/api/auth/refresh'
        ? { status: 401, body: { message: 'expired' } }
        : { status: 401, body: { message: `no ${r.url}` } },
    );
    const errors = await Promise.all(
      ['/a', '/b', '/c'].map((p) => client.api.get(p).catch((e: Error) => e.message)),
    );
    expect(errors).toEqual(['no /a', 'no /b', 'no /c']);
    expect(refreshCalls()).toHaveLength(1);
    // Three deletions are one for each stored entry. If the three requests each wiped the store,
    // there would be nine.
    expect(deletes).toHaveBeenCalledTimes(3);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
