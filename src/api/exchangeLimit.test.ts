/*
 * Checks the time limits that abort an exchange, first directly and then through the client
 * against a local HTTP server. The direct tests share the module's list of idle controllers, so
 * each one ends the limits it starts. The server answers at once, late or not at all depending on
 * the path, which shows whether aborting one request disturbs another.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { loadClient, memoryStore } from '../../test/testServer';
import { endLimit, MAX_SIGNAL_USES, startLimit } from './exchangeLimit';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a limit', () => {
  test('aborts its signal once its time has passed, and that signal is not lent again', async () => {
    const limit = startLimit(20);
    await wait(60);
    expect(limit.controller.signal.aborted).toBe(true);
    endLimit(limit);
    const next = startLimit(1000);
    expect(next.controller).not.toBe(limit.controller);
    endLimit(next);
  });

  test('ended in time leaves nothing behind, and its signal serves the next exchange', async () => {
    const limit = startLimit(20);
    endLimit(limit);
    // Waits past the original 20 ms: a timer left running would have aborted the idle controller
    // by now, and the next exchange would start out aborted.
    await wait(60);
    const next = startLimit(1000);
    // Idle limits are taken last in, first out, so the one just ended comes back first.
    expect(next.controller).toBe(limit.controller);
    expect(next.controller.signal.aborted).toBe(false);
    endLimit(next);
  });

  test('of exchanges at once never shares their signal', () => {
    const limits = [startLimit(1000), startLimit(1000), startLimit(1000)];
    expect(new Set(limits.map((limit) => limit.controller)).size).toBe(3);
    limits.forEach(endLimit);
  });

  test('signal serves a bounded number of exchanges', () => {
    const uses = new Map<AbortController, number>();
    // With a maximum of 16 this makes 80 exchanges in a row, enough to retire several controllers.
    // One may arrive with uses from earlier tests, which only lowers its count here.
    for (let i = 0; i < MAX_SIGNAL_USES * 5; i += 1) {
      const limit = startLimit(1000);
      uses.set(limit.controller, (uses.get(limit.controller) ?? 0) + 1);
      endLimit(limit);
    }
    expect(Math.max(...uses.values())).toBeLessThanOrEqual(MAX_SIGNAL_USES);
  });
});

describe('through the client, on one kept-alive connection', () => {
  let server: http.Server;
  let base = '';
  const held: http.ServerResponse[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      req.resume();
      if (req.url === '/hold') {
        // Kept without an answer, so only the client's own limit can end this request.
        held.push(res);
        return;
      }
      // 400 ms outlasts the 200 ms limit of the hanging request, so the late one is still waiting
      // when that limit fires and would fail too if they shared a signal.
      const delay = req.url === '/late' ? 400 : 0;
      setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ data: { url: req.url } }));
      }, delay);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `close` waits for open connections, so they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  test('a timeout on a signal reused from answered requests ends that request alone', async () => {
    const client = loadClient(base, memoryStore());
    for (let i = 0; i < 3; i += 1) {
      await expect(client.api.get('/ok', { auth: false })).resolves.toEqual({
        data: { url: '/ok' },
      });
    }
    // The hanging request gets the signal the answered ones used; the late one gets another.
    const hung = client.api.get('/hold', { auth: false, timeoutMs: 200 });
    const late = client.api.get('/late', { auth: false });
    await expect(hung).rejects.toBeInstanceOf(client.RequestTimeoutError);
    await expect(late).resolves.toEqual({ data: { url: '/late' } });
    await expect(client.api.get('/ok', { auth: false })).resolves.toEqual({
      data: { url: '/ok' },
    });
    // The request that timed out reached the server exactly once.
    expect(held).toHaveLength(1);
  });
});
