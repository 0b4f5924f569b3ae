/*
 * Walks the screens for voice-overs, generated images, media, templates and notifications as a
 * signed-in user. Each test registers its own account through the service, opens the screen with
 * that account's tokens already in storage, and runs its page steps inside `road`, which also
 * fails on an uncaught page error. Calls to the service prepare data or supply the names and
 * counts that the screen is compared with. The empty lists and exact counts expected here hold
 * only because the account is new.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import {
  answerDialog,
  button,
  openSignedIn,
  phonePerTest,
  registerAccount,
  road,
  saveScreenshot,
  seeText,
  serviceData,
  type Account,
} from './support';

/**
 * No `lastView` is given, so nothing is saved after a passing test; a failing road saves its view
 * under the road's name.
 */
const phone = phonePerTest();

/**
 * These types list just the fields the tests read. `serviceData` casts its answer to them without
 * checking, so a wrong field shows up as `undefined` at run time.
 */
type Agent = { key: string; name: string };
type Named = { id: number; name: string; category_name?: string };
type Inbox = { notifications: { title: string }[]; unread: number };

/** The voice agent select, which names the chosen agent. */
function agentSelect(page: Page, agentName: string) {
  // The name must be followed by ` · ` or the end of the label, so `Ava` finds "Voice agent: Ava ·
  // US" but not "Voice agent: Avalon".
  return page
    .getByRole('button', { name: new RegExp(`^Voice agent: ${agentName}( · |$)`) })
    .filter({ visible: true });
}

test('a voice-over made with a picked agent plays, is edited, saved and deleted', async () => {
  const account = await registerAccount();
  const { agents } = await serviceData<{ agents: Agent[] }>(account, 'GET', '/api/voice/agents');
  // The second agent is picked because the screen starts with the first one chosen, as the select
  // lookup by `agents[0].name` below requires. Picking the first again would change nothing that
  // could be checked.
  const picked = agents[1];
  const page = await openSignedIn(phone(), account, '/voice');
  await road('voice', page, async () => {
    await seeText(page, `Pick from ${agents.length} AI voice agents and generate a voice-over`);
    await seeText(page, 'No voice-overs yet');
    await agentSelect(page, agents[0].name).click();
    await seeText(page, 'Choose voice agent');
    await expectAccessible(page, 'agent picker');
    await page.getByRole('radio', { name: new RegExp(`^${picked.name} · `) }).click();
    await page.getByText('Choose voice agent').waitFor({ state: 'hidden' });
    await agentSelect(page, picked.name).waitFor();

    await page.getByLabel('Script text', { exact: true }).fill('  Fresh coffee, every morning.  ');
    await button(page, 'Generate Voice-Over').click();
    await seeText(page, 'Fresh coffee, every morning.');
    await seeText(page, picked.name);
    await saveScreenshot(page, 'voice');
    await expectAccessible(page, 'voice-over');

    await button(page, `Play ${picked.name}`).click();
    await button(page, `Stop ${picked.name}`).waitFor();
    await seeText(page, '⏸');
    // Nobody presses Stop here: the Play button has to come back when the sound ends by itself.
    // The 30 seconds replace the page's default of 15 to leave room for the whole clip.
    await button(page, `Play ${picked.name}`).waitFor({ timeout: 30000 });
    // `count` reads the page at once without retrying, so it comes after the wait for the Play
    // button.
    await expect(page.getByText('⏸').count()).resolves.toBe(0);

    await button(page, `Edit ${picked.name}`).click();
    await page.getByText(/^Editing voice-over #\S+$/).waitFor();
    await page.getByLabel('Script text', { exact: true }).fill('Fresh tea, every evening.');
    await page.getByLabel('Speed (%)', { exact: true }).fill('120');
    await button(page, 'Save Changes').click();
    await seeText(page, 'Fresh tea, every evening.');
    // The same form reads "Save Changes" while editing; the return of this label shows that
    // editing has ended before the delete begins.
    await button(page, 'Generate Voice-Over').waitFor();

    await button(page, `Delete voice-over ${picked.name}`).click();
    await answerDialog(page, 'Delete voice-over', 'Delete', 'Delete this voice-over?');
    await seeText(page, 'No voice-overs yet');
  });
});

test('generated images show with their notice and are found in the media library', async () => {
  const account = await registerAccount();
  const page = await openSignedIn(phone(), account, '/ai-image');
  await road('ai-image', page, async () => {
    await seeText(page, 'AI Image Generator');
    await page
      .getByLabel('Image description', { exact: true })
      .fill('A cup of coffee on a wooden table');
    await page.getByRole('radio', { name: '2', exact: true }).click();
    await page.getByLabel('Overlay headline (optional)', { exact: true }).fill('FRESH COFFEE');
    await button(page, 'Generate').click();
    await seeText(page, 'Generated Images');
    // Two results are due because the radio "2" was picked above.
    await expect(button(page, 'Open full size').count()).resolves.toBe(2);
    // The service's own notice stands under the button.
    await seeText(page, 'Generated 2 images and saved them to your media library.');
    await button(page, 'View in Media Library').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'ai-image');
    await expectAccessible(page, 'AI image with results');

    // The names come from the service, so the media screen is checked against what was really
    // stored and not against what the generator showed.
    const { media } = await serviceData<{ media: Named[] }>(account, 'GET', '/api/media');
    expect(media).toHaveLength(2);
    await button(page, 'View in Media Library').click();
    await page.waitForURL('**/media');
    await seeText(page, 'Media Library');
    for (const image of media) await seeText(page, image.name);
  });
});

test('an uploaded file appears under the chip of its type', async () => {
  const account = await registerAccount();
  const page = await openSignedIn(phone(), account, '/media');
  await road('media', page, async () => {
    await seeText(page, 'No files yet');
    // The listener has to exist before the press, or the chooser event could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Upload').click();
    await (
      await chooser
    ).setFiles({
      name: 'jingle.wav',
      mimeType: 'audio/wav',
      buffer: Buffer.from('RIFF$\u0000\u0000\u0000WAVEfmt '),
    });
    await seeText(page, 'jingle.wav');
    // The upload is only 16 bytes, which may be shown as 0 or 1 KB depending on rounding, so the
    // pattern accepts any whole number.
    await page.getByText(/^audio · \d+ KB$/).waitFor();

    await page.getByRole('radio', { name: 'audio', exact: true }).click();
    await seeText(page, 'jingle.wav');
    await saveScreenshot(page, 'media');
    await expectAccessible(page, 'media');
    // The empty text appears although the account has a file, which shows that the chip filters by
    // type.
    await page.getByRole('radio', { name: 'image', exact: true }).click();
    await seeText(page, 'No files yet');
  });
});

test('the gallery narrows by search and category, and a template becomes a project', async () => {
  const account = await registerAccount();
  const { templates } = await serviceData<{ templates: Named[] }>(account, 'GET', '/api/templates');
  const target = templates[0];
  // The two templates must differ in category so that each filter has something to hide: the
  // search for `target` hides `other`, and the category of `other` hides `target`.
  const other = templates.find((tpl) => tpl.category_name !== target.category_name);
  // This also stops on a template found without a category, since the radio below is looked up by
  // that name.
  if (!other?.category_name) throw new Error('the catalogue needs two categories');
  const page = await openSignedIn(phone(), account, '/templates');
  await road('templates', page, async () => {
    await seeText(page, target.name);
    await saveScreenshot(page, 'templates');
    await expectAccessible(page, 'templates');

    await page.getByLabel('Search templates...', { exact: true }).fill(target.name);
    // The disappearance is awaited first, because `target` was on screen before the search and
    // seeing it proves nothing until the filter has taken effect.
    await page.getByText(other.name, { exact: true }).waitFor({ state: 'hidden' });
    await seeText(page, target.name);

    // The search is emptied so that the category is tested by itself.
    await page.getByLabel('Search templates...', { exact: true }).fill('');
    await page.getByRole('radio', { name: other.category_name, exact: true }).click();
    await seeText(page, other.name);
    await page.getByText(target.name, { exact: true }).waitFor({ state: 'hidden' });

    await page.getByRole('radio', { name: 'All', exact: true }).click();
    await seeText(page, target.name);
    // `..` steps up to the parent of the name's element; the button has to lie inside that parent
    // to be found.
    const card = page.getByText(target.name, { exact: true }).locator('..');
    await card.getByRole('button', { name: `Use Template ${target.name}`, exact: true }).click();
    // The dialog quotes the title under which the service stored the project, so that title is
    // fetched first. In a new account, entry 0 is the project just made.
    const { projects } = await pollProjects(account);
    await answerDialog(
      page,
      'Project created',
      'OK',
      `"${projects[0].title}" added to your projects.`,
    );
    await page.waitForURL('**/projects');
    await seeText(page, projects[0].title);
  });
});

/**
 * Asks up to 50 times with 200 ms between, about 10 seconds plus the calls themselves, because the
 * press returns before the project is sure to exist. An empty list is retried, but an error status
 * throws at once from `serviceData`.
 */
async function pollProjects(account: Account) {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const data = await serviceData<{ projects: { title: string }[] }>(
      account,
      'GET',
      '/api/projects',
    );
    if (data.projects.length > 0) return data;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('no project was made');
}

test('a finished render\'s notification is listed and "Mark all read" clears the count', async () => {
  const account = await registerAccount();
  const { project } = await serviceData<{ project: { id: number } }>(
    account,
    'POST',
    '/api/projects',
    {
      title: 'Night Market',
      description: 'Street food',
      project_type: 'ai_promo',
      aspect_ratio: '9:16',
      resolution: '720p',
      duration: 10,
    },
  );
  await serviceData(account, 'POST', '/api/render', {
    project_id: project.id,
    platform: null,
    resolution: '720p',
  });
  let unread = 0;
  // The loop ends only when the notification is listed and the unread count is above zero.
  // Attempts 0 to 100 make 101 calls with 100 pauses of 200 ms, about 20 seconds, and attempt 101
  // throws.
  for (let attempt = 0; unread === 0; attempt += 1) {
    if (attempt > 100) throw new Error('the render sent no notification');
    if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, 200));
    const data = await serviceData<Inbox>(account, 'GET', '/api/notifications');
    if (data.notifications.some((entry) => entry.title === 'Render completed'))
      unread = data.unread;
  }
  // The page is opened after the notification exists, so its first load can already show the count
  // read above.
  const page = await openSignedIn(phone(), account, '/alerts');
  await road('alerts', page, async () => {
    await seeText(page, 'Render completed');
    const markAll = button(page, `Mark all read (${unread})`);
    await markAll.waitFor();
    await saveScreenshot(page, 'alerts');
    await expectAccessible(page, 'notifications');
    await markAll.click();
    await markAll.waitFor({ state: 'hidden' });
    await seeText(page, 'Render completed');
    // `markAll` carries the old count in its label and would also vanish if the number merely
    // changed. Matching the label's beginning rules out a button with another count.
    await expect(page.getByText(/^Mark all read/).count()).resolves.toBe(0);
  });
});
