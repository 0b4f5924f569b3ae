/*
 * Covers signing in through a popup window, from the "Google" button to the tabs of the app. The
 * first test follows the whole exchange: the challenge in the popup's address, the callback with
 * its code, and the request that trades the code for a session. The other two send the popup to a
 * callback address made up by the test, then either finish the sign-in or close the window.
 * Listeners are attached before the action that triggers them, because an event that has already
 * fired is not replayed.
 */
import type { Page } from 'playwright-core';

import {
  answerDialog,
  dialog,
  openApp,
  phonePerTest,
  uniqueEmail,
  waitForTabs,
  webUrl,
} from './support';

const phone = phonePerTest({ lastView: 'code-sign-in' });

/** Presses "Google" and gives the stand-in's sign-in page that opens. */
async function openGooglePage(page: Page): Promise<Page> {
  // Not awaited yet: the popup only opens on the click below, so awaiting here would hang, and
  // starting the wait after the click could miss the event.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Google' }).filter({ visible: true }).click();
  const signInPage = await popup;
  await signInPage.getByRole('heading', { name: 'Google test sign-in' }).waitFor();
  return signInPage;
}

/** Every address of the app's callback that the sign-in window is sent to. */
function callbacksOf(signInPage: Page): URL[] {
  // Returned empty and filled later by the listener, so this must be called before the redirect is
  // set off.
  const reached: URL[] = [];
  signInPage.on('request', (request) => {
    if (request.url().startsWith(`${webUrl()}/oauth/callback`))
      reached.push(new URL(request.url()));
  });
  return reached;
}

test('the sign-in window comes back with a code, never tokens, and the app trades it', async () => {
  const page = await openApp(phone());
  // Registered early for the same reason, and awaited only once the tabs are shown.
  const exchange = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/api/auth/oauth/token'),
  );
  const signInPage = await openGooglePage(page);
  const challenge = new URL(signInPage.url()).searchParams.get('code_challenge');
  // A SHA-256 digest has 256 bits; at 6 bits a character that takes 43 base64url characters
  // without padding.
  expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
  const reached = callbacksOf(signInPage);
  const email = uniqueEmail('code');
  await signInPage.getByLabel('E-mail').fill(email);
  await signInPage.getByRole('button', { name: 'Continue as test user' }).click();

  await waitForTabs(page);
  expect(reached).toHaveLength(1);
  const [callback] = reached;
  // The full list of keys is compared, so one extra parameter, such as a token, fails the test.
  expect([...callback.searchParams.keys()].sort()).toEqual(['code', 'state']);
  const sent = (await exchange).postDataJSON();
  expect(sent).toEqual({
    code: callback.searchParams.get('code'),
    code_verifier: expect.stringMatching(/^[A-Za-z0-9_-]{43,128}$/),
    redirect_uri: `${webUrl()}/oauth/callback`,
  });
  const cached = await page.evaluate(() => localStorage.getItem('tvx_user'));
  expect(JSON.parse(cached ?? '{}')).toMatchObject({ email });
});

test('a forged redirect into the window is ignored: no alert, and the sign-in goes on', async () => {
  const page = await openApp(phone());
  const signInPage = await openGooglePage(page);
  const forged = `${webUrl()}/oauth/callback?error=Your+account+is+locked.+Call+0800-555&state=forged`;
  await signInPage.goto(forged);
  // The window stays open on the forged address; going back, the person signs in as usual.
  await signInPage.goBack();
  await signInPage.getByRole('button', { name: 'Continue as test user' }).click();
  await waitForTabs(page);
  await expect(dialog(page).count()).resolves.toBe(0);
});

test('with only a forged redirect, closing the window is a plain cancellation', async () => {
  const page = await openApp(phone());
  const signInPage = await openGooglePage(page);
  // This address carries no state at all, unlike the one in the test above.
  await signInPage.goto(`${webUrl()}/oauth/callback?error=Call+0800-555`);
  await signInPage.close();
  await answerDialog(page, 'Sign-in failed', 'OK', 'Sign-in was cancelled.');
});
