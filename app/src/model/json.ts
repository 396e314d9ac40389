/** A JSON value as the service and the preference store exchange it. */
export type Json = null | boolean | number | string | JsonArray | JsonObject;
export type JsonArray = readonly Json[];
export interface JsonObject {
  readonly [key: string]: Json;
}

/** A JSON value that does not have the shape a decoder requires. */
export class JsonDecodeError extends TypeError {
  constructor(
    /** Where in the document the value sits, e.g. "BasePanResp.ganzhiInfoList[2].canggan[0]". */
    readonly path: string,
    expected: string,
    actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describeJsonValue(actual)}`);
    this.name = 'JsonDecodeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isJsonArray(value: unknown): value is JsonArray {
  return Array.isArray(value);
}

/** Parses JSON text; returns undefined instead of throwing when the text is not JSON. */
export function tryParseJson(text: string): Json | undefined {
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

/** A short description of a value's JSON type for error messages. */
export function describeJsonValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
    case 'number':
      return `the number ${String(value)}`;
    case 'boolean':
      return `the boolean ${String(value)}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** Deep equality of JSON values: lists element by element in order, objects key by key. */
export function jsonEquals(a: Json, b: Json): boolean {
  if (a === b) return true;
  if (isJsonArray(a)) {
    return isJsonArray(b) && a.length === b.length && a.every((item, i) => jsonEquals(item, b[i]!));
  }
  if (isJsonObject(a)) {
    if (!isJsonObject(b)) return false;
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && jsonEquals(a[key]!, b[key]!))
    );
  }
  return false;
}

/** A hash consistent with {@link jsonEquals}; object keys contribute independently of their order. */
export function jsonHash(value: Json): number {
  if (value === null) return 0;
  if (isJsonArray(value)) return hashOrdered(value.map(jsonHash));
  if (isJsonObject(value)) {
    let sum = 0;
    for (const [key, item] of Object.entries(value))
      sum = (sum + (hashText(key) ^ jsonHash(item))) | 0;
    return sum;
  }
  switch (typeof value) {
    case 'string':
      return hashText(value);
    case 'number':
      return hashNumber(value);
    default:
      return hashBoolean(value);
  }
}

/** Text form of an untyped JSON value for logs: texts bare, lists in [], objects as {key: value}. */
export function showJson(value: Json): string {
  if (value === null) return 'null';
  if (isJsonArray(value)) return `[${value.map(showJson).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${showJson(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export function hashNumber(value: number): number {
  if (Number.isInteger(value)) {
    // Mixes the high and the low 32 bits, so that large ids still spread.
    return (Math.floor(value / 2 ** 32) ^ value) | 0;
  }
  return hashText(String(value));
}

export function hashBoolean(value: boolean): number {
  return value ? 1231 : 1237;
}

export function hashOrdered(hashes: Iterable<number>): number {
  let hash = 1;
  for (const item of hashes) hash = (Math.imul(hash, 31) + item) | 0;
  return hash;
}
