import { asRecords } from '../../api';

/**
 * The records of a list that an answer must hold. An answer without it (an empty or HTML body)
 * is a failed load, so a reload never empties what the screen shows.
 */
export function listIn<T>(value: unknown): T[] {
  if (!Array.isArray(value)) throw new Error('The service sent an incomplete answer.');
  return asRecords<T>(value);
}
