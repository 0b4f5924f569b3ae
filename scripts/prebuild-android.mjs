// Generates the native Android project from app.config.ts into a copy of the app outside the
// repository, so a look at what a build would ship never leaves an android/ folder in the tree.
// Usage: node scripts/prebuild-android.mjs [empty folder]; prints the generated android/ folder.
// TAVOLUX_API_URL is read at generation time, as in a real build.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// What the app config reads; node_modules is linked, not copied.
const CONFIG_INPUTS = ['app.config.ts', 'package.json', 'assets', 'plugins'];

function targetFolder(requested) {
  if (!requested) return mkdtempSync(path.join(os.tmpdir(), 'tavolux-prebuild-'));
  const folder = path.resolve(requested);
  if (folder === root || folder.startsWith(root + path.sep)) {
    throw new Error(`Refusing to generate inside the repository: ${folder}`);
  }
  if (existsSync(folder) && readdirSync(folder).length > 0) {
    throw new Error(`Not an empty folder: ${folder}`);
  }
  mkdirSync(folder, { recursive: true });
  return folder;
}

function prebuild(folder) {
  return new Promise((resolve, reject) => {
    // Its progress goes to stderr so that stdout carries only the result.
    const child = spawn('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: folder,
      stdio: ['ignore', 2, 2],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`expo prebuild failed (${signal ?? code})`)),
    );
  });
}

let folder;
try {
  folder = targetFolder(process.argv[2]);
  for (const input of CONFIG_INPUTS) {
    cpSync(path.join(root, input), path.join(folder, input), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  await prebuild(folder);
  console.log(path.join(folder, 'android'));
} catch (error) {
  // A folder made here for a failed run holds nothing worth keeping.
  if (folder && !process.argv[2]) rmSync(folder, { recursive: true, force: true });
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
