import { useEffect } from 'react';

import { afterPaint } from './afterPaint';
import type { FocusScope, UseFocusScope } from './focusTypes';

type Scope = { container: HTMLElement; opener: Element | null };

// Open scopes, the last opened on top: only the top one keeps Tab to itself.
const open: Scope[] = [];

const TABBABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      !element.closest('[aria-hidden="true"]') &&
      element.checkVisibility(),
  );
}

function focusable(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.checkVisibility();
}

function onKeyDown(event: KeyboardEvent) {
  const top = open[open.length - 1];
  if (event.key !== 'Tab' || !top) return;
  const current = document.activeElement;
  // Focus that went to something above (a dialog the menu opened) is that one's business.
  const lost = !current || current === document.body;
  if (!lost && !top.container.contains(current)) return;
  const stops = tabbables(top.container);
  event.preventDefault();
  if (stops.length === 0) return;
  const at = current instanceof HTMLElement ? stops.indexOf(current) : -1;
  const step = event.shiftKey ? -1 : 1;
  const next =
    at === -1 ? (event.shiftKey ? stops.length - 1 : 0) : (at + step + stops.length) % stops.length;
  stops[next].focus();
}

/** Focuses `target` once it can take focus: a modal is drawn a frame or two after it opens. */
function focusSoon(target: () => HTMLElement | null, tries = 10) {
  const element = target();
  if (element) {
    // A title takes the focus without becoming a Tab stop.
    if (!element.matches(TABBABLE) && !element.hasAttribute('tabindex')) {
      element.setAttribute('tabindex', '-1');
    }
    element.focus({ preventScroll: true });
    if (document.activeElement === element) return () => undefined;
  }
  if (tries === 0) return () => undefined;
  let cancelNext: () => void = () => undefined;
  const frame = requestAnimationFrame(() => {
    cancelNext = focusSoon(target, tries - 1);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelNext();
  };
}

const asElement = (ref: FocusScope['first'] | FocusScope['container']) =>
  ref.current as unknown as HTMLElement | null;

export const useFocusScope: UseFocusScope = ({ active, container, first }) => {
  useEffect(() => {
    const element = asElement(container);
    if (!active || !element) return;
    const scope: Scope = { container: element, opener: document.activeElement };
    open.push(scope);
    if (open.length === 1) document.addEventListener('keydown', onKeyDown, true);
    // After the opening frame: focusing lays the page out at once, and inside the press that would
    // hold back the frame that shows what opened.
    let cancelFocus = afterPaint(() => {
      cancelFocus = focusSoon(() => asElement(first));
    });
    return () => {
      cancelFocus();
      open.splice(open.indexOf(scope), 1);
      if (open.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      // A scope opened from inside this one gives the focus back to this one's opener.
      for (const above of open) {
        if (above.opener && element.contains(above.opener)) above.opener = scope.opener;
      }
      const current = document.activeElement;
      const stillHere = !current || current === document.body || element.contains(current);
      if (stillHere && focusable(scope.opener)) scope.opener.focus({ preventScroll: true });
    };
  }, [active, container, first]);
};
