import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Figure } from '../lib/figure';
import { OUT_DIR, REPO_ROOT } from '../lib/paths';
import { runCommand } from '../lib/processes';
import { importingModule, packageImports, type PackageUse, type Platform } from './packageImports';

export const BASELINE_PROJECT = path.join(OUT_DIR, 'baseline-app');
/** The signed-in start's floor: the stored session, the dashboard request, one card. */
export const FLOOR_PROJECT = path.join(OUT_DIR, 'floor-app');
/** The taps' floor: the app's navigators between trivial screens. */
export const TAPS_PROJECT = path.join(OUT_DIR, 'taps-app');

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

export type BaselineImports = Record<Platform, PackageUse[]>;

/**
 * Writes a throwaway Expo project whose entry is bench/baseline/<entry> plus, per platform, a
 * module that takes every package binding the app's code takes there, the way the app takes it.
 */
async function writeBenchProject(
  dir: string,
  entry: 'App' | 'FloorApp' | 'TapsApp',
  imports: BaselineImports,
): Promise<void> {
  await fs.rm(dir, { recursive: true, force: true });
  await fs.mkdir(dir, { recursive: true });
  const appEntry = path.relative(dir, path.join(REPO_ROOT, 'bench', 'baseline', entry));
  const index = [
    "import { registerRootComponent } from 'expo';",
    '',
    `import App from '${appEntry.split(path.sep).join('/')}';`,
    '',
    "// Every binding of the app's dependencies is in the bundle, as the app has them, but none",
    '// runs: a start runs only what its screen needs.',
    "globalThis.__baselineDependencies = () => require('./dependencies');",
    'registerRootComponent(App);',
    '',
  ].join('\n');
  const metroConfig = [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    '// Transformed as the app is (inline requires among it).',
    `const app = require(${JSON.stringify(path.join(REPO_ROOT, 'metro.config.js'))});`,
    'config.transformer.getTransformOptions = app.transformer.getTransformOptions;',
    `config.watchFolders = [${JSON.stringify(REPO_ROOT)}];`,
    `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(REPO_ROOT, 'node_modules'))}];`,
    'module.exports = config;',
    '',
  ].join('\n');
  const slug = path.basename(dir);
  const appJson = {
    expo: {
      name: slug,
      slug,
      version: '1.0.0',
      android: { package: `com.tavolux.bench.${slug.replace(/[^a-z]/g, '')}` },
      web: { bundler: 'metro', output: 'single' },
    },
  };
  await Promise.all([
    fs.writeFile(path.join(dir, 'index.js'), index),
    fs.writeFile(path.join(dir, 'dependencies.web.js'), importingModule(imports.web)),
    fs.writeFile(path.join(dir, 'dependencies.android.js'), importingModule(imports.android)),
    fs.writeFile(path.join(dir, 'metro.config.js'), metroConfig),
    fs.writeFile(path.join(dir, 'app.json'), JSON.stringify(appJson, null, 2)),
    fs.writeFile(
      path.join(dir, 'package.json'),
      JSON.stringify({ name: `tavolux-bench-${slug}`, private: true, main: 'index.js' }, null, 2),
    ),
    fs.copyFile(path.join(REPO_ROOT, 'babel.config.js'), path.join(dir, 'babel.config.js')),
  ]);
}

/** Writes the one-text baseline, the signed-in floor and the taps' floor projects. */
export async function prepareBaselineProject(): Promise<BaselineImports> {
  const imports: BaselineImports = {
    web: await packageImports('web'),
    android: await packageImports('android'),
  };
  await Promise.all([
    writeBenchProject(BASELINE_PROJECT, 'App', imports),
    writeBenchProject(FLOOR_PROJECT, 'FloorApp', imports),
    writeBenchProject(TAPS_PROJECT, 'TapsApp', imports),
  ]);
  return imports;
}

/**
 * Exports a project for the web and for Android into `outDir`; throws with the tail of the log
 * when it fails. Metro keeps its transform cache under the temp dir and does not key it on the
 * app config, which the build inlines (the service address among it): `tempDir` gives each build
 * its own.
 */
export async function exportProject(
  projectDir: string,
  outDir: string,
  tempDir: string,
  env: Record<string, string> = {},
  platforms: readonly Platform[] = ['web', 'android'],
): Promise<void> {
  await fs.rm(outDir, { recursive: true, force: true });
  await fs.mkdir(tempDir, { recursive: true });
  const result = await runCommand(
    'npx',
    ['expo', 'export', ...platforms.flatMap((one) => ['--platform', one]), '--output-dir', outDir],
    {
      cwd: projectDir,
      env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tempDir, ...env },
      timeoutMs: 300000,
    },
  );
  await fs.writeFile(`${outDir}.log`, result.output);
  if (result.code !== 0) {
    throw new Error(`expo export failed in ${projectDir}:\n${result.output.slice(-1500)}`);
  }
  // Built as the app ships its web builds, the floors as well, so the ratios stay fair.
  if (platforms.includes('web')) {
    const hints = await runCommand(
      process.execPath,
      [path.join(REPO_ROOT, 'scripts', 'compile-hints.mjs'), outDir],
      { cwd: REPO_ROOT, timeoutMs: 60000 },
    );
    if (hints.code !== 0) throw new Error(`compile hints failed in ${outDir}:\n${hints.output}`);
  }
}

export type BundleSize = { webRaw: number; webGzip: number; webFiles: number; hbc: number };

/**
 * The exported web JavaScript, raw and gzip-compressed (each file on its own, as a server sends
 * it), and the Android bundle as Hermes bytecode, the form the phone loads.
 */
export async function bundleSize(outDir: string): Promise<BundleSize> {
  const web = (
    await listFiles(path.join(outDir, '_expo', 'static', 'js', 'web'), (name) =>
      name.endsWith('.js'),
    )
  ).sort();
  const size: BundleSize = { webRaw: 0, webGzip: 0, webFiles: web.length, hbc: 0 };
  for (const file of web) {
    const bytes = await fs.readFile(file);
    size.webRaw += bytes.length;
    size.webGzip += gzipSync(bytes).length;
  }
  const android = await listFiles(path.join(outDir, '_expo', 'static', 'js', 'android'), (name) =>
    name.endsWith('.hbc'),
  );
  if (android.length === 0) throw new Error(`no Hermes bundle in ${outDir}`);
  for (const file of android) size.hbc += (await fs.stat(file)).size;
  return size;
}

export function bundleFigures(
  app: BundleSize,
  baseline: BundleSize,
  imports: BaselineImports,
): Figure[] {
  const kb = (bytes: number) => bytes / 1024;
  const packages = (platform: Platform) => imports[platform].map((use) => use.specifier).join(', ');
  return [
    {
      name: '1 web bundle JS raw',
      unit: 'KB',
      app: kb(app.webRaw),
      baseline: kb(baseline.webRaw),
      target: { kind: 'none' },
    },
    {
      name: '1 web bundle JS gzip',
      unit: 'KB',
      app: kb(app.webGzip),
      baseline: kb(baseline.webGzip),
      // The start figures carry what the bundle costs.
      target: { kind: 'none' },
      note:
        `all ${app.webFiles} JS file(s) of the app, ${baseline.webFiles} of the baseline; the ` +
        `baseline takes the same bindings of ${packages('web')}`,
    },
    {
      name: '1 Android bundle .hbc',
      unit: 'KB',
      app: kb(app.hbc),
      baseline: kb(baseline.hbc),
      target: { kind: 'none' },
      note: `Hermes bytecode; the baseline takes the same bindings of ${packages('android')}`,
    },
  ];
}
