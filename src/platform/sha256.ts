/*
 * Encodes the text as UTF-8, digests it with expo-crypto and wraps the resulting buffer as bytes.
 */
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import type { Sha256Adapter } from './sha256Types';

export const { sha256 }: Sha256Adapter = {
  sha256: async (text) =>
    new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, new TextEncoder().encode(text))),
};
