import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', '.artifacts');

/** Ports that are free right now, asked of the system all at once so they differ. */
export async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Server>((resolve, reject) => {
          const server = net.createServer();
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => (server.address() as net.AddressInfo).port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

type StartOptions = {
  name: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
  /** A line of output that says the process is ready. */
  ready: RegExp;
  timeoutMs?: number;
};

/**
 * Starts a long-running child in its own process group, its output kept in e2e/.artifacts,
 * and waits until it prints its ready line.
 */
export function startProcess(options: StartOptions): Promise<ChildProcess> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const log = createWriteStream(path.join(ARTIFACTS, `${options.name}.log`));
  const child = spawn(options.command, options.args, {
    cwd: ROOT,
    env: { ...process.env, ...options.env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      stopProcess(child);
      reject(
        new Error(`${options.name} did not start in time; see e2e/.artifacts/${options.name}.log`),
      );
    }, options.timeoutMs ?? 60000);
    const watch = (chunk: Buffer) => {
      seen = (seen + chunk.toString()).slice(-4000);
      if (options.ready.test(seen)) {
        clearTimeout(timer);
        child.stdout?.off('data', watch);
        resolve(child);
      }
    };
    child.stdout?.on('data', watch);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${options.name} exited (${code}); see e2e/.artifacts/${options.name}.log`));
    });
  });
}

/** Runs a command to its end, its output kept in e2e/.artifacts; fails on a non-zero exit. */
export function runCommand(
  name: string,
  command: string,
  args: string[],
  env: Record<string, string>,
): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const log = createWriteStream(path.join(ARTIFACTS, `${name}.log`));
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${name} failed (${code}); see e2e/.artifacts/${name}.log`)),
    );
  });
}

/** Stops a child started by startProcess, with everything it started itself. */
export function stopProcess(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}
