/*
 * Drives a client through scripted server replies and checks when it regards the service as
 * reachable. Each case is a list of steps, a reply and the state expected after it, and a listener
 * records the changes announced along the way.
 */
import { loadClient, memoryStore, startServer, type TestServer } from '../../test/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

type Step = [reply: 'hang-up' | 'hold' | number, reachable: boolean];

test.each<[string, Step[]]>([
  [
    'a hang-up makes it unreachable, any answer reachable again',
    [
      ['hang-up', false],
      [200, true],
    ],
  ],
  [
    'no answer within the limit is unreachable too',
    [
      ['hold', false],
      [404, true],
    ],
  ],
  [
    'an answer that is an error page still counts as an answer',
    [
      ['hang-up', false],
      [500, true],
    ],
  ],
  [
    'answers keep it reachable',
    [
      [200, true],
      [401, true],
    ],
  ],
])('%s', async (_, steps) => {
  const client = loadClient(server.base, memoryStore(), 300);
  const turns: boolean[] = [];
  client.onReachabilityChange((reachable) => turns.push(reachable));
  let expected: boolean[] = [];
  let last = true;
  for (const [reply, reachable] of steps) {
    server.reply(() =>
      typeof reply === 'number' ? { status: reply, raw: '<html>busy</html>' } : reply,
    );
    // Failed requests are expected here, so the rejection is dropped and only the reachability
    // counts.
    await client.api.get('/a', { auth: false }).catch(() => undefined);
    expect(client.isReachable()).toBe(reachable);
    // Starting from reachable, a hang-up followed by 200 expects [false, true], while 200 followed
    // by 401 expects no calls.
    if (reachable !== last) expected = [...expected, reachable];
    last = reachable;
  }
  // Told once per turn, not once per request.
  expect(turns).toEqual(expected);
});
