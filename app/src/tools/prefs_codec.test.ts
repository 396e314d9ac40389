import { describe, expect, it } from 'vitest';
import { decodePrefValue, encodePrefValue } from './prefs_codec';
import type { PrefValue } from './prefs_codec';

describe('preference value texts', () => {
  it.each<[PrefValue, string]>([
    [{ kind: 'int', value: -15 }, '{"int":-15}'],
    [{ kind: 'int', value: Number.MAX_SAFE_INTEGER }, '{"int":9007199254740991}'],
    [{ kind: 'bool', value: false }, '{"bool":false}'],
    [{ kind: 'text', value: '{"a":1}' }, '{"text":"{\\"a\\":1}"}'],
    [{ kind: 'text', value: '' }, '{"text":""}'],
    [{ kind: 'textList', value: ['3', '15'] }, '{"textList":["3","15"]}'],
    [{ kind: 'textList', value: [] }, '{"textList":[]}'],
  ])('stores %o as %s and reads it back with its kind', (value, text) => {
    expect(encodePrefValue(value)).toBe(text);
    expect(decodePrefValue(text)).toEqual(value);
  });

  it.each([
    'plain text',
    '',
    '15',
    '[]',
    'null',
    '{}',
    '{"int":1.5}',
    '{"int":"1"}',
    '{"int":9007199254740992}',
    '{"bool":"true"}',
    '{"int":1,"bool":true}',
    '{"textList":[1]}',
    '{"textList":"a"}',
    '{"date":"x"}',
  ])('does not read %j, a text it never writes', (text) => {
    expect(decodePrefValue(text)).toBeUndefined();
  });
});
