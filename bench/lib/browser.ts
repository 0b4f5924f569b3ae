import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS } from './chromium';

/** A phone-sized window. */
export const VIEWPORT = { width: 412, height: 915 };

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

export type Tab = {
  page: Page;
  cdp: CDPSession;
  setCpuRate: (rate: number) => Promise<void>;
  close: () => Promise<void>;
};

/**
 * A page in a context of its own: its own renderer process, storage and HTTP cache, so every
 * page load is a cold one. `initScript` runs in the page before any of the page's own scripts;
 * `cpuRate` slows the page's CPU by that factor from the first script on.
 */
export async function openTab(
  browser: Browser,
  options: { initScript: string; cpuRate: number },
): Promise<Tab> {
  const context: BrowserContext = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript({ content: options.initScript });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const setCpuRate = async (rate: number) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    };
    await setCpuRate(options.cpuRate);
    return { page, cdp, setCpuRate, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}
