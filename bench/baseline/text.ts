/** The baseline screen's only text; the cold start waits for it. */
export const BASELINE_TEXT = 'Baseline ready';
