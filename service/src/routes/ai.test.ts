/*
 * Exercises the script, image and caption routes and the dashboard counts over HTTP against one
 * running test service. The service and its first user are shared by the tests, so what one test
 * stores is still there for the next.
 */
import { request, startTestService, type TestService } from '../testing/testService';

let tvx: TestService;
let user: { token: string };

beforeAll(async () => {
  tvx = await startTestService();
  user = await tvx.signUp();
});
afterAll(() => tvx.close());

const script = (body: object) => tvx.call('POST', '/api/ai/script', { token: user.token, body });
const base = {
  description: 'Smooth coffee for busy mornings.',
  language: 'English',
  style: 'Professional',
};

// The rows fit one scene per 5 seconds, held between 3 and 6: 20 seconds gives 4, 5 seconds still
// gives 3, and 60 seconds stops at 6.
test.each([
  [5, 3],
  [15, 3],
  [20, 4],
  [25, 5],
  [60, 6],
])('a %p s video gets %p scenes with title, text and visual', async (duration, count) => {
  const answer = await script({ ...base, product: 'Cold Brew', duration });
  expect(answer.json.data.title).toBe('Cold Brew Promo');
  expect(answer.json.data.scenes).toHaveLength(count);
  for (const scene of answer.json.data.scenes) {
    expect(scene).toMatchObject({
      title: expect.any(String),
      text: expect.any(String),
      visual: expect.any(String),
    });
  }
});

test('the writer is deterministic and uses the description', async () => {
  const first = await script({ ...base, product: 'Cold Brew', duration: 15 });
  const second = await script({ ...base, product: 'Cold Brew', duration: 15 });
  // Compares the whole answer, so a random id or a time in it would fail this test.
  expect(second.json).toEqual(first.json);
  expect(JSON.stringify(first.json)).toContain('Smooth coffee for busy mornings.');
});

// These bodies go out without `base`. The first sends both texts empty, and the message is
// expected under 'product'.
test.each([
  ['nothing to write about', { product: '', description: '' }, 'product'],
  ['a negative duration', { product: 'X', duration: -5 }, 'duration'],
  ['a product of the wrong type', { product: 3 }, 'product'],
])('%s answers 422', async (_case, body, field) => {
  const answer = await script(body);
  expect(answer.status).toBe(422);
  // Checks that the field has a message but not its wording, which may change freely.
  expect(answer.json.errors[field]).toEqual(expect.any(String));
});

test('image generation makes count PNGs at the aspect, stores them in the library and says so', async () => {
  const answer = await tvx.call('POST', '/api/ai-image/generate', {
    token: user.token,
    body: {
      prompt: 'A watch on marble',
      count: 3,
      aspect: '9:16',
      headline: 'NEW',
      subtext: '50% OFF',
      position: 'top',
    },
  });
  expect(answer.status).toBe(200);
  expect(answer.json.message).toEqual(expect.any(String));
  const { images } = answer.json.data;
  expect(images).toHaveLength(3);
  for (const image of images) {
    expect(image.url.startsWith(`${tvx.url}/file/image/`)).toBe(true);
    // Fetched without a token, as an image tag in a page would do it.
    const png = await request(image.url, 'GET');
    expect(png.headers.get('content-type')).toBe('image/png');
    // A PNG keeps its width and height as big-endian numbers at bytes 16 and 20. 432 by 768 is
    // 9:16, both sides being 48 times the ratio.
    expect([png.bytes.readUInt32BE(16), png.bytes.readUInt32BE(20)]).toEqual([432, 768]);
  }
  const media = (await tvx.call('GET', '/api/media?type=image', { token: user.token })).json.data
    .media;
  // Both lists are sorted because the order of the library is not what is tested. The match is
  // exact, so an image stored for this user by an earlier test would break it.
  expect(media.map((m: { name: string }) => m.name).sort()).toEqual(
    images.map((i: { name: string }) => i.name).sort(),
  );
});

// Each row breaks one rule, and its last entry names the field that must carry the message. The
// headline is 81 characters long, one past the limit.
test.each([
  ['no prompt', { prompt: ' ' }, 'prompt'],
  ['too many images', { prompt: 'x', count: 5 }, 'count'],
  ['an unknown aspect', { prompt: 'x', aspect: '3:2' }, 'aspect'],
  ['an unknown position', { prompt: 'x', position: 'left' }, 'position'],
  ['a headline over 80 characters', { prompt: 'x', headline: 'H'.repeat(81) }, 'headline'],
])('image generation with %s answers 422', async (_case, body, field) => {
  const answer = await tvx.call('POST', '/api/ai-image/generate', { token: user.token, body });
  expect(answer.status).toBe(422);
  expect(answer.json.errors[field]).toEqual(expect.any(String));
});

test('caption writes a caption with hashtags', async () => {
  const answer = await tvx.call('POST', '/api/ai/caption', {
    token: user.token,
    body: { text: 'Cold brew coffee', platform: 'tiktok' },
  });
  expect(answer.json.data.caption).toEqual(expect.any(String));
  // The tag follows the platform that was sent, not the text, which does not mention it.
  expect(answer.json.data.hashtags).toContain('#tiktok');
});

test('the dashboard counts what the user made', async () => {
  // Signs up a fresh user, so the totals hold only what this test makes and not the scripts and
  // images of the shared one.
  const { token } = await tvx.signUp();
  await tvx.call('POST', '/api/projects', { token, body: { title: 'One' } });
  await tvx.call('POST', '/api/ai/script', { token, body: { product: 'X' } });
  await tvx.call('POST', '/api/voice/generate', { token, body: { text: 'Hello' } });
  const { data } = (await tvx.call('GET', '/api/dashboard/stats', { token })).json;
  // The script and the voice make the two generations. A project without a render counts as a
  // project but not as a video.
  expect(data.stats).toMatchObject({ total_projects: 1, videos_created: 0, ai_generations: 2 });
  expect(data.stats.storage_used).toBeGreaterThan(0);
  expect(data.recent_projects.map((p: { title: string }) => p.title)).toEqual(['One']);
  expect(data.recent_renders).toEqual([]);
});
