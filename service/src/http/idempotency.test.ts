/*
 * Checks that repeating a request with the same Idempotency-Key returns the first answer without
 * doing the work again. One service and one user are shared by the tests, so each test that stores
 * an answer uses keys of its own, since a reused key would replay an earlier test's answer.
 * Whether work was done is measured by counting the user's projects before and after.
 */
import { startTestService, type TestService } from '../testing/testService';

let tvx: TestService;
let user: { token: string };

beforeAll(async () => {
  tvx = await startTestService();
  user = await tvx.signUp();
});
afterAll(() => tvx.close());

const project = {
  title: 'Mug',
  project_type: 'ai_promo',
  aspect_ratio: '16:9',
  resolution: '1080p',
  duration: 30,
};

/**
 * The key is sent exactly as given, so callers add the quotes themselves, and leaving it out sends
 * no header. The default token is read at call time, after beforeAll has set the user.
 */
function create(body: object, key?: string, token = user.token) {
  const headers: Record<string, string> = key === undefined ? {} : { 'Idempotency-Key': key };
  return tvx.call('POST', '/api/projects', { token, body, headers });
}

async function projectCount(token = user.token): Promise<number> {
  const answer = await tvx.call('GET', '/api/projects', { token });
  return answer.json.data.projects.length;
}

test('a repeat with the same key and body gets the first answer and does no work', async () => {
  const before = await projectCount();
  const first = await create(project, '"k-repeat"');
  const again = await create(project, '"k-repeat"');
  expect(first.status).toBe(201);
  expect(again.status).toBe(first.status);
  expect(again.json).toEqual(first.json);
  expect(await projectCount()).toBe(before + 1);
});

test('a bare key works like a quoted one, and without a key every request does its work', async () => {
  const before = await projectCount();
  await create(project, 'k-bare');
  await create(project, '"k-bare"');
  await create(project);
  await create(project);
  // The bare and quoted forms are one key and make one project; the two requests without a key
  // make one each, so 1 + 2 = 3.
  expect(await projectCount()).toBe(before + 3);
});

test('a repeat of a key with another body is refused with 422 and does no work', async () => {
  await create(project, '"k-other"');
  // Counted after the first create, so the refused request must leave the number unchanged.
  const before = await projectCount();
  const other = await create({ ...project, title: 'Cup' }, '"k-other"');
  expect(other.status).toBe(422);
  expect(other.json).toMatchObject({ code: 'idempotency_key_reused', message: expect.any(String) });
  expect(await projectCount()).toBe(before);
});

test('a refusal is kept like a success, and keys belong to one user', async () => {
  const bad = await create({ title: '' }, '"k-bad"');
  expect(bad.status).toBe(422);
  expect((await create({ title: '' }, '"k-bad"')).json).toEqual(bad.json);

  const other = await tvx.signUp('Other');
  await create(project, '"k-shared"');
  const theirs = await create(project, '"k-shared"', other.token);
  // The same key and body from another user must do its own work, and the count of 1 below
  // confirms that a project was made for them.
  expect(theirs.status).toBe(201);
  expect(await projectCount(other.token)).toBe(1);
});

test('a template used twice with one key makes one project', async () => {
  const templates = await tvx.call('GET', '/api/templates');
  const id = templates.json.data.templates[0].id;
  const before = await projectCount();
  // Address, body and key are the same on both calls, so the second counts as a repeat of the
  // first.
  const use = () =>
    tvx.call('POST', `/api/templates/${id}/use`, {
      token: user.token,
      body: {},
      headers: { 'Idempotency-Key': '"k-template"' },
    });
  const first = await use();
  expect((await use()).json).toEqual(first.json);
  expect(await projectCount()).toBe(before + 1);
});

// The first key is empty once its quotes are removed, and the second has 300 characters against a
// limit of 255.
test.each([
  ['an empty', '""'],
  ['a too long', `"${'k'.repeat(300)}"`],
])('%s key is refused with 400', async (_case, key) => {
  expect((await create(project, key)).status).toBe(400);
});

test('browsers may send the header from another origin', async () => {
  const answer = await tvx.call('OPTIONS', '/api/projects', {
    headers: {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
    },
  });
  // A browser sends a custom header across origins only if the preflight answer lists it. Header
  // names ignore case, hence the lower-casing.
  expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
    'idempotency-key',
  );
});
