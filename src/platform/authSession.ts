import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { AuthSessionAdapter } from './authSessionTypes';
import { getManifestApiUrl } from './manifest';
import { isSafeUrl, LINK_REFUSED } from './safeUrl';

export type { AuthSessionResult } from './authSessionTypes';
export { queryParams } from './queryParams';

export const REDIRECT_URL = 'tavolux://oauth/callback';

// On Android the browser window may report "dismiss" although the redirect opened the app;
// the address then comes in through the app's link handling, sometimes just after.
export const LINK_GRACE_MS = 1000;

export const { redirectUrl, openAuthSession }: AuthSessionAdapter = {
  redirectUrl: () => REDIRECT_URL,

  async openAuthSession(url, redirect, accept) {
    // The system hands any other scheme (intent:, market:) to whichever app claims it.
    if (!isSafeUrl(url, getManifestApiUrl())) throw new Error(LINK_REFUSED);
    const taken = (link: string) => link.startsWith(redirect) && accept(link);
    let arrived: string | null = null;
    let onArrival: ((url: string) => void) | null = null;
    // Any app can send a link to the redirect address: one this attempt does not take is ignored.
    const subscription = Linking.addEventListener('url', (event) => {
      if (!taken(event.url)) return;
      arrived = event.url;
      onArrival?.(event.url);
    });
    try {
      const result = await WebBrowser.openAuthSessionAsync(url, redirect);
      if (result.type === 'success' && taken(result.url))
        return { type: 'success', url: result.url };
      const late =
        arrived ??
        (await new Promise<string | null>((resolve) => {
          const timer = setTimeout(() => resolve(null), LINK_GRACE_MS);
          onArrival = (link) => {
            clearTimeout(timer);
            resolve(link);
          };
        }));
      return late ? { type: 'success', url: late } : { type: 'cancel' };
    } finally {
      subscription.remove();
    }
  },
};
