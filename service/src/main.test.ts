/*
 * Runs the service's entry point as a real child process and judges it from outside, by its
 * printed output, its health route and its exit code. `run` starts the process and gathers what it
 * prints; the tests then wait on that output or on the exit.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

function run(env: Record<string, string>) {
  const child = spawn(tsx, [path.join(__dirname, 'main.ts')], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string, so a test finds a message whether it was logged or printed as
  // an error.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listens from the start, so an exit that comes before a test awaits it is not missed. The code
  // is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, output: () => output };
}

test('starts, prints its settings and one listening line, serves, and stops cleanly on SIGTERM', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolux-main-'));
  const started = run({
    TAVOLUX_SERVICE_PORT: '0',
    TAVOLUX_DATA_DIR: dataDir,
    TAVOLUX_MEDIA_TOOLS: 'off',
  });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setInterval(() => {
        const match = /^Tavolux service listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(
          started.output(),
        );
        // The pattern needs the whole line, so a chunk that ends in the middle of the port does
        // not match.
        if (match) {
          clearInterval(timer);
          resolve(match[1]!);
        }
      }, 50);
      // A start that fails rejects with the output as its message. After the address has been
      // found, this reject has no effect, as the promise is already settled.
      started.exited.then(() => reject(new Error(started.output())));
    });
    expect(started.output().match(/listening on/g)).toHaveLength(1);
    expect(started.output()).toContain('TAVOLUX_ACCESS_TTL_S=900');
    // Port 0 asks the system for a free port, so the printed address must hold the real one.
    expect(url).not.toMatch(/:0$/);
    expect(await (await fetch(`${url}/health`)).json()).toEqual({ data: { ok: true } });
    started.child.kill('SIGTERM');
    expect(await started.exited).toBe(0);
  } finally {
    // Ends the child if an assertion failed before the clean stop.
    started.child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a bad setting stops it with a message before it listens', async () => {
  const started = run({ TAVOLUX_SERVICE_PORT: 'port' });
  expect(await started.exited).toBe(2);
  expect(started.output()).toContain('TAVOLUX_SERVICE_PORT must be');
  expect(started.output()).not.toContain('listening');
});
