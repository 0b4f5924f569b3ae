export type FieldErrors = Record<string, string>;

/** A failure that reaches the client as the error envelope: message, code and, for 422, errors. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}

export function notFound(what = 'The requested item'): HttpError {
  return new HttpError(404, 'not_found', `${what} was not found.`);
}

/** The row that was looked up, or the 404 answer when there was none. */
export function orNotFound<Row>(row: Row | undefined, what: string): Row {
  if (row === undefined) throw notFound(what);
  return row;
}

export function validationFailed(errors: FieldErrors): HttpError {
  const first = Object.values(errors)[0] ?? 'The given data was invalid.';
  return new HttpError(422, 'validation_failed', first, errors);
}

export function fieldError(field: string, message: string): HttpError {
  return validationFailed({ [field]: message });
}

export function unauthenticated(
  code = 'unauthenticated',
  message = 'Please sign in again.',
): HttpError {
  return new HttpError(401, code, message);
}
