import { envelopeSchema, type TypedSchema } from '@bazi/contract/envelope';
import type { AnswerOf, Operation } from '@bazi/contract/operation';
import type { FastifySerializerCompiler } from 'fastify';
import fastJson from 'fast-json-stringify';
import { ok } from './envelope.js';

export type AnswerWriter<T> = (data: T) => string;

export type Serializer = (value: unknown) => string;

// The schemas are the contract's constants, so each is compiled once per process, however many
// servers the process builds (tests build hundreds).
const compiled = new WeakMap<object, Serializer>();

/** The compiled serialiser of a schema, shared by every server of the process. */
export function serializerOf(schema: object): Serializer {
  let serialize = compiled.get(schema);
  if (serialize === undefined) {
    serialize = fastJson(schema) as Serializer;
    compiled.set(schema, serialize);
  }
  return serialize;
}

/** Fastify's serialiser compiler, with the compiled serialisers shared by every server. */
export const sharedSerializerCompiler: FastifySerializerCompiler<object> = ({ schema }) =>
  serializerOf(schema);

const responses = new WeakMap<Operation, { readonly 200: object }>();

function envelopeOf(operation: Operation): object {
  let response = responses.get(operation);
  if (response === undefined) {
    response = { 200: envelopeSchema(operation.answer as TypedSchema) };
    responses.set(operation, response);
  }
  return response[200];
}

/**
 * The success envelope of an operation as JSON text, written by a serialiser compiled from the
 * operation's answer schema: faster than `JSON.stringify` on the large chart answers, and the
 * answer leaves with exactly the schema's keys.
 */
export function answerSerializer<O extends Operation>(operation: O): AnswerWriter<AnswerOf<O>> {
  // The schema's own type would make the compiler expand every answer type here; the check that
  // matters, data against its schema, is on the returned function.
  const serialize = serializerOf(envelopeOf(operation));
  return (data: unknown) => serialize(ok(data));
}

/**
 * The response schemas of an operation's route: its envelope for HTTP 200, so Fastify serialises
 * the answer with a compiled serialiser and the handler's result is type-checked against it.
 * Failures leave through the error handler, outside these schemas.
 */
export function answerResponse<const A extends TypedSchema>(operation: {
  readonly path: string;
  readonly request: unknown;
  readonly answer: A;
}) {
  return {
    200: envelopeOf(operation as Operation) as ReturnType<typeof envelopeSchema<A>>,
  } as const;
}
