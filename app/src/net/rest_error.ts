import * as failureTexts from '../gen/l10n_failures';

/** Why a service operation failed. */
export type RestErrorKind =
  'connectTimeout' | 'receiveTimeout' | 'network' | 'status' | 'badBody' | 'badData';

/**
 * A failed service operation. The message is a short description fit for a notice (it never
 * names the HTTP status); the technical detail is in `cause`, `status` and in the HTTP log.
 */
export class RestError extends Error {
  override readonly name = 'RestError';

  constructor(
    readonly kind: RestErrorKind,
    message: string,
    readonly address: string,
    /** The HTTP status, when a response arrived. */
    readonly status?: number,
    options?: { cause?: unknown; serviceMessage?: string | undefined },
  ) {
    super(message, options);
    this.serviceMessage = options?.serviceMessage;
  }

  /** The service's own words for a refusal (the `message` of its failure envelope), if any. */
  readonly serviceMessage: string | undefined;
}

/** Whether a failure is the want of a connection: no network, or no answer began to arrive. */
export function noConnection(error: unknown): boolean {
  return (
    error instanceof RestError && (error.kind === 'network' || error.kind === 'connectTimeout')
  );
}

/** What the app says when the service no longer knows the session of the signed-in user. */
export const sessionExpiredNotice = (): string => failureTexts.sessionExpired;

/**
 * Whether a message of the service is written for the app's users. The service words those in
 * Chinese, and its refusals for the developer of a client (a body field and the rule it broke,
 * "body.name must be …") in English; only the former may reach a notice.
 */
export function isUserMessage(message: string): boolean {
  return /\p{Script=Han}/u.test(message);
}

/** The app's own words for a refusal whose message is not for users, by its HTTP status. */
export function statusDescription(status: number): string {
  switch (status) {
    case 400:
      return failureTexts.invalidRequest;
    case 401:
      return sessionExpiredNotice();
    case 403:
      return failureTexts.forbidden;
    case 404:
      return failureTexts.notFound;
    case 409:
      return failureTexts.conflict;
    case 413:
      return failureTexts.tooLarge;
    case 429:
      return failureTexts.tooFrequent;
    default:
      return status >= 500 ? failureTexts.unavailable : failureTexts.notAccepted;
  }
}

/** What a notice says of a failure that carries no words for users. */
export const unknownFailureText = (): string => failureTexts.unknown;

/**
 * The words for a failed operation: the service's own message when it is written for users,
 * else the app's for that kind of failure. Never an HTTP status, nor an English text.
 */
export function failureText(error: unknown): string {
  if (error instanceof RestError) {
    const own = error.serviceMessage;
    if (own !== undefined && isUserMessage(own)) return own;
    return error.kind === 'status' && error.status !== undefined
      ? statusDescription(error.status)
      : error.message;
  }
  // The app's own failures (not signed in, a picker that did not load) are written in Chinese.
  if (error instanceof Error && isUserMessage(error.message)) return error.message;
  if (typeof error === 'string' && isUserMessage(error)) return error;
  return unknownFailureText();
}

/**
 * The words for a refusal the service answered as a well-formed envelope (`code` -1): its
 * message when written for users, else the app's general words.
 */
export function refusalText(message: string | undefined): string {
  return message !== undefined && isUserMessage(message) ? message : unknownFailureText();
}

/**
 * The notice of a failed action: its words (`failureText`), after the action's own failure
 * text when one is given ("重命名失败：已有同名分组，请换一个名称").
 */
export function failureNotice(error: unknown, action?: string): string {
  const text = failureText(error);
  return action === undefined ? text : failureTexts.ofAction(action, text);
}

/**
 * Whether the service refused because it no longer knows the session (401). The app then signs
 * out and says so once, so the action that met it need not tell the user again.
 */
export function isSessionRefusal(error: unknown): boolean {
  return error instanceof RestError && error.kind === 'status' && error.status === 401;
}

/** What an error state says when the service could not be reached. */
export const networkFailureLine = (): string => failureTexts.networkLine;

/**
 * The one line an error state shows: the service's own words for users, the general line when
 * the service could not be reached, else the app's words for the failure.
 */
export function failureLine(error: unknown): string {
  if (error instanceof RestError) {
    const own = error.serviceMessage;
    if (own !== undefined && isUserMessage(own)) return own;
    if (noConnection(error)) return networkFailureLine();
  }
  return error instanceof RestError ? failureText(error) : networkFailureLine();
}
