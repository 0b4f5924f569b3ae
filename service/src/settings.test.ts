/*
 * Checks how environment variables turn into settings: the defaults, the parsing, the refusal of
 * bad values and the printed description. The cases pass their own small objects to readSettings
 * and describeSettings, so variables set in the shell cannot change a result.
 */
import { describeSettings, readSettings, SettingsError } from './settings';

test('defaults apply when nothing is set', () => {
  // The empty object matters: with no argument readSettings would read process.env.
  const settings = readSettings({});
  expect(settings).toMatchObject({
    host: '127.0.0.1',
    port: 4000,
    accessTtlSeconds: 900,
    signInLimit: 10,
    signInAddressLimit: 100,
    signInAccountLimit: 50,
    signInWindowSeconds: 900,
    requestTimeoutSeconds: 30,
    maxConnections: 1000,
    storageQuotaMb: 1024,
    passwordCost: { N: 16384, r: 8, p: 5 },
    renderSeconds: 20,
    uploadLimitMb: 50,
    publicUrl: '',
    oauthRedirect: 'tavolux://oauth/callback',
    mediaTools: 'auto',
  });
  // The default folder depends on where the repository lies, so only its ending is compared.
  expect(settings.dataDir).toMatch(/\.data$/);
});

test('values are read from the environment, the public address without a trailing slash', () => {
  const settings = readSettings({
    TAVOLUX_SERVICE_HOST: '0.0.0.0',
    TAVOLUX_SERVICE_PORT: '0',
    TAVOLUX_RENDER_SECONDS: '0.5',
    TAVOLUX_PUBLIC_URL: 'http://10.0.2.2:4000/',
    TAVOLUX_OAUTH_REDIRECT: 'http://127.0.0.1:19006/oauth/callback',
    TAVOLUX_SIGNIN_ADDRESS_LIMIT: '20',
    TAVOLUX_SIGNIN_ACCOUNT_LIMIT: '30',
    TAVOLUX_REQUEST_TIMEOUT_S: '5',
    TAVOLUX_MAX_CONNECTIONS: '200',
    TAVOLUX_STORAGE_QUOTA_MB: '0.5',
  });
  expect(settings).toMatchObject({
    signInAddressLimit: 20,
    signInAccountLimit: 30,
    requestTimeoutSeconds: 5,
    maxConnections: 200,
    storageQuotaMb: 0.5,
    host: '0.0.0.0',
    port: 0,
    renderSeconds: 0.5,
    publicUrl: 'http://10.0.2.2:4000',
    oauthRedirect: 'http://127.0.0.1:19006/oauth/callback',
  });
});

// Rows fail for different reasons: 70000 is above 65535, "abc" becomes NaN, 2.5 is not whole, a
// host with a port is neither an IP address nor a plain name, and "/relative" makes new URL throw.
test.each([
  ['TAVOLUX_SERVICE_PORT', '70000'],
  ['TAVOLUX_SERVICE_PORT', 'abc'],
  ['TAVOLUX_SERVICE_HOST', 'http://0.0.0.0'],
  ['TAVOLUX_SERVICE_HOST', '192.168.1.20:4000'],
  ['TAVOLUX_ACCESS_TTL_S', '0'],
  ['TAVOLUX_SIGNIN_LIMIT', '2.5'],
  ['TAVOLUX_SIGNIN_LIMIT', '0'],
  ['TAVOLUX_SIGNIN_WINDOW_S', '0'],
  ['TAVOLUX_SIGNIN_ADDRESS_LIMIT', '0'],
  ['TAVOLUX_SIGNIN_ACCOUNT_LIMIT', 'many'],
  ['TAVOLUX_REQUEST_TIMEOUT_S', '0'],
  ['TAVOLUX_MAX_CONNECTIONS', '1.5'],
  ['TAVOLUX_STORAGE_QUOTA_MB', '-5'],
  ['TAVOLUX_RENDER_SECONDS', '-1'],
  ['TAVOLUX_UPLOAD_LIMIT_MB', 'lots'],
  ['TAVOLUX_PUBLIC_URL', 'not an address'],
  ['TAVOLUX_OAUTH_REDIRECT', '/relative'],
  ['TAVOLUX_MEDIA_TOOLS', 'maybe'],
])('%s=%p is refused with its name in the message', (name, value) => {
  expect(() => readSettings({ [name]: value })).toThrow(SettingsError);
  // Given a string, toThrow looks for it inside the message; the class check above does not cover
  // that.
  expect(() => readSettings({ [name]: value })).toThrow(name);
});

test('every setting is described with its value and default', () => {
  const lines = describeSettings({ TAVOLUX_SERVICE_PORT: '5000' });
  // Equals the number of entries in SETTING_SPECS, so a new setting changes it. The checks on the
  // first line also rely on the port being listed first.
  expect(lines).toHaveLength(16);
  expect(lines[0]).toContain('TAVOLUX_SERVICE_PORT=5000');
  expect(lines[0]).toContain('default 4000');
});
