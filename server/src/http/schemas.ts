/**
 * Building blocks for request schemas. Formats carry a description so a validation failure can
 * say in words what the text must look like.
 */
interface TextFormat {
  readonly pattern: RegExp;
  readonly description: string;
}

export const textFormats: Readonly<Record<string, TextFormat>> = {
  'birth-date-time': {
    pattern: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    description: 'a date and time written yyyy-MM-dd HH:mm:ss',
  },
  'stored-text': {
    // PostgreSQL text cannot hold U+0000: refused here, such a text would fail in the store.
    // eslint-disable-next-line no-control-regex -- the one character refused
    pattern: /^[^\u0000]*$/,
    description: 'a text without the character U+0000',
  },
};

/** The formats as Ajv expects them. */
export const ajvFormats: Record<string, RegExp> = Object.fromEntries(
  Object.entries(textFormats).map(([name, format]) => [name, format.pattern]),
);

export const birthDateTimeSchema = { type: 'string', format: 'birth-date-time' } as const;

/** A free text that is stored (or looked up in the store), within the given lengths in characters. */
export function storedTextSchema<const L extends { minLength?: number; maxLength: number }>(
  lengths: L,
) {
  return { type: 'string', format: 'stored-text', ...lengths } as const;
}

export function textEnumSchema<const T extends readonly string[]>(values: T) {
  return { type: 'string', enum: values } as const;
}

/** An object body with the given properties, all of them required. */
export function requiredObjectSchema<const P extends Record<string, object>>(
  properties: P,
  options: { readonly additionalProperties: boolean },
) {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties),
    additionalProperties: options.additionalProperties,
  } as const;
}
