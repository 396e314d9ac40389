import type { EnumMember, Field, Schema } from './record_kit';

/**
 * Type-level comparison of a record's JSON form with the wire type of its schema in the
 * contract: the same keys, the same kind of value under each key, and no key the record
 * requires that the wire may leave out or set to null. A renamed or retyped key on either side
 * makes {@link MatchesWire} name the difference instead of `true`.
 */

/** The kind of a JSON value, coarse enough to compare a record's field with a schema's value. */
export type JsonShape<T> = T extends null | undefined
  ? never
  : T extends string
    ? 'text'
    : T extends number
      ? 'number'
      : T extends boolean
        ? 'boolean'
        : T extends readonly (infer E)[]
          ? `list of ${JsonShape<E>}`
          : T extends EnumMember
            ? JsonShape<ReturnType<T['toJson']>>
            : T extends object
              ? 'object'
              : 'unknown';

type JsonKey<Name, F> =
  F extends Field<unknown, boolean, infer K> ? (K extends string ? K : Name) : Name;

/** The record's fields under their JSON keys. */
type FieldsByJsonKey<S extends Schema> = { [N in keyof S as JsonKey<N, S[N]>]: S[N] };

type FieldType<F> = F extends Field<infer T, boolean, string | undefined> ? T : never;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

type MayBeAbsent<W, K extends keyof W> =
  object extends Pick<W, K> ? true : null extends W[K] ? true : false;

type KeyMismatch<F, W, K extends keyof F & keyof W> =
  Same<JsonShape<FieldType<F[K]>>, JsonShape<W[K]>> extends false
    ? `${K & string}: ${JsonShape<FieldType<F[K]>>} in the record, ${JsonShape<W[K]>} on the wire`
    : F[K] extends Field<unknown, false, string | undefined>
      ? MayBeAbsent<W, K> extends true
        ? `${K & string}: required in the record, may be absent on the wire`
        : never
      : never;

/** Drops an index signature: an open request body (extra keys allowed) names its keys still. */
type KnownKeys<W> = { [K in keyof W as string extends K ? never : K]: W[K] };

type Mismatches<F, W> =
  | { [K in Exclude<keyof F, keyof W>]: `${K & string}: only in the record` }[Exclude<
      keyof F,
      keyof W
    >]
  | { [K in Exclude<keyof W, keyof F>]: `${K & string}: only on the wire` }[Exclude<
      keyof W,
      keyof F
    >]
  | { [K in keyof F & keyof W]: KeyMismatch<F, W, K> }[keyof F & keyof W];

/** `true` when the record class `C` reads and writes the wire type `W`; else the differences. */
export type MatchesWire<C extends { readonly schema: Schema }, W> = [
  Mismatches<FieldsByJsonKey<C['schema']>, KnownKeys<W>>,
] extends [never]
  ? true
  : Mismatches<FieldsByJsonKey<C['schema']>, KnownKeys<W>>;

/** Compiles only when its argument is `true`. */
export type Expect<T extends true> = T;
