import { median, middleHalf, roundRatios } from './stats';

/** One row of the printed table. */
export type Figure = {
  name: string;
  unit: string;
  app: number | null;
  baseline: number | null;
  /** How the figure is judged: a bound on app ÷ baseline, a bound on the app value, or nothing. */
  target:
    | { kind: 'ratio-at-most'; value: number }
    | { kind: 'value-at-most'; value: number }
    | { kind: 'none' };
  /** How much the rounds differ: the middle half of the per-round ratios, or of the app's values. */
  spread?: string;
  note?: string;
};

/**
 * A figure from samples taken round by round (app and baseline in the same rounds): the medians,
 * their ratio, and the middle half of the per-round ratios as the spread.
 */
export function measured(
  name: string,
  unit: string,
  samples: { app: readonly number[]; baseline: readonly number[] },
  target: Figure['target'],
  note?: string,
): Figure {
  return {
    name,
    unit,
    app: median(samples.app),
    baseline: median(samples.baseline),
    target,
    spread: middleHalf(roundRatios(samples.app, samples.baseline), 2),
    note,
  };
}

export function ratioOf(figure: Figure): number | null {
  if (figure.app === null || figure.baseline === null || figure.baseline === 0) return null;
  return figure.app / figure.baseline;
}

/** "met", "MISSED", or "" when the figure has no target or no value. */
export function verdict(figure: Figure): string {
  const { target } = figure;
  if (target.kind === 'none') return '';
  const value = target.kind === 'ratio-at-most' ? ratioOf(figure) : figure.app;
  if (value === null || Number.isNaN(value)) return '';
  return value <= target.value ? 'met' : 'MISSED';
}

export function targetText(figure: Figure): string {
  const { target } = figure;
  if (target.kind === 'ratio-at-most') return `ratio ≤ ${target.value}`;
  if (target.kind === 'value-at-most') return `≤ ${target.value}`;
  return '—';
}

/** Rows for a figure that could not be measured in this run. */
export function missing(name: string, unit: string, why: string, target: Figure['target']): Figure {
  return { name, unit, app: null, baseline: null, target, note: why };
}
