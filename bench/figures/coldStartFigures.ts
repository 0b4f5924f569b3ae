import type { Browser } from 'playwright-core';

import { measured, type Figure } from '../lib/figure';
import { median } from '../lib/stats';
import { coldStartOnce, type ColdStart } from './coldStart';

export const SIGN_IN_TEXT = 'Sign in to your account';

const WARMUP = 1;
const ROUNDS = 15;
const CPU_RATES = [1, 4] as const;

// At CPU ×1 only the sign-in start has a bound, the one it always had.
const SIGN_IN_TARGET: Record<number, number> = { 1: 1.2, 4: 1.15 };
const FIRST_CARD_TARGET: Record<number, number | undefined> = { 4: 1.1 };
// Against the floor that does the same work to the same card without a navigator.
const FLOOR_TARGET: Record<number, number | undefined> = { 4: 1.5 };

function bound(value: number | undefined): Figure['target'] {
  return value === undefined ? { kind: 'none' } : { kind: 'ratio-at-most', value };
}

type Targets = {
  appUrl: string;
  baselineUrl: string;
  floorUrl: string;
  baselineText: string;
  serviceUrl: string | null;
  /**
   * A signed-in user's storage and the title of the first project card its dashboard shows,
   * or null when the service is missing.
   */
  signedIn: { storage: Record<string, string>; firstCard: string } | null;
};

type Run = 'signIn' | 'firstCard' | 'floor' | 'baseline';

/**
 * Cold starts of the app (signed out, and signed in to the dashboard's first project card) and of
 * the baseline, interleaved per round with the order rotated, at each CPU rate.
 */
export async function coldStartFigures(browser: Browser, targets: Targets): Promise<Figure[]> {
  const runs: Record<Run, ColdStart | null> = {
    signIn: { url: targets.appUrl, target: { text: SIGN_IN_TEXT } },
    firstCard: targets.signedIn
      ? {
          url: targets.appUrl,
          target: { text: targets.signedIn.firstCard },
          storage: targets.signedIn.storage,
          serviceUrl: targets.serviceUrl ?? undefined,
        }
      : null,
    floor:
      targets.signedIn && targets.serviceUrl
        ? {
            url: `${targets.floorUrl}/?service=${encodeURIComponent(targets.serviceUrl)}`,
            target: { text: targets.signedIn.firstCard },
            storage: targets.signedIn.storage,
          }
        : null,
    baseline: { url: targets.baselineUrl, target: { text: targets.baselineText } },
  };
  const names = Object.keys(runs) as Run[];
  const figures: Figure[] = [];
  for (const rate of CPU_RATES) {
    const times: Record<Run, number[]> = { signIn: [], firstCard: [], floor: [], baseline: [] };
    const firstRequest: number[] = [];
    for (let round = -WARMUP; round < ROUNDS; round += 1) {
      // Rotate the order so that none of them always starts right after another.
      const shift = ((round % names.length) + names.length) % names.length;
      for (const name of [...names.slice(shift), ...names.slice(0, shift)]) {
        const run = runs[name];
        if (!run) continue;
        const result = await coldStartOnce(browser, run, rate);
        if (round < 0) continue;
        times[name].push(result.visibleMs);
        if (name === 'firstCard' && result.firstRequestMs !== null) {
          firstRequest.push(result.firstRequestMs);
        }
      }
    }
    const how = `CPU ×${rate}, fresh browser context per start, ${ROUNDS} rounds`;
    figures.push(
      measured(
        `2 cold start → sign-in, CPU ×${rate}`,
        'ms',
        { app: times.signIn, baseline: times.baseline },
        bound(SIGN_IN_TARGET[rate]),
        `navigation to "${SIGN_IN_TEXT}" visible vs the baseline's screen; ${how}`,
      ),
      ...signedInFigures(rate, times, firstRequest, how, targets.signedIn !== null),
    );
  }
  return figures;
}

function signedInFigures(
  rate: number,
  times: Record<Run, number[]>,
  firstRequest: number[],
  how: string,
  signedIn: boolean,
): Figure[] {
  const names = [
    `2 signed-in start → first card, CPU ×${rate}`,
    `2 signed-in start ÷ floor, CPU ×${rate}`,
  ];
  if (!signedIn) {
    const note = 'not measured: no signed-in user (the service did not start)';
    return names.map((name) => ({
      name,
      unit: 'ms',
      app: null,
      baseline: null,
      target: { kind: 'none' },
      note,
    }));
  }
  const request = `first service request at ${median(firstRequest).toFixed(0)} ms`;
  return [
    measured(
      names[0],
      'ms',
      { app: times.firstCard, baseline: times.baseline },
      bound(FIRST_CARD_TARGET[rate]),
      `signed in, 100 projects, to the dashboard's first project card vs the one-text ` +
        `baseline's screen; ${request}; ${how}`,
    ),
    measured(
      names[1],
      'ms',
      { app: times.firstCard, baseline: times.floor },
      bound(FLOOR_TARGET[rate]),
      'the same start vs a floor that reads the stored session, asks the same service for the ' +
        `dashboard and draws its first card with no navigator; ${how}`,
    ),
  ];
}
