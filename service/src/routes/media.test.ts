/*
 * Exercises the media routes over HTTP against one running service, and looks into its data
 * directory to confirm what was stored or removed. The tests share that service and a first user,
 * whose uploads stay in place from test to test. Tests that need an exact list sign up a user of
 * their own. The size-limit test counts files across users, so it depends on what the tests before
 * it left behind.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startTestService, type TestService } from '../testing/testService';

let tvx: TestService;
let user: { token: string };

beforeAll(async () => {
  // The route floors 0.01 * 1024 * 1024 = 10485.76 to 10485 bytes, which keeps the oversized
  // upload below small.
  tvx = await startTestService({ uploadLimitMb: 0.01 });
  user = await tvx.signUp();
});
afterAll(() => tvx.close());

/**
 * The default token is read at each call, not when the function is defined, so it works although
 * user is assigned later in beforeAll. The content type is left to the form, because it must carry
 * the boundary.
 */
function upload(content: Buffer | string, name: string, type: string, token = user.token) {
  const form = new FormData();
  form.append('file', new Blob([content], { type }), name);
  return tvx.call('POST', '/api/media/upload', { token, form });
}

// The stored path starts with the folder of the media type and ends with an extension. In the last
// row the MIME type says nothing, so the type has to come from .m4a.
test.each([
  ['an image', 'photo.png', 'image/png', 'image', /^images\/.+\.png$/],
  ['a video', 'clip.mp4', 'video/mp4', 'video', /^videos\/.+\.mp4$/],
  ['audio', 'song.mp3', 'audio/mpeg', 'audio', /^audio\/.+\.mp3$/],
  [
    'a file without MIME type, by its name',
    'voice.m4a',
    'application/octet-stream',
    'audio',
    /^audio\/.+\.m4a$/,
  ],
])('%s is typed and stored under a generated name', async (_case, name, mime, type, stored) => {
  const answer = await upload('some bytes', name, mime);
  expect(answer.status).toBe(201);
  // "some bytes" is 10 characters of ASCII, hence size 10.
  expect(answer.json.data.media).toMatchObject({ name, type, size: 10 });
  expect(answer.json.data.media.file_path).toMatch(stored);
  expect(answer.json.data.media.file_path).not.toContain(name);
});

test('a client file name never becomes a path; it is kept as the name only', async () => {
  // Of '../../evil.png' just the last segment survives as the display name. The stored path is
  // generated separately, so the file must be found under files and not in the data directory
  // itself.
  const answer = await upload('x', '../../evil.png', 'image/png');
  const item = answer.json.data.media;
  expect(item.name).toBe('evil.png');
  expect(fs.existsSync(path.join(tvx.dataDir, 'files', item.file_path))).toBe(true);
  expect(fs.existsSync(path.join(tvx.dataDir, 'evil.png'))).toBe(false);
});

// The requests are wrapped in functions because the table is built before beforeAll has run, when
// tvx and user are still undefined.
test.each([
  ['a file of another kind', () => upload('x', 'notes.txt', 'text/plain'), 422],
  ['an empty file', () => upload('', 'empty.png', 'image/png'), 422],
  [
    'a form without a file',
    () => tvx.call('POST', '/api/media/upload', { token: user.token, form: new FormData() }),
    422,
  ],
  [
    'a JSON body',
    () => tvx.call('POST', '/api/media/upload', { token: user.token, body: {} }),
    422,
  ],
])('%s is refused', async (_case, send, status) => {
  const answer = await send();
  expect(answer.status).toBe(status);
  expect(answer.json.message).toEqual(expect.any(String));
});

test('a file over the size limit answers 413 with a message and leaves nothing behind', async () => {
  const { token } = await tvx.signUp();
  // 20 * 1024 = 20480 bytes, about twice the limit of 10485, so the stream is cut while it is
  // being written and a partial file has to be removed.
  const answer = await upload(Buffer.alloc(20 * 1024, 1), 'big.png', 'image/png', token);
  expect(answer.status).toBe(413);
  expect(answer.json.message).toMatch(/limit/);
  expect((await tvx.call('GET', '/api/media', { token })).json.data.media).toEqual([]);
  const folder = path.join(tvx.dataDir, 'files', 'images');
  // The images folder holds the files of all users, so every .png on disk must be accounted for by
  // the first user's list. Earlier tests stored two, photo.png and evil.png; a partial big.png
  // would make it three. A .png kept by another user in an earlier test would break this count.
  const leftovers = fs
    .readdirSync(folder, { recursive: true })
    .filter((f) => String(f).endsWith('.png'));
  const owned = (await tvx.call('GET', '/api/media', { token: user.token })).json.data.media.filter(
    (m: { type: string }) => m.type === 'image',
  );
  expect(leftovers.length).toBe(owned.length);
});

test('list filters by type, delete removes the file, and other users see nothing', async () => {
  const { token } = await tvx.signUp();
  const image = (await upload('img', 'a.png', 'image/png', token)).json.data.media;
  await upload('vid', 'b.mp4', 'video/mp4', token);
  const all = (await tvx.call('GET', '/api/media', { token })).json.data.media;
  // The later upload is expected first.
  expect(all.map((m: { name: string }) => m.name)).toEqual(['b.mp4', 'a.png']);
  const images = (await tvx.call('GET', '/api/media?type=image', { token })).json.data.media;
  expect(images.map((m: { name: string }) => m.name)).toEqual(['a.png']);
  expect((await tvx.call('GET', '/api/media?type=pdf', { token })).status).toBe(422);

  const stranger = await tvx.signUp();
  // Another user's file answers 404 like one that does not exist, so the answer does not reveal
  // that the id is taken. The owner's delete afterwards shows that the refused one changed
  // nothing.
  expect(
    (await tvx.call('DELETE', `/api/media/${image.id}`, { token: stranger.token })).status,
  ).toBe(404);
  expect((await tvx.call('DELETE', `/api/media/${image.id}`, { token })).status).toBe(200);
  expect(fs.existsSync(path.join(tvx.dataDir, 'files', image.file_path))).toBe(false);
  expect((await tvx.call('GET', '/api/media?type=image', { token })).json.data.media).toEqual([]);
});

// An empty type means no filter, and the match is case-sensitive. A repeated type parses to an
// array of two, which is not one of the allowed texts.
test.each([
  ['', 200],
  ['?type=', 200],
  ['?type=audio', 200],
  ['?type=IMAGE', 422],
  ['?type=image&type=video', 422],
])('the list with %p answers %d', async (query, status) => {
  const answer = await tvx.call('GET', `/api/media${query}`, { token: user.token });
  expect(answer.status).toBe(status);
  if (status === 422) expect(answer.json.errors.type).toMatch(/image, video, audio/);
});
