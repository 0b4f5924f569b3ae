/*
 * Tests how the service treats callers before and while their requests arrive: refusal without a
 * token, body size limits, time and connection limits, and the headers on its answers. Most cases
 * go through `tvx.call`; those that depend on timing or unfinished requests write raw bytes with
 * `trickle`, which reports the reply and whether the connection closed. One service is shared by
 * the whole file, and the slow-client tests start a second one with much tighter limits.
 */
import net from 'node:net';

import {
  eventually,
  rawExchange,
  startTestService,
  type Answer,
  type TestService,
} from '../testing/testService';

let tvx: TestService;
let token: string;
let refresh: string;
let projectId: number;

// The tables below are built before this runs, so whatever needs these values must read them
// inside a function or a test body.
beforeAll(async () => {
  tvx = await startTestService();
  ({ token, refresh } = await tvx.signUp());
  const created = await tvx.call('POST', '/api/projects', { token, body: { title: 'Target' } });
  projectId = created.json.data.project.id;
});
afterAll(() => tvx.close());

function connect(url: string, localAddress?: string): Promise<net.Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port: Number(port), host: hostname, localAddress }, () =>
      resolve(socket),
    );
    // After the connection is made, a rejection has no effect. This listener also goes away after
    // one error, so a caller that keeps the socket needs its own.
    socket.once('error', reject);
  });
}

interface Outcome {
  /** What the service wrote, if anything. */
  reply: string;
  /** Whether the service closed the connection. */
  closed: boolean;
}

/**
 * Writes `head` and then one more byte every `everyMs` (or, with `pieces`, the next of them and
 * then nothing); gives what the service did once it has answered (or, with `untilClosed`, closed
 * the connection), or when `waitMs` have passed.
 */
async function trickle(
  url: string,
  head: string,
  {
    everyMs = 60_000,
    waitMs = 5000,
    untilClosed = false,
    pieces = undefined as string[] | undefined,
  } = {},
): Promise<Outcome> {
  const socket = await connect(url);
  // The service may reset the connection while bytes are still being written; an `error` event
  // without a listener would throw and end the test run.
  socket.on('error', () => undefined);
  let reply = '';
  socket.write(head);
  // Copied because `shift` below empties the list, which belongs to the caller.
  const next = pieces ? [...pieces] : undefined;
  // Once the pieces run out nothing more is written, but the socket stays open, so the service
  // sees a stalled client rather than a finished one.
  const drip = setInterval(() => {
    const piece = next ? next.shift() : 'x';
    if (piece !== undefined && socket.writable) socket.write(piece);
  }, everyMs);
  const outcome = await new Promise<Outcome>((resolve) => {
    // Giving up resolves instead of rejecting, so the assertions show what had arrived by then.
    const timer = setTimeout(() => resolve({ reply, closed: false }), waitMs);
    socket.on('data', (chunk) => {
      reply += chunk.toString();
      // The blank line marks the end of the response headers. With `untilClosed` the reply goes on
      // collecting until the service hangs up.
      if (!untilClosed && reply.includes('\r\n\r\n')) {
        clearTimeout(timer);
        resolve({ reply, closed: false });
      }
    });
    // If the promise was already settled by an answer or the timer, this second `resolve` changes
    // nothing.
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ reply, closed: true });
    });
  });
  // Without this the interval would outlive the test and go on firing.
  clearInterval(drip);
  socket.destroy();
  return outcome;
}

/**
 * `HTTP/1.1 401 Unauthorized` gives 401; an empty reply gives NaN, which equals no expected
 * status.
 */
const statusOf = (reply: string) => Number(reply.split(' ')[1]);

describe('a signed-in route answers 401 before it reads the body', () => {
  const routes = [
    ['POST', '/api/projects', 'application/json'],
    ['PUT', '/api/projects/1', 'application/json'],
    ['POST', '/api/ai/caption', 'application/json'],
    ['POST', '/api/media/upload', 'multipart/form-data; boundary=b'],
  ];
  const tokens: [string, string][] = [
    ['no token', ''],
    ['a wrong token', 'Authorization: Bearer not-a-token\r\n'],
  ];
  // Four routes with two kinds of missing credentials make eight cases.
  const cases = routes.flatMap(([method, route, type]) =>
    tokens.map(([label, header]) => [method, route, label, type, header] as const),
  );

  // The body is declared at 2 MB but never sent: only an answer that did not wait for it comes.
  test.each(cases)('%s %s with %s', async (method, route, _label, type, header) => {
    const head =
      `${method} ${route} HTTP/1.1\r\nHost: x\r\n${header}Content-Type: ${type}\r\n` +
      'Content-Length: 2000000\r\n\r\n{"title":';
    // The default drip of 60 seconds is longer than the wait of 5, so nothing follows the first
    // few characters of the body.
    const { reply } = await trickle(tvx.url, head);
    expect(statusOf(reply)).toBe(401);
    expect(JSON.parse(reply.split('\r\n\r\n')[1] ?? '')).toMatchObject({
      code: 'unauthenticated',
    });
  });
});

describe('the open routes stay open: none asks for a token', () => {
  // The 422 answers come from an empty object sent without a token: the request got as far as the
  // check of its fields instead of being stopped with 401.
  test.each([
    ['GET', '/health', 200, undefined],
    ['POST', '/api/auth/register', 422, {}],
    ['POST', '/api/auth/login', 422, {}],
    ['POST', '/api/auth/refresh', 422, {}],
    ['GET', '/api/auth/oauth/google/url?state=s', 200, undefined],
    ['GET', '/oauth/google/authorize?state=s', 200, undefined],
    ['GET', '/api/templates', 200, undefined],
    ['GET', '/file/tpl/flash-sale.png', 200, undefined],
  ])('%s %s answers %s', async (method, route, status, body) => {
    expect((await tvx.call(method, route, { body })).status).toBe(status);
  });

  test('the code exchange is not a signed-in route', async () => {
    const answer = await tvx.call('POST', '/api/auth/oauth/token', { body: {} });
    // Only the absence of a 401 matters here; the refusal of a bad code has its own case further
    // down.
    expect(answer.status).not.toBe(401);
  });
});

describe('each route reads a body only as large as it needs', () => {
  const json = (text: string) => ({
    rawBody: text,
    headers: { 'Content-Type': 'application/json' },
  });
  // Swaps the closing brace for a filler field, so the text comes out 9 characters longer than
  // `bytes`: 17,000 gives 17,009, past the open limit of 16,384.
  const padded = (fields: Record<string, unknown>, bytes: number) => {
    const text = JSON.stringify(fields);
    return `${text.slice(0, -1)},"pad":"${'x'.repeat(bytes - text.length)}"}`;
  };
  // 200,000 characters of data, each three bytes in UTF-8: the largest project data there is.
  const largestData = { notes: '€'.repeat(200_000 - '{"notes":""}'.length) };
  const send = (method: string, route: string, body: string, auth: boolean) =>
    tvx.call(method, route, { ...json(body), token: auth ? token : undefined });

  // The pairs sit on both sides of a limit. The largest project is about 600,000 bytes and must
  // pass, while 700,000 must not. The 1 MB caption expects 422 because it is read in full and then
  // refused for its content; 2,200,000 is past the 2,097,152 bytes of a signed-in route.
  test.each([
    ['sign-in', 'POST', '/api/auth/login', padded({ email: 'a@b.example' }, 17_000), false, 413],
    ['registration', 'POST', '/api/auth/register', padded({ name: 'A' }, 17_000), false, 413],
    ['renewal', 'POST', '/api/auth/refresh', padded({ refresh_token: 'x' }, 17_000), false, 413],
    ['an unknown address', 'POST', '/api/nothing', padded({}, 100_000), false, 413],
    [
      'the largest project',
      'POST',
      '/api/projects',
      JSON.stringify({ title: 'Big', data: largestData }),
      true,
      201,
    ],
    ['a project past it', 'POST', '/api/projects', padded({ title: 'Big' }, 700_000), true, 413],
    [
      'an autosave past it',
      'POST',
      '/api/projects/1/autosave',
      padded({ data: {} }, 700_000),
      true,
      413,
    ],
    [
      'a caption of 1 MB',
      'POST',
      '/api/ai/caption',
      JSON.stringify({ text: 'Mug', product: 'x'.repeat(1_000_000) }),
      true,
      422,
    ],
    [
      'a caption past 2 MiB',
      'POST',
      '/api/ai/caption',
      padded({ text: 'Mug' }, 2_200_000),
      true,
      413,
    ],
  ])('%s', async (_case, method, route, body, auth, status) => {
    const answer = await send(method, route, body, auth);
    expect(answer.status).toBe(status);
    if (status === 413) expect(answer.json).toMatchObject({ code: 'payload_too_large' });
  });

  // Creation is covered above; updating and autosaving have limit entries of their own, so each
  // needs its own check. They use the project made in `beforeAll`, because it has to exist for a
  // 200.
  test('a project update of the largest data is read', async () => {
    const body = JSON.stringify({ data: largestData });
    expect((await send('PUT', `/api/projects/${projectId}`, body, true)).status).toBe(200);
    const autosave = await send('POST', `/api/projects/${projectId}/autosave`, body, true);
    expect(autosave.status).toBe(200);
  });
});

/** A one-file upload form, cut in `count` pieces after its head: the file is `count` bytes. */
function uploadForm(count: number, type = 'multipart/form-data; boundary=b') {
  const start =
    '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n' +
    'Content-Type: image/png\r\n\r\n';
  const end = '\r\n--b--\r\n';
  const pieces = Array.from({ length: count }, () => 'x');
  // The closing boundary travels with the last byte of the file, so the form is complete exactly
  // when the pieces run out.
  pieces[count - 1] += end;
  // The declared length includes `start`, which `head` already sends, so only the pieces are still
  // owed after it.
  const length = Buffer.byteLength(start) + count + Buffer.byteLength(end);
  const head = (route: string, token: string) =>
    `POST ${route} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n${start}`;
  return { head, pieces };
}

describe('a client that is slow to send its request is cut off', () => {
  let quick: TestService;
  let quickToken: string;
  let warnings: string[];
  const warn = console.warn;

  beforeAll(async () => {
    // Half a second keeps the timeouts short, and four connections make the cap easy to reach. A
    // service of its own keeps these limits away from the other tests.
    quick = await startTestService({ requestTimeoutSeconds: 0.5, maxConnections: 4 });
    quickToken = (await quick.signUp()).token;
  });
  afterAll(() => quick.close());
  // Each test starts with an empty list, and the real `console.warn` is put back afterwards, so
  // warnings from one test cannot satisfy another.
  beforeEach(() => {
    warnings = [];
    console.warn = (...args: unknown[]) => warnings.push(args.join(' '));
  });
  afterEach(() => {
    console.warn = warn;
  });

  // The heads are functions because `quickToken` is still unset when this table is built. The
  // upload case drips only every 60 seconds, which amounts to sending nothing after the head.
  test.each([
    [
      'a body sent a byte at a time',
      () =>
        'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1000\r\n\r\n{',
      100,
    ],
    ['headers sent a byte at a time', () => 'GET /health HTTP/1.1\r\nHost: x\r\nX-Slow: ', 100],
    [
      'a signed-in body sent a byte at a time',
      () =>
        'POST /api/projects HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Authorization: Bearer ${quickToken}\r\nContent-Length: 1000\r\n\r\n{`,
      100,
    ],
    [
      'an upload that stops sending',
      () => uploadForm(40).head('/api/media/upload', quickToken),
      60_000,
    ],
  ])('%s gets 408 in the envelope and the connection closed', async (_case, head, everyMs) => {
    // Waiting for the close rather than the first answer lets one run prove both the 408 and the
    // hang-up.
    const outcome = await trickle(quick.url, head(), { everyMs, untilClosed: true });
    expect(outcome.closed).toBe(true);
    expect(statusOf(outcome.reply)).toBe(408);
    expect(JSON.parse(outcome.reply.split('\r\n\r\n')[1] ?? '')).toEqual({
      code: 'request_timeout',
      message: 'The request took too long to arrive.',
    });
    expect(warnings.join('\n')).toMatch(/request time limit \(TAVOLUX_REQUEST_TIMEOUT_S\)/);
  });

  test('headers and body have the limit between them', async () => {
    // Each within the limit, but not both: 18 pieces 50 ms apart.
    const request =
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
      'Content-Length: 9\r\n\r\n';
    // The request head is 93 characters, so the pieces are 11 long and the ninth holds the last 5,
    // including the blank line. The headers are therefore complete only after about 400 ms, and
    // the nine body characters need another 450 ms: each is under the 500 ms limit, the sum is
    // not.
    const step = Math.ceil(request.length / 9);
    const heads = Array.from({ length: 9 }, (_, i) => request.slice(i * step, (i + 1) * step));
    const outcome = await trickle(quick.url, heads[0]!, {
      everyMs: 50,
      untilClosed: true,
      pieces: [...heads.slice(1), ...'{"e":"x"}'],
    });
    expect(statusOf(outcome.reply)).toBe(408);
    expect(outcome.closed).toBe(true);
  });

  test('an upload that keeps arriving may take longer than the limit', async () => {
    // 20 pieces 100 ms apart: 2 s of sending, four times the limit, and never a stall.
    const { head, pieces } = uploadForm(20);
    // Here the pieces are the real file bytes, so the form ends properly and the upload can
    // succeed within the 5 seconds that `trickle` waits.
    const outcome = await trickle(quick.url, head('/api/media/upload', quickToken), {
      everyMs: 100,
      pieces,
    });
    expect(statusOf(outcome.reply)).toBe(201);
    expect(JSON.parse(outcome.reply.split('\r\n\r\n')[1] ?? '')).toMatchObject({
      data: { media: { name: 'a.png', size: 20 } },
    });
    // The limit must not even be reported for a steady upload.
    expect(warnings).toEqual([]);
  });

  // Only the upload route reads a form as it comes, and only once it takes the request.
  test.each([
    ['an upload that is refused', '/api/media/upload', () => 'wrong', 401],
    ['a form sent to a route that is not an upload', '/api/projects', () => quickToken, 422],
  ])('%s has the whole limit to arrive', async (_case, route, tokenOf, status) => {
    // The answer comes early, but the body is still owed: single bytes every 100 ms cannot
    // complete it within half a second. `statusOf` reads the first status line, so it sees the
    // early refusal, and the close and the warning show that the time limit still applied
    // afterwards.
    const outcome = await trickle(quick.url, uploadForm(40).head(route, tokenOf()), {
      everyMs: 100,
      untilClosed: true,
    });
    expect(statusOf(outcome.reply)).toBe(status);
    expect(outcome.closed).toBe(true);
    expect(warnings.join('\n')).toMatch(/request time limit \(TAVOLUX_REQUEST_TIMEOUT_S\)/);
  });

  test('past the connection cap a new connection is closed, and taken again once one ends', async () => {
    // Four matches `maxConnections` of this service, so the next connection is the first one over
    // the cap.
    const open = await Promise.all(Array.from({ length: 4 }, () => connect(quick.url)));
    // A request made and answered keeps each one open and counted.
    for (const socket of open) socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    await new Promise((resolve) => setTimeout(resolve, 100));
    const refused = await trickle(quick.url, 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n', {
      untilClosed: true,
    });
    // A connection over the cap is dropped before any HTTP is spoken, hence no reply at all.
    expect(refused).toEqual({ reply: '', closed: true });
    // Only the first refusal is logged at once; later ones are counted for 10 seconds. An earlier
    // refusal on this service within that time would leave this list without the message.
    expect(warnings.join('\n')).toMatch(
      /4 connections are open already \(TAVOLUX_MAX_CONNECTIONS\)/,
    );
    open.forEach((socket) => socket.destroy());
    // The service notices the destroyed sockets a little later, so the first tries may still be
    // refused. A failed exchange becomes `undefined`, which means not yet.
    const health = await eventually(async () => {
      const answer = await rawExchange(
        quick.url,
        'GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      ).catch(() => undefined);
      return answer?.status === 200 ? answer : undefined;
    });
    expect(health.status).toBe(200);
  });
});

describe('answers say how they may be kept', () => {
  const signInPage = (fields: Record<string, string>) =>
    tvx.call('POST', '/oauth/google/authorize', {
      rawBody: new URLSearchParams(fields).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  // Each entry is a function so that its request goes out inside its own test, after `refresh` has
  // been set. Refusals are listed next to successes because both must carry the header.
  const noStore: [string, () => Promise<Answer>, number][] = [
    [
      'registration',
      () =>
        tvx.call('POST', '/api/auth/register', {
          body: {
            name: 'Kept',
            email: `kept.${Date.now()}@example.com`,
            password: 'password123',
            password_confirmation: 'password123',
          },
        }),
      201,
    ],
    ['a refused registration', () => tvx.call('POST', '/api/auth/register', { body: {} }), 422],
    [
      'sign-in',
      () =>
        tvx.call('POST', '/api/auth/login', {
          body: { email: 'nobody@example.com', password: 'wrong-password' },
        }),
      422,
    ],
    [
      'renewal',
      () => tvx.call('POST', '/api/auth/refresh', { body: { refresh_token: refresh } }),
      200,
    ],
    [
      'a refused code exchange',
      () => tvx.call('POST', '/api/auth/oauth/token', { body: { code: 'x' } }),
      422,
    ],
    [
      "the sign-in page's redirect",
      () => signInPage({ decision: 'allow', state: 's', email: 'kept@google.example' }),
      302,
    ],
    ["the sign-in page's refusal", () => signInPage({ decision: 'deny', state: 's' }), 302],
  ];

  test.each(noStore)('%s is never cached', async (_case, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  // `rawExchange` gives the head as text while `tvx.call` gives parsed headers, so `headOf` turns
  // the latter into text and one pattern serves both. The unreadable request matters most: the
  // HTTP parser refuses it before any route runs, and `answerClientError` writes the header by
  // hand.
  const everyAnswer: [string, () => Promise<{ status: number; head: string }>][] = [
    ['health', () => tvx.call('GET', '/health').then(headOf)],
    ['a list', () => tvx.call('GET', '/api/projects', { token }).then(headOf)],
    ['a 401', () => tvx.call('GET', '/api/projects').then(headOf)],
    ['a 404', () => tvx.call('GET', '/api/nothing').then(headOf)],
    ['a 422', () => tvx.call('POST', '/api/auth/login', { body: {} }).then(headOf)],
    ['a file', () => tvx.call('GET', '/file/tpl/flash-sale.png').then(headOf)],
    ['the sign-in page', () => tvx.call('GET', '/oauth/google/authorize').then(headOf)],
    [
      'a preflight',
      () =>
        tvx
          .call('OPTIONS', '/api/projects', {
            headers: { Origin: 'http://x.example', 'Access-Control-Request-Method': 'POST' },
          })
          .then(headOf),
    ],
    ['an unreadable request', () => rawExchange(tvx.url, 'HELLO THERE\r\n\r\n')],
  ];

  test.each(everyAnswer)('%s is never sniffed', async (_case, send) => {
    const { head } = await send();
    // The `m` flag lets the pattern match a single line of the head, and `i` accepts both the raw
    // spelling and the lowercase names of parsed headers.
    expect(head).toMatch(/^x-content-type-options: nosniff$/im);
  });
});

function headOf(answer: Answer): { status: number; head: string } {
  const lines = [...answer.headers.entries()].map(([name, value]) => `${name}: ${value}`);
  return { status: answer.status, head: lines.join('\n') };
}
