/*
 * Measures the time the app's request layer takes against bare fetch, and the time a burst of
 * requests takes when they all start with a stale token. One local server answers both sides,
 * refuses that token and counts calls to the refresh route. Token store and manifest are replaced
 * by in-memory objects, which signIn and beforeAll fill. The server must be listening before the
 * client is loaded, because its port is known only then.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { median } from '../lib/stats';
import { writeResults } from './results';

// In-memory stand-ins for the two platform adapters the request layer reads.
const mockStore = new Map<string, string>();
const mockManifest = { apiUrl: '' };

// Jest lifts these calls above the imports and lets a factory use outer variables only if their
// names start with `mock`. The values are read inside the functions, so later changes to them are
// seen.
jest.mock('../../src/platform/secureStore', () => ({
  getItem: async (key: string) => mockStore.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    mockStore.set(key, value);
  },
  deleteItem: async (key: string) => {
    mockStore.delete(key);
  },
}));
jest.mock('../../src/platform/manifest', () => ({
  getManifestApiUrl: () => mockManifest.apiUrl,
  getManifestRequestTimeoutMs: () => null,
  getManifestSlowRequestTimeoutMs: () => null,
  getAppVersion: () => '1.0.0',
}));

const SEQUENTIAL = 2000;
const CONCURRENT = 100;
const ROUNDS = 7;
const BLOCKS = 10;
const BODY = JSON.stringify({ data: { ok: true } });

let server: http.Server;
let base = '';
let refreshCalls = 0;
let client: typeof import('../../src/api');

function startServer(): Promise<void> {
  server = http.createServer((req, res) => {
    // The body is never used, but it has to be drained or the end event would not fire and no
    // answer would be sent.
    req.resume();
    req.on('end', () => {
      if (req.url === '/api/auth/refresh') {
        refreshCalls += 1;
        const tokens = { access_token: 'fresh', refresh_token: `refresh-${refreshCalls}` };
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ data: { tokens } }));
      } else if (req.headers.authorization === 'Bearer stale') {
        res.writeHead(401, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ message: 'Unauthenticated.' }));
      } else {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(BODY);
      }
    });
  });
  // Idle connections stay open for a minute, so the server does not close them in the pauses
  // between blocks.
  server.keepAliveTimeout = 60000;
  // Port 0 lets the system pick a free port, which beforeAll reads back from the server's address.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
}

function signIn(access: string) {
  mockStore.set('tvx_access_token', access);
  mockStore.set('tvx_refresh_token', 'refresh-0');
}

async function timeMs(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function sequentialThroughApi(count: number) {
  for (let i = 0; i < count; i += 1) await client.api.get('/api/ping');
}

/**
 * Parsing the body matters here: without it the bare side would skip work that belongs to a
 * complete request.
 */
async function sequentialThroughFetch(count: number) {
  const headers = { Authorization: 'Bearer fresh' };
  for (let i = 0; i < count; i += 1) {
    const response = await fetch(`${base}/api/ping`, { method: 'GET', headers });
    await response.json();
  }
}

beforeAll(async () => {
  await startServer();
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  mockManifest.apiUrl = base;
  // Loaded only now: the base address is read once, when the module loads.
  client = jest.requireActual<typeof import('../../src/api')>('../../src/api');
});

afterAll(async () => {
  // close() calls back only once the connections have ended, so the kept-alive ones are dropped
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

test('request layer against bare fetch', async () => {
  signIn('fresh');
  // An untimed run of 2000 requests on each side warms up the code and the connections.
  await sequentialThroughApi(SEQUENTIAL);
  await sequentialThroughFetch(SEQUENTIAL);
  const viaApi: number[] = [];
  const viaFetch: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Interleave short blocks, alternating which side goes first, so that a passing stall
    // of the machine falls on both sides alike.
    let apiMs = 0;
    let fetchMs = 0;
    for (let block = 0; block < BLOCKS; block += 1) {
      // 2000 / 10 gives 200 requests a block, and ten blocks add up to one round's total per side.
      // BLOCKS should divide SEQUENTIAL evenly, or the loops would round each block up.
      const size = SEQUENTIAL / BLOCKS;
      if ((round + block) % 2 === 0) {
        apiMs += await timeMs(() => sequentialThroughApi(size));
        fetchMs += await timeMs(() => sequentialThroughFetch(size));
      } else {
        fetchMs += await timeMs(() => sequentialThroughFetch(size));
        apiMs += await timeMs(() => sequentialThroughApi(size));
      }
    }
    viaApi.push(apiMs);
    viaFetch.push(fetchMs);
  }

  const together = () =>
    Promise.all(Array.from({ length: CONCURRENT }, () => client.api.get('/api/ping')));
  const renewed: number[] = [];
  const plain: number[] = [];
  const refreshes: number[] = [];
  let failures = 0;
  // Round -1 does the full work, but its times and refresh count are left out.
  for (let round = -1; round < ROUNDS; round += 1) {
    signIn('stale');
    refreshCalls = 0;
    // Promise.all rejects at the first failure, so failures goes up by one for a round, however
    // many of its 100 requests fail. The warm-up round counts here too.
    const renewedMs = await timeMs(() => together().catch(() => (failures += 1)));
    // Saved before the plain run, so the figure belongs to the stale burst alone.
    const calls = refreshCalls;
    signIn('fresh');
    const plainMs = await timeMs(together);
    if (round < 0) continue; // warm-up
    renewed.push(renewedMs);
    plain.push(plainMs);
    refreshes.push(calls);
  }

  writeResults('requestLayer', {
    sequential: { count: SEQUENTIAL, apiMs: viaApi, fetchMs: viaFetch },
    concurrent401: { count: CONCURRENT, renewedMs: renewed, plainMs: plain, refreshes, failures },
  });
  console.log(
    `api.get ${median(viaApi).toFixed(0)} ms, fetch ${median(viaFetch).toFixed(0)} ms; ` +
      `401 x${CONCURRENT}: ${median(renewed).toFixed(1)} ms, plain ${median(plain).toFixed(1)} ms, ` +
      `refresh calls ${refreshes.join(',')}`,
  );
});
