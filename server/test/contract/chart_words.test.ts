import { chartWordsIn, chartWordTable } from '@bazi/contract/chart_words';
import { chartWordsHant } from '@bazi/contract/chart_words_hant.gen';
import { hantConverter } from '@bazi/contract/hant_converter';
import { describe, expect, it } from 'vitest';
import { chartAnswerCorpus, chartVocabulary, textsOf } from '@bazi/chart/chart_vocabulary';
import { vocabularyCorpusSize } from '../../scripts/chart_words_source.js';

const convert = hantConverter();

describe('the table of chart words', () => {
  it('replaces the longest phrase at each place and keeps other characters', () => {
    const through = chartWordsIn({
      phrases: { 谷雨: '穀雨', 谷: '谷', 时: '時', 出生后: '出生後' },
      longest: 3,
    });
    expect(through('谷雨')).toBe('穀雨');
    expect(through('谷')).toBe('谷');
    expect(through('出生后7年起运')).toBe('出生後7年起运');
    expect(through('丑时 constructor')).toBe('丑時 constructor');
  });

  it('gives each word as the converter does, adding the words its characters get wrong', () => {
    const words = ['谷雨', '谷', '出生后', '后', '天干'];
    const through = chartWordsIn(chartWordTable(words, convert));
    expect(words.map(through)).toEqual(words.map(convert));
  });

  it('is the one the generator writes from the charts', () => {
    const table = chartWordTable(chartVocabulary(chartAnswerCorpus(vocabularyCorpusSize)), convert);
    // Else: npm run chart-words -w server
    expect(chartWordsHant).toEqual(table);
  });

  it('converts every text of charts it was not made from as the converter does', () => {
    const through = chartWordsIn(chartWordsHant);
    const texts = new Set(chartAnswerCorpus(300, 7).flatMap(textsOf));
    const wrong = [...texts].filter((text) => through(text) !== convert(text));
    expect(wrong).toEqual([]);
    // The corpus holds what the table must turn: the ten gods, the lunar date, the start of luck.
    expect(texts).toContain('劫财');
    expect(through('劫财')).toBe('劫財');
    expect(through('出生后7年2个月21天起运，于1997年8月5日交运')).toBe(
      '出生後7年2個月21天起運，於1997年8月5日交運',
    );
    expect(through('一九九〇年闰四月廿一 丑时')).toBe('一九九〇年閏四月廿一 丑時');
  });
});
