/*
 * Checks that the address given out by "Share video" really plays in a tab that is not the app. A
 * render is finished at the service first, then the browser's share function is replaced by one
 * that keeps its input. The address is taken from the shared text and opened in a new tab, whose
 * video element is asked repeatedly for its state.
 */
import type { Page } from 'playwright-core';

import {
  button,
  makeProject,
  openSignedIn,
  phonePerTest,
  registerAccount,
  renderFinished,
  road,
  seeText,
  startRenderAtService,
} from './support';

const phone = phonePerTest();

// Plain text for the page: the browser's share sheet, keeping what it was given.
const SHARE_SHEET = `(() => {
  window.tvxShared = [];
  Navigator.prototype.share = function (data) {
    window.tvxShared.push(data);
    return Promise.resolve();
  };
})();`;

const sharedText = (page: Page) =>
  page.evaluate(() => (window as unknown as { tvxShared: { text: string }[] }).tvxShared[0]?.text);

interface VideoState {
  /**
   * The element's readyState, from 0 for nothing loaded up to 4; from 2 on there is data for the
   * current position.
   */
  ready: number;
  paused: boolean;
  time: number;
}

/** Asks the tab's video how it is doing until `check` holds, for at most 10 s. */
async function waitFor(tab: Page, check: (state: VideoState) => boolean): Promise<VideoState> {
  // The starting value equals what a page without a video reports, so a missing element counts as
  // not ready and the waiting goes on.
  let state: VideoState = { ready: 0, paused: true, time: 0 };
  for (let attempt = 0; attempt < 50; attempt += 1) {
    state = await tab.evaluate(() => {
      const video = document.querySelector('video');
      return video
        ? { ready: video.readyState, paused: video.paused, time: video.currentTime }
        : { ready: 0, paused: true, time: 0 };
    });
    if (check(state)) return state;
    await tab.waitForTimeout(200);
  }
  // The last state goes into the message, which tells a video that never loaded from one that
  // loaded but stayed paused.
  throw new Error(`the video never got there: ${JSON.stringify(state)}`);
}

test('a shared video plays when its address is opened in a tab of its own', async () => {
  const account = await registerAccount();
  const project = await makeProject(account, 'Harbour Lights');
  await startRenderAtService(account, project.id);
  await renderFinished(account, project.id);
  const page = await openSignedIn(phone(), account, `/project/${project.id}`);
  await page.addInitScript({ content: SHARE_SHEET });
  // An init script takes effect only from the next load, so without the reload the page would keep
  // the browser's own share function.
  await page.reload();
  await road('shared-video-plays', page, async () => {
    await seeText(page, 'Render / Export');
    await button(page, 'Share video').click();
    // The click can return before the app has called share, so the list is awaited before it is
    // read.
    await page.waitForFunction(
      () => (window as unknown as { tvxShared: unknown[] }).tvxShared.length > 0,
    );
    // The address is the last word of the text: "Harbour Lights http…" splits at the spaces and
    // its final piece is kept.
    const address = (await sharedText(page))?.split(' ').pop() ?? '';
    expect(address).toMatch(/^http.+\/file\/render\/.+\.mp4$/);

    const tab = await phone().newPage();
    await tab.goto(address);
    // The browser's own page for the file loads it; sandboxed, it waits for the play press.
    await waitFor(tab, (state) => state.ready >= 2);
    await tab.locator('video').click();
    const playing = await waitFor(tab, (state) => !state.paused && state.time > 0);
    // A position above zero could be a single jump; a second reading beyond the first shows that
    // time moves on.
    await waitFor(tab, (state) => state.time > playing.time);
    await tab.close();
  });
});
