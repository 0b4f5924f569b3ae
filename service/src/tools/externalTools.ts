/*
 * Finds optional media programs on PATH and runs them as child processes. detectTools leaves a
 * path undefined when its program is missing, so callers must test it before passing it to
 * runTool.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { MediaTools } from '../settings';

/** The absolute path of an executable found on PATH, or undefined. */
export function findOnPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      // Directories can pass the X_OK check too, so the candidate must also be a regular file.
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // not here; keep looking
    }
  }
  return undefined;
}

export interface Tools {
  ffmpeg?: string;
  espeak?: string;
}

export function detectTools(mode: MediaTools): Tools {
  if (mode === 'off') return {};
  return { ffmpeg: findOnPath('ffmpeg'), espeak: findOnPath('espeak-ng') };
}

interface RunOptions {
  input?: string;
  timeoutMs: number;
}

/** Runs a program with an argument list (never a shell) and settles when it exits. */
export function runTool(program: string, args: string[], options: RunOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: ['pipe', 'ignore', 'pipe'] });
    let stderr = '';
    // A killed child closes with a null code and a signal, so a timeout rejects with "failed
    // (SIGKILL)".
    const timer = setTimeout(() => child.kill('SIGKILL'), options.timeoutMs);
    child.stderr.on('data', (chunk: Buffer) => {
      // Keeps just the last 2000 characters, so a chatty program cannot grow memory.
      stderr = (stderr + chunk.toString()).slice(-2000);
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else
        reject(new Error(`${path.basename(program)} failed (${signal ?? code}): ${stderr.trim()}`));
    });
    // A child may exit before reading its input; without a listener that write error would crash
    // the process.
    child.stdin.on('error', () => undefined);
    child.stdin.end(options.input ?? '');
  });
}
