import type { Sha256Adapter } from './sha256Types';

export const { sha256 }: Sha256Adapter = {
  sha256: async (text) =>
    new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))),
};
