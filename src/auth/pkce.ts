import { secureRandomBytes } from '../platform/random';
import { sha256 } from '../platform/sha256';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url without padding (RFC 4648 §5), as PKCE writes both the verifier and the challenge. */
export function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const digits = Math.ceil((Math.min(3, bytes.length - i) * 8) / 6);
    for (let d = 0; d < digits; d += 1) text += ALPHABET[(chunk >> (18 - 6 * d)) & 63];
  }
  return text;
}

/** A fresh code verifier: 32 random bytes, written as 43 characters (RFC 7636 §4.1). */
export function makeCodeVerifier(): string {
  return base64Url(secureRandomBytes(32));
}

/** The S256 challenge of a verifier: base64url of its SHA-256 digest (RFC 7636 §4.2). */
export async function codeChallenge(verifier: string): Promise<string> {
  return base64Url(await sha256(verifier));
}
