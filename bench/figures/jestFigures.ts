/*
 * Runs the Jest benchmarks in a child process and turns the JSON results they leave in a folder
 * into figures. The run has to finish before either figure function is called, because it empties
 * that folder first and they only read from it. A result that cannot be read becomes a missing
 * figure instead of an error, so the other figures still come out.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { measured, missing, type Figure } from '../lib/figure';
import { OUT_DIR } from '../lib/paths';
import { runCommand } from '../lib/processes';
import { middleHalf } from '../lib/stats';

const RESULTS_DIR = path.join(OUT_DIR, 'jest');

type Poll = { redraws: number; mounts: number; applied: boolean; projects: number };
type RequestLayer = {
  sequential: { count: number; apiMs: number[]; fetchMs: number[] };
  concurrent401: {
    count: number;
    renewedMs: number[];
    plainMs: number[];
    refreshes: number[];
    failures: number;
  };
};

/**
 * An absent file and malformed JSON both give null. The cast checks nothing, so the fields must
 * match what the benchmark writes.
 */
async function read<T>(name: string): Promise<T | null> {
  try {
    return JSON.parse(await fs.readFile(path.join(RESULTS_DIR, `${name}.json`), 'utf8')) as T;
  } catch {
    return null;
  }
}

/** Runs the Jest benchmarks (card redraws per poll, request layer) one file at a time. */
export async function runJestBenchmarks(): Promise<{ ok: boolean; log: string }> {
  // Without this, a benchmark that fails would leave the previous run's result to be read as new.
  await fs.rm(RESULTS_DIR, { recursive: true, force: true });
  const result = await runCommand(
    'npx',
    ['jest', '-c', 'bench/jest.config.js', '--runInBand', '--ci', '--colors=false'],
    { env: { TAVOLUX_BENCH_JEST_DIR: RESULTS_DIR }, timeoutMs: 300000 },
  );
  // The log needs its folder even when no benchmark wrote a result.
  await fs.mkdir(OUT_DIR, { recursive: true });
  await fs.writeFile(path.join(OUT_DIR, 'jest.log'), result.output);
  return { ok: result.code === 0, log: result.output };
}

/**
 * An update that never reached the card is reported as missing, since its count of 0 redraws would
 * otherwise meet the limit of 1.
 */
export async function projectListFigures(): Promise<Figure[]> {
  const poll = await read<Poll>('projectListPoll');
  const why = 'no result (see bench/.out/jest.log)';
  return [
    poll && poll.applied
      ? {
          name: '3 ProjectCard redraws per poll',
          unit: '',
          app: poll.redraws,
          baseline: null,
          target: { kind: 'value-at-most', value: 1 },
          note: `one poll update of one project in ${poll.projects}; ${poll.mounts} cards mounted meanwhile`,
        }
      : missing(
          '3 ProjectCard redraws per poll',
          '',
          poll ? 'the poll update did not reach the card' : why,
          { kind: 'value-at-most', value: 1 },
        ),
  ];
}

export async function requestLayerFigures(): Promise<Figure[]> {
  const result = await read<RequestLayer>('requestLayer');
  const why = 'no result (see bench/.out/jest.log)';
  // With no result to take the counts from, these names spell out 2000 and 100; they match the
  // measured names only while the benchmark uses the same counts.
  if (!result) {
    return [
      missing('4 2000 sequential GETs', 'ms', why, { kind: 'ratio-at-most', value: 1.1 }),
      missing('4 refresh calls, 100 × 401', '', why, { kind: 'value-at-most', value: 1 }),
      missing('4 100 requests meeting 401', 'ms', why, { kind: 'none' }),
    ];
  }
  const { sequential, concurrent401 } = result;
  // One count per round, judged by the worst: 1, 1, 2 gives 2 and misses the limit, though the
  // median is 1.
  const refreshes = concurrent401.refreshes;
  return [
    measured(
      `4 ${sequential.count} sequential GETs`,
      'ms',
      { app: sequential.apiMs, baseline: sequential.fetchMs },
      { kind: 'ratio-at-most', value: 1.1 },
      'api.get vs bare fetch, one local keep-alive server',
    ),
    {
      name: `4 refresh calls, ${concurrent401.count} × 401`,
      unit: '',
      app: Math.max(...refreshes),
      baseline: null,
      target: { kind: 'value-at-most', value: 1 },
      spread: middleHalf(refreshes, 0),
      note: `most in any round; per round: ${refreshes.join(', ')}`,
    },
    measured(
      `4 ${concurrent401.count} requests meeting 401`,
      'ms',
      { app: concurrent401.renewedMs, baseline: concurrent401.plainMs },
      { kind: 'none' },
      `until all answered, vs ${concurrent401.count} plain requests` +
        (concurrent401.failures > 0 ? `; ${concurrent401.failures} rounds failed` : ''),
    ),
  ];
}
