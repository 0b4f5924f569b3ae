/*
 * Checks which record kinds the API calls mark as changed, using a local test server. One table of
 * changes drives two tests: a success must mark exactly the listed kinds, and a refusal must mark
 * none. The remaining tests cover timeouts, render polls and listeners. They compare against a
 * stamp taken just before the call, so earlier marks do not count.
 */
import type { RecordKind } from './changes';
import { loadClient, memoryStore, startServer, type TestServer } from '../../test/testServer';

let server: TestServer;
let client: ReturnType<typeof loadClient>;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reply(() => ({ status: 200, body: { data: {} } }));
  client = loadClient(server.base, memoryStore());
});

type Client = ReturnType<typeof loadClient>;

/** What each change the app can make marks, including the ones no screen offers yet. */
const changes: [string, (c: Client) => Promise<unknown>, RecordKind[]][] = [
  [
    'project create',
    (c) =>
      c.projectsApi.create({
        title: 'a',
        project_type: 'x',
        aspect_ratio: '9:16',
        resolution: '720p',
        duration: 5,
      }),
    ['projects'],
  ],
  ['project update', (c) => c.projectsApi.update(1, { title: 'b' }), ['projects']],
  ['project remove', (c) => c.projectsApi.remove(1), ['projects', 'renders']],
  ['project duplicate', (c) => c.projectsApi.duplicate(1), ['projects']],
  ['project autosave', (c) => c.projectsApi.autosave(1, {}), ['projects']],
  ['render start', (c) => c.renderApi.create(1, null, '720p'), ['renders', 'projects']],
  ['render cancel', (c) => c.renderApi.cancel(1), ['renders', 'projects']],
  ['template use', (c) => c.libraryApi.useTemplate(1), ['projects']],
  ['media upload', (c) => c.mediaApi.upload(new FormData()), ['media']],
  ['media remove', (c) => c.mediaApi.remove(1), ['media']],
  ['voice-over generate', (c) => c.voiceApi.generate('hi'), ['voiceovers', 'generations']],
  ['voice-over update', (c) => c.voiceApi.update(1, { text: 'hi' }), ['voiceovers']],
  ['voice-over remove', (c) => c.voiceApi.remove(1), ['voiceovers']],
  [
    'script',
    (c) =>
      c.aiApi.script({ product: 'p', description: '', duration: 5, language: 'en', style: 's' }),
    ['generations'],
  ],
  ['caption', (c) => c.aiApi.caption({}), ['generations']],
  [
    'image generate',
    (c) => c.aiApi.imageGenerate({ prompt: 'p', count: 1, aspect: '1:1' }),
    ['generations', 'media'],
  ],
  ['notifications read', (c) => c.notifApi.markRead(), ['notifications']],
  ['profile update', (c) => c.authApi.updateProfile({ name: 'n' }), ['profile']],
  ['device register', (c) => c.deviceApi.register('t', 'android'), ['devices']],
  ['device unregister', (c) => c.deviceApi.unregister('t'), ['devices']],
];

/**
 * Filters the full list of kinds, so an unexpected extra mark shows up as well as a missing one.
 */
const changedNow = (c: Client, since: number) =>
  c.ALL_KINDS.filter((kind) => c.changedSince([kind], since));

test.each(changes)('a successful %s marks what it touched', async (_, change, kinds) => {
  const before = client.changeStamp();
  await change(client);
  // `sort` works in place, so the expected kinds are copied first; the same table row is used
  // again by the next test.
  expect(changedNow(client, before).sort()).toEqual([...kinds].sort());
});

test.each(changes)('a failed %s marks nothing', async (_, change) => {
  server.reply(() => ({ status: 422, body: { message: 'No' } }));
  const before = client.changeStamp();
  // The rejection is swallowed so that the stamp can still be checked. `markChanged` raises the
  // stamp by 1 on each call, so an equal stamp proves it never ran.
  await change(client).catch(() => undefined);
  expect(client.changeStamp()).toBe(before);
});

test('slow work that got no answer in time marks what it may have made; other work does not', async () => {
  // The plain limit is 200 ms and the slow one 300 ms, so held replies run out quickly.
  const limited = loadClient(server.base, memoryStore(), 200, 300);
  server.reply(() => 'hold');
  const before = limited.changeStamp();
  await expect(limited.renderApi.create(1, null, '720p')).rejects.toMatchObject({
    mayStillFinish: true,
  });
  expect(changedNow(limited, before).sort()).toEqual(['projects', 'renders']);
  const after = limited.changeStamp();
  // A project update is not slow work, so its timeout reports that nothing may still finish and
  // the stamp stays where it was.
  await expect(limited.projectsApi.update(1, { title: 'b' })).rejects.toMatchObject({
    mayStillFinish: false,
  });
  expect(limited.changeStamp()).toBe(after);
});

// A render still processing has changed nothing worth reloading; the three final statuses mark
// both kinds. The expected lists must be written in alphabetical order, because only the result is
// sorted.
test.each([
  ['processing', []],
  ['completed', ['projects', 'renders']],
  ['failed', ['projects', 'renders']],
  ['cancelled', ['projects', 'renders']],
])('a poll that sees a render %s marks %j', async (status, kinds) => {
  server.reply(() => ({ status: 200, body: { data: { render: { id: 1, status } } } }));
  const before = client.changeStamp();
  await client.renderApi.status(1);
  expect(changedNow(client, before).sort()).toEqual(kinds);
});

test('listeners hear each change until they unsubscribe', () => {
  const heard = jest.fn();
  const stop = client.onChange(heard);
  client.markChanged('media');
  stop();
  // This second mark comes after the unsubscribe, so the count must stay at 1.
  client.markChanged('media');
  expect(heard).toHaveBeenCalledTimes(1);
});
