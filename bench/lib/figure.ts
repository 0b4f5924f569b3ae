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
  note?: string;
};

export function ratioOf(figure: Figure): number | null {
  if (figure.app === null || figure.baseline === null || figure.baseline === 0) return null;
  return figure.app / figure.baseline;
}

/** "met", "MISSED", or "" when the figure has no target or no value. */
export function verdict(figure: Figure): string {
  const { target } = figure;
  if (target.kind === 'none') return '';
  const measured = target.kind === 'ratio-at-most' ? ratioOf(figure) : figure.app;
  if (measured === null || Number.isNaN(measured)) return '';
  return measured <= target.value ? 'met' : 'MISSED';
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
