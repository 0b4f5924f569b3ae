import { getRandomValues } from 'expo-crypto';

/** A number in [0, 1) built from 53 bits of the platform's cryptographic generator. */
export function secureRandom(): number {
  const words = getRandomValues(new Uint32Array(2));
  return ((words[0] >>> 11) * 2 ** 32 + words[1]) / 2 ** 53;
}

/** `count` bytes from the platform's cryptographic generator. */
export function secureRandomBytes(count: number): Uint8Array {
  return getRandomValues(new Uint8Array(count));
}

/** `bytes` bytes of the platform's cryptographic generator, as lowercase hex. */
export function randomHex(bytes: number): string {
  return Array.from(secureRandomBytes(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}
