import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where the Jest benchmarks leave their measurements for bench/run.ts. */
export const JEST_RESULTS_DIR =
  process.env.TAVOLUX_BENCH_JEST_DIR ?? path.resolve(__dirname, '..', '.out', 'jest');

export function writeResults(name: string, results: unknown): void {
  mkdirSync(JEST_RESULTS_DIR, { recursive: true });
  writeFileSync(path.join(JEST_RESULTS_DIR, `${name}.json`), JSON.stringify(results, null, 2));
}
