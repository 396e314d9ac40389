import {
  languageTagOf,
  readTextScript,
  scriptOfLanguageTag,
  scriptOfLanguageTags,
} from '@bazi/contract/text_script';
import { describe, expect, it } from 'vitest';

describe('the script of a language', () => {
  it.each([
    ['zh-TW', 'hant'],
    ['zh-HK', 'hant'],
    ['zh-MO', 'hant'],
    ['zh_TW', 'hant'],
    ['zh-hk', 'hant'],
    ['zh-Hant', 'hant'],
    ['zh-Hant-CN', 'hant'],
    ['zh-Hant-TW', 'hant'],
    ['zh-CN', 'hans'],
    ['zh-SG', 'hans'],
    ['zh', 'hans'],
    ['zh-Hans-HK', 'hans'],
    ['en-US', undefined],
    ['ja-JP', undefined],
  ])('%s is %s', (tag, script) => {
    expect(scriptOfLanguageTag(tag)).toBe(script);
  });

  it.each([
    [['zh-TW', 'en-US'], 'hant'],
    [['en-US', 'zh-HK'], 'hant'],
    [['en-GB', 'zh-CN', 'zh-TW'], 'hans'],
    [['fr-FR', 'de-DE'], 'hans'],
    [[], 'hans'],
  ])('the first Chinese of %j decides: %s', (tags, script) => {
    expect(scriptOfLanguageTags(tags)).toBe(script);
  });

  it('reads a script of the wire: only "hant" is Traditional', () => {
    expect(['hant', 'hans', 'HANT', '', undefined, 1].map(readTextScript)).toEqual([
      'hant',
      'hans',
      'hans',
      'hans',
      'hans',
      'hans',
    ]);
    expect(languageTagOf('hant')).toBe('zh-Hant');
    expect(languageTagOf('hans')).toBe('zh-Hans');
  });
});
