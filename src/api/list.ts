/** Reads an answer field that should be a list; anything else is an empty list. */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Like asList, keeping only the entries that are records (odd answers may hold nulls or texts). */
export function asRecords<T>(value: unknown): T[] {
  return asList<T>(value).filter((entry) => entry !== null && typeof entry === 'object');
}
