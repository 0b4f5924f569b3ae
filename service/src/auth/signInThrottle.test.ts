/*
 * Checks the failed sign-in limits over HTTP, and the grouping of client addresses by a direct
 * call. Two ways of signing in are put behind one `Door` shape, so the same tests run through both
 * against a shared service. Tests that need a restart, a short window or low limits start services
 * of their own.
 */
import http from 'node:http';

import { startService } from '../server';
import type { Settings } from '../settings';
import {
  request,
  startTestService,
  testSettings,
  type Answer,
  type TestService,
} from '../testing/testService';
import { throttledAddress } from './signInThrottle';

let tvx: TestService;
let addresses = 0;

beforeAll(async () => {
  tvx = await startTestService();
});
afterAll(() => tvx.close());

/**
 * Failures stay in the shared service's database from test to test, so an e-mail used twice could
 * start with a count.
 */
function freshEmail(): string {
  addresses += 1;
  return `throttled${addresses}@example.com`;
}

const register = (service: TestService, email: string) =>
  service.call('POST', '/api/auth/register', {
    body: { name: 'Ann', email, password: 'password123', password_confirmation: 'password123' },
  });

const signInPage = (provider: string, email: string) =>
  tvx.call('POST', `/oauth/${provider}/authorize`, {
    rawBody: new URLSearchParams({ decision: 'allow', state: 's', email }).toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });

/**
 * One way of signing in, as the shared tests need it: they can make an account, let an attempt
 * succeed or fail at will, and find the text of a refusal.
 */
interface Door {
  /** Makes the account the address signs in to. */
  prepare: (email: string) => Promise<unknown>;
  /**
   * With `right` false the attempt must fail with a 422, which `failTimes` checks.
   */
  attempt: (email: string, right: boolean) => Promise<Answer>;
  success: number;
  /** The text the answer shows to the person. */
  shown: (answer: Answer) => string;
}

const doors: [string, Door][] = [
  [
    'password sign-in',
    {
      prepare: (email) => register(tvx, email),
      attempt: (email, right) =>
        tvx.call('POST', '/api/auth/login', {
          body: { email, password: right ? 'password123' : 'wrong-password' },
        }),
      success: 200,
      shown: (answer) => answer.json.message,
    },
  ],
  [
    // The address is a Google test account, so signing in with Facebook fails the lookup.
    'browser sign-in page',
    {
      // The first sign-in makes the account and leaves no failure counted, or the ten that follow
      // would not all get a 422.
      prepare: (email) => signInPage('google', email),
      attempt: (email, right) => signInPage(right ? 'google' : 'facebook', email),
      success: 302,
      // This answer is a page, not JSON, so the text is looked for in the whole body.
      shown: (answer) => answer.bytes.toString(),
    },
  ],
];

/**
 * Runs one attempt after another and expects a 422 for each, so a lock that comes too early fails
 * here and not in a later check.
 */
async function failTimes(door: Door, email: string, times: number): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    expect((await door.attempt(email, false)).status).toBe(422);
  }
}

function expectLocked(door: Door, answer: Answer): void {
  expect(answer.status).toBe(429);
  // The wait shrinks as the oldest failure ages, so the header is checked as a range. The text
  // rounds up to whole minutes: 890 seconds are 14.8 minutes, told as 15, and this holds down to
  // 841 seconds.
  const wait = Number(answer.headers.get('retry-after'));
  expect(wait).toBeGreaterThan(0);
  expect(wait).toBeLessThanOrEqual(900);
  expect(door.shown(answer)).toContain(
    'Too many failed sign-in attempts. Try again in 15 minutes.',
  );
}

describe.each(doors)('%s', (_door, door) => {
  test('ten failures lock the address, even for the right password, and no other', async () => {
    const [email, other] = [freshEmail(), freshEmail()];
    await door.prepare(email);
    await door.prepare(other);
    await failTimes(door, email, 10);
    // A refused attempt returns from `begin` before its row is inserted, so trying again while
    // locked does not lengthen the wait.
    expectLocked(door, await door.attempt(email, false));
    expectLocked(door, await door.attempt(email, true));
    expect((await door.attempt(other, true)).status).toBe(door.success);
    await failTimes(door, other, 1);
  });

  test('a success starts the count again', async () => {
    const email = freshEmail();
    await door.prepare(email);
    await failTimes(door, email, 9);
    expect((await door.attempt(email, true)).status).toBe(door.success);
    // Had the nine earlier failures stayed, the second of these at the latest would get a 429 and
    // `failTimes` would fail.
    await failTimes(door, email, 10);
    expectLocked(door, await door.attempt(email, true));
  });
});

test('a locked address answers in the envelope; its case and blanks make no other address', async () => {
  const email = freshEmail();
  await register(tvx, email);
  await failTimes(doors[0][1], email, 10);
  // The blanks alone would make `email = ?` miss the ten stored failures, so the address has to be
  // brought to one form before it reaches `begin`.
  const answer = await tvx.call('POST', '/api/auth/login', {
    body: { email: ` ${email.toUpperCase()} `, password: 'password123' },
  });
  expect(answer.status).toBe(429);
  expect(answer.json).toEqual({ code: 'too_many_attempts', message: expect.any(String) });
});

// No account is made here. A lock for registered addresses only would show which e-mails have an
// account.
test('an address without an account is locked the same way', async () => {
  const email = freshEmail();
  await failTimes(doors[0][1], email, 10);
  expect((await doors[0][1].attempt(email, true)).status).toBe(429);
});

test('guesses sent at once cannot pass the limit', async () => {
  const email = freshEmail();
  await register(tvx, email);
  // `begin` counts each attempt in a transaction before its password is checked, so the eleventh
  // already finds ten rows, even while those ten are still being hashed.
  const answers = await Promise.all(
    Array.from({ length: 30 }, () =>
      tvx.call('POST', '/api/auth/login', { body: { email, password: 'wrong-password' } }),
    ),
  );
  // Which ten get through depends on the order of arrival, so both lists are sorted before they
  // are compared.
  const statuses = answers.map((answer) => answer.status).sort();
  expect(statuses).toEqual([...Array(10).fill(422), ...Array(20).fill(429)].sort());
});

describe('the count outlives the service and ends with its window', () => {
  const login = (url: string, email: string, password: string) =>
    request(`${url}/api/auth/login`, 'POST', { body: { email, password } });

  test('a restart keeps an address locked', async () => {
    const settings: Settings = testSettings();
    const first = await startService(settings);
    const email = freshEmail();
    await request(`${first.url}/api/auth/register`, 'POST', {
      body: { name: 'Ann', email, password: 'password123', password_confirmation: 'password123' },
    });
    for (let i = 0; i < 10; i += 1) await login(first.url, email, 'wrong-password');
    await first.close();
    // The shared data directory is what carries the ten failures over to the second service.
    const again = await startTestService({ dataDir: settings.dataDir });
    try {
      expect((await login(again.url, email, 'password123')).status).toBe(429);
    } finally {
      await again.close();
    }
  });

  test('the wait it tells is enough: after it the address may sign in', async () => {
    // The window is not a whole number of seconds on purpose for the rounding: with the first
    // failure 0.3 seconds old, 1.2 remain, and the service must tell 2, since after 1 the address
    // would still be locked.
    const short = await startTestService({ signInLimit: 2, signInWindowSeconds: 1.5 });
    try {
      const email = freshEmail();
      await register(short, email);
      for (let i = 0; i < 2; i += 1) await login(short.url, email, 'wrong-password');
      const locked = await login(short.url, email, 'password123');
      expect(locked.status).toBe(429);
      const wait = Number(locked.headers.get('retry-after'));
      // The wait is 2, or 1 once the first failure is half a second old, so either form of the
      // word can come up.
      expect(locked.json.message).toBe(
        `Too many failed sign-in attempts. Try again in ${wait} second${wait === 1 ? '' : 's'}.`,
      );
      // Real time has to pass here, as the service compares stored times with its own clock.
      await new Promise((resolve) => setTimeout(resolve, wait * 1000));
      expect((await login(short.url, email, 'password123')).status).toBe(200);
    } finally {
      await short.close();
    }
  });
});

describe('failures count per e-mail and client address, per client address and per e-mail', () => {
  let counted: TestService;

  beforeAll(async () => {
    // The limits rise from pair to client address to e-mail, and each case below spreads its
    // failures so that only the limit it is about is reached.
    counted = await startTestService({
      signInLimit: 3,
      signInAddressLimit: 5,
      signInAccountLimit: 8,
    });
  });
  afterAll(() => counted.close());

  /** A sign-in sent from one of this machine's loopback addresses, e.g. 127.0.0.7. */
  function loginFrom(from: string, email: string, password: string): Promise<Answer> {
    const { hostname, port } = new URL(counted.url);
    const body = JSON.stringify({ email, password });
    return new Promise((resolve, reject) => {
      const sent = http.request(
        {
          host: hostname,
          port,
          localAddress: from,
          method: 'POST',
          path: '/api/auth/login',
          headers: { 'Content-Type': 'application/json', Connection: 'close' },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const bytes = Buffer.concat(chunks);
            // Wrapped so that `retry-after` is read with `get`, as on the answers of the other
            // helpers.
            const headers = new Headers(response.headers as Record<string, string>);
            resolve({
              status: response.statusCode ?? 0,
              headers,
              json: JSON.parse(String(bytes)),
              bytes,
            });
          });
        },
      );
      sent.on('error', reject);
      sent.end(body);
    });
  }

  const wrong = (from: string, email: string) => loginFrom(from, email, 'wrong-password');
  const right = (from: string, email: string) => loginFrom(from, email, 'password123');

  async function expectWait(answer: Promise<Answer>): Promise<void> {
    const locked = await answer;
    expect(locked.status).toBe(429);
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
  }

  // Each case sends from loopback addresses of its own, because the failures of an earlier case
  // still count against the address they came from.
  test.each([
    [
      'three failures lock that e-mail for that address only',
      async (email: string) => {
        // The third failure is itself still answered with a 422; the limit stops the fourth
        // attempt.
        for (let i = 0; i < 3; i += 1) expect((await wrong('127.0.0.2', email)).status).toBe(422);
        await expectWait(right('127.0.0.2', email));
        // The e-mail has 3 failures of the 8 allowed across addresses, and none from this one, so
        // the owner still gets in from elsewhere.
        expect((await right('127.0.0.3', email)).status).toBe(200);
      },
    ],
    [
      'five failures over five e-mails lock the address for every e-mail',
      async (email: string) => {
        // A new e-mail each time keeps every pair at one failure, while the client address reaches
        // its five.
        for (let i = 0; i < 5; i += 1) {
          expect((await wrong('127.0.0.4', freshEmail())).status).toBe(422);
        }
        await expectWait(right('127.0.0.4', email));
        expect((await right('127.0.0.5', email)).status).toBe(200);
      },
    ],
    [
      'eight failures from many addresses lock the e-mail for every address',
      async (email: string) => {
        for (let i = 0; i < 8; i += 1) {
          expect((await wrong(`127.0.1.${10 + i}`, email)).status).toBe(422);
        }
        // This address has no failure at all, so the lock can only come from the e-mail's own
        // count.
        await expectWait(right('127.0.1.99', email));
        await expectWait(right('127.0.1.10', email));
      },
    ],
  ])('%s', async (_case, run) => {
    const email = freshEmail();
    await register(counted, email);
    await run(email);
  });

  // In "2001:db8::1" two groups stand before the "::" and one after, so five zeros are filled in
  // and the first four groups are 2001, db8, 0 and 0. "::1" has none before it and gets seven
  // zeros.
  test.each([
    ['198.51.100.7', '198.51.100.7'],
    ['::ffff:198.51.100.7', '198.51.100.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('client address %s counts as %s', (ip, counted) => {
    expect(throttledAddress(ip)).toBe(counted);
  });
});
