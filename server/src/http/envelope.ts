/*
 * Puts a result or a failure message into the same three fields, with `code` telling the two
 * apart.
 */
import { okMessage, RestRespCode } from '@bazi/contract/envelope';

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

export function ok<T>(data: T): OkEnvelope<T> {
  return { code: RestRespCode.ok, message: okMessage, data };
}

/**
 * `message` is passed on unchanged, so callers must swap internal details for a fixed text first.
 */
export function failure(message: string): ErrorEnvelope {
  return { code: RestRespCode.error, message, data: null };
}
