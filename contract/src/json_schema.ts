import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

/**
 * Building blocks of the wire schemas. Every schema is plain JSON Schema written `as const`, so
 * one literal is both what the service validates and serialises with and, through `FromSchema`,
 * the TypeScript type of the value on the wire.
 */

/** The type of the value a schema describes; read-only, as values on the wire are. */
export type WireOf<S extends JSONSchema> = DeepReadonly<FromSchema<S>>;

export type DeepReadonly<T> = T extends readonly (infer E)[]
  ? readonly DeepReadonly<E>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

/** Local civil time in China, "yyyy-MM-dd HH:mm:ss". */
export const birthDateTimeSchema = { type: 'string', format: 'birth-date-time' } as const;

export const textSchema = { type: 'string' } as const;
export const integerSchema = { type: 'integer' } as const;
export const booleanSchema = { type: 'boolean' } as const;
export const textListSchema = { type: 'array', items: textSchema } as const;

/** Ids are positive integers the service issued; anything at or above 2^53 is refused. */
export const idSchema = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

export const idListSchema = { type: 'array', items: idSchema } as const;

/**
 * Optional paging of a list answer: skip `offset` entries, then give at most `limit`. Without
 * them a list answers all its entries (which the service's caps bound).
 */
export const pageProperties = {
  offset: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
  limit: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
} as const;

/**
 * The id a read-only look-up takes: also 0, which the app's records hold for "none yet" and
 * which finds nothing.
 */
export const lookupIdSchema = { ...idSchema, minimum: 0 } as const;

/** A free text that is stored (or looked up in the store), within the given lengths in characters. */
export function storedTextSchema<const L extends { minLength?: number; maxLength: number }>(
  lengths: L,
) {
  return { type: 'string', format: 'stored-text', ...lengths } as const;
}

/** A name other users see (a nickname, a saved person's name), within the given lengths. */
export function nameTextSchema<const L extends { minLength?: number; maxLength: number }>(
  lengths: L,
) {
  return { type: 'string', format: 'name-text', ...lengths } as const;
}

/** A comment others read, within the given lengths (before trimming). */
export function commentTextSchema<const L extends { minLength?: number; maxLength: number }>(
  lengths: L,
) {
  return { type: 'string', format: 'comment-text', ...lengths } as const;
}

export function textEnumSchema<const T extends readonly string[]>(values: T) {
  return { type: 'string', enum: values } as const;
}

/** The same schema, also admitting null. */
export function nullable<const S extends { readonly type: string }>(
  schema: S,
): Omit<S, 'type'> & { readonly type: readonly [S['type'], 'null'] } {
  return { ...schema, type: [schema.type, 'null'] } as const;
}

export function listSchema<const S extends JSONSchema>(items: S) {
  return { type: 'array', items } as const;
}

/**
 * An object with the given properties, all of them required, and no others: answers are closed,
 * so the serialiser writes exactly these keys in this order.
 */
export function requiredObjectSchema<const P extends Readonly<Record<string, JSONSchema>>>(
  properties: P,
) {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties) as (keyof P & string)[],
    additionalProperties: false,
  } as const;
}

/** An object with the given properties, all of them required; other keys are ignored. */
export function openObjectSchema<const P extends Readonly<Record<string, JSONSchema>>>(
  properties: P,
) {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties) as (keyof P & string)[],
    additionalProperties: true,
  } as const;
}

/** The answer naming the object an operation has just created or changed. */
export const idAnswerSchema = requiredObjectSchema({ id: idSchema });
