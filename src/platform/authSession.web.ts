import type { AuthSessionAdapter, AuthSessionResult } from './authSessionTypes';
import { getManifestApiUrl } from './manifest';
import { isSafeUrl, LINK_REFUSED } from './safeUrl';

export type { AuthSessionResult } from './authSessionTypes';
export { queryParams } from './queryParams';

const CALLBACK_PATH = '/oauth/callback';
const REDIRECT_MESSAGE = 'tavolux:sign-in-redirect';
const CLOSED_CHECK_MS = 500;
const POPUP_WIDTH = 500;
const POPUP_HEIGHT = 650;
const POPUP_BLOCKED =
  'The sign-in window could not be opened. Allow pop-ups for this site and try again.';

type RedirectMessage = { type: typeof REDIRECT_MESSAGE; url: string };

function isRedirectMessage(data: unknown): data is RedirectMessage {
  if (data === null || typeof data !== 'object') return false;
  const message = data as Partial<RedirectMessage>;
  return message.type === REDIRECT_MESSAGE && typeof message.url === 'string';
}

// The sign-in popup loads the app at the callback address: hand that address to the opener,
// addressed to this origin only, so a page of any other origin that opened it learns nothing.
if (typeof window !== 'undefined' && window.opener && window.location.pathname === CALLBACK_PATH) {
  try {
    const message: RedirectMessage = { type: REDIRECT_MESSAGE, url: window.location.href };
    (window.opener as Window).postMessage(message, window.location.origin);
  } catch {
    // The opener is gone (reloaded or closed): nothing to hand over.
  }
}

function popupFeatures(): string {
  const left = Math.max(0, (window.screen.width - POPUP_WIDTH) / 2);
  const top = Math.max(0, (window.screen.height - POPUP_HEIGHT) / 2);
  return `popup,width=${POPUP_WIDTH},height=${POPUP_HEIGHT},left=${left},top=${top}`;
}

export const { redirectUrl, openAuthSession }: AuthSessionAdapter = {
  /** The browser has no "tavolux" scheme: the redirect comes back to this page's own origin. */
  redirectUrl: () => `${window.location.origin}${CALLBACK_PATH}`,

  async openAuthSession(url, redirect, accept) {
    if (!isSafeUrl(url, getManifestApiUrl())) throw new Error(LINK_REFUSED);
    const popup = window.open(url, 'tavolux-sign-in', popupFeatures());
    if (!popup) throw new Error(POPUP_BLOCKED);
    return new Promise<AuthSessionResult>((resolve) => {
      const finish = (result: AuthSessionResult) => {
        window.removeEventListener('message', onMessage);
        clearInterval(closedCheck);
        resolve(result);
      };
      // Only our own popup, at our own origin, on a redirect this attempt takes; anything else
      // is ignored and the window stays open until the user closes it.
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== window.location.origin || event.source !== popup) return;
        if (!isRedirectMessage(event.data)) return;
        const reached = event.data.url;
        if (!reached.startsWith(redirect) || !accept(reached)) return;
        popup.close();
        finish({ type: 'success', url: reached });
      };
      window.addEventListener('message', onMessage);
      const closedCheck = setInterval(() => {
        if (popup.closed) finish({ type: 'cancel' });
      }, CLOSED_CHECK_MS);
    });
  },
};
