import { webcrypto } from 'node:crypto';

/** Makes the cryptographic generator, as seen by tests, hand out these 32-bit words in order. */
export function giveRandomWords(...words: number[]) {
  jest.spyOn(webcrypto, 'getRandomValues').mockImplementation((array) => {
    const target = array as Uint32Array;
    target.set(words.splice(0, target.length));
    return array;
  });
}
