import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from './json';
import { GroupInfo, ID } from './resp';
import {
  RestResp,
  RestRespCode,
  recordData,
  recordListData,
  untypedData,
  type DataDecoder,
} from './rest_resp';

describe('RestRespCode', () => {
  it.each([
    [0, RestRespCode.ok],
    [-1, RestRespCode.error],
    [1, undefined],
    [200, undefined],
    ['0', undefined],
    [null, undefined],
  ])('reads %j as %s', (json, code) => {
    expect(RestRespCode.fromJson(json)).toBe(code);
  });

  it('writes its members as "RestRespCode.<name>"', () => {
    expect(RestRespCode.values.map(String)).toEqual(['RestRespCode.ok', 'RestRespCode.error']);
  });
});

describe('RestResp.fromJson', () => {
  it.each<[string, unknown, DataDecoder<unknown>, string]>([
    [
      'record data',
      { code: 0, message: 'ok', data: { id: 3 } },
      recordData(ID),
      'RestResp<ID>(code: RestRespCode.ok, message: ok, data: ID(id: 3))',
    ],
    [
      'null record data',
      { code: 0, data: null },
      recordData(ID),
      'RestResp<ID>(code: RestRespCode.ok, message: null, data: null)',
    ],
    [
      'an unknown code',
      { code: 1, message: 'x' },
      recordData(ID),
      'RestResp<ID>(code: null, message: x, data: null)',
    ],
    [
      'a text code',
      { code: 'ok', data: [] },
      recordListData(GroupInfo),
      'RestResp<List<GroupInfo>>(code: null, message: null, data: [])',
    ],
    [
      'a list of records',
      { code: -1, data: [{ id: 1, name: 'a' }, { id: 2 }] },
      recordListData(GroupInfo),
      'RestResp<List<GroupInfo>>(code: RestRespCode.error, message: null, ' +
        'data: [GroupInfo(id: 1, name: a), GroupInfo(id: 2, name: null)])',
    ],
    [
      'untyped data',
      { code: 0, data: { n: [1, 'a'], b: true } },
      untypedData,
      'RestResp<Json>(code: RestRespCode.ok, message: null, data: {n: [1, a], b: true})',
    ],
    [
      'untyped text data',
      { data: 'done' },
      untypedData,
      'RestResp<Json>(code: null, message: null, data: done)',
    ],
  ])('reads %s', (_, json, decoder, text) => {
    expect(String(RestResp.fromJson(json, decoder))).toBe(text);
  });

  it.each<[string, unknown, DataDecoder<unknown>]>([
    ['a number message', { code: 0, message: 3 }, recordData(ID)],
    ['record data that is a list', { data: [{ id: 1 }] }, recordData(ID)],
    ['record data that is a text', { data: 'x' }, recordData(ID)],
    ['list data that is an object', { data: { id: 1 } }, recordListData(GroupInfo)],
    ['a list element that is not an object', { data: [{ id: 1 }, 2] }, recordListData(GroupInfo)],
    [
      'a list element without its required id',
      { data: [{ name: 'a' }] },
      recordListData(GroupInfo),
    ],
    ['a body that is a list', [{ code: 0 }], untypedData],
  ])('fails on %s', (_, json, decoder) => {
    expect(() => RestResp.fromJson(json, decoder)).toThrow(JsonDecodeError);
  });

  it('compares code, message, deep data and the data type', () => {
    const read = (json: object) => RestResp.fromJson(json, untypedData);
    const base = read({ code: 0, data: { a: [1, 2], b: 'x' } });
    const sameInOtherKeyOrder = read({ data: { b: 'x', a: [1, 2] }, code: 0 });
    expect(base.equals(sameInOtherKeyOrder)).toBe(true);
    expect(base.hashCode()).toBe(sameInOtherKeyOrder.hashCode());
    expect(base.equals(read({ code: 0, data: { a: [2, 1], b: 'x' } }))).toBe(false);
    expect(base.equals(read({ code: -1, data: { a: [1, 2], b: 'x' } }))).toBe(false);
    expect(
      RestResp.fromJson({ code: 0 }, recordData(ID)).equals(
        RestResp.fromJson({ code: 0 }, recordListData(ID)),
      ),
    ).toBe(false);
    expect(
      RestResp.fromJson({ data: [{ id: 1 }] }, recordListData(ID)).equals(
        RestResp.fromJson({ data: [{ id: 1 }] }, recordListData(ID)),
      ),
    ).toBe(true);
  });
});
