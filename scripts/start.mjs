// `npm start`: the stand-in service and the browser build of the app wired to it, on this machine.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addCompileHints } from './compile-hints.mjs';
import { checkNode } from './node-version.mjs';
import { serveWeb } from './serve-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
checkNode(root);

// The settings of this script itself; the service's own pass through to it.
const SETTINGS = [
  { name: 'TAVOLUX_WEB_PORT', fallback: 8081, describe: 'port on 127.0.0.1 that serves the app' },
  {
    name: 'TAVOLUX_SERVICE_PORT',
    fallback: 4000,
    describe: 'port of the stand-in service; the app is built to call it',
  },
];

/**
 * Reads a port from the environment: unset or blank gives the fallback, and anything but a whole
 * number from 1 to 65535 ends the script with code 2 before a process is started.
 */
function readPort({ name, fallback }) {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const port = Number(text);
  // The build is made for fixed addresses, so a port must be a real one: 0 (any free port) is not.
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535 (got "${text}")`);
    process.exit(2);
  }
  return port;
}

const ports = SETTINGS.map((setting) => ({ ...setting, port: readPort(setting) }));
/**
 * Taken by position, so SETTINGS must list the web port first and the service port second.
 */
const [webPort, servicePort] = ports.map(({ port }) => port);
const host = '127.0.0.1';
const serviceUrl = `http://${host}:${servicePort}`;
const webUrl = `http://${host}:${webPort}`;
const dist = path.join(root, 'dist-web');
/**
 * Holds the service address of the last finished build, to tell whether the bundler's cache still
 * fits.
 */
const stamp = path.join(dist, '.tavolux-api-url');

/**
 * Settles when the command ends: code 0 resolves, any other code rejects, and so does a death by
 * signal, where the code is null.
 */
function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${code})`)),
    );
  });
}

/**
 * Resolves with the child once its output shows the listening line, so the build starts only after
 * the service is up. An exit before that rejects.
 */
function startService() {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['service/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      TAVOLUX_SERVICE_PORT: String(servicePort),
      TAVOLUX_DATA_DIR: process.env.TAVOLUX_DATA_DIR || path.join(root, '.data'),
      TAVOLUX_OAUTH_REDIRECT: process.env.TAVOLUX_OAUTH_REDIRECT || `${webUrl}/oauth/callback`,
    },
  });
  child.stdout.pipe(process.stdout);
  return new Promise((resolve, reject) => {
    let seen = '';
    const watch = (chunk) => {
      // Output arrives in chunks that can split the line, so they are joined; keeping the last
      // 4000 characters bounds the memory.
      seen = (seen + chunk.toString()).slice(-4000);
      if (seen.includes('Tavolux service listening on')) {
        child.stdout.off('data', watch);
        resolve(child);
      }
    };
    child.stdout.on('data', watch);
    // Once the promise has resolved, this reject has no effect, and the exit listener added after
    // startup takes over.
    child.once('exit', (code) => reject(new Error(`The service stopped (${code})`)));
  });
}

// Must come before the service, which is started with tsx from node_modules.
await run(process.execPath, [path.join(root, 'scripts', 'ensure-deps.mjs')]);

console.log('npm start settings:');
ports.forEach(({ name, fallback, describe, port }) => {
  const origin = process.env[name]?.trim() ? `default ${fallback}` : 'default';
  console.log(`  ${name}=${port}  [${origin}; ${describe}]`);
});
console.log(`Starting the stand-in service on ${serviceUrl} ...`);
const service = await startService();
/**
 * Tells a requested stop from a crash: the exit handler below ends the script only for a crash.
 */
let stopping = false;
service.on('exit', (code) => {
  if (stopping) return;
  console.error(`The service stopped unexpectedly (${code}).`);
  process.exit(1);
});

const stop = () => {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping...');
  service.once('exit', () => process.exit(0));
  service.kill('SIGTERM');
  // Waits at most five seconds for the service to exit. With unref the timer itself does not keep
  // the process alive.
  setTimeout(() => process.exit(0), 5000).unref();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

try {
  console.log('Building the web app ...');
  // The build bakes the service address in; a cache made for another address must not be reused.
  const previous = existsSync(stamp) ? readFileSync(stamp, 'utf8') : '';
  const metroTmp = path.join(root, 'node_modules', '.cache', 'tavolux-web-metro');
  mkdirSync(metroTmp, { recursive: true });
  await run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      dist,
      ...(previous === serviceUrl ? [] : ['--clear']),
    ],
    {
      TAVOLUX_API_URL: serviceUrl,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      TMPDIR: metroTmp,
    },
  );
  await addCompileHints(dist);
  // Written after the export and the hints have succeeded, so a build that failed does not record
  // its address.
  writeFileSync(stamp, serviceUrl);
  await serveWeb({ dir: dist, port: webPort, host });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  stop();
  process.exitCode = 1;
}

if (!stopping) {
  console.log(`\nTavolux is running. Open ${webUrl} in a browser`);
  console.log('(use this exact address: the Google and Facebook test sign-in returns to it).');
  console.log('Press Ctrl-C to stop.');
}
