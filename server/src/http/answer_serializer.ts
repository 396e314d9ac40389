import { envelopeSchema, type TypedSchema } from '@bazi/contract/envelope';
import type { AnswerOf, Operation } from '@bazi/contract/operation';
import fastJson from 'fast-json-stringify';
import { ok } from './envelope.js';

export type AnswerWriter<T> = (data: T) => string;

/**
 * The success envelope of an operation as JSON text, written by a serialiser compiled from the
 * operation's answer schema: faster than `JSON.stringify` on the large chart answers, and the
 * answer leaves with exactly the schema's keys.
 */
export function answerSerializer<O extends Operation>(operation: O): AnswerWriter<AnswerOf<O>> {
  // The schema's own type would make the compiler expand every answer type here; the check that
  // matters, data against its schema, is on the returned function.
  const answer = operation.answer as TypedSchema;
  const serialize = fastJson(envelopeSchema(answer));
  return (data: unknown) => serialize(ok(data));
}

/**
 * The response schemas of an operation's route: its envelope for HTTP 200, so Fastify serialises
 * the answer with a compiled serialiser and the handler's result is type-checked against it.
 * Failures leave through the error handler, outside these schemas.
 */
export function answerResponse<const A extends TypedSchema>(operation: { readonly answer: A }) {
  return { 200: envelopeSchema(operation.answer) } as const;
}
