/**
 * How a request failed: the connection was never made, the server stayed silent past the time-out,
 * the connection ended without a reply, or the server replied with a status outside 200 to 299.
 */
export type HttpErrorKind = 'connection' | 'timeout' | 'noResponse' | 'response';

export interface HttpErrorResponse {
  readonly status: number;
  /** The reply's body as text; the repositories show it to the user as the server's own message. */
  readonly body: string;
}

/** The transport's one typed error. Its message never holds a body, token or argument value. */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    /** Present only when the server replied. */
    readonly response?: HttpErrorResponse,
    /** The socket or network code behind a failed connection, e.g. "ECONNREFUSED". */
    readonly code?: string,
  ) {
    super(message);
  }

  /** True when the connection itself failed, which the user reads as "no internet". */
  get isConnectionFailure(): boolean {
    return this.kind === 'connection';
  }
}

/** A reply that arrived with a success status but whose body cannot be read as the record expected. */
export class ReplyFormatError extends Error {
  override readonly name = 'ReplyFormatError';

  constructor(
    readonly endpoint: string,
    readonly reason: string,
  ) {
    super(`The server's reply to ${endpoint} could not be read: ${reason}`);
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}
