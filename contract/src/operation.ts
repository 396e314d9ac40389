import type { JSONSchema } from 'json-schema-to-ts';
import type { WireOf } from './json_schema.js';

/** One operation of the service: `POST <base URL><path>` with a JSON body, answered in an envelope. */
export interface Operation<
  P extends string = string,
  Q extends JSONSchema = JSONSchema,
  A extends JSONSchema = JSONSchema,
> {
  readonly path: P;
  /** The request body. */
  readonly request: Q;
  /** `data` of a successful answer. */
  readonly answer: A;
}

export function defineOperation<
  const P extends string,
  const Q extends JSONSchema,
  const A extends JSONSchema,
>(path: P, request: Q, answer: A): Operation<P, Q, A> {
  return { path, request, answer };
}

/** The body an operation accepts. */
export type RequestOf<O extends Operation> = WireOf<O['request']>;

/** `data` of an operation's successful answer. */
export type AnswerOf<O extends Operation> = WireOf<O['answer']>;
