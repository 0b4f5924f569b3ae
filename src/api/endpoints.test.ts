/*
 * Runs the API modules against a local test server and checks what goes over the wire: method,
 * address, body, token and idempotency key. Most calls sit in one table, where each row becomes a
 * test that makes one call and inspects the request recorded in `server.seen`. A second group uses
 * a client with a short plain limit to test slow work and key reuse after failures. The last tests
 * cover the multipart upload and 401 answers to public calls. The server and `c` serve the whole
 * file, while recorded requests and the reply are reset before each test.
 */
import { loadClient, memoryStore, startServer, type TestServer } from '../../test/testServer';

let server: TestServer;
let c: ReturnType<typeof loadClient>;

beforeAll(async () => {
  // The server has to be up first, because its address goes into the client.
  server = await startServer();
  const store = memoryStore();
  store.entries.set('tvx_access_token', 'acc');
  // Without a stored refresh token a renewal would end before sending anything, and the 401 tests
  // at the end could not tell that none was tried.
  store.entries.set('tvx_refresh_token', 'ref');
  c = loadClient(server.base, store);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so `server.seen` stays the same array.
  server.seen.length = 0;
  // Puts the plain success back, or a reply set by one test would still answer the next.
  server.reply(() => ({ status: 200, body: { data: {} } }));
});

/**
 * Test name, call, expected method, address with query, body, and whether the token is sent. An
 * undefined body means no body and no content type, while `{}` expects an empty JSON object to be
 * sent. The name must begin with the API member, because `SLOW` is matched against it.
 */
type Row = [string, () => Promise<unknown>, string, string, unknown, boolean];

/**
 * The `extra` field must arrive too: scenes are passed on whole, not rebuilt from known fields.
 */
const scenes = [{ title: 'Hook', text: 'Hi', visual: 'Logo', extra: 1 }];

/**
 * The calls are wrapped in functions because the table is built while the file loads, before
 * `beforeAll` has set `c`. Several rows pin how odd input is mapped: speed 0 and an empty voice or
 * language become 100, `us-girl` and `en`, while pitch 0 stays 0; an empty render platform is sent
 * as null; empty template filters add no query. Encoding differs by call: the sign-in state writes
 * a space as `%20`, a template search as `+`, so `big sale` becomes `big+sale`.
 */
const rows: Row[] = [
  [
    'authApi.login',
    () => c.authApi.login('a@b.c', 'pw'),
    'POST',
    '/api/auth/login',
    { email: 'a@b.c', password: 'pw' },
    true,
  ],
  [
    'authApi.register with matching passwords',
    () => c.authApi.register('Ana', 'a@b.c', 'pw', 'pw'),
    'POST',
    '/api/auth/register',
    { name: 'Ana', email: 'a@b.c', password: 'pw', password_confirmation: 'pw' },
    true,
  ],
  ['authApi.logout', () => c.authApi.logout(), 'POST', '/api/auth/logout', {}, true],
  ['authApi.profile', () => c.authApi.profile(), 'GET', '/api/user/profile', undefined, true],
  [
    'authApi.updateProfile',
    () => c.authApi.updateProfile({ name: 'Bo' }),
    'PUT',
    '/api/user/profile',
    { name: 'Bo' },
    true,
  ],
  [
    'authApi.oauthUrl encodes the state and the challenge only',
    () => c.authApi.oauthUrl('google', 'a&b=c/d e', 'E9Mel-_'),
    'GET',
    '/api/auth/oauth/google/url?state=a%26b%3Dc%2Fd%20e&code_challenge=E9Mel-_&code_challenge_method=S256',
    undefined,
    false,
  ],
  [
    'authApi.oauthToken sends the code, the verifier and the redirect address without a token',
    () => c.authApi.oauthToken('c0de', 'v3rifier', 'tavolux://oauth/callback'),
    'POST',
    '/api/auth/oauth/token',
    { code: 'c0de', code_verifier: 'v3rifier', redirect_uri: 'tavolux://oauth/callback' },
    false,
  ],
  [
    'deviceApi.register',
    () => c.deviceApi.register('push', 'android'),
    'POST',
    '/api/devices/token',
    { token: 'push', platform: 'android' },
    true,
  ],
  [
    'deviceApi.unregister',
    () => c.deviceApi.unregister('push'),
    'DELETE',
    '/api/devices/token',
    { token: 'push' },
    true,
  ],
  ['notifApi.list', () => c.notifApi.list(), 'GET', '/api/notifications', undefined, true],
  [
    'notifApi.markRead all',
    () => c.notifApi.markRead(),
    'POST',
    '/api/notifications/read',
    {},
    true,
  ],
  [
    'notifApi.markRead one',
    () => c.notifApi.markRead(9),
    'POST',
    '/api/notifications/read',
    { id: 9 },
    true,
  ],
  ['voiceApi.agents', () => c.voiceApi.agents(), 'GET', '/api/voice/agents', undefined, true],
  ['voiceApi.list', () => c.voiceApi.list(), 'GET', '/api/voice', undefined, true],
  [
    'voiceApi.generate with no options',
    () => c.voiceApi.generate('Hello'),
    'POST',
    '/api/voice/generate',
    { text: 'Hello', language: 'en', voice: 'us-girl', speed: 100, pitch: 0 },
    true,
  ],
  [
    'voiceApi.generate with speed 0 and an empty voice',
    () => c.voiceApi.generate('Hi', { speed: 0, voice: '', pitch: 0, language: '' }),
    'POST',
    '/api/voice/generate',
    { text: 'Hi', language: 'en', voice: 'us-girl', speed: 100, pitch: 0 },
    true,
  ],
  [
    'voiceApi.generate with options',
    () => c.voiceApi.generate('Hi', { voice: 'uk-man', speed: 120, pitch: -2, language: 'de' }),
    'POST',
    '/api/voice/generate',
    { text: 'Hi', language: 'de', voice: 'uk-man', speed: 120, pitch: -2 },
    true,
  ],
  [
    'voiceApi.update without text',
    () => c.voiceApi.update('v1', { voice: 'uk-man' }),
    'POST',
    '/api/voice/v1/update',
    { language: 'en', voice: 'uk-man', speed: 100, pitch: 0 },
    true,
  ],
  [
    'voiceApi.update with text',
    () => c.voiceApi.update(3, { text: 'New', speed: 90, pitch: 1 }),
    'POST',
    '/api/voice/3/update',
    { text: 'New', language: 'en', voice: 'us-girl', speed: 90, pitch: 1 },
    true,
  ],
  ['voiceApi.remove', () => c.voiceApi.remove(3), 'DELETE', '/api/voice/3', undefined, true],
  [
    'dashboardApi.stats',
    () => c.dashboardApi.stats(),
    'GET',
    '/api/dashboard/stats',
    undefined,
    true,
  ],
  ['projectsApi.list', () => c.projectsApi.list(), 'GET', '/api/projects', undefined, true],
  ['projectsApi.get', () => c.projectsApi.get(12), 'GET', '/api/projects/12', undefined, true],
  [
    'projectsApi.create with scenes',
    () =>
      c.projectsApi.create({
        title: 'T',
        description: 'D',
        project_type: 'ai_promo',
        aspect_ratio: '9:16',
        resolution: '1080p',
        duration: 30,
        data: { scenes },
      }),
    'POST',
    '/api/projects',
    {
      title: 'T',
      description: 'D',
      project_type: 'ai_promo',
      aspect_ratio: '9:16',
      resolution: '1080p',
      duration: 30,
      data: { scenes },
    },
    true,
  ],
  [
    'projectsApi.update',
    () => c.projectsApi.update(5, { title: 'N' }),
    'PUT',
    '/api/projects/5',
    { title: 'N' },
    true,
  ],
  [
    'projectsApi.remove',
    () => c.projectsApi.remove(5),
    'DELETE',
    '/api/projects/5',
    undefined,
    true,
  ],
  [
    'projectsApi.duplicate',
    () => c.projectsApi.duplicate(5),
    'POST',
    '/api/projects/5/duplicate',
    {},
    true,
  ],
  [
    'projectsApi.autosave',
    () => c.projectsApi.autosave(5, { a: [1] }),
    'POST',
    '/api/projects/5/autosave',
    { data: { a: [1] } },
    true,
  ],
  [
    'renderApi.create with a preset',
    () => c.renderApi.create(5, 'tiktok', '720p'),
    'POST',
    '/api/render',
    { project_id: 5, platform: 'tiktok', resolution: '720p' },
    true,
  ],
  [
    'renderApi.create for the automatic preset',
    () => c.renderApi.create('5', '', '1080p'),
    'POST',
    '/api/render',
    { project_id: '5', platform: null, resolution: '1080p' },
    true,
  ],
  ['renderApi.status', () => c.renderApi.status(8), 'GET', '/api/render/8/status', undefined, true],
  ['renderApi.get', () => c.renderApi.get(8), 'GET', '/api/render/8', undefined, true],
  ['renderApi.cancel', () => c.renderApi.cancel(8), 'POST', '/api/render/8/cancel', {}, true],
  [
    'aiApi.script',
    () =>
      c.aiApi.script({
        product: 'P',
        description: 'D',
        duration: 30,
        language: 'English',
        style: 'Professional',
      }),
    'POST',
    '/api/ai/script',
    { product: 'P', description: 'D', duration: 30, language: 'English', style: 'Professional' },
    true,
  ],
  [
    'aiApi.imageGenerate',
    () =>
      c.aiApi.imageGenerate({
        prompt: 'x',
        count: 2,
        aspect: '1:1',
        headline: 'H',
        subtext: '',
        position: 'top',
      }),
    'POST',
    '/api/ai-image/generate',
    { prompt: 'x', count: 2, aspect: '1:1', headline: 'H', subtext: '', position: 'top' },
    true,
  ],
  [
    'aiApi.caption',
    () => c.aiApi.caption({ topic: 'x' }),
    'POST',
    '/api/ai/caption',
    { topic: 'x' },
    true,
  ],
  [
    'libraryApi.templates without filter',
    () => c.libraryApi.templates(),
    'GET',
    '/api/templates',
    undefined,
    false,
  ],
  [
    'libraryApi.templates with an empty filter',
    () => c.libraryApi.templates({ category: '', search: '' }),
    'GET',
    '/api/templates',
    undefined,
    false,
  ],
  [
    'libraryApi.templates with a search',
    () => c.libraryApi.templates({ search: 'big sale' }),
    'GET',
    '/api/templates?search=big+sale',
    undefined,
    false,
  ],
  [
    'libraryApi.templates with category first',
    () => c.libraryApi.templates({ search: "a&b=c/d!'()*", category: '12' }),
    'GET',
    '/api/templates?category=12&search=a%26b%3Dc%2Fd%21%27%28%29%2A',
    undefined,
    false,
  ],
  [
    'libraryApi.templateCategories',
    () => c.libraryApi.templateCategories(),
    'GET',
    '/api/template-categories',
    undefined,
    false,
  ],
  [
    'libraryApi.music',
    () => c.libraryApi.music({ category: 'pop rock' }),
    'GET',
    '/api/music?category=pop+rock',
    undefined,
    false,
  ],
  [
    'libraryApi.musicCategories',
    () => c.libraryApi.musicCategories(),
    'GET',
    '/api/music-categories',
    undefined,
    false,
  ],
  [
    'libraryApi.useTemplate',
    () => c.libraryApi.useTemplate(4),
    'POST',
    '/api/templates/4/use',
    {},
    true,
  ],
  ['mediaApi.list all', () => c.mediaApi.list(''), 'GET', '/api/media', undefined, true],
  [
    'mediaApi.list by type',
    () => c.mediaApi.list('video'),
    'GET',
    '/api/media?type=video',
    undefined,
    true,
  ],
  ['mediaApi.remove', () => c.mediaApi.remove('m2'), 'DELETE', '/api/media/m2', undefined, true],
];

// Work the service does before it answers.
const SLOW =
  /^(voiceApi\.(generate|update)|projectsApi\.create|renderApi\.create|aiApi\.|libraryApi\.useTemplate)/;

test.each(rows)('%s', async (name, call, method, url, body, auth) => {
  await call();
  // Exactly one request: a 200 must lead to neither a renewal nor a repeat.
  expect(server.seen).toHaveLength(1);
  const [sent] = server.seen;
  expect(sent.method).toBe(method);
  expect(sent.url).toBe(url);
  if (body === undefined) {
    expect(sent.body).toBe('');
    // `request` sets the JSON content type only when it has a body to write.
    expect(sent.headers['content-type']).toBeUndefined();
  } else {
    expect(JSON.parse(sent.body)).toEqual(body);
    expect(sent.headers['content-type']).toBe('application/json');
  }
  // Rows with false expect no header at all even though a token is stored; login and register send
  // it like the other calls.
  expect(sent.headers.authorization).toBe(auth ? 'Bearer acc' : undefined);
  // Slow calls carry a key and the others none. `KEY` is declared further down, which works
  // because this callback runs only after the whole file has loaded.
  expect(sent.headers['idempotency-key']).toEqual(SLOW.test(name) ? KEY : undefined);
});

/**
 * The header value is 32 lowercase hex digits inside double quotes, 34 characters in all; the
 * quotes belong to the value.
 */
const KEY = expect.stringMatching(/^"[0-9a-f]{32}"$/);

describe('slow work', () => {
  const LIMIT_MS = 300;
  let slow: ReturnType<typeof loadClient>;
  beforeEach(() => {
    const store = memoryStore();
    store.entries.set('tvx_access_token', 'acc');
    // The outer `beforeEach` has already run, so the record is empty and the reply is plain
    // success. This client gets 300 ms as its plain limit and 5000 ms for slow work.
    slow = loadClient(server.base, store, LIMIT_MS, 5000);
  });

  // Keys in the order the requests were recorded, which the destructuring in the retry test relies
  // on.
  const keys = () => server.seen.map((r) => r.headers['idempotency-key']);
  // Only the product varies, so two calls with the same product have equal inputs.
  const script = (product: string) => ({
    product,
    description: 'd',
    duration: 30,
    language: 'English',
    style: 'Professional',
  });

  test.each([
    ['script writing', () => slow.aiApi.script(script('Mug'))],
    ['speech', () => slow.voiceApi.generate('Hello')],
    ['speech again', () => slow.voiceApi.update(3, { text: 'Hi' })],
    ['images', () => slow.aiApi.imageGenerate({ prompt: 'p', count: 4, aspect: '1:1' })],
    ['a caption', () => slow.aiApi.caption({ title: 't' })],
    ['a render', () => slow.renderApi.create(1, '', '1080p')],
    [
      'a project',
      () =>
        slow.projectsApi.create({
          ...script('x'),
          title: 't',
          project_type: 'ai_promo',
          aspect_ratio: '16:9',
          resolution: '1080p',
        }),
    ],
    ['a template', () => slow.libraryApi.useTemplate(4)],
  ])('%s is waited for past the plain limit', async (_name, call) => {
    server.reply(async () => {
      // 600 ms lies past the plain limit of 300 and well under the 5000 for slow work, so a call
      // sent without `slow` would reject with a `RequestTimeoutError` here.
      await new Promise((resolve) => setTimeout(resolve, LIMIT_MS * 2));
      return { status: 200, body: { data: { ok: true } } };
    });
    await expect(call()).resolves.toEqual({ data: { ok: true } });
  });

  // Five requests go out: Retry with no answer, Retry and Other with 503, then Retry twice with
  // 200. The key lives on through both kinds of failure; the first success ends it, and the same
  // inputs then count as new work.
  test('a retry after no answer sends the same key; other inputs and a new try after success do not', async () => {
    // With the connection dropped, the client cannot know whether the work was done, which is why
    // the retry must be recognisable by its key.
    server.reply(() => 'hang-up');
    // Node's fetch raises its TypeError from another realm.
    await expect(slow.aiApi.script(script('Retry'))).rejects.toMatchObject({ name: 'TypeError' });
    server.reply(() => ({ status: 503, body: { message: 'busy' } }));
    await expect(slow.aiApi.script(script('Retry'))).rejects.toMatchObject({ status: 503 });
    await expect(slow.aiApi.script(script('Other'))).rejects.toMatchObject({ status: 503 });
    server.reply(() => ({ status: 200, body: { data: {} } }));
    await slow.aiApi.script(script('Retry'));
    await slow.aiApi.script(script('Retry'));
    const [first, retry, other, succeeded, again] = keys();
    expect(retry).toBe(first);
    expect(succeeded).toBe(first);
    expect(other).not.toBe(first);
    expect(again).not.toBe(first);
    // The lines above compare `other` and `again` with `first` only; the set adds that they differ
    // from each other.
    expect(new Set([first, other, again]).size).toBe(3);
  });
});

test('mediaApi.upload posts the picked file as a multipart form with the token', async () => {
  const form = new FormData();
  form.append('file', new Blob(['abc'], { type: 'application/octet-stream' }), 'x.bin');
  await c.mediaApi.upload(form);
  const [sent] = server.seen;
  expect(sent).toMatchObject({ method: 'POST', url: '/api/media/upload' });
  // The boundary must be in the header for the parts to be told apart, so this fails if `request`
  // writes a content type of its own for a form.
  expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(sent.headers.authorization).toBe('Bearer acc');
  expect(sent.body).toContain('name="file"; filename="x.bin"');
});

// Public calls skip `renewAfter401`, so the 401 reaches the caller as it came.
test.each([
  ['oauthUrl', () => c.authApi.oauthUrl('facebook', 's', 'c')],
  ['oauthToken', () => c.authApi.oauthToken('c', 'v', 'r')],
  ['templates', () => c.libraryApi.templates()],
  ['templateCategories', () => c.libraryApi.templateCategories()],
  ['music', () => c.libraryApi.music()],
  ['musicCategories', () => c.libraryApi.musicCategories()],
])('a 401 to the public %s is raised without a renewal', async (_name, call) => {
  server.reply(() => ({ status: 401 }));
  await expect(call()).rejects.toMatchObject({ status: 401 });
  // A renewal would show up here as a second request, to the refresh address.
  expect(server.seen).toHaveLength(1);
});
