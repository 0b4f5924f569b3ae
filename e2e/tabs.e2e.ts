/*
 * Checks in one signed-in browser session that leaving the Projects tab hides its list from sight,
 * from the accessibility tree and from Tab focus, and that coming back finds the list at the same
 * scroll offset.
 */
import type { Page } from 'playwright-core';

import { makeProject, openSignedIn, phonePerTest, registerAccount, road, seeText } from './support';

/**
 * Call this inside a test only: the profile is created by the hook that runs before each one.
 */
const phone = phonePerTest();

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Scrolls the list of projects to `top` when given; gives how far it is scrolled. */
const listScroll = (page: Page, top?: number) =>
  page
    .getByText('Tab project 1', { exact: true })
    .filter({ visible: true })
    .evaluate((card, to) => {
      let box: HTMLElement | null = card.parentElement;
      // Climbs to the nearest ancestor whose content overflows; with none, the result is -1, which
      // fails the check for a positive offset.
      while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
      if (box && to !== undefined) box.scrollTop = to;
      // Read back after the write because the browser clamps it: with only 120 pixels to scroll,
      // asking for 300 gives 120.
      return box?.scrollTop ?? -1;
    }, top);

test('a tab behind is out of sight and of the keyboard’s way, and keeps its place', async () => {
  const account = await registerAccount();
  for (let i = 8; i >= 1; i -= 1) await makeProject(account, `Tab project ${i}`);
  const page = await openSignedIn(phone(), account);
  await road('tab-behind', page, async () => {
    await seeText(page, 'Dashboard');
    await tab(page, 'Projects').click();
    await seeText(page, 'Tab project 1');
    const scrolled = await listScroll(page, 300);
    expect(scrolled).toBeGreaterThan(0);

    await tab(page, 'Home').click();
    await seeText(page, 'Dashboard');
    await expect(page.getByText('My Projects', { exact: true }).isVisible()).resolves.toBe(false);
    // Role queries skip aria-hidden elements, so zero means hidden from assistive technology, not
    // necessarily unmounted.
    await expect(page.getByRole('heading', { name: 'My Projects' }).count()).resolves.toBe(0);
    // Walking the page by Tab never stops on a control of the list behind.
    await tab(page, 'Home').focus();
    for (let step = 0; step < 40; step += 1) {
      await page.keyboard.press('Tab');
      const behind = await page.evaluate(
        () => document.activeElement?.closest('[aria-hidden="true"]') != null,
      );
      expect(behind).toBe(false);
    }

    await tab(page, 'Projects').click();
    await seeText(page, 'My Projects');
    await expect(listScroll(page)).resolves.toBe(scrolled);
  });
});
