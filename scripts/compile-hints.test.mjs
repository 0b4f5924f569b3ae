/*
 * Runs addCompileHints on a small export folder and reads the files back. Each test gets a fresh
 * temporary folder, removed afterwards, so none sees another's files.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, expect, test } from '@jest/globals';

import { addCompileHints } from './compile-hints.mjs';

let dir;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'compile-hints-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Spelled out here, not imported, so a change to the script's hint must be repeated here.
 */
const HINT = '//# allFunctionsCalledOnLoad\n';

test('marks every web bundle at its top, once, and nothing else', async () => {
  const web = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(web, { recursive: true });
  writeFileSync(path.join(web, 'index-1.js'), 'var a=1;');
  writeFileSync(path.join(web, 'chunk-2.js'), 'var b=2;');
  writeFileSync(path.join(dir, 'index.html'), '<script src="x.js"></script>');
  await addCompileHints(dir);
  // The second run must find the hint and leave the files alone, or they would start with it
  // twice.
  await addCompileHints(dir);
  expect(readFileSync(path.join(web, 'index-1.js'), 'utf8')).toBe(`${HINT}var a=1;`);
  expect(readFileSync(path.join(web, 'chunk-2.js'), 'utf8')).toBe(`${HINT}var b=2;`);
  expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe('<script src="x.js"></script>');
});

test('an export without a web bundle is an error, not a silent pass', async () => {
  // The folder exists but is empty, so the error comes from finding no bundles, not from a failed
  // read.
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  await expect(addCompileHints(dir)).rejects.toThrow('no web bundle');
});
