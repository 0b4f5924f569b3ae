import { ApiError, authApi } from '../api';
import { openAuthSession } from '../platform/authSession';
import { giveRandomWords } from '../../test/testRandom';
import { randomState, startOAuth } from './oauth';

jest.mock('../api', () => ({
  ...jest.requireActual('../api/client'),
  authApi: { oauthUrl: jest.fn() },
}));
jest.mock('../platform/authSession', () => ({
  ...jest.requireActual('../platform/queryParams'),
  openAuthSession: jest.fn(),
  redirectUrl: () => 'tavolux://oauth/callback',
}));

const oauthUrl = jest.mocked(authApi.oauthUrl);
const session = jest.mocked(openAuthSession);

/** The state sent with the address request of the current attempt. */
const sentState = () => oauthUrl.mock.calls[0][1];

function redirectWith(query: (state: string) => string) {
  session.mockImplementation(async () => ({
    type: 'success',
    url: `tavolux://oauth/callback${query(sentState())}`,
  }));
}

const FAILED = 'Sign-in failed. Please try again.';

beforeEach(() => {
  jest.resetAllMocks();
  oauthUrl.mockResolvedValue({ data: { url: 'https://svc.test/oauth/google' } });
});

afterEach(() => jest.restoreAllMocks());

test('opens the service address with the redirect address', async () => {
  redirectWith((state) => `?access_token=A&refresh_token=R&state=${state}`);
  await expect(startOAuth('google')).resolves.toEqual({
    access_token: 'A',
    refresh_token: 'R',
    provider: 'google',
  });
  expect(oauthUrl).toHaveBeenCalledWith('google', expect.any(String));
  expect(session).toHaveBeenCalledWith('https://svc.test/oauth/google', 'tavolux://oauth/callback');
});

test.each([
  ['an error', () => '?error=access_denied', 'access_denied'],
  [
    'an error beside tokens',
    (s: string) => `?error=server_error&access_token=A&refresh_token=R&state=${s}`,
    'server_error',
  ],
  ['no state', () => '?access_token=A&refresh_token=R', FAILED],
  ['another state', () => '?access_token=A&refresh_token=R&state=other', FAILED],
  ['only one token', (s: string) => `?access_token=A&state=${s}`, FAILED],
  ['an empty token', (s: string) => `?access_token=A&refresh_token=&state=${s}`, FAILED],
  ['no query at all', () => '', FAILED],
])('a redirect with %s fails', async (_case, query, message) => {
  redirectWith(query);
  await expect(startOAuth('facebook')).rejects.toThrow(message);
});

test('an empty error with both tokens and the sent state succeeds', async () => {
  redirectWith((state) => `?error=&access_token=A%2B1&refresh_token=R&state=${state}`);
  await expect(startOAuth('google')).resolves.toMatchObject({ access_token: 'A+1' });
});

test('a window that ends any other way is a cancellation', async () => {
  session.mockResolvedValue({ type: 'cancel' });
  await expect(startOAuth('google')).rejects.toThrow('Sign-in was cancelled.');
});

test('a failed address request is raised unchanged and opens no window', async () => {
  const failure = new ApiError(422, { message: 'Unknown provider' });
  oauthUrl.mockRejectedValue(failure);
  await expect(startOAuth('myspace')).rejects.toBe(failure);
  expect(session).not.toHaveBeenCalled();
});

test('an answer without an address fails without opening a window', async () => {
  oauthUrl.mockResolvedValue({ data: {} });
  await expect(startOAuth('google')).rejects.toThrow(FAILED);
  expect(session).not.toHaveBeenCalled();
});

// 2026-01-01T00:00:00Z is "mjuohs00" in base 36.
test.each([
  ['halves and quarters', [0x80000000, 0, 0x40000000, 0], 'i' + 'mjuohs00' + '9'],
  ['zeros, which have no digits', [0, 0, 0, 0], 'mjuohs00'],
  [
    'the largest numbers, the last cut to eight digits',
    [0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff],
    'zzzzzzzzzza' + 'mjuohs00' + 'zzzzzzzz',
  ],
  ['the smallest number, its leading zeros kept', [0, 0, 0, 1], 'mjuohs00' + '00000000'],
])('a state value is random digits, the clock, random digits: %s', (_case, words, expected) => {
  giveRandomWords(...words);
  jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 0, 1));
  expect(randomState()).toBe(expected);
});

test('state values are base-36 text, differ between attempts and never use Math.random', () => {
  const mathRandom = jest.spyOn(Math, 'random');
  const values = Array.from({ length: 50 }, randomState);
  values.forEach((value) => expect(value).toMatch(/^[0-9a-z]{12,}$/));
  expect(new Set(values).size).toBe(values.length);
  expect(mathRandom).not.toHaveBeenCalled();
});
