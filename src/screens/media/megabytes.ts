const MEGABYTE = 1024 * 1024;

/** Bytes as megabytes with one decimal, halves rounded up (262144 bytes → "0.3"). */
export function megabytes(size: unknown): string {
  const number = typeof size === 'number' || typeof size === 'string' ? Number(size) : 0;
  const bytes = Number.isFinite(number) ? number : 0;
  // Ten times the bytes over a power of two is exact, so the rounding sees the true half.
  const tenths = Math.round((bytes * 10) / MEGABYTE);
  return (tenths / 10).toFixed(1);
}
