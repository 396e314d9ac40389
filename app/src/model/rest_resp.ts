import {
  JsonDecodeError,
  hashOrdered,
  hashText,
  isJsonObject,
  jsonEquals,
  jsonHash,
  showJson,
  type Json,
} from './json';
import {
  enumCodec,
  listCodec,
  recordCodec,
  textCodec,
  type Codec,
  type RecordMethods,
  type RecordType,
  defineEnum,
  type EnumValue,
} from './record_kit';

/** The outcome code of an envelope; `fromJson` gives none for any other value (1, 200, a text …). */
export const RestRespCode = defineEnum(
  'RestRespCode',
  { ok: { value: 0 }, error: { value: -1 } },
  { json: (code) => code.value },
);
export type RestRespCode = EnumValue<typeof RestRespCode>;

/** How an operation reads the envelope's `data`, and what its type is called in text forms. */
export interface DataDecoder<T> {
  readonly typeName: string;
  readonly codec: Codec<T>;
}

/** `data` is one record and must be a JSON object. */
export function recordData<I, R extends RecordMethods>(type: RecordType<I, R>): DataDecoder<R> {
  return { typeName: type.recordName, codec: recordCodec(type) };
}

/** `data` is a list whose elements must all be JSON objects of the record; order is kept. */
export function recordListData<I, R extends RecordMethods>(
  type: RecordType<I, R>,
): DataDecoder<readonly R[]> {
  return { typeName: `List<${type.recordName}>`, codec: listCodec(recordCodec(type)) };
}

/** `data` is passed on as the plain JSON value, unchecked. */
export const untypedData: DataDecoder<Json> = {
  typeName: 'Json',
  codec: {
    decode: (json) => json,
    encode: (value) => value,
    equals: jsonEquals,
    hash: jsonHash,
    show: showJson,
  },
};

const codeCodec = enumCodec(RestRespCode);

export interface RestRespFields<T> {
  readonly code?: RestRespCode | undefined;
  readonly message?: string | undefined;
  readonly data?: T | undefined;
}

/**
 * The envelope {code, message, data} of every service answer. Only read, never written.
 * A missing, null or unknown `code` and a missing or null `data` are ordinary envelopes;
 * the caller decides what they mean.
 */
export class RestResp<T> {
  readonly code: RestRespCode | undefined;
  readonly message: string | undefined;
  readonly data: T | undefined;

  constructor(
    readonly dataType: DataDecoder<T>,
    fields: RestRespFields<T> = {},
  ) {
    this.code = fields.code;
    this.message = fields.message;
    this.data = fields.data;
    Object.freeze(this);
  }

  /** Reads an envelope; a `message` that is not text or a `data` of the wrong shape throws. */
  static fromJson<T>(json: unknown, dataType: DataDecoder<T>): RestResp<T> {
    const path = `RestResp<${dataType.typeName}>`;
    if (!isJsonObject(json)) throw new JsonDecodeError(path, 'an object', json);
    const { code, message, data } = json;
    return new RestResp(dataType, {
      code:
        code === undefined || code === null ? undefined : codeCodec.decode(code, `${path}.code`),
      message:
        message === undefined || message === null
          ? undefined
          : textCodec.decode(message, `${path}.message`),
      data:
        data === undefined || data === null
          ? undefined
          : dataType.codec.decode(data, `${path}.data`),
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof RestResp)) return false;
    const that = other as RestResp<T>;
    return (
      that.dataType.typeName === this.dataType.typeName &&
      that.code === this.code &&
      that.message === this.message &&
      (this.data === undefined || that.data === undefined
        ? this.data === that.data
        : this.dataType.codec.equals(this.data, that.data))
    );
  }

  hashCode(): number {
    return hashOrdered([
      hashText(this.dataType.typeName),
      codeCodec.hash(this.code),
      this.message === undefined ? 0 : hashText(this.message),
      this.data === undefined ? 0 : this.dataType.codec.hash(this.data),
    ]);
  }

  toString(): string {
    const data = this.data === undefined ? 'null' : this.dataType.codec.show(this.data);
    return (
      `RestResp<${this.dataType.typeName}>(code: ${codeCodec.show(this.code)}, ` +
      `message: ${this.message ?? 'null'}, data: ${data})`
    );
  }
}
