/** Why a service operation failed. */
export type RestErrorKind =
  'connectTimeout' | 'receiveTimeout' | 'network' | 'status' | 'badBody' | 'badData';

/**
 * A failed service operation. The message is a short description fit for a notice; the
 * technical detail is in `cause` and in the HTTP log.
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

/**
 * What a notice says about a failed operation: the service's message when it refused the
 * request with one, else the failure itself (its description).
 */
export function failureNotice(error: unknown): unknown {
  return error instanceof RestError && error.serviceMessage !== undefined
    ? error.serviceMessage
    : error;
}

/** What an error state says when the service gave no words of its own. */
export const networkFailureLine = '网络异常，请检查网络后重新加载';

/** The one line an error state shows: the service's own words for a refusal, else the general one. */
export function failureLine(error: unknown): string {
  return (error instanceof RestError ? error.serviceMessage : undefined) ?? networkFailureLine;
}
