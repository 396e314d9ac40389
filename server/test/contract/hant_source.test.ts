import { hantConverter } from '@bazi/contract/hant_converter';
import { chineseLiteralTexts, convertSourceLiterals } from '@bazi/contract/hant_source';
import { describe, expect, it } from 'vitest';

describe('a module with its texts converted', () => {
  it('converts strings, template parts, patterns and JSX text, and nothing else', () => {
    const source = [
      '// 简体的注释',
      "export const title = '排盘设置';",
      'export const wrong = (n: number) => `验证码错误，还可尝试${n}次`;',
      'export const parts = /\\d{1,2}时\\d{1,2}分/g;',
      "export const keys = { 香港: '香港', 台湾: '台湾' } as const;",
      'export const node = <p>开始排盘</p>;',
      "export const quoted = '打开“真太阳时”\\n后';",
    ].join('\n');
    expect(convertSourceLiterals('area.tsx', source, hantConverter())).toBe(
      [
        '// 简体的注释',
        "export const title = '排盤設置';",
        'export const wrong = (n: number) => `驗證碼錯誤，還可嘗試${n}次`;',
        'export const parts = /\\d{1,2}時\\d{1,2}分/g;',
        "export const keys = { 香港: '香港', 台湾: '臺灣' } as const;",
        'export const node = <p>開始排盤</p>;',
        "export const quoted = '打開「真太陽時」\\n後';",
      ].join('\n'),
    );
  });
});

describe('the Chinese texts a module says', () => {
  it('are its strings and template parts that hold Chinese, escapes read', () => {
    const source = [
      '// 注释不算',
      "const missing = { problem: '缺少姓名' };",
      'const where = (line: number, problem: string) => `第${line}行：${problem}`;',
      "const plain = 'ASCII only';",
      "const key = { 姓名: 'name' };",
      "const quoted = '性别应为“男”\\n或空着';",
    ].join('\n');
    expect(chineseLiteralTexts('rules.ts', source)).toEqual([
      '缺少姓名',
      '第',
      '行：',
      '性别应为“男”\n或空着',
    ]);
  });
});
