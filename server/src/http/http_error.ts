import type { TextScript } from '@bazi/contract/text_script';
import type { UserMessage } from '../user_messages.js';

/**
 * A failure a route reports on purpose: its status goes to the client and its message into the
 * envelope. Anything else that escapes a handler is an internal fault. A message for users is
 * answered in the script of the request; one for a client's developer (English) as it is.
 */
export class HttpError extends Error {
  override name = 'HttpError';
  private readonly said: UserMessage | undefined;

  constructor(
    readonly statusCode: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 416 | 429 | 503,
    message: string | UserMessage,
    /** Sent as `Retry-After`: every 429 and 503 says when to try again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(String(message));
    this.said = typeof message === 'string' ? undefined : message;
  }

  /** The message in `script`, when it is one for users; else as it was written. */
  messageIn(script: TextScript): string {
    return this.said?.in(script) ?? this.message;
  }
}

type Message = string | UserMessage;

/** A refusal for now: 429 with `Retry-After` in whole seconds (at least 1). */
export function tooManyRequests(message: Message, retryAfterMs: number): HttpError {
  return new HttpError(429, message, Math.max(1, Math.ceil(retryAfterMs / 1000)));
}

export const badRequest = (message: Message): HttpError => new HttpError(400, message);
export const forbidden = (message: Message = 'forbidden'): HttpError => new HttpError(403, message);
export const notFound = (message: Message = 'not found'): HttpError => new HttpError(404, message);
