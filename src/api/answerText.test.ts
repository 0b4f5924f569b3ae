/*
 * Runs utf8Text through both its paths, direct conversion for short ASCII and TextDecoder for the
 * rest.
 */
import { utf8Text } from './answerText';

const bytes = (text: string) => new TextEncoder().encode(text);

// In the "last byte" case é encodes to two bytes, so 4094 + 2 = 4096 passes the size test and only
// the ASCII scan rejects it.
test.each([
  ['nothing', bytes(''), ''],
  ['short ASCII JSON', bytes('{"data":{"ok":true}}'), '{"data":{"ok":true}}'],
  ['ASCII of the direct size', bytes('x'.repeat(4096)), 'x'.repeat(4096)],
  ['ASCII over the direct size', bytes('x'.repeat(5000)), 'x'.repeat(5000)],
  ['accents, symbols and emoji', bytes('{"t":"Café ✓ 😀 ñ"}'), '{"t":"Café ✓ 😀 ñ"}'],
  ['a last byte outside ASCII', bytes(`${'x'.repeat(4094)}é`), `${'x'.repeat(4094)}é`],
  ['a byte order mark', bytes('\uFEFF{"a":1}'), '{"a":1}'],
  ['a byte that is not UTF-8', new Uint8Array([0xff, 0x41]), '\uFFFDA'],
])('%s', (_case, input, text) => {
  expect(utf8Text(input)).toBe(text);
});
