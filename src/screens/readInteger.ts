/**
 * Reads a typed number the way users expect from a numeric field: leading blanks skipped,
 * an optional sign, then the digits up to the first other character ("150x" → 150, "7.5" → 7).
 * Gives null when no digits are found.
 */
export function readInteger(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1], 10) : null;
}
