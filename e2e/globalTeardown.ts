import { rmSync } from 'node:fs';

import { stopProcess } from './processes';

export default async function globalTeardown(): Promise<void> {
  const harness = globalThis.tavoluxE2e;
  if (!harness) return;
  harness.children.forEach(stopProcess);
  // Give the children a moment to let go of their files before the folder goes.
  await new Promise((resolve) => setTimeout(resolve, 300));
  rmSync(harness.work, { recursive: true, force: true });
}
