/*
 * Checks that screens do not keep showing old data, first after changes made in the app and then
 * after time spent in the background. The first test goes back and forth between the Home and
 * Projects tabs, comparing the project count and recent list after a creation and a deletion. The
 * second replaces the page's clock and visibility state, counts the requests made while hidden,
 * and expects a project created elsewhere to appear once the page is shown again.
 */
import type { Page } from 'playwright-core';

import {
  answerDialog,
  button,
  countRequests,
  dialog,
  field,
  makeProject,
  openSignedIn,
  phonePerTest,
  registerAccount,
  road,
  seeText,
  startRenderAtService,
  waitForTabs,
} from './support';

const phone = phonePerTest();

const NO_RECENT = 'No projects yet. Create your first video!';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The dashboard's "Projects" tile. */
const projectsTile = (page: Page, count: number) =>
  page.getByLabel(`Projects: ${count}`, { exact: true }).filter({ visible: true });

test('after a project is made and deleted, the dashboard shown again tells the truth', async () => {
  const account = await registerAccount();
  const page = await openSignedIn(phone(), account, '/');
  await road('fresh-after-changes', page, async () => {
    await waitForTabs(page);
    await seeText(page, NO_RECENT);
    await projectsTile(page, 0).waitFor();

    await button(page, 'Create Video').click();
    await field(page, 'Project title').fill('Harbour Lights');
    await button(page, 'Create Project').click();
    await answerDialog(page, 'Created', 'OK');
    await seeText(page, '1 project(s)');

    // The dashboard was already shown with a count of 0, so it has to refresh to pass; keeping its
    // earlier state would leave the tile at 0.
    await tab(page, 'Home').click();
    await projectsTile(page, 1).waitFor();
    await seeText(page, 'Harbour Lights');

    await tab(page, 'Projects').click();
    await button(page, 'Delete Harbour Lights').click();
    await answerDialog(page, 'Delete project', 'Delete');
    await seeText(page, '0 project(s)');

    await tab(page, 'Home').click();
    await seeText(page, NO_RECENT);
    await projectsTile(page, 0).waitFor();
    await expect(dialog(page).count()).resolves.toBe(0);
  });
});

/** Lets a road hide and show the page, as a phone's app switcher or a browser's other tab does. */
const VISIBILITY = `(() => {
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  window.tvxSetHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
})();`;

/**
 * Works only on a page opened with the `VISIBILITY` script, which defines `tvxSetHidden`. That
 * function changes the value before it sends the event, so listeners read the new state.
 */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate(
    (value) => (window as unknown as { tvxSetHidden(v: boolean): void }).tvxSetHidden(value),
    hidden,
  );

test('in the background nothing is asked; back after a while, the screen shown is current', async () => {
  const account = await registerAccount();
  const project = await makeProject(account, 'Night Shift');
  // A render under way that this screen did not start: the list reloads every 8 s for it.
  await startRenderAtService(account, project.id);
  const context = phone();
  // The clock and the script below must be in place before the page opens, so that the app's
  // timers run on the controlled clock and its first read of the visibility is already the
  // replaced one.
  await context.clock.install();
  await context.addInitScript({ content: VISIBILITY });
  const page = await openSignedIn(context, account, '/projects');
  const asked = countRequests(page, 'GET', /^\/api\//);
  await road('fresh-after-background', page, async () => {
    await seeText(page, 'Night Shift');
    await makeProject(account, 'Made Meanwhile');

    await setHidden(page, true);
    // Counted after hiding, so requests made while the page was still visible do not matter.
    const before = asked();
    // A minute away: every periodic timer comes due on the way.
    await context.clock.fastForward('01:00');
    // Leaves time for a request set off by those timers to show up before the counts are compared.
    await page.waitForTimeout(500);
    expect(asked()).toBe(before);

    await setHidden(page, false);
    await seeText(page, 'Made Meanwhile');
    await seeText(page, '2 project(s)');
    await expect(dialog(page).count()).resolves.toBe(0);
  });
});
