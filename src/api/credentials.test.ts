/*
 * Runs the credentials module against an in-memory store and checks what ends up in its three
 * entries as well as what its calls return. Every test starts with a new store and a newly loaded
 * module bound to it, so a test may seed `store.entries` by hand or replace a single store
 * function without affecting the next one.
 */
import { memoryStore, secureStoreModule, type MemoryStore } from '../../test/testServer';

let store: MemoryStore;
let credentials: typeof import('./credentials');

beforeEach(() => {
  store = memoryStore();
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so its factory can use the store created just above. It has to run
    // before `credentials` is loaded, because that load is what resolves the platform import.
    jest.doMock('../platform/secureStore', () => secureStoreModule(store));
    credentials = jest.requireActual<typeof import('./credentials')>('./credentials');
  });
});

test('nothing stored reads as two absent tokens and no user', async () => {
  await expect(credentials.getTokens()).resolves.toEqual({ access: null, refresh: null });
  await expect(credentials.getCachedUser()).resolves.toBeNull();
});

test('tokens and the whole user round-trip, and clearTokens removes all three', async () => {
  const user = { id: 7, name: 'Ana', email: 'a@b.c', role: 'owner', plan: { tier: 'pro' } };
  await credentials.setTokens('acc', 'ref');
  await credentials.setCachedUser(user);
  expect(Object.fromEntries(store.entries)).toEqual({
    tvx_access_token: 'acc',
    tvx_refresh_token: 'ref',
    tvx_user: JSON.stringify(user),
  });
  await expect(credentials.getTokens()).resolves.toEqual({ access: 'acc', refresh: 'ref' });
  await expect(credentials.getCachedUser()).resolves.toEqual(user);

  await credentials.clearTokens();
  expect(store.entries.size).toBe(0);
  await expect(credentials.getTokens()).resolves.toEqual({ access: null, refresh: null });
  await expect(credentials.getCachedUser()).resolves.toBeNull();
});

test('setCachedUser with nothing deletes the entry', async () => {
  store.entries.set('tvx_user', '{"name":"Ana"}');
  await credentials.setCachedUser(null);
  expect(store.entries.has('tvx_user')).toBe(false);
  await expect(credentials.getCachedUser()).resolves.toBeNull();
});

// 'not json {' throws inside `JSON.parse` and is caught, while 'null', '"text"' and '[1]' parse
// but fail the record check. Reading never deletes the entry.
test.each([['not json {'], [''], ['null'], ['"text"'], ['[1]']])(
  'a cached user of %j reads as nothing and stays in place',
  async (text) => {
    store.entries.set('tvx_user', text);
    await expect(credentials.getCachedUser()).resolves.toBeNull();
    expect(store.entries.get('tvx_user')).toBe(text);
  },
);

test.each([
  ['a missing refresh token', 'acc', undefined],
  ['a missing access token', null, 'ref'],
])('setTokens refuses %s', async (_case, access, refresh) => {
  // The casts let a missing token past the compiler, as an incomplete answer would at run time.
  // The type check comes before both writes, so not even the valid half is stored.
  await expect(
    credentials.setTokens(access as unknown as string, refresh as unknown as string),
  ).rejects.toThrow();
  expect(store.entries.size).toBe(0);
});

test('a failing store call fails the operation, keeping the calls that succeeded', async () => {
  store.entries.set('tvx_access_token', 'acc');
  store.entries.set('tvx_user', '{}');
  // All three deletes start before any rejection is seen, so the access token and the user still
  // go. The refresh token was never seeded, hence the size of 0.
  store.deleteItem = async (key) => {
    if (key === 'tvx_refresh_token') throw new Error('keychain locked');
    store.entries.delete(key);
  };
  await expect(credentials.clearTokens()).rejects.toThrow('keychain locked');
  expect(store.entries.size).toBe(0);

  store.getItem = async () => {
    throw new Error('unreadable');
  };
  // A failed read is not reported as an absent entry: only parsing is guarded, so store errors
  // reach the caller.
  await expect(credentials.getTokens()).rejects.toThrow('unreadable');
  await expect(credentials.getCachedUser()).rejects.toThrow('unreadable');
});

test.each([
  [
    'a user and an access token',
    { tvx_user: '{"name":"Ana"}', tvx_access_token: 'acc' },
    { name: 'Ana' },
  ],
  ['a user without an access token', { tvx_user: '{"name":"Ana"}' }, null],
  ['an access token without a user', { tvx_access_token: 'acc' }, null],
  ['a user that is not a record', { tvx_user: '[1]', tvx_access_token: 'acc' }, null],
  ['a user that is not JSON', { tvx_user: '{', tvx_access_token: 'acc' }, null],
])('read at once, %s is %p', (_case, entries, user) => {
  for (const [key, value] of Object.entries(entries)) store.entries.set(key, value);
  // Called without awaiting, and a user counts only together with an access token.
  expect(credentials.readSignedInUserNow()).toEqual(user);
});
