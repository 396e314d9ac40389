import { describe, expect, it } from 'vitest';
import type { FastifySchemaValidationError } from 'fastify';
import { validationMessage } from '../src/http/validation_message.js';

const error = (
  keyword: string,
  instancePath: string,
  params: Record<string, unknown>,
): FastifySchemaValidationError => ({ keyword, instancePath, schemaPath: '', params });

describe('validationMessage', () => {
  it.each([
    [error('required', '', { missingProperty: 'userId' }), 'body.userId is required'],
    [error('required', '/items/2', { missingProperty: 'id' }), 'body.items[2].id is required'],
    [
      error('additionalProperties', '', { additionalProperty: 'admin' }),
      'body.admin is not allowed',
    ],
    [error('type', '/userId', { type: 'integer' }), 'body.userId must be an integer'],
    [error('type', '/idList', { type: 'array' }), 'body.idList must be an array'],
    [error('type', '', { type: 'object' }), 'body must be an object'],
    [error('enum', '/sex', { allowedValues: ['男', '女'] }), 'body.sex must be one of 男, 女'],
    [error('minLength', '/name', { limit: 1 }), 'body.name must be at least 1 characters long'],
    [error('maxItems', '/idList', { limit: 500 }), 'body.idList must have at most 500 items'],
    [error('minimum', '/id', { comparison: '>=', limit: 1 }), 'body.id must be >= 1'],
    [
      error('format', '/birthDate', { format: 'birth-date-time' }),
      'body.birthDate must be a date and time written yyyy-MM-dd HH:mm:ss',
    ],
  ])('%j reads "%s"', (ajvError, message) => {
    expect(validationMessage(ajvError, 'body')).toBe(message);
  });

  it('names the checked part of the request', () => {
    expect(
      validationMessage(error('enum', '/agreeType', { allowedValues: ['a', 'b'] }), 'querystring'),
    ).toBe('querystring.agreeType must be one of a, b');
  });
});
