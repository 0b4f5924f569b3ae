import type { Figure } from '../lib/figure';
import { median } from '../lib/stats';
import { coldStartOnce, type ColdStart } from './coldStart';

export const SIGN_IN_TEXT = 'Sign in to your account';
export const DASHBOARD_HEADING = 'Dashboard';

const WARMUP = 1;
const ROUNDS = 7;

type Targets = {
  appUrl: string;
  baselineUrl: string;
  baselineText: string;
  /** The credential store's entries of a signed-in user, or null when the service is missing. */
  signedIn: Record<string, string> | null;
};

/** Cold starts of the app (signed out and signed in) and of the baseline, interleaved per round. */
export async function coldStartFigures(chromium: string, targets: Targets): Promise<Figure[]> {
  const runs: Record<'signIn' | 'dashboard' | 'baseline', ColdStart | null> = {
    signIn: { url: targets.appUrl, target: { text: SIGN_IN_TEXT } },
    dashboard: targets.signedIn
      ? {
          url: targets.appUrl,
          target: { text: DASHBOARD_HEADING, heading: true },
          storage: targets.signedIn,
        }
      : null,
    baseline: { url: targets.baselineUrl, target: { text: targets.baselineText } },
  };
  const times: Record<keyof typeof runs, number[]> = { signIn: [], dashboard: [], baseline: [] };
  const names = Object.keys(runs) as (keyof typeof runs)[];
  for (let round = -WARMUP; round < ROUNDS; round += 1) {
    // Rotate the order so that none of the three always starts right after another.
    const shift = ((round % names.length) + names.length) % names.length;
    for (const name of [...names.slice(shift), ...names.slice(0, shift)]) {
      const run = runs[name];
      if (!run) continue;
      const ms = await coldStartOnce(chromium, run);
      if (round >= 0) times[name].push(ms);
    }
  }
  const how = `headless Chromium, fresh profile per round, ${ROUNDS} rounds`;
  return [
    {
      name: '2 cold start → sign-in',
      unit: 'ms',
      app: median(times.signIn),
      baseline: median(times.baseline),
      target: { kind: 'ratio-at-most', value: 1.2 },
      note: `navigation to "${SIGN_IN_TEXT}" visible vs the baseline's screen; ${how}`,
    },
    {
      name: '2 cold start → dashboard',
      unit: 'ms',
      app: targets.signedIn ? median(times.dashboard) : null,
      baseline: median(times.baseline),
      target: { kind: 'none' },
      note: targets.signedIn
        ? 'signed in (tokens and cached user present), to the "Dashboard" heading'
        : 'not measured: no signed-in user (the service did not start)',
    },
  ];
}
