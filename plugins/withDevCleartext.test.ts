/*
 * Checks which host a build may reach over clear text, with null for none, and that a malformed
 * address throws.
 */
import { cleartextHost } from './withDevCleartext';

// Capitals come back in lower case, and an IPv6 host loses its brackets.
test.each([
  ['absent', undefined, null],
  ['empty', '', null],
  ['https', 'https://api.tavolux.app', null],
  ['https on a LAN address', 'https://192.168.1.20:4000', null],
  ['the emulator', 'http://10.0.2.2:4000', '10.0.2.2'],
  ['a name in capitals with a path', 'http://Dev-Box.Local:4000/api/', 'dev-box.local'],
  ['an IPv6 address', 'http://[fd00::1]:4000', 'fd00::1'],
])('the clear-text host for %s is %p', (_case, apiUrl, host) => {
  expect(cleartextHost(apiUrl)).toBe(host);
});

test('an address that is not absolute stops the build with the setting named', () => {
  expect(() => cleartextHost('10.0.2.2:4000')).toThrow('TAVOLUX_API_URL');
});
