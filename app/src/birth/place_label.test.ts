import { hantConverter } from '@bazi/contract/hant_converter';
import { readFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import { afterEach, describe, expect, it } from 'vitest';
import {
  birthplaceNames,
  placeNamesModule,
  placeNamesTarget,
} from '../../scripts/traditional_source';
import { chooseTextScript } from '../gen/text_script';
import { shownPlaceLabel } from './place_label';

afterEach(() => chooseTextScript('hans'));

// Labels as the records and links keep them, and as 繁體 shows them.
const labels = [
  ['a prefecture', '新疆 乌鲁木齐', '新疆 烏魯木齊'],
  ['a district', '新疆 乌鲁木齐 天山区', '新疆 烏魯木齊 天山區'],
  ['a city province', '北京 延庆区', '北京 延慶區'],
  [
    'a county whose characters alone would read otherwise',
    '云南 红河哈尼族彝族自治州 个旧市',
    '雲南 紅河哈尼族彝族自治州 箇舊市',
  ],
  ['a world city', '美国 New York', '美國 New York'],
  ['a world city named otherwise in Taiwan', '新西兰 Auckland', '紐西蘭 Auckland'],
  ['a longitude typed by hand', '手动输入东经87.63°', '手動輸入東經87.63°'],
  ['a longitude in Hong Kong', '香港 手动输入东经114.17°', '香港 手動輸入東經114.17°'],
  ['a label kept in 繁體 already', '澳門 手動輸入東經113.54°', '澳門 手動輸入東經113.54°'],
] as const;

describe('a birthplace label shown', () => {
  it.each(labels)('is as kept while 简体 is shown: %s', (_, kept) => {
    expect(shownPlaceLabel(kept)).toBe(kept);
  });

  it.each(labels)('is in Traditional once 繁體 is chosen: %s', async (_, kept, shown) => {
    await chooseTextScript('hant');
    expect(shownPlaceLabel(kept)).toBe(shown);
  });
});

describe('the names of the birthplace table in Traditional', () => {
  it('are what "npm run traditional -w app" writes from the table', async () => {
    const style = await resolveConfig(placeNamesTarget);
    expect(readFileSync(placeNamesTarget, 'utf8')).toBe(
      await format(placeNamesModule(), { ...style, filepath: placeNamesTarget }),
    );
  });

  it('turn every name of the table as the converter does', async () => {
    await chooseTextScript('hant');
    const convert = hantConverter();
    const wrong = birthplaceNames().filter((name) => shownPlaceLabel(name) !== convert(name));
    expect(wrong).toEqual([]);
  });
});
