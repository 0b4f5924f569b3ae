// The Node versions the project supports come from package.json "engines". Every entry point
// checks them first: an unsupported Node stops with a clear message, not with odd failures later.
import { readFileSync } from 'node:fs';
import path from 'node:path';

// Only ">=" and "<": with a partial version ("<21") they mean what npm means.
const COMPARATOR = /^(>=|<)(\d+)(?:\.(\d+))?(?:\.(\d+))?$/;

function parts(version) {
  const [major = 0, minor = 0, patch = 0] = version
    .replace(/^v/, '')
    .split('-')[0]
    .split('.')
    .map(Number);
  return [major, minor, patch];
}

function compare(a, b) {
  for (let i = 0; i < 3; i += 1) {
    if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  }
  return 0;
}

/**
 * Whether `version` meets every comparator of `range`, such as ">=20.19.4 <21". Only that form
 * is read; any other throws, so a changed range cannot pass every version by accident.
 */
export function satisfies(version, range) {
  const comparators = range
    .trim()
    .split(/\s+/)
    .map((comparator) => {
      const match = COMPARATOR.exec(comparator);
      if (!match) throw new Error(`Unreadable Node version range "${range}"`);
      const [, operator, major, minor = '0', patch = '0'] = match;
      return { operator, bound: [major, minor, patch].map(Number) };
    });
  return comparators.every(({ operator, bound }) => {
    const order = compare(parts(version), bound);
    return operator === '>=' ? order >= 0 : order < 0;
  });
}

/** The message for a Node outside `range`, or null when it is inside. */
export function nodeVersionProblem(version, range) {
  if (satisfies(version, range)) return null;
  return (
    `Tavolux needs Node ${range} (package.json "engines"); this is Node ${version}.\n` +
    'Switch to a supported Node (with nvm: `nvm install`, which reads .nvmrc), then run the command again.'
  );
}

/** Stops the process when the running Node is outside the range the project supports. */
export function checkNode(root) {
  const { engines } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const problem = nodeVersionProblem(process.version, engines?.node ?? '');
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
