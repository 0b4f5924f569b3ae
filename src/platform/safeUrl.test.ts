/*
 * Exercises isSafeUrl and isSignInUrl side by side against a service on https and one on http. The
 * tables separate three outcomes: refused by both, openable but no sign-in address, and accepted
 * by both.
 */
import { isSafeUrl, isSignInUrl } from './safeUrl';

const SERVICE = 'https://api.tavolux.app';
const DEV = 'http://10.0.2.2:4000';

// Each case runs with both services because an http service is what admits http addresses at all;
// the refusals must hold with that exception on as well.
describe.each([
  ['a release build', SERVICE],
  ['a development build', DEV],
])('in %s', (_build, service) => {
  // Port 4001 fails for a different reason per service: against `DEV` the host matches but 4001 is
  // not 4000, and against `SERVICE` http is refused before hosts are compared.
  test.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: in capitals after a blank', ' JavaScript:alert(1)'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['market:', 'market://details?id=com.example'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///data/data/com.tavolux.app/shared_prefs/SecureStore.xml'],
    ['another app\u2019s scheme', 'whatsapp://send?text=hi'],
    ['http on another host', 'http://evil.example/a.mp4'],
    ['http on the service host in another port', 'http://10.0.2.2:4001/file/a.mp4'],
    ['a scheme-relative address', '//evil.example/a.png'],
    ['a user part before the host', 'https://api.tavolux.app@evil.example/'],
    ['a backslash a browser reads as a slash', 'https://evil.example\\@api.tavolux.app/'],
    ['a tab inside the scheme', 'java\tscript:alert(1)'],
    ['no host', 'https:///path'],
    ['an empty text', ''],
    ['not a text', 42],
  ])('%s is refused', (_case, url) => {
    expect(isSafeUrl(url, service)).toBe(false);
    expect(isSignInUrl(url, service)).toBe(false);
  });

  // https passes without a look at the service, whereas sign-in also needs the same host and port.
  test.each([
    ['https anywhere', 'https://cdn.example/a.png?x=1#y'],
    ['https in capitals with a port', 'HTTPS://Cdn.Example:8443/a.png'],
    ['https with nothing after the host', 'https://cdn.example'],
  ])('%s may be opened, but is no sign-in address', (_case, url) => {
    expect(isSafeUrl(url, service)).toBe(true);
    expect(isSignInUrl(url, service)).toBe(false);
  });
});

// An unwritten port counts as the scheme's default and hosts are compared in lowercase, so
// API.tavolux.app:443 equals api.tavolux.app.
test.each([
  ['the release service', SERVICE, 'https://api.tavolux.app/oauth/google/authorize?state=s'],
  ['its default port written out', SERVICE, 'https://API.tavolux.app:443/oauth/google/authorize'],
  ['the development stand-in over http', DEV, 'http://10.0.2.2:4000/oauth/google/authorize'],
])('a sign-in address on %s is allowed', (_case, service, url) => {
  expect(isSafeUrl(url, service)).toBe(true);
  expect(isSignInUrl(url, service)).toBe(true);
});

// Hosts are compared whole, so a longer name that merely begins with the service's does not match.
// A service address that does not parse has no origin, which refuses every sign-in address.
test.each([
  ['http when the service is reached over https', SERVICE, 'http://api.tavolux.app/oauth'],
  ['a look-alike host', SERVICE, 'https://api.tavolux.app.evil.example/oauth'],
  ['the development host on another port', DEV, 'http://10.0.2.2:4001/oauth'],
  ['no service address to compare with', 'not an address', 'https://api.tavolux.app/oauth'],
])('a sign-in address with %s is refused', (_case, service, url) => {
  expect(isSignInUrl(url, service)).toBe(false);
});

// One address, three services: only the http service with the same host and port admits it; an
// https service or null does not.
test('http on the development host may be opened and played', () => {
  expect(isSafeUrl('http://10.0.2.2:4000/file/render/r5.mp4', DEV)).toBe(true);
  expect(isSafeUrl('http://10.0.2.2:4000/file/render/r5.mp4', SERVICE)).toBe(false);
  expect(isSafeUrl('http://10.0.2.2:4000/file/render/r5.mp4', null)).toBe(false);
});
