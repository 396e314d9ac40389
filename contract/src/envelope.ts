import type { JSONSchema } from 'json-schema-to-ts';
import { requiredObjectSchema, textSchema } from './json_schema.js';

/** The answer of every operation: `{code, message, data}`; `code` 0 is success, -1 failure. */
export const RestRespCode = { ok: 0, error: -1 } as const;

export const okMessage = 'ok';

const codeSchema = { type: 'integer', enum: [RestRespCode.ok, RestRespCode.error] } as const;

/** A schema typed by `type`, as every answer schema is. */
export type TypedSchema = Exclude<JSONSchema, boolean> & { readonly type: SchemaType };

type SchemaType = 'array' | 'boolean' | 'integer' | 'null' | 'number' | 'object' | 'string';

/** The schema admitting null besides what `S` admits. */
export type OrNull<S extends TypedSchema> = S extends { readonly type: 'null' }
  ? S
  : Omit<S, 'type'> & { readonly type: readonly [S['type'], 'null'] };

export function orNull<const S extends TypedSchema>(schema: S): OrNull<S> {
  return (
    schema.type === 'null' ? schema : { ...schema, type: [schema.type, 'null'] }
  ) as OrNull<S>;
}

/**
 * The envelope of an answer whose `data` the schema describes. `data` is null in a failure: an
 * operation that answers some failures with HTTP 200 (see the service's README) still fits it.
 */
export function envelopeSchema<const S extends TypedSchema>(data: S) {
  return requiredObjectSchema({ code: codeSchema, message: textSchema, data: orNull(data) });
}

/** `data` of an operation that answers nothing but success or failure. */
export const noDataSchema = { type: 'null' } as const;
