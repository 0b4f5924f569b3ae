/*
 * Drives the web build through four roads: creating a project in the wizard, rendering one,
 * deleting one, and reaching other screens from the dashboard. Each test registers its own
 * account, so exact counts such as "1 project(s)" depend only on what that test made. Projects a
 * road needs beforehand are made through makeProject before the page opens, so they exist by the
 * first load. The steps run inside road, and within a test they build on each other, so their
 * order matters.
 */
import { expectAccessible } from './accessibility';
import {
  answerDialog,
  button,
  dialog,
  makeProject,
  openSignedIn,
  phonePerTest,
  registerAccount,
  road,
  saveScreenshot,
  seeText,
  waitForTabs,
} from './support';

const phone = phonePerTest();

test('the wizard writes a script, fills the empty title and lands on the project list', async () => {
  const account = await registerAccount();
  const page = await openSignedIn(phone(), account, '/new-project');
  await road('wizard', page, async () => {
    await page.getByLabel('Product name', { exact: true }).fill('Cold Brew');
    await button(page, 'Generate AI Script').click();
    // The title is read once below, without retrying, so this wait for the finished script has to
    // come first. Any scene count is accepted.
    await page.getByText(/^Generated Script \(\d+ scenes\)$/).waitFor();
    await expect(page.getByLabel('Project title', { exact: true }).inputValue()).resolves.toBe(
      'Cold Brew Promo',
    );
    await saveScreenshot(page, 'new-project');
    await expectAccessible(page, 'new project');
    // Quality is the only format choice this road makes; it comes back as "4k" in the list line,
    // while 16:9 and 15s are never picked here.
    await page.getByRole('radio', { name: '4K', exact: true }).click();
    await button(page, 'Create Project').click();
    await answerDialog(page, 'Created', 'OK');
    await seeText(page, 'My Projects');
    await seeText(page, '1 project(s)');
    await seeText(page, '16:9 · 4k · 15s');
  });
});

test('a render from a card shows its progress, ends with the service status, and is previewed', async () => {
  const account = await registerAccount();
  await makeProject(account, 'Road Trip');
  const page = await openSignedIn(phone(), account, '/projects');
  await road('render', page, async () => {
    await seeText(page, 'Road Trip');
    await button(page, 'Render').click();
    await seeText(page, 'Render “Road Trip”');
    await expectAccessible(page, 'render sheet');
    await page.getByRole('radio', { name: 'TikTok 9:16', exact: true }).click();
    await button(page, 'Start Render').click();
    await answerDialog(page, 'Render started', 'OK');
    await seeText(page, 'PROCESSING');
    // Matches 1% to 99% only: "Render 0%" and "Render 100%" both fail the pattern, so the road has
    // to catch the render midway, before it waits for COMPLETED.
    await page.getByText(/· Render ([1-9]\d?)%$/).waitFor({ timeout: 20000 });
    await saveScreenshot(page, 'projects');
    await expectAccessible(page, 'projects');
    await seeText(page, 'COMPLETED');

    await button(page, 'Open').click();
    await seeText(page, 'Render History');
    await page.getByRole('link', { name: 'Projects, back', exact: true }).waitFor();
    await page.getByText(/^#\S+ · completed$/).waitFor();
    await page.getByRole('heading', { name: /^Render #\d+$/ }).waitFor();
    // count() does not wait for elements to appear, so the render's heading is awaited first.
    await expect(page.locator('video').count()).resolves.toBe(1);
    await saveScreenshot(page, 'project-detail');
    await expectAccessible(page, 'project detail');

    await button(page, 'Render / Export').click();
    await seeText(page, 'Render “Road Trip”');
    await button(page, 'Cancel').click();
    await page.getByText('Render “Road Trip”').waitFor({ state: 'hidden' });
    // Only once: the list does not bring the sheet back (a closed sheet may stay drawn, hidden).
    await page.waitForTimeout(1000);
    await expect(
      page.getByText('Render “Road Trip”').filter({ visible: true }).count(),
    ).resolves.toBe(0);
    expect(page.url()).toContain('/projects');
  });
});

test('a delete asks first', async () => {
  const account = await registerAccount();
  await makeProject(account, 'Keep Or Not');
  const page = await openSignedIn(phone(), account, '/projects');
  await road('delete', page, async () => {
    await seeText(page, '1 project(s)');
    await button(page, 'Delete Keep Or Not').click();
    // Cancelling must leave the count at 1; the second pass confirms and brings it to 0.
    await answerDialog(page, 'Delete project', 'Cancel', 'Delete "Keep Or Not"?');
    await seeText(page, '1 project(s)');
    await button(page, 'Delete Keep Or Not').click();
    await answerDialog(page, 'Delete project', 'Delete');
    await seeText(page, '0 project(s)');
    await seeText(page, 'No projects yet');
  });
});

test('the dashboard shows what was made, and its quick actions reach their screens', async () => {
  const account = await registerAccount();
  await makeProject(account, 'First Light');
  await makeProject(account, 'Second Wind');
  const page = await openSignedIn(phone(), account, '/');
  await road('dashboard', page, async () => {
    await waitForTabs(page);
    await seeText(page, 'Dashboard');
    await page.getByLabel('Projects: 2', { exact: true }).waitFor();
    await seeText(page, 'First Light');
    await seeText(page, 'Second Wind');
    await seeText(page, 'No renders yet.');
    await saveScreenshot(page, 'dashboard');
    await expectAccessible(page, 'dashboard');
    // A second entry starting with "/" is an address to wait for; anything else is a heading.
    // "Create Video" therefore waits for the heading "New Project", "Media" for a URL ending in
    // /media.
    for (const [action, arrives] of [
      ['Create Video', 'New Project'],
      ['Templates', '/templates'],
      ['AI Image', '/ai-image'],
      ['Media', '/media'],
    ]) {
      // Every action starts from a freshly loaded dashboard, since the previous one left it: from
      // /templates, new URL('/', …) keeps the origin and drops the path.
      await page.goto(new URL('/', page.url()).toString());
      await button(page, action).click();
      if (arrives.startsWith('/')) await page.waitForURL(`**${arrives}`);
      else await page.getByRole('heading', { name: arrives, exact: true }).first().waitFor();
    }
    await expect(dialog(page).count()).resolves.toBe(0);
  });
});
