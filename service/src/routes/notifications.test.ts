/*
 * Exercises the inbox and device-token routes over HTTP against one shared service. Each test
 * signs up its own users, so unread counts start from a known state. A second user serves to show
 * that reading and marking stay within one account.
 */
import { startTestService, type TestService } from '../testing/testService';

let tvx: TestService;

beforeAll(async () => {
  tvx = await startTestService();
});
afterAll(() => tvx.close());

test('the inbox lists the welcome notice as unread; marking one and all read lowers the count', async () => {
  const user = await tvx.signUp();
  // Signing up alone puts one unread notice in the inbox, so the count starts at 1 without further
  // setup.
  const inbox = (await tvx.call('GET', '/api/notifications', { token: user.token })).json.data;
  expect(inbox.unread).toBe(1);
  expect(inbox.notifications[0]).toMatchObject({
    type: 'success',
    title: 'Welcome to Tavolux',
    read_at: null,
  });

  const id = inbox.notifications[0].id;
  const stranger = await tvx.signUp();
  // The id exists but belongs to someone else, so the stranger gets 404. The unread count of 0
  // further down is therefore due to the owner's own request.
  const foreign = await tvx.call('POST', '/api/notifications/read', {
    token: stranger.token,
    body: { id },
  });
  expect(foreign.status).toBe(404);
  expect(
    (await tvx.call('POST', '/api/notifications/read', { token: user.token, body: { id: 'x' } }))
      .status,
  ).toBe(422);

  const one = await tvx.call('POST', '/api/notifications/read', {
    token: user.token,
    body: { id },
  });
  expect(one.json.data.unread).toBe(0);
  const after = (await tvx.call('GET', '/api/notifications', { token: user.token })).json.data;
  expect(after.notifications[0].read_at).toEqual(expect.any(String));

  // The stranger still has 1 unread after the first user marked theirs. A body without an id then
  // marks the whole inbox read and brings it to 0.
  const strangerInbox = (await tvx.call('GET', '/api/notifications', { token: stranger.token }))
    .json.data;
  expect(strangerInbox.unread).toBe(1);
  await tvx.call('POST', '/api/notifications/read', { token: stranger.token, body: {} });
  expect(
    (await tvx.call('GET', '/api/notifications', { token: stranger.token })).json.data.unread,
  ).toBe(0);
});

test('device tokens are registered and removed idempotently', async () => {
  const user = await tvx.signUp();
  const body = { token: 'ExponentPushToken[abc]', platform: 'android' };
  // The same token is sent twice, and the repeat must answer 200 like the first. The second
  // removal below finds nothing left to remove and must succeed too.
  for (let i = 0; i < 2; i++) {
    expect((await tvx.call('POST', '/api/devices/token', { token: user.token, body })).status).toBe(
      200,
    );
  }
  for (let i = 0; i < 2; i++) {
    const removed = await tvx.call('DELETE', '/api/devices/token', {
      token: user.token,
      body: { token: body.token },
    });
    expect(removed.status).toBe(200);
  }
  const missing = await tvx.call('POST', '/api/devices/token', {
    token: user.token,
    body: { platform: 'android' },
  });
  expect(missing.json.errors.token).toEqual(expect.any(String));
  // The body is valid here, so the 401 comes from the missing session alone.
  expect((await tvx.call('POST', '/api/devices/token', { body })).status).toBe(401);
});
