import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS } from '../lib/chromium';

/** What "visible" means for one measurement: a text node with exactly this text, shown in the viewport. */
export type VisibleText = { text: string; heading?: boolean };

export type ColdStart = {
  url: string;
  target: VisibleText;
  /** Entries written to the page's storage before any of its scripts run. */
  storage?: Record<string, string>;
};

/**
 * Runs in the page before its own scripts: fills the storage, then checks every frame for the
 * target and records performance.now() (milliseconds since navigation started) when it first shows.
 * Plain text, so the page runs it exactly as written.
 */
function watchScript(target: VisibleText, storage: Record<string, string>): string {
  return `(() => {
  const target = ${JSON.stringify(target)};
  for (const [key, value] of Object.entries(${JSON.stringify(storage)})) {
    window.localStorage.setItem(key, value);
  }
  const shown = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
      box.top < window.innerHeight && box.left < window.innerWidth;
  };
  const found = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || node.nodeValue.trim() !== target.text) continue;
      if (target.heading && !element.closest('[role="heading"],h1,h2,h3,h4,h5,h6')) continue;
      if (shown(element)) return true;
    }
    return false;
  };
  const check = () => {
    if (found()) window.__benchVisibleAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

/** One cold start: a new Chromium with a fresh profile, from navigation to the target being visible (ms). */
export async function coldStartOnce(executablePath: string, run: ColdStart): Promise<number> {
  const profile = await fs.mkdtemp(path.join(os.tmpdir(), 'tavolux-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 412, height: 915 },
  });
  try {
    await context.addInitScript({ content: watchScript(run.target, run.storage ?? {}) });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(run.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction('window.__benchVisibleAt', undefined, {
      timeout: 30000,
      polling: 100,
    });
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
    await fs.rm(profile, { recursive: true, force: true });
  }
}
