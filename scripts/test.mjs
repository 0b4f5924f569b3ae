// `npm test`: install what is missing, then typecheck, lint, build the Android bundle and run every suite.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import { checkNode } from './node-version.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
checkNode(root);
const offline = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function step(title, command, env = {}) {
  console.log(`\n▶ ${title}`);
  const started = Date.now();
  execSync(command, { cwd: root, stdio: 'inherit', env: { ...process.env, ...offline, ...env } });
  console.log(`✔ ${title} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

step('Dependencies', 'node scripts/ensure-deps.mjs');
// The app without Node's or Jest's types, then its tests and tooling with them, then the service.
step('Typecheck', 'npx tsc --noEmit -p src && npx tsc --noEmit && npx tsc --noEmit -p service');
step('Lint and format', 'npx eslint . --max-warnings 0 && npx prettier --check .');
step('Android bundle', 'npx expo export --platform android --output-dir dist-android --clear');
step('Unit and service tests', 'npx jest --ci');
step('Browser suite', 'npx jest --ci -c e2e/jest.config.js');
