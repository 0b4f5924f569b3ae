/** What "visible" means for one measurement: a text node with exactly this text, shown in the viewport. */
export type VisibleText = { text: string; heading?: boolean };

/**
 * Runs in the page before its own scripts: fills the storage, then checks every frame for the
 * target and records performance.now() (milliseconds since navigation started) when it first
 * shows, calling `window.__benchShown` when the harness provided it. With `longTasks`, it also
 * keeps every long task of the main thread as [start, duration].
 * Plain text, so the page runs it exactly as written.
 */
export function watchScript(
  target: VisibleText,
  storage: Record<string, string>,
  options: { longTasks?: boolean } = {},
): string {
  return `(() => {
  const target = ${JSON.stringify(target)};
  for (const [key, value] of Object.entries(${JSON.stringify(storage)})) {
    window.localStorage.setItem(key, value);
  }
  if (${Boolean(options.longTasks)}) {
    window.__benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLongTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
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
    if (!found()) return requestAnimationFrame(check);
    window.__benchVisibleAt = performance.now();
    if (typeof window.__benchShown === 'function') window.__benchShown();
  };
  requestAnimationFrame(check);
})();`;
}

/** When the page's first request to `origin` went out (ms since navigation), or null. */
export function firstRequestScript(origin: string): string {
  return `(() => {
  const starts = performance.getEntriesByType('resource')
    .filter((entry) => entry.name.startsWith(${JSON.stringify(`${origin}/api/`)}))
    .map((entry) => entry.startTime);
  return starts.length > 0 ? Math.min(...starts) : null;
})()`;
}
