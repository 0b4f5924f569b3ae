/*
 * Drives a running service over HTTP to see that an account's storage quota holds for uploads,
 * voice-overs, generated images and renders. Most cases share one service with a quota of 1 MiB
 * and sign up a fresh account, so bytes stored by one case take no room from another. Refusals are
 * judged by the 413 answer, and several cases also count the account's files on disk to see that
 * nothing was left behind.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  eventually,
  startTestService,
  type Answer,
  type TestService,
} from '../testing/testService';

const MiB = 1024 * 1024;

let tvx: TestService;

beforeAll(async () => {
  // The upload limit lies above the quota, so an upload that fills the whole quota is not stopped
  // for its size first.
  tvx = await startTestService({ storageQuotaMb: 1, uploadLimitMb: 2 });
});
afterAll(() => tvx.close());

interface Account {
  token: string;
  id: number;
}

function upload(account: Account, bytes: number): Promise<Answer> {
  const form = new FormData();
  // Filler rather than a real picture: the byte 1 repeated, so the cases can reckon with exact
  // sizes.
  form.append('file', new Blob([Buffer.alloc(bytes, 1)], { type: 'image/png' }), 'fill.png');
  return tvx.call('POST', '/api/media/upload', { token: account.token, form });
}

const voiceOver = (service: TestService, account: Account) =>
  service.call('POST', '/api/voice/generate', {
    token: account.token,
    body: { text: 'Hello there.' },
  });

/** The files kept for an account, in every folder its writes go to. */
function filesOf(service: TestService, account: Account): number {
  return ['images', 'voiceovers', 'renders'].reduce((sum, folder) => {
    const dir = path.join(service.dataDir, 'files', folder, String(account.id));
    // The store creates only the top folders up front; an account's own folder appears with its
    // first write, so a missing one counts as 0.
    return sum + (fs.existsSync(dir) ? fs.readdirSync(dir).length : 0);
  }, 0);
}

function expectFull(answer: Answer): void {
  expect(answer.status).toBe(413);
  expect(answer.json).toEqual({
    code: 'storage_full',
    message: 'Your storage is full. Delete some files and try again.',
  });
}

async function projectOf(account: Account): Promise<number> {
  const made = await tvx.call('POST', '/api/projects', {
    token: account.token,
    body: { title: 'Quota', duration: 2 },
  });
  return made.json.data.project.id;
}

describe('a full account writes nothing more', () => {
  // The table is built before beforeAll has run, when tvx is still unset. Wrapping the calls in
  // functions delays reading it until a test runs.
  const writes: [string, (account: Account) => Promise<Answer>][] = [
    ['an upload', (account) => upload(account, 100)],
    ['a voice-over', (account) => voiceOver(tvx, account)],
    [
      'a generated image',
      (account) =>
        tvx.call('POST', '/api/ai-image/generate', {
          token: account.token,
          body: { prompt: 'A lighthouse' },
        }),
    ],
    [
      'a render',
      async (account) =>
        tvx.call('POST', '/api/render', {
          token: account.token,
          body: { project_id: await projectOf(account) },
        }),
    ],
  ];

  test.each(writes)('%s answers 413 storage_full', async (_case, write) => {
    const account = await tvx.signUp();
    // Landing exactly on the limit is allowed, since the quota check refuses only a sum above it.
    // This leaves the account full with no byte to spare.
    expect((await upload(account, MiB)).status).toBe(201);
    const before = filesOf(tvx, account);
    expectFull(await write(account));
    expect(filesOf(tvx, account)).toBe(before);
  });
});

describe('what counts towards the quota', () => {
  test('an upload larger than the room left is refused and not kept', async () => {
    const account = await tvx.signUp();
    // Leaves 1000 bytes free: 2000 more would reach 1049576, above 1048576, and is refused. The
    // last upload of 1000 ends exactly on the limit, which also shows that the refused one still
    // holds no room.
    expect((await upload(account, MiB - 1000)).status).toBe(201);
    expectFull(await upload(account, 2000));
    expect(filesOf(tvx, account)).toBe(1);
    expect((await upload(account, 1000)).status).toBe(201);
  });

  test('a deleted file gives its room back', async () => {
    const account = await tvx.signUp();
    const kept = (await upload(account, MiB)).json.data.media;
    expectFull(await upload(account, 10));
    await tvx.call('DELETE', `/api/media/${kept.id}`, { token: account.token });
    expect((await upload(account, 10)).status).toBe(201);
  });

  test('a finished render counts', async () => {
    const account = await tvx.signUp();
    const started = await tvx.call('POST', '/api/render', {
      token: account.token,
      body: { project_id: await projectOf(account) },
    });
    const size = await eventually(async () => {
      const render = await tvx.call('GET', `/api/render/${started.json.data.render_id}`, {
        token: account.token,
      });
      // Returning undefined makes eventually ask again after 50 ms; any other value, even a count
      // of 0, ends the polling.
      return render.json.data.render.status === 'completed' ? filesOf(tvx, account) : undefined;
    });
    expect(size).toBe(1);
    // The finished render is expected to weigh as much as the bundled sample. Trying one byte over
    // the remaining room and then exactly that room pins the counted size to the byte.
    const room = MiB - fs.statSync(path.join(__dirname, '../../assets/sample.mp4')).size;
    expectFull(await upload(account, room + 1));
    expect((await upload(account, room)).status).toBe(201);
  });

  test('voice-overs made side by side cannot pass the quota together', async () => {
    const probe = await tvx.signUp();
    const size = (await voiceOver(tvx, probe)).json.data.voiceover.size as number;
    // Room for three and a half voice-overs of the measured size. With a size of 1000 bytes the
    // quota is 3500: three take 3000, a fourth would need 4000. The probe must use the same text,
    // or the measured size would not apply.
    const small = await startTestService({ storageQuotaMb: (3.5 * size) / MiB });
    try {
      const account = await small.signUp();
      // The requests start together, so some may check the quota before others have a record.
      // Counting records alone could let too many through; the held bytes close that gap.
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => voiceOver(small, account)),
      );
      // Answers may be refused in any position, so the statuses are sorted before comparing.
      const statuses = answers.map((answer) => answer.status).sort();
      expect(statuses).toEqual([...Array(3).fill(201), ...Array(7).fill(413)]);
      expect(filesOf(small, account)).toBe(3);
    } finally {
      // afterAll closes only the shared service; this one must be closed here even when an
      // expectation fails, which also deletes its data folder.
      await small.close();
    }
  });
});
