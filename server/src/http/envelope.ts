/** The answer of every operation: `{code, message, data}`; `code` 0 is success, -1 failure. */
export const RestRespCode = { ok: 0, error: -1 } as const;

export interface OkEnvelope<T> {
  readonly code: typeof RestRespCode.ok;
  readonly message: string;
  readonly data: T;
}

export interface ErrorEnvelope {
  readonly code: typeof RestRespCode.error;
  readonly message: string;
  readonly data: null;
}

export type Envelope<T> = OkEnvelope<T> | ErrorEnvelope;

export const okMessage = 'ok';

export function ok<T>(data: T): OkEnvelope<T> {
  return { code: RestRespCode.ok, message: okMessage, data };
}

export function failure(message: string): ErrorEnvelope {
  return { code: RestRespCode.error, message, data: null };
}

/** The envelope around an already serialised `data` JSON text, without parsing it again. */
export function okJsonText(dataJson: string): string {
  return `{"code":${RestRespCode.ok},"message":${JSON.stringify(okMessage)},"data":${dataJson}}`;
}
