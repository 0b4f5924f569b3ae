import { Linking } from 'react-native';

import { showAlert } from './alert';
import { getManifestApiUrl } from './manifest';
import { isSafeUrl, LINK_REFUSED } from './safeUrl';

export { LINK_REFUSED } from './safeUrl';

/** Whether the app may open, play or show this address (a development build's http stand-in included). */
export function isAllowedUrl(url: unknown): url is string {
  return isSafeUrl(url, getManifestApiUrl());
}

/** Opens an address outside the app; any other kind of address is refused with an alert. */
export async function openUrl(url: string): Promise<void> {
  if (!isAllowedUrl(url)) {
    showAlert(LINK_REFUSED);
    return;
  }
  await Linking.openURL(url);
}
