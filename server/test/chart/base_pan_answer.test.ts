import { basePanSchema, searchBasePan } from '@bazi/contract/pan';
import { describe, expect, it } from 'vitest';
import { basePanFacts, basePanOf } from '@bazi/chart/base_pan';
import { answerSerializer } from '../../src/http/answer_serializer.js';
import { basePanAnswerBytes, keptBytesOf } from '../../src/routes/pan/base_pan_writer.js';
import { noStars, spiritStarNames, starNamesOf, starSetOf } from '@bazi/chart/spirit_stars';
import { unwrittenKeys } from '../support/schema_keys.js';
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

  it('writes every key the answer schema declares, the later optional ones too', () => {
    // A key added to the schema that the chart or the writer's kept parts leave out shows here,
    // where the serialiser's own bytes (the test above) would leave it out just the same.
    const unwritten = seededMoments(16, 300).flatMap((birth, index) => {
      const bytes = basePanAnswerBytes(basePanFacts(birth, index % 2 === 0 ? '男' : '女'));
      return unwrittenKeys(basePanSchema, (JSON.parse(bytes.toString()) as { data: unknown }).data);
    });
    expect([...new Set(unwritten.map((path) => path.replace(/\[\d+\]/g, '[]')))]).toEqual([]);
  });

  it('writes each pillar its own spirit stars, none, one, several or every star of the table', () => {
    const facts = basePanFacts(seededMoments(3, 1)[0]!, '女');
    const edited = {
      ...facts,
      stars: [
        starSetOf(['天乙贵人', '太极贵人']),
        noStars,
        starSetOf(spiritStarNames),
        starSetOf(['禄神']),
      ],
    };
    // Twice: written the first time, then from what the writer kept of each set.
    for (let round = 0; round < 2; round += 1) {
      expect(basePanAnswerBytes(edited).toString()).toBe(plainJson(basePanOf(edited)));
    }
  });
});

describe('star sets', () => {
  it('name their stars in the order of the table, whatever order they were named in', () => {
    expect(starNamesOf(starSetOf(['太极贵人', '天乙贵人']))).toEqual(['天乙贵人', '太极贵人']);
    expect(starNamesOf(noStars)).toEqual([]);
    expect(starNamesOf(starSetOf(spiritStarNames))).toEqual(spiritStarNames);
  });

  it('refuse a name outside the table', () => {
    expect(() => starSetOf(['天乙贵人,太极贵人'])).toThrow('no spirit star is named');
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
