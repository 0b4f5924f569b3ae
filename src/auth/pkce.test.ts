/*
 * Checks the PKCE helpers against the example in the standard, against short byte runs and against
 * a fixed random source.
 */
import { giveRandomWords } from '../../test/testRandom';
import { base64Url, codeChallenge, makeCodeVerifier } from './pkce';

afterEach(() => jest.restoreAllMocks());

test('the challenge of the published example verifier is the published one', async () => {
  // RFC 7636, Appendix B.
  await expect(codeChallenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).resolves.toBe(
    'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
  );
});

// The rows cover one, two and three bytes and both URL-specific characters. For 0xfb the bits
// 111110 are 62, `-`, and the left-over 11 filled with zeros is 48, `w`.
test.each([
  [[], ''],
  [[0xfb], '-w'],
  [[0xfb, 0xff], '-_8'],
  [[0xfb, 0xff, 0xbf], '-_-_'],
])('base64url of %j is %p', (bytes, text) => {
  expect(base64Url(Uint8Array.from(bytes))).toBe(text);
});

test('verifiers are 43 unreserved characters from the cryptographic generator, new each time', () => {
  const mathRandom = jest.spyOn(Math, 'random');
  const values = Array.from({ length: 50 }, makeCodeVerifier);
  values.forEach((value) => expect(value).toMatch(/^[A-Za-z0-9_-]{43}$/));
  expect(new Set(values).size).toBe(values.length);
  expect(mathRandom).not.toHaveBeenCalled();
  // Eight zero words make 32 zero bytes; 256 bits in groups of six need 43 characters, and the
  // value 0 is written `A`.
  giveRandomWords(...Array(8).fill(0));
  expect(makeCodeVerifier()).toBe('A'.repeat(43));
});
