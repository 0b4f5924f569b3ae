/*
 * Opens the side menu and follows what can be done from it: reaching a hidden tab, reaching the
 * settings, closing it by a tap outside, and backing out of the sign-out question. The tests share
 * one account made before the first of them, while each opens the app on a phone of its own. They
 * must therefore leave the account signed in at the service, which is why the sign-out question is
 * answered with "Cancel" here.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import {
  answerDialog,
  openMenu,
  openSignedIn,
  phonePerTest,
  registerAccount,
  saveScreenshot,
  seeText,
  waitForTabs,
  type Account,
} from './support';

const phone = phonePerTest({ lastView: 'menu' });
let account: Account;

beforeAll(async () => {
  account = await registerAccount({ name: 'menu walker' });
});

const menuEntry = (page: Page, label: string) => page.getByRole('menuitem', { name: label });

/**
 * The "Sign Out" entry stands for the whole menu: once it is hidden, the panel is taken as closed.
 */
async function menuClosed(page: Page): Promise<void> {
  await menuEntry(page, 'Sign Out').waitFor({ state: 'hidden' });
}

/** The header title of the screen in front. */
async function seeHeader(page: Page, title: string): Promise<void> {
  // Several headings may carry the same title, and Playwright rejects a wait on a locator with
  // more than one match. Hidden ones are filtered out and the first visible one is taken.
  await page
    .getByRole('heading', { name: title, exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
}

test('the menu shows the user and reaches a hidden tab', async () => {
  const page = await openSignedIn(phone(), account);
  await waitForTabs(page);
  await openMenu(page);
  // The initial of "menu walker" in upper case, matched as a text of its own.
  await seeText(page, 'M');
  await seeText(page, 'menu walker');
  await seeText(page, account.email);
  await seeText(page, 'Version 1.0.0');
  await saveScreenshot(page, 'side-menu');
  await expectAccessible(page, 'side menu open');

  await menuEntry(page, 'Templates').click();
  await menuClosed(page);
  await seeHeader(page, 'Templates');
  // Hidden tabs have no button: the bar keeps its three, none of them active.
  const tabs = page.getByRole('tab');
  // Comparing with a whole array fixes the number and the order of the buttons too, so a fourth
  // tab fails here.
  await expect(tabs.allInnerTexts()).resolves.toEqual([
    expect.stringContaining('Home'),
    expect.stringContaining('Projects'),
    expect.stringContaining('Voice-Over'),
  ]);
  for (const tab of await tabs.all()) {
    await expect(tab.getAttribute('aria-selected')).resolves.toBe('false');
  }
});

test('the menu reaches the settings, and back returns to the tabs', async () => {
  const page = await openSignedIn(phone(), account);
  await waitForTabs(page);
  await openMenu(page);
  await menuEntry(page, 'Settings').click();
  await seeHeader(page, 'Settings');
  // The user's name and email were shown in the menu as well; here they must appear on the
  // settings screen.
  await seeText(page, 'menu walker');
  await seeText(page, account.email);
  await seeText(page, 'Tavolux v1.0.0');
  await seeText(page, 'https://api.tavolux.app');
  await expect(page.getByRole('switch', { name: 'Notifications' }).isChecked()).resolves.toBe(
    false,
  );
  await saveScreenshot(page, 'settings');
  await expectAccessible(page, 'settings');
  // Settings has no menu button of its own.
  await expect(
    page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).count(),
  ).resolves.toBe(0);
  // The back button is named by the tab it returns to.
  await page.getByRole('link', { name: 'Home, back', exact: true }).waitFor();
  // Uses the browser's history rather than the back link, whose name was checked just above.
  await page.goBack();
  await waitForTabs(page);
});

test('a tap on the overlay closes the menu, and nothing beneath is touched', async () => {
  const page = await openSignedIn(phone(), account);
  await waitForTabs(page);
  await openMenu(page);
  // Right of the panel, over the tab bar's "Voice-Over" button.
  await page.mouse.click(370, 820);
  await menuClosed(page);
  // Closed, the menu leaves nothing behind to focus or announce.
  await expect(page.getByRole('button', { name: 'Close menu' }).count()).resolves.toBe(0);
  // The tap landed where "Voice-Over" lies. Still being on "Home" with that tab unselected shows
  // that the overlay took the tap and did not pass it on.
  await seeHeader(page, 'Home');
  await expect(
    page.getByRole('tab', { name: 'Voice-Over' }).getAttribute('aria-selected'),
  ).resolves.toBe('false');
});

test('"Cancel" in the sign-out question keeps the user signed in', async () => {
  const page = await openSignedIn(phone(), account);
  await waitForTabs(page);
  await openMenu(page);
  await menuEntry(page, 'Sign Out').click();
  await answerDialog(page, 'Sign out', 'Cancel', 'Are you sure you want to sign out?');
  await menuClosed(page);
  await waitForTabs(page);
  // Visible tabs alone would not prove the session survived, so the stored token must be the very
  // one the account came with.
  expect(await page.evaluate(() => localStorage.getItem('tvx_access_token'))).toBe(
    account.tokens.access_token,
  );
});
