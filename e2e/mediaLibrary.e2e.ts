/*
 * Takes the media screen through a throttled upload and its cancelling, a file over the size
 * limit, and the viewers for an image and a video. Files get into the library either through the
 * screen with `pick` or straight through the service with `uploadAtService`. Each test registers
 * its own account, so no test sees another's files. The upload tests also look behind the screen,
 * at the service's media list or at the number of upload requests sent.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FileChooser, Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import {
  answerDialog,
  button,
  countRequests,
  dialog,
  openSignedIn,
  phonePerTest,
  registerAccount,
  road,
  seeText,
  serviceData,
  serviceUrl,
  type Account,
} from './support';

const phone = phonePerTest();

type Media = { id: number; name: string; type: string };

/** A WAV file of `bytes` bytes: a header the service accepts, then silence. */
function wav(bytes: number): Buffer {
  // `Buffer.alloc` fills with zeros, which serve as the silence. The two markers end at byte 16,
  // so `bytes` must be at least 16 for the header to fit.
  const file = Buffer.alloc(bytes);
  file.write('RIFF', 0);
  file.write('WAVEfmt ', 8);
  return file;
}

/** Picks `file` with the media screen's "Upload". */
async function pick(page: Page, file: Parameters<FileChooser['setFiles']>[0]) {
  // The wait starts before the click and is awaited after it, because the chooser event may fire
  // before the click call returns.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Upload').click();
  await (await chooser).setFiles(file);
}

/** Puts a file into the account's library through the service, as another device would. */
async function uploadAtService(account: Account, name: string, type: string, bytes: Buffer) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  // No Content-Type is set: `fetch` derives it from the form together with the multipart boundary,
  // and a value set by hand would lack that boundary.
  const response = await fetch(`${serviceUrl()}/api/media/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${account.tokens.access_token}` },
    body: form,
  });
  // A failed preparation stops the test here with its status, instead of showing up later as a
  // file missing from the screen.
  if (response.status !== 201 && response.status !== 200) {
    throw new Error(`upload answered ${response.status}`);
  }
}

test('an upload on a slow uplink shows its progress, and a cancelled one leaves nothing', async () => {
  const account = await registerAccount();
  const page = await openSignedIn(phone(), account, '/media');
  await road('upload progress', page, async () => {
    await seeText(page, 'No files yet');
    // Throttling goes through a DevTools session, as Playwright has no call of its own for it. The
    // limit belongs to the page, so requests the test sends from Node keep their full speed.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // About 256 KB a second out, so a 1.5 MB file takes several seconds.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 256 * 1024,
    });

    // 1536 * 1024 is 1,572,864 bytes, which at 262,144 bytes a second takes about six seconds.
    // That leaves time for the checks below to run while the upload is still going.
    await pick(page, { name: 'slow.wav', mimeType: 'audio/wav', buffer: wav(1536 * 1024) });
    // Matches 1 to 99 and neither 0 nor 100, so the wait ends only on a percentage that shows real
    // progress part of the way.
    const status = page.getByText(/^Uploading… ([1-9]|[1-9]\d) %$/);
    await status.waitFor();
    const bar = page.getByRole('progressbar', { name: 'Upload progress' });
    const now = Number(await bar.getAttribute('aria-valuenow'));
    expect(now).toBeGreaterThan(0);
    expect(now).toBeLessThan(100);
    await expect(button(page, 'Upload').getAttribute('aria-busy')).resolves.toBe('true');
    await expectAccessible(page, 'media while uploading');
    await seeText(page, 'slow.wav');
    await page.getByText(/^Uploading…/).waitFor({ state: 'hidden' });

    // The same size as before, so the upload is still under way when "Cancel upload" is pressed.
    await pick(page, { name: 'cancelled.wav', mimeType: 'audio/wav', buffer: wav(1536 * 1024) });
    await status.waitFor();
    await button(page, 'Cancel upload').click();
    await page.getByText(/^Uploading…/).waitFor({ state: 'hidden' });
    // Cancelling is the user's own choice and must not be reported as a failed upload.
    await expect(dialog(page).count()).resolves.toBe(0);
    // A throughput of -1 switches the throttling off again.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const { media } = await serviceData<{ media: Media[] }>(account, 'GET', '/api/media');
    // An exact list: the finished file is there, and the cancelled one did not reach the library
    // even though part of it had been sent.
    expect(media.map((item) => item.name)).toEqual(['slow.wav']);
  });
});

test('a file over 50 MB is refused without a request', async () => {
  const account = await registerAccount();
  const page = await openSignedIn(phone(), account, '/media');
  const uploads = countRequests(page, 'POST', /^\/api\/media\/upload$/);
  const folder = mkdtempSync(path.join(os.tmpdir(), 'tavolux-big-'));
  try {
    const big = path.join(folder, 'huge.wav');
    // One byte over the limit: 50 * 1024 * 1024 + 1 is 52,428,801. The file goes to disk and is
    // picked by its path because Playwright refuses in-memory buffers of this size.
    writeFileSync(big, wav(50 * 1024 * 1024 + 1));
    await road('oversized upload', page, async () => {
      await seeText(page, 'No files yet');
      await pick(page, big);
      await answerDialog(page, 'Upload failed', 'OK', 'This file is larger than 50 MB.');
      // Read after the dialog has been answered, so the refusal came from the app itself and not
      // from the service.
      expect(uploads()).toBe(0);
      await seeText(page, 'No files yet');
    });
  } finally {
    // Runs when the test fails too, so the large file does not stay in the temporary folder.
    rmSync(folder, { recursive: true, force: true });
  }
});

test('an image opens full screen and a video in a player, each with Share and Delete', async () => {
  const account = await registerAccount();
  await serviceData(account, 'POST', '/api/ai-image/generate', {
    prompt: 'A lighthouse at dawn',
    count: 1,
    aspect: '1:1',
  });
  await uploadAtService(account, 'teaser.mp4', 'video/mp4', Buffer.from('\0\0\0\x18ftypmp42'));
  const { media } = await serviceData<{ media: Media[] }>(account, 'GET', '/api/media');
  // The image's name is chosen by the service, so the entry is found by its type and the name is
  // taken from there.
  const image = media.find((item) => item.type === 'image');
  if (!image) throw new Error('the generator made no image');
  const page = await openSignedIn(phone(), account, '/media');
  await road('media viewer', page, async () => {
    await button(page, `Open ${image.name}`).click();
    await page.getByRole('heading', { name: image.name }).waitFor();
    await expect(page.getByRole('img', { name: image.name }).count()).resolves.toBe(2);
    await button(page, 'Share').waitFor();
    await button(page, 'Delete').waitFor();
    await expectAccessible(page, 'image viewer');
    await button(page, 'Close').click();
    await page.getByRole('heading', { name: image.name }).waitFor({ state: 'hidden' });

    await button(page, 'Open teaser.mp4').click();
    await page.getByRole('heading', { name: 'teaser.mp4' }).waitFor();
    const video = page.locator('video');
    // Waits for the element to be in the page, not to be visible: these few bytes hold no picture
    // to play, and the check below needs only the `src`.
    await video.waitFor({ state: 'attached' });
    await expect(video.getAttribute('src')).resolves.toMatch(/\/file\/video\//);
    await expectAccessible(page, 'video viewer');
    await button(page, 'Delete').click();
    await answerDialog(page, 'Delete file', 'Delete', 'Delete "teaser.mp4"?');
    // The heading going away shows that the viewer closed; the exact text going away shows that
    // the list dropped the file as well.
    await page.getByRole('heading', { name: 'teaser.mp4' }).waitFor({ state: 'hidden' });
    await page.getByText('teaser.mp4', { exact: true }).waitFor({ state: 'hidden' });
  });
});
