/*
 * Covers what can be done with a project and its renders: duplicating, cancelling from the card or
 * the detail, and previewing an older render. What the screen shows is compared with the service's
 * own records where the two could differ. Renders that are only needed as history are made through
 * the service and awaited there, while those to be cancelled are started from the card and must
 * still be running when the cancel is pressed.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import {
  answerDialog,
  button,
  makeProject,
  openSignedIn,
  phonePerTest,
  registerAccount,
  road,
  seeText,
  serviceData,
  type Account,
} from './support';

const phone = phonePerTest();

type RenderRecord = { id: number; status: string; output_file: string | null };

/**
 * Asks the service directly, so the answer does not depend on what the app has drawn or cached.
 */
const renderOf = async (account: Account, id: number) =>
  (await serviceData<{ render: RenderRecord }>(account, 'GET', `/api/render/${id}/status`)).render;

/** Starts a render at the service and waits until it has finished. */
async function finishedRender(account: Account, projectId: number): Promise<RenderRecord> {
  // The answer to the start carries the id that the loop below asks about.
  const { render_id: id } = await serviceData<{ render_id: number }>(
    account,
    'POST',
    '/api/render',
    {
      project_id: projectId,
      platform: 'tiktok',
      resolution: '720p',
    },
  );
  // 150 rounds with a pause of 200 ms make about 30 seconds, plus the time the requests take.
  for (let attempt = 0; attempt < 150; attempt += 1) {
    const render = await renderOf(account, id);
    // Only "completed" ends the wait early. A render that stops in another state uses up all the
    // rounds and then raises the error below.
    if (render.status === 'completed') return render;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the render did not finish');
}

/** Starts a render from the project's card, as a user does. */
async function startFromCard(page: Page) {
  await button(page, 'Render').click();
  await button(page, 'Start Render').click();
  await answerDialog(page, 'Render started', 'OK');
}

/**
 * Takes the page and returns a function that reads the first line such as "#12 · processing" at
 * the moment it is called. The read does not wait for a particular status, so callers see the one
 * shown just then.
 */
const statusOfRender = (page: Page) => () =>
  page
    .getByText(/^#\d+ · \w+$/)
    .first()
    .textContent();

test('"Duplicate" opens the copy, and back leads to the original', async () => {
  const account = await registerAccount();
  const { id } = await makeProject(account, 'Lighthouse');
  const page = await openSignedIn(phone(), account, `/project/${id}`);
  await road('duplicate', page, async () => {
    await seeText(page, 'Lighthouse');
    await button(page, 'Duplicate').click();
    await seeText(page, 'Lighthouse (copy)');
    // The title alone could change on the same screen; a different path shows that the copy was
    // opened as a project of its own.
    expect(new URL(page.url()).pathname).not.toBe(`/project/${id}`);
    await page.getByRole('link', { name: 'Project, back', exact: true }).click();
    await seeText(page, 'Lighthouse');
    const { projects } = await serviceData<{ projects: { title: string }[] }>(
      account,
      'GET',
      '/api/projects',
    );
    // Sorting makes the check independent of the order the service lists them in. The shorter
    // title sorts first because it is the beginning of the other.
    expect(projects.map((project) => project.title).sort()).toEqual([
      'Lighthouse',
      'Lighthouse (copy)',
    ]);
  });
});

test('a running render is cancelled from its card: it says "cancelled" and is no longer followed', async () => {
  const account = await registerAccount();
  await makeProject(account, 'Night Ferry');
  const page = await openSignedIn(phone(), account, '/projects');
  await road('cancel-card', page, async () => {
    await seeText(page, 'Night Ferry');
    await startFromCard(page);
    await button(page, 'Cancel render of Night Ferry').click();
    await answerDialog(page, 'Cancel render?', 'Cancel render');
    await seeText(page, 'CANCELLED');
    // The button going away is part of the result: a cancelled render can't be cancelled again
    // from the card.
    await expect(button(page, 'Cancel render of Night Ferry').count()).resolves.toBe(0);
    const { projects } = await serviceData<{ projects: { render_id: number }[] }>(
      account,
      'GET',
      '/api/projects',
    );
    // The account has a single project, so the first entry is the cancelled one. The service is
    // asked as well, since the card could say CANCELLED while the render went on.
    await expect(renderOf(account, projects[0].render_id)).resolves.toMatchObject({
      status: 'cancelled',
    });
    // Counting starts only after the card shows the end state, so status requests made while the
    // render ran are left out. During the four seconds that follow, not one more may be sent.
    let polls = 0;
    page.on('request', (request) => {
      if (/\/api\/render\/\d+\/status$/.test(new URL(request.url()).pathname)) polls += 1;
    });
    await page.waitForTimeout(4000);
    expect(polls).toBe(0);
  });
});

test('a running render is cancelled from the detail; "Keep rendering" keeps it', async () => {
  const account = await registerAccount();
  await makeProject(account, 'Tide Clock');
  const page = await openSignedIn(phone(), account, '/projects');
  await road('cancel-detail', page, async () => {
    await seeText(page, 'Tide Clock');
    await startFromCard(page);
    await button(page, 'Open').click();
    // A locator is looked up afresh at each use, so this one serves for both clicks and for the
    // final count.
    const cancel = page.getByRole('button', { name: /^Cancel render #\d+$/ });
    await cancel.click();
    await answerDialog(page, 'Cancel render?', 'Keep rendering');
    // Declining must leave the render running; it has to be still in progress here, or there would
    // be nothing left to cancel in the second round.
    await expect(statusOfRender(page)()).resolves.toMatch(/ · processing$/);
    await cancel.click();
    await answerDialog(page, 'Cancel render?', 'Cancel render');
    await page.getByText(/^#\d+ · cancelled$/).waitFor();
    await expect(cancel.count()).resolves.toBe(0);
  });
});

test('an older render is previewed from the history, and the dashboard opens its project', async () => {
  const account = await registerAccount();
  const { id } = await makeProject(account, 'Old Mill');
  // The two renders run one after the other, which settles which of them is older; started
  // together they could finish in either order.
  const older = await finishedRender(account, id);
  const newer = await finishedRender(account, id);
  const page = await openSignedIn(phone(), account, `/project/${id}`);
  await road('preview-older', page, async () => {
    // The newest render is the one previewed when the screen opens, before anything in the history
    // is pressed.
    await page.getByRole('heading', { name: `Render #${newer.id}` }).waitFor();
    await page
      .getByText(/^TikTok 9:16 · 720p · started (just now|\d+ min ago)$/)
      .first()
      .waitFor();
    // Kept for comparison: after the older render is chosen, the player's address must have
    // changed, not just the heading.
    const newest = await page.locator('video').getAttribute('src');
    await page.getByRole('button', { name: new RegExp(`^#${older.id} · completed`) }).click();
    await page.getByRole('heading', { name: `Render #${older.id}` }).waitFor();
    const address = await page.locator('video').getAttribute('src');
    expect(address).not.toBe(newest);
    // Only the last part of the stored path is compared, so "a/b/clip.mp4" needs "clip.mp4" in the
    // player's address.
    expect(address).toContain(older.output_file?.split('/').pop());
    await expectAccessible(page, 'render history');

    await page.goto(new URL('/', page.url()).href);
    // The older render is pressed on purpose: the dashboard has to list it alongside the newer one
    // and lead to its project.
    await page.getByRole('button', { name: new RegExp(`^Old Mill · Render #${older.id}`) }).click();
    await seeText(page, 'Render History');
  });
});
