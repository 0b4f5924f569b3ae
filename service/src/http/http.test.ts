/*
 * Checks the HTTP behaviour of one running test service: how it refuses bad input, answers
 * cross-origin preflights, keeps file addresses inside their folders and serves byte ranges. The
 * service and one signed-up user are set up once and shared. Most requests go through the call
 * helper, while addresses that a client might tidy up go through rawGet, which writes them to a
 * socket unchanged. Range parsing is tested directly as a function first, then through real
 * answers.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { parseRange } from '../routes/files';
import { startTestService, type TestService } from '../testing/testService';

let tvx: TestService;
let token: string;

beforeAll(async () => {
  tvx = await startTestService();
  token = (await tvx.signUp()).token;
  // Placed at the top of the data folder, so an address that climbs out of its subfolder would
  // find a real file and answer 200. Without it, a 404 would prove nothing.
  fs.writeFileSync(path.join(tvx.dataDir, 'secret.txt'), 'top secret');
});
afterAll(() => tvx.close());

describe('bad input answers in the envelope, never with a stack trace', () => {
  // Text that is not JSON answers 400, while valid JSON of the wrong shape, such as a list,
  // answers 422. The auth flag marks the row that needs a signed-in caller.
  test.each([
    [
      'invalid JSON',
      'POST',
      '/api/auth/login',
      { rawBody: '{"email":', headers: { 'Content-Type': 'application/json' } },
      400,
    ],
    ['a JSON list as the body', 'POST', '/api/auth/login', { body: [1, 2] }, 422],
    ['a JSON text as the body', 'POST', '/api/projects', { body: 'title', auth: true }, 422],
    [
      'an unsupported content type',
      'POST',
      '/api/auth/login',
      { rawBody: 'a', headers: { 'Content-Type': 'image/png' } },
      415,
    ],
    ['an unknown route', 'GET', '/api/nothing', {}, 404],
    ['an unknown method', 'PATCH', '/api/projects', {}, 404],
  ])('%s', async (_case, method, route, options, status) => {
    // The auth flag belongs to this table only, so it is taken out before the options reach the
    // call helper.
    const { auth, ...rest } = options as { auth?: boolean };
    const answer = await tvx.call(method, route, { ...rest, token: auth ? token : undefined });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ message: expect.any(String), code: expect.any(String) });
    // Matches a stack frame such as "at handler.ts:12".
    expect(answer.bytes.toString()).not.toMatch(/at .+\.ts:\d+/);
  });

  test('an empty JSON body reads as an empty object', async () => {
    const answer = await tvx.call('POST', '/api/auth/login', {
      rawBody: '',
      headers: { 'Content-Type': 'application/json' },
    });
    // The 422 on email shows that the empty body got as far as field validation instead of failing
    // as broken JSON with 400.
    expect(answer.status).toBe(422);
    expect(answer.json.errors.email).toEqual(expect.any(String));
  });

  test('an address that cannot be decoded answers 400', async () => {
    // %zz is not a valid percent escape, because z is no hexadecimal digit.
    expect(await rawGet(Number(new URL(tvx.url).port), '/api/projects/%zz')).toBe(400);
  });

  test('health answers its fixed body', async () => {
    expect((await tvx.call('GET', '/health')).json).toEqual({ data: { ok: true } });
  });

  test('a browser on another origin may call with a bearer token', async () => {
    const answer = await tvx.call('OPTIONS', '/api/projects', {
      headers: {
        Origin: 'http://127.0.0.1:19006',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(answer.status).toBeLessThan(300);
    // The wildcard is enough because the token travels in a header; browsers reject it only for
    // requests made with credentials such as cookies.
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization/i);
  });
});

/** Sends the path exactly as written, without the client's own dot-segment clean-up. */
function rawGet(port: number, target: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      // Connection: close makes the server end the socket after its answer, and that end is what
      // resolves the promise.
      socket.write(`GET ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
    });
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString()));
    // The status is the second word of the reply, so "HTTP/1.1 404 Not Found" gives 404. An empty
    // reply gives NaN, which equals no expected status.
    socket.on('end', () => resolve(Number(reply.split(' ')[1])));
    socket.on('error', reject);
  });
}

describe('file addresses never leave the data folder', () => {
  // The escapes stand for a dot (%2e), a slash (%2f), a backslash (%5c) and a null character
  // (%00), so the rows cover climbing, absolute and cut-short paths both plain and encoded. The
  // last row names a folder but no file.
  test.each([
    '/file/thumb/../../secret.txt',
    '/file/thumb/%2e%2e/%2e%2e/secret.txt',
    '/file/thumb/..%2f..%2fsecret.txt',
    '/file/thumb/..%5c..%5csecret.txt',
    '/file/thumb//etc/passwd',
    '/file/thumb/%2fetc%2fpasswd',
    '/file/thumb/a%00.png',
    '/file/secret.txt/x',
    '/file/../secret.txt',
    '/file/image/',
  ])('%s answers 404', async (target) => {
    const port = Number(new URL(tvx.url).port);
    expect(await rawGet(port, target)).toBe(404);
  });

  test('a stored file is served with its type', async () => {
    const answer = await tvx.call('GET', '/file/tpl/flash-sale.png');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('range requests', () => {
  // Ends are inclusive, so 1000 bytes run from 0 to 999. A suffix of 100 starts at 1000 - 100 =
  // 900, and an end of 5000 is cut to 999. A start of 1000 is just past the last byte, hence
  // unsatisfiable. Several ranges, another unit or no header give undefined.
  test.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=900-', 1000, { start: 900, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=0-5000', 1000, { start: 0, end: 999 }],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=5-2', 1000, 'unsatisfiable'],
    ['bytes=0-1,5-6', 1000, undefined],
    ['items=0-1', 1000, undefined],
    [undefined, 1000, undefined],
  ])('%p of %p bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });

  test('a part of a file answers 206 and a range past its end 416', async () => {
    const whole = await tvx.call('GET', '/file/tpl/flash-sale.png');
    const part = await tvx.call('GET', '/file/tpl/flash-sale.png', {
      headers: { Range: 'bytes=1-3' },
    });
    expect(part.status).toBe(206);
    // Bytes 1 to 3 of the PNG signature spell these letters, so this proves both the offset and
    // the inclusive end.
    expect(part.bytes.toString()).toBe('PNG');
    expect(part.headers.get('content-range')).toBe(`bytes 1-3/${whole.bytes.length}`);
    const past = await tvx.call('GET', '/file/tpl/flash-sale.png', {
      headers: { Range: 'bytes=99999999-' },
    });
    expect(past.status).toBe(416);
  });
});
