/*
 * Runs the client's upload call against a real HTTP server on the loopback address, which reads
 * the request body at a chosen pace. A test sets `pace` and `answer`, sends a form through
 * `client.api.upload`, then compares what the caller got with what the server noted in `seen`.
 * Those shared variables, the token store and the client are set afresh before each test, while
 * the one server and its port serve the whole run.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { loadClient, memoryStore, type MemoryStore } from '../../test/testServer';

// A service that takes the upload's bytes at a pace of its own, as a slow uplink would.
type Pace = 'slow' | 'never' | 'whole';
type Seen = { url: string; authorization?: string; bytes: number };

// Sending buffers fill and drain in bursts, so progress arrives with gaps, and the test's HTTP
// client packs the 40 MB body before its first byte goes out: the limit leaves room for both on a
// busy machine.
const LIMIT_MS = 1500;
const FILE_BYTES = 40 * 1024 * 1024;
const TIMEOUT_MESSAGE = 'The service did not answer in time. Please try again.';

let server: http.Server;
let base: string;
let pace: Pace;
/**
 * Called once a request body has been read to its end; 'hold' leaves that request without an
 * answer.
 */
let answer: (seen: Seen) => { status: number; body: unknown } | 'hold';
let seen: Seen[];
let closed: Promise<void>[];
let paused: http.IncomingMessage[];
let store: MemoryStore;
let client: ReturnType<typeof loadClient>;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const request: Seen = {
      url: req.url ?? '',
      authorization: req.headers.authorization,
      bytes: 0,
    };
    seen.push(request);
    if (pace === 'never') {
      // An unread body fills the buffers between both ends, so the client soon cannot send another
      // byte. Returning here also means `answer` is not asked for this request.
      req.pause();
      paused.push(req);
      return;
    }
    req.on('data', (chunk: Buffer) => {
      request.bytes += chunk.length;
      if (pace === 'slow') {
        req.pause();
        // A pause of 4 ms after each chunk stretches the upload well past LIMIT_MS: at 64 KiB a
        // chunk, 40 MiB is 640 chunks, or about 2.5 s of pauses.
        setTimeout(() => req.resume(), 4);
      }
    });
    req.on('end', () => {
      const reply = answer(request);
      if (reply === 'hold') return;
      res.writeHead(reply.status, { Connection: 'close' });
      res.end(JSON.stringify(reply.body));
    });
  });
  // Client and service share one event loop: a connection may close before its request is read.
  server.on('connection', (socket) => {
    closed.push(new Promise((resolve) => socket.once('close', () => resolve())));
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so a request still held would keep it from
  // finishing.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  pace = 'whole';
  answer = () => ({ status: 201, body: { data: { ok: true } } });
  seen = [];
  closed = [];
  paused = [];
  store = memoryStore();
  store.entries.set('tvx_access_token', 'old-access');
  store.entries.set('tvx_refresh_token', 'old-refresh');
  client = loadClient(base, store, LIMIT_MS);
});

function bigForm(bytes = FILE_BYTES) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'video/mp4' }), 'clip.mp4');
  return form;
}

test('an upload that keeps moving is not cut off however long it takes, and reports its progress', async () => {
  pace = 'slow';
  const progress: { sent: number; total: number }[] = [];
  const result = await client.api.upload('/api/media/upload', bigForm(), {
    onProgress: (p) => progress.push(p),
  });

  expect(result).toEqual({ data: { ok: true } });
  // The multipart boundaries and part headers come on top of the file, hence more bytes than
  // FILE_BYTES.
  expect(seen[0].bytes).toBeGreaterThan(FILE_BYTES);
  const total = progress[0].total;
  expect(total).toBe(seen[0].bytes);
  expect(progress.length).toBeGreaterThan(10);
  // Comparing with a sorted copy shows that the count does not go backwards; equal neighbours are
  // allowed.
  expect(progress.map((p) => p.sent)).toEqual(
    [...progress.map((p) => p.sent)].sort((a, b) => a - b),
  );
  expect(progress.at(-1)).toEqual({ sent: total, total });
});

test.each([
  ['no byte goes out any more', 'never' as const],
  ['no answer comes after the last byte', 'whole' as const],
])('an upload is given up with the timeout message when %s', async (_case, chosen) => {
  pace = chosen;
  answer = () => 'hold';
  // The rejection is turned into a value so that its class and its fields can both be checked; an
  // upload that succeeded would fail the class check.
  const error = await client.api.upload('/api/media/upload', bigForm()).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(client.RequestTimeoutError);
  expect(error).toMatchObject({ message: TIMEOUT_MESSAGE, mayStillFinish: false });
  // The connection is closed, not left running: reading again finds its end.
  paused.forEach((req) => req.resume());
  // A connection left open would keep this waiting until the test itself times out.
  await Promise.all(closed);
  expect(seen).toHaveLength(1);
});

test('cancelling an upload closes its connection and raises the cancel, not a failure', async () => {
  pace = 'slow';
  const controller = new AbortController();
  const upload = client.api.upload('/api/media/upload', bigForm(), {
    signal: controller.signal,
    onProgress: ({ sent }) => {
      // Aborting after the first MiB catches the upload in the middle of its body. Later progress
      // events may abort again, which has no effect.
      if (sent > 1024 * 1024) controller.abort();
    },
  });
  await expect(upload).rejects.toBeInstanceOf(client.UploadCancelledError);
  await Promise.all(closed);
  expect(seen.filter((r) => r.bytes >= FILE_BYTES)).toEqual([]);
});

test('an upload meeting 401 is sent again, whole, after the renewal', async () => {
  answer = (request) => {
    if (request.url === '/api/auth/refresh') {
      return {
        status: 200,
        body: { data: { tokens: { access_token: 'a2', refresh_token: 'r2' } } },
      };
    }
    // The token decides the answer, so the second attempt succeeds only if it carries the renewed
    // access token.
    return request.authorization === 'Bearer a2'
      ? { status: 201, body: { data: { ok: true } } }
      : { status: 401, body: { message: 'expired' } };
  };
  const small = 64 * 1024;
  await expect(client.api.upload('/api/media/upload', bigForm(small))).resolves.toEqual({
    data: { ok: true },
  });
  const uploads = seen.filter((r) => r.url === '/api/media/upload');
  expect(uploads.map((r) => r.authorization)).toEqual(['Bearer old-access', 'Bearer a2']);
  expect(uploads[1].bytes).toBe(uploads[0].bytes);
  expect(store.entries.get('tvx_access_token')).toBe('a2');
});
