import { searchBasePan } from '@bazi/contract/pan';
import { describe, expect, it } from 'vitest';
import { basePanFacts, basePanOf } from '../../src/chart/base_pan.js';
import { answerSerializer } from '../../src/http/answer_serializer.js';
import { basePanAnswerBytes, keptBytesOf } from '../../src/http/base_pan_writer.js';
import { seededMoments } from './random_moments.js';

const plainJson = answerSerializer(searchBasePan);

describe('the basic chart answer joined from written pillar entries', () => {
  it('is byte for byte the answer the schema serialiser writes, on 3,000 births of both sexes', () => {
    // Enough births that every pillar entry is met more than once, from its table as well.
    const mismatches = seededMoments(15, 3000).filter((birth, index) => {
      const facts = basePanFacts(birth, index % 2 === 0 ? '男' : '女');
      return !basePanAnswerBytes(facts).equals(Buffer.from(plainJson(basePanOf(facts))));
    });
    expect(mismatches).toEqual([]);
  });

  it('writes each pillar its own spirit stars, with texts that need escaping', () => {
    const facts = basePanFacts(seededMoments(3, 1)[0]!, '女');
    const edited = { ...facts, stars: [['"ganzhiInfoList":0'], [], ['\\', '天乙贵人'], ['x\n']] };
    expect(basePanAnswerBytes(edited).toString()).toBe(plainJson(basePanOf(edited)));
  });

  it('keeps a star list apart from the same names joined in one, in another order or twice', () => {
    const facts = basePanFacts(seededMoments(4, 1)[0]!, '男');
    const edited = {
      ...facts,
      stars: [
        ['天乙贵人', '太极贵人'],
        ['天乙贵人,太极贵人'],
        ['太极贵人', '天乙贵人'],
        ['天乙贵人', '天乙贵人', '太极贵人'],
      ],
    };
    for (let round = 0; round < 2; round += 1) {
      expect(basePanAnswerBytes(edited).toString()).toBe(plainJson(basePanOf(edited)));
    }
  });
});

describe('the texts the writer keeps', () => {
  it.each(['"天乙贵人","禄神"]}', '{"name":"大雪","time":"1989-12-07 11:20:57"}'])(
    'hold memory of their own size, not a view into the shared buffer pool: %s',
    (text) => {
      const kept = keptBytesOf(text);
      expect(kept.toString()).toBe(text);
      expect([kept.byteOffset, kept.buffer.byteLength]).toEqual([0, kept.byteLength]);
    },
  );
});
