import type { Sha256Adapter } from './sha256Types';

export const { sha256 }: Sha256Adapter = {
  async sha256(text) {
    // Browsers offer digests to secure pages only: https, or this computer's own address.
    if (!globalThis.crypto?.subtle) {
      throw new Error('Open the app over https (or from this computer) to use this sign-in.');
    }
    return new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  },
};
