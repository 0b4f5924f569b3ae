/*
 * Drives `AuthProvider` through a small probe component, with the credential store, the push
 * platform and the API replaced by mocks. The default mocks for store writes, device calls and
 * sign-out add their name and arguments to `calls`, so a test can check the order of steps as well
 * as their presence. `Probe` copies the context value into `current`; tests call its methods
 * inside `act` and read the resulting state from it. Each test starts from an empty store with
 * push permission granted, and overrides what it needs.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { authApi, deviceApi, type User } from '../api';
import * as credentials from '../api/credentials';
import * as push from '../platform/push';
import { AuthProvider, useAuth, type AuthValue } from './AuthProvider';
import { takeSessionAtStart } from './sessionAtStart';

// Jest lifts these calls above the imports, so the provider receives the mocks too. With no
// factory given, the mock is built from the module's own exports.
jest.mock('../api/credentials');
jest.mock('./sessionAtStart', () => ({ takeSessionAtStart: jest.fn() }));
jest.mock('../platform/push', () => ({
  getPermissionStatus: jest.fn(),
  requestPermission: jest.fn(),
  getDevicePushToken: jest.fn(),
}));
jest.mock('../api', () => ({
  authApi: { login: jest.fn(), register: jest.fn(), logout: jest.fn(), profile: jest.fn() },
  deviceApi: { register: jest.fn(), unregister: jest.fn() },
}));

const store = jest.mocked(credentials);
const pushMock = jest.mocked(push);
const auth = jest.mocked(authApi);
const devices = jest.mocked(deviceApi);

/**
 * `extra` is not a named field of the type, so the equality checks would notice a record trimmed
 * on its way through.
 */
const ada: User = { name: 'Ada', email: 'ada@example.com', role: 'user', extra: 1 };
const signIn = { data: { user: ada, tokens: { access_token: 'A1', refresh_token: 'R1' } } };

let calls: string[] = [];
/**
 * The entry is added when the mock is called, not when its promise settles. For example,
 * `setCachedUser` with this user gives 'setCachedUser(Ada)', and a call without arguments gives
 * the bare name.
 */
const record =
  <T = undefined,>(name: string, result?: T) =>
  async (...args: unknown[]): Promise<T> => {
    // A user record shows as its name, request options as JSON.
    const shown = args.map((arg) =>
      typeof arg === 'object' ? ((arg as User).name ?? JSON.stringify(arg)) : arg,
    );
    calls.push(args.length ? `${name}(${shown.join(',')})` : name);
    return result as T;
  };

let current: AuthValue;
function Probe() {
  const value = useAuth();
  // Without a dependency list the effect runs after every render of `Probe`, so `current` follows
  // each change of the context value.
  useEffect(() => {
    current = value;
  });
  return null;
}

const onRestore = jest.fn();

async function mount() {
  render(
    <AuthProvider onRestore={onRestore}>
      <Probe />
    </AuthProvider>,
  );
  // Loading ends only after a restored user has been set, so `current.user` can be checked from
  // here on. Push registration may still be running; tests that depend on it call `settle`.
  await waitFor(() => expect(current.loading).toBe(false));
}

/** Lets background push registration run to its end. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  // This also removes the results given to mocks in earlier tests. `takeSessionAtStart` then
  // returns undefined, which makes the provider read the store itself unless a test says
  // otherwise.
  jest.resetAllMocks();
  calls = [];
  store.getCachedUser.mockResolvedValue(null);
  store.getTokens.mockResolvedValue({ access: null, refresh: null });
  store.setTokens.mockImplementation(record('setTokens'));
  store.setCachedUser.mockImplementation(record('setCachedUser'));
  store.clearTokens.mockImplementation(record('clearTokens'));
  pushMock.getPermissionStatus.mockResolvedValue('granted');
  pushMock.requestPermission.mockResolvedValue('granted');
  pushMock.getDevicePushToken.mockResolvedValue('PUSH1');
  devices.register.mockImplementation(record('deviceRegister', null));
  devices.unregister.mockImplementation(record('deviceUnregister', null));
  auth.logout.mockImplementation(record('logout', null));
});

describe('start-up restore', () => {
  test.each([
    ['a cached user and an access token', ada, 'A1', true],
    ['a cached user without an access token', ada, null, false],
    ['tokens without a cached user', null, 'A1', false],
  ])('with %s', async (_case, cached, access, signedIn) => {
    store.getCachedUser.mockResolvedValue(cached);
    // The refresh token is present in all three rows, so the second row shows that it does not
    // replace a missing access token.
    store.getTokens.mockResolvedValue({ access, refresh: 'R1' });
    await mount();
    await settle();
    expect(current.user).toEqual(signedIn ? ada : null);
    expect(onRestore).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    expect(devices.register).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    // A half-filled store is left as it was found; the start does not wipe it.
    expect(store.clearTokens).not.toHaveBeenCalled();
  });

  test.each([
    ['a signed-in user', ada],
    ['nobody signed in', null],
  ])(
    'the reading of the start, %s, is shown in the first frame without reading again',
    async (_case, user) => {
      // Once is enough, because the provider takes this value in a state initialiser when it
      // mounts.
      jest.mocked(takeSessionAtStart).mockReturnValueOnce({ user });
      render(
        <AuthProvider onRestore={onRestore}>
          <Probe />
        </AuthProvider>,
      );
      // Checked right after rendering, with no waiting: the state must come from the initial
      // values and not from a later store read.
      expect(current).toMatchObject({ loading: false, user });
      await settle();
      // The start has asked for the dashboard already.
      expect(onRestore).not.toHaveBeenCalled();
      expect(store.getCachedUser).not.toHaveBeenCalled();
      expect(devices.register).toHaveBeenCalledTimes(user ? 1 : 0);
    },
  );

  test('a store that fails every read still ends loading, signed out', async () => {
    store.getCachedUser.mockRejectedValue(new Error('locked'));
    store.getTokens.mockRejectedValue(new Error('locked'));
    await mount();
    expect(current.user).toBeNull();
  });
});

describe('sign-in completion', () => {
  test('stores the tokens, then the user, then signs in and registers the push token', async () => {
    auth.login.mockResolvedValue(signIn);
    await mount();
    // The spaces around the password show that it is passed on untrimmed.
    await act(() => current.login('ada@example.com', ' pw '));
    await settle();
    expect(auth.login).toHaveBeenCalledWith('ada@example.com', ' pw ');
    // The order matters: a failed token write must stop the sign-in before a user is cached or
    // shown. Registration comes last, as it runs in the background once the user is set.
    expect(calls).toEqual([
      'setTokens(A1,R1)',
      'setCachedUser(Ada)',
      'deviceRegister(PUSH1,android)',
    ]);
    expect(current.user).toEqual(ada);
    expect(current.pushToken).toBe('PUSH1');
  });

  test('register sends the password as its confirmation', async () => {
    auth.register.mockResolvedValue(signIn);
    await mount();
    await act(() => current.register('Ada', 'ada@example.com', 'secret12'));
    expect(auth.register).toHaveBeenCalledWith('Ada', 'ada@example.com', 'secret12', 'secret12');
  });

  // The rows fail at different points. The store failure comes from `setTokens` after the answer
  // was accepted, while the two incomplete answers are refused before anything is written.
  test.each([
    [
      'a store failure',
      signIn,
      () => {
        store.setTokens.mockRejectedValue(new Error('disk full'));
      },
      'disk full',
    ],
    ['an answer without tokens', { data: { user: ada } }, () => {}, 'incomplete'],
    ['an answer without a body', null, () => {}, 'incomplete'],
  ])('%s reaches the caller and signs nobody in', async (_case, answer, arrange, message) => {
    auth.login.mockResolvedValue(answer as typeof signIn);
    arrange();
    await mount();
    await act(() => expect(current.login('a', 'b')).rejects.toThrow(message));
    expect(current.user).toBeNull();
    expect(store.setCachedUser).not.toHaveBeenCalled();
  });

  test('a social sign-in whose profile request fails leaves the pair stored and nobody signed in', async () => {
    auth.profile.mockRejectedValue(new Error('Request failed (500)'));
    await mount();
    await act(() =>
      expect(current.socialLogin({ access_token: 'A2', refresh_token: 'R2' })).rejects.toThrow(
        'Request failed (500)',
      ),
    );
    // The pair is written before the profile is requested, so it remains after the failure. With
    // no cached user beside it, a later start still finds nobody signed in.
    expect(calls).toEqual(['setTokens(A2,R2)']);
    expect(current.user).toBeNull();
  });

  test('a social sign-in stores the pair, fetches the profile and signs in', async () => {
    auth.profile.mockResolvedValue({ data: { user: ada } });
    await mount();
    await act(() => current.socialLogin({ access_token: 'A2', refresh_token: 'R2' }));
    // Only the first two entries are compared, because the background push registration may or may
    // not have added its own by now.
    expect(calls.slice(0, 2)).toEqual(['setTokens(A2,R2)', 'setCachedUser(Ada)']);
    expect(current.user).toEqual(ada);
  });
});

describe('push registration', () => {
  test('a refused permission signs in without a token or a device call', async () => {
    // Any status other than 'granted' makes the provider ask; the refusal then ends registration
    // before a token is requested.
    pushMock.getPermissionStatus.mockResolvedValue('undetermined');
    pushMock.requestPermission.mockResolvedValue('denied');
    auth.login.mockResolvedValue(signIn);
    await mount();
    await act(() => current.login('a', 'b'));
    await settle();
    expect(current.user).toEqual(ada);
    expect(pushMock.getDevicePushToken).not.toHaveBeenCalled();
    expect(devices.register).not.toHaveBeenCalled();
  });

  // The last column is the push token expected afterwards. It is kept before the device call is
  // made, so a failure of that call leaves PUSH1 in place, while a failure to get the token leaves
  // null.
  test.each([
    [
      'the device call fails',
      () => {
        devices.register.mockRejectedValue(new Error('offline'));
      },
      'PUSH1',
    ],
    [
      'no token can be had',
      () => {
        pushMock.getDevicePushToken.mockRejectedValue(new Error('web'));
      },
      null,
    ],
  ])('when %s the user is still signed in', async (_case, arrange, token) => {
    arrange();
    auth.login.mockResolvedValue(signIn);
    await mount();
    await act(() => current.login('a', 'b'));
    await settle();
    expect(current.user).toEqual(ada);
    expect(current.pushToken).toBe(token);
  });
});

describe('logout', () => {
  async function signedIn() {
    store.getCachedUser.mockResolvedValue(ada);
    store.getTokens.mockResolvedValue({ access: 'A1', refresh: 'R1' });
    await mount();
    // Registration must have ended before a sign-out, or there would be no push token to remove
    // yet. Its own entry is then dropped from `calls`, so the tests see the sign-out steps alone.
    await settle();
    calls = [];
  }

  test('removes the device token, signs out at the service, then wipes the store', async () => {
    await signedIn();
    await act(() => current.logout());
    // The wipe has to come last, since both service calls still need the stored access token.
    expect(calls).toEqual([
      'deviceUnregister(PUSH1,{"timeoutMs":5000})',
      'logout({"timeoutMs":5000})',
      'clearTokens',
    ]);
    expect(current.user).toBeNull();
  });

  test('without a push token makes no device call', async () => {
    pushMock.getPermissionStatus.mockResolvedValue('denied');
    pushMock.requestPermission.mockResolvedValue('denied');
    await signedIn();
    await act(() => current.logout());
    expect(calls).toEqual(['logout({"timeoutMs":5000})', 'clearTokens']);
  });

  test('works without a network', async () => {
    await signedIn();
    // Set after `signedIn`, so the start itself runs normally. Each failure is swallowed on its
    // own, so the second call and the wipe still follow.
    devices.unregister.mockRejectedValue(new TypeError('Network request failed'));
    auth.logout.mockRejectedValue(new TypeError('Network request failed'));
    await act(() => current.logout());
    expect(store.clearTokens).toHaveBeenCalled();
    expect(current.user).toBeNull();
  });

  // The last column counts sign-out calls. A removal that never answers keeps the sign-out call
  // from starting, so 0; one that answers at 3 s leaves 2 s in which it starts, so 1.
  test.each([
    ['neither service call answers', () => new Promise<null>(() => {}), 0],
    [
      'the sign-out call stalls after the removal answered in 3 s',
      () => new Promise<null>((resolve) => setTimeout(() => resolve(null), 3000)),
      1,
    ],
  ])(
    'on a stalled network, when %s, it is busy at once and ends within 5 s',
    async (_case, removal, signOutCalls) => {
      await signedIn();
      // Switched on only after `signedIn`, whose waiting relies on real timers.
      jest.useFakeTimers();
      try {
        devices.unregister.mockImplementation(removal);
        auth.logout.mockImplementation(() => new Promise(() => {}));
        let done = false;
        // The callback does not return the promise: `act` would otherwise wait for a sign-out that
        // cannot end until the clock is moved.
        act(() => {
          void current.logout().then(() => (done = true));
        });
        expect(current.signingOut).toBe(true);
        // At 4.9 s the limit of 5 s has not passed, so the user is still shown and the tokens are
        // still stored, even in the row whose removal answered at 3 s.
        await act(() => jest.advanceTimersByTimeAsync(4900));
        expect(current.user).toEqual(ada);
        expect(store.clearTokens).not.toHaveBeenCalled();

        await act(() => jest.advanceTimersByTimeAsync(100));
        expect(done).toBe(true);
        expect(store.clearTokens).toHaveBeenCalled();
        expect(current.user).toBeNull();
        expect(current.signingOut).toBe(false);
        // The removal had its 5 s; the sign-out call got what was left of them.
        expect(auth.logout).toHaveBeenCalledTimes(signOutCalls);
      } finally {
        // Restored even when a check fails, or later tests would wait on timers that do not fire.
        jest.useRealTimers();
      }
    },
  );

  test('a failed wipe reaches the caller and keeps the user signed in', async () => {
    await signedIn();
    // The user is cleared only after the wipe succeeds, so this rejection skips that step, while
    // the busy flag is reset either way.
    store.clearTokens.mockRejectedValue(new Error('locked'));
    await act(() => expect(current.logout()).rejects.toThrow('locked'));
    expect(current.user).toEqual(ada);
    expect(current.signingOut).toBe(false);
  });
});

test('updateUser replaces the user at once and ignores a failed cache write', async () => {
  await mount();
  store.setCachedUser.mockRejectedValue(new Error('locked'));
  // The empty name shows that the given record is taken as it is, with nothing merged in from the
  // old one. The check right after needs no waiting, because the state is set before the cache
  // write is started.
  act(() => current.updateUser({ ...ada, name: '' }));
  expect(current.user?.name).toBe('');
  await settle();
  expect(store.setCachedUser).toHaveBeenCalledWith({ ...ada, name: '' });
});
