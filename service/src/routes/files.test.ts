/*
 * Checks the headers of stored files when they are opened and when they are downloaded. Real
 * uploads supply files with a given name, and one file written straight into the data folder
 * supplies the case without a name or a known type. All tests share one service and one signed-in
 * user.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startTestService, type TestService } from '../testing/testService';

let tvx: TestService;
let token: string;

beforeAll(async () => {
  tvx = await startTestService();
  token = (await tvx.signUp()).token;
  // The extension has no content type of its own and no upload recorded the file, so it serves
  // both as the unknown type and as the file without a given name.
  fs.writeFileSync(path.join(tvx.dataDir, 'files', 'thumbnails', 'notes.bin'), 'data');
});
afterAll(() => tvx.close());

/** The file address of an upload, from its stored path. */
async function uploaded(name: string, type: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob(['some bytes'], { type }), name);
  const answer = await tvx.call('POST', '/api/media/upload', { token, form });
  // The stored path starts with a plural folder name, while the address uses a singular word:
  // images/a/b.png becomes /file/image/a/b.png.
  const [folder, ...rest] = (answer.json.data.media.file_path as string).split('/');
  const word = { images: 'image', videos: 'video', audio: 'audio' }[folder!];
  return `/file/${word}/${rest.join('/')}`;
}

/**
 * Written out here and not imported, so a change of policy in the route has to be repeated in this
 * test.
 */
const MEDIA_POLICY = "default-src 'none'; media-src 'self'; img-src 'self'; sandbox";
const DATA_POLICY = "default-src 'none'; sandbox";

describe('a file opened in a tab of its own may show itself, and nothing more', () => {
  // The addresses are functions because the table is built before beforeAll has started the
  // service, when nothing can be uploaded yet.
  test.each([
    ['an image', () => uploaded('photo.png', 'image/png'), 'image/png', MEDIA_POLICY],
    ['a video', () => uploaded('clip.mp4', 'video/mp4'), 'video/mp4', MEDIA_POLICY],
    ['a sound', () => uploaded('song.mp3', 'audio/mpeg'), 'audio/mpeg', MEDIA_POLICY],
    [
      'a file of another type',
      async () => '/file/thumb/notes.bin',
      'application/octet-stream',
      DATA_POLICY,
    ],
  ])('%s', async (_case, address, type, policy) => {
    const answer = await tvx.call('GET', await address());
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.headers.get('content-security-policy')).toBe(policy);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-disposition')).toBeNull();
  });
});

describe('?download=1 saves the file under its name', () => {
  // The plain name replaces é and % by an underscore, while the second form keeps them as %C3%A9
  // and %25. The quote, brackets and star of the last name stay in the plain form and are encoded
  // in the full one.
  test.each([
    [
      'an upload, by the name it was given',
      () => uploaded('Summer Sale é.mp4', 'video/mp4'),
      `attachment; filename="Summer Sale _.mp4"; filename*=UTF-8''Summer%20Sale%20%C3%A9.mp4`,
    ],
    [
      'a file without a given name, by its stored name',
      async () => '/file/thumb/notes.bin',
      `attachment; filename="notes.bin"; filename*=UTF-8''notes.bin`,
    ],
    [
      'a name with marks of its own and a percent sign',
      () => uploaded("don't (1)* 100%.mp3", 'audio/mpeg'),
      `attachment; filename="don't (1)* 100_.mp3"; filename*=UTF-8''don%27t%20%281%29%2A%20100%25.mp3`,
    ],
  ])('%s', async (_case, address, disposition) => {
    const answer = await tvx.call('GET', `${await address()}?download=1`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-disposition')).toBe(disposition);
    expect(answer.bytes.length).toBeGreaterThan(0);
  });

  test('any other value of download opens the file as usual', async () => {
    // Even "0" counts as another value: only "1" asks for a download.
    const answer = await tvx.call('GET', '/file/thumb/notes.bin?download=0');
    expect(answer.headers.get('content-disposition')).toBeNull();
  });
});
