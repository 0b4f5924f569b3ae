/*
 * Sends malformed or oddly built requests to one running test service and checks the status, the
 * JSON envelope and what is left stored. The service, the signed-up user's token and one project
 * are made once and shared by the tests, so cases that check storage compare counts before and
 * after. Each test also runs with console.error replaced by a recorder, and anything recorded
 * fails it. Ordinary requests go through the test service's call helper; those that must break
 * HTTP itself are written to a socket as raw text.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import {
  eventually,
  rawExchange,
  startTestService,
  type Answer,
  type TestService,
} from '../testing/testService';

let tvx: TestService;
let token: string;
let projectId: number;
let failures: unknown[];
/**
 * Taken when the module loads, before a test swaps console.error, so that afterEach has the real
 * function to put back.
 */
const logError = console.error;

// The order matters: creating the project needs the token, and the render, update and autosave
// cases need the project's id.
beforeAll(async () => {
  tvx = await startTestService();
  token = (await tvx.signUp()).token;
  const created = await tvx.call('POST', '/api/projects', { token, body: { title: 'Target' } });
  projectId = created.json.data.project.id;
});
afterAll(() => tvx.close());

// None of these requests may be logged as a failure of the service.
beforeEach(() => {
  // A new list for each test, so that one test's log lines cannot fail the next.
  failures = [];
  console.error = (...args: unknown[]) => failures.push(args);
});
afterEach(() => {
  // The console is restored before the check, since a failing expect throws and would otherwise
  // leave the recorder in place.
  console.error = logError;
  expect(failures).toEqual([]);
});

/**
 * The match is partial, so an answer may carry more than these two keys, such as the errors of a
 * 422.
 */
function expectEnvelope(answer: Answer, status: number): void {
  expect(answer.status).toBe(status);
  expect(answer.json).toMatchObject({ message: expect.any(String), code: expect.any(String) });
}

const BOUNDARY = 'tavoluxTestBoundary';

interface FilePart {
  name: string;
  type: string;
  content?: string;
}

/** A multipart body written by hand, so that it can be as odd as a test needs. */
function multipart(files: FilePart[], closing = `--${BOUNDARY}--\r\n`): string {
  // Names and types go in unescaped. Each part ends with the line break that the next delimiter
  // needs before it, so parts can simply be joined.
  const parts = files.map(
    ({ name, type, content = 'some bytes' }) =>
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
      `Content-Type: ${type}\r\n\r\n${content}\r\n`,
  );
  // Passing an empty closing leaves out the final delimiter, which makes a body that never
  // finishes.
  return parts.join('') + closing;
}

/**
 * An undefined contentType selects the default, which table rows rely on when they only vary the
 * body.
 */
function upload(body: string, contentType = `multipart/form-data; boundary=${BOUNDARY}`) {
  return tvx.call('POST', '/api/media/upload', {
    token,
    rawBody: body,
    headers: { 'Content-Type': contentType },
  });
}

function signInPage(provider: string, fields: Record<string, string>) {
  return tvx.call('POST', `/oauth/${provider}/authorize`, {
    rawBody: new URLSearchParams(fields).toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
}

// A plain object inherits these names, so a lookup like table['constructor'] finds a function
// where an unknown key should give undefined. Each route below takes a name from the request, and
// must treat these like any other unknown word.
describe('object-prototype names are unknown names', () => {
  const names = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];
  // Each row is a label, a sender and the expected status. Not every route refuses an unknown
  // name: the script style still gets 200 and the upload type 201.
  const routes: [string, (name: string) => Promise<Answer>, number][] = [
    ['sign-in provider', (name) => tvx.call('GET', `/api/auth/oauth/${name}/url`), 422],
    ['sign-in page', (name) => tvx.call('GET', `/oauth/${name}/authorize`), 404],
    [
      'sign-in page form',
      (name) => signInPage(name, { decision: 'allow', email: `${name.length}@x.example` }),
      404,
    ],
    [
      'render platform',
      (name) =>
        tvx.call('POST', '/api/render', { token, body: { project_id: projectId, platform: name } }),
      422,
    ],
    [
      'script style',
      (name) =>
        tvx.call('POST', '/api/ai/script', { token, body: { product: 'Mug', style: name } }),
      200,
    ],
    [
      'upload extension',
      (name) => upload(multipart([{ name: `evil.${name}`, type: 'application/octet-stream' }])),
      422,
    ],
    ['upload type', (name) => upload(multipart([{ name: 'photo.png', type: name }])), 201],
    ['file folder word', (name) => tvx.call('GET', `/file/${name}/x.png`), 404],
    [
      'voice',
      (name) =>
        tvx.call('POST', '/api/voice/generate', { token, body: { text: 'Hi', voice: name } }),
      422,
    ],
  ];
  // Nine routes with five names each give 45 cases. The sender goes last because the title's
  // placeholders take the first three values in order.
  const cases = routes.flatMap(([route, send, status]) =>
    names.map((name) => [route, name, status, send] as const),
  );

  test.each(cases)('%s %s answers %d', async (_route, name, status, send) => {
    const answer = await send(name);
    expect(answer.status).toBe(status);
    // An answer whose json is null has no envelope to check; its status and text are still
    // checked.
    if (status >= 400 && answer.json !== null) expectEnvelope(answer, status);
    // A looked-up prototype member shows up as "undefined" or as its source text.
    expect(answer.bytes.toString()).not.toMatch(/undefined|native code|\[object /);
  });
});

describe('project data nested too deeply is refused on data', () => {
  // The innermost {} counts as a level, so objects(3) is {"a":{"a":{}}}.
  const objects = (levels: number) => `${'{"a":'.repeat(levels - 1)}{}${'}'.repeat(levels - 1)}`;
  // The outer object is the first level and the lists make up the rest, so lists(3) is {"a":[[]]}.
  const lists = (levels: number) => `{"a":${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}}`;
  // The bodies are put together as text, so the nested data reaches the service exactly as built.
  const routes: [string, (data: string) => Promise<Answer>][] = [
    [
      'create',
      (data) =>
        tvx.call('POST', '/api/projects', {
          token,
          rawBody: `{"title":"Deep","data":${data}}`,
          headers: { 'Content-Type': 'application/json' },
        }),
    ],
    [
      'update',
      (data) =>
        tvx.call('PUT', `/api/projects/${projectId}`, {
          token,
          rawBody: `{"data":${data}}`,
          headers: { 'Content-Type': 'application/json' },
        }),
    ],
    [
      'autosave',
      (data) =>
        tvx.call('POST', `/api/projects/${projectId}/autosave`, {
          token,
          rawBody: `{"data":${data}}`,
          headers: { 'Content-Type': 'application/json' },
        }),
    ],
  ];
  // The 64 and 65 rows pin the limit from both sides, and the list row shows that lists count as
  // levels too. The 5000 row checks that extreme depth gets the same orderly refusal.
  const depths: [string, string, boolean][] = [
    ['64 levels of objects', objects(64), true],
    ['65 levels of objects', objects(65), false],
    ['65 levels of lists', lists(65), false],
    ['5000 levels of objects', objects(5000), false],
  ];
  const cases = routes.flatMap(([route, send]) =>
    depths.map(([depth, data, accepted]) => [route, depth, send, data, accepted] as const),
  );

  test.each(cases)('%s with %s', async (_route, _depth, send, data, accepted) => {
    const answer = await send(data);
    if (accepted) {
      // The routes share this check, so it accepts any success status instead of naming one.
      expect(answer.status).toBeLessThan(300);
      return;
    }
    expectEnvelope(answer, 422);
    expect(answer.json.errors.data).toMatch(/nested/);
  });
});

describe('a caption checks every field it is given', () => {
  // The 1 MB row expects a field error, so a body of that size must still be read and validated,
  // not turned away for its length.
  test.each([
    ['a numeric product', { text: 'Mug', product: 5 }, 'product'],
    ['a list as the title', { text: 'Mug', title: ['Mug'] }, 'title'],
    ['a 1 MB product', { text: 'Mug', product: 'x'.repeat(1_000_000) }, 'product'],
    ['a list as the text', { text: ['Mug'], product: 'Mug' }, 'text'],
    ['nothing to write about', { platform: 'tiktok' }, 'text'],
  ])('%s answers 422 on that field', async (_case, body, field) => {
    const answer = await tvx.call('POST', '/api/ai/caption', { token, body });
    expectEnvelope(answer, 422);
    // The exact list matters: the valid fields sent alongside must not be reported.
    expect(Object.keys(answer.json.errors)).toEqual([field]);
  });
});

describe('a malformed upload is refused and leaves nothing behind', () => {
  // Counts .png files at any depth under the images folder. It is a function so that each call
  // reads the disk afresh.
  const stored = () =>
    fs
      .readdirSync(path.join(tvx.dataDir, 'files', 'images'), { recursive: true })
      .filter((entry) => String(entry).endsWith('.png')).length;
  const twoFiles = multipart([
    { name: 'first.png', type: 'image/png' },
    { name: 'second.png', type: 'image/png' },
  ]);
  // With no closing delimiter and the last line break stripped, the body ends right after "some
  // bytes", so nothing marks the end of the file.
  const cutOff = multipart([{ name: 'cut.png', type: 'image/png' }], '').replace(/\r\n$/, '');
  test.each([
    [
      'without a boundary',
      multipart([{ name: 'a.png', type: 'image/png' }]),
      'multipart/form-data',
      400,
    ],
    [
      'with an empty boundary',
      multipart([{ name: 'a.png', type: 'image/png' }]),
      'multipart/form-data; boundary=',
      415,
    ],
    ['cut off inside the file', cutOff, undefined, 400],
    ['with two files', twoFiles, undefined, 422],
    [
      'with a bad file after a good one',
      multipart([
        { name: 'good.png', type: 'image/png' },
        { name: 'notes.txt', type: 'text/plain' },
      ]),
      undefined,
      422,
    ],
  ])('%s', async (_case, body, contentType, status) => {
    // Both the disk and the media list are counted, because a refused upload could leave a file
    // without a record or a record without a file.
    const before = {
      files: stored(),
      media: (await tvx.call('GET', '/api/media', { token })).json.data.media.length,
    };
    const answer = await upload(body, contentType);
    expectEnvelope(answer, status);
    // Both 422 rows send two files, so the message is the same whether the second one is a PNG or
    // a text file.
    if (status === 422) expect(answer.json.errors.file).toBe('Send one file.');
    const after = {
      files: stored(),
      media: (await tvx.call('GET', '/api/media', { token })).json.data.media.length,
    };
    expect(after).toEqual(before);
  });

  test('an upload the client abandons halfway', async () => {
    const before = stored();
    const { hostname, port } = new URL(tvx.url);
    const socket = net.connect(Number(port), hostname);
    const start = multipart(
      [{ name: 'gone.png', type: 'image/png', content: 'x'.repeat(5000) }],
      '',
    );
    // The header announces 100000 bytes but only a little over 5000 follow, so the service keeps
    // waiting for the rest.
    socket.write(
      `POST /api/media/upload HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
        `Content-Length: 100000\r\n\r\n${start}`,
    );
    // The partial file must be seen on disk before the socket is destroyed. Otherwise the count
    // could still equal its starting value, and the wait below would pass without any clean-up
    // having happened.
    await eventually(async () => (stored() > before ? true : undefined));
    socket.destroy();
    await eventually(async () => (stored() === before ? true : undefined));
    // One more exchange, so the abandoned request has run its course before the log is read.
    expect((await tvx.call('GET', '/health')).status).toBe(200);
  });
});

describe('requests the HTTP parser refuses still answer in the envelope', () => {
  // Node's parser counts the request line together with the headers, so a long address meets the
  // same 431 as a long header.
  test.each([
    [
      'headers over the limit',
      `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    [
      'a request line over the limit',
      `GET /health?q=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
    ],
    ['a garbage request line', 'HELLO THERE\r\n\r\n', 400],
    [
      'a length that is no number',
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: abc\r\n\r\n{}',
      400,
    ],
  ])('%s', async (_case, request, status) => {
    const answer = await rawExchange(tvx.url, request);
    expect(answer.status).toBe(status);
    expect(answer.head).toMatch(/content-type: application\/json/i);
    // Unlike expectEnvelope this match is exact, so no further key may appear in the body.
    expect(JSON.parse(answer.body)).toEqual({
      message: expect.any(String),
      code: expect.any(String),
    });
    // HPE_ begins the parser's own error codes, and statusCode is a key of Fastify's default error
    // body; neither may show through.
    expect(answer.body).not.toMatch(/HPE_|Error|statusCode/);
  });
});

describe('a form body is refused everywhere but on the sign-in page', () => {
  const form = {
    rawBody: 'email=a%40b.example&password=secret123',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  };
  // The token goes with each request, so a route that needs a signed-in caller gets past that
  // check and the 415 comes from the content type.
  test.each([
    ['POST', '/api/auth/login'],
    ['POST', '/api/auth/register'],
    ['POST', '/api/auth/logout'],
    ['PUT', '/api/user/profile'],
    ['POST', '/api/projects'],
    ['POST', '/api/ai/caption'],
    ['POST', '/api/media/upload'],
    // The body is read before the project is looked up, so any id shows it.
    ['POST', '/api/projects/1/autosave'],
  ])('%s %s answers 415', async (method, route) => {
    expectEnvelope(await tvx.call(method, route, { token, ...form }), 415);
  });

  // The counterpart to the refusals above: the same content type must still be accepted here, and
  // denying answers with a redirect.
  test('the sign-in page still reads its form', async () => {
    const answer = await signInPage('google', { decision: 'deny', state: 's' });
    expect(answer.status).toBe(302);
  });
});
