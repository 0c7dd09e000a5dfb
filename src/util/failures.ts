/**
 * The closed set of failures that services raise and screens show.
 * Every failure's `message` is already the Portuguese text for the user.
 */
export type FailureKind = 'message' | 'standard' | 'transport' | 'format' | 'type';

export abstract class Failure extends Error {
  abstract readonly kind: FailureKind;
}

/** A rejection by a service's `resp` test, or a fixed text of the service. */
export class MessageFailure extends Failure {
  readonly kind = 'message';
}

export const STANDARD_FAILURE_TEXT =
  'Exception: Erro ao acessar recursos no nosso servidor. Tente novamente ou entre em contato nos informando o que ocorreu.';

/** An answer whose status is not 200. */
export class StandardFailure extends Failure {
  readonly kind = 'standard';
  constructor(readonly status?: number) {
    super(STANDARD_FAILURE_TEXT);
  }
}

/** No connection, a time-out, or a status outside 200-299. */
export class TransportFailure extends Failure {
  readonly kind = 'transport';
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** A body that is not JSON, or a number or date text that does not parse. */
export class FormatFailure extends Failure {
  readonly kind = 'format';
}

/** A required key missing, or a value of another JSON type than expected. */
export class TypeFailure extends Failure {
  readonly kind = 'type';
}

export type ServerFailure = StandardFailure | TransportFailure | FormatFailure;

export function isServerFailure(error: unknown): error is ServerFailure {
  return (
    error instanceof StandardFailure || error instanceof TransportFailure || error instanceof FormatFailure
  );
}

/** A plain application exception; shown as "Exception: " + its message. */
export class AppException extends Error {}

export const UNKNOWN_ERROR_TEXT = 'Ocorreu um erro inesperado. Tente novamente.';

/**
 * The one way a screen turns a caught error into text. Raw library errors
 * never reach the user: they may carry the request, credentials included.
 */
export function failureText(error: unknown): string {
  if (error instanceof Failure) return error.message;
  if (error instanceof AppException) return `Exception: ${error.message}`;
  return UNKNOWN_ERROR_TEXT;
}
