/*
 * Walks the sign-in and registration screens in a browser page while the service answers. One test
 * takes a single account through registration, a reload, sign-out and a second sign-in, carrying
 * the access token it read early on to a direct service call made after the sign-out. The other
 * two cover refusals: one by the service, shown as text on the form, and one by the app itself,
 * shown as a dialog. What the screen shows is checked against localStorage or the service's own
 * answers.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import {
  answerDialog,
  button,
  callService,
  dialog,
  field,
  openApp,
  openMenu,
  pageErrors,
  phonePerTest,
  registerAccount,
  saveScreenshot,
  seeText,
  uniqueEmail,
  waitForTabs,
} from './support';

const phone = phonePerTest({ lastView: 'auth' });

/**
 * The values come back in the order of the key list, so callers can destructure them by position.
 * A key that is not stored gives null, which is why a complete sign-out reads as three nulls.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    ['tvx_access_token', 'tvx_refresh_token', 'tvx_user'].map((key) => localStorage.getItem(key)),
  );

test('register, sign out and sign in again', async () => {
  const page = await openApp(phone());
  // Taken before the first step and compared with an empty list after the last, so it covers the
  // whole road.
  const errors = pageErrors(page);
  await seeText(page, 'Sign in to your account');
  await saveScreenshot(page, 'login');
  await expectAccessible(page, 'sign-in');

  await page.getByRole('link', { name: "Don't have an account? Register" }).click();
  await seeText(page, 'Start making promo videos');
  const email = uniqueEmail('road');
  // The spaces around the name and e-mail matter: the cached user must later hold both without
  // them, so the test fails if the padding survives.
  await field(page, 'Full name').fill('  Grace Hopper ');
  await field(page, 'Email').fill(` ${email} `);
  await field(page, 'Password').fill('cobol-1959');
  await field(page, 'Confirm password').fill('cobol-1959');
  await saveScreenshot(page, 'register');
  await expectAccessible(page, 'registration');
  await button(page, 'Create Account').click();

  await waitForTabs(page);
  const [access, refresh, cached] = await storedKeys(page);
  // `&&` gives the first falsy value, so a missing or empty token of either kind fails here.
  expect(access && refresh).toBeTruthy();
  expect(JSON.parse(cached ?? '{}')).toMatchObject({ name: 'Grace Hopper', email });

  // A restart restores the user without passing the sign-in screen.
  await page.reload();
  await waitForTabs(page);

  await openMenu(page);
  await seeText(page, 'Grace Hopper');
  await page.getByRole('menuitem', { name: 'Sign Out' }).click();
  await answerDialog(page, 'Sign out', 'Sign Out', 'Are you sure you want to sign out?');
  await seeText(page, 'Sign in to your account');
  expect(await storedKeys(page)).toEqual([null, null, null]);
  // The old access token was revoked by the sign-out.
  expect((await callService('GET', '/api/user/profile', undefined, access ?? '')).status).toBe(401);

  await field(page, 'Email').fill(`  ${email}`);
  await field(page, 'Password').fill('cobol-1959');
  await button(page, 'Sign In').click();
  await waitForTabs(page);
  await seeText(page, 'Home');
  expect(errors).toEqual([]);
});

test('the service\u2019s 422 messages stand under their fields, without an alert', async () => {
  const taken = await registerAccount();
  const page = await openApp(phone());

  await field(page, 'Email').fill(taken.email);
  await field(page, 'Password').fill('not-the-password');
  await button(page, 'Sign In').click();
  await seeText(page, 'These credentials do not match our records.');
  // `count()` does not wait, so the check comes after the message has appeared, when the service's
  // answer has already been handled.
  expect(await dialog(page).count()).toBe(0);
  await expect(button(page, 'Sign In').isEnabled()).resolves.toBe(true);

  await page.getByRole('link', { name: "Don't have an account? Register" }).click();
  await field(page, 'Full name').fill('Second Ada');
  await field(page, 'Email').fill(taken.email);
  await field(page, 'Password').fill('another-pass-1');
  await field(page, 'Confirm password').fill('another-pass-1');
  await button(page, 'Create Account').click();
  await seeText(page, 'This e-mail address is already registered.');
  expect(await dialog(page).count()).toBe(0);
  await saveScreenshot(page, 'register-errors');
  await expectAccessible(page, 'registration with errors');
});

test('differing passwords are reported before anything is sent', async () => {
  const page = await openApp(phone());
  await page.getByRole('link', { name: "Don't have an account? Register" }).click();
  const email = uniqueEmail('mismatch');
  await field(page, 'Full name').fill('Typo');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill('same-pass-1');
  // The trailing space is the only difference between the two, so the dialog appears only if the
  // passwords are compared untrimmed.
  await field(page, 'Confirm password').fill('same-pass-1 ');
  await button(page, 'Create Account').click();
  await dialog(page).getByText('Passwords do not match', { exact: true }).waitFor();
  await expectAccessible(page, 'in-app dialog');
  await answerDialog(page, 'Passwords do not match', 'OK');
  // Nothing was registered: the address is still free.
  const login = await callService('POST', '/api/auth/login', { email, password: 'same-pass-1' });
  // Had the account been made with the first password, this login would have been accepted.
  expect(login.status).toBe(422);

  await page.getByRole('link', { name: 'Already have an account? Sign in' }).click();
  await seeText(page, 'Sign in to your account');
});
