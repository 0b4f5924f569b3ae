import { ApiError } from '../../api';

export type FieldErrors = Record<string, string>;

/** The service's text for one field; a list of texts reads as its lines. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.filter((v) => typeof v === 'string').join('\n');
  return '';
}

/** The per-field messages of a 422 answer, or null when the failure is to be shown as an alert. */
export function fieldErrorsOf(error: unknown): FieldErrors | null {
  if (!(error instanceof ApiError) || error.status !== 422 || !error.errors) return null;
  const fields: FieldErrors = {};
  for (const [key, value] of Object.entries(error.errors)) {
    const text = fieldText(value);
    if (text) fields[key] = text;
  }
  return fields;
}
