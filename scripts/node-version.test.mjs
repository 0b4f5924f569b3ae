/*
 * Checks the Node range reader at two levels. The functions that return a result are called
 * directly with version texts, while checkNode, which can end its process, runs in a child Node
 * against a package.json in a temporary folder.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { nodeVersionProblem, satisfies } from './node-version.mjs';

const RANGE = '>=20.19.4 <21';

// The lower bound is included and the upper one is not. A leading v and anything after a dash are
// dropped before comparing, so the nightly counts as 22.0.0.
test.each([
  ['20.19.4', true],
  ['v20.20.2', true],
  ['20.99.0', true],
  ['20.19.3', false],
  // Compared as numbers: 9 is below 19.
  ['20.9.0', false],
  ['18.20.4', false],
  ['21.0.0', false],
  ['22.12.0', false],
  ['22.0.0-nightly20240101', false],
])('Node %s inside ">=20.19.4 <21": %s', (version, inside) => {
  expect(satisfies(version, RANGE)).toBe(inside);
});

// One unreadable part is enough: the last range starts with a valid comparator and still throws.
// The empty range yields one empty part, which is no comparator either.
test.each(['^20.19.4', '20.x', '>=20 || >=22', '>20', '<=20.19', '', '>=20.19.4 and-more'])(
  'an unreadable range "%s" throws rather than letting every Node through',
  (range) => {
    expect(() => satisfies('20.20.2', range)).toThrow('Unreadable Node version range');
  },
);

test('the message names the range, the running version and how to switch', () => {
  expect(nodeVersionProblem('v20.20.2', RANGE)).toBeNull();
  const message = nodeVersionProblem('v22.12.0', RANGE);
  expect(message).toContain('Tavolux needs Node >=20.19.4 <21');
  expect(message).toContain('this is Node v22.12.0');
  expect(message).toContain('.nvmrc');
});

describe('checkNode', () => {
  const checker = path.join(path.dirname(expect.getState().testPath), 'node-version.mjs');
  let root;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'tavolux-node-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // checkNode would take the test runner down with it if called here. JSON.stringify turns the
  // paths into quoted literals for the child's code, and "went on" is printed only if checkNode
  // returns.
  const check = () =>
    spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `const { checkNode } = await import(${JSON.stringify(checker)});` +
          `checkNode(${JSON.stringify(root)}); console.log('went on');`,
      ],
      { encoding: 'utf8' },
    );

  const withRange = (range) =>
    writeFileSync(path.join(root, 'package.json'), JSON.stringify({ engines: { node: range } }));

  test('stops a Node outside the range with the message', () => {
    // `<1` shuts out the Node running the tests and `>=1` below admits it, so neither result hangs
    // on its exact version.
    withRange('<1');
    const result = check();
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      `Tavolux needs Node <1 (package.json "engines"); this is Node ${process.version}.`,
    );
    expect(result.stdout).toBe('');
  });

  test('lets a Node inside the range go on', () => {
    withRange('>=1');
    const result = check();
    expect(result.status).toBe(0);
    expect(result.stderr).toBe('');
    expect(result.stdout).toBe('went on\n');
  });
});
