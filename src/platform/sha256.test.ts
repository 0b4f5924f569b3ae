import { sha256 as webSha256 } from './sha256.web';

// Required by name, so the phone's adapter is taken whichever twin a resolver prefers.
const { sha256: nativeSha256 } = jest.requireActual<typeof import('./sha256')>('./sha256');

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

test.each([
  ['the phone', nativeSha256],
  ['the browser', webSha256],
])('on %s, SHA-256 digests the UTF-8 bytes of a text', async (_platform, sha256) => {
  expect(hex(await sha256('abc'))).toBe(
    'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
  );
  expect(hex(await sha256('é'))).toBe(
    '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c',
  );
});
