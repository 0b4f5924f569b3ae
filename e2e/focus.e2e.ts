/*
 * Checks the app as a keyboard or screen reader user meets it: where the focus goes, what controls
 * are called, where errors appear and whether a password can be revealed. The overlay tests share
 * one pattern: focus the opener, mark it, press Enter, wait for the overlay, tab around inside it,
 * close it, and wait for the focus to return to the mark. Marking must come before Enter, since
 * the focus moves away once the overlay opens. The later tests read accessibility snapshots, the
 * position of form errors and the state of the password switches.
 */
import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import {
  button,
  field,
  makeProject,
  openApp,
  openSignedIn,
  phonePerTest,
  registerAccount,
  renderFinished,
  road,
  seeText,
  startRenderAtService,
  waitForTabs,
  type Account,
} from './support';

const phone = phonePerTest();
/**
 * Shared by the tests that create no project; those that need one register an owner of their own,
 * so the counts they see are not disturbed.
 */
let account: Account;

beforeAll(async () => {
  account = await registerAccount({ name: 'Kay Board' });
});

/** A mark on the element that has the focus now, to find it again when focus should return. */
async function markFocused(page: Page): Promise<void> {
  // The mark is an attribute on the element itself, so the return is recognised only if that same
  // element is still in the page afterwards.
  await page.evaluate(() => document.activeElement?.setAttribute('data-e2e-opener', ''));
}

/**
 * `contains` is also true for the container itself, so focus resting on the overlay's own frame
 * counts as inside.
 */
const focusedWithin = (container: Locator) =>
  container.evaluate((element) => element.contains(document.activeElement));

/** What the focused element is called: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // `??` falls through only on null or undefined, so an empty aria-label counts as the name and
    // the text is not tried.
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent ?? null;
  });

/**
 * Presses Tab, then Shift+Tab, more times than `container` has stops, and requires the focus
 * to stay inside it throughout; gives the names of the stops met going forwards.
 */
async function tabsStayInside(page: Page, container: Locator, presses = 24): Promise<string[]> {
  // The focus must already be inside; otherwise the first Tab would start from somewhere else on
  // the page.
  await expect(focusedWithin(container)).resolves.toBe(true);
  const met: string[] = [];
  for (const key of ['Tab', 'Shift+Tab']) {
    // With the default of 24 this makes 48 presses, 24 each way. The number must exceed the stops
    // in the container, or the focus never reaches the edge where it could escape.
    for (let press = 0; press < presses; press += 1) {
      await page.keyboard.press(key);
      // Checked after each press, so leaving and coming back is caught as well. The error names
      // the key, the press counted from 1, and where the focus went.
      if (!(await focusedWithin(container))) {
        throw new Error(`${key} ${press + 1} left for ${await focusedName(page)}`);
      }
      // Names repeat once the focus has gone round, so callers check that certain names are
      // included, not the exact list.
      if (key === 'Tab') met.push((await focusedName(page)) ?? '');
    }
  }
  return met;
}

/** Waits until the focused element is called `name`. */
async function focusLandsOn(page: Page, name: string): Promise<void> {
  // This function runs inside the browser and cannot call `focusedName`, so it repeats that
  // expression and receives the name as an argument.
  await page.waitForFunction((expected) => {
    const element = document.activeElement;
    return (element?.getAttribute('aria-label') ?? element?.textContent) === expected;
  }, name);
}

/** Waits until the element marked as the opener has the focus again. */
async function focusReturned(page: Page): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.hasAttribute('data-e2e-opener'));
}

test('the side menu takes the focus, keeps Tab inside and gives the focus back', async () => {
  const page = await openSignedIn(phone(), account);
  await road('focus-menu', page, async () => {
    await waitForTabs(page);
    // Focus and Enter instead of a click, so the opener is the focused element at the moment it is
    // marked and pressed.
    await page.getByRole('button', { name: 'Open menu' }).focus();
    await markFocused(page);
    await page.keyboard.press('Enter');
    const menu = page.getByTestId('side-menu');
    await page.getByRole('menuitem', { name: 'Sign Out' }).waitFor({ state: 'visible' });
    // Its first control: the profile, named by what it shows.
    await page.waitForFunction(() => document.activeElement?.textContent?.startsWith('Profile'));
    const met = await tabsStayInside(page, menu);
    // Every control of the menu is reached, the way out included.
    expect(met).toEqual(expect.arrayContaining(['Close menu', 'Dashboard', 'Sign Out']));
    await page.getByRole('button', { name: 'Close menu' }).focus();
    await page.keyboard.press('Enter');
    // The menu has to be gone before the return of the focus is checked.
    await page.getByRole('menuitem', { name: 'Sign Out' }).waitFor({ state: 'hidden' });
    await focusReturned(page);
  });
});

test('the render sheet opens on its title, keeps Tab inside and gives the focus back', async () => {
  const owner = await registerAccount();
  // Created before the page opens, so the project list already has it when it loads.
  await makeProject(owner, 'Focus Pocus');
  const page = await openSignedIn(phone(), owner, '/projects');
  await road('focus-render-sheet', page, async () => {
    await seeText(page, 'Focus Pocus');
    await button(page, 'Render').focus();
    await markFocused(page);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Render “Focus Pocus”' });
    await sheet.waitFor();
    // The title, not the first input: a phone would cover the sheet with its keyboard.
    await focusLandsOn(page, 'Render “Focus Pocus”');
    // More presses than the default, to get past the last stop of this sheet and round again.
    const met = await tabsStayInside(page, sheet, 40);
    expect(met).toEqual(expect.arrayContaining(['Platform preset', 'Start Render', 'Cancel']));
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).focus();
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'hidden' });
    await focusReturned(page);
  });
});

test('the agent picker opens on its title, keeps Tab inside and gives the focus back', async () => {
  const page = await openSignedIn(phone(), account, '/voice');
  await road('focus-agent-picker', page, async () => {
    // The negative lookahead skips the button while its name still reads "Voice agent: Loading",
    // so the wait ends only when another name is shown.
    const select = page.getByRole('button', { name: /^Voice agent: (?!Loading)/ });
    await select.waitFor();
    // Having a name is not enough: the button may still be marked disabled. A missing
    // `aria-disabled` gives null, which differs from 'true' and so counts as enabled.
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label^="Voice agent: "]')?.getAttribute('aria-disabled') !==
        'true',
    );
    await select.focus();
    await markFocused(page);
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Choose voice agent' });
    await picker.waitFor();
    await focusLandsOn(page, 'Choose voice agent');
    await tabsStayInside(page, picker);
    await picker.getByRole('button', { name: 'Cancel', exact: true }).focus();
    await page.keyboard.press('Enter');
    await picker.waitFor({ state: 'hidden' });
    await focusReturned(page);
  });
});

test('a dialog opened from the menu keeps Tab inside and gives the focus back to the menu button', async () => {
  const page = await openSignedIn(phone(), account);
  await road('focus-dialog', page, async () => {
    await waitForTabs(page);
    await page.getByRole('button', { name: 'Open menu' }).focus();
    await markFocused(page);
    await page.keyboard.press('Enter');
    const signOut = page.getByRole('menuitem', { name: 'Sign Out' });
    await signOut.waitFor({ state: 'visible' });
    await signOut.focus();
    await page.keyboard.press('Enter');
    const asked = page.getByRole('dialog', { name: 'Sign out' });
    await asked.waitFor();
    // The harmless answer first.
    await focusLandsOn(page, 'Cancel');
    // The menu entry that opened the dialog must be gone first, so that it can no longer be the
    // place the focus returns to.
    await signOut.waitFor({ state: 'hidden' });
    // Few presses are enough here: the two answers named below must both turn up within six.
    const met = await tabsStayInside(page, asked, 6);
    expect(met).toEqual(expect.arrayContaining(['Cancel', 'Sign Out']));
    await asked.getByRole('button', { name: 'Cancel', exact: true }).focus();
    await page.keyboard.press('Enter');
    await asked.waitFor({ state: 'hidden' });
    // The entry that opened it has gone with the menu: the focus goes to what opened the menu.
    await focusReturned(page);
  });
});

// Emoji and pictographs, as assistive technology would read them aloud.
const PICTOGRAPH = /\p{Extended_Pictographic}/u;

test('no control, heading or text is read with its decorative emoji', async () => {
  const owner = await registerAccount({ name: 'Ada Emoji' });
  const { id } = await makeProject(owner, 'Read Aloud');
  await startRenderAtService(owner, id);
  await renderFinished(owner, id);
  const page = await openSignedIn(phone(), owner, '/');
  await road('names-without-emoji', page, async () => {
    await waitForTabs(page);
    // Waits for the loaded count, so the snapshot is taken of the filled dashboard and not of one
    // still loading.
    await page.getByLabel('Projects: 1', { exact: true }).waitFor();
    // Maps a screen's name to its accessibility tree as text, so a failure can say which screen a
    // line came from.
    const read: Record<string, string> = {};
    read.dashboard = await page.locator('body').ariaSnapshot();
    await button(page, 'Open menu').click();
    await page.getByRole('menuitem', { name: 'Sign Out' }).waitFor({ state: 'visible' });
    read.menu = await page.getByTestId('side-menu-panel').ariaSnapshot();
    // Each entry gives the name for the report, the route, and a text whose appearance shows that
    // the screen has loaded. Without that wait the snapshot could be of a page still empty.
    for (const [name, route, shows] of [
      ['settings', '/settings', 'https://api.tavolux.app'],
      ['profile', '/profile', owner.email],
      ['new project', '/new-project', 'AI Promo Wizard'],
      ['media', '/media', 'No files yet'],
      ['projects', '/projects', 'Read Aloud'],
      ['project detail', `/project/${id}`, 'Render / Export'],
    ]) {
      // The route starts with a slash, so resolving it against the current address keeps the host
      // and port and replaces the path.
      await page.goto(new URL(route, page.url()).toString());
      await page.getByText(shows).filter({ visible: true }).first().waitFor();
      read[name] = await page.locator('body').ariaSnapshot();
    }
    // Keeps just the offending lines, each prefixed with its screen, so the comparison with an
    // empty list prints exactly what has to change.
    const withEmoji = Object.entries(read).flatMap(([screen, tree]) =>
      tree
        .split('\n')
        .filter((line) => PICTOGRAPH.test(line))
        .map((line) => `${screen}: ${line.trim()}`),
    );
    expect(withEmoji).toEqual([]);
  });
});

test('a duration the service refuses is shown under its field, and an error above is scrolled to', async () => {
  const page = await openSignedIn(phone(), account, '/new-project');
  await road('new-project-422', page, async () => {
    await field(page, 'Project title').fill('Too Long A Film');
    // Far above the limit of 300 named in the message below, while the title is valid, so the
    // duration is what gets refused.
    await field(page, 'Duration (seconds)').fill('999');
    await button(page, 'Create Project').click();
    // Under its own input, in the field's frame.
    const durationFrame = field(page, 'Duration (seconds)').locator('xpath=../..');
    // Searching within the frame, two levels above the input, makes the test fail if the message
    // appears elsewhere on the form.
    await durationFrame
      .getByText('The duration must be between 1 and 300.', { exact: true })
      .waitFor();

    // The title's error stands at the top, out of sight of the button that was pressed.
    await field(page, 'Project title').fill('');
    // Valid again, so the title is now the field at fault.
    await field(page, 'Duration (seconds)').fill('30');
    await button(page, 'Create Project').scrollIntoViewIfNeeded();
    // Establishes the starting point: if the title were already in view, the scroll check at the
    // end would prove nothing.
    await expect(inViewport(field(page, 'Project title'))).resolves.toBe(false);
    await button(page, 'Create Project').click();
    await seeText(page, 'The title field is required.');
    await expectAccessible(page, 'new project with errors');
    // Polled rather than read once, since scrolling can take a while. A missing input makes `box`
    // undefined and counts as not yet in view.
    await page.waitForFunction(() => {
      const input = document.querySelector('input[aria-label="Project title"]');
      const box = input?.getBoundingClientRect();
      return !!box && box.top >= 0 && box.bottom <= window.innerHeight;
    });
  });
});

/** Whether the element lies wholly inside the window. */
const inViewport = (target: Locator) =>
  target.evaluate((element) => {
    // Only the vertical position counts. In a window 800 high, a box from 780 to 820 is not
    // inside, because its bottom lies past the edge.
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight;
  });

test('the password can be shown and hidden again, on sign-in and registration', async () => {
  const page = await openApp(phone());
  await road('password-toggle', page, async () => {
    await seeText(page, 'Sign in to your account');
    await checkToggle(page, 'Password', 'Show password');
    await page.getByRole('link', { name: "Don't have an account? Register" }).click();
    await seeText(page, 'Start making promo videos');
    await checkToggle(page, 'Password', 'Show password');
    await checkToggle(page, 'Confirm password', 'Show password');
  });
});

/** Types into the password field `label`, shows it with its switch, then hides it again. */
async function checkToggle(page: Page, label: string, name: string): Promise<void> {
  const input = field(page, label);
  await input.fill('peek-a-boo-1');
  // The registration form has two password fields with the same switch name, so the switch is
  // looked up inside this field's own frame.
  const frame = input.locator('xpath=../..');
  const toggle = frame.getByRole('switch', { name, exact: true }).filter({ visible: true });
  await expect(input.getAttribute('type')).resolves.toBe('password');
  await expect(toggle.getAttribute('aria-checked')).resolves.toBe('false');
  await toggle.click();
  // The switch changes its name when pressed, so `toggle`, which asks for the old name exactly, no
  // longer finds it and a second locator is needed.
  const hide = frame.getByRole('switch', { name: 'Hide password', exact: true });
  await expect(hide.getAttribute('aria-checked')).resolves.toBe('true');
  await expect(input.getAttribute('type')).resolves.not.toBe('password');
  // Revealing the password must not clear or alter what was typed.
  await expect(input.inputValue()).resolves.toBe('peek-a-boo-1');
  await hide.click();
  await expect(input.getAttribute('type')).resolves.toBe('password');
}
