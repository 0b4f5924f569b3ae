/** The baseline screen's only text; the cold start waits for it. */
export const BASELINE_TEXT = 'Baseline ready';

/** What each tap of the tap baseline brings on screen. */
export const TAP_TEXTS = {
  home: 'Baseline home',
  projects: 'Baseline projects',
  project: 'Baseline project',
  detail: 'Baseline detail',
  sheet: 'Baseline sheet',
  menu: 'Baseline menu',
} as const;
