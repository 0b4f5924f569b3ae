import type { Browser, BrowserContext } from 'playwright-core';

import {
  answerDialog,
  callService,
  field,
  launchBrowser,
  newPhone,
  openMenu,
  openSignedIn,
  registerAccount,
  saveLastView,
  saveScreenshot,
  seeText,
} from './support';

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  context = await newPhone(browser);
});
afterEach(async () => {
  const page = context.pages()[0];
  if (page) await saveLastView(page, expect.getState().currentTestName ?? 'profile');
  await context.close();
});

test('a new name saved on the profile shows in the menu and at the service', async () => {
  const account = await registerAccount({ name: 'Old Name' });
  // No control leads to the profile: it is reached by its address.
  const page = await openSignedIn(context, account, '/profile');
  await seeText(page, `📧 ${account.email}`);
  await expect(field(page, 'Name').inputValue()).resolves.toBe('Old Name');
  await field(page, 'Name').fill('new name');
  await saveScreenshot(page, 'profile');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await answerDialog(page, 'Saved', 'OK', 'Profile updated');

  await openMenu(page);
  await seeText(page, 'new name');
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
  const page = await openSignedIn(context, account, '/profile');
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await answerDialog(page, 'Sign out', 'Sign Out', 'Are you sure you want to sign out?');
  await seeText(page, 'Sign in to your account');
  expect(await page.evaluate(() => localStorage.getItem('tvx_user'))).toBeNull();
});
