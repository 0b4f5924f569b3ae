import * as WebBrowser from 'expo-web-browser';

import type { AuthSessionResult } from './authSessionTypes';

export type { AuthSessionResult } from './authSessionTypes';
export { queryParams } from './queryParams';

// The sign-in popup loads the app at the callback address: hand its address to the opener.
try {
  WebBrowser.maybeCompleteAuthSession();
} catch {
  // The opener is gone (reloaded or closed): nothing to complete.
}

/** The browser has no "tavolux" scheme: the redirect comes back to this page's own origin. */
export function redirectUrl(): string {
  return `${window.location.origin}/oauth/callback`;
}

export async function openAuthSession(url: string, redirect: string): Promise<AuthSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, redirect);
  return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'cancel' };
}
