/*
 * Exercises the voice-over routes over HTTP against a test service that is started once for the
 * file. The signed-up user is shared, so voice-overs made in one test are still listed in later
 * ones. Stored files are checked both on disk, through the service's data folder, and through
 * their public address.
 */
import fs from 'node:fs';
import path from 'node:path';

import { wavDuration } from '../audio/wav';
import { request, startTestService, type TestService } from '../testing/testService';

let tvx: TestService;
let user: { token: string };

beforeAll(async () => {
  tvx = await startTestService();
  user = await tvx.signUp();
});
afterAll(() => tvx.close());

/**
 * Signs in as the shared user unless a test passes another token.
 */
const generate = (body: object, token = user.token) =>
  tvx.call('POST', '/api/voice/generate', { token, body });

const storedFile = (filePath: string) => path.join(tvx.dataDir, 'files', filePath);

test('at least 8 agents across at least 3 accents, including "us-girl"', async () => {
  const { agents } = (await tvx.call('GET', '/api/voice/agents', { token: user.token })).json.data;
  expect(agents.length).toBeGreaterThanOrEqual(8);
  expect(new Set(agents.map((a: { accent: string }) => a.accent)).size).toBeGreaterThanOrEqual(3);
  expect(agents.find((a: { key: string }) => a.key === 'us-girl')).toMatchObject({
    name: expect.any(String),
    personality: expect.any(String),
    description: expect.any(String),
  });
});

test('generate makes a playable WAV whose length follows the text', async () => {
  const short = (
    await generate({ text: 'Hello there.', language: 'en', voice: 'us-girl', speed: 100, pitch: 0 })
  ).json.data.voiceover;
  // This text is 156 characters against 12 for the short one, which leaves a wide margin over the
  // factor of five expected below.
  const long = (
    await generate({
      text: 'Hello there. '.repeat(12),
      language: 'en',
      voice: 'uk-guy',
      speed: 100,
      pitch: 3,
    })
  ).json.data.voiceover;
  expect(short).toMatchObject({ voice: 'us-girl', provider: 'tavolux-tone', speed: 100, pitch: 0 });
  expect(long.duration).toBeGreaterThan(short.duration * 5);

  const audio = await request(short.url, 'GET');
  expect(audio.headers.get('content-type')).toBe('audio/wav');
  // With 0 digits the two lengths may differ by less than half a second.
  expect(wavDuration(audio.bytes)).toBeCloseTo(short.duration, 0);
  // Voice, language and pitch are left out here, so this call also runs on the route's defaults.
  const faster = (await generate({ text: 'Hello there. '.repeat(12), speed: 200 })).json.data
    .voiceover;
  expect(faster.duration).toBeLessThan(long.duration);
});

test.each([
  ['no text', { text: undefined }, 'text'],
  ['blank text', { text: '   ' }, 'text'],
  ['unknown voice', { voice: 'robot' }, 'voice'],
  ['speed out of range', { speed: 1000 }, 'speed'],
  ['pitch as text', { pitch: 'high' }, 'pitch'],
])('%s answers 422', async (_case, change, field) => {
  // The change is spread last so that it can override the valid text; the first case replaces it
  // with undefined.
  const answer = await generate({ text: 'Hi', ...change });
  expect(answer.status).toBe(422);
  expect(answer.json.errors[field]).toEqual(expect.any(String));
});

test('update re-synthesises and replaces the file; delete removes it; others get 404', async () => {
  const made = (await generate({ text: 'First take.' })).json.data.voiceover;
  const stranger = await tvx.signUp();
  // Someone else's voice-over is answered like one that does not exist, for update and delete
  // alike.
  for (const [method, route, body] of [
    ['POST', `/api/voice/${made.id}/update`, { text: 'x' }],
    ['DELETE', `/api/voice/${made.id}`, undefined],
  ] as const) {
    expect((await tvx.call(method, route, { token: stranger.token, body })).status).toBe(404);
  }

  // No text is sent, so the stored text has to be spoken again with the new voice.
  const updated = (
    await tvx.call('POST', `/api/voice/${made.id}/update`, {
      token: user.token,
      body: { language: 'en', voice: 'au-girl', speed: 120, pitch: -2 },
    })
  ).json.data.voiceover;
  expect(updated).toMatchObject({
    id: made.id,
    text: 'First take.',
    voice: 'au-girl',
    speed: 120,
    pitch: -2,
  });
  // A new take gets a new path, and with it a new address; the old file must be gone while the new
  // one is there.
  expect(updated.url).not.toBe(made.url);
  expect(fs.existsSync(storedFile(made.file_path))).toBe(false);
  expect(fs.existsSync(storedFile(updated.file_path))).toBe(true);

  const list = (await tvx.call('GET', '/api/voice', { token: user.token })).json.data.voiceovers;
  expect(list[0].id).toBe(made.id);
  expect(list.every((v: { url: string }) => v.url.startsWith(`${tvx.url}/file/voiceover/`))).toBe(
    true,
  );

  expect((await tvx.call('DELETE', `/api/voice/${made.id}`, { token: user.token })).status).toBe(
    200,
  );
  // Checked on the path of the second take, as the first one went with the update.
  expect(fs.existsSync(storedFile(updated.file_path))).toBe(false);
  expect((await request(updated.url, 'GET')).status).toBe(404);
});
