/**
 * A failure a route reports on purpose: its status goes to the client and its message into the
 * envelope. Anything else that escapes a handler is an internal fault.
 */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    readonly statusCode: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 429 | 503,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const forbidden = (message = 'forbidden'): HttpError => new HttpError(403, message);
export const notFound = (message = 'not found'): HttpError => new HttpError(404, message);
