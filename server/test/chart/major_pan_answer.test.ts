import { majorPanSchema, searchMajorPan } from '@bazi/contract/pan';
import { describe, expect, it } from 'vitest';
import { parseBirthDate } from '@bazi/chart/birth_moment';
import { majorPan } from '@bazi/chart/major_pan';
import { answerSerializer } from '../../src/http/answer_serializer.js';
import { majorPanAnswerBytes } from '../../src/routes/pan/major_pan_writer.js';
import { unwrittenKeys } from '../support/schema_keys.js';

const plainJson = answerSerializer(searchMajorPan);

/** Births spread over the supported years, months, days and hours, both sexes. */
function births(count: number): { birthDate: string; sex: '男' | '女' }[] {
  const pad = (value: number) => String(value).padStart(2, '0');
  return Array.from({ length: count }, (_, index) => ({
    birthDate: `${1901 + ((index * 37) % 198)}-${pad(1 + ((index * 5) % 12))}-${pad(1 + ((index * 11) % 28))} ${pad((index * 7) % 24)}:${pad((index * 13) % 60)}:00`,
    sex: index % 2 === 0 ? '男' : '女',
  }));
}

describe('the detailed chart answer with spliced month lists', () => {
  const now = new Date('2026-03-10T04:00:00Z');

  it('is byte for byte the answer the schema serialiser writes, on 400 births', () => {
    const mismatches = births(400).filter(({ birthDate, sex }) => {
      const pan = majorPan(parseBirthDate(birthDate), sex, now);
      return !majorPanAnswerBytes(pan).equals(Buffer.from(plainJson(pan)));
    });
    expect(mismatches).toEqual([]);
  });

  it('writes every key the answer schema declares, the later optional ones too', () => {
    const unwritten = births(60).flatMap(({ birthDate, sex }) => {
      const bytes = majorPanAnswerBytes(majorPan(parseBirthDate(birthDate), sex, now));
      return unwrittenKeys(
        majorPanSchema,
        (JSON.parse(bytes.toString()) as { data: unknown }).data,
      );
    });
    expect([...new Set(unwritten.map((path) => path.replace(/\[\d+\]/g, '[]')))]).toEqual([]);
  });

  it('stays right for month lists it has not seen before and for texts that need escaping', () => {
    const pan = structuredClone(majorPan(parseBirthDate('1990-05-15 14:30:00'), '男', now));
    const year = pan.dayunList[1]!.liunianList[0]!;
    const odd = { ...year, liuyueList: [{ month: '"liuyueList":7', ganzhi: '\\', zouyun: '' }] };
    const edited = {
      ...pan,
      dayunList: [{ ...pan.dayunList[1]!, liunianList: [odd, year] }, ...pan.dayunList],
    };
    expect(majorPanAnswerBytes(edited).toString()).toBe(plainJson(edited));
  });
});
