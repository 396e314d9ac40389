import { buildHantConverter, hantConverter } from '@bazi/contract/hant_converter';
import { hantOverrides } from '@bazi/contract/hant_overrides';
import stPhrases from 'opencc-js/dict/STPhrases';
import { Converter } from 'opencc-js';
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const convert = hantConverter();

describe('the Traditional converter', () => {
  it.each([
    ['开始排盘', '開始排盤'],
    ['阴历：一九九〇年四月廿一 未时', '陰曆：一九九〇年四月廿一 未時'],
    ['历史', '歷史'],
    ['出生后', '出生後'],
    ['皇后', '皇后'],
    // The product's own choices.
    ['丑未冲', '丑未沖'],
    ['冲突', '衝突'],
    ['天干、藏干、年干、时干', '天干、藏干、年干、時干'],
    ['不得干扰', '不得干擾'],
    ['太阳时只影响时辰', '太陽時只影響時辰'],
    ['一只猫', '一隻貓'],
    ['天文历算', '天文曆算'],
    ['排盘页的钟表时间', '排盤頁的鐘錶時間'],
    // Corner brackets for quotes.
    ['打开“保存八字”', '打開「保存八字」'],
    ['ASCII 1990-05-15 stays', 'ASCII 1990-05-15 stays'],
  ])('turns %s into %s', (simplified, traditional) => {
    expect(convert(simplified)).toBe(traditional);
  });

  it('leaves each override as it chose it when it meets it again', () => {
    for (const [, traditional] of hantOverrides) {
      expect(convert(traditional), traditional).toBe(traditional);
    }
  });
});

describe('the conversion under the overrides', () => {
  const ours = buildHantConverter([], []);
  const reference = Converter({ from: 'cn', to: 'tw' });
  const repository = new URL('../../../', import.meta.url);
  const read = (path: string) => readFileSync(new URL(path, repository), 'utf8');

  it("is opencc-js's own on the product's texts", () => {
    const catalogue = readdirSync(new URL('app/src/gen/', repository))
      .filter((name) => /^l10n_[a-z_]+\.ts$/.test(name))
      .map((name) => read(`app/src/gen/${name}`));
    const texts = [
      ...catalogue,
      read('server/src/messages.ts'),
      read('server/content/books/sample_book.json'),
      read('server/content/agree/user_agree.html'),
      read('server/content/agree/private_agree.html'),
    ];
    for (const text of texts) expect(ours(text)).toBe(reference(text));
  });

  it("is opencc-js's own on every phrase of its dictionary, each inside a sentence", () => {
    const phrases = stPhrases.split('|').map((entry) => entry.split(' ')[0]!);
    // Joined into sentences of some phrases each, so that neighbours meet too.
    for (let at = 0; at < phrases.length; at += 40) {
      const sentence = `他说${phrases.slice(at, at + 40).join('，')}。`;
      expect(ours(sentence)).toBe(reference(sentence));
    }
  });
});
