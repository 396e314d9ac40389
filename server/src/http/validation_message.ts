import type { FastifySchemaValidationError } from 'fastify';
import { firstSupportedYear, lastSupportedYear } from '@bazi/contract/calendar';
import { textFormats, type TextFormat } from '@bazi/contract/text_formats';
import type { ChartInputError, ChartInputRule } from '@bazi/chart/birth_moment';

/** The part of the request a schema checked. */
export type SchemaErrorDataVar = 'body' | 'headers' | 'params' | 'querystring';

/** "/list/0/name" of the body → "body.list[0].name". */
export function fieldPath(dataVar: SchemaErrorDataVar, instancePath: string): string {
  let path: string = dataVar;
  for (const segment of instancePath.split('/').slice(1)) {
    const key = segment.replace(/~1/g, '/').replace(/~0/g, '~');
    path += /^\d+$/.test(key) ? `[${key}]` : `.${key}`;
  }
  return path;
}

/** One readable sentence naming the field and the rule it broke, e.g. "body.sex must be one of 男, 女". */
export function validationMessage(
  error: FastifySchemaValidationError,
  dataVar: SchemaErrorDataVar,
): string {
  const field = fieldPath(dataVar, error.instancePath);
  const params = error.params;
  switch (error.keyword) {
    case 'required':
      return `${field}.${String(params.missingProperty)} is required`;
    case 'additionalProperties':
      return `${field}.${String(params.additionalProperty)} is not allowed`;
    case 'type':
      return `${field} must be ${article(String(params.type))}`;
    case 'enum':
      return `${field} must be one of ${listOf(params.allowedValues)}`;
    case 'const':
      return `${field} must be ${JSON.stringify(params.allowedValue)}`;
    case 'format': {
      const format: TextFormat | undefined = (textFormats as Record<string, TextFormat>)[
        String(params.format)
      ];
      return format === undefined
        ? `${field} must be in the format ${String(params.format)}`
        : `${field} must be ${format.description}`;
    }
    case 'minLength':
      return `${field} must be at least ${String(params.limit)} characters long`;
    case 'maxLength':
      return `${field} must be at most ${String(params.limit)} characters long`;
    case 'minItems':
      return `${field} must have at least ${String(params.limit)} items`;
    case 'maxItems':
      return `${field} must have at most ${String(params.limit)} items`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${field} must be ${String(params.comparison)} ${String(params.limit)}`;
    default:
      return `${field} ${error.message ?? 'is invalid'}`;
  }
}

/** What each rule of the chart's own input checks asks of a value. */
const chartInputRules: Readonly<Record<ChartInputRule, string>> = {
  birthDate:
    'must be a date-time "yyyy-MM-dd HH:mm:ss" between ' +
    `${firstSupportedYear}-01-01 and ${lastSupportedYear}-12-31`,
  pillar: 'must be empty or one of the sixty pillars ("甲子" … "癸亥")',
};

/** The sentence for a refused chart input, e.g. "body.birthDate must be a date-time …". */
export function chartInputMessage(error: ChartInputError, dataVar: SchemaErrorDataVar): string {
  return `${fieldPath(dataVar, `/${error.field}`)} ${chartInputRules[error.rule]}`;
}

function article(type: string): string {
  const names = type.split(',').map((name) => (name === 'integer' ? 'an integer' : name));
  return names
    .map((name) =>
      name.startsWith('an ') ? name : /^[aeiou]/.test(name) ? `an ${name}` : `a ${name}`,
    )
    .join(' or ');
}

function listOf(values: unknown): string {
  return Array.isArray(values) ? values.map((value) => String(value)).join(', ') : String(values);
}

/** Fastify's hook: the first error is enough for the caller to fix the request. */
export function formatSchemaErrors(
  errors: FastifySchemaValidationError[],
  dataVar: SchemaErrorDataVar,
): Error {
  const first = errors[0];
  return new Error(
    first === undefined ? `${dataVar} is invalid` : validationMessage(first, dataVar),
  );
}
