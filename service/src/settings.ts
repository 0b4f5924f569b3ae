import net from 'node:net';
import path from 'node:path';

export type MediaTools = 'auto' | 'off';

/** scrypt's cost parameters: a stored hash names the ones it was made with. */
export interface PasswordCost {
  N: number;
  r: number;
  p: number;
}

/** OWASP's minimum for scrypt at the lower memory (16 MiB a hash): N=2^14, r=8, p=5. */
export const PASSWORD_COST: PasswordCost = { N: 2 ** 14, r: 8, p: 5 };

export interface Settings {
  /** Address it listens on: 127.0.0.1 for this machine only, 0.0.0.0 for the local network. */
  host: string;
  port: number;
  dataDir: string;
  accessTtlSeconds: number;
  /** Failed sign-ins of one e-mail address from one client address within the window. */
  signInLimit: number;
  /** Failed sign-ins from one client address, whatever the e-mail, within the window. */
  signInAddressLimit: number;
  /** Failed sign-ins of one e-mail address, from any client address, within the window. */
  signInAccountLimit: number;
  signInWindowSeconds: number;
  /** Longest time a request may take to arrive, headers and body. */
  requestTimeoutSeconds: number;
  maxConnections: number;
  storageQuotaMb: number;
  /** Not an environment setting: tests lower it, so that they stay fast. */
  passwordCost: PasswordCost;
  renderSeconds: number;
  uploadLimitMb: number;
  /** Empty means "the service's own local address", known only once it listens. */
  publicUrl: string;
  oauthRedirect: string;
  /** "off" ignores ffmpeg and espeak-ng even when they are installed. */
  mediaTools: MediaTools;
  sampleVideoPath: string;
}

export class SettingsError extends Error {}

const serviceRoot = path.resolve(__dirname, '..');
const repoRoot = path.resolve(serviceRoot, '..');

interface SettingSpec {
  name: string;
  fallback: string;
  describe: string;
}

export const SETTING_SPECS: SettingSpec[] = [
  {
    name: 'TAVOLUX_SERVICE_PORT',
    fallback: '4000',
    describe: 'port it listens on (0: any free port)',
  },
  {
    name: 'TAVOLUX_SERVICE_HOST',
    fallback: '127.0.0.1',
    describe: 'address it listens on (0.0.0.0: the local network too)',
  },
  {
    name: 'TAVOLUX_DATA_DIR',
    fallback: path.join(repoRoot, '.data'),
    describe: 'database and files',
  },
  { name: 'TAVOLUX_ACCESS_TTL_S', fallback: '900', describe: 'access-token lifetime in seconds' },
  {
    name: 'TAVOLUX_SIGNIN_LIMIT',
    fallback: '10',
    describe: 'failed sign-ins per e-mail and client address before they must wait',
  },
  {
    name: 'TAVOLUX_SIGNIN_ADDRESS_LIMIT',
    fallback: '100',
    describe: 'failed sign-ins per client address, any e-mail, before it must wait',
  },
  {
    name: 'TAVOLUX_SIGNIN_ACCOUNT_LIMIT',
    fallback: '50',
    describe: 'failed sign-ins per e-mail, any client address, before it must wait',
  },
  {
    name: 'TAVOLUX_SIGNIN_WINDOW_S',
    fallback: '900',
    describe: 'seconds over which failed sign-ins count',
  },
  { name: 'TAVOLUX_RENDER_SECONDS', fallback: '20', describe: 'duration of a render job' },
  { name: 'TAVOLUX_UPLOAD_LIMIT_MB', fallback: '50', describe: 'largest accepted upload' },
  {
    name: 'TAVOLUX_STORAGE_QUOTA_MB',
    fallback: '1024',
    describe: 'storage per account: uploads, voice-overs, images and renders',
  },
  {
    name: 'TAVOLUX_REQUEST_TIMEOUT_S',
    fallback: '30',
    describe: 'seconds a request may take to arrive before it is cut off',
  },
  {
    name: 'TAVOLUX_MAX_CONNECTIONS',
    fallback: '1000',
    describe: 'open connections at most; further ones are closed at once',
  },
  {
    name: 'TAVOLUX_PUBLIC_URL',
    fallback: '',
    describe: 'address written into file and sign-in links',
  },
  {
    name: 'TAVOLUX_OAUTH_REDIRECT',
    fallback: 'tavolux://oauth/callback',
    describe: 'where the sign-in page sends the tokens',
  },
  {
    name: 'TAVOLUX_MEDIA_TOOLS',
    fallback: 'auto',
    describe: 'auto: use ffmpeg/espeak-ng when on PATH; off: never',
  },
];

type Env = Record<string, string | undefined>;

function raw(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function numberSetting(
  env: Env,
  name: string,
  fallback: number,
  check: (n: number) => boolean,
  rule: string,
): number {
  const text = raw(env, name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || !check(value)) {
    throw new SettingsError(`${name} must be ${rule} (got "${text}")`);
  }
  return value;
}

function countSetting(env: Env, name: string, fallback: number): number {
  return numberSetting(
    env,
    name,
    fallback,
    (n) => Number.isInteger(n) && n >= 1 && n <= 100000,
    'a whole number from 1 to 100000',
  );
}

function addressSetting(env: Env, name: string, fallback: string): string {
  const text = raw(env, name);
  if (text === undefined) return fallback;
  try {
    new URL(text);
  } catch {
    throw new SettingsError(`${name} must be an absolute address (got "${text}")`);
  }
  return text;
}

// An IP address or a host name; not an address with a scheme or a port.
function hostSetting(env: Env, name: string, fallback: string): string {
  const text = raw(env, name);
  if (text === undefined) return fallback;
  if (net.isIP(text) === 0 && !/^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/i.test(text)) {
    throw new SettingsError(`${name} must be an IP address or a host name (got "${text}")`);
  }
  return text;
}

export function readSettings(env: Env = process.env): Settings {
  const port = numberSetting(
    env,
    'TAVOLUX_SERVICE_PORT',
    4000,
    (n) => Number.isInteger(n) && n >= 0 && n <= 65535,
    'a port number from 0 to 65535',
  );
  const publicUrl = addressSetting(env, 'TAVOLUX_PUBLIC_URL', '');
  const tools = raw(env, 'TAVOLUX_MEDIA_TOOLS') ?? 'auto';
  if (tools !== 'auto' && tools !== 'off') {
    throw new SettingsError(`TAVOLUX_MEDIA_TOOLS must be "auto" or "off" (got "${tools}")`);
  }
  return {
    host: hostSetting(env, 'TAVOLUX_SERVICE_HOST', '127.0.0.1'),
    port,
    dataDir: path.resolve(raw(env, 'TAVOLUX_DATA_DIR') ?? path.join(repoRoot, '.data')),
    accessTtlSeconds: numberSetting(
      env,
      'TAVOLUX_ACCESS_TTL_S',
      900,
      (n) => n > 0,
      'a positive number of seconds',
    ),
    signInLimit: countSetting(env, 'TAVOLUX_SIGNIN_LIMIT', 10),
    signInAddressLimit: countSetting(env, 'TAVOLUX_SIGNIN_ADDRESS_LIMIT', 100),
    signInAccountLimit: countSetting(env, 'TAVOLUX_SIGNIN_ACCOUNT_LIMIT', 50),
    signInWindowSeconds: numberSetting(
      env,
      'TAVOLUX_SIGNIN_WINDOW_S',
      900,
      (n) => n > 0 && n <= 86400,
      'a positive number of seconds up to 86400',
    ),
    renderSeconds: numberSetting(
      env,
      'TAVOLUX_RENDER_SECONDS',
      20,
      (n) => n >= 0 && n <= 3600,
      'a number of seconds from 0 to 3600',
    ),
    uploadLimitMb: numberSetting(
      env,
      'TAVOLUX_UPLOAD_LIMIT_MB',
      50,
      (n) => n > 0 && n <= 4096,
      'a positive number of megabytes up to 4096',
    ),
    storageQuotaMb: numberSetting(
      env,
      'TAVOLUX_STORAGE_QUOTA_MB',
      1024,
      (n) => n > 0 && n <= 1024 * 1024,
      'a positive number of megabytes up to 1048576',
    ),
    requestTimeoutSeconds: numberSetting(
      env,
      'TAVOLUX_REQUEST_TIMEOUT_S',
      30,
      (n) => n > 0 && n <= 3600,
      'a positive number of seconds up to 3600',
    ),
    maxConnections: numberSetting(
      env,
      'TAVOLUX_MAX_CONNECTIONS',
      1000,
      (n) => Number.isInteger(n) && n >= 1 && n <= 100000,
      'a whole number from 1 to 100000',
    ),
    passwordCost: PASSWORD_COST,
    publicUrl: publicUrl.replace(/\/+$/, ''),
    oauthRedirect: addressSetting(env, 'TAVOLUX_OAUTH_REDIRECT', 'tavolux://oauth/callback'),
    mediaTools: tools,
    sampleVideoPath: path.join(serviceRoot, 'assets', 'sample.mp4'),
  };
}

/** One line per setting: its name, the value in use and whether that is the default. */
export function describeSettings(env: Env = process.env): string[] {
  return SETTING_SPECS.map(({ name, fallback, describe }) => {
    const value = raw(env, name);
    const shown = value ?? (fallback === '' ? '(own local address)' : fallback);
    const origin = value === undefined ? 'default' : `default ${fallback || '(own local address)'}`;
    return `  ${name}=${shown}  [${origin}; ${describe}]`;
  });
}
