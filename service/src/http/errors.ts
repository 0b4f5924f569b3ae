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
