/*
 * Drives the profile screen through a browser page: renaming the account, signing out, and
 * reaching the screen from the menu. Each test registers an account of its own and opens a page
 * signed in as it. The rename is followed from the form to the menu, then to the service's answer,
 * then to the menu again after a reload.
 */
import { expectAccessible } from './accessibility';
import {
  answerDialog,
  button,
  callService,
  field,
  openMenu,
  openSignedIn,
  phonePerTest,
  registerAccount,
  saveScreenshot,
  seeText,
  waitForTabs,
} from './support';

const phone = phonePerTest({ lastView: 'profile' });

test('a new name saved on the profile shows in the menu and at the service', async () => {
  const account = await registerAccount({ name: 'Old Name' });
  const page = await openSignedIn(phone(), account, '/profile');
  await seeText(page, account.email);
  // The value is read a single time, so the wait for the email comes first and gives the account's
  // data time to arrive.
  await expect(field(page, 'Name').inputValue()).resolves.toBe('Old Name');
  await field(page, 'Name').fill('new name');
  await saveScreenshot(page, 'profile');
  await expectAccessible(page, 'profile');
  await button(page, 'Save Changes').click();
  await answerDialog(page, 'Saved', 'OK', 'Profile updated');

  await openMenu(page);
  await seeText(page, 'new name');
  // The old name begins with O and the new one with a small n, so a capital N can come from
  // neither as typed.
  await seeText(page, 'N');
  const profile = await callService(
    'GET',
    '/api/user/profile',
    undefined,
    account.tokens.access_token,
  );
  expect(profile.body?.data).toMatchObject({ user: { name: 'new name' } });

  // The cached copy carries the new name into the next start.
  await page.reload();
  await openMenu(page);
  await seeText(page, 'new name');
});

test('Sign Out on the profile asks first, then returns to the sign-in screen', async () => {
  const account = await registerAccount();
  const page = await openSignedIn(phone(), account, '/profile');
  await button(page, 'Sign Out').click();
  await answerDialog(page, 'Sign out', 'Sign Out', 'Are you sure you want to sign out?');
  await seeText(page, 'Sign in to your account');
  // Reading storage does not wait for anything, so the sign-in screen must be up first; a removed
  // key reads as null.
  expect(await page.evaluate(() => localStorage.getItem('tvx_user'))).toBeNull();
});

test("the menu's user block opens the profile", async () => {
  const account = await registerAccount({ name: 'Menu Reader' });
  const page = await openSignedIn(phone(), account);
  await waitForTabs(page);
  await openMenu(page);
  await page.getByRole('button', { name: /^Profile\b/ }).click();
  // The item belongs to the menu, so its going hidden shows that the menu has closed.
  await page.getByRole('menuitem', { name: 'Sign Out' }).waitFor({ state: 'hidden' });
  await page.waitForURL('**/profile');
  await seeText(page, account.email);
  await expect(field(page, 'Name').inputValue()).resolves.toBe('Menu Reader');
});
