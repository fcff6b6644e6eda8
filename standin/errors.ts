/** A refusal of the service: an HTTP status with a Laravel-style body. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Record<string, string[]>,
    readonly extra?: Record<string, unknown>,
  ) {
    super(message);
  }

  body(): Record<string, unknown> {
    return {
      message: this.message,
      ...(this.errors ? { errors: this.errors } : {}),
      ...(this.extra ?? {}),
    };
  }
}

/** A 422 validation failure with the field errors, the message naming the first of them. */
export function validationError(
  errors: Record<string, string[]>,
  extra?: Record<string, unknown>,
): ApiError {
  const messages = Object.values(errors).flat();
  const first = messages[0] ?? 'The given data was invalid.';
  const more = messages.length - 1;
  const message = more > 0 ? `${first} (and ${more} more error${more > 1 ? 's' : ''})` : first;
  return new ApiError(422, message, errors, extra);
}

/** Field errors gathered while checking a body: field → messages. */
export type FieldErrors = Record<string, string[]>;

/** Refuses with 422 when any field error was gathered. */
export function refuseIfAny(errors: FieldErrors): void {
  if (Object.keys(errors).length) throw validationError(errors);
}
