import type { Browser } from 'playwright-core';

import { openTab } from '../lib/browser';
import { firstRequestScript, watchScript, type VisibleText } from '../lib/pageScripts';

export type ColdStart = {
  url: string;
  target: VisibleText;
  /** Entries written to the page's storage before any of its scripts run. */
  storage?: Record<string, string>;
  /** The service the page talks to, to time its first request. */
  serviceUrl?: string;
};

export type ColdStartResult = { visibleMs: number; firstRequestMs: number | null };

/**
 * One cold start in a fresh context (new renderer, empty storage and cache) with the CPU slowed
 * `cpuRate` times: from navigation to the target being visible, in ms.
 */
export async function coldStartOnce(
  browser: Browser,
  run: ColdStart,
  cpuRate: number,
): Promise<ColdStartResult> {
  const tab = await openTab(browser, {
    initScript: watchScript(run.target, run.storage ?? {}),
    cpuRate,
  });
  try {
    await tab.page.goto(run.url, { waitUntil: 'commit' });
    const handle = await tab.page.waitForFunction('window.__benchVisibleAt', undefined, {
      timeout: 30000,
      polling: 100,
    });
    const visibleMs = Number(await handle.jsonValue());
    const firstRequestMs = run.serviceUrl
      ? ((await tab.page.evaluate(firstRequestScript(run.serviceUrl))) as number | null)
      : null;
    return { visibleMs, firstRequestMs };
  } finally {
    await tab.close();
  }
}
