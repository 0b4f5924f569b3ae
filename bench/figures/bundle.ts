import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Figure } from '../lib/figure';
import { OUT_DIR, REPO_ROOT } from '../lib/paths';
import { runCommand } from '../lib/processes';

export const BASELINE_PROJECT = path.join(OUT_DIR, 'baseline-app');

const NATIVE_ONLY = /\.(native|ios|android)\.tsx?$/;
const TEST_FILE = /\.test\.tsx?$/;
const SPECIFIER = /(?:\bfrom\s+|\bimport\s+|\brequire\(\s*)['"]([^'"./][^'"]*)['"]/g;
// Type-only imports vanish from the bundle.
const TYPE_ONLY = /\b(?:import|export)\s+type\b[^;]*;/g;

async function listFiles(dir: string, wanted: (name: string) => boolean): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return listFiles(full, wanted);
      return Promise.resolve(wanted(entry.name) ? [full] : []);
    }),
  );
  return nested.flat();
}

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * The runtime packages that the app's web build imports: every dependency named in src/,
 * leaving out tests and files that a `.web` twin replaces in the browser.
 */
export async function webDependencies(): Promise<string[]> {
  const manifest = JSON.parse(await fs.readFile(path.join(REPO_ROOT, 'package.json'), 'utf8'));
  const dependencies = new Set(Object.keys(manifest.dependencies ?? {}));
  const files = await listFiles(path.join(REPO_ROOT, 'src'), (name) => /\.tsx?$/.test(name));
  const present = new Set(files);
  const replacedOnWeb = (file: string) => {
    const stem = file.replace(/\.tsx?$/, '');
    return (
      !file.includes('.web.') && (present.has(`${stem}.web.ts`) || present.has(`${stem}.web.tsx`))
    );
  };
  const found = new Set<string>();
  for (const file of files) {
    if (TEST_FILE.test(file) || NATIVE_ONLY.test(file) || replacedOnWeb(file)) continue;
    const text = (await fs.readFile(file, 'utf8')).replace(TYPE_ONLY, '');
    for (const match of text.matchAll(SPECIFIER)) {
      const name = packageName(match[1]);
      if (dependencies.has(name)) found.add(name);
    }
  }
  return [...found].sort();
}

/** Writes a throwaway Expo project whose entry is bench/baseline/App plus the app's web dependencies. */
export async function prepareBaselineProject(modules: string[]): Promise<void> {
  await fs.rm(BASELINE_PROJECT, { recursive: true, force: true });
  await fs.mkdir(BASELINE_PROJECT, { recursive: true });
  const appEntry = path.relative(
    BASELINE_PROJECT,
    path.join(REPO_ROOT, 'bench', 'baseline', 'App'),
  );
  const imports = modules.map((name, i) => `import * as dependency${i} from '${name}';`);
  const entry = [
    "import { registerRootComponent } from 'expo';",
    ...imports,
    `import App from '${appEntry.split(path.sep).join('/')}';`,
    '',
    '// Keeps every dependency of the app in the bundle, as the app has them.',
    `globalThis.__baselineDependencies = [${modules.map((_, i) => `dependency${i}`).join(', ')}];`,
    'registerRootComponent(App);',
    '',
  ].join('\n');
  const metroConfig = [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(REPO_ROOT)}];`,
    `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(REPO_ROOT, 'node_modules'))}];`,
    'module.exports = config;',
    '',
  ].join('\n');
  const appJson = {
    expo: {
      name: 'Baseline',
      slug: 'baseline',
      version: '1.0.0',
      web: { bundler: 'metro', output: 'single' },
    },
  };
  await Promise.all([
    fs.writeFile(path.join(BASELINE_PROJECT, 'index.js'), entry),
    fs.writeFile(path.join(BASELINE_PROJECT, 'metro.config.js'), metroConfig),
    fs.writeFile(path.join(BASELINE_PROJECT, 'app.json'), JSON.stringify(appJson, null, 2)),
    fs.writeFile(
      path.join(BASELINE_PROJECT, 'package.json'),
      JSON.stringify({ name: 'tavolux-bench-baseline', private: true, main: 'index.js' }, null, 2),
    ),
    fs.copyFile(
      path.join(REPO_ROOT, 'babel.config.js'),
      path.join(BASELINE_PROJECT, 'babel.config.js'),
    ),
  ]);
}

/**
 * Exports a project for the web into `outDir`; throws with the tail of the log when it fails.
 * Metro keeps its transform cache under the temp dir and does not key it on the app config,
 * which the build inlines (the service address among it): `tempDir` gives each build its own.
 */
export async function exportWeb(
  projectDir: string,
  outDir: string,
  tempDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  await fs.rm(outDir, { recursive: true, force: true });
  await fs.mkdir(tempDir, { recursive: true });
  const result = await runCommand(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: projectDir,
      env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tempDir, ...env },
      timeoutMs: 240000,
    },
  );
  await fs.writeFile(`${outDir}.log`, result.output);
  if (result.code !== 0) {
    throw new Error(`expo export failed in ${projectDir}:\n${result.output.slice(-1500)}`);
  }
}

export type BundleSize = { raw: number; gzip: number; files: number };

/** The exported JavaScript, raw and gzip-compressed (each file on its own, as a server sends it). */
export async function javascriptSize(outDir: string): Promise<BundleSize> {
  const files = (await listFiles(outDir, (name) => name.endsWith('.js'))).sort();
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = await fs.readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip, files: files.length };
}

export function bundleFigures(app: BundleSize, baseline: BundleSize, modules: string[]): Figure[] {
  const kb = (bytes: number) => bytes / 1024;
  return [
    {
      name: '1 bundle JS raw',
      unit: 'KB',
      app: kb(app.raw),
      baseline: kb(baseline.raw),
      target: { kind: 'none' },
    },
    {
      name: '1 bundle JS gzip',
      unit: 'KB',
      app: kb(app.gzip),
      baseline: kb(baseline.gzip),
      target: { kind: 'ratio-at-most', value: 1.15 },
      note: `baseline carries ${modules.join(', ')}`,
    },
  ];
}
