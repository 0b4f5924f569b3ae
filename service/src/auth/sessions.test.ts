/*
 * Drives refresh-token renewal over HTTP on two services, one with the test defaults and one
 * without a grace window. Each test signs up, renews, moves the clock forward where time matters,
 * then tries old and new tokens to see which the service still takes.
 */
import { startTestService, type TestService } from '../testing/testService';

let tvx: TestService;
let strict: TestService;

beforeAll(async () => {
  // With a grace of 0 the check `now - rotatedAt < 0` fails even in the same millisecond, so every
  // reuse falls outside the window.
  [tvx, strict] = await Promise.all([
    startTestService(),
    startTestService({ refreshGraceSeconds: 0 }),
  ]);
});
afterAll(() => Promise.all([tvx.close(), strict.close()]));

// The service's clock alone is moved; its timers and sockets run as usual.
beforeEach(() => {
  jest.useFakeTimers({
    now: Date.now(),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
});
// Without this the next `beforeEach` would read the moved clock and start from the last test's
// jumps.
afterEach(() => jest.useRealTimers());

/**
 * The faked clock stands still between calls and the jumps add up: 10, 10 and 9 days make 29.
 */
const later = (seconds: number) => jest.setSystemTime(Date.now() + seconds * 1000);

type Pair = { access_token: string; refresh_token: string };

async function renew(service: TestService, refresh: string) {
  const answer = await service.call('POST', '/api/auth/refresh', {
    body: { refresh_token: refresh },
  });
  return { status: answer.status, pair: answer.json?.data?.tokens as Pair | undefined };
}

const works = async (service: TestService, access: string) =>
  (await service.call('GET', '/api/user/profile', { token: access })).status === 200;

describe('a used refresh token coming back', () => {
  test('within the grace window gets a fresh pair in the same chain; the lost pair stops working', async () => {
    const { refresh } = await tvx.signUp();
    const lost = (await renew(tvx, refresh)).pair!;
    // 29 seconds here and 31 in the next test lie on either side of the grace window.
    later(29);
    const again = await renew(tvx, refresh);
    expect(again.status).toBe(200);
    const fresh = again.pair!;
    expect(fresh.refresh_token).not.toBe(lost.refresh_token);
    expect(await works(tvx, fresh.access_token)).toBe(true);
    expect(await works(tvx, lost.access_token)).toBe(false);
    // The lost pair was revoked but never rotated, so `rotate` refuses it without reaching
    // `reuse`, and the chain lives on.
    expect((await renew(tvx, lost.refresh_token)).status).toBe(401);
    // The fresh pair renews as any other.
    expect((await renew(tvx, fresh.refresh_token)).status).toBe(200);
  });

  test.each([
    ['after the grace window', () => tvx, () => later(31)],
    ['with the window turned off', () => strict, () => undefined],
  ])('%s ends the chain, the newest pair too', async (_case, pick, wait) => {
    const service = pick();
    const { refresh } = await service.signUp();
    const newest = (await renew(service, refresh)).pair!;
    wait();
    expect((await renew(service, refresh)).status).toBe(401);
    expect(await works(service, newest.access_token)).toBe(false);
    expect((await renew(service, newest.refresh_token)).status).toBe(401);
  });

  test('after the pair it was exchanged for was renewed too ends the chain', async () => {
    const { refresh } = await tvx.signUp();
    const second = (await renew(tvx, refresh)).pair!;
    const third = (await renew(tvx, second.refresh_token)).pair!;
    // No time has passed, but the second pair already has its `rotated_at`, so the grace rule does
    // not apply and the whole chain is revoked.
    expect((await renew(tvx, refresh)).status).toBe(401);
    expect(await works(tvx, third.access_token)).toBe(false);
  });

  test('after a sign-out gets nothing', async () => {
    const { refresh } = await tvx.signUp();
    const next = (await renew(tvx, refresh)).pair!;
    await tvx.call('POST', '/api/auth/logout', { token: next.access_token, body: {} });
    // The window is still open here; the refusal comes from the chain having no live session left.
    expect((await renew(tvx, refresh)).status).toBe(401);
    expect((await renew(tvx, next.refresh_token)).status).toBe(401);
  });
});

test('a session ends 30 days after its sign-in, however often it was renewed', async () => {
  const { refresh } = await tvx.signUp();
  let pair = (await renew(tvx, refresh)).pair!;
  for (const days of [10, 10, 9]) {
    later(days * 86400);
    const renewed = await renew(tvx, pair.refresh_token);
    expect(renewed.status).toBe(200);
    pair = renewed.pair!;
  }
  // Now 30 days and one second after the sign-in, though only a day after the last renewal: the
  // expiry was inherited each time.
  later(86400 + 1);
  expect((await renew(tvx, pair.refresh_token)).status).toBe(401);
});
