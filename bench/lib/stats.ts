/** The value below which a share `q` (0–1) of the sample lies, interpolating between neighbours. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/** The middle value of a sample (the mean of the two middle values for an even count). */
export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** App ÷ baseline of each round, for samples taken in the same rounds. */
export function roundRatios(app: readonly number[], baseline: readonly number[]): number[] {
  const rounds = Math.min(app.length, baseline.length);
  return Array.from({ length: rounds }, (_, i) => app[i] / baseline[i]);
}

/** The middle half of a sample as "low–high" (25th to 75th percentile). */
export function middleHalf(values: readonly number[], digits: number): string {
  if (values.length < 2) return '—';
  return `${quantile(values, 0.25).toFixed(digits)}–${quantile(values, 0.75).toFixed(digits)}`;
}
