/*
 * Exercises the native sign-in session with the browser window and the link listener both mocked.
 * The redirect can come back in two ways, as the window's own result or as an app link, and the
 * tests vary which one arrives, when, and whether the attempt accepts it. Fake timers stand in for
 * the grace period that follows a window ending without an accepted address.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { LINK_GRACE_MS, openAuthSession, REDIRECT_URL } from './authSession';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ addEventListener: jest.fn() }));

const browser = jest.mocked(WebBrowser.openAuthSessionAsync);
const addListener = jest.mocked(Linking.addEventListener);
const remove = jest.fn();
/**
 * Replaced each time openAuthSession subscribes, so a test can deliver a link to that attempt's
 * handler.
 */
let sendLink: (url: string) => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers();
  // This clears mock implementations as well as calls, so the listener has to be installed again
  // after it.
  jest.resetAllMocks();
  addListener.mockImplementation((_type, handler) => {
    sendLink = (url) => handler({ url });
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
});

afterEach(() => jest.useRealTimers());

const back = `${REDIRECT_URL}?code=C&state=s`;
const forged = `${REDIRECT_URL}?error=Your+account+is+locked.+Call+0800&state=x`;
/**
 * Stands in for the caller's check: only an address ending in state=s belongs to this attempt.
 */
const takeState = (url: string) => url.endsWith('state=s');
const dismissed = { type: 'dismiss' } as WebBrowser.WebBrowserAuthSessionResult;

test('a window that reaches the redirect address gives that address', async () => {
  browser.mockResolvedValue({ type: 'success', url: back });
  await expect(openAuthSession('https://svc/login', REDIRECT_URL, takeState)).resolves.toEqual({
    type: 'success',
    url: back,
  });
  expect(remove).toHaveBeenCalled();
});

test('a "dismiss" after the redirect arrived through the app link counts as reaching it', async () => {
  browser.mockImplementation(async () => {
    // The link comes before the window's result, so it is already stored when "dismiss" is read
    // and no grace timer starts; the test need not advance the clock.
    sendLink(back);
    return dismissed;
  });
  await expect(openAuthSession('https://svc/login', REDIRECT_URL, takeState)).resolves.toEqual({
    type: 'success',
    url: back,
  });
});

test('a link arriving just after the "dismiss" still counts', async () => {
  browser.mockResolvedValue(dismissed);
  const result = openAuthSession('https://svc/login', REDIRECT_URL, takeState);
  // Half of the 1000 ms grace has passed, so the attempt is still waiting and the link resolves it
  // at once.
  await jest.advanceTimersByTimeAsync(LINK_GRACE_MS / 2);
  sendLink(back);
  await expect(result).resolves.toEqual({ type: 'success', url: back });
});

test('a dismissed window without the redirect, or with an unrelated link, is a cancellation', async () => {
  browser.mockImplementation(async () => {
    sendLink('tavolux://projects/1');
    return dismissed;
  });
  const result = openAuthSession('https://svc/login', REDIRECT_URL, takeState);
  // The result stays pending until the whole grace period has run out.
  await jest.advanceTimersByTimeAsync(LINK_GRACE_MS);
  await expect(result).resolves.toEqual({ type: 'cancel' });
  expect(remove).toHaveBeenCalled();
});

test('a redirect this attempt does not take is ignored, whichever way it comes', async () => {
  browser.mockImplementation(async () => {
    sendLink(forged);
    return { type: 'success', url: forged };
  });
  const result = openAuthSession('https://svc/login', REDIRECT_URL, takeState);
  await jest.advanceTimersByTimeAsync(LINK_GRACE_MS / 2);
  // This one has the right address but a state that is refused, so the wait goes on and the next
  // link can still complete it.
  sendLink(`${REDIRECT_URL}?state=other`);
  sendLink(back);
  await expect(result).resolves.toEqual({ type: 'success', url: back });
});

test('with only redirects it does not take, the attempt ends as a cancellation', async () => {
  browser.mockResolvedValue({ type: 'success', url: forged });
  const result = openAuthSession('https://svc/login', REDIRECT_URL, takeState);
  await jest.advanceTimersByTimeAsync(LINK_GRACE_MS);
  await expect(result).resolves.toEqual({ type: 'cancel' });
});

test.each(['intent://x#Intent;package=com.evil;end', 'javascript:alert(1)', 'http://svc/login'])(
  'a sign-in address %s is never opened',
  async (url) => {
    await expect(openAuthSession(url, REDIRECT_URL, takeState)).rejects.toThrow(
      "This link can't be opened.",
    );
    // The address is checked before the browser is called, so a refused one must leave the mock
    // untouched.
    expect(browser).not.toHaveBeenCalled();
  },
);
