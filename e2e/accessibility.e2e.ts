/*
 * Tests the accessibility check itself on small hand-written pages. Each case gives a body
 * fragment and either a pattern the error message has to match or null when the page has to pass.
 * The cases share one browser, but each gets a context of its own.
 */
import type { Browser } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { launchBrowser } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The browser is still undefined if the launch failed, and the optional call keeps that first
// error from being followed by a second one.
afterAll(async () => {
  await browser?.close();
});

/**
 * Language, title and main landmark are filled in so that the findings come from the fragment and
 * not from its frame.
 */
const page = (body: string) =>
  `<!doctype html><html lang="en"><head><title>check</title></head><body><main>${body}</main></body></html>`;

// The check itself: it must fail on what the app once had, and accept only the listed colours.
test.each([
  [
    'a chosen-state-less radio',
    '<div role="radio" tabindex="0" aria-label="4K">4K</div>',
    /aria-required-attr/,
  ],
  [
    'menu entries without a menu',
    '<div role="menuitem" tabindex="0" style="padding:16px">Media</div>',
    /aria-required-parent/,
  ],
  [
    'an unlisted weak colour pair (danger on bg)',
    '<p style="color:#EF4444;background:#F5F6FA">Failed</p>',
    /color-contrast/,
  ],
  [
    'a control under 24 px tall',
    '<button style="height:16px;padding:0;border:0;font-size:12px">Register</button>',
    /under 24×24 px: button "Register"/,
  ],
  [
    'a listed fixed pair (muted on bg)',
    '<p style="color:#6B7280;background:#F5F6FA">ada@example.com</p>',
    null,
  ],
  [
    'a chosen radio in its group',
    '<div role="radiogroup" aria-label="Size"><div role="radio" tabindex="0" aria-checked="true" style="padding:16px">4K</div></div>',
    null,
  ],
])('%s', async (_case, body, fault) => {
  const context = await browser.newContext();
  try {
    const tab = await context.newPage();
    await tab.setContent(page(body));
    // Not awaited here: the promise itself goes to expect, which checks how it settles.
    const checked = expectAccessible(tab, 'self-check');
    if (fault) await expect(checked).rejects.toThrow(fault);
    else await expect(checked).resolves.toBeUndefined();
  } finally {
    await context.close();
  }
});
