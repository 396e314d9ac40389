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
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
