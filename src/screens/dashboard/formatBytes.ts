const KB = 1024;
const MB = 1024 * 1024;

/** One decimal, the nearest tenth with halves rounded up (quotients by powers of two are exact). */
function oneDecimal(value: number): string {
  // toFixed switches to exponent notation from 1e21 on; such doubles are whole numbers.
  return value < 1e21 ? value.toFixed(1) : `${BigInt(value)}.0`;
}

/** A byte count as KB below one megabyte, else as MB; nothing, zero or less is "0 MB". */
export function formatBytes(count: unknown): string {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return '0 MB';
  if (count < MB) return `${oneDecimal(count / KB)} KB`;
  return `${oneDecimal(count / MB)} MB`;
}
