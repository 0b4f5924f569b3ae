/*
 * Checks the template and music catalogue that the service starts with, its filters, and the
 * copying of a template into a project. The catalogue is read without a token, while using a
 * template needs a signed-in user. The tests share one service and take ids and names from its
 * answers where they can, so just a few seeded values are fixed here.
 */
import { startTestService, type TestService } from '../testing/testService';

let tvx: TestService;

beforeAll(async () => {
  tvx = await startTestService();
});
afterAll(() => tvx.close());

const templates = async (query = '') =>
  (await tvx.call('GET', `/api/templates${query}`)).json.data.templates;

test('at least 12 templates in at least 4 categories, each with a real thumbnail, without signing in', async () => {
  const all = await templates();
  const { categories } = (await tvx.call('GET', '/api/template-categories')).json.data;
  expect(all.length).toBeGreaterThanOrEqual(12);
  expect(categories.length).toBeGreaterThanOrEqual(4);
  for (const template of all) {
    expect(template).toMatchObject({ name: expect.any(String), category_name: expect.any(String) });
    // The stored thumbnail path begins with its folder. That first part is dropped, because the
    // address names the folder by the word tpl.
    const picture = await tvx.call(
      'GET',
      `/file/tpl/${template.thumbnail.split('/').slice(1).join('/')}`,
    );
    expect(picture.headers.get('content-type')).toBe('image/png');
  }
});

test('filters by category id and by a case-insensitive search on the name', async () => {
  const all = await templates();
  const category = all[0].category_id;
  const inCategory = await templates(`?category=${category}`);
  // Needed beside the next line, since every() is also true for an empty list.
  expect(inCategory.length).toBeGreaterThan(0);
  expect(inCategory.every((t: { category_id: number }) => t.category_id === category)).toBe(true);
  // The plus sign stands for a space in a query, and the mixed case shows that the search ignores
  // case.
  const found = await templates('?search=flash+SALE');
  expect(found.map((t: { name: string }) => t.name)).toEqual(['Flash Sale Countdown']);
  // Both filters must hold at once: the category alone has matches, but no name in it contains
  // "zzz".
  expect(await templates(`?category=${category}&search=zzz`)).toEqual([]);
  expect(await templates('?category=999')).toEqual([]);
});

test('a filter given twice filters nothing', async () => {
  const all = await templates();
  // Either value alone would narrow the list, and 999 would empty it, so the full list shows that
  // neither was picked.
  expect(await templates(`?category=${all[0].category_id}&category=999`)).toEqual(all);
  expect(await templates('?search=zzz&search=yyy')).toEqual(all);
});

test('use copies a template into a new project of the caller and answers its title', async () => {
  const user = await tvx.signUp();
  const [template] = await templates();
  const answer = await tvx.call('POST', `/api/templates/${template.id}/use`, {
    token: user.token,
    body: {},
  });
  expect(answer.status).toBe(201);
  expect(answer.json.data.title).toBe(template.name);
  const { projects } = (await tvx.call('GET', '/api/projects', { token: user.token })).json.data;
  // The project must carry the template's scenes, ratio and length as well as its title, and it is
  // the first in the new user's list.
  expect(projects[0]).toMatchObject({
    title: template.name,
    aspect_ratio: template.aspect_ratio,
    duration: template.duration,
    data: { scenes: template.scenes },
  });
  // With a valid token an unknown template is 404. Without a token an existing template is 401,
  // although the list itself is open.
  expect(
    (await tvx.call('POST', '/api/templates/9999/use', { token: user.token, body: {} })).status,
  ).toBe(404);
  expect((await tvx.call('POST', `/api/templates/${template.id}/use`, { body: {} })).status).toBe(
    401,
  );
});

test('music and its categories are seeded with playable files', async () => {
  const { music } = (await tvx.call('GET', '/api/music')).json.data;
  const { categories } = (await tvx.call('GET', '/api/music-categories')).json.data;
  expect(music.length).toBeGreaterThanOrEqual(4);
  expect(categories.length).toBeGreaterThanOrEqual(2);
  // The service answers a full address for the music file, and the test call takes a path, so the
  // host is cut off.
  const audio = await tvx.call('GET', new URL(music[0].url).pathname);
  expect(audio.headers.get('content-type')).toBe('audio/wav');
  // The filter is given in lower case and the category is named "Chill", so this filter goes by a
  // word and not by an id as for templates.
  const chill = (await tvx.call('GET', '/api/music?category=chill')).json.data.music;
  expect(chill.every((t: { category_name: string }) => t.category_name === 'Chill')).toBe(true);
});
