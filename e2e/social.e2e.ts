/*
 * Drives sign-in with an outside provider, whose page opens in a window of its own: once
 * completed, once refused there, once ended by closing the window. The tests act on the sign-in
 * window and read the outcome on the app's page, from what it shows and what it keeps in its
 * storage. Every test takes a fresh browser profile, so no stored token carries over from another
 * one.
 */
import type { Page } from 'playwright-core';

import {
  answerDialog,
  openApp,
  openMenu,
  phonePerTest,
  seeText,
  uniqueEmail,
  waitForTabs,
} from './support';

const phone = phonePerTest({ lastView: 'social' });

/** Presses a provider button and gives the stand-in's sign-in page that opens. */
async function openProviderPage(page: Page, provider: 'Google' | 'Facebook'): Promise<Page> {
  // The wait is set up before the click and awaited after it, because a window that opened during
  // the click would otherwise be missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: provider }).filter({ visible: true }).click();
  const signInPage = await popup;
  await signInPage.getByRole('heading', { name: `${provider} test sign-in` }).waitFor();
  return signInPage;
}

test('Google through the stand-in page signs in and lands on the tabs', async () => {
  const page = await openApp(phone());
  const signInPage = await openProviderPage(page, 'Google');
  const email = uniqueEmail('google');
  await signInPage.getByLabel('E-mail').fill(email);
  await signInPage.getByLabel('Name').fill('Gia Google');
  // The app closes its sign-in window once the redirect reached it.
  const closed = signInPage.waitForEvent('close');
  await signInPage.getByRole('button', { name: 'Continue as test user' }).click();

  await waitForTabs(page);
  await closed;
  const cached = await page.evaluate(() => localStorage.getItem('tvx_user'));
  // A missing entry is read as `{}`, so the match fails by listing the absent email and name.
  expect(JSON.parse(cached ?? '{}')).toMatchObject({ email, name: 'Gia Google' });
  await openMenu(page);
  await seeText(page, 'Gia Google');
});

test('Cancel on the stand-in page reports the provider\u2019s refusal', async () => {
  const page = await openApp(phone());
  const signInPage = await openProviderPage(page, 'Facebook');
  await signInPage.getByRole('button', { name: 'Cancel' }).click();
  await answerDialog(page, 'Sign-in failed', 'OK', 'access_denied');
  await seeText(page, 'Sign in to your account');
  expect(await page.evaluate(() => localStorage.getItem('tvx_access_token'))).toBeNull();
});

test('closing the sign-in window is a cancellation, and the buttons work again', async () => {
  const page = await openApp(phone());
  const signInPage = await openProviderPage(page, 'Google');
  await signInPage.close();
  await answerDialog(page, 'Sign-in failed', 'OK', 'Sign-in was cancelled.');
  // A second window can only open if the cancelled attempt left the button usable.
  const again = await openProviderPage(page, 'Google');
  await again.getByRole('button', { name: 'Continue as test user' }).click();
  await waitForTabs(page);
});
