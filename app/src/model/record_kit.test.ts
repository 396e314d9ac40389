import { describe, expect, it } from 'vitest';
import { Sex } from './enum';
import { JsonDecodeError } from './json';
import {
  boolean,
  defineEnum,
  defineRecord,
  enumeration,
  integer,
  mergeFields,
  optionalInteger,
  optionalText,
  recordList,
  requiredInteger,
  text,
  textList,
} from './record_kit';

class Leaf extends defineRecord('Leaf', {
  label: text('none yet'),
  tags: textList(),
}) {}

const sampleFields = {
  id: requiredInteger(),
  title: optionalText(),
  count: integer(7),
  limit: optionalInteger(),
  flag: boolean(),
  sex: enumeration(Sex),
  leaves: recordList(Leaf),
  wireName: text().key('wire_name'),
};
class Sample extends defineRecord('Sample', sampleFields) {}

describe('defineRecord', () => {
  it('applies defaults, optional absence and the key override when decoding', () => {
    const sample = Sample.fromJson({ id: 1, wireName: 'ignored', wire_name: 'w', count: null });
    expect(sample).toBeInstanceOf(Sample);
    expect({ ...sample }).toEqual({
      id: 1,
      title: undefined,
      count: 7,
      limit: undefined,
      flag: false,
      sex: undefined,
      leaves: [],
      wireName: 'w',
    });
  });

  it.each([
    ['missing required field', {}, 'Sample.id: expected a value, got nothing'],
    ['null required field', { id: null }, 'Sample.id: expected a value, got null'],
    ['fraction for an integer', { id: 1.5 }, 'Sample.id: expected an integer, got the number 1.5'],
    ['text for an integer', { id: '1' }, 'Sample.id: expected an integer, got text "1"'],
    ['number for a text', { id: 1, title: 3 }, 'Sample.title: expected text, got the number 3'],
    [
      'text for a boolean',
      { id: 1, flag: 'true' },
      'Sample.flag: expected a boolean, got text "true"',
    ],
    ['object for a list', { id: 1, leaves: {} }, 'Sample.leaves: expected a list, got an object'],
    [
      'null inside a nested text list',
      { id: 1, leaves: [{}, { tags: ['a', null] }] },
      'Sample.leaves[1].tags[1]: expected text, got null',
    ],
    [
      'text where a nested record is expected',
      { id: 1, leaves: ['x'] },
      'Sample.leaves[0]: expected an object, got text "x"',
    ],
    ['unsafe integer', { id: 2 ** 53 + 2 }, 'Sample.id: expected an exact integer'],
  ])('fails the whole decode on a %s', (_, json, message) => {
    expect(() => Sample.fromJson(json)).toThrow(JsonDecodeError);
    expect(() => Sample.fromJson(json)).toThrow(message);
  });

  it.each([null, [], 'text', 3])('refuses %j where an object is expected', (json) => {
    expect(() => Sample.fromJson(json)).toThrow('Sample: expected an object');
  });

  it('reads unknown and non-text enumeration values as no member', () => {
    for (const sex of ['male', 0, {}, '男 ']) {
      expect(Sample.fromJson({ id: 1, sex }).sex).toBeUndefined();
    }
    expect(Sample.fromJson({ id: 1, sex: '女' }).sex).toBe(Sex.female);
  });

  it('encodes every field in declaration order, absent values as null', () => {
    const sample = new Sample({ id: 3, leaves: [new Leaf({ tags: ['x'] })] });
    const json = sample.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'count',
      'limit',
      'flag',
      'sex',
      'leaves',
      'wire_name',
    ]);
    expect(json).toEqual({
      id: 3,
      title: null,
      count: 7,
      limit: null,
      flag: false,
      sex: null,
      leaves: [{ label: 'none yet', tags: ['x'] }],
      wire_name: '',
    });
    expect(Sample.fromJson(JSON.parse(JSON.stringify(json))).equals(sample)).toBe(true);
  });

  it('freezes the record and copies and freezes the lists it is given', () => {
    const tags = ['a'];
    const leaf = new Leaf({ tags });
    tags.push('b');
    expect(leaf.tags).toEqual(['a']);
    expect(Object.isFrozen(leaf)).toBe(true);
    expect(Object.isFrozen(leaf.tags)).toBe(true);
    expect(() => (leaf.tags as string[]).push('c')).toThrow(TypeError);
  });

  describe('equality and hash', () => {
    const base = new Sample({ id: 1, leaves: [new Leaf({ tags: ['a', 'b'] })], sex: Sex.male });
    it.each([
      [
        'an equal copy',
        new Sample({ id: 1, leaves: [new Leaf({ tags: ['a', 'b'] })], sex: Sex.male }),
        true,
      ],
      [
        'a nested list in another order',
        new Sample({ id: 1, leaves: [new Leaf({ tags: ['b', 'a'] })], sex: Sex.male }),
        false,
      ],
      [
        'a shorter nested list that starts the same',
        new Sample({ id: 1, leaves: [new Leaf({ tags: ['a'] })], sex: Sex.male }),
        false,
      ],
      [
        'another enumeration member',
        new Sample({ id: 1, leaves: [new Leaf({ tags: ['a', 'b'] })], sex: Sex.female }),
        false,
      ],
      [
        'an absent instead of a given value',
        new Sample({ id: 1, leaves: [new Leaf({ tags: ['a', 'b'] })] }),
        false,
      ],
    ])('compares with %s', (_, other, equal) => {
      expect(base.equals(other)).toBe(equal);
      expect(other.equals(base)).toBe(equal);
      if (equal) expect(other.hashCode()).toBe(base.hashCode());
    });

    it('tells records of different types apart even with the same fields', () => {
      class Twin extends defineRecord('Twin', { label: text('none yet'), tags: textList() }) {}
      const leaf = new Leaf({ tags: ['a'] });
      const twin = new Twin({ tags: ['a'] });
      expect(leaf.equals(twin)).toBe(false);
      expect(leaf.hashCode()).not.toBe(twin.hashCode());
      expect(leaf.equals({ ...leaf })).toBe(false);
    });
  });

  it('writes the text form with bare texts, "null", brackets and nested forms', () => {
    const sample = new Sample({ id: 2, title: 'x, y', leaves: [new Leaf({ tags: ['a', 'b'] })] });
    expect(String(sample)).toBe(
      'Sample(id: 2, title: x, y, count: 7, limit: null, flag: false, sex: null, ' +
        'leaves: [Leaf(label: none yet, tags: [a, b])], wireName: )',
    );
  });

  describe('mergeFields', () => {
    const current = new Sample({ id: 5, title: 't', limit: 9 });
    it.each([
      ['keeps omitted fields', {}, { id: 5, title: 't', limit: 9 }],
      ['replaces given fields', { title: 'u', id: 6 }, { id: 6, title: 'u', limit: 9 }],
      [
        'clears an optional field given as undefined',
        { title: undefined },
        { id: 5, title: undefined, limit: 9 },
      ],
      ['never clears a required field', { id: undefined }, { id: 5, title: 't', limit: 9 }],
    ])('%s', (_, changes, expected) => {
      const copy = new Sample(mergeFields(sampleFields, current, changes));
      expect({ id: copy.id, title: copy.title, limit: copy.limit }).toEqual(expected);
    });
  });
});

describe('defineEnum', () => {
  const Colour = defineEnum('Colour', { red: { hex: 'f00' }, green: { hex: '0f0' } });
  const Code = defineEnum(
    'Code',
    { ok: { value: 0 }, fail: { value: -1 } },
    {
      json: (code) => code.value,
    },
  );

  it('numbers its members in order and writes them as "<enum>.<name>"', () => {
    expect(Colour.values).toEqual([Colour.red, Colour.green]);
    expect(Colour.values.map((c) => [c.name, c.index, c.hex, String(c)])).toEqual([
      ['red', 0, 'f00', 'Colour.red'],
      ['green', 1, '0f0', 'Colour.green'],
    ]);
  });

  it.each([
    ['a name by default', Colour, 'green', Colour.green],
    ['its own JSON value when given', Code, -1, Code.fail],
    ['no member for an unknown value', Code, 1, undefined],
    ['no member for the name when the JSON value is another', Code, 'ok', undefined],
  ])('reads %s', (_what, type, json, member) => {
    expect((type as { fromJson(json: unknown): unknown }).fromJson(json)).toBe(member);
  });

  it('writes the JSON value of each member', () => {
    expect(Colour.red.toJson()).toBe('red');
    expect(Code.values.map((code) => code.toJson())).toEqual([0, -1]);
  });

  it('freezes the enumeration, its list and its members', () => {
    expect(Object.isFrozen(Colour)).toBe(true);
    expect(Object.isFrozen(Colour.values)).toBe(true);
    expect(Object.isFrozen(Colour.red)).toBe(true);
  });

  it('serves as a record field: decoded by its JSON value, compared by identity', () => {
    class Paint extends defineRecord('Paint', { code: enumeration(Code) }) {}
    const paint = Paint.fromJson({ code: -1 });
    expect(paint.code).toBe(Code.fail);
    expect(paint.toJson()).toEqual({ code: -1 });
    expect(Paint.fromJson({ code: 7 }).code).toBeUndefined();
  });
});
