/*
 * Drives the project routes through requests to one test service shared by all tests here:
 * creation with its defaults and refusals, listing, the life of one project, and ownership. Two
 * accounts share that service: the owner makes projects and the stranger tries to reach one. The
 * owner's projects pile up from test to test, so the check on an exact list signs up its own
 * account.
 */
import { startTestService, type TestService } from '../testing/testService';

let tvx: TestService;
let owner: { token: string };
let stranger: { token: string };

beforeAll(async () => {
  tvx = await startTestService();
  owner = await tvx.signUp('Owner');
  stranger = await tvx.signUp('Stranger');
});
afterAll(() => tvx.close());

/**
 * Acts as the owner unless another token is given, and hands back the whole answer so a test can
 * check a refusal too.
 */
const create = (body: object, token = owner.token) =>
  tvx.call('POST', '/api/projects', { token, body });

describe('create', () => {
  test('stores a draft with the given fields, defaults and a thumbnail of its own', async () => {
    const answer = await create({
      title: '  Summer Sale  ',
      description: 'Big savings',
      project_type: 'product_promo',
      aspect_ratio: '9:16',
      resolution: '4k',
      duration: 30,
      data: { scenes: [{ title: 'Hook', text: 'Hi', visual: 'Logo' }] },
    });
    expect(answer.status).toBe(201);
    const project = answer.json.data.project;
    expect(project).toMatchObject({
      title: 'Summer Sale',
      status: 'draft',
      aspect_ratio: '9:16',
      resolution: '4k',
      duration: 30,
      data: { scenes: [{ title: 'Hook', text: 'Hi', visual: 'Logo' }] },
    });
    expect(project.thumbnail).toMatch(/^thumbnails\//);
    // The first path segment is dropped: 'thumbnails/a/b.png' is fetched as '/file/thumb/a/b.png'.
    // No token is sent, so the picture must load without one.
    const picture = await tvx.call(
      'GET',
      `/file/thumb/${project.thumbnail.split('/').slice(1).join('/')}`,
    );
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG file opens with byte 0x89 and then the letters P, N, G, hence bytes 1 to 3.
    expect(picture.bytes.subarray(1, 4).toString()).toBe('PNG');

    const minimal = await create({ title: 'Only a title' });
    expect(minimal.json.data.project).toMatchObject({
      project_type: 'ai_promo',
      aspect_ratio: '16:9',
      resolution: '1080p',
      duration: 15,
    });
  });

  // Each row holds a case name, the body, and the key its error must appear under. Blanks do not
  // count as a title, and '15' as text is refused, not converted.
  test.each([
    ['no title', {}, 'title'],
    ['blank title', { title: '  ' }, 'title'],
    ['title of the wrong type', { title: 12 }, 'title'],
    ['unknown aspect ratio', { title: 'x', aspect_ratio: '2:1' }, 'aspect_ratio'],
    ['unknown project type', { title: 'x', project_type: 'movie' }, 'project_type'],
    ['unknown resolution', { title: 'x', resolution: '8k' }, 'resolution'],
    ['negative duration', { title: 'x', duration: -5 }, 'duration'],
    ['duration as text', { title: 'x', duration: '15' }, 'duration'],
    ['data that is a list', { title: 'x', data: [] }, 'data'],
  ])('%s answers 422 keyed by the field', async (_case, body, field) => {
    const answer = await create(body);
    expect(answer.status).toBe(422);
    expect(answer.json.errors[field]).toEqual(expect.any(String));
  });
});

test('list answers the caller’s projects, newest first', async () => {
  const { token } = await tvx.signUp();
  // Awaited one by one, so the order of creation is certain.
  for (const title of ['First', 'Second', 'Third']) await create({ title }, token);
  const answer = await tvx.call('GET', '/api/projects', { token });
  expect(answer.json.data.projects.map((p: { title: string }) => p.title)).toEqual([
    'Third',
    'Second',
    'First',
  ]);
});

test('get answers the project with its renders; update, duplicate, autosave and delete work', async () => {
  const id = (await create({ title: 'Life cycle' })).json.data.project.id;
  const got = await tvx.call('GET', `/api/projects/${id}`, { token: owner.token });
  expect(got.json.data.project).toMatchObject({ id, title: 'Life cycle', renders: [] });

  const updated = await tvx.call('PUT', `/api/projects/${id}`, {
    token: owner.token,
    body: { title: 'Renamed', duration: 45 },
  });
  expect(updated.json.data.project).toMatchObject({
    title: 'Renamed',
    duration: 45,
    aspect_ratio: '16:9',
  });
  // An update may leave the title out, but a title that is given must not be empty.
  const badUpdate = await tvx.call('PUT', `/api/projects/${id}`, {
    token: owner.token,
    body: { title: '' },
  });
  expect(badUpdate.status).toBe(422);

  const copy = await tvx.call('POST', `/api/projects/${id}/duplicate`, {
    token: owner.token,
    body: {},
  });
  expect(copy.status).toBe(201);
  expect(copy.json.data.project.id).not.toBe(id);
  expect(copy.json.data.project.title).toBe('Renamed (copy)');

  const saved = await tvx.call('POST', `/api/projects/${id}/autosave`, {
    token: owner.token,
    body: { data: { draft: true } },
  });
  expect(saved.status).toBe(200);
  // The autosave answer carries just the id and the time, so the stored data is checked by reading
  // the project again.
  const reread = await tvx.call('GET', `/api/projects/${id}`, { token: owner.token });
  expect(reread.json.data.project.data).toEqual({ draft: true });
  const badSave = await tvx.call('POST', `/api/projects/${id}/autosave`, {
    token: owner.token,
    body: { data: 3 },
  });
  expect(badSave.status).toBe(422);

  expect((await tvx.call('DELETE', `/api/projects/${id}`, { token: owner.token })).status).toBe(
    200,
  );
  expect((await tvx.call('GET', `/api/projects/${id}`, { token: owner.token })).status).toBe(404);
});

describe("another user's project answers 404 and stays untouched", () => {
  let id: number;
  beforeAll(async () => {
    id = (await create({ title: 'Private' })).json.data.project.id;
  });

  // Paths are functions because this table is built while tests are being declared, before
  // beforeAll has set the id. The 'render' marker exists for the same reason: its body needs the
  // id and is made inside the test.
  test.each([
    ['GET', (i: number) => `/api/projects/${i}`, undefined],
    ['PUT', (i: number) => `/api/projects/${i}`, { title: 'Hacked' }],
    ['DELETE', (i: number) => `/api/projects/${i}`, undefined],
    ['POST', (i: number) => `/api/projects/${i}/duplicate`, {}],
    ['POST', (i: number) => `/api/projects/${i}/autosave`, { data: {} }],
    ['POST', () => '/api/render', 'render'],
  ])('%s %p', async (method, route, body) => {
    const payload =
      body === 'render' ? { project_id: id, platform: null, resolution: '1080p' } : body;
    const answer = await tvx.call(method, route(id), { token: stranger.token, body: payload });
    expect(answer.status).toBe(404);
    expect(answer.json.code).toBe('not_found');
  });

  // Must run after the attempts above: the kept title shows that PUT and DELETE did nothing, and
  // the stranger's empty list that duplicate made no copy.
  test('the owner still sees it as it was', async () => {
    const answer = await tvx.call('GET', `/api/projects/${id}`, { token: owner.token });
    expect(answer.json.data.project.title).toBe('Private');
    const list = await tvx.call('GET', '/api/projects', { token: stranger.token });
    expect(list.json.data.projects).toEqual([]);
  });
});

// The last id exceeds 2^53 - 1, beyond which a number no longer holds every integer exactly.
test.each(['abc', '0', '-1', '1.5', '99999999999999999999'])(
  'project id %p answers 404',
  async (id) => {
    const answer = await tvx.call('GET', `/api/projects/${id}`, { token: owner.token });
    expect(answer.status).toBe(404);
  },
);
