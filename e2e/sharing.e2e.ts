/*
 * Tests how the app link, a finished video, a caption and a generated image leave the app: by
 * share sheet, clipboard, download or new tab. The browser's share function is replaced or removed
 * by a script, which openWith puts in place and brings into effect with a reload. The replacement
 * records its input on the window, where the tests read it back. Tests that need a video first
 * have one finished at the service, and events such as downloads and new tabs are listened for
 * before the press that causes them.
 */
import type { Download, Page } from 'playwright-core';

import {
  answerDialog,
  button,
  dialog,
  makeProject,
  openMenu,
  openSignedIn,
  phonePerTest,
  registerAccount,
  renderFinished,
  road,
  startRenderAtService,
  webUrl,
  type Account,
} from './support';

const phone = phonePerTest();

const APP_LINK =
  'Tavolux - Create stunning AI promo videos in minutes. Download now! ' +
  'https://play.google.com/store/apps/details?id=com.tavolux.app';

// Plain text for the page. The browser's share sheet, as a phone's browser has it: it keeps what
// it was given, and a dismissal rejects the way a browser's does.
const shareSheet = (dismiss: boolean) => `(() => {
  window.tvxShared = [];
  Navigator.prototype.share = function (data) {
    window.tvxShared.push(data);
    return ${dismiss} ? Promise.reject(new DOMException('Share canceled', 'AbortError')) : Promise.resolve();
  };
})();`;

// A browser without a share sheet.
const NO_SHARE_SHEET = `(() => {
  delete Navigator.prototype.share;
  delete Navigator.prototype.canShare;
})();`;

/**
 * Reads the whole record, not just the last entry, so comparing it with a one-element list also
 * proves that share was called once.
 */
const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { tvxShared: unknown[] }).tvxShared);

/**
 * Opens the route twice in effect: the script is added to an existing page and applies only to
 * later loads, so the reload is what puts it to work. It stays with this page and does not affect
 * others.
 */
async function openWith(account: Account, script: string, route: string): Promise<Page> {
  const page = await openSignedIn(phone(), account, route);
  await page.addInitScript({ content: script });
  await page.reload();
  return page;
}

test('"Share App" opens the browser\'s share sheet where there is one', async () => {
  const account = await registerAccount();
  const page = await openWith(account, shareSheet(false), '/');
  await road('share-app-sheet', page, async () => {
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Share App' }).click();
    // Waiting for the menu to close comes before the dialog count, which does not wait and might
    // otherwise look at a screen still changing.
    await page.getByRole('menuitem', { name: 'Sign Out' }).waitFor({ state: 'hidden' });
    await expect(shared(page)).resolves.toEqual([{ text: APP_LINK }]);
    await expect(dialog(page).count()).resolves.toBe(0);
  });
});

test('"Share App" copies the link where the browser has no share sheet', async () => {
  const account = await registerAccount();
  // Reading the clipboard from a page needs permission. It is granted to the context for the app's
  // origin alone, and openWith then opens its page from the same phone().
  await phone().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webUrl() });
  const page = await openWith(account, NO_SHARE_SHEET, '/');
  await road('share-app-copy', page, async () => {
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Share App' }).click();
    await answerDialog(page, 'Link copied', 'OK');
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(APP_LINK);
  });
});

/**
 * Prepares a project whose render is already complete, so the screen opened afterwards has a video
 * to show. The order matters: the render needs the project's id, and the id is returned only after
 * the render has ended.
 */
async function finishedProject(account: Account, title: string): Promise<number> {
  const project = await makeProject(account, title);
  await startRenderAtService(account, project.id);
  await renderFinished(account, project.id);
  return project.id;
}

test('the finished video is shared with its title, and a dismissed share shows nothing', async () => {
  const account = await registerAccount();
  const id = await finishedProject(account, 'Harbour Lights');
  for (const dismiss of [false, true]) {
    const page = await openWith(account, shareSheet(dismiss), `/project/${id}`);
    await road(dismiss ? 'share-video-dismissed' : 'share-video', page, async () => {
      await page.getByRole('heading', { name: /^Render #\d+$/ }).waitFor();
      // The shared address is compared with the one the player uses, so the test needs no
      // knowledge of how it is made up.
      const address = await page.locator('video').getAttribute('src');
      expect(address).toMatch(/^http/);
      await button(page, 'Share video').click();
      await expect(shared(page)).resolves.toEqual([
        { title: 'Harbour Lights', text: `Harbour Lights ${address}` },
      ]);
      // A dismissal is reported through a rejected promise, so a wrongly shown error would come
      // slightly later; the pause lets it appear before the count.
      await page.waitForTimeout(300);
      await expect(dialog(page).count()).resolves.toBe(0);
    });
    // The next round opens a page of its own with the other script, so this one is finished with.
    await page.close();
  }
});

test('a written caption is edited, copied and shared with the video', async () => {
  const account = await registerAccount();
  const id = await finishedProject(account, 'Harbour Lights');
  await phone().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webUrl() });
  const page = await openWith(account, shareSheet(false), `/project/${id}`);
  await road('caption-share', page, async () => {
    await page.getByRole('heading', { name: /^Render #\d+$/ }).waitFor();
    const address = await page.locator('video').getAttribute('src');
    await button(page, 'Write a caption').click();
    const box = page.getByLabel('Caption', { exact: true });
    // A dot does not match a line break, so the pattern asks for one line of text, an empty line,
    // and then the tags.
    await expect(box.inputValue()).resolves.toMatch(/^Made for the road: .*\n\n#made /);
    // fill replaces the whole text, so nothing of the generated caption may turn up in the copy or
    // the share.
    await box.fill('Lights on the water tonight\n\n#harbour');
    await button(page, 'Copy caption').click();
    await answerDialog(page, 'Caption copied', 'OK');
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      'Lights on the water tonight\n\n#harbour',
    );
    await button(page, 'Share video').click();
    // With a caption the text is the caption, an empty line and the address. The title no longer
    // stands in the text, as it does without a caption, and is passed only in its own field.
    await expect(shared(page)).resolves.toEqual([
      { title: 'Harbour Lights', text: `Lights on the water tonight\n\n#harbour\n\n${address}` },
    ]);
  });
});

test('"Open" in the download alert saves the video under its name', async () => {
  const account = await registerAccount();
  const id = await finishedProject(account, 'Open Road');
  const page = await openSignedIn(phone(), account, `/project/${id}`);
  await road('open-video', page, async () => {
    await page.getByRole('heading', { name: /^Render #\d+$/ }).waitFor();
    const address = await page.locator('video').getAttribute('src');
    await page.getByRole('button', { name: /^Download / }).click();
    // The save may start in the new tab or, once that closes, in the app's own.
    const saved = new Promise<Download>((resolve) => {
      // Both listeners must be set before "Open" is pressed, because an event that has passed is
      // not delivered later. Whichever download comes first settles the promise, and a second call
      // to resolve changes nothing.
      page.once('download', resolve);
      phone().once('page', (tab) => tab.once('download', resolve));
    });
    await answerDialog(page, 'Download', 'Open', `Open in browser: ${address}`);
    const download = await saved;
    // The question names the plain address, while the download itself adds ?download=1 to it.
    expect(download.url()).toBe(`${address}?download=1`);
    // The suggested name is the last part of the address: ".../clip.mp4" is saved as "clip.mp4".
    expect(download.suggestedFilename()).toBe(address?.split('/').pop());
  });
});

test('"Open" on a generated image opens it full size in a new tab', async () => {
  const account = await registerAccount();
  const page = await openSignedIn(phone(), account, '/ai-image');
  await road('open-image', page, async () => {
    await page.getByLabel('Image description', { exact: true }).fill('A lighthouse at dusk');
    // The wait is begun before the click and awaited after it; begun later, it could miss a quick
    // answer.
    const generated = page.waitForResponse('**/api/ai-image/generate');
    await button(page, 'Generate').click();
    const answer = (await (await generated).json()) as {
      data: { images: { name: string; url: string }[] };
    };
    // The name and address come from the service's own answer, since they are not known before the
    // image is made.
    const [image] = answer.data.images;
    await button(page, 'Open full size').click();
    // This too is begun before the press: the dialog's "Open" creates the tab, and the event could
    // be over by the time answerDialog returns.
    const tab = phone().waitForEvent('page');
    await answerDialog(page, image.name, 'Open', image.url);
    await (await tab).waitForURL(image.url);
  });
});
