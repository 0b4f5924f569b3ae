import * as WebBrowser from 'expo-web-browser';

import type { AuthSessionAdapter } from './authSessionTypes';

export type { AuthSessionResult } from './authSessionTypes';
export { queryParams } from './queryParams';

// The sign-in popup loads the app at the callback address: hand its address to the opener.
try {
  WebBrowser.maybeCompleteAuthSession();
} catch {
  // The opener is gone (reloaded or closed): nothing to complete.
}

export const { redirectUrl, openAuthSession }: AuthSessionAdapter = {
  /** The browser has no "tavolux" scheme: the redirect comes back to this page's own origin. */
  redirectUrl: () => `${window.location.origin}/oauth/callback`,

  async openAuthSession(url, redirect) {
    const result = await WebBrowser.openAuthSessionAsync(url, redirect);
    return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'cancel' };
  },
};
