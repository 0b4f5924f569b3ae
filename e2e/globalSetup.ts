/*
 * Prepares what the end-to-end tests run against: a service process, a web build that points at
 * it, and a server for that build. The ports are chosen first because the addresses depend on each
 * other: the service needs the web address for its redirect, and the build needs the service's.
 * The service starts while the build runs, and the web server follows once both have succeeded.
 * The resulting addresses are passed on through environment variables.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePorts, ROOT, runCommand, startProcess, stopProcess } from './processes';

export type Harness = { children: ChildProcess[]; work: string };

declare global {
  // `var` is required here: a global `let` or `const` would not become a property of `globalThis`.
  var tavoluxE2e: Harness | undefined;
}

const OFFLINE = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

// Short, so the roads of a service that never answers end soon; long enough for every answer of
// the stand-in service on a busy machine.
const REQUEST_TIMEOUT_MS = 5000;

export default async function globalSetup(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'tavolux-e2e-'));
  const [servicePort, webPort] = await freePorts(2);
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const webUrl = `http://127.0.0.1:${webPort}`;
  const dist = path.join(work, 'web');
  const metroTmp = path.join(work, 'metro');
  mkdirSync(metroTmp);
  const harness: Harness = { children: [], work };
  // Published before anything starts. Processes are added to this same object later, so whoever
  // reads the global sees them too.
  globalThis.tavoluxE2e = harness;

  try {
    const service = startProcess({
      name: 'service',
      command: path.join(ROOT, 'node_modules', '.bin', 'tsx'),
      args: ['service/src/main.ts'],
      env: {
        TAVOLUX_SERVICE_PORT: String(servicePort),
        TAVOLUX_DATA_DIR: path.join(work, 'data'),
        TAVOLUX_RENDER_SECONDS: '4',
        TAVOLUX_PUBLIC_URL: serviceUrl,
        TAVOLUX_OAUTH_REDIRECT: `${webUrl}/oauth/callback`,
      },
      ready: /Tavolux service listening on http:\/\//,
    });
    // The build bakes the service address in; a private, cleared cache keeps an old one out.
    const exported = runCommand(
      'export-web',
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
      {
        ...OFFLINE,
        TAVOLUX_API_URL: serviceUrl,
        TAVOLUX_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
        TMPDIR: metroTmp,
      },
    ).then(() =>
      // As every web build the app ships.
      runCommand(
        'compile-hints',
        process.execPath,
        [path.join(ROOT, 'scripts', 'compile-hints.mjs'), dist],
        {},
      ),
    );
    // Waits for both outcomes, where `Promise.all` would reject on the first failure. If the build
    // fails, a service that did start is still recorded below and gets stopped in the catch block.
    const [started, built] = await Promise.allSettled([service, exported]);
    if (started.status === 'fulfilled') harness.children.push(started.value);
    if (started.status === 'rejected') throw started.reason;
    if (built.status === 'rejected') throw built.reason;
    harness.children.push(
      await startProcess({
        name: 'web',
        command: process.execPath,
        args: [path.join(ROOT, 'scripts', 'serve-web.mjs'), dist, String(webPort)],
        ready: /Serving .* on http:\/\//,
      }),
    );
  } catch (error) {
    // Stops whatever was recorded so far, then passes the error on so that the setup still fails.
    harness.children.forEach(stopProcess);
    throw error;
  }

  process.env.TAVOLUX_E2E_SERVICE_URL = serviceUrl;
  process.env.TAVOLUX_E2E_WEB_URL = webUrl;
  process.env.TAVOLUX_E2E_REQUEST_TIMEOUT_MS = String(REQUEST_TIMEOUT_MS);
}
