import type { Browser, Page } from 'playwright-core';

import { TAP_TEXTS } from '../baseline/text';
import { openTab, type Tab } from '../lib/browser';
import { measured, type Figure } from '../lib/figure';
import { watchScript, type VisibleText } from '../lib/pageScripts';

const WARMUP = 1;
const ROUNDS = 15;
const CPU_RATE = 4;
const TAP_TARGET = 1.3;

/** One tap a user makes all day: how to get ready for it, the tap, what it brings, the way back. */
type Tap = {
  ready: (page: Page) => Promise<void>;
  press: (page: Page) => Promise<void>;
  shows: VisibleText;
  back: (page: Page) => Promise<void>;
};

type TapName = 'tab' | 'project' | 'sheet' | 'menu';

const NAMES: Record<TapName, string> = {
  tab: 'switch tab Home → Projects',
  project: 'open a project from the list',
  sheet: 'open the render sheet',
  menu: 'open the side menu',
};

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true });
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function onTab(page: Page, name: string, text: string): Promise<void> {
  await tab(page, name).click();
  await visibleText(page, text).waitFor();
}

const gone = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden' });

/** The app's four taps, on a signed-in user whose list starts with the card titled `first`. */
function appTaps(first: string): Record<TapName, Tap> {
  const projects = (page: Page) => onTab(page, 'Projects', 'My Projects');
  return {
    tab: {
      ready: (page) => onTab(page, 'Home', 'Dashboard'),
      press: (page) => tab(page, 'Projects').click(),
      shows: { text: 'My Projects' },
      back: (page) => onTab(page, 'Home', 'Dashboard'),
    },
    project: {
      ready: projects,
      // The card's own "Open"; its title also stands on the dashboard's hidden tab.
      press: (page) => button(page, 'Open').click(),
      shows: { text: 'Render / Export' },
      back: async (page) => {
        await page.goBack();
        await visibleText(page, 'My Projects').waitFor();
      },
    },
    sheet: {
      ready: projects,
      press: (page) => button(page, 'Render').click(),
      shows: { text: `Render “${first}”` },
      back: async (page) => {
        await button(page, 'Cancel').click();
        await gone(page, `Render “${first}”`);
      },
    },
    menu: {
      ready: projects,
      press: (page) => button(page, 'Open menu').click(),
      shows: { text: 'Sign Out' },
      back: async (page) => {
        // The overlay right of the panel closes it.
        await page.mouse.click(380, 450);
        await gone(page, 'Sign Out');
      },
    },
  };
}

/** The same taps in the taps' floor: the same navigators, trivial screens. */
function floorTaps(): Record<TapName, Tap> {
  const projects = (page: Page) => onTab(page, 'Projects', TAP_TEXTS.projects);
  return {
    tab: {
      ready: (page) => onTab(page, 'Home', TAP_TEXTS.home),
      press: (page) => tab(page, 'Projects').click(),
      shows: { text: TAP_TEXTS.projects },
      back: (page) => onTab(page, 'Home', TAP_TEXTS.home),
    },
    project: {
      ready: projects,
      press: (page) => button(page, TAP_TEXTS.project).click(),
      shows: { text: TAP_TEXTS.detail },
      back: async (page) => {
        await page.goBack();
        await visibleText(page, TAP_TEXTS.projects).waitFor();
      },
    },
    sheet: {
      ready: projects,
      press: (page) => button(page, 'Render').click(),
      shows: { text: TAP_TEXTS.sheet },
      back: async (page) => {
        await button(page, 'Cancel').click();
        await gone(page, TAP_TEXTS.sheet);
      },
    },
    menu: {
      ready: projects,
      press: (page) => button(page, 'Open menu').click(),
      shows: { text: TAP_TEXTS.menu },
      back: async (page) => {
        await button(page, 'Close menu').click();
        await gone(page, TAP_TEXTS.menu);
      },
    },
  };
}

/**
 * Runs in the page: keeps Chromium's Event Timing entries (input to the next paint after the
 * handlers ran) of at least 16 ms, the least the browser reports.
 */
const EVENTS_SCRIPT = `(() => {
  window.__tapEvents = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__tapEvents.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16 });
})();`;

const FRAME_MS = 16;

/**
 * From the press to the paint that shows its result, in ms: the longest Event Timing entry of
 * the press, or one frame when the browser reported none (under 16 ms). Waits for the result to
 * show before it reads them, so the paint has happened.
 */
async function timeTap(page: Page, tap: Tap): Promise<number> {
  await tap.ready(page);
  const pressedAt = Number(
    await page.evaluate(`(() => {
  window.__tapEvents = [];
  window.__benchVisibleAt = null;
  ${watchScript(tap.shows, {})}
  return performance.now();
})()`),
  );
  await tap.press(page);
  await page.waitForFunction('window.__benchVisibleAt', undefined, { timeout: 30000 });
  // Entries are delivered after the paint they end with.
  await page.waitForTimeout(200);
  const entries = (await page.evaluate('window.__tapEvents')) as {
    start: number;
    duration: number;
  }[];
  await tap.back(page);
  const own = entries.filter((entry) => entry.start >= pressedAt);
  return own.length === 0 ? FRAME_MS : Math.max(...own.map((entry) => entry.duration));
}

type Side = { tab: Tab; taps: Record<TapName, Tap> };

async function openSide(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  ready: string,
  taps: Record<TapName, Tap>,
): Promise<Side> {
  const opened = await openTab(browser, {
    initScript: `${EVENTS_SCRIPT}\n${watchScript({ text: ready }, storage)}`,
    cpuRate: CPU_RATE,
  });
  await opened.page.goto(url);
  await opened.page.waitForFunction('window.__benchVisibleAt', undefined, { timeout: 60000 });
  return { tab: opened, taps };
}

export type TapTargets = {
  appUrl: string;
  tapsUrl: string;
  /** A signed-in user's storage and the title of its list's first card. */
  storage: Record<string, string>;
  firstListTitle: string;
};

/**
 * Each tap in the app and in the taps' floor, CPU ×4, one long-lived page each (the screens a
 * user taps between are already loaded), interleaved tap by tap with the order rotated.
 */
export async function tapFigures(browser: Browser, targets: TapTargets): Promise<Figure[]> {
  const app = await openSide(
    browser,
    targets.appUrl,
    targets.storage,
    'Dashboard',
    appTaps(targets.firstListTitle),
  );
  try {
    const floor = await openSide(browser, targets.tapsUrl, {}, TAP_TEXTS.home, floorTaps());
    try {
      const names = Object.keys(NAMES) as TapName[];
      const times: Record<TapName, { app: number[]; baseline: number[] }> = {
        tab: { app: [], baseline: [] },
        project: { app: [], baseline: [] },
        sheet: { app: [], baseline: [] },
        menu: { app: [], baseline: [] },
      };
      for (let round = -WARMUP; round < ROUNDS; round += 1) {
        for (const name of names) {
          const sides = round % 2 === 0 ? [app, floor] : [floor, app];
          for (const side of sides) {
            const ms = await timeTap(side.tab.page, side.taps[name]);
            if (round >= 0) times[name][side === app ? 'app' : 'baseline'].push(ms);
          }
        }
      }
      return names.map((name) =>
        measured(
          `6 tap: ${NAMES[name]}, CPU ×${CPU_RATE}`,
          'ms',
          times[name],
          { kind: 'ratio-at-most', value: TAP_TARGET },
          `press to the next paint (Event Timing, entries ≥ 16 ms; none counts as 16) vs the ` +
            `same navigators with trivial screens; ${ROUNDS} rounds`,
        ),
      );
    } finally {
      await floor.tab.close();
    }
  } finally {
    await app.tab.close();
  }
}
