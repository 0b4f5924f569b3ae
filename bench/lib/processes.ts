/*
 * Runs the child processes the benchmarks need: one-shot commands, which resolve once they have
 * ended, and the long-lived service, which resolves as soon as it prints its address. Both gather
 * stdout and stderr into one string, used as the result or quoted in the error, and both end in
 * SIGKILL when their time limit passes. Whoever starts the service owns it and has to call stop.
 */
import { spawn, type ChildProcess } from 'node:child_process';

import { REPO_ROOT } from './paths';

export type CommandResult = { code: number | null; output: string };

/** Runs a command to its end (or kills it after `timeoutMs`), keeping its combined output. */
export function runCommand(
  command: string,
  args: string[],
  options: { cwd?: string; env?: Record<string, string>; timeoutMs: number },
): Promise<CommandResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? REPO_ROOT,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const timer = setTimeout(() => {
      output += `\n[bench] killed after ${options.timeoutMs} ms\n`;
      child.kill('SIGKILL');
    }, options.timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    // 'close' comes after both pipes have ended, unlike 'exit', so the output is complete. A
    // non-zero code resolves too and a killed command gives null, so callers have to look at the
    // code.
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

export type Service = { url: string; stop: () => Promise<void> };

const READY = /Tavolux service listening on (http:\/\/\S+)/;

/** Starts the stand-in service on a free port with its data in `dataDir`. */
export function startService(dataDir: string, timeoutMs = 60000): Promise<Service> {
  return new Promise((resolve, reject) => {
    // One node process (tsx as a loader), so stopping it leaves no grandchild behind.
    const child: ChildProcess = spawn(
      process.execPath,
      ['--import', 'tsx', 'service/src/main.ts'],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, TAVOLUX_SERVICE_PORT: '0', TAVOLUX_DATA_DIR: dataDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    // The ready line, the timeout, a spawn error and an early exit race each other, and the first
    // one decides. The exit that follows a normal stop also reaches fail, which returns at once
    // because this is already true.
    let settled = false;
    const fail = (message: string) => {
      if (settled) return;
      settled = true;
      child.kill('SIGKILL');
      reject(new Error(`${message}\n${output.slice(-2000)}`));
    };
    const timer = setTimeout(() => fail('the service did not start in time'), timeoutMs);
    const listen = (chunk: Buffer) => {
      output += chunk.toString();
      const match = READY.exec(output);
      if (!match || settled) return;
      settled = true;
      clearTimeout(timer);
      resolve({
        url: match[1].replace(/\/$/, ''),
        stop: () =>
          new Promise<void>((done) => {
            // A child that has ended emits no further 'exit', so waiting for one would hang. Both
            // fields are checked because exitCode stays null when a signal ended the process.
            if (child.exitCode !== null || child.signalCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
            // A service that ignores SIGTERM is killed after five seconds; unref keeps this timer
            // from holding the harness open.
            setTimeout(() => child.kill('SIGKILL'), 5000).unref();
          }),
      });
    };
    child.stdout?.on('data', listen);
    child.stderr?.on('data', listen);
    child.on('error', (error) => fail(error.message));
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(`the service exited (code ${code}) before it was ready`);
    });
  });
}
