/*
 * Compares what a long project list costs the page with what a short one costs. Each round opens a
 * tab per user, waits for the first card, lets a fixed window pass on a slowed CPU, then counts
 * cards and reads the heap before and after scrolling to the end. Scripts evaluated in the page
 * find and scroll the cards, while task time and heap size come over the DevTools protocol. The
 * order of the readings matters, since scrolling changes both the cards and the heap.
 */
import type { Browser } from 'playwright-core';

import { openTab } from '../lib/browser';
import { measured, type Figure } from '../lib/figure';
import { watchScript } from '../lib/pageScripts';
import { median } from '../lib/stats';

const WARMUP = 1;
const ROUNDS = 4;
const CPU_RATE = 4;
const WINDOW_MS = 3000;
const LONG_TASK_MS = 50;

/**
 * Limits on the large list's value over the small one's: 300 ms busy against 200 ms is just within
 * 1.5.
 */
export const LIST_TARGETS = { busy: 1.5, heapOpened: 1.2 };

/** A signed-in user with a known list: its storage and the titles of its first and last card. */
export type ListUser = {
  /**
   * Both titles are matched exactly after trimming, and the card count only sees titles of the
   * form "Bench project 12".
   */
  storage: Record<string, string>;
  projects: number;
  first: string;
  last: string;
};

type ListRound = {
  busyMs: number;
  longTasks: number;
  longestMs: number;
  cards: number;
  heapOpenedMB: number;
  heapScrolledMB: number;
};

/** How many project titles the page holds now: the cards it has built. */
function cardsScript(pattern: string): string {
  // JSON.stringify quotes the pattern so that its backslashes survive being pasted into the
  // script. Text nodes are tested one by one, so a title split over two nodes would not count.
  return `(() => {
  const title = new RegExp(${JSON.stringify(pattern)});
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  let cards = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (title.test(node.nodeValue.trim())) cards += 1;
  }
  return cards;
})()`;
}

/**
 * Scrolls the list that holds the card titled `first` to its end in quick flicks of a few
 * screens, until the card titled `last` shows; resolves false after 60 s.
 */
function scrollToEndScript(first: string, last: string): string {
  // The scroller is the nearest ancestor of the first card that overflows and may scroll; it is
  // looked up before scrolling, as a list may drop cards that leave the view. A list that fits
  // needs none, because its last card is in view at the first check. The two frames after each
  // flick give the list time to build the cards it now needs.
  return `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const titled = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() === text) return node.parentElement;
    }
    return null;
  };
  let scroller = titled(${JSON.stringify(first)});
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight &&
      /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) {
    scroller = scroller.parentElement;
  }
  const FLICK_SCREENS = 4;
  const deadline = performance.now() + 60000;
  while (performance.now() < deadline) {
    const end = titled(${JSON.stringify(last)});
    if (end && end.getBoundingClientRect().top < window.innerHeight) return true;
    if (scroller) scroller.scrollTop += scroller.clientHeight * FLICK_SCREENS;
    await frame();
    await frame();
  }
  return false;
})()`;
}

async function listRound(browser: Browser, url: string, user: ListUser): Promise<ListRound> {
  const tab = await openTab(browser, {
    initScript: watchScript({ text: user.first }, user.storage, { longTasks: true }),
    cpuRate: CPU_RATE,
  });
  const { page, cdp } = tab;
  try {
    let shown: () => void = () => undefined;
    const firstCard = new Promise<void>((resolve) => (shown = resolve));
    // Bound before navigation, so the function is there when the page's scripts start.
    await page.exposeBinding('__benchShown', () => shown());
    await cdp.send('Performance.enable');
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      // The metric is a running total in seconds, so only the difference of two readings means
      // anything: 1.20 then 1.95 is 750 ms. If it is absent, NaN keeps the result from passing as
      // zero work.
      return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
    };
    // Collecting first leaves out garbage that merely has not been freed yet.
    const heapMB = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize / (1024 * 1024);
    };

    await page.goto(url, { waitUntil: 'commit' });
    // When the card wins, the timer's later rejection is already handled by the race.
    await Promise.race([
      firstCard,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error(`"${user.first}" never showed`)), 60000),
      ),
    ]);
    const before = await taskSeconds();
    const shownAt = Number(await page.evaluate('window.__benchVisibleAt'));
    await new Promise((resolve) => setTimeout(resolve, WINDOW_MS));
    const after = await taskSeconds();
    const tasks = (await page.evaluate('window.__benchLongTasks')) as [number, number][];
    // A task that overlaps the window counts with its whole length. With the card shown at 1000,
    // one running from 980 to 1070 counts as 90 ms, and one ending at 1000 is left out.
    const inWindow = tasks
      .filter(([start, duration]) => start + duration > shownAt && start < shownAt + WINDOW_MS)
      .map(([, duration]) => duration)
      .filter((duration) => duration >= LONG_TASK_MS);
    // Counted after the second task reading, so the walk over the page adds nothing to the busy
    // time.
    const cards = (await page.evaluate(cardsScript('^Bench project \\d+$'))) as number;

    // Heap and scrolling do not depend on the CPU's speed: the rest runs at full speed.
    await tab.setCpuRate(1);
    const heapOpenedMB = await heapMB();
    if (!(await page.evaluate(scrollToEndScript(user.first, user.last)))) {
      throw new Error(`"${user.last}" never showed`);
    }
    const heapScrolledMB = await heapMB();
    // The 0 given to Math.max makes a round without long tasks report 0 instead of -Infinity.
    return {
      busyMs: (after - before) * 1000,
      longTasks: inWindow.length,
      longestMs: Math.max(0, ...inWindow),
      cards,
      heapOpenedMB,
      heapScrolledMB,
    };
  } finally {
    await tab.close();
  }
}

/**
 * The project list of a user with many projects against one with a screenful, opened cold in
 * Chromium with a real layout: main-thread work after the first card, cards built, JS heap.
 */
export async function longListFigures(
  browser: Browser,
  listUrl: string,
  users: { large: ListUser; small: ListUser },
): Promise<Figure[]> {
  const large: ListRound[] = [];
  const small: ListRound[] = [];
  for (let round = -WARMUP; round < ROUNDS; round += 1) {
    const order: [ListUser, ListRound[]][] = [
      [users.large, large],
      [users.small, small],
    ];
    // Rounds -1, 1 and 3 start with the small list, so each user goes first in two of the four
    // counted rounds.
    if (round % 2 !== 0) order.reverse();
    for (const [user, results] of order) {
      const result = await listRound(browser, listUrl, user);
      if (round >= 0) results.push(result);
    }
  }
  // A failed round throws out of the whole function, so index i is the same round in both arrays.
  const pick = (key: keyof ListRound) => ({
    app: large.map((one) => one[key]),
    baseline: small.map((one) => one[key]),
  });
  const sizes = `${users.large.projects} vs ${users.small.projects} projects`;
  const longest = (rounds: ListRound[]) => Math.max(...rounds.map((one) => one.longestMs));
  return [
    measured(
      `3 list busy ${WINDOW_MS / 1000} s after first card, ×${CPU_RATE}`,
      'ms',
      pick('busyMs'),
      { kind: 'ratio-at-most', value: LIST_TARGETS.busy },
      `${sizes}, main-thread task time in the ${WINDOW_MS} ms after the first card shows ` +
        `(CPU ×${CPU_RATE}); long tasks (≥ ${LONG_TASK_MS} ms) per round, median: ` +
        `${median(pick('longTasks').app)} vs ${median(pick('longTasks').baseline)}, longest ` +
        `${longest(large).toFixed(0)} vs ${longest(small).toFixed(0)} ms; ${ROUNDS} rounds`,
    ),
    measured('3 list cards built', '', pick('cards'), { kind: 'none' }, sizes),
    measured(
      '3 list JS heap after opening',
      'MB',
      pick('heapOpenedMB'),
      { kind: 'ratio-at-most', value: LIST_TARGETS.heapOpened },
      `${sizes}, used JS heap after a garbage collection, at the end of the window`,
    ),
    measured(
      '3 list JS heap after scrolling to the end',
      'MB',
      pick('heapScrolledMB'),
      { kind: 'none' },
      `${sizes}, after a garbage collection`,
    ),
  ];
}
