const KILOBYTE = 1024;
const MEGABYTE = 1024 * 1024;

function byteCount(size: unknown): number {
  const number = typeof size === 'number' || typeof size === 'string' ? Number(size) : 0;
  return Number.isFinite(number) ? number : 0;
}

/** Bytes as megabytes with one decimal, halves rounded up (262144 bytes → "0.3"). */
export function megabytes(size: unknown): string {
  // Ten times the bytes over a power of two is exact, so the rounding sees the true half.
  const tenths = Math.round((byteCount(size) * 10) / MEGABYTE);
  return (tenths / 10).toFixed(1);
}

/** A file's size as people read it: whole KB under 0.1 MB ("42 KB"), else MB with one decimal. */
export function fileSize(size: unknown): string {
  const bytes = byteCount(size);
  if (bytes * 10 < MEGABYTE) return `${Math.round(Math.max(0, bytes) / KILOBYTE)} KB`;
  return `${megabytes(bytes)} MB`;
}
