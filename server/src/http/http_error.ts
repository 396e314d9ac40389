/**
 * A failure a route reports on purpose: its status goes to the client and its message into the
 * envelope. Anything else that escapes a handler is an internal fault.
 */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    readonly statusCode: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 416 | 429 | 503,
    message: string,
    /** Sent as `Retry-After`: every 429 and 503 says when to try again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

/** A refusal for now: 429 with `Retry-After` in whole seconds (at least 1). */
export function tooManyRequests(message: string, retryAfterMs: number): HttpError {
  return new HttpError(429, message, Math.max(1, Math.ceil(retryAfterMs / 1000)));
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const forbidden = (message = 'forbidden'): HttpError => new HttpError(403, message);
export const notFound = (message = 'not found'): HttpError => new HttpError(404, message);
