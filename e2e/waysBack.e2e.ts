/*
 * Drives the app in a browser page and checks where its ways back lead: a screen's own back link,
 * the browser's back, the not-found screen's button, a closed render sheet and the side menu. Each
 * test registers its own account, makes a project where it needs one, and opens a signed-in page
 * at a chosen address. Its steps run in the callback given to `road` with a label and the page.
 * What counts as arriving is visible text, in places backed by the address.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import {
  answerDialog,
  button,
  dialog,
  makeProject,
  openMenu,
  openSignedIn,
  phonePerTest,
  registerAccount,
  road,
  seeText,
  serviceData,
  waitForTabs,
  webUrl,
} from './support';

const phone = phonePerTest();

const pathOf = (page: Page) => new URL(page.url()).pathname;

test('a screen above the tabs opened by its address goes back to its list, by arrow and by browser', async () => {
  const account = await registerAccount();
  const { id } = await makeProject(account, 'Quiet Harbour');
  // Four routes, each left in two ways, make eight pages. `back` must equal the link's whole
  // accessible name, and `lands` is text that the next screen shows whichever way was taken.
  const cases = [
    {
      route: `/project/${id}`,
      shows: 'Quiet Harbour',
      back: 'Projects, back',
      lands: 'My Projects',
    },
    {
      route: '/settings',
      shows: 'Render & activity alerts',
      back: 'Home, back',
      lands: 'Recent Projects',
    },
    { route: '/new-project', shows: 'Product name', back: 'Home, back', lands: 'Recent Projects' },
    {
      route: `/project/${id}/edit`,
      shows: 'Aspect ratio',
      back: 'Project, back',
      lands: 'Render / Export',
    },
  ];
  for (const { route, shows, back, lands } of cases) {
    for (const way of ['arrow', 'browser'] as const) {
      // A tab of its own: opened afresh, as a typed or bookmarked address is.
      const page = await openSignedIn(phone(), account, route);
      await road(`ways-back ${route} ${way}`, page, async () => {
        await seeText(page, shows);
        if (way === 'arrow') await page.getByRole('link', { name: back, exact: true }).click();
        else await page.goBack();
        await seeText(page, lands);
        // Editing goes back to the project, itself a screen above the tabs, so there are no tabs
        // to wait for.
        if (!route.endsWith('/edit')) await waitForTabs(page);
      });
      await page.close();
    }
  }
});

test('a project that does not exist says so with a way back, without an error dialog', async () => {
  const account = await registerAccount();
  const { id } = await makeProject(account, 'Soon Gone');
  const page = await openSignedIn(phone(), account, '/projects');
  await road('not-found', page, async () => {
    // One address has a number that names no project, the other no number at all; both must end on
    // the same screen.
    for (const route of ['/project/99999', '/project/abc']) {
      await page.goto(webUrl() + route);
      await seeText(page, 'Project not found');
      // count() looks once without waiting, so it comes after the text that shows the screen has
      // settled.
      await expect(dialog(page).count()).resolves.toBe(0);
      await expectAccessible(page, 'project not found');
      await button(page, 'Back to projects').click();
      await seeText(page, 'My Projects');
    }

    // One deleted meanwhile turns into the same at the screen's next reload.
    await button(page, 'Open').click();
    await seeText(page, 'Soon Gone');
    // Deleted through the service, behind the page's back: the screen still shows the project
    // until it loads again, hence the longer wait of 20 seconds below.
    await serviceData(account, 'DELETE', `/api/projects/${id}`);
    await page.getByText('Project not found', { exact: true }).waitFor({ timeout: 20000 });
    await expect(dialog(page).count()).resolves.toBe(0);
    await button(page, 'Back to projects').click();
    await seeText(page, 'My Projects');
  });
});

test('a closed render sheet stays closed on reload and on back', async () => {
  const account = await registerAccount();
  await makeProject(account, 'Lantern');
  const page = await openSignedIn(phone(), account, '/projects');
  // Waits a second after the list appears before counting, since a sheet that opens late would
  // otherwise be missed by a count that looks once.
  const sheetShown = async () => {
    await seeText(page, 'My Projects');
    await page.waitForTimeout(1000);
    return page.getByText('Render “Lantern”').count();
  };
  await road('render-sheet', page, async () => {
    for (const close of ['Cancel', 'Start Render']) {
      await button(page, 'Open').click();
      await button(page, 'Render / Export').click();
      await seeText(page, 'Render “Lantern”');
      // An open sheet is kept in the address, and a reload starts from the address, so closing
      // must take `renderId` out again.
      expect(page.url()).toContain('renderId=');
      await button(page, close).click();
      if (close === 'Start Render') await answerDialog(page, 'Render started', 'OK');
      await page.getByText('Render “Lantern”').waitFor({ state: 'hidden' });
      expect(page.url()).not.toContain('renderId');

      await page.reload();
      await expect(sheetShown()).resolves.toBe(0);

      // Back to the list's entry from a page loaded afresh.
      await button(page, 'Open').click();
      await seeText(page, 'Lantern');
      await page.reload();
      await seeText(page, 'Render / Export');
      await page.goBack();
      await expect(sheetShown()).resolves.toBe(0);
    }
  });
});

test('with the side menu open, the browser back closes it and stays on the screen', async () => {
  const account = await registerAccount();
  const page = await openSignedIn(phone(), account, '/');
  await road('menu-back', page, async () => {
    await waitForTabs(page);
    // Puts the home screen behind Projects in the history. A back that went past the menu would
    // land on `/`, which the path check below would catch.
    await page.getByRole('tab', { name: 'Projects' }).click();
    await seeText(page, 'My Projects');
    await openMenu(page);
    await page.goBack();
    await page.getByRole('menuitem', { name: 'Sign Out' }).waitFor({ state: 'hidden' });
    expect(pathOf(page)).toBe('/projects');
    await seeText(page, 'My Projects');

    // Closed by a tap instead, the menu leaves no step behind: back leaves the screen at once.
    await openMenu(page);
    // On the overlay, right of the panel.
    await page.mouse.click(370, 400);
    await page.getByRole('menuitem', { name: 'Sign Out' }).waitFor({ state: 'hidden' });
    // A single back must reach home; a history entry left by the menu would use it up and keep the
    // path at /projects.
    await page.goBack();
    await seeText(page, 'Recent Projects');
    expect(pathOf(page)).toBe('/');
  });
});
