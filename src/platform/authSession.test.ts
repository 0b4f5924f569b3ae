import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { LINK_GRACE_MS, openAuthSession, REDIRECT_URL } from './authSession';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ addEventListener: jest.fn() }));

const browser = jest.mocked(WebBrowser.openAuthSessionAsync);
const addListener = jest.mocked(Linking.addEventListener);
const remove = jest.fn();
let sendLink: (url: string) => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetAllMocks();
  addListener.mockImplementation((_type, handler) => {
    sendLink = (url) => handler({ url });
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
});

afterEach(() => jest.useRealTimers());

const back = `${REDIRECT_URL}?access_token=A&refresh_token=R&state=s`;
const dismissed = { type: 'dismiss' } as WebBrowser.WebBrowserAuthSessionResult;

test('a window that reaches the redirect address gives that address', async () => {
  browser.mockResolvedValue({ type: 'success', url: back });
  await expect(openAuthSession('https://svc/login', REDIRECT_URL)).resolves.toEqual({
    type: 'success',
    url: back,
  });
  expect(remove).toHaveBeenCalled();
});

test('a "dismiss" after the redirect arrived through the app link counts as reaching it', async () => {
  browser.mockImplementation(async () => {
    sendLink(back);
    return dismissed;
  });
  await expect(openAuthSession('https://svc/login', REDIRECT_URL)).resolves.toEqual({
    type: 'success',
    url: back,
  });
});

test('a link arriving just after the "dismiss" still counts', async () => {
  browser.mockResolvedValue(dismissed);
  const result = openAuthSession('https://svc/login', REDIRECT_URL);
  await jest.advanceTimersByTimeAsync(LINK_GRACE_MS / 2);
  sendLink(back);
  await expect(result).resolves.toEqual({ type: 'success', url: back });
});

test('a dismissed window without the redirect, or with an unrelated link, is a cancellation', async () => {
  browser.mockImplementation(async () => {
    sendLink('tavolux://projects/1');
    return dismissed;
  });
  const result = openAuthSession('https://svc/login', REDIRECT_URL);
  await jest.advanceTimersByTimeAsync(LINK_GRACE_MS);
  await expect(result).resolves.toEqual({ type: 'cancel' });
  expect(remove).toHaveBeenCalled();
});
